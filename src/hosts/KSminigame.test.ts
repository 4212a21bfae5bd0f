/*
 * Runs KSminigame against a scripted `kwaigame` host. A test calls an operation, looks up the
 * options the fake recorded for the host call, and fires their success, fail or callback by hand;
 * events such as Reward, Close and Stop are emitted on the fake's video, interstitial and recorder
 * objects in the same way. Waiting times pass through `engine.advance`, in milliseconds, so
 * nothing waits in real time. Most tests need the host started first, then `init` for the recorder
 * and show hook or `initAd` for the advertisements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { engine } from "../engine/core/Engine";
import { fakeKwaigame } from "./fakes/kwaigame";
import { install } from "./fakes/scriptedHost";
import { KSminigame } from "./KSminigame";

type Fake = ReturnType<typeof fakeKwaigame>;

let fake: Fake;
/**
 * Does nothing until `startHost` replaces it, so `afterEach` can call it even when a test ends
 * before a host is installed.
 */
let uninstall = () => {};

function startHost(opts: Parameters<typeof fakeKwaigame>[0] = {}): Fake {
  fake = fakeKwaigame(opts);
  uninstall = install("kwaigame", fake);
  return fake;
}

beforeEach(() => {
  // KSminigame is one object shared by all tests here, so a recording or waiting callback left by
  // one would reach the next. Only the fields listed are put back; new state that tests change has
  // to be added.
  Object.assign(KSminigame, {
    video: null,
    videoWaiting: false,
    insert: null,
    canShowInsert: false,
    userData: null,
    gameRecorder: null,
    videoPath: "",
    isonfollow: false,
    onshowCallback: null,
    video_success_Callback: null,
    video_fail_Callback: null,
    // The interstitial loop asks this, and one test swaps in its own closure, so the answer "no
    // race" is restored each time.
    raceRunning: () => false,
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  uninstall();
  uninstall = () => {};
  // Also takes the spies off `engine.random` and KSminigame, which would otherwise outlive their
  // test.
  vi.restoreAllMocks();
});

/**
 * Toasts are compared word for word: no advertisement to play now, the whole video must be watched
 * for the reward, and the recording failed.
 */
const NO_VIDEO = "暂时没有可播放的广告，请稍后再试。";
const NOT_WATCHED = "需要观看完整视频才能获得奖励";
const NO_RECORDING = "录屏录制失败，请检查设置中录屏是否开启";

// Each operation with two callbacks, on a host with a recorder and ads set up, and without the host.
type Row = [string, (a: () => void, b: () => void) => void, string[], "a" | "b" | "none", "a" | "b" | "none"];
/**
 * After the name and the call come the host calls expected, then which callback has run by the
 * time the call returns, first on the host and then without it. The fake leaves requests open
 * until a test answers them, so "none" for `login` on the host means still pending.
 * `GameRecorder_Release` differs most: with no recording the host case toasts and answers nothing,
 * while without a host the first callback runs.
 */
const operations: Row[] = [
  ["showVideoAds", (a, b) => KSminigame.showVideoAds(a, b), ["show"], "none", "none"],
  ["showInsertAds", (a, b) => KSminigame.showInsertAds(a, b), [], "none", "none"],
  ["AutoshowInsertAds", (a, b) => KSminigame.AutoshowInsertAds(a, b), [], "none", "none"],
  ["GameRecorder_Release", (a, b) => KSminigame.GameRecorder_Release(a, b), ["showToast"], "none", "a"],
  ["checkhavefollowMouel", (a, b) => KSminigame.checkhavefollowMouel(a, b), ["checkFollowState"], "none", "none"],
  ["openUserProfile", (a, b) => KSminigame.openUserProfile(a, b), ["openUserProfile"], "none", "none"],
  ["getUserData", (a, b) => KSminigame.getUserData(a, b), ["login"], "none", "none"],
  ["login", (a, b) => KSminigame.login(a, b), ["login"], "none", "b"],
  ["authorize", (a, b) => KSminigame.authorize(a, b), ["authorize"], "none", "b"],
  ["getUserInfo", (a, b) => KSminigame.getUserInfo(a, b), ["getUserInfo"], "none", "b"],
  ["loadPackage", (a, b) => KSminigame.loadPackage("sub", a, b), ["isSupport", "loadSubpackage"], "none", "none"],
  ["shareCommon", () => KSminigame.shareCommon(), ["shareToMsg"], "none", "none"],
  ["vibrate", () => KSminigame.vibrate(), ["vibrateShort"], "none", "none"],
  ["vibrate long", () => KSminigame.vibrate(false), ["vibrateLong"], "none", "none"],
  ["showToast", () => KSminigame.showToast("hi"), ["showToast"], "none", "none"],
  ["GameRecorder_Start", () => KSminigame.GameRecorder_Start(), ["start"], "none", "none"],
  ["GameRecorder_Pause", () => KSminigame.GameRecorder_Pause(), ["pause"], "none", "none"],
  ["GameRecorder_Stop", () => KSminigame.GameRecorder_Stop(), ["stop"], "none", "none"],
];

describe("KSminigame operations with and without the host", () => {
  it.each(operations)("%s", (_name, run, hostCalls, onHost, offHost) => {
    // More than one call in total reads as "both", even two of the same callback, and no row
    // accepts that, so a double answer fails.
    const outcome = (a: ReturnType<typeof vi.fn>, b: ReturnType<typeof vi.fn>) =>
      a.mock.calls.length + b.mock.calls.length > 1
        ? "both"
        : a.mock.calls.length
          ? "a"
          : b.mock.calls.length
            ? "b"
            : "none";
    // The hostless half has to come first, since the fake installed below stays until `afterEach`.
    const offA = vi.fn();
    const offB = vi.fn();
    run(offA, offB);
    expect(outcome(offA, offB), "without the host").toBe(offHost);

    startHost();
    KSminigame.init();
    KSminigame.initAd();
    // Calls on the host and on the objects it handed out, from here on.
    const objects = [fake, ...fake.videos, ...fake.inserts, ...fake.recorders];
    // `init` and `initAd` make host calls of their own; these lengths mark where each record
    // stood, so that only later calls are compared.
    const before = objects.map((o) => o.calls.length);
    const a = vi.fn();
    const b = vi.fn();
    run(a, b);
    expect(outcome(a, b), "on the host").toBe(onHost);
    // Joined object by object with the host first, so a row's order is the order of calls only
    // within one object. `showInsertAds` expects none because no engine time has passed since
    // `initAd`, and the first show has to wait 30 s.
    expect(objects.flatMap((o, i) => o.calls.slice(before[i]).map((c) => c[0]))).toEqual(hostCalls);
  });
});

describe("KSminigame start-up", () => {
  it("sets up share menu, recorder, host start and show hook in order", () => {
    startHost();
    KSminigame.init();
    expect(fake.calls.map((c) => c[0])).toEqual(["showShareMenu", "createMediaRecorder", "init", "readyGo", "onShow"]);
    expect(fake.last("init")).toEqual({ appId: KSminigame.projectAppid });
    expect(fake.last("showShareMenu").withShareTicket).toBe(true);
    expect(fake.share(), "no provider before the menu is on").toBeUndefined();
    // The share provider is registered from the menu's success, which the test has to fire itself.
    fake.last("showShareMenu").success();
    const random = vi.spyOn(engine.random, "next").mockReturnValue(0.99);
    expect(fake.share()).toEqual({ title: "遇河搭桥，见招拆招！", imageUrl: "share/1.jpg" });
    // The draw is made anew at each share: 0.99 gave picture 1, and 0 now gives picture 0.
    random.mockReturnValue(0);
    expect(fake.share()).toEqual({ title: "我的搭桥技术已经到达了巅峰", imageUrl: "share/0.jpg" });
  });

  it("skips what the host does not offer", () => {
    startHost({ without: ["readyGo", "showShareMenu", "createMediaRecorder"] });
    KSminigame.init();
    // `init` is not among the names left out, yet it is not called either; only the show hook is
    // set up.
    expect(fake.calls.map((c) => c[0])).toEqual(["onShow"]);
    expect(KSminigame.gameRecorder).toBeNull();
  });

  it("shares to a message with the game's title and a random line and picture", () => {
    startHost();
    vi.spyOn(engine.random, "next").mockReturnValue(0.5);
    KSminigame.shareCommon();
    expect(fake.last("shareToMsg")).toEqual({
      title: "Tavrindo",
      desc: "挑战用9块板子搭一座桥",
      iconUrl: "",
      imageUrl: "share/1.jpg",
      extension: { name: "test" },
    });
  });
});

describe("KSminigame rewarded video", () => {
  function watch(): { ok: ReturnType<typeof vi.fn>; ko: ReturnType<typeof vi.fn> } {
    const ok = vi.fn();
    const ko = vi.fn();
    KSminigame.showVideoAds(ok, ko);
    return { ok, ko };
  }

  it("without a video: toast, failure, and a video made for the next request", () => {
    // Without `initAd` the first request finds no video, so it fails at once and makes one. The
    // second request then shows that same video.
    startHost();
    const { ok, ko } = watch();
    expect([ok.mock.calls.length, ko.mock.calls.length, fake.toasts()]).toEqual([0, 1, [NO_VIDEO]]);
    expect(fake.videos.map((v) => v.options)).toEqual([{ adUnitId: KSminigame.videoAdId }]);
    watch();
    expect(fake.videos[0]?.count("show")).toBe(1);
  });

  // The host's reports after a show; each request gets exactly one answer.
  const answers: [string, string[], "ok" | "ko", string[]][] = [
    ["watched to the end", ["Reward", "Close"], "ok", []],
    ["closed early", ["Close"], "ko", [NOT_WATCHED]],
    ["refused by the host", ["showFail"], "ko", []],
    ["failing while shown", ["Error", "Close"], "ko", []],
    ["rewarded twice", ["Reward", "Reward", "Close"], "ok", []],
    ["refused, then erroring", ["showFail", "Error"], "ko", []],
  ];
  // Reward alone already pays, so a Close after it must neither pay again nor fail. The toast
  // belongs to a Close with nothing before it: after an Error the request is already answered, and
  // Close adds nothing.
  it.each(answers)("a video %s", (_label, reports, answer, toasts) => {
    startHost();
    KSminigame.initAd();
    const video = fake.videos[0];
    if (!video) throw new Error("no video");
    const { ok, ko } = watch();
    for (const r of reports) {
      // Not an event: a refusal comes through the `fail` option of the latest `show` call.
      if (r === "showFail") video.last("show").fail({ code: 1 });
      else video.emit(r);
    }
    expect([ok.mock.calls.length, ko.mock.calls.length]).toEqual(answer === "ok" ? [1, 0] : [0, 1]);
    expect(fake.toasts()).toEqual(toasts);
  });

  it("a later request replaces the callbacks of the earlier one", () => {
    startHost();
    KSminigame.initAd();
    const first = watch();
    const second = watch();
    // Both requests share one video and its report names neither, so the callbacks held last get
    // the reward.
    fake.videos[0]?.emit("Reward");
    expect([first.ok.mock.calls.length, second.ok.mock.calls.length]).toEqual([0, 1]);
  });
});

describe("KSminigame interstitials", () => {
  function setUp(): void {
    startHost();
    KSminigame.initAd();
  }
  const shows = () => fake.inserts[0]?.count("show") ?? 0;

  it("wait 30 s after ad set-up and 60 s after each close", () => {
    setUp();
    KSminigame.showInsertAds();
    engine.advance(29900);
    KSminigame.showInsertAds();
    expect(shows()).toBe(0);
    // 29.9 s were too early; with these 200 ms it is 30.1 s since ad set-up.
    engine.advance(200);
    KSminigame.showInsertAds();
    expect(shows()).toBe(1);
    fake.inserts[0]?.emit("Close");
    engine.advance(59900);
    KSminigame.showInsertAds();
    expect(shows()).toBe(1);
    engine.advance(200);
    KSminigame.showInsertAds();
    expect(shows()).toBe(2);
  });

  it("showInsertAds answers the show's outcome", () => {
    setUp();
    // Exactly 30 s is already enough: the wait ends at the mark, not after it.
    engine.advance(30000);
    const a = vi.fn();
    const b = vi.fn();
    KSminigame.showInsertAds(a, b);
    fake.inserts[0]?.last("show").fail();
    KSminigame.showInsertAds(a, b);
    fake.inserts[0]?.last("show").success();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
  });

  it("the loop checks every second during a race and shows after it", () => {
    setUp();
    let racing = true;
    KSminigame.raceRunning = () => racing;
    engine.advance(30000);
    KSminigame.AutoshowInsertAds();
    engine.advance(5000);
    expect(shows()).toBe(0);
    racing = false;
    engine.advance(1000);
    expect(shows()).toBe(1);
    fake.inserts[0]?.last("show").success();
    // The interstitial stays open for these 5 s; the count still at 1 further down shows that the
    // loop does not show it again meanwhile.
    engine.advance(5000);
    fake.inserts[0]?.emit("Close");
    // 59 s after the close is already 64 s after the show, so the gap is counted from the close.
    // The 2 s that follow make it 61 s.
    engine.advance(59000);
    expect(shows(), "60 s after the close the next one is not due yet").toBe(1);
    engine.advance(2000);
    expect(shows(), "the loop shows once the close gap is over").toBe(2);
  });

  it("a second start of the loop leaves one pending run", () => {
    setUp();
    KSminigame.AutoshowInsertAds();
    KSminigame.AutoshowInsertAds();
    // Placed after both starts, the spy counts only runs made by the timer; two pending timers
    // would make it 2. It sees them because the loop calls itself through the KSminigame object.
    const spy = vi.spyOn(KSminigame, "AutoshowInsertAds");
    engine.advance(1000);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it("the loop does nothing and arms nothing before the interstitial exists", () => {
    startHost();
    // No `initAd` has run, so there is no interstitial; a loop that armed its one-second timer
    // anyway would be seen by the spy within the 5 s.
    KSminigame.AutoshowInsertAds();
    const spy = vi.spyOn(KSminigame, "AutoshowInsertAds");
    engine.advance(5000);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe("KSminigame recorder", () => {
  // Gives the recorder that `init` made, with nothing recorded yet: a recording can be published
  // only once a test emits Stop with a `videoID`.
  function recording() {
    startHost();
    KSminigame.init();
    const rec = fake.recorders[0];
    if (!rec) throw new Error("no recorder");
    return rec;
  }

  it("publishes the stopped recording once; a later race without its own recording publishes nothing", () => {
    const rec = recording();
    KSminigame.GameRecorder_Start();
    KSminigame.GameRecorder_Stop();
    rec.emit("Stop", { videoID: "race-1" });
    const paid = vi.fn();
    const failed = vi.fn();
    KSminigame.GameRecorder_Release(paid, failed);
    expect(rec.last("publishVideo").video).toBe("race-1");
    // `null` reports a publish without error; an error object runs the failure callback instead.
    rec.last("publishVideo").callback(null);
    expect([paid.mock.calls.length, failed.mock.calls.length]).toEqual([1, 0]);

    // The successful publish used up the recording, so this release finds none: it toasts and
    // neither publishes nor pays again.
    KSminigame.GameRecorder_Release(paid, failed);
    expect(rec.count("publishVideo")).toBe(1);
    expect(fake.toasts()).toEqual([NO_RECORDING]);
    expect(paid).toHaveBeenCalledTimes(1);
  });

  it("a release before the stop report toasts and answers nothing", () => {
    const rec = recording();
    KSminigame.GameRecorder_Start();
    rec.emit("Stop", { videoID: "old" });
    // An older id is held at this point. The stop call has to drop it, or a release before the new
    // report would publish the earlier video.
    KSminigame.GameRecorder_Stop();
    const paid = vi.fn();
    // The same mock stands for both callbacks, so either answer would be counted.
    KSminigame.GameRecorder_Release(paid, paid);
    expect([paid.mock.calls.length, rec.count("publishVideo"), fake.toasts()]).toEqual([0, 0, [NO_RECORDING]]);
  });

  it("a failed publish runs the failure callback and keeps the recording for another try", () => {
    const rec = recording();
    rec.emit("Stop", { videoID: "race-1" });
    const paid = vi.fn();
    const failed = vi.fn();
    KSminigame.GameRecorder_Release(paid, failed);
    rec.last("publishVideo").callback({ code: 7 });
    expect([paid.mock.calls.length, failed.mock.calls.length, KSminigame.videoPath]).toEqual([0, 1, "race-1"]);
  });

  it("drives start, pause, resume and stop on the recorder", () => {
    const rec = recording();
    KSminigame.GameRecorder_Start();
    KSminigame.GameRecorder_Pause();
    KSminigame.GameRecorder_Resume();
    KSminigame.GameRecorder_Stop();
    // The `on` subscriptions are filtered out, which leaves the calls that drive the recorder.
    expect(rec.calls.map((c) => c[0]).filter((c) => !c.startsWith("on"))).toEqual(["start", "pause", "resume", "stop"]);
  });
});

describe("KSminigame follow state and profile visit", () => {
  // The first callback means "not following yet", so a follower gets the second. Code -10005
  // outranks `hasFollow: false`, while another error without `hasFollow` counts as not following.
  const states: [string, unknown, "ok" | "ko"][] = [
    ["not following", { hasFollow: false }, "ok"],
    ["following", { hasFollow: true }, "ko"],
    ["state unknown", { errorCode: -10005 }, "ko"],
    ["state unknown but following false", { errorCode: -10005, hasFollow: false }, "ko"],
    ["other error", { errorCode: 3 }, "ok"],
  ];
  it.each(states)("follow check: %s", (_label, answer, expected) => {
    startHost();
    const ok = vi.fn();
    const ko = vi.fn();
    KSminigame.checkhavefollowMouel(ok, ko);
    expect(fake.last("checkFollowState").accountType).toBe("CPServiceAccount");
    fake.last("checkFollowState").callback(answer);
    expect([ok.mock.calls.length, ko.mock.calls.length]).toEqual(expected === "ok" ? [1, 0] : [0, 1]);
  });

  it.each([
    [1, "ok"],
    [0, "ko"],
  ] as const)("profile visit with errorCode %s answers once, at the next show report", (code, expected) => {
    startHost();
    // `init` sets up the show hook; without it `comeBack` would not reach the waiting callback.
    KSminigame.init();
    const ok = vi.fn();
    const ko = vi.fn();
    KSminigame.openUserProfile(ok, ko);
    fake.last("openUserProfile").callback({ errorCode: code });
    // The host's answer only settles which callback waits; it runs when the game is shown again,
    // and the second return finds it used up.
    expect(ok.mock.calls.length + ko.mock.calls.length).toBe(0);
    fake.comeBack();
    fake.comeBack();
    expect([ok.mock.calls.length, ko.mock.calls.length]).toEqual(expected === "ok" ? [1, 0] : [0, 1]);
  });

  it("a confirmed follow pays once even when the reward check brings the host's show report again", () => {
    startHost();
    KSminigame.init();
    const reward = vi.fn();
    // The menu's success re-checks the follow state; the host may report a show meanwhile.
    const recheck = vi.fn(() => {
      // `comeBack` re-enters the show hook from inside the callback it is running. The hook
      // therefore has to clear the waiting callback before calling it; cleared afterwards,
      // `recheck` would call itself without end.
      reward();
      fake.comeBack();
    });
    KSminigame.openUserProfile(recheck);
    fake.last("openUserProfile").callback({ errorCode: 1 });
    fake.comeBack();
    expect(reward).toHaveBeenCalledTimes(1);
  });
});

describe("KSminigame user data and subpackages", () => {
  it("runs login, authorize and getUserInfo in turn and keeps the user record", () => {
    startHost();
    const ok = vi.fn();
    const ko = vi.fn();
    KSminigame.getUserData(ok, ko);
    fake.last("login").success();
    expect(fake.last("authorize").scope).toBe("Scope.userInfo");
    fake.last("authorize").success();
    fake.last("getUserInfo").success({ userInfo: { userName: "Ayla" } });
    expect([ok.mock.calls.length, ko.mock.calls.length, KSminigame.userData]).toEqual([1, 0, { userName: "Ayla" }]);
  });

  it.each(["login", "authorize", "getUserInfo"])("a failed %s ends the chain with the failure callback", (step) => {
    startHost();
    const ok = vi.fn();
    const ko = vi.fn();
    KSminigame.getUserData(ok, ko);
    // Steps before the failing one succeed, and the loop breaks there because the later ones are
    // never asked. For `authorize`, login succeeds, authorize fails and `getUserInfo` gets no
    // answer.
    for (const s of ["login", "authorize", "getUserInfo"]) {
      if (s === step) {
        fake.last(s).fail({ errMsg: "no" });
        break;
      }
      fake.last(s).success({ userInfo: {} });
    }
    expect([ok.mock.calls.length, ko.mock.calls.length, KSminigame.userData]).toEqual([0, 1, null]);
  });

  it.each([
    ["loaded", true, "success", "ok"],
    ["failing", true, "fail", "ko"],
    ["unsupported", false, null, "ok"],
  ] as const)("subpackage %s", (_label, supported, answer, expected) => {
    startHost({ subpackages: supported });
    const ok = vi.fn();
    const ko = vi.fn();
    const progress = vi.fn();
    KSminigame.loadPackage("level", ok, ko, progress);
    // Without subpackage support the host is asked for nothing, yet the success callback still
    // runs so that the caller can go on.
    if (answer) {
      expect(fake.last("loadSubpackage").name).toBe("level");
      fake.last("loadSubpackage")[answer]({ errMsg: "x" });
    } else expect(fake.count("loadSubpackage")).toBe(0);
    // `[[]]` is one call with no arguments: the host's result object is not passed on to the
    // caller.
    expect([ok.mock.calls, ko.mock.calls, progress.mock.calls.length]).toEqual(
      expected === "ok" ? [[[]], [], 0] : [[], [[]], 0],
    );
  });
});
