import { monotonicNow } from './monotonic';

/**
 * Counts events per key in fixed windows (of `windowMs`), in memory. A limit of 0 lifts the
 * count altogether. Keys of past windows are dropped as the next window opens, so the map holds
 * at most one window's keys.
 */
export class WindowCounter {
  private readonly counts = new Map<string, number>();
  private windowStart = 0;

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = monotonicNow,
  ) {}

  private roll(): void {
    const start = Math.floor(this.now() / this.windowMs) * this.windowMs;
    if (start !== this.windowStart) {
      this.counts.clear();
      this.windowStart = start;
    }
  }

  /** Whether `key` has used up its events of this window. */
  exhausted(key: string): boolean {
    if (this.limit === 0) return false;
    this.roll();
    return (this.counts.get(key) ?? 0) >= this.limit;
  }

  /** Counts one event of `key`. */
  add(key: string): void {
    if (this.limit === 0) return;
    this.roll();
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
  }

  /** Takes back one event of `key` (one that did not happen after all). */
  remove(key: string): void {
    const count = this.counts.get(key);
    if (count === undefined) return;
    if (count <= 1) this.counts.delete(key);
    else this.counts.set(key, count - 1);
  }

  /** Counts one event of `key` unless its window is used up; false when it is. */
  take(key: string): boolean {
    if (this.exhausted(key)) return false;
    this.add(key);
    return true;
  }
}
