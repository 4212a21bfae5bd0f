/*
 * Runs the video offers and the rest page against a race with four runners on the fake platform.
 * Each test starts 240 frames after the HUD has opened, with the opening counters at zero. An
 * offer is opened through openOffer, its buttons are tapped, and the video is answered by hand.
 * The EFFECTS table drives the first two tests: prepare sets the starting state, and effect is
 * read before and after to tell a grant from no grant.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { page, settle } from "../../../test/headlessBoot";
import { RaceHarness } from "../../../test/raceHarness";
import { commonData } from "../../data/commonData";
import { app } from "../../engine/app";
import { engine } from "../../engine/core/Engine";
import { nativeRuntime } from "../../engine/io/NativeRuntime";
import type { Node2D } from "../../engine/ui/Node2D";
import { tap } from "../../engine/ui/testing";
import { menu } from "../../menu/menu";
import type { FakeNative } from "../../platform/fakeNative";
import { minigameControl } from "../../platform/minigameControl";
import { GameUI, VIEW } from "../../race/GameUI";
import { gameManage } from "../../race/gameManage";
import { flyBrick } from "../../race/hud/flyBrick";
import { playerManage } from "../../race/playerManage";
import { racePause } from "../../race/racePause";
import { reports } from "../../reports/reports";
import { main } from "../hud/raceHud";
import { brickFlying } from "./brickFlying";
import { darkhole } from "./darkhole";
import { morebrick } from "./morebrick";
import { upspeed } from "./upspeed";

const HUD = "test/View/main.scene";
const OFFERS = {
  upspeed: "test/View/upspeed.scene",
  darkhole: "test/View/darkhole.scene",
  moreBrick: "test/View/morebrick.scene",
  brickFlying: "test/View/brickFlying.scene",
  rest: "test/View/rest.scene",
} as const;
type OfferName = keyof typeof OFFERS;
/**
 * Yields to the event loop once, so that asynchronous loads can move on between two frames.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

let h: RaceHarness;
let native: FakeNative;
let buttons: MockInstance<typeof reports.reportAnalyticsButton>;
let pagesReported: MockInstance<typeof reports.reportAnalyticsPage>;
const ui = () => GameUI.instance as GameUI;
/**
 * The offers pass index 0 when they grant to a runner, so this is the one whose state shows the
 * effect.
 */
const runner0 = () => gameManage.getRunner(0) as playerManage;

/**
 * Steps the race until done() holds, for at most max frames. The condition is checked once more
 * after the loop, so success on the last frame still counts, and a timeout throws instead of
 * letting a test go on with a half-ready race.
 */
async function framesUntil(done: () => boolean, max = 300): Promise<void> {
  for (let i = 0; i < max && !done(); i++) {
    h.frame();
    await tick();
  }
  if (!done()) throw new Error("waited in vain");
}

/** Opens an offer as its opener does (the corner offer in a race pauses first) and waits for it. */
async function openOffer(name: OfferName): Promise<Node2D> {
  // The same isStartGame condition as in brickFlying's holdsRace(), so the race is paused here
  // just when the page will hold it too.
  if (name === "brickFlying" && ui().isStartGame) racePause.pauseNow();
  commonData.openView(OFFERS[name]);
  await settle();
  const p = page(name);
  if (!p) throw new Error(`${name} did not open`);
  return p;
}

const press = (p: Node2D, button: string) => tap(app.stage, p.find(button) as Node2D);

/** Where every runner stands and what it carries. */
function runners() {
  return gameManage.players.map((n) => {
    const r = engine.getScript(n, playerManage) as playerManage;
    // Plain numbers are copied out, so a kept snapshot does not move along with the live nodes.
    return { x: n.position.x, z: n.position.z, stack: r.myBricks.length };
  });
}

/** Live flying bricks under a node. */
const flyingUnder = (parent: Node2D | null | undefined) =>
  (parent?.children ?? []).filter((c) => !c.destroyed && engine.getScript(c, flyBrick) && !engine.pool.isPooled(c))
    .length;

/**
 * With the HUD closed there is no owner, and the count is 0.
 */
const hudFlying = () => flyingUnder(main.instance?.owner as Node2D);
let flyingBefore = 0;

/** Runner 0 carries exactly n bricks. */
function carry(n: number): void {
  // Clearing first makes the count exact, since moreBrick adds to what is carried: after carry(1),
  // the 15 bricks of the moreBrick offer give 16 and the 20 of the rest page give 21.
  runner0().myMoveManage?.clearBrick();
  gameManage.moreBrick(n, 0);
}

/** What each offer gives runner 0 or the HUD, read right after the video. */
const EFFECTS: readonly { name: OfferName; prepare?: () => void; effect: () => unknown; granted: unknown }[] = [
  {
    name: "upspeed",
    // The offer asks for 60 * speedupTime frames, which is 600 for its 10 seconds.
    effect: () => [runner0().upSpeedTime, runner0().myMoveManage?.speedPower],
    granted: [600, 1.5],
  },
  {
    name: "darkhole",
    effect: () => [runner0().darkholeTime, runner0().myMoveManage?.collectBound],
    granted: [600, 2],
  },
  { name: "moreBrick", prepare: () => carry(1), effect: () => runner0().myBricks.length, granted: 16 },
  { name: "rest", prepare: () => carry(1), effect: () => runner0().myBricks.length, granted: 21 },
  {
    // The shower's first brick goes out at once.
    name: "brickFlying",
    // Bricks may already be in flight on the HUD. Taking their count first lets effect show only
    // the offer's own: a difference of 0 before the video and 1 after it.
    prepare: () => {
      flyingBefore = hudFlying();
    },
    effect: () => [main.instance?.brickTime, hudFlying() - flyingBefore],
    granted: [360, 1],
  },
];

/**
 * Written out here instead of read from the pages, so a changed pageEvent makes the report checks
 * fail.
 */
const IDS: Record<OfferName, string> = {
  upspeed: "dan_qi_jia_su",
  darkhole: "qiang_li_qian_yin",
  moreBrick: "tian_jiang_zhuan_kuai",
  brickFlying: "fei_lai_heng_zhuan",
  rest: "rest",
};

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  h = await RaceHarness.create(3, [HUD, VIEW.menu, ...Object.values(OFFERS)]);
  native = nativeRuntime.current as FakeNative;
  minigameControl.init();
  // These counters are static and carry over from test to test. The rest page keeps none, so it is
  // not in the list.
  for (const cls of [upspeed, darkhole, morebrick, brickFlying]) cls.videoType = 0;
  // The menu loads at start-up; a race begun before it arrives would have it land on top.
  await settle();
  h.begin({ chain: [0, 4, 8], runners: 4 });
  // brickFlying grants to the HUD only if main.instance has an owner; before that the shower would
  // go to the menu.
  await framesUntil(() => !!main.instance?.owner);
  for (let i = 0; i < 240; i++) h.frame();
  // Spied on only now, so that reports made during start-up stay out of the exact lists compared
  // in the tests.
  buttons = vi.spyOn(reports, "reportAnalyticsButton");
  pagesReported = vi.spyOn(reports, "reportAnalyticsPage");
});

afterEach(() => {
  h.dispose();
  vi.restoreAllMocks();
});

describe("in-race video offers", () => {
  it.each(EFFECTS)(
    "$name: frozen while open, still frozen after a failed video, grants only after a watched one, then the race goes on",
    async ({ name, prepare, effect, granted }) => {
      prepare?.();
      // Read after prepare(), so the baseline includes what that set up, such as the single brick
      // of carry(1).
      const nothing = effect();
      const p = await openOffer(name);
      const still = runners();
      // A race that was not held would carry the runners away from the snapshot within these 90
      // frames.
      engine.stepFrames(90);
      expect([ui().pauseGame, runners()]).toEqual([true, still]);

      press(p, "video");
      native.answerVideo(false);
      engine.stepFrames(60);
      // The pages hand showVideoAds only a success callback, so a failed answer leaves page, hold
      // and effect as they were, and the video button can be pressed again.
      expect([page(name), ui().pauseGame, runners(), effect()]).toEqual([p, true, still, nothing]);

      press(p, "video");
      native.answerVideo(true);
      // Read with no frame in between: the callback grants and closes at once, and further frames
      // would already count upSpeedTime down from 600.
      expect([page(name), ui().pauseGame, effect()]).toEqual([null, false, granted]);
      const id = IDS[name];
      // Two presses make two video reports, while only the watched one adds a success.
      expect(buttons.mock.calls.map((c) => c.slice(0, 3))).toEqual([
        [id, `${id}_video`, 1],
        [id, `${id}_video`, 1],
        [id, `${id}_video_success`, 5],
      ]);
      const after = runners();
      for (let i = 0; i < 60; i++) h.frame();
      // One runner that moved along x or z is enough to show that the race runs again.
      expect(runners().some((r, i) => r.x !== after[i]?.x || r.z !== after[i]?.z)).toBe(true);
    },
  );

  it.each(EFFECTS)(
    "$name: reported on opening; closed without the video, the race goes on with nothing granted",
    async ({ name, prepare, effect }) => {
      prepare?.();
      const nothing = effect();
      const p = await openOffer(name);
      press(p, "close");
      // Checked without waiting. VideoOffer releases its hold in closepage and rest does so in
      // onDestroy; either way the race must be free once the tap returns.
      expect([page(name), ui().pauseGame, effect()]).toEqual([null, false, nothing]);
      expect(buttons.mock.calls.map((c) => c.slice(0, 3))).toEqual([[IDS[name], `${IDS[name]}_close`, 0]]);
      expect(pagesReported.mock.calls.map((c) => c[0])).toEqual([IDS[name]]);
    },
  );

  it("speed-up taken while a speed-up runs restarts its countdown at 600 frames", async () => {
    // Given directly, not through an offer, so that a countdown is already partly used up when the
    // offer opens.
    gameManage.upSpeed(600, 1.5, 0);
    for (let i = 0; i < 200; i++) h.frame();
    expect(runner0().upSpeedTime).toBeLessThan(600);
    const p = await openOffer("upspeed");
    press(p, "video");
    native.answerVideo(true);
    // The grant replaces the remainder; adding to it would end above 600.
    expect(runner0().upSpeedTime).toBe(600);
  });

  it("each offer counts its own openings: every second opening of the same offer swaps close and video", async () => {
    const names = ["upspeed", "darkhole", "moreBrick", "brickFlying"] as const;
    const seen: Record<string, [number, number][]> = Object.fromEntries(names.map((n) => [n, []]));
    // The offers take turns on purpose. With one shared counter, upspeed would get openings 1 and
    // 5 and darkhole 2 and 6, both odd or both even, so no offer would show a swap between its two
    // rounds.
    for (let round = 0; round < 2; round++) {
      for (const name of names) {
        const p = await openOffer(name);
        seen[name]?.push([(p.find("close") as Node2D).x, (p.find("video") as Node2D).x]);
        press(p, "close");
        await settle();
      }
    }
    for (const name of names) {
      const [first, second] = seen[name] as [[number, number], [number, number]];
      // The name is part of the compared object, so a failure tells which offer it was.
      expect({ name, second }).toEqual({ name, second: [first[1], first[0]] });
      expect(first[0]).toBeLessThan(first[1]);
    }
  });

  it("the rest page never swaps its buttons and takes no banner; the other offers hold one while open", async () => {
    // rest extends Page directly and never calls countOpening, so its second opening must look
    // like the first.
    const xs: number[][] = [];
    for (let i = 0; i < 2; i++) {
      const p = await openOffer("rest");
      xs.push([(p.find("close") as Node2D).x, (p.find("video") as Node2D).x]);
      expect(minigameControl.bannerPageLength).toBe(0);
      press(p, "close");
      await settle();
    }
    expect(xs[1]).toEqual(xs[0]);
    const offer = await openOffer("upspeed");
    expect(minigameControl.bannerPageLength).toBe(1);
    press(offer, "close");
    expect(minigameControl.bannerPageLength).toBe(0);
  });

  it("flying bricks won after the race go to the menu, not to the closed HUD; other grants with no race do nothing", async () => {
    ui().overgame();
    await settle();
    // The HUD's script can outlive its page, so it is the missing owner that sends the grant to
    // the menu.
    expect(main.instance?.owner ?? null).toBeNull();
    const m = menu.instance as menu;
    // Starting from 0, the 360 read later can only come from the offer.
    m.setBrickTime(0);

    const p = await openOffer("brickFlying");
    // With no race started, holdsRace() is false and openOffer skips its pause.
    expect(ui().pauseGame).toBe(false);
    press(p, "video");
    native.answerVideo(true);
    expect([page("brickFlying"), m.brickTime, main.instance?.brickTime]).toEqual([null, 360, 0]);
    // One brick at once, 50 more within the next 2 s, all across the screen above every page.
    expect(flyingUnder(app.stage.root)).toBe(1);
    engine.advance(2000);
    // 51 bricks have been sent out by now; the lower bound leaves room for some that are already
    // gone.
    expect(flyingUnder(app.stage.root)).toBeGreaterThan(40);

    // The shower crosses the screen and is gone before the next taps.
    for (let i = 0; i < 1200 && flyingUnder(app.stage.root) > 0; i++) engine.step();
    // With no runners left, index 0 points at nobody; the grants must still return normally, or
    // the page would not get to close.
    gameManage.clearPlayer();
    expect(gameManage.players).toEqual([]);
    for (const name of ["upspeed", "moreBrick"] as const) {
      const offer = await openOffer(name);
      press(offer, "video");
      native.answerVideo(true);
      // Unlike brickFlying, these two ask for a hold even outside a race, so this also checks that
      // closing lets go of it.
      expect([page(name), ui().pauseGame]).toEqual([null, false]);
    }
  });
});
