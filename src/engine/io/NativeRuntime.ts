/**
 * The native side as the game sees it: the shape the Android app's runtime
 * offers. The game holds a proxy of one native class, found by its fully
 * qualified name, and calls that class's static methods by name.
 */

/** What may cross to the native side as an argument. */
export type NativeArg = string | number | boolean;

/** A callback the native side runs later, on the game's thread, between frames. */
export type NativeCallback = (...results: unknown[]) => void;

/** Proxy of one native class. */
export interface NativeClass {
  /** Calls a static method by name and returns its result at once. */
  call(method: string, ...args: NativeArg[]): unknown;
  /** Hands `callback` to a static method by name; the native side runs it later. */
  callWithBack(callback: NativeCallback, method: string, ...args: NativeArg[]): void;
}

export interface NativeRuntime {
  /** The proxy of the native class registered under `className`. */
  createClass(className: string): NativeClass;
  /**
   * The device's back button: `handler` replaces what the button would do.
   * Absent where the runtime has no such hook.
   */
  setOnBackPressed?(handler: () => void): void;
}

/**
 * The live native runtime. The browser entry installs the Android runtime when
 * the app provides one, else the web stand-in; Node tests install a fake. It
 * must be set before the native bridge is first used.
 */
export const nativeRuntime: { current: NativeRuntime | null } = { current: null };
