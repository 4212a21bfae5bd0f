/*
 * Gives the win page's box a static slot of its own, so creating one does not replace the box held
 * for the fail page.
 */
import { nativeBox, openBox } from "./nativeBox";

/** The win page's native interstitial box. */
export class NativeCpSuccess extends nativeBox {
  private static _instance: NativeCpSuccess | null = null;

  static get instance(): NativeCpSuccess | null {
    return openBox(NativeCpSuccess._instance);
  }

  static set instance(box: NativeCpSuccess | null) {
    NativeCpSuccess._instance = box;
  }

  constructor() {
    super();
    NativeCpSuccess._instance = this;
  }
}
