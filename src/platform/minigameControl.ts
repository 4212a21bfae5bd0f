import { commonData } from "../data/commonData";
import { settleDailyData } from "../data/dataDay";
import { localDateStamp } from "../data/format";
import { engine } from "../engine/core/Engine";
import { nativeRuntime } from "../engine/io/NativeRuntime";
import { inputSwitch } from "../engine/ui/InputSwitch";
import {
  absentHost,
  type HostAdapter,
  type KeyboardCallback,
  type NameCallback,
  type ProgressCallback,
} from "../hosts/HostAdapter";
import { h5Host } from "../hosts/h5minigame";
import { hostObject } from "../hosts/hostObject";
import { ksHost } from "../hosts/KSminigame";
import { mzHost } from "../hosts/MZminigame";
import { QGminigame, qgHost } from "../hosts/QGminigame";
import { qqHost } from "../hosts/QQminigame";
import { ttHost } from "../hosts/TTminigame";
import { vvHost } from "../hosts/VVminigame";
import { wxHost } from "../hosts/WXminigame";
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

/** The mini-game hosts, by the name in their flag (`onTT`, …). */
const hostAdapters = {
  TT: ttHost,
  WX: wxHost,
  QQ: qqHost,
  QG: qgHost,
  VV: vvHost,
  MZ: mzHost,
  KS: ksHost,
  H5: h5Host,
} satisfies Record<string, HostAdapter>;

export type HostName = keyof typeof hostAdapters;
const hostNames = Object.keys(hostAdapters) as HostName[];

/**
 * The host objects a host build looks for, in this order, after the native
 * runtime. vivo's runtime also carries `qg`, so the quick-game probe picks OPPO.
 */
const PROBE_ORDER: readonly (readonly [global: string, host: HostName])[] = [
  ["h5api", "H5"],
  ["ks", "KS"],
  ["tt", "TT"],
  ["qq", "QQ"],
  ["wx", "WX"],
  ["mz", "MZ"],
  ["qg", "QG"],
];

// The bridge is looked up at each call: tests start a new one.
const nativeApp: HostAdapter = absentHost(() => nativebridge.instance);

/** The key a rewarded video holds input and the race pause under. */
export const VIDEO_HOLD = Symbol("rewarded video");

/**
 * The one door to the platform: rewarded videos, the banner, interstitials,
 * toasts, vibration and the host services, each handed to `host`. The game
 * runs as the native app, whose adapter sends the live ones to the native
 * bridge; a mini-game host is used only once `chooseHost` picks it, which the
 * native app never does.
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
  /** The host's user-data folder, copied from its adapter at start-up; "" on the native app. */
  static USER_DATA_PATH = "";
  /** The adapter every operation goes to. */
  static host: HostAdapter = nativeApp;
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
    m.chooseHost(null);
    m.onOS = false;
    m.onDeBug = m.noVideoModel = false;
    m.USER_DATA_PATH = "";
    m.video_success_Callback = m.video_fail_Callback = null;
    m.bannerPageLength = 0;
    m.pendingVideo = 0;
    m.getHud = () => null;
    m.videoWatcher = null;
  }

  /** Whether start-up probes for a mini-game host; the shipped configuration runs as the native app. */
  static hostProbing = false;

  /** The host a host build runs on: none (the native app) when the native runtime is there, else the first host object present. */
  static probeHost(): HostName | null {
    if (nativeRuntime.current) return null;
    for (const [global, name] of PROBE_ORDER) if (hostObject(global)) return name;
    return null;
  }

  /** Runs the game on a mini-game host, or with null on none (the native app): its adapter and its flag. */
  static chooseHost(name: HostName | null): void {
    const m = minigameControl;
    m.host.setActive(false);
    for (const n of hostNames) m[`on${n}`] = n === name;
    m.host = name === null ? nativeApp : hostAdapters[name];
    m.host.setActive(true);
  }

  private static bridge(): nativebridge {
    return nativebridge.instance;
  }

  /**
   * Start-up: on a mini-game host its hooks and then its advertisements (so
   * the first video, banner and interstitial exist), on the native app the
   * bridge; then the daily check.
   */
  static init(): void {
    const m = minigameControl;
    if (m.host === nativeApp) {
      m.onOS = true;
      m.bridge().init();
    } else if (!m.onVV) {
      // The vivo host is never started here: no host choice leads to it.
      m.host.init();
      m.initAd();
      if (m.host.userDataPath) m.USER_DATA_PATH = m.host.userDataPath();
    }
    m.checkData_Day();
  }

  static initAd(): void {
    minigameControl.host.initAd();
  }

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
    m.host.showVideoAds(ok, ko);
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
    minigameControl.host.showbanner();
  }

  static hidebanner(): void {
    minigameControl.host.hidebanner();
  }

  /** The OPPO game-drawer banner, which the page stack asks for whatever the host. */
  static showGameBannerAd(): void {
    QGminigame.showGameBannerAd();
  }

  static hideGameBannerAd(): void {
    QGminigame.hideGameBannerAd();
  }

  /** An interstitial, at most one per 75 s; neither callback is ever called. */
  static showInsertAds(_successCallback: OptCallback = null, _failCallback: OptCallback = null): void {
    minigameControl.host.showInsertAds();
  }

  static showToast(msg: string): void {
    minigameControl.host.showToast(msg);
  }

  /** One short vibration while the player's vibration switch is on. */
  static vibrate(isShort = true): void {
    if (!commonData.gameData.vibrate) return;
    minigameControl.host.vibrate(isShort);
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
    minigameControl.host.loadMoreGameData();
  }

  // ---- host services: on the native app these take their fall-backs ----

  static shareCommon(successCallback: OptCallback = null, failCallBack: OptCallback = null): void {
    minigameControl.host.shareCommon(successCallback, failCallBack);
  }

  static GameRecorder_Start(): void {
    minigameControl.host.GameRecorder_Start();
  }

  static GameRecorder_Pause(): void {
    minigameControl.host.GameRecorder_Pause();
  }

  static GameRecorder_Resume(): void {
    minigameControl.host.GameRecorder_Resume();
  }

  static GameRecorder_Stop(): void {
    minigameControl.host.GameRecorder_Stop();
  }

  static GameRecorder_Release(success_callback: OptCallback, fail_callback: OptCallback = null): void {
    minigameControl.host.GameRecorder_Release(success_callback, fail_callback);
  }

  static checkhavefollowMouel(successCallback: OptCallback = null, failCallback: OptCallback = null): void {
    minigameControl.host.checkhavefollowMouel(successCallback, failCallback);
  }

  static openAwemeUserProfile(successCallback: OptCallback = null, failCallback: OptCallback = null): void {
    minigameControl.host.openAwemeUserProfile(successCallback, failCallback);
  }

  static saveAppToDesktop(successcallback: OptCallback = null, failcallback: OptCallback = null): void {
    minigameControl.host.saveAppToDesktop(successcallback, failcallback);
  }

  static checksaveAppToDesktop(): boolean {
    return minigameControl.host.checksaveAppToDesktop();
  }

  static loadPackage(
    subpackage_name: string,
    successcallback: NameCallback = null,
    failcallback: NameCallback = null,
    progresscallback: ProgressCallback = null,
  ): void {
    minigameControl.host.loadPackage(subpackage_name, successcallback, failcallback, progresscallback);
  }

  static showKeyboard(
    callback: KeyboardCallback = null,
    value = "",
    length = 7,
    multiple = false,
    confirmHold = true,
    confirmType = "done",
  ): void {
    minigameControl.host.showKeyboard(callback, value, length, multiple, confirmHold, confirmType);
  }

  static downLoadFile(url: string, tryreload = true, callback?: OptCallback): void {
    minigameControl.host.downLoadFile(url, tryreload, callback);
  }

  static navigateToMiniGame(id: unknown): void {
    minigameControl.host.navigateToMiniGame(id);
  }

  static loadFont(path: string): string {
    return minigameControl.host.loadFont(path);
  }

  static checkonline(): void {}
}
