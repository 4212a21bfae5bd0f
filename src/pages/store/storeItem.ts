import { commonData } from "../../data/commonData";
import { Script } from "../../engine/core/Script";
import type { Node2D } from "../../engine/ui/Node2D";
import { type StoreCellData, store } from "./store";

/** One skin of the store's list; a tap on its frame hands the skin to the store. */
export class storeItem extends Script<Node2D> {
  override onAwake(): void {
    const cell = this.owner as Node2D;
    cell.child("bg").on("click", this, this.clickbg);
  }

  clickbg(): void {
    const data = (this.owner as Node2D | null)?.dataSource as Partial<StoreCellData> | undefined;
    if (typeof data?.myid !== "number") return;
    commonData.soundManage("button");
    store.instance?.clickSkin(data.myid, data.islock === true);
  }
}
