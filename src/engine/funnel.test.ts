/*
 * Runs one table of callback kinds (script hooks, timers, tweens, node events and a step listener)
 * through two parameterised tests. A case installs a callback that throws and a sibling that only
 * counts, on the small 2D page and 3D runner built for the test. With `strict` off, one report
 * must carry the thrower's kind, path and script while the sibling keeps running. In strict mode
 * the exception must reach the code that fired it. The engine is a shared singleton, so the app is
 * reset before a test and its funnel is configured afterwards, in the test body.
 */
import * as THREE from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { app, resetApp } from "./app";
import { engine, FRAME_MS } from "./core/Engine";
import type { CallKind, CallReport } from "./core/Funnel";
import { Script } from "./core/Script";
import { Node2D } from "./ui/Node2D";
import { tap } from "./ui/testing";
import "./world/Object3DUtils";

type Fn = () => void;

class Panel extends Script {}
class Rig extends Script {}
/** Runs the case's hooks from its own update. */
class Hooked extends Script {
  /**
   * Static because `engine.addScript` takes the class and builds the instance itself, so a case
   * has no instance to configure beforehand.
   */
  static fn: Fn = () => {};
  override onUpdate() {
    Hooked.fn();
  }
}
/**
 * A class apart from `Hooked`, so the sibling's function does not overwrite the thrower's static
 * one. It has no registered id, since its update is not expected in a report.
 */
class Busy extends Script {
  static fn: Fn = () => {};
  override onUpdate() {
    Busy.fn();
  }
}
// These ids are the strings the cases expect back in the `script` field of a report.
engine.registry.register("script/test/funnel/panel", Panel);
engine.registry.register("script/test/funnel/rig", Rig);
engine.registry.register("script/test/funnel/hooked", Hooked);

interface World {
  page: Node2D;
  btn: Node2D;
  panel: Panel;
  runner: THREE.Object3D;
  legs: THREE.Object3D;
}

/** A page with a button on the stage, and a runner with legs in the 3D scene; each side has a script. */
function world(): World {
  const page = app.stage.root.addChild(new Node2D());
  page.name = "page";
  page.size(750, 1334);
  const btn = page.addChild(new Node2D());
  btn.name = "btn";
  btn.size(100, 100);
  const panel = engine.addScript(page, Panel);
  const runner = new THREE.Object3D();
  runner.name = "runner";
  const legs = new THREE.Object3D();
  legs.name = "legs";
  runner.add(legs);
  app.scene.add(runner);
  // The script sits on the runner and the legs get none, so a callback owned by the bare runner
  // node can still be reported under `Rig`.
  engine.addScript(runner, Rig);
  return { page, btn, panel, runner, legs };
}

interface Case {
  name: string;
  kind: CallKind;
  what: string;
  path: string;
  script: string;
  /** Sets up the throwing callback first, then a sibling of the same kind. */
  install(w: World, thrower: Fn, sibling: Fn): void;
  /** What is left once the thrower is dropped, beyond its not being called again. */
  dropped?(w: World, thrower: Fn): void;
  /** Fires both once and runs a step. */
  fire(w: World): void;
}

const step = () => engine.step();

const cases: Case[] = [
  {
    name: "a 2D script's hook",
    kind: "script",
    what: "onUpdate",
    path: "stage/root/page/btn",
    script: "script/test/funnel/hooked",
    // Both functions must be in place before the scripts attach, because the scripts read them at
    // update time. The thrower goes on first.
    install(w, thrower, sibling) {
      Hooked.fn = thrower;
      Busy.fn = sibling;
      engine.addScript(w.btn, Hooked);
      engine.addScript(w.btn, Busy);
    },
    // Dropping a script hook disables the instance but leaves it attached: `getScript` must still
    // find it, as `undefined` would fail against `false`.
    dropped: (w) => expect(engine.getScript(w.btn, Hooked)?.enabled).toBe(false),
    fire: step,
  },
  {
    name: "a 3D script's hook",
    kind: "script",
    what: "onUpdate",
    path: "Scene3D/runner/legs",
    script: "script/test/funnel/hooked",
    install(w, thrower, sibling) {
      Hooked.fn = thrower;
      Busy.fn = sibling;
      engine.addScript(w.legs, Hooked);
      engine.addScript(w.legs, Busy);
    },
    fire: step,
  },
  {
    name: "a ms loop owned by a script",
    kind: "timer",
    what: "loop",
    path: "stage/root/page",
    script: "script/test/funnel/panel",
    // Owner and interval are the same for both loops, so the function alone tells them apart when
    // one has to be dropped.
    install(w, thrower, sibling) {
      engine.timer.loop(FRAME_MS, w.panel, thrower);
      engine.timer.loop(FRAME_MS, w.panel, sibling);
    },
    // Asking with the function checks the thrower's entry; asking with the owner alone shows that
    // the sibling's loop survived.
    dropped(w, thrower) {
      expect(engine.timer.has(w.panel, thrower)).toBe(false);
      expect(engine.timer.has(w.panel)).toBe(true);
    },
    fire: step,
  },
  {
    name: "a frame loop owned by a 3D node",
    kind: "timer",
    what: "loop",
    path: "Scene3D/runner",
    script: "script/test/funnel/rig",
    // The owner here is a node and not a script, so the expected script id has to come from the
    // `Rig` attached to that node.
    install(w, thrower, sibling) {
      engine.timer.frameLoop(1, w.runner, thrower);
      engine.timer.frameLoop(1, w.runner, sibling);
    },
    fire: step,
  },
  {
    name: "a tween's update",
    kind: "tween",
    what: "update",
    path: "stage/root/page/btn",
    script: "script/test/funnel/panel",
    // Target and owner differ on purpose: the reported path follows the target, `btn`, while the
    // script follows the owner, `panel`, which sits on the page. The sibling tweens another node,
    // so `has(w.btn)` answers for the thrower alone.
    install(w, thrower, sibling) {
      engine.tween.to(w.btn, { x: 500 }, 1000, { owner: w.panel, update: thrower });
      engine.tween.to(w.page, { x: 500 }, 1000, { update: sibling });
    },
    // A dropped tween is not jumped to its end value: x stays near its start instead of landing on
    // 500.
    dropped(w) {
      expect(engine.tween.has(w.btn)).toBe(false);
      expect(w.btn.x).toBeLessThan(50);
    },
    fire: step,
  },
  {
    name: "a tween's completion",
    kind: "tween",
    what: "complete",
    path: "stage/root/page/btn",
    script: "script/test/funnel/panel",
    // At 1 ms the first tween ends within the first step. The chained one would then move y
    // towards 50 during the following steps if it were still waiting.
    install(w, thrower, sibling) {
      engine.tween.to(w.btn, { x: 10 }, 1, { owner: w.panel, complete: thrower }).chain(w.btn, { y: 50 }, 30);
      engine.tween.to(w.page, { x: 500 }, 1000, { update: sibling });
    },
    // The chain that waited on it goes with it.
    dropped(w) {
      // The end value is written before `complete` runs, so x is 10 even though that callback
      // threw.
      expect(w.btn.x).toBe(10);
      expect(w.btn.y).toBe(0);
      expect(engine.tween.has(w.btn)).toBe(false);
    },
    fire: step,
  },
  {
    name: "a node's event listener",
    kind: "event",
    what: "ping",
    path: "stage/root/page/btn",
    script: "script/test/funnel/panel",
    install(w, thrower, sibling) {
      w.btn.on("ping", w.panel, thrower);
      w.btn.on("ping", w.panel, sibling);
    },
    dropped: (w) => expect(w.btn.hasListener("ping")).toBe(true),
    // The event is sent by hand; the step is added so that the frame count also reaches 3 in this
    // case.
    fire(w) {
      w.btn.event("ping");
      engine.step();
    },
  },
  {
    name: "a touch handler, as the stage routes a tap",
    kind: "event",
    what: "mousedown",
    path: "stage/root/page/btn",
    script: "script/test/funnel/panel",
    install(w, thrower, sibling) {
      w.btn.on("mousedown", w.panel, thrower);
      // Bubbles on to the page after the button's handler.
      w.page.on("mousedown", w.panel, sibling);
    },
    fire(w) {
      tap(app.stage, w.btn);
      engine.step();
    },
  },
  {
    name: "a step listener",
    kind: "step",
    what: "listener",
    path: "?",
    script: "",
    // No node or owner is passed, hence the expected path "?" and the empty script id.
    install(_w, thrower, sibling) {
      engine.onAfterStep(thrower);
      engine.onAfterStep(sibling);
    },
    fire: step,
  },
];

/**
 * Returns getters because the counts change after this call; plain numbers would stay at 0.
 */
function arm(c: Case, w: World): { thrower: Fn; thrown: () => number; heard: () => number } {
  let thrown = 0;
  let heard = 0;
  const thrower = () => {
    // Counted before the throw, since nothing after it runs. The message is the case name, by
    // which both tests recognise the error.
    thrown++;
    throw new Error(c.name);
  };
  c.install(w, thrower, () => {
    heard++;
  });
  return { thrower, thrown: () => thrown, heard: () => heard };
}

beforeEach(() => {
  resetApp();
});

describe("one funnel for every callback", () => {
  it.each(cases)("$name: reported once with its node and script, dropped, the rest run on", (c) => {
    engine.funnel.strict = false;
    const reports: CallReport[] = [];
    engine.funnel.onError = (r) => reports.push(r);
    const w = world();
    const n = arm(c, w);
    // The first round makes the thrower fail; the other two show that it is not called again.
    for (let i = 0; i < 3; i++) c.fire(w);
    expect(reports.map(({ kind, what, path, script }) => ({ kind, what, path, script }))).toEqual([
      { kind: c.kind, what: c.what, path: c.path, script: c.script },
    ]);
    expect(reports[0]?.error).toMatchObject({ message: c.name });
    expect(n.thrown()).toBe(1);
    // The sibling ran in the step where the other threw, and in every step after.
    expect(n.heard()).toBe(3);
    // Three rounds gave three frames, so the throw did not cut a step short.
    expect(engine.frame).toBe(3);
    c.dropped?.(w, n.thrower);
  });

  // `strict` is not set here: the test relies on it being on after the reset.
  it.each(cases)("$name: in strict mode the exception fails the caller", (c) => {
    const reports: CallReport[] = [];
    engine.funnel.onError = (r) => reports.push(r);
    const w = world();
    arm(c, w);
    expect(() => c.fire(w)).toThrow(c.name);
    expect(reports).toEqual([]);
    // The engine is not left mid-step.
    expect(() => engine.step()).not.toThrow("re-entered");
  });

  it("a callback handed on inside another is reported under the script that set it up", () => {
    engine.funnel.strict = false;
    const reports: CallReport[] = [];
    engine.funnel.onError = (r) => reports.push(r);
    const w = world();
    // An object with no node or script of its own, so the report can name the panel only if the
    // context of the click handler was kept when the timer was armed.
    const plain = {};
    // The page's click handler arms a timer on a plain object and listens on the stage.
    w.btn.on("click", w.panel, () => {
      engine.timer.once(0, plain, () => {
        throw new Error("timer");
      });
      app.stage.on("ping", null, () => {
        throw new Error("listener");
      });
    });
    // The order matters: the tap runs the handler that arms both callbacks, the step then fires
    // the zero-delay timer, and the event fires the stage listener last.
    tap(app.stage, w.btn);
    engine.step();
    app.stage.event("ping");
    expect(reports.map((r) => [(r.error as Error).message, r.path, r.script])).toEqual([
      ["timer", "stage/root/page", "script/test/funnel/panel"],
      ["listener", "stage", "script/test/funnel/panel"],
    ]);
  });
});
