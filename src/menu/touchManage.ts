import { Script } from "../engine/core/Script";
import type { Node2D } from "../engine/ui/Node2D";
import type { TouchEvent2D } from "../engine/ui/Stage";
import { cameraManage } from "../race/cameraManage";
import { liveInstance, REF } from "../race/raceRefs";
import { FingerFollow } from "./fingerFollow";
import type { PotIsland } from "./preViewPlayerManage";
import { preViewPlayerManage } from "./preViewPlayerManage";

/** The other figures of the island, as the router sees them. */
interface IslandFigure {
  setMyPos?(): void;
  /** A tap at stage (x, y); true when the figure took it. */
  checkPos?(x: number, y: number): boolean;
}

/** Move events a gesture may have and still count as a tap. */
const TAP_MOVES = 5;
/** Camera units per design pixel of a pan. */
const PAN_SCALE = 0.01;

const figure = (path: string) => liveInstance<IslandFigure>(path);

/**
 * The menu island's touch router: a touch-down grabs the own figure, else a
 * pot figure, else pans the camera; a pan of at most 5 moves is a tap,
 * offered to the ghost, the giant brick, the partner and the boats in turn.
 */
export class touchManage extends Script<Node2D> {
  static instance: touchManage | null = null;

  lastClickX = 0;
  lastClickY = 0;
  ismove = TAP_MOVES;
  private readonly finger = new FingerFollow(
    (e) => this.mousemove(e),
    () => this.mouseup(),
  );

  constructor() {
    super();
    touchManage.instance = this;
  }

  override onAwake(): void {
    (this.owner as Node2D).on("mousedown", this, this.mousedown);
  }

  override onDestroy(): void {
    this.finger.stop();
    touchManage.instance = null;
  }

  mousedown(e: TouchEvent2D): void {
    this.ismove = TAP_MOVES;
    this.lastClickX = e.stageX;
    this.lastClickY = e.stageY;
    if (preViewPlayerManage.instance?.checkPos(e.stageX, e.stageY, e.touchId)) return;
    if (liveInstance<PotIsland>(REF.pot)?.checkPlayerPos?.(e.stageX, e.stageY, e.touchId)) return;
    this.finger.start(e.touchId);
  }

  mousemove(e: TouchEvent2D): void {
    this.ismove--;
    const dx = e.stageX - this.lastClickX;
    const dy = e.stageY - this.lastClickY;
    cameraManage.instance?.moveBy(PAN_SCALE * dx, 0, PAN_SCALE * dy);
    this.lastClickX = e.stageX;
    this.lastClickY = e.stageY;
    preViewPlayerManage.instance?.hideTip();
  }

  /** The end of a pan (the finger lifted or left the screen). */
  mouseup(): void {
    this.setMyPos();
    if (this.ismove < 0) return;
    const x = this.lastClickX;
    const y = this.lastClickY;
    for (const path of [REF.ghost, REF.giantBrick, REF.partner, REF.boats]) {
      if (figure(path)?.checkPos?.(x, y)) return;
    }
  }

  /** Re-anchors every island figure to the camera's current view. */
  setMyPos(): void {
    preViewPlayerManage.instance?.setMyPos();
    for (const path of [REF.partner, REF.giantBrick, REF.ghost, REF.pot, REF.boats]) figure(path)?.setMyPos?.();
  }

  mouseclick(): void {
    console.log("点击了菜单岛");
  }
}
