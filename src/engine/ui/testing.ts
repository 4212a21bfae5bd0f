import type { Node2D, Point } from "./Node2D";
import type { Stage } from "./Stage";

/** The stage point at the centre of a node. */
export function centreOf(node: Node2D): Point {
  return node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
}

/**
 * Taps a node as a finger would: down and up at its centre through the stage,
 * so hit testing decides who gets it. Returns the node that was hit (not
 * necessarily `node`: something may lie over it), or null for none.
 */
export function tap(stage: Stage, node: Node2D, touchId = 1): Node2D | null {
  const p = centreOf(node);
  const hit = stage.hitTest(p.x, p.y);
  stage.pointerDown(touchId, p.x, p.y);
  stage.pointerUp(touchId, p.x, p.y);
  return hit;
}

/**
 * Drags a finger from one point to another of a node's own space (design
 * pixels, before the node's transform), in `steps` moves, through the stage.
 */
export function drag(stage: Stage, node: Node2D, from: Point, to: Point, steps = 5, touchId = 1): void {
  const a = node.localToGlobal(from);
  const b = node.localToGlobal(to);
  stage.pointerDown(touchId, a.x, a.y);
  const n = Math.max(1, Math.floor(steps));
  for (let i = 1; i <= n; i++) {
    const t = i / n;
    stage.pointerMove(touchId, a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t);
  }
  stage.pointerUp(touchId, b.x, b.y);
}

/** The node at a path of names below `root` ("bg/list/close"); throws naming the first missing step. */
export function findByPath<T extends Node2D = Node2D>(root: Node2D, path: string): T {
  let n: Node2D = root;
  const done: string[] = [];
  for (const seg of path.split("/")) {
    if (!seg) continue;
    const next = n.getChildByName(seg);
    if (!next) {
      const have = n.children.map((c) => c.name || "(unnamed)").join(", ");
      throw new Error(`no "${seg}" under "${[root.name, ...done].join("/")}" (children: ${have || "none"})`);
    }
    done.push(seg);
    n = next;
  }
  return n as T;
}
