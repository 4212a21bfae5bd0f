import { commonData } from "../../data/commonData";
import { dataConfig } from "../../data/dataConfig";
import type { Label } from "../../engine/ui/Label";
import type { Node2D } from "../../engine/ui/Node2D";
import { minigameControl } from "../../platform/minigameControl";
import { GameUI, VIEW } from "../../race/GameUI";
import { reports } from "../../reports/reports";
import { Page } from "../Page";

const PAGE = "dao_ju_bei_bao";
const EXTRA_TOOLS_TOAST = "恭喜获得额外道具";

/**
 * The tool bag before a race: how many of each tool the runner takes along,
 * and one more of each for a rewarded video. Always leads on to the lucky start.
 */
export class toolpack extends Page {
  static instance: toolpack | null = null;
  /** Openings in this run of the app; every second one swaps the two buttons. */
  static videoType = 0;

  protected override readonly pageEvent = PAGE;

  bg!: Node2D;
  close!: Node2D;
  video!: Node2D;
  /** The count labels, in the profile's tool order. */
  nums: Label[] = [];
  /** Counts carried into the race, in the profile's tool order; handed to the race as its tool list. */
  toolNum: number[] = [];

  override onAwake(): void {
    super.onAwake();
    this.bg = this.find("bg");
    this.close = this.bg.child("close");
    this.video = this.bg.child("video");
    this.nums = dataConfig.toolname.map((name) => this.bg.child(name).child<Label>("num"));
    this.addTouchEvent(this.close, `${PAGE}_close`, () => this.clickclose());
    this.addTouchEvent(this.video, `${PAGE}_video`, () => this.clickvideo(), { type: 1 });
    this.countOpening(toolpack, this.close, this.video);
    this.initData();
  }

  /** Recounts what the race carries: the lesser of owned and set to carry. Only while the page is open. */
  initData(): void {
    if (!this.attached) return;
    const tools = commonData.gameData.toolMsg;
    this.toolNum = dataConfig.toolname.map((name) => Math.min(tools[name].num, tools[name].bring));
    this.toolNum.forEach((n, i) => {
      const label = this.nums[i];
      if (label) label.text = String(n);
    });
    this.handToRace();
  }

  /** The race's HUD counts this very list down as tools are used. */
  private handToRace(): void {
    const ui = GameUI.instance;
    if (ui) ui.toolNums = this.toolNum;
  }

  clickclose(): void {
    commonData.openView(VIEW.luckystart);
    this.closepage();
  }

  clickvideo(): void {
    minigameControl.showVideoAds(() => this.videocallback());
  }

  videocallback(): void {
    // A late answer for a page already gone grants nothing.
    if (!this.attached) return;
    reports.reportAnalyticsButton(PAGE, `${PAGE}_video_success`, 5);
    const tools = commonData.gameData.toolMsg;
    for (const name of dataConfig.toolname) tools[name].num += 1;
    // The video's tool rides on top of the carry limit.
    for (let i = 0; i < this.toolNum.length; i++) this.toolNum[i] = (this.toolNum[i] ?? 0) + 1;
    this.handToRace();
    minigameControl.showToast(EXTRA_TOOLS_TOAST);
    commonData.openView(VIEW.luckystart);
    this.closepage();
  }
}
