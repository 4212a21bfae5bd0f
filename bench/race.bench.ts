import { readFile } from "node:fs/promises";
import path from "node:path";
import { engine } from "../src/engine/core/Engine";
import { setViewSource } from "../src/engine/ui/View";
import { RaceHarness } from "../test/raceHarness";
import { ms, row, stats } from "./lib";

/** Frames of each race that are timed; the race start and its first spawns are warm-up. */
const WARMUP_FRAMES = 600;
const RACES = 4;

/**
 * Logic cost of a five-runner race, headless: the runners, their AI and
 * movement, spawning and the level manager, all in the engine's step.
 */
export async function run(): Promise<void> {
  // Outside Vite the view files are read from disk, so runners get their name labels as in the game.
  setViewSource((p) => readFile(path.join("scenes", p), "utf8").catch(() => null));
  const { log } = console;
  console.log = () => {};
  engine.reset(1);
  const harness = await RaceHarness.create(1);
  console.log = log;
  const samples: number[] = [];
  const gc = (globalThis as { gc?: () => void }).gc;
  let bytes = 0;
  let measured = 0;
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
    // Allocation: one more race, frame by frame, with the heap read around each frame.
    if (gc) {
      harness.begin({ chain: [0, 4, 6, 8], runners: 5, level: 10 * i, driver: "ai" });
      for (let k = 0; k < WARMUP_FRAMES && harness.frame(); k++);
      gc();
      let before = process.memoryUsage().heapUsed;
      let still = true;
      while (still) {
        still = harness.frame();
        const now = process.memoryUsage().heapUsed;
        // A drop means a collection ran inside the frame; that frame is not counted.
        if (now >= before) {
          bytes += now - before;
          measured++;
        }
        before = now;
      }
      harness.end();
    }
  }
  harness.dispose();
  const s = stats(samples);
  row(`five-runner race, logic per frame (${samples.length} frames): median`, ms(s.median));
  row("five-runner race, logic per frame: p99", ms(s.p99));
  row(
    "five-runner race, bytes allocated per frame",
    measured > 0 ? `${(bytes / measured).toFixed(0)} B` : "n/a (run with --expose-gc)",
  );
  engine.reset(1);
}
