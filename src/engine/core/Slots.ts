/**
 * A list whose array never shrinks. Emptied, a JS array may give its store
 * back to V8, and the next push asks for a new one: a pool that runs dry and
 * fills again, or a scratch list filled and emptied every step, would allocate
 * each time. Slots past `count` hold nothing.
 */
export class Slots<T> {
  items: (T | undefined)[] = [];
  count = 0;

  push(x: T): void {
    if (this.count < this.items.length) this.items[this.count] = x;
    else this.items.push(x);
    this.count++;
  }

  /** The last one, taken off; undefined when empty. */
  pop(): T | undefined {
    if (this.count === 0) return undefined;
    const x = this.items[--this.count];
    this.items[this.count] = undefined;
    return x;
  }

  at(i: number): T {
    return this.items[i] as T;
  }

  set(i: number, x: T): void {
    this.items[i] = x;
  }

  indexOf(x: T): number {
    for (let i = 0; i < this.count; i++) if (this.items[i] === x) return i;
    return -1;
  }

  /** Takes `x` out, keeping the order of the rest. */
  remove(x: T): void {
    const i = this.indexOf(x);
    if (i < 0) return;
    const items = this.items;
    for (let k = i; k < this.count - 1; k++) items[k] = items[k + 1];
    items[--this.count] = undefined;
  }

  /** Down to `n` entries, letting go of the rest. */
  truncate(n: number): void {
    for (let i = n; i < this.count; i++) this.items[i] = undefined;
    if (n < this.count) this.count = n;
  }

  clear(): void {
    this.truncate(0);
  }
}

/** `list.splice(i, 1)` without the array of removed entries a splice makes. */
export function removeAt<T>(list: T[], i: number): void {
  for (let k = i; k < list.length - 1; k++) list[k] = list[k + 1] as T;
  list.pop();
}

/** `list.splice(i, 0, x)` without the empty array a splice makes. */
export function insertAt<T>(list: T[], i: number, x: T): void {
  list.push(x);
  for (let k = list.length - 1; k > i; k--) list[k] = list[k - 1] as T;
  list[i] = x;
}
