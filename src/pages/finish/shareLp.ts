import { commonData } from "../../data/commonData";
import { dataConfig } from "../../data/dataConfig";
import type { Button } from "../../engine/ui/Button";
import type { Node2D } from "../../engine/ui/Node2D";
import { myGold } from "../../menu/myGold";
import { minigameControl } from "../../platform/minigameControl";
import { GameUI } from "../../race/GameUI";
import { reports } from "../../reports/reports";
import { Page } from "../Page";

const PAGE = "shen_ji_cao_zuo";
export const SHARE_VIEW = {
  win: "test/View/win.scene",
  fail: "test/View/fail.scene",
  luckBox: "test/View/luckBox.scene",
} as const;

/**
 * The recording-share page, at the end of a race on the hosts that record the
 * screen: publishing the race's recording pays the share reward. Either way it
 * leads on to the luck box, or for a new player straight to the result page.
 */
export class shareLp extends Page {
  static instance: shareLp | null = null;

  protected override readonly pageEvent = PAGE;

  title!: Node2D;
  close!: Button;
  view!: Node2D;
  tip!: Button;
  share!: Button;
  private closed = false;

  override onAwake(): void {
    super.onAwake();
    const root = this.owner as Node2D;
    for (const c of root.children) if (c.name !== "mm") c.y += commonData.dy / 2;
    this.title = this.myself.child("title");
    this.close = this.myself.child("close");
    this.view = this.myself.child("view");
    this.tip = this.myself.child("tip");
    this.share = this.myself.child("share");
    this.close.on("click", this, this.clickclose);
    this.share.on("click", this, this.clickshare);
    this.tip.on("click", this, this.clickshare);
  }

  clickclose(): void {
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, "shen_ji_cao_zuo_close", 0);
    this.closepage();
  }

  clickshare(): void {
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, "shen_ji_cao_zuo_share", 2);
    minigameControl.GameRecorder_Release(() => this.shareCallback());
  }

  shareCallback(): void {
    // A late answer after the page has led on pays nothing and opens nothing twice.
    if (this.closed) return;
    reports.reportAnalyticsButton(PAGE, "shen_ji_cao_zuo_share_success", 6);
    myGold.instance?.getgold(dataConfig.shareReward, true);
    this.closepage();
  }

  /** Closes the page and leads on: a new player straight to the result, everyone else to the luck box. */
  override closepage(): void {
    if (this.closed) return;
    this.closed = true;
    super.closepage();
    if (commonData.isnewPlayer) commonData.openView(GameUI.instance?.isWin ? SHARE_VIEW.win : SHARE_VIEW.fail);
    else commonData.openView(SHARE_VIEW.luckBox);
  }
}
