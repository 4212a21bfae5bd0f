import type { HostAdapter } from "./HostAdapter";
import { QuickHost, quickHostRoutes } from "./hostBase";
import { type HostObject, hostObject, type OptCallback } from "./hostObject";

const qg = (): HostObject | null => hostObject("qg");

/** A native advertisement as the host delivers it (the first of its `adList`). */
export interface NativeAdRecord {
  adId?: string;
  icon?: string;
  imgUrlList?: string[];
}

/**
 * OPPO quick-game host adapter. Page changes and the result pages call its
 * game-drawer banner and native-advertisement operations whatever the host;
 * away from it they do nothing. The host side comes with the OPPO host work.
 */
export class QGminigame extends QuickHost {
  /** Per native-ad slot, the loaded record or null. */
  static nativeadList: (NativeAdRecord | null)[] = [];
  /** The loaded native interstitial. */
  static nativeAdid: NativeAdRecord | undefined = undefined;

  /** Away from the host the video counts as watched. */
  static override showVideoAds(success: OptCallback = null, fail: OptCallback = null): void {
    super.showVideoAds(success, fail);
    if (!qg()) success?.();
  }

  static downLoadFile(_url: string, _tryreload = true, callback?: OptCallback): void {
    if (!qg()) callback?.();
  }

  static saveAppToDesktop(successcallback: OptCallback = null, _failcallback: OptCallback = null): void {
    if (!qg()) successcallback?.();
  }

  static checksaveAppToDesktop(): boolean {
    return false;
  }

  static showGameBannerAd(): void {}

  static hideGameBannerAd(): void {}

  static showNativeAd(): void {}

  static hideNativeAd(): void {}

  static showNative(_id: number): void {}

  static clickNative(_id: number): void {}

  static ReportAdClick(): void {}
}

// The facade sends the OPPO host no vibration, interstitial or share.
export const qgHost: HostAdapter = {
  ...quickHostRoutes(QGminigame),
  loadPackage: (name, success, fail, progress) => QGminigame.loadPackage(name, success, fail, progress),
  navigateToMiniGame: (id) => QGminigame.navigateToMiniGame(id),
  saveAppToDesktop: (success, fail) => QGminigame.saveAppToDesktop(success, fail),
  checksaveAppToDesktop: () => QGminigame.checksaveAppToDesktop(),
};
