import { commonData } from "../../data/commonData";
import { dataConfig } from "../../data/dataConfig";
import type { Button } from "../../engine/ui/Button";
import type { FontClip } from "../../engine/ui/FontClip";
import type { Image } from "../../engine/ui/Image";
import type { Node2D } from "../../engine/ui/Node2D";
import { myGold } from "../../menu/myGold";
import { minigameControl } from "../../platform/minigameControl";
import { GameUI } from "../../race/GameUI";
import { liveInstance } from "../../race/raceRefs";
import { RACE_COLOURS } from "../../race/skinColor";
import { reports } from "../../reports/reports";
import { titlePicture } from "../hud/nameLabel";
import { Page } from "../Page";

const PAGE = "gong_xi_huo_de";
const TOOLPACK = "script/model/toolpack/toolpack";
/** Gold the video adds beside a new skin or title. */
export const SKIN_VIDEO_GOLD = 500;
export const EXTRA_TOOLS_TOAST = "恭喜获得额外道具,已存入道具口袋!";

/** The reward page's picture of tool `id`. */
export const toolRewardPicture = (id: number): string => `texturl/morereward/reward${id}.png`;
/** A normal skin in colour `colorType`. */
export const skinPicture = (colorType: number, skinid: number): string =>
  `texturl/store/skin/${colorType}_${skinid}.png`;
/** A special skin, which has one colour of its own. */
export const spSkinPicture = (skinid: number): string => `texturl/store/spskin/skin${skinid}.png`;

/** The video button's face: gold beside a skin or title, the tools doubled. */
const VIDEO_GOLD_FACE = "texturl/morereward/video0.png";
const VIDEO_TOOLS_FACE = "texturl/morereward/video1.png";
/** Width over height of a title badge picture. */
const BADGE_ASPECT = 240 / 72;
/** Where the number plate's room for digits starts, past its "×". */
const NUM_LEFT = 70;

export type RewardType = "" | "skin" | "title" | "tool";

/**
 * The shared reward page: shows a skin or title the opener has already
 * granted, or a number of tools, and offers a video bonus (500 gold, or the
 * tools doubled). There is no close button: get or a watched video leave it,
 * so every reward is paid exactly once.
 */
export class morereward extends Page {
  static instance: morereward | null = null;
  /** Openings in this run of the app; every second one swaps get and video. */
  static videoType = 0;

  protected override readonly pageEvent = PAGE;

  rewardType: RewardType = "";
  toolid = 0;
  toolnum = 0;
  /** The opener has already added the tools (see `initToolData`). */
  granted = false;

  light!: Node2D;
  skin!: Image;
  power!: Image;
  numbg!: Node2D;
  num!: FontClip;
  get!: Button;
  video!: Button;

  override onAwake(): void {
    super.onAwake();
    const root = this.owner as Node2D;
    // Centred on screens taller than the design; the dimmer already covers them.
    for (const c of root.children) if (c.name !== "mm") c.y += commonData.dy / 2;
    this.light = this.myself.child("light");
    this.skin = this.myself.child("skin");
    this.power = this.myself.child("power");
    this.numbg = this.myself.child("numbg");
    this.num = this.numbg.getChildByName<FontClip>("num") as FontClip;
    if (!this.num) throw new Error('morereward: "numbg" has no "num"');
    this.get = this.myself.child("get");
    this.video = this.myself.child("video");
    this.power.visible = false;
    this.numbg.visible = false;
    this.get.on("click", this, this.clickget);
    this.video.on("click", this, this.clickvideo);
    this.countOpening(morereward, this.get, this.video);
  }

  /** A skin the opener has granted, in colour `colorType` (below 0: a special skin); worn at once. */
  initSkinData(colorType: number, skinid: number): void {
    this.rewardType = "skin";
    this.video.skin = VIDEO_GOLD_FACE;
    // Normal skins are pictured in the race colours only; a fixed special colour shows colour 0.
    const colour = colorType < RACE_COLOURS ? colorType : 0;
    this.skin.skin = colour < 0 ? spSkinPicture(skinid) : skinPicture(colour, skinid);
    commonData.gameData.usingSkin = skinid;
    GameUI.instance?.setUsingSKin(skinid);
  }

  /** A title the opener has granted. */
  initTitleData(titleid: number): void {
    this.rewardType = "title";
    this.video.skin = VIDEO_GOLD_FACE;
    this.skin.skin = titlePicture(titleid);
    // A badge is wide: it keeps its shape across the square frame, centred in it.
    const h = this.skin.width / BADGE_ASPECT;
    this.skin.y += (this.skin.height - h) / 2;
    this.skin.height = h;
  }

  /**
   * Shows `toolnum` of tool `toolid` (0 speed-up, 1 more bricks, 2 dark hole).
   * `granted` true says the opener added them already (the tool pocket does,
   * so a kill of the app here loses nothing): get adds nothing more and the
   * video adds `toolnum` on top. False, the default, leaves the grant here:
   * get adds `toolnum`, the video `2 × toolnum`.
   */
  initToolData(toolid: number, toolnum: number, granted = false): void {
    this.rewardType = "tool";
    this.toolid = toolid;
    this.toolnum = toolnum;
    this.granted = granted;
    this.skin.visible = false;
    this.power.visible = true;
    this.numbg.visible = true;
    this.power.skin = toolRewardPicture(toolid);
    this.num.value = String(toolnum);
    this.video.skin = VIDEO_TOOLS_FACE;
    // The digits sit right of the plate's "×" mark, centred in what is left.
    this.num.x = NUM_LEFT + Math.max(0, (this.numbg.width - NUM_LEFT - this.num.width * this.num.scaleX) / 2);
  }

  clickget(): void {
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, "gong_xi_huo_de_get", 0);
    if (this.rewardType === "tool" && !this.granted) this.addTools(this.toolnum);
    this.closepage();
  }

  clickvideo(): void {
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, "gong_xi_huo_de_video", 1);
    minigameControl.showVideoAds(() => this.videocallback());
  }

  videocallback(): void {
    // The answer of a video asked by a page that is gone pays nothing twice.
    if (!this.attached) return;
    if (this.rewardType === "tool") {
      this.addTools(this.granted ? this.toolnum : 2 * this.toolnum);
      const bag = liveInstance<{ initData?(): void }>(TOOLPACK);
      bag?.initData?.();
      minigameControl.showToast(EXTRA_TOOLS_TOAST);
    } else if (this.rewardType !== "") {
      myGold.instance?.getgold(SKIN_VIDEO_GOLD, true);
    }
    reports.reportAnalyticsButton(PAGE, "gong_xi_huo_de_video_success", 5);
    this.closepage();
  }

  private addTools(n: number): void {
    const name = dataConfig.toolname[this.toolid] ?? "darkhole";
    commonData.gameData.toolMsg[name].num += n;
  }

  override onUpdate(): void {
    this.light.rotation += 1;
  }
}
