/*
 * Exercises the race's level manager on a world rebuilt before each test, from the choice of
 * islands through bricks, stairs and doors to the ranking. A test usually lays out a chain with
 * startRace or gameManage.initScene, overwrites shared state such as playerColors, bricknum or
 * closestairList to fix the situation, calls one or two methods and reads the same state back.
 * Chance is controlled by scripting or seeding engine.random, and delays and tweens run on when a
 * test calls engine.advance or engine.step. The manager, the scene, the runners' progress and the
 * engine are shared objects, so the order of set-up, action and clock matters within each test.
 */
import * as THREE from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { brick, place, setUpWorld, standIn, startRace } from "../../test/raceWorld";
import { commonData } from "../data/commonData";
import { dataConfig } from "../data/dataConfig";
import { engine } from "../engine/core/Engine";
import type { Label } from "../engine/ui/Label";
import { KSminigame } from "../hosts/KSminigame";
import { TTminigame } from "../hosts/TTminigame";
import { chainFrom, type GameUI } from "./GameUI";
import { gameManage } from "./gameManage";
import { moveManage } from "./moveManage";
import { playerManage } from "./playerManage";
import { runnerCount, snap } from "./raceGeometry";
import { REF } from "./raceRefs";
import { sceneManage } from "./sceneManage";

let ui: GameUI;

// This hook runs before the hooks inside the describe blocks, so those can call startRace on a
// world that already exists.
beforeEach(async () => {
  ui = await setUpWorld();
});

// The spies sit on shared objects and prototypes, and the host data is static. Left in place, a
// scripted draw or a nickname would carry over into the next test and change its chain or the name
// of runner 0.
afterEach(() => {
  vi.restoreAllMocks();
  TTminigame.userData = null;
  KSminigame.userData = null;
});

/** Scripted draws for the next calls of the game's random source. */
function draws(...values: number[]): void {
  // The values are handed out in order, one per call. Once they are used up the spy falls through
  // to the real generator, so a list that is too short raises no error: the code simply goes on
  // with unscripted numbers. With no values at all, every draw is real.
  const spy = vi.spyOn(engine.random, "next");
  for (const v of values) spy.mockReturnValueOnce(v);
}

/**
 * Rounds to three decimals so that sums of floating-point offsets can be compared with toEqual.
 * The sign of zero survives the rounding, and toEqual tells 0 from −0.
 */
const r3 = (v: number) => Math.round(v * 1000) / 1000;
const xyz = (o: THREE.Object3D) => o.position.toArray().map(r3);
/**
 * Converts the Euler angles from radians to whole degrees. A missing node gives an empty array, so
 * the comparison fails with a readable difference instead of throwing.
 */
const deg = (o: THREE.Object3D | undefined) =>
  o ? [o.rotation.x, o.rotation.y, o.rotation.z].map((v) => Math.round((v * 180) / Math.PI)) : [];
const hex = (o: THREE.Object3D) => ((o as THREE.Mesh).material as THREE.MeshLambertMaterial).color.getHexString();
/**
 * Passes the manager's colour through a THREE.Color as sRGB, so that it meets the same conversion
 * and rounding as the material colour read by hex and the two strings can be compared directly.
 */
const displayHex = (id: number) => {
  const c = gameManage.getColor(id);
  return new THREE.Color().setRGB(c.r, c.g, c.b, THREE.SRGBColorSpace).getHexString();
};

describe("island chain", () => {
  // The columns are level, new-player flag, scripted draws and expected kinds. At level 0 the pair
  // 0.49 and 0.5 fixes the boundary: below one half the chain goes through 6, from 0.5 on straight
  // to 8. At level 1 the 0.1 is spent before the choice after kind 5, so the second number
  // decides: 0.3 gives 6 and 0.7 gives 8. Links beyond the scripted draws use real ones, which
  // cannot matter because 6 leads only to 8.
  it.each([
    ["a new player, whatever the level", 5, true, [], [2, 8]],
    ["level 0, low draw", 0, false, [0.49], [2, 6, 8]],
    ["level 0, high draw", 0, false, [0.5], [2, 8]],
    ["level 3 starts like level 0", 3, false, [0.2], [2, 6, 8]],
    ["level 1, low draw", 1, false, [0.1, 0.3], [1, 5, 6, 8]],
    ["level 1, high draw", 1, false, [0.1, 0.7], [1, 5, 8]],
    ["level 2 via kind 3", 2, false, [0.3, 0.9], [0, 3, 7]],
    ["level 2 via kinds 4 and 6", 2, false, [0.6, 0.4], [0, 4, 6, 8]],
    ["level 2 via kind 4 straight to 8", 2, false, [0.6, 0.5], [0, 4, 8]],
  ])("%s", (_what, level, newPlayer, us, chain) => {
    commonData.gameData.level = level;
    commonData.isnewPlayer = newPlayer;
    draws(...us);
    ui.initScene();
    expect(gameManage.stageList).toEqual(chain);
  });

  it.each([
    [2, ["2,6,8", "2,8"]],
    [1, ["1,5,6,8", "1,5,8"]],
    [0, ["0,3,7", "0,4,6,8", "0,4,8"]],
  ])("from kind %i the seeded draws give exactly the chains the links allow", (first, chains) => {
    // The fixed seed makes the 200 chains the same on each run. They are joined into strings
    // because a Set compares arrays by identity, and both sides are sorted because the order of
    // discovery depends on the draws. Comparing whole sets catches a missing chain as well as a
    // forbidden one.
    engine.random.seed(7);
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) seen.add(chainFrom(first).join());
    expect([...seen].sort()).toEqual([...chains].sort());
  });

  it("chain [2, 8]: island 1 at z 27.9, height 7.390; podium node and point at the top of its stair", () => {
    gameManage.initScene([2, 8]);
    const g1 = gameManage.sceneMsg[1]?.ground;
    expect([r3(g1?.z ?? 0), r3(g1?.y ?? 0)]).toEqual([27.9, 7.39]);
    expect(xyz(sceneManage.myReceive as THREE.Object3D)).toEqual([0, 9.771, 44.8]);
    // The winning point lies 3 above the podium node: 9.771 + 3 = 12.771, with the same x and z.
    expect([gameManage.winposx, r3(gameManage.winposy), r3(gameManage.winposz)]).toEqual([0, 12.771, 44.8]);
    expect(xyz(sceneManage.myStages[8] as THREE.Object3D)).toEqual([0, 7.39, 27.9]);
    expect(gameManage.brickList.length).toBe(2);
  });

  it("chain [0, 3, 7]: islands at z 28.4 and 56.9, podium point (0, 20.161, 75.5); only its islands show", () => {
    gameManage.initScene([0, 3, 7]);
    expect(gameManage.sceneMsg.map((r) => r3(r.ground.z))).toEqual([0, 28.4, 56.9]);
    expect([gameManage.winposx, r3(gameManage.winposy), r3(gameManage.winposz)]).toEqual([0, 20.161, 75.5]);
    // The list is indexed by island kind, not by place in the chain, so kinds 0, 3 and 7 are the
    // true entries.
    expect(sceneManage.myStages.map((n) => n.visible)).toEqual([
      true,
      false,
      false,
      true,
      false,
      false,
      false,
      true,
      false,
    ]);
    // The race works on copies: the table keeps its zeros.
    expect([dataConfig.stageMsg[3]?.ground.z, dataConfig.stageMsg[7]?.ground.y]).toEqual([0, 0]);
    // Each pair is the number of stairs and the steps in the first of them. The last island has a
    // single stair of 17 steps, the one that leads up to the podium.
    expect(gameManage.stairList.map((s) => [s.length, s[0]?.length])).toEqual([
      [4, 25],
      [3, 25],
      [1, 17],
    ]);
  });

  it("a new chain hides the old islands and opens and greys their gates", () => {
    const runners = startRace([2, 6, 8], 3);
    gameManage.playerColors = [0, 1, 2, 3, 4];
    gameManage.closestair(0, 1, runners[1]?.myid ?? 1);
    // The gate is looked up before the chain changes and kept, because kind 2 is not in the new
    // chain. Children are indexed by stair, so child 1 belongs to the stair closed above, and its
    // piece 2 is an upper leaf that has already turned.
    const gate = sceneManage.myStages[2]?.getObjectByName("stair")?.children[1];
    expect(deg(gate?.children[2])).toEqual([-90, -90, 0]);
    gameManage.initScene([1, 5, 8]);
    expect(sceneManage.myStages[2]?.visible).toBe(false);
    expect(gate?.children.slice(0, 4).map(deg)).toEqual(new Array(4).fill([-90, 0, 0]));
    expect(gate?.children.map(hex)).toEqual(new Array(gate?.children.length).fill(displayHex(-1)));
  });
});

describe("runner count", () => {
  // Every row fits 5 − draw × kind, rounded down. Kind 2 with 0.51 gives 3.98 and so 3 runners,
  // kind 1 with 0.999 gives 4.001 and so 4, and kind 0 stays at 5 whatever is drawn.
  it.each([
    [0, 0.3, 5],
    [0, 0.99, 5],
    [1, 0, 5],
    [1, 0.5, 4],
    [1, 0.999, 4],
    [2, 0, 5],
    [2, 0.49, 4],
    // The formula: 5 − 0.5 × 2 is 4, so a draw of exactly 0.5 still gives 4 runners.
    [2, 0.5, 4],
    [2, 0.51, 3],
    [2, 0.99, 3],
  ])("first kind %i, draw %f: %i runners", (kind, u, n) => {
    expect(runnerCount(kind, u)).toBe(n);
  });
});

describe("brick cells", () => {
  // Halves go up on both sides of zero, so −2.5 becomes −2 and not −3. The last row also demands a
  // plain 0: toBe tells it from −0, which is what Math.round(−0.5) would return.
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [2.49, 2],
    [-2.51, -3],
    [0.5, 1],
    [-0.5, 0],
  ])("%f snaps to %i", (v, n) => {
    expect(snap(v)).toBe(n);
  });

  it("offsets count from the island's centre, halves towards +infinity", () => {
    gameManage.initScene([2, 8]);
    expect([gameManage.getPosX(2.5, 0), gameManage.getPosY(-2.5, 0)]).toEqual([3, -2]);
    // Island 1 is centred at z 27.9, so the last two points are −2.4 and 2.6 from the centre and
    // land in −2 and 3. These offsets keep clear of exact halves, where the floating-point
    // subtraction could tip the result either way.
    expect([gameManage.getPosX(-3.4, 1), gameManage.getPosY(27.9 - 2.4, 1), gameManage.getPosY(27.9 + 2.6, 1)]).toEqual(
      [-3, -2, 3],
    );
  });

  it("a dropped brick flies 300 ms to (2.5, −2.5) and only then lies in cell (3, −2)", () => {
    startRace([2, 8], 3);
    const b = brick();
    gameManage.setBrick(b, 0, -1, 2.5, -2.5, true);
    // At 200 ms the 300 ms flight is still under way, and the further 150 ms carries it past the
    // end. The brick then rests at the exact point it was thrown to, while its cell is the rounded
    // one, so position and cell differ on purpose in the checks below.
    engine.advance(200);
    expect(gameManage.checkBrickById(0, -1, 3, -2)).toEqual([]);
    engine.advance(150);
    expect(xyz(b)).toEqual([2.5, 0.31, -2.5]);
    expect(gameManage.checkBrickById(0, -1, 3, -2).map((t) => t.brick)).toEqual([b]);
  });

  it("a brick still flying when the bricks are cleared goes back to its pool and is never filed", () => {
    startRace([2, 8], 3);
    const b = brick();
    b.position.set(0, 2, 0);
    gameManage.setBrick(b, 0, -1, 2.5, -2.5, true);
    engine.advance(100);
    gameManage.clearBrick();
    expect(engine.pool.isPooled(b)).toBe(true);
    expect(b.parent).toBeNull();
    // The position is noted right after the clearing, and the clock then runs well past the
    // planned landing. A tween still alive would move the pooled brick and show up as a changed
    // position.
    const stoppedAt = xyz(b);
    engine.advance(500);
    expect(xyz(b)).toEqual(stoppedAt);
    expect(gameManage.checkBrickById(0, -1, 3, -2)).toEqual([]);
    // The next race takes it back clean from the pool, and nobody files it behind its back.
    expect(sceneManage.getBrick(0)).toBe(b);
    engine.advance(500);
    expect(gameManage.checkBrickById(0, -1, 3, -2)).toEqual([]);
  });

  it("a spawn lands after its delay in the runner's colour, counted once", () => {
    startRace([2, 8], 3);
    // Runner 0 gets colour 3 here to keep two numberings apart: bricknum counts by runner slot, so
    // the entry is "0", while the grid is searched by colour, so the lookup asks for 3. The spawn
    // point (4.2, −1.6) is also rounded, and this brick lies at the cell's centre (4, −2).
    gameManage.playerColors = [3, 1, 2, 0, 4];
    gameManage.bricknum[0] = { "0": 0, "1": 0, "2": 0, "3": 0, "4": 0 };
    gameManage.addBrick(0, 0, 4.2, -1.6, 400);
    engine.advance(300);
    expect(gameManage.bricknum[0]?.["0"]).toBe(0);
    engine.advance(200);
    expect(gameManage.bricknum[0]?.["0"]).toBe(1);
    const [t] = gameManage.checkBrick(0, 3, 4, -2, false, false, false);
    expect(t && [t.id, xyz(t.brick), hex(t.brick)]).toEqual([3, [4, 0.31, -2], displayHex(3)]);
  });

  it("clearing stops scheduled spawns and the refill loop and empties the grid into the pool", () => {
    startRace([2, 8], 3);
    const lying = brick();
    gameManage.setBrick(lying, 0, 1, 1, 1);
    // addBrick takes the runner first and the island second, the reverse of setBrick, so this
    // schedules a brick for runner 1 on island 0. That is why the count checked at the end is the
    // entry for runner 1 on island 0.
    gameManage.addBrick(1, 0, 0, 0, 500);
    gameManage.autoAddBrick();
    gameManage.clearBrick();
    engine.advance(3000);
    expect(engine.pool.isPooled(lying)).toBe(true);
    expect(gameManage.bricknum[0]?.["1"]).toBe(0);
    expect(engine.timer.has(gameManage)).toBe(false);
  });
});

describe("spawning", () => {
  it("fills the free-cell list with every cell, appending on a second call", () => {
    gameManage.initScene([2, 8]);
    gameManage.initBrick(1);
    expect(gameManage.brickLine[1]?.length).toBe(77);
    // The y of a free cell holds world z: 27.9 for the island's centre plus 3 gives 30.9.
    const first = gameManage.brickLine[1]?.[0];
    expect([first?.x, r3(first?.y ?? 0)]).toEqual([5, 30.9]);
    // The list is not emptied first, so each further call adds all 77 cells again and the same
    // cell can then be handed out twice.
    gameManage.initBrick(1);
    expect(gameManage.brickLine[1]?.length).toBe(154);
  });

  it("pre-spawns from the free cells within 5 s, and nothing from an empty list", () => {
    startRace([2, 8], 3);
    gameManage.bricknum[1] = { "0": 0, "1": 0, "2": 0, "3": 0, "4": 0 };
    gameManage.preInitBrick(1, 1, 20);
    engine.advance(6000);
    expect(gameManage.bricknum[1]?.["1"]).toBe(0);
    // Cells leave the free list at the moment of the call, while the count rises only as the
    // bricks land. That is why the list is checked before the clock moves and the count after it.
    const before = gameManage.brickLine[0]?.length ?? 0;
    gameManage.preInitBrick(0, 1, 20);
    expect(gameManage.brickLine[0]?.length).toBe(before - 20);
    engine.advance(5000);
    expect(gameManage.bricknum[0]?.["1"]).toBe(20);
  });

  it.each([
    ["at the cap it still gets bricks", 80, 1],
    ["one over the cap it gets none", 81, -1],
  ])("kind 2 (cap 80): %s", (_what, count, expected) => {
    const runners = startRace([2, 8], 3);
    // Runner 1 alone stands on island 0; the others are on island 1.
    runners.forEach((r, i) => {
      // Progress counts in half stages: twice the island's index while a runner stands on it, and
      // one more while on its stair. So 0 is island 0, 1 is its stair and 2 is island 1.
      place(r, i === 1 ? 0 : 2);
    });
    (gameManage.bricknum[0] as Record<string, number>)["1"] = count;
    expect(gameManage.getBrickType(0)).toBe(expected);
  });

  it("the refill loop leaves an island alone when all present runners are over the cap or nobody stands there", () => {
    const runners = startRace([2, 8], 3);
    for (const r of runners) place(r, 2);
    // The free cells are filled in first so that a lack of room cannot be the reason why nothing
    // spawns. Island 0 is left with nobody on it and island 1 with runners who all hold too many
    // bricks, which covers both reasons to skip an island.
    gameManage.initBrick(1);
    (gameManage.bricknum[1] as Record<string, number>)["0"] = 31;
    (gameManage.bricknum[1] as Record<string, number>)["1"] = 31;
    (gameManage.bricknum[1] as Record<string, number>)["2"] = 40;
    const lines = gameManage.brickLine.map((l) => l.length);
    gameManage.autoAddBrick();
    engine.advance(3100);
    expect(gameManage.brickLine.map((l) => l.length)).toEqual(lines);
  });

  it("the refill loop spawns at most two bricks per island per second for present runners", () => {
    const runners = startRace([2, 8], 3);
    for (const r of runners) place(r, 0);
    const lines = gameManage.brickLine[0]?.length ?? 0;
    gameManage.autoAddBrick();
    // Three rounds fit into 3050 ms, and two bricks per round take six cells from the list.
    engine.advance(3050);
    expect(gameManage.brickLine[0]?.length).toBe(lines - 6);
  });

  it("in a ghost race runner 0 gets no bricks: no pre-spawn, never the refill's pick", () => {
    ui.gameModel = "ghost";
    // The order matters: the game model is read as the race is set up, and the free cells must
    // exist before initplayer schedules its first bricks, since an empty list yields none.
    gameManage.initScene([2, 8]);
    gameManage.initBrick(0);
    gameManage.initplayer(3);
    engine.advance(5100);
    expect(gameManage.bricknum[0]).toMatchObject({ "0": 0, "1": 20, "2": 20 });
    for (let i = 0; i < 50; i++) expect(gameManage.getBrickType(0)).not.toBe(0);
  });
});

describe("pickup", () => {
  /** Files one brick per owner (runner slot, or −1 grey) in a cell of island 0. */
  const fill = (cx: number, cz: number, owners: number[]) => {
    // The owner is given as a runner slot and filed under that runner's colour. checkBrick answers
    // with colours, so slot 3 comes back as 4 in this block.
    for (const o of owners) gameManage.setBrick(brick(), 0, o, cx, cz);
  };

  beforeEach(() => {
    startRace([2, 8], 3);
    // Three runners in colours 0 to 2; colour 4 is the partner's (filed through the unused slot 3).
    gameManage.playerColors = [0, 1, 2, 4, 3];
    standIn(REF.partner, { doubleColorId: 4 });
    // With the list emptied, whatever a test finds in it later was put there by the pickup itself.
    gameManage.brickLine[0] = [];
  });

  it.each([
    ["plain", false, false, false, [0, -1], 1],
    ["ghost: only grey", true, false, false, [-1], 0],
    ["soul: every runner's colour", false, true, false, [0, 1, 2, -1], 1],
    ["pair: also the partner's colour", false, false, true, [0, 4, -1], 1],
  ])("%s", (_what, ghost, soul, pair, ids, freed) => {
    // Grey is filed first, yet the expected ids have it last, which shows that the result follows
    // the order of the search and not of the filing. The probe (1.3, 0.8) falls in cell (1, 1),
    // but the point given back as free is the probe itself, unrounded.
    fill(1, 1, [-1, 0, 1, 2, 3]);
    const taken = gameManage.checkBrick(0, 0, 1.3, 0.8, ghost, soul, pair);
    expect(taken.map((t) => t.id)).toEqual(ids);
    expect(gameManage.brickLine[0]).toEqual(freed ? [{ x: 1.3, y: 0.8 }] : []);
  });

  it("two own bricks free the probed point once; a grey-only cell frees nothing", () => {
    fill(2, -3, [0, 0]);
    fill(-4, 2, [-1]);
    expect(gameManage.checkBrick(0, 0, 2, -3, false, false, false)).toHaveLength(2);
    expect(gameManage.checkBrick(0, 0, -4, 2, false, false, false)).toHaveLength(1);
    expect(gameManage.brickLine[0]).toEqual([{ x: 2, y: -3 }]);
    expect(gameManage.checkBrick(0, 0, 2, -3, false, false, false)).toEqual([]);
  });
});

describe("rival brick target", () => {
  // Filed in this order; the walk goes cx 0, 3, then −2, −5, and inside a column the same way.
  const cells: [number, number][] = [
    [-2, 1],
    [3, 0],
    [0, -1],
    [-5, 2],
    [0, 2],
    [3, -4],
  ];
  // The order matches the way JavaScript lists an object's keys: whole numbers from 0 up in
  // ascending order, then the negative ones in the order they were added. So column 3 comes before
  // −2 although −2 was filed first.
  const walk: [number, number][] = [
    [0, 2],
    [0, -1],
    [3, 0],
    [3, -4],
    [-2, 1],
    [-5, 2],
  ];

  beforeEach(() => {
    startRace([2, 8], 3);
    gameManage.playerColors = [0, 1, 2, 3, 4];
    for (const [cx, cz] of cells) gameManage.setBrick(brick(), 0, 1, cx, cz);
  });

  // The first cell is the default, and each later one takes a draw and wins when it is above 0.9.
  // For the fourth, 0.2 rejects the second cell, 0.9 is not above the limit and rejects the third,
  // and 0.91 picks index 3.
  it.each([
    ["no later cell drawn: the first", [0.5, 0.5, 0.5, 0.5, 0.5], 0],
    ["the second cell on a draw above 0.9", [0.95], 1],
    ["the fourth", [0.2, 0.9, 0.91], 3],
    ["the last", [0.1, 0.2, 0.3, 0.4, 0.99], 5],
  ])("%s", (_what, us, index) => {
    draws(...us);
    const [cx, cz] = walk[index] as [number, number];
    expect(gameManage.getRandomBrickPos(0, 1)).toEqual({ x: cx, y: cz });
  });

  it("cells filed after a rival has looked take their place in the walk", () => {
    draws(0.5, 0.5, 0.5, 0.5, 0.5);
    // This look comes before the new cells are filed, so an order remembered from it and not
    // updated would send the checks below to the wrong cells.
    gameManage.getRandomBrickPos(0, 1);
    for (const [cx, cz] of [
      [1, 5],
      [-7, -3],
      [0, 0],
    ] as const) {
      gameManage.setBrick(brick(), 0, 1, cx, cz);
    }
    const later: [number, number][] = [
      [0, 0],
      [0, 2],
      [0, -1],
      [1, 5],
      [3, 0],
      [3, -4],
      [-2, 1],
      [-5, 2],
      [-7, -3],
    ];
    // For index 3 the draws are 0.5, 0.5 and 0.95: they reject cells 1 and 2 and pick cell 3, (1,
    // 5). A draw left over would shift the choice in the next round.
    for (const [index, [cx, cz]] of later.entries()) {
      // Nothing above 0.9 before the cell asked for, then one: each draw is used up.
      if (index === 0) draws(...new Array<number>(later.length - 1).fill(0.5));
      else draws(...new Array<number>(index - 1).fill(0.5), 0.95);
      expect(gameManage.getRandomBrickPos(0, 1), `cell ${index}`).toEqual({ x: cx, y: cz });
    }
  });

  it("skips emptied cells and gives none for a colour without bricks", () => {
    gameManage.checkBrickById(0, 1, 0, 2);
    draws(0.1, 0.1, 0.1, 0.1);
    expect(gameManage.getRandomBrickPos(0, 1)).toEqual({ x: 0, y: -1 });
    expect(gameManage.getRandomBrickPos(0, 2)).toBeNull();
  });
});

describe("runners", () => {
  it("places runners, names rivals without repeats and labels everyone", () => {
    engine.random.seed(3);
    startRace([0, 3, 7], 5);
    // The runners alternate sides, one unit further out each time. Slot 0 comes out as −0, and
    // since toEqual tells it from 0, the sign has to be written here.
    expect(gameManage.players.map((n) => [n.position.x, n.position.z])).toEqual([
      [-0, -5],
      [1, -5],
      [-2, -5],
      [3, -5],
      [-4, -5],
    ]);
    expect(gameManage.playerName[0]).toBe("玩家1号");
    const rivals = gameManage.playerName.slice(1);
    expect(new Set(rivals).size).toBe(4);
    for (const n of rivals) expect(dataConfig.nameArray).toContain(n);
    const labels = gameManage.nameprefab.map((l) => l?.find<Label>("name")?.text);
    expect(labels).toEqual(gameManage.playerName);
    expect(playerManage.stageMsg).toEqual(new Array(5).fill({ stageid: 0, brickNum: 0 }));
  });

  // The last row falls through twice: the empty nickname is passed over, and the other host's name
  // is a number, so the default remains. The first row keeps its markup as plain text in both the
  // name and the label.
  it.each([
    ["a host nickname", { nickName: "<b>小明</b>" }, null, "<b>小明</b>"],
    ["the other host's name", null, { userName: "阿强" }, "阿强"],
    ["a nickname that is not text counts as none", { nickName: { html: "x" } }, null, "玩家1号"],
    ["an empty nickname counts as none", { nickName: "" }, { userName: 42 }, "玩家1号"],
  ])("runner 0 is named from %s", (_what, tt, ks, name) => {
    TTminigame.userData = tt as typeof TTminigame.userData;
    KSminigame.userData = ks as typeof KSminigame.userData;
    startRace([2, 8], 3);
    expect(gameManage.playerName[0]).toBe(name);
    expect(gameManage.nameprefab[0]?.find<Label>("name")?.text).toBe(name);
  });

  it("runners and labels go back to their pools when cleared", () => {
    startRace([2, 8], 3);
    // Copies are taken because both lists are empty after the clearing, and the nodes are still
    // needed to ask the pool about them.
    const nodes = [...gameManage.players];
    const labels = [...gameManage.nameprefab];
    gameManage.clearPlayer();
    gameManage.clearNameLaebl();
    expect([...nodes, ...labels].every((o) => o && engine.pool.isPooled(o))).toBe(true);
    expect([gameManage.players, gameManage.nameprefab]).toEqual([[], []]);
  });

  it("the courier skin makes every brick and step of the race a parcel", () => {
    ui.usingskin = 8;
    startRace([2, 8], 3);
    expect([gameManage.getBrickSkin(), gameManage.getStairSkin()]).toEqual([1, 1]);
    gameManage.addBrick(1, 0, 0, 0, 0);
    engine.step();
    const [t] = gameManage.checkBrick(0, gameManage.playerColors[1] ?? 0, 0, 0, false, false, false);
    expect(t?.brick.name).toBe("box");
  });
});

describe("stairs", () => {
  // Island 0 of kind 2: foot of the stairs at z 7, steps 0.512 deep from z 7.8.
  let runners: playerManage[];
  beforeEach(() => {
    runners = startRace([2, 8], 3);
    // Slot and colour are the same number here, so the ids found on the steps can be read as
    // either.
    gameManage.playerColors = [0, 1, 2, 3, 4];
    standIn(REF.partner, { doubleColorId: 4 });
  });

  it.each([
    ["z at the foot is step 0", 7, 0],
    ["below the foot holds step 0", 6, 0],
    ["half a unit up is step 1", 7.5, 1],
    ["12.5 up is the last step", 19.5, 24],
    ["beyond holds the last step", 40, 24],
  ])("%s", (_what, z, index) => {
    gameManage.setStair(0, 0, 2, z, false);
    // Only one step is laid, so searching for its colour gives the index that z was turned into.
    // Positions outside the stair are held at its ends, 0 and 24.
    expect(gameManage.stairList[0]?.[0]?.findIndex((s) => s.id === 2)).toBe(index);
  });

  it("lays a step model at its place and tints it from white to the colour in 300 ms", () => {
    gameManage.setStair(0, 1, 3, 7 + 1.6, false);
    const step = gameManage.stairList[0]?.[1]?.[3];
    const model = step?.stair as THREE.Object3D;
    expect([step?.id, step?.type]).toEqual([3, 0]);
    // For step 3 the run is 3 × 0.512 = 1.536. Dividing by √3, a slope of 30 degrees, gives a
    // height of 0.887, and z is 7.8 + 1.536 + 0.25 = 9.586.
    expect(xyz(model)).toEqual([-5, r3((3 * 0.512) / Math.sqrt(3)), r3(7.8 + 3 * 0.512 + 0.25)]);
    expect(hex(model)).toBe("ffffff");
    engine.advance(320);
    expect(hex(model)).toBe(displayHex(3));
  });

  // The answer has three values: −1 for a step nobody has laid, 1 for one that counts as the
  // runner's own and 0 for one in a foreign colour.
  it.each([
    ["not laid", null, 0, false, -1],
    ["own colour", 0, 0, false, 1],
    ["another runner's colour", 2, 0, false, 0],
    ["the partner's colour in a pair race", 4, 0, true, 1],
    ["the partner's colour in any other race", 4, 0, false, 0],
  ])("checkStair: %s", (_what, laidBy, colour, pair, expected) => {
    if (laidBy !== null) gameManage.setStair(0, 0, laidBy, 7.2, false);
    expect(gameManage.checkStair(0, 0, colour, 7.2, pair)).toBe(expected);
  });

  it("the soul's step keeps its colour but loses its model, and still counts as the soul's", () => {
    gameManage.setStair(0, 0, 2, 7.2, false);
    const model = gameManage.stairList[0]?.[0]?.[0]?.stair as THREE.Object3D;
    gameManage.setStair(0, 0, 0, 7.2, true);
    const step = gameManage.stairList[0]?.[0]?.[0];
    expect([step?.id, step?.stair, engine.pool.isPooled(model)]).toEqual([0, null, true]);
    expect(gameManage.checkStair(0, 0, 0, 7.2, false)).toBe(1);
  });

  it("repainting keeps the model and tweens its colour; clearing returns every model", () => {
    gameManage.setStair(0, 0, 2, 7.2, false);
    const model = gameManage.stairList[0]?.[0]?.[0]?.stair as THREE.Object3D;
    engine.advance(320);
    gameManage.setStair(0, 0, 1, 7.2, false);
    engine.advance(320);
    expect([gameManage.stairList[0]?.[0]?.[0]?.stair, hex(model)]).toEqual([model, displayHex(1)]);
    gameManage.clearStair();
    expect([engine.pool.isPooled(model), gameManage.stairList]).toEqual([true, []]);
  });

  it("closing paints the gates, turns the upper leaves and the lower ones once the stair is empty", () => {
    const [, r1, r2] = runners as [playerManage, playerManage, playerManage];
    // Runner 1 has already crossed to island 1 while runner 2 is still on the stair. That keeps
    // the lower leaves, pieces 0 and 1, open at first, although the stair already counts as taken.
    // They turn when closeDoor is called after runner 2 has left.
    place(r1, 2);
    place(r2, 1, 0);
    gameManage.closestair(0, 0, 1);
    const pieces = sceneManage.myStages[2]?.getObjectByName("stair")?.children[0]?.children ?? [];
    expect(pieces.map(hex)).toEqual(new Array(pieces.length).fill(displayHex(1)));
    expect(pieces.slice(0, 4).map(deg)).toEqual([
      [-90, 0, 0],
      [-90, 0, 0],
      [-90, -90, 0],
      [-90, 90, 0],
    ]);
    expect(gameManage.checkIsFreeStair(0, 0)).toBe(false);
    place(r2, 0);
    gameManage.closeDoor(0, 0);
    expect(pieces.slice(0, 2).map(deg)).toEqual([
      [-90, -90, 0],
      [-90, 90, 0],
    ]);
  });

  it("the last island's stair only changes colour when it closes", () => {
    gameManage.closestair(1, 0, 2);
    const pieces = sceneManage.myStages[8]?.getObjectByName("stair")?.children[0]?.children ?? [];
    expect(pieces.slice(0, 4).map(deg)).toEqual(new Array(4).fill([-90, 0, 0]));
    expect(hex(pieces[0] as THREE.Object3D)).toBe(displayHex(2));
  });
});

describe("choosing a stair", () => {
  // Kind 0 has four stairs; runner colours are their ids, the player is colour 0.
  beforeEach(() => {
    startRace([0, 3, 7], 5);
    gameManage.playerColors = [0, 1, 2, 3, 4];
  });

  // Puts a colour on the first step of each stair, z 7 being the foot. A soul's step gets colour 0
  // but no model, so it differs from the player's own step in that one respect.
  const lay = (firstSteps: (number | null | "soul")[]) =>
    firstSteps.forEach((c, s) => {
      if (c !== null) gameManage.setStair(0, s, c === "soul" ? 0 : c, 7, c === "soul");
    });

  // The choice goes through stairs the runner has begun, then fresh ones, then the player's, then
  // any open one. In the third row stairs 1 and 3 are fresh, and 0.6 × 2 = 1.2 points to the
  // second of them, stair 3. In the sixth all four are candidates, and 0.3 × 4 = 1.2 gives stair
  // 1.
  it.each([
    ["the stair it has begun", [null, null, 1, null], [], [0.99], 2],
    ["the last of two it has begun", [null, 1, null, 1], [], [], 3],
    ["a random fresh stair before the player's", [0, null, 2, null], [], [0.6], 3],
    ["a soul's step has no model: the stair counts as fresh", ["soul", 2, 3, 4], [], [0.1], 0],
    ["the player's stair before another rival's", [2, 0, 3, 4], [], [], 1],
    ["any open stair when all start with other rivals' steps", [2, 3, 4, 2], [], [0.3], 1],
    ["closed stairs are never chosen", [null, null, null, 0], [0, 1, 2], [0.9], 3],
    ["none open", [null, null, null, null], [0, 1, 2, 3], [], -1],
  ])("%s", (_what, firstSteps, closed, us, expected) => {
    lay(firstSteps as (number | null | "soul")[]);
    // Writing −1 marks the stair as closed without painting or turning its gate.
    for (const s of closed as number[]) (gameManage.closestairList[0] as number[])[s] = -1;
    draws(...(us as number[]));
    expect(gameManage.getFreeStair(0, 1)).toBe(expected);
  });

  it.each([
    [-1, -1],
    [3, -1],
  ])("island %i is not in the chain: %i", (island, expected) => {
    expect(gameManage.getFreeStair(island, 1)).toBe(expected);
  });

  it.each([
    [-1, true],
    [0, true],
    [2, false],
  ])("checkIsFreeStair with stair %i: %s", (stair, free) => {
    // Stair −1 means no stair at all and counts as free even while a real one is closed.
    (gameManage.closestairList[0] as number[])[2] = -1;
    expect(gameManage.checkIsFreeStair(0, stair)).toBe(free);
  });
});

describe("finish and ranking", () => {
  it.each([
    ["the player two islands back fails", 4, "fail"],
    ["the player on the last island wins", 6, "win"],
    ["the player on the last island's stair wins", 7, "win"],
  ])("a rival finishing a 4-island chain: %s", (_what, playerProgress, result) => {
    const runners = startRace([0, 4, 6, 8], 3);
    const [p0, r1] = runners as [playerManage, playerManage];
    const showWin = vi.spyOn(ui, "showWin").mockImplementation(() => {});
    const showFail = vi.spyOn(ui, "showFail").mockImplementation(() => {});
    place(p0, playerProgress, playerProgress % 2 === 1 ? 0 : -1);
    place(r1, 7, 0);
    // Index of the last island in a chain of four.
    playerManage.maxstageid = 3;
    ui.isStartGame = true;
    r1.upstage();
    expect(ui.isStartGame).toBe(false);
    if (result === "win") {
      expect(showWin).toHaveBeenCalledTimes(1);
      // The rival who finished leads the ranking and the player comes second, yet the win screen
      // is shown: having reached the last island is enough.
      expect(gameManage.rankList.map((r) => r.playerId)).toEqual([1, 0, 2]);
      expect(p0.isfail).toBe(false);
    } else {
      expect([showWin.mock.calls.length, p0.isfail]).toEqual([0, true]);
      engine.advance(1990);
      expect(showFail).not.toHaveBeenCalled();
      engine.advance(30);
      expect(showFail).toHaveBeenCalledTimes(1);
    }
  });

  it("ranks the winner first, then by progress, then by bricks; ties keep runner order", () => {
    startRace([0, 3, 7], 5);
    vi.spyOn(ui, "showWin").mockImplementation(() => {});
    // The pairs are progress and bricks by runner slot. Runner 3 leads the group at progress 4
    // with 12 bricks, runners 0 and 2 are tied and stay in slot order, and runner 4 comes last
    // despite holding 50.
    const progress: [number, number][] = [
      [4, 10],
      [6, 3],
      [4, 10],
      [4, 12],
      [2, 50],
    ];
    progress.forEach(([stageid, brickNum], i) => {
      playerManage.stageMsg[i] = { stageid, brickNum };
    });
    const podium = vi.spyOn(moveManage.prototype, "toReceive");
    gameManage.setRank(1);
    expect(gameManage.rankList.map((r) => r.playerId)).toEqual([1, 3, 0, 2, 4]);
    expect(gameManage.rankList[2]).toEqual({ playerId: 0, name: "玩家1号", brickNum: 10, stageid: 4 });
    // The arguments are the podium places and the contexts tell who was sent there, so both lists
    // are needed to show that runners 1, 3 and 0 take places 0, 1 and 2.
    expect(podium.mock.calls.map((c) => c[0])).toEqual([0, 1, 2]);
    expect(podium.mock.contexts.map((m) => (m as moveManage).playerManage?.myid)).toEqual([1, 3, 0]);
  });

  it("a race of three puts all three on the podium and stops every level-manager timer", () => {
    startRace([2, 8], 3);
    vi.spyOn(ui, "showWin").mockImplementation(() => {});
    gameManage.autoAddBrick();
    const podium = vi.spyOn(moveManage.prototype, "toReceive");
    gameManage.setRank(2);
    expect(podium.mock.calls.map((c) => c[0])).toEqual([0, 1, 2]);
    expect(engine.timer.has(gameManage)).toBe(false);
  });

  it("five runners on kind 0: the last stair closing leaves the player stranded; the fail path follows 2 s later", () => {
    const runners = startRace([0, 3, 7], 5);
    const showFail = vi.spyOn(ui, "showFail").mockImplementation(() => {});
    // Each of the four rivals moves up and closes one of the four stairs, which leaves none for
    // the fifth runner, the player.
    runners.slice(1).forEach((r, i) => {
      place(r, 2);
      (gameManage.closestairList[0] as number[])[i] = -1;
    });
    ui.isStartGame = true;
    gameManage.autoAddBrick();
    gameManage.checkPlayerStage();
    const p0 = runners[0] as playerManage;
    expect([p0.isfail, ui.isStartGame]).toEqual([true, false]);
    expect(runners.slice(1).map((r) => r.isfail)).toEqual([false, false, false, false]);
    engine.advance(1990);
    expect(showFail).not.toHaveBeenCalled();
    engine.advance(30);
    expect(showFail).toHaveBeenCalledTimes(1);
  });

  it("a stranded rival fails and the race goes on; a runner on a still open stair is never stranded", () => {
    // The name r3 hides the rounding helper of the same name inside this test, so the helper
    // cannot be called here.
    const [p0, r1, r2, r3] = startRace([2, 6, 8], 4) as playerManage[];
    place(p0 as playerManage, 2);
    place(r1 as playerManage, 2);
    place(r2 as playerManage, 0);
    place(r3 as playerManage, 1, 1);
    (gameManage.closestairList[0] as number[])[0] = -1;
    ui.isStartGame = true;
    gameManage.checkPlayerStage();
    // With stair 1 still open, neither runner 2 on the island nor runner 3 on that stair is stuck.
    // Once it closes too, both fail at the next check, and the race stays on because the player
    // has already moved up.
    expect([r2?.isfail, r3?.isfail, ui.isStartGame]).toEqual([false, false, true]);
    (gameManage.closestairList[0] as number[])[1] = -1;
    gameManage.checkPlayerStage();
    expect([r2?.isfail, r3?.isfail, p0?.isfail, ui.isStartGame]).toEqual([true, true, false, true]);
  });

  it("tool grants reach the runner with that id and nobody else", () => {
    startRace([2, 8], 3);
    const more = vi.spyOn(moveManage.prototype, "moreBrick");
    const speed = vi.spyOn(moveManage.prototype, "upSpeed");
    const hole = vi.spyOn(moveManage.prototype, "darkhole");
    gameManage.moreBrick(10, 2);
    gameManage.upSpeed(600, 1.5, 1);
    gameManage.darkhole(600, 2, 0);
    // A race of three has no runner 4, so this grant reaches nobody and the list of calls still
    // holds just the 10. The runner's id comes last and is not passed on.
    gameManage.moreBrick(5, 4);
    expect(more.mock.calls).toEqual([[10]]);
    expect((more.mock.contexts[0] as moveManage).playerManage?.myid).toBe(2);
    expect([speed.mock.calls, hole.mock.calls]).toEqual([[[600, 1.5]], [[600, 2]]]);
  });
});
