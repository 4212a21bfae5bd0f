import { Script } from "../../engine/core/Script";
import type { Button } from "../../engine/ui/Button";
import type { Node2D } from "../../engine/ui/Node2D";
import { changeDouble, type DoubleRow } from "./changeDouble";

/**
 * One partner row of the chooser: its button hands the row's index and type
 * to the chooser, which decides what a press does.
 */
export class doubleItem extends Script<Node2D> {
  static instance: doubleItem | null = null;

  myid = 0;
  type: DoubleRow["type"] = 0;
  choose!: Button;

  constructor() {
    super();
    doubleItem.instance = this;
  }

  override onAwake(): void {
    const cell = this.owner as Node2D;
    this.choose = cell.child("choose");
    this.choose.on("click", this, this.clickchoose);
    this.redraw();
  }

  /** Takes the row's index and type from the data the list bound to the cell. */
  redraw(): void {
    const row = (this.owner as Node2D | null)?.dataSource as DoubleRow | undefined;
    if (!row) return;
    this.myid = row.myid;
    this.type = row.type;
  }

  clickchoose(): void {
    changeDouble.instance?.clickItem(this.myid, this.type);
  }
}
