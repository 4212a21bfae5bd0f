import type * as THREE from "three";
import { commonData } from "../../data/commonData";
import { engine } from "../../engine/core/Engine";
import type { Button } from "../../engine/ui/Button";
import type { Label } from "../../engine/ui/Label";
import type { Node2D } from "../../engine/ui/Node2D";
import type { View3D } from "../../engine/ui/View3D";
import type { Animator } from "../../engine/world/Animator";
import { childByName } from "../../engine/world/Object3DUtils";
import type { preViewPlayerManage } from "../../menu/preViewPlayerManage";
import { minigameControl } from "../../platform/minigameControl";
import { bodyAnimator } from "../../race/animatorManage";
import { GameUI } from "../../race/GameUI";
import { liveInstance, REF } from "../../race/raceRefs";
import { sceneManage } from "../../race/sceneManage";
import { RACE_COLOURS } from "../../race/skinColor";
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
import { morereward } from "../store/morereward";
import { wearTitle } from "../title/wearTitle";

const PAGE = "lao_dong_jie";
export const MOREREWARD_VIEW = "test/View/morereward.scene";
/** The courier skin and the title the event gives. */
export const COURIER_SKIN = 8;
export const EVENT_TITLE = 0;
const FIGURE_SCALE = 1.5;
/** The figure stands this far below the skin node's position, in design pixels. */
const FIGURE_DROP = 150;
/** Screens at least this tall for their width keep the banner under the page. */
const BANNER_RATIO = 2.1;

export const VIDEO_SKIN = "texturl/worker/video_skin.png";
export const GET_SKIN = "texturl/worker/get_skin.png";
export const VIDEO_TITLE = "texturl/worker/video_title.png";
export const GET_TITLE = "texturl/worker/get_title.png";

/** "n more to unlock". */
export const remainingText = (n: number): string => `还差${n}次解锁`;

/**
 * The labour-day event: videos count down to the courier skin (5) and to
 * title 0 (10); a trial video counts one step towards the skin. The counts
 * live in the profile, so progress outlasts the page. A 3D courier turns in
 * the middle.
 */
export class worker extends Page {
  static instance: worker | null = null;
  protected override readonly pageEvent = PAGE;
  // The banner follows the screen's shape (see `onAwake`).
  protected override readonly usesBanner = false;

  bg!: Node2D;
  skin!: Node2D;
  video_skin!: Button;
  video_title!: Button;
  video_try!: Button;
  skinTime!: Label;
  titleTime!: Label;
  close!: Node2D;
  light!: Node2D;

  /** The page's own 3D scene (a view under `skin`), its camera and the courier in it. */
  myscene: View3D | null = null;
  mycamera: THREE.Camera | null = null;
  player: THREE.Object3D | null = null;
  playerBody: THREE.Object3D | null = null;
  playerAnimator: Animator | null = null;
  /** The figure's race colour; 0 until the figure is made. */
  colorType = 0;
  private bannerHeld = false;

  override onAwake(): void {
    super.onAwake();
    this.bg = this.find("bg");
    // Centred on screens taller than the design.
    this.bg.y += commonData.dy / 2;
    this.skin = this.bg.child("skin");
    this.video_skin = this.bg.child("video_skin");
    this.video_title = this.bg.child("video_title");
    this.video_try = this.bg.child("video_try");
    this.skinTime = this.video_skin.child<Label>("time");
    this.titleTime = this.video_title.child<Label>("time");
    this.close = this.bg.child("close");
    this.light = this.bg.child("light");
    if (commonData.ratio >= BANNER_RATIO) {
      this.bannerHeld = true;
      minigameControl.addBannerPage();
    } else {
      minigameControl.resetBannerpage();
    }
    this.video_skin.on("click", this, this.clickskin);
    this.video_title.on("click", this, this.clicktitle);
    this.video_try.on("click", this, this.clicktry);
    this.close.on("click", this, this.clickclose);
    this.initData();
    this.loadScene();
  }

  initData(): void {
    const g = commonData.gameData;
    const msg = g.workerMsg;
    const skinOwned = g.skinData[COURIER_SKIN] === 1;
    const skinReady = skinOwned || msg.skin <= 0;
    this.video_skin.skin = skinReady ? GET_SKIN : VIDEO_SKIN;
    this.video_skin.disabled = skinOwned;
    this.skinTime.visible = !skinReady;
    if (!skinReady) this.skinTime.text = remainingText(msg.skin);
    this.video_try.disabled = skinReady;

    const titleOwned = g.titleData[EVENT_TITLE] === 1;
    const titleReady = titleOwned || msg.title <= 0;
    this.video_title.skin = titleReady ? GET_TITLE : VIDEO_TITLE;
    this.video_title.disabled = titleOwned;
    this.titleTime.visible = !titleReady;
    if (!titleReady) this.titleTime.text = remainingText(msg.title);
  }

  clickskin(): void {
    commonData.soundManage("button");
    const g = commonData.gameData;
    if (g.workerMsg.skin > 0) {
      reports.reportAnalyticsButton(PAGE, "pi_fu_video", 1);
      minigameControl.showVideoAds(() => this.skinCallback());
      return;
    }
    g.skinData[COURIER_SKIN] = 1;
    g.usingSkin = COURIER_SKIN;
    GameUI.instance?.setUsingSKin(COURIER_SKIN);
    reports.reportAnalyticsButton(PAGE, "pi_fu_ling_qu", 0);
    const colour = this.colorType;
    this.closepage();
    commonData.openView(MOREREWARD_VIEW, () => morereward.instance?.initSkinData(colour, COURIER_SKIN));
  }

  private skinCallback(): void {
    if (!this.attached) return;
    reports.reportAnalyticsButton(PAGE, "pi_fu_video_success", 5);
    countDown("skin");
    this.initData();
  }

  clicktitle(): void {
    commonData.soundManage("button");
    const g = commonData.gameData;
    if (g.workerMsg.title > 0) {
      reports.reportAnalyticsButton(PAGE, "cheng_hao_video", 1);
      minigameControl.showVideoAds(() => this.titleCallback());
      return;
    }
    this.closepage();
    g.titleData[EVENT_TITLE] = 1;
    wearTitle(EVENT_TITLE);
    reports.reportAnalyticsButton(PAGE, "cheng_hao_ling_qu", 0);
    commonData.openView(MOREREWARD_VIEW, () => morereward.instance?.initTitleData(EVENT_TITLE));
  }

  private titleCallback(): void {
    if (!this.attached) return;
    reports.reportAnalyticsButton(PAGE, "cheng_hao_video_success", 5);
    countDown("title");
    this.initData();
  }

  clicktry(): void {
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, "ti_yan_video", 1);
    minigameControl.showVideoAds(() => this.tryCallback());
  }

  tryCallback(): void {
    if (!this.attached) return;
    countDown("skin");
    reports.reportAnalyticsButton(PAGE, "ti_yan_video_success", 5);
    this.closepage();
    liveInstance<preViewPlayerManage>(REF.ownFigure)?.changeToCourier();
  }

  clickclose(): void {
    commonData.soundManage("button");
    this.closepage();
    reports.reportAnalyticsButton(PAGE, "lao_dong_jie_close", 0);
  }

  // ---- the 3D courier ----

  loadScene(): void {
    this.myscene = createPreviewView(this.skin);
    this.mycamera = this.myscene.camera;
    this.loadPlayer();
  }

  /** Builds the figure once the player model is there, looking again each second until then. */
  loadPlayer(): void {
    if (!this.attached || !this.myscene) return;
    const model = sceneManage.playerModel;
    if (!model) {
      // Owned by the page: a look-again still waiting dies with it.
      engine.timer.once(PREVIEW_RETRY_MS, this, this.loadPlayer);
      return;
    }
    if (this.player) return;
    // A copy of its own, not a pooled runner: it leaves with the page.
    const figure = copySkinFigure(model, COURIER_SKIN);
    if (!figure) return;
    this.player = figure;
    const at = this.bg.localToGlobal({ x: this.skin.x, y: this.skin.y + FIGURE_DROP });
    placeFigure(this.myscene, figure, at, FIGURE_SCALE);
    this.setPlayer();
  }

  setPlayer(): void {
    const figure = this.player;
    if (!figure) return;
    this.colorType = Math.floor(RACE_COLOURS * engine.random.next());
    dressFigure(figure, COURIER_SKIN, this.colorType);
    this.playerBody = childByName(figure, "body");
    this.playerAnimator = this.playerBody ? bodyAnimator(this.playerBody) : null;
  }

  override onDestroy(): void {
    engine.timer.clear(this, this.loadPlayer);
    if (this.player) releaseFigure(this.player);
    this.player = this.playerBody = this.playerAnimator = null;
    this.myscene = null;
    this.mycamera = null;
    if (this.bannerHeld) {
      this.bannerHeld = false;
      minigameControl.deleteBannerPage();
    } else {
      minigameControl.showbanner();
    }
    super.onDestroy();
  }
}

/** One video fewer to go, never below none. */
function countDown(row: "skin" | "title"): void {
  const msg = commonData.gameData.workerMsg;
  msg[row] = Math.max(0, msg[row] - 1);
}
