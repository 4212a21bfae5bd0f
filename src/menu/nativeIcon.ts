import { Script } from "../engine/core/Script";
import type { Image } from "../engine/ui/Image";
import type { Node2D } from "../engine/ui/Node2D";
import { QGminigame } from "../hosts/QGminigame";
import { minigameControl } from "../platform/minigameControl";

/** The menu's native-advertisement icon: the quick-game host's slot-0 ad, hidden without one. */
export class nativeIcon extends Script<Node2D> {
  static instance: nativeIcon | null = null;

  icon!: Image;
  close!: Node2D;

  constructor() {
    super();
    nativeIcon.instance = this;
  }

  override onAwake(): void {
    const root = this.owner as Node2D;
    this.icon = root.child<Image>("icon");
    this.close = root.child("close");
    this.close.on("click", this, this.clickclose);
    this.icon.on("click", this, this.clickicon);
    this.init();
  }

  /** Decided anew at every menu showing; every showing with an ad counts as one show. */
  init(): void {
    const root = this.owner as Node2D;
    const ad = QGminigame.nativeadList[0];
    if (minigameControl.onQG && ad?.icon) {
      this.icon.skin = ad.icon;
      root.visible = true;
      QGminigame.showNative(0);
    } else {
      root.visible = false;
    }
  }

  clickclose(): void {
    (this.owner as Node2D).visible = false;
  }

  clickicon(): void {
    QGminigame.clickNative(0);
  }
}
