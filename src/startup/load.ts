import { GameBoxManager } from "../box/GameBoxManager";
import { commonData } from "../data/commonData";
import { dataConfig } from "../data/dataConfig";
import { app } from "../engine/app";
import { engine } from "../engine/core/Engine";
import { Script } from "../engine/core/Script";
import { platform } from "../engine/io/Platform";
import type { Label } from "../engine/ui/Label";
import type { Node2D } from "../engine/ui/Node2D";
import { minigameControl } from "../platform/minigameControl";
import { nativebridge } from "../platform/nativebridge";
import { mainSceneUI } from "../race/mainSceneUI";
import { Analysis } from "../reports/Analysis";
import { ranges } from "../reports/ranges";
import { reports } from "../reports/reports";
import { QQ_ANALYTICS_APP_KEY, WX_ANALYTICS_APP_KEY } from "../reports/settings";
import { screenFit, showScene } from "./scene";

/** Full width of "bar", design pixels. */
export const maxbarnum = 523;
/** Design pixels the bar grows per frame. */
const BAR_STEP = 3;

export const MAIN_SCENE_URL = `${mainSceneUI.sceneUrl}.scene`;
/** The main 3D scene is the model named after its scene file. */
export const SCENE3D_MODEL = dataConfig.scene3dUrl.slice(dataConfig.scene3dUrl.lastIndexOf("/") + 1);

export const READ_KEY = "isReadYSXY_android_vivo_plorv";
export const AGREE_KEY = "isAgreeYSXY_android_vivo_plorv";

/** Shown when a load step fails, instead of a bar that is full and never leaves. */
export const LOAD_FAILED_TEXT = "资源加载失败，请重新打开游戏";

/**
 * The loading scene's script: starts the saved state and the platform
 * services, preloads the main 3D scene and the main scene behind the bar, and
 * opens the main scene once both are in and the bar is full. The bar and the
 * opening stand still while the native side reports a pause.
 */
export class load extends Script<Node2D> {
  static instance: load | null = null;

  /** Target width of "bar"; only rises. */
  barnum = 200;
  /** Start of the current load step (ms time stamp). */
  begintime = 0;
  /** Start of the whole loading (ms time stamp). */
  loadtime = 0;
  /** Both loads are done; cleared when the main scene opens. */
  isAllFinish = false;
  /** Subpackages loaded one after the other on a mini-game host. */
  subpackageName: string[] = ["subpackage", "res3d"];
  subpackageId = -1;
  /** Cleared when the privacy terms are accepted. */
  isPauseGame = false;

  logo!: Node2D;
  barbg!: Node2D;
  bar!: Node2D;
  ysxy!: Node2D;
  bg!: Node2D;
  xy!: Node2D;
  no!: Node2D;
  yes!: Node2D;
  detail!: Node2D;
  back!: Node2D;
  /** The failure message under the bar. */
  loadFail!: Label;
  /** The main scene, built and waiting to be opened. */
  private mainScene: Node2D | null = null;

  constructor() {
    super();
    load.instance = this;
  }

  override onAwake(): void {
    const root = this.owner as Node2D;
    this.logo = root.child("logo");
    this.barbg = root.child("barbg");
    this.bar = this.barbg.child("bar");
    this.loadFail = this.barbg.child<Label>("loadFail");
    this.ysxy = root.child("ysxy");
    this.bg = this.ysxy.child("bg");
    this.xy = this.bg.child("xy");
    this.no = this.bg.child("no");
    this.yes = this.bg.child("yes");
    this.detail = this.ysxy.child("detail");
    this.back = this.detail.child("back");

    this.ysxy.visible = false;
    this.detail.visible = false;
    this.loadFail.visible = false;
    this.no.on("click", this, this.clickNo);
    this.yes.on("click", this, this.clickYes);
    this.xy.on("click", this, this.clickXy);
    this.back.on("click", this, this.clickBack);

    commonData.init();
    minigameControl.init();
    ranges.gtInitInfo("gold", commonData.gameData.goldNum, commonData.gameData.level);
    if (minigameControl.onWX) {
      Analysis.init(WX_ANALYTICS_APP_KEY);
      GameBoxManager.instance.initGameBoxConfig();
    } else if (minigameControl.onQQ) {
      Analysis.init(QQ_ANALYTICS_APP_KEY);
    }

    console.log("stage width:", app.stage.width, "screen width:", app.stage.width * app.stage.screenScale);
    this.setLogo();
    this.loadtime = engine.wallClock();
    this.loadPackage();
    reports.reportAnalyticsPage("loading");

    this.barbg.y += commonData.dy;
    if (commonData.ratio < 1.7) {
      app.stage.scaleMode = "showall";
      screenFit.refit();
    }
  }

  setLogo(): void {}

  loadPackage(): void {
    const m = minigameControl;
    if (m.onTT || m.onWX || m.onQQ || m.onQG || m.onVV || m.onKS) this.loadSubpackage();
    else this.loadRes();
  }

  loadSubpackage(): void {
    this.subpackageId++;
    const name = this.subpackageName[this.subpackageId];
    if (name === undefined) this.loadRes();
    else
      minigameControl.loadPackage(
        name,
        () => this.loadSubpackage(),
        // Without this the bar would wait for good.
        () => this.loadFailed(`分包${name}`, name),
      );
  }

  loadRes(): void {
    this.setBarNum(maxbarnum / 3);
    this.begintime = engine.wallClock();
    this.loadScene3d().then(
      () => this.onLoadresFinish(),
      (err: unknown) => this.loadFailed("3D场景", err),
    );
  }

  onLoadresFinish(): void {
    if (this.destroyed) return;
    console.log("3D场景加载耗时:", engine.wallClock() - this.begintime);
    this.setBarNum((2 * maxbarnum) / 3);
    this.begintime = engine.wallClock();
    this.loadMainScene().then(
      (scene) => this.onLoadSceneFinish(scene),
      (err: unknown) => this.loadFailed("主场景", err),
    );
  }

  onLoadSceneFinish(scene: Node2D): void {
    if (this.destroyed) {
      scene.destroy();
      return;
    }
    this.mainScene = scene;
    this.setBarNum(maxbarnum);
    this.isAllFinish = true;
  }

  setBarNum(num: number): void {
    if (this.barnum < num) this.barnum = Math.min(num, maxbarnum);
  }

  override onUpdate(): void {
    if (nativebridge.instance.getGamePause()) return;
    if (this.bar.width < this.barnum) this.bar.width += BAR_STEP;
    else if (this.isAllFinish) {
      this.isAllFinish = false;
      this.openScene();
    }
  }

  openScene(): void {
    const now = engine.wallClock();
    console.log("主场景加载耗时:", now - this.begintime, "总耗时:", now - this.loadtime);
    reports.reportAnalyticsPage("loading_success");
    commonData.getdy();
    const scene = this.mainScene;
    this.mainScene = null;
    // Opening the main scene closes this one.
    if (scene) showScene(scene);
  }

  /** Loads and builds the main 3D scene (the scene manager attaches it later). */
  loadScene3d(): Promise<unknown> {
    return app.loader.loadModel(SCENE3D_MODEL);
  }

  /** Builds the main scene without opening it. */
  loadMainScene(): Promise<Node2D> {
    return mainSceneUI.createChildren({ holdInput: false });
  }

  private loadFailed(what: string, err: unknown): void {
    console.error(`${what}加载失败`, err);
    if (this.destroyed) return;
    this.loadFail.text = LOAD_FAILED_TEXT;
    this.loadFail.visible = true;
  }

  // ---- privacy panel (hidden; nothing shows it) ----

  clickNo(): void {
    nativebridge.instance.endGame();
  }

  clickYes(): void {
    const read = platform.store.getItem(READ_KEY);
    if (read === null || read === "") {
      this.detail.visible = true;
      nativebridge.instance.showToast("请先阅读用户隐私协议");
      store(READ_KEY);
    } else {
      this.ysxy.visible = false;
      this.isPauseGame = false;
      store(AGREE_KEY);
    }
  }

  clickXy(): void {
    this.detail.visible = true;
    store(READ_KEY);
  }

  clickBack(): void {
    this.detail.visible = false;
  }

  override onDestroy(): void {
    this.mainScene?.destroy();
    this.mainScene = null;
  }
}

function store(key: string): void {
  commonData.storeText(key, "1");
}
