import { Script } from "./Script";

/** Where a callback came from: a script hook, or something a script or node set up. */
export type CallKind = "script" | "timer" | "tween" | "event" | "step" | "native";

export interface CallReport {
  kind: CallKind;
  /** The hook, event type, timer kind or native method. */
  what: string;
  /** Path of the node the callback belongs to, "?" when it belongs to none. */
  path: string;
  /** Registered path of the script behind the callback, "" when there is none. */
  script: string;
  error: unknown;
}

/** What the funnel asks of the node trees and the registry, only when it reports. */
export interface FunnelWorld {
  /** Whether `o` is a 2D or 3D node. */
  isNode(o: object): boolean;
  nodePath(node: object): string;
  /** The first script on the node or on its nearest ancestor that has one. */
  scriptNear(node: object): Script | null;
  /** The path the script's class is registered under. */
  scriptPath(s: Script): string;
}

export type AnyCallback = (...args: any[]) => unknown;

const NO_ARGS: readonly unknown[] = [];

function defaultReport(r: CallReport): void {
  const fate = r.kind === "script" ? "disabled" : "dropped";
  console.error(`${r.kind} ${r.what} failed at ${r.path} (${r.script || "no script"}); ${fate}`, r.error);
}

/**
 * Every callback of the game runs through `run`: script hooks, timers, tweens,
 * node events and native answers. In the running game a throwing callback is
 * reported once and its caller drops it, so one fault never stops the steps;
 * in tests `strict` lets the exception through to fail the test.
 */
export class Funnel {
  /** Tests set this: an exception propagates instead of being reported. */
  strict = false;
  onError: (r: CallReport) => void = defaultReport;
  private ctx: object | null = null;

  constructor(private readonly world: FunnelWorld) {}

  /**
   * The script (or node) whose callback is running now, so that a callback it
   * hands on (a timer, a listener, a video answer) is reported under its name.
   */
  get context(): object | null {
    return this.ctx;
  }

  /**
   * Calls `fn` on `self` with `args`. `node` is what the callback belongs to (a
   * script, a timer's owner, the node an event came from), `by` the script or
   * object that set it up. False when it threw and was reported: the caller
   * drops the callback.
   */
  run(
    kind: CallKind,
    what: string,
    node: object | null,
    by: object | null,
    fn: AnyCallback,
    self: unknown,
    args: readonly unknown[] | undefined,
  ): boolean {
    const prev = this.ctx;
    this.ctx = node instanceof Script ? node : by instanceof Script ? by : (node ?? by);
    try {
      fn.apply(self, (args ?? NO_ARGS) as unknown[]);
      return true;
    } catch (error) {
      if (this.strict) throw error;
      this.report(kind, what, node, by, error);
      return false;
    } finally {
      this.ctx = prev;
    }
  }

  /** Back to the default reporter, with nothing running. */
  reset(): void {
    this.ctx = null;
    this.onError = defaultReport;
  }

  private report(kind: CallKind, what: string, node: object | null, by: object | null, error: unknown): void {
    let path = "?";
    let script = "";
    try {
      const at = this.nodeOf(node) ?? this.nodeOf(by);
      if (at) path = this.world.nodePath(at);
      const s = node instanceof Script ? node : by instanceof Script ? by : at ? this.world.scriptNear(at) : null;
      if (s) script = this.world.scriptPath(s);
    } catch {
      // A half-torn tree must not hide the original fault.
    }
    try {
      this.onError({ kind, what, path, script, error });
    } catch (e) {
      console.error("error report failed", e, error);
    }
  }

  private nodeOf(o: object | null): object | null {
    if (!o) return null;
    if (o instanceof Script) return o.owner;
    return this.world.isNode(o) ? o : null;
  }
}
