/** The scroll offset and viewport of one scroll view, for the views inside it to follow. */
export class ScrollPosition {
  offset = 0;
  viewportWidth = 0;
  viewportHeight = 0;
  private readonly listeners = new Set<() => void>();

  update(offset: number, viewportWidth: number, viewportHeight: number): void {
    if (
      offset === this.offset &&
      viewportWidth === this.viewportWidth &&
      viewportHeight === this.viewportHeight
    ) {
      return;
    }
    this.offset = offset;
    this.viewportWidth = viewportWidth;
    this.viewportHeight = viewportHeight;
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
