import { localDateStamp } from "../data/format";
import { engine } from "../engine/core/Engine";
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
export class QGminigame {
  static video_success_Callback: OptCallback = null;
  static video_fail_Callback: OptCallback = null;
  static USER_DATA_PATH = "";
  static networkType = "none";
  /** Per native-ad slot, the loaded record or null. */
  static nativeadList: (NativeAdRecord | null)[] = [];
  /** The loaded native interstitial. */
  static nativeAdid: NativeAdRecord | undefined = undefined;

  static init(): void {}

  static initAd(): void {}

  /** Away from the host the video counts as watched. */
  static showVideoAds(success: OptCallback = null, fail: OptCallback = null): void {
    QGminigame.video_success_Callback = success;
    QGminigame.video_fail_Callback = fail;
    if (!qg()) success?.();
  }

  static showbanner(_isCenter = true): void {}

  static hidebanner(_spcialRefresh = false): void {}

  static vibrate(_isShort = true): void {}

  static showToast(_msg: string): void {}

  static showKeyboard(
    _value = "",
    _length = 7,
    _multiple = false,
    _confirmHold = true,
    _confirmType = "done",
    _callback: ((res: unknown) => void) | null = null,
  ): void {}

  static downLoadFile(_url: string, _tryreload = true, callback?: OptCallback): void {
    if (!qg()) callback?.();
  }

  static loadPackage(
    _name: string,
    _success: OptCallback = null,
    _fail: OptCallback = null,
    _progress: ((p: unknown) => void) | null = null,
  ): void {}

  static navigateToMiniGame(_id: unknown): void {}

  static saveAppToDesktop(successcallback: OptCallback = null, _failcallback: OptCallback = null): void {
    if (!qg()) successcallback?.();
  }

  static checksaveAppToDesktop(): boolean {
    return false;
  }

  static loadMoreGameData(): void {}

  static getNetworkType(): void {}

  static onNetworkStatusChange(): void {}

  static AnalysisTimeStamp(): string {
    return localDateStamp(engine.wallClock());
  }

  static showGameBannerAd(): void {}

  static hideGameBannerAd(): void {}

  static showNativeAd(): void {}

  static hideNativeAd(): void {}

  static showNative(_id: number): void {}

  static clickNative(_id: number): void {}

  static ReportAdClick(): void {}
}
