/*
 * Keeps the latest box in a static slot, filled on construction; reads pass through openBox, while
 * writes go straight to the slot.
 */
import { nativeBox, openBox } from "./nativeBox";

/** The fail page's native interstitial box. */
export class NativeCp2 extends nativeBox {
  private static _instance: NativeCp2 | null = null;

  static get instance(): NativeCp2 | null {
    return openBox(NativeCp2._instance);
  }

  static set instance(box: NativeCp2 | null) {
    NativeCp2._instance = box;
  }

  constructor() {
    super();
    NativeCp2._instance = this;
  }
}
