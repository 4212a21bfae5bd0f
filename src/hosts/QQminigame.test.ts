/*
 * Runs the QQ adapter against a fake `qq` host that records what it is asked and answers only when
 * told to. A test installs the fake, calls a static operation, then delivers the host's side with
 * `flush`, a hook or an advertisement event, and compares the recorded calls, toasts and
 * callbacks. The adapter keeps its state in static fields, so the reset after each test is what
 * keeps the cases independent. The first group covers operations with and without the host; the
 * second follows their results on the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingAudio } from "../engine/io/Audio";
import { platform } from "../engine/io/Platform";
import { type FakeWxHost, fakeWxHost } from "./fakes/wx";
import { ADD_FAILED_TEXT, QQminigame } from "./QQminigame";

/**
 * A zero timer fires after the pending promise callbacks, so a rejected `show()` has been handled
 * by the time this resolves.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * The tables call operations by name, so the class is viewed as a plain record of functions.
 */
const host = QQminigame as unknown as Record<string, (...a: unknown[]) => unknown>;

let fake: FakeWxHost;
/**
 * Read once at load, before a test can put its own audio in place.
 */
const savedAudio = platform.audio;

// The fake is built here but not installed, so the cases without a host run with no `qq` object at
// all.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  fake = fakeWxHost();
});

// Without the reset a flag such as `issetbanner` would stay true, and the next test's first banner
// resize would be ignored.
afterEach(() => {
  fake.uninstall();
  QQminigame.reset();
  platform.audio = savedAudio;
  vi.restoreAllMocks();
});

/**
 * System-info reads are dropped because they only ask for the window size; banner creation makes
 * one before `createBannerAd`.
 */
const hostWork = () => fake.calls.map(([m]) => m).filter((m) => m !== "getSystemInfoSync");

describe("QQ adapter, operation by operation", () => {
  // operation, arguments, host calls with the host present (in order, before its answers)
  const ops: [string, unknown[], string[]][] = [
    ["init", [], ["onShow", "onHide", "showShareMenu"]],
    [
      "initAd",
      [],
      ["createAppBox", "createBannerAd", "createInterstitialAd", "createRewardedVideoAd", "createBlockAd"],
    ],
    ["showbanner", [], []],
    ["hidebanner", [], []],
    ["showInsertAds", [], []],
    ["showappbox", [], []],
    ["showblock", [], []],
    ["hideblock", [], []],
    ["shareCommon", [], ["shareAppMessage"]],
    ["vibrate", [], ["vibrateShort"]],
    ["showToast", ["hi"], ["showToast"]],
    ["showKeyboard", [], ["showKeyboard"]],
    ["loadPackage", ["sub"], ["loadSubpackage"]],
    ["downLoadFile", ["https://cdn.example.com/a.zip", true, null], ["getFileSystemManager", "getSavedFileList"]],
    ["saveAppToDesktop", [], ["saveAppToDesktop"]],
    ["subscribeAppMsg", [], ["getSetting"]],
    ["getredpacket", [1, 2], []],
    ["onNetworkStatusChange", [], ["onNetworkStatusChange"]],
    ["loadMoreGameData", [], []],
  ];

  // No answers are flushed, so a row lists only the immediate calls: `subscribeAppMsg` stops at
  // `getSetting`, and `init` shows no `onShareAppMessage`, which waits for the share menu's
  // success.
  it.each(ops)("%s with the host present makes its host calls", (op, args, calls) => {
    fake.install("qq");
    host[op]?.(...args);
    expect(hostWork()).toEqual(calls);
  });

  // The unfiltered call list is compared here, so even a system-info read would fail the case. The
  // four fields must still hold their starting values.
  it.each(ops)("%s without the host does no host work", (op, args) => {
    host[op]?.(...args);
    expect(fake.calls).toEqual([]);
    expect([QQminigame.USER_DATA_PATH, QQminigame.video, QQminigame.banner, QQminigame.networkType]).toEqual([
      "",
      null,
      null,
      "none",
    ]);
  });

  it.each([
    // operation, what it answers without the host: a callback, or its result
    ["downLoadFile", ["u.zip", true], 2, "called"],
    ["subscribeAppMsg", [], 0, "called"],
    ["saveAppToDesktop", [], 0, "nothing"],
  ] as const)("without the host %s answers: %s", (op, args, at, answer) => {
    // `at` is the position of the success callback. `downLoadFile` gets its one callback at index
    // 2, while the other two operations also get `second` as their fail callback right behind it.
    const first = vi.fn();
    const second = vi.fn();
    const full: unknown[] = [...args];
    full[at] = first;
    if (op !== "downLoadFile") full[at + 1] = second;
    host[op]?.(...full);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual(answer === "called" ? [1, 0] : [0, 0]);
  });

  it("never offers the desktop shortcut through its check, host or not", () => {
    const without = QQminigame.checksaveAppToDesktop();
    fake.install("qq");
    expect([without, QQminigame.checksaveAppToDesktop()]).toEqual([false, false]);
  });
});

describe("QQ adapter on its host", () => {
  beforeEach(() => fake.install("qq"));

  // Flushing lets the share menu succeed, which registers the share answer. Hiding and showing the
  // game afterwards must leave the same track playing with a single start.
  it("start-up keeps the user-data folder, leaves the music alone and offers only the message provider", () => {
    const audio = new RecordingAudio();
    platform.audio = audio;
    audio.playMusic("sound/bgm.mp3");
    QQminigame.init();
    fake.flush();
    fake.hooks.onHide?.[0]?.({});
    fake.hooks.onShow?.[0]?.({});
    expect([QQminigame.USER_DATA_PATH, audio.music, audio.musicStarts.length]).toEqual([
      "wxfile://usr/",
      "sound/bgm.mp3",
      1,
    ]);
    // The menu lists the timeline too, yet a handler is registered for the message share alone.
    expect([fake.hooks.onShareAppMessage?.length, fake.hooks.onShareTimeline]).toEqual([1, undefined]);
    // The test does not fix which title and picture are given, so it checks that they belong to
    // the adapter's lists.
    const answer = fake.hooks.onShareAppMessage?.[0]?.() as unknown as { title: string; imageUrl: string };
    expect([QQminigame.sharetitle.includes(answer.title), QQminigame.shareurl.includes(answer.imageUrl)]).toEqual([
      true,
      true,
    ]);
  });

  it("a request with no video fails and shows the toast without making one; a failed show loads the video again", async () => {
    const order: string[] = [];
    fake.host.showToast = (o: { title: string }) => order.push(`toast ${o.title}`);
    QQminigame.showVideoAds(null, () => order.push("ko"));
    expect([order, fake.ads.length]).toEqual([["ko", "toast 暂时没有可播放的广告，请稍后再试。"], 0]);
    QQminigame.initAd();
    const video = fake.ads.find((a) => a.kind === "video");
    if (!video) throw new Error("no video made");
    // Creating the video already loads it once, so the count is taken here to isolate the load
    // caused by the failed show.
    const loadsAtStart = video.loads;
    video.failShow = true;
    // The array is emptied in place because the toast and fail closures hold this same array.
    order.length = 0;
    QQminigame.showVideoAds(null, () => order.push("ko"));
    await tick();
    expect([order, video.loads - loadsAtStart]).toEqual([["ko", "toast 暂时没有可播放的广告，请稍后再试。"], 1]);
  });

  // The order is the reverse of the missing-video case: the toast comes first, then the fail
  // callback.
  it("an unfinished video shows its toast before it fails", async () => {
    const order: string[] = [];
    fake.host.showToast = (o: { title: string }) => order.push(`toast ${o.title}`);
    QQminigame.initAd();
    QQminigame.showVideoAds(null, () => order.push("ko"));
    await tick();
    fake.ads.find((a) => a.kind === "video")?.fire("close", { isEnded: false });
    expect(order).toEqual(["toast 需要观看完整视频才能获得奖励", "ko"]);
  });

  // Both rows centre the banner at (400 - 300) / 2 = 50. At 800 / 400 = 2 the top is 800 - 100 =
  // 700; at 801 the ratio exceeds 2, so 15 more is taken off: 801 - 100 - 15 = 686.
  it.each([
    // window W × H, reported banner size, placed left and top
    [400, 800, [300, 100], 50, 700],
    [400, 801, [300, 100], 50, 686],
  ])("a %d × %d window places the first resized banner", (W, H, [w, h], left, top) => {
    fake.window = { windowWidth: W, windowHeight: H };
    QQminigame.initAd();
    const banner = fake.ads.find((a) => a.kind === "banner");
    expect(banner?.style).toEqual({ left: 0, top: H - 168.75, width: 300 });
    banner?.fire("resize", { width: w, height: h });
    // A second resize must change nothing; had it counted, left would become (400 - 10) / 2 = 195.
    banner?.fire("resize", { width: 10, height: 10 });
    expect([banner?.style.left, banner?.style.top]).toEqual([left, top]);
  });

  it("the block advertisement is made in its place and set there again on its first resize", () => {
    QQminigame.initAd();
    const block = fake.ads.find((a) => a.kind === "block");
    expect(block?.options).toMatchObject({ style: { left: 20, top: 70 }, size: 4, orientation: "vertical" });
    // The style is moved away by hand so that the first resize can be seen putting it back; the
    // later move to 5 must survive the second resize.
    if (block) block.style = { left: 1, top: 2 };
    block?.fire("resize", {});
    const placed = { ...block?.style };
    if (block) block.style.left = 5;
    block?.fire("resize", {});
    QQminigame.showblock();
    QQminigame.hideblock();
    QQminigame.showappbox();
    const appbox = fake.ads.find((a) => a.kind === "appbox");
    expect([placed, block?.style.left, block?.shows, block?.hides, appbox?.shows, appbox?.loads]).toEqual([
      { left: 20, top: 70 },
      5,
      1,
      1,
      1,
      1,
    ]);
  });

  // The scripted answer arrives on `flush`. Success shows no toast, and failure shows one along
  // with the fail callback.
  it.each([
    ["succeeds", "success", ["ok"], []],
    ["fails", "fail", ["ko"], [ADD_FAILED_TEXT]],
  ] as const)("a desktop shortcut that %s answers once", (_case, answer, ran, toasts) => {
    fake.answers.saveAppToDesktop = [answer];
    const seen: string[] = [];
    QQminigame.saveAppToDesktop(
      () => seen.push("ok"),
      () => seen.push("ko"),
    );
    fake.flush();
    expect([seen, fake.toasts]).toEqual([ran, toasts]);
  });

  // Permission is asked for only when the settings were read and lack the subscription. In the
  // last row the settings cannot be read, so neither callback runs.
  it.each([
    // already subscribed, getSetting answer, authorize answer, outcome, authorize asked
    [true, "success", "success", ["ok"], 0],
    [false, "success", "success", ["ok"], 1],
    [false, "success", "fail", ["ko"], 1],
    [false, "fail", "success", [], 0],
  ] as const)(
    "a subscription (subscribed %s, settings %s, authorize %s) answers %j",
    (subscribed, setting, auth, outcome, asked) => {
      fake.authSetting["setting.appMsgSubscribed"] = subscribed;
      fake.answers.getSetting = [setting];
      fake.answers.authorize = [auth];
      const seen: string[] = [];
      QQminigame.subscribeAppMsg(
        () => seen.push("ok"),
        () => seen.push("ko"),
      );
      fake.flush();
      expect([seen, fake.called("authorize").length]).toEqual([outcome, asked]);
      if (asked) expect(fake.called("authorize")[0]?.[0]).toMatchObject({ scope: "setting.appMsgSubscribed" });
    },
  );

  it("keeps each network type the host reports", () => {
    QQminigame.onNetworkStatusChange();
    fake.hooks.onNetworkStatusChange?.[0]?.({ networkType: "4g" });
    expect(QQminigame.networkType).toBe("4g");
  });
});
