import { commonData } from "../../data/commonData";
import type { Node2D } from "../../engine/ui/Node2D";
import { POT_VIEW } from "../../menu/preViewPanManage";
import { minigameControl } from "../../platform/minigameControl";
import { reports } from "../../reports/reports";
import { Page } from "../Page";

const PAGE = "openguo";

/**
 * The burst pot: one rewarded video opens it and leads to the pot reward
 * page; closing loses what the pot held (the pot is already empty).
 */
export class openpan extends Page {
  static instance: openpan | null = null;

  protected override readonly pageEvent = PAGE;

  close!: Node2D;
  video!: Node2D;

  override onAwake(): void {
    super.onAwake();
    this.close = this.find("close");
    this.video = this.find("video");
    this.addTouchEvent(this.close, "openguo_close", () => this.closepage());
    this.addTouchEvent(this.video, "openguo_video", () => this.clickvideo(), { type: 1 });
  }

  clickvideo(): void {
    minigameControl.showVideoAds(() => this.videocallback());
  }

  videocallback(): void {
    // The answer of a video asked by a page that is gone opens nothing.
    if (!this.attached) return;
    this.closepage();
    reports.reportAnalyticsButton(PAGE, "openguo_video_success", 5);
    commonData.openView(POT_VIEW.getpan);
  }
}
