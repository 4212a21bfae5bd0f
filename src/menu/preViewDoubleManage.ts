import * as THREE from "three";
import { commonData } from "../data/commonData";
import { dataConfig } from "../data/dataConfig";
import { engine } from "../engine/core/Engine";
import { Script } from "../engine/core/Script";
import type { Image } from "../engine/ui/Image";
import type { Node2D } from "../engine/ui/Node2D";
import { findByPath } from "../engine/world/Object3DUtils";
import { bodyAnimator } from "../race/animatorManage";
import { GameUI } from "../race/GameUI";
import { gameManage } from "../race/gameManage";
import { sceneManage } from "../race/sceneManage";
import { anchorOf, tapsFigure } from "./islandTap";
import { menu } from "./menu";
import { BUBBLE_COLOURS, bubblePicture } from "./preViewPlayerManage";

export const DOUBLE_VIEW = "test/View/double.scene";
/** Where the partner stands, beside the own figure. */
export const PARTNER_AT = new THREE.Vector3(2, 0.3, 3);
/** Half-sizes of the partner's tap box, design pixels. */
export const PARTNER_TAP = 100;
const TIP_SHOWN_MS = 3000;
const TIP_HIDDEN_MS = 5000;
/** Above the head on tall screens, else in front of the feet. */
const TIP_HIGH = new THREE.Vector3(2, 1.3, 3);
const TIP_LOW = new THREE.Vector3(2, 0.3, 2);

const point = { x: 0, y: 0 };
const corner = { x: 0, y: 0 };
/** The menu's side buttons, which the bubble keeps clear of. */
const SIDE_BUTTONS = ["set", "store", "title", "infinite", "toolpocket", "egg"];

/**
 * The island partner: a runner in the chosen partner skin beside the own
 * figure, with a bubble that advertises pair mode; a tap opens the pair page,
 * and the colour drawn for it here is the partner's colour in a pair race.
 */
export class preViewDoubleManage extends Script<Node2D> {
  static instance: preViewDoubleManage | null = null;

  player: THREE.Object3D | null = null;
  myposX = 0;
  myposY = 0;
  showDouble = false;
  skinid = -1;
  doubleColorId = 0;
  tip!: Image;
  private myself!: Node2D;
  private sideButtons: Node2D[] = [];
  private tipStarted = false;

  constructor() {
    super();
    preViewDoubleManage.instance = this;
  }

  override onAwake(): void {
    this.myself = this.owner as Node2D;
    this.tip = this.myself.child<Image>("doubletip");
    this.tip.visible = false;
    const root = this.myself.parent;
    this.sideButtons = SIDE_BUTTONS.map((n) => root?.getChildByName(n)).filter((n): n is Node2D => !!n);
    this.setPlayer();
  }

  override onDestroy(): void {
    preViewDoubleManage.instance = null;
  }

  /** Waits frame by frame for the runner models, then stands the chosen partner. */
  setPlayer(): void {
    if (!sceneManage.playerModel) {
      engine.timer.frameOnce(1, this, this.setPlayer);
      return;
    }
    this.changePlayer(commonData.gameData.doubleUsingSkin);
    if (!this.tipStarted) {
      this.tipStarted = true;
      this.showTip();
    }
  }

  changePlayer(skinid = commonData.gameData.doubleUsingSkin): void {
    this.revocerPlayer();
    if (!sceneManage.playerModel) return;
    this.skinid = skinid;
    const node = sceneManage.getPlayer(skinid);
    this.player = node;
    this.setColor();
    sceneManage.myScene?.add(node);
    const body = findByPath(node, "skin/body");
    if (body) bodyAnimator(body)?.play("win");
    node.position.copy(PARTNER_AT);
    this.showDouble = true;
    this.setMyPos();
  }

  /** The skin's own colour, or one of the coming race's rival colours at random. */
  setColor(): void {
    let colour = dataConfig.skinData[this.skinid]?.color ?? -1;
    if (colour <= 0) {
      const rivals = gameManage.playerColors.slice(1);
      colour = rivals[Math.floor(engine.random.next() * rivals.length)] ?? 0;
    }
    this.doubleColorId = colour;
    if (colour >= 0 && colour < BUBBLE_COLOURS) this.tip.skin = bubblePicture(colour);
    const body = this.player ? findByPath(this.player, "skin/body") : null;
    sceneManage.setSkinColor(sceneManage.getBodySKins(body, this.skinid), colour);
  }

  /**
   * A skin worn since the partner stood (a skin trial, a store choice) drew
   * the race colours again: a drawn partner colour that no rival wears any
   * more, perhaps now the player's own, is drawn anew.
   */
  matchColours(): void {
    if (this.skinid < 0 || (dataConfig.skinData[this.skinid]?.color ?? -1) > 0) return;
    if (gameManage.playerColors.slice(1).includes(this.doubleColorId)) return;
    this.setColor();
  }

  setMyPos(): void {
    if (!this.player) return;
    const p = anchorOf(PARTNER_AT);
    if (!p) return;
    this.myposX = p.x;
    this.myposY = p.y;
  }

  /** A tap at stage (x, y): opens the pair page when it lands on the standing partner. */
  checkPos(x: number, y: number): boolean {
    if (!this.showDouble) return false;
    if (!tapsFigure(this.player, PARTNER_AT, this.myposX, this.myposY, x, y, PARTNER_TAP, PARTNER_TAP)) return false;
    commonData.openView(DOUBLE_VIEW);
    return true;
  }

  /** A pair race, at once and without power. */
  changeToDouble(): void {
    const ui = GameUI.instance;
    if (ui) ui.gameModel = "double";
    menu.instance?.startgame();
  }

  showPlayer(): void {
    this.changePlayer(commonData.gameData.doubleUsingSkin);
  }

  hidePlayer(): void {
    // Every race start comes here before the runners take their colours.
    if (GameUI.instance?.gameModel === "double") this.matchColours();
    if (this.player) this.revocerPlayer();
  }

  revocerPlayer(): void {
    this.showDouble = false;
    // No bubble over an empty place.
    if (this.tip) this.tip.visible = false;
    const node = this.player;
    if (!node) return;
    sceneManage.recoverPlayer(node, this.skinid);
    this.player = null;
  }

  // ---- the bubble: 3 s shown, 5 s hidden, for the app's life ----

  showTip(): void {
    if (this.showDouble) this.tip.visible = true;
    engine.timer.once(TIP_SHOWN_MS, this, this.hideTip);
  }

  hideTip(): void {
    this.tip.visible = false;
    engine.timer.once(TIP_HIDDEN_MS, this, this.showTip);
  }

  override onUpdate(): void {
    const p = anchorOf(commonData.dy >= 2 ? TIP_HIGH : TIP_LOW);
    if (!p) return;
    point.x = p.x;
    point.y = p.y;
    const local = this.myself.globalToLocal(point, point);
    // The whole bubble stays on the screen, even over a partner near its edge,
    // and clear of the side buttons beside it, which would cover its text.
    const tip = this.tip;
    const top = local.y - tip.pivotY;
    let lo = 0;
    let hi = this.myself.width;
    for (const b of this.sideButtons) {
      if (!b.visible) continue;
      corner.x = 0;
      corner.y = 0;
      const a = this.myself.globalToLocal(b.localToGlobal(corner, corner), corner);
      const ax = a.x;
      const ay = a.y;
      corner.x = b.width;
      corner.y = b.height;
      const z = this.myself.globalToLocal(b.localToGlobal(corner, corner), corner);
      if (z.y <= top || ay >= top + tip.height) continue;
      if (ax + z.x < this.myself.width) lo = Math.max(lo, z.x);
      else hi = Math.min(hi, ax);
    }
    const half = tip.pivotX;
    const min = lo + half;
    const max = hi - (tip.width - half);
    const x = min <= max ? Math.min(Math.max(local.x, min), max) : (lo + hi) / 2 - tip.width / 2 + half;
    tip.pos(x, local.y);
  }
}
