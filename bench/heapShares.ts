import { Session } from "node:inspector";
import path from "node:path";
import { pathToFileURL } from "node:url";

/**
 * Who allocates, from V8's sampling heap profiler (objects a collection has
 * already freed included). A sample is charged to the innermost frame that
 * belongs to a script; a built-in such as `Array.prototype.sort` or
 * `Object.keys` is charged to its caller.
 *
 * V8 reports a function inlined into another as the outer one. Where our code
 * only hands a step to a library, V8 inlines the library's step into ours, so
 * those functions are charged to the library (see `HAND_OVERS`), as are our
 * property accessors when tween.js reads or writes them to drive a tween.
 *
 * Frames are told apart by marks: a large array allocated just before and
 * just after each frame is always sampled, and samples are numbered in
 * allocation order, so every sample falls in the frame it was made in.
 */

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

/**
 * Our functions that only hand a step to a library, which V8 inlines into
 * them (read off its optimised code with `--trace-turbo`): what they
 * allocate is the library's. Their own code allocates nothing beyond the one
 * number a frame the tween manager hands tween.js as its clock. The engine
 * step inlines the timer and tween managers; in a steady frame no timer is
 * due, so what it allocates there is tween.js's group update.
 */
const HAND_OVERS: readonly { url: string; fn: string; share: Share; steadyOnly?: boolean }[] = [
  { url: ANIMATOR, fn: "onUpdate", share: "mixer" },
  { url: `${SRC}engine/core/Tween.ts`, fn: "update", share: "tween" },
  { url: `${SRC}engine/core/Engine.ts`, fn: "step", share: "tween", steadyOnly: true },
];

const TWEEN_JS = "/node_modules/@tweenjs/";

interface Owner {
  share: Share;
  site: CallFrame | null;
}

function owner(stack: readonly CallFrame[], steady: boolean): Owner {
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
  for (const h of HAND_OVERS) {
    if (h.url === url && h.fn === site.functionName && (steady || !h.steadyOnly)) return { share: h.share, site };
  }
  // A getter hands tween.js a fraction, which V8 boxes: that is tween.js reading the property it drives.
  if (/^[gs]et /.test(site.functionName)) {
    let k = i - 1;
    while (k >= 0 && !stack[k]?.url) k--;
    if (stack[k]?.url.includes(TWEEN_JS)) return { share: "tween", site };
  }
  return { share: "ours", site };
}

/** Bytes by share over a set of frames, and ours by function. */
export class Tally {
  frames = 0;
  readonly bytes = new Map<Share, number>(SHARES.map((s) => [s, 0]));
  /** Our bytes by function ("name (file)"). */
  readonly oursBySite = new Map<string, number>();

  add(share: Share, site: string | null, size: number): void {
    this.bytes.set(share, (this.bytes.get(share) ?? 0) + size);
    if (share === "ours" && site) this.oursBySite.set(site, (this.oursBySite.get(site) ?? 0) + size);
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
  /** The owner in a steady frame and in one with race events. */
  steady: Owner;
  other: Owner;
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
    const key = (o: Owner) =>
      o.site ? `${o.site.functionName || "(anonymous)"} (${o.site.url.slice(SRC.length)})` : null;
    const walk = (n: ProfileNode): void => {
      stack.push(n.callFrame);
      const steady = owner(stack, true);
      const other = owner(stack, false);
      nodes.set(n.id, { steady, other, site: key(steady) });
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
      if (o.steady.share === "harness" && s.size >= OPEN_BYTES) {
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
      const share = (steady ? o.steady : o.other).share;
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
