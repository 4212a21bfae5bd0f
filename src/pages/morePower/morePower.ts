import { commonData } from "../../data/commonData";
import type { Button } from "../../engine/ui/Button";
import type { Node2D } from "../../engine/ui/Node2D";
import { myGold } from "../../menu/myGold";
import { minigameControl } from "../../platform/minigameControl";
import { reports } from "../../reports/reports";
import { Page } from "../Page";

const PAGE = "ti_li_bu_zu";
/** Power one watched video gives. */
export const VIDEO_POWER = 3;

/**
 * The out-of-power page: 3 power for a rewarded video. It opens over the page
 * that asked for power and closes back to it; the player then starts again
 * there, this page never starts a race.
 */
export class morePower extends Page {
  static instance: morePower | null = null;
  /** Openings in this run of the app; every second one swaps close and video. */
  static videoType = 0;

  protected override readonly pageEvent = PAGE;

  bg!: Node2D;
  close!: Button;
  video!: Button;
  title!: Node2D;
  tip!: Node2D;

  override onAwake(): void {
    super.onAwake();
    this.bg = this.find("bg");
    // Centred on screens taller than the design.
    this.bg.y += commonData.dy / 2;
    this.close = this.bg.child("close");
    this.video = this.bg.child("video");
    this.title = this.bg.child("title");
    this.tip = this.bg.child("tip");
    this.close.on("click", this, this.clickclose);
    this.video.on("click", this, this.clickvideo);
    this.exchangeButton();
  }

  override exchangeButton(): void {
    this.countOpening(morePower, this.close, this.video);
  }

  clickclose(): void {
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, "ti_li_bu_zu_close", 0);
    this.closepage();
  }

  clickvideo(): void {
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, "ti_li_bu_zu_video", 1);
    minigameControl.showVideoAds(() => this.videocallback());
  }

  videocallback(): void {
    if (!this.attached) return;
    myGold.instance?.getpower(VIDEO_POWER, true);
    reports.reportAnalyticsButton(PAGE, "ti_li_bu_zu_video_success", 5);
    this.closepage();
  }
}
