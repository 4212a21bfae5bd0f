import type { Funnel } from "./Funnel";

/**
 * Owned timers on the engine's ms clock and frame count. A timer is keyed by
 * (owner, callback): scheduling the same pair again replaces the old one, so a
 * script can re-arm a timer without piling up copies.
 */
export type TimerCallback = (...args: unknown[]) => void;

interface TimerEntry {
  owner: object;
  fn: TimerCallback;
  args: unknown[] | undefined;
  /** ms for clock timers, frames for frame timers */
  interval: number;
  due: number;
  repeat: boolean;
  frames: boolean;
  dead: boolean;
  /** Whose callback was running when this timer was set, for error reports. */
  by: object | null;
}

export class TimerManager {
  private entries: TimerEntry[] = [];
  private byOwner = new Map<object, Set<TimerEntry>>();
  private now = 0;
  private frame = 0;

  constructor(private readonly funnel: Funnel) {}

  /** Runs fn once after `ms`. */
  once(ms: number, owner: object, fn: TimerCallback, args?: unknown[]): void {
    this.add(owner, fn, args, ms, false, false);
  }

  /** Runs fn every `ms`, keeping leftover time so it never drifts. */
  loop(ms: number, owner: object, fn: TimerCallback, args?: unknown[]): void {
    this.add(owner, fn, args, ms, true, false);
  }

  /** Runs fn every `frames` logic frames. */
  frameLoop(frames: number, owner: object, fn: TimerCallback, args?: unknown[]): void {
    this.add(owner, fn, args, Math.max(1, frames), true, true);
  }

  frameOnce(frames: number, owner: object, fn: TimerCallback, args?: unknown[]): void {
    this.add(owner, fn, args, Math.max(1, frames), false, true);
  }

  clear(owner: object, fn: TimerCallback): void {
    const set = this.byOwner.get(owner);
    if (!set) return;
    for (const e of set) {
      if (e.fn === fn) this.kill(e, set);
    }
  }

  clearAll(owner: object): void {
    const set = this.byOwner.get(owner);
    if (!set) return;
    for (const e of set) e.dead = true;
    this.byOwner.delete(owner);
  }

  has(owner: object, fn?: TimerCallback): boolean {
    const set = this.byOwner.get(owner);
    if (!set) return false;
    if (!fn) return set.size > 0;
    for (const e of set) if (e.fn === fn) return true;
    return false;
  }

  /** Live timers, for leak checks. */
  get count(): number {
    let n = 0;
    for (const set of this.byOwner.values()) n += set.size;
    return n;
  }

  /** Called once per logic step with the new clock and frame. */
  update(now: number, frame: number): void {
    this.now = now;
    this.frame = frame;
    // Timers started inside a callback wait for the next step: iterate a snapshot length.
    const list = this.entries;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const e = list[i] as TimerEntry;
      if (e.dead) continue;
      const clock = e.frames ? frame : now;
      // A tiny epsilon keeps 1000/60 sums from missing their frame by rounding.
      let guard = 0;
      while (!e.dead && clock + 1e-6 >= e.due && guard++ < 1000) {
        if (e.repeat) {
          e.due += e.interval;
        } else {
          this.kill(e, this.byOwner.get(e.owner));
        }
        if (!this.funnel.run("timer", e.repeat ? "loop" : "once", e.owner, e.by, e.fn, e.owner, e.args)) {
          // A throwing timer is dropped: a loop stops instead of failing every step.
          if (!e.dead) this.kill(e, this.byOwner.get(e.owner));
          break;
        }
        if (!e.repeat) break;
      }
    }
    this.compact();
  }

  reset(): void {
    for (const e of this.entries) e.dead = true;
    this.entries = [];
    this.byOwner.clear();
    this.now = 0;
    this.frame = 0;
  }

  private add(
    owner: object,
    fn: TimerCallback,
    args: unknown[] | undefined,
    interval: number,
    repeat: boolean,
    frames: boolean,
  ): void {
    this.clear(owner, fn);
    const start = frames ? this.frame : this.now;
    const e: TimerEntry = {
      owner,
      fn,
      args,
      interval: Math.max(0, interval),
      due: start + Math.max(0, interval),
      repeat,
      frames,
      dead: false,
      by: this.funnel.context,
    };
    if (repeat && e.interval <= 0) e.interval = frames ? 1 : 1000 / 60;
    this.entries.push(e);
    let set = this.byOwner.get(owner);
    if (!set) {
      set = new Set();
      this.byOwner.set(owner, set);
    }
    set.add(e);
  }

  private kill(e: TimerEntry, set: Set<TimerEntry> | undefined): void {
    e.dead = true;
    if (set) {
      set.delete(e);
      if (set.size === 0) this.byOwner.delete(e.owner);
    }
  }

  private compact(): void {
    let dead = 0;
    for (const e of this.entries) if (e.dead) dead++;
    if (dead > 32 && dead > this.entries.length / 4) {
      this.entries = this.entries.filter((e) => !e.dead);
    } else if (dead === this.entries.length && dead > 0) {
      this.entries = [];
    }
  }
}
