import { DRAG_SLOP } from "../../engine/ui/DragScroll";
import { Image } from "../../engine/ui/Image";
import { Label } from "../../engine/ui/Label";
import { type Node2D, pointerState, ScratchPoint } from "../../engine/ui/Node2D";
import type { Stage, TouchEvent2D } from "../../engine/ui/Stage";
import type { BoxData } from "../boxData";
import { BoxWidget, iconKey } from "./BoxWidget";

const SCREEN_W = 750;
const GAP = 10;
const DEFAULT_SIDE = 138;
const MAX_TILES = 10;
const GLIDE = 0.5;
export const TILE_SKIN = "GameBoxUI/box.png";

const local = new ScratchPoint();

function stageOf(n: Node2D): Stage | null {
  for (let m: Node2D | null = n; m; m = m.parent) if (m.isStage) return m as Stage;
  return null;
}

/**
 * A row of square icon tiles of the maker's other games across the page,
 * gliding slowly back and forth and draggable sideways; a click on a tile
 * jumps to its game.
 */
export class GuessYouLikeCtrl extends BoxWidget {
  /** One tile per other game; when off, at most 10 tiles. */
  AutoShowNum = true;
  /** −1: tiles of 138; any other n: n tiles fit across the screen. */
  showNum = -1;

  ItemBox: Node2D | null = null;
  items: Node2D[] = [];
  /** The tile side, set by the fill. */
  width_Pos = 0;
  /** The glide turns back when the first tile reaches −posX. */
  posX = 0;
  speed = GLIDE;
  isMove = false;
  /** A finger is down on the strip. */
  moving = false;
  lastPosX = 0;
  private touchId = -1;
  private travel = 0;
  private readonly fill = (data: BoxData, selfAppid: string): void => this.setItemData(data, selfAppid);

  override onAwake(): void {
    if (!this.boxReady()) return;
    const root = this.owner as Node2D;
    this.ItemBox = root.getChildByName("ItemBox");
    this.items = [...(this.ItemBox?.children ?? [])];
    root.on("mousedown", this, this.onDown);
  }

  override onStart(): void {
    if (!this.boxReady()) return;
    const box = this.box;
    box.guessYouLikeUI.push(this.fill);
    this.setItemData(box.gameBoxData_Local as BoxData, box._selfAppid);
    this.ItemBox?.on("click", this, this.onClick);
  }

  setItemData(data: BoxData, selfAppid: string): void {
    if (!this.live || !this.ItemBox) return;
    const ids = Array.isArray(data?.Appid) ? data.Appid : [];
    let count = this.AutoShowNum ? ids.length : Math.min(ids.length, MAX_TILES);
    for (const id of ids) if (id === selfAppid) count--;
    count = Math.max(0, count);

    const side = this.showNum === -1 ? DEFAULT_SIDE : (SCREEN_W - this.showNum - 1) / this.showNum;
    this.width_Pos = side;
    (this.owner as Node2D).height = side + 30;
    this.posX = count * (side + GAP) - SCREEN_W + GAP;

    // A second fill replaces the row rather than stacking another on it.
    for (const t of this.items) t.destroy();
    this.items = [];
    const boxH = this.ItemBox.height;
    for (let i = 0; i < count; i++) {
      const tile = makeTile(side);
      tile.pos(i * (side + GAP), (boxH - side) / 2);
      this.ItemBox.addChild(tile);
      this.items.push(tile);
    }
    let k = 0;
    for (const id of ids) {
      if (k >= count) break;
      if (id === selfAppid) continue;
      const tile = this.items[k++] as Node2D;
      tile.child<Image>("gameIcon").skin = iconKey(id);
      tile.child<Label>("Appid").text = id;
    }
    this.isMove = true;
  }

  override onUpdate(): void {
    if (!this.live || !this.isMove || !this.box.isAtlasAnalysis) return;
    const first = this.items[0];
    if (!first) return;
    if (this.moving) {
      const px = pointerState.last.x;
      const dx = px - this.lastPosX;
      this.lastPosX = px;
      this.travel += Math.abs(dx);
      // A drag is no tap: lifting the finger after it clicks no tile.
      if (this.travel > DRAG_SLOP) stageOf(first)?.cancelClick(this.touchId);
      first.x = Math.min(Math.max(first.x + dx, -this.posX), GAP);
    } else {
      if (first.x >= GAP) this.speed = -GLIDE;
      if (first.x <= -this.posX) this.speed = GLIDE;
      first.x += this.speed;
    }
    const step = this.width_Pos + GAP;
    for (let i = 1; i < this.items.length; i++) (this.items[i] as Node2D).x = (this.items[i - 1] as Node2D).x + step;
  }

  private onDown(e: TouchEvent2D): void {
    if (!this.live) return;
    const root = this.owner as Node2D;
    this.moving = true;
    this.touchId = e.touchId;
    this.travel = 0;
    this.lastPosX = e.stageX;
    root.on("mouseup", this, this.onUp);
    root.on("mouseout", this, this.onOut);
  }

  private onUp(): void {
    this.moving = false;
    const root = this.owner as Node2D;
    root.off("mouseup", this, this.onUp);
    root.off("mouseout", this, this.onOut);
  }

  /** Outs of the tiles reach the strip too; only a finger off the strip ends the drag. */
  private onOut(e: TouchEvent2D): void {
    const root = this.owner as Node2D;
    local.x = e.stageX;
    local.y = e.stageY;
    root.globalToLocal(local, local);
    if (!root.hitSelf(local)) this.onUp();
  }

  private onClick(e: TouchEvent2D): void {
    const hit = e.target;
    console.log("************", hit.name);
    if (hit.name !== "item") return;
    const id = hit.getChildByName<Label>("Appid")?.text;
    if (id) this.box.navigateToMiniProgram(id, "GuessYouLike");
  }
}

/** A tile: the frame, the game's icon inside it, the frame again over the icon, and the hidden id. */
function makeTile(side: number): Node2D {
  const tile = new Image();
  tile.name = "item";
  tile.skin = TILE_SKIN;
  tile.size(side, side);
  const icon = new Image();
  icon.name = "gameIcon";
  icon.size(side - 6, side - 6).pos(3, 3);
  const mask = new Image();
  mask.name = "iconMask";
  mask.skin = TILE_SKIN;
  mask.size(side, side);
  const id = new Label();
  id.name = "Appid";
  id.visible = false;
  // The tile itself takes the tap, so the click names it.
  for (const n of [icon, mask, id]) {
    n.mouseEnabled = false;
    tile.addChild(n);
  }
  return tile;
}
