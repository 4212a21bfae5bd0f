import type { Funnel } from "./Funnel";
import type { Script, ScriptClass, ScriptSystemLike } from "./Script";
import { Slots } from "./Slots";

/** What the script system needs to know about a kind of node (2D or 3D). */
export interface NodeAdapter {
  /** The node's own active flag, its ancestors' and (for 2D) being on the stage. */
  isActiveInHierarchy(node: object): boolean;
  parentOf(node: object): object | null;
  childrenOf(node: object): readonly object[];
  pathOf(node: object): string;
  /** Whether this adapter handles the node. */
  accepts(node: object): boolean;
}

export type HookName = "onAwake" | "onEnable" | "onStart" | "onUpdate" | "onLateUpdate" | "onDisable" | "onDestroy";

/**
 * Runs every script's hooks. Awake and enable happen synchronously when a node
 * becomes active (so an opener can talk to a woken page at once); start runs at
 * the beginning of the next step, before the first update; state changes made by
 * a direct flag flip are picked up at the same fixed point.
 */
export class ScriptSystem implements ScriptSystemLike {
  private scripts: Script[] = [];
  private byOwner = new WeakMap<object, Script[]>();
  private adapters: NodeAdapter[] = [];
  private dirty = false;
  /**
   * A reconcile's scripts, then those it puts to sleep and those it wakes. A
   * hook may start another reconcile, which stacks its scripts above and takes
   * them off again.
   */
  private batch = new Slots<Script>();
  private sleeping = new Slots<Script>();
  private waking = new Slots<Script>();
  /** Called when a script is destroyed, so its timers and tweens can go. */
  onScriptDestroyed: (s: Script) => void = () => {};

  constructor(private readonly funnel: Funnel) {}

  addAdapter(a: NodeAdapter): void {
    this.adapters.push(a);
  }

  add<T extends Script>(owner: object, cls: ScriptClass<T> | T): T {
    const s = typeof cls === "function" ? new cls() : cls;
    (s as Script).owner = owner;
    (s as Script)._system = this;
    let list = this.byOwner.get(owner);
    if (!list) {
      list = [];
      this.byOwner.set(owner, list);
    }
    list.push(s);
    this.scripts.push(s);
    this.reconcileScript(s);
    return s;
  }

  get<T extends Script>(owner: object, cls: abstract new (...a: never[]) => T): T | null {
    const list = this.byOwner.get(owner);
    if (!list) return null;
    for (let i = 0; i < list.length; i++) {
      const s = list[i] as Script;
      if (s instanceof cls && !s._destroyed) return s as T;
    }
    return null;
  }

  all(owner: object): readonly Script[] {
    return this.byOwner.get(owner) ?? [];
  }

  /** Brings every script in the subtree in line with its node's state: awake all, then enable all. */
  reconcileTree(root: object): void {
    const adapter = this.adapterOf(root);
    if (!adapter) return;
    const from = this.batch.count;
    this.collect(root, adapter);
    this.reconcileFrom(from);
  }

  reconcileScript(s: Script): void {
    const from = this.batch.count;
    this.batch.push(s);
    this.reconcileFrom(from);
  }

  /** Stacks the scripts of a subtree, depth first. */
  private collect(n: object, adapter: NodeAdapter): void {
    const list = this.byOwner.get(n);
    if (list) for (let i = 0; i < list.length; i++) this.batch.push(list[i] as Script);
    const children = adapter.childrenOf(n);
    for (let i = 0; i < children.length; i++) this.collect(children[i] as object, adapter);
  }

  /** Reconciles the scripts stacked from `from` up, then takes them off the stack. */
  private reconcileFrom(from: number): void {
    const { batch, sleeping, waking } = this;
    const end = batch.count;
    const sleepFrom = sleeping.count;
    const wakeFrom = waking.count;
    try {
      for (let i = from; i < end; i++) {
        const s = batch.at(i);
        if (s._destroyed || !s.owner) continue;
        const live = s.enabled && this.ownerActive(s.owner);
        if (live && !s._live) waking.push(s);
        else if (!live && s._live) sleeping.push(s);
      }
      const sleepEnd = sleeping.count;
      const wakeEnd = waking.count;
      for (let i = sleepFrom; i < sleepEnd; i++) {
        const s = sleeping.at(i);
        s._live = false;
        this.call(s, "onDisable");
      }
      for (let i = wakeFrom; i < wakeEnd; i++) {
        const s = waking.at(i);
        if (!s._awaked) {
          s._awaked = true;
          this.call(s, "onAwake");
        }
      }
      for (let i = wakeFrom; i < wakeEnd; i++) {
        const s = waking.at(i);
        // A script may have been disabled or destroyed by a sibling's awake.
        if (s._destroyed || !s.owner || !s.enabled || s._live) continue;
        if (!this.ownerActive(s.owner)) continue;
        s._live = true;
        this.call(s, "onEnable");
      }
    } finally {
      batch.truncate(from);
      sleeping.truncate(sleepFrom);
      waking.truncate(wakeFrom);
    }
  }

  destroyScript(s: Script): void {
    if (s._destroyed) return;
    if (s._live) {
      s._live = false;
      this.call(s, "onDisable");
    }
    s._destroyed = true;
    if (s._awaked) this.call(s, "onDestroy");
    const owner = s.owner;
    if (owner) {
      const list = this.byOwner.get(owner);
      if (list) {
        const i = list.indexOf(s);
        if (i >= 0) {
          for (let k = i; k < list.length - 1; k++) list[k] = list[k + 1] as Script;
          list.pop();
        }
      }
    }
    this.onScriptDestroyed(s);
    s.owner = null;
    s._system = null;
    this.dirty = true;
  }

  /** Destroys every script on one node (not its children). */
  destroyOwner(owner: object): void {
    const list = this.byOwner.get(owner);
    if (!list) return;
    // The scripts it has now, stacked: one being destroyed may add others.
    const from = this.batch.count;
    for (let i = 0; i < list.length; i++) this.batch.push(list[i] as Script);
    const end = this.batch.count;
    try {
      for (let i = from; i < end; i++) this.destroyScript(this.batch.at(i));
    } finally {
      this.batch.truncate(from);
    }
    this.byOwner.delete(owner);
  }

  /** One logic step: catch up on flag flips, start new scripts, update all, then late-update all. */
  step(): void {
    const list = this.scripts;
    const n = list.length;
    // Direct flag flips (a hidden 3D object) take effect here.
    const from = this.batch.count;
    for (let i = 0; i < n; i++) {
      const s = list[i] as Script;
      if (s._destroyed || !s.owner) continue;
      const live = s.enabled && this.ownerActive(s.owner);
      if (live !== s._live) this.batch.push(s);
    }
    if (this.batch.count > from) this.reconcileFrom(from);
    for (let i = 0; i < n; i++) {
      const s = list[i] as Script;
      if (s._live && !s._started && !s._destroyed) {
        s._started = true;
        this.call(s, "onStart");
      }
    }
    for (let i = 0; i < n; i++) {
      const s = list[i] as Script;
      if (s._live && s._started && !s._destroyed) this.call(s, "onUpdate");
    }
    // What reads this frame's result (a label over a moved runner) sees every update done.
    for (let i = 0; i < n; i++) {
      const s = list[i] as Script;
      if (s._live && s._started && !s._destroyed) this.call(s, "onLateUpdate");
    }
    if (this.dirty) {
      // In place: the list keeps its order and its array.
      const all = this.scripts;
      let k = 0;
      for (let i = 0; i < all.length; i++) {
        const s = all[i] as Script;
        if (!s._destroyed) all[k++] = s;
      }
      all.length = k;
      this.dirty = false;
    }
  }

  get count(): number {
    let n = 0;
    for (const s of this.scripts) if (!s._destroyed) n++;
    return n;
  }

  reset(): void {
    this.scripts = [];
    this.byOwner = new WeakMap();
    this.dirty = false;
  }

  /** Visits the node, every script on it, and the same for its whole subtree. */
  visitTree(root: object, visit: (o: object) => void): void {
    visit(root);
    const list = this.byOwner.get(root);
    if (list) for (let i = 0; i < list.length; i++) visit(list[i] as Script);
    const adapter = this.adapterOf(root);
    if (!adapter) return;
    const children = adapter.childrenOf(root);
    for (let i = 0; i < children.length; i++) this.visitTree(children[i] as object, visit);
  }

  isNode(o: object): boolean {
    return this.adapterOf(o) !== undefined;
  }

  nodePath(node: object): string {
    return this.adapterOf(node)?.pathOf(node) ?? "?";
  }

  /** The first live script on the node or its nearest ancestor that has one. */
  scriptNear(node: object): Script | null {
    const adapter = this.adapterOf(node);
    for (let n: object | null = node; n; n = adapter ? adapter.parentOf(n) : null) {
      const list = this.byOwner.get(n);
      if (list) for (const s of list) if (!s._destroyed) return s;
    }
    return null;
  }

  private ownerActive(owner: object): boolean {
    const a = this.adapterOf(owner);
    return a ? a.isActiveInHierarchy(owner) : true;
  }

  private adapterOf(node: object): NodeAdapter | undefined {
    const adapters = this.adapters;
    for (let i = 0; i < adapters.length; i++) if ((adapters[i] as NodeAdapter).accepts(node)) return adapters[i];
    return undefined;
  }

  private call(s: Script, hook: HookName): void {
    if (this.funnel.run("script", hook, s, null, s[hook], s, undefined)) return;
    if (hook !== "onDisable" && hook !== "onDestroy" && !s._destroyed) {
      // Keep the game stepping: a failing script goes quiet.
      s._live = false;
      (s as unknown as { _enabled: boolean })._enabled = false;
    }
  }
}
