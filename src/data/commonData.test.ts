/*
 * Checks how the profile and the per-day record travel between a text store and memory: filling
 * gaps on load, unreadable text, day changes, the one-second save tick, time away and starts cut
 * short. A case calls `boot`, loads, moves engine time and compares the live records with the
 * stored text. `getLocalData` or `init` has to run before time moves, because loading the profile
 * is what starts the tick. Engine time and wall time are separate unless a case ties them. A
 * restart is played by booting again on a copy of the first store's data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GameData } from "./gameData";

/**
 * Each case boots a fresh copy of the game's modules on its own in-memory
 * store, as a new start of the app would.
 */
async function boot(stored: Record<string, string> = {}, now = 1_700_000_000_000) {
  // Clears the module cache, so the imports below run their modules anew and the static state of
  // `commonData` (records, waiting texts, failing keys) starts empty. These imports must stay
  // dynamic and below this line: a static import at the top would keep one copy across cases.
  vi.resetModules();
  const { engine } = await import("../engine/core/Engine");
  const { platform } = await import("../engine/io/Platform");
  const { MemoryStore } = await import("../engine/io/KeyValueStore");
  const { Script } = await import("../engine/core/Script");
  const { commonData } = await import("./commonData");
  const { settleDailyData } = await import("./dataDay");
  const { localDateStamp } = await import("./format");
  const { tickRefresh } = await import("./tickRefresh");
  const { defaultGameData } = await import("./gameData");
  const store = new MemoryStore(stored);
  // `commonData` looks up `platform.store` at the moment of each read or write, so setting it
  // here, before any load, is early enough.
  platform.store = store;
  let clock = now;
  // The closure reads `clock` on every call, so `setClock` takes effect at once. `engine.advance`
  // does not move it, which lets a case run ticks at a fixed wall time.
  engine.wallClock = () => clock;
  return {
    engine,
    store,
    Script,
    commonData,
    settleDailyData,
    localDateStamp,
    tickRefresh,
    defaultGameData,
    setClock: (ms: number) => {
      clock = ms;
    },
    // A missing key gives null, so reading a field of the result throws instead of passing as an
    // absent field.
    saved: (key = "gameData") => JSON.parse(store.getItem(key) ?? "null"),
  };
}

const text = (o: object) => JSON.stringify(o);

/** Makes the store refuse writes of the keys `refused` picks, while it says so; returns a switch to stop refusing. */
function refuse(store: { setItem(key: string, value: string): void }, refused: (key: string) => boolean): () => void {
  let on = true;
  // Bound before the replacement below, so the real write keeps the store as its `this` and the
  // new method can still reach it.
  const write = store.setItem.bind(store);
  store.setItem = (key, value) => {
    // Throws before the real write, so a refused key keeps its former text, as with a browser
    // store that is over quota.
    if (on && refused(key)) throw new Error("quota");
    write(key, value);
  };
  return () => {
    on = false;
  };
}

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Muted as well as recorded: many cases cause errors on purpose and then count or search these
  // calls.
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  // Puts the real console methods back, so the next case's spies start with no calls counted.
  vi.restoreAllMocks();
});
/** First argument of every error line so far. */
const errorLines = (): string[] => errors.mock.calls.map((c: unknown[]) => String(c[0]));

describe("profile load", () => {
  it("first start: writes the defaults at once, marks a new player, fixes the price in memory", async () => {
    const { commonData, engine, saved } = await boot();
    commonData.getLocalData();
    expect(commonData.isnewPlayer).toBe(true);
    // `getLocalData` turns the new profile into text before `applyLoadFixes` works out the price.
    // The store therefore holds 0 while memory holds 100, until the first tick writes the live
    // profile.
    expect(saved().prBrickPrice).toBe(0);
    expect(commonData.gameData.prBrickPrice).toBe(100);
    expect(commonData.gameData.powerNum).toBe(3);
    engine.advance(1000);
    expect(saved().prBrickPrice).toBe(100);
  });

  // `check` gets the live profile right after loading, before any tick, plus its field names in
  // their order.
  type Case = { name: string; stored: object; check: (g: GameData, keys: string[]) => void };
  const cases: Case[] = [
    {
      name: "missing fields take their defaults, after the stored ones",
      stored: { goldNum: 50, prBrickLevel: 4, level: 7 },
      check: (g, keys) => {
        expect([g.goldNum, g.level, g.doubleVideoTimes, g.prBrickPrice]).toEqual([50, 7, 0, 300]);
        // Stored fields come first in the merged object and defaults are appended, so the order of
        // an existing save is kept in the next text written.
        expect(keys.slice(0, 3)).toEqual(["goldNum", "prBrickLevel", "level"]);
        // Counts the whole merged profile, so adding or removing a default field means changing
        // this number.
        expect(keys).toHaveLength(47);
      },
    },
    {
      name: "null takes the default; 0, false and empty lists stay",
      stored: { goldNum: null, powerNum: 0, sound: false, skinData: [], titleData: null, usingTitle: null },
      check: (g) => {
        // Only null or a missing field asks for the default. A merge that went by truthiness would
        // turn the stored `powerNum` of 0 into 3 and hand out free points.
        expect([g.goldNum, g.powerNum, g.sound, g.skinData, g.usingTitle]).toEqual([0, 0, false, [], -1]);
        expect(g.titleData).toEqual(new Array(20).fill(0));
      },
    },
    {
      name: "lists keep their own length; unknown fields and worker fields stay",
      stored: { skinData: [1, 1, 0], blindBox: new Array(25).fill(1), oldField: "x", workerMsg: { title: 3 } },
      check: (g) => {
        // A stored list is taken whole and is not padded to the default length, so code reading
        // past its end must expect undefined.
        expect(g.skinData).toEqual([1, 1, 0]);
        expect(g.blindBox).toHaveLength(25);
        expect((g as unknown as { oldField: string }).oldField).toBe("x");
        // The merge is one level deep here: the stored object stands as it is, with no default
        // worker fields added beside `title`.
        expect(g.workerMsg).toEqual({ title: 3 });
      },
    },
    {
      name: "a tool record without saveNum gets 0",
      stored: { toolMsg: { speedup: { num: 5, level: 2, time: 10, bring: 3 } } },
      check: (g) => {
        expect(g.toolMsg.speedup).toEqual({ num: 5, level: 2, time: 10, bring: 3, saveNum: 0 });
      },
    },
    {
      name: "no toolMsg: the three default tool records",
      stored: { goldNum: 1 },
      check: (g) => {
        for (const t of Object.values(g.toolMsg))
          expect(t).toEqual({ num: 2, level: 0, time: 86400, bring: 2, saveNum: 0 });
        expect(Object.keys(g.toolMsg)).toEqual(["speedup", "brickadd", "darkhole"]);
      },
    },
    {
      name: "missing tool records and fields are filled, stored values kept",
      stored: { toolMsg: { darkhole: { num: 9, time: null, saveNum: 2, extra: 1 }, brickadd: 4 } },
      check: (g) => {
        // `toolMsg` is filled one level deeper than other fields: the null `time` becomes 86400,
        // missing `level` and `bring` are added, and the unknown `extra` survives.
        expect(g.toolMsg.darkhole).toEqual({ num: 9, time: 86400, saveNum: 2, extra: 1, level: 0, bring: 2 });
        expect(g.toolMsg.speedup).toEqual({ num: 2, level: 0, time: 86400, bring: 2, saveNum: 0 });
        // The stored value was the number 4, which is no record at all, so the full default record
        // takes its place.
        expect(g.toolMsg.brickadd).toEqual({ num: 2, level: 0, time: 86400, bring: 2, saveNum: 0 });
      },
    },
    {
      name: "owning skin 5 brings partner skin 5",
      stored: { skinData: [1, 0, 0, 0, 0, 1], doubleSkinData: [1, 0] },
      check: (g) => {
        expect(g.doubleSkinData[5]).toBe(1);
        // Writing index 5 of a list that had two entries stretches it to six.
        expect(g.doubleSkinData).toHaveLength(6);
      },
    },
    {
      name: "a stored price of 0 is worked out again",
      stored: { prBrickPrice: 0, prBrickLevel: 2 },
      // 0 stands for "not worked out yet": the price follows from the level, here 200 for level 2.
      check: (g) => expect(g.prBrickPrice).toBe(200),
    },
    {
      name: "any other stored price stays",
      stored: { prBrickPrice: 250, prBrickLevel: 9 },
      // The level is 9, yet 250 is left alone, since the price is worked out on load for a stored
      // 0 and not for other values.
      check: (g) => expect(g.prBrickPrice).toBe(250),
    },
    {
      name: "partner skin 20 grows the stored list to 21 entries",
      stored: { doubleSkinData: [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0] },
      check: (g) => expect(g.doubleSkinData).toHaveLength(21),
    },
  ];

  it.each(cases)("$name", async ({ stored, check }) => {
    const { commonData, engine, saved, store } = await boot({ gameData: text(stored) });
    commonData.getLocalData();
    expect(commonData.isnewPlayer).toBe(false);
    check(commonData.gameData, Object.keys(commonData.gameData));
    // Loading a readable profile writes nothing, so the old text stands until the first tick even
    // though the live profile already has its gaps filled.
    expect(store.getItem("gameData")).toBe(text(stored));
    engine.advance(1000);
    // What the tick stores is the live profile, field order included.
    expect(Object.keys(saved())).toEqual(Object.keys(commonData.gameData));
  });

  it.each([
    ["broken JSON", '{"goldNum": 120,'],
    ["a JSON null", "null"],
    ["a list", "[1,2,3]"],
    ["a number", "42"],
    ["blank text", "   "],
  ])("%s: raw text kept under the backup key, defaults live", async (_, raw) => {
    const { commonData, engine, store, saved } = await boot({ gameData: raw });
    commonData.getLocalData();
    // The copy has to be made before the defaults are saved, because `getLocalData` writes them
    // over the same `gameData` key in that same call.
    expect(store.getItem("gameData_corrupt_backup")).toBe(raw);
    expect(commonData.gameData.goldNum).toBe(0);
    expect(commonData.gameData.prBrickPrice).toBe(100);
    expect(errors).toHaveBeenCalled();
    engine.advance(1000);
    expect(saved().powerNum).toBe(3);
    expect(store.getItem("gameData_corrupt_backup")).toBe(raw);
  });

  it("a store too full for the backup still saves the live profile every tick, and logs the loss once", async () => {
    const raw = `{"goldNum": 99999, broken ${"x".repeat(500)}`;
    const { commonData, engine, store, saved } = await boot({ gameData: raw });
    // Refuses the backup key alone, so writes of `gameData` still go through and the case tests
    // that a lost backup does not block them.
    refuse(store, (key) => key === "gameData_corrupt_backup");
    commonData.getLocalData();
    expect(store.getItem("gameData_corrupt_backup")).toBeNull();
    commonData.gameData.goldNum = 30;
    engine.advance(1000);
    expect(saved().goldNum).toBe(30);
    commonData.gameData.goldNum = 31;
    engine.advance(3000);
    expect(saved().goldNum).toBe(31);
    // The backup is tried once, during the load, and not by the tick. Four ticks later there is
    // still one line about it.
    const lost = errorLines().filter((m) => m.includes("gameData_corrupt_backup"));
    expect(lost).toHaveLength(1);
    // The message gives the size of the lost text: 26 characters of broken JSON plus 500 times
    // "x", so 526.
    expect(lost[0]).toContain(String(raw.length));
  });

  it("unreadable per-day text is backed up too", async () => {
    // The stored day equals the day passed below, so the per-day record is really read; on another
    // day its text would be left unread and no backup made.
    const { settleDailyData, store, commonData } = await boot({ dailyData: "{oops", Data_Day: "20240101" });
    settleDailyData("20240101");
    expect(store.getItem("dailyData_corrupt_backup")).toBe("{oops");
    expect(commonData.dailyData.zongziShare).toBe(3);
  });
});

describe('per-day record and "Data_Day"', () => {
  // `showPower` is null and the turntable fields are absent, so loading this record also shows
  // that gaps are filled from the defaults.
  const dayRecord = { watchVideoTimes: 4, watchVideoSuccessTimes: 2, showsign: true, zongziShare: 1, showPower: null };

  it.each([
    { name: "no stored date: loads the record", stored: { dailyData: text(dayRecord) }, result: "first", loaded: true },
    {
      name: "empty stored date: loads the record",
      stored: { dailyData: text(dayRecord), Data_Day: "" },
      result: "first",
      loaded: true,
    },
    {
      name: "another day: leaves it unread",
      stored: { dailyData: text(dayRecord), Data_Day: "20240301" },
      result: "newDay",
      loaded: false,
    },
    {
      name: "the same day: loads it",
      stored: { dailyData: text(dayRecord), Data_Day: "20240302" },
      result: "sameDay",
      loaded: true,
    },
  ] as { name: string; stored: Record<string, string>; result: string; loaded: boolean }[])(
    "$name",
    async ({ stored, result, loaded }) => {
      const { settleDailyData, commonData, store, engine, saved } = await boot(stored);
      // Starts the save tick; without it the `advance` at the end would write neither record.
      commonData.getLocalData();
      expect(settleDailyData("20240302")).toBe(result);
      expect(store.getItem("Data_Day")).toBe("20240302");
      // Holds the live object itself, not a copy, so the comparison after the tick is between the
      // stored text and what the game is using.
      const d = commonData.dailyData;
      if (loaded) {
        expect([d.watchVideoTimes, d.showsign, d.zongziShare, d.showPower, d.everydayTurnTable]).toEqual([
          4,
          true,
          1,
          false,
          10,
        ]);
      } else {
        // These are the defaults `commonData` starts with. Yesterday's 4 videos and its sign-in
        // are dropped by not loading the record at all.
        expect(d).toEqual({
          watchVideoTimes: 0,
          watchVideoSuccessTimes: 0,
          freeTurnTable: 1,
          everydayTurnTable: 10,
          showPower: false,
          showsign: false,
          zongziShare: 3,
        });
        // The old day's copy stands until the first tick writes the defaults over it.
        expect(saved("dailyData").showsign).toBe(true);
      }
      engine.advance(1000);
      expect(saved("dailyData")).toEqual(d);
    },
  );

  it("a first start with nothing stored writes the per-day defaults at once", async () => {
    const { settleDailyData, saved } = await boot();
    // The profile was not loaded, so no tick is running and the stored text has to come from this
    // call itself.
    settleDailyData("20240302");
    expect(saved("dailyData").zongziShare).toBe(3);
  });

  it('a new day whose "Data_Day" write is refused: stored at the next tick, so a later start today keeps its record', async () => {
    const first = await boot({ dailyData: text(dayRecord), Data_Day: "20240301" });
    const accept = refuse(first.store, (key) => key === "Data_Day");
    first.commonData.getLocalData();
    expect(first.settleDailyData("20240302")).toBe("newDay");
    expect(first.store.getItem("Data_Day")).toBe("20240301");
    // The first retry by the tick is refused too, so the text has to stay in the waiting list
    // after a failed attempt.
    first.engine.advance(1000);
    expect(first.store.getItem("Data_Day")).toBe("20240301");
    accept();
    // This retry goes through. Had the store kept 20240301, the later start would see a new day
    // and throw away the 5 videos counted below.
    first.engine.advance(1000);
    expect(first.store.getItem("Data_Day")).toBe("20240302");
    first.commonData.dailyData.watchVideoTimes = 5;
    first.engine.advance(1000);

    // Plays a restart: the fresh modules know nothing of the first run except what its store held.
    const later = await boot(Object.fromEntries(first.store.data));
    later.commonData.getLocalData();
    expect(later.settleDailyData("20240302")).toBe("sameDay");
    expect(later.commonData.dailyData.watchVideoTimes).toBe(5);
  });

  it("a text waiting for a retry is logged once, and a newer write of its key replaces it", async () => {
    const { commonData, engine, store } = await boot();
    const accept = refuse(store, (key) => key === "Data_Day");
    commonData.getLocalData();
    commonData.storeText("Data_Day", "20240301");
    engine.advance(3000);
    commonData.storeText("Data_Day", "20240302");
    engine.advance(2000);
    // Seven writes are refused: two direct ones and five retries by ticks. `failingKeys` keeps the
    // key until a write succeeds, so one line is logged for the whole run.
    expect(errorLines().filter((m) => m.includes("Data_Day"))).toHaveLength(1);
    accept();
    engine.advance(1000);
    expect(store.getItem("Data_Day")).toBe("20240302");
    // Goes straight to the store, past `commonData`, so a leftover waiting text would show up by
    // overwriting it at the next tick.
    store.setItem("Data_Day", "changed elsewhere");
    engine.advance(1000);
    // Once through, it is not written again.
    expect(store.getItem("Data_Day")).toBe("changed elsewhere");
  });

  // Built from local date parts, where month 2 is March, so the expected stamps hold in whatever
  // time zone the tests run. The last two sit one minute either side of a year's end.
  it.each([
    [new Date(2021, 2, 5, 12).getTime(), "20210305"],
    [new Date(2021, 11, 31, 23, 59).getTime(), "20211231"],
    [new Date(2022, 0, 1, 0, 1).getTime(), "20220101"],
  ])("local date of %i is %s", async (ms, day) => {
    const { localDateStamp, settleDailyData, store, setClock } = await boot({ Data_Day: "20211231" });
    expect(localDateStamp(ms)).toBe(day);
    setClock(ms);
    // With no day passed, the date comes from the wall clock, which is why `setClock` has to come
    // first.
    settleDailyData();
    expect(store.getItem("Data_Day")).toBe(day);
  });
});

describe("save tick", () => {
  it("runs every 1000 ms, stamps the wall clock and writes both records", async () => {
    const { commonData, engine, saved, setClock } = await boot({
      gameData: text({ goldNum: 5, powerNum: 1, powerTime: 10 }),
    });
    commonData.init();
    setClock(1_800_000_000_000);
    engine.advance(990);
    // Ten milliseconds short of the tick, the store still has the text passed to `boot`, which has
    // no `lastLoginTime`.
    expect(saved().lastLoginTime).toBeUndefined();
    engine.advance(10);
    // The live profile takes the same trip through JSON, so values that JSON changes or drops
    // cannot make the two sides differ.
    expect(saved()).toEqual(JSON.parse(text(commonData.gameData)));
    expect(saved().lastLoginTime).toBe(1_800_000_000_000);
    expect(saved().powerTime).toBe(9);
    expect(saved("dailyData")).toEqual(JSON.parse(text(commonData.dailyData)));
    commonData.gameData.goldNum = 77;
    engine.advance(1000);
    expect(saved().goldNum).toBe(77);
    expect(saved().powerTime).toBe(8);
  });

  it("calls only the refreshes of pages that are still open", async () => {
    const { commonData, engine, tickRefresh, Script } = await boot({
      gameData: text({ powerNum: 2, powerTime: 0, infiniteTime: 1, toolMsg: { speedup: { time: 1 } } }),
    });
    // Extends the `Script` of this boot; a statically imported one would belong to another copy of
    // the modules than `engine`.
    class Page extends Script {}
    const wallet = engine.addScript({}, Page);
    const closed = engine.addScript({}, Page);
    const pocket = engine.addScript({}, Page);
    const menu = engine.addScript({}, Page);
    const calls: string[] = [];
    tickRefresh.add("myGold.setpowerNum", wallet, () => calls.push("wallet"));
    tickRefresh.add("infinitePower.initData", closed, () => calls.push("closed page"));
    tickRefresh.add("menu.checkToolSave", menu, () => calls.push("menu"));
    tickRefresh.add("toolpocket.initData", pocket, () => calls.push("pocket"));
    // Destroyed before the tick, so its refresh must not run although its name comes up when
    // unlimited power ends.
    closed.destroy();
    commonData.getLocalData();
    // One tick sets off three events: `powerTime` is at 0, so a point is added, and both
    // `infiniteTime` and the speedup tool's `time` go from 1 to 0. The wallet is refreshed for the
    // first two, hence twice.
    engine.advance(1000);
    // Power point, then unlimited power ending, then the free tool.
    expect(calls).toEqual(["wallet", "wallet", "menu", "pocket"]);
    expect(tickRefresh.count("infinitePower.initData")).toBe(0);
  });

  it("writes even when a refresh or the countdowns throw", async () => {
    const { commonData, engine, tickRefresh, Script, saved } = await boot({
      gameData: text({ powerNum: 0, powerTime: 0 }),
    });
    class Page extends Script {}
    tickRefresh.add("myGold.setpowerNum", engine.addScript({}, Page), () => {
      throw new Error("broken page");
    });
    commonData.getLocalData();
    commonData.gameData.goldNum = 3;
    engine.advance(1000);
    // `saveData` runs the refreshes before its writes and outside its own try block, so
    // `tickRefresh.run` has to contain a page's error or this tick would save nothing.
    expect(saved()).toMatchObject({ goldNum: 3, powerNum: 1 });
    // Breaks the countdowns themselves. `saveData` catches that error, refreshes no page and goes
    // on to write both records.
    (commonData.gameData as unknown as { toolMsg: unknown }).toolMsg = null;
    commonData.gameData.goldNum = 4;
    expect(() => engine.advance(1000)).not.toThrow();
    expect(saved().goldNum).toBe(4);
    expect(errors).toHaveBeenCalled();
  });

  it("keeps playing while the store refuses writes and saves again once it takes them", async () => {
    const { commonData, engine, store, saved } = await boot();
    commonData.getLocalData();
    engine.advance(1000);
    store.failWrites = true;
    commonData.gameData.goldNum = 10;
    expect(() => engine.advance(3000)).not.toThrow();
    expect(saved().goldNum).toBe(0);
    // Three ticks try two records each, which makes six refused writes, but each key is logged
    // once until it recovers.
    expect(errors).toHaveBeenCalledTimes(2);
    store.failWrites = false;
    engine.advance(1000);
    expect(saved().goldNum).toBe(10);
  });
});

describe("offline catch-up at start-up", () => {
  const base = 1_700_000_000_000;
  const away = (s: number) => base + s * 1000;
  // Builds a tool record in which just the two values the catch-up works on vary: seconds left and
  // free tools saved up.
  const tool = (time: number, saveNum: number) => ({ num: 0, level: 0, time, bring: 2, saveNum });

  it.each([
    {
      name: "700 s away",
      stored: { powerNum: 0, powerTime: 600, lastLoginTime: base },
      now: away(700),
      expected: { powerNum: 1, powerTime: 500 },
    },
    {
      name: "never saved: nothing changes",
      stored: { powerNum: 0, powerTime: 600, lastLoginTime: 0, infiniteTime: 50 },
      now: away(10_000),
      expected: { powerNum: 0, powerTime: 600, infiniteTime: 50 },
    },
    {
      name: "clock set back: nothing grows, nothing appears",
      stored: {
        powerNum: 1,
        powerTime: 300,
        infiniteTime: 50,
        infiniteNums: 2,
        lastLoginTime: away(5000),
        toolMsg: { speedup: tool(3600, 0), brickadd: tool(86400, 2), darkhole: tool(10, 1) },
      },
      now: base,
      expected: {
        powerNum: 1,
        powerTime: 300,
        infiniteTime: 50,
        infiniteNums: 2,
        toolMsg: { speedup: tool(3600, 0), brickadd: tool(86400, 2), darkhole: tool(10, 1) },
      },
    },
    {
      name: "clock set back gives no unlimited power",
      stored: { infiniteTime: 0, infiniteNums: 1, lastLoginTime: away(99_999) },
      now: base,
      expected: { infiniteTime: 0, infiniteNums: 1 },
    },
    {
      name: "a broken time stamp counts as no time away",
      stored: { powerNum: 1, powerTime: 300, lastLoginTime: "yesterday" },
      now: base,
      expected: { powerNum: 1, powerTime: 300 },
    },
  ])("$name", async ({ stored, now, expected }) => {
    const { commonData } = await boot({ gameData: text(stored) }, now);
    // In the 700 s case, 600 s finish the running countdown and give one point; the other 100 s
    // come off the next 600, leaving 500. A clock set back, or a stamp that is not a number, has
    // to count as zero seconds, since only a stamp of exactly 0 skips the catch-up beforehand.
    commonData.init();
    // Compares the listed fields alone, so a field left out of `expected` is not checked.
    expect(commonData.gameData).toMatchObject(expected);
  });

  it("a whole day away fills the tools and the first tick saves it", async () => {
    const stored = { powerNum: 0, powerTime: 600, lastLoginTime: base, toolMsg: { speedup: tool(3600, 1) } };
    const { commonData, engine, saved } = await boot({ gameData: text(stored) }, away(86400));
    commonData.init();
    // The tool needs 3600 s to go from 1 to 2 and the remaining 82800 s change nothing: `time`
    // stays at the full 86400 instead of running down again.
    expect(commonData.gameData.toolMsg.speedup).toMatchObject({ saveNum: 2, time: 86400 });
    expect(commonData.gameData.toolMsg.brickadd).toMatchObject({ saveNum: 1, time: 86400 });
    // A day holds 144 spans of 600 s, but the points stop at 3.
    expect(commonData.gameData.powerNum).toBe(3);
    engine.advance(1000);
    expect(saved().toolMsg.speedup.saveNum).toBe(2);
    expect(saved().lastLoginTime).toBe(away(86400));
  });
});

describe("a start cut off at any moment", () => {
  /**
   * Plays a while with changes between ticks, copies the store at a moment
   * chosen by the seed, then starts again from that copy: the new start holds
   * everything the last tick before the cut saw.
   */
  it.each([1, 2, 3, 4, 5, 6])("cut chosen by seed %i", async (seed) => {
    const start = 1_700_000_000_000;
    const first = await boot({}, start);
    const { engine, commonData, store } = first;
    engine.random.seed(seed);
    // Ties wall time to engine time, so the saved stamps move on with the frames as they would in
    // real play.
    engine.wallClock = () => start + engine.now;
    commonData.init();
    const snapshots: { at: number; profile: GameData }[] = [];
    // Gives a frame from 1 to 2400; a draw of 0.5 gives 1201. Seeding beforehand makes each seed
    // repeat the same cut and the same changes.
    const cutFrame = 1 + Math.floor(engine.random.next() * 60 * 40);
    for (let frame = 1; frame <= cutFrame; frame++) {
      if (engine.random.next() < 0.05) commonData.gameData.goldNum += 1;
      if (engine.random.next() < 0.01 && commonData.gameData.powerNum > 0) commonData.gameData.powerNum -= 1;
      const before = store.getItem("gameData");
      engine.step();
      // Spots a tick from outside: the text differs after every one because `lastLoginTime` has
      // moved on.
      if (store.getItem("gameData") !== before) {
        // Needs a deep copy, since later frames and ticks go on changing the same profile object.
        snapshots.push({ at: engine.now, profile: structuredClone(commonData.gameData) });
      }
    }
    const copy = Object.fromEntries(store.data);
    const cutAt = start + engine.now;

    const second = await boot(copy, cutAt);
    second.commonData.init();
    const last = snapshots.at(-1);
    // The copied text still has the price at 0, as the first start wrote it, so the second start
    // works it out as 100.
    if (!last) {
      // Cut before the first tick: the new start holds the first start's defaults.
      expect(second.commonData.gameData).toEqual({ ...first.defaultGameData(), prBrickPrice: 100 });
      return;
    }
    // Less than a second passes between the last tick and the cut, so no catch-up applies.
    expect(second.commonData.gameData).toEqual(last.profile);
    // Gold only rises in this run, and what was gained after the last tick is lost with the cut,
    // so the restart can have less but not more.
    expect(second.commonData.gameData.goldNum).toBeLessThanOrEqual(commonData.gameData.goldNum);
  });

  it("a cut between the two writes of a tick loses at most that tick's per-day change", async () => {
    const { engine, commonData, store, settleDailyData } = await boot();
    commonData.init();
    settleDailyData("20240302");
    // Puts a full tick's text of both records in the store first, so the cut below has an older
    // per-day record to fall back on.
    engine.advance(1000);
    commonData.gameData.goldNum = 40;
    commonData.dailyData.watchVideoTimes = 6;
    let copy: Record<string, string> | null = null;
    const write = store.setItem.bind(store);
    store.setItem = (key, value) => {
      // The tick writes `gameData` before `dailyData`, so a copy taken just ahead of the second
      // write has the new profile beside the old per-day record. Later ticks leave the copy alone.
      if (key === "dailyData" && !copy) copy = Object.fromEntries(store.data);
      write(key, value);
    };
    engine.advance(1000);
    const again = await boot(copy ?? {});
    again.commonData.init();
    again.settleDailyData("20240302");
    expect(again.commonData.gameData.goldNum).toBe(40);
    // The 6 was never written, so the value from the tick before comes back, and the record is
    // still loaded because the stored day matches.
    expect(again.commonData.dailyData.watchVideoTimes).toBe(0);
  });
});
