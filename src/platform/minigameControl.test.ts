/*
 * Drives the platform facade from outside and checks what reaches the player, the race and the
 * host. The set-up hook gives the tests a fresh store, fresh game data, a restarted facade and a
 * scripted native side that answers only when told. A typical test asks the facade for something,
 * answers by hand, then reads the counters, the race pause and the input switch. Tests about other
 * hosts swap the facade's adapter, and the reset in the next set-up puts the native app back.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { commonData } from "../data/commonData";
import { DATA_DAY_KEY } from "../data/dataDay";
import { defaultDailyData, defaultGameData } from "../data/gameData";
import { engine } from "../engine/core/Engine";
import { MemoryStore } from "../engine/io/KeyValueStore";
import { nativeRuntime } from "../engine/io/NativeRuntime";
import { platform } from "../engine/io/Platform";
import { inputSwitch } from "../engine/ui/InputSwitch";
import { fakeKwaigame } from "../hosts/fakes/kwaigame";
import { fakeMz } from "../hosts/fakes/mz";
import { install } from "../hosts/fakes/scriptedHost";
import { fakeVivo } from "../hosts/fakes/vivo";
import { fakeWxHost } from "../hosts/fakes/wx";
import type { HostAdapter } from "../hosts/HostAdapter";
import { hostFallbacks } from "../hosts/HostAdapter";
import { h5minigame } from "../hosts/h5minigame";
import { KSminigame } from "../hosts/KSminigame";
import { MZminigame } from "../hosts/MZminigame";
import { QGminigame } from "../hosts/QGminigame";
import { QQminigame } from "../hosts/QQminigame";
import { TTminigame } from "../hosts/TTminigame";
import { VVminigame } from "../hosts/VVminigame";
import { WXminigame } from "../hosts/WXminigame";
import { GameUI } from "../race/GameUI";
import { racePause } from "../race/racePause";
import { type FakeNative, installFakeNative } from "./fakeNative";
import { minigameControl } from "./minigameControl";

/**
 * Replaced before each test. A test that installs a second fake can still read this one to see
 * that the old side gets nothing more.
 */
let native: FakeNative;
let ui: GameUI;
/**
 * Counts how often the facade lets go of the HUD's touch: once when a video is asked for and once
 * more when it is settled.
 */
let offTouch: Mock<() => void>;
/**
 * Read while the module loads, before a test swaps the clock, so the clean-up has the real one to
 * put back.
 */
const realClock = engine.wallClock;

beforeEach(() => {
  // Keeps the output quiet, and also serves as the spy that the test of jumping to another game
  // reads.
  vi.spyOn(console, "log").mockImplementation(() => {});
  // A new store before the facade starts, so a day stamp or daily record written by one test is
  // not seen by the next.
  platform.store = new MemoryStore();
  commonData.gameData = defaultGameData();
  commonData.dailyData = defaultDailyData();
  // Puts the chosen host back to the native app, which is why a test may call chooseHost without
  // undoing it.
  minigameControl.reset();
  racePause.reset();
  // Must come before init: it makes the fake the native runtime and forgets the old bridge, so
  // start-up runs on this fake.
  native = installFakeNative();
  minigameControl.init();
  // The race whose pause flag the video tests read. It is registered by hand and taken away again
  // in the clean-up.
  ui = new GameUI();
  GameUI.instance = ui;
  offTouch = vi.fn<() => void>();
  minigameControl.getHud = () => ({ offTouch });
});

afterEach(() => {
  // Restoring mocks undoes spies only. The clock and the race instance are plain assignments, so
  // they are put back by hand.
  engine.wallClock = realClock;
  GameUI.instance = null;
  vi.restoreAllMocks();
});

/**
 * Order: asked in total, asked today, rewarded in total, rewarded today. One abandoned video gives
 * [1, 1, 0, 0], one watched to the end gives [1, 1, 1, 1].
 */
const counts = () => [
  commonData.gameData.watchVideoTimes,
  commonData.dailyData.watchVideoTimes,
  commonData.gameData.watchVideoSuccessTimes,
  commonData.dailyData.watchVideoSuccessTimes,
];

// A request pauses the race, holds input and counts as asked straight away. The answer gives input
// back, works out whether the race may run again, and pays the reward only for a watched video.
describe("rewarded video", () => {
  // The pause afterwards depends on an open pausing page alone. Whether the video was watched, or
  // the HUD had paused first, makes no difference.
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
      // The empty object is only an identity for the hold. It is not released in this test, so it
      // stands for an offer that stays open over the answer.
      if (pausingPage) racePause.hold(page);
      // Sets the flag without a holder, so nothing claims the pause once the answer has come.
      if (hudPaused) ui.pauseGame = true;
      const reward = vi.fn();
      minigameControl.showVideoAds(reward);

      // Checked before the answer, and the same in all six rows: even a race that was running is
      // paused while the video is pending.
      expect(ui.pauseGame).toBe(true);
      expect(inputSwitch.enabled).toBe(false);
      expect(counts()).toEqual([1, 1, 0, 0]);
      expect(native.videoRequests).toBe(1);
      expect(offTouch).toHaveBeenCalledTimes(1);

      // The fake answers at once, so the checks below see the settled state without waiting.
      native.answerVideo(watched);

      expect(reward).toHaveBeenCalledTimes(watched ? 1 : 0);
      expect(counts()).toEqual(watched ? [1, 1, 1, 1] : [1, 1, 0, 0]);
      expect(ui.pauseGame).toBe(pausedAfter);
      expect(inputSwitch.enabled).toBe(true);
      expect(offTouch).toHaveBeenCalledTimes(2);
      expect(minigameControl.videoPending).toBe(false);
    },
  );

  // Input stays off while anybody holds it. The video must release its own hold and leave the
  // loading page's alone, or the player could tap a half-loaded page.
  it.each([true, false])("keeps a page-loading input hold (watched=%s)", (watched) => {
    const loading = {};
    inputSwitch.hold(loading);
    minigameControl.showVideoAds(() => {});
    native.answerVideo(watched);
    expect(inputSwitch.isHeld(loading)).toBe(true);
    expect(inputSwitch.enabled).toBe(false);
    // The last hold goes here. Had the video left its own behind, input would still be off on the
    // next line.
    inputSwitch.release(loading);
    expect(inputSwitch.enabled).toBe(true);
  });

  // The counterpart of the pausing-page rows above: there the hold outlives the answer and the
  // race stays paused, here the reward itself gives the hold up.
  it("a pausing page closed by the reward lets the race run", () => {
    const page = {};
    racePause.hold(page);
    minigameControl.showVideoAds(() => racePause.release(page));
    native.answerVideo(true);
    expect(ui.pauseGame).toBe(false);
  });

  // The first request must be settled before its reward runs. Clearing up after the reward would
  // wipe out the second request, which the reward has just made.
  it("a reward that asks for the next video at once keeps that request", () => {
    const second = vi.fn();
    const firstFail = vi.fn();
    minigameControl.showVideoAds(() => minigameControl.showVideoAds(second), firstFail);
    native.answerVideo(true);

    // Both requests have reached the native side, but only the second is open, so input is held
    // and the race paused on its behalf.
    expect(native.videoRequests).toBe(2);
    expect(minigameControl.videoPending).toBe(true);
    expect(inputSwitch.enabled).toBe(false);
    expect(ui.pauseGame).toBe(true);

    // The fake looks up the latest callback, so this answers the second request.
    native.answerVideo(true);
    expect(second).toHaveBeenCalledTimes(1);
    expect(firstFail).not.toHaveBeenCalled();
    // Two asked and two rewarded, in the totals as well as for the day.
    expect(counts()).toEqual([2, 2, 2, 2]);
    expect(inputSwitch.enabled).toBe(true);
    expect(ui.pauseGame).toBe(false);
  });

  // Both answers belong to one request, as the fake hands back the same latest callbacks. The
  // first settles it and the second must find nothing left to pay.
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
    // A second payment would show here as a success count of 2.
    expect(counts()).toEqual([1, 1, 1, 1]);
  });

  it("ignores a late answer to a request that a newer one replaced", () => {
    const first = vi.fn();
    const second = vi.fn();
    minigameControl.showVideoAds(first);
    // Kept before the second request is made, because afterwards a lookup by method name would
    // find the newer callback.
    const lateOk = native.lastCallback("showRewardedVideoAd");
    // Replaces the open request without an answer, so neither reward has run yet.
    minigameControl.showVideoAds(second);

    // The late answer pays nobody. It must not settle the newer request either, so that one stays
    // pending and input stays held.
    lateOk();
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    expect(minigameControl.videoPending).toBe(true);
    expect(inputSwitch.enabled).toBe(false);

    native.answerVideo(true);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  // The bridge drops doubled answers of its own; these reach the facade straight from a host.
  it.each([
    { name: "a second success", answers: ["ok", "ok"], reward: 1, fail: 0 },
    { name: "a failure after the success", answers: ["ok", "ko"], reward: 1, fail: 0 },
    { name: "a success after the failure", answers: ["ko", "ok"], reward: 0, fail: 1 },
  ])("the facade itself ignores $name reaching it from the host", ({ answers, reward, fail }) => {
    // Holds the callbacks exactly as the facade handed them to the host, so a test can call them
    // more than once and in any order.
    const asked: { ok: () => void; ko: () => void }[] = [];
    // Swapping the adapter takes the bridge out of the path, so only the facade's own guard can
    // drop the doubled answer. The shared fallbacks fill in the operations this test does not use.
    minigameControl.host = { ...hostFallbacks, showToast() {}, showVideoAds: (ok, ko) => asked.push({ ok, ko }) };
    const rewards = [vi.fn()];
    const fails = vi.fn();
    minigameControl.showVideoAds(rewards[0], fails);
    for (const a of answers) {
      asked[0]?.[a as "ok" | "ko"]();
    }
    expect([rewards[0]?.mock.calls.length, fails.mock.calls.length]).toEqual([reward, fail]);
    expect(minigameControl.videoPending).toBe(false);
    expect(inputSwitch.enabled).toBe(true);
    // Index 2 is the total of rewarded videos: 1 when the success came first, 0 when the failure
    // did.
    expect(counts()[2]).toBe(reward);
  });

  it("the facade ignores the late answer of a replaced request, which would pay the new one early", () => {
    // Only success callbacks are kept: index 0 belongs to the replaced request, index 1 to the one
    // that replaced it.
    const asked: (() => void)[] = [];
    minigameControl.host = { ...hostFallbacks, showToast() {}, showVideoAds: (ok) => asked.push(ok) };
    const first = vi.fn();
    const second = vi.fn();
    minigameControl.showVideoAds(first);
    minigameControl.showVideoAds(second);
    // The old success arrives while the new request is open. Treating it as an answer to whatever
    // is pending would pay the second reward before its video was watched.
    asked[0]?.();
    expect([first.mock.calls.length, second.mock.calls.length, minigameControl.videoPending]).toEqual([0, 0, true]);
    asked[1]?.();
    expect([first.mock.calls.length, second.mock.calls.length, minigameControl.videoPending]).toEqual([0, 1, false]);
  });

  // Calls the facade's answer handlers directly, as if an answer came out of nowhere. Neither may
  // raise a counter.
  it("an answer with no request pending changes nothing", () => {
    minigameControl.video_success();
    minigameControl.video_fail();
    expect(counts()).toEqual([0, 0, 0, 0]);
  });

  it("settles the request before a throwing reward, so input comes back", () => {
    minigameControl.showVideoAds(() => {
      throw new Error("reward failed");
    });
    // The error passes up through the native callback to the caller. If input were released after
    // the reward, the throw would skip that step and leave the game deaf to touches.
    expect(() => native.answerVideo(true)).toThrow("reward failed");
    expect(inputSwitch.enabled).toBe(true);
    expect(minigameControl.videoPending).toBe(false);
  });
});

describe("banner page count", () => {
  // The flags sent to the native banner call, in order: true shows the banner, false hides it.
  const nativeBanner = () => native.callsOf("showBannerAd").map((c) => c.args[0]);
  // The count stops at zero, so del, del, add ends at 1 and not at -1. Three adds and two deletes
  // run 1, 2, 3, 2, 1, and the last native call is still a show because a delete that leaves pages
  // sends nothing.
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
      // Checked after each step, since a count that dipped below zero and came back would look
      // right at the end.
      expect(minigameControl.bannerPageLength).toBeGreaterThanOrEqual(0);
    }
    expect(minigameControl.bannerPageLength).toBe(count);
    // Even a lone delete at zero sends a hide, so the banner is off whenever the count is zero
    // after a delete.
    expect(nativeBanner().at(-1)).toBe(last);
  });

  it("shows on every add and hides only when the count reaches zero", () => {
    minigameControl.addBannerPage();
    minigameControl.addBannerPage();
    minigameControl.deleteBannerPage();
    // The delete took the count from 2 to 1 and sent nothing, so only the two shows are there.
    expect(nativeBanner()).toEqual([true, true]);
    minigameControl.deleteBannerPage();
    expect(nativeBanner()).toEqual([true, true, false]);
  });
});

describe("daily reset", () => {
  // Both fields differ from the defaults, so the test can tell a loaded record from a fresh one.
  const storedDaily = JSON.stringify({ ...defaultDailyData(), watchVideoTimes: 5, showsign: true });
  // Takes the month as people write it and subtracts one, since Date counts months from zero. Noon
  // local time stays well clear of midnight. at(2021, 3, 5) gives a clock standing at 5 March
  // 2021.
  const at = (y: number, m: number, d: number) => () => new Date(y, m - 1, d, 12).getTime();

  // A stamp of another day throws the stored record away, also across a month or year end. A
  // missing stamp counts as no change of day, so the record is loaded. In each row today's stamp
  // ends up in the store.
  it.each([
    { stored: null, today: at(2021, 3, 5), stamp: "20210305", loaded: true },
    { stored: "", today: at(2021, 3, 5), stamp: "20210305", loaded: true },
    { stored: "20210304", today: at(2021, 3, 5), stamp: "20210305", loaded: false },
    { stored: "20210305", today: at(2021, 3, 5), stamp: "20210305", loaded: true },
    { stored: "20211231", today: at(2022, 1, 1), stamp: "20220101", loaded: false },
    { stored: "20211230", today: at(2021, 12, 31), stamp: "20211231", loaded: false },
  ])("stored $stored, today $stamp: record loaded=$loaded", ({ stored, today, stamp, loaded }) => {
    // Null means that the key is absent from the store.
    platform.store = new MemoryStore(stored === null ? {} : { [DATA_DAY_KEY]: stored });
    platform.store.setItem("dailyData", storedDaily);
    // Back to the defaults in memory, so a 5 seen after the check can only have come from the
    // store.
    commonData.dailyData = defaultDailyData();
    engine.wallClock = today;

    minigameControl.checkData_Day();

    expect(platform.store.getItem(DATA_DAY_KEY)).toBe(stamp);
    expect(commonData.dailyData.watchVideoTimes).toBe(loaded ? 5 : 0);
    expect(commonData.dailyData.showsign).toBe(loaded);
  });

  it("pads month and day but never the year", () => {
    // Month 1 becomes 01 and day 9 becomes 09, which keeps the stamp eight characters long.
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
    // The switch is read from the player's data at the moment of the call. When it is off, neither
    // call gets as far as the native side.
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

  // Where an operation takes several callbacks, the same spy is passed for each, so a count of
  // zero shows that none of them ran. The two operations marked true run theirs before returning.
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

describe("host services on the native app make no native call", () => {
  it.each([
    ["loadMoreGameData", () => minigameControl.loadMoreGameData()],
    ["shareCommon", () => minigameControl.shareCommon()],
    ["GameRecorder_Start", () => minigameControl.GameRecorder_Start()],
    ["GameRecorder_Pause", () => minigameControl.GameRecorder_Pause()],
    ["GameRecorder_Resume", () => minigameControl.GameRecorder_Resume()],
    ["GameRecorder_Stop", () => minigameControl.GameRecorder_Stop()],
    ["GameRecorder_Release", () => minigameControl.GameRecorder_Release(null)],
    ["checkhavefollowMouel", () => minigameControl.checkhavefollowMouel()],
    ["openAwemeUserProfile", () => minigameControl.openAwemeUserProfile()],
    ["saveAppToDesktop", () => minigameControl.saveAppToDesktop()],
    ["checksaveAppToDesktop", () => minigameControl.checksaveAppToDesktop()],
    ["loadPackage", () => minigameControl.loadPackage("sub")],
    ["showKeyboard", () => minigameControl.showKeyboard()],
    ["downLoadFile", () => minigameControl.downLoadFile("a.zip")],
    ["navigateToMiniGame", () => minigameControl.navigateToMiniGame("other")],
    ["loadFont", () => minigameControl.loadFont("font.ttf")],
  ])("%s", (_op, run) => {
    // Marks where the test begins, so calls made by the set-up are not counted.
    const before = native.calls.length;
    run();
    expect(native.calls.slice(before)).toEqual([]);
  });

  it("a jump to another game only logs its id", () => {
    // The spy was put on console.log by the set-up. Clearing it drops whatever start-up logged.
    const log = vi.mocked(console.log);
    log.mockClear();
    minigameControl.navigateToMiniGame("other-game");
    expect(log.mock.calls).toEqual([["other-game"]]);
  });
});

describe("the native side serves the advertisements, toasts and vibration", () => {
  // A video makes two native calls: one hands over the success callback, the other the failure
  // callback. That is why the fake picks a method name by the answer it gives.
  it.each([
    {
      op: "showVideoAds",
      run: () => minigameControl.showVideoAds(),
      sent: [
        ["showRewardedVideoAd", []],
        ["showRewardedVideoAd_fail", []],
      ],
    },
    { op: "showbanner", run: () => minigameControl.showbanner(), sent: [["showBannerAd", [true]]] },
    { op: "hidebanner", run: () => minigameControl.hidebanner(), sent: [["showBannerAd", [false]]] },
    { op: "showInsertAds", run: () => minigameControl.showInsertAds(), sent: [["showInterstitialAd", []]] },
    { op: "showToast", run: () => minigameControl.showToast("hi"), sent: [["showTips", ["hi"]]] },
    { op: "vibrate", run: () => minigameControl.vibrate(false), sent: [["vibrate", ["false"]]] },
  ])("$op", ({ run, sent }) => {
    // A fixed instant, so what is sent does not hang on the time the test happens to run.
    engine.wallClock = () => 10 ** 12;
    const before = native.calls.length;
    run();
    // Callbacks are left out of the comparison; only method names and plain arguments are checked.
    expect(native.calls.slice(before).map((c) => [c.method, c.args])).toEqual(sent);
  });

  it("a newly started bridge gets the calls", () => {
    // Installing a second fake also forgets the started bridge. Without the init that follows, the
    // facade would not have been started again on the new side.
    const fresh = installFakeNative();
    minigameControl.init();
    minigameControl.showToast("again");
    expect(fresh.callsOf("showTips").map((c) => c.args)).toEqual([["again"]]);
    expect(native.callsOf("showTips")).toEqual([]);
  });
});

type Op = keyof HostAdapter;

/** An adapter that records every call and answers only as told. */
function fakeHost(answers: Partial<Record<Op, unknown>> = {}): { host: HostAdapter; got: [Op, unknown[]][] } {
  // The caller gets this same array, so calls made after fakeHost returns show up in it.
  const got: [Op, unknown[]][] = [];
  // The operation names come from the fallbacks, and the two operations named here are added by
  // hand.
  const ops = [...Object.keys(hostFallbacks), "showVideoAds", "showToast"] as Op[];
  const host = Object.fromEntries(
    ops.map((op) => [
      op,
      (...args: unknown[]) => {
        got.push([op, args]);
        // Undefined unless the test gave an answer for this operation. Callbacks among the
        // arguments are recorded and not run.
        return answers[op];
      },
    ]),
  ) as unknown as HostAdapter;
  return { host, got };
}

/**
 * Three separate spies, so the table can tell which callback landed in which argument position.
 */
type Spies = { a: () => void; b: () => void; c: () => void };

// Each facade operation, and what the adapter then gets: [operation, arguments].
const routed: [string, (s: Spies) => unknown, (s: Spies) => [Op, unknown[]][]][] = [
  [
    "init",
    () => minigameControl.init(),
    () => [
      ["init", []],
      ["initAd", []],
    ],
  ],
  ["initAd", () => minigameControl.initAd(), () => [["initAd", []]]],
  ["showbanner", () => minigameControl.showbanner(), () => [["showbanner", []]]],
  ["hidebanner", () => minigameControl.hidebanner(), () => [["hidebanner", []]]],
  ["addBannerPage", () => minigameControl.addBannerPage(), () => [["showbanner", []]]],
  [
    "deleteBannerPage of the last page",
    () => {
      // Sets the count directly. Getting there with addBannerPage would record a show as well, and
      // the row expects the hide alone.
      minigameControl.bannerPageLength = 1;
      minigameControl.deleteBannerPage();
    },
    () => [["hidebanner", []]],
  ],
  [
    "deleteBannerPage with pages left",
    () => {
      // The count goes from 2 to 1, so the adapter hears nothing.
      minigameControl.bannerPageLength = 2;
      minigameControl.deleteBannerPage();
    },
    () => [],
  ],
  ["resetBannerpage", () => minigameControl.resetBannerpage(), () => [["hidebanner", []]]],
  [
    "showInsertAds without its callbacks",
    (s) => minigameControl.showInsertAds(s.a, s.b),
    () => [["showInsertAds", []]],
  ],
  ["showToast", () => minigameControl.showToast("试用成功"), () => [["showToast", ["试用成功"]]]],
  ["vibrate", () => minigameControl.vibrate(), () => [["vibrate", [true]]]],
  ["vibrate long", () => minigameControl.vibrate(false), () => [["vibrate", [false]]]],
  [
    "vibrate with the switch off",
    () => {
      commonData.gameData.vibrate = false;
      minigameControl.vibrate();
    },
    () => [],
  ],
  ["loadMoreGameData", () => minigameControl.loadMoreGameData(), () => [["loadMoreGameData", []]]],
  [
    "checkData_Day on a new day",
    () => {
      // A stamp that cannot be today's, so the check sees a new day and asks the host for more
      // game data. The row for the same day expects no call.
      platform.store.setItem(DATA_DAY_KEY, "19990101");
      minigameControl.checkData_Day();
    },
    () => [["loadMoreGameData", []]],
  ],
  ["checkData_Day on the same day", () => minigameControl.checkData_Day(), () => []],
  ["shareCommon", (s) => minigameControl.shareCommon(s.a, s.b), (s) => [["shareCommon", [s.a, s.b]]]],
  ["shareCommon bare", () => minigameControl.shareCommon(), () => [["shareCommon", [null, null]]]],
  ["GameRecorder_Start", () => minigameControl.GameRecorder_Start(), () => [["GameRecorder_Start", []]]],
  ["GameRecorder_Pause", () => minigameControl.GameRecorder_Pause(), () => [["GameRecorder_Pause", []]]],
  ["GameRecorder_Resume", () => minigameControl.GameRecorder_Resume(), () => [["GameRecorder_Resume", []]]],
  ["GameRecorder_Stop", () => minigameControl.GameRecorder_Stop(), () => [["GameRecorder_Stop", []]]],
  [
    "GameRecorder_Release",
    (s) => minigameControl.GameRecorder_Release(s.a, s.b),
    (s) => [["GameRecorder_Release", [s.a, s.b]]],
  ],
  [
    "GameRecorder_Release bare",
    (s) => minigameControl.GameRecorder_Release(s.a),
    (s) => [["GameRecorder_Release", [s.a, null]]],
  ],
  [
    "checkhavefollowMouel",
    (s) => minigameControl.checkhavefollowMouel(s.a, s.b),
    (s) => [["checkhavefollowMouel", [s.a, s.b]]],
  ],
  [
    "openAwemeUserProfile",
    (s) => minigameControl.openAwemeUserProfile(s.a, s.b),
    (s) => [["openAwemeUserProfile", [s.a, s.b]]],
  ],
  ["saveAppToDesktop", (s) => minigameControl.saveAppToDesktop(s.a, s.b), (s) => [["saveAppToDesktop", [s.a, s.b]]]],
  ["checksaveAppToDesktop", () => minigameControl.checksaveAppToDesktop(), () => [["checksaveAppToDesktop", []]]],
  [
    "loadPackage",
    (s) => minigameControl.loadPackage("sub", s.a, s.b, s.c),
    (s) => [["loadPackage", ["sub", s.a, s.b, s.c]]],
  ],
  ["loadPackage bare", () => minigameControl.loadPackage("sub"), () => [["loadPackage", ["sub", null, null, null]]]],
  [
    "showKeyboard",
    (s) => minigameControl.showKeyboard(s.a, "abc", 5, true, false, "send"),
    (s) => [["showKeyboard", [s.a, "abc", 5, true, false, "send"]]],
  ],
  [
    "showKeyboard bare",
    (s) => minigameControl.showKeyboard(s.a),
    (s) => [["showKeyboard", [s.a, "", 7, false, true, "done"]]],
  ],
  [
    "downLoadFile",
    (s) => minigameControl.downLoadFile("a.zip", false, s.a),
    (s) => [["downLoadFile", ["a.zip", false, s.a]]],
  ],
  [
    "downLoadFile bare",
    () => minigameControl.downLoadFile("a.zip"),
    () => [["downLoadFile", ["a.zip", true, undefined]]],
  ],
  ["navigateToMiniGame", () => minigameControl.navigateToMiniGame(42), () => [["navigateToMiniGame", [42]]]],
  ["loadFont", () => minigameControl.loadFont("font.ttf"), () => [["loadFont", ["font.ttf"]]]],
  ["showGameBannerAd", () => minigameControl.showGameBannerAd(), () => []],
  ["hideGameBannerAd", () => minigameControl.hideGameBannerAd(), () => []],
];

describe("every operation goes to the chosen adapter", () => {
  // Values a host could return and that differ from the native app's, so a passing test means the
  // adapter's own answer came through.
  const answers = { checksaveAppToDesktop: true, loadFont: "Host Sans" };

  it.each(routed)("%s", (_label, run, expected) => {
    const { host, got } = fakeHost(answers);
    minigameControl.host = host;
    const before = native.calls.length;
    const s: Spies = { a: vi.fn(), b: vi.fn(), c: vi.fn() };
    const result = run(s);
    expect(got).toEqual(expected(s));
    // With another adapter in place, nothing may leak to the native side.
    expect(native.calls.slice(before)).toEqual([]);
    // The recording adapter runs no callback, so one that ran would have been run by the facade
    // itself.
    expect([s.a, s.b, s.c].filter((f) => vi.mocked(f).mock.calls.length > 0)).toEqual([]);
    // Only these two operations have their return value checked. Rows that expect no call leave
    // this undefined and skip it.
    const op = got[0]?.[0];
    if (op === "checksaveAppToDesktop" || op === "loadFont") expect(result).toBe(answers[op]);
  });

  // Start-up on a chosen host reaches that host's service object and leaves the native side alone.
  it.each([
    [
      "KS",
      "kwaigame",
      fakeKwaigame,
      [
        "showShareMenu",
        "createMediaRecorder",
        "init",
        "readyGo",
        "onShow",
        "createRewardedVideoAd",
        "createInterstitialAd",
      ],
    ],
    ["MZ", "mz", fakeMz, ["onShow", "onHide", "getSystemInfoSync", "createBannerAd", "createRewardedVideoAd"]],
    // No start-up leads to the vivo host.
    ["VV", "qg", fakeVivo, []],
  ] as const)("%s: start-up runs the adapter's set-up and then its ads", (name, global, make, calls) => {
    const fake = make();
    // The host object must be in place before init, because the adapter's set-up calls it.
    const uninstall = install(global, fake);
    minigameControl.chooseHost(name);
    const before = native.calls.length;
    minigameControl.init();
    // Removed before the checks, so a failed one does not leave the host object behind for later
    // tests.
    uninstall();
    // Compares names in order, so swapping the adapter's set-up and its advertisements would fail.
    expect(fake.calls.map((c) => c[0])).toEqual(calls);
    expect(native.calls.length - before).toBe(0);
    expect(minigameControl.USER_DATA_PATH, "handed over by the Meizu adapter only").toBe(
      name === "MZ" ? "mz://user/" : "",
    );
  });

  it("the game-drawer banner goes to the OPPO adapter whatever the host", () => {
    // These spies only watch; the real methods still run.
    const show = vi.spyOn(QGminigame, "showGameBannerAd");
    const hide = vi.spyOn(QGminigame, "hideGameBannerAd");
    minigameControl.chooseHost("TT");
    minigameControl.showGameBannerAd();
    minigameControl.chooseHost(null);
    minigameControl.hideGameBannerAd();
    expect([show.mock.calls.length, hide.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([true, false])("a video's answer from the adapter settles it (watched=%s)", (watched) => {
    const { host, got } = fakeHost();
    minigameControl.host = host;
    const reward = vi.fn();
    const fail = vi.fn();
    minigameControl.showVideoAds(reward, fail);
    // The adapter is handed the success callback first and the failure callback second.
    const [op, [ok, ko]] = got[0] as [Op, [() => void, () => void]];
    expect(op).toBe("showVideoAds");
    expect(inputSwitch.enabled).toBe(false);
    (watched ? ok : ko)();
    // The opposite answer follows at once and must change nothing: a watched video ends at one
    // reward and no failure, an abandoned one the other way round.
    (watched ? ko : ok)();
    expect([reward.mock.calls.length, fail.mock.calls.length]).toEqual(watched ? [1, 0] : [0, 1]);
    expect(counts()).toEqual(watched ? [1, 1, 1, 1] : [1, 1, 0, 0]);
    expect(inputSwitch.enabled).toBe(true);
    expect(native.videoRequests).toBe(0);
  });
});

describe("choosing the host", () => {
  const flags = ["onTT", "onWX", "onQQ", "onQG", "onVV", "onMZ", "onKS", "onH5"] as const;
  // Read anew on each call, so it shows the flags after the latest choice.
  const raised = () => flags.filter((f) => minigameControl[f]);

  // The keys must match the flag names without their prefix, since the test builds the expected
  // flag from the key.
  const classes = {
    TT: TTminigame,
    WX: WXminigame,
    QQ: QQminigame,
    QG: QGminigame,
    VV: VVminigame,
    MZ: MZminigame,
    KS: KSminigame,
    H5: h5minigame,
  };
  const names = Object.keys(classes) as (keyof typeof classes)[];

  it.each(names)("%s raises its flag alone and gets the operations", (name) => {
    const toasts = names.map((n) => vi.spyOn(classes[n], "showToast"));
    // Another host is chosen first, so a flag that stayed up from an earlier choice would be
    // caught.
    minigameControl.chooseHost("QG");
    minigameControl.chooseHost(name);
    minigameControl.showToast("hi");
    expect(raised()).toEqual([`on${name}`]);
    expect(names.filter((_n, i) => toasts[i]?.mock.calls.length)).toEqual([name]);
    expect(native.callsOf("showTips")).toEqual([]);
    // Choosing a host leaves this flag as the set-up's native start made it. It goes down only
    // when the facade is started on that host.
    expect(minigameControl.onOS).toBe(true);
  });

  it("none brings back the native app, which the facade starts with and returns to on reset", () => {
    // Taken right after the set-up, so it is the adapter the facade starts with.
    const nativeApp = minigameControl.host;
    minigameControl.chooseHost("KS");
    expect(minigameControl.host).not.toBe(nativeApp);
    minigameControl.chooseHost(null);
    expect([minigameControl.host, raised()]).toEqual([nativeApp, []]);
    minigameControl.chooseHost("WX");
    minigameControl.reset();
    minigameControl.init();
    expect([minigameControl.host, raised(), minigameControl.onOS]).toEqual([nativeApp, [], true]);
  });

  it("the ByteDance adapter knows while it is the chosen one", () => {
    // The third entry matters most: reset has to tell the adapter that it is no longer chosen,
    // just as choosing another host does.
    const seen: boolean[] = [];
    minigameControl.chooseHost("TT");
    seen.push(TTminigame.onHost);
    minigameControl.chooseHost("WX");
    seen.push(TTminigame.onHost);
    minigameControl.chooseHost("TT");
    minigameControl.reset();
    seen.push(TTminigame.onHost);
    expect(seen).toEqual([true, false, false]);
  });
});

describe("start-up on a mini-game host", () => {
  const names = ["TT", "WX", "QQ", "QG", "VV", "MZ", "KS", "H5"] as const;

  it.each(names)("%s: the host's hooks, then its advertisements, then the daily check; no native start-up", (name) => {
    // Reset comes first because it also puts the native app back; the other way round the choice
    // would be lost.
    minigameControl.reset();
    minigameControl.chooseHost(name);
    const order: string[] = [];
    const host = minigameControl.host;
    // The hooks are replaced, so this test needs no host object and records only the order of the
    // steps.
    vi.spyOn(host, "init").mockImplementation(() => void order.push("init"));
    vi.spyOn(host, "initAd").mockImplementation(() => void order.push("initAd"));
    vi.spyOn(minigameControl, "checkData_Day").mockImplementation(() => void order.push("daily"));
    const before = native.calls.length;
    minigameControl.init();
    // The vivo host is never started by the facade.
    expect(order).toEqual(name === "VV" ? ["daily"] : ["init", "initAd", "daily"]);
    expect([minigameControl.onOS, native.calls.slice(before)]).toEqual([false, []]);
  });

  it.each([
    ["WX", "wx", WXminigame],
    ["QQ", "qq", QQminigame],
  ] as const)("%s: copies the user-data folder and has its advertisements ready", (name, object, cls) => {
    const fake = fakeWxHost();
    fake.install(object);
    try {
      minigameControl.reset();
      minigameControl.chooseHost(name);
      minigameControl.init();
      expect(minigameControl.USER_DATA_PATH).toBe("wxfile://usr/");
      // These belong to the adapter class and are filled in by its start-up.
      expect([cls.video, cls.banner, cls.insert].every((ad) => ad !== null)).toBe(true);
    } finally {
      fake.uninstall();
      // The advertisement objects are static and would otherwise survive into the next test.
      cls.reset();
    }
  });

  it("on the WeChat host a video error gives input back and a late close pays nothing", async () => {
    const fake = fakeWxHost();
    fake.install("wx");
    try {
      minigameControl.reset();
      minigameControl.chooseHost("WX");
      minigameControl.init();
      const reward = vi.fn();
      minigameControl.showVideoAds(reward);
      // Lets promise callbacks that are already waiting run before the fake's video is looked up.
      await new Promise<void>((r) => setTimeout(r, 0));
      const video = fake.ads.find((a) => a.kind === "video");
      // Holds the value of the enabled flag, so false here means that input was held.
      const heldDuring = inputSwitch.enabled;
      // The error settles the request as failed. The close after it reports a video watched to the
      // end, which would have paid had it come first.
      video?.fire("error", { errCode: 1004 });
      video?.fire("close", { isEnded: true });
      expect([heldDuring, inputSwitch.enabled, minigameControl.videoPending, reward.mock.calls.length]).toEqual([
        false,
        true,
        false,
        0,
      ]);
    } finally {
      fake.uninstall();
      WXminigame.reset();
    }
  });

  it("the native app copies no folder and starts no adapter", () => {
    const inits = [WXminigame, QQminigame, h5minigame].map((c) => vi.spyOn(c, "init"));
    minigameControl.reset();
    minigameControl.init();
    expect([minigameControl.USER_DATA_PATH, minigameControl.onOS, inits.map((i) => i.mock.calls.length)]).toEqual([
      "",
      true,
      [0, 0, 0],
    ]);
  });
});

describe("the host probe of a host build", () => {
  // A native runtime wins over any host object. Without one, the rows with several objects show
  // the precedence: h5api before ks, ks before tt, tt before wx and qg, qq before wx, and mz
  // before qg.
  it.each([
    [[], true, null],
    [["wx"], true, null],
    [[], false, null],
    [["wx"], false, "WX"],
    // QQ's runtime carries a `wx` too; vivo's carries `qg`, which picks OPPO.
    [["qq", "wx"], false, "QQ"],
    [["qg"], false, "QG"],
    [["tt", "wx", "qg"], false, "TT"],
    [["h5api", "ks"], false, "H5"],
    [["ks", "tt"], false, "KS"],
    [["mz", "qg"], false, "MZ"],
  ] as const)("host objects %j, native runtime %s: %s", (globals, withNative, expected) => {
    // Empty objects are enough, as the probe goes by which globals exist.
    const removers = globals.map((g) => install(g, {}));
    const had = nativeRuntime.current;
    // The set-up left a fake runtime here. It is taken away for the probe and put back afterwards,
    // even if the check fails.
    if (!withNative) nativeRuntime.current = null;
    try {
      expect(minigameControl.probeHost()).toBe(expected);
    } finally {
      nativeRuntime.current = had;
      for (const remove of removers) remove();
    }
  });
});
