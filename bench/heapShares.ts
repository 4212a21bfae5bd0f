import { Session } from "node:inspector";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { Tween } from "@tweenjs/tween.js";
import { Object3D } from "three";
import { TweenManager } from "../src/engine/core/Tween";
import { Animator } from "../src/engine/world/Animator";

/**
 * Who allocates, from V8's sampling heap profiler (objects a collection has
 * already freed included). A sample is charged to the innermost frame that
 * belongs to a script; a built-in such as `Array.prototype.sort` or
 * `Object.keys` is charged to its caller.
 *
 * V8 reports a function inlined into another as the outer one: what the
 * inlined code allocates is charged to the function it was inlined into. So
 * that a share holds what its own code allocates, the functions where the
 * harness calls the game and where the game calls tween.js and three.js are
 * kept apart (`keepApart`): never optimised, nothing is inlined into them and
 * they are inlined into nothing. The harness's only pass values on; so do our
 * `HAND_OVERS`; the few library ones set a tween up or move an object.
 * Our property accessors are charged to tween.js when tween.js reads or
 * writes them to drive a tween: returning a fraction to it boxes it.
 *
 * Frames are told apart by marks: a large array allocated just before and
 * just after each frame is always sampled, and samples are numbered in
 * allocation order, so every sample falls in the frame it was made in.
 */

/**
 * Keeps V8 from optimising the functions, and so from inlining them or
 * anything else into them. Needs `--allow-natives-syntax`; false without it.
 */
export function keepApart(fns: readonly object[]): boolean {
  let never: (f: object) => void;
  try {
    never = new Function("f", "%NeverOptimizeFunction(f); %DeoptimizeFunction(f);") as (f: object) => void;
  } catch {
    return false;
  }
  for (const f of fns) never(f);
  return true;
}

/**
 * The three.js functions the game calls to move objects between parents: they
 * allocate (their lists of children), and V8 would inline them into ours.
 */
export const THREE_ENTRY_POINTS: readonly object[] = [
  Object3D.prototype.add,
  Object3D.prototype.remove,
  Object3D.prototype.attach,
];

/** The tween.js functions the engine's tween manager calls to set a tween up and stop it. */
export const TWEEN_JS_ENTRY_POINTS: readonly object[] = [
  Tween,
  Tween.prototype.to,
  Tween.prototype.easing,
  Tween.prototype.delay,
  Tween.prototype.onUpdate,
  Tween.prototype.onComplete,
  Tween.prototype.start,
  Tween.prototype.startFromCurrentValues,
  Tween.prototype.stop,
];

/**
 * Our two steps that hand each frame to a library: the tween manager's, which
 * runs the tween.js tweens, and the animator's, which steps the mixer. Kept
 * apart themselves, so that the library's step (hot, every frame) stays
 * optimised and its share true; their own code only loops and passes a
 * constant or the frame count on, which allocates nothing unoptimised either.
 */
export const HAND_OVERS: readonly object[] = [TweenManager.prototype.update, Animator.prototype.onUpdate];

interface CallFrame {
  functionName: string;
  url: string;
}

interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children: ProfileNode[];
}

interface Sample {
  size: number;
  nodeId: number;
  ordinal: number;
}

export const SHARES = ["ours", "mixer", "three", "tween", "harness", "other"] as const;
export type Share = (typeof SHARES)[number];

const dir = (d: string) => `${pathToFileURL(path.resolve(d)).href}/`;
const SRC = dir("src");
const HARNESS = [dir("test"), dir("bench")];
/** Headless stand-ins the game has no use for in a browser: they count with the harness. */
const STAND_INS = ["engine/io/Audio.ts", "engine/io/KeyValueStore.ts", "platform/fakeNative.ts"].map((f) => SRC + f);
const ANIMATOR = `${SRC}engine/world/Animator.ts`;

/** Far above the sampling interval, so a mark is always sampled; a frame's closing mark is twice its opening one. */
const MARK_SLOTS = 8192;
const OPEN_BYTES = MARK_SLOTS * 8;
const CLOSE_BYTES = 2 * OPEN_BYTES;
let markSink: unknown[] = [];

function heapSharesMark(slots: number): number {
  markSink = new Array(slots);
  return markSink.length;
}

const TWEEN_JS = "/node_modules/@tweenjs/";
const ACCESSOR = /^[gs]et /;
const ROOT = dir(".");

/** A script's path below src/, or below the project for the rest. */
function shortUrl(url: string): string {
  if (url.startsWith(SRC)) return url.slice(SRC.length);
  return url.startsWith(ROOT) ? url.slice(ROOT.length) : url;
}

interface Owner {
  share: Share;
  site: CallFrame | null;
}

function owner(stack: readonly CallFrame[]): Owner {
  let i = stack.length - 1;
  while (i >= 0 && !stack[i]?.url) i--;
  const site = stack[i];
  if (!site) return { share: "other", site: null };
  const url = site.url;
  if (url.includes("/node_modules/three/")) {
    // Everything three does below our Animator is the mixer: actions, property mixers, interpolants.
    for (let k = 0; k < i; k++) if (stack[k]?.url === ANIMATOR) return { share: "mixer", site };
    return { share: "three", site };
  }
  if (url.includes(TWEEN_JS)) return { share: "tween", site };
  if (STAND_INS.includes(url) || HARNESS.some((h) => url.startsWith(h))) return { share: "harness", site };
  if (!url.startsWith(SRC)) return { share: "other", site };
  // A getter hands tween.js a fraction, which V8 boxes: that is tween.js reading the property it
  // drives. A subclass's accessor may go through its base class's first.
  if (ACCESSOR.test(site.functionName)) {
    let k = i - 1;
    while (k >= 0 && (!stack[k]?.url || (stack[k]?.url.startsWith(SRC) && ACCESSOR.test(stack[k]?.functionName ?? ""))))
      k--;
    if (stack[k]?.url.includes(TWEEN_JS)) return { share: "tween", site };
  }
  return { share: "ours", site };
}

/** Bytes by share over a set of frames, and ours by function. */
export class Tally {
  frames = 0;
  readonly bytes = new Map<Share, number>(SHARES.map((s) => [s, 0]));
  /** Bytes by share and function ("name (file)"), so what a share holds can be read off. */
  readonly bySite = new Map<Share, Map<string, number>>(SHARES.map((s) => [s, new Map()]));

  add(share: Share, site: string | null, size: number): void {
    this.bytes.set(share, (this.bytes.get(share) ?? 0) + size);
    const sites = this.bySite.get(share);
    if (site && sites) sites.set(site, (sites.get(site) ?? 0) + size);
  }

  /** Our bytes by function. */
  get oursBySite(): Map<string, number> {
    return this.bySite.get("ours") as Map<string, number>;
  }

  get total(): number {
    let t = 0;
    for (const b of this.bytes.values()) t += b;
    return t;
  }

  perFrame(bytes: number): number {
    return bytes / Math.max(1, this.frames);
  }
}

interface Owned {
  owner: Owner;
  site: string | null;
}

/** Samples allocations frame by frame, filing each frame as steady or not. */
export class HeapShares {
  readonly all = new Tally();
  readonly steady = new Tally();
  readonly events = new Tally();
  private readonly session = new Session();
  /**
   * Whether each frame since the last flush was steady. A typed array keeps its
   * bytes off the V8 heap, so growing it can never pass for a mark.
   */
  private steadyFrames = new Uint8Array(1 << 14);
  private framesRun = 0;
  private sampling = false;

  constructor(private readonly intervalBytes = 512) {
    this.session.connect();
    this.post("HeapProfiler.enable");
  }

  private post<T = unknown>(method: string, params?: object): T {
    let result: T | undefined;
    let error: Error | null = null;
    // The in-process session answers synchronously.
    this.session.post(method, params, (err, res) => {
      error = err;
      result = res as T;
    });
    if (error) throw error;
    return result as T;
  }

  /**
   * Starts sampling. Starting sends V8 back to unoptimised code for a while,
   * so start well before the frames that count and keep sampling until `flush`.
   */
  start(): void {
    this.post("HeapProfiler.startSampling", {
      samplingInterval: this.intervalBytes,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
    this.sampling = true;
  }

  /** Runs one frame under the sampler; `isSteady` is asked right after it. What runs between frames is not counted. */
  frame(run: () => boolean, isSteady: () => boolean): boolean {
    if (!this.sampling) this.start();
    heapSharesMark(MARK_SLOTS);
    const going = run();
    heapSharesMark(2 * MARK_SLOTS);
    if (this.framesRun === this.steadyFrames.length) {
      const more = new Uint8Array(2 * this.framesRun);
      more.set(this.steadyFrames);
      this.steadyFrames = more;
    }
    this.steadyFrames[this.framesRun++] = isSteady() ? 1 : 0;
    return going;
  }

  /** Files every sample taken so far. */
  flush(): void {
    if (!this.sampling) return;
    const { profile } = this.post<{ profile: { head: ProfileNode; samples: Sample[] } }>("HeapProfiler.stopSampling");
    this.sampling = false;
    const nodes = new Map<number, Owned>();
    const stack: CallFrame[] = [];
    const key = (o: Owner) => (o.site ? `${o.site.functionName || "(anonymous)"} (${shortUrl(o.site.url)})` : null);
    const walk = (n: ProfileNode): void => {
      stack.push(n.callFrame);
      const o = owner(stack);
      nodes.set(n.id, { owner: o, site: key(o) });
      for (const c of n.children) walk(c);
      stack.pop();
    };
    walk(profile.head);
    const samples = [...profile.samples].sort((a, b) => a.ordinal - b.ordinal);
    const frames = this.steadyFrames;
    const count = this.framesRun;
    // Frame index of the open frame, or −1 between frames.
    let frame = -1;
    let next = 0;
    let missed = 0;
    for (const s of samples) {
      const o = nodes.get(s.nodeId);
      if (!o) continue;
      if (o.owner.share === "harness" && s.size >= OPEN_BYTES) {
        // V8 may inline the mark into the bench's loop: marks are told by their size, not their name.
        if (s.size >= CLOSE_BYTES) {
          // A collection at the wrong moment can swallow a mark: a frame whose opening went missing is dropped.
          if (frame < 0) {
            next++;
            missed++;
          }
          frame = -1;
        } else {
          if (frame >= 0) missed++;
          frame = next++;
        }
        continue;
      }
      if (frame < 0) continue;
      const steady = frames[frame] === 1;
      const share = o.owner.share;
      this.all.add(share, o.site, s.size);
      (steady ? this.steady : this.events).add(share, o.site, s.size);
    }
    if (next !== count || missed > count / 100) {
      throw new Error(`frame marks went unsampled: ${missed} missed, ${next} frames seen of ${count}`);
    }
    for (let f = 0; f < count; f++) {
      this.all.frames++;
      if (frames[f] === 1) this.steady.frames++;
      else this.events.frames++;
    }
    this.framesRun = 0;
  }

  dispose(): void {
    this.flush();
    this.post("HeapProfiler.disable");
    this.session.disconnect();
  }
}
