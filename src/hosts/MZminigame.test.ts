import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { engine } from "../engine/core/Engine";
import { fakeMz } from "./fakes/mz";
import { install } from "./fakes/scriptedHost";
import { fakeVivo } from "./fakes/vivo";
import { MZminigame, mzHost } from "./MZminigame";

type Mz = ReturnType<typeof fakeMz>;
type Qg = ReturnType<typeof fakeVivo>;

/**
 * Assigned by startMz and startQg; a test must call the matching starter before it reads either
 * variable.
 */
let mz: Mz;
let qg: Qg;
/**
 * Undo functions of the installed fakes. Without them a fake would stay installed and spoil later
 * checks that run without a host.
 */
let removals: (() => void)[] = [];
/**
 * Wall-clock time in milliseconds; tests add to it to let time pass.
 */
let clock = 0;

/**
 * Accepts the fake's options, such as a window size or a list of host functions to leave out.
 */
function startMz(opts: Parameters<typeof fakeMz>[0] = {}): Mz {
  mz = fakeMz(opts);
  removals.push(install("mz", mz));
  return mz;
}

function startQg(opts: Parameters<typeof fakeVivo>[0] = {}): Qg {
  qg = fakeVivo(opts);
  removals.push(install("qg", qg));
  return qg;
}

// The class outlives each test, so a loaded flag, a waiting request or the last interstitial time
// would otherwise leak into the next one.
beforeEach(() => {
  Object.assign(MZminigame, {
    USER_DATA_PATH: "",
    video: null,
    havevideo: false,
    videoWaiting: false,
    banner: null,
    issetbanner: false,
    insert: null,
    inserttime: 0,
    networkType: "none",
    video_success_Callback: null,
    video_fail_Callback: null,
  });
  clock = 1_700_000_000_000;
  // Reads the variable at each call, so a later change to clock takes effect without installing
  // the function again.
  engine.wallClock = () => clock;
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  for (const r of removals) r();
  removals = [];
  // Put back by hand, since it was a plain assignment and restoreAllMocks only undoes the spies.
  engine.wallClock = () => Date.now();
  vi.restoreAllMocks();
});

/**
 * Written out here instead of imported, so a changed wording in the adapter shows up as a failing
 * test.
 */
const NO_VIDEO = "暂时没有可播放的广告，请稍后再试。";
const NOT_WATCHED = "需要观看完整视频才能获得奖励";

/**
 * Names the callback that ran: "a" the first one passed, "b" the second. Each table row below
 * holds a name, the call, the expected host calls, the answer on the hosts and the answer without
 * them. A video request with nothing loaded, for instance, gives "b" on the hosts and "a" without
 * them.
 */
type Answer = "a" | "b" | "none";
// Each operation on both host objects (after start-up and ad set-up) and with neither.
const operations: [string, (a: () => void, b: () => void) => unknown, string[], Answer, Answer][] = [
  ["showVideoAds, nothing loaded", (a, b) => MZminigame.showVideoAds(a, b), ["mz.showToast", "video.load"], "b", "a"],
  ["showbanner", () => MZminigame.showbanner(), ["banner.show"], "none", "none"],
  ["hidebanner", () => MZminigame.hidebanner(), ["banner.hide"], "none", "none"],
  ["showInsertAds", () => MZminigame.showInsertAds(), ["insert.show", "insert.load"], "none", "none"],
  ["showToast", () => MZminigame.showToast("hi"), ["mz.showToast"], "none", "none"],
  ["vibrate", () => MZminigame.vibrate(), ["mz.vibrateShort"], "none", "none"],
  ["vibrate long", () => MZminigame.vibrate(false), ["mz.vibrateLong"], "none", "none"],
  ["showKeyboard", (a) => MZminigame.showKeyboard("x", 4, false, true, "done", a), ["mz.showKeyboard"], "none", "none"],
  ["downLoadFile", (a) => MZminigame.downLoadFile("u.zip", true, a), ["qg.getFileSystemManager"], "none", "a"],
  ["saveAppToDesktop", (a, b) => MZminigame.saveAppToDesktop(a, b), ["qg.hasShortcutInstalled"], "none", "a"],
  ["getNetworkType", () => MZminigame.getNetworkType(), ["mz.getNetworkType"], "none", "none"],
  ["onNetworkStatusChange", () => MZminigame.onNetworkStatusChange(), ["mz.onNetworkStatusChange"], "none", "none"],
  ["navigateToMiniGame", () => MZminigame.navigateToMiniGame("g"), [], "none", "none"],
];

/**
 * Counts calls, not just callbacks: "a" running twice also yields "both", which no table row
 * expects, so a doubled answer fails the test.
 */
const outcome = (a: ReturnType<typeof vi.fn>, b: ReturnType<typeof vi.fn>): Answer | "both" =>
  a.mock.calls.length + b.mock.calls.length > 1
    ? "both"
    : a.mock.calls.length
      ? "a"
      : b.mock.calls.length
        ? "b"
        : "none";

describe("MZminigame operations with and without its hosts", () => {
  it.each(operations)("%s", (_name, run, hostCalls, onHost, offHost) => {
    const offA = vi.fn();
    const offB = vi.fn();
    run(offA, offB);
    // This first run has to come before the fakes are installed, because it checks the behaviour
    // without hosts.
    expect(outcome(offA, offB), "without the hosts").toBe(offHost);

    startMz();
    startQg();
    MZminigame.init();
    MZminigame.initAd();
    // Called separately, since ad set-up makes only the banner and the video; the list below needs
    // an interstitial as well.
    MZminigame.createInsertAds();
    const objects: [string, { calls: [string, ...unknown[]][] }][] = [
      ["mz", mz],
      ["qg", qg],
      ["video", mz.videos[0] as Mz["videos"][0]],
      ["banner", mz.banners[0] as Mz["banners"][0]],
      ["insert", mz.inserts[0] as Mz["inserts"][0]],
    ];
    // Remembers how many calls set-up has made on each object, so that only later ones are
    // compared. With 5 calls before the run, slice(5) keeps the sixth onwards.
    const before = objects.map(([, o]) => o.calls.length);
    const a = vi.fn();
    const b = vi.fn();
    run(a, b);
    expect(outcome(a, b), "on the hosts").toBe(onHost);
    // Calls are grouped by object in the order of the list, not by time. Expecting "mz.showToast"
    // before "video.load" therefore says nothing about which of the two happened first.
    expect(objects.flatMap(([name, o], i) => o.calls.slice(before[i]).map((c) => `${name}.${c[0]}`))).toEqual(
      hostCalls,
    );
  });

  it("start-up takes the user-data folder and hooks show and hide; ad set-up makes the banner and the video", () => {
    startMz();
    MZminigame.init();
    MZminigame.initAd();
    expect(MZminigame.USER_DATA_PATH).toBe("mz://user/");
    expect(mz.calls.map((c) => c[0])).toEqual([
      "onShow",
      "onHide",
      "getSystemInfoSync",
      "createBannerAd",
      "createRewardedVideoAd",
    ]);
    expect(mz.videos[0]?.options).toEqual({ adUnitId: MZminigame.videoAdId });
    expect(mz.videos[0]?.count("load")).toBe(1);
    // Creating the banner does not show it; that is left to showbanner.
    expect(mz.banners[0]?.count("show")).toBe(0);
  });

  it("with mz but no quick-game object: the download answers at once and no shortcut can be added", () => {
    startMz();
    const done = vi.fn();
    MZminigame.downLoadFile("u.zip", true, done);
    expect([done.mock.calls.length, MZminigame.checksaveAppToDesktop(), mzHost.checksaveAppToDesktop()]).toEqual([
      1,
      false,
      false,
    ]);
    // Adding the quick-game object alone turns the answer to true, which ties shortcut support to
    // qg and not to mz.
    startQg();
    expect(MZminigame.checksaveAppToDesktop()).toBe(true);
  });

  it("keeps the network type the host reports", () => {
    startMz();
    MZminigame.getNetworkType();
    // last gives back what the adapter passed to the host in its latest call: an options object
    // here, the listener itself for onNetworkStatusChange.
    mz.last("getNetworkType").success({ networkType: "wifi" });
    MZminigame.onNetworkStatusChange();
    mz.last("onNetworkStatusChange")({ networkType: "4g" });
    expect(MZminigame.networkType).toBe("4g");
  });
});

describe("MZminigame rewarded video", () => {
  // Brings the adapter to the point where a show can succeed: ads set up and the host's load event
  // received.
  function loaded() {
    startMz();
    MZminigame.initAd();
    const video = mz.videos[0];
    if (!video) throw new Error("no video");
    video.emit("Load");
    return video;
  }

  // The host's reports after a show of a loaded video: one answer per request.
  const closes: [string, [string, unknown?][], "ok" | "ko", string[]][] = [
    ["watched to the end", [["Close", { isEnded: true }]], "ok", []],
    ["closed with no result", [["Close"]], "ok", []],
    ["closed early", [["Close", { isEnded: false }]], "ko", [NOT_WATCHED]],
    ["failing while shown", [["Error", { errCode: 1 }]], "ko", []],
    ["failing, then closing", [["Error"], ["Close"]], "ko", []],
    [
      "closed twice",
      [
        ["Close", { isEnded: false }],
        ["Close", { isEnded: true }],
      ],
      "ko",
      [NOT_WATCHED],
    ],
  ];
  // Exactly one callback may run, whatever the host reports. In "closed twice" the second report
  // claims a full view, yet the answer stays a failure with a single toast. A close without any
  // result counts as watched.
  it.each(closes)("a video %s", (_label, reports, answer, toasts) => {
    const video = loaded();
    const ok = vi.fn();
    const ko = vi.fn();
    MZminigame.showVideoAds(ok, ko);
    expect(video.calls.map((c) => c[0]).slice(-2), "the next video loads while this one plays").toEqual([
      "show",
      "load",
    ]);
    // Replays the host's reports in order, after the request has been made.
    for (const [event, res] of reports) video.emit(event, res);
    expect([ok.mock.calls.length, ko.mock.calls.length]).toEqual(answer === "ok" ? [1, 0] : [0, 1]);
    expect(mz.toasts()).toEqual(toasts);
  });

  it("a request before the video loaded fails with the toast; none is created when there is no video", () => {
    startMz();
    const ko = vi.fn();
    // initAd has not run, so there is no video object; the request must fail without making one.
    MZminigame.showVideoAds(null, ko);
    expect([ko.mock.calls.length, mz.videos.length, mz.toasts()]).toEqual([1, 0, [NO_VIDEO]]);
  });

  it("an error while loading answers nothing and the video counts as not loaded", () => {
    const video = loaded();
    // No request is waiting yet, so the error can only withdraw the loaded state. The next request
    // then fails without calling show.
    video.emit("Error", { errCode: 2 });
    const ko = vi.fn();
    MZminigame.showVideoAds(null, ko);
    expect([ko.mock.calls.length, video.count("show")]).toEqual([1, 0]);
  });
});

describe("MZminigame banner and interstitial", () => {
  it("places the banner from the Meizu window and moves it at the first resize only", () => {
    startMz({ window: { windowWidth: 1000, windowHeight: 2000 } });
    startQg();
    MZminigame.initAd();
    const banner = mz.banners[0];
    if (!banner) throw new Error("no banner");
    // The numbers fit 90% of the window width and a 16:9 height: 1000 gives 900 wide, 900 × 9 / 16
    // = 506.25 high, so the top lies at 1493.75.
    expect(banner.options).toEqual({ adUnitId: MZminigame.bannerAdId, style: { width: 900, top: 2000 - 506.25 } });
    expect(qg.count("getSystemInfoSync")).toBe(0);
    // The first resize centres the banner and sets it on the bottom edge: (1000 - 800) / 2 = 100
    // and 2000 - 150 = 1850. Had the second been applied, the result would be 300 and 1910.
    banner.emit("Resize", { width: 800, height: 150 });
    banner.emit("Resize", { width: 400, height: 90 });
    expect([banner.style.left, banner.style.top]).toEqual([100, 1850]);
  });

  it("makes no banner when the host gives no window size", () => {
    // Leaves this function out of the fake, so the banner has no window size to be placed by.
    startMz({ without: ["getSystemInfoSync"] });
    MZminigame.createBannerAds();
    expect([mz.banners.length, MZminigame.banner]).toEqual([0, null]);
  });

  it("keeps more than 50 s between interstitials", () => {
    startMz();
    MZminigame.createInsertAds();
    const insert = mz.inserts[0];
    const shows = () => insert?.count("show");
    MZminigame.showInsertAds();
    expect(shows(), "the first one passes").toBe(1);
    // The refused attempt at 10 s must not restart the wait: the gap still runs from the first
    // show, so 50 s is refused and one millisecond more passes.
    clock += 10000;
    MZminigame.showInsertAds();
    clock += 40000;
    MZminigame.showInsertAds();
    expect(shows(), "at exactly 50 s").toBe(1);
    clock += 1;
    MZminigame.showInsertAds();
    expect(shows()).toBe(2);
    // One load at creation plus one after each of the two shows makes three; refused attempts load
    // nothing.
    expect(insert?.count("load"), "loaded at creation and after each show").toBe(3);
  });
});

describe("MZminigame keyboard, downloads and desktop shortcut", () => {
  it("hands the first confirmation to the callback, then closes the keyboard", () => {
    startMz();
    const got = vi.fn();
    MZminigame.showKeyboard("ab", 5, true, false, "send", got);
    const opened = mz.last("showKeyboard");
    expect(opened).toMatchObject({
      defaultValue: "ab",
      maxLength: 5,
      multiple: true,
      confirmHold: false,
      confirmType: "send",
    });
    expect(mz.count("onKeyboardConfirm"), "listens only once the request completes").toBe(0);
    // Completing the request is what makes the adapter register its confirm listener, so the
    // listener can be fetched only after this.
    opened.complete();
    const confirm = mz.last("onKeyboardConfirm");
    confirm({ value: "abc" });
    // The listener is still held by the test, so this second confirmation checks that the adapter
    // itself ignores it.
    confirm({ value: "abcd" });
    expect(got.mock.calls).toEqual([[{ value: "abc" }]]);
    expect([mz.count("hideKeyboard"), mz.count("offKeyboardConfirm")]).toEqual([1, 1]);
  });

  it("drops old zips, downloads and unpacks into the user-data folder", () => {
    startMz();
    startQg();
    // Needed for the unzip target below, as start-up is what sets the user-data folder.
    MZminigame.init();
    const done = vi.fn();
    MZminigame.downLoadFile("https://cdn.example/pack.zip", true, done);
    // One zip and one other file, to show that only the zip is deleted.
    qg.fs.last("getSavedFileList").success({ fileList: [{ filePath: "a/old.zip" }, { filePath: "a/data.json" }] });
    expect(qg.fs.calls.filter((c) => c[0] === "unlink").map((c) => c[1])).toEqual([{ filePath: "a/old.zip" }]);
    qg.last("downloadFile").success({ statusCode: 200, tempFilePath: "tmp/pack.zip" });
    expect(qg.fs.last("unzip")).toMatchObject({ zipFilePath: "tmp/pack.zip", targetPath: "mz://user/" });
    // A finished download is not enough; the callback waits until the files are unpacked.
    expect(done).not.toHaveBeenCalled();
    qg.fs.last("unzip").success();
    expect(done).toHaveBeenCalledTimes(1);
  });

  // Each try's outcome; a download is tried at most twice.
  const failures: [string, (q: Qg) => void][] = [
    ["download fails", (q) => q.last("downloadFile").fail()],
    ["status is not 200", (q) => q.last("downloadFile").success({ statusCode: 404 })],
    [
      "unzip fails",
      (q) => {
        // The download has to succeed first, as unzip is requested only after that.
        q.last("downloadFile").success({ statusCode: 200, tempFilePath: "t.zip" });
        q.fs.last("unzip").fail();
      },
    ],
  ];
  it.each(failures)("a download whose %s twice: one toast, no callback", (_label, failOnce) => {
    startMz();
    startQg();
    const done = vi.fn();
    MZminigame.downLoadFile("u.zip", true, done);
    // Failing to list the saved files must not stop the download, which goes ahead without the
    // clean-up.
    qg.fs.last("getSavedFileList").fail();
    failOnce(qg);
    expect(mz.toasts()).toEqual([]);
    // The second try starts again from the file listing, so this answers a new request. Only after
    // its failure may the toast appear.
    qg.fs.last("getSavedFileList").fail();
    failOnce(qg);
    expect([qg.count("downloadFile"), mz.toasts(), done.mock.calls.length]).toEqual([2, ["当前网络状态不佳"], 0]);
  });

  it("toasts an old host when downloads are not offered", () => {
    startMz();
    startQg({ without: ["downloadFile", "getSavedFileList"] });
    const done = vi.fn();
    MZminigame.downLoadFile("u.zip", true, done);
    expect([mz.toasts(), done.mock.calls.length]).toEqual([["微信版本过低,请升级"], 0]);
  });

  // Each row gives the host's successive answers to the installed check, then the expected number
  // of installs and of success calls.
  it.each([
    ["already on the desktop", [true], 0, 1],
    ["installed and found by the re-check", [false, true], 1, 1],
    ["installed but not found by the re-check", [false, false], 1, 0],
  ] as const)("a shortcut %s", (_label, answers, installs, successes) => {
    startMz();
    startQg();
    const ok = vi.fn();
    const ko = vi.fn();
    MZminigame.saveAppToDesktop(ok, ko);
    qg.last("hasShortcutInstalled").success(answers[0]);
    // A second answer exists only in rows where the first was false, and those are the rows in
    // which an install is requested.
    if (answers.length > 1) {
      qg.last("installShortcut").success();
      // Two steps around the one-second wait: at 900 ms there has been one check, and at 1100 ms
      // the second has been made and can be answered.
      engine.advance(900);
      expect(qg.count("hasShortcutInstalled"), "re-checked only after a second").toBe(1);
      engine.advance(200);
      qg.last("hasShortcutInstalled").success(answers[1]);
    }
    // The last value is 0 in every row: the failure callback stays silent even when the re-check
    // does not find the shortcut.
    expect([qg.count("installShortcut"), ok.mock.calls.length, ko.mock.calls.length]).toEqual([installs, successes, 0]);
  });
});
