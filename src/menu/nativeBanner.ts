import { commonData } from "../data/commonData";
import { Script } from "../engine/core/Script";
import type { Image } from "../engine/ui/Image";
import type { Node2D } from "../engine/ui/Node2D";
import type { OptCallback } from "../hosts/hostObject";
import { QGminigame } from "../hosts/QGminigame";
import { minigameControl } from "../platform/minigameControl";

/**
 * The native banner view: stands in for the host banner with the quick-game
 * host's slot-1 ad. Open from start-up to the end, hidden until the adapter's
 * banner logic asks it to show.
 */
export class nativeBanner extends Script<Node2D> {
  static instance: nativeBanner | null = null;

  icon!: Image;
  close!: Node2D;
  show!: Node2D;

  constructor() {
    super();
    nativeBanner.instance = this;
  }

  override onAwake(): void {
    const root = this.owner as Node2D;
    // Kept at the bottom of screens taller than the design.
    root.y += commonData.dy;
    this.icon = root.child<Image>("icon");
    this.close = root.child("close");
    this.show = root.child("show");
    this.close.on("click", this, this.clickclose);
    this.icon.on("click", this, this.clickicon);
    this.show.on("click", this, this.clickicon);
  }

  /** Shows the slot-1 ad and runs `successcallback`; without one hides and runs `failCallback`. */
  showMyself(failCallback: OptCallback = null, successcallback: OptCallback = null): void {
    const ad = QGminigame.nativeadList[1];
    const picture = ad?.imgUrlList?.[0];
    if (minigameControl.onQG && picture) {
      this.icon.skin = picture;
      (this.owner as Node2D).visible = true;
      QGminigame.showNative(1);
      successcallback?.();
    } else {
      this.hideMyself();
      failCallback?.();
    }
  }

  hideMyself(): void {
    (this.owner as Node2D).visible = false;
  }

  clickclose(): void {
    this.hideMyself();
  }

  /** Only reported: the view stays on show. */
  clickicon(): void {
    QGminigame.clickNative(1);
  }
}
