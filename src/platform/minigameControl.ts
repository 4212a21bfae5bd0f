import { commonData } from "../data/commonData";
import { settleDailyData } from "../data/dataDay";
import { localDateStamp } from "../data/format";
import { engine } from "../engine/core/Engine";
import { inputSwitch } from "../engine/ui/InputSwitch";
import { h5minigame } from "../hosts/h5minigame";
import { KSminigame } from "../hosts/KSminigame";
import { MZminigame } from "../hosts/MZminigame";
import { QGminigame } from "../hosts/QGminigame";
import { QQminigame } from "../hosts/QQminigame";
import { TTminigame } from "../hosts/TTminigame";
import { VVminigame } from "../hosts/VVminigame";
import { WXminigame } from "../hosts/WXminigame";
import { type Callback, nativebridge } from "./nativebridge";

export type { Callback } from "./nativebridge";

type OptCallback = Callback | null | undefined;

/** What the facade needs of the race HUD: releasing a held joystick finger. */
export interface HudTouch {
  offTouch?: () => void;
}

/** Who hears that a rewarded video starts and gets its answer: the race pauses for it. */
export interface VideoWatcher {
  videoStarted(): void;
  videoEnded(): void;
}

/** The key a rewarded video holds input and the race pause under. */
export const VIDEO_HOLD = Symbol("rewarded video");

/**
 * The one door to the platform: rewarded videos, the banner, interstitials,
 * toasts, vibration and the host services. The game runs as the native app,
 * so everything live goes through the native bridge; the host adapters are
 * reached only under a host flag, which the native app never sets.
 */
export class minigameControl {
  static onOS = false;
  static onTT = false;
  static onWX = false;
  static onQQ = false;
  static onQG = false;
  static onVV = false;
  static onMZ = false;
  static onKS = false;
  static onH5 = false;
  static onDeBug = false;
  static noVideoModel = false;
  static video_success_Callback: OptCallback = null;
  static video_fail_Callback: OptCallback = null;
  /** How many open pages want the banner. */
  static bannerPageLength = 0;
  /** The race HUD while one exists; the HUD installs this lookup. */
  static getHud: () => HudTouch | null | undefined = () => null;
  /** Told of every video's start and answer; the race installs itself at start-up. */
  static videoWatcher: VideoWatcher | null = null;

  /** Number of the video waiting for its answer; 0 when none is. */
  private static pendingVideo = 0;
  private static videoSeq = 0;

  /** Tests: back to the state at load. */
  static reset(): void {
    const m = minigameControl;
    m.onOS = m.onTT = m.onWX = m.onQQ = m.onQG = m.onVV = m.onMZ = m.onKS = m.onH5 = false;
    m.onDeBug = m.noVideoModel = false;
    m.video_success_Callback = m.video_fail_Callback = null;
    m.bannerPageLength = 0;
    m.pendingVideo = 0;
    m.getHud = () => null;
    m.videoWatcher = null;
  }

  private static get anyHost(): boolean {
    const m = minigameControl;
    return m.onTT || m.onWX || m.onQQ || m.onQG || m.onVV || m.onMZ || m.onKS || m.onH5;
  }

  private static bridge(): nativebridge {
    return nativebridge.instance;
  }

  static init(): void {
    minigameControl.onOS = true;
    minigameControl.bridge().init();
    minigameControl.checkData_Day();
  }

  static initAd(): void {}

  // ---- rewarded video ----

  /** Whether a rewarded video is waiting for its answer. */
  static get videoPending(): boolean {
    return minigameControl.pendingVideo !== 0;
  }

  /**
   * Asks for a rewarded video. The race pauses and input stays off until the
   * answer; exactly one of the two callbacks runs, `success` only when the
   * video was watched to the end. There is no time-out: the native side always
   * answers. A request made while one is pending replaces it.
   */
  static showVideoAds(success_callback: OptCallback = null, fail_callback: OptCallback = null): void {
    const m = minigameControl;
    m.videoWatcher?.videoStarted();
    commonData.gameData.watchVideoTimes += 1;
    commonData.dailyData.watchVideoTimes += 1;
    inputSwitch.hold(VIDEO_HOLD);
    console.log("showVideoTimes:", commonData.dailyData.watchVideoTimes, commonData.gameData.watchVideoTimes);
    m.video_success_Callback = success_callback;
    m.video_fail_Callback = fail_callback;
    m.releaseJoystick();
    const request = ++m.videoSeq;
    m.pendingVideo = request;
    // Answers bound to this request: a late answer to a replaced one finds nothing.
    const ok = () => {
      if (m.pendingVideo === request) m.video_success();
    };
    const ko = () => {
      if (m.pendingVideo === request) m.video_fail();
    };
    if (m.onTT) TTminigame.showVideoAds(ok, ko);
    else if (m.onWX) WXminigame.showVideoAds(ok, ko);
    else if (m.onQQ) QQminigame.showVideoAds(ok, ko);
    else if (m.onQG) QGminigame.showVideoAds(ok, ko);
    else if (m.onMZ) MZminigame.showVideoAds(ok, ko);
    else if (m.onVV) VVminigame.showVideoAds(ok, ko);
    else if (m.onKS) KSminigame.showVideoAds(ok, ko);
    else if (m.onH5) h5minigame.showVideoAds(ok, ko);
    else m.bridge().showRewardAd(ok, ko);
  }

  /** The video was watched to the end: counted, input back, the reward granted. */
  static video_success(): void {
    const m = minigameControl;
    if (!m.settleVideo()) return;
    const reward = m.video_success_Callback;
    m.video_success_Callback = m.video_fail_Callback = null;
    commonData.gameData.watchVideoSuccessTimes += 1;
    commonData.dailyData.watchVideoSuccessTimes += 1;
    inputSwitch.release(VIDEO_HOLD);
    console.log(
      "watchVideoSuccessTimes:",
      commonData.dailyData.watchVideoSuccessTimes,
      commonData.gameData.watchVideoSuccessTimes,
    );
    m.videoWatcher?.videoEnded();
    reward?.();
    m.releaseJoystick();
  }

  /** The video was not watched: nothing granted, the asking page stays open. */
  static video_fail(): void {
    const m = minigameControl;
    if (!m.settleVideo()) return;
    const fail = m.video_fail_Callback;
    m.video_success_Callback = m.video_fail_Callback = null;
    m.videoWatcher?.videoEnded();
    inputSwitch.release(VIDEO_HOLD);
    fail?.();
    m.releaseJoystick();
  }

  private static settleVideo(): boolean {
    if (minigameControl.pendingVideo === 0) {
      console.log("rewarded video answer without a pending request ignored");
      return false;
    }
    minigameControl.pendingVideo = 0;
    return true;
  }

  private static releaseJoystick(): void {
    minigameControl.getHud()?.offTouch?.();
  }

  // ---- banner, interstitial, toast, vibration ----

  static addBannerPage(): void {
    minigameControl.bannerPageLength += 1;
    if (minigameControl.bannerPageLength <= 0) minigameControl.bannerPageLength = 1;
    minigameControl.showbanner();
  }

  static deleteBannerPage(): void {
    minigameControl.bannerPageLength -= 1;
    if (minigameControl.bannerPageLength <= 0) {
      minigameControl.bannerPageLength = 0;
      minigameControl.hidebanner();
    }
  }

  static resetBannerpage(): void {
    minigameControl.bannerPageLength = 0;
    minigameControl.hidebanner();
  }

  static showbanner(): void {
    const m = minigameControl;
    if (m.onTT) TTminigame.showbanner();
    else if (m.onWX) WXminigame.showbanner();
    else if (m.onQQ) QQminigame.showbanner();
    else if (m.onQG) QGminigame.showbanner();
    else if (m.onMZ) MZminigame.showbanner();
    else if (m.onVV) VVminigame.showbanner();
    else if (!m.anyHost) m.bridge().showBanner(true);
  }

  static hidebanner(): void {
    const m = minigameControl;
    if (m.onTT) TTminigame.hidebanner();
    else if (m.onWX) WXminigame.hidebanner();
    else if (m.onQQ) QQminigame.hidebanner();
    else if (m.onQG) QGminigame.hidebanner();
    else if (m.onMZ) MZminigame.hidebanner();
    else if (m.onVV) VVminigame.hidebanner();
    else if (!m.anyHost) m.bridge().showBanner(false);
  }

  /** An interstitial, at most one per 75 s; neither callback is ever called. */
  static showInsertAds(_successCallback: OptCallback = null, _failCallback: OptCallback = null): void {
    const m = minigameControl;
    if (m.onWX) WXminigame.showInsertAds();
    else if (m.onQQ) QQminigame.showInsertAds();
    else if (m.onMZ) MZminigame.showInsertAds();
    else if (m.onVV) VVminigame.showInsertAds();
    else if (!m.anyHost) m.bridge().showInterstitialAd();
  }

  static showToast(msg: string): void {
    const m = minigameControl;
    if (m.onTT) TTminigame.showToast(msg);
    else if (m.onWX) WXminigame.showToast(msg);
    else if (m.onQQ) QQminigame.showToast(msg);
    else if (m.onQG) QGminigame.showToast(msg);
    else if (m.onMZ) MZminigame.showToast(msg);
    else if (m.onVV) VVminigame.showToast(msg);
    else if (m.onKS) KSminigame.showToast(msg);
    else if (m.onH5) h5minigame.showToast(msg);
    else m.bridge().showToast(msg);
  }

  /** One short vibration while the player's vibration switch is on. */
  static vibrate(isShort = true): void {
    const m = minigameControl;
    if (!commonData.gameData.vibrate) return;
    if (m.onTT) TTminigame.vibrate(isShort);
    else if (m.onKS) KSminigame.vibrate(isShort);
    else if (m.onWX) WXminigame.vibrate();
    else if (m.onQQ) QQminigame.vibrate();
    else if (m.onMZ) MZminigame.vibrate();
    else if (m.onVV) VVminigame.vibrate();
    // The native call carries no length: always the short one.
    else if (!m.anyHost) m.bridge().shortVibrate();
  }

  // ---- daily reset ----

  /** At start-up: a new local day starts the per-day record again from its defaults. */
  static checkData_Day(): void {
    console.log("读取服务器数据,用于数据统计");
    const day = settleDailyData(minigameControl.AnalysisTimeStamp());
    if (day === "sameDay") {
      console.log("今天已读取数据，无需再次读取");
    } else {
      console.log("今天未读取数据，读取一次");
      minigameControl.loadMoreGameData();
    }
  }

  static AnalysisTimeStamp(): string {
    return localDateStamp(engine.wallClock());
  }

  static loadMoreGameData(): void {
    if (minigameControl.onTT) TTminigame.loadMoreGameData();
  }

  // ---- host services: on the native app these take their fall-backs ----

  static shareCommon(successCallback: OptCallback = null, failCallBack: OptCallback = null): void {
    const m = minigameControl;
    if (m.onTT) TTminigame.shareCommon(successCallback, failCallBack);
    else if (m.onWX) WXminigame.shareCommon();
    else if (m.onQQ) QQminigame.shareCommon();
    else if (m.onKS) KSminigame.shareCommon();
    else if (m.onH5) h5minigame.shareCommon();
  }

  static GameRecorder_Start(): void {
    if (minigameControl.onTT) TTminigame.GameRecorder_Start();
    else if (minigameControl.onKS) KSminigame.GameRecorder_Start();
  }

  static GameRecorder_Pause(): void {
    if (minigameControl.onTT) TTminigame.GameRecorder_Pause();
    else if (minigameControl.onKS) KSminigame.GameRecorder_Pause();
  }

  static GameRecorder_Resume(): void {
    if (minigameControl.onTT) TTminigame.GameRecorder_Resume();
    else if (minigameControl.onKS) KSminigame.GameRecorder_Resume();
  }

  static GameRecorder_Stop(): void {
    if (minigameControl.onTT) TTminigame.GameRecorder_Stop();
    else if (minigameControl.onKS) KSminigame.GameRecorder_Stop();
  }

  static GameRecorder_Release(success_callback: OptCallback, fail_callback: OptCallback = null): void {
    if (minigameControl.onTT) TTminigame.GameRecorder_Release(success_callback, fail_callback);
    else if (minigameControl.onKS) KSminigame.GameRecorder_Release(success_callback, fail_callback);
    else success_callback?.();
  }

  static checkhavefollowMouel(successCallback: OptCallback = null, failCallback: OptCallback = null): void {
    if (minigameControl.onTT) TTminigame.checkhavefollowMouel(successCallback, failCallback);
    else if (minigameControl.onKS) KSminigame.checkhavefollowMouel(successCallback, failCallback);
  }

  static openAwemeUserProfile(successCallback: OptCallback = null, failCallback: OptCallback = null): void {
    if (minigameControl.onTT) TTminigame.followAwemeUser(successCallback, failCallback);
    else if (minigameControl.onKS) KSminigame.openUserProfile(successCallback, failCallback);
  }

  static saveAppToDesktop(successcallback: OptCallback = null, failcallback: OptCallback = null): void {
    if (minigameControl.onQG) QGminigame.saveAppToDesktop(successcallback, failcallback);
    else if (minigameControl.onMZ) MZminigame.saveAppToDesktop(successcallback, failcallback);
  }

  static checksaveAppToDesktop(): boolean {
    return minigameControl.onQG ? QGminigame.checksaveAppToDesktop() : false;
  }

  static loadPackage(
    subpackage_name: string,
    successcallback: ((name?: string) => void) | null = null,
    failcallback: ((name?: string) => void) | null = null,
    progresscallback: ((progress: unknown) => void) | null = null,
  ): void {
    const m = minigameControl;
    const args = [subpackage_name, successcallback, failcallback, progresscallback] as const;
    if (m.onWX) WXminigame.loadPackage(...args);
    else if (m.onQQ) QQminigame.loadPackage(...args);
    else if (m.onTT) TTminigame.loadPackage(...args);
    else if (m.onQG) QGminigame.loadPackage(...args);
    else if (m.onVV) VVminigame.loadPackage(...args);
    else if (m.onKS) KSminigame.loadPackage(...args);
  }

  /** The facade takes the callback first; the adapters take it last. */
  static showKeyboard(
    callback: ((res: unknown) => void) | null = null,
    value = "",
    length = 7,
    multiple = false,
    confirmHold = true,
    confirmType = "done",
  ): void {
    const m = minigameControl;
    const args = [value, length, multiple, confirmHold, confirmType, callback] as const;
    if (m.onTT) TTminigame.showKeyboard(...args);
    else if (m.onWX) WXminigame.showKeyboard(...args);
    else if (m.onQQ) QQminigame.showKeyboard(...args);
    else if (m.onQG) QGminigame.showKeyboard(...args);
    else if (m.onMZ) MZminigame.showKeyboard(...args);
    else if (m.onVV) VVminigame.showKeyboard(...args);
  }

  static downLoadFile(url: string, tryreload = true, callback?: OptCallback): void {
    const m = minigameControl;
    if (m.onTT) TTminigame.downLoadFile(url, tryreload, callback);
    else if (m.onWX) WXminigame.downLoadFile(url, tryreload, callback);
    else if (m.onQQ) QQminigame.downLoadFile(url, tryreload, callback);
    else if (m.onQG) QGminigame.downLoadFile(url, tryreload, callback);
    else if (m.onMZ) MZminigame.downLoadFile(url, tryreload, callback);
    else if (m.onVV) VVminigame.downLoadFile(url, tryreload, callback);
    else callback?.();
  }

  static navigateToMiniGame(id: unknown): void {
    if (minigameControl.onTT) TTminigame.navigateToMiniGame(id);
    else if (minigameControl.onWX) WXminigame.navigateToMiniGame(id);
    else if (minigameControl.onQG) QGminigame.navigateToMiniGame(id);
    else console.log(id);
  }

  static loadFont(path: string): string {
    return minigameControl.onTT ? TTminigame.loadFont(path) : "";
  }

  static checkonline(): void {}
}
