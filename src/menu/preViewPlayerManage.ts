import * as THREE from "three";
import { commonData } from "../data/commonData";
import { dataConfig } from "../data/dataConfig";
import { engine } from "../engine/core/Engine";
import { Script } from "../engine/core/Script";
import type { Image } from "../engine/ui/Image";
import type { Label } from "../engine/ui/Label";
import type { Node2D } from "../engine/ui/Node2D";
import type { Animator } from "../engine/world/Animator";
import { findByPath } from "../engine/world/Object3DUtils";
import { minigameControl } from "../platform/minigameControl";
import { bodyAnimator } from "../race/animatorManage";
import { GameUI } from "../race/GameUI";
import { gameManage } from "../race/gameManage";
import { liveInstance, REF } from "../race/raceRefs";
import { sceneManage } from "../race/sceneManage";
import { FingerFollow } from "./fingerFollow";
import { type IslandPoint, islandZone, screenToIsland } from "./islandMap";
import { menu } from "./menu";

/** The texts of the tip bubble, one drawn at random each time it shows. */
export const tips: readonly string[] = [
  "通往终点的路总在施工中~",
  "冷知识:冲刺的时候不会被撞倒哦",
  "有几个年轻人不讲武德",
  "唐三小舞什么时候能加入商店呢?",
  "加速加速,我就是秋名山车神!",
  "你最喜欢哪种颜色?",
  "听说有些人只能以特定颜色出现",
  "我的梦想就是能上建桥大学",
  "求求你们不要再追我尾啦!",
  "操作我都会,跑起来就废",
  "对不起,这场比赛我要赢",
];

export const ISLAND_VIEW = {
  ghostTip: "test/View/ghostTip.scene",
  blindBox: "test/View/blindBox.scene",
  brickFlying: "test/View/brickFlying.scene",
} as const;

/** Colours with a bubble picture of their own; the special colours 5 to 7 have none. */
export const BUBBLE_COLOURS = 5;

export function bubblePicture(colour: number): string {
  return `texturl/menu/tip${colour}.png`;
}

export function badgePicture(titleid: number): string {
  return `texturl/title/mytitle/title${titleid}.png`;
}

/** The far water edge of an island kind that starts a chain, while no chain is laid out. */
const DEFAULT_TOP = 7.8;
const DROPS_TO_OFFER = 5;
const POT_TRIP_MS = 30_000;
const FALL_MS = 1000;
const SETTLE_MS = 200;
const SPLASH_DELAY_MS = 300;
const FIRST_TIP_MS = 1000;
const TIP_MS = 5000;
const DRAG_Y = 2;
const HOME = new THREE.Vector3(0, 0.3, 5);
const YAW = Math.PI;

/** The pot of the menu island, as far as the own figure uses it. */
export interface PotIsland {
  checkPos?(x: number, z: number): boolean;
  checkPlayerPos?(x: number, y: number, touchId?: number): boolean;
  addMormula?(skinid: number): void;
  setMyPos?(): void;
}

interface GiantBrickIsland {
  hidePlayer?(): void;
}

const scratch = new THREE.Vector3();
const mapped: IslandPoint = { x: 0, z: 0 };
const point = { x: 0, y: 0 };

/**
 * The player's own figure on the menu island: a runner in the worn skin that
 * can be dragged into the sea, the pot or a far corner, shows a random tip
 * above its head every 5 s and the worn title's badge, and switches the
 * ghost and blind-box modes on.
 */
export class preViewPlayerManage extends Script<Node2D> {
  static instance: preViewPlayerManage | null = null;

  player: THREE.Object3D | null = null;
  mytrans: THREE.Object3D | null = null;
  body: THREE.Object3D | null = null;
  animator: Animator | null = null;
  skinid = -1;
  stageH = 1334;
  myposX = 0;
  myposY = 0;
  cameraPos = new THREE.Vector3(0, 0.3, 5);
  top = DEFAULT_TOP;
  dx = 0;
  dy = 0;
  isdrop = false;
  dropPlayerTimes = 0;
  dropGhostTimes = 0;
  localPosition = HOME.clone();
  isDropToPan = false;
  /** Copies of the giant brick and the partner this script never holds. */
  brickPlayer: THREE.Object3D | null = null;
  doublePlayer: THREE.Object3D | null = null;

  myself!: Node2D;
  title!: Image;
  tip!: Image;
  msg!: Label;
  cameratouch!: Node2D;

  /** Counts placements: a timer or tween set for one placement does nothing for a later one. */
  private placement = 0;
  private readonly finger = new FingerFollow(
    (e) => this.setPos(e.stageX, e.stageY),
    () => this.checkDrop(),
  );
  /** The splash due 300 ms after a water drop: where, and for which placement. */
  private readonly splashAt = new THREE.Vector3();
  private splashFor = -1;

  constructor() {
    super();
    preViewPlayerManage.instance = this;
  }

  override onAwake(): void {
    const root = this.owner as Node2D;
    this.myself = root;
    this.title = root.child<Image>("title");
    this.tip = root.child<Image>("tip");
    this.msg = this.tip.child<Label>("msg");
    this.cameratouch = root.child("cameratouch");
    this.stageH = 750 * commonData.ratio;
    this.title.visible = false;
    this.tip.visible = false;
    // The badge follows the figure: it shows once the figure stands (`setMyPos`).
    const worn = commonData.gameData.usingTitle;
    if (worn >= 0) this.title.skin = badgePicture(worn);
    if (commonData.ratio < 1.7) this.stageH = 1334;
    this.setPlayer();
  }

  override onDestroy(): void {
    this.finger.stop();
    preViewPlayerManage.instance = null;
  }

  /** Places the figure once the runner model has loaded, trying again each frame until then. */
  setPlayer(): void {
    if (!sceneManage.playerModel) {
      engine.timer.frameOnce(1, this, this.setPlayer);
      return;
    }
    this.changePlayer(GameUI.instance?.usingskin ?? commonData.gameData.usingSkin);
  }

  // ---- placement ----

  changePlayer(skinid = GameUI.instance?.usingskin ?? 0): void {
    this.revocerPlayer();
    if (this.isDropToPan) return;
    // Not loaded yet: `setPlayer` is still waiting and places the worn skin.
    if (!sceneManage.playerModel) return;
    const node = sceneManage.getPlayer(skinid);
    sceneManage.myScene?.add(node);
    this.placement++;
    this.player = node;
    this.mytrans = node;
    this.skinid = skinid;
    this.body = findByPath(node, "skin/body");
    this.animator = this.body ? bodyAnimator(this.body) : null;
    if (!this.setBubbleArt()) this.tip.visible = false;
    node.position.copy(this.localPosition);
    node.rotation.set(0, YAW, 0);
    this.setColor();
    this.animator?.play("win");
    this.setTop(gameManage.sceneMsg[0]?.ground.top ?? DEFAULT_TOP);
  }

  /**
   * The bubble takes the player's colour when that colour has a picture;
   * a special colour keeps the picture it has, which is always one that exists.
   */
  private setBubbleArt(): boolean {
    const colour = gameManage.playerColors[0] ?? 0;
    if (colour < 0 || colour >= BUBBLE_COLOURS) return false;
    this.tip.skin = bubblePicture(colour);
    return true;
  }

  setColor(): void {
    if (!this.body) return;
    let colour = dataConfig.skinData[this.skinid]?.color ?? -1;
    if (colour <= 0) colour = GameUI.instance?.gameModel === "ghost" ? 7 : (gameManage.playerColors[0] ?? 0);
    sceneManage.setSkinColor(sceneManage.getBodySKins(this.body, this.skinid), colour);
  }

  setTop(top: number): void {
    this.dropPlayerTimes = 0;
    this.dropGhostTimes = 0;
    this.top = top;
    this.resetPos();
  }

  resetPos(): void {
    this.isdrop = false;
    const node = this.player;
    if (!node) return;
    node.position.copy(this.localPosition);
    node.rotation.set(0, YAW, 0);
    this.setMyPos();
    this.armTip(FIRST_TIP_MS);
  }

  showPlayer(): void {
    this.changePlayer(GameUI.instance?.usingskin ?? 0);
  }

  hidePlayer(): void {
    this.revocerPlayer();
    this.hideTip();
  }

  /** The figure back to its pool; nothing set up for it may touch the node afterwards, whoever takes it next. */
  revocerPlayer(): void {
    const node = this.player;
    if (!node) return;
    this.finger.stop();
    engine.tween.clearAll(node.position);
    engine.timer.clear(this, this.splash);
    this.placement++;
    sceneManage.recoverPlayer(node, this.skinid);
    this.player = this.mytrans = this.body = null;
    this.animator = null;
  }

  // ---- anchor ----

  setMyPos(): void {
    const node = this.player;
    if (!node) return;
    const camera = sceneManage.myCamera;
    scratch.copy(node.position);
    scratch.y += 0.5;
    const p = commonData.pos3dTo2d(scratch, (camera as THREE.Camera | null) ?? undefined);
    this.myposX = p.x;
    this.myposY = p.y;
    if (camera) this.cameraPos.copy(camera.position);
    if (commonData.gameData.usingTitle >= 0) this.title.visible = true;
    this.placeAt(this.title, this.myposX, this.myposY);
  }

  /** Puts an overlay of this node at a stage point. */
  private placeAt(n: Node2D, x: number, y: number): void {
    point.x = x;
    point.y = y;
    const local = this.myself.globalToLocal(point, point);
    n.pos(local.x, local.y);
  }

  // ---- drag and drop ----

  /** A touch-down at stage (x, y): grabs the figure when it lands on it. */
  checkPos(x: number, y: number, touchId = 0): boolean {
    if (Math.abs(x - this.myposX) > 50 || Math.abs(y - this.myposY) > 100) return false;
    if (this.isdrop || GameUI.instance?.gameModel === "soul" || !this.player) return false;
    this.dx = x - this.myposX;
    this.dy = y - this.myposY;
    // A new drag takes over from a settle still running.
    engine.tween.clearAll(this.player.position);
    this.placement++;
    this.finger.start(touchId);
    this.setPos(x, y);
    this.hideTip();
    return true;
  }

  setPos(x: number, y: number): void {
    const node = this.player;
    if (!node) return;
    const c = this.cameraPos;
    screenToIsland(x, y, this.dx, this.dy, this.stageH, commonData.ratio, c.x, c.z, mapped);
    node.position.set(mapped.x, DRAG_Y, mapped.z);
  }

  /** Where the figure was let go decides: the sea, the pot, a far corner or the island. */
  checkDrop(): void {
    const node = this.player;
    if (!node) return;
    const { x, z } = node.position;
    const pot = liveInstance<PotIsland>(REF.pot);
    const zone = islandZone(x, z, this.top, pot?.checkPos ? (px, pz) => pot.checkPos?.(px, pz) === true : null);
    const placement = this.placement;
    const settle = (done: () => void) =>
      engine.tween.to(node.position, { y: HOME.y }, SETTLE_MS, {
        ease: "circIn",
        owner: this,
        complete: () => {
          if (this.placement === placement && this.player === node) done();
        },
      });
    if (zone === "water") {
      this.isdrop = true;
      this.countDrop();
      this.hideTip();
      engine.tween.to(node.position, { y: -20 }, FALL_MS, {
        ease: "circIn",
        owner: this,
        complete: () => {
          if (this.placement === placement && this.player === node) this.resetPos();
        },
      });
      this.splashAt.set(x, -1, z);
      this.splashFor = placement;
      engine.timer.once(SPLASH_DELAY_MS, this, this.splash);
    } else if (zone === "pot") {
      settle(() => {
        pot?.addMormula?.(this.skinid);
        this.dropToPan();
      });
      commonData.soundManage("fallwater");
      sceneManage.playWaterEffect(scratch.set(x, 2, z));
    } else {
      settle(() => this.setMyPos());
      this.armTip(TIP_MS);
      const m = menu.instance;
      if (zone === "corner" && m?.canshowFlyBrick) {
        m.canshowFlyBrick = false;
        commonData.openView(ISLAND_VIEW.brickFlying);
      }
    }
  }

  /** The fifth water drop, and each further one, opens the ghost offer, or the blind box in those modes. */
  private countDrop(): void {
    const model = GameUI.instance?.gameModel ?? "";
    if (model === "blindBox" || model === "ghost") {
      this.dropGhostTimes++;
      if (this.dropGhostTimes >= DROPS_TO_OFFER) commonData.openView(ISLAND_VIEW.blindBox);
    } else {
      this.dropPlayerTimes++;
      if (this.dropPlayerTimes >= DROPS_TO_OFFER) commonData.openView(ISLAND_VIEW.ghostTip);
    }
  }

  private splash(): void {
    if (this.splashFor !== this.placement || !this.player) return;
    commonData.soundManage("fallwater");
    sceneManage.playWaterEffect(this.splashAt);
  }

  /** Away in the pot for 30 s; it comes back in the skin then in use, if the menu shows. */
  dropToPan(): void {
    this.isDropToPan = true;
    this.hidePlayer();
    engine.timer.once(POT_TRIP_MS, this, this.backFromPan);
  }

  private backFromPan(): void {
    this.isDropToPan = false;
    if (menu.instance?.mysetf.visible) this.changePlayer(GameUI.instance?.usingskin ?? 0);
  }

  // ---- tips and title ----

  private armTip(ms: number): void {
    engine.timer.clear(this, this.showTip);
    engine.timer.once(ms, this, this.showTip);
  }

  hideTip(): void {
    engine.timer.clear(this, this.showTip);
    engine.tween.clearAll(this.tip);
    this.tip.visible = false;
    this.title.visible = false;
  }

  showTip(): void {
    const model = GameUI.instance?.gameModel ?? "";
    if (model !== "soul" && model !== "ghost") {
      const tip = this.tip;
      engine.tween.clearAll(tip);
      this.placeAt(tip, this.myposX, this.myposY - 50);
      tip.visible = true;
      tip.alpha = 0;
      if (commonData.gameData.usingTitle >= 0) this.title.visible = true;
      this.msg.text = tips[Math.floor(engine.random.next() * tips.length)] as string;
      const y = tip.y;
      engine.tween
        .to(tip, { alpha: 1 }, 750, { owner: this })
        .chain(tip, { y: y - 90 }, 2500, { owner: this })
        .chain(tip, { y: y - 120, alpha: 0 }, 750, { owner: this });
    }
    this.armTip(TIP_MS);
  }

  changeTitle(id: number): void {
    this.title.skin = badgePicture(id);
    if (this.player) {
      this.title.visible = true;
      this.setMyPos();
    }
  }

  // ---- one-race modes ----

  changeToGhost(): void {
    this.dropPlayerTimes = 0;
    this.dropGhostTimes = 0;
    const ui = GameUI.instance;
    if (ui) {
      ui.gameModel = "ghost";
      ui.changeUsingSkin(7);
    }
    this.changePlayer(7);
    gameManage.setPlayerColor(7);
    liveInstance<GiantBrickIsland>(REF.giantBrick)?.hidePlayer?.();
  }

  changeToBlindBox(id: number): void {
    this.dropPlayerTimes = 0;
    this.dropGhostTimes = 0;
    const ui = GameUI.instance;
    if (ui) {
      ui.gameModel = "blindBox";
      ui.blindBoxid = id;
      ui.changeUsingSkin(id);
    }
    this.setBubbleArt();
  }

  changeToCourier(): void {}

  // Kept for callers that never came: nothing in the game calls these.

  changeToSoul(): void {
    const ui = GameUI.instance;
    if (ui) ui.isSoul = true;
    const at = this.player ? this.player.position.clone() : null;
    this.hidePlayer();
    if (ui) ui.blindBoxid = -1;
    minigameControl.vibrate(true);
    commonData.soundManage("boom");
    if (at) sceneManage.playerBoomEffect(at.setY(at.y + 0.5));
  }

  changeToBrick(): void {
    const ui = GameUI.instance;
    if (!ui) return;
    ui.isBrick = true;
    ui.changeUsingSkin(19);
  }

  changeToDouble(): void {
    const ui = GameUI.instance;
    if (ui) ui.isDouble = true;
    menu.instance?.startgame();
  }

  showBrick(): void {
    if (this.brickPlayer) this.brickPlayer.visible = true;
  }

  hideBrick(): void {
    if (this.brickPlayer) this.brickPlayer.visible = false;
  }

  showdouble(): void {
    if (this.doublePlayer) this.doublePlayer.visible = true;
  }

  hidedouble(): void {
    if (this.doublePlayer) this.doublePlayer.visible = false;
  }

  reset(): void {}
}
