import { assetUrl } from "./Assets";
import { Button } from "./Button";
import { Clip } from "./Clip";
import { Dimmer } from "./Dimmer";
import { FontClip } from "./FontClip";
import { Image, parseSizeGrid } from "./Image";
import { imageSizes } from "./ImageSizes";
import { Label } from "./Label";
import { Matrix2D } from "./Matrix2D";
import { Dirty, type DirtySink, type Node2D, setDirtySink } from "./Node2D";
import { ProgressBar } from "./ProgressBar";
import type { Stage } from "./Stage";
import { textures } from "./Textures";
import { View3D } from "./View3D";
import { paintView3DShared } from "./View3DPainter";

type Kind = "node" | "image" | "label" | "button" | "clip" | "fontclip" | "progress" | "dimmer" | "view3d";

interface NodeView {
  el: HTMLElement;
  /** Widget content (text, frames, a canvas); the node's children follow it. */
  content: HTMLElement | null;
  kind: Kind;
}

const ALL = Dirty.transform | Dirty.alpha | Dirty.visible | Dirty.content | Dirty.children | Dirty.size;
// Every element isolates its subtree, as the model draws a node's children with the node: nothing
// inside one node (a z-index, a blend) can reach above a later sibling, so a page opened later
// covers all of the pages under it whatever their insides do.
const BASE_STYLE =
  "position:absolute;left:0;top:0;margin:0;padding:0;transform-origin:0 0;box-sizing:border-box;" +
  "pointer-events:none;background-repeat:no-repeat;isolation:isolate;";
/** Far enough past the stage edges on every side for any screen shape. */
const DIMMER_REACH = 4000;

const m = new Matrix2D();

function kindOf(n: Node2D): Kind {
  if (n instanceof Dimmer) return "dimmer";
  if (n instanceof View3D) return "view3d";
  if (n instanceof Label) return "label";
  if (n instanceof Button) return "button";
  if (n instanceof Clip) return "clip";
  if (n instanceof FontClip) return "fontclip";
  if (n instanceof ProgressBar) return "progress";
  if (n instanceof Image) return "image";
  return "node";
}

/** A CSS url() with every character that could end or break it escaped. */
export function cssUrl(u: string): string {
  return `url("${u.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

function num(v: number): string {
  // Short and never in exponent form, which some engines refuse in transforms.
  return String(Math.round(v * 1e4) / 1e4);
}

function px(v: number): string {
  return `${num(v)}px`;
}

function viewOf(n: Node2D): NodeView | null {
  return n._view as NodeView | null;
}

export interface DomRendererOptions {
  /** The element the stage is drawn in and that takes the touches, usually a full-window div. */
  container: HTMLElement;
  /** The screen size the stage fits; the window's inner size by default. */
  screenSize?: () => { width: number; height: number };
  /** Paints a page's 3D scene into its canvas; by default one shared three.js renderer. */
  paintView3D?: (view: View3D, canvas: HTMLCanvasElement) => void;
}

/**
 * Mirrors a Stage into the DOM: one absolutely placed element per node,
 * made when first shown, then touched only where the model says it changed.
 * It also feeds pointer input to the stage and refits it on resize.
 */
export class DomRenderer implements DirtySink {
  private readonly dirty = new Set<Node2D>();
  private readonly views3d = new Set<View3D>();
  /** Nodes waiting for an image's size, by path. */
  private readonly waiting = new Map<string, Set<Node2D>>();
  private readonly requested = new Set<string>();
  private readonly undo: (() => void)[] = [];
  private readonly doc: Document;
  private readonly win: Window;
  private stageEl: HTMLElement | null = null;

  constructor(
    readonly stage: Stage,
    private readonly opts: DomRendererOptions,
  ) {
    this.doc = opts.container.ownerDocument;
    this.win = this.doc.defaultView as Window;
  }

  /** Builds the stage element, starts listening to touches and resizes, and fits the stage. */
  mount(): void {
    if (this.stageEl) return;
    const { container } = this.opts;
    const el = this.doc.createElement("div");
    el.style.cssText = `${BASE_STYLE}overflow:hidden;`;
    el.dataset.node = "stage";
    container.appendChild(el);
    this.stageEl = el;
    this.stage._view = { el, content: null, kind: "node" } satisfies NodeView;
    this.stage._dirty = ALL;
    this.dirty.add(this.stage);
    setDirtySink(this);
    this.undo.push(() => setDirtySink(null));
    this.undo.push(imageSizes.onLoad((path) => this.sizeKnown(path)));
    this.listen(container, "pointerdown", (e: PointerEvent) => this.onPointer(e, "down"));
    this.listen(container, "pointermove", (e: PointerEvent) => this.onPointer(e, "move"));
    this.listen(container, "pointerup", (e: PointerEvent) => this.onPointer(e, "up"));
    this.listen(container, "pointercancel", (e: PointerEvent) => this.onPointer(e, "cancel"));
    const refit = () => this.fit();
    this.listen(this.win, "resize", refit);
    this.listen(this.win, "orientationchange", refit);
    // A game screen, not a document: no zoom, scroll, selection or long-press menu.
    const stop = (e: Event) => e.preventDefault();
    const stopPinch = (e: TouchEvent) => {
      if (e.touches.length > 1) e.preventDefault();
    };
    this.listen(container, "contextmenu", stop);
    this.listen(container, "selectstart", stop);
    this.listen(container, "dblclick", stop);
    this.listen(container, "touchstart", stopPinch, { passive: false });
    this.listen(container, "touchmove", stopPinch, { passive: false });
    // Safari's own pinch events, which it sends whatever the viewport says.
    for (const type of ["gesturestart", "gesturechange", "gestureend"]) this.listen(container, type, stop);
    const cs = container.style as CSSStyleDeclaration & { webkitTouchCallout?: string };
    cs.touchAction = "none";
    cs.userSelect = "none";
    cs.webkitUserSelect = "none";
    cs.webkitTouchCallout = "none";
    this.fit();
    this.flush();
  }

  /** Stops listening and removes every element; the model is untouched. */
  unmount(): void {
    for (const f of this.undo.splice(0)) f();
    const forget = (n: Node2D): void => {
      n._view = null;
      n._dirty = ALL;
      for (const c of n.children) forget(c);
    };
    forget(this.stage);
    this.stageEl?.remove();
    this.stageEl = null;
    this.dirty.clear();
    this.views3d.clear();
    this.waiting.clear();
  }

  /** Fits the stage to the screen: fixed width, centred. */
  fit(): void {
    const size = this.opts.screenSize?.() ?? { width: this.win.innerWidth, height: this.win.innerHeight };
    this.stage.fit(size.width, size.height);
    const el = this.stageEl;
    if (!el) return;
    const s = el.style;
    s.left = px(this.stage.offsetX);
    s.top = px(this.stage.offsetY);
    s.width = px(this.stage.width);
    s.height = px(this.stage.height);
    s.transform = `scale(${num(this.stage.screenScale)})`;
    for (const v of this.views3d) v.markDirty(Dirty.size);
  }

  /** The element that shows a node, once it has been drawn. */
  elementOf(n: Node2D): HTMLElement | null {
    return viewOf(n)?.el ?? null;
  }

  /** Brings the DOM in line with every change since the last call; once per drawn frame. */
  flush(): void {
    if (!this.stageEl) return;
    const list = [...this.dirty];
    this.dirty.clear();
    for (const n of list) {
      if (n.destroyed || !viewOf(n) || !this.onStage(n)) continue; // off-stage changes are drawn when it returns
      const inserted = this.render(n);
      for (const c of inserted) this.renderTree(c);
    }
    // 3D scenes animate on their own, so they are painted every frame they show.
    for (const v of this.views3d) {
      if (v.destroyed) this.views3d.delete(v);
      else if (v.displayedInStage) this.paint3d(v);
    }
  }

  markDirty(node: Node2D): void {
    this.dirty.add(node);
  }

  nodeRemoved(node: Node2D): void {
    viewOf(node)?.el.remove();
  }

  private listen<E extends Event>(
    target: EventTarget,
    type: string,
    f: (e: E) => void,
    options?: AddEventListenerOptions,
  ): void {
    const h = f as EventListener;
    target.addEventListener(type, h, options);
    this.undo.push(() => target.removeEventListener(type, h));
  }

  private onPointer(e: PointerEvent, what: "down" | "move" | "up" | "cancel"): void {
    const { container } = this.opts;
    const r = container.getBoundingClientRect();
    const p = this.stage.screenToDesign(e.clientX - r.left, e.clientY - r.top);
    switch (what) {
      case "down":
        try {
          container.setPointerCapture(e.pointerId);
        } catch {
          // A pointer the browser no longer tracks: the stage still gets its down.
        }
        e.preventDefault();
        this.stage.pointerDown(e.pointerId, p.x, p.y);
        break;
      case "move":
        this.stage.pointerMove(e.pointerId, p.x, p.y);
        break;
      case "up":
        this.stage.pointerUp(e.pointerId, p.x, p.y);
        break;
      case "cancel":
        this.stage.pointerCancel(e.pointerId, p.x, p.y);
        break;
    }
  }

  private onStage(n: Node2D): boolean {
    let x: Node2D | null = n;
    while (x.parent) x = x.parent;
    return x === this.stage;
  }

  /** Draws a node whose element is in place and all its changed descendants. */
  private renderTree(n: Node2D): void {
    if (n._dirty) this.render(n);
    for (const c of n.children) this.renderTree(c);
  }

  private createView(n: Node2D): NodeView {
    const el = this.doc.createElement("div");
    el.style.cssText = BASE_STYLE;
    if (n.name) el.dataset.node = n.name;
    const kind = kindOf(n);
    let content: HTMLElement | null = null;
    const holder = (css: string, tag = "div"): HTMLElement => {
      const c = this.doc.createElement(tag);
      c.style.cssText = css;
      el.appendChild(c);
      return c;
    };
    switch (kind) {
      case "label":
      case "button":
        content = holder("pointer-events:none;", "span");
        break;
      case "fontclip":
        content = holder("position:absolute;left:0;top:0;pointer-events:none;");
        break;
      case "progress":
        content = holder("position:absolute;left:0;top:0;height:100%;overflow:hidden;background-repeat:no-repeat;");
        break;
      case "dimmer":
        content = holder(
          `position:absolute;left:${-DIMMER_REACH}px;top:${-DIMMER_REACH}px;` +
            `width:${2 * DIMMER_REACH + 750}px;height:${2 * DIMMER_REACH + 2000}px;`,
        );
        break;
      case "view3d":
        content = holder("position:absolute;left:0;top:0;width:100%;height:100%;", "canvas");
        break;
    }
    const v: NodeView = { el, content, kind };
    n._view = v;
    n._dirty = ALL;
    return v;
  }

  /** Applies a node's changed bits; returns the children whose elements it (re)inserted. */
  private render(n: Node2D): Node2D[] {
    const v = viewOf(n) as NodeView;
    const bits = n._dirty;
    n._dirty = 0;
    const s = v.el.style;
    const isStage = n === this.stage;
    if (bits & Dirty.transform && !isStage) {
      n.localMatrix(m);
      s.transform = `matrix(${num(m.a)},${num(m.b)},${num(m.c)},${num(m.d)},${num(m.tx)},${num(m.ty)})`;
    }
    if (bits & Dirty.size) {
      const auto = v.kind === "label";
      s.width = auto && n.width <= 0 ? "" : px(n.width);
      s.height = auto && n.height <= 0 ? "" : px(n.height);
      if (!isStage) s.overflow = n.clipsChildren ? "hidden" : "";
    }
    if (bits & Dirty.alpha) s.opacity = n.alpha === 1 ? "" : num(n.alpha);
    if (bits & Dirty.visible) {
      const shown = n.visible && n.active;
      s.display = shown ? (v.kind === "label" || v.kind === "button" ? "flex" : "block") : "none";
    }
    if (bits & (Dirty.content | Dirty.size)) this.renderContent(n, v);
    return bits & Dirty.children ? this.syncChildren(n, v) : [];
  }

  private syncChildren(n: Node2D, v: NodeView): Node2D[] {
    const el = v.el;
    const inserted: Node2D[] = [];
    let ref: ChildNode | null = v.content ? v.content.nextSibling : el.firstChild;
    for (const c of n.children) {
      const cv = viewOf(c) ?? this.createView(c);
      if (cv.el === ref) {
        ref = ref.nextSibling;
        continue;
      }
      if (cv.el.parentNode !== el) inserted.push(c);
      el.insertBefore(cv.el, ref);
    }
    // Whatever is left belongs to nodes that are no longer here.
    while (ref) {
      const next: ChildNode | null = ref.nextSibling;
      ref.remove();
      ref = next;
    }
    return inserted;
  }

  private renderContent(n: Node2D, v: NodeView): void {
    const s = v.el.style;
    let filter = n.gray ? "grayscale(1)" : "";
    switch (v.kind) {
      case "image": {
        const img = n as Image;
        const grid = parseSizeGrid(img.sizeGrid);
        const url = img.skin ? cssUrl(assetUrl(img.skin)) : "";
        if (grid && url) {
          const [t, r, b, l] = grid;
          s.backgroundImage = "";
          s.borderStyle = "solid";
          s.borderWidth = "0";
          s.borderImage = `${url} ${t} ${r} ${b} ${l} fill / ${t}px ${r}px ${b}px ${l}px / 0 stretch`;
        } else {
          s.borderImage = "";
          if (!this.paintSubTexture(n, s, img.skin, img.width, img.height)) {
            s.backgroundImage = url;
            s.backgroundSize = "100% 100%";
            s.backgroundPosition = "";
          }
        }
        this.needSize(n, img.skin, img.width <= 0 || img.height <= 0);
        break;
      }
      case "label":
        this.renderLabel(n as Label, v);
        break;
      case "button": {
        const b = n as Button;
        if (b.stateNum > 1 || !this.paintSubTexture(n, s, b.skin, b.width, b.height)) {
          s.backgroundImage = b.skin ? cssUrl(assetUrl(b.skin)) : "";
          s.backgroundSize = `100% ${b.stateNum * 100}%`;
          s.backgroundPosition = b.stateNum > 1 ? `0 ${num((b.stateIndex / (b.stateNum - 1)) * 100)}%` : "0 0";
        }
        if (b.pressed && b.stateNum === 1) filter += " brightness(0.85)";
        s.alignItems = "center";
        s.justifyContent = "center";
        const c = v.content as HTMLElement;
        if (c.textContent !== b.label) c.textContent = b.label;
        c.style.color = b.labelColor;
        c.style.fontSize = px(b.labelSize);
        c.style.fontWeight = b.labelBold ? "bold" : "normal";
        c.style.whiteSpace = "pre";
        this.needSize(n, b.skin, b.width <= 0 || b.height <= 0);
        break;
      }
      case "clip": {
        const c = n as Clip;
        s.backgroundImage = c.skin ? cssUrl(assetUrl(c.skin)) : "";
        s.backgroundSize = `${c.clipX * 100}% ${c.clipY * 100}%`;
        const col = c.frame % c.clipX;
        const row = Math.floor(c.frame / c.clipX);
        const x = c.clipX > 1 ? (col / (c.clipX - 1)) * 100 : 0;
        const y = c.clipY > 1 ? (row / (c.clipY - 1)) * 100 : 0;
        s.backgroundPosition = `${num(x)}% ${num(y)}%`;
        this.needSize(n, c.skin, c.width <= 0 || c.height <= 0);
        break;
      }
      case "fontclip":
        this.renderFontClip(n as FontClip, v);
        break;
      case "progress": {
        const p = n as ProgressBar;
        const c = v.content as HTMLElement;
        c.style.width = `${num(p.value * 100)}%`;
        c.style.backgroundImage = p.skin ? cssUrl(assetUrl(p.skin)) : "";
        c.style.backgroundSize = `${px(p.width)} ${px(p.height)}`;
        this.needSize(n, p.skin, p.width <= 0 || p.height <= 0);
        break;
      }
      case "dimmer": {
        const d = n as Dimmer;
        (v.content as HTMLElement).style.background = d.skin
          ? `${cssUrl(assetUrl(d.skin))} 0 0 / 100% 100% no-repeat`
          : d.color;
        break;
      }
      case "view3d":
        this.views3d.add(n as View3D);
        break;
    }
    s.filter = filter.trim();
  }

  private renderLabel(l: Label, v: NodeView): void {
    const s = v.el.style;
    const c = v.content as HTMLElement;
    // Text, never markup: names from players and hosts stay plain.
    if (c.textContent !== l.text) c.textContent = l.text;
    const cs = c.style;
    cs.color = l.color;
    cs.font = `${l.italic ? "italic " : ""}${l.bold ? "bold " : ""}${px(l.fontSize)}/${px(l.fontSize + l.leading)} ${l.font}`;
    cs.textDecoration = l.underline ? "underline" : "";
    cs.whiteSpace = l.wordWrap ? "pre-wrap" : "pre";
    cs.overflowWrap = l.wordWrap ? "anywhere" : "";
    cs.textAlign = l.align;
    if (l.stroke > 0) {
      // The stroke is drawn under the fill, so it grows outward by `stroke`.
      cs.setProperty("-webkit-text-stroke", `${px(l.stroke * 2)} ${l.strokeColor}`);
      cs.setProperty("paint-order", "stroke fill");
    } else {
      cs.removeProperty("-webkit-text-stroke");
      cs.removeProperty("paint-order");
    }
    s.justifyContent = l.align === "center" ? "center" : l.align === "right" ? "flex-end" : "flex-start";
    s.alignItems = l.valign === "middle" ? "center" : l.valign === "bottom" ? "flex-end" : "flex-start";
  }

  private renderFontClip(f: FontClip, v: NodeView): void {
    const c = v.content as HTMLElement;
    c.replaceChildren();
    const frame = f.frameSize;
    this.needSize(f, f.skin, true);
    if (!frame || !f.skin) return;
    const { cols, rows } = f.sheetSize;
    const url = cssUrl(assetUrl(f.skin));
    let x = 0;
    for (const ch of f.value) {
      const cell = f.cellOf(ch);
      if (cell) {
        const span = this.doc.createElement("span");
        span.style.cssText =
          `position:absolute;top:0;left:${px(x)};width:${px(frame.w)};height:${px(frame.h)};` +
          `background-repeat:no-repeat;background-size:${px(cols * frame.w)} ${px(rows * frame.h)};` +
          `background-position:${px(-cell.col * frame.w)} ${px(-cell.row * frame.h)};`;
        span.style.backgroundImage = url;
        c.appendChild(span);
      }
      x += frame.w + f.spaceX;
    }
  }

  private paint3d(v: View3D): void {
    const view = viewOf(v);
    const canvas = view?.content as HTMLCanvasElement | undefined;
    if (!canvas) return;
    const ratio = this.stage.screenScale * (this.win.devicePixelRatio || 1);
    const w = Math.max(0, Math.round(v.width * ratio));
    const h = Math.max(0, Math.round(v.height * ratio));
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    (this.opts.paintView3D ?? paintView3DShared)(v, canvas);
  }

  /** Asks the browser for an image's size when a node needs it to lay itself out. */
  /**
   * Draws a cut picture (a `textures` key) as its rectangle of the source
   * image, scaled to the node; false when the skin is a plain path. Until the
   * source's size is known nothing shows, so no wrong slice flashes.
   */
  private paintSubTexture(n: Node2D, s: CSSStyleDeclaration, skin: string, w: number, h: number): boolean {
    const tex = skin ? textures.get(skin) : undefined;
    if (!tex) return false;
    const full = imageSizes.get(tex.source);
    this.needSize(n, tex.source, true);
    if (!full || tex.width <= 0 || tex.height <= 0) {
      s.backgroundImage = "";
      return true;
    }
    const kx = (w || tex.width) / tex.width;
    const ky = (h || tex.height) / tex.height;
    s.backgroundImage = cssUrl(assetUrl(tex.source));
    s.backgroundSize = `${px(full.w * kx)} ${px(full.h * ky)}`;
    s.backgroundPosition = `${px(-tex.x * kx)} ${px(-tex.y * ky)}`;
    return true;
  }

  private needSize(n: Node2D, path: string, needed: boolean): void {
    if (!path || !needed || imageSizes.get(path)) return;
    let set = this.waiting.get(path);
    if (!set) {
      set = new Set();
      this.waiting.set(path, set);
    }
    set.add(n);
    if (this.requested.has(path)) return;
    this.requested.add(path);
    const img = new (this.win as Window & typeof globalThis).Image();
    img.onload = () => imageSizes.set(path, img.naturalWidth, img.naturalHeight);
    img.onerror = () => console.warn(`image "${path}" did not load`);
    img.src = assetUrl(path);
  }

  private sizeKnown(path: string): void {
    const set = this.waiting.get(path);
    if (!set) return;
    this.waiting.delete(path);
    for (const n of set) if (!n.destroyed) n.markDirty(Dirty.size | Dirty.content);
  }
}
