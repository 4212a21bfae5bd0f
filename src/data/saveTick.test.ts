/*
 * Checks the two ways a profile's countdowns move: tickCountdowns, one run per second of play, and
 * catchUp, one jump over the seconds spent away. Both change the profile in place, and the tick
 * also returns the names of the displays to refresh. The first tests pin single steps and worked
 * examples. The last group then drives one profile by ticks and gives a fresh copy the same time
 * in one jump, comparing the two at many moments. Unlimited power and tools that are still filling
 * must agree exactly, while power and full pockets follow separate expected values.
 */
import { describe, expect, it } from "vitest";
import { defaultGameData, type GameData, type ToolRecord } from "./gameData";
import { catchUp, elapsedSeconds, tickCountdowns } from "./saveTick";

type ToolState = Pick<ToolRecord, "level" | "time" | "saveNum">;

/**
 * Starts at full power with a full 600 s countdown, unlike the default profile, whose powerTime is
 * 0. Tools go in the order speedup, brickadd, darkhole, and keep the default num and bring because
 * only level, time and saveNum are overlaid.
 */
function profile(p: {
  powerNum?: number;
  powerTime?: number;
  infiniteTime?: number;
  infiniteNums?: number;
  tools?: [ToolState, ToolState, ToolState];
}): GameData {
  const { tools: given, ...rest } = p;
  const g = defaultGameData();
  Object.assign(g, { powerNum: 3, powerTime: 600, infiniteTime: 0, infiniteNums: 0 }, rest);
  const tools = given ?? [
    { level: 0, time: 86400, saveNum: 0 },
    { level: 0, time: 86400, saveNum: 0 },
    { level: 0, time: 86400, saveNum: 0 },
  ];
  g.toolMsg.speedup = { ...g.toolMsg.speedup, ...tools[0] };
  g.toolMsg.brickadd = { ...g.toolMsg.brickadd, ...tools[1] };
  g.toolMsg.darkhole = { ...g.toolMsg.darkhole, ...tools[2] };
  return g;
}

/**
 * Lists the tools in the order in which profile takes them, so a result can be compared with a
 * table row by position.
 */
const toolStates = (g: GameData) =>
  [g.toolMsg.speedup, g.toolMsg.brickadd, g.toolMsg.darkhole].map(({ level, time, saveNum }) => ({
    level,
    time,
    saveNum,
  }));

const ticks = (g: GameData, n: number) => {
  for (let i = 0; i < n; i++) tickCountdowns(g);
};

describe("save tick countdowns", () => {
  // A point is added by the run that finds the countdown at 0 or below, not by the run that brings
  // it there: from 1 the first run only reaches 0. At 3 points or more the countdown goes straight
  // back to 600 and no relabel is asked for.
  it.each([
    { name: "power 2 due", start: { powerNum: 2, powerTime: 0 }, power: 3, time: 600, relabel: true },
    { name: "power 2 counting", start: { powerNum: 2, powerTime: 1 }, power: 2, time: 0, relabel: false },
    {
      name: "full power holds its countdown",
      start: { powerNum: 3, powerTime: 17 },
      power: 3,
      time: 600,
      relabel: false,
    },
    { name: "power above the cap stays", start: { powerNum: 7, powerTime: 0 }, power: 7, time: 600, relabel: false },
    {
      name: "a negative countdown adds a point",
      start: { powerNum: 0, powerTime: -5 },
      power: 1,
      time: 600,
      relabel: true,
    },
  ])("$name", ({ start, power, time, relabel }) => {
    const g = profile(start);
    const refresh = tickCountdowns(g);
    expect([g.powerNum, g.powerTime]).toEqual([power, time]);
    expect(refresh.includes("myGold.setpowerNum")).toBe(relabel);
  });

  // From 600, the first 600 runs only count down to 0 and run 601 adds the point. The five further
  // runs show that full power then holds at 600.
  it("takes 601 ticks to bring back a point spent from full power", () => {
    const g = profile({ powerNum: 2, powerTime: 600 });
    ticks(g, 600);
    expect([g.powerNum, g.powerTime]).toEqual([2, 0]);
    ticks(g, 1);
    expect([g.powerNum, g.powerTime]).toEqual([3, 600]);
    ticks(g, 5);
    expect([g.powerNum, g.powerTime]).toEqual([3, 600]);
  });

  // Reaching 0 also clears infiniteNums and asks for both refreshes once; a countdown already at 0
  // does neither, so the refreshes don't repeat each second. The whole returned list is compared,
  // which works because nothing else in this profile falls due in the run.
  it.each([
    {
      name: "last second ends it",
      start: 1,
      nums: 2,
      after: 0,
      numsAfter: 0,
      refresh: ["myGold.setpowerNum", "infinitePower.initData"],
    },
    { name: "counts down", start: 5, nums: 2, after: 4, numsAfter: 2, refresh: [] },
    { name: "zero is left alone", start: 0, nums: 2, after: 0, numsAfter: 2, refresh: [] },
  ])("unlimited power: $name", ({ start, nums, after, numsAfter, refresh }) => {
    const g = profile({ infiniteTime: start, infiniteNums: nums });
    expect(tickCountdowns(g)).toEqual(refresh);
    expect([g.infiniteTime, g.infiniteNums]).toEqual([after, numsAfter]);
  });

  // Unlike power, a tool is added in the same run that takes its countdown from 1 to 0, and the
  // countdown restarts at the period of its own level, such as 43200 at level 3. At a saveNum of 2
  // the countdown is set to the full period instead of falling.
  it.each([
    {
      name: "one fills",
      tools: [
        { level: 0, time: 1, saveNum: 0 },
        { level: 1, time: 50, saveNum: 0 },
        { level: 2, time: 9, saveNum: 1 },
      ],
      after: [
        { level: 0, time: 86400, saveNum: 1 },
        { level: 1, time: 49, saveNum: 0 },
        { level: 2, time: 8, saveNum: 1 },
      ],
      filled: true,
    },
    {
      name: "two fill in one run, one refresh each",
      tools: [
        { level: 0, time: 1, saveNum: 0 },
        { level: 3, time: 1, saveNum: 1 },
        { level: 2, time: 9, saveNum: 0 },
      ],
      after: [
        { level: 0, time: 86400, saveNum: 1 },
        { level: 3, time: 43200, saveNum: 2 },
        { level: 2, time: 8, saveNum: 0 },
      ],
      filled: true,
    },
    {
      name: "a full pocket waits at its level's full period",
      tools: [
        { level: 4, time: 3, saveNum: 2 },
        { level: 1, time: 72000, saveNum: 2 },
        { level: 0, time: 2, saveNum: 0 },
      ],
      after: [
        { level: 4, time: 28800, saveNum: 2 },
        { level: 1, time: 72000, saveNum: 2 },
        { level: 0, time: 1, saveNum: 0 },
      ],
      filled: false,
    },
  ] as { name: string; tools: [ToolState, ToolState, ToolState]; after: ToolState[]; filled: boolean }[])(
    "free tools: $name",
    ({ tools, after, filled }) => {
      const g = profile({ tools });
      const refresh = tickCountdowns(g);
      expect(toolStates(g)).toEqual(after);
      // Comparing the filtered list, not just testing for the names, proves that two tools filling
      // together still give one refresh of each kind.
      expect(refresh.filter((r) => r === "menu.checkToolSave" || r === "toolpocket.initData")).toEqual(
        filled ? ["menu.checkToolSave", "toolpocket.initData"] : [],
      );
    },
  );

  // The held time is set again from the current level on each run, so going from level 0 to 3
  // changes 86400 to 43200 without waiting for a tool to be taken.
  it("a full pocket follows a level change at once", () => {
    const g = profile({});
    g.toolMsg.speedup = { ...g.toolMsg.speedup, level: 0, time: 86400, saveNum: 2 };
    g.toolMsg.speedup.level = 3;
    tickCountdowns(g);
    expect(g.toolMsg.speedup.time).toBe(43200);
  });
});

// Time beyond the first point carries into the next countdown: 700 s from an empty 600 gives one
// point and leaves 500. From 1 point and 300 s, points come at 300 and 900 s, so 1000 s reaches
// the cap, where the countdown is left at 0 for the next tick to reset.
describe("offline catch-up", () => {
  // Worked examples of the closed form.
  it.each([
    { name: "700 s from empty", start: { powerNum: 0, powerTime: 600 }, t: 700, power: 1, time: 500 },
    { name: "1000 s reaches the cap", start: { powerNum: 1, powerTime: 300 }, t: 1000, power: 3, time: 0 },
    { name: "exactly the countdown", start: { powerNum: 0, powerTime: 250 }, t: 250, power: 1, time: 600 },
    { name: "short of the countdown", start: { powerNum: 1, powerTime: 250 }, t: 249, power: 1, time: 1 },
    { name: "rewards above the cap stay", start: { powerNum: 6, powerTime: 600 }, t: 5000, power: 6, time: 0 },
  ])("power: $name", ({ start, t, power, time }) => {
    const g = profile(start);
    catchUp(g, t);
    expect([g.powerNum, g.powerTime]).toEqual([power, time]);
  });

  // Being away exactly as long as the countdown already ends unlimited power and clears
  // infiniteNums; one second less leaves both standing.
  it.each([
    { t: 200, start: 100, after: 0, nums: 0 },
    { t: 100, start: 100, after: 0, nums: 0 },
    { t: 99, start: 100, after: 1, nums: 3 },
  ])("unlimited $start s, away $t s", ({ t, start, after, nums }) => {
    const g = profile({ infiniteTime: start, infiniteNums: 3 });
    catchUp(g, t);
    expect([g.infiniteTime, g.infiniteNums]).toEqual([after, nums]);
  });

  // After 4000 s the tool came at 3600, so 400 s of the next 86400 are used and 86000 remain. With
  // saveNum 1 the same arrival fills the pocket, and the countdown holds at the full period
  // instead of running on.
  it.each([
    { saveNum: 0, time: 3600, t: 4000, after: { saveNum: 1, time: 86000 } },
    { saveNum: 0, time: 3600, t: 86400, after: { saveNum: 1, time: 3600 } },
    { saveNum: 1, time: 3600, t: 86400, after: { saveNum: 2, time: 86400 } },
    { saveNum: 0, time: 3600, t: 100, after: { saveNum: 0, time: 3500 } },
  ])("tool at level 0, saveNum $saveNum time $time, away $t s", ({ saveNum, time, t, after }) => {
    const g = profile({
      tools: [
        { level: 0, time, saveNum },
        { level: 0, time, saveNum },
        { level: 0, time, saveNum },
      ],
    });
    catchUp(g, t);
    expect(g.toolMsg.darkhole).toMatchObject(after);
  });

  // Stamps are in milliseconds and the result is whole seconds, never below 0. A NaN stamp must
  // give 0 too, or NaN would spread into the countdowns.
  it.each([
    { name: "clock set back", last: 10_000_000, now: 9_000_000, t: 0 },
    { name: "under a second", last: 10_000_000, now: 10_000_999, t: 0 },
    { name: "rounded down", last: 10_000_000, now: 10_701_999, t: 701 },
    { name: "broken stamp", last: Number.NaN, now: 10_000_000, t: 0 },
  ])("elapsed seconds: $name", ({ last, now, t }) => {
    expect(elapsedSeconds(last, now)).toBe(t);
  });
});

/**
 * The closed form against the tick run second by second. Unlimited power and
 * free tools agree exactly; power differs by design: the tick needs 601 runs
 * per point, the catch-up 600 s.
 */
describe("catch-up against the tick, second by second", () => {
  // Seconds per free tool at levels 0 to 4, written out here so that the expected values don't
  // depend on the configuration under test.
  const T = [86400, 72000, 57600, 43200, 28800];
  // Each start is a function because ticks and catch-up modify the profile they are given; every
  // call must build a new one.
  const starts: { name: string; g: () => GameData }[] = [
    {
      name: "empty power, tools counting",
      g: () =>
        profile({
          powerNum: 0,
          powerTime: 600,
          tools: [
            { level: 0, time: 3600, saveNum: 0 },
            { level: 4, time: 100, saveNum: 1 },
            { level: 2, time: 57600, saveNum: 0 },
          ],
        }),
    },
    {
      name: "one point half way, unlimited running",
      // The first tool comes after one second, and unlimited power ends at 100 s, which the
      // moments 99, 100 and 101 surround.
      g: () =>
        profile({
          powerNum: 1,
          powerTime: 300,
          infiniteTime: 100,
          infiniteNums: 2,
          tools: [
            { level: 1, time: 1, saveNum: 0 },
            { level: 3, time: 43200, saveNum: 1 },
            { level: 4, time: 28800, saveNum: 0 },
          ],
        }),
    },
    {
      name: "one second to a point, a day of unlimited",
      // Catch-up reaches full power at 1 s and the tick at 2 s, the shortest case of their one-run
      // difference.
      g: () =>
        profile({
          powerNum: 2,
          powerTime: 1,
          infiniteTime: 86400,
          infiniteNums: 3,
          tools: [
            { level: 0, time: 86400, saveNum: 1 },
            { level: 0, time: 5, saveNum: 0 },
            { level: 1, time: 71999, saveNum: 1 },
          ],
        }),
    },
    {
      name: "full power, full pockets",
      g: () =>
        profile({
          powerNum: 3,
          powerTime: 600,
          tools: [
            { level: 0, time: 86400, saveNum: 2 },
            { level: 4, time: 28800, saveNum: 2 },
            { level: 2, time: 57600, saveNum: 2 },
          ],
        }),
    },
  ];
  // Must stay in ascending order, since the ticked profile only moves forward. The values sit on
  // and beside the 600 s and 601-run point times and the tool periods, where an off-by-one would
  // show.
  const spread = [
    0, 1, 2, 99, 100, 101, 299, 300, 301, 599, 600, 601, 602, 899, 900, 901, 1199, 1200, 1201, 1202, 1500, 1803, 3599,
    3600, 3601, 4000, 28799, 28800, 28801, 43200, 57600, 72000, 86399, 86400, 86401, 100000, 172800, 200000,
  ];

  /** Points arrive at `first`, `first + period`, ...: how many by `t`, and when the last one came. */
  function arrivals(first: number, period: number, t: number): { count: number; last: number } {
    // With no arrival there is no last time, so callers must test count before using last.
    if (t < first) return { count: 0, last: Number.NaN };
    const count = 1 + Math.floor((t - first) / period);
    return { count, last: first + (count - 1) * period };
  }

  // The parameter first is the delay after the countdown ends: 1 for the tick, 0 for catch-up.
  // Null means the power was already full, which the caller handles separately.
  function expectedPower(p0: number, t0: number, t: number, first: number, period: number, fullTime: number) {
    if (p0 >= 3) return null;
    const { count, last } = arrivals(t0 + first, period, t);
    if (p0 + count >= 3) return { powerNum: 3, powerTime: fullTime };
    if (count === 0) return { powerNum: p0, powerTime: t0 - t };
    // From 0 points and 600 s, at 1500 s the tick's last point came at 1202, leaving 302; the
    // catch-up's came at 1200, leaving 300.
    return { powerNum: p0 + count, powerTime: 600 - (t - last) };
  }

  it.each(starts)("$name", ({ g: make }) => {
    const base = make();
    const sim = make();
    let simT = 0;
    for (const t of spread) {
      // Only the seconds since the previous moment are run, so the ticked profile goes through
      // 200000 runs in total instead of starting over for each moment.
      ticks(sim, t - simT);
      simT = t;
      // A fresh copy each time makes catchUp cover the whole span in one call; reusing it would
      // test a chain of short jumps.
      const closed = make();
      catchUp(closed, t);
      const at = `after ${t} s`;

      expect([closed.infiniteTime, closed.infiniteNums], at).toEqual([sim.infiniteTime, sim.infiniteNums]);

      for (const name of ["speedup", "brickadd", "darkhole"] as const) {
        const b = base.toolMsg[name];
        const period = T[b.level] as number;
        if (b.saveNum >= 2) {
          // A full pocket: the tick holds the period; the closed form lets it run until the first tick.
          expect(sim.toolMsg[name], `${name} ${at}`).toMatchObject({ saveNum: 2, time: period });
          // At level 4, 3600 s away leaves 25200, and from 28800 s on it stands at 28800 again.
          expect(closed.toolMsg[name], `${name} ${at}`).toMatchObject({
            saveNum: 2,
            time: t < period ? period - t : period,
          });
        } else {
          // Compares whole records, so num and bring must match as well.
          expect(closed.toolMsg[name], `${name} ${at}`).toEqual(sim.toolMsg[name]);
        }
      }

      if (base.powerNum >= 3) {
        expect([sim.powerNum, sim.powerTime], at).toEqual([3, 600]);
        // The countdown runs down without adding a point and stops at 0, whereas a full tool
        // pocket goes back to its period.
        expect([closed.powerNum, closed.powerTime], at).toEqual([3, t < 600 ? 600 - t : 0]);
      } else {
        const p0 = base.powerNum;
        const t0 = base.powerTime;
        // The tick: first point one run after the countdown ends, then every 601 runs.
        expect({ powerNum: sim.powerNum, powerTime: sim.powerTime }, `tick ${at}`).toEqual(
          expectedPower(p0, t0, t, 1, 601, 600),
        );
        // The catch-up: first point when the countdown ends, then every 600 s; at the cap the countdown is 0.
        expect({ powerNum: closed.powerNum, powerTime: closed.powerTime }, `catch-up ${at}`).toEqual(
          expectedPower(p0, t0, t, 0, 600, 0),
        );
      }
    }
  });

  // Uses the fourth start, the one with everything full, so the order of the list matters. After
  // 250 s the power countdown is at 350 and the tools are 250 below their periods; one tick puts
  // all four back.
  it("the first tick after a catch-up settles every held countdown", () => {
    const closed = starts[3]?.g() as GameData;
    catchUp(closed, 250);
    tickCountdowns(closed);
    expect(closed.powerTime).toBe(600);
    expect(toolStates(closed).map((s) => s.time)).toEqual([86400, 28800, 57600]);
  });
});
