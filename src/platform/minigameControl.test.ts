import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { commonData } from "../data/commonData";
import { DATA_DAY_KEY } from "../data/dataDay";
import { defaultDailyData, defaultGameData } from "../data/gameData";
import { engine } from "../engine/core/Engine";
import { MemoryStore } from "../engine/io/KeyValueStore";
import { platform } from "../engine/io/Platform";
import { inputSwitch } from "../engine/ui/InputSwitch";
import { GameUI } from "../race/GameUI";
import { racePause } from "../race/racePause";
import { type FakeNative, installFakeNative } from "./fakeNative";
import { minigameControl } from "./minigameControl";

let native: FakeNative;
let ui: GameUI;
let offTouch: Mock<() => void>;
const realClock = engine.wallClock;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  platform.store = new MemoryStore();
  commonData.gameData = defaultGameData();
  commonData.dailyData = defaultDailyData();
  minigameControl.reset();
  racePause.reset();
  native = installFakeNative();
  minigameControl.init();
  ui = new GameUI();
  GameUI.instance = ui;
  offTouch = vi.fn<() => void>();
  minigameControl.getHud = () => ({ offTouch });
});

afterEach(() => {
  engine.wallClock = realClock;
  GameUI.instance = null;
  vi.restoreAllMocks();
});

const counts = () => [
  commonData.gameData.watchVideoTimes,
  commonData.dailyData.watchVideoTimes,
  commonData.gameData.watchVideoSuccessTimes,
  commonData.dailyData.watchVideoSuccessTimes,
];

describe("rewarded video", () => {
  it.each([
    { watched: true, pausingPage: false, hudPaused: false, pausedAfter: false },
    { watched: false, pausingPage: false, hudPaused: false, pausedAfter: false },
    // An offer that paused the race and is still open keeps it paused, whatever the answer.
    { watched: true, pausingPage: true, hudPaused: false, pausedAfter: true },
    { watched: false, pausingPage: true, hudPaused: false, pausedAfter: true },
    // The HUD pauses before asking; nothing stays open, so the race runs again.
    { watched: true, pausingPage: false, hudPaused: true, pausedAfter: false },
    { watched: false, pausingPage: false, hudPaused: true, pausedAfter: false },
  ])(
    "watched=$watched, pausing page open=$pausingPage, HUD paused first=$hudPaused",
    ({ watched, pausingPage, hudPaused, pausedAfter }) => {
      const page = {};
      if (pausingPage) racePause.hold(page);
      if (hudPaused) ui.pauseGame = true;
      const reward = vi.fn();
      minigameControl.showVideoAds(reward);

      expect(ui.pauseGame).toBe(true);
      expect(inputSwitch.enabled).toBe(false);
      expect(counts()).toEqual([1, 1, 0, 0]);
      expect(native.videoRequests).toBe(1);
      expect(offTouch).toHaveBeenCalledTimes(1);

      native.answerVideo(watched);

      expect(reward).toHaveBeenCalledTimes(watched ? 1 : 0);
      expect(counts()).toEqual(watched ? [1, 1, 1, 1] : [1, 1, 0, 0]);
      expect(ui.pauseGame).toBe(pausedAfter);
      expect(inputSwitch.enabled).toBe(true);
      expect(offTouch).toHaveBeenCalledTimes(2);
      expect(minigameControl.videoPending).toBe(false);
    },
  );

  it.each([true, false])("keeps a page-loading input hold (watched=%s)", (watched) => {
    const loading = {};
    inputSwitch.hold(loading);
    minigameControl.showVideoAds(() => {});
    native.answerVideo(watched);
    expect(inputSwitch.isHeld(loading)).toBe(true);
    expect(inputSwitch.enabled).toBe(false);
    inputSwitch.release(loading);
    expect(inputSwitch.enabled).toBe(true);
  });

  it("a pausing page closed by the reward lets the race run", () => {
    const page = {};
    racePause.hold(page);
    minigameControl.showVideoAds(() => racePause.release(page));
    native.answerVideo(true);
    expect(ui.pauseGame).toBe(false);
  });

  it("a reward that asks for the next video at once keeps that request", () => {
    const second = vi.fn();
    const firstFail = vi.fn();
    minigameControl.showVideoAds(() => minigameControl.showVideoAds(second), firstFail);
    native.answerVideo(true);

    expect(native.videoRequests).toBe(2);
    expect(minigameControl.videoPending).toBe(true);
    expect(inputSwitch.enabled).toBe(false);
    expect(ui.pauseGame).toBe(true);

    native.answerVideo(true);
    expect(second).toHaveBeenCalledTimes(1);
    expect(firstFail).not.toHaveBeenCalled();
    expect(counts()).toEqual([2, 2, 2, 2]);
    expect(inputSwitch.enabled).toBe(true);
    expect(ui.pauseGame).toBe(false);
  });

  it.each([
    {
      name: "a second success answer",
      answer: (n: FakeNative) => {
        n.answerVideo(true);
        n.answerVideo(true);
      },
    },
    {
      name: "a failure answer after the success",
      answer: (n: FakeNative) => {
        n.answerVideo(true);
        n.answerVideo(false);
      },
    },
  ])("ignores $name", ({ answer }) => {
    const reward = vi.fn();
    const fail = vi.fn();
    minigameControl.showVideoAds(reward, fail);
    answer(native);
    expect(reward).toHaveBeenCalledTimes(1);
    expect(fail).not.toHaveBeenCalled();
    expect(counts()).toEqual([1, 1, 1, 1]);
  });

  it("ignores a late answer to a request that a newer one replaced", () => {
    const first = vi.fn();
    const second = vi.fn();
    minigameControl.showVideoAds(first);
    const lateOk = native.lastCallback("showRewardedVideoAd");
    minigameControl.showVideoAds(second);

    lateOk();
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    expect(minigameControl.videoPending).toBe(true);
    expect(inputSwitch.enabled).toBe(false);

    native.answerVideo(true);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it("settles the request before a throwing reward, so input comes back", () => {
    minigameControl.showVideoAds(() => {
      throw new Error("reward failed");
    });
    expect(() => native.answerVideo(true)).toThrow("reward failed");
    expect(inputSwitch.enabled).toBe(true);
    expect(minigameControl.videoPending).toBe(false);
  });
});

describe("banner page count", () => {
  const nativeBanner = () => native.callsOf("showBannerAd").map((c) => c.args[0]);
  it.each([
    { ops: ["add", "add", "add", "del", "del"], count: 1, last: true },
    { ops: ["add", "add", "add", "del", "del", "del"], count: 0, last: false },
    { ops: ["del"], count: 0, last: false },
    { ops: ["del", "del", "add"], count: 1, last: true },
    { ops: ["add", "add", "reset"], count: 0, last: false },
    { ops: ["add", "reset", "del", "add"], count: 1, last: true },
  ])("$ops → $count", ({ ops, count, last }) => {
    for (const op of ops) {
      if (op === "add") minigameControl.addBannerPage();
      else if (op === "del") minigameControl.deleteBannerPage();
      else minigameControl.resetBannerpage();
      expect(minigameControl.bannerPageLength).toBeGreaterThanOrEqual(0);
    }
    expect(minigameControl.bannerPageLength).toBe(count);
    expect(nativeBanner().at(-1)).toBe(last);
  });

  it("shows on every add and hides only when the count reaches zero", () => {
    minigameControl.addBannerPage();
    minigameControl.addBannerPage();
    minigameControl.deleteBannerPage();
    expect(nativeBanner()).toEqual([true, true]);
    minigameControl.deleteBannerPage();
    expect(nativeBanner()).toEqual([true, true, false]);
  });
});

describe("daily reset", () => {
  const storedDaily = JSON.stringify({ ...defaultDailyData(), watchVideoTimes: 5, showsign: true });
  const at = (y: number, m: number, d: number) => () => new Date(y, m - 1, d, 12).getTime();

  it.each([
    { stored: null, today: at(2021, 3, 5), stamp: "20210305", loaded: true },
    { stored: "", today: at(2021, 3, 5), stamp: "20210305", loaded: true },
    { stored: "20210304", today: at(2021, 3, 5), stamp: "20210305", loaded: false },
    { stored: "20210305", today: at(2021, 3, 5), stamp: "20210305", loaded: true },
    { stored: "20211231", today: at(2022, 1, 1), stamp: "20220101", loaded: false },
    { stored: "20211230", today: at(2021, 12, 31), stamp: "20211231", loaded: false },
  ])("stored $stored, today $stamp: record loaded=$loaded", ({ stored, today, stamp, loaded }) => {
    platform.store = new MemoryStore(stored === null ? {} : { [DATA_DAY_KEY]: stored });
    platform.store.setItem("dailyData", storedDaily);
    commonData.dailyData = defaultDailyData();
    engine.wallClock = today;

    minigameControl.checkData_Day();

    expect(platform.store.getItem(DATA_DAY_KEY)).toBe(stamp);
    expect(commonData.dailyData.watchVideoTimes).toBe(loaded ? 5 : 0);
    expect(commonData.dailyData.showsign).toBe(loaded);
  });

  it("pads month and day but never the year", () => {
    engine.wallClock = at(2021, 1, 9);
    expect(minigameControl.AnalysisTimeStamp()).toBe("20210109");
  });
});

describe("toasts and vibration", () => {
  it.each([
    // The native call always carries the text "false", whatever the caller asks.
    { vibrate: true, sent: [["false"], ["false"]] },
    { vibrate: false, sent: [] },
  ])("vibration switch $vibrate", ({ vibrate, sent }) => {
    commonData.gameData.vibrate = vibrate;
    minigameControl.vibrate(true);
    minigameControl.vibrate(false);
    expect(native.callsOf("vibrate").map((c) => c.args)).toEqual(sent);
  });

  it("a toast goes to the native side as text", () => {
    minigameControl.showToast("试用成功");
    expect(native.callsOf("showTips").map((c) => c.args)).toEqual([["试用成功"]]);
  });
});

describe("host services on the native app", () => {
  it("sets onOS and no other flag", () => {
    const flags = ["onTT", "onWX", "onQQ", "onQG", "onVV", "onMZ", "onKS", "onH5"] as const;
    expect(minigameControl.onOS).toBe(true);
    expect(flags.filter((f) => minigameControl[f])).toEqual([]);
  });

  it.each([
    { op: "downLoadFile", run: (ok: () => void) => minigameControl.downLoadFile("a.zip", true, ok), runs: true },
    { op: "GameRecorder_Release", run: (ok: () => void) => minigameControl.GameRecorder_Release(ok), runs: true },
    { op: "shareCommon", run: (ok: () => void) => minigameControl.shareCommon(ok, ok), runs: false },
    { op: "loadPackage", run: (ok: () => void) => minigameControl.loadPackage("sub", ok, ok, ok), runs: false },
    {
      op: "checkhavefollowMouel",
      run: (ok: () => void) => minigameControl.checkhavefollowMouel(ok, ok),
      runs: false,
    },
    {
      op: "openAwemeUserProfile",
      run: (ok: () => void) => minigameControl.openAwemeUserProfile(ok, ok),
      runs: false,
    },
    { op: "saveAppToDesktop", run: (ok: () => void) => minigameControl.saveAppToDesktop(ok, ok), runs: false },
    { op: "showKeyboard", run: (ok: () => void) => minigameControl.showKeyboard(ok), runs: false },
    { op: "showInsertAds", run: (ok: () => void) => minigameControl.showInsertAds(ok, ok), runs: false },
  ])("$op runs its callback: $runs", ({ run, runs }) => {
    const cb = vi.fn();
    run(cb);
    expect(cb).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it("answers the fixed values", () => {
    expect(minigameControl.checksaveAppToDesktop()).toBe(false);
    expect(minigameControl.loadFont("font.ttf")).toBe("");
  });
});
