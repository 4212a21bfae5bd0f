import { commonData } from "../data/commonData";
import { dataConfig } from "../data/dataConfig";
import { Script } from "../engine/core/Script";
import type { Button } from "../engine/ui/Button";
import type { FontClip } from "../engine/ui/FontClip";
import type { Label } from "../engine/ui/Label";
import type { Node2D } from "../engine/ui/Node2D";
import { minigameControl } from "../platform/minigameControl";
import { reports } from "../reports/reports";
import { myGold } from "./myGold";

const PAGE = "menu";
/** Each level bought with gold raises the next price by this much. */
const PRICE_STEP = 50;

/**
 * The menu's starting-brick upgrade: one more brick on runner 0's stack at
 * every race start per level, bought with gold, or with a rewarded video when
 * the gold falls short (a video level leaves the price as it is).
 */
export class prBrickManage extends Script<Node2D> {
  static instance: prBrickManage | null = null;

  button!: Button;
  goldNum!: FontClip;
  levelNum!: Label;
  video!: Node2D;
  max!: Node2D;

  constructor() {
    super();
    prBrickManage.instance = this;
  }

  override onAwake(): void {
    const root = this.owner as Node2D;
    this.button = root as Button;
    this.goldNum = root.child<FontClip>("goldNum");
    this.levelNum = root.child<Label>("levelNum");
    this.video = root.child("video");
    this.max = root.child("max");
    root.on("click", this, this.clickLevelUp);
    this.initData();
    this.showVideoMark();
  }

  private get atTop(): boolean {
    return commonData.gameData.prBrickLevel >= dataConfig.maxPrBrickLevel;
  }

  /** Redraws the level and the price; at the top level the button is greyed, takes no taps and names no price. */
  initData(): void {
    const g = commonData.gameData;
    const top = this.atTop;
    this.button.disabled = top;
    this.max.visible = top;
    this.goldNum.visible = !top;
    this.goldNum.value = top ? "" : String(g.prBrickPrice);
    this.levelNum.text = String(g.prBrickLevel);
  }

  clickLevelUp(): void {
    if (this.atTop) return;
    commonData.soundManage("button");
    const g = commonData.gameData;
    if (g.goldNum >= g.prBrickPrice) {
      // A level is paid for or not bought at all.
      const wallet = myGold.instance;
      if (!wallet) return;
      wallet.costgold(g.prBrickPrice);
      g.prBrickLevel += 1;
      g.prBrickPrice += PRICE_STEP;
      reports.reportAnalyticsButton(PAGE, `menu_brick_level_up_${g.prBrickLevel}`, 0);
      this.initData();
      return;
    }
    reports.reportAnalyticsButton(PAGE, `menu_brick_video_level_up_${g.prBrickLevel}`, 1);
    minigameControl.showVideoAds(() => this.videoCallback());
  }

  /** A watched video: one level, price unchanged. */
  videoCallback(): void {
    if (!this.owner || this.atTop) return;
    const g = commonData.gameData;
    reports.reportAnalyticsButton(PAGE, `menu_brick_video_success_level_up_${g.prBrickLevel}`, 5);
    g.prBrickLevel += 1;
    this.initData();
  }

  override onUpdate(): void {
    this.showVideoMark();
  }

  /** The video mark shows while the gold falls short of the price, at the top level too (the button stays greyed there). */
  private showVideoMark(): void {
    const g = commonData.gameData;
    this.video.visible = g.goldNum < g.prBrickPrice;
  }
}
