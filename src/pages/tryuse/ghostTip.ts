import type { Button } from "../../engine/ui/Button";
import type { Node2D } from "../../engine/ui/Node2D";
import { preViewPlayerManage } from "../../menu/preViewPlayerManage";
import { minigameControl } from "../../platform/minigameControl";
import { reports } from "../../reports/reports";
import { Page } from "../Page";

const PAGE = "you_lin_xin_tai";

/** The ghost-mode offer: one video and the coming race is run as the ghost. */
export class ghostTip extends Page {
  static instance: ghostTip | null = null;
  /** Openings in this run of the app; every second one swaps the two buttons. */
  static videoType = 0;

  protected override readonly pageEvent = PAGE;

  light!: Node2D;
  close!: Button;
  video!: Button;

  override onAwake(): void {
    super.onAwake();
    this.light = this.find("light");
    this.close = this.find("close");
    this.video = this.find("video");
    this.addTouchEvent(this.close, `${PAGE}_close`, () => this.closepage());
    this.addTouchEvent(this.video, `${PAGE}_video`, () => minigameControl.showVideoAds(() => this.videocallback()), {
      type: 1,
    });
    this.countOpening(ghostTip, this.close, this.video);
  }

  videocallback(): void {
    // A late answer for a page already gone grants nothing.
    if (!this.attached) return;
    reports.reportAnalyticsButton(PAGE, `${PAGE}_video_success`, 5);
    preViewPlayerManage.instance?.changeToGhost();
    this.closepage();
  }

  override onUpdate(): void {
    this.light.rotation += 1;
  }
}
