import type { HostAdapter } from "./HostAdapter";
import { QuickHost, quickHostRoutes } from "./hostBase";
import { type HostObject, hostObject, type OptCallback } from "./hostObject";

const mz = (): HostObject | null => hostObject("mz");
// The Meizu host serves downloads and desktop shortcuts through the quick-game object.
const qg = (): HostObject | null => hostObject("qg");

/**
 * Meizu quick-game host adapter. Away from its host each operation answers
 * with its fall-back; the host side comes with the Meizu host work.
 */
export class MZminigame extends QuickHost {
  /** Away from the host the video counts as watched. */
  static override showVideoAds(success: OptCallback = null, fail: OptCallback = null): void {
    super.showVideoAds(success, fail);
    if (!mz()) success?.();
  }

  static showInsertAds(): void {}

  static downLoadFile(_url: string, _tryreload = true, callback?: OptCallback): void {
    if (!qg()) callback?.();
  }

  static saveAppToDesktop(successcallback: OptCallback = null, _failcallback: OptCallback = null): void {
    if (!qg()) successcallback?.();
  }

  static checksaveAppToDesktop(): boolean {
    return false;
  }
}

// The facade sends the Meizu host neither subpackages nor jumps, and asks it no shortcut check.
export const mzHost: HostAdapter = {
  ...quickHostRoutes(MZminigame),
  showInsertAds: () => MZminigame.showInsertAds(),
  vibrate: () => MZminigame.vibrate(),
  saveAppToDesktop: (success, fail) => MZminigame.saveAppToDesktop(success, fail),
};
