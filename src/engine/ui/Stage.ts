import { Slots } from "../core/Slots";
import { inputSwitch } from "./InputSwitch";
import { Matrix2D } from "./Matrix2D";
import { Node2D, type Point, pointerState, ScratchPoint } from "./Node2D";

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

export type ScaleMode = "fixedwidth" | "showall";

/** A touch event as scripts see it. */
export interface TouchEvent2D {
  type: "mousedown" | "mousemove" | "mouseup" | "mouseout" | "click";
  target: Node2D;
  currentTarget: Node2D;
  touchId: number;
  /** Fingers on the screen at this moment. */
  touchCount: number;
  stageX: number;
  stageY: number;
  stopPropagation(): void;
}

/** An event's stage point, written into `out` (a scratch point: touches come every frame). */
export function stagePointOf(e: TouchEvent2D, out: Point): Point {
  out.x = e.stageX;
  out.y = e.stageY;
  return out;
}

/** A finger on the screen. Reused: fingers come and go with every tap. */
interface TouchTrack {
  id: number;
  down: Node2D | null;
  over: Node2D | null;
  /** A drag took this touch over (a scrolling list): its up is no click. */
  noClick: boolean;
}

const local = new ScratchPoint();

/** The event record of one dispatch; the stage reuses them, so listeners read them while they run. */
class TouchRecord implements TouchEvent2D {
  type: TouchEvent2D["type"] = "click";
  target!: Node2D;
  currentTarget!: Node2D;
  touchId = 0;
  touchCount = 0;
  stageX = 0;
  stageY = 0;
  stopped = false;

  stopPropagation(): void {
    this.stopped = true;
  }
}

/**
 * The root of the 2D layer: 750 design pixels wide, as tall as the screen's
 * shape makes it. Touches come in here in design pixels, are hit-tested on the
 * model and dispatched to nodes, bubbling up to the stage.
 */
export class Stage extends Node2D {
  /** The container pages are added to. */
  readonly root = new Node2D();
  designWidth = DESIGN_WIDTH;
  designHeight = DESIGN_HEIGHT;
  scaleMode: ScaleMode = "fixedwidth";
  /** Screen pixels per design pixel, and where the stage sits on the screen. */
  screenScale = 1;
  offsetX = 0;
  offsetY = 0;
  /**
   * The fingers on the screen, in the order they came down: a list, not a map
   * by touch id, which would make its table anew as fingers come and go.
   */
  private fingers = new Slots<TouchTrack>();
  private spareFingers = new Slots<TouchTrack>();
  /** Scratch of hit testing and dispatch, one per depth: a finger moves every frame. */
  private readonly matrices: Matrix2D[] = [];
  private readonly records: TouchRecord[] = [];
  private readonly chains: (Node2D | null)[][] = [];
  private dispatching = 0;

  constructor() {
    super();
    this.name = "stage";
    this.root.name = "root";
    this.addChild(this.root);
    this.size(DESIGN_WIDTH, DESIGN_HEIGHT);
  }

  override get isStage(): boolean {
    return true;
  }

  /**
   * Fits the stage to a screen of w × h pixels: fixed width keeps 750 across
   * and lets the height follow, capped so a wide desktop window letterboxes
   * instead of cutting the bottom off; show-all fits the whole design size.
   */
  fit(screenW: number, screenH: number): void {
    let scale: number;
    if (this.scaleMode === "showall") {
      scale = Math.min(screenW / DESIGN_WIDTH, screenH / DESIGN_HEIGHT);
      this.designHeight = DESIGN_HEIGHT;
    } else {
      scale = Math.min(screenW / DESIGN_WIDTH, screenH / DESIGN_HEIGHT);
      if (screenW / DESIGN_WIDTH <= screenH / DESIGN_HEIGHT) scale = screenW / DESIGN_WIDTH;
      this.designHeight = screenH / scale;
    }
    this.screenScale = scale;
    this.offsetX = (screenW - DESIGN_WIDTH * scale) / 2;
    this.offsetY = (screenH - this.designHeight * scale) / 2;
    this.size(DESIGN_WIDTH, this.designHeight);
    this.root.size(DESIGN_WIDTH, this.designHeight);
  }

  /** Screen pixels to design pixels. */
  screenToDesign(sx: number, sy: number, out: Point = { x: 0, y: 0 }): Point {
    out.x = (sx - this.offsetX) / this.screenScale;
    out.y = (sy - this.offsetY) / this.screenScale;
    return out;
  }

  get touchCount(): number {
    return this.fingers.count;
  }

  /** Whether the finger of this touch id is still on the screen. */
  hasTouch(id: number): boolean {
    return this.finger(id) !== null;
  }

  /** The top-most node under a stage point that takes touches, or null. */
  hitTest(x: number, y: number): Node2D | null {
    return this.hitNode(this, x, y, 0);
  }

  pointerDown(id: number, x: number, y: number): void {
    if (this.finger(id)) this.pointerUp(id, x, y);
    if (!inputSwitch.multiTouchEnabled && this.fingers.count > 0) return;
    const track = this.spareFingers.pop() ?? { id, down: null, over: null, noClick: false };
    track.id = id;
    track.down = null;
    track.over = null;
    track.noClick = false;
    this.fingers.push(track);
    if (!inputSwitch.enabled) return;
    const target = this.hitTest(x, y) ?? this;
    track.down = target;
    track.over = target;
    this.dispatch("mousedown", target, id, x, y);
  }

  pointerMove(id: number, x: number, y: number): void {
    const track = this.finger(id);
    if (!track || !inputSwitch.enabled) return;
    const target = this.hitTest(x, y) ?? this;
    const over = track.over;
    if (over && over !== target && !isAncestor(over, target)) {
      this.dispatch("mouseout", over, id, x, y);
    }
    track.over = target;
    this.dispatch("mousemove", target, id, x, y);
  }

  pointerUp(id: number, x: number, y: number): void {
    const track = this.finger(id);
    if (!track) return;
    // The finger is off the screen before listeners run: the count they see excludes it.
    this.lift(track);
    const down = track.down;
    const noClick = track.noClick;
    this.spare(track);
    if (!inputSwitch.enabled || !down) return;
    const target = this.hitTest(x, y) ?? this;
    this.dispatch("mouseup", target, id, x, y);
    if (
      !noClick &&
      !down.destroyed &&
      (down === target || isAncestor(down, target) || this.stillOn(down, target, x, y))
    ) {
      this.dispatch("click", down, id, x, y);
    }
  }

  /**
   * A finger lifted inside the node it pressed, with something of the same
   * page moved over it meanwhile (a flying brick, say): still a tap. A page
   * opened on top in between takes the lift instead.
   */
  private stillOn(down: Node2D, target: Node2D, x: number, y: number): boolean {
    const page = this.pageOf(down);
    if (!page || page !== this.pageOf(target)) return false;
    for (let n: Node2D | null = down; n && n !== this.root; n = n.parent) if (!n.visible || !n.active) return false;
    const p = down.globalToLocal({ x, y }, liftPoint);
    return down.hitSelf(p);
  }

  /** The page (a child of the root) a node belongs to, or null off the stage. */
  private pageOf(n: Node2D): Node2D | null {
    for (let c: Node2D | null = n; c; c = c.parent) if (c.parent === this.root) return c;
    return null;
  }

  /** A touch the system took away (a call, a gesture): up with no click. */
  pointerCancel(id: number, x: number, y: number): void {
    const track = this.finger(id);
    if (!track) return;
    this.lift(track);
    const down = track.down;
    const target = track.over ?? this;
    this.spare(track);
    if (!inputSwitch.enabled || !down) return;
    this.dispatch("mouseout", target, id, x, y);
    this.dispatch("mouseup", target, id, x, y);
  }

  /** The touch goes on, but lifting it will not click: a list or panel is being dragged. */
  cancelClick(id: number): void {
    const track = this.finger(id);
    if (track) track.noClick = true;
  }

  /** Forgets every finger (tests, page resets). */
  clearTouches(): void {
    const fingers = this.fingers;
    while (fingers.count > 0) {
      const track = fingers.items[fingers.count - 1] as TouchTrack;
      this.lift(track);
      this.spare(track);
    }
  }

  private finger(id: number): TouchTrack | null {
    const { items, count } = this.fingers;
    for (let i = 0; i < count; i++) if ((items[i] as TouchTrack).id === id) return items[i] as TouchTrack;
    return null;
  }

  /** Off the screen: out of the list, the others keeping their order. */
  private lift(track: TouchTrack): void {
    this.fingers.remove(track);
  }

  private spare(track: TouchTrack): void {
    track.down = null;
    track.over = null;
    this.spareFingers.push(track);
  }

  private dispatch(type: TouchEvent2D["type"], target: Node2D, id: number, x: number, y: number): void {
    pointerState.last.x = x;
    pointerState.last.y = y;
    // A listener may dispatch again (a tap that opens a page): each depth has its own record and chain.
    const depth = this.dispatching++;
    let ev = this.records[depth];
    if (!ev) {
      ev = new TouchRecord();
      this.records.push(ev);
    }
    let chain = this.chains[depth];
    if (!chain) {
      chain = [];
      this.chains.push(chain);
    }
    // The chain is counted, not emptied: V8 gives an emptied array's room back, and the next push would ask for it anew.
    let links = 0;
    try {
      ev.type = type;
      ev.target = target;
      ev.currentTarget = target;
      ev.touchId = id;
      ev.touchCount = this.fingers.count;
      ev.stageX = x;
      ev.stageY = y;
      ev.stopped = false;
      for (let n: Node2D | null = target; n; n = n.parent) chain[links++] = n;
      for (let i = 0; i < links; i++) {
        const n = chain[i] as Node2D;
        if (n.destroyed) continue;
        ev.currentTarget = n;
        n.event(type, ev);
        if (ev.stopped) break;
      }
    } finally {
      // Nothing of a finished dispatch stays reachable from the stage.
      chain.fill(null, 0, links);
      ev.target = this;
      ev.currentTarget = this;
      this.dispatching--;
    }
  }

  /** The transform into stage space of the node visited at a depth of the hit test. */
  private matrixAt(depth: number): Matrix2D {
    let m = this.matrices[depth];
    if (!m) {
      m = new Matrix2D();
      this.matrices.push(m);
    }
    return m;
  }

  private hitNode(node: Node2D, x: number, y: number, depth: number): Node2D | null {
    if (!node.visible || !node.active || !node.mouseEnabled) return null;
    const own = this.matrixAt(depth);
    if (node === this) own.set(1, 0, 0, 1, 0, 0);
    else node.localMatrix(own).premultiply(this.matrixAt(depth - 1));
    if (node.clipsChildren && node !== this) {
      if (!own.applyInverse(x, y, local)) return null;
      if (local.x < 0 || local.y < 0 || local.x >= node.width || local.y >= node.height) return null;
    }
    for (let i = node.children.length - 1; i >= 0; i--) {
      const hit = this.hitNode(node.children[i] as Node2D, x, y, depth + 1);
      if (hit) return hit;
    }
    if (node === this || node.mouseThrough) return null;
    // The children used the deeper matrices: this node's own is still at its depth.
    if (!own.applyInverse(x, y, local)) return null;
    return node.hitSelf(local) ? node : null;
  }
}

const liftPoint = { x: 0, y: 0 };

function isAncestor(a: Node2D, b: Node2D): boolean {
  for (let n = b.parent; n; n = n.parent) if (n === a) return true;
  return false;
}
