/*
 * Folds a list of values into one signed 32-bit integer, going back into the list hash for the
 * props of a nested Equatable.
 */
import { Equatable } from "../toolkit/equatable";

function stringHash(text: string): number {
  let hash = 0;
  // Math.imul keeps the product exact in 32 bits; "ab" gives 97 * 31 + 98 = 3105.
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function valueHash(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === "string") return stringHash(value);
  if (typeof value === "boolean") return value ? 1231 : 1237;
  if (typeof value === "number") {
    // The high part is mixed in, so 2 ** 32 gives 1, not 0.
    return Number.isSafeInteger(value)
      ? (Math.floor(value / 2 ** 32) ^ value) | 0
      : stringHash(String(value));
  }
  if (value instanceof Equatable) return hashAll(value.props);
  return stringHash(String(value));
}

/** A hash over a list of values, in order; values that compare equal hash equal. */
export function hashAll(values: readonly unknown[]): number {
  let hash = 17;
  for (const value of values) hash = (Math.imul(hash, 31) + valueHash(value)) | 0;
  return hash;
}
