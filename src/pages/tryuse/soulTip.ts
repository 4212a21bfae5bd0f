/*
 * Trades two rewarded videos for a soul race. A click reports the attempt and requests a video;
 * the callback then counts it, lights one more segment of the bar and, once the count reaches
 * SOUL_VIDEOS, starts the soul change and closes the page. The count lives on the page object
 * rather than in the shared game data.
 */
import { commonData } from "../../data/commonData";
import type { Button } from "../../engine/ui/Button";
import type { Image } from "../../engine/ui/Image";
import type { Node2D } from "../../engine/ui/Node2D";
import { ghostManage } from "../../menu/ghostManage";
import { minigameControl } from "../../platform/minigameControl";
import { reports } from "../../reports/reports";
import { Page } from "../Page";
import { fillBar, segmentsOf } from "../videoBar";

const PAGE = "lin_hun_xin_tai";
/** Videos that buy a soul race. */
export const SOUL_VIDEOS = 2;

/** The soul-mode offer after the ghost blew up: two videos and the coming race is run unseen. */
export class soulTip extends Page {
  static instance: soulTip | null = null;

  protected override readonly pageEvent = PAGE;

  light!: Node2D;
  close!: Button;
  video!: Button;
  bar: Image[] = [];
  /** Videos watched on this opening; closing forfeits them. */
  videotime = 0;

  override onAwake(): void {
    super.onAwake();
    this.light = this.find("light");
    this.close = this.find("close");
    this.video = this.find("video");
    this.bar = segmentsOf(this.video);
    fillBar(this.bar, 0);
    this.addTouchEvent(this.close, `${PAGE}_close`, () => this.closepage());
    this.video.on("click", this, this.clickvideo);
  }

  clickvideo(): void {
    const n = this.videotime;
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, `${PAGE}_video_${n}`, 1);
    // The count is captured at the click, so an attempt and its success carry the same number: 0
    // for the first video, 1 for the second.
    minigameControl.showVideoAds(() => this.videocallback(n));
  }

  private videocallback(n: number): void {
    // An answer that arrives after the page has gone is neither reported nor counted, so it cannot
    // complete the pair.
    if (!this.attached) return;
    reports.reportAnalyticsButton(PAGE, `${PAGE}_video_success_${n}`, 5);
    this.videotime++;
    fillBar(this.bar, this.videotime);
    if (this.videotime >= SOUL_VIDEOS) {
      ghostManage.instance?.changeToSoul();
      this.closepage();
    }
  }

  override onUpdate(): void {
    this.light.rotation += 1;
  }
}
