import { engine } from "../engine/core/Engine";
import { type NativeArg, type NativeClass, nativeRuntime } from "../engine/io/NativeRuntime";
import { platform as io } from "../engine/io/Platform";
import { NATIVE_BRIDGE_CLASS } from "./settings";

export enum platform {
  IDE = 0,
  IOS = 1,
  ANDROID = 2,
}

export type Callback = () => void;

const LOG = "-------nativebridge--------->>";

// The pending rewarded video's two answers, outside the bridge object: the
// native side runs its callbacks with nothing of the bridge passed along.
let onRewardedVideoCompletedCall: Callback | null = null;
let onRewardedVideoCompletedCall_fail: Callback | null = null;
// Which request the two slots belong to (0: none pending). Each request hands
// the native side callbacks bound to its own number, so a second answer, or a
// late answer to a request that a newer one replaced, finds nothing to run.
let pendingVideo = 0;
let videoSeq = 0;
// Whose callback asked for the pending video: a failing answer is reported under its name.
let videoBy: object | null = null;

function takeVideoAnswer(request: number): { ok: Callback | null; fail: Callback | null; by: object | null } | null {
  if (request !== pendingVideo) {
    console.log(`${LOG}answer to a settled video ignored`);
    return null;
  }
  const answers = { ok: onRewardedVideoCompletedCall, fail: onRewardedVideoCompletedCall_fail, by: videoBy };
  // Cleared before running, so an answer that asks for the next video at once keeps it.
  pendingVideo = 0;
  onRewardedVideoCompletedCall = null;
  onRewardedVideoCompletedCall_fail = null;
  videoBy = null;
  return answers;
}

// Answers come from the native side between frames: each runs through the engine's funnel.
function answer(method: string, f: Callback | null | undefined, by: object | null): void {
  if (f) engine.funnel.run("native", method, null, by, f, undefined, undefined);
}

function onRewardedVideoCompleted(request: number): void {
  console.log(`${LOG}onRewardedVideoCompleted`);
  console.log(`${LOG}哈哈哈哈`);
  const a = takeVideoAnswer(request);
  if (a) answer("onRewardedVideoCompleted", a.ok, a.by);
}

function onRewardedVideo_fail(request: number): void {
  console.log(`${LOG}onRewardedVideo_fail`);
  const a = takeVideoAnswer(request);
  if (a) answer("onRewardedVideo_fail", a.fail, a.by);
}

/** Runs every notice listener; one that throws is dropped and the rest still run. */
function notify(method: string, list: (Callback | null | undefined)[]): void {
  const by = nativebridge.instance.listenerBy;
  for (let i = 0; i < list.length; i++) {
    const f = list[i];
    if (f && !engine.funnel.run("native", method, null, by.get(f) ?? null, f, undefined, undefined)) list[i] = null;
  }
}

function enterBackground(): void {
  console.log(`${LOG}enterBackground`);
  notify("enterBackground", nativebridge.instance.callback_onhide);
}

function enterForeground(): void {
  console.log(`${LOG}enterForeground`);
  notify("enterForeground", nativebridge.instance.callback_onshow);
}

/** The window size the runtime reports, in CSS pixels. */
function windowSize(): { width: number; height: number } {
  const g = globalThis as { innerWidth?: number; innerHeight?: number };
  return { width: g.innerWidth ?? 0, height: g.innerHeight ?? 0 };
}

/**
 * The one layer that talks to the Android side: calls the native bridge class's
 * static methods by name, synchronously or handing a callback.
 */
export class nativebridge {
  private static _instance: nativebridge | null = null;

  static get instance(): nativebridge {
    if (!nativebridge._instance) nativebridge._instance = new nativebridge();
    return nativebridge._instance;
  }

  /** Tests: forget the bridge and any pending video, as at a fresh start. */
  static reset(): void {
    nativebridge._instance = null;
    pendingVideo = 0;
    onRewardedVideoCompletedCall = null;
    onRewardedVideoCompletedCall_fail = null;
    videoBy = null;
  }

  /** Whether a rewarded video still waits for its answer. */
  static get videoPending(): boolean {
    return pendingVideo !== 0;
  }

  currPlatform: platform = platform.ANDROID;
  /** Least gap between two interstitial requests, ms. */
  showinsinterval = 75000;
  /** Wall-clock time of the last interstitial request that passed the gap. */
  lastShowInsinterval = 0;
  nativeProxy: NativeClass | null = null;
  callback_onshow: (Callback | null | undefined)[] = [];
  callback_onhide: (Callback | null | undefined)[] = [];
  /** @internal who added each notice listener, for error reports */
  readonly listenerBy = new WeakMap<Callback, object>();

  constructor() {
    // The back button neither leaves nor pauses the game.
    nativeRuntime.current?.setOnBackPressed?.(() => {});
  }

  init(): void {
    if (this.currPlatform !== platform.ANDROID) return;
    const runtime = nativeRuntime.current;
    if (!runtime) {
      console.warn(`${LOG}no native runtime installed`);
      return;
    }
    this.nativeProxy = runtime.createClass(NATIVE_BRIDGE_CLASS);
    this.nativeProxy.callWithBack(enterBackground, "setEnterBackground");
    this.nativeProxy.callWithBack(enterForeground, "setEnterForeground");
  }

  private call(method: string, ...args: NativeArg[]): unknown {
    if (this.currPlatform !== platform.ANDROID || !this.nativeProxy) return undefined;
    return this.nativeProxy.call(method, ...args);
  }

  private callWithBack(callback: Callback, method: string): void {
    if (this.currPlatform !== platform.ANDROID || !this.nativeProxy) return;
    this.nativeProxy.callWithBack(callback, method);
  }

  showBanner(show = true): void {
    console.log(`${LOG}showBannerAd:`, show);
    const { width, height } = windowSize();
    // On an 8:5 screen the banner would cover the game: neither shown nor hidden.
    if (height / width === 1.6) return;
    this.call("showBannerAd", show);
  }

  hideBanner(): void {
    this.showBanner(false);
  }

  isShowInterstitialAd(): boolean {
    return engine.wallClock() - this.lastShowInsinterval >= this.showinsinterval;
  }

  showInterstitialAd(): void {
    const now = engine.wallClock();
    if (now - this.lastShowInsinterval < this.showinsinterval) {
      console.log(`${LOG}showInterstitialAd-----------时间间隔小于${this.showinsinterval},不显示插页广告`);
      return;
    }
    this.lastShowInsinterval = now;
    console.log(`${LOG}showInterstitialAd`);
    this.call("showInterstitialAd");
  }

  /**
   * Asks the native side for a rewarded video; it answers with exactly one of
   * the two. A newer request replaces the pending one, whose answers are then
   * ignored.
   */
  showRewardAd(callback: Callback | null, callback_fail: Callback | null = null): void {
    console.log(`${LOG}showRewardedVideoAd`);
    const request = ++videoSeq;
    pendingVideo = request;
    onRewardedVideoCompletedCall = callback;
    onRewardedVideoCompletedCall_fail = callback_fail;
    videoBy = engine.funnel.context;
    this.callWithBack(() => onRewardedVideoCompleted(request), "showRewardedVideoAd");
    this.callWithBack(() => onRewardedVideo_fail(request), "showRewardedVideoAd_fail");
  }

  /** True when the native side wants the game held. */
  getGamePause(): boolean {
    const r = this.call("getGamePause");
    return r === true || r === "true";
  }

  showToast(msg: string): void {
    this.call("showTips", msg);
  }

  /** The native side takes the flag as text. */
  shortVibrate(isLong = "false"): unknown {
    return this.call("vibrate", isLong);
  }

  endGame(): void {
    this.call("endGame");
  }

  showRectAd(show = true): void {
    console.log(`${LOG}showRectAd:`, show);
    this.call("showRectAd", show);
  }

  moreGame(): void {
    this.call("moreGame");
  }

  rateApp(): void {
    this.call("rateApp");
  }

  setBannerPosition(top: NativeArg): void {
    this.call("setBannerPosition", top);
  }

  showChartboostInterstitial(): void {
    if (this.currPlatform !== platform.IOS || !this.nativeProxy) return;
    console.log(`${LOG}showChartboostInterstitial`);
    this.nativeProxy.call("showChartboostInterstitial");
  }

  isEnglish(): boolean {
    return false;
  }

  reportAnalytics(_eventName: string, _params?: unknown): void {}

  playSound(url: string): void {
    io.audio.playSound(url);
  }

  playMusic(url: string): void {
    io.audio.playMusic(url);
  }

  registerEvent_callback_onShow(callback?: Callback | null): void {
    if (!callback) return;
    this.noteListener(callback);
    this.callback_onshow.push(callback);
  }

  registerEvent_callback_onHide(callback?: Callback | null): void {
    if (!callback) return;
    this.noteListener(callback);
    this.callback_onhide.push(callback);
  }

  private noteListener(callback: Callback): void {
    const by = engine.funnel.context;
    if (by) this.listenerBy.set(callback, by);
  }
}
