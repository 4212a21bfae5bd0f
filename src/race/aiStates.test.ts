/*
 * Runs races through the engine to check how a rival steers itself: which state object it holds,
 * where that state points it, and what makes the heading change. A race is built by `startRace`,
 * runners are placed by hand, and engine steps then drive the rival's update, whose results are
 * read from the runner, its state and the shared `gameManage` lists. Random draws are pinned where
 * an outcome depends on them. A state is replaced at an island or stair change, so tests fetch it
 * again after one unless they want the old object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { island, lay, loadArt, mm, onStair, pos, put, startRace } from "../../test/raceFixture";
import { engine } from "../engine/core/Engine";
import { type baseState, groundState, stairState, stateManage } from "./aiStates";
import { gameManage } from "./gameManage";
import { headingTo } from "./moveManage";
import type { playerManage } from "./playerManage";

/**
 * Headings are `atan2(dz, dx) + π`, so a point straight ahead in +z gives π/2 + π, the same
 * direction as -π/2. Up therefore means growing z, and a heading of π means growing x.
 */
const UP = -Math.PI / 2;
const DOWN = Math.PI / 2;

beforeEach(async () => {
  await loadArt();
});

// `engine.random` is shared by the tests, so a pinned draw left in place would steer the races of
// the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Reads the runner's state at the moment of the call; a reference kept across an island or stair
 * change points at the state that was left.
 */
function state(r: playerManage): baseState {
  if (!r.myState) throw new Error("no state");
  return r.myState;
}

/** A rival stepped by its own update, the others standing still. */
function oneRival(opts: Parameters<typeof startRace>[0] = {}) {
  // `aiRivals` comes after the spread, so the options passed in cannot switch it off.
  const race = startRace({ ...opts, aiRivals: true });
  for (const r of race.runners) if (r.myid > 1) r.isPlayer = false;
  return { ...race, r: race.runners[1] as playerManage };
}

describe("the factory", () => {
  it("makes a fresh state per name and none for others", () => {
    expect(stateManage.getState("groundState")).toBeInstanceOf(groundState);
    expect(stateManage.getState("stairState")).toBeInstanceOf(stairState);
    // The heading and target count live on the state object, so a shared instance would make
    // rivals steer each other.
    expect(stateManage.getState("groundState")).not.toBe(stateManage.getState("groundState"));
    expect(stateManage.getState("flying")).toBeNull();
    expect(stateManage.getInitState()).toBeInstanceOf(groundState);
  });
});

describe("on an island", () => {
  // The target is 10 + floor(u × 10): 0.55 gives 10 + 5 = 15, and 0.9999 gives 10 + 9 = 19, so 20
  // is never reached.
  it.each([
    [0, 10],
    [0.55, 15],
    [0.9999, 19],
  ])("a draw of %f sets the target stack to %i on every entry", (u, target) => {
    const { r } = oneRival();
    // The draw has to be pinned before the change of state, because the count is drawn on entry.
    vi.spyOn(engine.random, "next").mockReturnValue(u);
    r.changeState("groundState");
    expect((state(r) as groundState).targetBrickNum).toBe(target);
    expect(state(r).istostair).toBe(false);
  });

  it("aims at a cell of its own colour, and anywhere at random when there is none", () => {
    const { r } = oneRival();
    put(r, 0, 0);
    vi.spyOn(engine.random, "next").mockReturnValue(0.25);
    state(r).setBrickMoveDir();
    // No cell of its colour lies on the island yet, so the draw becomes the heading: a quarter of
    // a full turn, π/2.
    expect(state(r).mvoeDir).toBeCloseTo(0.25 * 2 * Math.PI);
    lay(0, 1, 4, 3);
    state(r).setBrickMoveDir();
    // From (0, 0) to (4, 3) this is atan2(3, 4) + π, about 3.785.
    expect(state(r).mvoeDir).toBeCloseTo(headingTo(0, 0, 4, 3));
  });

  it("walks in its heading while collecting, re-aiming with chance 0.01 a frame", () => {
    const { r } = oneRival();
    put(r, 0, 0);
    const aim = vi.spyOn(state(r), "setBrickMoveDir");
    state(r).setMoveDir(Math.PI);
    // A draw of 0.5 fails the 0.01 chance and 0.005 passes it, so only the second step re-aims.
    const draws = vi.spyOn(engine.random, "next").mockReturnValue(0.5);
    engine.step();
    expect(pos(r).x).toBeCloseTo(0.08);
    expect(aim).not.toHaveBeenCalled();
    draws.mockReturnValue(0.005);
    engine.step();
    expect(aim).toHaveBeenCalledTimes(1);
  });

  it("re-aims when a step is refused at an edge", () => {
    const { r } = oneRival();
    put(r, 15.45, 0);
    state(r).setMoveDir(Math.PI);
    const aim = vi.spyOn(state(r), "setBrickMoveDir");
    // With the random re-aim ruled out by this draw, the one counted call can come only from the
    // refused step. A full step of 0.08 would have led to x = 15.53.
    vi.spyOn(engine.random, "next").mockReturnValue(0.5);
    engine.step();
    expect(aim).toHaveBeenCalledTimes(1);
    expect(pos(r).x).toBeCloseTo(15.45);
  });

  it("with enough bricks of its own it heads for a free stair and climbs it", () => {
    const { r } = oneRival();
    put(r, 0, 3);
    const s = state(r) as groundState;
    // Gives exactly the target count, since reaching it is enough and it need not be exceeded.
    mm(r).moreBrick(s.targetBrickNum);
    engine.step();
    expect(s.istostair).toBe(true);
    const t = mm(r).targetStairId;
    expect([0, 1]).toContain(t);
    const foot = island(0).stair.posx[t] as number;
    const d0 = Math.hypot(pos(r).x - foot, pos(r).z - 7);
    engine.stepFrames(5);
    expect(Math.hypot(pos(r).x - foot, pos(r).z - 7)).toBeLessThan(d0);
    // Stage 0 is the first island and stage 1 its stairs. The frame limit makes a rival that never
    // arrives fail the checks below instead of looping for ever.
    for (let i = 0; i < 300 && r.stageid === 0; i++) engine.step();
    expect(r.stageid).toBe(1);
    expect(r.stairid).toBe(t);
    expect(state(r).stateName).toBe("stairState");
  });

  it("counts only its own stack and falls back to collecting when it drops below", () => {
    const { r } = oneRival();
    put(r, 0, 0);
    const s = state(r) as groundState;
    mm(r).moreBrick(s.targetBrickNum);
    engine.step();
    expect(s.istostair).toBe(true);
    mm(r).clearBrick();
    engine.step();
    expect(s.istostair).toBe(false);
  });

  it("picks another stair when its target closes, and fails when none is left", () => {
    const { r } = oneRival();
    put(r, 0, 0);
    // Twenty is above the highest possible target of 19, so the rival goes for a stair whatever it
    // drew.
    mm(r).moreBrick(20);
    engine.step();
    const first = mm(r).targetStairId;
    // Writing -1 closes the stair. The two stairs are numbered 0 and 1, so `1 - first` is the
    // other one.
    (gameManage.closestairList[0] as number[])[first] = -1;
    engine.step();
    expect(mm(r).targetStairId).toBe(1 - first);
    (gameManage.closestairList[0] as number[])[1 - first] = -1;
    engine.step();
    expect(r.isfail).toBe(true);
    expect(mm(r).myAnimatorManage?.animationName).toBe("fail");
    // Cloned because the live vector would be compared with itself and would match even if the
    // runner moved.
    const at = pos(r).clone();
    engine.stepFrames(10);
    expect(pos(r).toArray()).toEqual(at.toArray());
  });

  it("lined up at the foot of its stair after a knock-back, it steps up instead of freezing", () => {
    const { r } = oneRival();
    mm(r).moreBrick(20);
    engine.step();
    const t = mm(r).targetStairId;
    const x = island(0).stair.posx[t] as number;
    // A knock-back can leave a runner exactly on the front edge.
    put(r, x + 0.1, 7, UP);
    engine.step();
    expect(r.stageid).toBe(1);
    expect(r.stairid).toBe(t);
    // The sideways offset of 0.1 is gone: stepping up puts the runner on the stair's own x.
    expect(pos(r).x).toBeCloseTo(x);
  });
});

describe("on a stair", () => {
  it("walks up laying steps, turns down once the stack is empty, and never up again", () => {
    const { r } = oneRival();
    onStair(r, 0, 0.05);
    expect(state(r).mvoeDir).toBeCloseTo(UP);
    mm(r).moreBrick(4);
    for (let i = 0; i < 40 && r.myBricks.length > 0; i++) engine.step();
    expect(r.myBricks).toHaveLength(0);
    engine.step();
    expect(state(r).mvoeDir).toBeCloseTo(DOWN);
    const steps = gameManage.stairList[0]?.[0] ?? [];
    // The four bricks end up as two steps in the runner's colour.
    expect(steps.filter((s) => s.id === gameManage.playerColors[1]).length).toBe(2);
    // Held on purpose: the loop's last step swaps in a ground state with its own heading, and the
    // check is about the stair state that was left.
    const stair = state(r);
    // Bricks given on the way down do not turn it round.
    mm(r).moreBrick(6);
    for (let i = 0; i < 40 && r.stageid === 1; i++) {
      engine.step();
      expect(stair.mvoeDir).toBeCloseTo(DOWN);
    }
    expect(r.stageid).toBe(0);
    // Nothing is laid on the way down, so all six bricks reach the island.
    expect(r.myBricks).toHaveLength(6);
    expect(state(r)).not.toBe(stair);
    expect(state(r).stateName).toBe("groundState");
  });

  it("turns down at once with an empty stack", () => {
    const { r } = oneRival();
    onStair(r, 0, 0.05);
    // The state enters facing up and looks at the stack after moving, so one step is enough to
    // turn it.
    engine.step();
    expect(state(r).mvoeDir).toBeCloseTo(DOWN);
  });
});

describe("drop notices", () => {
  it.each([
    { name: "a collecting rival on the same island turns to the spot", turns: true },
    { name: "a rival heading for a stair ignores it", tostair: true, turns: false },
    { name: "a rival on a stair ignores it", onStair: true, turns: false },
    { name: "a rival on another half-step ignores it", other: true, turns: false },
  ])("$name", (c) => {
    const { runners } = startRace();
    const [, sender, r] = runners as [playerManage, playerManage, playerManage];
    put(r, -6, -4);
    put(sender, 3, 2, UP);
    if (c.tostair) state(r).istostair = true;
    if (c.onStair) onStair(r, 1, 1);
    if (c.other) sender.stageid = 2;
    // An arbitrary heading that shows whether the notice was ignored. It is set after `onStair`,
    // as entering a stair sets a heading of its own.
    state(r).setMoveDir(0.123);
    mm(sender).moreBrick(3);
    mm(sender).dropBrick(0);
    // From (-6, -4) to the sender at (3, 2): atan2(6, 9) + π, about 3.73.
    const want = headingTo(pos(r).x, pos(r).z, 3, 2);
    if (c.turns) expect(state(r).mvoeDir).toBeCloseTo(want);
    else expect(state(r).mvoeDir).toBeCloseTo(0.123);
  });
});

describe("runner 0", () => {
  it("changes state with its place but is never stepped by it", () => {
    const { runners } = startRace({ aiRivals: true });
    const r0 = runners[0] as playerManage;
    // Just short of the front edge at z = 7, so a single move up carries it onto the stair.
    put(r0, 5, 6.95, UP);
    mm(r0).move(UP);
    expect(state(r0).stateName).toBe("stairState");
    const at = pos(r0).clone();
    engine.stepFrames(10);
    expect(pos(r0).toArray()).toEqual(at.toArray());
  });
});
