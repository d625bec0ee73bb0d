/** The scroll offset and viewport of one scroll view, for the views inside it to follow. */
export class ScrollPosition {
  offset = 0;
  viewportWidth = 0;
  viewportHeight = 0;
  private readonly listeners = new Set<() => void>();
  private scroller: ((offset: number) => number) | null = null;

  /**
   * Lets the views inside move the scroll view: `scrollTo` sets its offset and returns the one
   * it took. Returns the disconnect.
   */
  connect(scrollTo: (offset: number) => number): () => void {
    this.scroller = scrollTo;
    return () => {
      if (this.scroller === scrollTo) this.scroller = null;
    };
  }

  /** Moves the scroll view to `offset`, and tells the views inside at once, before a paint. */
  jumpTo(offset: number): void {
    if (!this.scroller) return;
    this.update(this.scroller(offset), this.viewportWidth, this.viewportHeight);
  }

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
