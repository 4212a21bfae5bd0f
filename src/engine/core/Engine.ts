import { FPS, FRAME_MS } from "./Clock";
import { Funnel } from "./Funnel";
import { Pool } from "./Pool";
import { Random } from "./Random";
import { ScriptRegistry } from "./Registry";
import type { Script, ScriptClass } from "./Script";
import { ScriptSystem } from "./ScriptSystem";
import { TimerManager } from "./Timer";
import { TweenManager } from "./Tween";

export { FPS, FRAME_MS };
/** At most this many logic steps per animation frame: a stalled tab must not race. */
export const MAX_CATCH_UP_STEPS = 6;

export type StepListener = () => void;

/**
 * The fixed-step heart of the game: one `step()` is one 60 Hz logic frame. The
 * ms clock, timers, tweens and scripts all move only here, so a headless test
 * and a 120 Hz phone play the same game.
 */
export class Engine {
  /** Logic ms since start; moves by exactly 1000/60 per step. */
  now = 0;
  /** Logic frames since start. */
  frame = 0;
  readonly registry = new ScriptRegistry();
  /** The one path every callback takes; `strict` makes tests fail on a callback's exception. */
  readonly funnel: Funnel = new Funnel({
    isNode: (o) => this.scripts.isNode(o),
    nodePath: (n) => this.scripts.nodePath(n),
    scriptNear: (n) => this.scripts.scriptNear(n),
    scriptPath: (s) => this.registry.pathOf(s.constructor) ?? `(unregistered ${s.constructor.name})`,
  });
  // Both read the clock off the engine: handed over as arguments, its fraction would be boxed every step.
  readonly timer = new TimerManager(this.funnel, this);
  readonly tween = new TweenManager(this.funnel, this);
  readonly random = new Random(1);
  readonly scripts = new ScriptSystem(this.funnel);
  readonly pool: Pool;
  private afterStep: StepListener[] = [];
  private beforeStep: StepListener[] = [];
  /** Releasing a pooled item hooks per node kind (2D, 3D), added by those layers. */
  private poolKinds: { accepts(o: object): boolean; release(o: object): void; revive(o: object): void }[] = [];
  private rafId = 0;
  private stepping = false;
  /** Wall-clock Date.now() offset: saved time stamps use real time, not the logic clock. */
  wallClock: () => number = () => Date.now();

  constructor() {
    this.pool = new Pool({
      release: (item) => this.releaseItem(item),
      revive: (item) => this.reviveItem(item),
      report: (m) => console.warn(m),
    });
    this.scripts.onScriptDestroyed = (s) => {
      this.timer.clearAll(s);
      this.tween.clearAll(s);
    };
  }

  /** One logic frame. */
  step(): void {
    if (this.stepping) throw new Error("engine.step() re-entered");
    this.stepping = true;
    try {
      this.runListeners(this.beforeStep);
      this.frame++;
      this.now += FRAME_MS;
      this.timer.update();
      this.tween.update();
      this.scripts.step();
      this.runListeners(this.afterStep);
    } finally {
      this.stepping = false;
    }
  }

  stepFrames(n: number): void {
    for (let i = 0; i < n; i++) this.step();
  }

  /** Advances the logic clock by about `ms`, in whole steps. */
  advance(ms: number): void {
    const target = this.now + ms;
    while (this.now + FRAME_MS / 2 <= target) this.step();
  }

  onBeforeStep(f: StepListener): () => void {
    this.beforeStep.push(f);
    return () => this.beforeStep.splice(this.beforeStep.indexOf(f) >>> 0, 1);
  }

  onAfterStep(f: StepListener): () => void {
    this.afterStep.push(f);
    return () => this.afterStep.splice(this.afterStep.indexOf(f) >>> 0, 1);
  }

  /** Attaches a script to a 2D node or a three.js object. */
  addScript<T extends Script>(owner: object, cls: ScriptClass<T>): T {
    return this.scripts.add(owner, cls);
  }

  getScript<T extends Script>(owner: object, cls: abstract new (...a: never[]) => T): T | null {
    return this.scripts.get(owner, cls);
  }

  addPoolKind(kind: { accepts(o: object): boolean; release(o: object): void; revive(o: object): void }): void {
    this.poolKinds.push(kind);
  }

  /**
   * Browser loop: runs as many fixed steps as real time asks for, capped, then
   * lets the renderers draw once.
   */
  startLoop(draw: () => void): void {
    const pacer = new StepPacer();
    let last = performance.now();
    const tick = (t: number) => {
      // Asked for first: whatever escapes the steps or the draw, the next frame comes.
      this.rafId = requestAnimationFrame(tick);
      const steps = pacer.steps(t - last);
      last = t;
      for (let i = 0; i < steps && this.rafId; i++) this.step();
      if (steps > 0 && this.rafId) draw();
    };
    this.rafId = requestAnimationFrame(tick);
  }

  stopLoop(): void {
    if (this.rafId) cancelAnimationFrame(this.rafId);
    this.rafId = 0;
  }

  /** Back to a blank engine: tests call this between cases. */
  reset(seed = 1): void {
    this.stopLoop();
    this.now = 0;
    this.frame = 0;
    this.timer.reset();
    this.tween.reset();
    this.scripts.reset();
    this.pool.clear();
    this.funnel.reset();
    this.random.seed(seed);
    this.afterStep = [];
    this.beforeStep = [];
  }

  private releaseItem(item: object): void {
    for (const k of this.poolKinds) if (k.accepts(item)) k.release(item);
    // After the kind's release, so a timer a script set while being disabled goes too.
    this.scripts.visitTree(item, this.stopOwned);
  }

  /** Stops every timer and tween owned by one node or script. */
  private readonly stopOwned = (o: object): void => {
    this.timer.clearAll(o);
    this.tween.clearAll(o);
  };

  private runListeners(list: StepListener[]): void {
    for (let i = 0; i < list.length; i++) {
      const f = list[i] as StepListener;
      if (!this.funnel.run("step", "listener", null, null, f, undefined, undefined) && list[i] === f)
        list.splice(i--, 1);
    }
  }

  private reviveItem(item: object): void {
    for (const k of this.poolKinds) if (k.accepts(item)) k.revive(item);
  }
}

/**
 * Turns real elapsed time into whole logic steps, carrying the remainder, so a
 * 90 or 120 Hz display plays at 60 steps per second and a stalled tab catches
 * up at most MAX_CATCH_UP_STEPS at once.
 */
export class StepPacer {
  private acc = 0;

  steps(elapsedMs: number): number {
    this.acc += Math.min(Math.max(0, elapsedMs), FRAME_MS * MAX_CATCH_UP_STEPS);
    // Half a millisecond of slack absorbs vsync jitter; the debt is carried, so no time is lost.
    let n = 0;
    while (this.acc >= FRAME_MS - 0.5 && n < MAX_CATCH_UP_STEPS) {
      this.acc -= FRAME_MS;
      n++;
    }
    return n;
  }
}

/** The one engine of the game. */
export const engine = new Engine();
