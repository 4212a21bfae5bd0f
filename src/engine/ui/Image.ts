import { imageSizes } from "./ImageSizes";
import { Dirty, Node2D } from "./Node2D";

export type Grid = readonly [top: number, right: number, bottom: number, left: number];

/** Parses a nine-slice "top,right,bottom,left"; null when empty or malformed. */
export function parseSizeGrid(s: string): Grid | null {
  if (!s) return null;
  const parts = s.split(",").map((p) => Number(p.trim()));
  if (parts.length < 4) return null;
  const [t, r, b, l] = parts as [number, number, number, number];
  if (![t, r, b, l].every((n) => Number.isFinite(n) && n >= 0)) return null;
  return [t, r, b, l];
}

/**
 * A picture by path ("texturl/main/x.png"). With no width or height of its own
 * it takes the loaded image's size; `sizeGrid` stretches it as a nine-slice.
 */
export class Image extends Node2D {
  private _skin = "";
  private _sizeGrid = "";

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    v = v ?? "";
    if (this._skin === v) return;
    this._skin = v;
    this.markDirty(Dirty.content | Dirty.size);
  }

  /** Nine-slice borders "top,right,bottom,left" in image pixels; empty for a plain stretch. */
  get sizeGrid(): string {
    return this._sizeGrid;
  }
  set sizeGrid(v: string) {
    v = v ?? "";
    if (this._sizeGrid === v) return;
    this._sizeGrid = v;
    this.markDirty(Dirty.content);
  }

  override get width(): number {
    return super.width || (imageSizes.get(this._skin)?.w ?? 0);
  }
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
    this.skin = String(v);
  }
}
