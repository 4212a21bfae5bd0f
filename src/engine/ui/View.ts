import { engine } from "../core/Engine";
import { Box } from "./Box";
import { Button } from "./Button";
import { Clip } from "./Clip";
import { Dimmer } from "./Dimmer";
import { FontClip } from "./FontClip";
import { Image } from "./Image";
import { inputSwitch } from "./InputSwitch";
import { Label } from "./Label";
import { List } from "./List";
import { Node2D } from "./Node2D";
import { Panel } from "./Panel";
import { ProgressBar } from "./ProgressBar";
import { setNodeProp } from "./Props";
import { Tab } from "./Tab";
import { View3D } from "./View3D";

/** One script on a node of a view file, named by its registered source path. */
export interface ViewScriptData {
  path: string;
  fields?: Record<string, unknown>;
}

/**
 * One node of a view file. `prefab` builds the named prefab's tree in its
 * place; this node's name, props and scripts then apply on top and its
 * children are added after the prefab's.
 */
export interface ViewNodeData {
  type?: string;
  prefab?: string;
  name?: string;
  props?: Record<string, unknown>;
  scripts?: ViewScriptData[];
  children?: ViewNodeData[];
}

/** Reads a view file's text by its path ("test/View/win.scene"); null when there is none. */
export type ViewSource = (path: string) => Promise<string | null>;

type NodeCtor = new () => Node2D;

const nodeTypes = new Map<string, NodeCtor>([
  ["Node", Node2D],
  ["Box", Box],
  ["Image", Image],
  ["Label", Label],
  ["Button", Button],
  ["Clip", Clip],
  ["FontClip", FontClip],
  ["Panel", Panel],
  ["ProgressBar", ProgressBar],
  ["List", List],
  ["Tab", Tab],
  ["Dimmer", Dimmer],
  ["View3D", View3D],
]);

const NODE_KEYS = new Set(["type", "prefab", "name", "props", "scripts", "children"]);

/** Adds a node type that view files can name. */
export function registerNodeType(type: string, ctor: NodeCtor): void {
  const had = nodeTypes.get(type);
  if (had && had !== ctor) throw new Error(`view node type "${type}" is registered twice`);
  nodeTypes.set(type, ctor);
}

// The files under scenes/, bundled by Vite (and Vitest) so no fetch is needed.
// Outside Vite (a plain Node run) the call does not exist; a source can be set instead.
const bundled: Record<string, () => Promise<unknown>> = (() => {
  try {
    return import.meta.glob("/scenes/**/*.{scene,prefab}", { query: "?raw", import: "default" });
  } catch {
    return {};
  }
})();

const bundledSource: ViewSource = async (path) => {
  const load = bundled[`/scenes/${path}`];
  return load ? String(await load()) : null;
};

let source: ViewSource = bundledSource;
/** Views registered in memory (tests); they win over files. */
const registered = new Map<string, ViewNodeData | string>();
/** Parsed files by path: the data is kept, never the nodes. */
const parsed = new Map<string, Promise<ViewNodeData>>();

/** Where view files are read from; null goes back to the bundled files. */
export function setViewSource(s: ViewSource | null): void {
  source = s ?? bundledSource;
  parsed.clear();
}

/** Registers a view in memory under a path, as JSON text or as data. */
export function registerView(path: string, json: ViewNodeData | string): void {
  registered.set(path, json);
  parsed.delete(path);
}

/** Forgets registered views and parsed files. */
export function clearViews(): void {
  registered.clear();
  parsed.clear();
}

/** Whether a view exists by that path (registered or among the files). */
export function hasView(path: string): boolean {
  return registered.has(path) || `/scenes/${path}` in bundled;
}

function fail(path: string, what: string): Error {
  return new Error(`view "${path}": ${what}`);
}

async function readData(path: string): Promise<ViewNodeData> {
  const reg = registered.get(path);
  let text: string | null;
  if (reg !== undefined && typeof reg !== "string") return reg;
  if (reg !== undefined) text = reg;
  else {
    try {
      text = await source(path);
    } catch (e) {
      throw fail(path, `cannot be read (${(e as Error)?.message ?? e})`);
    }
  }
  if (text === null) throw fail(path, "no such view file");
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (e) {
    throw fail(path, `bad JSON (${(e as Error).message})`);
  }
  if (!data || typeof data !== "object" || Array.isArray(data)) throw fail(path, "the file does not hold one node");
  return data as ViewNodeData;
}

function getData(path: string): Promise<ViewNodeData> {
  let p = parsed.get(path);
  if (!p) {
    p = readData(path);
    parsed.set(path, p);
    // A failure is not kept: the file may be registered or fixed later.
    p.catch(() => {
      if (parsed.get(path) === p) parsed.delete(path);
    });
  }
  return p;
}

/** Loads every prefab a tree names, depth first, refusing a prefab that contains itself. */
async function loadPrefabs(
  path: string,
  data: ViewNodeData,
  into: Map<string, ViewNodeData>,
  chain: string[],
): Promise<void> {
  const refs: string[] = [];
  const walk = (n: ViewNodeData): void => {
    if (typeof n.prefab === "string") refs.push(n.prefab);
    if (Array.isArray(n.children)) for (const c of n.children) if (c && typeof c === "object") walk(c);
  };
  walk(data);
  for (const ref of refs) {
    if (chain.includes(ref)) throw fail(chain[0] as string, `prefab "${ref}" contains itself`);
    if (into.has(ref)) continue;
    let pre: ViewNodeData;
    try {
      pre = await getData(ref);
    } catch (e) {
      throw fail(path, `prefab failed: ${(e as Error).message}`);
    }
    into.set(ref, pre);
    await loadPrefabs(ref, pre, into, [...chain, ref]);
  }
}

class Builder {
  constructor(
    readonly path: string,
    readonly prefabs: ReadonlyMap<string, ViewNodeData>,
  ) {}

  /** Builds a node and its subtree; scripts are attached but not woken (the tree is off the stage). */
  build(data: ViewNodeData, where: string): Node2D {
    if (!data || typeof data !== "object" || Array.isArray(data)) throw fail(this.path, `bad node at ${where}`);
    for (const k of Object.keys(data)) if (!NODE_KEYS.has(k)) throw fail(this.path, `unknown key "${k}" at ${where}`);
    let node: Node2D;
    if (data.prefab !== undefined) {
      const pre = this.prefabs.get(data.prefab);
      if (!pre) throw fail(this.path, `prefab "${data.prefab}" is not loaded at ${where}`);
      node = new Builder(data.prefab, this.prefabs).build(pre, data.prefab);
      if (data.type !== undefined && nodeTypes.get(data.type) !== node.constructor) {
        throw fail(this.path, `node type "${data.type}" differs from prefab "${data.prefab}" at ${where}`);
      }
    } else {
      const ctor = typeof data.type === "string" ? nodeTypes.get(data.type) : undefined;
      if (!ctor) throw fail(this.path, `unknown node type "${String(data.type)}" at ${where}`);
      node = new ctor();
    }
    try {
      if (data.name !== undefined) node.name = String(data.name);
      const here = node.name ? `${where}/${node.name}` : where;
      let children = data.children ?? [];
      if (!Array.isArray(children)) throw fail(this.path, `children of ${here} are not a list`);
      if (node instanceof List && !node.itemRender && children.length > 0) {
        // A list's first child is its cell template, built afresh for every cell.
        const template = children[0] as ViewNodeData;
        const cellWhere = `${here}/(cell)`;
        this.check(template, cellWhere);
        node.itemRender = () => this.build(template, cellWhere);
        children = children.slice(1);
      }
      this.applyProps(node, data.props, here);
      // Scripts go on before the children's, so start and update run top-down like awake.
      this.attachScripts(node, data.scripts, here);
      for (const c of children) node.addChild(this.build(c, here));
    } catch (e) {
      // Nothing half-built stays behind; its scripts never woke.
      node.destroy();
      throw e;
    }
    return node;
  }

  /** Checks a cell template without building it (building would run its scripts' constructors). */
  private check(data: ViewNodeData, where: string): void {
    if (!data || typeof data !== "object" || Array.isArray(data)) throw fail(this.path, `bad node at ${where}`);
    for (const k of Object.keys(data)) if (!NODE_KEYS.has(k)) throw fail(this.path, `unknown key "${k}" at ${where}`);
    if (data.prefab !== undefined && !this.prefabs.has(data.prefab)) {
      throw fail(this.path, `prefab "${data.prefab}" is not loaded at ${where}`);
    }
    if (data.prefab === undefined && !(typeof data.type === "string" && nodeTypes.has(data.type))) {
      throw fail(this.path, `unknown node type "${String(data.type)}" at ${where}`);
    }
    const here = data.name ? `${where}/${data.name}` : where;
    if (data.scripts !== undefined) {
      if (!Array.isArray(data.scripts)) throw fail(this.path, `scripts of ${here} are not a list`);
      for (const s of data.scripts) {
        if (!s || typeof s.path !== "string" || !engine.registry.has(s.path)) {
          throw fail(this.path, `unknown script "${String(s?.path)}" at ${here}`);
        }
      }
    }
    if (data.children !== undefined) {
      if (!Array.isArray(data.children)) throw fail(this.path, `children of ${here} are not a list`);
      for (const c of data.children) this.check(c, here);
    }
  }

  private applyProps(node: Node2D, props: unknown, where: string): void {
    if (props === undefined) return;
    if (!props || typeof props !== "object" || Array.isArray(props))
      throw fail(this.path, `props of ${where} are not an object`);
    for (const [k, v] of Object.entries(props)) {
      if (!setNodeProp(node, k, v)) {
        throw fail(this.path, `${node.constructor.name} at ${where} has no prop "${k}" taking ${JSON.stringify(v)}`);
      }
    }
  }

  private attachScripts(node: Node2D, scripts: unknown, where: string): void {
    if (scripts === undefined) return;
    if (!Array.isArray(scripts)) throw fail(this.path, `scripts of ${where} are not a list`);
    for (const s of scripts as ViewScriptData[]) {
      const cls = s && typeof s.path === "string" ? engine.registry.get(s.path) : undefined;
      if (!cls) throw fail(this.path, `unknown script "${String(s?.path)}" at ${where}`);
      const fields = s.fields ?? {};
      if (!fields || typeof fields !== "object" || Array.isArray(fields)) {
        throw fail(this.path, `fields of script "${s.path}" at ${where} are not an object`);
      }
      // The node is off the stage here, so the script waits to wake until the tree is added.
      const script = engine.addScript(node, cls) as unknown as Record<string, unknown>;
      for (const [k, v] of Object.entries(fields)) {
        if (k.startsWith("_") || !(k in script) || typeof script[k] === "function" || k === "owner") {
          throw fail(this.path, `script "${s.path}" at ${where} has no field "${k}"`);
        }
        script[k] = v;
      }
    }
  }
}

export interface LoadViewOptions {
  /** Hold input off while loading (default true: a page that is opening takes no taps). */
  holdInput?: boolean;
}

/**
 * Builds a fresh node tree from the view file at `path`, with its scripts
 * attached and their fields set. The scripts wake when the tree is added to
 * the stage. A failure rejects with an Error naming the path, and leaves no
 * input hold behind.
 */
export async function loadView<T extends Node2D = Node2D>(path: string, opts: LoadViewOptions = {}): Promise<T> {
  const hold = opts.holdInput !== false ? { loadingView: path } : null;
  if (hold) inputSwitch.hold(hold);
  try {
    const data = await getData(path);
    const prefabs = new Map<string, ViewNodeData>();
    await loadPrefabs(path, data, prefabs, [path]);
    return buildView<T>(path, data, prefabs);
  } finally {
    if (hold) inputSwitch.release(hold);
  }
}

/** Builds a tree from view data at once (the prefabs it names must be given). */
export function buildView<T extends Node2D = Node2D>(
  path: string,
  data: ViewNodeData,
  prefabs: ReadonlyMap<string, ViewNodeData> = new Map(),
): T {
  const builder = new Builder(path, prefabs);
  return builder.build(data, "") as T;
}

/** A view file's data with every prefab it names, for building many trees at once. */
export interface ViewTemplate {
  path: string;
  data: ViewNodeData;
  prefabs: ReadonlyMap<string, ViewNodeData>;
}

/** Reads a view file and its prefabs once; `buildView` then makes trees from it without waiting. */
export async function loadViewTemplate(path: string): Promise<ViewTemplate> {
  const data = await getData(path);
  const prefabs = new Map<string, ViewNodeData>();
  await loadPrefabs(path, data, prefabs, [path]);
  return { path, data, prefabs };
}
