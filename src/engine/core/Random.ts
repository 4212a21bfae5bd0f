/**
 * One seedable source for every game draw (mulberry32). Tests seed it so a race
 * replays exactly; the browser seeds it from the time.
 */
export class Random {
  private state = 0;

  constructor(seed = Date.now()) {
    this.seed(seed);
  }

  seed(seed: number): void {
    this.state = seed >>> 0;
  }

  /** Uniform real in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /**
   * Whether a draw falls below p: `next() < p`, answered as a boolean, so a
   * per-frame check never has a fraction returned to it (V8 boxes one where it
   * does not inline the call).
   */
  chance(p: number): boolean {
    return this.next() < p;
  }

  /** Entry floor(u × n) of a list. */
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)] as T;
  }

  /** Whole number in [0, n). */
  int(n: number): number {
    return Math.floor(this.next() * n);
  }
}
