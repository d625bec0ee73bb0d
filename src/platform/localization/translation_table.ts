import type { CsvCell } from "./csv";

/** The column of `localeTag` as a map from key to text; a later row wins over an earlier one. */
export function translationsFor(
  rows: readonly CsvCell[][],
  localeTag: string,
): Map<string, string> {
  const [header, ...entries] = rows;
  const column = header ? header.indexOf(localeTag, 1) : -1;
  if (column < 1) {
    throw new Error(`The translations table has no column for the locale "${localeTag}".`);
  }
  const table = new Map<string, string>();
  entries.forEach((entry, index) => {
    const rowNumber = index + 2;
    const key = entry[0];
    if (typeof key !== "string") {
      throw new Error(`Row ${rowNumber} of the translations table has a key that is not text.`);
    }
    const text = entry[column];
    if (text === undefined) {
      throw new Error(
        `Row ${rowNumber} of the translations table ("${key}") ends before the "${localeTag}" column.`,
      );
    }
    table.set(key, String(text));
  });
  return table;
}

/** Replaces every `{name}` of each given value; a missing key shows as the key itself. */
export function translate(
  table: ReadonlyMap<string, string>,
  key: string,
  namedArgs?: Readonly<Record<string, string>>,
): string {
  let text = table.get(key) ?? key;
  if (namedArgs) {
    for (const [name, value] of Object.entries(namedArgs)) {
      text = text.replaceAll(`{${name}}`, value);
    }
  }
  return text;
}
