import { localDateStamp } from "../data/format";
import { engine } from "../engine/core/Engine";
import { type HostObject, hostObject, type OptCallback } from "./hostObject";

const wx = (): HostObject | null => hostObject("wx");

/**
 * WeChat host adapter. Away from its host each operation answers with its
 * fall-back; the host side comes with the WeChat host work.
 */
export class WXminigame {
  static video_success_Callback: OptCallback = null;
  static video_fail_Callback: OptCallback = null;
  static USER_DATA_PATH = "";
  static networkType = "none";

  static init(): void {}

  static initAd(): void {}

  static showVideoAds(success: OptCallback = null, fail: OptCallback = null): void {
    WXminigame.video_success_Callback = success;
    WXminigame.video_fail_Callback = fail;
  }

  static showbanner(_flag = true): void {}

  static hidebanner(): void {}

  static showInsertAds(): void {}

  static shareCommon(): void {}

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
    if (!wx()) callback?.();
  }

  static loadPackage(
    _name: string,
    _success: ((name?: string) => void) | null = null,
    _fail: ((name?: string) => void) | null = null,
    _progress: ((p: unknown) => void) | null = null,
  ): void {}

  static navigateToMiniGame(_id: unknown): void {}

  static loadMoreGameData(): void {}

  static getNetworkType(): void {}

  static onNetworkStatusChange(): void {}

  static AnalysisTimeStamp(): string {
    return localDateStamp(engine.wallClock());
  }
}
