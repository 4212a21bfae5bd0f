import { commonData } from "../../data/commonData";
import type { Button } from "../../engine/ui/Button";
import type { Image } from "../../engine/ui/Image";
import type { Node2D } from "../../engine/ui/Node2D";
import { minigameControl } from "../../platform/minigameControl";
import { reports } from "../../reports/reports";
import { Page } from "../Page";
import { morereward } from "../store/morereward";
import { drawVoteBar } from "./voteBar";

const PAGE = "zongziReward";
export const MOREREWARD_VIEW = "test/View/morereward.scene";
export const TAKEN_TOAST = "你已领取奖励!";
export const XIAN_VIEW = "texturl/zongzi/xianview.png";
export const XIAN_WIN = "texturl/zongzi/xianwin.png";
export const TIAN_VIEW = "texturl/zongzi/tianview.png";
export const TIAN_WIN = "texturl/zongzi/tianwin.png";

/** The event titles: the winning side's and the losing side's spokesman, the sweet and the salty fan. */
const SWEET_TITLE = 10;
const SALTY_TITLE = 11;
const SWEET_FAN = 12;
const SALTY_FAN = 13;

export type RewardButton = "shenmi" | "anwei" | "heimu";

/** The title a watched video on `button` grants, by the totals and the player's own votes. */
export function rewardTitle(button: RewardButton): number {
  const { xian, tian } = commonData.zongziData;
  const g = commonData.gameData;
  const saltyWins = xian > tian;
  if (button === "shenmi") return saltyWins ? SALTY_TITLE : SWEET_TITLE;
  if (button === "heimu") return saltyWins ? SWEET_TITLE : SALTY_TITLE;
  return g.tianZongzi > g.xianZongzi ? SWEET_FAN : SALTY_FAN;
}

/**
 * The result of the rice-dumpling vote: the winning side (sweet wins a tie)
 * and one event title for a rewarded video, once per profile.
 */
export class zongzireward extends Page {
  static instance: zongzireward | null = null;
  protected override readonly pageEvent = PAGE;
  // The banner rule of this page is its own: cleared on opening, one reference on leaving.
  protected override readonly usesBanner = false;

  bg!: Node2D;
  bar!: Node2D;
  winview!: Image;
  wintip!: Image;
  shenmi!: Button;
  anwei!: Button;
  heimu!: Button;
  close!: Button;

  override onAwake(): void {
    this.bg = (this.owner as Node2D).child("bg");
    this.bg.y += commonData.dy / 2;
    this.bar = this.bg.child("bar");
    this.winview = this.bg.child("winview");
    this.wintip = this.bg.child("wintip");
    this.shenmi = this.bg.child("shenmi");
    this.anwei = this.bg.child("anwei");
    this.heimu = this.bg.child("heimu");
    this.close = this.bg.child("close");
    super.onAwake();
    this.initData();
    for (const b of ["shenmi", "anwei", "heimu"] as const) this[b].on("click", this, () => this.clickvideo(b));
    this.close.on("click", this, this.clickclose);
    minigameControl.resetBannerpage();
  }

  initData(): void {
    drawVoteBar(this.bar);
    const { xian, tian } = commonData.zongziData;
    const salty = xian > tian;
    this.winview.skin = salty ? XIAN_VIEW : TIAN_VIEW;
    this.wintip.skin = salty ? XIAN_WIN : TIAN_WIN;
    if (commonData.gameData.getzongziReward) {
      this.shenmi.visible = this.anwei.visible = this.heimu.visible = false;
      this.close.y = this.anwei.y;
      minigameControl.showToast(TAKEN_TOAST);
    }
  }

  clickvideo(button: RewardButton): void {
    // Taken already (another opening granted it): nothing more to pay.
    if (!this.attached || commonData.gameData.getzongziReward) return;
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, `${PAGE}_${button}_video`, 1);
    minigameControl.showVideoAds(() => {
      if (!this.attached || commonData.gameData.getzongziReward) return;
      const done = button === "anwei" ? `${PAGE}_anwei_video-success` : `${PAGE}_${button}_video_success`;
      reports.reportAnalyticsButton(PAGE, done, 5);
      this.getReward(rewardTitle(button));
    });
  }

  /** Owns the title (the titles page wears it), takes the reward once, and shows it on the reward page. */
  getReward(titleid: number): void {
    const g = commonData.gameData;
    g.titleData[titleid] = 1;
    g.getzongziReward = true;
    commonData.openView(MOREREWARD_VIEW, () => morereward.instance?.initTitleData(titleid));
    this.closepage();
  }

  clickclose(): void {
    if (!this.attached) return;
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, `${PAGE}_close`, 0);
    this.closepage();
  }

  override onDestroy(): void {
    super.onDestroy();
    minigameControl.addBannerPage();
  }
}
