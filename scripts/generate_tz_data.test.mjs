import { readFileSync } from "node:fs";
import { expect, it } from "vitest";
import { outFile, timeZoneDataText } from "./generate_tz_data.mjs";

it("the committed time zone data is what the generator writes from the current tzdb", () => {
  expect(readFileSync(outFile, "utf8")).toBe(timeZoneDataText());
});
