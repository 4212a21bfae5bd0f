import { Slots } from "./Slots";

/**
 * Object pools by sign. Putting an item back stops every timer and tween that
 * could still move it and hides it; a second release of the same item is a
 * bug in the caller and is reported instead of being stored twice.
 */
export interface PoolHooks {
  /** Hide, disable and stop an item going into a pool. */
  release(item: object): void;
  /** Wake an item coming out of a pool. */
  revive(item: object): void;
  report(message: string): void;
}

export class Pool {
  private free = new Map<string, Slots<object>>();
  /**
   * Whether an item is in its pool. Flipped, never deleted: a weak set would
   * make its table anew as items come and go, at every pickup and every step laid.
   */
  private pooled = new WeakMap<object, boolean>();
  private made = new Map<string, number>();
  /** Made-count per sign above which growth is reported once. */
  growthWarning = 2000;

  constructor(private hooks: PoolHooks) {}

  get<T extends object>(sign: string, create: () => T): T {
    const item = this.free.get(sign)?.pop() as T | undefined;
    if (item) {
      this.pooled.set(item, false);
      this.hooks.revive(item);
      return item;
    }
    const made = (this.made.get(sign) ?? 0) + 1;
    this.made.set(sign, made);
    if (made === this.growthWarning) this.hooks.report(`pool "${sign}" has made ${made} items`);
    return create();
  }

  /** Takes an item out of the pool without creating one, or null. */
  take<T extends object>(sign: string): T | null {
    const item = this.free.get(sign)?.pop() as T | undefined;
    if (!item) return null;
    this.pooled.set(item, false);
    this.hooks.revive(item);
    return item;
  }

  recover(sign: string, item: object): void {
    if (this.pooled.get(item) === true) {
      this.hooks.report(`pool "${sign}": item released twice`);
      return;
    }
    this.hooks.release(item);
    this.pooled.set(item, true);
    let list = this.free.get(sign);
    if (!list) {
      list = new Slots();
      this.free.set(sign, list);
    }
    list.push(item);
  }

  isPooled(item: object): boolean {
    return this.pooled.get(item) === true;
  }

  size(sign: string): number {
    return this.free.get(sign)?.count ?? 0;
  }

  /** How many items a sign has ever made. */
  madeCount(sign: string): number {
    return this.made.get(sign) ?? 0;
  }

  clear(sign?: string): void {
    if (sign === undefined) {
      this.free.clear();
      this.made.clear();
      this.pooled = new WeakMap();
    } else {
      const list = this.free.get(sign);
      if (list) for (let i = 0; i < list.count; i++) this.pooled.delete(list.at(i));
      this.free.delete(sign);
      this.made.delete(sign);
    }
  }
}
