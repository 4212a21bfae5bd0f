import * as THREE from "three";
import { commonData } from "../data/commonData";
import { app } from "../engine/app";
import { engine } from "../engine/core/Engine";
import { Script } from "../engine/core/Script";
import type { Image } from "../engine/ui/Image";
import type { Node2D } from "../engine/ui/Node2D";
import type { Animator } from "../engine/world/Animator";
import { findByPath, setActive } from "../engine/world/Object3DUtils";
import { minigameControl } from "../platform/minigameControl";
import { bodyAnimator } from "../race/animatorManage";
import { GameUI } from "../race/GameUI";
import { gameManage } from "../race/gameManage";
import { type FigureRef, liveInstance, REF } from "../race/raceRefs";
import { sceneManage } from "../race/sceneManage";
import { drawnNode } from "./islandTap";
import { preViewPlayerManage } from "./preViewPlayerManage";

export const GHOST_VIEW = {
  ghostEggs: "test/View/ghostEggs.scene",
  soulTip: "test/View/soulTip.scene",
} as const;

export const GHOST_SKIN = 7;
/** Taps that blow the ghost up. */
export const TAPS_TO_BOOM = 10;
/** Half-size of the ghost's tap area around its bone's point, design pixels. */
export const HIT_X = 30;
export const HIT_Y = 40;
/** Frames the bubble stays shown, then hidden, in turn. */
export const BLINK_FRAMES = 300;
/** The far water edge of an island kind that starts a chain, while no chain is laid out. */
const DEFAULT_TOP = 7.8;
const GHOST_X = 2;
const GHOST_Y = 0.3;
const GHOST_YAW = -Math.PI / 2;
const BUBBLE_RISE = 0.5;

const scratch = new THREE.Vector3();
const point = { x: 0, y: 0 };
const projected = { x: 0, y: 0, behind: false as boolean | undefined };

/**
 * The island ghost: left standing on the menu island by a race in ghost
 * mode, it blinks a bubble that opens the ghost egg, and ten taps blow it up
 * and offer soul mode.
 */
export class ghostManage extends Script<Node2D> {
  static instance: ghostManage | null = null;

  player: THREE.Object3D | null = null;
  mytrans: THREE.Object3D | null = null;
  skinTrans: THREE.Object3D | null = null;
  animator: Animator | null = null;
  /** Taps since the last blow-up; lives as long as the app. */
  clickGhostTime = 0;
  showtime = 0;
  showGhost = false;
  startX = 0;
  startY = 0;
  ghosttip!: Image;
  /** The bone's point lay behind the camera at the last re-anchor: nothing there to tap. */
  private anchorBehind = false;

  constructor() {
    super();
    ghostManage.instance = this;
  }

  override onAwake(): void {
    const root = this.owner as Node2D;
    this.ghosttip = root.child<Image>("ghosttip");
    this.ghosttip.visible = false;
    this.ghosttip.on("click", this, this.clicktip);
    if (commonData.gameData.showGhost) this.showPlayer();
  }

  override onDestroy(): void {
    ghostManage.instance = null;
  }

  /** Stands the ghost on the island, once the runner models are there. */
  showPlayer(): void {
    engine.timer.clear(this, this.showPlayer);
    if (!sceneManage.playerModel) {
      engine.timer.frameOnce(1, this, this.showPlayer);
      return;
    }
    if (!this.player) this.setPlayer();
    const node = this.player;
    if (!node) return;
    const top = gameManage.sceneMsg[0]?.ground.top ?? DEFAULT_TOP;
    node.position.set(GHOST_X, GHOST_Y, top - 0.5);
    node.rotation.set(0, GHOST_YAW, 0);
    if (node.parent !== sceneManage.myScene) sceneManage.myScene?.add(node);
    setActive(node, true);
    this.setMyPos();
    this.moveTip(this.startX, this.startY);
    this.ghosttip.visible = true;
    this.showtime = 0;
    this.showGhost = true;
  }

  hidePlayer(): void {
    engine.timer.clear(this, this.showPlayer);
    if (this.player) setActive(this.player, false);
    this.ghosttip.visible = false;
    this.showtime = 0;
    this.showGhost = false;
  }

  /** Takes a ghost from the runner pool for good: it never goes back. */
  setPlayer(): void {
    const node = sceneManage.getPlayer(GHOST_SKIN);
    setActive(node, false);
    sceneManage.myScene?.add(node);
    this.player = node;
    this.mytrans = node;
    this.skinTrans = findByPath(node, "skin/body/Dummy001");
    const body = findByPath(node, "skin/body");
    this.animator = body ? bodyAnimator(body) : null;
    this.animator?.play("stand");
  }

  clicktip(): void {
    commonData.openView(GHOST_VIEW.ghostEggs);
  }

  /** Re-anchors the tap test on the bone, as the camera now shows it. */
  setMyPos(): void {
    if (!this.player) return;
    this.project(0, projected);
    this.startX = projected.x;
    this.startY = projected.y;
    this.anchorBehind = projected.behind === true;
  }

  /** A tap at design pixels (x, y): true when it hit the ghost. */
  checkPos(x: number, y: number): boolean {
    if (!this.showGhost || !this.visibleOnScreen()) return false;
    if (Math.abs(x - this.startX) > HIT_X || Math.abs(y - this.startY) > HIT_Y) return false;
    this.clickGhostTime++;
    if (this.clickGhostTime >= TAPS_TO_BOOM) this.boomGhost(true);
    return true;
  }

  /** The tap test at the stage's last pointer position. */
  clickGhost(): void {
    this.checkPos(app.stage.mouseX, app.stage.mouseY);
  }

  /** Whether the ghost is on the screen at all: a figure nobody sees takes no tap. */
  private visibleOnScreen(): boolean {
    return !this.anchorBehind && drawnNode(this.player);
  }

  boomGhost(showtip: boolean): void {
    this.clickGhostTime = 0;
    this.hidePlayer();
    this.playBoom();
    commonData.gameData.showGhost = false;
    if (showtip) {
      minigameControl.vibrate(true);
      commonData.soundManage("boom");
      commonData.openView(GHOST_VIEW.soulTip);
    } else {
      this.changeToSoul();
    }
  }

  /** Soul mode for the next race: the island's figures go until the return to the menu. */
  changeToSoul(): void {
    const ui = GameUI.instance;
    if (ui) ui.gameModel = "soul";
    minigameControl.vibrate(true);
    commonData.soundManage("boom");
    this.playBoom();
    preViewPlayerManage.instance?.hidePlayer();
    liveInstance<FigureRef>(REF.giantBrick)?.hidePlayer?.();
    liveInstance<FigureRef>(REF.partner)?.hidePlayer?.();
  }

  /** The blow-up at the ghost's body; nothing before it ever stood. */
  private playBoom(): void {
    const node = this.player;
    if (!node) return;
    node.updateWorldMatrix(true, false);
    node.getWorldPosition(scratch);
    scratch.y += 0.5;
    sceneManage.playerBoomEffect(scratch);
  }

  override onUpdate(): void {
    if (!this.showGhost) return;
    this.showtime++;
    if (this.showtime >= BLINK_FRAMES) {
      this.showtime = 0;
      this.ghosttip.visible = !this.ghosttip.visible;
    }
    this.project(BUBBLE_RISE, projected);
    this.moveTip(projected.x, projected.y);
  }

  /** The bone's world point, raised by `rise`, in design pixels. */
  private project(rise: number, out: { x: number; y: number; behind?: boolean }): void {
    const bone = this.skinTrans ?? this.player;
    if (!bone) return;
    bone.updateWorldMatrix(true, false);
    bone.getWorldPosition(scratch);
    scratch.y += rise;
    commonData.pos3dTo2d(scratch, app.camera, out);
  }

  private moveTip(x: number, y: number): void {
    const tip = this.ghosttip;
    point.x = x;
    point.y = y;
    const parent = tip.parent ?? (this.owner as Node2D);
    parent.globalToLocal(point, point);
    tip.pos(point.x, point.y);
  }
}
