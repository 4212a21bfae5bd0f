/*
 * Runs the vivo host adapter against a scripted fake host and checks what it asks of the host and
 * which callback it answers. Each test starts with no host installed; startHost puts a fresh fake
 * under the global name qg, and the tests then fire host events or call captured success and fail
 * callbacks by hand, so nothing waits on real time. The adapter, the game data and the audio are
 * shared objects, so the hooks around each test reset them and remove the fake. A table covers the
 * operations with and without the host, and the later groups follow the video, interstitial,
 * native ad, shortcut and subpackage flows through to their answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { commonData } from "../data/commonData";
import { engine } from "../engine/core/Engine";
import type { RecordingAudio } from "../engine/io/Audio";
import { platform } from "../engine/io/Platform";
import { install } from "./fakes/scriptedHost";
import { fakeVivo } from "./fakes/vivo";
import { VVminigame, vvHost } from "./VVminigame";

type Qg = ReturnType<typeof fakeVivo>;

let qg: Qg;
/**
 * Starts as a no-op so that the clean-up hook can call it even when a test never installs a host.
 */
let uninstall = () => {};
const audio = () => platform.audio as RecordingAudio;

/**
 * Tests that call this get a new fake with empty call records. It must run before the adapter
 * calls under test, and its options can leave a service out, as the shortcut test does with
 * installShortcut.
 */
function startHost(opts: Parameters<typeof fakeVivo>[0] = {}): Qg {
  qg = fakeVivo(opts);
  uninstall = install("qg", qg);
  return qg;
}

beforeEach(() => {
  // The adapter is one object shared by all tests, so ads, flags and callbacks from an earlier
  // test would otherwise carry over. Only the fields listed here are reset; a new stateful field
  // on the adapter needs adding.
  Object.assign(VVminigame, {
    USER_DATA_PATH: "",
    video: null,
    havevideo: false,
    videoWaiting: false,
    banner: null,
    native: null,
    nativeadList: null,
    insert: null,
    insertAdTime: 0,
    networkType: "none",
    video_success_Callback: null,
    video_fail_Callback: null,
  });
  // One test switches the sound off, and the music checks after a video depend on it being on.
  commonData.gameData.sound = true;
  // Leaves the music empty at the start, which the sound-off test relies on because it never plays
  // a track itself.
  audio().stopMusic();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  uninstall();
  // Dropping the used function keeps a following test without a host from uninstalling this one a
  // second time.
  uninstall = () => {};
  vi.restoreAllMocks();
});

const NO_VIDEO = "暂时没有可播放的广告，请稍后再试。";
const NOT_WATCHED = "需要观看完整视频才能获得奖励";

/**
 * Names which of the two callbacks ran. In the table below, the first Answer is expected on the
 * host and the second without it: an unloaded video calls b on the host but a without one.
 */
type Answer = "a" | "b" | "none";
// Each operation on the host (after start-up and ad set-up) and without it.
const operations: [string, (a: () => void, b: () => void) => unknown, string[], Answer, Answer][] = [
  ["showVideoAds, nothing loaded", (a, b) => VVminigame.showVideoAds(a, b), ["qg.showToast", "video.load"], "b", "a"],
  ["showbanner", () => VVminigame.showbanner(), ["banner.show"], "none", "none"],
  ["hidebanner", () => VVminigame.hidebanner(), ["banner.hide"], "none", "none"],
  ["showInsertAds", () => VVminigame.showInsertAds(), ["insert.show"], "none", "none"],
  ["showToast", () => VVminigame.showToast("hi"), ["qg.showToast"], "none", "none"],
  ["vibrate", () => VVminigame.vibrate(), ["qg.vibrateShort"], "none", "none"],
  ["vibrate long", () => VVminigame.vibrate(false), ["qg.vibrateLong"], "none", "none"],
  ["showKeyboard", (a) => VVminigame.showKeyboard("", 7, false, true, "done", a), ["qg.showKeyboard"], "none", "none"],
  ["downLoadFile", (a) => VVminigame.downLoadFile("u.zip", true, a), ["qg.getFileSystemManager"], "none", "a"],
  ["loadPackage", (a, b) => VVminigame.loadPackage("sub", a, b), ["qg.loadSubpackage"], "none", "none"],
  ["saveAppToDesktop", (a, b) => VVminigame.saveAppToDesktop(a, b), ["qg.installShortcut"], "none", "none"],
  ["createNativeAd", () => VVminigame.createNativeAd(), ["qg.createNativeAd"], "none", "none"],
  ["showNative, none loaded", () => VVminigame.showNative(), [], "none", "none"],
  ["getNetworkType", () => VVminigame.getNetworkType(), ["qg.getNetworkType"], "none", "none"],
  ["onNetworkStatusChange", () => VVminigame.onNetworkStatusChange(), ["qg.onNetworkStatusChange"], "none", "none"],
];

/**
 * Adds both counts first, so a callback that runs twice also gives "both": a twice and b never is
 * 2, which is more than 1. No table row expects "both", so a double answer fails the test.
 */
const outcome = (a: ReturnType<typeof vi.fn>, b: ReturnType<typeof vi.fn>): Answer | "both" =>
  a.mock.calls.length + b.mock.calls.length > 1
    ? "both"
    : a.mock.calls.length
      ? "a"
      : b.mock.calls.length
        ? "b"
        : "none";

describe("VVminigame operations with and without the host", () => {
  it.each(operations)("%s", (_name, run, hostCalls, onHost, offHost) => {
    const offA = vi.fn();
    const offB = vi.fn();
    // This run has to come before startHost, while no host is installed; the same operation is
    // repeated further down with the fake in place.
    run(offA, offB);
    expect(outcome(offA, offB), "without the host").toBe(offHost);
    expect([VVminigame.checksaveAppToDesktop(), vvHost.checksaveAppToDesktop()]).toEqual([false, false]);

    startHost();
    VVminigame.init();
    VVminigame.initAd();
    const objects: [string, { calls: [string, ...unknown[]][] }][] = [
      ["qg", qg],
      ["video", qg.videos[0] as Qg["videos"][0]],
      ["banner", qg.banners[0] as Qg["banners"][0]],
      ["insert", qg.inserts[0] as Qg["inserts"][0]],
    ];
    // Remembers how many calls set-up has already made on each object, so that createBannerAd or
    // the video's first load is not counted as the operation's own.
    const before = objects.map(([, o]) => o.calls.length);
    const a = vi.fn();
    const b = vi.fn();
    run(a, b);
    expect(outcome(a, b), "on the host").toBe(onHost);
    // Calls are gathered object by object, not by time, so "qg.showToast" before "video.load" says
    // nothing about which came first. Native ads are not among the objects, so the load made by
    // createNativeAd does not appear in its row.
    expect(objects.flatMap(([name, o], i) => o.calls.slice(before[i]).map((c) => `${name}.${c[0]}`))).toEqual(
      hostCalls,
    );
    expect(VVminigame.checksaveAppToDesktop()).toBe(true);
  });

  it("ad set-up makes the banner, the video and the interstitial, in that order, with this host's ids", () => {
    startHost();
    VVminigame.init();
    VVminigame.initAd();
    expect(VVminigame.USER_DATA_PATH).toBe("internal://files/");
    expect(qg.calls.map((c) => c[0])).toEqual([
      "onShow",
      "onHide",
      "createBannerAd",
      "createRewardedVideoAd",
      "createInterstitialAd",
    ]);
    expect([qg.banners[0]?.options, qg.videos[0]?.options, qg.inserts[0]?.options]).toEqual([
      { adUnitId: VVminigame.bannerAdId, style: {} },
      { adUnitId: VVminigame.videoAdId },
      { posId: VVminigame.insertAdId },
    ]);
    // Set-up requests the first video at once but leaves the banner hidden until it is asked for.
    expect([qg.banners[0]?.count("show"), qg.videos[0]?.count("load")]).toEqual([0, 1]);
  });

  it("shows its toast with the message only", () => {
    startHost();
    VVminigame.showToast("hi");
    expect(qg.last("showToast")).toEqual({ message: "hi" });
  });
});

describe("VVminigame rewarded video and the music", () => {
  function loaded() {
    startHost();
    VVminigame.initAd();
    const video = qg.videos[0];
    if (!video) throw new Error("no video");
    // Creating the video is not enough to show it; the adapter waits for this event, and without
    // it a request ends in the "nothing loaded" toast.
    video.emit("Load");
    return video;
  }

  // The host's reports after a show: one answer per request, the music back afterwards.
  const closes: [string, [string, unknown?][], "ok" | "ko", string[]][] = [
    ["watched to the end", [["Close", { isEnded: true }]], "ok", []],
    ["closed with no result", [["Close"]], "ok", []],
    ["closed early", [["Close", { isEnded: false }]], "ko", [NOT_WATCHED]],
    ["failing while shown", [["Error", { errCode: 1 }]], "ko", []],
    [
      "closed twice",
      [
        ["Close", { isEnded: true }],
        ["Close", { isEnded: false }],
      ],
      "ok",
      [],
    ],
  ];
  // A missing close result counts as watched, and only an early close shows the toast. In the
  // "closed twice" row the first report answers ok and the second, though it says not ended, must
  // add nothing, giving [1, 0].
  it.each(closes)("a video %s", (_label, reports, answer, toasts) => {
    const video = loaded();
    audio().playMusic("bgm");
    const ok = vi.fn();
    const ko = vi.fn();
    VVminigame.showVideoAds(ok, ko);
    expect([audio().music, video.count("show")], "silent while the video plays").toEqual([null, 1]);
    for (const [event, res] of reports) video.emit(event, res);
    expect([ok.mock.calls.length, ko.mock.calls.length]).toEqual(answer === "ok" ? [1, 0] : [0, 1]);
    expect(qg.toasts()).toEqual(toasts);
    expect(audio().music, "the music plays again").not.toBeNull();
  });

  it("after a close the next video loads; with the sound switched off the music stays off", () => {
    const video = loaded();
    commonData.gameData.sound = false;
    VVminigame.showVideoAds();
    video.emit("Close", { isEnded: true });
    // Two loads are expected: one when the video was created and one after the close.
    expect([audio().music, video.count("load")]).toEqual([null, 2]);
  });

  it("a request before any video fails with the toast and makes the video", () => {
    startHost();
    const ko = vi.fn();
    VVminigame.showVideoAds(null, ko);
    // The failed request itself creates the video, so a later request can find one.
    expect([ko.mock.calls.length, qg.toasts(), qg.videos.length]).toEqual([1, [NO_VIDEO], 1]);
  });
});

describe("VVminigame interstitial, native ad, shortcut and subpackages", () => {
  it("an interstitial before ad set-up does nothing; afterwards each request shows and is timed", () => {
    startHost();
    VVminigame.showInsertAds();
    expect(qg.inserts.length).toBe(0);
    VVminigame.createInsertAds();
    // A fixed clock makes the recorded time exactly 5000.
    engine.wallClock = () => 5000;
    VVminigame.showInsertAds();
    VVminigame.showInsertAds();
    // The clock was replaced by plain assignment, which restoring the mocks does not undo, so it
    // is set back by hand.
    engine.wallClock = () => Date.now();
    expect([qg.inserts[0]?.count("show"), VVminigame.insertAdTime]).toEqual([2, 5000]);
  });

  it("reports a show and a click of the first native ad once loaded", () => {
    startHost();
    VVminigame.createNativeAd();
    const native = qg.natives[0];
    expect([native?.options, native?.count("load")]).toEqual([{ adUnitId: VVminigame.nativeAdId }, 1]);
    // Nothing is loaded yet, so this call must report nothing; a report here would add an extra
    // entry to the list checked below.
    VVminigame.showNative();
    native?.emit("Load", { adList: [{ adId: "n1" }, { adId: "n2" }] });
    VVminigame.showNative();
    VVminigame.clickNative();
    expect(native?.calls.filter((c) => c[0].startsWith("report"))).toEqual([
      ["reportAdShow", { adId: "n1" }],
      ["reportAdClick", { adId: "n1" }],
    ]);
  });

  it("installs a shortcut without asking first and succeeds only when the host says so", () => {
    startHost();
    const ok = vi.fn();
    const ko = vi.fn();
    VVminigame.saveAppToDesktop(ok, ko);
    // The request is still pending here: neither a query for an existing shortcut nor an early
    // success is allowed.
    expect([qg.count("hasShortcutInstalled"), ok.mock.calls.length]).toEqual([0, 0]);
    qg.last("installShortcut").success();
    expect([ok.mock.calls.length, ko.mock.calls.length]).toEqual([1, 0]);
  });

  it("without the shortcut service nothing is installed and nothing answers", () => {
    startHost({ without: ["installShortcut"] });
    const ok = vi.fn();
    // One spy serves as both callbacks, so a count of zero rules out success and failure together.
    VVminigame.saveAppToDesktop(ok, ok);
    expect([ok.mock.calls.length, VVminigame.checksaveAppToDesktop()]).toEqual([0, false]);
  });

  // The const assertion keeps "success" and "fail" as literal types, which lets the test use them
  // to pick the captured callback by name.
  it.each([
    ["success", [1, 0]],
    ["fail", [0, 1]],
  ] as const)("a subpackage load ending in %s answers once and passes each progress record on", (end, counts) => {
    startHost();
    const ok = vi.fn();
    const ko = vi.fn();
    const progress = vi.fn();
    VVminigame.loadPackage("level", ok, ko, progress);
    expect(qg.last("loadSubpackage").name).toBe("level");
    qg.tasks[0]?.emit("ProgressUpdate", { progress: 40 });
    qg.last("loadSubpackage")[end]({ errMsg: "x" });
    expect([ok.mock.calls.length, ko.mock.calls.length]).toEqual(counts);
    expect(progress.mock.calls).toEqual([[{ progress: 40 }]]);
  });
});
