import { engine } from "../../engine/core/Engine";
import { Script } from "../../engine/core/Script";
import type { Image } from "../../engine/ui/Image";
import type { Node2D } from "../../engine/ui/Node2D";
import { QGminigame } from "../../hosts/QGminigame";
import { minigameControl } from "../../platform/minigameControl";

const CLICK_HIDE_MS = 1000;

/**
 * A result page's native interstitial box, filled from the quick-game
 * adapter's interstitial. When it gives its place back the banner returns
 * through one banner-page reference, which the box gives back when its page
 * closes.
 */
export abstract class nativeBox extends Script<Node2D> {
  box!: Node2D;
  backdrop!: Node2D;
  img!: Image;
  logo!: Image;
  icon!: Node2D;
  close!: Node2D;
  /** Banner-page references taken and not yet given back. */
  private bannerRefs = 0;

  override onAwake(): void {
    this.box = this.owner as Node2D;
    this.backdrop = this.box.parent as Node2D;
    this.img = this.box.child<Image>("img");
    this.icon = this.box.child("icon");
    this.logo = this.box.child<Image>("logo");
    this.close = this.box.child("close");
    this.img.on("click", this, this.clickimg);
    this.close.on("click", this, this.clickclose);
  }

  override onDestroy(): void {
    for (; this.bannerRefs > 0; this.bannerRefs--) minigameControl.deleteBannerPage();
  }

  clickimg(): void {
    QGminigame.ReportAdClick();
    engine.timer.once(CLICK_HIDE_MS, this, this.giveBack);
  }

  clickclose(): void {
    this.giveBack();
  }

  /** Fills the box from the adapter's interstitial, or gives the place back to the banner. */
  showNativeAd(): void {
    const ad = QGminigame.nativeAdid;
    if (!ad) {
      this.giveBack();
      return;
    }
    console.log("展示原生插屏--------");
    this.backdrop.visible = true;
    this.logo.skin = ad.icon ?? "";
    this.img.skin = ad.imgUrlList?.[0] ?? "";
  }

  /** Shows the box `centerX` from the backdrop's horizontal centre and `top` below its top edge. */
  openNativeUI(centerX = 0, top = 20): void {
    this.box.visible = true;
    this.box.x = (this.backdrop.width - this.box.width) / 2 + centerX;
    this.box.y = top;
  }

  hideNativeUI(): void {
    this.backdrop.visible = false;
  }

  private giveBack(): void {
    this.backdrop.visible = false;
    this.bannerRefs += 1;
    minigameControl.addBannerPage();
  }
}

/** The script while its owner lives: a closed page has none. */
export function openBox<T extends nativeBox>(box: T | null): T | null {
  return box?.attached ? box : null;
}
