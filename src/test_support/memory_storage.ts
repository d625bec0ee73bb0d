/** A Storage over a Map, with a quota in code units, as browsers count it. */
export class MemoryStorage implements Storage {
  readonly items = new Map<string, string>();
  constructor(private readonly _quota = Number.POSITIVE_INFINITY) {}
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // A replaced key's old text is left out of the sum: with a quota of 10 and "ab" holding 4
    // units, writing 8 units to "ab" totals 10 and fits.
    let used = key.length + value.length;
    for (const [other, text] of this.items) if (other !== key) used += other.length + text.length;
    if (used > this._quota)
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    // Reached only after the quota check, so a refused write leaves the old value in place.
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}
