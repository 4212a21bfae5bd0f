import { engine } from "../core/Engine";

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
      if (h.caller === caller && (!fn || h.fn === fn)) list.splice(i, 1);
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
      for (let i = list.length - 1; i >= 0; i--) if ((list[i] as Handler).caller === caller) list.splice(i, 1);
    }
    return this;
  }

  hasListener(type: string): boolean {
    return (this._handlers?.get(type)?.length ?? 0) > 0;
  }

  event(type: string, data?: unknown): boolean {
    const list = this._handlers?.get(type);
    if (!list || list.length === 0) return false;
    for (const h of [...list]) {
      if (h.once) {
        const i = list.indexOf(h);
        if (i >= 0) list.splice(i, 1);
      }
      const args = h.args ? [...h.args, data] : data === undefined ? undefined : [data];
      const by = typeof h.caller === "object" && h.caller !== null ? h.caller : h.by;
      if (!engine.funnel.run("event", type, this, by, h.fn, h.caller, args)) {
        // A throwing listener is dropped; the others of this event still hear it.
        const i = list.indexOf(h);
        if (i >= 0) list.splice(i, 1);
      }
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
