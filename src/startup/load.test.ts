/*
 * Runs the loading scene from `boot` to the opening of the main scene, with a memory store,
 * recorded audio and a fake native side. Most tests replace the two loads with promises they
 * settle themselves, then step the engine by hand, so the bar's width can be predicted to the
 * pixel. Promise callbacks need `flush` between the steps, because stepping frames does not wait
 * for them. The remaining groups cover the start-up reports, the layout, the host subpackages and
 * the privacy panel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameBoxManager } from "../box/GameBoxManager";
import { commonData } from "../data/commonData";
import { app, resetApp } from "../engine/app";
import { engine } from "../engine/core/Engine";
import { Script } from "../engine/core/Script";
import { RecordingAudio } from "../engine/io/Audio";
import { MemoryStore } from "../engine/io/KeyValueStore";
import type { Node2D } from "../engine/ui/Node2D";
import { tap } from "../engine/ui/testing";
import { clearViews, loadView, registerView } from "../engine/ui/View";
import { fakeWxHost } from "../hosts/fakes/wx";
import { WXminigame } from "../hosts/WXminigame";
import { FakeNative } from "../platform/fakeNative";
import { minigameControl } from "../platform/minigameControl";
import { Analysis } from "../reports/Analysis";
import { PRODUCT_ANALYTICS_GLOBAL, QQ_ANALYTICS_APP_KEY, WX_ANALYTICS_APP_KEY } from "../reports/settings";
import { boot } from "./boot";
import { AGREE_KEY, LOAD_FAILED_TEXT, load, MAIN_SCENE_URL, READ_KEY } from "./load";
import { resetScenes } from "./scene";

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so awaiting this lets a settled load reach the code waiting for it.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * A promise that is settled from outside. The `!` declarations hold because the executor runs
 * synchronously, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, ko) => {
    resolve = ok;
    reject = ko;
  });
  return { promise, resolve, reject };
}

/** Holds both loads until the test lets them end. */
function holdLoads() {
  const scene3d = deferred<unknown>();
  const mainScene = deferred<Node2D>();
  // The methods are replaced on the prototype because the script instance is made only while the
  // scene opens. For the same reason `holdLoads` must be called before `start`.
  vi.spyOn(load.prototype, "loadScene3d").mockReturnValue(scene3d.promise);
  vi.spyOn(load.prototype, "loadMainScene").mockReturnValue(mainScene.promise);
  return {
    scene3d,
    mainScene,
    /** Builds the real main scene view and hands it over. */
    finishMain: async () => mainScene.resolve(await loadView(MAIN_SCENE_URL, { holdInput: false })),
  };
}

/**
 * Boots the game and waits until the loading scene is on the stage, without stepping any frames.
 * `stored` is the saved data the player comes with, and `refit` is what the scene calls after
 * changing the scale mode.
 */
async function start(stored: Record<string, string> = {}, refit = () => {}) {
  const store = new MemoryStore(stored);
  const native = new FakeNative();
  const main = boot({ store, audio: new RecordingAudio(), native, seed: 1, refit });
  const scene = await main.ready;
  const script = load.instance as load;
  // The spy sits on this one instance and still calls through, while the prototype keeps the real
  // method for the test that wraps it.
  const opened = vi.spyOn(script, "openScene");
  return { store, native, scene, script, opened };
}

const rootNames = () => app.stage.root.children.map((c) => c.name);

/** The main scene as these tests see it: its controller's flow is not theirs to run. */
class standInMain extends Script<Node2D> {
  static woken = 0;
  override onAwake(): void {
    standInMain.woken++;
  }
}
// The path must be the one named in the view that `beforeEach` registers, or the main scene would
// have no such script to wake.
engine.registry.register("script/test/load/standInMain", standInMain);

beforeEach(() => {
  resetApp();
  resetScenes();
  commonData.resetPages();
  minigameControl.reset();
  standInMain.woken = 0;
  // This small view takes the main scene's address, so opening it succeeds without running the
  // real controller.
  registerView(MAIN_SCENE_URL, { type: "Box", name: "mainScene", scripts: [{ path: "script/test/load/standInMain" }] });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  clearViews();
  // The squat-stage test leaves the mode at "showall" and another size. The loading scene measures
  // the stage as it opens, so both must be back before the next test.
  app.stage.scaleMode = "fixedwidth";
  app.stage.fit(750, 1334);
  delete (globalThis as Record<string, unknown>)[PRODUCT_ANALYTICS_GLOBAL];
  minigameControl.chooseHost(null);
  vi.restoreAllMocks();
});

describe("loading bar", () => {
  it("grows 3 px a frame towards 200, 348.67 and 523 as the loads end, then opens the main scene once", async () => {
    const loads = holdLoads();
    const { script, opened } = await start();
    // At 3 px a frame the bar needs 67 frames to reach 200. It stops at the first multiple of 3
    // that is not below the target, hence 201; the other frames show that it rests there.
    engine.stepFrames(120);
    // The 3D scene's own raise (523 / 3) is below 200 and changes nothing.
    expect([script.barnum, script.bar.width]).toEqual([200, 201]);
    loads.scene3d.resolve(null);
    await flush();
    engine.stepFrames(120);
    // Two thirds of 523 is about 348.67, and the next multiple of 3 is 351.
    expect([script.barnum, script.bar.width]).toEqual([(2 * 523) / 3, 351]);
    // The main scene arrives while the bar is short: the bar fills first.
    await loads.finishMain();
    await flush();
    let widthAtOpen = -1;
    // The width has to be read at the moment of opening, since the loading scene is gone
    // afterwards. The real method is then called with the same `this` so that the main scene does
    // open.
    opened.mockImplementation(function (this: load) {
      widthAtOpen = this.bar.width;
      return load.prototype.openScene.call(this);
    });
    engine.stepFrames(400);
    expect(opened).toHaveBeenCalledOnce();
    // 525 is the first multiple of 3 at or above 523, so the scene opened only once the bar was
    // full.
    expect(widthAtOpen).toBe(525);
    expect(rootNames()).toEqual(["mainScene"]);
    // With no owner left, the script has been detached along with its scene, and later frames
    // cannot open the main scene a second time.
    expect(script.owner).toBeNull();
    expect(standInMain.woken).toBe(1);
  });

  it("does not open before the 3D scene is in, even with the main scene built and the bar idle", async () => {
    const loads = holdLoads();
    const { opened } = await start();
    await loads.finishMain();
    engine.stepFrames(300);
    expect(opened).not.toHaveBeenCalled();
    expect(rootNames()).toEqual(["load"]);
  });

  it("freezes the bar and the opening while the native side reports a pause", async () => {
    const loads = holdLoads();
    const { script, native, opened } = await start();
    engine.stepFrames(30);
    native.pause = true;
    // Both loads end during the pause, so from here on the pause alone holds the opening back.
    loads.scene3d.resolve(null);
    await flush();
    await loads.finishMain();
    await flush();
    engine.stepFrames(400);
    // 30 frames at 3 px ran before the pause, and the 400 after it added nothing.
    expect(script.bar.width).toBe(90);
    expect(script.isAllFinish).toBe(true);
    expect(opened).not.toHaveBeenCalled();
    native.pause = false;
    engine.stepFrames(1);
    // The bar goes on from 90 by a single step, so the paused frames are not made up for.
    expect(script.bar.width).toBe(93);
    engine.stepFrames(400);
    expect(opened).toHaveBeenCalledOnce();
  });

  // The second value is where the bar stays: a failed 3D scene leaves the target at 200, a failed
  // main scene leaves it at 348.67.
  it.each([
    ["3D scene", 201],
    ["main scene", 351],
  ])("shows a message instead of hanging when the %s fails to load", async (which, held) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const loads = holdLoads();
    const { script, opened } = await start();
    if (which === "3D scene") loads.scene3d.reject(new Error("no scene"));
    else {
      // The 3D scene has to arrive first so that the bar's target has moved on before the main
      // scene fails.
      loads.scene3d.resolve(null);
      await flush();
      loads.mainScene.reject(new Error("no view"));
    }
    await flush();
    engine.stepFrames(400);
    expect(script.bar.width).toBe(held);
    expect(script.loadFail.visible).toBe(true);
    expect(script.loadFail.text).toBe(LOAD_FAILED_TEXT);
    expect(errors).toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
  });

  it("loads the real 3D scene when nothing stands in", async () => {
    // `holdLoads` is left out here, so the real load methods run and the 3D scene ends up in the
    // loader.
    const { opened } = await start();
    engine.stepFrames(10);
    await flush();
    await flush();
    engine.stepFrames(200);
    expect(opened).toHaveBeenCalledOnce();
    expect(await app.loader.getModel("mainScene")).toBeTruthy();
  });
});

describe("start-up", () => {
  // The level is reported as stored, counting from 0, unlike the button event, which adds 1.
  it.each([
    ["a new player", {}, ["gold", 0, 0]],
    ["a returning player", { gameData: JSON.stringify({ goldNum: 1234, level: 7 }) }, ["gold", 1234, 7]],
  ])("reports the first play event for %s", async (_who, stored, fields) => {
    const gtInitInfo = vi.fn();
    // The service must be in place before `start`, because the event is sent while the scene opens
    // and before any frame is stepped.
    (globalThis as Record<string, unknown>)[PRODUCT_ANALYTICS_GLOBAL] = { gtInitInfo };
    holdLoads();
    await start(stored);
    expect(gtInitInfo).toHaveBeenCalledOnce();
    const [coin_type, coin_left, lev] = fields;
    expect(gtInitInfo).toHaveBeenCalledWith({ coin_type, coin_left, lev });
  });

  // The bar keeps its distance from the bottom: y is 1080 plus the stage height minus 1334. The
  // tall phone's stage is 750 × 844 / 390, about 1623.08 high, which gives about 1369.08; the
  // squat stage gives 946. Only the squat stage changes the scale mode, and so asks for a new fit.
  it.each([
    // screen (or forced stage size), barbg y, scale mode, refits
    ["a tall phone", () => app.stage.fit(390, 844), 1080 + (750 * 844) / 390 - 1334, "fixedwidth", 0],
    ["the design shape", () => app.stage.fit(750, 1334), 1080, "fixedwidth", 0],
    ["a squat stage", () => app.stage.size(750, 1200), 1080 + 1200 - 1334, "showall", 1],
  ])("lays out for %s", async (_what, shape, barY, mode, refits) => {
    shape();
    const refit = vi.fn();
    holdLoads();
    const { script } = await start({}, refit);
    expect(script.barbg.y).toBeCloseTo(barY, 6);
    expect(app.stage.scaleMode).toBe(mode);
    expect(refit).toHaveBeenCalledTimes(refits);
  });

  // The WeChat host starts the analytics and the box, the QQ host only the analytics with its own
  // key, and the native app neither.
  it.each([
    ["the native app", null, [], 0],
    ["the WeChat host", "WX", [WX_ANALYTICS_APP_KEY], 1],
    ["the QQ host", "QQ", [QQ_ANALYTICS_APP_KEY], 0],
  ] as const)("on %s starts the analytics and the box as that host wants", async (_h, host, keys, boxes) => {
    // Both mocks write to one list, which shows that the analytics start before the box; separate
    // call counts could not.
    const order: string[] = [];
    const init = vi.spyOn(Analysis, "init").mockImplementation((k) => void order.push(`analytics ${k}`));
    const box = vi
      .spyOn(GameBoxManager.prototype, "initGameBoxConfig")
      .mockImplementation(() => void order.push("box"));
    minigameControl.chooseHost(host);
    holdLoads();
    await start();
    expect(init.mock.calls.map(([k]) => k)).toEqual(keys);
    expect(box).toHaveBeenCalledTimes(boxes);
    if (boxes) expect(order).toEqual([`analytics ${WX_ANALYTICS_APP_KEY}`, "box"]);
  });

  it("says so on the screen when the loading scene itself cannot be opened", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The loading scene's view is replaced by one whose script path is not registered here.
    // `ready` then settles with null instead of rejecting, and `start` is not used because it
    // expects a `load` instance.
    registerView("test/load.scene", { type: "Box", scripts: [{ path: "script/none" }] });
    const main = boot({ store: new MemoryStore(), audio: new RecordingAudio(), native: new FakeNative() });
    expect(await main.ready).toBeNull();
    expect(app.stage.getChildByName("fatal")).not.toBeNull();
  });
});

describe("subpackages on a mini-game host", () => {
  afterEach(() => WXminigame.reset());

  it.each([
    // answers of the host's two loads, what the loading scene does then
    ["both load", ["success", "success"], true],
    ["the second fails", ["success", "fail"], false],
    ["the first fails", ["fail"], false],
  ] as const)(
    "loads them one after another and goes on only when %s does not stop it",
    async (_what, answers, loads3d) => {
      const fake = fakeWxHost();
      fake.install("wx");
      fake.answers.loadSubpackage = [...answers];
      vi.spyOn(Analysis, "init").mockImplementation(() => {});
      vi.spyOn(GameBoxManager.prototype, "initGameBoxConfig").mockImplementation(() => {});
      vi.spyOn(console, "error").mockImplementation(() => {});
      const loads = holdLoads();
      const scene3d = vi.mocked(load.prototype.loadScene3d);
      try {
        minigameControl.chooseHost("WX");
        const { script, opened } = await start();
        fake.flush();
        // The second package is requested only after the first has succeeded, so a first failure
        // leaves just "subpackage" in the list.
        expect(fake.called("loadSubpackage").map(([o]) => (o as { name: string }).name)).toEqual(
          ["subpackage", "res3d"].slice(0, answers.length),
        );
        expect(scene3d).toHaveBeenCalledTimes(loads3d ? 1 : 0);
        expect([script.loadFail.visible, script.loadFail.text]).toEqual(
          loads3d ? [false, ""] : [true, LOAD_FAILED_TEXT],
        );
        if (loads3d) {
          loads.scene3d.resolve(null);
          await flush();
          await loads.finishMain();
          await flush();
          engine.stepFrames(400);
          expect(opened).toHaveBeenCalledOnce();
          expect(rootNames()).toEqual(["mainScene"]);
        }
      } finally {
        // Runs even when an expectation fails, so the fake `wx` global does not leak into later
        // tests.
        fake.uninstall();
      }
    },
  );
});

describe("privacy panel", () => {
  it("stays hidden, and its buttons read, agree, go back and end the app", async () => {
    holdLoads();
    const { script, store, native } = await start();
    expect([script.ysxy.visible, script.detail.visible]).toEqual([false, false]);
    // The panel does not show by itself at start-up, so the test opens it by hand.
    script.ysxy.visible = true;
    const visible = () => [script.ysxy.visible, script.detail.visible];

    // Agreeing before reading does not count: this tap opens the text, shows a tip and stores the
    // read mark. Only the second tap on the same button, after going back, stores the agreement
    // and closes the panel.
    tap(app.stage, script.yes);
    expect(visible()).toEqual([true, true]);
    expect(native.callsOf("showTips").map((c) => c.args)).toEqual([["请先阅读用户隐私协议"]]);
    expect(store.getItem(READ_KEY)).toBe("1");
    tap(app.stage, script.back);
    expect(visible()).toEqual([true, false]);
    tap(app.stage, script.yes);
    expect(visible()).toEqual([false, false]);
    expect(store.getItem(AGREE_KEY)).toBe("1");

    script.ysxy.visible = true;
    // The mark is removed so that its return can only come from the `xy` button, the other way to
    // the text.
    store.removeItem(READ_KEY);
    tap(app.stage, script.xy);
    expect([visible(), store.getItem(READ_KEY)]).toEqual([[true, true], "1"]);
    tap(app.stage, script.back);
    tap(app.stage, script.no);
    expect(native.callsOf("endGame")).toHaveLength(1);
  });

  it("a refused privacy mark is stored at the next save tick", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    holdLoads();
    // The read mark is already stored, so the first tap on `yes` counts as agreement.
    const { script, store } = await start({ [READ_KEY]: "1" });
    script.ysxy.visible = true;
    store.failWrites = true;
    tap(app.stage, script.xy);
    tap(app.stage, script.back);
    tap(app.stage, script.yes);
    // The "1" is the value from before the writes began to fail; the agreement was refused and is
    // not in the store.
    expect([store.getItem(READ_KEY), store.getItem(AGREE_KEY)]).toEqual(["1", null]);
    // A save tick passes while writes still fail, so the marks must stay pending after a failed
    // retry.
    engine.advance(1000);
    store.failWrites = false;
    // Without the removal the old read mark would hide whether the refused write was repeated. Its
    // return at the next tick shows that both marks were kept and written.
    store.removeItem(READ_KEY);
    engine.advance(1000);
    expect([store.getItem(READ_KEY), store.getItem(AGREE_KEY)]).toEqual(["1", "1"]);
  });
});
