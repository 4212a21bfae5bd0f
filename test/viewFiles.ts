/*
 * Finds the view files on disk, parses them and walks their node trees. The roots that viewFiles
 * returns can be passed to nodesOf.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";

/**
 * These resolve against the working directory, so the process must start in the folder that holds
 * them.
 */
export const SCENES = path.resolve("scenes");
export const ASSETS = path.resolve("assets");
export const SRC = path.resolve("src");

/**
 * Parsed JSON is cast to this shape without a check.
 */
export interface ViewNode {
  type?: string;
  prefab?: string;
  name?: string;
  props?: Record<string, unknown>;
  scripts?: { path: string; fields?: Record<string, unknown> }[];
  children?: ViewNode[];
}

export function filesUnder(dir: string, keep: (file: string) => boolean): string[] {
  const out: string[] = [];
  const walk = (d: string): void => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (keep(p)) out.push(p);
    }
  };
  walk(dir);
  // Sorting the full paths keeps the result independent of directory read order.
  return out.sort();
}

/** Every view file and prefab under scenes/, by the path the game opens it by, parsed. */
export function viewFiles(): { path: string; data: ViewNode }[] {
  return filesUnder(SCENES, (f) => /\.(scene|prefab)$/.test(f)).map((f) => ({
    path: path.relative(SCENES, f).split(path.sep).join("/"),
    data: JSON.parse(readFileSync(f, "utf8")) as ViewNode,
  }));
}

/** Every node of a view tree, depth first. */
export function* nodesOf(root: ViewNode): Generator<ViewNode> {
  // A parent comes before its children, and a node without children ends its branch.
  yield root;
  for (const c of root.children ?? []) yield* nodesOf(c);
}
