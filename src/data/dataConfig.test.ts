/*
 * Pins the frozen tuning tables: what may be written, how island kinds chain together, and whether
 * ids in one table point at real rows of another. The tables are built once when their module
 * loads, so all tests read the same instance. Deliberate writes go to frozen values, where they
 * throw, to a fresh copy of an island kind, or to a sound flag that is then set back.
 */
import { describe, expect, it } from "vitest";
import { dataConfig, type StageKind } from "./dataConfig";
import { copyStageKind } from "./stageKinds";

const stages = dataConfig.stageMsg;
/**
 * The cast drops the readonly types and the possible undefined of an index. The object itself
 * stays frozen, and an id outside the table fails at the first property read.
 */
const stage = (id: number) => stages[id] as StageKind;
const ROOT3 = Math.sqrt(3);

describe("tables cannot be written", () => {
  // Each cast only silences the compiler, so the write reaches the frozen value at run time.
  // Modules run in strict mode, where assigning to a frozen property throws a TypeError instead of
  // being ignored. The rows reach different depths because Object.freeze alone covers just one
  // level.
  const writes: [string, () => void][] = [
    ["an island's y", () => ((stage(0).ground as { y: number }).y = 5)],
    ["a stair x", () => ((stage(2).stair.posx as number[])[0] = 1)],
    ["a flag point", () => ((stage(0).ground.qizi[0] as { pos: { x: number } }).pos.x = 1)],
    ["next kinds", () => (stage(0).nextstage as number[]).push(8)],
    ["a skin name", () => ((dataConfig.skinData[0] as { name: string }).name = "x")],
    ["a colour", () => ((dataConfig.colorMsg[0] as { r: number }).r = 0)],
    ["the grey", () => ((dataConfig.baseColor as { r: number }).r = 0)],
    ["a recipe", () => ((dataConfig.mormulaMsg[0] as { result: readonly number[] }).result as number[]).push(1)],
    ["a nickname", () => (dataConfig.nameArray as string[]).push("x")],
    ["a tool period", () => ((dataConfig.tooltime as number[])[0] = 1)],
    ["a sign-in amount", () => ((dataConfig.signReward[0] as number[])[0] = 1)],
    ["a scalar", () => ((dataConfig as unknown as { maxPower: number }).maxPower = 9)],
    ["a sound path", () => ((dataConfig.soundUrls.button as { url: string }).url = "x")],
    ["a new sound", () => ((dataConfig.soundUrls as Record<string, unknown>).extra = {})],
  ];
  it.each(writes)("%s", (_, write) => {
    expect(write).toThrow(TypeError);
  });

  // Sound entries are sealed, not frozen: url is defined as unwritable while isplay can still
  // change.
  it("leaves the sound throttle flags writable", () => {
    const entry = dataConfig.soundUrls.getBrick;
    if (!entry) throw new Error("getBrick missing");
    entry.isplay = true;
    expect(entry.isplay).toBe(true);
    entry.isplay = false;
    expect(dataConfig.soundUrlsOS.boom).toBeUndefined();
  });

  it.each(dataConfig.stageMsg.map((_, id) => id))(
    "a race's copy of island kind %i holds the same and is free to change at every depth; the table stays",
    (id) => {
      const copy = copyStageKind(stage(id));
      expect(copy).toEqual(structuredClone(stage(id)));
      // A shallow copy would still hold the frozen inner objects and throw here, at the first
      // nested write.
      copy.ground.z = 27.9;
      copy.ground.y = 7.39;
      copy.stair.posx[0] = 99;
      copy.nextstage.push(99);
      const flag = copy.ground.qizi[0];
      if (flag) flag.pos.x = 99;
      expect(copy.stair.posx[0]).toBe(99);
      // The second copy is taken after the writes: if copyStageKind handed out one cached object,
      // the 99s would show up here.
      expect(copyStageKind(stage(id))).toEqual(structuredClone(stage(id)));
      expect([stage(id).ground.y, stage(id).ground.z]).toEqual([0, 0]);
    },
  );
});

describe("island kinds", () => {
  it("form four groups of equal ground", () => {
    const ground = (id: number) => {
      const { qizi: _q, ...g } = stage(id).ground;
      return g;
    };
    for (const group of [
      [0, 1, 2],
      [3, 4, 5, 6],
    ]) {
      for (const id of group) expect(ground(id)).toEqual(ground(group[0] as number));
    }
    // A Set compares objects by identity, so the grounds are turned into text first. Kinds 7 and 8
    // are groups of one.
    expect(new Set([0, 3, 7, 8].map((id) => JSON.stringify(ground(id)))).size).toBe(4);
  });

  it.each(stages.map((s, id) => ({ id, s })))("kind $id is consistent", ({ s }) => {
    const g = s.ground;
    expect(s.stair.posx.length).toBe(s.stair.stairnum);
    expect([g.left, g.boundleft, g.brickleft]).toEqual([g.right, g.boundright, g.brickright]);
    expect(g.boundtop).toBeLessThan(g.top);
    expect(g.boundbottom).toBeLessThan(g.bottom);
    expect(g.boundleft).toBeLessThan(g.left);
    expect(g.bricktop).toBeLessThanOrEqual(g.boundtop);
    expect(g.brickleft).toBeLessThanOrEqual(g.boundleft);
    const final = s.nextstage.length === 0;
    // A final kind has the shorter stair, 8.8 in 17 bricks against 12.8 in 25, which keeps the
    // step depth near 0.51 in both.
    expect([s.stair.length, s.stair.bricknum]).toEqual(final ? [8.8, 17] : [12.8, 25]);
    for (const next of s.nextstage) expect(stages[next]).toBeDefined();
  });

  it("ends chains only at kinds 7 and 8", () => {
    expect(stages.flatMap((s, id) => (s.nextstage.length === 0 ? [id] : []))).toEqual([7, 8]);
    expect(stages).toHaveLength(dataConfig.stageNum);
  });

  it.each([
    [0, 21, 9],
    [3, 17, 9],
    [7, 13, 10],
    [8, 11, 7],
  ])("brick area of kind %i holds %i × %i cells", (id, across, along) => {
    const g = stage(id).ground;
    // Extents run from the centre to each side and both ends hold a cell, hence the + 1: 21 across
    // means 10 left, the centre and 10 right.
    expect([g.brickleft + g.brickright + 1, g.bricktop + g.brickbottom + 1]).toEqual([across, along]);
  });

  it.each([
    [0, 0.512, 7.3901],
    [7, 0.5176, 5.0807],
  ])("stairs of kind %i: step depth %f, rise %f", (id, depth, rise) => {
    const st = stage(id).stair;
    // Four digits allow a difference below 0.00005: 8.8 / 17 is 0.517647, which is 0.000047 away
    // from 0.5176 and just passes.
    expect(st.length / st.bricknum).toBeCloseTo(depth, 4);
    // Dividing the run by √3 gives a 30 degree slope: 12.8 / 1.73205 is 7.3901.
    expect(st.length / ROOT3).toBeCloseTo(rise, 4);
  });

  it("admits exactly the chains and chances of each start", () => {
    // Walks every route depth first, splitting the chance equally among the next kinds and
    // emitting the route at a kind that has none. From 0 the chance halves to 3 and 4, and 4
    // halves it again to 6 and 8, giving 1/4 each. The recursion ends only because no route loops.
    const chains = (id: number, p: number, path: number[]): [string, number][] => {
      const s = stage(id);
      const here = [...path, id];
      if (s.nextstage.length === 0) return [[here.join(","), p]];
      return s.nextstage.flatMap((n) => chains(n, p / s.nextstage.length, here));
    };
    // Routes become keys, so a next kind listed twice would merge into one entry and show too low
    // a chance. Halves and quarters are exact in floating point, so toEqual can compare them.
    const table = (start: number) => Object.fromEntries(chains(start, 1, []));
    expect(table(0)).toEqual({ "0,3,7": 1 / 2, "0,4,6,8": 1 / 4, "0,4,8": 1 / 4 });
    expect(table(1)).toEqual({ "1,5,6,8": 1 / 2, "1,5,8": 1 / 2 });
    expect(table(2)).toEqual({ "2,6,8": 1 / 2, "2,8": 1 / 2 });
    for (const start of [0, 1, 2]) {
      for (const chain of Object.keys(table(start))) {
        const ids = chain.split(",");
        expect(new Set(ids).size).toBe(ids.length);
        expect(ids.length).toBeGreaterThanOrEqual(2);
        expect(ids.length).toBeLessThanOrEqual(4);
      }
    }
  });

  it("lays the chain 2, 8 out as the worked example", () => {
    const a = stage(2);
    const b = stage(8);
    // The distance between the two island centres: the first one's top extent, the stair run and
    // the second one's bottom extent. With a run of 12.8 the two extents must add up to 15.1.
    expect(a.ground.top + a.stair.length + b.ground.bottom).toBeCloseTo(27.9, 10);
    expect(a.stair.length / ROOT3).toBeCloseTo(7.3901, 4);
  });

  it("keeps the flag decorations of each kind", () => {
    expect(stages.map((s) => s.ground.qizi.length)).toEqual([8, 8, 8, 10, 10, 10, 10, 8, 8]);
    expect(stage(8).ground.qizi[6]).toEqual({ pos: { x: 8, y: 0.6, z: -6.5 }, r: -210 });
    expect(stage(0).stair.posx).toEqual([8.95, 2.95, -2.95, -8.95]);
  });
});

describe("skins, partners and recipes", () => {
  const skinIds = new Set(dataConfig.skinData.map((s) => s.myid));
  const isSkin = (id: number) => skinIds.has(id);

  it("has 21 skins, each at its own id, 0 to 5 on the shared node", () => {
    expect(dataConfig.skinData).toHaveLength(dataConfig.skinNum);
    // myid comes from the row position, so a skin inserted in the middle would renumber the later
    // ones and shift what the other id lists point at.
    expect(dataConfig.skinData.map((s) => s.myid)).toEqual(dataConfig.skinData.map((_, i) => i));
    expect(dataConfig.skinData.slice(0, dataConfig.normalPlayerSkinNum).every((s) => s.name === "normal")).toBe(true);
    expect(dataConfig.skinData.slice(6).some((s) => s.name === "normal")).toBe(false);
    for (const s of dataConfig.skinData) {
      expect(s.color === -1 || dataConfig.colorMsg[s.color] !== undefined).toBe(true);
    }
    expect(
      dataConfig.skinData.flatMap((s) => (s.color === 6 ? [s.myid] : [])),
      "colour 6 belongs to 13, 16 and 20",
    ).toEqual([13, 16, 20]);
  });

  it("groups skins by valid ids", () => {
    // The spread makes a copy, as sort works in place and would throw on the frozen list. The
    // default order compares text and would put 9 after 18.
    expect([...dataConfig.spSkinIds].sort((a, b) => a - b)).toEqual([9, 10, 11, 12, 13, 14, 15, 16, 17, 18]);
    expect(dataConfig.spSkinIds).toHaveLength(dataConfig.spSkinNum);
    expect(dataConfig.blindBoxId).toHaveLength(dataConfig.blindBoxNum);
    expect(new Set(dataConfig.doubleSkinData).size).toBe(14);
    for (const id of [...dataConfig.blindBoxId, ...dataConfig.doubleSkinData]) expect(isSkin(id)).toBe(true);
    // The list runs past the 21 skins: 9 + 3 + 7 + 6 entries. Ids 9 to 11 need 3 videos, 12 to 18
    // need 2.
    expect(dataConfig.skinVideoTime).toHaveLength(25);
    expect(dataConfig.spSkinIds.every((id) => (dataConfig.skinVideoTime[id] ?? 0) > 0)).toBe(true);
  });

  it("makes recipes of valid skins, skin 20 only from the last", () => {
    for (const r of dataConfig.mormulaMsg) {
      expect(r.mormula.length).toBeGreaterThanOrEqual(2);
      expect(r.mormula.length).toBeLessThanOrEqual(3);
      for (const id of [...r.mormula, ...r.result]) expect(isSkin(id)).toBe(true);
    }
    expect(dataConfig.mormulaMsg.flatMap((r, i) => (r.result.includes(20) ? [i] : []))).toEqual([7]);
    expect(dataConfig.mormulaMsg[1]?.result).toEqual([14, 15, 16]);
  });

  it("tries the earlier recipe first when one drop completes two", () => {
    // With 9 and 12 in the pot, adding 10 completes recipe 1 (9, 10) and recipe 5 (10, 12) at
    // once. findIndex stops at the lower index, so row order decides.
    const pot = [9, 12, 10];
    const first = dataConfig.mormulaMsg.findIndex((r) => r.mormula.every((id) => pot.includes(id)));
    const all = dataConfig.mormulaMsg.flatMap((r, i) => (r.mormula.every((id) => pot.includes(id)) ? [i] : []));
    expect(all).toEqual([1, 5]);
    expect(first).toBe(1);
  });
});

describe("colours", () => {
  // Undoes the division by 255; rounding absorbs the floating-point error.
  const byte = (c: { r: number; g: number; b: number }) => [c.r, c.g, c.b].map((v) => Math.round(v * 255));

  it("stores fractions of 255 with alpha 1", () => {
    expect(byte(dataConfig.colorMsg[0] as never)).toEqual([250, 59, 66]);
    expect(byte(dataConfig.lightColorMsg[4] as never)).toEqual([201, 163, 255]);
    for (const c of [...dataConfig.colorMsg, ...dataConfig.lightColorMsg, dataConfig.baseColor]) {
      expect(c.a).toBe(1);
      for (const v of [c.r, c.g, c.b]) expect(v >= 0 && v <= 1).toBe(true);
    }
  });

  it("gives colour 6 its grey label and light colour", () => {
    expect(dataConfig.colorString[6]).toBe("#AEAEAE");
    expect(byte(dataConfig.lightColorMsg[6] as never)).toEqual([175, 175, 175]);
  });

  it("gives colour 7 its own main colour as light colour and label", () => {
    expect(byte(dataConfig.colorMsg[7] as never)).toEqual([198, 204, 255]);
    expect(dataConfig.lightColorMsg[7]).toEqual(dataConfig.colorMsg[7]);
    expect(dataConfig.colorString[7]).toBe("#c6ccff");
    expect(byte(dataConfig.baseColor)).toEqual([198, 204, 255]);
  });

  it("has a light colour and a label for every colour id", () => {
    expect(dataConfig.lightColorMsg).toHaveLength(dataConfig.colorMsg.length);
    expect(dataConfig.colorString).toHaveLength(dataConfig.colorMsg.length);
  });
});

describe("rival nicknames", () => {
  const names = dataConfig.nameArray;
  const han = /^\p{Script=Han}+$/u;
  const latin = /[A-Za-z]/;

  it("are 180 different names of 1 to 8 characters, mostly 3 or 4", () => {
    expect(names).toHaveLength(180);
    expect(new Set(names).size).toBe(180);
    // Spreading counts code points, whereas length would count a character outside the basic plane
    // as two.
    const lengths = names.map((n) => [...n].length);
    expect(Math.min(...lengths)).toBeGreaterThanOrEqual(1);
    expect(Math.max(...lengths)).toBeLessThanOrEqual(8);
    expect(lengths.filter((l) => l === 3 || l === 4).length).toBeGreaterThan(names.length / 2);
  });

  it("mix Chinese-only names, symbols among Chinese and Latin letters", () => {
    const chinese = names.filter((n) => han.test(n));
    const withLatin = names.filter((n) => latin.test(n));
    const withSymbols = names.filter((n) => !han.test(n) && !latin.test(n));
    // The three filters split the list without overlap, so 162 + 9 + 9 makes the full 180.
    expect([chinese.length, withSymbols.length, withLatin.length]).toEqual([162, 9, 9]);
    for (const n of withSymbols) expect(n).toMatch(/\p{Script=Han}/u);
    expect(names.filter((n) => n.startsWith(" "))).toHaveLength(1);
    expect(names.some((n) => n.trim() !== n && !n.startsWith(" "))).toBe(false);
  });
});

describe("settings", () => {
  it("keeps the tool tables per level and the sign-in rows", () => {
    // Levels start at 0, so a maximum of 4 needs five entries.
    expect(dataConfig.tooltime).toHaveLength(dataConfig.toolmaxlevel + 1);
    expect(dataConfig.toolPrice).toHaveLength(dataConfig.toolmaxlevel + 1);
    expect(dataConfig.tooltime[dataConfig.toolmaxlevel]).toBe(28800);
    expect(dataConfig.signReward.map((row) => row.length)).toEqual([7, 7]);
  });

  it("pairs every native sound with a common one", () => {
    const common = Object.keys(dataConfig.soundUrls);
    const native = Object.keys(dataConfig.soundUrlsOS);
    expect(common.filter((n) => !native.includes(n))).toEqual(["boom"]);
    // File names follow from the keys: win gives soundOS/win.wav and sound/win.mp3. The cast only
    // satisfies the index type; n is still the key looked up.
    for (const n of native) expect(dataConfig.soundUrlsOS[n as "win"]?.url).toBe(`soundOS/${n}.wav`);
    for (const n of common) expect(dataConfig.soundUrls[n as "win"]?.url).toBe(`sound/${n}.mp3`);
  });
});
