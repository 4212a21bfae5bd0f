import { commonData } from "../../data/commonData";
import { dataConfig, type ToolName } from "../../data/dataConfig";
import { engine } from "../../engine/core/Engine";
import type { Button } from "../../engine/ui/Button";
import type { FontClip } from "../../engine/ui/FontClip";
import type { Image } from "../../engine/ui/Image";
import type { Node2D } from "../../engine/ui/Node2D";
import { myGold } from "../../menu/myGold";
import { minigameControl } from "../../platform/minigameControl";
import { reports } from "../../reports/reports";
import { Page } from "../Page";
import { openFollowUp } from "./followUp";
import { GOLD_ICON, NUM_FRAME, TOOLS_ART, TOOLS_TOAST, toolIcon } from "./signReward";

const PAGE = "zai_lai_yi_fen";
/** The two looks of the page's buttons, one drawn at random on each opening. */
export const closePicture = (v: number): string => `texturl/onemore/close${v}.png`;
export const videoPicture = (v: number): string => `texturl/onemore/video${v}.png`;
export const ART_VARIANTS = 2;

/** Reward kinds: 0 gold, 1 speed-up, 2 more bricks, 3 dark hole, 4 one of each tool. */
export const ONEMORE_GOLD = 0;
export const ONEMORE_ALL_TOOLS = 4;

function toolsOfKind(type: number): readonly ToolName[] {
  if (type === ONEMORE_ALL_TOOLS) return dataConfig.toolname;
  const tool = type >= 1 ? dataConfig.toolname[type - 1] : undefined;
  return tool ? [tool] : [];
}

/** The picture of a reward kind. */
export function onemorePicture(type: number): string {
  if (type === ONEMORE_GOLD) return GOLD_ICON;
  if (type === ONEMORE_ALL_TOOLS) return TOOLS_ART;
  const tool = toolsOfKind(type)[0];
  return tool ? toolIcon(tool) : GOLD_ICON;
}

/**
 * The one-more offer: a sign-in reward paid once more for a rewarded video;
 * closing it, or the video, leads on to the page its opener asked for.
 */
export class onemore extends Page {
  static instance: onemore | null = null;
  /** Openings in this run of the app; every second one swaps close and video. */
  static videoType = 0;
  protected override readonly pageEvent = PAGE;

  rewardType = ONEMORE_GOLD;
  rewardNum = 0;
  /** What follows, as on the sign-in page; an opener that passes none leads nowhere. */
  pageType = 1;

  light!: Node2D;
  close!: Button;
  video!: Button;
  icon!: Image;
  num!: FontClip;
  private paid = false;

  override onAwake(): void {
    super.onAwake();
    const bg = this.find("bg");
    bg.y += commonData.dy / 2;
    this.light = this.find("light");
    this.close = this.find("close");
    this.video = this.find("video");
    this.icon = this.find("icon");
    this.num = this.find("num");
    this.close.on("click", this, this.clickclose);
    this.video.on("click", this, this.clickvideo);
    this.countOpening(onemore, this.close, this.video);
    const v = Math.floor(engine.random.next() * ART_VARIANTS);
    this.close.skin = closePicture(v);
    this.video.skin = videoPicture(v);
  }

  /** The reward to repeat (kind and amount) and the page that follows. */
  initRewardType(type: number, num: number, pageType: number): void {
    this.rewardType = type;
    this.rewardNum = num;
    this.pageType = pageType;
    this.icon.skin = onemorePicture(type);
    this.num.value = `x${num}`;
    this.num.x = (this.icon.width - [...this.num.value].length * NUM_FRAME * this.num.scaleX) / 2;
  }

  /** Pays the reward once more. */
  getReward(): void {
    if (this.rewardType === ONEMORE_GOLD) {
      myGold.instance?.getgold(this.rewardNum, true);
      return;
    }
    const tools = toolsOfKind(this.rewardType);
    if (tools.length === 0) return;
    for (const tool of tools) commonData.gameData.toolMsg[tool].num += this.rewardNum;
    minigameControl.showToast(TOOLS_TOAST);
  }

  clickclose(): void {
    if (!this.attached) return;
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, "zai_lai_yi_fen_close", 0);
    this.closepage();
    openFollowUp(this.pageType);
  }

  clickvideo(): void {
    if (!this.attached || this.paid) return;
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, "zai_lai_yi_fen_video", 1);
    minigameControl.showVideoAds(() => this.videocallback());
  }

  videocallback(): void {
    if (!this.attached || this.paid) return;
    this.paid = true;
    reports.reportAnalyticsButton(PAGE, "zai_lai_yi_fen_video-success", 5);
    this.getReward();
    this.closepage();
    openFollowUp(this.pageType);
  }

  override onUpdate(): void {
    this.light.rotation += 1;
  }
}
