import { commonData } from "../../data/commonData";
import { dataConfig } from "../../data/dataConfig";
import { engine } from "../../engine/core/Engine";
import type { Button } from "../../engine/ui/Button";
import type { FontClip } from "../../engine/ui/FontClip";
import type { Image } from "../../engine/ui/Image";
import type { Node2D } from "../../engine/ui/Node2D";
import { myGold } from "../../menu/myGold";
import { minigameControl } from "../../platform/minigameControl";
import { GameUI } from "../../race/GameUI";
import { reports } from "../../reports/reports";
import { Page } from "../Page";
import { openFollowUp } from "./followUp";
import {
  claimsMade,
  DAYS,
  GOLD_ICON,
  NUM_FRAME,
  rewardKind,
  SIGN_SKIN,
  signPosition,
  TOOLS_ART,
  TOOLS_TOAST,
  toolIcon,
  toolsOf,
} from "./signReward";

const PAGE = "sign";
export const SIGNED_BG = "texturl/sign/signbg0.png";
export const TODAY_BG = "texturl/sign/now0.png";
export const TODAY7_BG = "texturl/sign/now1.png";
export const SKIN_TOAST = "恭喜解锁新皮肤!";
/** Gold the video adds to the sign-in skin, in place of a second skin. */
export const SKIN_VIDEO_GOLD = 1500;

/**
 * The daily sign-in: one reward a day along seven day cells, the strip moving
 * on one day per claim (missed days are never lost), two rows of rewards in
 * turn week by week. A claim is plain or doubled for a video; every way out
 * leads to the page the opener asked for.
 */
export class sign extends Page {
  static instance: sign | null = null;
  protected override readonly pageEvent = PAGE;

  /** Set by the opener: 0 the unlimited-power offer follows, 1 nothing, 2 the road into the race. */
  pageType = 0;
  signday = 0;
  signtype = 0;
  /** Today's claim is the sign-in skin. */
  isskin = false;
  daybgs: Image[] = [];

  bg!: Node2D;
  close!: Button;
  get!: Button;
  video!: Button;
  days!: Node2D;
  light!: Node2D;
  /** Claims made before this opening, as the strip reads them. */
  private claims = 0;
  /** A claim was made; the page takes no second one. */
  private claimed = false;

  /** The claim of today: 7 × row + day, 0 to 13. */
  get rewardId(): number {
    return DAYS * this.signtype + this.signday;
  }

  override onAwake(): void {
    super.onAwake();
    this.bg = this.find("bg");
    // Centred on screens taller than the design; the dimmer already covers them.
    this.bg.y += commonData.dy / 2;
    this.close = this.bg.child("close");
    this.get = this.bg.child("get");
    this.video = this.bg.child("video");
    this.days = this.bg.child("days");
    this.daybgs = this.days.children.slice(0, DAYS) as Image[];
    if (this.daybgs.length < DAYS) throw new Error(`sign: "days" holds ${this.daybgs.length} cells, not ${DAYS}`);
    this.light = (this.daybgs[DAYS - 1] as Node2D).child("reward").child("light");
    this.close.on("click", this, this.clickclose);
    this.get.on("click", this, this.clickget);
    this.video.on("click", this, this.clickvideo);
    this.initData();
  }

  /** Finds today's place on the strip and dresses the seven cells. */
  initData(): void {
    this.claims = claimsMade(commonData.gameData.signTimes);
    ({ signtype: this.signtype, signday: this.signday } = signPosition(this.claims));
    this.isskin = false;
    this.daybgs.forEach((cell, i) => {
      this.setReward(cell.child("reward"), i, this.signtype);
      const signed = cell.child("signed");
      if (i < this.signday) {
        cell.skin = SIGNED_BG;
        signed.visible = true;
      } else if (i === this.signday) {
        cell.skin = i < DAYS - 1 ? TODAY_BG : TODAY7_BG;
        signed.visible = false;
      }
    });
  }

  /** The icon and "x" amount of day `dayid` of row `daytype`; the seventh day shows the skin or the tools. */
  setReward(reward: Node2D, dayid: number, daytype: number): void {
    if (dayid === DAYS - 1) {
      const offersSkin = daytype === 0 && !this.ownsSkin();
      reward.child("skin").visible = offersSkin;
      reward.child("tool").visible = !offersSkin;
      if (offersSkin && this.signday === dayid) this.isskin = true;
      return;
    }
    (reward as Image).skin = this.getrewardSkin(dayid, daytype);
    const num = reward.child<FontClip>("num");
    num.value = `x${dataConfig.signReward[daytype]?.[dayid] ?? 0}`;
    // Centred under the icon.
    num.x = (reward.width - [...num.value].length * NUM_FRAME * num.scaleX) / 2;
  }

  /** The icon of day `dayid` of row `daytype`. */
  getrewardSkin(dayid: number, daytype: number): string {
    const kind = rewardKind(DAYS * daytype + dayid);
    if (kind === "gold") return GOLD_ICON;
    return kind === "all" ? TOOLS_ART : toolIcon(kind);
  }

  private ownsSkin(): boolean {
    return commonData.gameData.skinData[SIGN_SKIN] === 1;
  }

  /** Pays today's reward, doubled for a video (the skin comes with gold instead). */
  getreward(isvip: boolean): void {
    const g = commonData.gameData;
    if (this.isskin) {
      g.skinData[SIGN_SKIN] = 1;
      g.usingSkin = SIGN_SKIN;
      GameUI.instance?.setUsingSKin(SIGN_SKIN);
      if (isvip) myGold.instance?.getgold(SKIN_VIDEO_GOLD, true);
      else minigameControl.showToast(SKIN_TOAST);
      return;
    }
    const amount = (isvip ? 2 : 1) * (dataConfig.signReward[this.signtype]?.[this.signday] ?? 0);
    const kind = rewardKind(this.rewardId);
    if (kind === "gold") {
      myGold.instance?.getgold(amount, true);
      return;
    }
    for (const tool of toolsOf(kind)) g.toolMsg[tool].num += amount;
    minigameControl.showToast(TOOLS_TOAST);
  }

  /** One claim, plain or doubled: counted and stamped with today. */
  private claim(isvip: boolean): void {
    this.claimed = true;
    this.getreward(isvip);
    const g = commonData.gameData;
    // One on from the count the strip showed, so a damaged stored count cannot hold the strip back.
    g.signTimes = this.claims + 1;
    g.lastSignTime = engine.wallClock();
  }

  clickget(): void {
    if (!this.attached || this.claimed) return;
    commonData.soundManage("button");
    const id = this.rewardId;
    this.claim(false);
    reports.reportAnalyticsButton(PAGE, `sign_get${id}`, 0);
    this.closepage();
    openFollowUp(this.pageType);
  }

  clickvideo(): void {
    if (!this.attached || this.claimed) return;
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, `sign_video_${this.rewardId}`, 1);
    minigameControl.showVideoAds(() => this.videocallback());
  }

  videocallback(): void {
    // A page already gone, or already paid, pays nothing more.
    if (!this.attached || this.claimed) return;
    const id = this.rewardId;
    this.claim(true);
    reports.reportAnalyticsButton(PAGE, `sign_video_success_${id}`, 5);
    openFollowUp(this.pageType);
    this.closepage();
  }

  clickclose(): void {
    if (!this.attached) return;
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, "sign_close", 0);
    openFollowUp(this.pageType);
    this.closepage();
  }

  override onUpdate(): void {
    this.light.rotation += 1;
  }
}
