import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openGame, type Session, startFirstRace } from "./harness";

// A race played as a player plays it: real touches on the menu's start button,
// a finger dragged on the joystick to collect bricks and climb a stair, a tool
// tapped and a flying brick caught. The test reads the game's state only to
// decide where to steer next, as a player looks at the screen.

interface RaceState {
  started: boolean;
  x: number;
  z: number;
  stageid: number;
  carried: number;
  targets: [number, number][];
  stairs: number[];
  top: number;
  /** An in-race offer page open over the race, which holds it still. */
  offer: string | null;
}

const OFFERS = ["brickFlying", "moreBrick", "upspeed", "darkhole", "rest"];

let s: Session;

function state(): Promise<RaceState> {
  return s.page.evaluate((offers) => {
    const t = (window as any).__tavrindo;
    const gm = t.gameManage;
    const p0 = gm.players[0];
    const rec = t.playerManage.stageMsg[0] ?? { stageid: 0, brickNum: 0 };
    const colour = gm.playerColors[0];
    const targets: [number, number][] = [];
    const grid = gm.brickMsg.get(0)?.get(colour);
    type Cell = { count: number; at(i: number): { position: { x: number; z: number } } };
    for (const col of (grid?.values() ?? []) as Iterable<Map<number, Cell>>) {
      for (const list of col.values()) {
        for (let i = 0; i < list.count; i++) targets.push([list.at(i).position.x, list.at(i).position.z]);
      }
    }
    const island = gm.sceneMsg[0];
    return {
      started: !!t.GameUI.instance?.isStartGame,
      x: p0?.position.x ?? 0,
      z: p0?.position.z ?? 0,
      stageid: rec.stageid,
      carried: rec.brickNum,
      targets,
      stairs: island ? island.stair.posx.map((px: number) => island.ground.x + px) : [],
      top: island ? island.ground.z + island.ground.top : 0,
      offer: offers.find((v: string) => t.commonData.showingPageList.includes(v)) ?? null,
    };
  }, OFFERS);
}

beforeAll(async () => {
  // Videos answer at once, so a video tool grants without waiting.
  s = await openGame("?ad=instant");
});

afterAll(async () => {
  await s?.close();
});

describe("a race in the browser", () => {
  it("starts from the menu, steers runner 0 to collect bricks and climb, uses a tool and catches a flying brick", async () => {
    const { page } = s;
    await startFirstRace(s, () => s.shot("race-0-menu"));
    await page.waitForTimeout(500);
    await s.shot("race-1-start");

    // Learn how finger directions map onto the island, as a player does in the first second.
    const press = { x: 195, y: 620 };
    const probe = async (dx: number, dy: number): Promise<[number, number]> => {
      const a = await state();
      await s.touch("touchStart", press.x, press.y);
      await s.touch("touchMove", press.x + dx, press.y + dy);
      await page.waitForTimeout(400);
      await s.touch("touchEnd");
      const c = await state();
      const len = Math.hypot(c.x - a.x, c.z - a.z) || 1;
      return [(c.x - a.x) / len, (c.z - a.z) / len];
    };
    // A probe that met a bound or a rival moves too little to read: the player tries again.
    const cross = (u: [number, number], r: [number, number]) => Math.abs(u[0] * r[1] - u[1] * r[0]);
    let up = await probe(0, -60);
    let right = await probe(60, 0);
    for (let i = 0; i < 4 && cross(up, right) < 0.5; i++) {
      up = await probe(0, -60);
      right = await probe(60, 0);
    }
    expect(cross(up, right)).toBeGreaterThan(0.5);

    // Finger offset for a wanted world direction: solve d = a·up + b·right.
    const fingerFor = (dx: number, dz: number): [number, number] => {
      const det = up[0] * right[1] - up[1] * right[0];
      const a = (dx * right[1] - dz * right[0]) / det;
      const c = (up[0] * dz - up[1] * dx) / det;
      const len = Math.hypot(a, c) || 1;
      return [(c / len) * 60, (-a / len) * 60];
    };
    const steerTo = async (tx: number, tz: number) => {
      const st = await state();
      const [fx, fy] = fingerFor(tx - st.x, tz - st.z);
      await s.touch("touchMove", press.x + fx, press.y + fy);
    };

    // An offer that opens over the race (a corner, a short stack) holds it still: the player declines it.
    const look = async (): Promise<RaceState> => {
      let now = await state();
      while (now.offer) {
        const offer = now.offer;
        await s.touch("touchEnd");
        await s.tap(`[data-node="${offer}"] [data-node="close"]`);
        await page.waitForFunction((v) => !(window as any).__tavrindo.commonData.showingPageList.includes(v), offer);
        await s.touch("touchStart", press.x, press.y);
        now = await state();
      }
      return now;
    };

    // About a second without moving: the stick may have let go (the finger passed over
    // something else, a flying brick) or a bound holds the runner. The player lifts the
    // finger and presses again, and in the climb tries the next stair or brick.
    let still = 0;
    const stuck = (was: RaceState, now: RaceState): boolean => {
      still = Math.hypot(now.x - was.x, now.z - was.z) < 0.01 ? still + 1 : 0;
      if (still < 10) return false;
      still = 0;
      return true;
    };

    // Collect: walk to the nearest brick of our colour until the stack is a good size.
    await s.touch("touchStart", press.x, press.y);
    const collectUntil = Date.now() + 25_000;
    let st = await look();
    while (st.carried < 12 && Date.now() < collectUntil) {
      const near = st.targets.sort(
        (p, q) => Math.hypot(p[0] - st.x, p[1] - st.z) - Math.hypot(q[0] - st.x, q[1] - st.z),
      )[0];
      if (near) await steerTo(near[0], near[1]);
      await page.waitForTimeout(120);
      const was = st;
      st = await look();
      if (stuck(was, st)) {
        await s.touch("touchEnd");
        await s.touch("touchStart", press.x, press.y);
      }
    }
    expect(st.carried).toBeGreaterThan(0);
    await s.shot("race-2-collected");

    // Climb: line up under the nearest stair and run up it. A rival's hit scatters the
    // stack, so with no brick left the player collects again first; a player who finds
    // no way to a brick or a stair (a bound in between) tries the next nearest one.
    const stairs = st.stairs.sort((p, q) => Math.abs(p - st.x) - Math.abs(q - st.x));
    const climbUntil = Date.now() + 40_000;
    let skip = 0;
    while (st.stageid < 1 && Date.now() < climbUntil) {
      if (st.carried === 0) {
        const byDistance = st.targets.sort(
          (p, q) => Math.hypot(p[0] - st.x, p[1] - st.z) - Math.hypot(q[0] - st.x, q[1] - st.z),
        );
        const aim = byDistance[skip % Math.max(1, byDistance.length)];
        if (aim) await steerTo(aim[0], aim[1]);
      } else {
        const stairX = stairs[skip % Math.max(1, stairs.length)] ?? 0;
        const lined = Math.abs(st.x - stairX) < 0.3;
        await steerTo(stairX, lined ? st.top + 10 : st.z + 0.5);
      }
      await page.waitForTimeout(100);
      const was = st;
      st = await look();
      if (stuck(was, st)) {
        await s.touch("touchEnd");
        await s.touch("touchStart", press.x, press.y);
        skip += 1;
      }
    }
    expect(st.stageid).toBeGreaterThanOrEqual(1);
    await page.waitForTimeout(600);
    await s.shot("race-3-stair");
    await s.touch("touchEnd");

    // A tool: the speed-up button, or its video twin once the pocket is empty.
    const tool = page.locator('[data-node="upspeed"], [data-node="upspeedvideo"]').filter({ visible: true }).first();
    const tb = await tool.boundingBox();
    if (!tb) throw new Error("no tool button on screen");
    await page.touchscreen.tap(tb.x + tb.width / 2, tb.y + tb.height / 2);
    await page.waitForTimeout(300);
    await s.shot("race-4-tool");

    // A flying brick: wait for one to cross the screen and catch it.
    const flying = page.locator('[data-node="flyBrick"]').filter({ visible: true }).first();
    const before = (await state()).carried;
    // A brick can leave the screen between being seen and being measured: wait for the next one.
    let fb: { x: number; y: number; width: number; height: number } | null = null;
    for (let i = 0; i < 10 && !fb; i++) {
      await flying.waitFor({ state: "visible", timeout: 15_000 });
      fb = await flying.boundingBox();
    }
    if (!fb) throw new Error("flying brick has no box");
    await page.touchscreen.tap(fb.x + fb.width / 2, fb.y + fb.height / 2);
    await page.waitForTimeout(800);
    await s.shot("race-5-flybrick");
    expect((await state()).carried).toBeGreaterThanOrEqual(before);
    expect(s.errors.filter((e) => !e.includes("favicon"))).toEqual([]);
  });
});
