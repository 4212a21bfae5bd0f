import { app } from "../../engine/app";
import { engine } from "../../engine/core/Engine";
import type { Button } from "../../engine/ui/Button";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { List } from "../../engine/ui/List";
import type { Node2D } from "../../engine/ui/Node2D";
import type { TouchEvent2D } from "../../engine/ui/Stage";
import type { BoxData } from "../boxData";
import { BoxWidget, iconKey } from "./BoxWidget";

const MOVE_MS = 300;
/** A short list is repeated up to this many rows, so the panel never looks empty. */
const MIN_ROWS = 12;
/** The dim layer over the page while the panel is open. */
export const DIM_SKIN = "GameBoxUI/bg.png";

/** One row of the list: each key fills the cell's child of that name. */
export interface SideRow {
  gameIcon: { skin: string };
  gameName: { text: string };
  Appid: { text: string };
}

/** The list rows of a box: this game left out, at most `count` games, a short list repeated to 12 rows. */
export function sideRows(data: BoxData | undefined, count: number, selfAppid: string): SideRow[] {
  const ids = data?.Appid ?? [];
  const names = data?.gameName ?? [];
  const rows: SideRow[] = [];
  for (let i = 0; i < ids.length && rows.length < count; i++) {
    const id = ids[i] as string;
    if (id === selfAppid) continue;
    rows.push({ gameIcon: { skin: iconKey(id) }, gameName: { text: names[i] ?? "" }, Appid: { text: id } });
  }
  const games = rows.length;
  for (let k = 0; games > 0 && rows.length < MIN_ROWS; k++) {
    const r = rows[k % games] as SideRow;
    rows.push({ gameIcon: { ...r.gameIcon }, gameName: { ...r.gameName }, Appid: { ...r.Appid } });
  }
  return rows;
}

/**
 * A panel that slides in from the left edge with a scrolling list of the
 * maker's other games; a tap on an icon jumps to that game. While the panel is
 * open a dim layer covers the page and takes its touches.
 */
export class SideFrameUICtrl extends BoxWidget {
  static instance: SideFrameUICtrl | null = null;

  sideFrameBox: Node2D | null = null;
  sideFrameBg: Image | null = null;
  sideList: List | null = null;
  ocBtn: Button | null = null;
  private readonly fill = (data: BoxData, count: number, selfAppid: string): void =>
    this.setSideListData(data, count, selfAppid);

  constructor() {
    super();
    SideFrameUICtrl.instance = this;
  }

  override onAwake(): void {
    if (!this.boxReady()) return;
    const root = this.owner as Node2D;
    this.sideFrameBox = root.find("sideFrameBox");
    this.sideFrameBg = root.find<Image>("sideFrameBg");
    this.sideList = root.find<List>("sideList");
    this.ocBtn = root.find<Button>("ocBtn");
  }

  override onStart(): void {
    if (!this.boxReady()) return;
    const box = this.box;
    box.sideFrameUICtrl.setSideListData = this.fill;
    this.setSideListData(box.gameBoxData_Local as BoxData, box.showCount_SideFrame, box._selfAppid);
    this.sideFrameBg?.on("click", this, this.sideFrameBg_Click);
    // The list scrolls by drag and draws no scroll bar. The panel starts closed.
    this.setDimmed(false);
  }

  setSideListData(data: BoxData, count: number, selfAppid: string): void {
    if (!this.live || !this.sideList) return;
    this.sideList.array = sideRows(data, count, selfAppid);
  }

  /** A tap on the panel, told apart by the node it landed on. */
  sideFrameBg_Click(e: TouchEvent2D): void {
    if (!this.live) return;
    const hit = e.target;
    if (hit.name === "ocBtn") this.ocBtn_Click();
    else if (hit.name === "gameIcon") this.gameIcon_Click(hit);
  }

  /** Opens a closed panel, closes any other; the button takes no taps while the panel moves. */
  ocBtn_Click(): void {
    const panel = this.sideFrameBg;
    const btn = this.ocBtn;
    if (!panel || !btn) return;
    const closedX = -panel.width;
    btn.disabled = true;
    if (panel.x !== closedX) {
      engine.tween.to(panel, { x: closedX }, MOVE_MS, {
        owner: this,
        complete: () => {
          btn.disabled = false;
          this.setDimmed(false);
        },
      });
    } else {
      this.setDimmed(true);
      engine.tween.to(panel, { x: 0 }, MOVE_MS, { owner: this, complete: () => (btn.disabled = false) });
    }
  }

  gameIcon_Click(icon: Node2D): void {
    const id = icon.parent?.getChildByName<Label>("Appid")?.text ?? "";
    if (!id) return;
    console.log("跳转游戏id：", id);
    this.box.navigateToMiniProgram(id, "Push");
  }

  /** Open: the dim layer catches the page's touches. Closed: no skin, and touches go through. */
  private setDimmed(on: boolean): void {
    const root = this.owner as Image;
    // The dim layer reaches the bottom of screens taller than the design.
    if (on) root.height = Math.max(root.height, app.stage.designHeight);
    root.skin = on ? DIM_SKIN : "";
    root.mouseThrough = !on;
  }
}
