import { engine } from "../core/Engine";
import { imageSizes } from "./ImageSizes";
import { Dirty, Node2D } from "./Node2D";

/** Press look: down to 0.95 and back in 150 ms, circ-out, about the button's middle. */
const PRESS_SCALE = 0.95;
const PRESS_MS = 150;

/**
 * The press scale lives apart from the button, so that pages stopping the
 * button's own tweens (pulses, pop-ins) never leave it half pressed.
 */
class PressLook {
  private _k = 1;
  constructor(private readonly owner: Node2D) {}
  get k(): number {
    return this._k;
  }
  set k(v: number) {
    if (this._k === v) return;
    this._k = v;
    this.owner.markDirty(Dirty.transform);
  }
}

/**
 * A tappable picture with an optional caption. The skin may be a vertical
 * strip of `stateNum` looks (up, then down); a disabled button is grey and
 * takes no taps, which then fall to whatever lies beneath.
 */
export class Button extends Node2D {
  private _skin = "";
  private _stateNum = 1;
  private _label = "";
  private _labelColor = "#ffffff";
  private _labelSize = 28;
  private _labelBold = false;
  private _disabled = false;
  private _selected = false;
  private _pressed = false;
  private readonly look = new PressLook(this);

  constructor(skin = "", label = "") {
    super();
    this._skin = skin;
    this._label = label;
    this.on("mousedown", this, this.onPress);
    this.on("mouseup", this, this.onRelease);
    this.on("mouseout", this, this.onRelease);
  }

  get skin(): string {
    return this._skin;
  }
  set skin(v: string) {
    v = v ?? "";
    if (this._skin === v) return;
    this._skin = v;
    this.markDirty(Dirty.content | Dirty.size);
  }
  /** How many looks the skin strip holds, top to bottom (1 to 3). */
  get stateNum(): number {
    return this._stateNum;
  }
  set stateNum(v: number) {
    v = Math.max(1, Math.min(3, Math.floor(v) || 1));
    if (this._stateNum === v) return;
    this._stateNum = v;
    this.markDirty(Dirty.content | Dirty.size);
  }
  get label(): string {
    return this._label;
  }
  set label(v: string) {
    v = v === null || v === undefined ? "" : String(v);
    if (this._label === v) return;
    this._label = v;
    this.markDirty(Dirty.content);
  }
  get labelColor(): string {
    return this._labelColor;
  }
  set labelColor(v: string) {
    if (this._labelColor === v) return;
    this._labelColor = v;
    this.markDirty(Dirty.content);
  }
  get labelSize(): number {
    return this._labelSize;
  }
  set labelSize(v: number) {
    if (this._labelSize === v) return;
    this._labelSize = v;
    this.markDirty(Dirty.content);
  }
  get labelBold(): boolean {
    return this._labelBold;
  }
  set labelBold(v: boolean) {
    if (this._labelBold === v) return;
    this._labelBold = v;
    this.markDirty(Dirty.content);
  }

  get disabled(): boolean {
    return this._disabled;
  }
  set disabled(v: boolean) {
    if (this._disabled === v) return;
    this._disabled = v;
    this.gray = v;
    this.mouseEnabled = !v;
    if (v) this.setPressed(false);
  }

  /** The chosen look of a tab's button. */
  get selected(): boolean {
    return this._selected;
  }
  set selected(v: boolean) {
    if (this._selected === v) return;
    this._selected = v;
    this.markDirty(Dirty.content);
  }

  /** A finger is down on the button (the press look). */
  get pressed(): boolean {
    return this._pressed;
  }

  /** Which look of the strip shows now, 0-based. */
  get stateIndex(): number {
    if (this._stateNum === 1) return 0;
    const down = this._pressed || this._selected;
    return down ? this._stateNum - 1 : 0;
  }

  override get width(): number {
    return super.width || (imageSizes.get(this._skin)?.w ?? 0);
  }
  override set width(v: number) {
    super.width = v;
  }
  override get height(): number {
    const h = imageSizes.get(this._skin)?.h;
    return super.height || (h === undefined ? 0 : h / this._stateNum);
  }
  override set height(v: number) {
    super.height = v;
  }

  override setDataValue(v: unknown): void {
    this.label = String(v);
  }

  private onPress(): void {
    if (!this._disabled) this.setPressed(true);
  }

  private onRelease(): void {
    this.setPressed(false);
  }

  private setPressed(v: boolean): void {
    if (this._pressed === v) return;
    this._pressed = v;
    this.markDirty(Dirty.content);
    engine.tween.clearAll(this.look);
    if (this.destroyed) this.look.k = 1;
    else engine.tween.to(this.look, { k: v ? PRESS_SCALE : 1 }, PRESS_MS, { ease: "circOut" });
  }

  protected override pressFactor(): number {
    return this.look.k;
  }

  override destroy(): void {
    engine.tween.clearAll(this.look);
    super.destroy();
  }
}
