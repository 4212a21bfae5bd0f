/*
 * Checks the WeChat adapter against a scripted `wx` host. The first group runs a table of
 * operations twice, with the host installed and without it, and compares the logged host calls.
 * The second group installs the host before each test and plays its answers: `flush` delivers
 * pending replies, `hooks` holds the registered listeners and `ads` the advertisement objects made
 * so far. The adapter keeps its state in static fields and the audio and HTTP services are shared,
 * so each test starts with fresh fakes and ends with a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { commonData } from "../data/commonData";
import { RecordingAudio } from "../engine/io/Audio";
import { ScriptedHttp } from "../engine/io/Http";
import { platform } from "../engine/io/Platform";
import { type FakeWxHost, fakeWxHost } from "./fakes/wx";
import { WXminigame } from "./WXminigame";

/**
 * Promise callbacks run before the next timer, so awaiting this lets a rejected `show` reach the
 * adapter's handler.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * A loosely typed view of the class, so the table can call static methods by name.
 */
const host = WXminigame as unknown as Record<string, (...a: unknown[]) => unknown>;

let fake: FakeWxHost;
let audio: RecordingAudio;
let http: ScriptedHttp;
/**
 * Taken while the module loads, before the first `beforeEach` puts the fakes in their place.
 */
const saved = { audio: platform.audio, http: platform.http };

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  audio = new RecordingAudio();
  // The scripted reply is keyed by the full address that `loadMoreGameData` builds, so that
  // request gets an answer.
  http = new ScriptedHttp({ [WXminigame.gameData_ServerLink + WXminigame.projectName]: "{}" });
  platform.audio = audio;
  platform.http = http;
  // The host is built here but not installed; until a test calls `install("wx")` the adapter finds
  // no host.
  fake = fakeWxHost();
});

afterEach(() => {
  fake.uninstall();
  // Static fields outlive a test: without the reset a video or banner from one test would still be
  // there in the next.
  WXminigame.reset();
  platform.audio = saved.audio;
  platform.http = saved.http;
  vi.restoreAllMocks();
});

/** Host calls other than the ones every step may read. */
const hostWork = () => fake.calls.map(([m]) => m).filter((m) => m !== "getSystemInfoSync");

// In the table an empty list means no host call at that point: `showbanner` and `showInsertAds`
// have no advertisement yet, `navigateToMiniGame` does nothing, and `loadMoreGameData` goes
// through `platform.http` instead.
describe("WeChat adapter, operation by operation", () => {
  // operation, arguments, host calls with the host present (in order, before its answers)
  const ops: [string, unknown[], string[]][] = [
    ["init", [], ["showShareMenu", "onShow", "onHide"]],
    ["initAd", [], ["createBannerAd", "createInterstitialAd", "createRewardedVideoAd"]],
    ["showbanner", [], []],
    ["hidebanner", [], []],
    ["refreshbanner", [], ["createBannerAd"]],
    ["showInsertAds", [], []],
    ["shareCommon", [], ["shareAppMessage"]],
    ["vibrate", [], ["vibrateShort"]],
    ["showToast", ["hi"], ["showToast"]],
    ["showKeyboard", [], ["showKeyboard"]],
    ["loadPackage", ["sub"], ["loadSubpackage"]],
    ["downLoadFile", ["https://cdn.example.com/a.zip", true, null], ["getFileSystemManager", "getSavedFileList"]],
    ["navigateToMiniGame", ["other"], []],
    ["getNetworkType", [], ["getNetworkType"]],
    ["onNetworkStatusChange", [], ["onNetworkStatusChange"]],
    ["loadMoreGameData", [], []],
  ];

  it.each(ops)("%s with the host present makes its host calls", (op, args, calls) => {
    fake.install("wx");
    host[op]?.(...args);
    // The comparison is made before any `flush`, so calls made from a success callback, such as
    // the share providers after `init`, do not appear.
    expect(hostWork()).toEqual(calls);
  });

  it.each(ops)("%s without the host does no host work", (op, args) => {
    host[op]?.(...args);
    expect(fake.calls).toEqual([]);
    expect([WXminigame.USER_DATA_PATH, WXminigame.video, WXminigame.banner, WXminigame.networkType]).toEqual([
      "",
      null,
      null,
      "none",
    ]);
    // The statistics request bypasses the host, so the host log alone would not show that it was
    // skipped.
    expect(http.requests).toEqual([]);
  });

  it("without the host a download calls back at once and removes nothing", () => {
    const done = vi.fn();
    WXminigame.downLoadFile("https://cdn.example.com/a.zip", true, done);
    expect([done.mock.calls.length, fake.calls]).toEqual([1, []]);
  });

  it("the date stamp answers with or without the host", () => {
    expect(WXminigame.AnalysisTimeStamp()).toMatch(/^\d{8}$/);
  });
});

describe("WeChat adapter on its host", () => {
  beforeEach(() => fake.install("wx"));

  it("start-up keeps the user-data folder and registers both share providers once the menu is up", () => {
    WXminigame.init();
    expect(WXminigame.USER_DATA_PATH).toBe("wxfile://usr/");
    expect(fake.called("showShareMenu")[0]?.[0]).toMatchObject({
      withShareTicket: true,
      menus: ["shareAppMessage", "shareTimeline"],
    });
    // The providers are registered in the menu's success callback, which has not run before the
    // flush.
    expect(fake.hooks.onShareAppMessage).toBeUndefined();
    fake.flush();
    for (const provider of ["onShareAppMessage", "onShareTimeline"]) {
      const answer = fake.hooks[provider]?.[0]?.() as unknown as { title: string; imageUrl: string };
      // Only membership is checked, so the test does not depend on which title or picture the
      // adapter picks.
      expect(WXminigame.sharetitle).toContain(answer.title);
      expect(WXminigame.shareurl).toContain(answer.imageUrl);
    }
  });

  it("a failed share menu registers no provider; a host without a timeline gets only the message provider", () => {
    fake.answers.showShareMenu = ["fail"];
    WXminigame.init();
    fake.flush();
    expect(fake.hooks.onShareAppMessage).toBeUndefined();
    // The second half needs a host that lacks one member, so the first fake is removed before the
    // new one is installed.
    fake.uninstall();
    fake = fakeWxHost(["onShareTimeline"]);
    fake.install("wx");
    WXminigame.init();
    fake.flush();
    expect([fake.hooks.onShareAppMessage?.length, fake.hooks.onShareTimeline]).toEqual([1, undefined]);
  });

  it.each([
    [true, ["sound/bgm.mp3"]],
    [false, []],
  ])("with the sound switch %s the show hook starts the music; the hide hook always stops it", (sound, starts) => {
    const held = commonData.gameData.sound;
    commonData.gameData.sound = sound;
    WXminigame.init();
    fake.hooks.onShow?.[0]?.({});
    fake.hooks.onHide?.[0]?.({});
    // The switch is put back before the assertion, so a failing case cannot change the sound
    // setting for later tests.
    commonData.gameData.sound = held;
    expect([audio.musicStarts, audio.music]).toEqual([starts, null]);
  });

  it("a failed show tells the player and then fails; a request with no video fails and makes one", async () => {
    const order: string[] = [];
    // Toasts and callbacks write to the same list, which makes their relative order visible.
    fake.host.showToast = (o: { title: string }) => order.push(`toast ${o.title}`);
    WXminigame.showVideoAds(
      () => order.push("ok"),
      () => order.push("ko"),
    );
    // `initAd` has not run, so this request takes the branch without a video: toast, then fail,
    // then a new video object.
    expect(order).toEqual(["toast 暂时没有可播放的广告，请稍后再试。", "ko"]);
    const video = fake.ads.find((a) => a.kind === "video");
    expect(WXminigame.video).toBe(video);
    order.length = 0;
    // The new object now refuses to show, which leads the second request through the rejection
    // handler instead.
    if (video) video.failShow = true;
    WXminigame.showVideoAds(
      () => order.push("ok"),
      () => order.push("ko"),
    );
    await tick();
    expect(order).toEqual(["toast 暂时没有可播放的广告，请稍后再试。", "ko"]);
  });

  it("an unfinished video fails before its toast shows", async () => {
    const order: string[] = [];
    fake.host.showToast = (o: { title: string }) => order.push(`toast ${o.title}`);
    WXminigame.initAd();
    WXminigame.showVideoAds(null, () => order.push("ko"));
    await tick();
    fake.ads.find((a) => a.kind === "video")?.fire("close", { isEnded: false });
    // The order is the reverse of a failed show, where the toast comes before the fail callback.
    expect(order).toEqual(["ko", "toast 需要观看完整视频才能获得奖励"]);
  });

  // The left edge is half of what the banner leaves free: (400 - 300) / 2 = 50. At 840 / 400 = 2.1
  // the window is not yet above the limit, so the top is 840 - 100 = 740. At 844 / 400 = 2.11
  // another 15 come off: 844 - 110 - 15 = 719.
  it.each([
    // window W × H, reported banner size, placed left and top
    [400, 800, [300, 100], 50, 700],
    [400, 840, [300, 100], 50, 740],
    [400, 844, [320, 110], 40, 719],
  ])("a %d × %d window places the first resized banner", (W, H, [w, h], left, top) => {
    fake.window = { windowWidth: W, windowHeight: H };
    WXminigame.initAd();
    const banner = fake.ads.find((a) => a.kind === "banner");
    expect(banner?.style).toEqual({ width: 300, left: 0, top: 0 });
    banner?.fire("resize", { width: w, height: h });
    // A second report with another size must not move a banner that has been placed.
    banner?.fire("resize", { width: 10, height: 10 });
    expect([banner?.style.left, banner?.style.top]).toEqual([left, top]);
    WXminigame.showbanner();
    WXminigame.hidebanner();
    expect([banner?.shows, banner?.hides]).toEqual([1, 1]);
  });

  it("a refreshed banner replaces the old one and keeps its creation place", () => {
    WXminigame.initAd();
    const old = fake.ads.find((a) => a.kind === "banner");
    old?.fire("resize", { width: 300, height: 100 });
    WXminigame.refreshbanner();
    const fresh = fake.ads.filter((a) => a.kind === "banner")[1];
    // The placed flag is still set from the first banner, so this report leaves the new one at
    // left 0, top 0.
    fresh?.fire("resize", { width: 300, height: 100 });
    expect([old?.destroyed, WXminigame.banner === fresh, fresh?.style]).toEqual([
      true,
      true,
      { width: 300, left: 0, top: 0 },
    ]);
  });

  it("keeps the network type the host reports, first asked and then changed", () => {
    WXminigame.getNetworkType();
    fake.flush();
    const asked = WXminigame.networkType;
    WXminigame.onNetworkStatusChange();
    // The second value comes through the listener, without asking the host again.
    fake.hooks.onNetworkStatusChange?.[0]?.({ isConnected: true, networkType: "4g" });
    expect([asked, WXminigame.networkType]).toEqual(["wifi", "4g"]);
  });

  it("the statistics request asks for the server link with the project query", () => {
    WXminigame.loadMoreGameData();
    expect(http.requests).toEqual([`${WXminigame.gameData_ServerLink}?vornatide_${WXminigame.appId}`]);
  });

  it("a host without advertisement makers leaves them absent and the steps that use them idle", () => {
    fake.uninstall();
    // The share menu is missing as well, so `init` has to skip it and still register the show and
    // hide hooks.
    fake = fakeWxHost(["createBannerAd", "createInterstitialAd", "createRewardedVideoAd", "showShareMenu"]);
    fake.install("wx");
    WXminigame.init();
    WXminigame.initAd();
    WXminigame.showbanner();
    WXminigame.showInsertAds();
    expect([WXminigame.banner, WXminigame.insert, WXminigame.video]).toEqual([null, null, null]);
    expect(hostWork()).toEqual(["onShow", "onHide"]);
  });
});
