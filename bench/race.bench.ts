import { execFileSync } from "node:child_process";
import { readFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { engine } from "../src/engine/core/Engine";
import { setViewSource } from "../src/engine/ui/View";
import { RaceHarness } from "../test/raceHarness";
import { ms, row, stats } from "./lib";

/** Frames of each race that are timed; the race start and its first spawns are warm-up. */
const WARMUP_FRAMES = 600;
const RACES = 4;

/**
 * Logic cost of a five-runner race, headless: the runners, their AI and
 * movement, spawning and the level manager, all in the engine's step. Then
 * its allocation, from `raceAllocation.ts` in a process of its own: that one
 * keeps V8 from inlining across some functions to tell who allocates, which
 * would slow the code this one times.
 */
export async function run(): Promise<void> {
  // Outside Vite the view files are read from disk, so runners get their name labels as in the game.
  setViewSource((p) => readFile(path.join("scenes", p), "utf8").catch(() => null));
  const { log } = console;
  console.log = () => {};
  engine.reset(1);
  const harness = await RaceHarness.create(1);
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
  harness.dispose();
  engine.reset(1);
  // The game logs as it plays: the figures come once the races are done.
  console.log = log;
  const s = stats(samples);
  row(`five-runner race, logic per frame (${samples.length} frames): median`, ms(s.median));
  row("five-runner race, logic per frame: p99", ms(s.p99));
  const child = path.join(path.dirname(fileURLToPath(import.meta.url)), "raceAllocation.ts");
  execFileSync(process.execPath, ["--expose-gc", "--allow-natives-syntax", "--import", "tsx", child], {
    stdio: "inherit",
  });
}
