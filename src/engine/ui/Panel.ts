import { DragScroll } from "./DragScroll";
import { Node2D } from "./Node2D";

/**
 * Shows its children only inside its own rect (touches too). With `vScroll`
 * or `hScroll` a drag scrolls the children, as far as they reach.
 */
export class Panel extends Node2D {
  vScroll = false;
  hScroll = false;
  private _scrollX = 0;
  private _scrollY = 0;

  constructor() {
    super();
    new DragScroll(this, (dx, dy) => this.dragBy(dx, dy));
  }

  override get clipsChildren(): boolean {
    return true;
  }

  /** How far the children are scrolled up, in design pixels. */
  get scrollY(): number {
    return this._scrollY;
  }
  set scrollY(v: number) {
    v = clamp(v, this.maxScrollY);
    const d = v - this._scrollY;
    if (d === 0) return;
    this._scrollY = v;
    for (const c of this.children) c.y -= d;
  }
  get scrollX(): number {
    return this._scrollX;
  }
  set scrollX(v: number) {
    v = clamp(v, this.maxScrollX);
    const d = v - this._scrollX;
    if (d === 0) return;
    this._scrollX = v;
    for (const c of this.children) c.x -= d;
  }

  /** How far the children reach past the bottom edge when not scrolled. */
  get maxScrollY(): number {
    let bottom = 0;
    for (const c of this.children) {
      if (!c.visible || !c.active) continue;
      bottom = Math.max(bottom, c.y + (c.height - c.pivotY) * c.scaleY);
    }
    return Math.max(0, bottom + this._scrollY - this.height);
  }
  get maxScrollX(): number {
    let right = 0;
    for (const c of this.children) {
      if (!c.visible || !c.active) continue;
      right = Math.max(right, c.x + (c.width - c.pivotX) * c.scaleX);
    }
    return Math.max(0, right + this._scrollX - this.width);
  }

  private dragBy(dx: number, dy: number): boolean {
    const x = this._scrollX;
    const y = this._scrollY;
    if (this.hScroll) this.scrollX = x - dx;
    if (this.vScroll) this.scrollY = y - dy;
    return x !== this._scrollX || y !== this._scrollY;
  }
}

function clamp(v: number, max: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(max, v)) : 0;
}
