import { type HostAdapter, hostFallbacks } from "./HostAdapter";
import { HostSlots } from "./hostBase";
import { hostObject, type OptCallback } from "./hostObject";

/**
 * Kuaishou host adapter. Away from its host each operation answers with its
 * fall-back; the host side comes with the Kuaishou host work.
 */
export class KSminigame extends HostSlots {
  static userData: { userName?: string } | null = null;
  /** The host's media recorder; made on the host only. */
  static gameRecorder: object | null = null;

  static showInsertAds(_success: OptCallback = null, _fail: OptCallback = null): void {}

  static shareCommon(): void {}

  static GameRecorder_Start(): void {}
  static GameRecorder_Pause(): void {}
  static GameRecorder_Resume(): void {}
  static GameRecorder_Stop(): void {}

  /** Without a recorder there is nothing to publish: the caller's reward comes at once. */
  static GameRecorder_Release(callback: OptCallback, _failcallback: OptCallback = null): void {
    if (!KSminigame.gameRecorder) callback?.();
  }

  static checkhavefollowMouel(_success: OptCallback = null, _fail: OptCallback = null): void {}

  static openUserProfile(_success: OptCallback = null, _fail: OptCallback = null): void {}

  static getUserData(_success: OptCallback = null, _fail: OptCallback = null): void {}

  static login(_success: OptCallback = null, fail: OptCallback = null): void {
    if (!hostObject("kwaigame")) fail?.();
  }

  static authorize(_success: OptCallback = null, fail: OptCallback = null): void {
    if (!hostObject("kwaigame")) fail?.();
  }

  static getUserInfo(_success: OptCallback = null, fail: OptCallback = null): void {
    if (!hostObject("kwaigame")) fail?.();
  }
}

// The Kuaishou host has no banner, keyboard or downloads through the facade.
export const ksHost: HostAdapter = {
  ...hostFallbacks,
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
  openAwemeUserProfile: (success, fail) => KSminigame.openUserProfile(success, fail),
  loadPackage: (name, success, fail, progress) => KSminigame.loadPackage(name, success, fail, progress),
};
