/*
 * Implements the game's host operations on QQ as static methods over the shared `WxFamilyHost`
 * base. `initAd` creates the advertisement objects and keeps them in static fields, where the show
 * and hide methods find them later; an advertisement that was not created makes those methods do
 * nothing. A rewarded-video request waits under `videoWaiting` until a close, an error or a failed
 * show answers it. `qqHost` at the end exposes the class to the facade.
 */
import type { HostAdapter } from "./HostAdapter";
import { quickHostRoutes } from "./hostBase";
import { callHost, type HostObject, hostObject, type OptCallback } from "./hostObject";
import { type HostAd, NO_VIDEO_TEXT, UNFINISHED_VIDEO_TEXT, videoWatched, WxFamilyHost } from "./wxFamily";

/**
 * The adapter keeps no copy of the host object; it looks it up at each step, so presence is
 * decided at that moment.
 */
const qq = (): HostObject | null => hostObject("qq");

export const ADD_FAILED_TEXT = "添加失败";
/**
 * Serves both as the key looked up in the settings and as the scope passed to `authorize`, so the
 * two always name the same permission.
 */
const SUBSCRIBE_SCOPE = "setting.appMsgSubscribed";

/** QQ host adapter: every host step only while `qq` is present. */
export class QQminigame extends WxFamilyHost {
  protected static override logName = "qq";

  protected static override hostApi(): HostObject | null {
    return qq();
  }

  /**
   * These ids are read when an advertisement is created; changing one later does not affect an
   * object already made.
   */
  static videoAdId = "qq-video-0000";
  static bannerAdId = "qq-banner-0000";
  static insertAdId = "qq-insert-0000";
  static appboxAdId = "qq-appbox-0000";
  static blockAdId = "qq-block-0000";

  static appbox: HostAd | null = null;
  static block: HostAd | null = null;
  /**
   * True once the block's first resize has placed it; later resizes then leave its position alone.
   */
  static issetblock = false;

  /** Tests: the state at load. */
  static override reset(): void {
    super.reset();
    const c = QQminigame;
    c.appbox = c.block = null;
    // A flag left true would make the next block skip its placement on the first resize.
    c.issetblock = false;
  }

  /**
   * Without the host this returns before anything is stored, so `USER_DATA_PATH` stays empty.
   */
  static override init(): void {
    const host = qq();
    if (!host) return;
    QQminigame.keepUserDataPath();
    // The music is left alone here on this host.
    callHost(host, "onShow", () => {});
    callHost(host, "onHide", () => console.log("qq game hidden"));
    QQminigame.showShareMenu(host);
  }

  /**
   * Each creator checks for its own host function, so a host lacking one kind of advertisement
   * still gets the others. The creators do not look for an existing object: a second call makes
   * new ones and replaces those stored.
   */
  static override initAd(): void {
    QQminigame.createAppBoxAds();
    QQminigame.createBannerAds();
    QQminigame.createInsertAds();
    QQminigame.createVideoAds();
    QQminigame.createblockAds();
  }

  // ---- rewarded video ----

  static createVideoAds(): void {
    const host = qq();
    // The optional chain yields undefined for an absent host, so one test covers both no host and
    // a host without rewarded video.
    if (typeof host?.createRewardedVideoAd !== "function") return;
    const video = callHost(host, "createRewardedVideoAd", { adUnitId: QQminigame.videoAdId }) as HostAd;
    // Either optional step may end the chain, so a host whose `load` returns nothing is accepted.
    // A rejected load is logged rather than left unhandled.
    video.load?.()?.then(
      () => console.log("qq video loaded"),
      (err) => console.log("qq video load failed", err),
    );
    // An error with no request waiting, such as one from preloading, is only logged.
    video.onError?.((err) => {
      console.log("qq video error", err);
      // A request left waiting would keep input off for good.
      if (QQminigame.videoWaiting) QQminigame.answerVideo(false);
    });
    video.onClose?.((res) => {
      if (!QQminigame.videoWaiting) return;
      if (videoWatched(res)) QQminigame.answerVideo(true);
      else {
        // The toast goes up before the fail callback runs, so whatever that callback does comes
        // after it.
        QQminigame.showToast(UNFINISHED_VIDEO_TEXT);
        QQminigame.answerVideo(false);
      }
    });
    QQminigame.video = video;
  }

  /**
   * The base class receives the callbacks first, because `runFail` and `answerVideo` take no
   * callback and run the ones handed over here.
   */
  static override showVideoAds(success: OptCallback = null, fail: OptCallback = null): void {
    super.showVideoAds(success, fail);
    if (!qq()) return;
    const video = QQminigame.video;
    if (!video) {
      QQminigame.runFail();
      QQminigame.showToast(NO_VIDEO_TEXT);
      return;
    }
    // Set before `show`, so an error raised while the video is opening finds the request waiting
    // and answers it.
    QQminigame.videoWaiting = true;
    // The wrapper gives `catch` a promise even when `show` is missing or returns nothing.
    Promise.resolve(video.show?.()).catch(() => {
      // The error handler may already have answered this request; going on would run its fail
      // callback twice.
      if (!QQminigame.videoWaiting) return;
      // Cleared before the fail callback, so a new request made inside that callback keeps its own
      // waiting flag.
      QQminigame.videoWaiting = false;
      QQminigame.runFail();
      QQminigame.showToast(NO_VIDEO_TEXT);
      // Prepares the video for the next request after this one could not be shown.
      video.load?.()?.catch((err) => console.log("qq video load failed", err));
    });
  }

  // ---- banner, interstitial, app box, block ----

  static createBannerAds(): void {
    const host = qq();
    if (typeof host?.createBannerAd !== "function") {
      console.log("qq host offers no banner");
      return;
    }
    const info = (callHost(host, "getSystemInfoSync") ?? {}) as { windowWidth?: number; windowHeight?: number };
    const W = info.windowWidth ?? 0;
    const H = info.windowHeight ?? 0;
    // The height is not known yet, so a 16:9 shape is assumed: 300 wide gives 168.75, and an
    // 800-high window puts the top at 631.25.
    const banner = callHost(host, "createBannerAd", {
      adUnitId: QQminigame.bannerAdId,
      style: { left: 0, top: H - (300 / 16) * 9, width: 300 },
    }) as HostAd;
    banner.onLoad?.(() => console.log("qq banner loaded"));
    banner.onError?.((err) => console.log("qq banner error", err));
    banner.onResize?.((res) => {
      // Only the first reported size places the banner, so the position does not jump on later
      // resizes.
      if (QQminigame.issetbanner || !banner.style) return;
      QQminigame.issetbanner = true;
      const r = res as { width: number; height: number };
      banner.style.left = (W - r.width) / 2;
      // Windows more than twice as tall as wide get a 15 gap below the banner; a ratio of exactly
      // 2 does not.
      banner.style.top = H / W > 2 ? H - r.height - 15 : H - r.height;
    });
    QQminigame.banner = banner;
  }

  static createInsertAds(): void {
    const host = qq();
    if (typeof host?.createInterstitialAd !== "function") {
      QQminigame.insert = null;
      return;
    }
    const insert = callHost(host, "createInterstitialAd", { adUnitId: QQminigame.insertAdId }) as HostAd;
    insert.onLoad?.(() => console.log("qq interstitial loaded"));
    insert.onError?.((err) => console.log("qq interstitial error", err));
    QQminigame.insert = insert;
  }

  static createAppBoxAds(): void {
    const host = qq();
    if (typeof host?.createAppBox !== "function") return;
    const appbox = callHost(host, "createAppBox", { adUnitId: QQminigame.appboxAdId }) as HostAd;
    appbox.load?.()?.catch((err) => console.log("qq app box load failed", err));
    QQminigame.appbox = appbox;
  }

  static createblockAds(): void {
    const host = qq();
    if (typeof host?.createBlockAd !== "function") return;
    const block = callHost(host, "createBlockAd", {
      adUnitId: QQminigame.blockAdId,
      style: { left: 20, top: 70 },
      size: 4,
      orientation: "vertical",
    }) as HostAd;
    block.onLoad?.(() => console.log("qq block loaded"));
    block.onError?.((err) => console.log("qq block error", err));
    block.onResize?.(() => {
      if (QQminigame.issetblock || !block.style) return;
      QQminigame.issetblock = true;
      block.style.left = 20;
      block.style.top = 70;
    });
    QQminigame.block = block;
  }

  static showappbox(): void {
    QQminigame.appbox?.show?.();
  }

  static showblock(): void {
    QQminigame.block?.show?.();
  }

  static hideblock(): void {
    QQminigame.block?.hide?.();
  }

  // ---- share ----

  private static showShareMenu(host: HostObject): void {
    if (typeof host.showShareMenu !== "function") return;
    callHost(host, "showShareMenu", {
      withShareTicket: true,
      menus: ["shareAppMessage", "shareTimeline"],
      // The share answer is registered only after the menu has opened, and `shareRecord` runs anew
      // for each share instead of once here.
      success: () => callHost(host, "onShareAppMessage", () => QQminigame.shareRecord()),
      fail: (err: unknown) => console.log("qq share menu failed", err),
    });
  }

  // ---- small services ----

  static saveAppToDesktop(success: OptCallback = null, fail: OptCallback = null): void {
    const host = qq();
    if (typeof host?.saveAppToDesktop !== "function") return;
    callHost(host, "saveAppToDesktop", {
      // The wrappers accept a null callback and keep the host's result from reaching the caller.
      success: () => success?.(),
      fail: () => {
        QQminigame.showToast(ADD_FAILED_TEXT);
        fail?.();
      },
      complete: (res: unknown) => console.log("qq desktop shortcut:", res),
    });
  }

  /** The QQ host never offers the shortcut through this check. */
  static checksaveAppToDesktop(): boolean {
    return false;
  }

  static subscribeAppMsg(success: OptCallback = null, fail: OptCallback = null): void {
    // Off the host a subscription counts as done at once. On it, the settings are read first and
    // permission is asked for only when it has not been granted.
    const host = qq();
    if (!host) {
      success?.();
      return;
    }
    callHost(host, "getSetting", {
      success: (res: { authSetting?: Record<string, unknown> } | undefined) => {
        // Only a literal true counts; a missing settings object or entry leads to the permission
        // request.
        if (res?.authSetting?.[SUBSCRIBE_SCOPE] === true) {
          success?.();
          return;
        }
        callHost(host, "authorize", {
          scope: SUBSCRIBE_SCOPE,
          success: () => success?.(),
          fail: () => fail?.(),
        });
      },
    });
  }

  static getredpacket(_type: unknown, _num: unknown): void {}

  /**
   * Replaces the inherited loading, so asking for more games on this host starts no request.
   */
  static override loadMoreGameData(): void {
    console.log("qq: no more-games data on this host");
  }
}

// The facade sends the QQ host neither the desktop shortcut nor jumps to other games.
export const qqHost: HostAdapter = {
  ...quickHostRoutes(QQminigame),
  // Entries from here on win over routes of the same name in the spread above, because later keys
  // replace earlier ones.
  init: () => QQminigame.init(),
  initAd: () => QQminigame.initAd(),
  // Read at call time, since the path is still empty until `init` has run on the host.
  userDataPath: () => QQminigame.USER_DATA_PATH,
  showInsertAds: () => QQminigame.showInsertAds(),
  vibrate: () => QQminigame.vibrate(),
  shareCommon: () => QQminigame.shareCommon(),
  loadPackage: (name, success, fail, progress) => QQminigame.loadPackage(name, success, fail, progress),
};
