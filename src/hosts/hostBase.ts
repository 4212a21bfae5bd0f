import { localDateStamp } from "../data/format";
import { engine } from "../engine/core/Engine";
import { type HostAdapter, hostFallbacks, type NameCallback, type ProgressCallback } from "./HostAdapter";
import type { OptCallback } from "./hostObject";

/**
 * What every mini-game host adapter class shares. Static fields are read
 * through the subclass, and a write lands on the subclass, so no two hosts
 * share a value.
 */
export class HostSlots {
  static video_success_Callback: OptCallback = null;
  static video_fail_Callback: OptCallback = null;
  static USER_DATA_PATH = "";
  static networkType = "none";

  static init(): void {}

  static initAd(): void {}

  /** Keeps the callbacks for the host's answer. */
  static showVideoAds(success: OptCallback = null, fail: OptCallback = null): void {
    this.video_success_Callback = success;
    this.video_fail_Callback = fail;
  }

  static vibrate(_isShort = true): void {}

  static showToast(_msg: string): void {}

  static loadPackage(
    _name: string,
    _success: NameCallback = null,
    _fail: NameCallback = null,
    _progress: ProgressCallback = null,
  ): void {}
}

/** The hosts with a banner, a keyboard and the network queries. */
export class QuickHost extends HostSlots {
  static showbanner(_flag = true): void {}

  static hidebanner(): void {}

  static showKeyboard(
    _value = "",
    _length = 7,
    _multiple = false,
    _confirmHold = true,
    _confirmType = "done",
    _callback: ((res: unknown) => void) | null = null,
  ): void {}

  static navigateToMiniGame(_id: unknown): void {}

  static loadMoreGameData(): void {}

  static getNetworkType(): void {}

  static onNetworkStatusChange(): void {}

  static AnalysisTimeStamp(): string {
    return localDateStamp(engine.wallClock());
  }
}

type QuickHostClass = typeof QuickHost & {
  downLoadFile(url: string, tryreload?: boolean, callback?: OptCallback): void;
};

/** The operations the facade sends alike to every host with a banner. */
export function quickHostRoutes(host: QuickHostClass): HostAdapter {
  return {
    ...hostFallbacks,
    showVideoAds: (ok, ko) => host.showVideoAds(ok, ko),
    showbanner: () => host.showbanner(),
    hidebanner: () => host.hidebanner(),
    showToast: (msg) => host.showToast(msg),
    // The host classes take the keyboard's callback last.
    showKeyboard: (callback, value, length, multiple, confirmHold, confirmType) =>
      host.showKeyboard(value, length, multiple, confirmHold, confirmType, callback),
    downLoadFile: (url, tryreload, callback) => host.downLoadFile(url, tryreload, callback),
  };
}
