import { commonData } from "../data/commonData";
import { engine } from "../engine/core/Engine";
import { platform } from "../engine/io/Platform";
import type { HostAdapter } from "./HostAdapter";
import { QuickHost, quickHostRoutes } from "./hostBase";
import { callHost, type HostObject, hostObject, type OptCallback } from "./hostObject";
import { SHARE_IMAGES, SHARE_TITLES } from "./shareLines";
import { pick } from "./wxStyle";

const wx = (): HostObject | null => hostObject("wx");

type Reply = (res?: unknown) => void;

/** A host advertisement object, as far as the adapter uses it. */
export interface HostAd {
  style?: Record<string, unknown>;
  show?(): Promise<unknown> | undefined;
  hide?(): void;
  load?(): Promise<unknown> | undefined;
  destroy?(): void;
  onClose?(f: Reply): void;
  onError?(f: Reply): void;
  onResize?(f: Reply): void;
  onLoad?(f: Reply): void;
}

export const UNFINISHED_VIDEO_TEXT = "需要观看完整视频才能获得奖励";
export const NO_VIDEO_TEXT = "暂时没有可播放的广告，请稍后再试。";

/** The close report: watched to the end, or no result at all. */
export function videoWatched(res: unknown): boolean {
  return res === undefined || res === null || (res as { isEnded?: unknown }).isEnded === true;
}

/** Minimum gap between two interstitials, ms. */
export const INSERT_GAP_MS = 50000;

/** WeChat host adapter: every host step only while `wx` is present. */
export class WXminigame extends QuickHost {
  protected static override wxStyleCalls = true;

  protected static override hostApi(): HostObject | null {
    return wx();
  }

  static videoAdId = "adunit-wx-video-0000";
  static bannerAdId = "adunit-wx-banner-0000";
  static insertAdId = "adunit-wx-insert-0000";
  static appId = "wx0000000000000000";
  static projectName = `?vornatide_${WXminigame.appId}`;
  static gameData_ServerLink = "https://res.example.com/tavrindo/boxres.json";
  static sharetitle: readonly string[] = SHARE_TITLES;
  static shareurl: readonly string[] = SHARE_IMAGES;

  static video: HostAd | null = null;
  static banner: HostAd | null = null;
  static insert: HostAd | null = null;
  static inserttime = 0;
  static issetbanner = false;
  /** A shown video owes its request an answer. */
  private static videoWaiting = false;

  /** Tests: the state at load. */
  static reset(): void {
    const c = WXminigame;
    c.video = c.banner = c.insert = null;
    c.inserttime = 0;
    c.issetbanner = false;
    c.videoWaiting = false;
    c.video_success_Callback = c.video_fail_Callback = null;
    c.USER_DATA_PATH = "";
    c.networkType = "none";
  }

  static override init(): void {
    const host = wx();
    if (!host) return;
    const env = host.env as { USER_DATA_PATH?: string } | undefined;
    WXminigame.USER_DATA_PATH = `${env?.USER_DATA_PATH ?? ""}/`;
    WXminigame.showShareMenu(host);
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
      WXminigame.runFail();
      WXminigame.createVideoAds();
      return;
    }
    WXminigame.videoWaiting = true;
    Promise.resolve(video.show?.()).catch(() => {
      if (!WXminigame.videoWaiting) return;
      WXminigame.videoWaiting = false;
      WXminigame.showToast(NO_VIDEO_TEXT);
      WXminigame.runFail();
    });
  }

  private static answerVideo(watched: boolean): void {
    WXminigame.videoWaiting = false;
    if (watched) {
      const ok = WXminigame.video_success_Callback;
      WXminigame.video_success_Callback = WXminigame.video_fail_Callback = null;
      ok?.();
    } else WXminigame.runFail();
  }

  private static runFail(): void {
    const ko = WXminigame.video_fail_Callback;
    WXminigame.video_success_Callback = WXminigame.video_fail_Callback = null;
    ko?.();
  }

  // ---- banner and interstitial ----

  static createBannerAds(): void {
    const host = wx();
    if (typeof host?.createBannerAd !== "function") return;
    const info = (callHost(host, "getSystemInfoSync") ?? {}) as { windowWidth?: number; windowHeight?: number };
    const W = info.windowWidth ?? 0;
    const H = info.windowHeight ?? 0;
    const banner = callHost(host, "createBannerAd", {
      adUnitId: WXminigame.bannerAdId,
      style: { width: 300, left: 0, top: 0 },
    }) as HostAd;
    banner.onError?.((err) => console.log("wx banner error", err));
    banner.onResize?.((res) => {
      if (WXminigame.issetbanner || !banner.style) return;
      WXminigame.issetbanner = true;
      const r = res as { width: number; height: number };
      banner.style.left = (W - r.width) / 2;
      banner.style.top = H / W > 2.1 ? H - r.height - 15 : H - r.height;
    });
    WXminigame.banner = banner;
  }

  static override showbanner(_flag = true): void {
    if (wx()) WXminigame.banner?.show?.();
  }

  static override hidebanner(): void {
    if (wx()) WXminigame.banner?.hide?.();
  }

  static refreshbanner(): void {
    if (!wx()) return;
    WXminigame.banner?.destroy?.();
    WXminigame.banner = null;
    WXminigame.createBannerAds();
  }

  static createInsertAds(): void {
    const host = wx();
    WXminigame.insert =
      typeof host?.createInterstitialAd === "function"
        ? (callHost(host, "createInterstitialAd", { adUnitId: WXminigame.insertAdId }) as HostAd)
        : null;
  }

  static showInsertAds(): void {
    const now = engine.wallClock();
    if (!wx() || !WXminigame.insert || now - WXminigame.inserttime <= INSERT_GAP_MS) return;
    Promise.resolve(WXminigame.insert.show?.()).catch((err) => console.log("wx interstitial failed", err));
    WXminigame.inserttime = now;
  }

  // ---- share ----

  private static shareRecord(): { title: string; imageUrl: string } {
    return { title: pick(WXminigame.sharetitle), imageUrl: pick(WXminigame.shareurl) };
  }

  private static showShareMenu(host: HostObject): void {
    if (typeof host.showShareMenu !== "function") return;
    callHost(host, "showShareMenu", {
      withShareTicket: true,
      menus: ["shareAppMessage", "shareTimeline"],
      success: () => {
        callHost(host, "onShareAppMessage", () => WXminigame.shareRecord());
        callHost(host, "onShareTimeline", () => WXminigame.shareRecord());
      },
      fail: (err: unknown) => console.log("wx share menu failed", err),
    });
  }

  static shareCommon(): void {
    callHost(wx(), "shareAppMessage", WXminigame.shareRecord());
  }

  // ---- small services ----

  static override getNetworkType(): void {
    callHost(wx(), "getNetworkType", {
      success: (res: { networkType?: string }) => WXminigame.keepNetworkType(res),
    });
  }

  static override onNetworkStatusChange(): void {
    callHost(wx(), "onNetworkStatusChange", (res: { networkType?: string }) => WXminigame.keepNetworkType(res));
  }

  private static keepNetworkType(res: { networkType?: string } | undefined): void {
    if (typeof res?.networkType === "string") WXminigame.networkType = res.networkType;
  }

  /** A statistics request: only its arrival counts, the reply is not read. */
  static override loadMoreGameData(): void {
    if (!wx()) return;
    platform.http.getText(WXminigame.gameData_ServerLink + WXminigame.projectName).catch(() => {});
  }

  static override navigateToMiniGame(_id: unknown): void {}
}

export const wxHost: HostAdapter = {
  ...quickHostRoutes(WXminigame),
  init: () => WXminigame.init(),
  initAd: () => WXminigame.initAd(),
  userDataPath: () => WXminigame.USER_DATA_PATH,
  showInsertAds: () => WXminigame.showInsertAds(),
  vibrate: () => WXminigame.vibrate(),
  shareCommon: () => WXminigame.shareCommon(),
  loadPackage: (name, success, fail, progress) => WXminigame.loadPackage(name, success, fail, progress),
  navigateToMiniGame: (id) => WXminigame.navigateToMiniGame(id),
};
