import { localDateStamp } from "../data/format";
import { engine } from "../engine/core/Engine";
import { type HostObject, hostObject, type OptCallback } from "./hostObject";

// The vivo host shares the quick-game object with the OPPO host.
const qg = (): HostObject | null => hostObject("qg");

/**
 * vivo quick-game host adapter. Away from its host each operation answers
 * with its fall-back; the host side comes with the vivo host work.
 */
export class VVminigame {
  static video_success_Callback: OptCallback = null;
  static video_fail_Callback: OptCallback = null;
  static USER_DATA_PATH = "";
  static networkType = "none";

  static init(): void {}

  static initAd(): void {}

  /** Away from the host the video counts as watched. */
  static showVideoAds(success: OptCallback = null, fail: OptCallback = null): void {
    VVminigame.video_success_Callback = success;
    VVminigame.video_fail_Callback = fail;
    if (!qg()) success?.();
  }

  static showbanner(_flag = true): void {}

  static hidebanner(): void {}

  static showInsertAds(): void {}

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

  static saveAppToDesktop(_success: OptCallback = null, _fail: OptCallback = null): void {}

  static checksaveAppToDesktop(): boolean {
    return false;
  }

  static loadMoreGameData(): void {}

  static getNetworkType(): void {}

  static onNetworkStatusChange(): void {}

  static AnalysisTimeStamp(): string {
    return localDateStamp(engine.wallClock());
  }
}
