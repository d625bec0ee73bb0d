import type { Event } from "../entities/event";
import { instanceText } from "../toolkit/bloc";

/** Saved events go by date; those without a start last; equal starts keep the saving order. */
const startOf = (event: Event) => event.startDate?.epochMillis ?? Number.POSITIVE_INFINITY;

/**
 * The user's saved events, in the order they were saved: each UUID with the event as last seen,
 * which shows its card once the list no longer holds it; a UUID only the host named has none
 * until the list brings its event. States compare by identity.
 */
export class SavedEvents {
  static readonly none = new SavedEvents([]);

  constructor(readonly entries: readonly SavedEntry[]) {}

  has(uuid: string): boolean {
    return this.entries.some((entry) => entry.uuid === uuid);
  }

  /**
   * What the Saved view lists: each saved event, as the list on screen has it or else as kept,
   * by start date; a saved UUID with neither is left out.
   */
  shownWith(list: readonly Event[] | null): Event[] {
    const current = new Map(list?.map((event) => [event.uuid, event]));
    const shown: Event[] = [];
    for (const { uuid, event } of this.entries) {
      const found = current.get(uuid) ?? event;
      if (found) shown.push(found);
    }
    return shown.sort((a, b) => startOf(a) - startOf(b));
  }

  toString(): string {
    return instanceText("SavedEvents");
  }
}

export interface SavedEntry {
  readonly uuid: string;
  readonly event: Event | undefined;
}
