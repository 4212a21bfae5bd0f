import { commonData } from "../../data/commonData";
import { dataConfig } from "../../data/dataConfig";
import { engine } from "../../engine/core/Engine";
import type { Button } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import type { Node2D } from "../../engine/ui/Node2D";
import type { longzhouManage } from "../../menu/longzhouManage";
import { myGold } from "../../menu/myGold";
import { minigameControl } from "../../platform/minigameControl";
import { liveInstance, REF } from "../../race/raceRefs";
import { reports } from "../../reports/reports";
import { Page } from "../Page";
import { drawVoteBar } from "./voteBar";

const PAGE = "zongzi";
/** The dragon boats behind the menu island, which show how the vote stands. */
export const XIAN_STOCK_FACE = "texturl/zongzi/xiansup.png";
export const TIAN_STOCK_FACE = "texturl/zongzi/tiansup.png";
export const XIAN_VIDEO_FACE = "texturl/zongzi/xianVideo.png";
export const TIAN_VIDEO_FACE = "texturl/zongzi/tianVideo.png";
/** Votes one watched video casts. */
export const VIDEO_VOTES = 3;
/** Gap between two server increments of one vote, in ms. */
export const INCREMENT_GAP_MS = 100;
export const SHARE_TOAST = "分享成功!";

type Side = "xian" | "tian";

/**
 * The rice-dumpling vote: the player votes salty or sweet, one vote from the
 * stock or three for a rewarded video, and earns stock by sharing (three a
 * day). The banner is cleared while the page is open and the wallet hidden.
 */
export class zongzi extends Page {
  static instance: zongzi | null = null;
  protected override readonly pageEvent = PAGE;
  // The banner rule of this page is its own: cleared on opening, one reference on leaving.
  protected override readonly usesBanner = false;

  bg!: Node2D;
  bar!: Node2D;
  xianadd!: Button;
  tianadd!: Button;
  stockNum!: Label;
  xiannum!: Label;
  tiannum!: Label;
  share!: Button;
  shareNum!: Label;
  close!: Button;

  override onAwake(): void {
    this.bg = (this.owner as Node2D).child("bg");
    this.bg.y += commonData.dy / 2;
    this.bar = this.bg.child("bar");
    this.xianadd = this.bg.child("xianadd");
    this.tianadd = this.bg.child("tianadd");
    this.stockNum = this.bg.child("kucunbg").child("num");
    const tickets = this.bg.child("ticketbg");
    this.xiannum = tickets.child("xiannum");
    this.tiannum = tickets.child("tiannum");
    this.share = this.bg.child("share");
    this.shareNum = this.share.child("num");
    this.close = this.bg.child("close");
    this.initData();
    this.xianadd.on("click", this, this.clickxianadd);
    this.tianadd.on("click", this, this.clicktianadd);
    this.share.on("click", this, this.clickShare);
    this.close.on("click", this, this.clickclose);
    minigameControl.resetBannerpage();
    super.onAwake();
    commonData.getZongziData(() => this.initData());
    myGold.instance?.hidepower();
  }

  initData(): void {
    if (!this.attached) return;
    const g = commonData.gameData;
    drawVoteBar(this.bar);
    const stock = g.zongziNum > 0;
    this.xianadd.skin = stock ? XIAN_STOCK_FACE : XIAN_VIDEO_FACE;
    this.tianadd.skin = stock ? TIAN_STOCK_FACE : TIAN_VIDEO_FACE;
    this.stockNum.text = String(g.zongziNum);
    this.xiannum.text = String(g.xianZongzi);
    this.tiannum.text = String(g.tianZongzi);
    this.shareNum.text = String(commonData.dailyData.zongziShare);
  }

  clickxianadd(): void {
    this.vote("xian");
  }

  clicktianadd(): void {
    this.vote("tian");
  }

  /** One vote from the stock while there is one, else three for a video. */
  private vote(side: Side): void {
    if (!this.attached) return;
    commonData.soundManage("button");
    const g = commonData.gameData;
    if (g.zongziNum > 0) {
      reports.reportAnalyticsButton(PAGE, `${PAGE}_${side}`, 0);
      g.zongziNum -= 1;
      this.cast(side, 1);
      return;
    }
    reports.reportAnalyticsButton(PAGE, `${PAGE}_${side}_video`, 1);
    minigameControl.showVideoAds(() => {
      if (!this.attached) return;
      reports.reportAnalyticsButton(PAGE, `${PAGE}_${side}_video_success`, 5);
      this.cast(side, VIDEO_VOTES);
    });
  }

  addXian(n: number): void {
    this.cast("xian", n);
  }

  addTian(n: number): void {
    this.cast("tian", n);
  }

  /** n votes for a side: the player's own and the total, the boats, a toast, and one server increment per vote. */
  private cast(side: Side, n: number): void {
    const g = commonData.gameData;
    if (side === "xian") g.xianZongzi += n;
    else g.tianZongzi += n;
    commonData.zongziData[side] += n;
    this.initData();
    liveInstance<longzhouManage>(REF.boats)?.setPos();
    minigameControl.showToast(`${side === "xian" ? "咸" : "甜"}粽获得${n}票!`);
    if (minigameControl.noVideoModel && g.xianZongzi + g.tianZongzi >= dataConfig.noVideoMaxTicket) return;
    const increment = side === "xian" ? commonData.addXianZongzi : commonData.addTianZongzi;
    // Owned by commonData, not the page: votes already cast reach the server after the page closes.
    for (let i = 0; i < n; i++) engine.timer.once(i * INCREMENT_GAP_MS, commonData, () => increment());
  }

  clickShare(): void {
    if (!this.attached) return;
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, `${PAGE}_share`, 4);
    minigameControl.shareCommon(() => this.shareCallback());
  }

  /** A share that went through: stock for the first three of the day. */
  shareCallback(): void {
    minigameControl.showToast(SHARE_TOAST);
    reports.reportAnalyticsButton(PAGE, `${PAGE}_share`, 6);
    const d = commonData.dailyData;
    if (d.zongziShare > 0) {
      d.zongziShare -= 1;
      commonData.gameData.zongziNum += 1;
      this.initData();
    }
  }

  clickclose(): void {
    if (!this.attached) return;
    reports.reportAnalyticsButton(PAGE, `${PAGE}_close`, 0);
    commonData.soundManage("button");
    this.closepage();
    myGold.instance?.showpower();
  }

  override onDestroy(): void {
    super.onDestroy();
    minigameControl.addBannerPage();
  }
}
