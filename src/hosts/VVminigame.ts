import type { HostAdapter } from "./HostAdapter";
import { QuickHost, quickHostRoutes } from "./hostBase";
import { type HostObject, hostObject, type OptCallback } from "./hostObject";

// The vivo host shares the quick-game object with the OPPO host.
const qg = (): HostObject | null => hostObject("qg");

/**
 * vivo quick-game host adapter. Away from its host each operation answers
 * with its fall-back; the host side comes with the vivo host work.
 */
export class VVminigame extends QuickHost {
  /** Away from the host the video counts as watched. */
  static override showVideoAds(success: OptCallback = null, fail: OptCallback = null): void {
    super.showVideoAds(success, fail);
    if (!qg()) success?.();
  }

  static showInsertAds(): void {}

  static downLoadFile(_url: string, _tryreload = true, callback?: OptCallback): void {
    if (!qg()) callback?.();
  }

  static saveAppToDesktop(_success: OptCallback = null, _fail: OptCallback = null): void {}

  static checksaveAppToDesktop(): boolean {
    return false;
  }
}

// The facade sends the vivo host no desktop shortcut and no jump to other games.
export const vvHost: HostAdapter = {
  ...quickHostRoutes(VVminigame),
  showInsertAds: () => VVminigame.showInsertAds(),
  vibrate: () => VVminigame.vibrate(),
  loadPackage: (name, success, fail, progress) => VVminigame.loadPackage(name, success, fail, progress),
};
