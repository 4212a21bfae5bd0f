import { commonData } from "../data/commonData";
import { dataConfig } from "../data/dataConfig";
import { tickRefresh } from "../data/tickRefresh";
import { app } from "../engine/app";
import { engine } from "../engine/core/Engine";
import type { Node2D } from "../engine/ui/Node2D";
import { KSminigame } from "../hosts/KSminigame";
import { TTminigame } from "../hosts/TTminigame";
import { Page } from "../pages/Page";
import { minigameControl } from "../platform/minigameControl";
import { GameUI, VIEW } from "../race/GameUI";
import { flyBrick, flyBrickSign, pooledFlyBrick } from "../race/hud/flyBrick";
import { liveInstance, REF } from "../race/raceRefs";
import { sceneManage } from "../race/sceneManage";
import { reports } from "../reports/reports";
import { levelLabelManage } from "./levelLabelManage";
import { myGold } from "./myGold";

const PAGE = "menu";
const LOADING_TOAST = "正在加载必要资源,请稍后再试";

export const MENU_VIEW = {
  morePower: "test/View/morePower.scene",
  set: "test/View/set.scene",
  store: "test/View/store.scene",
  infinitePower: "test/View/infinitepower.scene",
  toolpocket: "test/View/toolpocket.scene",
  eggWall: "test/View/eggWall.scene",
  title: "test/View/title.scene",
  worker: "test/View/worker.scene",
  morereward: "test/View/morereward.scene",
} as const;

/** Scripts the menu calls that live elsewhere, by the path they are registered under. */
const NATIVE_ICON = "script/menu/nativeIcon";
const REWARD_PAGE = "script/model/store/morereward";

/** Extra bricks of one shower, each after its own delay below `SHOWER_MS`. */
const SHOWER_BRICKS = 50;
const SHOWER_MS = 2000;
const VIDEO_CHANCE = 0.4;
const FOLLOW_GOLD = 500;
const DESKTOP_GOLD = 500;
const FOLLOW_TOOLS = 2;

/** Nodes of the layout's bottom row, kept at the bottom of taller screens. */
const BOTTOM_ROW = ["prbrick", "start", "ysxy"] as const;

interface NativeIconRef {
  init?(): void;
}
interface DragonBoatsRef {
  getZongziData?(): void;
}
interface RewardPageRef {
  initToolData?(toolid: number, toolnum: number): void;
}

/**
 * The screen between races. Opened once at start-up and never closed: a race
 * hides it and `showmyself` brings it back.
 */
export class menu extends Page {
  static instance: menu | null = null;

  protected override readonly pageEvent = PAGE;

  /** Frames left of the flying-brick shower on the menu. */
  brickTime = 0;
  /** Starting bricks won from flying bricks tapped on the menu; the next race takes them. */
  preBrickNum = 0;
  /** The own figure dropped in a far corner may open the flying-bricks offer once per showing. */
  canshowFlyBrick = true;
  mysetf!: Node2D;

  level!: Node2D;
  set!: Node2D;
  share!: Node2D;
  store!: Node2D;
  start!: Node2D;
  add!: Node2D;
  infinite!: Node2D;
  follow!: Node2D;
  toolpocket!: Node2D;
  tip: Node2D | null = null;
  worker!: Node2D;
  egg!: Node2D;
  title!: Node2D;
  ysxy!: Node2D;
  ysxy_detail!: Node2D;

  override onAwake(): void {
    const root = this.owner as Node2D;
    this.mysetf = root;
    // Direct children only: the island's node carries a `title` and a `tip` of its own.
    this.level = root.child("level");
    this.set = root.child("set");
    this.share = root.child("share");
    this.store = root.child("store");
    this.start = root.child("start");
    this.add = root.child("add");
    this.infinite = root.child("infinite");
    this.follow = root.child("follow");
    this.toolpocket = root.child("toolpocket");
    this.tip = this.toolpocket.getChildByName("tip");
    this.worker = root.child("worker");
    this.egg = root.child("egg");
    this.title = root.child("title");
    this.ysxy = root.child("ysxy");
    this.ysxy_detail = root.child("ysxy_detail");
    for (const name of BOTTOM_ROW) root.child(name).y += commonData.dy;

    this.ysxy_detail.visible = false;
    this.ysxy.on("click", this, this.showPrivacy);
    const back = this.ysxy_detail.children[0]?.getChildByName("back");
    if (!back) throw new Error('the privacy panel has no "back"');
    back.on("click", this, this.hidePrivacy);

    this.start.on("click", this, this.clickstart);
    this.set.on("click", this, this.clickset);
    this.store.on("click", this, this.clickstore);
    this.addTouchEvent(this.infinite, "menu_infinite", () => commonData.openView(MENU_VIEW.infinitePower));
    this.addTouchEvent(this.toolpocket, "menu_toolpocket", () => commonData.openView(MENU_VIEW.toolpocket));
    this.addTouchEvent(this.egg, "menu_eggWall", () => commonData.openView(MENU_VIEW.eggWall));
    this.title.on("click", this, this.clicktitle);
    this.follow.on("click", this, this.clickfollow);
    this.share.on("click", this, this.clickshare);
    this.add.on("click", this, this.clickadd);
    this.worker.on("click", this, this.clickworker);

    this.checkadd();
    this.checkfollow();
    // The ghost skin has music of its own, already playing when it is worn.
    commonData.musicManage(true, GameUI.instance?.usingskin === 7 ? 1 : 0);
    // The banner reference and the page report.
    super.onAwake();
    this.checkToolSave();
    tickRefresh.add("menu.checkToolSave", this, () => this.checkToolSave());
    if (commonData.isnewPlayer) commonData.dailyData.showsign = true;
    this.share.visible = false;
    this.ysxy.visible = true;
    if (!dataConfig.toolPackageSystem) this.toolpocket.visible = false;
    this.worker.visible = false;
    if (minigameControl.onTT) engine.timer.once(10000, this, () => TTminigame.showInsertAdsTT());
    else if (minigameControl.onKS) engine.timer.once(10000, this, () => KSminigame.AutoshowInsertAds());
  }

  override onStart(): void {
    this.initdata();
  }

  override onUpdate(): void {
    if (this.brickTime > 0) this.brickTime--;
  }

  // ---- the start ----

  /** The start button: a race for 1 power (none while unlimited power runs; always on WeChat), or the out-of-power page. */
  clickstart(): void {
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, "menu_start", 0);
    if (!sceneManage.isLoadFinish) {
      minigameControl.showToast(LOADING_TOAST);
      return;
    }
    const g = commonData.gameData;
    if (g.powerNum > 0 || g.infiniteTime > 0 || minigameControl.onWX) {
      myGold.instance?.costpower(1);
      this.startgame();
    } else {
      commonData.openView(MENU_VIEW.morePower);
    }
  }

  /** Leaves the menu for a race, spending nothing: the pre-race pages for a returning player, the race at once for a new one. */
  startgame(): void {
    this.hidemyself();
    if (commonData.isnewPlayer) GameUI.instance?.startGame();
    else if (GameUI.hotGameFirst()) GameUI.openHotGame(0);
    else if (dataConfig.toolPackageSystem) commonData.openView(VIEW.toolpack);
    else commonData.openView(VIEW.luckystart);
  }

  showmyself(): void {
    minigameControl.addBannerPage();
    this.mysetf.visible = true;
    this.preBrickNum = 0;
    this.canshowFlyBrick = true;
    liveInstance<NativeIconRef>(NATIVE_ICON)?.init?.();
    reports.reportAnalyticsPage(PAGE);
    this.initdata();
    if (commonData.zongziState !== 0) liveInstance<DragonBoatsRef>(REF.boats)?.getZongziData?.();
  }

  hidemyself(): void {
    minigameControl.deleteBannerPage();
    this.mysetf.visible = false;
  }

  /** The level label shows the number of the next race. */
  initdata(): void {
    engine.getScript(this.level, levelLabelManage)?.setlevel(commonData.gameData.level + 1);
  }

  // ---- tools, follow, desktop shortcut ----

  /**
   * The position of the first tool (in "speedup", "brickadd", "darkhole"
   * order) with free tools waiting, showing the red tip; −1 and the tip
   * hidden when none waits.
   */
  checkToolSave(): number {
    const tools = commonData.gameData.toolMsg;
    const i = dataConfig.toolname.findIndex((name) => (tools[name]?.saveNum ?? 0) > 0);
    if (this.tip) this.tip.visible = i >= 0;
    return i;
  }

  checkfollow(): void {
    if (commonData.gameData.follow) {
      this.follow.visible = false;
      return;
    }
    minigameControl.checkhavefollowMouel(
      () => {
        this.follow.visible = true;
      },
      () => {
        this.follow.visible = false;
      },
    );
  }

  /** Shows the desktop-shortcut button only while the host offers the shortcut and it was not added yet. */
  checkadd(): boolean {
    const can = !commonData.gameData.addIcon && minigameControl.checksaveAppToDesktop();
    this.add.visible = can;
    return can;
  }

  clickshare(): void {
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, "menu_share", 4);
    minigameControl.shareCommon();
  }

  clickadd(): void {
    commonData.soundManage("button");
    minigameControl.saveAppToDesktop(() => this.addCallback());
  }

  addCallback(): void {
    commonData.gameData.addIcon = true;
    myGold.instance?.getgold(DESKTOP_GOLD, true);
    this.checkadd();
  }

  /** The side buttons that open a page: "button", the button's report, then the page. */
  private openFromButton(id: string, url: string): void {
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, id, 0);
    commonData.openView(url);
  }

  clickset(): void {
    this.openFromButton("menu_set", MENU_VIEW.set);
  }

  clickstore(): void {
    this.openFromButton("menu_store", MENU_VIEW.store);
  }

  clicktitle(): void {
    this.openFromButton("menu_title", MENU_VIEW.title);
  }

  clickworker(): void {
    this.openFromButton("menu_worker", MENU_VIEW.worker);
  }

  clickfollow(): void {
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, "menu_follow", 0);
    minigameControl.openAwemeUserProfile(() => this.followCallbacK());
  }

  /** Back from the account page: the ByteDance host confirms the follow itself, the others are asked again. */
  followCallbacK(): void {
    if (minigameControl.onTT) this.getFollowReward();
    else minigameControl.checkhavefollowMouel(null, () => this.getFollowReward());
  }

  /** The follow reward, once: two of a random tool through the reward page, or gold without the tool system. */
  getFollowReward(): void {
    const g = commonData.gameData;
    // However often a host confirms the follow, it pays one reward.
    if (g.follow) return;
    g.follow = true;
    if (dataConfig.toolPackageSystem) {
      const toolid = Math.floor(engine.random.next() * dataConfig.toolname.length);
      commonData.openView(MENU_VIEW.morereward, () =>
        liveInstance<RewardPageRef>(REWARD_PAGE)?.initToolData?.(toolid, FOLLOW_TOOLS),
      );
    } else {
      myGold.instance?.getgold(FOLLOW_GOLD, true);
    }
    this.checkfollow();
  }

  // ---- privacy ----

  private showPrivacy(): void {
    this.ysxy_detail.visible = true;
  }

  private hidePrivacy(): void {
    this.ysxy_detail.visible = false;
  }

  // ---- the flying-brick shower ----

  setBrickTime(time: number): void {
    this.brickTime = time;
  }

  /** One brick now and, while the shower lasts, 50 more within 2000 ms; none while the race is paused. */
  autoFlyBrick(): void {
    if (GameUI.instance?.pauseGame) return;
    this.showFlyBrick(0);
    if (this.brickTime <= 0) return;
    for (let i = 0; i < SHOWER_BRICKS; i++) this.showFlyBrick(engine.random.next() * SHOWER_MS);
  }

  showFlyBrick(time: number): void {
    if (time === 0) {
      this.sendFlyBrick();
      return;
    }
    // Each delayed brick needs its own timer key.
    engine.timer.once(time, this, () => this.sendFlyBrick());
  }

  private sendFlyBrick(): void {
    const sign = flyBrickSign();
    const item = this.getFlyBrick();
    // Over every page: the stage's page container, not the hidden-able menu.
    app.stage.root.addChild(item);
    engine.getScript(item, flyBrick)?.init(sign, VIDEO_CHANCE);
  }

  /** A flying brick of runner 0's colour from its pool, drawn above its siblings. */
  getFlyBrick(): Node2D {
    return pooledFlyBrick();
  }
}
