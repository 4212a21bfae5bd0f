import { Button } from "./Button";
import { Node2D } from "./Node2D";
import type { TouchEvent2D } from "./Stage";

/**
 * A row of buttons (its children, in order): a tap on one makes it the
 * selected one, shows it selected and emits "change" with its index.
 */
export class Tab extends Node2D {
  private _selectedIndex = -1;

  constructor() {
    super();
    this.on("click", this, this.onClick);
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(v: number) {
    if (this._selectedIndex === v) return;
    this._selectedIndex = v;
    this.children.forEach((c, i) => {
      if (c instanceof Button) c.selected = i === v;
    });
    this.event("change", v);
  }

  private onClick(e: TouchEvent2D): void {
    let n: Node2D | null = e.target;
    while (n && n.parent !== this) n = n.parent;
    if (n) this.selectedIndex = this.children.indexOf(n);
  }
}
