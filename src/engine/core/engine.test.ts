/*
 * Drives the shared engine through its logic steps and checks the fixed clock, the browser loop,
 * timers, tweens, the object pool, the random source and script hooks. The tests move time
 * themselves with advance, stepFrames or step, and the browser loop runs on stubbed frames, so no
 * result depends on real time. Expected frame numbers and live counts are absolute: they hold only
 * when a test starts at frame 0 with no timers or tweens left over. At 60 steps a second, 100 ms
 * is 6 steps, which is the figure behind most of the timings below.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Ease } from "./Ease";
import { engine, FRAME_MS, MAX_CATCH_UP_STEPS, StepPacer } from "./Engine";
import { Script } from "./Script";

describe("fixed step", () => {
  // The first number only fills in the test title; the body uses the frame time. At 90 Hz the
  // pacer has to give two steps for three frames, at 120 Hz one for two.
  it.each([
    [60, 1000 / 60],
    [90, 1000 / 90],
    [120, 1000 / 120],
  ])("a %i Hz display runs 60 logic steps per second", (_hz, dt) => {
    const pacer = new StepPacer();
    let steps = 0;
    // Ten seconds of frames with a little vsync jitter.
    for (let t = 0; t < 10_000 - 1e-6; t += dt) steps += pacer.steps(dt + Math.sin(t) * 0.3);
    // Ten seconds is 600 steps. One either way is allowed because the jitter can push the last
    // step across the end of the run.
    expect(Math.abs(steps - 600)).toBeLessThanOrEqual(1);
  });

  it("caps the catch-up after a stall", () => {
    const pacer = new StepPacer();
    // 5000 ms is worth 300 steps. The next frame gives a single step, which shows that the time
    // above the cap is dropped and not paid back later.
    expect(pacer.steps(5000)).toBe(MAX_CATCH_UP_STEPS);
    expect(pacer.steps(FRAME_MS)).toBe(1);
  });

  it("advance moves the ms clock in whole steps", () => {
    engine.advance(1000);
    expect(engine.frame).toBe(60);
    // The ms clock counts in fractions of 1000/60, so it is compared with a tolerance, while the
    // frame count is exact.
    expect(engine.now).toBeCloseTo(1000, 6);
  });
});

describe("browser loop", () => {
  afterEach(() => {
    // The loop stops before the globals are restored, so whatever stopLoop asks of the frame
    // functions still reaches the stubs.
    engine.stopLoop();
    vi.unstubAllGlobals();
  });

  /** A stand-in for the browser's frames: the test runs the frame asked for last, at a time it picks. */
  function frames(): { asked: ((t: number) => void)[]; run(t: number): void } {
    const asked: ((t: number) => void)[] = [];
    const cancelled = new Set<number>();
    // Time starts at 0, so a frame run at FRAME_MS is worth exactly one step.
    vi.stubGlobal("performance", { now: () => 0 });
    // push returns the new length, which serves as the request id: the first request is 1, the
    // second 2. That is why run can look up the latest request in the cancelled set by
    // asked.length.
    vi.stubGlobal("requestAnimationFrame", (f: (t: number) => void) => asked.push(f));
    vi.stubGlobal("cancelAnimationFrame", (id: number) => cancelled.add(id));
    return {
      asked,
      run(t) {
        if (!cancelled.has(asked.length)) asked.at(-1)?.(t);
      },
    };
  }

  it("asks for the next frame before it steps, so what escapes a step cannot stop the game", () => {
    const raf = frames();
    let draws = 0;
    engine.startLoop(() => draws++);
    // A one-shot timer is killed before its callback runs, so this one throws in the first frame
    // only and the second frame can finish.
    engine.timer.once(0, {}, () => {
      throw new Error("escaped");
    });
    expect(() => raf.run(FRAME_MS)).toThrow("escaped");
    // One request comes from startLoop and one from the frame that threw. The single draw below
    // belongs to the second frame, since the throw left the first before it drew.
    expect(raf.asked).toHaveLength(2);
    raf.run(2 * FRAME_MS);
    expect(engine.frame).toBe(2);
    expect(draws).toBe(1);
  });

  it("stopped from inside a step, it asks for no more frames", () => {
    const raf = frames();
    engine.startLoop(() => {});
    engine.timer.once(0, {}, () => engine.stopLoop());
    // Three steps' worth of time has passed, but the stop comes in the first step and the other
    // two are not run.
    raf.run(3 * FRAME_MS);
    expect(engine.frame).toBe(1);
    raf.run(4 * FRAME_MS);
    expect(engine.frame).toBe(1);
    // The second request was made before the step and then cancelled, so running it does nothing
    // and no third one follows.
    expect(raf.asked).toHaveLength(2);
  });
});

describe("timers", () => {
  it("fire on the logic clock; a loop keeps its leftover", () => {
    const owner = {};
    const times: number[] = [];
    engine.timer.loop(100, owner, () => times.push(Math.round(engine.now)));
    engine.advance(1000);
    // 100 ms is 6 steps: fires at the first step at or after each multiple of 100.
    expect(times).toHaveLength(10);
    // Six steps of 1000/60 may sum to a hair under 100. Without the small slack in the timer's due
    // check, the first firing would slip to the seventh step, at 117 ms.
    expect(times[0]).toBe(100);
    expect(times[9]).toBe(1000);
  });

  it("never fire for a cleared owner, and re-arming a pair replaces it", () => {
    const owner = {};
    let n = 0;
    const fn = () => n++;
    engine.timer.once(100, owner, fn);
    engine.timer.once(200, owner, fn);
    // 150 ms is past the first due time but short of the second, so any firing here would mean the
    // replaced timer was still alive.
    engine.advance(150);
    expect(n).toBe(0);
    engine.advance(100);
    expect(n).toBe(1);
    engine.timer.loop(50, owner, fn);
    engine.timer.clearAll(owner);
    engine.advance(500);
    expect(n).toBe(1);
    expect(engine.timer.count).toBe(0);
  });

  it("a timer set by a timer that has just fired is a timer of its own", () => {
    // Entries are reused: one taken for the new timer while the firing loop still held it would
    // sit in the list twice and fire twice a step.
    const fired: number[] = [];
    engine.timer.once(0, {}, () => engine.timer.frameLoop(1, {}, () => fired.push(engine.frame)));
    // The fillers bring the dead entries to 41 of 42 at the end of the first step, above the
    // thresholds for compacting, so entries really do go back to the pool here.
    for (let i = 0; i < 40; i++) engine.timer.once(0, {}, () => {});
    engine.stepFrames(4);
    // The loop is set in frame 1 with an interval of one frame, so it first fires in frame 2. A
    // doubled entry would show up as repeated numbers.
    expect(fired).toEqual([2, 3, 4]);
    expect(engine.timer.count).toBe(1);
  });

  it("re-arming, clearing one and clearing all keep the count of live timers", () => {
    const a = {};
    const b = {};
    const f = () => {};
    const g = () => {};
    engine.timer.loop(100, a, f);
    // Same owner and callback as the line above, so it replaces that timer: four calls leave three
    // live timers.
    engine.timer.loop(50, a, f);
    engine.timer.once(100, a, g);
    engine.timer.once(100, b, f);
    expect(engine.timer.count).toBe(3);
    engine.timer.clear(a, f);
    expect([engine.timer.has(a, f), engine.timer.has(a, g), engine.timer.count]).toEqual([false, true, 2]);
    engine.timer.clearAll(a);
    expect([engine.timer.has(a), engine.timer.has(b), engine.timer.count]).toEqual([false, true, 1]);
    engine.advance(200);
    expect(engine.timer.count).toBe(0);
  });

  it("frame loops count frames", () => {
    const owner = {};
    const frames: number[] = [];
    engine.timer.frameLoop(25, owner, () => frames.push(engine.frame));
    engine.stepFrames(60);
    // Due at 25, 50 and then 75, which lies beyond the 60 frames run.
    expect(frames).toEqual([25, 50]);
  });

  it("a timer started inside a timer callback waits for a later step", () => {
    const owner = {};
    const seen: string[] = [];
    engine.timer.once(0, owner, () => {
      seen.push("a");
      // Already due when it is set, but update loops only up to the list length it read at the
      // start, so the new entry is not reached until the next step.
      engine.timer.once(0, {}, () => seen.push("b"));
    });
    engine.step();
    expect(seen).toEqual(["a"]);
    engine.step();
    expect(seen).toEqual(["a", "b"]);
  });
});

describe("tweens", () => {
  // The cases come from the keys of Ease, so a curve added there is tested without a change here.
  it.each(Object.keys(Ease) as (keyof typeof Ease)[])("%s starts at 0 and ends at 1", (name) => {
    expect(Ease[name](0)).toBeCloseTo(0, 6);
    expect(Ease[name](1)).toBeCloseTo(1, 6);
  });

  it("moves a property, lands exactly, then calls back; a chain follows", () => {
    const o = { x: 0, y: 0 };
    const done: string[] = [];
    // The x tween ends at frame 6. Its completion callback runs first, and only then does the
    // waiting y tween start, to land six frames later.
    engine.tween
      .to(o, { x: 10 }, 100, { ease: "backOut", complete: () => done.push("x") })
      .chain(o, { y: 5 }, 100, { complete: () => done.push("y") });
    engine.advance(50);
    expect(o.x).toBeGreaterThan(0);
    expect(o.y).toBe(0);
    engine.advance(60);
    expect(o.x).toBe(10);
    expect(done).toEqual(["x"]);
    engine.advance(120);
    expect(o.y).toBe(5);
    expect(done).toEqual(["x", "y"]);
    expect(engine.tween.count).toBe(0);
  });

  it("clearAll stops a tween and its waiting chain, by target or by owner", () => {
    const o = { x: 0, y: 0 };
    const owner = {};
    // The chained tween names no owner and takes over the first one's. Clearing that owner stops
    // the running tween, and a stopped tween takes its waiting chain along.
    engine.tween.to(o, { x: 10 }, 100, { owner }).chain(o, { y: 5 }, 100);
    engine.advance(50);
    engine.tween.clearAll(owner);
    const x = o.x;
    engine.advance(500);
    expect(o.x).toBe(x);
    expect(o.y).toBe(0);
    expect(engine.tween.has(o)).toBe(false);
  });

  it("the handle a chain returns stops the chained tween once it runs", () => {
    const o = { x: 0, y: 0 };
    // chain returns the waiting record itself, and the same record is started later, so this
    // handle also controls the tween once it runs.
    const second = engine.tween.to(o, { x: 10 }, 100).chain(o, { y: 5 }, 300);
    engine.advance(200);
    expect(second.playing).toBe(true);
    second.stop();
    const y = o.y;
    engine.advance(500);
    expect([second.playing, o.y]).toEqual([false, y]);
  });

  it("a tween chained to a chained tween after that one started still follows it", () => {
    const o = { x: 0, y: 0, z: 0 };
    const second = engine.tween.to(o, { x: 10 }, 100).chain(o, { y: 5 }, 100);
    // Frame 9: the second tween started at frame 6 and runs until 12, so the third is attached to
    // it in mid-flight.
    engine.advance(150);
    second.chain(o, { z: 3 }, 100);
    engine.advance(300);
    expect([o.x, o.y, o.z]).toEqual([10, 5, 3]);
  });

  it("run reads its props and options before it returns, so a caller may hand in the same ones", () => {
    const props = { x: 0 };
    const opts = { owner: {} as object };
    const a = { x: 0 };
    const b = { x: 0 };
    props.x = 4;
    engine.tween.run(a, props, 100, opts);
    const owner = opts.owner;
    props.x = 8;
    opts.owner = {};
    engine.tween.run(b, props, 100, opts);
    // opts.owner is now the second object, so this stops b's tween before its first step. The
    // tween on a keeps its first owner and its end value of 4.
    engine.tween.clearAll(opts.owner);
    engine.advance(200);
    expect([a.x, b.x, engine.tween.has(owner)]).toEqual([4, 0, false]);
  });

  it("a pooled tween stopped by its own update never completes the tween that takes its record", () => {
    // The old tween is still in tween.js's update when its record is free again: reusing it at
    // once would let tween.js complete the new tween with the old one's last step.
    const a = { x: 0 };
    const b = { x: 0 };
    let bDone = false;
    engine.tween.run(a, { x: 1 }, 100, {
      update: () => {
        // Its last step: tween.js completes it right after this update.
        if (a.x < 1) return;
        // Stopping a's tween marks its record done, but the record joins the free list only at the
        // end of the step. The run below therefore gets another record, and tween.js's completion
        // call for a finds its own record done and returns.
        engine.tween.clearAll(a);
        engine.tween.run(b, { x: 10 }, 1000, { complete: () => (bDone = true) });
      },
    });
    engine.advance(100);
    expect([bDone, engine.tween.has(b)]).toEqual([false, true]);
    engine.advance(1100);
    expect([bDone, b.x]).toEqual([true, 10]);
  });

  it("a handle stays its own tween's after the tween ended and records were reused", () => {
    const o = { x: 0 };
    const h = engine.tween.to(o, { x: 1 }, 100);
    engine.advance(200);
    const others = [{ x: 0 }, { x: 0 }, { x: 0 }];
    for (const t of others) engine.tween.run(t, { x: 3 }, 300);
    // Records made by `to` never enter the pool, so this late stop finds its own finished record
    // and returns. Had one been reused, one of the others would stay short of 3.
    h.stop();
    engine.advance(400);
    expect([h.playing, ...others.map((t) => t.x)]).toEqual([false, 3, 3, 3]);
  });

  it("a target's next tween keeps nothing of its last one: start values, keys, delay", () => {
    // The target's tween.js tween is reused for its next tween.
    const o = { x: 0, y: 0 };
    engine.tween.to(o, { x: 10, y: 10 }, 100, { delay: 100 });
    engine.advance(300);
    o.x = 100;
    engine.tween.run(o, { x: 50 }, 100);
    engine.advance(50);
    // Halfway from 100 to 50. A start value kept from the last tween would give 25, and a kept
    // delay would leave x at 100.
    expect(o.x).toBeCloseTo(75, 6);
    expect(o.y).toBe(10);
  });

  it("a reused tween.js tween calls back only for its new tween", () => {
    const a = { x: 0 };
    const b = { x: 0 };
    let bUpdates = 0;
    engine.tween.run(a, { x: 1 }, 100, { update: () => {} });
    engine.advance(150);
    // b takes a's old record; a's next tween, with no update, takes a's old tween.js tween.
    engine.tween.run(b, { x: 1 }, 1000, { update: () => bUpdates++ });
    engine.tween.run(a, { x: 2 }, 1000);
    engine.stepFrames(3);
    // One update for each frame. If a's reused tween.js tween still called the old record, which
    // now serves b, the count would be 6.
    expect(bUpdates).toBe(3);
  });

  it("tweens run in the order they started, whichever tween.js tweens they reuse", () => {
    const p = { x: 0 };
    const q = { x: 0 };
    const done: string[] = [];
    engine.tween.run(p, { x: 1 }, 100);
    engine.advance(150);
    engine.tween.run(q, { x: 1 }, 100);
    engine.advance(150);
    engine.tween.run(q, { x: 2 }, 100, { complete: () => done.push("q") });
    engine.tween.run(p, { x: 2 }, 100, { complete: () => done.push("p") });
    engine.advance(150);
    // Both end in the same step, so the order of the callbacks is the order of the second starts,
    // q before p, although p's tween.js tween was made first.
    expect(done).toEqual(["q", "p"]);
  });

  it("a pooled item's old tween never moves it again", () => {
    const brick = { x: 0 };
    engine.tween.to(brick, { x: 100 }, 300);
    engine.advance(100);
    // The tween is a third of the way when the brick is recovered. If it survived, it would
    // overwrite the 7 set below and carry x on to 100.
    engine.pool.recover("brick", brick);
    const got = engine.pool.get("brick", () => ({ x: -1 }));
    expect(got).toBe(brick);
    got.x = 7;
    engine.advance(500);
    expect(got.x).toBe(7);
  });
});

describe("pool", () => {
  it("reuses items by sign and flags a double release", () => {
    const warn: string[] = [];
    const orig = console.warn;
    console.warn = (m: string) => warn.push(m);
    try {
      const a = engine.pool.get("a", () => ({ id: 1 }));
      engine.pool.recover("a", a);
      engine.pool.recover("a", a);
      // A second release must not store the item again, or two later gets could both hand out the
      // same object.
      expect(engine.pool.size("a")).toBe(1);
      expect(warn.some((m) => m.includes("released twice"))).toBe(true);
      expect(engine.pool.get("b", () => ({ id: 2 }))).not.toBe(a);
      expect(engine.pool.get("a", () => ({ id: 3 }))).toBe(a);
    } finally {
      console.warn = orig;
    }
  });
});

describe("random", () => {
  it("is repeatable from a seed", () => {
    engine.random.seed(42);
    const a = [engine.random.next(), engine.random.next()];
    engine.random.seed(42);
    expect([engine.random.next(), engine.random.next()]).toEqual(a);
    for (let i = 0; i < 1000; i++) {
      const u = engine.random.next();
      // Zero may occur but 1 may not: with a 1, Math.floor(u * n) would give n, one past the last
      // index.
      expect(u >= 0 && u < 1).toBe(true);
    }
  });
});

/**
 * Logs its hooks to one static list shared by all instances, so the order across scripts can be
 * seen. A test has to empty the list first, and hooks that run before tag is set log an empty tag.
 */
class Recorder extends Script {
  static log: string[] = [];
  tag = "";
  override onAwake() {
    Recorder.log.push(`${this.tag}:awake`);
  }
  override onEnable() {
    Recorder.log.push(`${this.tag}:enable`);
  }
  override onStart() {
    Recorder.log.push(`${this.tag}:start`);
  }
  override onUpdate() {
    Recorder.log.push(`${this.tag}:update`);
  }
  override onDisable() {
    Recorder.log.push(`${this.tag}:disable`);
  }
  override onDestroy() {
    Recorder.log.push(`${this.tag}:destroy`);
  }
}

describe("scripts without a node kind", () => {
  it("a script destroyed mid-update by a sibling is not updated again, nor after destroy", () => {
    Recorder.log = [];
    const owner = {};
    const killer = engine.addScript(owner, Recorder);
    killer.tag = "k";
    const victim = engine.addScript({}, Recorder);
    victim.tag = "v";
    // Set on the instance, this hides the class method for the killer alone; the victim would
    // still log its own update if it were reached.
    killer.onUpdate = () => {
      Recorder.log.push("k:update");
      victim.destroy();
      killer.destroy();
    };
    engine.step();
    engine.step();
    const updates = Recorder.log.filter((l) => l.endsWith("update"));
    expect(updates).toEqual(["k:update"]);
    expect(victim.owner).toBeNull();
    expect(killer.owner).toBeNull();
  });

  it("a hook's exception disables that script and the engine keeps stepping (outside tests)", () => {
    // With strict off, the funnel hands the error to onError instead of letting it out of the
    // step.
    engine.funnel.strict = false;
    const errors: string[] = [];
    engine.funnel.onError = (r) => errors.push(`${r.script}.${r.what} at ${r.path}`);
    class Bad extends Script {
      n = 0;
      override onUpdate() {
        this.n++;
        throw new Error("boom");
      }
    }
    const bad = engine.addScript({}, Bad);
    engine.stepFrames(3);
    expect(bad.n).toBe(1);
    // Bad was given no registered name and its owner is a plain object, so the report carries
    // placeholders for both.
    expect(errors).toEqual(["(unregistered Bad).onUpdate at ?"]);
    expect(engine.frame).toBe(3);
  });
});
