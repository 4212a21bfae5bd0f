import { type Node2D, ScratchPoint } from "./Node2D";
import { type Stage, stagePointOf, type TouchEvent2D } from "./Stage";

/** Past this many design pixels a drag that scrolled is no tap. */
export const DRAG_SLOP = 10;

const p = new ScratchPoint();
const at = new ScratchPoint();

function stageOf(n: Node2D): Stage | null {
  for (let m: Node2D | null = n; m; m = m.parent) if (m.isStage) return m as Stage;
  return null;
}

/**
 * Follows one finger that went down on a node (or its children) until it
 * lifts, wherever it wanders, and reports the moves in the node's own space.
 * `scroll` returns whether anything moved; once it has, and the finger has
 * gone past the slop, lifting the finger clicks nothing.
 */
export class DragScroll {
  private touchId = -1;
  private stage: Stage | null = null;
  private lastX = 0;
  private lastY = 0;
  private travel = 0;
  private scrolled = false;

  constructor(
    private readonly node: Node2D,
    private readonly scroll: (dx: number, dy: number) => boolean,
  ) {
    node.on("mousedown", this, this.onDown);
    node.on("destroy", this, this.end);
  }

  get dragging(): boolean {
    return this.touchId >= 0;
  }

  private onDown(e: TouchEvent2D): void {
    // A new finger takes over: an earlier drag may have lost its up while input was held.
    this.end();
    const stage = stageOf(this.node);
    if (!stage) return;
    this.node.globalToLocal(stagePointOf(e, at), p);
    if (!Number.isFinite(p.x)) return;
    this.stage = stage;
    this.touchId = e.touchId;
    this.lastX = p.x;
    this.lastY = p.y;
    this.travel = 0;
    this.scrolled = false;
    stage.on("mousemove", this, this.onMove);
    stage.on("mouseup", this, this.onUp);
  }

  private onMove(e: TouchEvent2D): void {
    if (e.touchId !== this.touchId || !this.stage) return;
    this.node.globalToLocal(stagePointOf(e, at), p);
    if (!Number.isFinite(p.x)) return;
    const dx = p.x - this.lastX;
    const dy = p.y - this.lastY;
    this.lastX = p.x;
    this.lastY = p.y;
    this.travel += Math.hypot(dx, dy);
    if (this.scroll(dx, dy)) this.scrolled = true;
    if (this.scrolled && this.travel > DRAG_SLOP) this.stage.cancelClick(this.touchId);
  }

  private onUp(e: TouchEvent2D): void {
    if (e.touchId === this.touchId) this.end();
  }

  private end(): void {
    this.stage?.off("mousemove", this, this.onMove);
    this.stage?.off("mouseup", this, this.onUp);
    this.stage = null;
    this.touchId = -1;
  }
}
