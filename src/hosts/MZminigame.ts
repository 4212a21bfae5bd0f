/*
 * Ads, toasts and desktop shortcuts for the Meizu quick-game platform, spread over two global host
 * objects: `mz` for ads and toasts, `qg` for shortcuts and downloads. Creation comes first: initAd
 * builds the banner and the rewarded video, and host events then change the static fields that the
 * show methods read. A video's load event sets havevideo, a show uses it up and loads again, and a
 * close or error goes to answerVideo. Interstitials have their own create and show pair, spaced by
 * a clock. The object at the end maps the facade's operations onto the class.
 */
import { engine } from "../engine/core/Engine";
import type { HostAdapter } from "./HostAdapter";
import { quickHostRoutes } from "./hostBase";
import { callHost, type HostObject, hostObject, type OptCallback } from "./hostObject";
import { installShortcutChecked, offers, QuickGameHost } from "./quickGameServices";

const mz = (): HostObject | null => hostObject("mz");
// The Meizu host serves downloads and desktop shortcuts through the quick-game object.
const qg = (): HostObject | null => hostObject("qg");

/** Ad unit ids on the Meizu host: deployment settings. */
export const mzSettings = {
  videoAdId: "mz-video-unit",
  bannerAdId: "mz-banner-unit",
  insertAdId: "mz-insert-unit",
};

const NO_VIDEO = "暂时没有可播放的广告，请稍后再试。";
const BANNER_WIDTH = 900;
/** Least time between two interstitials, in ms. */
const INSERT_GAP = 50000;

type AdObject = HostObject & { style?: Record<string, number> };

/** Meizu quick-game host adapter. */
export class MZminigame extends QuickGameHost {
  protected static override logName = "mz";

  protected static override hostApi(): HostObject | null {
    return mz();
  }

  protected static override downloadApi(): HostObject | null {
    return qg();
  }

  /**
   * Copied once when the class is loaded, so a later change to mzSettings does not reach these
   * three fields.
   */
  static videoAdId = mzSettings.videoAdId;
  static bannerAdId = mzSettings.bannerAdId;
  static insertAdId = mzSettings.insertAdId;
  static video: AdObject | null = null;
  static havevideo = false;
  static override banner: AdObject | null = null;
  static issetbanner = false;
  static insert: AdObject | null = null;
  static inserttime = 0;

  static override initAd(): void {
    MZminigame.createBannerAds();
    MZminigame.createVideoAds();
  }

  // ---- rewarded video ----

  static createVideoAds(): void {
    const host = mz();
    if (!offers(host, "createRewardedVideoAd")) return;
    const video = callHost(host, "createRewardedVideoAd", { adUnitId: MZminigame.videoAdId }) as AdObject | undefined;
    if (!video) return;
    callHost(video, "load");
    callHost(video, "onLoad", () => {
      MZminigame.havevideo = true;
    });
    callHost(video, "onError", (err: unknown) => {
      MZminigame.havevideo = false;
      console.log("mz video error:", err);
      // A request left unanswered would keep the game's input off.
      MZminigame.answerVideo(false, false);
    });
    callHost(video, "onClose", (res?: { isEnded?: boolean }) => {
      // A close without a result counts as watched to the end; with a result, only isEnded being
      // exactly true does.
      MZminigame.answerVideo(!res || res.isEnded === true, true);
    });
    MZminigame.video = video;
  }

  static override showVideoAds(success: OptCallback = null, fail: OptCallback = null): void {
    super.showVideoAds(success, fail);
    // Cleared first, so the exits below that answer at once leave no request marked as waiting.
    MZminigame.videoWaiting = false;
    if (!mz()) {
      success?.();
      return;
    }
    const video = MZminigame.video;
    if (video && MZminigame.havevideo) {
      // Marked before show, so an event fired during that call already finds the request waiting.
      MZminigame.videoWaiting = true;
      callHost(video, "show");
      // The loaded video is used up. The load that follows fetches the next one, and its onLoad
      // sets the flag again.
      MZminigame.havevideo = false;
      callHost(video, "load");
      return;
    }
    // Nothing is ready: load again for a later request, but fail this one now instead of making
    // the player wait.
    if (video) callHost(video, "load");
    MZminigame.showToast(NO_VIDEO);
    fail?.();
  }

  // ---- banner ----

  static createBannerAds(): void {
    const host = mz();
    if (!host) return;
    // The banner's style counts in this host's own window pixels.
    const info = (callHost(host, "getSystemInfoSync") ?? {}) as { windowWidth?: number; windowHeight?: number };
    if (typeof info.windowWidth !== "number" || typeof info.windowHeight !== "number") {
      console.log("mz banner: no window size, no banner");
      return;
    }
    const { windowWidth, windowHeight } = info;
    if (!offers(host, "createBannerAd")) return;
    // The first position assumes a 16:9 box: 900 wide gives 506.25 high, so in a window 1080 high
    // the top is 573.75. The first onResize replaces it with one from the real size.
    const banner = callHost(host, "createBannerAd", {
      adUnitId: MZminigame.bannerAdId,
      style: { width: BANNER_WIDTH, top: windowHeight - (BANNER_WIDTH / 16) * 9 },
    }) as AdObject | undefined;
    if (!banner) return;
    callHost(banner, "onLoad", () => console.log("mz banner loaded"));
    callHost(banner, "onError", (err: unknown) => console.log("mz banner error:", err));
    callHost(banner, "onResize", (res: { width: number; height: number }) => {
      // Only the first resize places the banner; later ones are ignored. In a 1920 by 1080 window
      // a 900 by 150 banner gets left 510 and top 930.
      if (MZminigame.issetbanner) return;
      MZminigame.issetbanner = true;
      const style = banner.style ?? {};
      banner.style = style;
      style.left = (windowWidth - res.width) / 2;
      style.top = windowHeight - res.height;
    });
    MZminigame.banner = banner;
  }

  // ---- interstitial ----

  static createInsertAds(): void {
    const host = mz();
    if (!host) return;
    // Null stands for a host without interstitials, and showInsertAds returns early on it.
    const insert = offers(host, "createInsertAd")
      ? ((callHost(host, "createInsertAd", { adUnitId: MZminigame.insertAdId }) as AdObject | undefined) ?? null)
      : null;
    if (insert) {
      callHost(insert, "load");
      callHost(insert, "onLoad", () => console.log("mz insert loaded"));
      callHost(insert, "onError", (err: unknown) => console.log("mz insert error:", err));
      callHost(insert, "onClose", () => console.log("mz insert closed"));
    }
    MZminigame.insert = insert;
  }

  static showInsertAds(): void {
    console.log("mz showInsertAds");
    const insert = MZminigame.insert;
    if (!mz() || !insert) return;
    const now = engine.wallClock();
    // The gap must be exceeded: a request exactly 50000 ms after the last show is dropped, one at
    // 50001 ms goes through.
    if (now - MZminigame.inserttime <= INSERT_GAP) return;
    callHost(insert, "show");
    MZminigame.inserttime = now;
    callHost(insert, "load");
  }

  static override showToast(msg: string): void {
    callHost(mz(), "showToast", { duration: 0, message: msg });
  }

  // ---- the desktop shortcut, on the quick-game object ----

  static saveAppToDesktop(successcallback: OptCallback = null, _failcallback: OptCallback = null): void {
    installShortcutChecked(qg(), MZminigame, successcallback);
  }

  static checksaveAppToDesktop(): boolean {
    return offers(qg(), "installShortcut");
  }
}

// The facade sends the Meizu host neither subpackages nor jumps, and asks it no shortcut check.
export const mzHost: HostAdapter = {
  ...quickHostRoutes(MZminigame),
  // Entries listed after the spread win over shared routes of the same name.
  init: () => MZminigame.init(),
  initAd: () => MZminigame.initAd(),
  userDataPath: () => MZminigame.USER_DATA_PATH,
  showInsertAds: () => MZminigame.showInsertAds(),
  vibrate: () => MZminigame.vibrate(),
  saveAppToDesktop: (success, fail) => MZminigame.saveAppToDesktop(success, fail),
};
