// The race bench's allocation figures, in a process of their own (see `race.bench.ts`).
import { readFile } from "node:fs/promises";
import path from "node:path";
import { engine } from "../src/engine/core/Engine";
import { setViewSource } from "../src/engine/ui/View";
import { gameManage } from "../src/race/gameManage";
import { liveInstance } from "../src/race/raceRefs";
import { harnessEntryPoints, RaceHarness, type RaceOptions } from "../test/raceHarness";
import { HeapShares, keepApart, type Share, type Tally, THREE_ENTRY_POINTS, TWEEN_JS_ENTRY_POINTS } from "./heapShares";
import { row } from "./lib";

/** Frames of each race that are timed; the race start and its first spawns are warm-up. */
const WARMUP_FRAMES = 600;
const RACES = 4;
const HUD = "test/View/main.scene";
/** Frames of a race steered by a finger, warm-up included. */
const FINGER_FRAMES = WARMUP_FRAMES + 6000;
/** Frames of the race that lets V8 settle once the sampler runs. */
const SETTLE_FRAMES = 2400;

const SHARE_NAMES: Record<Share, string> = {
  mixer: "three.js animation mixer (AnimationMixer.update and below)",
  three: "three.js, the rest",
  tween: "tween.js",
  ours: "ours (src/)",
  harness: "the bench harness and headless stand-ins",
  other: "elsewhere (Node, the loader)",
};

type Gc = () => void;

interface TimerInternals {
  entries?: { due: number }[];
}

/**
 * Tells steady frames from race events: a frame is steady when no timer or
 * tween was started, fired, ended or cleared in it and no runner changed
 * island or stair. Timers are read through the manager's entry list, which a
 * start grows and a firing loop moves; tweens through the count of those
 * started and of those running.
 */
class EventWatch {
  private last: number[] = [];

  private fingerprint(): number[] {
    const entries = (engine.timer as unknown as TimerInternals).entries;
    if (!entries) throw new Error("the timer manager keeps its entries elsewhere now: update the bench");
    let due = 0;
    for (const e of entries) due += e.due;
    let stages = 0;
    for (let id = 0; id < gameManage.players.length; id++) stages += gameManage.getRunner(id)?.stageid ?? 0;
    return [engine.tween.started, engine.tween.count, entries.length, due, engine.timer.count, stages];
  }

  reset(): void {
    this.last = this.fingerprint();
  }

  /** Whether the frame just run was steady. */
  steady(): boolean {
    const f = this.fingerprint();
    const same = f.every((v, i) => v === this.last[i]);
    this.last = f;
    return same;
  }
}

interface Growth {
  bytes: number;
  frames: number;
  steadyBytes: number;
  steadyFrames: number;
}

/** Heap growth over a race's frames after its warm-up, a collection before the first. */
function heapGrowth(harness: RaceHarness, gc: Gc, watch: EventWatch, into: Growth): void {
  gc();
  watch.reset();
  let before = process.memoryUsage().heapUsed;
  let still = true;
  while (still) {
    still = harness.frame();
    const grown = process.memoryUsage().heapUsed - before;
    const steady = watch.steady();
    // A drop means a collection ran inside the frame; that frame is not counted.
    if (grown >= 0) {
      into.bytes += grown;
      into.frames++;
      if (steady) {
        into.steadyBytes += grown;
        into.steadyFrames++;
      }
    }
    // The watch allocates too: the next frame starts after it.
    before = process.memoryUsage().heapUsed;
  }
}

/** The same frames under the sampling heap profiler. */
function sampled(harness: RaceHarness, shares: HeapShares, watch: EventWatch): void {
  watch.reset();
  const run = () => harness.frame();
  const steady = () => watch.steady();
  while (shares.frame(run, steady));
}

/** Starts a race and runs its warm-up; a finger first waits for the HUD page to open, so both passes see the same frames. */
async function warmUp(harness: RaceHarness, opts: RaceOptions): Promise<void> {
  harness.begin(opts);
  if (opts.driver === "finger") {
    for (let i = 0; i < 200 && !liveInstance("script/main/main"); i++) await new Promise((r) => setTimeout(r, 0));
  }
  for (let k = 0; k < WARMUP_FRAMES && harness.frame(); k++);
}

const bytes = (b: number) => `${b.toFixed(0)} B`;

/** Bytes per frame by share, and what is left of ours, largest first. */
function shareRows(t: Tally, indent: string): [string, string][] {
  const rows: [string, string][] = [];
  for (const [share, b] of t.bytes) rows.push([`${indent}${SHARE_NAMES[share]}`, bytes(t.perFrame(b))]);
  const sites = [...t.oursBySite].sort((a, b) => b[1] - a[1]);
  for (const [site, b] of sites.slice(0, 6)) {
    if (t.perFrame(b) < 0.5) break;
    rows.push([`${indent}  ours: ${site}`, bytes(t.perFrame(b))]);
  }
  return rows;
}

/** Whole bytes per frame from heap growth, then who allocates them from the sampling profiler. */
async function allocation(
  harness: RaceHarness,
  gc: Gc,
  what: string,
  driver: RaceOptions["driver"],
): Promise<[string, string][]> {
  const shares = new HeapShares();
  const watch = new EventWatch();
  const growth: Growth = { bytes: 0, frames: 0, steadyBytes: 0, steadyFrames: 0 };
  const race = (i: number): RaceOptions => {
    const opts: RaceOptions = { chain: [0, 4, 6, 8], runners: 5, level: 10 * i, driver };
    // A wandering finger makes long races: a stretch of each is enough.
    if (driver === "finger") opts.maxFrames = FINGER_FRAMES;
    return opts;
  };
  for (let i = 0; i < RACES; i++) {
    engine.random.seed(200 + i);
    await warmUp(harness, race(i));
    heapGrowth(harness, gc, watch, growth);
    harness.end();
  }
  // Starting the sampler sends V8 back to unoptimised code for a while: a race not counted lets it settle.
  shares.start();
  engine.random.seed(199);
  await warmUp(harness, { ...race(0), maxFrames: SETTLE_FRAMES });
  while (harness.frame());
  harness.end();
  for (let i = 0; i < RACES; i++) {
    // The same seeded races again, frame by frame under the sampler.
    engine.random.seed(200 + i);
    await warmUp(harness, race(i));
    sampled(harness, shares, watch);
    harness.end();
  }
  shares.dispose();

  const { all, steady, events } = shares;
  const share = (n: number, of: number) => `${((100 * n) / Math.max(1, of)).toFixed(0)}%`;
  return [
    [`${what}, bytes allocated per frame`, bytes(growth.bytes / Math.max(1, growth.frames))],
    [
      `${what}, per steady frame (${share(growth.steadyFrames, growth.frames)} of frames)`,
      bytes(growth.steadyBytes / Math.max(1, growth.steadyFrames)),
    ],
    [`  sampled by who allocates, every frame (${all.frames})`, bytes(all.perFrame(all.total))],
    ...shareRows(all, "  "),
    [`  steady frames only (${steady.frames})`, bytes(steady.perFrame(steady.total))],
    ...shareRows(steady, "    "),
    [`  frames with race events only (${events.frames})`, bytes(events.perFrame(events.total))],
    ...shareRows(events, "    "),
  ];
}

/**
 * Bytes per race frame, whole and by who allocates, with runner 0 steered
 * like a rival and by a finger on the real HUD. Before anything runs, the
 * functions where the harness calls the game and the engine calls tween.js are
 * kept apart, so that no share is charged for another's code (see `HeapShares`).
 */
async function main(): Promise<void> {
  const apart = keepApart([...harnessEntryPoints(), ...TWEEN_JS_ENTRY_POINTS, ...THREE_ENTRY_POINTS]);
  const gc = (globalThis as { gc?: Gc }).gc;
  if (!gc) throw new Error("run with --expose-gc");
  // Outside Vite the view files are read from disk, so runners get their name labels as in the game.
  setViewSource((p) => readFile(path.join("scenes", p), "utf8").catch(() => null));
  const { log } = console;
  console.log = () => {};
  engine.reset(1);
  const harness = await RaceHarness.create(1);
  const rows = await allocation(harness, gc, "five-runner race", "ai");
  harness.realPages.add(HUD);
  rows.push(...(await allocation(harness, gc, "five-runner race, a finger steering on the HUD", "finger")));
  harness.dispose();
  if (!apart) rows.push(["  (shares may be charged for each other's code: run with --allow-natives-syntax)", ""]);
  // The game logs as it plays: the figures come once the races are done.
  console.log = log;
  for (const [name, value] of rows) row(name, value);
}

await main();
