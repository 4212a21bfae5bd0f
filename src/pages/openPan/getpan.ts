import type * as THREE from "three";
import { commonData } from "../../data/commonData";
import { dataConfig } from "../../data/dataConfig";
import { engine } from "../../engine/core/Engine";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { Node2D } from "../../engine/ui/Node2D";
import type { View3D } from "../../engine/ui/View3D";
import { myGold } from "../../menu/myGold";
import { type PotReward, preViewPanManage } from "../../menu/preViewPanManage";
import { minigameControl } from "../../platform/minigameControl";
import { GameUI } from "../../race/GameUI";
import { sceneManage } from "../../race/sceneManage";
import { reports } from "../../reports/reports";
import { Page } from "../Page";
import {
  copySkinFigure,
  createPreviewView,
  dressFigure,
  PREVIEW_RETRY_MS,
  placeFigure,
  releaseFigure,
} from "../preview/figurePreview";

const PAGE = "getguo";
const FIGURE_SCALE = 1.3;
/** The figure stands this far below the picture's position, in design pixels. */
const FIGURE_DROP = 150;
const TOOL_ICON = 50;
const GOLD_SIZE = 150;

export const potToolPicture = (k: number): string => `texturl/morereward/reward${k}.png`;
export const POWER_PICTURE = "texturl/morereward/power.png";
export const POWER_ICON = "texturl/menu/power.png";
export const GOLD_PICTURE = "texturl/menu/gold.png";

/**
 * The pot's reward: a skin as a turning 3D figure, or power, tools or gold
 * with their number. One more video grants it; closing loses it.
 */
export class getpan extends Page {
  static instance: getpan | null = null;

  protected override readonly pageEvent = PAGE;

  /** The figure shown for a skin, and the page's small 3D scene it stands in. */
  player: THREE.Object3D | null = null;
  myscene: View3D | null = null;

  view!: Image;
  name!: Label;
  icon!: Image;
  num!: Label;
  close!: Node2D;
  video!: Node2D;
  /** What the pot gave when the page opened; a later pot result does not change it. */
  rewardType: PotReward = "";
  rewardNum = 0;

  override onAwake(): void {
    this.view = this.find("view");
    this.name = this.find("name");
    this.icon = this.find("icon");
    this.num = this.icon.child<Label>("num");
    this.close = this.find("close");
    this.video = this.find("video");
    super.onAwake();
    this.addTouchEvent(this.close, "getguo", () => this.closepage());
    this.addTouchEvent(this.video, "getguo_video", () => this.clickvideo(), { type: 1 });
    this.initData();
  }

  initData(): void {
    const pot = preViewPanManage.instance;
    this.rewardType = pot?.rewardType ?? "";
    this.rewardNum = pot?.rewardNum ?? 0;
    const type = this.rewardType;
    const n = this.rewardNum;
    this.name.visible = false;
    this.icon.visible = false;
    if (type === "tool0" || type === "tool1" || type === "tool2") {
      const k = Number(type.charAt(4));
      this.view.skin = potToolPicture(k);
      this.icon.skin = potToolPicture(k);
      this.icon.size(TOOL_ICON, TOOL_ICON);
      this.showNum(n);
    } else if (type === "power") {
      this.view.skin = POWER_PICTURE;
      this.icon.skin = POWER_ICON;
      this.showNum(n);
    } else if (type === "skin") {
      this.view.skin = "";
      this.view.size(300, 400);
      this.name.text = dataConfig.skinData[n]?.tip ?? "";
      this.name.visible = true;
      this.myscene = createPreviewView(this.view);
      this.setPlayer();
    } else {
      this.view.skin = GOLD_PICTURE;
      this.view.size(GOLD_SIZE, GOLD_SIZE);
      this.icon.skin = GOLD_PICTURE;
      this.showNum(n);
    }
  }

  private showNum(n: number): void {
    this.num.text = `+${n}`;
    this.icon.visible = true;
  }

  /** Builds the skin's figure once the runner model is there, looking again each second until then. */
  setPlayer(): void {
    if (this.destroyed || !this.myscene || this.player) return;
    const model = sceneManage.playerModel;
    if (!model) {
      engine.timer.once(PREVIEW_RETRY_MS, this, this.setPlayer);
      return;
    }
    const figure = copySkinFigure(model, this.rewardNum);
    // A skin the model lacks shows no figure; the page works on without it.
    if (!figure) return;
    this.player = figure;
    const parent = this.view.parent ?? this.view;
    const at = parent.localToGlobal({ x: this.view.x, y: this.view.y + FIGURE_DROP });
    placeFigure(this.myscene, figure, at, FIGURE_SCALE);
    dressFigure(figure, this.rewardNum);
  }

  clickvideo(): void {
    minigameControl.showVideoAds(() => this.videocallback());
  }

  videocallback(): void {
    // The answer of a video asked by a page that is gone pays nothing.
    if (!this.attached) return;
    this.closepage();
    reports.reportAnalyticsButton(PAGE, "getguo_video_success", 5);
    this.grant();
  }

  private grant(): void {
    const type = this.rewardType;
    const n = this.rewardNum;
    if (type === "tool0" || type === "tool1" || type === "tool2") {
      const name = dataConfig.toolname[Number(type.charAt(4))] ?? "darkhole";
      commonData.gameData.toolMsg[name].num += n;
    } else if (type === "power") {
      myGold.instance?.getpower(n, true);
    } else if (type === "skin") {
      const ui = GameUI.instance;
      if (ui) {
        ui.blindBoxid = n;
        ui.setUsingSKin(n);
      }
    } else {
      myGold.instance?.getgold(n, true);
    }
  }

  override onDestroy(): void {
    engine.timer.clear(this, this.setPlayer);
    // The copy is the page's own: nothing of it outlives the page.
    if (this.player) releaseFigure(this.player);
    this.player = null;
    this.myscene = null;
    super.onDestroy();
  }
}
