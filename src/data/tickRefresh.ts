/**
 * The page refreshes the save tick asks for. A page adds its refresh while it
 * is open (in its awake step); the tick calls it only while the script is
 * still attached to its node, so a closed page is never touched and a
 * stale entry drops out by itself.
 */
export type TickRefreshName =
  /** Wallet relabels its power count (or the unlimited mark). */
  | "myGold.setpowerNum"
  /** Unlimited-power page redraws its bars. */
  | "infinitePower.initData"
  /** Menu shows or hides the tool-pocket tip. */
  | "menu.checkToolSave"
  /** Tool pocket redraws its tools. */
  | "toolpocket.initData";

/** What the tick needs of a page's script: whether it is still on its node. */
export interface RefreshOwner {
  readonly owner: object | null;
  readonly destroyed: boolean;
}

interface Entry {
  script: RefreshOwner;
  fn: () => void;
}

const entries = new Map<TickRefreshName, Entry[]>();

function live(s: RefreshOwner): boolean {
  return s.owner !== null && !s.destroyed;
}

export const tickRefresh = {
  /** Registers `fn` for `name`; the same script registering again replaces its earlier entry. */
  add(name: TickRefreshName, script: RefreshOwner, fn: () => void): void {
    const list = (entries.get(name) ?? []).filter((e) => e.script !== script && live(e.script));
    list.push({ script, fn });
    entries.set(name, list);
  },

  /** Removes a script's entries (optional: a destroyed script is skipped anyway). */
  remove(script: RefreshOwner): void {
    for (const [name, list] of entries) {
      entries.set(
        name,
        list.filter((e) => e.script !== script),
      );
    }
  },

  /** Calls every open page's refresh for `name`. A refresh that throws is logged and does not stop the tick. */
  run(name: TickRefreshName): void {
    const list = entries.get(name);
    if (!list) return;
    const open = list.filter((e) => live(e.script));
    if (open.length !== list.length) entries.set(name, open);
    for (const e of open) {
      try {
        e.fn();
      } catch (err) {
        console.error(`刷新 ${name} 出错`, err);
      }
    }
  },

  /** Forgets every entry (a fresh start of the game). */
  reset(): void {
    entries.clear();
  },

  /** Pages with a live entry for `name` (for tests and checks). */
  count(name: TickRefreshName): number {
    return (entries.get(name) ?? []).filter((e) => live(e.script)).length;
  },
};
