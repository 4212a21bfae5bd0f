import type * as THREE from "three";
import { commonData } from "../../data/commonData";
import { dataConfig } from "../../data/dataConfig";
import { engine } from "../../engine/core/Engine";
import type { Button } from "../../engine/ui/Button";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { List } from "../../engine/ui/List";
import type { Node2D } from "../../engine/ui/Node2D";
import type { View3D } from "../../engine/ui/View3D";
import { childByName, findByPath } from "../../engine/world/Object3DUtils";
import { myGold } from "../../menu/myGold";
import { minigameControl } from "../../platform/minigameControl";
import { bodyAnimator } from "../../race/animatorManage";
import { GameUI } from "../../race/GameUI";
import { raceRefs } from "../../race/raceRefs";
import { sceneManage } from "../../race/sceneManage";
import { reports } from "../../reports/reports";
import { Page } from "../Page";
import { createPreviewView, PREVIEW_RETRY_MS, previewPoint } from "../preview/figurePreview";
import { morereward, skinPicture, spSkinPicture } from "./morereward";

const PAGE = "store";
export const REWARD_VIEW = "test/View/morereward.scene";
export const NO_GOLD_TOAST = "金币不足!";
/** The colour tabs' nodes under `colorbg`, race colours 0 to 4. */
export const COLOUR_TABS = ["red", "blue", "pink", "green", "pauple"] as const;
/** Ghost videos that own the ghost skin. */
export const GHOST_STEPS = 5;
export const GHOST_SKIN = 7;
const SIGN_SKIN = 6;
const COURIER_SKIN = 8;
/** Skin ids from here on are special skins (their own tab, their own colours). */
export const FIRST_SPECIAL = 9;
/** The special tab's count never shows more than this many videos. */
const SHOWN_VIDEOS_MAX = 3;
/** Below this screen ratio the store hides the banner while it is open. */
export const BANNER_RATIO = 2.17;
const FIGURE_SCALE = 1.2;
/** How much of a taller screen's extra height goes above each control (the top bar takes none). */
const TALL_SHARE: Readonly<Record<string, number>> = {
  colorbg: 0.3,
  sp: 0.3,
  stage: 0.3,
  well: 0.3,
  bottom: 0.3,
  randomskin: 0.3,
  list: 0.3,
  unlock: 0.7,
  video: 0.7,
};

export const CHOSEN_FRAME = "texturl/store/choosebg.png";
export const TAB_ON = "texturl/store/choose.png";
export const TAB_OFF = "texturl/store/notchoose.png";
export const tabTipOn = (i: number): string => `texturl/store/choosetip/tip${i}.png`;
export const tabTipOff = (i: number): string => `texturl/store/notchoosetip/tip${i}.png`;
export const UNLOCK_GOLD = "texturl/store/unlock.png";
export const UNLOCK_SIGN = "texturl/store/signget.png";
export const UNLOCK_GHOST = "texturl/store/ghostUnlock.png";
export const UNLOCK_VIDEO = "texturl/store/videounlock.png";
export const VIDEO_GOLD = "texturl/store/video.png";
export const VIDEO_GHOST = "texturl/store/ghostVideo.png";
/** The ghost's progress after `n` videos, shown within 0 to 5. */
export const ghostProgressPicture = (n: number): string => `texturl/store/${Math.max(0, Math.min(GHOST_STEPS, n))}.png`;
export const SWITCH_ON = "texturl/store/ON.png";
export const SWITCH_OFF = "texturl/store/OFF.png";

/** What one list cell shows; each key fills the cell's child of that name. */
export interface StoreCellData {
  myid: number;
  islock: boolean;
  skin: { skin: string; gray: boolean };
  choosebg: string;
}

/**
 * The skin store: the skins in a list beside a turning 3D runner of the one
 * shown. Owned skins are worn with a tap; a random locked normal skin is
 * bought for gold, the ghost and the special skins are earned with videos.
 * The preview borrows its runner from the race's pool and gives it back on
 * every change and when the store closes.
 */
export class store extends Page {
  static instance: store | null = null;
  protected override readonly pageEvent = PAGE;
  // The store hides the banner on short screens instead of holding one.
  protected override readonly usesBanner = false;

  /** The skin in the preview and framed in the list. */
  skinid = 0;
  /** The selected tab: a race colour 0 to 4, or -1 the special tab. */
  colorType = 0;
  /** Normal skins 0 to 5 not owned yet: the gold unlock draws from these. */
  lockList: number[] = [];
  /** The runner in the preview, borrowed from the pool for `playerSkin`. */
  player: THREE.Object3D | null = null;
  private playerSkin = 0;
  myscene: View3D | null = null;
  mycamera: THREE.Camera | null = null;
  /** Where the runner stands in the preview scene; found at the first placement. */
  playerPos: THREE.Vector3 | null = null;
  /** A banner reference was given up at opening, so one is owed back at closing. */

  bg!: Node2D;
  back!: Button;
  bottom!: Node2D;
  list!: List;
  unlock!: Button;
  videoTime!: Image;
  spvideoTime!: Label;
  video!: Button;
  sp!: Node2D;
  colorbg!: Node2D;
  tabs: Image[] = [];
  randomskin!: Image;

  override onAwake(): void {
    super.onAwake();
    this.bg = this.find("bg");
    this.fitHeight(commonData.dy);
    this.back = this.bg.child("back");
    this.bottom = this.bg.child("bottom");
    this.list = this.bg.child("list");
    this.unlock = this.bg.child("unlock");
    this.videoTime = this.unlock.child("videoTime");
    this.spvideoTime = this.unlock.child("spvideoTime");
    this.video = this.bg.child("video");
    this.sp = this.bg.child("sp");
    this.colorbg = this.bg.child("colorbg");
    this.tabs = COLOUR_TABS.map((name) => this.colorbg.child<Image>(name));
    this.randomskin = this.bg.child("randomskin");

    const g = commonData.gameData;
    this.skinid = g.usingSkin;
    this.addTouchEvent(this.back, `${PAGE}_back`, () => this.closepage());
    this.video.on("click", this, this.clickvideo);
    this.unlock.on("click", this, this.clickunlock);
    this.sp.on("click", this, this.clickSp);
    this.tabs.forEach((tab, i) => {
      tab.on("click", this, () => this.clickColor(i));
    });
    this.randomskin.on("click", this, this.clickRandom);

    this.colorType = this.skinid >= FIRST_SPECIAL ? -1 : 0;
    this.loadScene();
    this.refresh();
    this.showFramed();
    this.randomskin.skin = g.randomSkin ? SWITCH_ON : SWITCH_OFF;
    if (commonData.ratio < BANNER_RATIO || minigameControl.onQG) this.suspendBanner();
  }

  /**
   * On a screen taller than the design the sheet reaches down to its bottom
   * and the room is shared out: some above the tabs and panels, some above
   * the buttons, the rest below them for the banner.
   */
  private fitHeight(dy: number): void {
    if (dy <= 0) return;
    this.bg.height += dy;
    for (const c of this.bg.children) c.y += dy * (TALL_SHARE[c.name] ?? 0);
  }

  private refresh(): void {
    if (this.colorType < 0) this.initSpData();
    else this.initData();
  }

  /** The normal ids 0 to 5 not owned yet. */
  setlockList(): void {
    const owned = commonData.gameData.skinData;
    this.lockList = [];
    for (let id = 0; id < dataConfig.normalPlayerSkinNum; id++) if (owned[id] !== 1) this.lockList.push(id);
  }

  private cell(id: number, picture: string): StoreCellData {
    const islock = commonData.gameData.skinData[id] !== 1;
    return {
      myid: id,
      islock,
      skin: { skin: picture, gray: islock },
      choosebg: id === this.skinid ? CHOSEN_FRAME : "",
    };
  }

  /** The colour tab: skins 8 down to 0 in the selected colour, and the buttons for the shown skin. */
  initData(): void {
    const g = commonData.gameData;
    this.setlockList();
    this.unlock.disabled = this.lockList.length === 0;
    const cells: StoreCellData[] = [];
    for (let id = dataConfig.normalSkinNum - 1; id >= 0; id--) {
      if (id === GHOST_SKIN && g.ghostVideoTime < 0) continue;
      if (id === COURIER_SKIN && g.skinData[COURIER_SKIN] !== 1) continue;
      cells.push(this.cell(id, skinPicture(this.colorType, id)));
    }
    this.list.array = cells;
    this.spvideoTime.visible = false;
    if (this.skinid === SIGN_SKIN) {
      this.unlock.skin = UNLOCK_SIGN;
      this.unlock.disabled = true;
      this.videoTime.visible = false;
      this.video.skin = VIDEO_GOLD;
    } else if (this.skinid === GHOST_SKIN) {
      this.unlock.skin = UNLOCK_GHOST;
      this.unlock.disabled = true;
      this.videoTime.visible = true;
      this.videoTime.skin = ghostProgressPicture(g.ghostVideoTime);
      this.video.skin = g.ghostVideoTime < GHOST_STEPS ? VIDEO_GHOST : VIDEO_GOLD;
    } else {
      this.videoTime.visible = false;
      this.unlock.skin = UNLOCK_GOLD;
      this.video.skin = VIDEO_GOLD;
    }
    this.setColorbg();
  }

  /** The special tab: the special skins in store order, and the video count of the shown one. */
  initSpData(): void {
    const g = commonData.gameData;
    this.list.array = dataConfig.spSkinIds.map((id) => this.cell(id, spSkinPicture(id)));
    this.video.skin = VIDEO_GOLD;
    this.unlock.skin = UNLOCK_VIDEO;
    this.videoTime.visible = false;
    const shown = Math.min(SHOWN_VIDEOS_MAX, g.skinVideoTime[this.skinid] ?? 0);
    const need = dataConfig.skinVideoTime[this.skinid] ?? 0;
    this.spvideoTime.visible = true;
    this.spvideoTime.text = `${shown}/${need}`;
    this.unlock.disabled = shown >= need;
    this.setColorbg();
  }

  /** The selected colour tab shows the selected pictures; all five are unselected in the special tab. */
  setColorbg(): void {
    this.tabs.forEach((tab, i) => {
      const on = i === this.colorType;
      tab.skin = on ? TAB_ON : TAB_OFF;
      tab.child<Image>("tip").skin = on ? tabTipOn(i) : tabTipOff(i);
    });
  }

  // ---- taps ----

  /** A list cell: an owned skin is worn; any skin is shown. */
  clickSkin(id: number, islock: boolean): void {
    if (!this.attached) return;
    if (!islock) {
      commonData.gameData.usingSkin = id;
      GameUI.instance?.setUsingSKin(id);
    }
    this.changePlayer(id);
    if (id >= FIRST_SPECIAL) this.initSpData();
    else this.initData();
  }

  clickColor(i: number): void {
    if (this.colorType === i) return;
    this.colorType = i;
    if (this.skinid >= FIRST_SPECIAL) {
      const using = commonData.gameData.usingSkin;
      this.changePlayer(using < FIRST_SPECIAL ? using : 0);
    }
    this.initData();
    this.setColor();
    this.showFramed();
  }

  clickSp(): void {
    this.colorType = -1;
    if (this.skinid < FIRST_SPECIAL) {
      const using = commonData.gameData.usingSkin;
      this.changePlayer(using >= FIRST_SPECIAL ? using : (dataConfig.spSkinIds[0] ?? FIRST_SPECIAL));
    }
    this.initSpData();
    this.showFramed();
  }

  /** A new tab's list scrolls to the framed cell (or to its top when none is framed). */
  private showFramed(): void {
    const cells = this.list.array as StoreCellData[];
    this.list.scrollTo(
      Math.max(
        0,
        cells.findIndex((c) => c.myid === this.skinid),
      ),
    );
  }

  clickRandom(): void {
    commonData.soundManage("button");
    const g = commonData.gameData;
    g.randomSkin = !g.randomSkin;
    this.randomskin.skin = g.randomSkin ? SWITCH_ON : SWITCH_OFF;
  }

  clickvideo(): void {
    commonData.soundManage("button");
    if (this.video.skin === VIDEO_GHOST) {
      reports.reportAnalyticsButton(PAGE, `${PAGE}_unlockGhost_video_${commonData.gameData.ghostVideoTime}`, 1);
      minigameControl.showVideoAds(() => this.ghostStep());
      return;
    }
    reports.reportAnalyticsButton(PAGE, `${PAGE}_video`, 1);
    minigameControl.showVideoAds(() => {
      if (!this.attached) return;
      reports.reportAnalyticsButton(PAGE, `${PAGE}_video_success`, 5);
      myGold.instance?.getgold(dataConfig.videoGoldNum, true);
    });
  }

  clickunlock(): void {
    if (this.colorType >= 0) {
      this.goldUnlock();
      return;
    }
    const id = this.skinid;
    const n = commonData.gameData.skinVideoTime[id] ?? 0;
    reports.reportAnalyticsButton(PAGE, `${PAGE}_unlock_video_${id}_${n}`, 1);
    minigameControl.showVideoAds(() => this.spStep(id));
  }

  /** Buys a random locked normal skin for gold, and wears it. */
  goldUnlock(): void {
    const g = commonData.gameData;
    reports.reportAnalyticsButton(PAGE, `${PAGE}_unlock`, 0);
    if (g.goldNum < dataConfig.unlockPrice) {
      minigameControl.showToast(NO_GOLD_TOAST);
      return;
    }
    this.setlockList();
    if (this.lockList.length === 0) return;
    this.payGold(dataConfig.unlockPrice);
    const id = this.lockList[Math.floor(this.lockList.length * engine.random.next())] as number;
    g.skinData[id] = 1;
    if (id === 5) {
      // Skin 5 comes with its partner, who joins the menu island at once.
      g.doubleSkinData[5] = 1;
      g.doubleUsingSkin = 5;
      if (sceneManage.playerModel) raceRefs.partner()?.changePlayer?.(5);
    }
    g.usingSkin = id;
    GameUI.instance?.setUsingSKin(id);
    this.openReward(this.colorType, id);
    this.changePlayer(id);
    this.initData();
  }

  /** Through the wallet, which shows the new balance; should it be missing, the price is still paid. */
  private payGold(price: number): void {
    const wallet = myGold.instance;
    if (wallet?.owner && !wallet.destroyed) wallet.costgold(price);
    else commonData.gameData.goldNum = Math.max(0, commonData.gameData.goldNum - price);
  }

  /** One ghost video watched: the fifth owns and wears the ghost. */
  ghostStep(): void {
    if (!this.attached) return;
    const g = commonData.gameData;
    reports.reportAnalyticsButton(PAGE, `${PAGE}_unlockGhost_video_success_${g.ghostVideoTime}`, 5);
    g.ghostVideoTime += 1;
    if (g.ghostVideoTime >= GHOST_STEPS) {
      g.skinData[GHOST_SKIN] = 1;
      g.usingSkin = GHOST_SKIN;
      GameUI.instance?.setUsingSKin(GHOST_SKIN);
      this.changePlayer(GHOST_SKIN);
      this.openReward(this.colorType, GHOST_SKIN);
    }
    this.initData();
  }

  /** One video for special skin `id`: enough of them own it (the reward page wears it). */
  spStep(id: number): void {
    if (!this.attached) return;
    const g = commonData.gameData;
    const n = g.skinVideoTime[id] ?? 0;
    reports.reportAnalyticsButton(PAGE, `${PAGE}_unlock_video_success_${id}_${n}`, 5);
    g.skinVideoTime[id] = n + 1;
    if (n + 1 >= (dataConfig.skinVideoTime[id] ?? 0)) {
      g.usingSkin = id;
      g.skinData[id] = 1;
      this.openReward(-1, id);
    }
    this.initSpData();
  }

  private openReward(colorType: number, id: number): void {
    commonData.openView(REWARD_VIEW, () => morereward.instance?.initSkinData(colorType, id));
  }

  // ---- the preview ----

  loadScene(): void {
    const view = createPreviewView(this.bottom);
    this.myscene = view;
    this.mycamera = view.camera;
    this.changePlayer(this.skinid);
  }

  /** Shows skin `id`: the last runner goes back to the pool; until the model loads, looks again each second. */
  changePlayer(id: number): void {
    engine.timer.clear(this, this.retryPlayer);
    this.releasePlayer();
    this.skinid = id;
    if (!this.attached || !this.myscene) return;
    if (!sceneManage.playerModel) {
      // Owned by the page: a look still pending dies with it.
      engine.timer.once(PREVIEW_RETRY_MS, this, this.retryPlayer);
      return;
    }
    const runner = sceneManage.getPlayer(id);
    this.player = runner;
    this.playerSkin = id;
    this.myscene.scene.add(runner);
    const body = findByPath(runner, "skin/body");
    if (body) bodyAnimator(body)?.play("win");
    this.setColor();
    this.setPos(runner);
  }

  /** The pending look again, for the skin still shown. */
  private retryPlayer(): void {
    this.changePlayer(this.skinid);
  }

  private setPos(runner: THREE.Object3D): void {
    const view = this.myscene as View3D;
    if (!this.playerPos) {
      const at = this.bg.localToGlobal({ x: this.bottom.x, y: this.bottom.y });
      this.playerPos = previewPoint(view, at);
    }
    runner.position.copy(this.playerPos);
    runner.rotation.set(0, 0, 0);
    runner.scale.set(FIGURE_SCALE, FIGURE_SCALE, FIGURE_SCALE);
  }

  /** In a colour tab the runner wears the tab's colour; a special skin keeps its own. */
  setColor(): void {
    const runner = this.player;
    if (!runner || this.colorType < 0) return;
    const skin = childByName(runner, "skin");
    const body = skin ? childByName(skin, "body") : null;
    sceneManage.setSkinColor(sceneManage.getBodySKins(body, this.skinid), this.colorType);
  }

  private releasePlayer(): void {
    if (!this.player) return;
    const runner = this.player;
    this.player = null;
    // A borrowed runner is the race's: it goes back the way it came, at its pool size.
    runner.scale.set(1, 1, 1);
    sceneManage.recoverPlayer(runner, this.playerSkin);
  }

  override onDestroy(): void {
    engine.timer.clear(this, this.retryPlayer);
    this.releasePlayer();
    this.myscene = null;
    this.mycamera = null;
    super.onDestroy();
  }
}
