import { engine } from "../core/Engine";
import type { Script, ScriptClass } from "../core/Script";
import type { NodeAdapter } from "../core/ScriptSystem";
import { removeAt } from "../core/Slots";
import { EventEmitter } from "./Events";
import { Matrix2D } from "./Matrix2D";
import { bindData } from "./Props";

/** What changed since the renderer last looked; it redraws only that. */
export const Dirty = {
  transform: 1,
  alpha: 2,
  visible: 4,
  content: 8,
  children: 16,
  size: 32,
} as const;

export interface Point {
  x: number;
  y: number;
}

/**
 * A point written again and again, frame after frame. Every `{ x, y }` literal
 * of the game shares one V8 shape, and V8 may box the numbers stored into
 * that shape; a class has a shape of its own and keeps them in place.
 */
export class ScratchPoint implements Point {
  x = 0;
  y = 0;
}

const scratch = new ScratchPoint();
/** Scratch of the transforms to stage space; touches ask for them every move. */
const toStage = new Matrix2D();
const parentStep = new Matrix2D();

/** Receives dirty nodes; the DOM renderer is one. */
export interface DirtySink {
  markDirty(node: Node2D): void;
  nodeRemoved?(node: Node2D): void;
}

let sink: DirtySink | null = null;
export function setDirtySink(s: DirtySink | null): void {
  sink = s;
}

/**
 * A node of the 2D page layer. Positions are design pixels; (x, y) is where the
 * pivot sits in the parent; rotation is in degrees. The model is the truth:
 * hit testing and lookups work here, and a renderer only mirrors it.
 */
export class Node2D extends EventEmitter {
  name = "";
  parent: Node2D | null = null;
  readonly children: Node2D[] = [];
  /** Taps pass through this node itself (its children still take them). */
  mouseThrough = false;
  /** When false the node and its subtree take no touches. */
  mouseEnabled = true;
  /** @internal bits of `Dirty` not yet seen by the renderer */
  _dirty = Dirty.transform | Dirty.alpha | Dirty.visible | Dirty.content | Dirty.children | Dirty.size;
  /** Free slot for a renderer's element. */
  _view: unknown = null;
  private _x = 0;
  private _y = 0;
  private _width = 0;
  private _height = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _rotation = 0;
  private _pivotX = 0;
  private _pivotY = 0;
  private _alpha = 1;
  private _visible = true;
  private _active = true;
  private _zOrder = 0;
  private _destroyed = false;
  /** Grey disabled look. */
  private _gray = false;
  private _dataSource: unknown = undefined;

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (this._x !== v) {
      this._x = v;
      this.markDirty(Dirty.transform);
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (this._y !== v) {
      this._y = v;
      this.markDirty(Dirty.transform);
    }
  }
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (this._width !== v) {
      this._width = v;
      this.markDirty(Dirty.size);
    }
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (this._height !== v) {
      this._height = v;
      this.markDirty(Dirty.size);
    }
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (this._scaleX !== v) {
      this._scaleX = v;
      this.markDirty(Dirty.transform);
    }
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (this._scaleY !== v) {
      this._scaleY = v;
      this.markDirty(Dirty.transform);
    }
  }
  get rotation(): number {
    return this._rotation;
  }
  set rotation(v: number) {
    if (this._rotation !== v) {
      this._rotation = v;
      this.markDirty(Dirty.transform);
    }
  }
  get pivotX(): number {
    return this._pivotX;
  }
  set pivotX(v: number) {
    if (this._pivotX !== v) {
      this._pivotX = v;
      this.markDirty(Dirty.transform);
    }
  }
  get pivotY(): number {
    return this._pivotY;
  }
  set pivotY(v: number) {
    if (this._pivotY !== v) {
      this._pivotY = v;
      this.markDirty(Dirty.transform);
    }
  }
  get alpha(): number {
    return this._alpha;
  }
  set alpha(v: number) {
    if (this._alpha !== v) {
      this._alpha = v;
      this.markDirty(Dirty.alpha);
    }
  }
  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    if (this._visible !== v) {
      this._visible = v;
      this.markDirty(Dirty.visible);
    }
  }
  get gray(): boolean {
    return this._gray;
  }
  set gray(v: boolean) {
    if (this._gray !== v) {
      this._gray = v;
      this.markDirty(Dirty.content);
    }
  }
  /** Drawing order among siblings: higher draws later (on top); equal keeps insertion order. */
  get zOrder(): number {
    return this._zOrder;
  }
  set zOrder(v: number) {
    if (this._zOrder === v) return;
    this._zOrder = v;
    this.parent?.sortChildren();
  }

  pos(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }
  size(w: number, h: number): this {
    this.width = w;
    this.height = h;
    return this;
  }
  scale(sx: number, sy: number): this {
    this.scaleX = sx;
    this.scaleY = sy;
    return this;
  }
  pivot(px: number, py: number): this {
    this.pivotX = px;
    this.pivotY = py;
    return this;
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  /** The node's own active flag; scripts run only while it and all ancestors are active on the stage. */
  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    if (this._active === v) return;
    this._active = v;
    this.markDirty(Dirty.visible);
    engine.scripts.reconcileTree(this);
  }

  /** Active, with every ancestor active, and attached to a stage. */
  get activeInHierarchy(): boolean {
    let n: Node2D | null = this;
    while (n) {
      if (!n._active) return false;
      if (n.isStage) return true;
      n = n.parent;
    }
    return false;
  }

  /** Whether this node roots a live tree (the stage). */
  get isStage(): boolean {
    return false;
  }

  get displayedInStage(): boolean {
    let n: Node2D | null = this;
    while (n) {
      if (!n._visible || !n._active) return false;
      if (n.isStage) return true;
      n = n.parent;
    }
    return false;
  }

  get numChildren(): number {
    return this.children.length;
  }

  addChild<T extends Node2D>(child: T): T {
    return this.addChildAt(child, this.children.length);
  }

  addChildAt<T extends Node2D>(child: T, index: number): T {
    if (this._destroyed) throw new Error(`cannot add "${child.name}" to destroyed node "${this.name}"`);
    if (child.parent) child.parent.detach(child);
    const i = Math.max(0, Math.min(index, this.children.length));
    this.children.splice(i, 0, child);
    child.parent = this;
    this.sortChildren();
    this.markDirty(Dirty.children);
    engine.scripts.reconcileTree(child);
    return child;
  }

  addChildren(...list: Node2D[]): this {
    for (const c of list) this.addChild(c);
    return this;
  }

  removeChild<T extends Node2D>(child: T): T {
    if (child.parent === this) {
      this.detach(child);
      engine.scripts.reconcileTree(child);
    }
    return child;
  }

  removeSelf(): this {
    this.parent?.removeChild(this);
    return this;
  }

  removeChildren(): this {
    for (const c of [...this.children]) this.removeChild(c);
    return this;
  }

  getChildAt(i: number): Node2D | null {
    return this.children[i] ?? null;
  }

  getChildIndex(child: Node2D): number {
    return this.children.indexOf(child);
  }

  setChildIndex(child: Node2D, index: number): void {
    const i = this.children.indexOf(child);
    if (i < 0) return;
    this.children.splice(i, 1);
    this.children.splice(Math.max(0, Math.min(index, this.children.length)), 0, child);
    this.markDirty(Dirty.children);
  }

  /** Direct child by name, or null. */
  getChildByName<T extends Node2D = Node2D>(name: string): T | null {
    for (const c of this.children) if (c.name === name) return c as T;
    return null;
  }

  /** Direct child by name; throws naming this node's path when a view lacks it. */
  child<T extends Node2D = Node2D>(name: string): T {
    const c = this.getChildByName<T>(name);
    if (!c) throw new Error(`"${this.path}" has no child "${name}"`);
    return c;
  }

  /** Path of direct children, segment by segment ("panel/btn"), or null. */
  getChildByPath<T extends Node2D = Node2D>(path: string): T | null {
    let n: Node2D | null = this;
    for (const seg of path.split("/")) {
      if (!seg) continue;
      n = n.getChildByName(seg);
      if (!n) return null;
    }
    return n as T;
  }

  /** Depth-first search by name, the node itself included, or null. */
  find<T extends Node2D = Node2D>(name: string): T | null {
    if (this.name === name) return this as unknown as T;
    for (const c of this.children) {
      const f = c.find<T>(name);
      if (f) return f;
    }
    return null;
  }

  /** Names from the stage down, for error reports. */
  get path(): string {
    const parts: string[] = [];
    let n: Node2D | null = this;
    while (n) {
      parts.unshift(n.name || `(${n.constructor.name})`);
      n = n.parent;
    }
    return parts.join("/");
  }

  addComponent<T extends Script>(cls: ScriptClass<T>): T {
    return engine.addScript(this, cls);
  }

  getComponent<T extends Script>(cls: abstract new (...a: never[]) => T): T | null {
    return engine.getScript(this, cls);
  }

  /** Local transform into the parent's space. */
  localMatrix(out: Matrix2D): Matrix2D {
    const r = (this._rotation * Math.PI) / 180;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    const a = cos * this._scaleX;
    const b = sin * this._scaleX;
    const c = -sin * this._scaleY;
    const d = cos * this._scaleY;
    // The press look shrinks about the box's middle, on top of the node's own scale.
    const k = this.pressFactor();
    const ox = k === 1 ? this._pivotX : this._pivotX - ((1 - k) * (this.width / 2 - this._pivotX)) / k;
    const oy = k === 1 ? this._pivotY : this._pivotY - ((1 - k) * (this.height / 2 - this._pivotY)) / k;
    return out.set(a * k, b * k, c * k, d * k, this._x - k * (a * ox + c * oy), this._y - k * (b * ox + d * oy));
  }

  /** Extra scale about the box's middle while a finger holds the node (buttons). */
  protected pressFactor(): number {
    return 1;
  }

  /** Transform from this node's space to the stage's. */
  globalMatrix(out = new Matrix2D()): Matrix2D {
    this.localMatrix(out);
    let p = this.parent;
    while (p && !p.isStage) {
      out.premultiply(p.localMatrix(parentStep));
      p = p.parent;
    }
    return out;
  }

  localToGlobal(pt: Point, out: Point = { x: 0, y: 0 }): Point {
    return this.globalMatrix(toStage).apply(pt.x, pt.y, out);
  }

  /** Stage point into this node's space; NaN when the node is squashed to zero. */
  globalToLocal(pt: Point, out: Point = { x: 0, y: 0 }): Point {
    if (!this.globalMatrix(toStage).applyInverse(pt.x, pt.y, out)) {
      out.x = Number.NaN;
      out.y = Number.NaN;
    }
    return out;
  }

  /** The pointer of the last touch event, in this node's space. */
  get mouseX(): number {
    return this.globalToLocal(pointerState.last, scratch).x;
  }
  get mouseY(): number {
    return this.globalToLocal(pointerState.last, scratch).y;
  }

  /** Whether a point in this node's own space falls on it. */
  hitSelf(p: Readonly<Point>): boolean {
    // Through the accessors: widgets report a natural size (an image's own size) when none is set.
    return p.x >= 0 && p.y >= 0 && p.x < this.width && p.y < this.height;
  }

  /** Children outside this node's own rect are cut off, for drawing and for touches. */
  get clipsChildren(): boolean {
    return false;
  }

  /**
   * Data bound by a list cell: an object's keys fill the children of the same
   * name (or, when no child has that name, this node's own props); a plain
   * value sets the widget's main prop (`text` of a label, `skin` of an image).
   */
  get dataSource(): unknown {
    return this._dataSource;
  }
  set dataSource(v: unknown) {
    this._dataSource = v;
    bindData(this, v);
  }

  /** @internal a plain value given as data; widgets map it to their main prop. */
  setDataValue(_v: unknown): void {}

  /** Destroys the node once: scripts, then children last to first, then listeners. */
  destroy(): void {
    if (this._destroyed) return;
    // Disable first so onDisable runs while the tree is still whole.
    const wasActive = this._active;
    this._active = false;
    if (wasActive) engine.scripts.reconcileTree(this);
    this.destroyScripts();
    this.parent?.detach(this);
    for (let i = this.children.length - 1; i >= 0; i--) (this.children[i] as Node2D).destroy();
    this._destroyed = true;
    engine.timer.clearAll(this);
    engine.tween.clearAll(this);
    this.event("destroy");
    this.offAll();
  }

  /** @internal */
  markDirty(bits: number): void {
    if (this._dirty === 0) sink?.markDirty(this);
    this._dirty |= bits;
  }

  /** @internal */
  sortChildren(): void {
    const list = this.children;
    let sorted = true;
    for (let i = 1; i < list.length; i++) {
      if ((list[i - 1] as Node2D)._zOrder > (list[i] as Node2D)._zOrder) {
        sorted = false;
        break;
      }
    }
    if (sorted) return;
    // Array.prototype.sort is stable: equal zOrder keeps insertion order.
    const copy = [...list].sort((p, q) => p._zOrder - q._zOrder);
    list.length = 0;
    list.push(...copy);
    this.markDirty(Dirty.children);
  }

  private destroyScripts(): void {
    engine.scripts.destroyOwner(this);
    for (const c of this.children) c.destroyScripts();
  }

  private detach(child: Node2D): void {
    const i = this.children.indexOf(child);
    if (i >= 0) removeAt(this.children, i);
    child.parent = null;
    this.markDirty(Dirty.children);
    sink?.nodeRemoved?.(child);
  }
}

/** The last pointer position in stage design pixels, for `mouseX`/`mouseY`. */
export const pointerState = { last: new ScratchPoint() as Point };

export const node2DAdapter: NodeAdapter = {
  accepts: (n) => n instanceof Node2D,
  isActiveInHierarchy: (n) => (n as Node2D).activeInHierarchy,
  parentOf: (n) => (n as Node2D).parent,
  childrenOf: (n) => (n as Node2D).children,
  pathOf: (n) => (n as Node2D).path,
};
engine.scripts.addAdapter(node2DAdapter);
engine.addPoolKind({
  accepts: (o) => o instanceof Node2D,
  release: (o) => {
    const n = o as Node2D;
    n.removeSelf();
    n.visible = false;
  },
  revive: (o) => {
    (o as Node2D).visible = true;
  },
});
