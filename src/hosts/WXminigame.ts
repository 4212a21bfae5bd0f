/*
 * Connects the game to WeChat's `wx` object for advertisements, sharing, network state and a
 * statistics request. `init` prepares the share menu and ties the music to the game's visibility;
 * `initAd` creates the banner, interstitial and video that later calls use. A video request raises
 * `videoWaiting`, and the ad's close or error handler or a rejected show then settles it. The
 * handlers test that flag first, so late or repeated reports find nothing to answer.
 */
import { commonData } from "../data/commonData";
import { platform } from "../engine/io/Platform";
import type { HostAdapter } from "./HostAdapter";
import { quickHostRoutes } from "./hostBase";
import { callHost, type HostObject, hostObject, type OptCallback } from "./hostObject";
import { type HostAd, NO_VIDEO_TEXT, UNFINISHED_VIDEO_TEXT, videoWatched, WxFamilyHost } from "./wxFamily";

const wx = (): HostObject | null => hostObject("wx");

/** WeChat host adapter: every host step only while `wx` is present. */
export class WXminigame extends WxFamilyHost {
  protected static override logName = "wx";

  protected static override hostApi(): HostObject | null {
    return wx();
  }

  static videoAdId = "adunit-wx-video-0000";
  static bannerAdId = "adunit-wx-banner-0000";
  static insertAdId = "adunit-wx-insert-0000";
  static appId = "wx0000000000000000";
  /**
   * Static fields are initialised from top to bottom, so `appId` has to stay above this line or
   * the text would contain "undefined". The leading question mark lets it be appended straight to
   * the server link.
   */
  static projectName = `?vornatide_${WXminigame.appId}`;
  static gameData_ServerLink = "https://res.example.com/tavrindo/boxres.json";

  static override init(): void {
    const host = wx();
    if (!host) return;
    WXminigame.keepUserDataPath();
    WXminigame.showShareMenu(host);
    // Showing and hiding the game switches the music; in the tests a show with the sound setting
    // off starts none.
    callHost(host, "onShow", () => commonData.musicManage(true));
    callHost(host, "onHide", () => commonData.musicManage(false));
  }

  static override initAd(): void {
    WXminigame.createBannerAds();
    WXminigame.createInsertAds();
    WXminigame.createVideoAds();
  }

  // ---- rewarded video ----

  static createVideoAds(): void {
    const host = wx();
    if (typeof host?.createRewardedVideoAd !== "function") return;
    const video = callHost(host, "createRewardedVideoAd", { adUnitId: WXminigame.videoAdId }) as HostAd;
    // Both optional steps matter: a host without `load`, or one whose `load` returns nothing,
    // simply skips the logging.
    video.load?.()?.then(
      () => console.log("wx video loaded"),
      (err) => console.log("wx video load failed", err),
    );
    video.onError?.((err) => {
      console.log("wx video error", err);
      // A request left waiting would keep input off for good.
      if (WXminigame.videoWaiting) WXminigame.answerVideo(false);
    });
    video.onClose?.((res) => {
      // A close that arrives after the request was settled is ignored, so the player is not
      // answered twice.
      if (!WXminigame.videoWaiting) return;
      if (videoWatched(res)) WXminigame.answerVideo(true);
      else {
        WXminigame.answerVideo(false);
        WXminigame.showToast(UNFINISHED_VIDEO_TEXT);
      }
    });
    WXminigame.video = video;
  }

  static override showVideoAds(success: OptCallback = null, fail: OptCallback = null): void {
    super.showVideoAds(success, fail);
    if (!wx()) return;
    const video = WXminigame.video;
    if (!video) {
      WXminigame.showToast(NO_VIDEO_TEXT);
      // The fail callback runs before a new video is made, so the new object serves a later
      // request and not this one.
      WXminigame.runFail();
      WXminigame.createVideoAds();
      return;
    }
    // Raised before `show`, because the handlers ignore reports while no request is waiting.
    WXminigame.videoWaiting = true;
    // `Promise.resolve` accepts a `show` that returns a promise, returns nothing or is absent. The
    // flag check inside keeps a request that another handler has settled from failing a second
    // time.
    Promise.resolve(video.show?.()).catch(() => {
      if (!WXminigame.videoWaiting) return;
      WXminigame.videoWaiting = false;
      WXminigame.showToast(NO_VIDEO_TEXT);
      WXminigame.runFail();
    });
  }

  // ---- banner and interstitial ----

  static createBannerAds(): void {
    const host = wx();
    if (typeof host?.createBannerAd !== "function") return;
    const info = (callHost(host, "getSystemInfoSync") ?? {}) as { windowWidth?: number; windowHeight?: number };
    // The window size is read once, at creation, and the resize handler keeps using these values.
    const W = info.windowWidth ?? 0;
    const H = info.windowHeight ?? 0;
    const banner = callHost(host, "createBannerAd", {
      adUnitId: WXminigame.bannerAdId,
      style: { width: 300, left: 0, top: 0 },
    }) as HostAd;
    banner.onError?.((err) => console.log("wx banner error", err));
    banner.onResize?.((res) => {
      // Only the first report places a banner. The flag belongs to the class, not to the banner,
      // and is set only when there is a style to move.
      if (WXminigame.issetbanner || !banner.style) return;
      WXminigame.issetbanner = true;
      const r = res as { width: number; height: number };
      banner.style.left = (W - r.width) / 2;
      // Windows taller than 2.1 times their width keep 15 units free below the banner: 400 × 844
      // with a height of 110 gives 719, while 400 × 800 with a height of 100 gives 700.
      banner.style.top = H / W > 2.1 ? H - r.height - 15 : H - r.height;
    });
    WXminigame.banner = banner;
  }

  static refreshbanner(): void {
    if (!wx()) return;
    WXminigame.banner?.destroy?.();
    // Cleared before the new attempt, so a host that cannot make a banner leaves null and not the
    // destroyed object.
    WXminigame.banner = null;
    WXminigame.createBannerAds();
  }

  static createInsertAds(): void {
    const host = wx();
    // Assigned in either case: a host without interstitials resets the field to null.
    WXminigame.insert =
      typeof host?.createInterstitialAd === "function"
        ? (callHost(host, "createInterstitialAd", { adUnitId: WXminigame.insertAdId }) as HostAd)
        : null;
  }

  // ---- share ----

  private static showShareMenu(host: HostObject): void {
    if (typeof host.showShareMenu !== "function") return;
    callHost(host, "showShareMenu", {
      withShareTicket: true,
      menus: ["shareAppMessage", "shareTimeline"],
      // The providers are registered only once the menu is up, and each share asks `shareRecord`
      // for its content afresh.
      success: () => {
        callHost(host, "onShareAppMessage", () => WXminigame.shareRecord());
        callHost(host, "onShareTimeline", () => WXminigame.shareRecord());
      },
      fail: (err: unknown) => console.log("wx share menu failed", err),
    });
  }

  // ---- small services ----

  static override getNetworkType(): void {
    callHost(wx(), "getNetworkType", {
      success: (res: { networkType?: string }) => WXminigame.keepNetworkType(res),
    });
  }

  /** A statistics request: only its arrival counts, the reply is not read. */
  static override loadMoreGameData(): void {
    if (!wx()) return;
    // The rejection is swallowed, so an unreachable server causes no unhandled promise error.
    platform.http.getText(WXminigame.gameData_ServerLink + WXminigame.projectName).catch(() => {});
  }

  /**
   * Does nothing, even with the host present; the route in `wxHost` still exists for callers.
   */
  static override navigateToMiniGame(_id: unknown): void {}
}

export const wxHost: HostAdapter = {
  ...quickHostRoutes(WXminigame),
  // These entries follow the spread and therefore replace shared routes of the same name.
  init: () => WXminigame.init(),
  initAd: () => WXminigame.initAd(),
  userDataPath: () => WXminigame.USER_DATA_PATH,
  showInsertAds: () => WXminigame.showInsertAds(),
  vibrate: () => WXminigame.vibrate(),
  shareCommon: () => WXminigame.shareCommon(),
  loadPackage: (name, success, fail, progress) => WXminigame.loadPackage(name, success, fail, progress),
  navigateToMiniGame: (id) => WXminigame.navigateToMiniGame(id),
};
