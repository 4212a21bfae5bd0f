import { commonData } from "../data/commonData";
import { dataConfig } from "../data/dataConfig";
import { engine } from "../engine/core/Engine";
import type { Script } from "../engine/core/Script";
import { inputSwitch } from "../engine/ui/InputSwitch";
import type { Node2D } from "../engine/ui/Node2D";
import { KSminigame } from "../hosts/KSminigame";
import { TTminigame } from "../hosts/TTminigame";
import { minigameControl } from "../platform/minigameControl";
import { ranges } from "../reports/ranges";
import { reports } from "../reports/reports";
import { cameraManage } from "./cameraManage";
import { gameManage } from "./gameManage";
import { mainSceneUI } from "./mainSceneUI";
import { runnerCount } from "./raceGeometry";
import { racePause } from "./racePause";
import { type FigureRef, liveInstance, REF, raceRefs } from "./raceRefs";
import { sceneManage } from "./sceneManage";

export const VIEW = {
  myGold: "test/View/myGold.scene",
  menu: "test/View/menu.scene",
  nativeBanner: "test/View/opNativebanner.scene",
  main: "test/View/main.scene",
  luckBox: "test/View/luckBox.scene",
  shareLp: "test/View/shareLp.scene",
  sign: "test/View/sign.scene",
  toolpack: "test/View/toolpack.scene",
  luckystart: "test/View/luckystart.scene",
  tryuse: "test/View/tryuse.scene",
  updataReward: "test/View/updataReward.scene",
  hotGame: "test/View/hotGame.scene",
} as const;

/** Where the camera shows the menu island, and where it rides behind runner 0. */
const MENU_CAMERA = [0, 9, -10] as const;
const WIN_CAMERA_MS = 800;
const WIN_DELAY_MS = 3000;
const HIDE_UI_COOLDOWN_MS = 5000;
const NEW_PLAYER_CHAIN = [2, 8] as const;

/** The island kinds of a chain from its first kind, following random links to a final kind. */
export function chainFrom(first: number): number[] {
  const kinds = [first];
  let next = dataConfig.stageMsg[first]?.nextstage ?? [];
  while (next.length > 0) {
    const k = next[Math.floor(engine.random.next() * next.length)] as number;
    kinds.push(k);
    next = dataConfig.stageMsg[k]?.nextstage ?? [];
  }
  return kinds;
}

function seconds(since: number): number {
  return Math.floor((engine.wallClock() - since) / 1000);
}

/**
 * The main scene's controller and the hub of the game's flow: it lays out the
 * next race while the menu shows, starts a race, ends it on the podium or in a
 * failure, and prepares the next race or the return to the menu. Its one
 * instance carries the race set-up that the menu island and pages fill in;
 * a one-race mode lasts until `resetData`.
 */
export class GameUI extends mainSceneUI {
  /** The controller of the main scene; null until that scene is made. */
  static instance: GameUI | null = null;

  /** One-race mode: "ghost", "soul", "double", "brick", "blindBox"; "normal" or "" for a plain race. */
  gameModel = "normal";
  /** Skin runner 0 wears in the coming race; changed through `changeUsingSkin`. */
  usingskin = 0;
  /** Blind-box skin in play, −1 for none. */
  blindBoxid = -1;
  isBrick = false;
  isDouble = false;
  isSoul = false;
  /** The lucky start was won for the coming race. */
  luckyStart = false;
  /** Tools carried into the race: speed-up, more bricks, dark hole. The HUD counts them down. */
  toolNums: number[] = [];
  /** A race is running. */
  isStartGame = false;
  /** Freezes runners, movement and flying bricks. Every writer goes through `racePause`. */
  get pauseGame(): boolean {
    return racePause.paused;
  }

  /** Tests and old callers: true is a momentary pause, false ends one (holds stay). */
  set pauseGame(v: boolean) {
    if (v) racePause.pauseNow();
    else racePause.resume();
  }
  /** Result of the last race. */
  isWin = false;
  /** The HUD's controls are shown. */
  showUI = true;
  showUICd = false;
  /** Race start, ms time stamp. */
  starttime = 0;

  private started = false;

  constructor() {
    super();
    GameUI.instance = this;
    inputSwitch.multiTouchEnabled = false;
    // The race freezes while a rewarded video plays.
    racePause.watchVideos();
  }

  override onEnable(): void {
    if (this.started) return;
    this.started = true;
    this.loadView();
    sceneManage.init();
    cameraManage.instance?.moveTo(...MENU_CAMERA);
    this.changeUsingSkin(commonData.gameData.usingSkin);
    this.initScene();
    TTminigame.getUserData();
  }

  /** The pages that stay open until the app ends. */
  loadView(): void {
    commonData.openView(VIEW.myGold);
    commonData.openView(VIEW.menu);
    commonData.openView(VIEW.nativeBanner);
  }

  /** Lays out the chain of the next race. */
  initScene(): void {
    const kinds = commonData.isnewPlayer ? [...NEW_PLAYER_CHAIN] : chainFrom(2 - (commonData.gameData.level % 3));
    gameManage.initScene(kinds);
  }

  // ---- skins ----

  /** Switches runner 0's skin; the music follows skin 7 on and off. */
  changeUsingSkin(id: number): void {
    if (this.usingskin === 7 && id !== 7) commonData.musicManage(true, 0);
    else if (this.usingskin !== 7 && id === 7) commonData.musicManage(true, 1);
    this.usingskin = id;
    gameManage.setPlayerColor(id);
    raceRefs.ownFigure()?.changePlayer?.(id);
    raceRefs.giantBrick()?.changePlayer?.();
  }

  /** A skin granted or chosen: ends any one-race mode, then wears it. */
  setUsingSKin(id: number): void {
    this.gameModel = "";
    this.changeUsingSkin(id);
  }

  /** Wears a skin for the coming race only; the saved skin stays. */
  trySkin(id: number): void {
    this.changeUsingSkin(id);
  }

  /** The saved skin becomes a random owned normal skin. */
  setRandomSkin(): void {
    const owned = commonData.getunlockSkin();
    this.setSkin(owned[Math.floor(engine.random.next() * owned.length)] ?? 0);
  }

  setSkin(id: number): void {
    commonData.gameData.usingSkin = id;
  }

  // ---- the race ----

  /** Starts the race laid out for the next level; `runners` fixes the runner count instead of the chain's draw (tests). */
  startGame(runners?: number): void {
    const g = commonData.gameData;
    if (this.gameModel === "ghost") {
      if (g.ghostVideoTime < 0) g.ghostVideoTime = 0;
      g.showGhost = true;
    }
    reports.reportAnalyticsLevel("enter", g.level + 1, 0);
    commonData.playerTime = engine.wallClock();
    for (const ref of [REF.ownFigure, REF.ghost, REF.giantBrick, REF.partner]) {
      liveInstance<FigureRef>(ref)?.hidePlayer?.();
    }
    raceRefs.pot()?.hidePan();
    raceRefs.wallet()?.hidepower();
    commonData.musicManage(true, 0);
    const count = runners ?? runnerCount(gameManage.stageList[0] ?? 0, engine.random.next());
    raceRefs.ownFigure()?.hideTip?.();
    gameManage.initBrick(0);
    gameManage.initplayer(count);
    this.isStartGame = true;
    racePause.reset();
    cameraManage.instance?.setcamara(gameManage.players[0] ?? null);
    commonData.openView(VIEW.main);
    minigameControl.GameRecorder_Start();
    gameManage.autoAddBrick();
    minigameControl.resetBannerpage();
    inputSwitch.multiTouchEnabled = true;
    this.starttime = engine.wallClock();
  }

  /** Stops the race; runners, bricks, steps and labels stay until the result path clears them. */
  overgame(): void {
    inputSwitch.multiTouchEnabled = false;
    minigameControl.GameRecorder_Stop();
    this.isStartGame = false;
    this.luckyStart = false;
    // The HUD counted this list down: a next race that skips the tool bag starts from the profile again.
    this.toolNums = [];
    raceRefs.hud()?.closepage?.();
  }

  /** The podium view, then the luck box 3 s later. */
  showWin(): void {
    const level = commonData.gameData.level;
    const cam = cameraManage.instance;
    cam?.setcamara(null);
    cam?.tweenTo(0, gameManage.winposy + 9, gameManage.winposz - 10, WIN_CAMERA_MS);
    reports.reportAnalyticsLevel("win", level + 1, seconds(commonData.playerTime));
    ranges.gtEndPlay(String(level), "win", seconds(this.starttime));
    commonData.soundManage("win");
    minigameControl.vibrate();
    this.isWin = true;
    engine.timer.once(WIN_DELAY_MS, this, this.afterWin);
  }

  private afterWin(): void {
    this.clearModel();
    raceRefs.wallet()?.showpower();
    this.goNextPage();
  }

  /** The fail path, 2 s after the player failed. */
  showFail(): void {
    const level = commonData.gameData.level;
    reports.reportAnalyticsLevel("fail", level + 1, seconds(commonData.playerTime));
    cameraManage.instance?.setcamara(null);
    this.clearModel();
    ranges.gtEndPlay(String(level), "fail", seconds(this.starttime));
    raceRefs.wallet()?.showpower();
    this.isWin = false;
    this.goNextPage();
  }

  /**
   * After a race: the luck box, or first the recording-share page on the
   * hosts that record the screen; on WeChat the hot-games page in its place,
   * whether or not the box is ready (its wall then hides itself).
   */
  goNextPage(): void {
    const m = minigameControl;
    if (m.onWX) GameUI.openHotGame(this.isWin ? 2 : 1);
    else commonData.openView(m.onTT || m.onKS ? VIEW.shareLp : VIEW.luckBox);
  }

  /** The hot-games page, told what follows it. */
  static openHotGame(type: number): void {
    commonData.openView(VIEW.hotGame, () => {
      const page = raceRefs.hotGame();
      if (page) page.type = type;
    });
  }

  /**
   * Before a race on WeChat with the box ready, the hot-games page comes
   * first. A new player never gets here: the menu starts the race at once,
   * and `replay` has already cleared the flag.
   */
  static hotGameFirst(): boolean {
    return minigameControl.onWX && raceRefs.boxReady();
  }

  /** The race is abandoned from the pause dialog: straight back to the menu. */
  pauseBack(): void {
    const level = commonData.gameData.level;
    reports.reportAnalyticsLevel("back", level + 1, seconds(commonData.playerTime));
    cameraManage.instance?.setcamara(null);
    ranges.gtEndPlay(String(level), "uncompleted", seconds(this.starttime));
    this.overgame();
    this.clearModel();
    this.backmenu();
  }

  /** Back to the menu, with the update gift when it is offered, else the sign-in page when today's is due. */
  backmenu(): void {
    const g = commonData.gameData;
    commonData.isnewPlayer = false;
    raceRefs.menu()?.showmyself?.();
    raceRefs.wallet()?.showpower();
    if (g.randomSkin) this.setRandomSkin();
    this.resetData();
    cameraManage.instance?.moveTo(...MENU_CAMERA);
    this.changeUsingSkin(g.usingSkin);
    inputSwitch.multiTouchEnabled = false;
    raceRefs.ownFigure()?.showPlayer?.();
    raceRefs.partner()?.showPlayer?.();
    raceRefs.pot()?.showPan();
    gameManage.clearPlayer();
    gameManage.clearNameLaebl();
    this.initScene();
    if (g.showGhost) raceRefs.ghost()?.showPlayer?.();
    if (commonData.showUpdataReward && !g.updataReward) {
      // Offered once per setting of the switch; the gift's close leads on to the sign-in itself.
      commonData.showUpdataReward = false;
      commonData.openView(VIEW.updataReward);
    } else if (!commonData.checkSign() && dataConfig.toolPackageSystem) this.openSign(1);
  }

  /** Prepares the next race and leads into the pre-race pages. */
  replay(): void {
    const g = commonData.gameData;
    commonData.isnewPlayer = false;
    if (g.randomSkin) this.setRandomSkin();
    this.resetData();
    this.changeUsingSkin(g.usingSkin);
    gameManage.clearPlayer();
    gameManage.clearNameLaebl();
    this.initScene();
    cameraManage.instance?.moveTo(...MENU_CAMERA);
    if (GameUI.hotGameFirst()) GameUI.openHotGame(0);
    else if (!commonData.checkSign() && dataConfig.toolPackageSystem) this.openSign(2);
    else if (dataConfig.toolPackageSystem) commonData.openView(VIEW.toolpack);
    else commonData.openView(VIEW.luckystart);
  }

  private openSign(pageType: number): void {
    commonData.openView(VIEW.sign, () => {
      const sign = raceRefs.sign();
      if (sign) sign.pageType = pageType;
      commonData.dailyData.showsign = true;
    });
  }

  /** Ends the one-race mode. */
  resetData(): void {
    this.gameModel = "";
    this.isBrick = false;
    this.isDouble = false;
    this.isSoul = false;
    this.isWin = false;
    this.blindBoxid = -1;
  }

  /** Bricks and stair steps back to their pools. */
  clearModel(): void {
    gameManage.clearBrick();
    gameManage.clearStair();
  }

  /** Shows or hides the HUD's controls, at most once per 5 s; without a HUD, the menu and wallet. */
  hideUI(): void {
    if (this.showUICd) return;
    this.showUICd = true;
    engine.timer.once(HIDE_UI_COOLDOWN_MS, this, this.endHideUICd);
    this.showUI = !this.showUI;
    const hud = raceRefs.hud();
    if (hud) {
      hud.hideUI?.(this.showUI);
      return;
    }
    for (const ref of [REF.menu, REF.myGold]) {
      const root = liveInstance<Script<Node2D>>(ref)?.owner;
      if (root) root.visible = !root.visible;
    }
  }

  private endHideUICd(): void {
    this.showUICd = false;
  }
}

// The Kuaishou interstitial loop shows nothing while a race runs.
KSminigame.raceRunning = () => GameUI.instance?.isStartGame === true;
