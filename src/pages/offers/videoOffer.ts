import { commonData } from "../../data/commonData";
import type { Button } from "../../engine/ui/Button";
import type { Node2D } from "../../engine/ui/Node2D";
import { minigameControl } from "../../platform/minigameControl";
import { racePause } from "../../race/racePause";
import { reports } from "../../reports/reports";
import { Page } from "../Page";

/** The opening counter each offer keeps for itself (every second opening swaps its buttons). */
export interface OpeningCounter {
  videoType: number;
}

/**
 * An offer over the race: a close button and a video button inside `bg`.
 * It holds the race still while open, so a failed video leaves the race
 * paused behind it; the video's success reports, grants and closes.
 */
export abstract class VideoOffer extends Page {
  bg!: Node2D;
  close!: Button;
  video!: Button;

  /** The class's own opening counter. */
  protected abstract readonly counter: OpeningCounter;

  /** What the video gives. */
  protected abstract grant(): void;

  /** Whether this opening freezes the race. */
  protected holdsRace(): boolean {
    return true;
  }

  override onAwake(): void {
    super.onAwake();
    this.bg = this.find("bg");
    // Centred on screens taller than the design.
    this.bg.y += commonData.dy / 2;
    this.close = this.bg.child("close");
    this.video = this.bg.child("video");
    this.close.on("click", this, this.clickclose);
    this.video.on("click", this, this.clickvideo);
    if (this.holdsRace()) racePause.hold(this);
    this.exchangeButton();
  }

  override exchangeButton(): void {
    this.countOpening(this.counter, this.close, this.video);
  }

  clickclose(): void {
    commonData.soundManage("button");
    reports.reportAnalyticsButton(this.pageEvent, `${this.pageEvent}_close`, 0);
    this.closepage();
  }

  clickvideo(): void {
    commonData.soundManage("button");
    reports.reportAnalyticsButton(this.pageEvent, `${this.pageEvent}_video`, 1);
    minigameControl.showVideoAds(() => this.videocallback());
  }

  videocallback(): void {
    if (!this.attached) return;
    reports.reportAnalyticsButton(this.pageEvent, `${this.pageEvent}_video_success`, 5);
    this.grant();
    this.closepage();
  }

  /** The race goes on as the page goes. */
  override closepage(): void {
    racePause.release(this);
    super.closepage();
  }

  override onDestroy(): void {
    // Closed by something else: the race must not stay frozen under nothing.
    racePause.release(this);
    super.onDestroy();
  }
}
