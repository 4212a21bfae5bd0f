import type * as THREE from "three";
import { commonData } from "../../data/commonData";
import { dataConfig } from "../../data/dataConfig";
import { engine } from "../../engine/core/Engine";
import type { Button } from "../../engine/ui/Button";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { Node2D } from "../../engine/ui/Node2D";
import type { View3D } from "../../engine/ui/View3D";
import type { Animator } from "../../engine/world/Animator";
import { childByName } from "../../engine/world/Object3DUtils";
import type { preViewPlayerManage } from "../../menu/preViewPlayerManage";
import { minigameControl } from "../../platform/minigameControl";
import { bodyAnimator } from "../../race/animatorManage";
import { gameManage } from "../../race/gameManage";
import { liveInstance, REF } from "../../race/raceRefs";
import { sceneManage } from "../../race/sceneManage";
import { reports } from "../../reports/reports";
import { Page } from "../Page";
import {
  copySkinFigure,
  createPreviewView,
  PREVIEW_RETRY_MS,
  placeFigure,
  releaseFigure,
} from "../preview/figurePreview";
import { fillBar } from "../videoBar";

const PAGE = "blindBox_open";
const TRY_PAGE = "blindBox_try";
/** The own figure, reached by its path: it belongs to the menu island. */
/** Videos that open the box. */
export const OPEN_VIDEOS = 2;
const FIGURE_SCALE = 1.3;
/** The figure stands this far below the skin node, in design pixels. */
const FIGURE_DROP = 150;
export const OPEN_ART = {
  tip0: "texturl/blindBox/title1.png",
  tip1: "texturl/blindBox/tip2.png",
  close: "texturl/blindBox/close1.png",
  video: "texturl/blindBox/video1.png",
} as const;

/**
 * A slot of `kinds`, uniformly drawn, drawn again while it equals `last` so two
 * boxes in a row differ; with a single kind there is nothing else to draw.
 */
export function drawSlot(kinds: number, last: number, next: () => number = () => engine.random.next()): number {
  let slot = Math.floor(next() * kinds);
  if (kinds < 2) return slot;
  while (slot === last) slot = Math.floor(next() * kinds);
  return slot;
}

/**
 * The blind box the own figure finds after enough dives in ghost or blind-box
 * mode: two rewarded videos open it on one of the special skins, seen from
 * then on; one more wears that skin for the next race.
 */
export class blindBox extends Page {
  static instance: blindBox | null = null;
  /** The slot drawn last in this run of the app, so the next box differs. */
  static lastShowId = -1;
  protected override readonly pageEvent = PAGE;

  pageType = 0;
  videotime = 0;
  skinid = 0;
  player: THREE.Object3D | null = null;
  view3d: View3D | null = null;
  myscene: THREE.Scene | null = null;
  mycamera: THREE.Camera | null = null;
  playerBody: THREE.Object3D | null = null;
  playerAnimator: Animator | null = null;

  tip0!: Image;
  light!: Node2D;
  box!: Image;
  skin!: Node2D;
  tip1!: Image;
  close!: Button;
  video!: Button;
  bar!: Node2D;
  bars: Image[] = [];
  nameLabel!: Label;

  override onAwake(): void {
    super.onAwake();
    this.tip0 = this.find("tip0");
    this.light = this.find("light");
    this.box = this.find("box");
    this.skin = this.find("skin");
    this.tip1 = this.find("tip1");
    this.close = this.find("close");
    this.video = this.find("video");
    this.bar = this.video.child("bar");
    this.bars = [0, 1].map((i) => this.bar.child<Image>(`bar${i}`));
    this.nameLabel = this.find("name");
    this.nameLabel.visible = false;
    this.close.on("click", this, this.clickclose);
    this.video.on("click", this, this.clickvideo);
  }

  clickvideo(): void {
    if (!this.attached) return;
    commonData.soundManage("button");
    if (this.pageType === 0) reports.reportAnalyticsButton(PAGE, `blindBox_open_video${this.videotime}`, 1);
    else reports.reportAnalyticsButton(TRY_PAGE, "blindBox_try_video", 1);
    minigameControl.showVideoAds(() => this.videocallback());
  }

  videocallback(): void {
    if (!this.attached) return;
    if (this.pageType === 0) {
      reports.reportAnalyticsButton(PAGE, `blindBox_open_video_success${this.videotime}`, 5);
      this.videotime += 1;
      fillBar(this.bars, this.videotime);
      if (this.videotime >= OPEN_VIDEOS) this.openBox();
      return;
    }
    reports.reportAnalyticsButton(TRY_PAGE, "blindBox_try_video_success", 5);
    const id = dataConfig.blindBoxId[this.skinid] ?? -1;
    this.closepage();
    if (id >= 0) liveInstance<preViewPlayerManage>(REF.ownFigure)?.changeToBlindBox(id);
  }

  /** Draws a slot, counts it as seen, and shows its skin: seen only, worn for one race at most. */
  openBox(): void {
    const slot = drawSlot(dataConfig.blindBoxNum, blindBox.lastShowId);
    blindBox.lastShowId = slot;
    this.skinid = slot;
    commonData.gameData.blindBox[slot] = 1;
    this.tip0.skin = OPEN_ART.tip0;
    this.box.visible = false;
    this.tip1.skin = OPEN_ART.tip1;
    this.close.skin = OPEN_ART.close;
    this.video.skin = OPEN_ART.video;
    this.bar.visible = false;
    const id = dataConfig.blindBoxId[slot] ?? -1;
    this.nameLabel.text = dataConfig.skinData[id]?.tip ?? "";
    this.nameLabel.visible = true;
    this.loadScene();
    this.pageType = 1;
    reports.reportAnalyticsPage(TRY_PAGE);
  }

  loadScene(): void {
    if (this.view3d) return;
    const view = createPreviewView(this.skin);
    this.view3d = view;
    this.myscene = view.scene;
    this.mycamera = view.camera;
    this.loadPlayer();
  }

  /** Builds the model once the runner models are there, looking again each second until then. */
  loadPlayer(): void {
    const view = this.view3d;
    if (!this.attached || !view || this.player) return;
    const model = sceneManage.playerModel;
    if (!model) {
      engine.timer.once(PREVIEW_RETRY_MS, this, this.loadPlayer);
      return;
    }
    const id = dataConfig.blindBoxId[this.skinid] ?? -1;
    const figure = copySkinFigure(model, id);
    // A skin the model lacks shows no figure; the page works on without it.
    if (!figure) return;
    this.player = figure;
    const parent = this.skin.parent ?? this.skin;
    placeFigure(view, figure, parent.localToGlobal({ x: this.skin.x, y: this.skin.y + FIGURE_DROP }), FIGURE_SCALE);
    // The model keeps its own look: it is not recoloured.
    this.playerBody = childByName(figure, "body");
    this.playerAnimator = this.playerBody ? bodyAnimator(this.playerBody) : null;
    this.playerAnimator?.play("win");
  }

  /** Paints the preview's skin meshes as runner 0. */
  setPlayer(): void {
    if (!this.playerBody) return;
    const id = dataConfig.blindBoxId[this.skinid] ?? -1;
    gameManage.setSkinColor(gameManage.getBodySKins(this.playerBody, id), 0);
  }

  clickclose(): void {
    commonData.soundManage("button");
    if (this.pageType === 0) reports.reportAnalyticsButton(PAGE, "blindBox_open_close", 0);
    else reports.reportAnalyticsButton(TRY_PAGE, "blindBox_try_close", 0);
    this.closepage();
  }

  override onUpdate(): void {
    this.light.rotation += 1;
  }

  override onDestroy(): void {
    engine.timer.clear(this, this.loadPlayer);
    if (this.player) releaseFigure(this.player);
    this.player = this.playerBody = null;
    this.playerAnimator = null;
    this.view3d = null;
    this.myscene = null;
    this.mycamera = null;
    super.onDestroy();
  }
}
