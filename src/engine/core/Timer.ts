import type { Funnel } from "./Funnel";
import { Slots } from "./Slots";

/**
 * Owned timers on the engine's ms clock and frame count. A timer is keyed by
 * (owner, callback): scheduling the same pair again replaces the old one, so a
 * script can re-arm a timer without piling up copies.
 */
export type TimerCallback = (...args: unknown[]) => void;

/** The logic clock the timers run on. */
export interface TimerClock {
  readonly now: number;
  readonly frame: number;
}

/**
 * One timer. Entries are reused: a dead one goes back to the pool only when it
 * leaves the entry list, so the firing loop never meets an entry it still holds
 * made over into another timer.
 */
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
  private byOwner = new WeakMap<object, Slots<TimerEntry>>();
  private live = 0;
  private free = new Slots<TimerEntry>();

  constructor(
    private readonly funnel: Funnel,
    private readonly clock: TimerClock,
  ) {}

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
    const list = this.byOwner.get(owner);
    if (!list) return;
    let i = 0;
    while (i < list.count) {
      const e = list.items[i] as TimerEntry;
      // A kill takes the entry out of the list: the next one moves into its slot.
      if (e.fn === fn) this.kill(e);
      else i++;
    }
  }

  clearAll(owner: object): void {
    const list = this.byOwner.get(owner);
    if (!list) return;
    for (let i = 0; i < list.count; i++) (list.items[i] as TimerEntry).dead = true;
    this.live -= list.count;
    list.clear();
  }

  has(owner: object, fn?: TimerCallback): boolean {
    const list = this.byOwner.get(owner);
    if (!list) return false;
    if (!fn) return list.count > 0;
    for (let i = 0; i < list.count; i++) if ((list.items[i] as TimerEntry).fn === fn) return true;
    return false;
  }

  /** Live timers, for leak checks. */
  get count(): number {
    return this.live;
  }

  /** Called once per logic step, after the clock has moved. */
  update(): void {
    const now = this.clock.now;
    const frame = this.clock.frame;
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
          this.kill(e);
        }
        if (!this.funnel.run("timer", e.repeat ? "loop" : "once", e.owner, e.by, e.fn, e.owner, e.args)) {
          // A throwing timer is dropped: a loop stops instead of failing every step.
          if (!e.dead) this.kill(e);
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
    this.byOwner = new WeakMap();
    this.live = 0;
    this.free.clear();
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
    const start = frames ? this.clock.frame : this.clock.now;
    let e = this.free.pop();
    if (e) {
      e.owner = owner;
      e.fn = fn;
      e.args = args;
      e.repeat = repeat;
      e.frames = frames;
      e.dead = false;
    } else {
      e = { owner, fn, args, interval: 0, due: 0, repeat, frames, dead: false, by: null };
    }
    e.interval = Math.max(0, interval);
    e.due = start + Math.max(0, interval);
    e.by = this.funnel.context;
    if (repeat && e.interval <= 0) e.interval = frames ? 1 : 1000 / 60;
    this.entries.push(e);
    let list = this.byOwner.get(owner);
    if (!list) {
      list = new Slots();
      this.byOwner.set(owner, list);
    }
    list.push(e);
    this.live++;
  }

  private kill(e: TimerEntry): void {
    e.dead = true;
    this.byOwner.get(e.owner)?.remove(e);
    this.live--;
  }

  /** Drops dead entries from the list, in place, once enough have gathered; they are reused. */
  private compact(): void {
    const list = this.entries;
    let dead = 0;
    for (let i = 0; i < list.length; i++) if ((list[i] as TimerEntry).dead) dead++;
    if (dead === 0 || (dead !== list.length && (dead <= 32 || dead <= list.length / 4))) return;
    let k = 0;
    for (let i = 0; i < list.length; i++) {
      const e = list[i] as TimerEntry;
      if (e.dead) {
        e.args = undefined;
        e.by = null;
        this.free.push(e);
      } else {
        list[k++] = e;
      }
    }
    list.length = k;
  }
}
