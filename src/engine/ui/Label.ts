/*
 * Holds the text and style of a label as plain fields behind accessors. Each setter returns early
 * when the value is unchanged and otherwise stores it and marks the node `Dirty.content`, so
 * repeated assignments cost no extra marking. No setter here marks `Dirty.size`, unlike the
 * widgets that work out their size from their content.
 */
import { Dirty, Node2D } from "./Node2D";

export type Align = "left" | "center" | "right";
export type VAlign = "top" | "middle" | "bottom";

/**
 * A line or block of text. The text is always shown as text, never as markup,
 * so names from players and hosts are safe to show.
 */
export class Label extends Node2D {
  /**
   * Write these fields through the setters once the label is built: a direct write changes the
   * value without marking the node dirty.
   */
  private _text = "";
  private _color = "#000000";
  private _fontSize = 24;
  private _font = "sans-serif";
  private _bold = false;
  private _underline = false;
  private _italic = false;
  private _align: Align = "left";
  /**
   * `align` and `valign` are kept apart, so changing one leaves the other as it was.
   */
  private _valign: VAlign = "top";
  private _stroke = 0;
  private _strokeColor = "#000000";
  private _wordWrap = false;
  private _leading = 0;

  constructor(text = "") {
    super();
    // Stored directly, so passing the text here skips both the conversion and the dirty mark that
    // the `text` setter makes.
    this._text = text;
  }

  get text(): string {
    return this._text;
  }
  set text(v: string) {
    // Views may assign numbers or nothing at all despite the declared type. Converting before the
    // comparison means that assigning 5 over "5" counts as no change, and null or undefined clears
    // the text.
    v = v === null || v === undefined ? "" : String(v);
    if (this._text === v) return;
    this._text = v;
    this.markDirty(Dirty.content);
  }
  get color(): string {
    return this._color;
  }
  set color(v: string) {
    if (this._color === v) return;
    this._color = v;
    this.markDirty(Dirty.content);
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (this._fontSize === v) return;
    this._fontSize = v;
    this.markDirty(Dirty.content);
  }
  get font(): string {
    return this._font;
  }
  set font(v: string) {
    if (this._font === v) return;
    this._font = v;
    this.markDirty(Dirty.content);
  }
  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    if (this._bold === v) return;
    this._bold = v;
    this.markDirty(Dirty.content);
  }
  get underline(): boolean {
    return this._underline;
  }
  set underline(v: boolean) {
    if (this._underline === v) return;
    this._underline = v;
    this.markDirty(Dirty.content);
  }
  get italic(): boolean {
    return this._italic;
  }
  set italic(v: boolean) {
    if (this._italic === v) return;
    this._italic = v;
    this.markDirty(Dirty.content);
  }
  get align(): Align {
    return this._align;
  }
  set align(v: Align) {
    if (this._align === v) return;
    this._align = v;
    this.markDirty(Dirty.content);
  }
  get valign(): VAlign {
    return this._valign;
  }
  set valign(v: VAlign) {
    if (this._valign === v) return;
    this._valign = v;
    this.markDirty(Dirty.content);
  }
  /** Outline width in design pixels; 0 for none. */
  get stroke(): number {
    return this._stroke;
  }
  set stroke(v: number) {
    // Strict comparison, here and in the other setters: assigning NaN never equals the stored
    // value, so it marks the node dirty each time.
    if (this._stroke === v) return;
    this._stroke = v;
    this.markDirty(Dirty.content);
  }
  get strokeColor(): string {
    return this._strokeColor;
  }
  set strokeColor(v: string) {
    if (this._strokeColor === v) return;
    this._strokeColor = v;
    this.markDirty(Dirty.content);
  }
  get wordWrap(): boolean {
    return this._wordWrap;
  }
  set wordWrap(v: boolean) {
    if (this._wordWrap === v) return;
    this._wordWrap = v;
    this.markDirty(Dirty.content);
  }
  /** Extra space between lines, in design pixels. */
  get leading(): number {
    return this._leading;
  }
  set leading(v: number) {
    if (this._leading === v) return;
    this._leading = v;
    this.markDirty(Dirty.content);
  }

  /**
   * Takes a bare item value as this widget's main prop, which is the text. Going through the
   * setter keeps the unchanged check and the dirty mark.
   */
  override setDataValue(v: unknown): void {
    this.text = String(v);
  }
}
