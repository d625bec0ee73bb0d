import { jsonTypeOf } from "./host_problems";
import { isAllowedLinkUrl } from "./url_allowlist";

/**
 * The values of links into an event (1.2), which a host hands over and the module checks as it
 * would any untrusted input: the UUID of an event to open, and the host's link form for events.
 */

/**
 * An event's UUID as a host may name it: 1 to 128 of the characters a URL leaves as they are,
 * not starting with a dot (so no UUID is a path's "." or "..").
 */
const eventUuidPattern = /^[A-Za-z0-9_~-][A-Za-z0-9._~-]{0,127}$/;

export function isEventUuid(value: unknown): value is string {
  return typeof value === "string" && eventUuidPattern.test(value);
}

/** The longest link form taken: far more than any sharing link needs. */
export const eventLinkFormLimit = 2048;

/**
 * https, a host, then `{uuid}` once, after the host, in the path, the query or the fragment;
 * only the characters of a URL, and no user name before the host.
 */
const eventLinkFormPattern =
  /^https:\/\/[A-Za-z0-9\-._~:[\]%]+[/?#][A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]*\{uuid\}[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]*$/;

/** A stand-in for the UUID while a form is checked. */
const probe = "0";

/** Whether `value` is a link form for events: an https link with `{uuid}` once, past its host. */
export function isEventLinkForm(value: unknown): value is string {
  if (typeof value !== "string" || value.length > eventLinkFormLimit) return false;
  if (!eventLinkFormPattern.test(value)) return false;
  const sample = value.replace("{uuid}", probe);
  return isAllowedLinkUrl(sample) && new URL(sample).protocol === "https:";
}

/**
 * The event's link in the host's form: the UUID URL-encoded in the place of `{uuid}`; undefined
 * for a UUID the form cannot carry.
 */
export function eventLinkOf(form: string, uuid: string): string | undefined {
  if (!isEventUuid(uuid)) return undefined;
  const link = form.replace("{uuid}", encodeURIComponent(uuid));
  return isAllowedLinkUrl(link) ? link : undefined;
}

/** The handshake's link keys (1.2), each taken only when it is of its form. */
export interface EventLinkKeys {
  /** The UUID of the event to open at start. */
  readonly openEvent?: string;
  /** The host's link form for events, which Share sends. */
  readonly eventLinkTemplate?: string;
}

/**
 * The link keys of a handshake reply; a key of the wrong type or form is left out and named in
 * `problems`, with its type, never its value.
 */
export function readEventLinkKeys(
  reply: Readonly<Record<string, unknown>>,
  problems: string[],
): EventLinkKeys {
  const { openEvent, eventLinkTemplate } = reply;
  const keys: { openEvent?: string; eventLinkTemplate?: string } = {};
  const given = (value: unknown) => value !== undefined && value !== null;
  if (isEventUuid(openEvent)) keys.openEvent = openEvent;
  else if (given(openEvent)) {
    problems.push(
      `The handshake's openEvent (${jsonTypeOf(openEvent)}) is not an event's UUID; ignored`,
    );
  }
  if (isEventLinkForm(eventLinkTemplate)) keys.eventLinkTemplate = eventLinkTemplate;
  else if (given(eventLinkTemplate)) {
    problems.push(
      `The handshake's eventLinkTemplate (${jsonTypeOf(eventLinkTemplate)}) is not an https link with {uuid}; ignored`,
    );
  }
  return keys;
}
