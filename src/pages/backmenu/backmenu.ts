import { commonData } from "../../data/commonData";
import type { Node2D } from "../../engine/ui/Node2D";
import { myGold } from "../../menu/myGold";
import { minigameControl } from "../../platform/minigameControl";
import { GameUI } from "../../race/GameUI";
import { racePause } from "../../race/racePause";
import { reports } from "../../reports/reports";
import { Page } from "../Page";

const PAGE = "back_menu";

/**
 * The pause dialog over a race: resume it, leave it for the menu, or watch a
 * video for 1 power and then leave. The race stays paused while the dialog
 * is open, also after a video that failed.
 */
export class backmenu extends Page {
  static instance: backmenu | null = null;
  /** Openings in this run of the app; every second one swaps leave and video. */
  static videoType = 0;

  protected override readonly pageEvent = PAGE;

  bg!: Node2D;
  close!: Node2D;
  back!: Node2D;
  video!: Node2D;

  override onAwake(): void {
    super.onAwake();
    racePause.hold(this);
    this.bg = this.find("bg");
    // Centred on screens taller than the design.
    this.bg.y += commonData.dy / 2;
    this.close = this.bg.child("close");
    this.back = this.bg.child("back");
    this.video = this.bg.child("video");
    this.close.on("click", this, this.clickclose);
    this.back.on("click", this, this.clickback);
    this.video.on("click", this, this.clickvideo);
    this.exchangeButton();
  }

  override exchangeButton(): void {
    this.countOpening(backmenu, this.back, this.video);
  }

  /** Resume: the race moves again once the dialog is gone. */
  clickclose(): void {
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, "back_menu_close", 0);
    racePause.release(this);
    this.closepage();
  }

  /** Leave: the race is abandoned; the power it cost is not given back. */
  clickback(): void {
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, "back_menu_back", 0);
    GameUI.instance?.pauseBack();
    this.closepage();
  }

  clickvideo(): void {
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, "back_menu_video", 1);
    minigameControl.showVideoAds(() => this.videocallback());
  }

  videocallback(): void {
    myGold.instance?.getpower(1, true);
    reports.reportAnalyticsButton(PAGE, "back_menu_video_success", 5);
    GameUI.instance?.pauseBack();
    this.closepage();
  }

  override onDestroy(): void {
    racePause.release(this);
    super.onDestroy();
  }
}
