/**
 * Work that can wait for the first content: held in the order it came until the gate opens,
 * then run in that order; once open, work runs at once. A gate starts open: only a start that
 * holds it (the module's start) defers anything, so a held gate always opens again,
 * at the latest `latestMs` after it was held.
 */
export class HeldWork {
  private held: (() => void)[] | undefined;
  private deadline: ReturnType<typeof setTimeout> | undefined;

  get isHeld(): boolean {
    return this.held !== undefined;
  }

  hold(latestMs: number): void {
    if (this.held) return;
    this.held = [];
    this.deadline = setTimeout(() => this.open(), latestMs);
  }

  run(work: () => void): void {
    if (this.held) this.held.push(work);
    else work();
  }

  open(): void {
    const held = this.held;
    if (!held) return;
    this.held = undefined;
    clearTimeout(this.deadline);
    for (const work of held) work();
  }

  /**
   * Opens once an element timed as `identifier` (Element Timing) has been painted, as the
   * browser reports it; without Element Timing, as `openAfterNextPaint` does. Opens after
   * `latestMs` at the latest.
   */
  openAfterElementPaint(identifier: string, latestMs = 1000): void {
    if (!this.held) return;
    if (!PerformanceObserver.supportedEntryTypes?.includes("element")) {
      this.openAfterNextPaint(latestMs);
      return;
    }
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntries().some((entry) => (entry as ElementTiming).identifier === identifier)) {
        return;
      }
      finish();
    });
    const finish = () => {
      observer.disconnect();
      clearTimeout(fallback);
      this.open();
    };
    const fallback = setTimeout(finish, latestMs);
    observer.observe({ type: "element", buffered: true });
  }

  /**
   * Opens once the next frame is on screen: in a task after the animation callbacks of the
   * frame after it, as a frame is shown some time after the page has painted it. A page that
   * paints no frame (hidden) opens after `latestMs` instead.
   */
  openAfterNextPaint(latestMs = 1000): void {
    if (!this.held) return;
    const fallback = setTimeout(() => this.open(), latestMs);
    requestAnimationFrame(() =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          clearTimeout(fallback);
          this.open();
        }),
      ),
    );
  }
}

interface ElementTiming extends PerformanceEntry {
  readonly identifier: string;
}
