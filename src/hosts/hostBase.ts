import { localDateStamp } from "../data/format";
import { engine } from "../engine/core/Engine";
import { type HostAdapter, hostFallbacks, type NameCallback, type ProgressCallback } from "./HostAdapter";
import { callHost, type HostObject, type OptCallback } from "./hostObject";
import { hostKeyboard, hostSubpackage, hostToast, hostZipDownload } from "./wxStyle";

/**
 * What every mini-game host adapter class shares. Static fields are read
 * through the subclass, and a write lands on the subclass, so no two hosts
 * share a value; the same goes for `hostApi`, so the shared steps below act
 * on the subclass's own host object.
 */
export class HostSlots {
  static video_success_Callback: OptCallback = null;
  static video_fail_Callback: OptCallback = null;
  static USER_DATA_PATH = "";
  static networkType = "none";

  /** The host's service object, null where it is absent. */
  protected static hostApi(): HostObject | null {
    return null;
  }

  /** The WeChat-style hosts take an options record even on calls that need none. */
  protected static wxStyleCalls = false;

  static init(): void {}

  static initAd(): void {}

  /** Keeps the callbacks for the host's answer. */
  static showVideoAds(success: OptCallback = null, fail: OptCallback = null): void {
    this.video_success_Callback = success;
    this.video_fail_Callback = fail;
  }

  static vibrate(isShort = true): void {
    const member = isShort ? "vibrateShort" : "vibrateLong";
    if (this.wxStyleCalls) callHost(this.hostApi(), member, {});
    else callHost(this.hostApi(), member);
  }

  static showToast(msg: string): void {
    hostToast(this.hostApi(), msg);
  }

  static loadPackage(
    _name: string,
    _success: NameCallback = null,
    _fail: NameCallback = null,
    _progress: ProgressCallback = null,
  ): void {}
}

/** The hosts with a banner, a keyboard and the network queries. */
export class QuickHost extends HostSlots {
  /** The quick-game hosts keep their confirm listener, so later confirmations are ignored here. */
  protected static keyboardFirstOnly = false;

  /** Where the zips come from; most hosts serve them from their own object. */
  protected static downloadApi(): HostObject | null {
    return this.hostApi();
  }

  static showbanner(_flag = true): void {}

  static hidebanner(): void {}

  static showKeyboard(
    value = "",
    length = 7,
    multiple = false,
    confirmHold = true,
    confirmType = "done",
    callback: ((res: unknown) => void) | null = null,
  ): void {
    hostKeyboard(
      this.hostApi(),
      value,
      length,
      multiple,
      confirmHold,
      confirmType,
      (res) => this.keyboardcallback(res, callback),
      { firstOnly: this.keyboardFirstOnly, wxStyleCalls: this.wxStyleCalls },
    );
  }

  static override loadPackage(
    name: string,
    success: NameCallback = null,
    fail: NameCallback = null,
    progress: ProgressCallback = null,
  ): void {
    hostSubpackage(this.hostApi(), name, success, fail, progress, this.wxStyleCalls);
  }

  static keyboardcallback(res: unknown, callback: ((res: unknown) => void) | null): void {
    callback?.(res);
  }

  /**
   * The zip download chain; without the host there is nothing to fetch and
   * the caller goes on.
   */
  static downLoadFile(url: string, tryreload = true, callback?: OptCallback): void {
    const host = this.downloadApi();
    if (!host) {
      callback?.();
      return;
    }
    hostZipDownload(
      { host, folder: this.USER_DATA_PATH, toast: (msg) => this.showToast(msg) },
      url,
      tryreload,
      callback,
    );
  }

  static navigateToMiniGame(_id: unknown): void {}

  static loadMoreGameData(): void {}

  static getNetworkType(): void {}

  static onNetworkStatusChange(): void {}

  static AnalysisTimeStamp(): string {
    return localDateStamp(engine.wallClock());
  }
}

/** The operations the facade sends alike to every host with a banner. */
export function quickHostRoutes(host: typeof QuickHost): HostAdapter {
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
