/**
 * The global input switch as a set of holds: a page loading and a video
 * playing each hold input off on their own, and input is on only when no hold
 * remains, whatever order they are released in.
 */
export class InputSwitch {
  private holds = new Set<unknown>();
  /** Whether more than one finger may act at once. */
  multiTouchEnabled = true;

  hold(key: unknown): void {
    this.holds.add(key);
  }

  release(key: unknown): void {
    this.holds.delete(key);
  }

  isHeld(key: unknown): boolean {
    return this.holds.has(key);
  }

  get enabled(): boolean {
    return this.holds.size === 0;
  }

  reset(): void {
    this.holds.clear();
    this.multiTouchEnabled = true;
  }
}

export const inputSwitch = new InputSwitch();
