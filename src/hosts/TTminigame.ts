import type { HostAdapter } from "./HostAdapter";
import { QuickHost, quickHostRoutes } from "./hostBase";
import { callHost, type HostObject, hostObject, type OptCallback } from "./hostObject";

const tt = (): HostObject | null => hostObject("tt");
const onHost = (): boolean => TTminigame.onHost;

/**
 * ByteDance host adapter. Away from its host each operation answers with its
 * fall-back; the host side comes with the ByteDance host work.
 */
export class TTminigame extends QuickHost {
  /** Whether the facade runs the game on this host; set through `ttHost`. */
  static onHost = false;
  /** Page of the last button report (the position type of the host's video events). */
  static videoType = "";
  /** Button of the last button report (the position of the host's video events). */
  static videoName = "";
  static userData: { nickName?: string } | null = null;
  /** The host's screen recorder; made at start-up on the host only. */
  static gameRecorder: HostObject | null = null;

  /** One event for the host's analytics. */
  static reportEvent(event: string, record: Record<string, unknown>): void {
    callHost(tt(), "reportAnalytics", event, record);
  }

  /** Reached only on its host. */
  static override showVideoAds(success: OptCallback = null, fail: OptCallback = null): void {
    if (!onHost()) return;
    super.showVideoAds(success, fail);
  }

  static showInsertAds(_success: OptCallback = null, _fail: OptCallback = null, _shown: OptCallback = null): void {}

  static shareCommon(_success: OptCallback = null, _fail: OptCallback = null): void {}

  static downLoadFile(_url: string, _tryreload = true, callback?: OptCallback): void {
    if (!onHost()) callback?.();
  }

  static GameRecorder_Start(): void {}
  static GameRecorder_Pause(): void {}
  static GameRecorder_Resume(): void {}
  static GameRecorder_Stop(): void {}

  /** Without a recorder there is nothing to publish: the caller's reward comes at once. */
  static GameRecorder_Release(callback: OptCallback, _fail: OptCallback = null): void {
    if (!TTminigame.gameRecorder) callback?.();
  }

  static checkhavefollowMouel(_success: OptCallback = null, fail: OptCallback = null): void {
    if (!onHost()) fail?.();
  }

  static followAwemeUser(success: OptCallback = null, _fail: OptCallback = null): void {
    if (!onHost()) success?.();
  }

  static getUserData(_success: OptCallback = null, _fail: OptCallback = null): void {}

  static login(_success: OptCallback = null, fail: OptCallback = null): void {
    if (!onHost()) fail?.();
  }

  static authorize(_success: OptCallback = null, fail: OptCallback = null): void {
    if (!onHost()) fail?.();
  }

  static getUserInfo(_success: OptCallback = null, fail: OptCallback = null): void {
    if (!onHost()) fail?.();
  }

  static shareAppMessage(
    _channel: string,
    _title: string,
    _imageUrl: string,
    _query = "",
    _extra: unknown = null,
    success: OptCallback = null,
    _fail: OptCallback = null,
  ): void {
    if (!onHost()) success?.();
  }

  static getVideoInfo(_ids: unknown, callback: ((info?: unknown) => void) | null = null): void {
    if (!onHost()) callback?.();
  }

  static createImage(
    _url: string,
    _width: number,
    _height: number,
    callback: ((image?: unknown) => void) | null = null,
  ): void {
    if (!onHost()) callback?.();
  }

  static checkmoregame(): boolean {
    return !onHost();
  }

  static checkIsIos(): boolean {
    return false;
  }

  static checkaddShortcut(): boolean {
    return false;
  }

  static loadFont(_path: string): string {
    return "";
  }
}

export const ttHost: HostAdapter = {
  ...quickHostRoutes(TTminigame),
  setActive: (active) => {
    TTminigame.onHost = active;
  },
  vibrate: (isShort) => TTminigame.vibrate(isShort),
  loadMoreGameData: () => TTminigame.loadMoreGameData(),
  shareCommon: (success, fail) => TTminigame.shareCommon(success, fail),
  GameRecorder_Start: () => TTminigame.GameRecorder_Start(),
  GameRecorder_Pause: () => TTminigame.GameRecorder_Pause(),
  GameRecorder_Resume: () => TTminigame.GameRecorder_Resume(),
  GameRecorder_Stop: () => TTminigame.GameRecorder_Stop(),
  GameRecorder_Release: (success, fail) => TTminigame.GameRecorder_Release(success, fail),
  checkhavefollowMouel: (success, fail) => TTminigame.checkhavefollowMouel(success, fail),
  openAwemeUserProfile: (success, fail) => TTminigame.followAwemeUser(success, fail),
  loadPackage: (name, success, fail, progress) => TTminigame.loadPackage(name, success, fail, progress),
  navigateToMiniGame: (id) => TTminigame.navigateToMiniGame(id),
  loadFont: (path) => TTminigame.loadFont(path),
  reportEvent: (event, record) => TTminigame.reportEvent(event, record),
};
