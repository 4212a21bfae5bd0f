import { commonData } from "../data/commonData";
import { app } from "../engine/app";
import { engine } from "../engine/core/Engine";
import { Image } from "../engine/ui/Image";
import { Label } from "../engine/ui/Label";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../engine/ui/Stage";
import { type HostAdapter, hostFallbacks } from "./HostAdapter";
import { callHost, type HostObject, hostObject, type OptCallback } from "./hostObject";

const h5api = (): HostObject | null => hostObject("h5api");

export const PORTAL_LOGO = "load/4399.png";
export const TOAST_BACK = "load/toastback.png";
/** The logo's size in design pixels and its gap to the top and right edges. */
export const LOGO_SIZE = { width: 160, height: 64 } as const;
const LOGO_MARGIN = 50;
const TOAST_SIZE = { width: 600, height: 120 } as const;
export const TOAST_MS = 2000;

/** The portal's answers to `playAd`. */
const AD_STARTED = 10000;
const AD_FINISHED = 10001;

/**
 * Web-portal adapter. Its start-up and toast work on the game's own stage,
 * portal or not; its video and share need the portal's page object.
 */
export class h5minigame {
  /** The portal's last answer to whether an advertisement can play. */
  static canPlayAd = false;
  /** The toast's text; it sits on a dark backing, made on first use and kept. */
  static toastLabel: Label | null = null;

  /** Tests: the state at load. */
  static reset(): void {
    engine.timer.clear(h5minigame, h5minigame.hideToast);
    h5minigame.toastLabel?.parent?.destroy();
    h5minigame.toastLabel = null;
    h5minigame.canPlayAd = false;
  }

  static init(): void {
    const stage = app.stage;
    if (stage.scaleMode !== "showall") {
      // Fit again on the same screen, the whole design area shown.
      const screenW = stage.designWidth * stage.screenScale + 2 * stage.offsetX;
      const screenH = stage.designHeight * stage.screenScale + 2 * stage.offsetY;
      stage.scaleMode = "showall";
      stage.fit(screenW || DESIGN_WIDTH, screenH || DESIGN_HEIGHT);
    }
    const logo = new Image();
    logo.name = "portalLogo";
    logo.skin = PORTAL_LOGO;
    logo.size(LOGO_SIZE.width, LOGO_SIZE.height);
    logo.pos(stage.width - LOGO_MARGIN - LOGO_SIZE.width, LOGO_MARGIN);
    logo.mouseEnabled = false;
    stage.addChild(logo);
  }

  static initAd(): void {
    h5minigame.checkVideo();
  }

  static checkVideo(): void {
    callHost(h5api(), "canPlayAd", (res: { canPlayAd?: unknown; remain?: unknown } | undefined) => {
      h5minigame.canPlayAd = res?.canPlayAd === true;
      console.log("portal ads left:", res?.remain);
    });
  }

  /** The stored `canPlayAd` is only advice: the portal is asked to play in any case. */
  static showVideoAds(success: OptCallback = null, fail: OptCallback = null): void {
    h5minigame.checkVideo();
    callHost(h5api(), "playAd", (res: { code?: unknown; message?: unknown } | undefined) => {
      console.log("portal ad:", res?.code, res?.message);
      if (res?.code === AD_STARTED) {
        commonData.musicManage(false);
        return;
      }
      commonData.musicManage(true);
      if (res?.code === AD_FINISHED) success?.();
      else fail?.();
    });
  }

  static shareCommon(): void {
    callHost(h5api(), "share");
  }

  static showToast(msg: string): void {
    const label = h5minigame.toastLabel ?? h5minigame.createToastLabel();
    engine.timer.clear(h5minigame, h5minigame.hideToast);
    label.text = msg;
    (label.parent ?? label).visible = true;
    engine.timer.once(TOAST_MS, h5minigame, h5minigame.hideToast);
  }

  static hideToast(): void {
    const label = h5minigame.toastLabel;
    if (label) (label.parent ?? label).visible = false;
  }

  static createToastLabel(): Label {
    const stage = app.stage;
    const back = new Image();
    back.name = "portalToast";
    back.skin = TOAST_BACK;
    // Rounded corners stay round at any size.
    back.sizeGrid = "16,16,16,16";
    back.size(TOAST_SIZE.width, TOAST_SIZE.height);
    back.pos((stage.width - TOAST_SIZE.width) / 2, (stage.height - TOAST_SIZE.height) / 2);
    back.alpha = 0.8;
    back.mouseEnabled = false;
    const label = new Label();
    label.size(TOAST_SIZE.width, TOAST_SIZE.height);
    label.color = "#ffffff";
    label.fontSize = 40;
    label.align = "center";
    label.valign = "middle";
    label.wordWrap = true;
    back.addChild(label);
    stage.addChild(back);
    back.zOrder = 10000;
    h5minigame.toastLabel = label;
    return label;
  }
}

export const h5Host: HostAdapter = {
  ...hostFallbacks,
  init: () => h5minigame.init(),
  initAd: () => h5minigame.initAd(),
  showVideoAds: (ok, ko) => h5minigame.showVideoAds(ok, ko),
  showToast: (msg) => h5minigame.showToast(msg),
  shareCommon: () => h5minigame.shareCommon(),
};
