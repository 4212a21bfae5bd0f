/**
 * The entries filed under one key (a timer's owner, a tween's target), in the
 * order they were filed. Its array never shrinks: the key's next entries reuse
 * the slots, where a Set would make its table anew as entries come and go.
 */
export class KeyedList<T> {
  items: (T | undefined)[] = [];
  count = 0;

  add(x: T): void {
    if (this.count < this.items.length) this.items[this.count] = x;
    else this.items.push(x);
    this.count++;
  }

  /** Takes `x` out, keeping the order of the rest. */
  remove(x: T): void {
    const items = this.items;
    const n = this.count;
    let i = 0;
    while (i < n && items[i] !== x) i++;
    if (i === n) return;
    for (let k = i; k < n - 1; k++) items[k] = items[k + 1];
    items[n - 1] = undefined;
    this.count = n - 1;
  }

  clear(): void {
    for (let i = 0; i < this.count; i++) this.items[i] = undefined;
    this.count = 0;
  }
}
