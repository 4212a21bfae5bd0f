import {
  type NativeArg,
  type NativeCallback,
  type NativeClass,
  type NativeRuntime,
  nativeRuntime,
} from "../engine/io/NativeRuntime";
import { nativebridge } from "./nativebridge";

export interface NativeCall {
  className: string;
  method: string;
  args: NativeArg[];
  /** The callback handed over, for calls that hand one. */
  callback?: NativeCallback;
}

/**
 * A scripted Android side for Node tests: records every call and answers only
 * when the test says so.
 *
 *   const native = new FakeNative();
 *   nativeRuntime.current = native;
 *   ...
 *   native.answerVideo(true);          // the latest rewarded video was watched
 *   native.pause = true;               // what "getGamePause" answers
 *   native.results.vibrate = "ok";     // what any other synchronous call answers
 */
export class FakeNative implements NativeRuntime {
  readonly calls: NativeCall[] = [];
  readonly classNames: string[] = [];
  /** Answer of "getGamePause". */
  pause = false;
  /** Answers of the other synchronous calls, by method name. */
  readonly results: Record<string, unknown> = {};
  /** The back-button handler the game installed, if any. */
  backHandler: (() => void) | null = null;

  createClass(className: string): NativeClass {
    this.classNames.push(className);
    return {
      call: (method, ...args) => {
        this.calls.push({ className, method, args });
        return method === "getGamePause" ? this.pause : this.results[method];
      },
      callWithBack: (callback, method, ...args) => {
        this.calls.push({ className, method, args, callback });
      },
    };
  }

  setOnBackPressed(handler: () => void): void {
    this.backHandler = handler;
  }

  /** The calls of one method, in order. */
  callsOf(method: string): NativeCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** The callback handed with the latest call of `method`. */
  lastCallback(method: string): NativeCallback {
    const c = this.callsOf(method).at(-1)?.callback;
    if (!c) throw new Error(`no callback was handed to "${method}"`);
    return c;
  }

  /** Rewarded videos asked for so far. */
  get videoRequests(): number {
    return this.callsOf("showRewardedVideoAd").length;
  }

  /** Answers the latest rewarded-video request: watched to the end, or not. */
  answerVideo(watched: boolean): void {
    this.lastCallback(watched ? "showRewardedVideoAd" : "showRewardedVideoAd_fail")();
  }

  sendToBackground(): void {
    this.lastCallback("setEnterBackground")();
  }

  sendToForeground(): void {
    this.lastCallback("setEnterForeground")();
  }

  pressBack(): void {
    this.backHandler?.();
  }
}

/** A fresh fake as the native runtime, with the bridge forgotten so the next use starts on it. */
export function installFakeNative(): FakeNative {
  const fake = new FakeNative();
  nativeRuntime.current = fake;
  nativebridge.reset();
  return fake;
}
