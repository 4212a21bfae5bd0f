import type { Callback, OptCallback } from "./hostObject";

export type NameCallback = ((name?: string) => void) | null;
export type ProgressCallback = ((progress: unknown) => void) | null;
export type KeyboardCallback = ((res: unknown) => void) | null;

/**
 * Everything the platform facade hands to the host the game runs on. Argument
 * orders are the facade's: an adapter maps them onto its host's own order.
 */
export interface HostAdapter {
  /** The facade chose this host (true) or left it (false). */
  setActive(active: boolean): void;
  /** The host's start-up hooks, run once by the facade's start-up. */
  init(): void;
  /** The host's advertisement objects, made right after `init`. */
  initAd(): void;
  /** The host's user-data folder ("…/"), which the facade copies after `init`; absent where it copies none. */
  userDataPath?(): string;
  /** A rewarded video: `ok` once it was watched to the end, `ko` otherwise. */
  showVideoAds(ok: Callback, ko: Callback): void;
  showbanner(): void;
  hidebanner(): void;
  showInsertAds(): void;
  showToast(msg: string): void;
  vibrate(isShort: boolean): void;
  loadMoreGameData(): void;
  shareCommon(success: OptCallback, fail: OptCallback): void;
  GameRecorder_Start(): void;
  GameRecorder_Pause(): void;
  GameRecorder_Resume(): void;
  GameRecorder_Stop(): void;
  GameRecorder_Release(success: OptCallback, fail: OptCallback): void;
  checkhavefollowMouel(success: OptCallback, fail: OptCallback): void;
  /** The ByteDance follow, or the Kuaishou user profile. */
  openAwemeUserProfile(success: OptCallback, fail: OptCallback): void;
  saveAppToDesktop(success: OptCallback, fail: OptCallback): void;
  checksaveAppToDesktop(): boolean;
  loadPackage(name: string, success: NameCallback, fail: NameCallback, progress: ProgressCallback): void;
  showKeyboard(
    callback: KeyboardCallback,
    value: string,
    length: number,
    multiple: boolean,
    confirmHold: boolean,
    confirmType: string,
  ): void;
  downLoadFile(url: string, tryreload: boolean, callback: OptCallback): void;
  navigateToMiniGame(id: unknown): void;
  loadFont(path: string): string;
  /** One event for the host's own analytics. */
  reportEvent(event: string, record: Record<string, unknown>): void;
}

/**
 * What a host that does not serve an operation answers. Every host serves its
 * own video and toast, so those have none.
 */
export const hostFallbacks: Omit<HostAdapter, "showVideoAds" | "showToast"> = {
  setActive() {},
  init() {},
  initAd() {},
  showbanner() {},
  hidebanner() {},
  showInsertAds() {},
  vibrate() {},
  loadMoreGameData() {},
  shareCommon() {},
  GameRecorder_Start() {},
  GameRecorder_Pause() {},
  GameRecorder_Resume() {},
  GameRecorder_Stop() {},
  // No recording to publish: the caller's reward comes at once.
  GameRecorder_Release: (success) => success?.(),
  checkhavefollowMouel() {},
  openAwemeUserProfile() {},
  saveAppToDesktop() {},
  checksaveAppToDesktop: () => false,
  loadPackage() {},
  showKeyboard() {},
  // Nothing to fetch: the caller goes on at once.
  downLoadFile: (_url, _tryreload, callback) => callback?.(),
  navigateToMiniGame: (id) => console.log(id),
  loadFont: () => "",
  reportEvent() {},
};

/** The native side's advertisement, toast and vibration calls. */
export interface NativeAds {
  showRewardAd(ok: Callback, ko: Callback): void;
  showBanner(show: boolean): void;
  showInterstitialAd(): void;
  showToast(msg: string): void;
  shortVibrate(): unknown;
}

/**
 * No mini-game host: the native app. Its advertisements, toasts and vibration
 * go to the native side, looked up at each call; the rest take the fall-backs.
 */
export function absentHost(native: () => NativeAds): HostAdapter {
  return {
    ...hostFallbacks,
    showVideoAds: (ok, ko) => native().showRewardAd(ok, ko),
    showbanner: () => native().showBanner(true),
    hidebanner: () => native().showBanner(false),
    showInsertAds: () => native().showInterstitialAd(),
    showToast: (msg) => native().showToast(msg),
    // The native call carries no length: always the short one.
    vibrate: () => {
      native().shortVibrate();
    },
  };
}
