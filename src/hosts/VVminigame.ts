/*
 * Runs rewarded videos, a banner, an interstitial, native-ad reports, toasts and shortcut
 * installation through the `qg` host object. `initAd` creates the banner, video and interstitial
 * and keeps them in static fields that the show methods read later. A video request depends on two
 * flags: `havevideo` says a loaded video can be shown, and `videoWaiting` says a request still
 * needs its answer from the close or error handler. Native ads stand outside `initAd`, so
 * `createNativeAd` has to run before the native reports do anything.
 */
import { commonData } from "../data/commonData";
import { engine } from "../engine/core/Engine";
import type { HostAdapter } from "./HostAdapter";
import { quickHostRoutes } from "./hostBase";
import { callHost, type HostObject, hostObject, type OptCallback } from "./hostObject";
import { offers, QuickGameHost } from "./quickGameServices";

// The vivo host shares the quick-game object with the OPPO host.
const qg = (): HostObject | null => hostObject("qg");

/** Ad unit ids on the vivo host: deployment settings. */
export const vvSettings = {
  videoAdId: "vv-video-unit",
  bannerAdId: "vv-banner-unit",
  nativeAdId: "vv-native-unit",
  insertAdId: "vv-insert-unit",
};

const NO_VIDEO = "暂时没有可播放的广告，请稍后再试。";

type AdObject = HostObject;

/** vivo quick-game host adapter. */
export class VVminigame extends QuickGameHost {
  protected static override logName = "vv";

  protected static override hostApi(): HostObject | null {
    return qg();
  }

  /**
   * These four ids are copied once, when the class is defined, so a later change to `vvSettings`
   * does not reach them. The create methods read the copies at the moment they make an ad object.
   */
  static videoAdId = vvSettings.videoAdId;
  static bannerAdId = vvSettings.bannerAdId;
  static nativeAdId = vvSettings.nativeAdId;
  static insertAdId = vvSettings.insertAdId;
  static video: AdObject | null = null;
  /**
   * Set by the load report and cleared as soon as a show uses the video up.
   */
  static havevideo = false;
  static native: AdObject | null = null;
  static nativeadList: { adId?: unknown }[] | null = null;
  static insert: AdObject | null = null;
  static insertAdTime = 0;

  static override initAd(): void {
    VVminigame.createBannerAds();
    VVminigame.createVideoAds();
    VVminigame.createInsertAds();
  }

  // ---- rewarded video: the music is off while it plays ----

  static createVideoAds(): void {
    const host = qg();
    if (!offers(host, "createRewardedVideoAd")) return;
    const video = callHost(host, "createRewardedVideoAd", { adUnitId: VVminigame.videoAdId }) as AdObject | undefined;
    if (!video) return;
    callHost(video, "onError", (err: unknown) => {
      console.log("vv video error:", err);
      // A request left unanswered would keep the game's input off and the music silent.
      if (VVminigame.videoWaiting) {
        commonData.musicManage(true);
        VVminigame.answerVideo(false, false);
      }
    });
    callHost(video, "onLoad", () => {
      VVminigame.havevideo = true;
    });
    // A close without a result counts as watched: undefined and `{ isEnded: true }` answer true,
    // while `{ isEnded: false }` and `{}` answer false.
    callHost(video, "onClose", (res?: { isEnded?: boolean }) => {
      // `havevideo` went false at the show, so the next request can only be served once this load
      // has reported back.
      callHost(video, "load");
      commonData.musicManage(true);
      VVminigame.answerVideo(!res || res.isEnded === true);
    });
    // The handlers are attached before this first load, so its report cannot be missed.
    callHost(video, "load");
    VVminigame.video = video;
  }

  static override showVideoAds(success: OptCallback = null, fail: OptCallback = null): void {
    super.showVideoAds(success, fail);
    // Clears a flag left by an earlier request, so the early exits below leave nothing for the ad
    // handlers to answer.
    VVminigame.videoWaiting = false;
    // With no host there is no advertisement to wait for, and the request succeeds at once.
    if (!qg()) {
      success?.();
      return;
    }
    const video = VVminigame.video;
    if (video && VVminigame.havevideo) {
      commonData.musicManage(false);
      // Both flags change before `show`: an error reported during the call then finds the request
      // waiting, and a second request cannot reuse the same video.
      VVminigame.havevideo = false;
      VVminigame.videoWaiting = true;
      callHost(video, "show");
      return;
    }
    VVminigame.showToast(NO_VIDEO);
    fail?.();
    // The current request has already failed; this prepares the next one, by reloading the
    // existing video object or by making one if there is none yet.
    if (video) callHost(video, "load");
    else VVminigame.createVideoAds();
  }

  // ---- banner ----

  static createBannerAds(): void {
    const host = qg();
    if (!offers(host, "createBannerAd")) return;
    // The host sizes and places the banner itself.
    const banner = callHost(host, "createBannerAd", { adUnitId: VVminigame.bannerAdId, style: {} }) as
      | AdObject
      | undefined;
    if (!banner) return;
    callHost(banner, "onLoad", () => console.log("vv banner loaded"));
    callHost(banner, "onError", (err: unknown) => console.log("vv banner error:", err));
    VVminigame.banner = banner;
  }

  // ---- interstitial ----

  static createInsertAds(): void {
    const host = qg();
    if (!offers(host, "createInterstitialAd")) return;
    // This maker takes its id as `posId`, while the other makers in this class take `adUnitId`.
    const insert = callHost(host, "createInterstitialAd", { posId: VVminigame.insertAdId }) as AdObject | undefined;
    if (!insert) return;
    callHost(insert, "onLoad", () => console.log("vv insert loaded"));
    callHost(insert, "onError", (err: unknown) => console.log("vv insert error:", err));
    VVminigame.insert = insert;
  }

  static showInsertAds(): void {
    if (!qg() || !VVminigame.insert) return;
    callHost(VVminigame.insert, "show");
    // Stamped right after the show call, without waiting for a report from the host. The early
    // return above leaves the previous time in place.
    VVminigame.insertAdTime = engine.wallClock();
  }

  // ---- native ad: a list without views ----

  static createNativeAd(): void {
    const host = qg();
    if (!host) return;
    const native = callHost(host, "createNativeAd", { adUnitId: VVminigame.nativeAdId }) as AdObject | undefined;
    if (!native) return;
    callHost(native, "onLoad", (res: { adList?: { adId?: unknown }[] }) => {
      // Each load report replaces the whole list. A reply without `adList` stores null, which
      // turns the reports below into no-ops.
      VVminigame.nativeadList = res?.adList ?? null;
    });
    callHost(native, "onError", (err: unknown) => console.log("vv native error:", err));
    callHost(native, "load");
    VVminigame.native = native;
  }

  static showNative(): void {
    VVminigame.reportNative("reportAdShow");
  }

  static clickNative(): void {
    VVminigame.reportNative("reportAdClick");
  }

  /**
   * Reports on the first ad of the list only: with `[{ adId: "a" }, { adId: "b" }]` the host gets
   * `{ adId: "a" }`. An empty or null list sends nothing.
   */
  private static reportNative(member: string): void {
    const first = VVminigame.nativeadList?.[0];
    if (!qg() || !VVminigame.native || !first) return;
    callHost(VVminigame.native, member, { adId: first.adId });
  }

  static override showToast(msg: string): void {
    callHost(qg(), "showToast", { message: msg });
  }

  /** Installs without asking first; `failcallback` never runs, and without the host nothing does. */
  static saveAppToDesktop(successcallback: OptCallback = null, _failcallback: OptCallback = null): void {
    const host = qg();
    if (!offers(host, "installShortcut")) return;
    callHost(host, "installShortcut", { success: () => successcallback?.() });
  }

  static checksaveAppToDesktop(): boolean {
    // Tells whether the host can install a shortcut, not whether one is already there.
    return offers(qg(), "installShortcut");
  }
}

// The facade sends the vivo host no start-up, no desktop shortcut and no jump to other games.
export const vvHost: HostAdapter = {
  ...quickHostRoutes(VVminigame),
  // Entries written after the spread win over routes of the same name from `quickHostRoutes`, so
  // their order matters.
  initAd: () => VVminigame.initAd(),
  showInsertAds: () => VVminigame.showInsertAds(),
  vibrate: () => VVminigame.vibrate(),
  loadPackage: (name, success, fail, progress) => VVminigame.loadPackage(name, success, fail, progress),
};
