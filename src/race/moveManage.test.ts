/*
 * Moves runners through small races and checks steps, island edges, stairs, brick stacks, hits,
 * falls, timed tools and the final podium. A typical test starts a race, places a runner with put
 * or onStair, grants bricks, then calls one movement method directly or lets engine time pass.
 * Results are read from the runner, from the shared tables in gameManage and playerManage, and
 * from the pools, which have to agree with each other. Random draws are mocked or seeded after the
 * race is built, so that setting it up does not use them. In stage numbers, 0 is the first island,
 * 1 its stairs and 2 the next island.
 */
import * as THREE from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bricksOnGrid, island, lay, loadArt, mm, onStair, pos, put, standIn, startRace } from "../../test/raceFixture";
import { commonData } from "../data/commonData";
import { dataConfig } from "../data/dataConfig";
import { engine } from "../engine/core/Engine";
import { isActive, isActiveInHierarchy } from "../engine/world/Object3DUtils";
import { gameManage } from "./gameManage";
import { headingTo, speedFactor, wrapAngle } from "./moveManage";
import { playerManage } from "./playerManage";
import { sceneManage } from "./sceneManage";
import { setDisplayColor } from "./skinColor";

/**
 * A heading h moves a runner by −cos h in x and −sin h in z. So −π/2 leads towards +z, up the
 * island to its stairs, and π/2 leads back down.
 */
const UP = -Math.PI / 2;
const DOWN = Math.PI / 2;
/** Towards +x. */
const RIGHT = Math.PI;

beforeEach(async () => {
  await loadArt();
});

afterEach(() => {
  vi.restoreAllMocks();
});

function anim(r: playerManage): string {
  // A runner without an animator gives an empty name, so a comparison fails with a readable
  // message instead of throwing.
  return mm(r).myAnimatorManage?.animationName ?? "";
}

/** Marks step `index` of a stair as laid in a colour, without a model. */
function laid(islandIndex: number, stair: number, index: number, colour: number): void {
  const rec = gameManage.stairList[islandIndex]?.[stair]?.[index];
  // A mistyped index stops the test here; otherwise the step would silently stay unlaid and the
  // case would check something else.
  if (!rec) throw new Error("no step");
  rec.id = colour;
}

describe("step helpers", () => {
  it("heads towards a point so that a step moves there", () => {
    // The offset (3, 4) has length 5, so the unit step is (0.6, 0.8). Both parts are negated
    // because a heading points opposite to the usual cosine and sine direction.
    const h = headingTo(0, 0, 3, 4);
    expect(-Math.cos(h)).toBeCloseTo(0.6);
    expect(-Math.sin(h)).toBeCloseTo(0.8);
  });

  it.each([
    [0.1, 0.1],
    [Math.PI + 0.1, -Math.PI + 0.1],
    [-Math.PI - 0.1, Math.PI - 0.1],
    [7 * Math.PI, Math.PI],
  ])("wraps %f into (−π, π]", (a, want) => {
    expect(wrapAngle(a)).toBeCloseTo(want);
  });

  it.each([
    [0, false, 1, 1],
    [30, false, 1, 0.875],
    [60, false, 1, 0.75],
    [200, false, 1, 0.75],
    [200, true, 1, 1],
    [200, false, 1.5, 1.5],
    [0, true, 1.5, 1.5],
  ])("load %i, ghost %s, power %f: factor %f", (bricks, ghost, power, f) => {
    // The plain rows fit 1 − bricks / 240 with a floor of 0.75 from 60 bricks on: 30 bricks give
    // 0.875. A ghost ignores its load, and a power above 1 replaces the load penalty rather than
    // multiplying it, so 200 bricks at 1.5 still give 1.5.
    expect(speedFactor(bricks, ghost, power)).toBeCloseTo(f);
  });
});

describe("step length", () => {
  it.each([
    { who: 0, level: 0, load: 0, power: 1, mode: "", len: 0.1 },
    { who: 0, level: 40, load: 0, power: 1, mode: "", len: 0.1 },
    { who: 0, level: 0, load: 30, power: 1, mode: "", len: 0.0875 },
    { who: 0, level: 0, load: 60, power: 1, mode: "", len: 0.075 },
    { who: 0, level: 0, load: 90, power: 1, mode: "", len: 0.075 },
    { who: 0, level: 0, load: 60, power: 1.5, mode: "", len: 0.15 },
    { who: 0, level: 0, load: 60, power: 1, mode: "ghost", len: 0.1 },
    { who: 1, level: 0, load: 0, power: 1, mode: "", len: 0.08 },
    { who: 1, level: 10, load: 0, power: 1, mode: "", len: 0.1 },
    { who: 1, level: 35, load: 0, power: 1, mode: "", len: 0.15 },
    { who: 1, level: 80, load: 0, power: 1, mode: "", len: 0.15 },
    { who: 1, level: 10, load: 30, power: 1, mode: "", len: 0.0875 },
    { who: 1, level: 10, load: 30, power: 1.5, mode: "", len: 0.15 },
    { who: 1, level: 0, load: 60, power: 1, mode: "ghost", len: 0.06 },
  ])("runner $who, level $level, $load bricks, power $power, mode '$mode': $len", (c) => {
    // Runner 0 has a base step of 0.1 at the levels tried, while a rival's grows with the level:
    // 0.08 at 0, 0.1 at 10, 0.15 at 35 and no more at 80. The load factor comes on top, so 0.1 ×
    // 0.875 = 0.0875. Ghost mode spares runner 0 the load but not a rival: 0.08 × 0.75 = 0.06.
    const { runners } = startRace({ level: c.level, mode: c.mode });
    const r = runners[c.who] as playerManage;
    // The middle of the island leaves room on both sides, so no edge can shorten or refuse the
    // measured step.
    put(r, 0, 0, RIGHT);
    mm(r).moreBrick(c.load);
    if (c.power > 1) mm(r).upSpeed(600, c.power);
    const x0 = pos(r).x;
    mm(r).move(RIGHT);
    expect(pos(r).x - x0).toBeCloseTo(c.len, 6);
  });

  it("does not step while paused, knocked down or out, and keeps the heading", () => {
    const { ui, runners } = startRace();
    const r = runners[0] as playerManage;
    put(r, 0, 0, UP);
    // Each block is tried alone, after the other two are cleared, so every one of them has to stop
    // the step by itself. The turn is refused as well: the heading stays UP although RIGHT is
    // asked for.
    for (const block of [() => (ui.pauseGame = true), () => (r.falldown = true), () => (r.isfail = true)]) {
      ui.pauseGame = false;
      r.falldown = false;
      r.isfail = false;
      block();
      mm(r).move(RIGHT);
      expect(pos(r).x).toBe(0);
      expect(mm(r).myrotation).toBeCloseTo(UP);
    }
  });
});

describe("island edges", () => {
  // Island 0 of [2, 8]: walk bounds x ±15.5, z ±7; stairs at x 5 and −5.
  it.each([
    { name: "side edge keeps x, still applies z", x: 15.45, z: 0, heading: (3 * Math.PI) / 4, x1: 15.45, movesZ: true },
    { name: "back edge sets z to the edge", x: 0, z: -6.95, heading: DOWN, x1: 0, z1: -7 },
    { name: "front edge without a stair keeps z", x: 0, z: 6.95, heading: UP, x1: 0, z1: 6.95 },
    { name: "front edge 0.35 beside a stair keeps z", x: 5.35, z: 6.95, heading: UP, x1: 5.35, z1: 6.95 },
  ])("$name", (c) => {
    const { runners } = startRace();
    const r = runners[1] as playerManage;
    put(r, c.x, c.z, c.heading);
    const z0 = pos(r).z;
    // In the side-edge row the heading 3π/4 leads to +x and −z. Even a step of 0.08 would add
    // about 0.057 and pass 15.5, so x is refused while z still changes and the runner slides along
    // the edge. Back and front differ: the back edge moves z onto −7, the front edge leaves it at
    // 6.95.
    mm(r).move(c.heading);
    expect(pos(r).x).toBeCloseTo(c.x1, 6);
    if (c.movesZ) expect(pos(r).z).not.toBeCloseTo(z0, 6);
    if (c.z1 !== undefined) expect(pos(r).z).toBeCloseTo(c.z1, 6);
    expect(r.stageid).toBe(0);
  });

  // The stairs stand at x 5 and −5, so these starts are 0.2 and 0.25 away from their middle, both
  // inside the 0.3 that counts as being in front of a stair.
  it.each([
    { stair: 0, x: 5.2 },
    { stair: 1, x: -4.75 },
  ])("front edge within 0.3 of open stair $stair steps onto it", ({ stair, x }) => {
    const { runners } = startRace();
    const r = runners[1] as playerManage;
    put(r, x, 6.95, UP);
    // Cleared by hand so that the last check can show that stepping onto a stair allows the
    // more-bricks offer again.
    mm(r).canShowMoreBrick = false;
    mm(r).move(UP);
    expect(r.stageid).toBe(1);
    expect(r.stairid).toBe(stair);
    // Entry sets z to the foot exactly; keeping the full step from 6.95 would give a value
    // slightly beyond 7.
    expect(pos(r).z).toBe(7);
    expect(r.myState?.stateName).toBe("stairState");
    expect(playerManage.stageMsg[1]?.stageid).toBe(1);
    expect(mm(r).canShowMoreBrick).toBe(true);
  });

  it("a closed stair cannot be entered", () => {
    const { runners } = startRace();
    const r = runners[1] as playerManage;
    // An entry of −1 in closestairList, indexed by island and then by stair, marks the stair as
    // closed.
    (gameManage.closestairList[0] as number[])[0] = -1;
    put(r, 5, 6.95, UP);
    mm(r).move(UP);
    expect(r.stageid).toBe(0);
    expect(pos(r).z).toBeCloseTo(6.95);
  });

  it("a pair race walks 0.5 less far to each side", () => {
    const { runners } = startRace({ mode: "double" });
    const r = runners[0] as playerManage;
    expect(r.bodySize).toBe(0.5);
    // The body size of 0.5 moves the side limit from 15.5 to 15. A step of 0.1 from 14.95 would
    // reach 15.05 and is refused, while the one from 14.9 ends on the limit and is allowed.
    put(r, 14.95, 0, RIGHT);
    mm(r).move(RIGHT);
    expect(pos(r).x).toBeCloseTo(14.95);
    put(r, 14.9, 0, RIGHT);
    mm(r).move(RIGHT);
    expect(pos(r).x).toBeCloseTo(15);
  });
});

describe("stairs", () => {
  // Foot of island 0's stairs at z 7; 25 steps 0.5 long; the top is left at z 20.1.
  interface StairCase {
    name: string;
    skin?: number;
    bricks: number;
    /**
     * Colour of the first step before the move: the runner's own, another runner's, or not laid at
     * all when absent.
     */
    step?: "own" | "other";
    closed?: boolean;
    heading: number;
    /**
     * Distance past the foot at which the runner starts. Both 0.1 and 0.4 lie on the first step,
     * and from 0.4 a step down does not yet reach the foot.
     */
    dz: number;
    /**
     * Whether z changes in this frame. Laying or repainting a step takes the whole frame, so those
     * cases expect no movement.
     */
    moves: boolean;
    lays?: boolean;
    /**
     * Whether the runner's stored direction flips to DOWN, which is what happens when it can
     * neither walk on nor pay.
     */
    turnsDown?: boolean;
  }
  it.each<StairCase>([
    {
      name: "an unlaid step with 2 bricks is laid and costs the frame",
      bricks: 2,
      heading: UP,
      dz: 0.1,
      moves: false,
      lays: true,
    },
    { name: "one plain brick cannot lay", bricks: 1, heading: UP, dz: 0.1, moves: false, turnsDown: true },
    { name: "one box can lay", skin: 8, bricks: 1, heading: UP, dz: 0.1, moves: false, lays: true },
    { name: "an own step is walked on", bricks: 0, step: "own", heading: UP, dz: 0.1, moves: true },
    { name: "going down over another colour is free", bricks: 0, step: "other", heading: DOWN, dz: 0.4, moves: true },
    {
      name: "going up onto another colour repaints it",
      bricks: 4,
      step: "other",
      heading: UP,
      dz: 0.1,
      moves: false,
      lays: true,
    },
    {
      name: "another colour without bricks turns down",
      bricks: 1,
      step: "other",
      heading: UP,
      dz: 0.1,
      moves: false,
      turnsDown: true,
    },
    {
      name: "a closed stair still repaints",
      bricks: 4,
      step: "other",
      closed: true,
      heading: UP,
      dz: 0.1,
      moves: false,
      lays: true,
    },
    {
      name: "a closed stair cannot be laid",
      bricks: 4,
      closed: true,
      heading: UP,
      dz: 0.1,
      moves: false,
      turnsDown: true,
    },
  ])("$name", (c) => {
    const { runners } = startRace({ skin: c.skin });
    const r = runners[1] as playerManage;
    onStair(r, 0, c.dz);
    const mine = gameManage.playerColors[1] as number;
    const other = gameManage.playerColors[2] as number;
    if (c.step) laid(0, 0, 0, c.step === "own" ? mine : other);
    // Closing comes after the step is coloured, giving the two closed cases: a step that already
    // has another colour can be repainted, but an unlaid one cannot be added.
    if (c.closed) (gameManage.closestairList[0] as number[])[0] = -1;
    mm(r).moreBrick(c.bricks);
    // The stored direction starts as UP, so a DOWN found afterwards must have been set by the move
    // itself.
    r.myState?.setMoveDir(UP);
    const z0 = pos(r).z;
    mm(r).move(c.heading);
    if (c.moves) expect(pos(r).z).not.toBeCloseTo(z0, 6);
    else expect(pos(r).z).toBeCloseTo(z0, 6);
    const stepId = gameManage.stairList[0]?.[0]?.[0]?.id;
    if (c.lays) {
      expect(stepId).toBe(mine);
      expect(r.myBricks.length).toBeLessThan(c.bricks);
    } else {
      expect(r.myBricks.length).toBe(c.bricks);
    }
    expect(r.myState?.mvoeDir).toBeCloseTo(c.turnsDown ? DOWN : UP);
    // The height follows the 30° slope.
    expect(pos(r).y).toBeCloseTo(0.3 + (pos(r).z - 7) / Math.sqrt(3));
  });

  it("passing the top of an open stair arrives on the next island", () => {
    const { runners } = startRace({ runners: 3 });
    const r = runners[1] as playerManage;
    // The 25 steps of 0.5 end at z 19.5, so at 20.05 there is no step left to lay. The next step
    // passes 20.1, and the runner is put on that value instead of keeping the overshoot.
    onStair(r, 1, 13.05);
    mm(r).move(UP);
    expect(r.stageid).toBe(2);
    expect(pos(r).z).toBeCloseTo(20.1);
    // Arriving closes the stair that was climbed, so the others can no longer leave the island by
    // it.
    expect(gameManage.closestairList[0]?.[1]).toBe(-1);
    expect(r.myState?.stateName).toBe("groundState");
  });

  it("the top of a closed stair cannot be left", () => {
    const { runners } = startRace();
    const r = runners[1] as playerManage;
    onStair(r, 1, 13.05);
    // Closed only after the runner is on it, as when somebody else arrives first. The runner must
    // stay on the stair and be sent back down.
    (gameManage.closestairList[0] as number[])[1] = -1;
    mm(r).move(UP);
    expect(r.stageid).toBe(1);
    expect(r.myState?.mvoeDir).toBeCloseTo(DOWN);
  });

  it("stepping below the foot puts the runner back on the island", () => {
    const { runners } = startRace();
    const r = runners[1] as playerManage;
    // From 0.02 above the foot one step down ends below z 7. That must also reset the stair number
    // to −1, or the runner would stand on the island still tied to a stair.
    onStair(r, 0, 0.02);
    mm(r).move(DOWN);
    expect(r.stageid).toBe(0);
    expect(r.stairid).toBe(-1);
    expect(r.myState?.stateName).toBe("groundState");
    expect(pos(r).z).toBeLessThan(7);
  });

  it("x stays within 0.3 of the stair", () => {
    const { runners } = startRace();
    const r = runners[1] as playerManage;
    onStair(r, 0, 1);
    // At z 8 the runner is on step (8 − 7) / 0.5 = 2. It gets the runner's own colour so that an
    // unlaid step cannot be what stops the move; only the side limit is left, as 5.28 plus 0.08
    // would pass 5.3.
    laid(0, 0, 2, gameManage.playerColors[1] as number);
    put(r, 5.28, 8);
    mm(r).move(RIGHT);
    expect(pos(r).x).toBeCloseTo(5.28);
  });
});

describe("granted bricks", () => {
  it("grants made before the brick model loads all arrive 500 ms later", () => {
    const { runners } = startRace();
    const r = runners[1] as playerManage;
    const model = sceneManage.brickModel;
    // An empty model list stands for a model that has not loaded. Both grants have to wait and add
    // up to 5, rather than the second replacing the first.
    sceneManage.brickModel = [];
    mm(r).moreBrick(3);
    mm(r).moreBrick(2);
    expect(r.myBricks).toHaveLength(0);
    sceneManage.brickModel = model;
    engine.advance(450);
    expect(r.myBricks).toHaveLength(0);
    engine.advance(100);
    expect(r.myBricks).toHaveLength(5);
    // Two tables hold the stack size, one in stageMsg and one in bricknum keyed by the runner's id
    // as a string. Both must follow a delayed grant.
    expect(playerManage.stageMsg[1]?.brickNum).toBe(5);
    expect(gameManage.bricknum[0]?.["1"]).toBe(5);
  });
});

describe("picking up", () => {
  /** The display colour of a brick's material. */
  const shade = (b: THREE.Object3D): number => {
    // −1 cannot be a colour, so it marks that nothing has been found yet; the first mesh with a
    // colour wins, and a brick without one fails the comparison.
    let hex = -1;
    b.traverse((o) => {
      const m = (o as THREE.Mesh).material as THREE.MeshLambertMaterial | undefined;
      if (hex < 0 && m?.color) hex = m.color.getHex(THREE.SRGBColorSpace);
    });
    return hex;
  };
  const rounded = (v: THREE.Vector3) => v.toArray().map((x) => Math.round(x * 1000) / 1000);

  it.each([
    { race: "a plain race", skin: 0, mode: "", step: 0.1, scale: [1, 1, 1], partner: false },
    { race: "a box race", skin: 8, mode: "", step: 0.4, scale: [1, 0.8, 0.8], partner: false },
    { race: "a pair race", skin: 0, mode: "double", step: 0.1, scale: [1, 1, 1], partner: true },
  ])("in $race a grey brick joins the third slot of the stack, in the runner's colour", (c) => {
    const { runners } = startRace({ skin: c.skin, mode: c.mode });
    const r = runners[0] as playerManage;
    mm(r).moreBrick(2);
    put(r, 3, 2, UP);
    // Colour −1 lays a grey brick, here on the spot where the runner stands, so that the next step
    // picks it up.
    const b = lay(0, -1, 3, 2);
    const own = setDisplayColor(new THREE.Color(), gameManage.getColor(gameManage.playerColors[0] as number)).getHex(
      THREE.SRGBColorSpace,
    );
    expect(shade(b)).not.toBe(own);
    mm(r).move(UP);
    // The brick needs about 300 ms to fly onto the back; its slot, scale and rotation are final
    // only after that.
    engine.advance(310);

    // Slots count from 0, so the third brick sits two steps along the stack: 2 × 0.1 = 0.2 for
    // plain bricks and 2 × 0.4 = 0.8 for boxes.
    const at = [-0.45, 0, 2 * c.step];
    expect(r.myBricks).toHaveLength(3);
    expect(r.myBricks[2]).toBe(b);
    expect(b.parent).toBe(mm(r).back);
    expect([rounded(b.position), rounded(b.scale), shade(b)]).toEqual([at, c.scale, own]);
    expect(b.rotation.z).toBeCloseTo(Math.PI / 2);

    expect(r.doubleBricks).toHaveLength(c.partner ? 3 : 0);
    if (!c.partner) return;
    const copy = r.doubleBricks[2] as THREE.Object3D;
    // An object can have only one parent, so the partner's back needs its own copy while the
    // picked brick itself joins runner 0.
    expect(copy).not.toBe(b);
    expect(copy.parent).toBe(mm(r).doubleBack);
    expect([rounded(copy.position), rounded(copy.scale), shade(copy)]).toEqual([at, c.scale, own]);
  });
});

describe("paying for a step", () => {
  it.each([
    { name: "5 plain bricks pay 2", bricks: 5, left: 3, paid: 2 },
    { name: "exactly 2 pay both", bricks: 2, left: 0, paid: 2 },
    { name: "a single plain brick pays 1", bricks: 1, left: 0, paid: 1 },
    { name: "box bricks pay 1", skin: 8, bricks: 3, left: 2, paid: 1 },
    { name: "a rival behind the player with 4 pays nothing", bricks: 4, behind: true, left: 4, paid: 0 },
    { name: "a rival behind the player with 5 pays", bricks: 5, behind: true, left: 3, paid: 2 },
  ])("$name", (c) => {
    const { runners } = startRace({ skin: c.skin });
    const r = runners[1] as playerManage;
    onStair(r, 0);
    mm(r).moreBrick(c.bricks);
    // Moves runner 0 ahead to stage 2 while the rival is still on stage 1. A rival that is behind
    // lays the step for free with 4 bricks but pays the usual 2 when it holds 5.
    if (c.behind) (playerManage.stageMsg[0] as { stageid: number }).stageid = 2;
    // Bricks already parked are subtracted later, so the difference counts just the bricks that
    // this payment sends back to the pool.
    const parked = engine.pool.size(`brick${gameManage.getBrickSkin()}`);
    const count = gameManage.bricknum[0]?.["1"] ?? 0;
    // Calling setstair directly skips the check that move makes before laying. That is why a
    // single plain brick can pay here, although a move with one brick turns the runner around.
    mm(r).setstair(7.1);
    expect(r.myBricks.length).toBe(c.left);
    expect(engine.pool.size(`brick${gameManage.getBrickSkin()}`) - parked).toBe(c.paid);
    expect(gameManage.bricknum[0]?.["1"]).toBe(count - c.paid);
    expect(gameManage.stairList[0]?.[0]?.[0]?.id).toBe(gameManage.playerColors[1]);
  });

  it.each([
    { own: 3, partner: 3, own1: 2, partner1: 2 },
    { own: 1, partner: 1, own1: 0, partner1: 0 },
  ])("a pair with $own + $partner pays from the longer stack first", (c) => {
    const { runners } = startRace({ mode: "double" });
    const r = runners[0] as playerManage;
    mm(r).moreBrick(c.own);
    expect(r.doubleBricks.length).toBe(c.partner);
    onStair(r, 0);
    // The price of 2 is taken brick by brick from whichever stack is longer at that moment. From 3
    // + 3 the first brick makes the stacks uneven and the second evens them out, leaving 2 + 2.
    mm(r).setstair(7.1);
    expect([r.myBricks.length, r.doubleBricks.length]).toEqual([c.own1, c.partner1]);
  });
});

describe("the more-bricks offer", () => {
  // What counts is the stack left after paying: 3 plain bricks leave 1, too few for the next step,
  // and 4 leave 2, which is enough. Boxes cost 1, so 1 box leaves 0 and opens the offer while 2
  // leave 1 and do not. The draw must be below 0.6.
  it.each([
    { name: "opens when short after paying", u: 0.5, bricks: 3, opens: true },
    { name: "stays shut on a draw of 0.6 or more", u: 0.6, bricks: 3, opens: false },
    { name: "stays shut with 2 left", u: 0.5, bricks: 4, opens: false },
    { name: "stays shut in a new player's first race", u: 0.5, bricks: 3, newPlayer: true, opens: false },
    { name: "stays shut for a rival", u: 0.5, bricks: 3, who: 1, opens: false },
    { name: "opens for box bricks only at 0 left", u: 0.5, bricks: 1, skin: 8, opens: true },
    { name: "stays shut with 1 box left", u: 0.5, bricks: 2, skin: 8, opens: false },
  ])("$name", (c) => {
    const hud = standIn("script/main/main", { showmorebricktip() {}, offTouch() {} });
    const { runners, pages } = startRace({ newPlayer: c.newPlayer, skin: c.skin });
    const r = runners[c.who ?? 0] as playerManage;
    onStair(r, 0);
    mm(r).canShowMoreBrick = true;
    mm(r).moreBrick(c.bricks);
    // Mocked after the race is built, so only the draws made while paying see this value.
    vi.spyOn(engine.random, "next").mockReturnValue(c.u);
    mm(r).setstair(7.1);
    const opened = pages.filter((p) => p === "test/View/morebrick.scene").length;
    expect(opened).toBe(c.opens ? 1 : 0);
    expect(hud.calls).toEqual(c.opens ? ["showmorebricktip", "offTouch"] : []);
    // Opening the offer uses up the permission; a case in which it stays shut keeps it for a later
    // step.
    expect(mm(r).canShowMoreBrick).toBe(!c.opens);
  });

  it("opens at most once per climb, again after stepping onto a stair", () => {
    const { runners, pages } = startRace();
    const r = runners[0] as playerManage;
    // This draw would open the offer at every step, and with an empty stack the runner is short
    // each time. So the second setstair is held back by the used-up permission alone.
    vi.spyOn(engine.random, "next").mockReturnValue(0.1);
    put(r, 5, 6.95, UP);
    mm(r).move(UP);
    expect(r.stageid).toBe(1);
    mm(r).setstair(7.1);
    mm(r).setstair(7.6);
    expect(pages).toEqual(["test/View/morebrick.scene"]);
    // Just below the foot, heading down, the runner returns to the island. The next climb is then
    // a new entry, which grants the permission again.
    put(r, 5, 6.99, DOWN);
    mm(r).move(DOWN);
    expect(r.stageid).toBe(0);
    put(r, 5, 6.95, UP);
    mm(r).move(UP);
    mm(r).setstair(8.1);
    expect(pages).toEqual(["test/View/morebrick.scene", "test/View/morebrick.scene"]);
  });
});

describe("scattering", () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])("a hit with 10 bricks, seed %i", (seed) => {
    const { runners } = startRace({ runners: 3 });
    const r = runners[1] as playerManage;
    const other = runners[2] as playerManage;
    put(r, 2, 1, UP);
    put(other, -8, -3);
    mm(r).moreBrick(10);
    const notices = vi.spyOn(other, "receiveDropMsg");
    const parked = engine.pool.size("brick0");
    const count = gameManage.bricknum[0]?.["1"] ?? 0;
    // Seeded after the set-up, so the scatter draws depend on the seed and not on how many draws
    // building the race took.
    engine.random.seed(seed);
    mm(r).dropBrick(0.4);
    expect(r.myBricks).toHaveLength(0);
    expect(gameManage.bricknum[0]?.["1"]).toBe(count - 10);
    // Removed bricks reach the pool at once while the rest are still falling, so they are counted
    // before time runs on. Together with the landed ones they must make 10: no brick is lost or
    // counted twice.
    const removed = engine.pool.size("brick0") - parked;
    engine.advance(350);
    const landed = bricksOnGrid(0, -1);
    expect(landed.length).toBeGreaterThanOrEqual(1);
    expect(landed.length + removed).toBe(10);
    // One notice goes out for the whole drop, not one for each brick. Its 2 and 1 match the place
    // where the runner stood.
    expect(notices).toHaveBeenCalledTimes(1);
    expect(notices).toHaveBeenCalledWith(0, 2, 1);
    const g = island(0).ground;
    const grey = setDisplayColor(new THREE.Color(), dataConfig.baseColor);
    for (const b of landed) {
      const c = ((b as THREE.Mesh).material as THREE.MeshLambertMaterial).color;
      expect([c.r, c.g, c.b]).toEqual([
        expect.closeTo(grey.r, 5),
        expect.closeTo(grey.g, 5),
        expect.closeTo(grey.b, 5),
      ]);
      expect(b.parent).toBe(gameManage.players[0]?.parent);
      // Ahead of the runner (heading up the island: +z) and inside the clamp.
      expect(b.position.z).toBeGreaterThanOrEqual(1 - 1e-9);
      expect(b.position.z).toBeLessThanOrEqual(g.z + g.boundtop - 0.6 + 1e-9);
      expect(Math.abs(b.position.x - 2)).toBeLessThanOrEqual(3 + 1e-9);
      // On this island boundleft is the limit on the +x side, whatever its name suggests.
      expect(b.position.x).toBeLessThanOrEqual(g.boundleft - 1 + 1e-9);
      expect(b.position.y).toBeCloseTo(g.y + 0.31);
    }
  });

  it("clamps bricks dropped at an edge inside the island less 1 and 0.6", () => {
    const { runners } = startRace();
    const r = runners[1] as playerManage;
    // The heading −3π/4 points to +x and +z, straight into the corner, so that bricks thrown ahead
    // would leave the island on both axes if they were not held back.
    put(r, 15.4, 6.9, (-3 * Math.PI) / 4);
    mm(r).moreBrick(30);
    // A removal chance of 0 keeps the whole stack, which lets the test expect all 30 bricks on the
    // ground.
    mm(r).dropBrick(0);
    engine.advance(350);
    const g = island(0).ground;
    const landed = bricksOnGrid(0, -1);
    expect(landed).toHaveLength(30);
    for (const b of landed) {
      expect(b.position.x).toBeLessThanOrEqual(g.boundleft - 1 + 1e-9);
      expect(b.position.z).toBeLessThanOrEqual(g.boundtop - 0.6 + 1e-9);
    }
  });

  it("an empty stack drops nothing and sends no notice", () => {
    const { runners } = startRace();
    const r = runners[1] as playerManage;
    const notices = vi.spyOn(runners[2] as playerManage, "receiveDropMsg");
    mm(r).dropBrick(0.4);
    engine.advance(350);
    expect(bricksOnGrid(0, -1)).toHaveLength(0);
    expect(notices).not.toHaveBeenCalled();
  });

  it("the partner's stack scatters too, without touching the brick count", () => {
    const { runners } = startRace({ mode: "double" });
    const r = runners[0] as playerManage;
    put(r, 0, 0);
    mm(r).moreBrick(4);
    const count = gameManage.bricknum[0]?.["0"] ?? 0;
    mm(r).dropBrick(0);
    engine.advance(350);
    // The grant gave 4 bricks to runner 0 and 4 to the partner, and all 8 land. The count drops by
    // 4 because bricknum covers runner 0's own stack alone.
    expect(bricksOnGrid(0, -1)).toHaveLength(8);
    expect(gameManage.bricknum[0]?.["0"]).toBe(count - 4);
    expect(r.doubleBricks).toHaveLength(0);
  });

  it("a brick scattered during its fly-in is no longer moved by it", () => {
    const { runners } = startRace();
    const r = runners[0] as playerManage;
    put(r, 3, 2, UP);
    const b = lay(0, 0, 3, 2);
    const sounds = vi.spyOn(commonData, "soundManage");
    const fx = mm(r).brickEffect as THREE.Object3D;
    const fxAt = fx.position.clone();
    mm(r).move(UP);
    expect(r.myBricks).toEqual([b]);
    // Six frames are about 100 ms, well inside the fly-in of some 300 ms, so its movement is still
    // running when the brick is thrown off.
    engine.stepFrames(6);
    mm(r).dropBrick(0.4);
    engine.advance(400);
    expect(b.parent).toBe(sceneManage.myScene);
    // A drop leaves at least one brick on the ground, so a stack of one must land whatever the 0.4
    // removal chance draws.
    expect(bricksOnGrid(0, -1)).toEqual([b]);
    expect(b.position.y).toBeCloseTo(0.31);
    // The fly-in never completes for a brick that left the stack.
    expect(sounds).not.toHaveBeenCalledWith("getBrick");
    expect(fx.position.toArray()).toEqual(fxAt.toArray());
  });

  it("a brick that completes its fly-in sparks and sounds for runner 0", () => {
    const { runners } = startRace();
    const r = runners[0] as playerManage;
    put(r, 3, 2, UP);
    const b = lay(0, 0, 3, 2);
    const sounds = vi.spyOn(commonData, "soundManage");
    mm(r).move(UP);
    engine.advance(310);
    expect(b.parent).toBe(mm(r).back);
    expect(b.position.toArray()).toEqual([expect.closeTo(-0.45, 5), expect.closeTo(0, 5), expect.closeTo(0, 5)]);
    expect(b.rotation.z).toBeCloseTo(Math.PI / 2);
    expect(sounds).toHaveBeenCalledWith("getBrick");
  });
});

describe("hits", () => {
  // One meeting of two runners. Left out, the mover is runner 1 and the target runner 2, both head
  // UP with empty stacks, and the target can be knocked down. Facing the same way means being hit
  // from behind, where the stacks do not matter; head-on, the larger stack wins.
  interface HitCase {
    name: string;
    mode?: string;
    skin?: number;
    mover?: number;
    target?: number;
    heading?: number;
    targetHeading?: number;
    moverBricks?: number;
    targetBricks?: number;
    /**
     * Place of the target as x and z for a mover heading UP; z is mirrored when the mover heads
     * DOWN.
     */
    at?: [number, number];
    speeding?: "mover" | "target";
    immune?: boolean;
    down: boolean;
  }
  // The mover stands at (0, 0); the target 0.5 ahead along the mover's heading unless `at` says otherwise.
  it.each<HitCase>([
    { name: "running into the back knocks down whatever the stacks", moverBricks: 0, targetBricks: 10, down: true },
    { name: "head-on, 5 against 3, moving up", moverBricks: 5, targetBricks: 3, targetHeading: DOWN, down: true },
    { name: "head-on, 3 against 5, moving up", moverBricks: 3, targetBricks: 5, targetHeading: DOWN, down: false },
    {
      name: "head-on, 5 against 3, moving down",
      heading: DOWN,
      moverBricks: 5,
      targetBricks: 3,
      targetHeading: UP,
      down: true,
    },
    {
      name: "head-on, 3 against 5, moving down",
      heading: DOWN,
      moverBricks: 3,
      targetBricks: 5,
      targetHeading: UP,
      down: false,
    },
    { name: "equal stacks: the one heading up wins", moverBricks: 4, targetBricks: 4, targetHeading: DOWN, down: true },
    {
      name: "equal stacks: the one heading down loses",
      heading: DOWN,
      moverBricks: 4,
      targetBricks: 4,
      targetHeading: UP,
      down: false,
    },
    { name: "40° off the heading is inside the cone", at: [0.5 * Math.sin(0.7), 0.5 * Math.cos(0.7)], down: true },
    { name: "60° off the heading is outside the cone", at: [0.5 * Math.sin(1.05), 0.5 * Math.cos(1.05)], down: false },
    { name: "0.99 away touches", at: [0, 0.99], down: true },
    { name: "1 away does not", at: [0, 1], down: false },
    { name: "a speeding target cannot be knocked down", speeding: "target", down: false },
    { name: "a speeding mover knocks down", speeding: "mover", down: true },
    { name: "nobody is knocked down while immune", immune: true, down: false },
    { name: "a ghost skin knocks nobody down outside a ghost race", skin: 7, mover: 0, target: 1, down: false },
    { name: "a ghost knocks down in a ghost race", mode: "ghost", skin: 7, mover: 0, target: 1, down: true },
    { name: "a ghost skin cannot be knocked down", skin: 18, mover: 1, target: 0, down: false },
    { name: "the soul does not hit", mode: "soul", mover: 0, target: 1, down: false },
    { name: "the soul cannot be hit", mode: "soul", mover: 1, target: 0, down: false },
    { name: "runner 0 of a pair race hits", mode: "double", mover: 0, target: 1, down: true },
    { name: "runner 0 of a pair race cannot be hit", mode: "double", mover: 1, target: 0, down: false },
  ])("$name", (c) => {
    const { runners } = startRace({ mode: c.mode, skin: c.skin });
    const a = runners[c.mover ?? 1] as playerManage;
    const b = runners[c.target ?? 2] as playerManage;
    const heading = c.heading ?? UP;
    // Ahead means +z for UP and −z for DOWN, so the sign keeps the target in front of the mover
    // either way.
    const dir = heading === UP ? 1 : -1;
    const [bx, bz] = c.at ?? [0, 0.5];
    put(a, 0, 0, heading);
    put(b, bx, bz * dir, c.targetHeading ?? heading);
    mm(a).moreBrick(c.moverBricks ?? 0);
    mm(b).moreBrick(c.targetBricks ?? 0);
    // Set by hand because a new race keeps everybody immune at first, which would make each
    // expected knock-down fail.
    b.canhited = !c.immune;
    if (c.speeding) mm(c.speeding === "mover" ? a : b).upSpeed(600, 1.5);
    // The angle rows bracket the cone: 0.7 rad, about 40°, hits and 1.05 rad, about 60°, misses.
    // The distance must be below 1, so 0.99 hits and 1 does not.
    mm(a).checkHit(heading);
    expect(b.falldown).toBe(c.down);
    // The mover stays up even when it loses head-on; losing just means that the target is not
    // knocked down.
    expect(a.falldown).toBe(false);
  });

  it("the step itself runs the test, on the same island only", () => {
    const { runners } = startRace();
    const [, a, b] = runners as [playerManage, playerManage, playerManage];
    put(a, 0, 0, RIGHT);
    put(b, 0.6, 0, RIGHT);
    b.canhited = true;
    mm(a).move(RIGHT);
    expect(b.falldown).toBe(true);

    b.falldown = false;
    b.canhited = true;
    onStair(b, 0);
    put(b, 5, 7.1);
    // The two are about 0.52 apart and the heading aims straight at the target, so distance and
    // angle both allow a hit. What prevents it is that one is on the stair and the other on the
    // island.
    put(a, 4.5, 6.95);
    const towards = headingTo(4.5, 6.95, 5, 7.1);
    mm(a).checkHit(towards);
    expect(b.falldown).toBe(false);
    // The same two places with both on the island: a hit.
    b.downstair();
    mm(a).checkHit(towards);
    expect(b.falldown).toBe(true);
  });

  it("nobody can be knocked down in the first 2000 ms", () => {
    const { runners } = startRace();
    const [, a, b] = runners as [playerManage, playerManage, playerManage];
    put(a, 0, 0);
    put(b, 0, 0.5);
    mm(a).checkHit(UP);
    expect(b.falldown).toBe(false);
    // The places do not change between the two checks, so the end of the opening immunity is what
    // turns the miss into a hit.
    engine.advance(2000);
    mm(a).checkHit(UP);
    expect(b.falldown).toBe(true);
  });
});

describe("a fall", () => {
  it("slides 1.5 ahead in 300 ms, lasts 1500 ms, and immunity 5000 ms", () => {
    const { ui, runners } = startRace();
    const b = runners[2] as playerManage;
    // Uses up the opening immunity first, so that canhited is true and the change made by the fall
    // can be seen.
    engine.advance(2000);
    put(b, 0, 0, UP);
    expect(b.canhited).toBe(true);
    mm(b).hited();
    expect(b.falldown).toBe(true);
    expect(b.canhited).toBe(false);
    expect(anim(b)).toBe("fall");
    // At 60 frames a second 9 frames are 150 ms, half of the slide, which gives 0.75 of the 1.5;
    // the next 9 complete it.
    engine.stepFrames(9);
    expect(pos(b).z).toBeCloseTo(0.75, 1);
    engine.stepFrames(9);
    expect(pos(b).z).toBeCloseTo(1.5);
    ui.pauseGame = true;
    mm(b).move(RIGHT);
    expect(pos(b).x).toBeCloseTo(0);
    // The fall and the immunity run on engine time, through a pause.
    engine.stepFrames(89 - 18);
    expect(b.falldown).toBe(true);
    // This is frame 90 since the hit, exactly 1500 ms. The flag clears although the race is
    // paused, while the animation still shows the fall.
    engine.stepFrames(1);
    expect(b.falldown).toBe(false);
    expect(anim(b)).toBe("fall");
    // Brings the count to 299 frames; frame 300 is 5000 ms, when the immunity ends. It outlasts
    // the fall by 3500 ms, so a runner that has just got up cannot be knocked down again at once.
    engine.stepFrames(299 - 90);
    expect(b.canhited).toBe(false);
    engine.stepFrames(1);
    expect(b.canhited).toBe(true);
  });

  it("a knock-back stops at the island's bounds", () => {
    const { runners } = startRace();
    const b = runners[2] as playerManage;
    // A slide of 1.5 along the diagonal adds about 1.06 on each axis and would end near (16.06,
    // 7.56), so both limits are needed.
    put(b, 15, 6.5, (-3 * Math.PI) / 4);
    b.canhited = true;
    mm(b).hited();
    engine.advance(400);
    expect(pos(b).x).toBeCloseTo(15.5);
    expect(pos(b).z).toBeCloseTo(7);
  });

  it("runner 0 stands again after 1500 ms and sees the speed-up tip on odd falls", () => {
    const hud = standIn("script/main/main", { showupspeedtip() {} });
    const { runners } = startRace();
    const r = runners[0] as playerManage;
    put(r, 0, 0);
    for (let i = 0; i < 3; i++) {
      // The immunity of 5000 ms outlasts the 1500 ms between these falls, so it is lifted by hand
      // before each one.
      r.canhited = true;
      mm(r).hited();
      engine.advance(1500);
      expect(r.falldown).toBe(false);
      expect(anim(r)).toBe("stand");
    }
    expect(mm(r).fallTimes).toBe(3);
    // Falls 1 and 3 show the tip and fall 2 does not, hence two calls for three falls.
    expect(hud.calls).toEqual(["showupspeedtip", "showupspeedtip"]);
  });

  it("a knocked-down runner scatters its stack, less of it in a ghost race", () => {
    let kept = 0;
    let keptGhost = 0;
    for (let seed = 1; seed <= 12; seed++) {
      for (const mode of ["", "ghost"]) {
        const { runners } = startRace({ mode });
        const b = runners[2] as playerManage;
        put(b, 0, 0);
        mm(b).moreBrick(20);
        b.canhited = true;
        // Both modes use the same seed, so their difference comes from the removal chance rather
        // than from luck.
        engine.random.seed(seed);
        mm(b).hited();
        engine.advance(350);
        const n = bricksOnGrid(0, -1).length;
        if (mode) keptGhost += n;
        else kept += n;
        // Empties the island before the next race; bricks left lying would be counted again in the
        // next total.
        gameManage.clearBrick();
      }
    }
    // Removal 0.4 keeps about 1 + 19 × 0.6, 0.2 about 1 + 19 × 0.8 per hit.
    expect(kept / 12).toBeGreaterThan(9);
    // The expected means are 12.4 in a plain race and 16.2 in a ghost race. The limits are wide
    // enough for the spread over 12 hits.
    expect(kept / 12).toBeLessThan(15.5);
    expect(keptGhost / 12).toBeGreaterThan(13);
    expect(keptGhost).toBeGreaterThan(kept);
  });
});

describe("tools", () => {
  it("a second speed-up restarts at 600 frames instead of adding", () => {
    const { runners } = startRace();
    const r = runners[0] as playerManage;
    mm(r).upSpeed(600, 1.5);
    expect(isActive(mm(r).speedEffect as THREE.Object3D)).toBe(true);
    engine.stepFrames(100);
    expect(r.upSpeedTime).toBe(500);
    // With 500 frames left, adding would give 1100; a restart gives 600, so 599 frames later
    // exactly 1 remains.
    mm(r).upSpeed(600, 1.5);
    engine.stepFrames(599);
    expect(r.upSpeedTime).toBe(1);
    expect(mm(r).speedPower).toBe(1.5);
    engine.stepFrames(1);
    expect(r.upSpeedTime).toBe(0);
    expect(mm(r).speedPower).toBe(1);
    expect(isActive(mm(r).speedEffect as THREE.Object3D)).toBe(false);
  });

  // A bound of 1 takes just the brick in the runner's own cell. A bound of 2 also takes the cells
  // next to it, here (1, 1) and (−1, 0), while the bricks two cells away at (2, 0) and (0, −2)
  // stay.
  it.each([
    { bound: 1, taken: 1 },
    { bound: 2, taken: 3 },
  ])("with pickup bound $bound a step takes $taken of the bricks around", ({ bound, taken }) => {
    const { runners } = startRace();
    const r = runners[0] as playerManage;
    put(r, 0.05, 0);
    for (const [cx, cz] of [
      [0, 0],
      [1, 1],
      [-1, 0],
      [2, 0],
      [0, -2],
    ] as const) {
      lay(0, 0, cx, cz);
    }
    if (bound > 1) mm(r).darkhole(600, bound);
    mm(r).move(UP);
    expect(r.myBricks).toHaveLength(taken);
    expect(playerManage.stageMsg[0]?.brickNum).toBe(taken);
  });

  it("the dark hole ends after its frames", () => {
    const { runners } = startRace();
    const r = runners[0] as playerManage;
    mm(r).darkhole(600, 2);
    expect(isActive(mm(r).darkholeEffect as THREE.Object3D)).toBe(true);
    // The ground whirl shows with the hole and goes with it.
    const whirl = mm(r).darkholeEffect?.getObjectByName("whirl") as THREE.Mesh;
    expect(whirl.isMesh && isActiveInHierarchy(whirl)).toBe(true);
    engine.stepFrames(599);
    expect(mm(r).collectBound).toBe(2);
    engine.stepFrames(1);
    expect(mm(r).collectBound).toBe(1);
    expect(isActive(mm(r).darkholeEffect as THREE.Object3D)).toBe(false);
    // Checked through the whole chain of parents, because a child of a hidden effect can still be
    // marked active itself.
    expect(isActiveInHierarchy(whirl)).toBe(false);
  });

  it("countdowns stand still while paused; timers run on", () => {
    const { ui, runners } = startRace();
    const r = runners[0] as playerManage;
    // Close to the corner, so that one push also starts the corner count and three frame counters
    // can be compared in the same pause.
    put(r, 15, 6.5, RIGHT);
    mm(r).upSpeed(600, 1.5);
    mm(r).darkhole(600, 2);
    mm(r).move(-Math.PI * 0.75);
    expect(mm(r).isStandBound).toBe(true);
    engine.stepFrames(10);
    r.canhited = true;
    mm(r).hited();
    ui.pauseGame = true;
    // 100 frames are about 1667 ms, longer than a fall. The fall therefore ends during the pause,
    // while the counters keep the values they had after the first 10 frames: 600 − 10 = 590, and
    // 10 in the corner.
    engine.stepFrames(100);
    expect(r.upSpeedTime).toBe(590);
    expect(r.darkholeTime).toBe(590);
    expect(mm(r).standBoundTime).toBe(10);
    expect(r.falldown).toBe(false);
    ui.pauseGame = false;
    engine.stepFrames(5);
    expect(r.upSpeedTime).toBe(585);
  });
});

describe("the corner watch", () => {
  it("180 frames within 2 of two edges opens the flying-bricks offer once per island", () => {
    const { ui, runners, pages } = startRace();
    const r = runners[0] as playerManage;
    // The spot is 0.6 from the limits 15.5 and 7, so it is within 2 of both edges at once.
    put(r, 14.9, 6.4);
    // One push into the corner; standing there counts on.
    mm(r).move(-Math.PI * 0.75);
    expect(mm(r).isStandBound).toBe(true);
    // One frame short of the 180, which take 3 seconds, to show that the offer does not come
    // early.
    engine.stepFrames(179);
    expect(pages).toEqual([]);
    engine.stepFrames(1);
    expect(pages).toEqual(["test/View/brickFlying.scene"]);
    expect(ui.pauseGame).toBe(true);
    expect(mm(r).isshowFlyBrick[0]).toBe(1);
    // The offer paused the race, and a paused race neither moves runners nor counts frames.
    // Without lifting the pause, the 400 frames below would prove nothing.
    ui.pauseGame = false;
    mm(r).move(-Math.PI * 0.75);
    engine.stepFrames(400);
    expect(pages).toHaveLength(1);
  });

  it.each([
    { name: "near one edge only", x: 14.9, z: 0 },
    { name: "in the middle", x: 0, z: 0 },
  ])("never opens $name", ({ x, z }) => {
    const { runners, pages } = startRace();
    const r = runners[0] as playerManage;
    put(r, x, z);
    mm(r).move(RIGHT);
    engine.stepFrames(400);
    expect(pages).toEqual([]);
  });

  it("changes nothing while the menu's brick rain runs", () => {
    // A brickTime above 0 stands for a rain still running in the menu. The same push into the
    // corner would otherwise start the count.
    standIn("script/menu/menu", { brickTime: 10, preBrickNum: 0 });
    const { runners } = startRace();
    const r = runners[0] as playerManage;
    put(r, 14.9, 6.4);
    mm(r).move(-Math.PI * 0.75);
    expect(mm(r).isStandBound).toBe(false);
  });

  it("a rival never counts", () => {
    const { runners } = startRace();
    const r = runners[1] as playerManage;
    put(r, 14.9, 6.4);
    mm(r).move(-Math.PI * 0.75);
    expect(mm(r).isStandBound).toBe(false);
  });
});

describe("the podium", () => {
  function finish(runnerCount: number, chain: number[]) {
    const race = startRace({ runners: runnerCount, chain });
    const ids = race.runners.map((r) => r.myid);
    // Winner 1; then runner 0 further on than the others; the rest by bricks.
    (playerManage.stageMsg[0] as { stageid: number }).stageid = 2;
    race.runners.forEach((r, i) => {
      put(r, i * 2, 0);
      // Runner i gets 3 + i bricks, so the winner holds 4, and among the rivals still on stage 0
      // the last runner has the most and comes third.
      mm(r).moreBrick(3 + i);
    });
    gameManage.setRank(1);
    return { ...race, ids };
  }

  it.each([
    { runners: 3, chain: [2, 8] },
    { runners: 5, chain: [0, 4, 8] },
  ])("with $runners runners the first three stand on it", ({ runners: count, chain }) => {
    const { runners } = finish(count, chain);
    const order = gameManage.rankList.map((r) => r.playerId);
    expect(order.slice(0, 3)).toEqual([1, 0, count - 1]);
    const P = new THREE.Vector3(gameManage.winposx, gameManage.winposy, gameManage.winposz);
    const [first, second, third] = order.map((id) => runners[id] as playerManage);
    if (!first || !second || !third) throw new Error("ranking");
    // Second and third stand 1.5 to either side of the winner's place and 1.5 lower. They are
    // there at once, without their bricks; the winner is checked after 500 ms and keeps its stack.
    expect(pos(second).distanceTo(new THREE.Vector3(P.x - 1.5, P.y - 1.5, P.z))).toBeCloseTo(0);
    expect(pos(third).distanceTo(new THREE.Vector3(P.x + 1.5, P.y - 1.5, P.z))).toBeCloseTo(0);
    expect(second.myBricks).toHaveLength(0);
    expect(third.myBricks).toHaveLength(0);
    expect(anim(second)).toBe("fail");
    engine.advance(500);
    expect(pos(first).distanceTo(P)).toBeCloseTo(0);
    expect(first.myBricks).toHaveLength(4);
    expect(mm(first).skin?.rotation.y).toBeCloseTo(Math.PI);
    expect(anim(first)).toBe("win");
    // Runners from fourth place on stay where they were, at z 0 with their bricks. With three
    // runners this loop has nothing to check.
    for (const id of order.slice(3)) {
      const r = runners[id] as playerManage;
      expect(pos(r).z).toBe(0);
      expect(r.myBricks.length).toBeGreaterThan(0);
    }
  });

  it("shows the win effect for 3500 ms", () => {
    finish(3, [2, 8]);
    const fx = sceneManage.winEffect as THREE.Object3D;
    expect(isActive(fx)).toBe(true);
    expect(fx.position.toArray()).toEqual([gameManage.winposx, gameManage.winposy, gameManage.winposz]);
    // 3500 ms are 210 frames, so the effect must still show at frame 209 and be gone one frame
    // later.
    engine.stepFrames(209);
    expect(isActive(fx)).toBe(true);
    engine.stepFrames(1);
    expect(isActive(fx)).toBe(false);
  });

  it("a runner knocked down just before the end stays on its place", () => {
    const race = startRace({ runners: 3 });
    const r0 = race.runners[0] as playerManage;
    (playerManage.stageMsg[0] as { stageid: number }).stageid = 2;
    put(r0, 0, 0, UP);
    r0.canhited = true;
    mm(r0).hited();
    // Three frames are 50 ms, so the slide of 300 ms is still under way when the ranking moves the
    // runner to its place.
    engine.stepFrames(3);
    gameManage.setRank(1);
    // Copied, because the position may change in place, and comparing it with itself would then
    // pass even if the runner moved.
    const spot = pos(r0).clone();
    engine.advance(2000);
    expect(pos(r0).toArray()).toEqual(spot.toArray());
    // The fall ends within these 2000 ms. It must clear its flag without switching the loser's
    // animation back to standing or sliding the runner off the podium.
    expect(anim(r0)).toBe("fail");
    expect(r0.falldown).toBe(false);
  });
});
