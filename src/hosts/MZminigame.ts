import { localDateStamp } from "../data/format";
import { engine } from "../engine/core/Engine";
import { type HostObject, hostObject, type OptCallback } from "./hostObject";

const mz = (): HostObject | null => hostObject("mz");
// The Meizu host serves downloads and desktop shortcuts through the quick-game object.
const qg = (): HostObject | null => hostObject("qg");

/**
 * Meizu quick-game host adapter. Away from its host each operation answers
 * with its fall-back; the host side comes with the Meizu host work.
 */
export class MZminigame {
  static video_success_Callback: OptCallback = null;
  static video_fail_Callback: OptCallback = null;
  static USER_DATA_PATH = "";
  static networkType = "none";

  static init(): void {}

  static initAd(): void {}

  /** Away from the host the video counts as watched. */
  static showVideoAds(success: OptCallback = null, fail: OptCallback = null): void {
    MZminigame.video_success_Callback = success;
    MZminigame.video_fail_Callback = fail;
    if (!mz()) success?.();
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
}
