import { BehaviorSubject } from 'rxjs';
import type { AudioSource } from './types';

function shuffled(count: number, random: () => number): number[] {
  const order = Array.from({ length: count }, (_, i) => i);
  for (let i = count - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  return order;
}

/**
 * The playlist's sources in order, the current index, and the random order shuffle would use; the
 * sequence and the index are published to their streams as they change.
 */
export class PlaylistOrder<T> {
  private sources: AudioSource<T>[] = [];
  private order: number[] = [];
  private index: number | undefined;
  private readonly indexSubject = new BehaviorSubject<number | undefined>(undefined);
  private readonly sequenceSubject = new BehaviorSubject<readonly AudioSource<T>[]>([]);

  readonly currentIndexStream = this.indexSubject.asObservable();
  readonly sequenceStream = this.sequenceSubject.asObservable();

  constructor(private readonly random: () => number) {}

  get currentIndex(): number | undefined {
    return this.index;
  }
  get sequence(): readonly AudioSource<T>[] {
    return this.sources;
  }
  get shuffleIndices(): readonly number[] {
    return this.order;
  }
  get length(): number {
    return this.sources.length;
  }
  get hasNext(): boolean {
    return this.index !== undefined && this.index < this.sources.length - 1;
  }
  get hasPrevious(): boolean {
    return this.index !== undefined && this.index > 0;
  }

  source(index: number): AudioSource<T> {
    return this.sources[index]!;
  }

  /** Replaces the sources; the current index becomes `initialIndex`, or none for an empty list. */
  replace(sources: readonly AudioSource<T>[], initialIndex: number): void {
    if (sources.length > 0 && (initialIndex < 0 || initialIndex >= sources.length || !Number.isInteger(initialIndex))) {
      throw new RangeError(`No source at index ${initialIndex}`);
    }
    this.sources = [...sources];
    this.order = shuffled(sources.length, this.random);
    this.sequenceSubject.next(this.sources);
    this.setIndex(sources.length === 0 ? undefined : initialIndex);
  }

  add(source: AudioSource<T>): void {
    this.sources = [...this.sources, source];
    this.order = [...this.order, this.sources.length - 1];
    this.sequenceSubject.next(this.sources);
    if (this.index === undefined) this.setIndex(0);
  }

  /**
   * Removes the source at `index`; when it was the current one, the source that takes its place is
   * current. False when nothing the player plays changed (no such source, or none current).
   */
  removeAt(index: number): boolean {
    if (index < 0 || index >= this.sources.length) return false;
    this.sources = this.sources.filter((_, i) => i !== index);
    this.order = this.order.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
    this.sequenceSubject.next(this.sources);
    if (this.index === undefined) return false;
    if (index < this.index) this.setIndex(this.index - 1);
    else if (index === this.index) this.setIndex(this.sources.length > 0 ? Math.min(index, this.sources.length - 1) : undefined);
    return true;
  }

  setIndex(index: number | undefined): void {
    this.index = index;
    this.indexSubject.next(index);
  }

  complete(): void {
    this.indexSubject.complete();
    this.sequenceSubject.complete();
  }
}
