import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openGame, type Session, startFirstRace } from "./harness";

// The in-race offers in a real race: each is opened the way its opener opens
// it (by its view path; reaching the opener's moment by play would take
// minutes), then tapped as a player taps it. The race must stand still under
// the offer, the watched video must give its help, and the race must go on.

let s: Session;

const VIEWS = {
  upspeed: "test/View/upspeed.scene",
  darkhole: "test/View/darkhole.scene",
  moreBrick: "test/View/morebrick.scene",
  brickFlying: "test/View/brickFlying.scene",
  rest: "test/View/rest.scene",
} as const;

interface Snapshot {
  paused: boolean;
  running: boolean;
  places: number[];
  bricks: number;
  upSpeedTime: number;
  speedPower: number;
  hudBrickTime: number;
}

function snapshot(): Promise<Snapshot> {
  return s.page.evaluate(() => {
    const t = (window as any).__tavrindo;
    const gm = t.gameManage;
    const ui = t.GameUI.instance;
    const r0 = gm.getRunner(0);
    const hud = t.engine.registry.get("script/main/main")?.instance;
    return {
      paused: !!ui?.pauseGame,
      running: !!ui?.isStartGame,
      places: gm.players.flatMap((p: any) => [p.position.x, p.position.z]),
      bricks: r0?.myBricks.length ?? -1,
      upSpeedTime: r0?.upSpeedTime ?? -1,
      speedPower: r0?.myMoveManage?.speedPower ?? -1,
      hudBrickTime: hud?.brickTime ?? -1,
    };
  });
}

async function openOffer(name: keyof typeof VIEWS): Promise<void> {
  await s.page.evaluate((view) => {
    const t = (window as any).__tavrindo;
    // The corner offer pauses the race before it opens its page.
    if (view.endsWith("brickFlying.scene")) t.GameUI.instance.pauseGame = true;
    t.commonData.openView(view);
  }, VIEWS[name]);
  await s.page.locator(root(name)).first().waitFor({ state: "visible", timeout: 10_000 });
  await s.page.waitForTimeout(400);
}

/** An offer page's root (the HUD has buttons of the same names). */
const root = (name: string) => `[data-node="${name}"]:has(> [data-node="mm"])`;

const open = (name: string) =>
  s.page.evaluate((n) => (window as any).__tavrindo.commonData.showingPageList.includes(n) as boolean, name);

/** The offer's video, watched to its end; the page is gone after it. */
async function watchVideo(name: string): Promise<void> {
  await s.tap(`${root(name)} [data-node="video"]`);
  await expect.poll(() => open(name), { timeout: 10_000 }).toBe(false);
}

/** Whether the runners have moved in `ms` of real time. */
async function moves(ms: number): Promise<boolean> {
  const a = (await snapshot()).places;
  await s.page.waitForTimeout(ms);
  const b = (await snapshot()).places;
  return a.some((v, i) => v !== b[i]);
}

beforeAll(async () => {
  // The stand-in video counts down and ends in success, as a watched video.
  s = await openGame("?ad=success");
});

afterAll(async () => {
  await s?.close();
});

describe("in-race offers in the browser", () => {
  it("each offer freezes the race, its video gives its help, and the race goes on", async () => {
    await startFirstRace(s);
    await s.page.waitForTimeout(1500);
    expect(await moves(500)).toBe(true);

    await openOffer("upspeed");
    await s.shot("offers-1-upspeed");
    expect([(await snapshot()).paused, await moves(800)]).toEqual([true, false]);
    await s.tap(`${root("upspeed")} [data-node="video"]`);
    await s.page.waitForTimeout(1200);
    await s.shot("offers-2-video");
    expect(await moves(600)).toBe(false);
    await expect.poll(() => open("upspeed"), { timeout: 10_000 }).toBe(false);
    const sped = await snapshot();
    expect([sped.paused, sped.running, sped.speedPower, sped.upSpeedTime > 0]).toEqual([false, true, 1.5, true]);
    expect(await moves(600)).toBe(true);

    const before = (await snapshot()).bricks;
    await openOffer("moreBrick");
    await s.shot("offers-3-morebrick");
    expect([(await snapshot()).paused, await moves(600)]).toEqual([true, false]);
    await watchVideo("moreBrick");
    expect((await snapshot()).bricks).toBe(before + 15);
    expect(await moves(600)).toBe(true);

    await openOffer("darkhole");
    await s.shot("offers-4-darkhole");
    await s.tap(`${root("darkhole")} [data-node="close"]`);
    await expect.poll(() => open("darkhole")).toBe(false);
    expect([(await snapshot()).paused, await moves(600)]).toEqual([false, true]);

    await openOffer("rest");
    await s.shot("offers-5-rest");
    expect([(await snapshot()).paused, await moves(600)]).toEqual([true, false]);
    const rested = (await snapshot()).bricks;
    await watchVideo("rest");
    expect((await snapshot()).bricks).toBe(rested + 20);

    await openOffer("brickFlying");
    await s.shot("offers-6-brickflying");
    expect([(await snapshot()).paused, await moves(600)]).toEqual([true, false]);
    await watchVideo("brickFlying");
    const shower = await snapshot();
    expect([shower.paused, shower.hudBrickTime > 0]).toEqual([false, true]);
    await s.page.waitForTimeout(700);
    await s.shot("offers-7-shower");
    expect(await moves(600)).toBe(true);
    expect(s.errors).toEqual([]);
  }, 120_000);
});
