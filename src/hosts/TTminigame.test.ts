import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { commonData } from "../data/commonData";
import { defaultDailyData, defaultGameData } from "../data/gameData";
import { engine } from "../engine/core/Engine";
import { ScriptedHttp } from "../engine/io/Http";
import { MemoryStore } from "../engine/io/KeyValueStore";
import { platform } from "../engine/io/Platform";
import { inputSwitch } from "../engine/ui/InputSwitch";
import { installFakeNative } from "../platform/fakeNative";
import { minigameControl } from "../platform/minigameControl";
import { type FakeTT, installFakeTT, removeFakeTT } from "./fakes/tt";
import { TTminigame as T, type TTGameServices, ttHost } from "./TTminigame";
import { TT_DEVELOPER_HOST, TT_MAKER_HOST, TT_MORE_GAME_IDS, TT_MORE_GAME_PATH, TT_PROJECT_QUERY } from "./ttSettings";

/**
 * A zero timer runs after the waiting promise callbacks, so the result of a fake `show()` has
 * reached the adapter when this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Reassigned during some tests, so the helpers read it when they are called instead of holding on
 * to one fake.
 */
let f: FakeTT;
let http: ScriptedHttp;
let game: TTGameServices & { log: unknown[][] };
/**
 * Kept from load time, before the setup replaces it, so it can be put back after each test.
 */
const realHttp = platform.http;

/**
 * Builds game services that write each report into one log, so a test can check the order across
 * different kinds of event.
 */
function scriptedGame(): TTGameServices & { log: unknown[][] } {
  const log: unknown[][] = [];
  return {
    log,
    adButtonClick: (...a) => log.push(["gtAdButtonClick", ...a]),
    adShow: (...a) => log.push(["gtAdShow", ...a]),
    adShowEnd: (...a) => log.push(["gtAdShowEnd", ...a]),
    // Besides logging, this writes the page and button into the adapter's current ids. The
    // renamed-video cases rely on it: the end event must carry the ids set here.
    reportButton: (page, button, type) => {
      log.push(["button", page, button, type]);
      T.videoType = page;
      T.videoName = button;
    },
    getgold: (n) => log.push(["getgold", n]),
    // No race by default, so the interstitial loop is not held back unless a test replaces this.
    raceRunning: () => false,
    hideUI: () => log.push(["hideUI"]),
  };
}

/** Host members called, the system-info reads left out. */
const hostCalls = () => f.calls.map(([m]) => m).filter((m) => m !== "getSystemInfoSync");
/**
 * Toast titles in the order they were shown, which lets a test check the wording and the count
 * together.
 */
const toasts = () => f.calls.filter(([m]) => m === "showToast").map(([, a]) => (a as { title: string }).title);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  engine.reset();
  T.reset();
  commonData.gameData = defaultGameData();
  commonData.dailyData = defaultDailyData();
  platform.store = new MemoryStore();
  http = new ScriptedHttp();
  platform.http = http;
  game = scriptedGame();
  // Assigned after `T.reset()`; cases that reset again and still need the log put the services
  // back in the same order.
  T.game = game;
  f = installFakeTT();
  // Installing `tt` is not enough: with the host inactive the adapter leaves the fake alone.
  ttHost.setActive(true);
});

// The facade is reset too, because some tests choose a host through it and the choice would carry
// over.
afterEach(() => {
  removeFakeTT();
  T.reset();
  minigameControl.reset();
  platform.http = realHttp;
  vi.restoreAllMocks();
});

/** Takes the host away: no `tt` object and the host not chosen. */
function hostAbsent(): void {
  removeFakeTT();
  ttHost.setActive(false);
  f = installFakeTTDetached();
}

/** A fake that is not installed, so a test can still read "nothing was called". */
function installFakeTTDetached(): FakeTT {
  // Making a fake also installs it, so it is removed straight away. The object stays readable, and
  // its call list shows whether anything reached it.
  const detached = installFakeTT();
  removeFakeTT();
  return detached;
}

/**
 * What one run left behind: host calls in order, callbacks with their arguments, and optionally a
 * result. The result is compared only when the expected side lists one.
 */
interface Seen {
  host: string[];
  cb: unknown[][];
  value?: unknown;
}

/**
 * Label, run, expectation with the host, expectation without it. The run gets null for the host in
 * the second pass, so its simulated answers are skipped there.
 */
type Row = [string, (cb: (name: string) => (...a: unknown[]) => void, host: FakeTT | null) => unknown, Seen, Seen];

// Each operation with its host present (chosen, `tt` installed) and absent; the
// run answers the host's call where the host would answer.
const operations: Row[] = [
  [
    "showToast",
    () => {
      T.showToast("hi");
      return f.calls[0]?.[1];
    },
    { host: ["showToast"], cb: [], value: { title: "hi", icon: "none", duration: 2000 } },
    { host: [], cb: [] },
  ],
  ["vibrate short", () => T.vibrate(true), { host: ["vibrateShort"], cb: [] }, { host: [], cb: [] }],
  ["vibrate long", () => T.vibrate(false), { host: ["vibrateLong"], cb: [] }, { host: [], cb: [] }],
  [
    "shareCommon answered",
    (cb, h) => {
      // Each request is answered before the next one is made, so the success belongs to the first
      // share and the failure to the second.
      T.shareCommon(cb("ok"), cb("ko"));
      h?.opts("shareAppMessage").success();
      T.shareCommon(cb("ok"), cb("ko"));
      h?.opts("shareAppMessage").fail();
      // The keys show that a common share passes only the two callbacks, without a title or
      // picture.
      return h ? Object.keys(h.opts("shareAppMessage")) : null;
    },
    { host: ["shareAppMessage", "shareAppMessage"], cb: [["ok"], ["ko"]], value: ["success", "fail"] },
    { host: [], cb: [], value: null },
  ],
  [
    "loadFont",
    () => T.loadFont("f.ttf"),
    { host: ["loadFont"], cb: [], value: "font:f.ttf" },
    { host: [], cb: [], value: "" },
  ],
  [
    "checkIsIos on ios",
    (_cb, h) => {
      // The platform is changed before the check, which reads the system info. That read is
      // filtered out, so the expected call list stays empty.
      if (h) h.system.platform = "ios";
      return T.checkIsIos();
    },
    { host: [], cb: [], value: true },
    { host: [], cb: [], value: false },
  ],
  [
    "checkaddShortcut",
    () => T.checkaddShortcut(),
    { host: [], cb: [], value: true },
    { host: [], cb: [], value: false },
  ],
  [
    "addShortcut",
    (cb, h) => {
      // Off the host neither callback runs, unlike login or permission, which fail there.
      T.addShortcut(cb("ok"), cb("ko"));
      h?.opts("addShortcut").success();
    },
    { host: ["addShortcut"], cb: [["ok"]] },
    { host: [], cb: [] },
  ],
  ["openSetting", () => T.openSetting(), { host: ["openSetting"], cb: [] }, { host: [], cb: [] }],
  [
    "getNetworkType and its changes",
    (_cb, h) => {
      T.getNetworkType();
      h?.opts("getNetworkType").success({ networkType: "wifi" });
      // The first type is saved before the change event replaces it, so the one-time answer and
      // the listener are checked separately.
      const first = T.networkType;
      T.onNetworkStatusChange();
      h?.fire("NetworkStatusChange", { networkType: "4g" });
      return [first, T.networkType];
    },
    { host: ["getNetworkType", "onNetworkStatusChange"], cb: [], value: ["wifi", "4g"] },
    { host: [], cb: [], value: ["none", "none"] },
  ],
  [
    "loadPackage with progress",
    (cb, h) => {
      T.loadPackage("sub", cb("ok"), cb("ko"), cb("progress"));
      // Progress is reported before completion, and the adapter passes on the bare number 40
      // instead of the host's record.
      h?.tasks[0]?.fire("ProgressUpdate", { progress: 40 });
      h?.opts("loadSubpackage").success();
      return h?.opts("loadSubpackage").name;
    },
    { host: ["loadSubpackage"], cb: [["progress", 40], ["ok"]], value: "sub" },
    { host: [], cb: [] },
  ],
  [
    "loadPackage failed",
    (cb, h) => {
      T.loadPackage("sub", cb("ok"), cb("ko"));
      // The host's error record is not handed on: the fail callback runs with no arguments.
      h?.opts("loadSubpackage").fail({ errMsg: "loadSubpackage:fail" });
    },
    { host: ["loadSubpackage"], cb: [["ko"]] },
    { host: [], cb: [] },
  ],
  [
    "showKeyboard confirmed",
    (cb, h) => {
      T.showKeyboard("abc", 5, true, false, "send", cb("typed"));
      const o = h?.opts("showKeyboard");
      o?.complete();
      h?.fire("KeyboardConfirm", { value: "xyz" });
      // The listener is removed after the first confirmation, so this second one must not reach
      // the callback.
      h?.fire("KeyboardConfirm", { value: "again" });
      return o && [o.defaultValue, o.maxLength, o.multiple, o.confirmHold, o.confirmType];
    },
    {
      host: ["showKeyboard", "onKeyboardConfirm", "hideKeyboard", "offKeyboardConfirm"],
      cb: [["typed", { value: "xyz" }]],
      value: ["abc", 5, true, false, "send"],
    },
    { host: [], cb: [] },
  ],
  [
    "login, isLogin true then false",
    (cb, h) => {
      T.login(cb("ok"), cb("ko"));
      h?.opts("login").success({ isLogin: true });
      T.login(cb("ok"), cb("ko"));
      // A login call that succeeds but reports `isLogin: false` counts as a failure.
      h?.opts("login").success({ isLogin: false });
      return h?.opts("login").force;
    },
    { host: ["login", "login"], cb: [["ok"], ["ko"]], value: false },
    { host: [], cb: [["ko"], ["ko"]] },
  ],
  [
    "authorize",
    (cb, h) => {
      T.authorize(cb("ok"), cb("ko"));
      h?.opts("authorize").success();
      // The flag is read after the answer, because it turns true only once permission has been
      // granted.
      return [h?.opts("authorize").scope, T.isauthorize];
    },
    { host: ["authorize"], cb: [["ok"]], value: ["scope.userInfo", true] },
    { host: [], cb: [["ko"]], value: [undefined, false] },
  ],
  [
    "authorizeCamera refused",
    (cb, h) => {
      T.authorizeCamera(cb("ok"), cb("ko"));
      h?.opts("authorize").fail();
      // A refused camera leaves its own flag false, apart from the one for user information.
      return [h?.opts("authorize").scope, T.isauthorizeCamera];
    },
    { host: ["authorize"], cb: [["ko"]], value: ["scope.camera", false] },
    { host: [], cb: [["ko"]], value: [undefined, false] },
  ],
  [
    "getUserInfo",
    (cb, h) => {
      T.getUserInfo(cb("ok"), cb("ko"));
      // The adapter stores the inner `userInfo` record, not the whole answer.
      h?.opts("getUserInfo").success({ userInfo: { nickName: "Ava" } });
      return T.userData;
    },
    { host: ["getUserInfo"], cb: [["ok"]], value: { nickName: "Ava" } },
    { host: [], cb: [["ko"]], value: null },
  ],
  [
    "checkhavefollowMouel in Douyin",
    (cb) => T.checkhavefollowMouel(cb("ok"), cb("ko")),
    { host: [], cb: [["ok"]] },
    { host: [], cb: [["ko"]] },
  ],
  [
    "shareAppMessage without a channel",
    (cb, h) => {
      T.shareAppMessage("", "title", "img.png", "q=1", { x: 1 }, cb("ok"), cb("ko"));
      const o = h?.opts("shareAppMessage");
      o?.success();
      // With an empty channel the title, picture and extra data do not reach the host; only the
      // query and the callbacks do. Off the host the share counts as done.
      return o && Object.keys(o);
    },
    { host: ["shareAppMessage"], cb: [["ok"]], value: ["query", "success", "fail"] },
    { host: [], cb: [["ok"]] },
  ],
  [
    "getVideoInfo",
    (cb, h) => {
      T.getVideoInfo(["a1"], cb("info"));
      const o = h?.opts("request");
      // The body arrives as JSON text here and must be parsed; the cache test further down answers
      // with a ready object, so both forms are covered.
      o?.success({ data: JSON.stringify({ data: [{ id: "a1" }] }) });
      return o && [o.url, o.method, o.data];
    },
    {
      host: ["request"],
      cb: [["info", [{ id: "a1" }]]],
      value: [`https://${TT_DEVELOPER_HOST}/developer/api/get_video_info`, "POST", { alias_ids: ["a1"] }],
    },
    { host: [], cb: [["info"]] },
  ],
  [
    "createImage loaded",
    (cb, h) => {
      T.createImage("u.png", 10, 20, cb("image"));
      const img = h?.images[0];
      // The fake image loads only when told to, so its handler is run by hand. Without the host
      // the callback still runs, with no image.
      (img?.onload as () => void)?.();
      return img && [img.src, img.width, img.height];
    },
    { host: ["createImage"], cb: [["image", expect.anything()]], value: ["u.png", 10, 20] },
    { host: [], cb: [["image"]] },
  ],
  [
    "navigateToVideoView not found",
    (_cb, h) => {
      T.navigateToVideoView("v9");
      const o = h?.opts("navigateToVideoView");
      // The only answer played is the failure, which must turn into a toast about the missing
      // video.
      o?.fail();
      return [o?.videoId, toasts()];
    },
    { host: ["navigateToVideoView", "showToast"], cb: [], value: ["v9", ["视频不存在或已被删除!"]] },
    { host: [], cb: [], value: [undefined, []] },
  ],
  [
    "operateGameLive start then stop",
    () => {
      // Starting adds the live-status listener and stopping removes it, so the four calls must
      // come in these pairs.
      T.operateGameLive("start");
      T.operateGameLive("stop");
    },
    {
      host: ["operateGameLive", "onGameLiveStatusChange", "operateGameLive", "offGameLiveStatusChange"],
      cb: [],
    },
    { host: [], cb: [] },
  ],
  [
    "navigateToMiniGame lists all ten games",
    (_cb, h) => {
      // The index 3 does not shorten or reorder the list: the modal receives the ids in their
      // settings order.
      T.navigateToMiniGame(3);
      return h?.opts("showMoreGamesModal").appLaunchOptions;
    },
    { host: ["showMoreGamesModal"], cb: [], value: TT_MORE_GAME_IDS.map((appId) => ({ appId })) },
    { host: [], cb: [] },
  ],
  ["checkmoregame", () => T.checkmoregame(), { host: [], cb: [], value: true }, { host: [], cb: [], value: true }],
  [
    "loadMoreGameData",
    () => {
      T.loadMoreGameData();
      // The scripted HTTP layer records addresses, so the request can be checked without an
      // answer. The variable is read here because each pass installs a new one.
      return http.requests;
    },
    { host: [], cb: [], value: [`https://${TT_MAKER_HOST}${TT_MORE_GAME_PATH}${TT_PROJECT_QUERY}_Douyin`] },
    { host: [], cb: [], value: [] },
  ],
  [
    "downLoadFile off the host",
    (cb) => T.downLoadFile("a.zip", true, cb("done")),
    { host: ["getFileSystemManager", "fs.getSavedFileList"], cb: [] },
    { host: [], cb: [["done"]] },
  ],
  [
    "GameRecorder_Release without a recorder",
    (cb) => T.GameRecorder_Release(cb("ok"), cb("ko")),
    { host: [], cb: [["ok"]] },
    { host: [], cb: [["ok"]] },
  ],
  [
    "followAwemeUser",
    (cb) => T.followAwemeUser(cb("ok"), cb("ko")),
    { host: ["openAwemeUserProfile"], cb: [] },
    { host: [], cb: [["ok"]] },
  ],
  [
    "init",
    () => {
      // The path and the recorder both come from start-up. Off the host the path stays empty and
      // no recorder is made.
      T.init();
      return [T.USER_DATA_PATH, T.gameRecorder !== null];
    },
    {
      host: ["onShow", "showShareMenu", "getGameRecorderManager", "getSetting", "setKeepScreenOn"],
      cb: [],
      value: ["ttfile://user/", true],
    },
    { host: [], cb: [], value: ["", false] },
  ],
];

describe("the ByteDance adapter's operations", () => {
  // Runs each row twice in one test, first with the host and then without, so both expectations
  // sit side by side.
  it.each(operations)("%s", async (_label, run, present, absent) => {
    for (const [on, expected] of [
      [true, present],
      [false, absent],
    ] as const) {
      // The setup before the test covers only the first pass; the second needs its own clean
      // adapter, log and HTTP layer.
      T.reset();
      T.game = game;
      http = new ScriptedHttp();
      platform.http = http;
      if (on) {
        f = installFakeTT();
        ttHost.setActive(true);
      } else {
        hostAbsent();
      }
      const cb: unknown[][] = [];
      const value = run(
        (name) =>
          (...a) =>
            cb.push([name, ...a]),
        on ? f : null,
      );
      // Promise-based steps must settle before the call list is read, or late calls would be
      // missed.
      await flush();
      const seen: Seen = { host: hostCalls(), cb };
      // A row without an expected value does not care what its run returned, so the value is left
      // out of the comparison.
      if ("value" in expected) seen.value = value;
      expect(seen, on ? "host present" : "host absent").toEqual(expected);
    }
  });
});

describe("rewarded video", () => {
  // Starts one request with fresh spies unless others are given, and returns them so the answer
  // can be checked later.
  const request = (ok = vi.fn(), ko = vi.fn()) => {
    T.showVideoAds(ok, ko);
    return { ok, ko };
  };
  // The ids are set first because the click, show and end events carry them. `initAd` then creates
  // the video that these tests find at index 0.
  beforeEach(() => {
    T.videoType = "menu";
    T.videoName = "menu_add_gold_video";
    T.initAd();
  });

  // A missing close record counts as watched. With this gold video a count of 3 pays one extra
  // `getgold` of 200 and a count of 1 pays none; closing early reports a skip and shows the toast.
  it.each([
    ["no close record", undefined, "success", ["ok"], []],
    ["watched, count 3", { isEnded: true, count: 3 }, "success", ["ok"], [["getgold", 200]]],
    ["watched, count 1", { isEnded: true, count: 1 }, "success", ["ok"], []],
    ["closed early", { isEnded: false }, "skip", ["ko"], []],
  ])("%s: the close decides", async (_label, record, result, answer, gold) => {
    const { ok, ko } = request();
    // Lets the show settle, so the close comes while the video is playing.
    await flush();
    f.videos[0]?.fire("Close", record);
    expect({
      answer: [...(ok.mock.calls.length ? ["ok"] : []), ...(ko.mock.calls.length ? ["ko"] : [])],
      events: game.log.filter(([e]) => e !== "getgold"),
      gold: game.log.filter(([e]) => e === "getgold"),
      toasts: toasts(),
      showing: T.isShowVideo,
    }).toEqual({
      answer,
      events: [
        ["gtAdButtonClick", "video", "menu", "menu_add_gold_video"],
        ["gtAdShow", "video", "menu", "menu_add_gold_video"],
        ["gtAdShowEnd", "video", "menu", "menu_add_gold_video", result],
      ],
      gold,
      toasts: result === "skip" ? ["需要观看完整视频才能获得奖励"] : [],
      showing: false,
    });
    // Shown: the next video is loaded.
    expect(f.videos[0]?.called()).toEqual(["load", "show", "load"]);
  });

  it("ignores a second request while one is showing", async () => {
    request();
    await flush();
    // The first request is still showing, so this one is dropped without a click event or either
    // callback.
    const second = request();
    expect([
      game.log.filter(([e]) => e === "gtAdButtonClick").length,
      second.ok.mock.calls,
      second.ko.mock.calls,
    ]).toEqual([1, [], []]);
  });

  it("without a video object fails, toasts and creates one; the next request can show it", async () => {
    // Drops the video made by the setup; a new fake makes the video count start at zero.
    T.reset();
    T.game = game;
    f = installFakeTT();
    ttHost.setActive(true);
    // With nothing to show, the request fails at once and a video is created for later.
    // `isShowVideo` must be false again, or the second request would be ignored.
    const first = request();
    expect([first.ko.mock.calls.length, toasts(), f.videos.length, T.isShowVideo]).toEqual([
      1,
      ["暂时没有可播放的广告，请稍后再试。"],
      1,
      false,
    ]);
    const second = request();
    await flush();
    f.videos[0]?.fire("Close", { isEnded: true });
    expect(second.ok).toHaveBeenCalledTimes(1);
  });

  it("a video that cannot show fails once, reports the failure and is created again", async () => {
    const v = f.videos[0];
    // The video already exists, so the switch affects the coming show and not its creation.
    if (v) v.showFails = true;
    const { ok, ko } = request();
    await flush();
    expect({
      ko: ko.mock.calls.length,
      ok: ok.mock.calls.length,
      end: game.log.at(-1),
      toasts: toasts(),
      videos: f.videos.length,
      showing: T.isShowVideo,
    }).toEqual({
      ko: 1,
      ok: 0,
      end: ["gtAdShowEnd", "video", "menu", "menu_add_gold_video", "fail"],
      toasts: ["暂时没有可播放的广告，请稍后再试。"],
      videos: 2,
      showing: false,
    });
  });

  it("an error while the request waits answers it with failure; a later answer is ignored", async () => {
    const { ok, ko } = request();
    // Fired before the flush, while the show is still pending, so the error itself answers the
    // request.
    f.videos[0]?.fire("Error", { errCode: 1004 });
    await flush();
    // The request was answered already, so this close neither calls success nor pays gold,
    // although it reports a count of 2.
    f.videos[0]?.fire("Close", { isEnded: true, count: 2 });
    expect([ok.mock.calls.length, ko.mock.calls.length, game.log.some(([e]) => e === "getgold")]).toEqual([
      0,
      1,
      false,
    ]);
  });

  it("an error of the next video's load during playback leaves the answer to the close", async () => {
    const { ok, ko } = request();
    await flush();
    // The same error after the show has settled belongs to the next video's load, so it must not
    // end the playing request.
    f.videos[0]?.fire("Error", { errCode: 1004 });
    f.videos[0]?.fire("Close", { isEnded: true });
    expect([ok.mock.calls.length, ko.mock.calls.length]).toEqual([1, 0]);
  });

  // The first two entries, click and show, still carry the old name and are cut off. What remains
  // is the new report and an end event whose name equals the reported one.
  it.each([
    ["you_lin_xin_tai_video", ["button", "you_lin_xin_tai", "you_lin_xin_tai_new_video", 1]],
    ["you_lin_xin_tai_video_success", ["button", "you_lin_xin_tai", "you_lin_xin_tai_new_video_success", 5]],
  ])("%s is reported anew when shown, and its end carries the new ids", async (name, report) => {
    T.videoType = "you_lin_xin_tai";
    T.videoName = name;
    request();
    await flush();
    f.videos[0]?.fire("Close", { isEnded: true });
    expect(game.log.slice(2)).toEqual([report, ["gtAdShowEnd", "video", "you_lin_xin_tai", report[2], "success"]]);
  });

  it("through the facade: an error before the video shows gives input back and the page's fail", async () => {
    minigameControl.chooseHost("TT");
    const ok = vi.fn();
    const ko = vi.fn();
    minigameControl.showVideoAds(ok, ko);
    // Input is off while the facade's request waits; an unanswered request would leave it off.
    expect(inputSwitch.enabled).toBe(false);
    f.videos[0]?.fire("Error", { errCode: 1000 });
    expect([inputSwitch.enabled, ok.mock.calls.length, ko.mock.calls.length]).toEqual([true, 0, 1]);
  });
});

describe("banner", () => {
  // Both rows centre at (400 - 300) / 2 = 50. The first sits at 800 - 80 = 720; the taller window
  // leaves a further 15 below: 900 - 80 - 15 = 805.
  it.each([
    // window W × H, reported size → left, top after the first resize
    [400, 800, 300, 80, 50, 720],
    [400, 900, 300, 80, 50, 805],
  ])("window %i×%i, banner %i×%i sits at %i, %i", (W, H, w, h, left, top) => {
    f.system.windowWidth = W;
    f.system.windowHeight = H;
    T.createBannerAds();
    const b = f.banners[0];
    // The first style assumes 16:9: a width of 200 gives a height of 112.5, so an 800-high window
    // starts the top at 687.5. Left is set after creation, to (400 - 200) / 2 = 100.
    const created = f.opts("createBannerAd").style;
    // Copied, so a later change to the banner's own style cannot alter what was seen at this
    // point.
    const before = { ...b?.style };
    b?.fire("Resize", { width: w, height: h });
    const after = { ...b?.style };
    // Must be ignored; placing it would move left to (400 - 100) / 2 = 150.
    b?.fire("Resize", { width: 100, height: 10 });
    expect({ created, before, after, later: { ...b?.style } }).toEqual({
      created: { width: 200, top: H - (200 / 16) * 9 },
      before: { left: (W - 200) / 2 },
      after: { left, top },
      later: { left, top },
    });
  });

  // The count runs 1, 2, 1, 0, 1, 0. A count above zero shows the banner, even on the way down
  // from 2 to 1, and zero hides it; clearing drops straight to zero.
  it("follows the adapter's own page count", () => {
    T.createBannerAds();
    T.addbannerpage();
    T.addbannerpage();
    T.deletebannerpage();
    T.deletebannerpage();
    T.addbannerpage();
    T.dlearbannerpage();
    expect([f.banners[0]?.called(), T.banner_page_length]).toEqual([
      ["show", "show", "show", "hide", "show", "hide"],
      0,
    ]);
  });
});

describe("interstitials", () => {
  // The three callbacks are success, failure and shown. After a normal display and close, success
  // and shown have each run once and the object is destroyed.
  it("shows once loaded, then locks for 60000 ms after it closes", async () => {
    const [ok, ko, shown] = [vi.fn(), vi.fn(), vi.fn()];
    T.showInsertAds(ok, ko, shown);
    const ad = f.inserts[0];
    ad?.fire("Load");
    await flush();
    ad?.fire("Close");
    T.showInsertAds();
    // At 59990 ms the lock still holds; 20 ms more brings it to 60010, and the next request makes
    // the second interstitial.
    engine.advance(59_990);
    T.showInsertAds();
    const lockedThrough = f.inserts.length;
    engine.advance(20);
    T.showInsertAds();
    expect({
      calls: [ok.mock.calls.length, ko.mock.calls.length, shown.mock.calls.length],
      ad: ad?.called(),
      lockedThrough,
      after: f.inserts.length,
    }).toEqual({ calls: [1, 0, 1], ad: ["show", "destroy"], lockedThrough: 1, after: 2 });
  });

  // The first error asks the same object to load again and stays silent. The second destroys it,
  // clears the field and runs the failure once.
  it("reloads after a first error and drops the object after the second", () => {
    const ko = vi.fn();
    T.showInsertAds(null, ko);
    const ad = f.inserts[0];
    ad?.fire("Error", {});
    const afterFirst = [ko.mock.calls.length, T.insert === ad];
    ad?.fire("Error", {});
    expect([afterFirst, ad?.called(), ko.mock.calls.length, T.insert]).toEqual([
      [0, true],
      ["load", "destroy"],
      1,
      null,
    ]);
  });

  it("keeps a failed show's object, so no new interstitial is made", async () => {
    T.showInsertAds();
    const ad = f.inserts[0];
    if (ad) ad.showFails = true;
    ad?.fire("Load");
    await flush();
    // The object whose show failed is still held, so this request must not create another.
    T.showInsertAds();
    expect(f.inserts.length).toBe(1);
  });

  it("does nothing off the host", () => {
    // `tt` stays installed here, so the inactive switch alone must hold back both the single
    // request and the loop.
    ttHost.setActive(false);
    T.showInsertAds();
    T.showInsertAdsTT();
    engine.advance(2000);
    expect(f.count("createInterstitialAd")).toBe(0);
  });

  it("the loop waits 1000 ms at a time while a race runs, then re-arms 60000 ms after a close", () => {
    // The service reads this variable on each check, so the test can end the race partway through.
    let racing = true;
    game.raceRunning = () => racing;
    const ok = vi.fn();
    T.showInsertAdsTT(ok);
    // After 2500 ms no interstitial exists yet. The next 600 ms pass the check at about 3000 ms,
    // which finds no race and creates one.
    engine.advance(2500);
    const duringRace = f.inserts.length;
    racing = false;
    engine.advance(600);
    const ad = f.inserts[0];
    ad?.fire("Close");
    // The lock holds for 60000 ms too: the loop re-arms every 1000 ms after its own 60000 ms.
    engine.advance(59_000);
    const beforeRearm = f.inserts.length;
    // At 59000 ms after the close there is still one interstitial; a further 2100 ms covers the
    // wait and the loop's next step, which makes the second.
    engine.advance(2100);
    expect([duringRace, ok.mock.calls.length, beforeRearm, f.inserts.length]).toEqual([0, 1, 1, 2]);
  });

  it("the loop does nothing on the developer tool", () => {
    f.system.appName = "devtools";
    T.showInsertAdsTT();
    engine.advance(5000);
    expect(f.count("createInterstitialAd")).toBe(0);
  });
});

describe("zip download", () => {
  // Answers the saved-file list. The download starts only after this answer, so tests call it
  // before touching `downloadFile`.
  const list = (paths: string[]) =>
    f.opts("fs.getSavedFileList").success({ fileList: paths.map((filePath) => ({ filePath })) });

  it("deletes saved zips, downloads and unzips into the user folder", () => {
    // Start-up stores the user folder, which is the unzip target checked below.
    T.init();
    const done = vi.fn();
    T.downLoadFile("https://x/a.zip", true, done);
    // Only the old zip may be deleted; the picture in the same folder must stay.
    list(["ttfile://user/old.zip", "ttfile://user/pic.png"]);
    f.opts("downloadFile").success({ statusCode: 200, tempFilePath: "tmp/a.zip" });
    const unzip = f.opts("fs.unzip");
    unzip.success();
    expect({
      unlinked: f.calls.filter(([m]) => m === "fs.unlink").map(([, a]) => a),
      url: f.opts("downloadFile").url,
      unzip: [unzip.zipFilePath, unzip.targetPath],
      done: done.mock.calls.length,
    }).toEqual({
      unlinked: [{ filePath: "ttfile://user/old.zip" }],
      url: "https://x/a.zip",
      unzip: ["tmp/a.zip", "ttfile://user/"],
      done: 1,
    });
  });

  // The three failures come at different stages but share one retry: two downloads in all, then
  // one toast, and the callback does not run.
  it.each([
    ["a failed download", () => f.opts("downloadFile").fail({})],
    ["status 404", () => f.opts("downloadFile").success({ statusCode: 404 })],
    [
      "a failed unzip",
      () => {
        f.opts("downloadFile").success({ statusCode: 200, tempFilePath: "t" });
        f.opts("fs.unzip").fail({});
      },
    ],
  ])("%s is tried once more, then toasts once without the callback", (_label, failOnce) => {
    const done = vi.fn();
    T.downLoadFile("a.zip", true, done);
    list([]);
    failOnce();
    // The retry begins again from the saved list, so it needs a new answer. The first list was
    // empty and this one holds a zip, which explains the single unlink.
    list(["x.zip"]);
    failOnce();
    expect([f.count("downloadFile"), f.count("fs.unlink"), toasts(), done.mock.calls.length]).toEqual([
      2,
      1,
      ["当前网络状态不佳"],
      0,
    ]);
  });

  // Clearing old zips is not a condition for downloading, so a failed listing must lead on to the
  // download.
  it("downloads anyway when the saved list cannot be read", () => {
    T.downLoadFile("a.zip", false, vi.fn());
    f.opts("fs.getSavedFileList").fail({});
    expect(f.count("downloadFile")).toBe(1);
  });
});

describe("recorder and publishing", () => {
  // Start-up makes the recorder that the helpers below take from index 0.
  beforeEach(() => T.init());
  const rec = () => f.recorders[0];
  // Plays a whole recording. The path comes only with the Stop event, after the adapter has asked
  // the recorder to stop.
  function race(ms: number, path = "video/race.mp4"): void {
    T.GameRecorder_Start();
    engine.advance(ms);
    T.GameRecorder_Stop();
    rec()?.fire("Stop", { videoPath: path });
  }

  it("drives the host's recorder", () => {
    T.GameRecorder_Start();
    T.GameRecorder_Pause();
    T.GameRecorder_Resume();
    T.GameRecorder_Stop();
    T.GameRecorder_Record(1, 4);
    expect(
      rec()
        ?.calls.filter(([m]) => !m.startsWith("on"))
        .map(([m, a]) => [m, a[0]]),
    ).toEqual([
      ["start", { duration: 270, isMarkOpen: false }],
      ["pause", undefined],
      ["resume", undefined],
      ["stop", undefined],
      ["recordClip", expect.objectContaining({ timeRange: [1, 4] })],
    ]);
  });

  // A length of exactly 3000 ms is enough, and 2990 is too short, which fails and shows its own
  // toast.
  it.each([
    // engine ms between start and stop (frames of 1000/60 ms) → published?
    [3000, true],
    [2990, false],
  ])("a recording of %i ms is published: %s", (ms, published) => {
    const [ok, ko] = [vi.fn(), vi.fn()];
    // The two times are set directly because advancing by whole frames would not land on 2990 ms
    // exactly. The recording's length is the second minus the first.
    T.lastlptime = 0;
    T.nowlptime = ms;
    T.videoPath = "video/race.mp4";
    T.GameRecorder_Release(ok, ko);
    expect([f.count("shareAppMessage"), ko.mock.calls.length, toasts()]).toEqual(
      published ? [1, 0, []] : [0, 1, ["视频不足3秒无法发布，请重新录制！"]],
    );
  });

  it("publishes the recording as a video with its topics and a title", () => {
    // 5000 ms is long enough to publish, so this covers the options passed to the host rather than
    // the length check.
    race(5000);
    const ok = vi.fn();
    T.GameRecorder_Release(ok);
    const o = f.opts("shareAppMessage");
    o.success();
    expect([o.channel, o.query, o.extra, ok.mock.calls.length]).toEqual([
      "video",
      "",
      {
        videoPath: "video/race.mp4",
        videoTopics: ["Tavrindo"],
        hashtag_list: ["Tavrindo"],
        withVideoId: true,
        video_title: "Tavrindo",
      },
      1,
    ]);
  });

  it("asks to tap again before the recording's path arrives", () => {
    T.GameRecorder_Start();
    // The length is sufficient but no Stop event is fired, so there is no path yet. The player
    // gets a toast and neither callback runs.
    engine.advance(4000);
    T.GameRecorder_Stop();
    const [ok, ko] = [vi.fn(), vi.fn()];
    T.GameRecorder_Release(ok, ko);
    expect([toasts(), ok.mock.calls.length + ko.mock.calls.length]).toEqual([["生成录屏中,再点一下试试吧"], 0]);
  });

  // A path is used at most once: a successful publish spends it, and starting another recording
  // drops one left unpublished. The share counts of 1 and 0 come from the first publish alone.
  it.each([
    [
      "published, then tapped again",
      () => {
        race(4000, "video/first.mp4");
        T.GameRecorder_Release(vi.fn());
        f.opts("shareAppMessage").success();
      },
      1,
    ],
    [
      "left unpublished, then a new race whose path has not arrived",
      () => {
        race(4000, "video/first.mp4");
        T.GameRecorder_Start();
        engine.advance(4000);
        T.GameRecorder_Stop();
      },
      0,
    ],
  ])("a recording %s is not published again", (_label, before, shares) => {
    before();
    T.GameRecorder_Release(vi.fn());
    expect([f.count("shareAppMessage"), toasts()]).toEqual([shares, ["生成录屏中,再点一下试试吧"]]);
  });

  // On Douyin an error text with "cancel" gives the cancel toast and the other texts give the
  // failure toast. On XiGua even a network error gives the cancel toast. A text without a colon
  // must be handled too.
  it.each([
    ["cancelled", "Douyin", "shareAppMessage:fail cancel", "取消发布录屏"],
    ["failed", "Douyin", "shareAppMessage:fail video too short:extra", "录屏发布失败，请重新录制！"],
    ["failed without a colon", "Douyin", "boom", "录屏发布失败，请重新录制！"],
    ["failed on XiGua", "XiGua", "shareAppMessage:fail network", "取消发布录屏"],
  ])("a publish %s in %s toasts once and fails once", (_label, appName, errMsg, toast) => {
    f.system.appName = appName;
    race(4000);
    const [ok, ko] = [vi.fn(), vi.fn()];
    T.GameRecorder_Release(ok, ko);
    const o = f.opts("shareAppMessage");
    o.fail({ errMsg });
    // The same failure is delivered twice to check that only the first one is answered.
    o.fail({ errMsg });
    expect([toasts(), ok.mock.calls.length, ko.mock.calls.length]).toEqual([[toast], 0, 1]);
  });

  it("a failure on another channel runs nothing", () => {
    const ko = vi.fn();
    // The failure handling belongs to video publishing: on this channel even a cancel text gives
    // no toast and no callback.
    T.shareAppMessage("article", "", "", "", null, null, ko);
    f.opts("shareAppMessage").fail({ errMsg: "shareAppMessage:fail cancel" });
    expect([toasts(), ko.mock.calls.length]).toEqual([[], 0]);
  });

  it("is not made on the developer tool", () => {
    // Drops the recorder made by the setup, so the null checked below comes from the call made on
    // the developer tool. Releasing without a recorder then succeeds.
    T.reset();
    ttHost.setActive(true);
    f.system.appName = "devtools";
    T.getGameRecorder();
    const ok = vi.fn();
    T.GameRecorder_Release(ok);
    expect([T.gameRecorder, ok.mock.calls.length]).toEqual([null, 1]);
  });
});

describe("user data", () => {
  // Each step starts from the previous answer: login leads to permission, and permission to the
  // user information. Success runs once, at the end.
  it("logs in, asks permission and reads the user info when not yet authorised", () => {
    const [ok, ko] = [vi.fn(), vi.fn()];
    T.getUserData(ok, ko);
    f.opts("login").success({ isLogin: true });
    f.opts("authorize").success();
    f.opts("getUserInfo").success({ userInfo: { nickName: "Bo" } });
    expect([hostCalls(), T.userData, ok.mock.calls.length, ko.mock.calls.length]).toEqual([
      ["login", "authorize", "getUserInfo"],
      { nickName: "Bo" },
      1,
      0,
    ]);
  });

  it("fails when a step is refused", () => {
    const ko = vi.fn();
    T.getUserData(null, ko);
    f.opts("login").success({ isLogin: true });
    // The refusal ends the chain, so the user information is not requested.
    f.opts("authorize").fail();
    expect([hostCalls(), ko.mock.calls.length]).toEqual([["login", "authorize"], 1]);
  });

  // Granted permission skips login and asking. Once the information is stored, the second request
  // succeeds without another host call.
  it("with permission granted at start-up reads the info, and then answers without the host", () => {
    T.checkauthorize();
    f.opts("getSetting").success({ authSetting: { "scope.userInfo": true } });
    T.getUserData();
    f.opts("getUserInfo").success({ userInfo: { nickName: "Cy" } });
    const ok = vi.fn();
    T.getUserData(ok);
    expect([hostCalls(), ok.mock.calls.length]).toEqual([["getSetting", "getUserInfo"], 1]);
  });
});

describe("follow", () => {
  // Registers the handler for the game coming back to the front, which settles a follow still
  // pending.
  beforeEach(() => T.openonshow());

  // Coming back pays whatever the profile page reported. The first return clears `isonfollow`, so
  // the second return pays nothing, and a follow already paid by the report is not paid again.
  it.each([
    ["reported done, then back", { hasFollowed: true }, 1],
    ["reported without a flag, then back", {}, 1],
    ["reported not followed, then back", { hasFollowed: false }, 1],
    ["no report, back", null, 1],
  ])("%s pays once", (_label, reply, times) => {
    const ok = vi.fn();
    T.followAwemeUser(ok);
    if (reply) f.opts("openAwemeUserProfile").success(reply);
    f.fire("Show");
    f.fire("Show");
    expect([ok.mock.calls.length, T.isonfollow]).toEqual([times, false]);
  });

  // No Show event is fired, so the payment here comes from the host's report alone.
  it("a follow the host reports done pays at once", () => {
    const ok = vi.fn();
    T.followAwemeUser(ok);
    f.opts("openAwemeUserProfile").success({ hasFollowed: true });
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it("a page that failed to open runs no callback", () => {
    const [ok, ko] = [vi.fn(), vi.fn()];
    T.followAwemeUser(ok, ko);
    f.opts("openAwemeUserProfile").fail({});
    expect([ok.mock.calls.length, ko.mock.calls.length]).toEqual([0, 0]);
  });

  // Without a report to go by, the check depends on the app and on whether the profile page
  // exists: XiGua with the page succeeds, Douyin without it does not.
  it.each([
    ["XiGua", "9.0.0", true, false],
    ["Douyin", "9.0.0", false, false],
  ])(
    "checkhavefollowMouel in %s %s, profile page offered %s: succeeds %s",
    (appName, version, hasProfile, expected) => {
      f.system.appName = appName;
      f.system.version = version;
      if (!hasProfile) f.without("openAwemeUserProfile");
      const ok = vi.fn();
      T.checkhavefollowMouel(ok, vi.fn());
      expect(ok.mock.calls.length === 1).toBe(expected);
    },
  );
});

describe("more games", () => {
  // On Android, Douyin shows the list at 8.0.1 but not at 7.9.0, while Toutiao shows it even at
  // 1.0.0. The iOS and XiGua rows are turned down at 9.0.0, so there the version does not help.
  it.each([
    ["android", "Douyin", "8.0.1", true],
    ["android", "Douyin", "7.9.0", false],
    ["ios", "Douyin", "9.0.0", false],
    ["android", "XiGua", "9.0.0", false],
    ["android", "Toutiao", "1.0.0", true],
  ])("%s %s %s: list shown %s", (platformName, appName, version, shown) => {
    Object.assign(f.system, { platform: platformName, appName, version });
    T.navigateToMiniGame(0);
    expect([f.count("showMoreGamesModal"), toasts()]).toEqual(shown ? [1, []] : [0, ["当前版本不支持更多游戏"]]);
  });

  it("is not offered by a host without the modal", () => {
    // Removes the function itself, so the check must look at what the host offers.
    f.without("showMoreGamesModal");
    expect(T.checkmoregame()).toBe(false);
  });
});

describe("extras", () => {
  // Three asks make two requests: the failure gives the callback nothing and is not stored, and
  // the success answers the second ask and, from the cache, the third.
  it("video info: a second ask after a success comes from the cache; after a failure it asks again", () => {
    const cb = vi.fn();
    T.getVideoInfo(["a"], cb);
    f.opts("request").fail({});
    T.getVideoInfo(["a"], cb);
    f.opts("request").success({ data: { data: { a: 1 } } });
    T.getVideoInfo(["a"], cb);
    expect([f.count("request"), cb.mock.calls]).toEqual([2, [[], [{ a: 1 }], [{ a: 1 }]]]);
  });

  it("an image that fails to load answers with nothing", () => {
    const cb = vi.fn();
    T.createImage("u.png", 1, 1, cb);
    (f.images[0]?.onerror as (() => void) | undefined)?.();
    expect(cb.mock.calls).toEqual([[]]);
  });

  // The size of the reading counts, not its sign: 1.2 and -1 reach the limit of 1, and 0.9 stays
  // below it.
  it.each([
    [1.2, 1],
    [-1, 1],
    [0.9, 0],
  ])("a shake reading of x %f hides the UI %i times", (x, times) => {
    T.startAccelerometer();
    // The start has to succeed first; the reading comes afterwards.
    f.opts("startAccelerometer").success();
    f.fire("AccelerometerChange", { x, y: 0, z: 0 });
    expect(game.log.filter(([e]) => e === "hideUI").length).toBe(times);
  });

  it("the shake starts only with its switch on", () => {
    T.init();
    // Counted before the switch goes on, so the second start-up's single call stands out from the
    // first one's none.
    const off = f.count("startAccelerometer");
    T.hideUi = true;
    T.init();
    // Set back by hand so that the shake does not stay on for later tests.
    T.hideUi = false;
    expect([off, f.count("startAccelerometer")]).toEqual([0, 1]);
  });
});

describe("the facade on this host", () => {
  it("routes toast, vibration and the recorder to the ByteDance host once chosen, and not in the native app", () => {
    const native = installFakeNative();
    minigameControl.init();
    // Clears the calls made by the facade's own start-up, leaving only the three operations to
    // compare.
    native.calls.length = 0;
    // Done while the host is still active, because the recorder used at the end is made here. The
    // host is switched off afterwards.
    T.init();
    ttHost.setActive(false);
    minigameControl.chooseHost(null);
    // Start-up has already called the host, so only the growth from this point is measured.
    const before = f.calls.length;
    minigameControl.showToast("a");
    minigameControl.vibrate(false);
    minigameControl.GameRecorder_Start();
    // The native app receives the toast and the vibration; starting the recorder adds no call
    // there and none to the host.
    const nativeApp = [f.calls.length - before, native.calls.map((c) => c.method)];
    minigameControl.chooseHost("TT");
    minigameControl.showToast("b");
    minigameControl.vibrate(false);
    minigameControl.GameRecorder_Start();
    expect([nativeApp, toasts(), f.count("vibrateLong"), f.recorders[0]?.called()]).toEqual([
      [0, ["showTips", "vibrate"]],
      ["b"],
      1,
      ["start"],
    ]);
  });
});

describe("start-up through the facade", () => {
  // Keeping the screen on belongs to the adapter's start-up, so finding it before the video's
  // creation shows that advertisements come after start-up.
  it("on this host runs the adapter's start-up, then makes its video and banner", () => {
    minigameControl.chooseHost("TT");
    minigameControl.init();
    expect([
      minigameControl.onOS,
      T.USER_DATA_PATH,
      [f.videos.length, f.banners.length],
      hostCalls().indexOf("setKeepScreenOn") < hostCalls().indexOf("createRewardedVideoAd"),
    ]).toEqual([false, "ttfile://user/", [1, 1], true]);
  });

  // The setup leaves `tt` installed and active, so this shows that the native app takes precedence
  // and neither facade call reaches the host.
  it("in the native app touches nothing of the host", () => {
    installFakeNative();
    minigameControl.init();
    minigameControl.initAd();
    expect([minigameControl.onOS, hostCalls()]).toEqual([true, []]);
  });
});
