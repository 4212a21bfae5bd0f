// What the race bench's two processes share: the races they play and how frames are told apart.
import { readFile } from "node:fs/promises";
import path from "node:path";
import { engine } from "../src/engine/core/Engine";
import { setViewSource } from "../src/engine/ui/View";
import { gameManage } from "../src/race/gameManage";
import { liveInstance } from "../src/race/raceRefs";
import { RaceHarness, type RaceOptions } from "../test/raceHarness";

/** Frames of each race that are not counted; the race start and its first spawns are warm-up. */
export const WARMUP_FRAMES = 600;
export const RACES = 4;
/** The HUD page, opened for real when a finger steers. */
export const HUD = "test/View/main.scene";
/** Frames of a race steered by a finger, warm-up included. */
const FINGER_FRAMES = WARMUP_FRAMES + 6000;

export type Driver = "ai" | "finger";

/** What is measured: runner 0 steered like a rival, and by a finger on the real HUD. */
export const DRIVERS: readonly { driver: Driver; what: string }[] = [
  { driver: "ai", what: "five-runner race" },
  { driver: "finger", what: "five-runner race, a finger steering on the HUD" },
];

/** Race i of a pass; both processes play the same seeded races. */
export function raceOptions(driver: Driver, i: number): RaceOptions {
  const opts: RaceOptions = { chain: [0, 4, 6, 8], runners: 5, level: 10 * i, driver };
  // A wandering finger makes long races: a stretch of each is enough.
  if (driver === "finger") opts.maxFrames = FINGER_FRAMES;
  return opts;
}

/** The race harness, with view files read from disk outside Vite, so runners get their name labels as in the game. */
export async function bootHarness(): Promise<RaceHarness> {
  setViewSource((p) => readFile(path.join("scenes", p), "utf8").catch(() => null));
  engine.reset(1);
  return RaceHarness.create(1);
}

export const bytes = (b: number) => `${b.toFixed(0)} B`;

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
export class EventWatch {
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

/** Starts a race and runs its warm-up; a finger first waits for the HUD page to open, so both passes see the same frames. */
export async function warmUp(harness: RaceHarness, opts: RaceOptions): Promise<void> {
  harness.begin(opts);
  if (opts.driver === "finger") {
    for (let i = 0; i < 200 && !liveInstance("script/main/main"); i++) await new Promise((r) => setTimeout(r, 0));
  }
  for (let k = 0; k < WARMUP_FRAMES && harness.frame(); k++);
}
