/*
 * Adapts the game to the host's global `tt` object: ads, sharing, screen recording, login, follow,
 * downloads and statistics go out through `callHost`, and answers come back through callbacks.
 * Static fields on one class hold all the state, such as the ad objects, the pending video
 * callbacks, the recorder stamps and the cached user data. `setActive` has to turn `onHost` on
 * before `init` and `initAd`, because most members look up the host through `chosen()` or test
 * `onHost()` and otherwise leave early or answer with a fallback. Wallet, reports and race state
 * are reached only through the `game` services, which do nothing until start-up replaces them.
 * `ttHost` at the end exposes the class as plain functions to the code that selects a host.
 */
import { engine } from "../engine/core/Engine";
import { platform } from "../engine/io/Platform";
import type { HostAdapter } from "./HostAdapter";
import { QuickHost, quickHostRoutes } from "./hostBase";
import { callHost, type HostObject, hostObject, type OptCallback } from "./hostObject";
import {
  TT_BANNER_AD_ID,
  TT_DEVELOPER_HOST,
  TT_GAME_TITLE,
  TT_INSERT_AD_ID,
  TT_MAKER_HOST,
  TT_MORE_GAME_IDS,
  TT_MORE_GAME_PATH,
  TT_PROJECT_QUERY,
  TT_VIDEO_AD_ID,
  TT_VIDEO_INFO_PATH,
} from "./ttSettings";

/**
 * What the adapter needs of the game above it (play events, the button
 * report, the wallet, the race controller); start-up hands it down.
 */
export interface TTGameServices {
  adButtonClick(adType: string, positionType: string, position: string): void;
  adShow(adType: string, positionType: string, position: string): void;
  adShowEnd(adType: string, positionType: string, position: string, result: string): void;
  reportButton(page: string, button: string, type: number): void;
  /** Gold with the wallet's fly-in. */
  getgold(num: number): void;
  /** Whether a race is running. */
  raceRunning(): boolean;
  hideUI(): void;
}

const noGame: TTGameServices = {
  adButtonClick() {},
  adShow() {},
  adShowEnd() {},
  reportButton() {},
  getgold() {},
  raceRunning: () => false,
  hideUI() {},
};

type Reply = Record<string, unknown> | undefined;
type InfoCallback = ((info?: unknown) => void) | null;

/** Seconds the recorder is started with. */
export const videoTime = 270;
export const videoTopics: readonly string[] = [TT_GAME_TITLE];
export const hashtag_list: readonly string[] = [TT_GAME_TITLE];

/** Shortest recording that can be published, engine ms. */
const MIN_RECORDING_MS = 3000;
/** How long interstitials stay locked after one closed. */
const INSERT_LOCK_MS = 60_000;
/**
 * Wait before the loop's next try once an interstitial has closed or has finally failed.
 */
const LOOP_AFTER_AD_MS = 60_000;
/**
 * Shorter wait used while a race runs or the interstitial lock is on, so the loop notices soon
 * after either ends.
 */
const LOOP_RETRY_MS = 1000;

const NO_VIDEO_TOAST = "暂时没有可播放的广告，请稍后再试。";

/**
 * Looked up anew on each call instead of being kept in a constant, so this module can load before
 * the host object exists.
 */
const tt = (): HostObject | null => hostObject("tt");
/**
 * The class is declared further down; reading it inside an arrow function delays the access until
 * a call, when the class has been initialised.
 */
const onHost = (): boolean => TTminigame.onHost;
/** The host object, only while the facade runs the game on this host. */
const chosen = (): HostObject | null => (onHost() ? tt() : null);
/**
 * Tests for a member before it is used, so a host without that feature can take a fallback. The
 * type guard also removes null and undefined from `o` for the code after it.
 */
const offers = (o: HostObject | null | undefined, member: string): o is HostObject => typeof o?.[member] === "function";

interface SystemInfo {
  windowWidth?: number;
  windowHeight?: number;
  platform?: string;
  appName?: string;
  version?: string;
}

/**
 * Falls back to an empty object when the host gives no answer, so callers read undefined fields
 * and comparisons such as `appName === "devtools"` simply come out false.
 */
function systemInfo(host: HostObject | null): SystemInfo {
  return (callHost(host, "getSystemInfoSync") as SystemInfo | undefined) ?? {};
}

/** The text after the first ":" of a host error, up to the next ":". */
function errorPart(err: Reply): string {
  // With "share:fail cancel:7" the first colon is at 5, the rest is "fail cancel:7", and the
  // result is "fail cancel". A message without a colon, or an error without a string `errMsg`,
  // gives an empty string.
  const msg = typeof err?.errMsg === "string" ? err.errMsg : "";
  const i = msg.indexOf(":");
  if (i < 0) return "";
  const rest = msg.slice(i + 1);
  const j = rest.indexOf(":");
  return j < 0 ? rest : rest.slice(0, j);
}

// Timer owners: the interstitial lock and the interstitial loop.
const insertLock = {};
/**
 * An owner separate from `insertLock`, so that restarting the loop does not name the lock's timer
 * when it clears its own.
 */
const insertLoop = {};

/** ByteDance host adapter. */
export class TTminigame extends QuickHost {
  /**
   * Gives the base class the gated object: whatever it reaches through this hook is null while the
   * facade runs the game on another host.
   */
  protected static override hostApi(): HostObject | null {
    return chosen();
  }

  /** Whether the facade runs the game on this host (its `onTT`); set through `ttHost`. */
  static onHost = false;
  /** The game's services; start-up hands them down. */
  static game: TTGameServices = noGame;
  /** Page of the last button report (the position type of the host's video events). */
  static videoType = "";
  /** Button of the last button report (the position of the host's video events). */
  static videoName = "";

  static video: HostObject | null = null;
  static banner: HostObject | null = null;
  static insert: HostObject | null = null;
  /**
   * Set by the first resize of the banner; later resizes are then ignored.
   */
  static issetbanner = false;
  /** A rewarded video is being requested or shown. */
  static isShowVideo = false;
  /**
   * False for `INSERT_LOCK_MS` after an interstitial closes. Both `showInsertAds` and the loop
   * check it; `createInsertAds` itself does not.
   */
  static canShowInsert = true;
  /**
   * Number of open pages that want the banner; it is shown while the count is above zero.
   */
  static banner_page_length = 0;
  static miniGameAppId: readonly string[] = TT_MORE_GAME_IDS;
  static sharetitle: readonly string[] = [TT_GAME_TITLE];

  /** The host's screen recorder; made at start-up on the host only. */
  static gameRecorder: HostObject | null = null;
  /**
   * Path of the last finished recording. It is empty from the start of a recording until the
   * host's stop event, and again after a successful publish.
   */
  static videoPath = "";
  /**
   * Engine time at the last recorder start; `nowlptime` is its partner, taken at stop. Their
   * difference is the recording length that `GameRecorder_Release` tests.
   */
  static lastlptime = 0;
  static nowlptime = 0;
  static isauthorize = false;
  static isauthorizeCamera = false;
  /**
   * Filled by `getUserInfo` and then reused by `getUserData`; null means the host has to be asked.
   */
  static userData: { nickName?: string } | null = null;
  /**
   * True between opening the profile page and the next return to the game. It tells that return
   * apart from ordinary ones.
   */
  static isonfollow = false;
  static onshowcallback: OptCallback = null;
  /**
   * First usable answer of `getVideoInfo`; undefined means nothing is cached yet.
   */
  static VideoInfo: unknown = undefined;
  static tempFilePath = "";
  /** Shake to hide the HUD; off. */
  static hideUi = false;

  /** The stored video callbacks still wait for their answer. */
  private static videoWaiting = false;
  /** The current video has started playing. */
  private static videoShown = false;

  /** Tests: back to the state at load (the remembered report fields stay). */
  static reset(): void {
    const t = TTminigame;
    t.onHost = false;
    t.game = noGame;
    t.video = t.banner = t.insert = t.gameRecorder = null;
    t.issetbanner = t.isShowVideo = t.videoWaiting = t.videoShown = false;
    t.canShowInsert = true;
    t.banner_page_length = 0;
    t.video_success_Callback = t.video_fail_Callback = null;
    t.USER_DATA_PATH = "";
    t.networkType = "none";
    t.videoPath = "";
    t.lastlptime = t.nowlptime = 0;
    t.isauthorize = t.isauthorizeCamera = t.isonfollow = false;
    t.userData = null;
    t.onshowcallback = null;
    t.VideoInfo = undefined;
    // Timers armed before the reset would otherwise fire into the fresh state, unlocking
    // interstitials or restarting the loop.
    engine.timer.clearAll(insertLock);
    engine.timer.clearAll(insertLoop);
  }

  /** One event for the host's analytics. */
  static reportEvent(event: string, record: Record<string, unknown>): void {
    // Uses `tt()` and not `chosen()`, so the event does not depend on `onHost`.
    callHost(tt(), "reportAnalytics", event, record);
  }

  // ---- start-up ----

  static override init(): void {
    const h = chosen();
    if (!h) return;
    const env = h.env as { USER_DATA_PATH?: string } | undefined;
    // The trailing slash is part of the stored path. `downLoadFile` unzips into this folder, so
    // `init` has to run before the first download.
    TTminigame.USER_DATA_PATH = `${env?.USER_DATA_PATH ?? ""}/`;
    TTminigame.openonshow();
    TTminigame.showShareMenu();
    TTminigame.getGameRecorder();
    TTminigame.checkauthorize();
    TTminigame.keepSceneon();
    if (TTminigame.hideUi) TTminigame.startAccelerometer();
  }

  /**
   * Creates the long-lived ads only. Interstitials are made on demand by `createInsertAds` and
   * destroyed after use.
   */
  static override initAd(): void {
    TTminigame.createVideoAds();
    TTminigame.createBannerAds();
  }

  static keepSceneon(): void {
    const h = chosen();
    if (offers(h, "setKeepScreenOn")) callHost(h, "setKeepScreenOn");
  }

  static openonhide(): void {}

  // ---- rewarded video ----

  static createVideoAds(): void {
    // Also called again after a failed show, to put a new ad object in `video` for the next
    // request.
    const h = chosen();
    if (!offers(h, "createRewardedVideoAd")) {
      console.log("此平台没有激励视频");
      return;
    }
    const video = callHost(h, "createRewardedVideoAd", { adUnitId: TT_VIDEO_AD_ID }) as HostObject | undefined;
    if (!video) return;
    callHost(video, "load");
    TTminigame.video = video;
    // An error can arrive during loading, with no request pending, or while a request waits.
    // `answerVideo` sorts this out: with nothing waiting it does nothing. Once the video plays,
    // the answer is left to `onClose`.
    callHost(video, "onError", (err: unknown) => {
      console.log("激励视频错误", err);
      TTminigame.isShowVideo = false;
      // A request still waiting to show would otherwise never hear back, and input stays off.
      if (!TTminigame.videoShown) TTminigame.answerVideo(false);
    });
    callHost(video, "onClose", (res?: { isEnded?: boolean; count?: number }) => {
      // Cleared before the callbacks run, so that a callback may itself request another video
      // without being turned away by the `isShowVideo` test.
      TTminigame.isShowVideo = false;
      TTminigame.videoShown = false;
      const { videoType, videoName } = TTminigame;
      // A close without a result object counts as watched to the end, as does `isEnded` true; only
      // an explicit result without it counts as skipped.
      if (!res || res.isEnded) {
        TTminigame.game.adShowEnd("video", videoType, videoName, "success");
        // A close with no request waiting pays nothing, so the bonus below cannot be given twice
        // for one request.
        if (!TTminigame.answerVideo(true)) return;
        const count = res?.count ?? 0;
        // The success callback covers the first video, and gold is added for the further ones: a
        // count of 3 gives 100 * 2 = 200, while 1 or a missing count gives none.
        if (count > 1) TTminigame.game.getgold(100 * (count - 1));
      } else {
        TTminigame.game.adShowEnd("video", videoType, videoName, "skip");
        TTminigame.showToast("需要观看完整视频才能获得奖励");
        TTminigame.answerVideo(false);
      }
    });
  }

  /** Runs the waiting request's callback once; a later answer finds nothing waiting. */
  private static answerVideo(watched: boolean): boolean {
    if (!TTminigame.videoWaiting) return false;
    // Cleared before the callback runs, so a callback that starts a new request can set it again
    // without this method wiping the new state afterwards.
    TTminigame.videoWaiting = false;
    const cb = watched ? TTminigame.video_success_Callback : TTminigame.video_fail_Callback;
    cb?.();
    return true;
  }

  static override showVideoAds(success: OptCallback = null, fail: OptCallback = null): void {
    // One request at a time: while a video is pending or playing, a second call returns without
    // running either of its callbacks.
    if (!onHost() || TTminigame.isShowVideo) return;
    const g = TTminigame.game;
    g.adButtonClick("video", TTminigame.videoType, TTminigame.videoName);
    TTminigame.isShowVideo = true;
    TTminigame.video_success_Callback = success;
    TTminigame.video_fail_Callback = fail;
    // Set together with the two callbacks and before the ad is checked, because the failure path
    // right below answers through `answerVideo`, which needs a waiting request.
    TTminigame.videoWaiting = true;
    TTminigame.videoShown = false;
    const video = TTminigame.video;
    if (!video || !offers(video, "show")) {
      TTminigame.isShowVideo = false;
      TTminigame.showToast(NO_VIDEO_TOAST);
      TTminigame.answerVideo(false);
      // Runs after the failure is answered: this request is over, and the new ad object only
      // serves the next one.
      TTminigame.createVideoAds();
      return;
    }
    // `Promise.resolve` accepts a promise as well as a plain return value; a `show` that returns
    // nothing therefore counts as shown.
    Promise.resolve(callHost(video, "show")).then(
      () => {
        // From here on an `onError` no longer fails the request; the outcome is decided when the
        // video closes.
        TTminigame.videoShown = true;
        g.adShow("video", TTminigame.videoType, TTminigame.videoName);
        // Asks the same ad object to load again while the current video plays, ready for the next
        // request.
        callHost(video, "load");
        if (TTminigame.videoName === "you_lin_xin_tai_video") {
          g.reportButton("you_lin_xin_tai", "you_lin_xin_tai_new_video", 1);
        } else if (TTminigame.videoName === "you_lin_xin_tai_video_success") {
          g.reportButton("you_lin_xin_tai", "you_lin_xin_tai_new_video_success", 5);
        }
      },
      () => {
        // The host may report the same failure through `onError` too. Whichever comes first
        // answers the request, and the other finds nothing waiting, so the fail callback runs
        // once.
        g.adShowEnd("video", TTminigame.videoType, TTminigame.videoName, "fail");
        TTminigame.isShowVideo = false;
        TTminigame.showToast(NO_VIDEO_TOAST);
        TTminigame.answerVideo(false);
        TTminigame.createVideoAds();
      },
    );
  }

  // ---- banner ----

  static createBannerAds(): void {
    const h = chosen();
    if (!offers(h, "createBannerAd")) {
      console.log("此平台没有banner");
      return;
    }
    // The banner starts 200 wide in 16:9 shape, so 112.5 high. In a 375 x 667 window that puts its
    // top at 554.5 and its left edge at (375 - 200) / 2 = 87.5.
    const info = systemInfo(h);
    const W = info.windowWidth ?? 0;
    const H = info.windowHeight ?? 0;
    const banner = callHost(h, "createBannerAd", {
      adUnitId: TT_BANNER_AD_ID,
      style: { width: 200, top: H - (200 / 16) * 9 },
    }) as HostObject | undefined;
    if (!banner) return;
    const style = (banner.style ?? {}) as { left?: number; top?: number };
    // Written back so that, when the host supplied no style object, the positions set here and in
    // `onResize` still land on the banner.
    banner.style = style;
    style.left = (W - 200) / 2;
    // The host may choose another size than the one requested, so the banner is centred and set on
    // the bottom edge again with the real size, once.
    callHost(banner, "onResize", (size: { width: number; height: number }) => {
      if (TTminigame.issetbanner) return;
      TTminigame.issetbanner = true;
      style.left = (W - size.width) / 2;
      // Tall windows get 15 units of space below the banner. At 375 x 812 the ratio is about 2.17,
      // so a banner 110 high gets top 812 - 110 - 15 = 687; at 375 x 667 the ratio is about 1.78
      // and top is 557.
      style.top = H / W > 2.1 ? H - size.height - 15 : H - size.height;
    });
    callHost(banner, "onError", (err: unknown) => console.log("banner错误", err));
    TTminigame.banner = banner;
  }

  static override showbanner(_flag = true): void {
    callHost(TTminigame.banner, "show");
  }

  static override hidebanner(): void {
    callHost(TTminigame.banner, "hide");
  }

  static addbannerpage(): void {
    // Pages stack: with two open the count is 2, closing one leaves 1 and the banner stays, and
    // closing the second hides it.
    TTminigame.banner_page_length += 1;
    TTminigame.followBannerCount();
  }

  static deletebannerpage(): void {
    // Needs an earlier `addbannerpage` for each call, since the count is not held at zero.
    TTminigame.banner_page_length -= 1;
    TTminigame.followBannerCount();
  }

  static dlearbannerpage(): void {
    // Drops the whole count at once, for cases where the open pages are not closed one by one.
    TTminigame.banner_page_length = 0;
    TTminigame.hidebanner();
  }

  private static followBannerCount(): void {
    if (TTminigame.banner_page_length > 0) TTminigame.showbanner();
    else TTminigame.hidebanner();
  }

  // ---- interstitials ----

  static createInsertAds(success: OptCallback = null, fail: OptCallback = null, shown: OptCallback = null): void {
    const h = chosen();
    if (!offers(h, "createInterstitialAd")) {
      console.log("此平台没有插屏");
      return;
    }
    // One interstitial at a time: while one exists this call's callbacks never run.
    if (TTminigame.insert) return;
    // Belongs to this ad alone: the first error triggers one reload, and the second destroys the
    // ad and reports failure.
    let retry = true;
    const ad = callHost(h, "createInterstitialAd", { adUnitId: TT_INSERT_AD_ID }) as HostObject | undefined;
    if (!ad) return;
    TTminigame.insert = ad;
    // The ad shows itself as soon as it has loaded, so calling `createInsertAds` is already a
    // request to display and not a preload.
    callHost(ad, "onLoad", () => {
      Promise.resolve(callHost(ad, "show")).then(
        () => shown?.(),
        (err: unknown) => console.log("插屏展示失败", err),
      );
    });
    callHost(ad, "onError", (err: unknown) => {
      console.log("插屏错误", err);
      if (retry) {
        retry = false;
        callHost(ad, "load");
        return;
      }
      callHost(ad, "destroy");
      // Clears the field only if it still holds this ad, so a late event from an old ad cannot
      // drop a newer one.
      if (TTminigame.insert === ad) TTminigame.insert = null;
      fail?.();
    });
    callHost(ad, "onClose", () => {
      callHost(ad, "destroy");
      // Runs while `insert` still holds this ad, so a `createInsertAds` call made directly inside
      // `success` is turned away. Follow-up ads have to be delayed, as the loop does with its
      // timer.
      success?.();
      if (TTminigame.insert === ad) TTminigame.insert = null;
      TTminigame.canShowInsert = false;
      // Removes an older unlock timer first; otherwise it could end the new lock before its full
      // minute.
      engine.timer.clearAll(insertLock);
      engine.timer.once(INSERT_LOCK_MS, insertLock, () => {
        TTminigame.canShowInsert = true;
      });
    });
  }

  static showInsertAds(success: OptCallback = null, fail: OptCallback = null, shown: OptCallback = null): void {
    // With the lock on, or on another host, the call is dropped and none of the three callbacks
    // runs.
    if (onHost() && TTminigame.canShowInsert) TTminigame.createInsertAds(success, fail, shown);
  }

  /** The self-rearming interstitial loop the menu starts on this host. */
  static showInsertAdsTT(success: OptCallback = null, fail: OptCallback = null): void {
    // Returning here also ends the loop, because no new timer is armed.
    if (!onHost() || systemInfo(tt()).appName === "devtools") return;
    // Leaves at most one pending round: calling this again restarts the loop with the new
    // callbacks instead of adding a second one.
    engine.timer.clearAll(insertLoop);
    // Each round is a fresh call, so the host, race and lock tests are repeated every time with
    // the same callbacks.
    const again = (ms: number) => engine.timer.once(ms, insertLoop, () => TTminigame.showInsertAdsTT(success, fail));
    if (!TTminigame.game.raceRunning() && TTminigame.canShowInsert) {
      TTminigame.createInsertAds(
        () => {
          success?.();
          // The wait after a close is as long as the interstitial lock, which is armed just after
          // this. If the lock is still on when the timer fires, the round falls into the
          // one-second retry.
          again(LOOP_AFTER_AD_MS);
        },
        () => {
          fail?.();
          again(LOOP_AFTER_AD_MS);
        },
      );
    } else {
      again(LOOP_RETRY_MS);
    }
  }

  // ---- share, vibration, toast, keyboard ----

  static showShareMenu(): void {
    const h = chosen();
    if (!offers(h, "showShareMenu")) {
      console.log("此平台没有分享菜单");
      return;
    }
    callHost(h, "showShareMenu", {
      withShareTicket: true,
      // No content of our own: the host's defaults are shared.
      success: () => callHost(h, "onShareAppMessage", () => ({})),
    });
  }

  static shareCommon(success: OptCallback = null, fail: OptCallback = null): void {
    callHost(chosen(), "shareAppMessage", { success: () => success?.(), fail: () => fail?.() });
  }

  static override vibrate(isShort = true): void {
    const h = chosen();
    const member = isShort ? "vibrateShort" : "vibrateLong";
    if (offers(h, member)) callHost(h, member);
    else console.log("此平台没有震动");
  }

  // ---- zip download and subpackages ----

  static override downLoadFile(url: string, tryreload = true, callback?: OptCallback): void {
    // Off the host there is nothing to fetch, so the caller continues at once as if the files were
    // in place.
    if (!onHost()) {
      callback?.();
      return;
    }
    const h = tt();
    const fs = callHost(h, "getFileSystemManager") as HostObject | undefined;
    // One run of clearing, downloading and unzipping. With `tryreload` true there are at most two:
    // the first failure calls `attempt(false)`, and the second shows the toast. After a final
    // failure `callback` does not run.
    const attempt = (retry: boolean) => {
      const failed = () => {
        if (retry) attempt(false);
        else TTminigame.showToast("当前网络状态不佳");
      };
      const downfile = () =>
        callHost(h, "downloadFile", {
          url,
          success: (res: { statusCode?: number; tempFilePath?: string }) => {
            // The download's success handler also sees HTTP errors, so a status such as 404 has to
            // be sent to the failure path here.
            if (res?.statusCode !== 200) {
              failed();
              return;
            }
            callHost(fs ?? null, "unzip", {
              zipFilePath: res.tempFilePath,
              targetPath: TTminigame.USER_DATA_PATH,
              success: () => callback?.(),
              fail: failed,
            });
          },
          fail: failed,
        });
      // Old zips go before each attempt, the second one included, so a broken archive from the
      // first try does not pile up.
      TTminigame.clearfile(fs, downfile);
    };
    attempt(tryreload);
  }

  /** Deletes the saved zips, then goes on; an unreadable list goes on all the same. */
  static clearfile(fs: HostObject | undefined, then: () => void): void {
    if (!offers(fs, "getSavedFileList")) {
      then();
      return;
    }
    callHost(fs ?? null, "getSavedFileList", {
      success: (res: { fileList?: { filePath: string }[] }) => {
        for (const f of res?.fileList ?? []) {
          if (f.filePath.endsWith("zip")) callHost(fs ?? null, "unlink", { filePath: f.filePath });
        }
        // Runs once the deletions have been requested; their results are not awaited.
        then();
      },
      fail: then,
    });
  }

  static override loadPackage(
    name: string,
    success: ((name?: string) => void) | null = null,
    fail: ((name?: string) => void) | null = null,
    progress: ((progress: unknown) => void) | null = null,
  ): void {
    // Does not test `onHost`. With no host object it returns without running a callback, and on
    // completion the callbacks are called without the package name.
    const h = tt();
    if (!h) return;
    const task = callHost(h, "loadSubpackage", {
      name,
      success: () => success?.(),
      fail: () => fail?.(),
    }) as HostObject | undefined;
    callHost(task ?? null, "onProgressUpdate", (u: { progress?: unknown }) => progress?.(u?.progress));
  }

  // ---- network, more games, shortcut ----

  static override getNetworkType(): void {
    callHost(chosen(), "getNetworkType", {
      success: (res: { networkType?: string }) => {
        // A reply without a type keeps the last known value instead of overwriting it.
        if (res?.networkType !== undefined) TTminigame.networkType = res.networkType;
      },
    });
  }

  static override onNetworkStatusChange(): void {
    callHost(chosen(), "onNetworkStatusChange", (res: { networkType?: string }) => {
      if (res?.networkType !== undefined) TTminigame.networkType = res.networkType;
    });
  }

  static checkmoregame(): boolean {
    // Other hosts are not restricted by these tests, so the answer there is true.
    if (!onHost()) return true;
    const h = tt();
    const info = systemInfo(h);
    let ok = true;
    if (info.platform === "ios" || !offers(h, "showMoreGamesModal")) ok = false;
    // Compares the major version as a number: "7.9.0" gives 7 and is refused, "10.1.0" gives 10
    // and passes, where a text comparison would rank "10" below "8". A missing version parses to
    // NaN, which is not below 8, so this test lets it pass.
    if (info.appName === "Douyin" && Number.parseInt(String(info.version ?? "").split(".")[0] ?? "", 10) < 8)
      ok = false;
    if (info.appName === "XiGua") ok = false;
    return ok;
  }

  static override navigateToMiniGame(id: unknown): void {
    const h = chosen();
    if (!h) return;
    // The id only affects this log line; the modal below is given the whole list.
    console.log(TTminigame.miniGameAppId[id as number] ?? id);
    if (TTminigame.checkmoregame()) {
      callHost(h, "showMoreGamesModal", {
        appLaunchOptions: TTminigame.miniGameAppId.map((appId) => ({ appId })),
      });
    } else {
      callHost(h, "showToast", { title: "当前版本不支持更多游戏", icon: "none", duration: 2000 });
    }
  }

  static addShortcut(success: OptCallback = null, fail: OptCallback = null): void {
    const h = chosen();
    if (!offers(h, "addShortcut")) return;
    callHost(h, "addShortcut", { success: () => success?.(), fail: () => fail?.() });
  }

  static checkaddShortcut(): boolean {
    return offers(chosen(), "addShortcut");
  }

  static checkIsIos(): boolean {
    return onHost() && systemInfo(tt()).platform === "ios";
  }

  static openSetting(): void {
    callHost(chosen(), "openSetting");
  }

  static loadFont(path: string): string {
    const font = callHost(chosen(), "loadFont", path);
    // Any other result becomes an empty string, so callers always receive text.
    return typeof font === "string" ? font : "";
  }

  // ---- recorder ----

  static getGameRecorder(): void {
    const h = chosen();
    if (!offers(h, "getGameRecorderManager") || systemInfo(h).appName === "devtools") return;
    // The listeners below must be attached once only, so an existing recorder ends the call.
    if (TTminigame.gameRecorder) return;
    const rec = callHost(h, "getGameRecorderManager") as HostObject | undefined;
    if (!rec) return;
    TTminigame.gameRecorder = rec;
    callHost(rec, "onStart", () => console.log("录屏开始"));
    callHost(rec, "onPause", () => console.log("录屏暂停"));
    callHost(rec, "onResume", () => console.log("录屏继续"));
    callHost(rec, "onStop", (res: { videoPath?: string }) => {
      // The path arrives with this event and not with the `stop` call, which is why a publish
      // tapped in between finds it empty.
      TTminigame.videoPath = res?.videoPath ?? "";
    });
  }

  static GameRecorder_Start(): void {
    const rec = TTminigame.gameRecorder;
    if (!rec) return;
    // Pause and resume leave both time stamps alone; only start and stop write them.
    TTminigame.lastlptime = engine.now;
    // A new race: the previous race's recording is no longer the one to publish.
    TTminigame.videoPath = "";
    callHost(rec, "start", { duration: videoTime, isMarkOpen: false });
  }

  static GameRecorder_Pause(): void {
    callHost(TTminigame.gameRecorder, "pause");
  }

  static GameRecorder_Resume(): void {
    callHost(TTminigame.gameRecorder, "resume");
  }

  static GameRecorder_Stop(): void {
    const rec = TTminigame.gameRecorder;
    if (!rec) return;
    // Taken when the stop is requested, without waiting for the host's stop event.
    TTminigame.nowlptime = engine.now;
    callHost(rec, "stop");
  }

  static GameRecorder_Record(left: number, right: number): void {
    callHost(TTminigame.gameRecorder, "recordClip", {
      timeRange: [left, right],
      success: (res: unknown) => console.log("录屏剪辑", res),
      fail: (err: unknown) => console.log("录屏剪辑失败", err),
    });
  }

  /** Without a recorder there is nothing to publish: the caller's reward comes at once. */
  static GameRecorder_Release(callback: OptCallback, fail: OptCallback = null): void {
    if (!TTminigame.gameRecorder) {
      callback?.();
      return;
    }
    // Neither callback runs here: the recording may still be being finished, so the player is told
    // to tap again.
    if (TTminigame.videoPath === "") {
      TTminigame.showToast("生成录屏中,再点一下试试吧");
      return;
    }
    // A start at 10000 and a stop at 12500 give 2500, below 3000, so the toast appears and `fail`
    // runs.
    if (TTminigame.nowlptime - TTminigame.lastlptime < MIN_RECORDING_MS) {
      TTminigame.showToast("视频不足3秒无法发布，请重新录制！");
      fail?.();
      return;
    }
    const titles = TTminigame.sharetitle;
    const extra = {
      videoPath: TTminigame.videoPath,
      videoTopics,
      hashtag_list,
      withVideoId: true,
      video_title: titles[Math.floor(titles.length * engine.random.next())],
    };
    TTminigame.shareAppMessage(
      "video",
      "",
      "",
      "",
      extra,
      () => {
        // Published once: a later tap must not publish it again as a new race's video.
        TTminigame.videoPath = "";
        callback?.();
      },
      fail,
    );
  }

  static shareAppMessage(
    channel: string,
    _title: string,
    _imageUrl: string,
    query = "",
    extra: unknown = null,
    success: OptCallback = null,
    fail: OptCallback = null,
  ): void {
    // Off the host a share counts as done, so a reward tied to it is not blocked.
    if (!onHost()) {
      success?.();
      return;
    }
    const h = tt();
    if (!offers(h, "shareAppMessage")) return;
    // The host answers once; a repeated answer is ignored.
    let answered = false;
    const ok = () => {
      if (answered) return;
      answered = true;
      success?.();
    };
    // Without a channel it is an ordinary share and `extra` is not passed on; a failure goes to
    // `fail` without a toast.
    if (channel === "") {
      callHost(h, "shareAppMessage", {
        query,
        success: ok,
        fail: () => {
          if (answered) return;
          answered = true;
          fail?.();
        },
      });
      return;
    }
    callHost(h, "shareAppMessage", {
      channel,
      query,
      extra,
      success: ok,
      fail: (err: Reply) => {
        // Only the video channel turns a failure into a toast and a `fail` call; other named
        // channels stay silent.
        if (channel !== "video" || answered) return;
        answered = true;
        // For "shareAppMessage:fail cancel" the part after the colon is "fail cancel", so the
        // toast speaks of a cancelled publish, not a failed one. On XiGua the cancel wording is
        // used whatever the error says. `fail` runs in both cases.
        const cancelled = errorPart(err).includes("cancel");
        const xigua = systemInfo(h).appName === "XiGua";
        TTminigame.showToast(cancelled || xigua ? "取消发布录屏" : "录屏发布失败，请重新录制！");
        fail?.();
      },
    });
  }

  // ---- login and user info ----

  static checkauthorize(): void {
    callHost(chosen(), "getSetting", {
      success: (res: { authSetting?: Record<string, boolean> }) => {
        // Only ever switches the flag on; a missing or refused scope leaves it as it was.
        if (res?.authSetting?.["scope.userInfo"] === true) TTminigame.isauthorize = true;
      },
    });
  }

  static login(success: OptCallback = null, fail: OptCallback = null): void {
    if (!onHost()) {
      fail?.();
      return;
    }
    callHost(tt(), "login", {
      force: false,
      // A login call that succeeds without a logged-in user is treated as a failure.
      success: (res: { isLogin?: boolean }) => (res?.isLogin ? success?.() : fail?.()),
      fail: () => fail?.(),
    });
  }

  static authorize(success: OptCallback = null, fail: OptCallback = null): void {
    TTminigame.askScope("scope.userInfo", success, fail, () => {
      TTminigame.isauthorize = true;
    });
  }

  static authorizeCamera(success: OptCallback = null, fail: OptCallback = null): void {
    TTminigame.askScope("scope.camera", success, fail, () => {
      TTminigame.isauthorizeCamera = true;
    });
  }

  private static askScope(scope: string, success: OptCallback, fail: OptCallback, granted: () => void): void {
    if (!onHost()) {
      fail?.();
      return;
    }
    callHost(tt(), "authorize", {
      scope,
      success: () => {
        // The flag is set before the caller's callback, so code in `success` already sees the
        // permission as given.
        granted();
        success?.();
      },
      fail: () => fail?.(),
    });
  }

  static getUserInfo(success: OptCallback = null, fail: OptCallback = null): void {
    if (!onHost()) {
      fail?.();
      return;
    }
    callHost(tt(), "getUserInfo", {
      success: (res: { userInfo?: { nickName?: string } }) => {
        // A reply without user info stores null and still reports success, so the next
        // `getUserData` asks the host again.
        TTminigame.userData = res?.userInfo ?? null;
        success?.();
      },
      fail: () => fail?.(),
    });
  }

  static getUserData(success: OptCallback = null, fail: OptCallback = null): void {
    if (!onHost()) return;
    if (!TTminigame.isauthorize) {
      // Login, permission and user info depend on each other in this order. A failure at any step
      // goes straight to `fail`, and the later steps are not started.
      TTminigame.login(() => TTminigame.authorize(() => TTminigame.getUserInfo(success, fail), fail), fail);
    } else if (!TTminigame.userData) {
      TTminigame.getUserInfo(success, fail);
    } else {
      success?.();
    }
  }

  // ---- follow ----

  static checkhavefollowMouel(success: OptCallback = null, fail: OptCallback = null): void {
    const h = chosen();
    if (h && systemInfo(h).appName === "Douyin" && offers(h, "openAwemeUserProfile")) success?.();
    else fail?.();
  }

  static followAwemeUser(success: OptCallback = null, _fail: OptCallback = null): void {
    if (!onHost()) {
      success?.();
      return;
    }
    // The host's report and the return to the game both confirm the follow: the reward comes once.
    let paid = false;
    const pay = () => {
      if (paid) return;
      paid = true;
      success?.();
    };
    // Flag and callback are stored before the page is opened, because the return to the game is
    // noticed by the `onShow` listener, which reads both.
    TTminigame.isonfollow = true;
    TTminigame.onshowcallback = pay;
    callHost(tt(), "openAwemeUserProfile", {
      success: (res: { hasFollowed?: boolean } | undefined) => {
        // An answer without `hasFollowed` counts as a follow; an explicit false does not pay from
        // here.
        if (res?.hasFollowed === undefined || res.hasFollowed === true) pay();
      },
      fail: (err: unknown) => console.log("打开关注页失败", err),
    });
  }

  static openonshow(): void {
    // Registered once from `init` and kept for the whole run; the flag test makes ordinary returns
    // to the game do nothing.
    callHost(chosen(), "onShow", () => {
      if (!TTminigame.isonfollow) return;
      TTminigame.onshowcallback?.();
      TTminigame.isonfollow = false;
    });
  }

  // ---- daily statistics and extras ----

  static override loadMoreGameData(): void {
    if (!onHost()) return;
    const appName = systemInfo(tt()).appName ?? "";
    // The app name ends the query, so counts are kept per app: on Douyin the address ends in
    // "_Douyin".
    const url = `https://${TT_MAKER_HOST}${TT_MORE_GAME_PATH}${TT_PROJECT_QUERY}_${appName}`;
    // The reply is not read.
    platform.http.getText(url).catch((err: unknown) => console.log("每日统计请求失败", err));
  }

  static getVideoInfo(ids: unknown, callback: InfoCallback = null): void {
    if (!onHost()) {
      callback?.();
      return;
    }
    // The cache is not keyed by `ids`: after one usable answer, later calls get that same answer.
    if (TTminigame.VideoInfo !== undefined) {
      callback?.(TTminigame.VideoInfo);
      return;
    }
    callHost(tt(), "request", {
      url: `https://${TT_DEVELOPER_HOST}${TT_VIDEO_INFO_PATH}`,
      method: "POST",
      header: { "content-type": "application/json" },
      data: { alias_ids: ids },
      success: (res: { data?: unknown }) => {
        let body: unknown = res?.data;
        // The body may arrive as text or already parsed; only text goes through `JSON.parse`. Text
        // that cannot be parsed answers with no info and leaves the cache empty.
        if (typeof body === "string") {
          try {
            body = JSON.parse(body);
          } catch {
            callback?.();
            return;
          }
        }
        const info = (body as { data?: unknown } | null | undefined)?.data;
        // If `data` is missing this stores undefined, which counts as not cached, so the next call
        // sends the request again.
        TTminigame.VideoInfo = info;
        callback?.(info);
      },
      fail: () => callback?.(),
    });
  }

  static navigateToVideoView(videoId: unknown): void {
    callHost(chosen(), "navigateToVideoView", {
      videoId,
      fail: () => TTminigame.showToast("视频不存在或已被删除!"),
    });
  }

  static createImage(url: string, width: number, height: number, callback: InfoCallback = null): void {
    if (!onHost()) {
      callback?.();
      return;
    }
    const image = callHost(tt(), "createImage") as HostObject | undefined;
    if (!image) return;
    // Handlers are attached before `src` is set, so a load that finishes at once is not missed.
    // Success passes the image, failure passes nothing.
    image.onload = () => callback?.(image);
    image.onerror = () => callback?.();
    image.src = url;
    image.width = width;
    image.height = height;
  }

  static operateGameLive(type: string): void {
    const h = tt();
    if (!offers(h, "operateGameLive")) return;
    callHost(h, "operateGameLive", {
      type,
      success: (res: unknown) => console.log("直播", res),
      fail: (err: unknown) => console.log("直播失败", err),
    });
    // Both calls pass the same named function, because a listener is removed by its reference; a
    // new arrow function here would not match the one registered at the start.
    if (type === "start") callHost(h, "onGameLiveStatusChange", liveStatus);
    else callHost(h, "offGameLiveStatusChange", liveStatus);
  }

  static startAccelerometer(): void {
    const h = tt();
    if (!offers(h, "startAccelerometer")) return;
    callHost(h, "startAccelerometer", { success: () => TTminigame.onAccelerometerChange() });
  }

  static onAccelerometerChange(): void {
    callHost(tt(), "onAccelerometerChange", (res: { x?: number }) => {
      // The sign is dropped, so a shake to either side counts: -1.2 hides the HUD, 0.4 does not,
      // and a missing reading counts as 0.
      if (Math.abs(res?.x ?? 0) >= 1) TTminigame.game.hideUI();
    });
  }
}

function liveStatus(res: unknown): void {
  console.log("直播状态", res);
}

/**
 * The routes from `quickHostRoutes` are spread first, so an entry below replaces a route of the
 * same name. The arrow functions call through the class, which keeps `TTminigame` as the receiver
 * when the facade passes them around.
 */
export const ttHost: HostAdapter = {
  ...quickHostRoutes(TTminigame),
  // Has to come before the other entries are of use, since most of them test `onHost` on each
  // call.
  setActive: (active) => {
    TTminigame.onHost = active;
  },
  init: () => TTminigame.init(),
  initAd: () => TTminigame.initAd(),
  userDataPath: () => TTminigame.USER_DATA_PATH,
  vibrate: (isShort) => TTminigame.vibrate(isShort),
  loadMoreGameData: () => TTminigame.loadMoreGameData(),
  shareCommon: (success, fail) => TTminigame.shareCommon(success, fail),
  GameRecorder_Start: () => TTminigame.GameRecorder_Start(),
  GameRecorder_Pause: () => TTminigame.GameRecorder_Pause(),
  GameRecorder_Resume: () => TTminigame.GameRecorder_Resume(),
  GameRecorder_Stop: () => TTminigame.GameRecorder_Stop(),
  GameRecorder_Release: (success, fail) => TTminigame.GameRecorder_Release(success, fail),
  checkhavefollowMouel: (success, fail) => TTminigame.checkhavefollowMouel(success, fail),
  // The facade's name differs from the class method: this route includes the pay-once handling,
  // not just the opening of the profile page.
  openAwemeUserProfile: (success, fail) => TTminigame.followAwemeUser(success, fail),
  loadPackage: (name, success, fail, progress) => TTminigame.loadPackage(name, success, fail, progress),
  navigateToMiniGame: (id) => TTminigame.navigateToMiniGame(id),
  loadFont: (path) => TTminigame.loadFont(path),
  reportEvent: (event, record) => TTminigame.reportEvent(event, record),
};
