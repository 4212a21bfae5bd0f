import type { Node2D } from "./Node2D";

/** Never set from a view file or from bound data: the tree's own wiring. */
const WIRING = new Set(["parent", "children", "dataSource", "destroyed", "path", "isStage", "constructor"]);

function findSetter(obj: object, key: string): ((v: unknown) => void) | undefined {
  for (let p = Object.getPrototypeOf(obj); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    const d = Object.getOwnPropertyDescriptor(p, key);
    if (d) return d.set;
  }
  return undefined;
}

function isPlain(v: unknown): v is string | number | boolean {
  return typeof v === "string" || typeof v === "number" || typeof v === "boolean";
}

/**
 * Sets one public prop of a node by name: a prop with a setter, or a plain
 * field holding text, a number or a flag. The value must match the prop's kind
 * (a number may become text). Returns false when the name is no such prop.
 */
export function setNodeProp(node: Node2D, key: string, value: unknown): boolean {
  if (key.startsWith("_") || WIRING.has(key)) return false;
  const bag = node as unknown as Record<string, unknown>;
  const setter = findSetter(node, key);
  const own = Object.hasOwn(node, key);
  if (!setter && !own) return false;
  const current = bag[key];
  if (typeof current === "function") return false;
  if (isPlain(current)) {
    if (typeof current === "string" && typeof value === "number") value = String(value);
    else if (typeof value !== typeof current) return false;
  } else if (!setter) {
    // A field holding an object or null (a handler, a scene) is code's business.
    return false;
  }
  bag[key] = value;
  return true;
}

/** Fills a node from bound data: see `Node2D.dataSource`. */
export function bindData(node: Node2D, data: unknown): void {
  if (data === null || data === undefined) return;
  if (typeof data !== "object" || Array.isArray(data)) {
    node.setDataValue(data);
    return;
  }
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    const child = node.getChildByName(key);
    if (child) child.dataSource = value;
    // A key that names neither a child nor a prop (an id the cell's script reads) is left to the script.
    else if (key !== "name") setNodeProp(node, key, value);
  }
}
