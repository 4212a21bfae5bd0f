import type { NativeClass } from "../engine/io/NativeRuntime";

export type Callback = () => void;

/**
 * The older native adapter. Nothing starts it, so `bridge` stays empty and its
 * operations do nothing; the native bridge serves the app instead. Button
 * reports still hand their events to `postMessage`, which sends only once the
 * adapter has a bridge.
 */
export class OSminigame {
  static bridge: NativeClass | null = null;
  static video_success_Callback: Callback | null = null;
  static video_fail_Callback: Callback | null = null;
  static lastshowinstime = 0;
  static showinsinterval = 75000;

  static init(): void {}
  static initAd(): void {}
  static setOnBackPressed(): void {}
  static vibrate(): void {}
  static showToast(_msg: string): void {}
  static showVideo(_success: Callback | null = null, _fail: Callback | null = null): void {}
  static videoCallback(_ok: boolean): void {}
  static videoSuccessCallback(): void {}
  static videoFailCallback(): void {}
  static showInsert(): void {}
  static showChartboostInsert(): void {}
  static showBanner(): void {}
  static hideBanner(): void {}

  static isEnglish(): boolean {
    return false;
  }

  /** Sends the event as JSON text to the native side, once a bridge exists. */
  static postMessage(eventName: string, params: unknown): void {
    if (!OSminigame.bridge) return;
    OSminigame.bridge.call("showRewardAd", eventName, JSON.stringify(params));
  }
}
