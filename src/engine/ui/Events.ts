import { engine } from "../core/Engine";
import { removeAt } from "../core/Slots";

/** Typed-enough listener lists with (caller, fn) keys, as the game's scripts use them. */
export type Listener = (...args: any[]) => void;

interface Handler {
  caller: unknown;
  fn: Listener;
  args: unknown[] | undefined;
  once: boolean;
  /** Whose callback was running when the listener was added, for error reports. */
  by: object | null;
}

/** Handler lists being run, by nesting depth; reused, since touches emit every frame. */
const copies: (Handler | null)[][] = [];
/** The one-argument list of a listener call, by depth: the event's data, reused. */
const single: unknown[][] = [];
let depth = 0;

export class EventEmitter {
  private _handlers: Map<string, Handler[]> | null = null;

  on(type: string, caller: unknown, fn: Listener, args?: unknown[]): this {
    return this.add(type, caller, fn, args, false);
  }

  once(type: string, caller: unknown, fn: Listener, args?: unknown[]): this {
    return this.add(type, caller, fn, args, true);
  }

  off(type: string, caller: unknown, fn?: Listener): this {
    const list = this._handlers?.get(type);
    if (!list) return this;
    for (let i = list.length - 1; i >= 0; i--) {
      const h = list[i] as Handler;
      if (h.caller === caller && (!fn || h.fn === fn)) removeAt(list, i);
    }
    return this;
  }

  offAll(type?: string): this {
    if (!this._handlers) return this;
    if (type === undefined) this._handlers = null;
    else this._handlers.delete(type);
    return this;
  }

  /** Drops every listener registered by `caller`, on every type. */
  offAllCaller(caller: unknown): this {
    if (!this._handlers) return this;
    for (const list of this._handlers.values()) {
      for (let i = list.length - 1; i >= 0; i--) if ((list[i] as Handler).caller === caller) removeAt(list, i);
    }
    return this;
  }

  hasListener(type: string): boolean {
    return (this._handlers?.get(type)?.length ?? 0) > 0;
  }

  event(type: string, data?: unknown): boolean {
    const list = this._handlers?.get(type);
    if (!list || list.length === 0) return false;
    // Listeners added or removed by a listener take effect from the next event: run a copy.
    // Events nest (a listener emits), so each depth has its own copy; it is counted, not emptied,
    // since V8 gives an emptied array's room back and the next event would ask for it anew.
    const copy = copies[depth] ?? [];
    if (!single[depth]) single[depth] = [undefined];
    copies[depth++] = copy;
    const n = list.length;
    const one = single[depth - 1] as unknown[];
    try {
      for (let i = 0; i < n; i++) copy[i] = list[i] as Handler;
      for (let k = 0; k < n; k++) {
        const h = copy[k] as Handler;
        if (h.once) {
          const i = list.indexOf(h);
          if (i >= 0) removeAt(list, i);
        }
        let args: unknown[] | undefined;
        if (h.args) args = [...h.args, data];
        else if (data !== undefined) {
          one[0] = data;
          args = one;
        }
        const by = typeof h.caller === "object" && h.caller !== null ? h.caller : h.by;
        if (!engine.funnel.run("event", type, this, by, h.fn, h.caller, args)) {
          // A throwing listener is dropped; the others of this event still hear it.
          const i = list.indexOf(h);
          if (i >= 0) removeAt(list, i);
        }
      }
    } finally {
      copy.fill(null, 0, n);
      one[0] = undefined;
      depth--;
    }
    return true;
  }

  private add(type: string, caller: unknown, fn: Listener, args: unknown[] | undefined, once: boolean): this {
    if (!this._handlers) this._handlers = new Map();
    let list = this._handlers.get(type);
    if (!list) {
      list = [];
      this._handlers.set(type, list);
    }
    list.push({ caller, fn, args, once, by: engine.funnel.context });
    return this;
  }
}
