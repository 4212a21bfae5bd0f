/*
 * Adapts the Kuaishou host object to the game's HostAdapter interface. State lives in static
 * fields of one class, and ksHost forwards the game's calls to that class on top of the shared
 * fallbacks. init has to run before a recording or a profile visit can work, because it makes the
 * recorder and hooks the host's show event; initAd makes the two ad objects and starts the first
 * interstitial delay. Host answers arrive later through listeners, which check and clear the
 * stored request state so that a video request or a profile visit gets one answer.
 */
import { engine } from "../engine/core/Engine";
import { type HostAdapter, hostFallbacks, type NameCallback, type ProgressCallback } from "./HostAdapter";
import { HostSlots } from "./hostBase";
import { callHost, type HostObject, hostObject, type OptCallback } from "./hostObject";
import { pick } from "./wxStyle";

/**
 * Looked up afresh on each call instead of being kept, so callers must handle null every time.
 */
const kwaigame = (): HostObject | null => hostObject("kwaigame");

/** Ids on the Kuaishou host: deployment settings. */
export const ksSettings = {
  videoAdId: "ks-video-unit",
  insertAdId: "ks-insert-unit",
  projectAppid: "ks-app-id",
};

/**
 * Tells the player that no ad can be played for now and to try again later.
 */
const NO_VIDEO = "暂时没有可播放的广告，请稍后再试。";
/**
 * Tells the player that the whole video must be watched to earn the reward.
 */
const NOT_WATCHED = "需要观看完整视频才能获得奖励";
/**
 * Tells the player that recording failed and to check that it is enabled in the settings.
 */
const NO_RECORDING = "录屏录制失败，请检查设置中录屏是否开启";
/**
 * Shared by the follow query and the profile visit, so both concern the same kind of account.
 */
const ACCOUNT_TYPE = "CPServiceAccount";
/** The host's answer when the follow state cannot be read. */
const FOLLOW_STATE_UNKNOWN = -10005;
/** Interstitials wait this long after ad set-up, and again after each close. */
const FIRST_INSERT_DELAY = 30000;
/**
 * Serves two timers: reopening the gate after a close, and the loop's next run after a show
 * attempt.
 */
const INSERT_GAP = 60000;
/**
 * Pause between the loop's checks while a race runs or the gate is shut.
 */
const LOOP_WAIT = 1000;

/** Kuaishou host adapter: rewarded video, interstitials, share, recorder, follow and user data. */
export class KSminigame extends HostSlots {
  protected static override hostApi(): HostObject | null {
    return kwaigame();
  }

  /**
   * These three are copied when the class is set up; changing ksSettings afterwards does not reach
   * them.
   */
  static videoAdId = ksSettings.videoAdId;
  static insertAdId = ksSettings.insertAdId;
  static projectAppid = ksSettings.projectAppid;
  static sharetitle = ["我的搭桥技术已经到达了巅峰", "挑战用9块板子搭一座桥", "遇河搭桥，见招拆招！"];
  static shareurl = ["share/0.jpg", "share/1.jpg"];
  static hashtag_list = ["Tavrindo"];

  /**
   * Null until creation succeeds. A request that finds null fails at once and tries to create the
   * object for the next one.
   */
  static video: HostObject | null = null;
  /** A shown video has not answered its request yet. */
  static videoWaiting = false;
  static insert: HostObject | null = null;
  /**
   * Gate for both ways of showing an interstitial: opened by allowInsert, shut when one closes.
   */
  static canShowInsert = false;
  static userData: { userName?: string } | null = null;
  /** The host's media recorder; made at start-up on the host only. */
  static gameRecorder: HostObject | null = null;
  /** Host id of the last finished recording; empty while none is ready. */
  static videoPath = "";
  /**
   * Set once the host has answered a profile visit; it tells the player's return from that visit
   * apart from any other show event.
   */
  static isonfollow = false;
  static onshowCallback: OptCallback = null;
  /** Whether a race is running; the race installs the real query. */
  static raceRunning: () => boolean = () => false;

  static override init(): void {
    KSminigame.showShareMenu();
    KSminigame.getGameRecorder();
    KSminigame.readyGo();
    KSminigame.openonshow();
    KSminigame.openonhide();
  }

  /**
   * The app id is handed over through init before readyGo is called. The guard covers a missing
   * host as well as a host without readyGo.
   */
  private static readyGo(): void {
    const host = kwaigame();
    if (typeof host?.readyGo !== "function") return;
    callHost(host, "init", { appId: KSminigame.projectAppid });
    callHost(host, "readyGo");
  }

  private static openonshow(): void {
    callHost(kwaigame(), "onShow", () => {
      if (!KSminigame.isonfollow) return;
      // One profile visit, one answer: later show reports find nothing stored.
      const back = KSminigame.onshowCallback;
      // Both fields are cleared before the callback runs, so a callback that opens the profile
      // again does not have its new state wiped.
      KSminigame.onshowCallback = null;
      KSminigame.isonfollow = false;
      back?.();
    });
  }

  private static openonhide(): void {}

  static override initAd(): void {
    KSminigame.createVideoAds();
    KSminigame.createInsertAds();
    // A one-shot timer: the gate stays shut for the first 30 seconds after ad set-up.
    engine.timer.once(FIRST_INSERT_DELAY, KSminigame, KSminigame.allowInsert);
  }

  private static allowInsert(): void {
    KSminigame.canShowInsert = true;
  }

  // ---- rewarded video ----

  static createVideoAds(): void {
    const host = kwaigame();
    if (typeof host?.createRewardedVideoAd !== "function") {
      console.log("ks: no rewarded video on this host");
      return;
    }
    // Each call makes a new ad object and replaces the stored one, unlike the interstitial, which
    // is created once.
    const video = callHost(host, "createRewardedVideoAd", { adUnitId: KSminigame.videoAdId }) as HostObject | undefined;
    KSminigame.video = video ?? null;
    if (!video) return;
    // The reward report, not the close, decides success. A close that arrives while the request is
    // still waiting therefore means the video was not watched through.
    callHost(video, "onReward", () => KSminigame.answerVideo(true));
    callHost(video, "onClose", () => {
      // After a reward the request is answered and the close does nothing more.
      if (!KSminigame.videoWaiting) return;
      KSminigame.showToast(NOT_WATCHED);
      KSminigame.answerVideo(false);
    });
    // A request left unanswered would keep the game's input off.
    callHost(video, "onError", (err: unknown) => {
      console.log("ks video error:", err);
      KSminigame.answerVideo(false);
    });
  }

  static override showVideoAds(success: OptCallback = null, fail: OptCallback = null): void {
    // Must come first: answerVideo later reads the two callback slots, and nothing in this class
    // fills them.
    super.showVideoAds(success, fail);
    KSminigame.videoWaiting = false;
    if (!kwaigame()) return;
    const video = KSminigame.video;
    if (!video) {
      KSminigame.showToast(NO_VIDEO);
      // Called directly, because videoWaiting is false at this point and answerVideo would drop
      // the answer.
      fail?.();
      KSminigame.createVideoAds();
      return;
    }
    // Raised before the show call, so that a failure reported during that call still finds a
    // waiting request.
    KSminigame.videoWaiting = true;
    callHost(video, "show", {
      success: () => console.log("ks video shown"),
      fail: (err: unknown) => {
        console.log("ks video show failed:", err);
        // The error listener may report the same failure; whichever comes first answers and the
        // other is dropped.
        KSminigame.answerVideo(false);
      },
    });
  }

  /** The one answer a shown video gives its request; later ones are dropped. */
  private static answerVideo(watched: boolean): void {
    if (!KSminigame.videoWaiting) return;
    // Lowered before the callback runs, so a callback that requests another video keeps the flag
    // raised by that new request.
    KSminigame.videoWaiting = false;
    if (watched) KSminigame.video_success_Callback?.();
    else KSminigame.video_fail_Callback?.();
  }

  // ---- interstitials ----

  static createInsertAds(): void {
    const host = kwaigame();
    if (typeof host?.createInterstitialAd !== "function" || KSminigame.insert) return;
    const insert = callHost(host, "createInterstitialAd", { adUnitId: KSminigame.insertAdId }) as
      | HostObject
      | undefined;
    if (!insert) return;
    // The gap counts from the close, not from the show: closed at 10 s, the gate reopens at 70 s.
    callHost(insert, "onClose", () => {
      KSminigame.canShowInsert = false;
      engine.timer.once(INSERT_GAP, KSminigame, KSminigame.allowInsert);
    });
    callHost(insert, "onError", (err: unknown) => console.log("ks insert error:", err));
    KSminigame.insert = insert;
  }

  /** The menu's interstitial loop: one pending run at a time, and none during a race. */
  static AutoshowInsertAds(success: OptCallback = null, fail: OptCallback = null): void {
    const insert = KSminigame.insert;
    if (!kwaigame() || !insert) return;
    // Drops the run still pending from an earlier call, so repeated calls do not build up parallel
    // loops.
    engine.timer.clear(KSminigame, KSminigame.loopAgain);
    if (!KSminigame.raceRunning() && KSminigame.canShowInsert) {
      // Counts from the show's answer, while the gate counts from the close. Shown at 0 s and
      // closed at 10 s, the loop wakes at 60 s, finds the gate shut and checks each second until
      // it opens at about 70 s.
      const again = () => engine.timer.once(INSERT_GAP, KSminigame, KSminigame.loopAgain, [success, fail]);
      callHost(insert, "show", {
        success: () => {
          success?.();
          again();
        },
        // A failed show waits the full gap too, which keeps a host without ads from being asked in
        // quick succession.
        fail: () => {
          fail?.();
          again();
        },
      });
      return;
    }
    engine.timer.once(LOOP_WAIT, KSminigame, KSminigame.loopAgain, [success, fail]);
  }

  /**
   * Unpacks the argument array given to the timer, so the callbacks of the first call travel
   * through each round of the loop.
   */
  private static loopAgain(...args: unknown[]): void {
    KSminigame.AutoshowInsertAds(args[0] as OptCallback, args[1] as OptCallback);
  }

  /**
   * A single show outside the loop: it obeys the gate but does not look at raceRunning. When the
   * gate is shut, neither callback runs.
   */
  static showInsertAds(success: OptCallback = null, fail: OptCallback = null): void {
    if (!kwaigame() || !KSminigame.canShowInsert || !KSminigame.insert) return;
    callHost(KSminigame.insert, "show", { success: () => success?.(), fail: () => fail?.() });
  }

  // ---- share, vibration, toast ----

  private static showShareMenu(): void {
    const host = kwaigame();
    if (typeof host?.showShareMenu !== "function") return;
    callHost(host, "showShareMenu", {
      withShareTicket: true,
      // The share listener is registered only after the menu is shown. It calls pick for each
      // share request, so title and image are chosen anew and independently of each other.
      success: () =>
        callHost(host, "onShareAppMessage", () => ({
          title: pick(KSminigame.sharetitle),
          imageUrl: pick(KSminigame.shareurl),
        })),
    });
  }

  /**
   * The hashtag goes in as the title here and the share sentence as the description.
   */
  static shareCommon(): void {
    callHost(kwaigame(), "shareToMsg", {
      title: pick(KSminigame.hashtag_list),
      desc: pick(KSminigame.sharetitle),
      iconUrl: "",
      imageUrl: pick(KSminigame.shareurl),
      extension: { name: "test" },
    });
  }

  // ---- subpackages ----

  static override loadPackage(
    name: string,
    success: NameCallback = null,
    fail: NameCallback = null,
    _progress: ProgressCallback = null,
  ): void {
    const host = kwaigame();
    if (!host) return;
    const support = host.Support as { features?: Record<string, unknown> } | undefined;
    // A host without subpackage support has nothing to load separately, so success is reported
    // straight away.
    if (!callHost(host, "isSupport", support?.features?.Subpackage)) {
      success?.();
      return;
    }
    callHost(host, "loadSubpackage", {
      name,
      success: () => success?.(),
      fail: (err: unknown) => {
        console.log("ks subpackage load failed:", name, err);
        fail?.();
      },
    });
  }

  // ---- screen recorder ----

  private static getGameRecorder(): void {
    const host = kwaigame();
    // Made once; a second call would otherwise register a second set of listeners on a new
    // recorder.
    if (typeof host?.createMediaRecorder !== "function" || KSminigame.gameRecorder) return;
    const rec = callHost(host, "createMediaRecorder") as HostObject | undefined;
    if (!rec) return;
    callHost(rec, "onStart", () => console.log("ks recorder started"));
    callHost(rec, "onPause", () => console.log("ks recorder paused"));
    callHost(rec, "onResume", () => console.log("ks recorder resumed"));
    callHost(rec, "onError", (err: unknown) => console.warn("ks recorder error:", err));
    // The id comes with this report, not with the stop call, so a release made between the two
    // still finds an empty path.
    callHost(rec, "onStop", (res: { videoID?: string }) => {
      KSminigame.videoPath = res?.videoID ?? "";
    });
    KSminigame.gameRecorder = rec;
  }

  static GameRecorder_Start(): void {
    const rec = KSminigame.gameRecorder;
    if (!rec) return;
    // Forgets the previous recording, so it cannot be published in place of the one now starting.
    KSminigame.videoPath = "";
    callHost(rec, "start", { fail: (err: unknown) => console.log("ks recorder start failed:", err) });
  }

  static GameRecorder_Pause(): void {
    callHost(KSminigame.gameRecorder, "pause");
  }

  static GameRecorder_Resume(): void {
    callHost(KSminigame.gameRecorder, "resume");
  }

  static GameRecorder_Stop(): void {
    const rec = KSminigame.gameRecorder;
    if (!rec) return;
    KSminigame.videoPath = "";
    callHost(rec, "stop");
  }

  /** Publishes the last recording; without a recorder there is nothing to publish and the reward comes at once. */
  static GameRecorder_Release(callback: OptCallback, failcallback: OptCallback = null): void {
    const rec = KSminigame.gameRecorder;
    if (!rec) {
      callback?.();
      return;
    }
    // Kept locally because the publish answer comes later. If the path changes from "v1" to "v2"
    // in the meantime, the comparison below fails and "v2" stays available.
    const video = KSminigame.videoPath;
    if (video === "") {
      KSminigame.showToast(NO_RECORDING);
      return;
    }
    callHost(rec, "publishVideo", {
      video,
      callback: (error: unknown) => {
        // A failed publish leaves the path in place, so the same recording can be tried again.
        if (error) {
          failcallback?.();
          console.log(JSON.stringify(error));
          return;
        }
        // Published once: a later share needs a new recording.
        if (KSminigame.videoPath === video) KSminigame.videoPath = "";
        callback?.();
      },
    });
  }

  // ---- follow state and profile visit ----

  static checkhavefollowMouel(success: OptCallback = null, fail: OptCallback = null): void {
    callHost(kwaigame(), "checkFollowState", {
      accountType: ACCOUNT_TYPE,
      callback: (res: { errorCode?: number; hasFollow?: boolean } | undefined) => {
        // Success means that the player can still be asked to follow: hasFollow false or an empty
        // answer leads there, while hasFollow true or code -10005 leads to fail.
        if (res?.errorCode === FOLLOW_STATE_UNKNOWN || res?.hasFollow === true) fail?.();
        else success?.();
      },
    });
  }

  /** The answer comes when the player returns from the profile page. */
  static openUserProfile(success: OptCallback = null, fail: OptCallback = null): void {
    callHost(kwaigame(), "openUserProfile", {
      accountType: ACCOUNT_TYPE,
      callback: (res: { errorCode?: number } | undefined) => {
        KSminigame.isonfollow = true;
        // Only chooses the callback; the show listener runs it later. Code 1 selects success, any
        // other or missing code selects fail.
        KSminigame.onshowCallback = res?.errorCode === 1 ? success : fail;
      },
    });
  }

  // ---- user data ----

  static getUserData(success: OptCallback = null, fail: OptCallback = null): void {
    if (!kwaigame()) return;
    // Runs login, then authorize, then getUserInfo, each started by the success of the one before.
    // The first failing step calls fail and ends the chain.
    KSminigame.login(() => KSminigame.authorize(() => KSminigame.getUserInfo(success, fail), fail), fail);
  }

  static login(success: OptCallback = null, fail: OptCallback = null): void {
    const host = kwaigame();
    if (!host) {
      fail?.();
      return;
    }
    callHost(host, "login", { success: () => success?.(), fail: () => fail?.() });
  }

  static authorize(success: OptCallback = null, fail: OptCallback = null): void {
    const host = kwaigame();
    if (!host) {
      fail?.();
      return;
    }
    callHost(host, "authorize", { scope: "Scope.userInfo", success: () => success?.(), fail: () => fail?.() });
  }

  static getUserInfo(success: OptCallback = null, fail: OptCallback = null): void {
    const host = kwaigame();
    if (!host) {
      fail?.();
      return;
    }
    callHost(host, "getUserInfo", {
      success: (res: { userInfo?: { userName?: string } }) => {
        // Stored before the callback, so that success can already read the user name; an answer
        // without user info stores null.
        KSminigame.userData = res?.userInfo ?? null;
        success?.();
      },
      fail: (res: { errMsg?: string } | undefined) => {
        console.log(res?.errMsg);
        fail?.();
      },
    });
  }
}

// The Kuaishou host has no banner, keyboard or downloads through the facade.
export const ksHost: HostAdapter = {
  ...hostFallbacks,
  // Calls go through the class so that `this` stays KSminigame inside the static methods,
  // inherited ones included; a bare method reference would lose it.
  init: () => KSminigame.init(),
  initAd: () => KSminigame.initAd(),
  showVideoAds: (ok, ko) => KSminigame.showVideoAds(ok, ko),
  showToast: (msg) => KSminigame.showToast(msg),
  vibrate: (isShort) => KSminigame.vibrate(isShort),
  shareCommon: () => KSminigame.shareCommon(),
  GameRecorder_Start: () => KSminigame.GameRecorder_Start(),
  GameRecorder_Pause: () => KSminigame.GameRecorder_Pause(),
  GameRecorder_Resume: () => KSminigame.GameRecorder_Resume(),
  GameRecorder_Stop: () => KSminigame.GameRecorder_Stop(),
  GameRecorder_Release: (success, fail) => KSminigame.GameRecorder_Release(success, fail),
  checkhavefollowMouel: (success, fail) => KSminigame.checkhavefollowMouel(success, fail),
  // The interface's name for a profile visit differs from the class's own name for it.
  openAwemeUserProfile: (success, fail) => KSminigame.openUserProfile(success, fail),
  loadPackage: (name, success, fail, progress) => KSminigame.loadPackage(name, success, fail, progress),
};
