import { Group, Tween } from "@tweenjs/tween.js";
import { Ease, type EaseFn, type EaseName } from "./Ease";
import type { Funnel } from "./Funnel";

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

interface Entry extends TweenHandle {
  inner: Tween<Props> | undefined;
  done: boolean;
  /** A chained tween waiting for this one to complete. */
  waiting: Entry | undefined;
  /** For a waiting chained tween: starts it. */
  begin: (() => void) | undefined;
}

/**
 * Property tweens driven by the engine's fixed-step clock. Every tween is
 * indexed by its target and optional owner so that a destroyed node or a pooled
 * object can drop every tween that could still move it.
 */
export class TweenManager {
  private group = new Group();
  private byKey = new Map<object, Set<Entry>>();
  private now = 0;

  constructor(private readonly funnel: Funnel) {}

  to(target: object, props: Props, ms: number, opts: TweenOptions = {}): TweenHandle {
    return this.make(target, props, ms, opts, false);
  }

  /** Starts at `props` and returns to the current values. */
  from(target: object, props: Props, ms: number, opts: TweenOptions = {}): TweenHandle {
    return this.make(target, props, ms, opts, true);
  }

  /** Stops every tween whose target or owner is `key`. */
  clearAll(key: object): void {
    const set = this.byKey.get(key);
    if (!set) return;
    for (const e of [...set]) this.finish(e, false);
  }

  has(key: object): boolean {
    return (this.byKey.get(key)?.size ?? 0) > 0;
  }

  get count(): number {
    return this.group.getAll().length;
  }

  /** The clock that tweens made from now on start at; set before timers run. */
  setTime(now: number): void {
    this.now = now;
  }

  update(now: number): void {
    this.now = now;
    // Sums of 1000/60 fall a hair short of round times: without the epsilon a
    // 500 ms tween would land one frame late.
    this.group.update(now + 1e-6);
  }

  reset(): void {
    for (const set of [...this.byKey.values()]) for (const e of [...set]) this.finish(e, false);
    this.group.removeAll();
    this.byKey.clear();
    this.now = 0;
  }

  private make(target: object, props: Props, ms: number, opts: TweenOptions, reverse: boolean): Entry {
    const t = target as Props;
    const end: Props = {};
    if (reverse) {
      for (const k of Object.keys(props)) {
        end[k] = t[k] as number;
        t[k] = props[k] as number;
      }
    } else {
      Object.assign(end, props);
    }
    const ease: EaseFn = typeof opts.ease === "function" ? opts.ease : opts.ease ? Ease[opts.ease] : Ease.linearNone;
    const inner = new Tween<Props>(t).to(end, Math.max(0, ms)).easing(ease);
    if (opts.delay) inner.delay(opts.delay);
    const entry: Entry = this.handle(target, opts.owner, inner);
    const by = opts.owner ?? this.funnel.context;
    const { update, complete } = opts;
    if (update) {
      inner.onUpdate(() => {
        // A throwing update drops its tween, and the chain waiting on it.
        if (!entry.done && !this.funnel.run("tween", "update", target, by, update, undefined, undefined)) {
          this.finish(entry, false);
        }
      });
    }
    inner.onComplete(() => {
      // Stopped during its own last update: it never completes.
      if (entry.done) return;
      this.finish(entry, true);
      if (complete && !this.funnel.run("tween", "complete", target, by, complete, undefined, undefined)) {
        const chained = entry.waiting;
        entry.waiting = undefined;
        chained?.stop();
        return;
      }
      entry.waiting?.begin?.();
    });
    this.index(target, entry);
    if (opts.owner && opts.owner !== target) this.index(opts.owner, entry);
    this.group.add(inner);
    inner.start(this.now);
    // A zero-length tween lands at once, as callers expect.
    if (ms <= 0 && !opts.delay) inner.update(this.now);
    return entry;
  }

  private handle(target: object, owner: object | undefined, inner: Tween<Props> | undefined): Entry {
    const manager = this;
    const entry: Entry = {
      target,
      owner,
      inner,
      done: false,
      waiting: undefined,
      begin: undefined,
      get playing() {
        return !entry.done;
      },
      chain(nt, np, nms, nopts = {}) {
        const o = nopts.owner ?? owner;
        const waiting = manager.handle(nt, o, undefined);
        waiting.begin = () => {
          if (waiting.done) return;
          const after = waiting.waiting;
          waiting.waiting = undefined;
          manager.finish(waiting, true);
          const real = manager.make(nt, np, nms, { ...nopts, owner: o }, false);
          real.waiting = after;
          // The caller holds `waiting`: let it stop the real tween.
          waiting.stop = () => real.stop();
          Object.defineProperty(waiting, "playing", { get: () => real.playing });
        };
        manager.index(nt, waiting);
        if (o && o !== nt) manager.index(o, waiting);
        entry.waiting = waiting;
        return waiting;
      },
      stop() {
        manager.finish(entry, false);
      },
    };
    return entry;
  }

  private finish(e: Entry, completed: boolean): void {
    if (e.done) return;
    e.done = true;
    if (e.inner) {
      if (!completed) e.inner.stop();
      this.group.remove(e.inner);
    }
    this.unindex(e.target, e);
    if (e.owner) this.unindex(e.owner, e);
    // A cancelled tween takes its waiting chain with it.
    if (!completed && e.waiting) {
      const c = e.waiting;
      e.waiting = undefined;
      c.stop();
    }
  }

  private index(key: object, e: Entry): void {
    let set = this.byKey.get(key);
    if (!set) {
      set = new Set();
      this.byKey.set(key, set);
    }
    set.add(e);
  }

  private unindex(key: object, e: Entry): void {
    const set = this.byKey.get(key);
    if (!set) return;
    set.delete(e);
    if (set.size === 0) this.byKey.delete(key);
  }
}
