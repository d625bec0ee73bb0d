import { loadBytes } from "../platform/asset_bundle";
import { parsePackedTimeZones } from "./packed_time_zones";
import { createDatabase, type TimeZoneLocation } from "./time_zone_library";

export const timeZoneDataKey = "assets/data/2021a_10y.tzf";

export class TimeZoneLookupException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "TimeZoneLookupException";
  }
}

// The process-wide database: absent until the first load completes, then replaced whole, and
// the text it was made from.
let database: ReadonlyMap<string, TimeZoneLocation> | undefined;
let loadedText: string | undefined;
let loadCount = 0;
const listeners = new Set<() => void>();

/** Loads the time zone database that Amsterdam start times need. */
export class TimeHelperService {
  /**
   * Fails, leaving the database as it was, when the asset is missing or not valid data. Data
   * the same as the loaded one changes nothing and tells no subscriber, so no date rebuilds.
   */
  static async initializeTimeZones(): Promise<void> {
    const bytes = await loadBytes(timeZoneDataKey);
    const text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    if (database && text === loadedText) return;
    const data = parsePackedTimeZones(text);
    // Synchronous from here on, so no lookup sees a partly filled database.
    database = createDatabase(data);
    loadedText = text;
    loadCount += 1;
    for (const listener of [...listeners]) listener();
  }

  /** Fails until the database is loaded, and for a location it does not hold. */
  static getLocation(name: string): TimeZoneLocation {
    if (!database) {
      throw new TimeZoneLookupException(`The time zone database is not loaded yet: ${name}`);
    }
    const location = database.get(name);
    if (!location) {
      throw new TimeZoneLookupException(`The time zone database has no location ${name}`);
    }
    return location;
  }

  /** Calls `listener` after every completed load. Bound, for `useSyncExternalStore`. */
  static readonly subscribe = (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };

  /** How many loads have completed: the snapshot that date views re-render on. */
  static readonly getVersion = (): number => loadCount;
}
