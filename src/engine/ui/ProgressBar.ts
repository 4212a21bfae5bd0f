/*
 * Holds a bar's picture and fill level, marking the node dirty only when a value really changes.
 */
import { imageSizes } from "./ImageSizes";
import { Dirty, Node2D } from "./Node2D";

/** A bar image shown from the left up to `value` (0 to 1) of its width. */
export class ProgressBar extends Node2D {
  private _skin = "";
  private _value = 0;

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    v = v ?? "";
    if (this._skin === v) return;
    this._skin = v;
    // Size is marked too, because an unset width or height follows the picture.
    this.markDirty(Dirty.content | Dirty.size);
  }
  get value(): number {
    return this._value;
  }
  set value(v: number) {
    // 1.5 becomes 1, -2 becomes 0, and NaN or an infinity becomes 0.
    v = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    if (this._value === v) return;
    this._value = v;
    this.markDirty(Dirty.content);
  }

  override get width(): number {
    return super.width || (imageSizes.get(this._skin)?.w ?? 0);
  }
  /**
   * Overriding the getter alone would hide the inherited setter.
   */
  override set width(v: number) {
    super.width = v;
  }
  override get height(): number {
    return super.height || (imageSizes.get(this._skin)?.h ?? 0);
  }
  override set height(v: number) {
    super.height = v;
  }

  override setDataValue(v: unknown): void {
    // Text such as "0.5" works; non-numeric text ends as 0.
    this.value = Number(v);
  }
}
