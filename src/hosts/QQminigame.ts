import type { HostAdapter } from "./HostAdapter";
import { QuickHost, quickHostRoutes } from "./hostBase";
import { type HostObject, hostObject, type OptCallback } from "./hostObject";

const qq = (): HostObject | null => hostObject("qq");

/**
 * QQ host adapter. Away from its host each operation answers with its
 * fall-back; the host side comes with the QQ host work.
 */
export class QQminigame extends QuickHost {
  static showInsertAds(): void {}

  static shareCommon(): void {}

  static downLoadFile(_url: string, _tryreload = true, callback?: OptCallback): void {
    if (!qq()) callback?.();
  }

  static saveAppToDesktop(_success: OptCallback = null, _fail: OptCallback = null): void {}

  /** The QQ host never offers the shortcut through this check. */
  static checksaveAppToDesktop(): boolean {
    return false;
  }

  static subscribeAppMsg(success: OptCallback = null, _fail: OptCallback = null): void {
    if (!qq()) success?.();
  }
}

// The facade sends the QQ host neither the desktop shortcut nor jumps to other games.
export const qqHost: HostAdapter = {
  ...quickHostRoutes(QQminigame),
  showInsertAds: () => QQminigame.showInsertAds(),
  vibrate: () => QQminigame.vibrate(),
  shareCommon: () => QQminigame.shareCommon(),
  loadPackage: (name, success, fail, progress) => QQminigame.loadPackage(name, success, fail, progress),
};
