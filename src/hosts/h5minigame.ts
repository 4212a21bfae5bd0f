import { type HostAdapter, hostFallbacks } from "./HostAdapter";
import type { OptCallback } from "./hostObject";

/**
 * Web-portal host adapter. Away from the portal its video and share do
 * nothing and run no callback; its start-up and toast, which work on the
 * game's own stage, come with the portal host work.
 */
export class h5minigame {
  /** The portal's last answer to whether an advertisement can play. */
  static canPlayAd = false;

  static init(): void {}

  static initAd(): void {}

  static checkVideo(): void {}

  static showVideoAds(_success: OptCallback = null, _fail: OptCallback = null): void {}

  static shareCommon(): void {}

  static showToast(_msg: string): void {}
}

export const h5Host: HostAdapter = {
  ...hostFallbacks,
  showVideoAds: (ok, ko) => h5minigame.showVideoAds(ok, ko),
  showToast: (msg) => h5minigame.showToast(msg),
  shareCommon: () => h5minigame.shareCommon(),
};
