import { imageSizes } from "./ImageSizes";
import { Dirty, Node2D } from "./Node2D";

/** One frame of a strip image cut into `clipX` × `clipY` frames, row by row. */
export class Clip extends Node2D {
  private _skin = "";
  private _clipX = 1;
  private _clipY = 1;
  private _index = 0;

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    v = v ?? "";
    if (this._skin === v) return;
    this._skin = v;
    this.markDirty(Dirty.content | Dirty.size);
  }
  get clipX(): number {
    return this._clipX;
  }
  set clipX(v: number) {
    v = Math.max(1, Math.floor(v) || 1);
    if (this._clipX === v) return;
    this._clipX = v;
    this.markDirty(Dirty.content | Dirty.size);
  }
  get clipY(): number {
    return this._clipY;
  }
  set clipY(v: number) {
    v = Math.max(1, Math.floor(v) || 1);
    if (this._clipY === v) return;
    this._clipY = v;
    this.markDirty(Dirty.content | Dirty.size);
  }
  get total(): number {
    return this._clipX * this._clipY;
  }
  /** The frame asked for, 0-based, row by row. */
  get index(): number {
    return this._index;
  }
  set index(v: number) {
    v = Math.max(0, Math.floor(v) || 0);
    if (this._index === v) return;
    this._index = v;
    this.markDirty(Dirty.content);
  }

  /** The frame shown: `index` kept within the strip (props may come in any order). */
  get frame(): number {
    return Math.min(this._index, this.total - 1);
  }

  override get width(): number {
    const w = imageSizes.get(this._skin)?.w;
    return super.width || (w === undefined ? 0 : w / this._clipX);
  }
  override set width(v: number) {
    super.width = v;
  }
  override get height(): number {
    const h = imageSizes.get(this._skin)?.h;
    return super.height || (h === undefined ? 0 : h / this._clipY);
  }
  override set height(v: number) {
    super.height = v;
  }

  override setDataValue(v: unknown): void {
    this.index = Number(v);
  }
}
