import { Dirty, Node2D } from "./Node2D";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "./Stage";

/**
 * A translucent mask over the whole screen that swallows every tap under it,
 * wherever the tap lands.
 */
export class Dimmer extends Node2D {
  private _color = "rgba(0, 0, 0, 0.6)";
  private _skin = "";

  constructor() {
    super();
    this.size(DESIGN_WIDTH, DESIGN_HEIGHT);
  }

  /** Any CSS colour; the default is a 60% black. */
  get color(): string {
    return this._color;
  }
  set color(v: string) {
    if (this._color === v) return;
    this._color = v;
    this.markDirty(Dirty.content);
  }

  /** A picture stretched over the whole mask; when set it shows instead of the colour. */
  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    if (this._skin === v) return;
    this._skin = v;
    this.markDirty(Dirty.content);
  }

  override hitSelf(): boolean {
    return true;
  }
}
