/*
 * Turns the player into the brick after two rewarded videos. The count is kept in
 * commonData.gameData and not on the page, so the bar is filled from it at opening and again after
 * each video. Each click requests one video, and its callback either leaves the page open for the
 * next or closes it, clears the count and starts the brick change.
 */
import { commonData } from "../../data/commonData";
import type { Button } from "../../engine/ui/Button";
import type { Image } from "../../engine/ui/Image";
import type { Node2D } from "../../engine/ui/Node2D";
import { preViewBrickManage } from "../../menu/preViewBrickManage";
import { minigameControl } from "../../platform/minigameControl";
import { reports } from "../../reports/reports";
import { Page } from "../Page";
import { fillBar } from "../videoBar";

const PAGE = "wo_shi_zhuan";
/** Videos that turn the player into the brick. */
export const VIDEOS_TO_BRICK = 2;

/**
 * The brick-mode page behind the giant brick: two rewarded videos, counted
 * across visits, make the player the brick for one race that starts at once.
 */
export class turnBrick extends Page {
  static instance: turnBrick | null = null;
  protected override readonly pageEvent = PAGE;

  bg!: Node2D;
  close!: Button;
  video!: Button;
  bars: Image[] = [];

  override onAwake(): void {
    super.onAwake();
    this.bg = this.find("bg");
    this.bg.y += commonData.dy / 2;
    this.close = this.bg.child("close");
    this.video = this.bg.child("video");
    const bar = this.video.child("bar");
    this.bars = [0, 1].map((i) => bar.child<Image>(`bar${i}`));
    this.initBar();
    this.close.on("click", this, this.clickclose);
    this.video.on("click", this, this.clickvideo);
  }

  /** One lit segment per video already watched. */
  initBar(): void {
    fillBar(this.bars, commonData.gameData.turnBrickVideoTime);
  }

  clickclose(): void {
    commonData.soundManage("button");
    this.closepage();
    reports.reportAnalyticsButton(PAGE, `${PAGE}_close`, 0);
  }

  clickvideo(): void {
    // A click on a page already taken down must not request another video.
    if (!this.attached) return;
    commonData.soundManage("button");
    const n = commonData.gameData.turnBrickVideoTime;
    reports.reportAnalyticsButton(PAGE, `${PAGE}_video_${n}`, 1);
    minigameControl.showVideoAds(() => this.videocallback());
  }

  videocallback(): void {
    if (!this.attached) return;
    const g = commonData.gameData;
    // Reported before the count goes up, so the number matches the one sent at the click: the
    // first video is 0, the second 1.
    reports.reportAnalyticsButton(PAGE, `${PAGE}_video_success_${g.turnBrickVideoTime}`, 5);
    g.turnBrickVideoTime += 1;
    this.initBar();
    // From 0 the count becomes 1, one segment lights and the page stays. From 1 it becomes 2 and
    // the code below runs.
    if (g.turnBrickVideoTime < VIDEOS_TO_BRICK) return;
    this.closepage();
    // The two videos are spent here, so the next visit starts with an empty bar and costs two
    // more.
    g.turnBrickVideoTime = 0;
    preViewBrickManage.instance?.changeToBrick();
  }
}
