import { execFileSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { engine } from "../src/engine/core/Engine";
import type { RaceHarness } from "../test/raceHarness";
import { ms, row, stats } from "./lib";
import {
  bootHarness,
  bytes,
  DRIVERS,
  type Driver,
  EventWatch,
  HUD,
  RACES,
  raceOptions,
  WARMUP_FRAMES,
  warmUp,
} from "./raceFrames";

type Gc = () => void;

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

/** Whole bytes per frame of a driver's races, from heap growth. */
async function growthRows(harness: RaceHarness, gc: Gc, driver: Driver, what: string): Promise<[string, string][]> {
  const watch = new EventWatch();
  const growth: Growth = { bytes: 0, frames: 0, steadyBytes: 0, steadyFrames: 0 };
  for (let i = 0; i < RACES; i++) {
    engine.random.seed(200 + i);
    await warmUp(harness, raceOptions(driver, i));
    heapGrowth(harness, gc, watch, growth);
    harness.end();
  }
  const share = (n: number, of: number) => `${((100 * n) / Math.max(1, of)).toFixed(0)}%`;
  return [
    [`${what}, bytes allocated per frame`, bytes(growth.bytes / Math.max(1, growth.frames))],
    [
      `${what}, per steady frame (${share(growth.steadyFrames, growth.frames)} of frames)`,
      bytes(growth.steadyBytes / Math.max(1, growth.steadyFrames)),
    ],
  ];
}

/**
 * Logic cost of a five-runner race, headless: the runners, their AI and
 * movement, spawning and the level manager, all in the engine's step. Then
 * its allocation, whole from heap growth, with runner 0 steered like a rival
 * and by a finger on the real HUD; who allocates it comes from
 * `raceAllocation.ts` in a process of its own, which keeps V8 from inlining
 * across some functions and so would change what this one times and counts.
 */
export async function run(): Promise<void> {
  const { log } = console;
  console.log = () => {};
  const harness = await bootHarness();
  const samples: number[] = [];
  for (let i = 0; i < RACES; i++) {
    engine.random.seed(100 + i);
    harness.begin({ chain: [0, 4, 6, 8], runners: 5, level: 10 * i, driver: "ai", tools: true });
    let f = 0;
    let running = true;
    while (running) {
      const t = performance.now();
      running = harness.frame();
      const dt = performance.now() - t;
      if (++f > WARMUP_FRAMES) samples.push(dt);
    }
    harness.end();
  }
  const s = stats(samples);
  const rows: [string, string][] = [
    [`five-runner race, logic per frame (${samples.length} frames): median`, ms(s.median)],
    ["five-runner race, logic per frame: p99", ms(s.p99)],
  ];
  const gc = (globalThis as { gc?: Gc }).gc;
  const growth: Partial<Record<Driver, [string, string][]>> = {};
  if (gc) {
    for (const { driver, what } of DRIVERS) {
      if (driver === "finger") harness.realPages.add(HUD);
      growth[driver] = await growthRows(harness, gc, driver, what);
      harness.realPages.delete(HUD);
    }
  }
  harness.dispose();
  engine.reset(1);
  // The game logs as it plays: the figures come once the races are done.
  console.log = log;
  const child = path.join(path.dirname(fileURLToPath(import.meta.url)), "raceAllocation.ts");
  const json = execFileSync(process.execPath, ["--expose-gc", "--allow-natives-syntax", "--import", "tsx", child], {
    encoding: "utf8",
    stdio: ["ignore", "pipe", "inherit"],
  });
  const sampledRows = JSON.parse(json.trim().split("\n").at(-1) ?? "{}") as Record<Driver, [string, string][]>;
  for (const { driver, what } of DRIVERS) {
    rows.push(...(growth[driver] ?? [[`${what}, bytes allocated per frame`, "n/a (run with --expose-gc)"]]));
    rows.push(...(sampledRows[driver] ?? []));
  }
  for (const [name, value] of rows) row(name, value);
}
