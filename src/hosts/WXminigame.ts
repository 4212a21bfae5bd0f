import type { HostAdapter } from "./HostAdapter";
import { QuickHost, quickHostRoutes } from "./hostBase";
import { type HostObject, hostObject, type OptCallback } from "./hostObject";

const wx = (): HostObject | null => hostObject("wx");

/**
 * WeChat host adapter. Away from its host each operation answers with its
 * fall-back; the host side comes with the WeChat host work.
 */
export class WXminigame extends QuickHost {
  static showInsertAds(): void {}

  static shareCommon(): void {}

  static downLoadFile(_url: string, _tryreload = true, callback?: OptCallback): void {
    if (!wx()) callback?.();
  }
}

export const wxHost: HostAdapter = {
  ...quickHostRoutes(WXminigame),
  showInsertAds: () => WXminigame.showInsertAds(),
  vibrate: () => WXminigame.vibrate(),
  shareCommon: () => WXminigame.shareCommon(),
  loadPackage: (name, success, fail, progress) => WXminigame.loadPackage(name, success, fail, progress),
  navigateToMiniGame: (id) => WXminigame.navigateToMiniGame(id),
};
