import { app } from "../../engine/app";
import { engine } from "../../engine/core/Engine";
import { Script } from "../../engine/core/Script";
import { Image } from "../../engine/ui/Image";
import { Label } from "../../engine/ui/Label";
import type { Node2D } from "../../engine/ui/Node2D";
import type { TouchEvent2D } from "../../engine/ui/Stage";
import type { BoxData } from "../boxData";
import { GameBoxManager } from "../GameBoxManager";
import { ItemAni_BoxBtn_Auto } from "./ItemAni_BoxBtn_Auto";

export const TILE_FRAME = "GameBoxUI/midkuang.png";
const TILE_W = 293;
const TILE_H = 370;
const ICON_W = 261;
const ICON_H = 338;
const ROW_STEP = 390;
const ROW_GAP = 20;
const GLIDE_STEP = 1.5;
/** The most a drag moves the wall in one frame. */
const DRAG_STEP = 50;
/** A drag may push the wall this far past either end of its glide. */
const OVERSHOOT = 20;
const MIN_DRAG = 0.1;

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/**
 * The box wall: the maker's other games as large tiles, each playing its
 * game's long picture, with a jump to the game on a tap. On the fail page a
 * fixed grid whose games rotate (or replace a tapped one); on the hot-games
 * page (`BKMode`) a two-column list of every game that glides and can be
 * dragged (`AutoMove`). Hidden for the life of its page unless the box was
 * ready when it woke and started.
 */
export class BoxBtn_AutoCtrl extends Script<Node2D> {
  /** Two-column list: one tile per game, tiles made as needed, no rotation. */
  BKMode = false;
  /** Rotate the shown games every `updateTime`; when off, a tapped tile takes the next waiting game. */
  AutoUpdate = true;
  updateTime = 4000;
  /** Glide up and down and follow a drag; taps then jump as "baokuan". */
  AutoMove = false;

  /** The games to show, this game left out. */
  gameAppids: string[] = [];
  items: Node2D[] = [];
  itemCtrls: ItemAni_BoxBtn_Auto[] = [];
  /** Per tile position, the index in `gameAppids` of the game it shows. */
  inArr: number[] = [];
  /** Indices of the waiting games, in the order they come in. */
  outArr: number[] = [];
  /** Half of how much taller the wall is than the node it stands in (0 when not taller). */
  pos_Y = 0;
  moveSpeed = GLIDE_STEP;
  isMouseDown = false;
  lastPosY = 0;

  private wall!: Node2D;
  /** Set when the box was not ready at wake or start: nothing of the wall runs on this page. */
  private off = false;
  private filled = false;
  /** The frames of each game, from the copy the wall was filled from. */
  private frameCounts = new Map<string, number>();

  override onAwake(): void {
    this.wall = this.owner as Node2D;
    if (!GameBoxManager.instance.isAtlasAnalysis) {
      this.hideForGood();
      return;
    }
    for (const child of this.wall.children) {
      if (child.name !== "item") continue;
      this.items.push(child);
      this.itemCtrls.push(engine.getScript(child, ItemAni_BoxBtn_Auto) ?? engine.addScript(child, ItemAni_BoxBtn_Auto));
    }
  }

  override onStart(): void {
    const box = GameBoxManager.instance;
    if (this.off || !box.isAtlasAnalysis) {
      this.hideForGood();
      return;
    }
    box.boxBtn_Auto.push((data, selfAppid) => {
      // The entry outlives the page; a closed wall has nothing left to fill.
      if (this.attached && !this.off) this.setItemData(data, selfAppid);
    });
    if (box.gameBoxData_Local) this.setItemData(box.gameBoxData_Local, box._selfAppid);
    this.wall.on("click", this, this.onClick);
  }

  private hideForGood(): void {
    this.off = true;
    if (this.wall) this.wall.visible = false;
  }

  /** The vertical offset of the wall's centre from the centre of the node it stands in. */
  get centerY(): number {
    const w = this.wall;
    return w.y - w.pivotY * w.scaleY + (w.height * w.scaleY) / 2 - this.frameHeight() / 2;
  }
  set centerY(v: number) {
    const w = this.wall;
    w.y = v + this.frameHeight() / 2 - (w.height * w.scaleY) / 2 + w.pivotY * w.scaleY;
  }

  private frameHeight(): number {
    return this.wall.parent?.height ?? app.stage.height;
  }

  /** Fills the wall from a copy of the box data, leaving out `selfAppid`. */
  setItemData(data: BoxData, selfAppid: string): void {
    for (const id of data.Appid ?? []) if (id !== selfAppid) this.gameAppids.push(id);
    for (const [id, entry] of Object.entries(data.longImage ?? {})) {
      this.frameCounts.set(id, Object.keys(entry?.json?.frame ?? {}).length);
    }
    const ids = this.gameAppids;
    if (this.BKMode && ids.length % 2 === 1) {
      ids.push(ids[Math.floor((engine.random.next() * ids.length) / 2)] as string);
    }
    if (this.BKMode && this.items.length < ids.length) this.layOutColumns();

    const shown = Math.min(this.items.length, ids.length);
    this.inArr = [];
    for (let i = 0; i < shown; i++) this.inArr.push(i);
    this.outArr = [];
    for (let i = shown; i < ids.length; i++) this.outArr.push(i);

    if (this.AutoMove) {
      const w = this.wall;
      this.pos_Y = Math.max(0, (w.height * w.scaleY - this.frameHeight()) / 2);
      if (!this.filled) {
        w.on("mousedown", this, this.onDown);
        w.on("mouseup", this, this.onUp);
        w.on("mouseout", this, this.onOut);
      }
    }
    this.filled = true;
    this.showAll();
    if (this.AutoUpdate && !this.BKMode) {
      engine.timer.clear(this, this.rotate);
      engine.timer.once(this.updateTime, this, this.rotate);
    }
  }

  /** Makes the tiles the games still lack, two to a row, and sizes the wall to fit them. */
  private layOutColumns(): void {
    const centre = this.centerY;
    const count = this.gameAppids.length;
    for (let i = this.items.length; i < count; i++) {
      const tile = this.makeTile();
      tile.y = Math.floor(i / 2) * ROW_STEP;
      tile.x = i % 2 === 0 ? 0 : this.wall.width - tile.width;
      this.items.push(tile);
      this.itemCtrls.push(engine.addScript(tile, ItemAni_BoxBtn_Auto));
    }
    const rows = Math.ceil(count / 2);
    this.wall.height = rows * TILE_H + (rows - 1) * ROW_GAP;
    // The wall grows about its centre, as a centred layout would keep it.
    this.centerY = centre;
  }

  private makeTile(): Image {
    const tile = new Image();
    tile.name = "item";
    tile.mouseEnabled = true;
    tile.skin = TILE_FRAME;
    tile.size(TILE_W, TILE_H);
    const icon = new Image();
    icon.name = "gameIcon";
    icon.mouseEnabled = false;
    icon.size(ICON_W, ICON_H);
    icon.pos((TILE_W - ICON_W) / 2, (TILE_H - ICON_H) / 2);
    const mask = new Image();
    mask.name = "iconMask";
    mask.mouseEnabled = false;
    mask.skin = TILE_FRAME;
    mask.size(TILE_W, TILE_H);
    const label = new Label();
    label.name = "Appid";
    label.visible = false;
    label.mouseEnabled = false;
    tile.addChildren(icon, mask, label);
    this.wall.addChild(tile);
    return tile;
  }

  /**
   * Every tile shows its game again from the first picture. Tiles beyond the
   * games there are (fewer other games than tiles) are hidden, so none shows
   * or jumps to a game that is not there.
   */
  private showAll(): void {
    for (let i = 0; i < this.items.length; i++) {
      const tile = this.items[i] as Node2D;
      const index = this.inArr[i];
      const id = index === undefined ? undefined : this.gameAppids[index];
      tile.visible = id !== undefined;
      if (id !== undefined) this.itemCtrls[i]?.setAniConfig(this.frameCounts.get(id) ?? 0, id);
    }
  }

  /** The next games come in: the waiting ones take the last places, the kept ones move forward. */
  rotate(): void {
    const k = Math.min(this.inArr.length, this.outArr.length);
    for (let n = 0; n < k; n++) {
      const leaving = this.inArr.shift() as number;
      const coming = this.outArr.shift() as number;
      this.inArr.push(coming);
      this.outArr.push(leaving);
    }
    this.showAll();
    engine.timer.once(this.updateTime, this, this.rotate);
  }

  private onClick(e: TouchEvent2D): void {
    const target = e.target;
    console.log("boxBtn_Auto click target：", target.name);
    if (target.name !== "item") return;
    const id = target.getChildByName<Label>("Appid")?.text ?? "";
    GameBoxManager.instance.navigateToMiniProgram(id, this.AutoMove ? "baokuan" : "ReviveBoard");
    if (!this.AutoUpdate) this.replaceClicked(id);
  }

  /** The first waiting game takes the tapped tile's place; the tapped game waits last. */
  private replaceClicked(id: string): void {
    if (this.outArr.length === 0) return;
    let pos = this.items.findIndex((t) => t.getChildByName<Label>("Appid")?.text === id);
    if (pos < 0) pos = 0;
    const leaving = this.inArr[pos] as number;
    this.inArr[pos] = this.outArr.shift() as number;
    this.outArr.push(leaving);
    this.showAll();
  }

  /** A random order of the shown games, the waiting ones dropped (two-column list only). */
  changeShowOrder(): void {
    if (!this.BKMode) return;
    const left = [...this.inArr];
    const order: number[] = [];
    while (left.length > 0) order.push(left.splice(Math.floor(engine.random.next() * left.length), 1)[0] as number);
    this.inArr = order;
    this.outArr = [];
    this.showAll();
  }

  private onDown(e: TouchEvent2D): void {
    this.lastPosY = e.stageY;
    this.isMouseDown = true;
  }

  private onUp(): void {
    this.isMouseDown = false;
  }

  /** Moving from one tile onto the next is no leaving: only a pointer off the wall ends the drag. */
  private onOut(e: TouchEvent2D): void {
    const local = this.wall.globalToLocal({ x: e.stageX, y: e.stageY });
    if (!this.wall.hitSelf(local)) this.isMouseDown = false;
  }

  override onUpdate(): void {
    if (this.off || !this.filled || !this.AutoMove) return;
    let c = this.centerY + this.moveSpeed;
    if (c > this.pos_Y) this.moveSpeed = -GLIDE_STEP;
    else if (c < -this.pos_Y) this.moveSpeed = GLIDE_STEP;
    if (this.isMouseDown) {
      const y = app.stage.mouseY;
      const move = y - this.lastPosY;
      if (Math.abs(move) > MIN_DRAG) c += clamp(move, -DRAG_STEP, DRAG_STEP);
      this.lastPosY = y;
    }
    this.centerY = clamp(c, -this.pos_Y - OVERSHOOT, this.pos_Y + OVERSHOOT);
  }
}
