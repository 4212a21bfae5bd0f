import { Tween } from "@tweenjs/tween.js";
import { FPS } from "./Clock";
import { Ease, type EaseFn, type EaseName } from "./Ease";
import type { Funnel } from "./Funnel";
import { Slots } from "./Slots";

type Props = Record<string, number>;

export interface TweenOptions {
  ease?: EaseName | EaseFn;
  delay?: number;
  complete?: () => void;
  update?: () => void;
  /** Who owns the tween besides its target; clearing either stops it. */
  owner?: object;
}

export interface TweenHandle {
  readonly target: object;
  readonly owner: object | undefined;
  /** Chains another tween that starts when this one ends. */
  chain(target: object, props: Props, ms: number, opts?: TweenOptions): TweenHandle;
  stop(): void;
  readonly playing: boolean;
}

/** The logic clock the tweens run on. */
export interface TweenClock {
  readonly frame: number;
}

const NO_OPTIONS: TweenOptions = {};

/** ms in logic frames, exact for whole ms that are whole frames (300 ms is 18). */
function toFrames(ms: number): number {
  return (ms * FPS) / 1000;
}

/**
 * One tween, or one chained tween waiting for the tween before it. A tween
 * started by `run` hands its record to no caller: once the tween has ended
 * the record goes back to the manager's pool, with the two callbacks tween.js
 * calls, so such a tween allocates nothing of ours. Records handed out as
 * handles are never reused.
 */
class TweenRecord implements TweenHandle {
  target: object;
  owner: object | undefined = undefined;
  /** The tween.js tween, from when it starts until the manager takes it back. */
  inner: Tween<Props> | undefined = undefined;
  done = false;
  /** Made by `run`: back to the pool after it ends. */
  pooled = false;
  /** A chained tween waiting for this one to complete. */
  waiting: TweenRecord | undefined = undefined;
  /** For a waiting chained tween: what it starts with. */
  props: Props | undefined = undefined;
  ms = 0;
  opts: TweenOptions = NO_OPTIONS;
  update: (() => void) | undefined = undefined;
  complete: (() => void) | undefined = undefined;
  /** Who set the tween up, for error reports. */
  by: object | null = null;
  /** Index in the manager's list of records in use. */
  slot = -1;
  /** tween.js's callbacks, made once per record. */
  readonly onInnerUpdate: () => void;
  readonly onInnerComplete: () => void;

  constructor(
    private readonly manager: TweenManager,
    target: object,
  ) {
    this.target = target;
    this.onInnerUpdate = () => manager.innerUpdate(this);
    this.onInnerComplete = () => manager.innerComplete(this);
  }

  get playing(): boolean {
    return !this.done;
  }

  chain(target: object, props: Props, ms: number, opts: TweenOptions = NO_OPTIONS): TweenHandle {
    return this.manager.chainAfter(this, target, props, ms, opts);
  }

  stop(): void {
    this.manager.finish(this, false);
  }
}

/**
 * Property tweens driven by the engine's fixed-step clock. Every tween is
 * indexed by its target and optional owner so that a destroyed node or a pooled
 * object can drop every tween that could still move it.
 *
 * tween.js works out each tween's values; the manager runs them itself, in the
 * order they started, as tween.js's groups do: a group would make lists of its
 * tweens every step. A tween.js tween that has ended is kept for its target's
 * next tween. tween.js runs on the frame count, a small whole number: the clock
 * goes to tween.js for every tween and step, and a fraction handed to a call V8
 * does not inline is boxed. Durations and delays are converted to frames.
 */
export class TweenManager {
  private byKey = new WeakMap<object, Slots<TweenRecord>>();
  /** Every record started or waiting. */
  private inUse = new Slots<TweenRecord>();
  /** Records with a tween.js tween, in the order they started; ended ones leave at the end of a step. */
  private running = new Slots<TweenRecord>();
  private live = 0;
  /** Pooled records free again. */
  private free = new Slots<TweenRecord>();
  /** A target's last tween.js tween, ended, for its next tween. */
  private idle = new WeakMap<object, Tween<Props> | null>();
  private made = 0;

  constructor(
    private readonly funnel: Funnel,
    private readonly clock: TweenClock,
  ) {}

  to(target: object, props: Props, ms: number, opts: TweenOptions = NO_OPTIONS): TweenHandle {
    return this.make(this.record(target, false), props, ms, opts, false);
  }

  /** Starts at `props` and returns to the current values. */
  from(target: object, props: Props, ms: number, opts: TweenOptions = NO_OPTIONS): TweenHandle {
    return this.make(this.record(target, false), props, ms, opts, true);
  }

  /**
   * `to` for a tween nobody needs to hold: no handle, and its record is
   * reused. `props` and `opts` are read before it returns, so a caller may
   * hand the same objects in every time.
   */
  run(target: object, props: Props, ms: number, opts: TweenOptions = NO_OPTIONS): void {
    this.make(this.record(target, true), props, ms, opts, false);
  }

  /** Stops every tween whose target or owner is `key`. */
  clearAll(key: object): void {
    const list = this.byKey.get(key);
    // Each finish takes the record out of this list, and with it any chained one under the same key.
    while (list && list.count > 0) this.finish(list.at(0), false);
  }

  has(key: object): boolean {
    return (this.byKey.get(key)?.count ?? 0) > 0;
  }

  /** Tweens running. */
  get count(): number {
    return this.live;
  }

  /** Tweens started so far, chained ones as they start: a figure for the benches. */
  get started(): number {
    return this.made;
  }

  update(): void {
    const frame = this.clock.frame;
    const list = this.running;
    // Tweens started during the loop are appended and run in this step too, as in a tween.js group.
    for (let i = 0; i < list.count; i++) {
      const r = list.at(i);
      if (!r.done) (r.inner as Tween<Props>).update(frame);
    }
    this.compact();
  }

  reset(): void {
    const inUse = this.inUse;
    while (inUse.count > 0) this.finish(inUse.at(inUse.count - 1), false);
    this.running.clear();
    this.byKey = new WeakMap();
    this.idle = new WeakMap();
    this.free.clear();
    this.live = 0;
  }

  /** @internal tween.js's update callback of a record. */
  innerUpdate(r: TweenRecord): void {
    // A throwing update drops its tween, and the chain waiting on it.
    const update = r.update;
    if (!r.done && update && !this.funnel.run("tween", "update", r.target, r.by, update, undefined, undefined)) {
      this.finish(r, false);
    }
  }

  /** @internal tween.js's completion callback of a record. */
  innerComplete(r: TweenRecord): void {
    // Stopped during its own last update: it never completes.
    if (r.done) return;
    const { target, by, complete } = r;
    this.finish(r, true);
    if (complete && !this.funnel.run("tween", "complete", target, by, complete, undefined, undefined)) {
      const chained = r.waiting;
      r.waiting = undefined;
      chained?.stop();
      return;
    }
    const next = r.waiting;
    if (next) this.begin(next);
  }

  /** @internal `chain` of a record: a tween that starts when `r` completes. */
  chainAfter(r: TweenRecord, target: object, props: Props, ms: number, opts: TweenOptions): TweenHandle {
    const owner = opts.owner ?? r.owner;
    const w = this.record(target, false);
    w.owner = owner;
    w.props = props;
    w.ms = ms;
    w.opts = opts;
    this.index(target, w);
    if (owner && owner !== target) this.index(owner, w);
    r.waiting = w;
    return w;
  }

  /** @internal Ends a tween: stopped, or `completed`. A cancelled tween takes its waiting chain with it. */
  finish(r: TweenRecord, completed: boolean): void {
    if (r.done) return;
    r.done = true;
    const inner = r.inner;
    if (inner) {
      if (!completed) inner.stop();
      this.live--;
    }
    this.unindex(r);
    this.release(r);
    if (!completed && r.waiting) {
      const c = r.waiting;
      r.waiting = undefined;
      c.stop();
    }
  }

  /** A waiting chained tween starts now, as the same record: whoever holds it holds the running tween. */
  private begin(w: TweenRecord): void {
    if (w.done) return;
    const opts = w.opts;
    const props = w.props as Props;
    // Filed again, after whatever was filed under its keys meanwhile, as a tween just made.
    this.unindex(w);
    w.props = undefined;
    w.opts = NO_OPTIONS;
    this.start(w, props, w.ms, opts, w.owner, false);
  }

  private record(target: object, pooled: boolean): TweenRecord {
    let r = pooled ? this.free.pop() : undefined;
    if (r) {
      r.target = target;
      r.owner = undefined;
      r.done = false;
      r.waiting = undefined;
    } else {
      r = new TweenRecord(this, target);
    }
    r.pooled = pooled;
    r.slot = this.inUse.count;
    this.inUse.push(r);
    return r;
  }

  private make(r: TweenRecord, props: Props, ms: number, opts: TweenOptions, reverse: boolean): TweenRecord {
    this.start(r, props, ms, opts, opts.owner, reverse);
    return r;
  }

  private start(
    r: TweenRecord,
    props: Props,
    ms: number,
    opts: TweenOptions,
    owner: object | undefined,
    reverse: boolean,
  ): void {
    const target = r.target;
    const t = target as Props;
    // tween.js copies the end values when it starts, below: `props` itself is not kept.
    let end = props;
    if (reverse) {
      end = {};
      for (const k of Object.keys(props)) {
        end[k] = t[k] as number;
        t[k] = props[k] as number;
      }
    }
    const ease: EaseFn = typeof opts.ease === "function" ? opts.ease : opts.ease ? Ease[opts.ease] : Ease.linearNone;
    let inner = this.idle.get(target);
    if (inner) this.idle.set(target, null);
    else inner = new Tween<Props>(t);
    // Everything a tween.js tween keeps from one start to the next is set again.
    inner
      .to(end, toFrames(Math.max(0, ms)))
      .easing(ease)
      .delay(opts.delay ? toFrames(opts.delay) : 0);
    r.inner = inner;
    r.owner = owner;
    r.update = opts.update;
    r.complete = opts.complete;
    r.by = owner ?? this.funnel.context;
    inner.onUpdate(r.update ? r.onInnerUpdate : undefined);
    inner.onComplete(r.onInnerComplete);
    this.index(target, r);
    if (owner && owner !== target) this.index(owner, r);
    this.running.push(r);
    this.live++;
    this.made++;
    const frame = this.clock.frame;
    // From the target's values now, whatever the tween.js tween last started from.
    inner.startFromCurrentValues(frame);
    // A zero-length tween lands at once, as callers expect.
    if (ms <= 0 && !opts.delay) inner.update(frame);
  }

  /** Out of use; its record's tween.js tween goes back at the end of the step (see `compact`). */
  private release(r: TweenRecord): void {
    const inUse = this.inUse;
    const last = inUse.pop() as TweenRecord;
    if (last !== r) {
      inUse.set(r.slot, last);
      last.slot = r.slot;
    }
    r.slot = -1;
    r.update = undefined;
    r.complete = undefined;
    r.by = null;
    if (r.pooled) {
      // A pooled record is held by nobody: what it still points at need not outlive it.
      r.props = undefined;
      r.opts = NO_OPTIONS;
    }
  }

  /**
   * Ended records leave the running list, in place. Only now, with no
   * tween.js tween in its update, are their tween.js tweens kept for their
   * targets and pooled records free again: one reused inside its own last
   * update would be finished off by the rest of that update.
   */
  private compact(): void {
    const list = this.running;
    let k = 0;
    for (let i = 0; i < list.count; i++) {
      const r = list.at(i);
      if (!r.done) {
        list.set(k++, r);
        continue;
      }
      const inner = r.inner as Tween<Props>;
      r.inner = undefined;
      if (!this.idle.get(r.target)) this.idle.set(r.target, inner);
      if (r.pooled) this.free.push(r);
    }
    list.truncate(k);
  }

  private index(key: object, r: TweenRecord): void {
    let list = this.byKey.get(key);
    if (!list) {
      list = new Slots();
      this.byKey.set(key, list);
    }
    list.push(r);
  }

  private unindex(r: TweenRecord): void {
    this.byKey.get(r.target)?.remove(r);
    if (r.owner && r.owner !== r.target) this.byKey.get(r.owner)?.remove(r);
  }
}
