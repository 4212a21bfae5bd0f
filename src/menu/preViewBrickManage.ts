import * as THREE from "three";
import { commonData } from "../data/commonData";
import { engine } from "../engine/core/Engine";
import { Script } from "../engine/core/Script";
import type { Node2D } from "../engine/ui/Node2D";
import { setActive } from "../engine/world/Object3DUtils";
import { GameUI } from "../race/GameUI";
import { gameManage } from "../race/gameManage";
import { sceneManage } from "../race/sceneManage";
import { anchorOf, tapsFigure } from "./islandTap";
import { menu } from "./menu";

export const TURN_BRICK_VIEW = "test/View/turnBrick.scene";
/** The brick-mode runner. */
export const BRICK_SKIN = 19;
/** Half-sizes of the brick's tap box, design pixels. */
export const BRICK_TAP_X = 30;
export const BRICK_TAP_Y = 40;
const SCALE = 4;
const DEG = Math.PI / 180;
/** The far water edge of an island kind that starts a chain, while no chain is laid out. */
const DEFAULT_TOP = 7.8;

/**
 * The giant brick at the menu island's far edge, in the player's colour; a
 * tap opens the brick-mode page, which turns the player into a brick for one race.
 */
export class preViewBrickManage extends Script<Node2D> {
  static instance: preViewBrickManage | null = null;

  player: THREE.Mesh | null = null;
  myposX = 0;
  myposY = 0;
  showBrick = false;
  /** Where the brick lies. */
  readonly at = new THREE.Vector3();

  constructor() {
    super();
    preViewBrickManage.instance = this;
  }

  override onAwake(): void {
    this.setPlayer();
  }

  override onDestroy(): void {
    preViewBrickManage.instance = null;
  }

  /** Lays the brick once the brick models are in, trying again each frame until then. */
  setPlayer(): void {
    if (this.player) return;
    if (sceneManage.brickModel.length === 0) {
      engine.timer.frameOnce(1, this, this.setPlayer);
      return;
    }
    const brick = sceneManage.getBrick(0);
    sceneManage.myScene?.add(brick);
    brick.scale.set(SCALE, SCALE, SCALE);
    brick.rotation.set(90 * DEG, 0, 180 * DEG);
    const top = gameManage.sceneMsg[0]?.ground.top ?? DEFAULT_TOP;
    this.at.set(-2, 0.6, top - 1.3);
    brick.position.copy(this.at);
    this.player = brick;
    this.setMyPos();
    this.showPlayer();
  }

  setMyPos(): void {
    if (!this.player) return;
    const p = anchorOf(this.at);
    if (!p) return;
    this.myposX = p.x;
    this.myposY = p.y;
  }

  /** A tap at stage (x, y): opens the brick-mode page when it lands on the shown brick. */
  checkPos(x: number, y: number): boolean {
    if (!this.showBrick) return false;
    if (!tapsFigure(this.player, this.at, this.myposX, this.myposY, x, y, BRICK_TAP_X, BRICK_TAP_Y)) return false;
    commonData.openView(TURN_BRICK_VIEW);
    return true;
  }

  /** One race as the brick, starting at once and without power. */
  changeToBrick(): void {
    const ui = GameUI.instance;
    if (ui) {
      ui.gameModel = "brick";
      ui.changeUsingSkin(BRICK_SKIN);
    }
    this.hidePlayer();
    menu.instance?.startgame();
  }

  /** Shown again in the player's colour, which every skin change draws anew. */
  changePlayer(): void {
    const brick = this.player;
    if (!brick) return;
    setActive(brick, true);
    this.showBrick = true;
    sceneManage.setSkinColor([brick], gameManage.playerColors[0] ?? 0);
  }

  showPlayer(): void {
    this.changePlayer();
  }

  hidePlayer(): void {
    const brick = this.player;
    if (!brick) return;
    setActive(brick, false);
    this.showBrick = false;
  }
}
