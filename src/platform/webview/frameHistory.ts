/**
 * The pages of one view, kept by the view itself: frames load every page in place of the last, so
 * they never add entries to the browser's history, whose back belongs to the app.
 */
export class FrameHistory {
  private entries: readonly string[] = [];
  private index = -1;
  private awaiting = false;

  get current(): string | undefined {
    return this.entries[this.index];
  }

  push(url: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index = this.entries.length - 1;
  }

  /**
   * A page the view starts to load: a new entry, unless the page opened before it has not arrived
   * yet. That one never showed, so the new page takes its place, as in a browser, and a burst of
   * scripted loads leaves one entry rather than one per load.
   */
  open(url: string): void {
    if (this.awaiting) this.replace(url);
    else this.push(url);
    this.awaiting = true;
  }

  /** The opened page is there (its document exists), or its load ended. */
  arrived(): void {
    this.awaiting = false;
  }

  replace(url: string): void {
    if (this.index < 0) this.push(url);
    else this.entries = this.entries.map((entry, i) => (i === this.index ? url : entry));
  }

  canGo(steps: number): boolean {
    const target = this.index + steps;
    return this.index >= 0 && target >= 0 && target < this.entries.length;
  }

  /** Moves by `steps` and answers the page there, or nothing when the history cannot move that far. */
  go(steps: number): string | undefined {
    if (!this.canGo(steps)) return undefined;
    this.awaiting = false;
    this.index += steps;
    return this.current;
  }
}
