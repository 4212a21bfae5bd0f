import { commonData } from "../../data/commonData";
import type { Button } from "../../engine/ui/Button";
import { minigameControl } from "../../platform/minigameControl";
import { gameManage } from "../../race/gameManage";
import { racePause } from "../../race/racePause";
import { reports } from "../../reports/reports";
import { Page } from "../Page";

const PAGE = "rest";
/** Bricks a watched video puts on runner 0's back. */
const REST_BRICKS = 20;

/**
 * The rest page, shown after an interstitial on the way onto a new island: a
 * tea break that holds the race, with 20 bricks for a video. No banner and
 * no button swap.
 */
export class rest extends Page {
  static instance: rest | null = null;

  protected override readonly pageEvent = PAGE;
  protected override readonly usesBanner = false;

  close!: Button;
  video!: Button;

  override onAwake(): void {
    super.onAwake();
    // Centred on screens taller than the design; the dimming layer already covers them.
    for (const n of this.myself.children) if (n.name !== "mm") n.y += commonData.dy / 2;
    this.close = this.myself.child("close");
    this.video = this.myself.child("video");
    this.close.on("click", this, this.clickclose);
    this.video.on("click", this, this.clickvideo);
    racePause.hold(this);
  }

  clickclose(): void {
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, "rest_close", 0);
    this.closepage();
  }

  clickvideo(): void {
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, "rest_video", 1);
    minigameControl.showVideoAds(() => this.videocallback());
  }

  videocallback(): void {
    if (!this.attached) return;
    reports.reportAnalyticsButton(PAGE, "rest_video_success", 5);
    gameManage.moreBrick(REST_BRICKS, 0);
    this.closepage();
  }

  override onDestroy(): void {
    racePause.release(this);
    super.onDestroy();
  }
}
