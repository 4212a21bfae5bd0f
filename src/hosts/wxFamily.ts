import { engine } from "../engine/core/Engine";
import { QuickHost } from "./hostBase";
import { callHost } from "./hostObject";
import { SHARE_IMAGES, SHARE_TITLES } from "./shareLines";
import { pick } from "./wxStyle";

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

/**
 * What the WeChat and QQ adapters share: the same advertisement objects, the
 * same answer to a video request and the same share record, each on its own
 * host object.
 */
export class WxFamilyHost extends QuickHost {
  protected static override wxStyleCalls = true;
  /** Names the host in console lines. */
  protected static logName = "";

  static sharetitle: readonly string[] = SHARE_TITLES;
  static shareurl: readonly string[] = SHARE_IMAGES;

  static video: HostAd | null = null;
  static banner: HostAd | null = null;
  static insert: HostAd | null = null;
  static inserttime = 0;
  static issetbanner = false;
  /** A shown video owes its request an answer. */
  protected static videoWaiting = false;

  /** Tests: the state at load. */
  static reset(): void {
    this.video = this.banner = this.insert = null;
    this.inserttime = 0;
    this.issetbanner = false;
    this.videoWaiting = false;
    this.video_success_Callback = this.video_fail_Callback = null;
    this.USER_DATA_PATH = "";
    this.networkType = "none";
  }

  /** Keeps the user-data folder of the host's `env`. */
  protected static keepUserDataPath(): void {
    const env = this.hostApi()?.env as { USER_DATA_PATH?: string } | undefined;
    this.USER_DATA_PATH = `${env?.USER_DATA_PATH ?? ""}/`;
  }

  // ---- rewarded video ----

  protected static answerVideo(watched: boolean): void {
    this.videoWaiting = false;
    if (watched) {
      const ok = this.video_success_Callback;
      this.video_success_Callback = this.video_fail_Callback = null;
      ok?.();
    } else this.runFail();
  }

  protected static runFail(): void {
    const ko = this.video_fail_Callback;
    this.video_success_Callback = this.video_fail_Callback = null;
    ko?.();
  }

  // ---- banner and interstitial ----

  static override showbanner(_flag = true): void {
    if (this.hostApi()) this.banner?.show?.();
  }

  static override hidebanner(): void {
    if (this.hostApi()) this.banner?.hide?.();
  }

  static showInsertAds(): void {
    const now = engine.wallClock();
    if (!this.hostApi() || !this.insert || now - this.inserttime <= INSERT_GAP_MS) return;
    Promise.resolve(this.insert.show?.()).catch((err) => console.log(`${this.logName} interstitial failed`, err));
    this.inserttime = now;
  }

  // ---- share and network ----

  protected static shareRecord(): { title: string; imageUrl: string } {
    return { title: pick(this.sharetitle), imageUrl: pick(this.shareurl) };
  }

  static shareCommon(): void {
    callHost(this.hostApi(), "shareAppMessage", this.shareRecord());
  }

  static override onNetworkStatusChange(): void {
    callHost(this.hostApi(), "onNetworkStatusChange", (res: { networkType?: string } | undefined) =>
      this.keepNetworkType(res),
    );
  }

  protected static keepNetworkType(res: { networkType?: string } | undefined): void {
    if (typeof res?.networkType === "string") this.networkType = res.networkType;
  }
}
