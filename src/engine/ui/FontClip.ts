import { imageSizes } from "./ImageSizes";
import { Dirty, Node2D } from "./Node2D";

/**
 * A bitmap-font number: `value` drawn with the frames of a sheet image whose
 * characters `sheet` lists in order (rows separated by spaces).
 */
export class FontClip extends Node2D {
  private _skin = "";
  private _sheet = "0123456789";
  private _value = "";
  private _spaceX = 0;

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    v = v ?? "";
    if (this._skin === v) return;
    this._skin = v;
    this.markDirty(Dirty.content | Dirty.size);
  }
  get sheet(): string {
    return this._sheet;
  }
  set sheet(v: string) {
    v = v ?? "";
    if (this._sheet === v) return;
    this._sheet = v;
    this.markDirty(Dirty.content | Dirty.size);
  }
  get value(): string {
    return this._value;
  }
  set value(v: string) {
    v = v === null || v === undefined ? "" : String(v);
    if (this._value === v) return;
    this._value = v;
    this.markDirty(Dirty.content | Dirty.size);
  }
  /** Extra space between characters, in design pixels. */
  get spaceX(): number {
    return this._spaceX;
  }
  set spaceX(v: number) {
    if (this._spaceX === v) return;
    this._spaceX = v;
    this.markDirty(Dirty.content | Dirty.size);
  }

  private get rows(): string[] {
    return this._sheet.split(" ").filter((r) => r.length > 0);
  }

  /** Frames across and down the sheet. */
  get sheetSize(): { cols: number; rows: number } {
    const rows = this.rows;
    return { cols: Math.max(1, ...rows.map((r) => [...r].length)), rows: Math.max(1, rows.length) };
  }

  /** Where a character sits on the sheet, or null for one the sheet lacks. */
  cellOf(ch: string): { col: number; row: number } | null {
    const rows = this.rows;
    for (let row = 0; row < rows.length; row++) {
      const col = [...(rows[row] as string)].indexOf(ch);
      if (col >= 0) return { col, row };
    }
    return null;
  }

  /** Size of one frame, once the sheet image's size is known. */
  get frameSize(): { w: number; h: number } | null {
    const s = imageSizes.get(this._skin);
    if (!s) return null;
    const { cols, rows } = this.sheetSize;
    return { w: s.w / cols, h: s.h / rows };
  }

  override get width(): number {
    const own = super.width;
    if (own) return own;
    const f = this.frameSize;
    const n = [...this._value].length;
    return f && n > 0 ? n * f.w + (n - 1) * this._spaceX : 0;
  }
  override set width(v: number) {
    super.width = v;
  }
  override get height(): number {
    return super.height || (this.frameSize?.h ?? 0);
  }
  override set height(v: number) {
    super.height = v;
  }

  override setDataValue(v: unknown): void {
    this.value = String(v);
  }
}
