import { DragScroll } from "./DragScroll";
import { Node2D } from "./Node2D";
import type { TouchEvent2D } from "./Stage";

/** Makes one cell; a view file's list gets one built from its first child. */
export type CellFactory = () => Node2D;

/**
 * Cells from a template, one per data item, in a grid `repeatX` wide, filled
 * row by row. Each cell's `dataSource` is its item, so an item's keys fill the
 * cell's children of the same name. With a height of its own the list clips to
 * it and scrolls vertically by drag.
 */
export class List extends Node2D {
  itemRender: CellFactory | null = null;
  /** Runs after a cell took its item. */
  renderHandler: ((cell: Node2D, index: number) => void) | null = null;
  /** Runs when `selectedIndex` changes. */
  selectHandler: ((index: number) => void) | null = null;
  private _array: unknown[] = [];
  private _cells: Node2D[] = [];
  private _repeatX = 0;
  private _repeatY = 0;
  private _spaceX = 0;
  private _spaceY = 0;
  private _selectedIndex = -1;
  private _scrollY = 0;
  private cellW = 0;
  private cellH = 0;

  constructor() {
    super();
    new DragScroll(this, (_dx, dy) => this.dragBy(dy));
    this.on("click", this, this.onClick);
  }

  override get clipsChildren(): boolean {
    return this.height > 0;
  }

  get cells(): readonly Node2D[] {
    return this._cells;
  }

  get array(): unknown[] {
    return this._array;
  }
  set array(v: unknown[]) {
    this._array = Array.isArray(v) ? v : [];
    this.refresh();
  }

  get length(): number {
    return this._array.length;
  }

  /** Cells across; 0 fits as many as the width takes (1 without a width). */
  get repeatX(): number {
    return this._repeatX;
  }
  set repeatX(v: number) {
    this._repeatX = Math.max(0, Math.floor(v) || 0);
    this.layout();
  }
  /** Rows shown; sizes a list that has no height of its own. */
  get repeatY(): number {
    return this._repeatY;
  }
  set repeatY(v: number) {
    this._repeatY = Math.max(0, Math.floor(v) || 0);
    this.layout();
  }
  get spaceX(): number {
    return this._spaceX;
  }
  set spaceX(v: number) {
    this._spaceX = v;
    this.layout();
  }
  get spaceY(): number {
    return this._spaceY;
  }
  set spaceY(v: number) {
    this._spaceY = v;
    this.layout();
  }

  get columns(): number {
    if (this._repeatX > 0) return this._repeatX;
    const w = this.width;
    if (w > 0 && this.cellW > 0) return Math.max(1, Math.floor((w + this._spaceX) / (this.cellW + this._spaceX)));
    return 1;
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(v: number) {
    if (this._selectedIndex === v) return;
    this._selectedIndex = v;
    this.selectHandler?.(v);
  }

  getCell(i: number): Node2D | null {
    return this._cells[i] ?? null;
  }

  getItem(i: number): unknown {
    return this._array[i];
  }

  /** Replaces one item and refills its cell. */
  changeItem(i: number, item: unknown): void {
    if (i < 0 || i >= this._array.length) return;
    this._array[i] = item;
    const cell = this._cells[i];
    if (cell) this.bind(cell, i);
  }

  /** Makes the cells match the data: new ones from the template, extra ones destroyed; then refills all. */
  refresh(): void {
    const n = this._array.length;
    while (this._cells.length > n) (this._cells.pop() as Node2D).destroy();
    for (let i = 0; i < n; i++) {
      let cell = this._cells[i];
      if (!cell) {
        if (!this.itemRender) throw new Error(`list "${this.path}" has no cell template`);
        cell = this.itemRender();
        if (this._cells.length === 0) {
          this.cellW = cell.width * cell.scaleX;
          this.cellH = cell.height * cell.scaleY;
        }
        this._cells.push(cell);
        cell.dataSource = this._array[i];
        this.addChildAt(cell, i);
        this.renderHandler?.(cell, i);
      } else {
        this.bind(cell, i);
      }
    }
    this.layout();
  }

  /** How far the cells are scrolled up, in design pixels. */
  get scrollY(): number {
    return this._scrollY;
  }
  set scrollY(v: number) {
    v = Number.isFinite(v) ? Math.max(0, Math.min(this.maxScrollY, v)) : 0;
    if (v === this._scrollY) return;
    this._scrollY = v;
    this.layout();
  }

  get maxScrollY(): number {
    const view = this.height;
    if (view <= 0) return 0;
    return Math.max(0, this.contentHeight - view);
  }

  /** Scrolls so that the row of item `i` is at the top, as far as the list goes. */
  scrollTo(i: number): void {
    const cols = this.columns;
    const row = Math.floor(Math.max(0, i) / cols);
    this.scrollY = row * (this.cellH + this._spaceY);
  }

  private get contentHeight(): number {
    const rows = Math.ceil(this._cells.length / this.columns);
    return rows > 0 ? rows * (this.cellH + this._spaceY) - this._spaceY : 0;
  }

  private bind(cell: Node2D, i: number): void {
    cell.dataSource = this._array[i];
    this.renderHandler?.(cell, i);
  }

  private layout(): void {
    if (this._cells.length === 0) return;
    const cols = this.columns;
    if (this.height <= 0 && this._repeatY > 0) this.height = this._repeatY * (this.cellH + this._spaceY) - this._spaceY;
    if (this.width <= 0 && this._repeatX > 0) this.width = cols * (this.cellW + this._spaceX) - this._spaceX;
    this._scrollY = Math.max(0, Math.min(this.maxScrollY, this._scrollY));
    for (let i = 0; i < this._cells.length; i++) {
      const cell = this._cells[i] as Node2D;
      const col = i % cols;
      const row = Math.floor(i / cols);
      cell.x = col * (this.cellW + this._spaceX) + cell.pivotX * cell.scaleX;
      cell.y = row * (this.cellH + this._spaceY) + cell.pivotY * cell.scaleY - this._scrollY;
    }
  }

  private dragBy(dy: number): boolean {
    const before = this._scrollY;
    this.scrollY = before - dy;
    return this._scrollY !== before;
  }

  private onClick(e: TouchEvent2D): void {
    let n: Node2D | null = e.target;
    while (n && n.parent !== this) n = n.parent;
    if (!n) return;
    const i = this._cells.indexOf(n);
    if (i >= 0) this.selectedIndex = i;
  }
}
