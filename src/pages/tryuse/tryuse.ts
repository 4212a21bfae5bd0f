import type * as THREE from "three";
import { commonData } from "../../data/commonData";
import { engine } from "../../engine/core/Engine";
import type { Button } from "../../engine/ui/Button";
import type { Node2D } from "../../engine/ui/Node2D";
import type { View3D } from "../../engine/ui/View3D";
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

const PAGE = "try_use";
const TRIAL_TOAST = "试用成功";
const FIGURE_SCALE = 1.3;
/** The figure stands this far below the skin node's position, in design pixels. */
const FIGURE_DROP = 150;

/** The two looks of the skin trial's buttons, drawn anew at each opening. */
export const BUTTON_LOOKS = 2;
export const closePicture = (t: number): string => `texturl/tryuse/close${t}.png`;
export const startPicture = (t: number): string => `texturl/tryuse/start${t}.png`;

/**
 * The skin trial: a locked skin turns as a 3D figure, and a rewarded video
 * lets the runner wear it for the coming race. Either button starts the race.
 */
export class tryuse extends Page {
  static instance: tryuse | null = null;
  /** Openings in this run of the app; every second one swaps the two buttons. */
  static videoType = 0;

  protected override readonly pageEvent = PAGE;

  close!: Button;
  video!: Button;
  light!: Node2D;
  skin!: Node2D;
  /** The skin offered at this opening. */
  skinid = 0;
  /** The page's own 3D scene and the figure in it; both go with the page. */
  view3d: View3D | null = null;
  figure: THREE.Object3D | null = null;

  override onAwake(): void {
    super.onAwake();
    this.close = this.find("close");
    this.video = this.find("video");
    this.light = this.find("light");
    this.skin = this.find("skin");
    this.addTouchEvent(this.close, `${PAGE}_close`, () => this.clickclose());
    this.addTouchEvent(this.video, `${PAGE}_video`, () => this.clickvideo(), { type: 1 });
    this.countOpening(tryuse, this.close, this.video);
    const t = Math.floor(BUTTON_LOOKS * engine.random.next());
    this.close.skin = closePicture(t);
    this.video.skin = startPicture(t);
    this.initData();
  }

  /** Draws the skin to offer: a locked special skin if any is left, else a locked normal one. */
  initData(): void {
    const special = commonData.getSplockSkin();
    const list = special.length > 0 ? special : commonData.getlockSkin();
    this.skinid = list[Math.floor(list.length * engine.random.next())] ?? 0;
    this.loadScene();
  }

  loadScene(): void {
    this.view3d = createPreviewView(this.skin);
    this.loadPlayer();
  }

  /** Builds the figure once the player model is there, looking again each second until then. */
  loadPlayer(): void {
    if (this.destroyed || !this.view3d) return;
    const model = sceneManage.playerModel;
    if (!model) {
      // Owned by the page: the look-again dies with it.
      engine.timer.once(PREVIEW_RETRY_MS, this, this.loadPlayer);
      return;
    }
    this.setPlayer(model);
  }

  setPlayer(model: THREE.Object3D): void {
    const view = this.view3d;
    if (!view || this.figure) return;
    const figure = copySkinFigure(model, this.skinid);
    // A skin the model lacks shows no figure; the page works on without it.
    if (!figure) return;
    this.figure = figure;
    const parent = this.skin.parent ?? this.skin;
    const at = parent.localToGlobal({ x: this.skin.x, y: this.skin.y + FIGURE_DROP });
    placeFigure(view, figure, at, FIGURE_SCALE);
    dressFigure(figure, this.skinid);
  }

  clickclose(): void {
    GameUI.instance?.startGame();
    this.closepage();
  }

  clickvideo(): void {
    minigameControl.showVideoAds(() => this.videocallback());
  }

  videocallback(): void {
    // A late answer for a page already gone grants nothing.
    if (!this.attached) return;
    const ui = GameUI.instance;
    ui?.trySkin(this.skinid);
    reports.reportAnalyticsButton(PAGE, `${PAGE}_video_success`, 5);
    minigameControl.showToast(TRIAL_TOAST);
    ui?.startGame();
    this.closepage();
  }

  override onUpdate(): void {
    this.light.rotation += 1;
  }

  override onDestroy(): void {
    engine.timer.clear(this, this.loadPlayer);
    // The copy is the page's own: nothing of it outlives the page.
    if (this.figure) releaseFigure(this.figure);
    this.figure = null;
    this.view3d = null;
    super.onDestroy();
  }
}
