/*
 * Plays whole races through RaceHarness, stepping frames by hand in the first test and calling
 * runRace in the second, then checks what each race leaves behind. Both tests keep their harness
 * in a shared variable, so afterEach disposes it even when an expectation throws. In the long test
 * one harness runs the races in turn, and the seed and options come from the race's index.
 */
import v8 from "node:v8";
import vm from "node:vm";
import { afterEach, describe, expect, it } from "vitest";
import { engine } from "../src/engine/core/Engine";
import { liveInstance } from "../src/race/raceRefs";
import { ALL_CHAINS, RaceHarness, type RaceOptions } from "./raceHarness";

/** A full collection between races, so that heap figures compare like with like. */
function collector(): () => void {
  // The flag adds gc only to contexts created after it is set, so the function is taken from a new
  // context.
  v8.setFlagsFromString("--expose-gc");
  const gc = vm.runInNewContext("gc") as () => void;
  return () => {
    gc();
    gc();
  };
}

const MODES = ["", "", "", "double", "ghost", "soul"] as const;

/** Race i of the run: every chain, 3 to 5 runners or the controller's own count, both drivers, several levels and modes. */
function plan(i: number): RaceOptions {
  const mode = MODES[i % MODES.length] ?? "";
  // Race 4 is a ghost race at level 24 with the stick, skin 7 and tools on, and its runner count
  // is left out because 4 % 4 is 0. Race 5 has 5 - 2 = 3 runners. Mode and level both repeat every
  // six races, so changing either list's length changes which pairs meet.
  return {
    chain: ALL_CHAINS[i % ALL_CHAINS.length],
    runners: i % 4 === 0 ? undefined : 5 - (i % 3),
    driver: i % 5 === 4 ? "stick" : "ai",
    level: [0, 2, 5, 12, 24, 40][i % 6],
    mode,
    skin: mode === "ghost" ? 7 : [0, 3, 8, 12][i % 4],
    maxFrames: 60 * 60 * 30,
    tools: i % 3 === 1,
  };
}

describe("whole races on the real race code", () => {
  let harness: RaceHarness | null = null;
  afterEach(() => {
    harness?.dispose();
    harness = null;
  });

  it("a race under the real HUD and ranking panel runs to its end and closes them", async () => {
    harness = await RaceHarness.create(3);
    harness.realPages.add("test/View/main.scene");
    harness.begin({ chain: [0, 4, 8], level: 3, tools: true });
    // The page loads asynchronously.
    for (let i = 0; i < 200 && !liveInstance("script/main/main"); i++) {
      harness.frame();
      // Yielding to the event loop lets pending loads finish; frames alone would never give them a
      // turn.
      await new Promise((r) => setTimeout(r, 0));
    }
    // Proves the pages did open, without which the null check after the race would pass for
    // nothing.
    expect(liveInstance("script/main/main")).not.toBeNull();
    expect(liveInstance("script/main/rankManage")).not.toBeNull();
    while (harness.frame()) {
      // the race runs
    }
    const r = harness.end();
    expect(r.outcome).not.toBe("timeout");
    expect(liveInstance("script/main/main")).toBeNull();
    expect(RaceHarness.poolLeaks()).toEqual([]);
    expect(r.unparked).toBe(0);
    expect(engine.timer.count).toBe(0);
  }, 120_000);

  it("200 seeded races each end in a ranking or a failure and leave nothing behind", async () => {
    const gc = collector();
    harness = await RaceHarness.create(7);
    const heap: number[] = [];
    const outcomes = { win: 0, fail: 0 };
    for (let i = 0; i < 200; i++) {
      engine.random.seed(1000 + i);
      const opts = plan(i);
      const r = harness.runRace(opts);
      const what = `race ${i} (${r.chain.join("-")}, ${r.runners} runners, ${opts.driver}, mode '${opts.mode}')`;
      expect(r.outcome, what).not.toBe("timeout");
      if (r.outcome !== "timeout") outcomes[r.outcome]++;
      // With no chain in the options, the result is compared with itself and passes.
      expect(r.chain, what).toEqual(opts.chain ? [...opts.chain] : r.chain);
      if (opts.runners !== undefined) expect(r.runners, what).toBe(opts.runners);
      if (r.outcome === "win") {
        // Everyone is ranked, the winner first, and three stand on the podium.
        expect([...r.ranking].sort(), what).toEqual([...Array(r.runners).keys()]);
        expect(r.podium, what).toHaveLength(3);
        const [top, left, right] = r.podium;
        expect(left && top && left.x - top.x, what).toBeCloseTo(-1.5);
        expect(right && top && right.x - top.x, what).toBeCloseTo(1.5);
        expect(left && top && top.y - left.y, what).toBeCloseTo(1.5);
      }
      expect(RaceHarness.poolLeaks(), what).toEqual([]);
      expect(r.unparked, what).toBe(0);
      expect(engine.timer.count, what).toBe(0);
      expect(engine.tween.count, what).toBe(0);
      // The first figure follows 25 races, so what those load and keep is not counted as growth.
      if (i === 24 || i === 199) {
        gc();
        heap.push(process.memoryUsage().heapUsed);
      }
    }
    // Both ends of the race rules come up.
    expect(outcomes.win).toBeGreaterThan(0);
    expect(outcomes.fail).toBeGreaterThan(0);
    const [early, late] = heap as [number, number];
    // 4 MiB over the 175 races between the figures allows about 24 KB a race.
    expect(late - early).toBeLessThan(4 * 1024 * 1024);
  }, 900_000);
});
