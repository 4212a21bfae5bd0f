import { commonData } from "../../data/commonData";
import type { Node2D } from "../../engine/ui/Node2D";
import { minigameControl } from "../../platform/minigameControl";
import { GameUI, VIEW } from "../../race/GameUI";
import { reports } from "../../reports/reports";
import { Page } from "../Page";

const PAGE = "xing_yun_kai_ju";
/** One-race modes that bring their own runner: no skin to try on. */
const OWN_FIGURE_MODES: readonly string[] = ["ghost", "soul", "brick"];

/**
 * The lucky start: extra bricks on the runner's back at the start of the race
 * for a rewarded video. Leads to the skin trial while a skin is left to offer,
 * else into the race.
 */
export class luckystart extends Page {
  static instance: luckystart | null = null;
  /** Openings in this run of the app; every second one swaps the two buttons. */
  static videoType = 0;

  protected override readonly pageEvent = PAGE;

  bg!: Node2D;
  close!: Node2D;
  video!: Node2D;

  override onAwake(): void {
    super.onAwake();
    this.bg = this.find("bg");
    this.close = this.bg.child("close");
    this.video = this.bg.child("video");
    this.addTouchEvent(this.close, `${PAGE}_close`, () => this.leave());
    this.addTouchEvent(this.video, `${PAGE}_video`, () => this.clickvideo(), { type: 1 });
    this.countOpening(luckystart, this.close, this.video);
  }

  clickvideo(): void {
    minigameControl.showVideoAds(() => this.videocallback());
  }

  videocallback(): void {
    // A late answer for a page already gone grants nothing.
    if (!this.attached) return;
    const ui = GameUI.instance;
    if (ui) ui.luckyStart = true;
    reports.reportAnalyticsButton(PAGE, `${PAGE}_video_success`, 5);
    this.leave();
  }

  /** On to the skin trial when a locked skin can be offered in this mode, else into the race. */
  leave(): void {
    const ui = GameUI.instance;
    if (luckystart.offersTrial(ui)) commonData.openView(VIEW.tryuse);
    else ui?.startGame();
    this.closepage();
  }

  /** Whether the coming race leaves room for a skin trial. */
  static offersTrial(ui: Pick<GameUI, "gameModel" | "blindBoxid"> | null): boolean {
    if (ui && (OWN_FIGURE_MODES.includes(ui.gameModel) || ui.blindBoxid >= 0)) return false;
    return commonData.getlockSkin().length > 0 || commonData.getSplockSkin().length > 0;
  }
}
