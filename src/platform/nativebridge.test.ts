/*
 * Tests the native bridge against a fake native side that is installed anew before each test. A
 * test calls the bridge, then plays the platform's part through the fake by answering a video or
 * sending a notice, and checks the calls the fake recorded or the callbacks that ran. The second
 * suite makes its requests from a click on a scripted page and lets the callbacks throw, to check
 * how the engine's funnel reports the error and that later requests still work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app, resetApp } from "../engine/app";
import { engine } from "../engine/core/Engine";
import type { CallReport } from "../engine/core/Funnel";
import { Script } from "../engine/core/Script";
import { Node2D } from "../engine/ui/Node2D";
import { type FakeNative, installFakeNative } from "./fakeNative";
import { nativebridge } from "./nativebridge";
import { NATIVE_BRIDGE_CLASS } from "./settings";

let native: FakeNative;
let bridge: nativebridge;
/**
 * Kept at load because the interstitial cases replace the clock by plain assignment, which
 * restoring mocks does not undo.
 */
const realClock = engine.wallClock;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  native = installFakeNative();
  // The bridge is fetched only once the fake is in place, and its init then makes the two hook
  // calls that the first tests count.
  bridge = nativebridge.instance;
  bridge.init();
});

afterEach(() => {
  engine.wallClock = realClock;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("native bridge", () => {
  it("addresses the native class by its configured name and hooks the app's notices", () => {
    expect(native.classNames).toEqual([NATIVE_BRIDGE_CLASS]);
    expect(native.calls.map((c) => c.method)).toEqual(["setEnterBackground", "setEnterForeground"]);
  });

  it("installs a back-button handler that does nothing", () => {
    expect(native.backHandler).not.toBeNull();
    native.pressBack();
    // These two are the hook calls made by init, so the back press itself added none.
    expect(native.calls).toHaveLength(2);
  });

  it("runs notice listeners in the order they were added", () => {
    const seen: string[] = [];
    bridge.registerEvent_callback_onHide(() => seen.push("hide1"));
    bridge.registerEvent_callback_onHide(() => seen.push("hide2"));
    bridge.registerEvent_callback_onShow(() => seen.push("show"));
    native.sendToBackground();
    native.sendToForeground();
    expect(seen).toEqual(["hide1", "hide2", "show"]);
  });

  // The first window is the squattest, 0.625 wide per unit of height against about 0.46 and 0.56;
  // there neither the show nor the hide reaches the native side.
  it.each([
    { w: 800, h: 1280, sent: [] },
    { w: 1080, h: 2340, sent: [true, false] },
    { w: 750, h: 1334, sent: [true, false] },
  ])("banner on a $w × $h window sends $sent", ({ w, h, sent }) => {
    vi.stubGlobal("innerWidth", w);
    vi.stubGlobal("innerHeight", h);
    bridge.showBanner(true);
    bridge.showBanner(false);
    expect(native.callsOf("showBannerAd").map((c) => c.args[0])).toEqual(sent);
  });

  it.each([
    // Seconds after start of each request → which reached the native side.
    { times: [0, 10, 80], passed: [true, false, true] },
    { times: [0, 74.999, 75], passed: [true, false, true] },
    // A refused request does not restart the gap.
    { times: [0, 70, 76, 100], passed: [true, false, true, false] },
  ])("interstitials at $times s", ({ times, passed }) => {
    // Offsets are in seconds and the clock in milliseconds, so 74.999 falls one millisecond short
    // of the gap. In the last case 76 passes because it is measured from 0, not from the refused
    // 70, and 100 is refused as only 24 s after 76.
    const start = 1_700_000_000_000;
    const result = times.map((t) => {
      engine.wallClock = () => start + t * 1000;
      // A refusal gives no sign of its own here, so it is read from the recorded call count
      // staying the same.
      const before = native.callsOf("showInterstitialAd").length;
      bridge.showInterstitialAd();
      return native.callsOf("showInterstitialAd").length > before;
    });
    expect(result).toEqual(passed);
  });

  it("sends the vibration flag as text and passes the native result back", () => {
    native.results.vibrate = "done";
    expect(bridge.shortVibrate()).toBe("done");
    expect(native.callsOf("vibrate")[0]?.args).toEqual(["false"]);
  });

  it.each([
    { answer: true, held: true },
    { answer: false, held: false },
    { answer: "true", held: true },
  ])("pause query: native $answer → $held", ({ answer, held }) => {
    // The cast lets the text "true" into a boolean field: the bridge has to accept the answer as
    // text as well as a boolean.
    native.pause = answer as boolean;
    expect(bridge.getGamePause()).toBe(held);
  });

  it("answers a rewarded video once, whichever answer comes first", () => {
    const ok = vi.fn();
    const fail = vi.fn();
    bridge.showRewardAd(ok, fail);
    // The first answer uses up the request, so the later true must not grant the reward and the
    // second false must not run the failure callback again.
    native.answerVideo(false);
    native.answerVideo(true);
    native.answerVideo(false);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(ok).not.toHaveBeenCalled();
    expect(nativebridge.videoPending).toBe(false);
  });
});

class Shop extends Script {}
// The path registered here is the one expected in the report's script field.
engine.registry.register("script/test/native/shop", Shop);

type Fn = () => void;

describe("native answers through the engine's funnel", () => {
  // `ask` hands the callbacks to the bridge, `deliver` plays the native side, and `what` is the
  // name the report must carry. Only the notice cases use `sibling`, since a video answer has a
  // single callback.
  const cases: { name: string; what: string; ask(thrower: Fn, sibling: Fn): void; deliver(): void }[] = [
    {
      name: "a watched video's answer",
      what: "onRewardedVideoCompleted",
      ask: (thrower) => bridge.showRewardAd(thrower, null),
      deliver: () => native.answerVideo(true),
    },
    {
      name: "a closed video's answer",
      what: "onRewardedVideo_fail",
      ask: (thrower) => bridge.showRewardAd(null, thrower),
      deliver: () => native.answerVideo(false),
    },
    {
      name: "a background notice",
      what: "enterBackground",
      ask(thrower, sibling) {
        bridge.registerEvent_callback_onHide(thrower);
        bridge.registerEvent_callback_onHide(sibling);
      },
      deliver: () => native.sendToBackground(),
    },
    {
      name: "a foreground notice",
      what: "enterForeground",
      ask(thrower, sibling) {
        bridge.registerEvent_callback_onShow(thrower);
        bridge.registerEvent_callback_onShow(sibling);
      },
      deliver: () => native.sendToForeground(),
    },
  ];

  beforeEach(() => resetApp());

  /** The shop page asks from a click on it, as the game's pages do. */
  function fromShop(ask: () => void): void {
    const page = app.stage.root.addChild(new Node2D());
    // The name forms the last part of the path expected in the report, stage/root/shop.
    page.name = "shop";
    const shop = engine.addScript(page, Shop);
    page.on("click", shop, ask);
    page.event("click");
  }

  it.each(cases)("$name that throws is reported once under the script that asked, and the game goes on", (c) => {
    // With strict off the error goes to onError instead of coming out of `deliver`; the last test
    // expects the opposite.
    engine.funnel.strict = false;
    const reports: CallReport[] = [];
    engine.funnel.onError = (r) => reports.push(r);
    let thrown = 0;
    let heard = 0;
    fromShop(() =>
      c.ask(
        () => {
          thrown++;
          throw new Error(c.name);
        },
        () => heard++,
      ),
    );
    c.deliver();
    // The second delivery finds no video request left. For a notice it shows that the listener
    // that threw is not run again, while its sibling hears both, hence one throw and two heard.
    c.deliver();
    expect(reports.map(({ kind, what, path, script }) => ({ kind, what, path, script }))).toEqual([
      { kind: "native", what: c.what, path: "stage/root/shop", script: "script/test/native/shop" },
    ]);
    expect(thrown).toBe(1);
    if (c.what.startsWith("enter")) expect(heard).toBe(2);
    // The next request is answered as usual, and the engine steps on.
    const ok = vi.fn();
    bridge.showRewardAd(ok, null);
    native.answerVideo(true);
    expect(ok).toHaveBeenCalledTimes(1);
    engine.step();
    // The count of exactly 1 relies on the app being reset before each case.
    expect(engine.frame).toBe(1);
  });

  it.each(cases)("$name that throws fails a strict test", (c) => {
    fromShop(() =>
      c.ask(
        () => {
          throw new Error(c.name);
        },
        () => {},
      ),
    );
    expect(() => c.deliver()).toThrow(c.name);
  });
});
