import { hostObject, type OptCallback } from "./hostObject";

/**
 * Kuaishou host adapter. Away from its host each operation answers with its
 * fall-back; the host side comes with the Kuaishou host work.
 */
export class KSminigame {
  static userData: { userName?: string } | null = null;
  static video_success_Callback: OptCallback = null;
  static video_fail_Callback: OptCallback = null;
  static USER_DATA_PATH = "";
  static networkType = "none";
  /** The host's media recorder; made on the host only. */
  static gameRecorder: object | null = null;

  static init(): void {}

  static initAd(): void {}

  static showVideoAds(success: OptCallback = null, fail: OptCallback = null): void {
    KSminigame.video_success_Callback = success;
    KSminigame.video_fail_Callback = fail;
  }

  static showInsertAds(_success: OptCallback = null, _fail: OptCallback = null): void {}

  static shareCommon(): void {}

  static vibrate(_isShort = true): void {}

  static showToast(_msg: string): void {}

  static loadPackage(
    _name: string,
    _success: OptCallback = null,
    _fail: OptCallback = null,
    _progress: ((p: unknown) => void) | null = null,
  ): void {}

  static GameRecorder_Start(): void {}
  static GameRecorder_Pause(): void {}
  static GameRecorder_Resume(): void {}
  static GameRecorder_Stop(): void {}

  /** Without a recorder there is nothing to publish: the caller's reward comes at once. */
  static GameRecorder_Release(callback: OptCallback, _failcallback: OptCallback = null): void {
    if (!KSminigame.gameRecorder) callback?.();
  }

  static checkhavefollowMouel(_success: OptCallback = null, _fail: OptCallback = null): void {}

  static openUserProfile(_success: OptCallback = null, _fail: OptCallback = null): void {}

  static getUserData(_success: OptCallback = null, _fail: OptCallback = null): void {}

  static login(_success: OptCallback = null, fail: OptCallback = null): void {
    if (!hostObject("kwaigame")) fail?.();
  }

  static authorize(_success: OptCallback = null, fail: OptCallback = null): void {
    if (!hostObject("kwaigame")) fail?.();
  }

  static getUserInfo(_success: OptCallback = null, fail: OptCallback = null): void {
    if (!hostObject("kwaigame")) fail?.();
  }
}
