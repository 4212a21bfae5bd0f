// The race bench's figures of who allocates, in a process of their own (see `race.bench.ts`).
import { engine } from "../src/engine/core/Engine";
import { harnessEntryPoints, type RaceHarness } from "../test/raceHarness";
import {
  HAND_OVERS,
  HeapShares,
  keepApart,
  type Share,
  type Tally,
  THREE_ENTRY_POINTS,
  TWEEN_JS_ENTRY_POINTS,
} from "./heapShares";
import { bootHarness, bytes, DRIVERS, type Driver, EventWatch, HUD, RACES, raceOptions, warmUp } from "./raceFrames";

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

/** The same frames under the sampling heap profiler. */
function sampled(harness: RaceHarness, shares: HeapShares, watch: EventWatch): void {
  watch.reset();
  const run = () => harness.frame();
  const steady = () => watch.steady();
  while (shares.frame(run, steady));
}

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

/** Who allocates in the races of a driver: they are played once for V8 to warm up, then under the sampler. */
async function whoAllocates(harness: RaceHarness, driver: Driver): Promise<[string, string][]> {
  const shares = new HeapShares();
  const watch = new EventWatch();
  for (let i = 0; i < RACES; i++) {
    engine.random.seed(200 + i);
    await warmUp(harness, raceOptions(driver, i));
    while (harness.frame());
    harness.end();
  }
  // Starting the sampler sends V8 back to unoptimised code for a while: a race not counted lets it settle.
  shares.start();
  engine.random.seed(199);
  await warmUp(harness, { ...raceOptions(driver, 0), maxFrames: SETTLE_FRAMES });
  while (harness.frame());
  harness.end();
  for (let i = 0; i < RACES; i++) {
    engine.random.seed(200 + i);
    await warmUp(harness, raceOptions(driver, i));
    sampled(harness, shares, watch);
    harness.end();
  }
  shares.dispose();
  const { all, steady, events } = shares;
  return [
    [`  sampled by who allocates, every frame (${all.frames})`, bytes(all.perFrame(all.total))],
    ...shareRows(all, "  "),
    [`  steady frames only (${steady.frames})`, bytes(steady.perFrame(steady.total))],
    ...shareRows(steady, "    "),
    [`  frames with race events only (${events.frames})`, bytes(events.perFrame(events.total))],
    ...shareRows(events, "    "),
  ];
}

/**
 * Prints, as JSON by driver, the rows of who allocates. Before anything runs,
 * the functions where the harness calls the game and the game calls tween.js
 * and three.js are kept apart, so that no share is charged for another's code
 * (see `HeapShares`).
 */
async function main(): Promise<void> {
  const apart = keepApart([...harnessEntryPoints(), ...HAND_OVERS, ...TWEEN_JS_ENTRY_POINTS, ...THREE_ENTRY_POINTS]);
  const { log } = console;
  // The game logs as it plays: only the figures go out.
  console.log = () => {};
  const harness = await bootHarness();
  const out: Record<string, [string, string][]> = {};
  for (const { driver } of DRIVERS) {
    if (driver === "finger") harness.realPages.add(HUD);
    out[driver] = await whoAllocates(harness, driver);
    harness.realPages.delete(HUD);
    if (!apart)
      out[driver]?.push(["  (shares may be charged for each other's code: run with --allow-natives-syntax)", ""]);
  }
  harness.dispose();
  log(JSON.stringify(out));
}

await main();
