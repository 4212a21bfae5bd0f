/*
 * Plays the menu island through its touch input and a clock advanced by hand, and checks what
 * becomes of figures, drops and rewards. Tests first call bootToMenu, which fills the shared game,
 * ui, pot and fig variables that the helpers read. A drag goes from lookAt, which renews the
 * anchors, through screenOf, which turns an island spot into a screen point, to dragPot, which
 * sends the touches. Delayed results are mostly pinned by one check just before the due moment and
 * one just after it.
 */
import type * as THREE from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { commonData } from "../src/data/commonData";
import { dataConfig } from "../src/data/dataConfig";
import { app } from "../src/engine/app";
import { engine } from "../src/engine/core/Engine";
import type { Image } from "../src/engine/ui/Image";
import type { Label } from "../src/engine/ui/Label";
import type { View3D } from "../src/engine/ui/View3D";
import { isActive } from "../src/engine/world/Object3DUtils";
import { menu } from "../src/menu/menu";
import { POT_VIEW, potFigureSkin, preViewPanManage } from "../src/menu/preViewPanManage";
import { preViewPlayerManage } from "../src/menu/preViewPlayerManage";
import { touchManage } from "../src/menu/touchManage";
import { getpan } from "../src/pages/openPan/getpan";
import type { GameUI } from "../src/race/GameUI";
import { gameManage } from "../src/race/gameManage";
import { sceneManage } from "../src/race/sceneManage";
import { reports } from "../src/reports/reports";
import { type HeadlessGame, page, press, settle } from "./headlessBoot";
import { bootIslandMenu, MENU_PAGES } from "./islandWorld";

// The pot of the menu island on the headless boot: its four figures, the
// recipes, the pot-opening page and the pot reward page.

let game: HeadlessGame;
let ui: GameUI;
let pot: preViewPanManage;
let fig: preViewPlayerManage;

/**
 * Extra pages are added to the menu's own list. The before hook runs inside the boot callback,
 * after isnewPlayer is set, so a test can still override saved data there.
 */
async function bootToMenu(opts: { pages?: string[]; before?: () => void } = {}): Promise<void> {
  ({ game, ui } = await bootIslandMenu([...MENU_PAGES, ...(opts.pages ?? [])], () => {
    commonData.isnewPlayer = true;
    opts.before?.();
  }));
  // The managers are read only after the boot has finished, so pot and fig refer to the instances
  // this boot left in place.
  pot = preViewPanManage.instance as preViewPanManage;
  fig = preViewPlayerManage.instance as preViewPlayerManage;
}

// The stage and the spied objects are module-level and outlive a test. A finger still down or a
// spy still counting would leak into the next one.
afterEach(() => {
  app.stage.clearTouches();
  vi.restoreAllMocks();
});

const stage = () => app.stage;
const camera = () => sceneManage.myCamera as THREE.Object3D;
/**
 * Looks the figure up afresh at each call, because a slot's player becomes null after a drop and
 * is filled again later. Tests that follow one figure past its drop keep it in a constant instead.
 */
const node = (i: number) => pot.players[i]?.player as THREE.Object3D;
/**
 * Counts repeated requests for the same page too, so an expected 1 also proves that the page was
 * not opened twice.
 */
const requested = (url: string) => game.pages.filter((p) => p === url).length;

/** Where the last effect of a spied effect call was played. */
function lastAt(spy: { mock: { lastCall?: unknown[] } }): THREE.Vector3 {
  // The effect calls take their position as the first argument. Without a call there is nothing to
  // read, and the throw says so instead of failing on undefined.
  const at = spy.mock.lastCall?.[0] as THREE.Vector3 | undefined;
  if (!at) throw new Error("the effect did not play");
  return at;
}

/** Brings slot i's figure into view: the camera pans over it and the island re-anchors. */
function lookAt(i: number): void {
  // Slot 0 has its home at x 7.5, so the camera goes to 3; slot 1 at -7.5 sends it to -3. The
  // anchors depend on the camera, so they must be renewed before dragPot reads them.
  camera().position.x = node(i).position.x > 0 ? 3 : -3;
  touchManage.instance?.setMyPos();
}

/** The screen point that, with the finger at the anchor, puts a pot figure at island (X, Z). */
function screenOf(X: number, Z: number): { x: number; y: number } {
  // Depth sets the scale of both coordinates: at length 8 the divisor is 16, so y is half of
  // stageH and one unit of X shifts x by 750 * ratio / 16 pixels. X equal to the camera's gives
  // 375, and a larger X lies further left. A length of -8 would divide by zero, so the spot must
  // lie in front of that.
  const c = pot.cameraPos;
  const length = Z - 3 - c.z;
  const y = (8 * pot.stageH) / (length + 8);
  const x = 375 - ((X - c.x) * 750 * commonData.ratio) / (length + 8);
  return { x, y };
}

/** Grabs slot i's figure at its anchor and lets go at `to`. */
function dragPot(i: number, to: { x: number; y: number }): void {
  // The touch-down lands exactly on the anchor, because screenOf leaves out any offset between
  // finger and figure. Starting elsewhere would let the figure land beside the wanted spot.
  const ax = pot.myPosXs[i] as number;
  const ay = pot.myposYs[i] as number;
  stage().pointerDown(1, ax, ay);
  // A grabbed pot figure follows only from the first move on, so the drag needs moves between down
  // and up. The halfway point makes it a path rather than a single jump.
  stage().pointerMove(1, (ax + to.x) / 2, (ay + to.y) / 2);
  stage().pointerMove(1, to.x, to.y);
  stage().pointerUp(1, to.x, to.y);
}

describe("the pot's figures", () => {
  it("four figures stand at their homes, never in skin 11, in a race colour", async () => {
    await bootToMenu();
    const homes = [0, 1, 2, 3].map((i) => node(i).position.toArray());
    expect(homes).toEqual([
      [7.5, 0.3, 2],
      [-7.5, 0.3, 2],
      [-7.5, 0.3, -4],
      [7.5, 0.3, -4],
    ]);
    // The figures hang directly in the scene, so their local positions are also the island
    // coordinates used throughout these tests.
    for (const i of [0, 1, 2, 3]) {
      expect(node(i).parent).toBe(sceneManage.myScene);
      expect(node(i).rotation.y).toBe(0);
    }
    // The draw: 1 to 18, 11 turned into 12.
    const seen = new Map<number, number>();
    // 1800 evenly spaced inputs from 0 up to just below 1 give 100 hits for each of 18 equal
    // shares. Skin 12 also receives the share of 11, hence 200 for it and 100 for an ordinary skin
    // such as 5.
    for (let k = 0; k < 1800; k++) {
      const s = potFigureSkin(k / 1800);
      seen.set(s, (seen.get(s) ?? 0) + 1);
    }
    expect([...seen.keys()].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 13, 14, 15, 16, 17, 18]);
    expect(seen.get(12)).toBe(200);
    expect(seen.get(5)).toBe(100);
  });

  it("the router gives a touch-down to the own figure first, and to a pot figure only off the own figure", async () => {
    await bootToMenu();
    // A pot figure set down beside the own figure: both within reach of one finger.
    node(0).position.set(1, 0.3, 5);
    // The figure was moved by hand, so its anchor still belongs to its old home until it is
    // computed again.
    touchManage.instance?.setMyPos();
    const potAt = node(0).position.clone();
    const px = pot.myPosXs[0] as number;
    const py = pot.myposYs[0] as number;
    // Guards the setup: with the anchors less than 100 px apart across, a finger on the own figure
    // is also within the pot figure's sideways reach. Otherwise the order of the two would not be
    // tested.
    expect(Math.abs(px - fig.myposX)).toBeLessThan(100);
    stage().pointerDown(1, fig.myposX, fig.myposY);
    // The own figure is lifted to height 2 by the touch-down itself, which shows at once who took
    // the finger.
    expect(fig.player?.position.y).toBe(2);
    stage().pointerMove(1, fig.myposX + 30, fig.myposY + 20);
    stage().pointerUp(1, fig.myposX + 30, fig.myposY + 20);
    expect(node(0).position.toArray()).toEqual(potAt.toArray());
    // Lets the own figure's release play out, so that the positions noted below are at rest.
    engine.advance(400);

    // Off the own figure (more than 50 px across), still within a pot figure's 100 px.
    touchManage.instance?.setMyPos();
    // Steps from the own anchor towards the pot figure. If that lies 80 px to the right, the
    // finger is 60 px from the own figure and 20 px from the other: outside the first reach,
    // inside the second.
    const side = px > fig.myposX ? 1 : -1;
    const x = fig.myposX + side * 60;
    expect(Math.abs(x - (pot.myPosXs[0] as number))).toBeLessThanOrEqual(100);
    // Copies are needed here, because position is a live vector and would otherwise be compared
    // with itself.
    const ownAt = fig.player?.position.clone();
    const cam = camera().position.clone();
    stage().pointerDown(1, x, py);
    // Grabbed, but it stays put until the first move.
    expect(node(0).position.y).toBeCloseTo(0.3, 6);
    stage().pointerMove(1, x + 10, py + 10);
    expect(node(0).position.y).toBe(2);
    stage().pointerUp(1, x + 10, py + 10);
    // The own figure and the camera both keep their places, so the touch went to the pot figure
    // alone and did not pan the view either.
    expect(fig.player?.position.toArray()).toEqual(ownAt?.toArray());
    expect(camera().position.toArray()).toEqual(cam.toArray());
  });

  it("a pot figure dropped into the pot: splash at once, its skin goes in after 200 ms, its slot refills 60 s later", async () => {
    await bootToMenu();
    const splash = vi.spyOn(sceneManage, "playWaterEffect");
    lookAt(0);
    // Noted before the drop, so the pot's entry can be checked for the skin that went in.
    const skin = pot.players[0]?.skinid as number;
    const figure = node(0);
    dragPot(0, screenOf(1, -3));
    expect(figure.position.x).toBeCloseTo(1, 6);
    expect(figure.position.z).toBeCloseTo(-3, 6);
    expect(splash).toHaveBeenCalledTimes(1);
    // Rounded to six decimals, since the projection and its inverse leave tiny floating-point
    // errors in x and z.
    expect(
      lastAt(splash)
        .toArray()
        .map((v) => Math.round(v * 1e6) / 1e6),
    ).toEqual([1, 2, -3]);
    expect(game.audio.sounds.filter((s) => s.includes("fallwater"))).toHaveLength(1);
    // The splash has already played, but the drop does not count until its delay has run out.
    expect(pot.mormulaNum).toBe(0);
    engine.advance(250);
    expect(pot.mormulaNum).toBe(1);
    expect(pot.mormula[skin]).toBe(1);
    expect(figure.parent).toBeNull();
    expect(pot.players[0]?.isDrop).toBe(true);
    // Nothing left to grab in that slot.
    expect(pot.checkPlayerPos(pot.myPosXs[0] as number, pot.myposYs[0] as number)).toBe(false);
    // The refill clock starts when the skin goes in, not at the release: 200 + 60000 = 60200 ms.
    // This step ends at 250 + 59900 = 60150 ms, still empty, and the next at 60250 ms, refilled.
    engine.advance(59_900);
    expect(pot.players[0]?.player).toBeNull();
    engine.advance(100);
    expect(pot.players[0]?.isDrop).toBe(false);
    expect(node(0).position.toArray()).toEqual([7.5, 0.3, 2]);
  });

  it("a pot figure dropped into the water falls, splashes 300 ms later, and its slot refills about 61 s later", async () => {
    await bootToMenu();
    const splash = vi.spyOn(sceneManage, "playWaterEffect");
    lookAt(1);
    const figure = node(1);
    dragPot(1, screenOf(-5, 8));
    expect(figure.position.z).toBeCloseTo(8, 6);
    // A fall into the water marks the slot as dropped immediately, so it is already out of play
    // while the figure is still sinking.
    expect(pot.players[1]?.isDrop).toBe(true);
    engine.advance(250);
    expect(splash).not.toHaveBeenCalled();
    // The clock goes from 250 to 350 ms after the release, one on each side of the 300 ms splash.
    // It plays at height -1, below the height 2 used for the pot.
    engine.advance(100);
    expect(lastAt(splash).y).toBe(-1);
    engine.advance(700);
    expect(figure.parent).toBeNull();
    // The water swallows the figure without adding an ingredient.
    expect(pot.mormulaNum).toBe(0);
    // Brings the time since the release to 60950 ms, and the next step to 61150 ms, so the refill
    // must fall between the two.
    engine.advance(59_900);
    expect(pot.players[1]?.player).toBeNull();
    engine.advance(200);
    expect(node(1).position.toArray()).toEqual([-7.5, 0.3, 2]);
  });

  it("a pot figure set down on the island settles there and can be grabbed again", async () => {
    await bootToMenu();
    lookAt(0);
    dragPot(0, screenOf(4, 1));
    // Gives the figure time to come down from the carrying height of 2 to its standing height of
    // 0.3.
    engine.advance(250);
    expect(
      node(0)
        .position.toArray()
        .map((v) => Math.round(v * 1e6) / 1e6),
    ).toEqual([4, 0.3, 1]);
    expect(pot.players[0]?.isDrop).toBe(false);
    expect(pot.checkPlayerPos(pot.myPosXs[0] as number, pot.myposYs[0] as number)).toBe(true);
    stage().pointerUp(0, 0, 0);
  });

  it("the own figure dropped into the pot puts its skin in and is away for 30 s", async () => {
    // The skin is chosen before the boot, so the own figure is built wearing 5 and the pot entry
    // to check is known.
    await bootToMenu({ before: () => (commonData.gameData.usingSkin = 5) });
    // The same inverse projection as screenOf for X 0 and Z -3, but with the own figure's camera
    // position and stage height, because this manager tracks its own drag.
    const length = -3 - 3 - fig.cameraPos.z;
    const to = {
      x: 375 - ((0 - fig.cameraPos.x) * 750 * commonData.ratio) / (length + 8),
      y: (8 * fig.stageH) / (length + 8),
    };
    stage().pointerDown(1, fig.myposX, fig.myposY);
    stage().pointerMove(1, to.x, to.y);
    stage().pointerUp(1, to.x, to.y);
    engine.advance(250);
    expect(pot.mormula[5]).toBe(1);
    expect(fig.player).toBeNull();
    // The time since the release is 29950 ms here and 30050 ms after the next step. The 30 s
    // therefore count from the release, unlike a pot slot's refill, which counts from the skin
    // going in.
    engine.advance(29_700);
    expect(fig.player).toBeNull();
    engine.advance(100);
    expect(fig.skinid).toBe(5);
  });
});

describe("the recipes", () => {
  // Adds skins straight to the pot, without a drag or its 200 ms delay, so the outcome can be read
  // right after the call.
  const drop = (...skins: number[]) => {
    for (const s of skins) pot.addMormula(s);
  };

  it.each([
    // drops, the skins that may come out
    { drops: [17, 12], out: [11] },
    { drops: [10, 9], out: [14, 15, 16] },
    { drops: [16, 17], out: [15] },
    { drops: [18, 8, 16], out: [12] },
    { drops: [15, 16], out: [13] },
    { drops: [10, 12], out: [17] },
    { drops: [8, 7], out: [18] },
    { drops: [11, 5], out: [20] },
    // Table order decides: 17 with 12 comes before 16 with 17.
    { drops: [12, 16, 17], out: [11] },
    // One skin twice is two drops but one ingredient.
    { drops: [16, 16, 15], out: [13] },
    { drops: [1, 2, 3, 17, 12], out: [11] },
  ])("drops $drops yield one of $out", async ({ drops, out }) => {
    await bootToMenu();
    const last = drops.at(-1) as number;
    // All drops but the last must leave the reward unset, which shows that the recipe fires on the
    // drop that completes it. In the row with 1, 2, 3, 17 and 12 that is also the fifth drop, and
    // the recipe still wins over the general reward.
    drop(...drops.slice(0, -1));
    expect(pot.rewardType).toBe("");
    // The count is of drops, not of different skins: 16, 16 already stands at 2 before the 15
    // arrives.
    expect(pot.mormulaNum).toBe(drops.length - 1);
    drop(last);
    expect(pot.rewardType).toBe("skin");
    expect(out).toContain(pot.rewardNum);
    // The pot is empty again, and the page follows the burst by 500 ms.
    expect(pot.mormulaNum).toBe(0);
    // An entry of -1 means that the skin is not in the pot; a single drop of it turns the entry
    // into 1.
    expect(pot.mormula.every((v) => v === -1)).toBe(true);
    engine.advance(450);
    expect(requested(POT_VIEW.openpan)).toBe(0);
    engine.advance(100);
    expect(requested(POT_VIEW.openpan)).toBe(1);
  });

  it("9 with 10 gives 14, 15 or 16, each about a third of the time", async () => {
    await bootToMenu();
    const counts = new Map<number, number>();
    // Each pair completes the recipe and empties the pot, so the rounds do not affect one another.
    // About 200 of 600 are expected for each skin, and the limit of 150 leaves room for chance.
    for (let k = 0; k < 600; k++) {
      drop(9, 10);
      counts.set(pot.rewardNum, (counts.get(pot.rewardNum) ?? 0) + 1);
    }
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual([14, 15, 16]);
    for (const n of counts.values()) expect(n).toBeGreaterThan(150);
  });

  it("five drops without a recipe give power, tools or gold in their amounts; the sixth starts a new count", async () => {
    await bootToMenu();
    const burst = vi.spyOn(sceneManage, "playerBoomEffect");
    drop(1, 2, 3, 4);
    expect(pot.rewardType).toBe("");
    // None of 1, 2, 3, 4 and 6 complete a recipe, so it is the count of five that forces a reward
    // here.
    drop(6);
    expect(pot.rewardType).not.toBe("");
    expect(pot.mormulaNum).toBe(0);
    expect(lastAt(burst).toArray()).toEqual([0, 3, -2]);
    drop(9);
    expect(pot.mormulaNum).toBe(1);
    // The draw, many times: every kind comes, each amount within its range.
    const kinds = new Map<string, number[]>();
    for (let k = 0; k < 900; k++) {
      // The 9 dropped above still counts as one. Left in, it would make the 4 the fifth drop of
      // the first round and carry the 5 over into the next.
      pot.setMormula();
      drop(1, 2, 3, 4, 5);
      const list = kinds.get(pot.rewardType) ?? [];
      list.push(pot.rewardNum);
      kinds.set(pot.rewardType, list);
    }
    // Gives the smallest amount, the largest and the number of draws. A kind that was not drawn
    // would give Infinity, -Infinity and 0, and so fail the checks.
    const range = (t: string): [number, number, number] => {
      const l = kinds.get(t) ?? [];
      return [Math.min(...l), Math.max(...l), l.length];
    };
    expect([...kinds.keys()].sort()).toEqual(["gold", "power", "tool0", "tool1", "tool2"]);
    expect(range("power").slice(0, 2)).toEqual([2, 3]);
    for (const t of ["tool0", "tool1", "tool2"]) expect(range(t).slice(0, 2)).toEqual([1, 5]);
    const gold = range("gold");
    expect(gold[0]).toBeGreaterThanOrEqual(250);
    expect(gold[1]).toBeLessThanOrEqual(749);
    // The spread shows that the amount really varies; a fixed amount inside 250 to 749 would pass
    // the two limits above.
    expect(gold[1] - gold[0]).toBeGreaterThan(400);
    // The limits fit a draw that gives power, tools and gold a third each, with the tools' third
    // split in three: about 300 for power, 300 for gold and 100 for each tool out of 900.
    for (const t of ["power", "gold"]) expect(range(t)[2]).toBeGreaterThan(250);
    for (const t of ["tool0", "tool1", "tool2"]) expect(range(t)[2]).toBeGreaterThan(70);
  });

  it("the drops made before a race still count after it", async () => {
    await bootToMenu();
    drop(9);
    ui.startGame(3);
    ui.backmenu();
    expect(pot.mormula[9]).toBe(1);
    // The 9 alone makes no recipe, so a skin reward after this 10 proves that the earlier drop was
    // kept through the race.
    drop(10);
    expect(pot.rewardType).toBe("skin");
  });
});

describe("a race start while the pot is busy", () => {
  it("a pot figure falling into the water never moves, splashes over or is given back as a race runner", async () => {
    await bootToMenu();
    const splash = vi.spyOn(sceneManage, "playWaterEffect");
    lookAt(0);
    const figure = node(0);
    // Runner 0 wears this figure's skin, so the pool hands its node back first.
    dragPot(0, screenOf(5, 9));
    // Starts the race 100 ms into the fall, while the splash at 300 ms and the removal after it
    // are still pending.
    engine.advance(100);
    ui.usingskin = pot.players[0]?.skinid as number;
    ui.startGame(3);
    const runner = gameManage.players[0] as THREE.Object3D;
    // The case depends on this: the very object that was falling is now a runner, so any leftover
    // step of the fall would act on the race.
    expect(runner).toBe(figure);
    const at = runner.position.toArray();
    // Long enough to pass both the splash and the removal, which on the menu are over by 1050 ms.
    engine.advance(1500);
    expect(runner.position.toArray()).toEqual(at);
    // Still in the scene, so the pending removal did not take the runner away.
    expect(runner.parent).not.toBeNull();
    expect(splash).not.toHaveBeenCalled();
    expect(game.audio.sounds.filter((s) => s.includes("fallwater"))).toHaveLength(0);
  });

  it("a figure landing in the pot at a race start is not moved either, and no slot refills into the race", async () => {
    await bootToMenu();
    lookAt(0);
    const figure = node(0);
    dragPot(0, screenOf(0, -2));
    // At 50 ms the figure has been released over the pot but its skin has not gone in yet, so the
    // landing is cut off halfway.
    engine.advance(50);
    ui.usingskin = pot.players[0]?.skinid as number;
    ui.startGame(3);
    const runner = gameManage.players[0] as THREE.Object3D;
    expect(runner).toBe(figure);
    const at = runner.position.toArray();
    engine.advance(1500);
    expect(runner.position.toArray()).toEqual(at);
    // Together with the 1500 ms above this passes the 60 s refill time, and the slots must still
    // be empty.
    engine.advance(60_000);
    expect(pot.players.every((r) => !r?.player)).toBe(true);
    expect(isActive(runner)).toBe(true);
    // A missing object would yield null or undefined here and not false, so the check also
    // requires that guo exists while hidden.
    expect(sceneManage.guo && isActive(sceneManage.guo)).toBe(false);
  });

  it("a refill due during a race brings in a figure that stays hidden; the return to the menu refills all four", async () => {
    await bootToMenu();
    lookAt(0);
    dragPot(0, screenOf(0, -2));
    // Past the 200 ms landing, so the skin is in and the refill is already scheduled when the race
    // begins.
    engine.advance(300);
    // The menu's start hides the menu, then the race starts.
    menu.instance?.startgame();
    // 300 + 60000 = 60300 ms is just past the refill at 60200 ms. The figure exists by then but
    // must not show during the race.
    engine.advance(60_000);
    expect(isActive(node(0))).toBe(false);
    ui.backmenu();
    expect([0, 1, 2, 3].map((i) => isActive(node(i)))).toEqual([true, true, true, true]);
    expect(sceneManage.guo && isActive(sceneManage.guo)).toBe(true);
  });

  it("the pot page due within 500 ms of a race start waits for the menu, with its reward", async () => {
    await bootToMenu();
    pot.addMormula(17);
    pot.addMormula(12);
    // Leaves 300 ms of the 500 ms wait, so the page would come due in the middle of the race.
    engine.advance(200);
    ui.startGame(3);
    engine.advance(2000);
    expect(requested(POT_VIEW.openpan)).toBe(0);
    ui.backmenu();
    // The request goes out on the return itself, with no further time advanced.
    expect(requested(POT_VIEW.openpan)).toBe(1);
    expect([pot.rewardType, pot.rewardNum]).toEqual(["skin", 11]);
    // A second wait makes sure that the postponed opening is not followed by another from the
    // original timer.
    engine.advance(2000);
    expect(requested(POT_VIEW.openpan)).toBe(1);
  });
});

describe("the pot pages", () => {
  // Tests that look inside these pages pass them to the boot. The recipe tests only count requests
  // and do without them.
  const PAGES = [POT_VIEW.openpan, POT_VIEW.getpan];

  // Sets the reward by hand and opens the page directly, so kind and amount are fixed rather than
  // drawn. The wait lets the page finish loading before a button is pressed.
  async function openPot(type: preViewPanManage["rewardType"], num: number): Promise<void> {
    pot.rewardType = type;
    pot.rewardNum = num;
    commonData.openView(POT_VIEW.openpan);
    await settle();
  }

  it("closing either page loses the reward; the pot starts from empty", async () => {
    await bootToMenu({ pages: PAGES });
    const button = vi.spyOn(reports, "reportAnalyticsButton");
    const gold = commonData.gameData.goldNum;
    pot.addMormula(9);
    pot.addMormula(10);
    // Passes the 500 ms between the burst and the page; the settle after it waits for the load,
    // which the game clock does not cover.
    engine.advance(600);
    await settle();
    expect(page("openpan")).not.toBeNull();
    press("openpan", "close");
    await settle();
    expect(page("openpan")).toBeNull();
    expect(pot.mormulaNum).toBe(0);
    await openPot("gold", 300);
    press("openpan", "video");
    game.native.answerVideo(true);
    await settle();
    press("getpan", "close");
    await settle();
    expect(page("getpan")).toBeNull();
    // The first video only led to the reward page. Closing that page without its own video leaves
    // the gold as it was.
    expect(commonData.gameData.goldNum).toBe(gold);
    expect(button.mock.calls.map((c) => c.slice(0, 3))).toEqual([
      ["openguo", "openguo_close", 0],
      ["openguo", "openguo_video", 1],
      ["openguo", "openguo_video_success", 5],
      ["getguo", "getguo", 0],
    ]);
  });

  it("a failed video grants nothing and leaves the page open", async () => {
    await bootToMenu({ pages: PAGES });
    await openPot("power", 3);
    press("openpan", "video");
    game.native.answerVideo(false);
    await settle();
    expect(page("openpan")).not.toBeNull();
    // The reward page opens only after a successful video, so it must be absent here.
    expect(page("getpan")).toBeNull();
  });

  it.each([
    {
      type: "tool0",
      num: 4,
      view: "texturl/morereward/reward0.png",
      icon: "texturl/morereward/reward0.png",
      // A function rather than a value, because the table is built before the test boots and the
      // count has to be read twice, before and after the grant.
      got: () => commonData.gameData.toolMsg.speedup.num,
    },
    {
      type: "tool1",
      num: 2,
      view: "texturl/morereward/reward1.png",
      icon: "texturl/morereward/reward1.png",
      got: () => commonData.gameData.toolMsg.brickadd.num,
    },
    {
      type: "tool2",
      num: 5,
      view: "texturl/morereward/reward2.png",
      icon: "texturl/morereward/reward2.png",
      got: () => commonData.gameData.toolMsg.darkhole.num,
    },
    {
      type: "power",
      num: 2,
      view: "texturl/morereward/power.png",
      icon: "texturl/menu/power.png",
      // Power is the one row with two different pictures, a large one for the view and the menu's
      // icon beside the number.
      got: () => commonData.gameData.powerNum,
    },
    {
      type: "gold",
      num: 612,
      view: "texturl/menu/gold.png",
      icon: "texturl/menu/gold.png",
      got: () => commonData.gameData.goldNum,
    },
  ] as const)("a $type reward of $num shows its picture and number, and the video grants it", async (row) => {
    await bootToMenu({ pages: PAGES });
    const before = row.got();
    await openPot(row.type, row.num);
    press("openpan", "video");
    game.native.answerVideo(true);
    await settle();
    const p = page("getpan");
    expect(p).not.toBeNull();
    const view = p?.find<Image>("view") as Image;
    const icon = p?.find<Image>("icon") as Image;
    expect([view.skin, icon.skin, icon.visible]).toEqual([row.view, row.icon, true]);
    expect(icon.getChildByName<Label>("num")?.text).toBe(`+${row.num}`);
    expect(p?.find("name")?.visible).toBe(false);
    if (row.type.startsWith("tool")) expect([icon.width, icon.height]).toEqual([50, 50]);
    // Reaching this page has cost one video but granted nothing yet; the amount is added only
    // after the second.
    expect(row.got()).toBe(before);
    press("getpan", "video");
    game.native.answerVideo(true);
    await settle();
    expect(page("getpan")).toBeNull();
    expect(row.got()).toBe(before + row.num);
  });

  it("a skin reward shows its name and figure, and the video wears it for the next race only", async () => {
    await bootToMenu({
      pages: PAGES,
      before: () => {
        // A fixed saved skin with random choice off gives a known skin to return to after the
        // race.
        commonData.gameData.usingSkin = 2;
        commonData.gameData.randomSkin = false;
      },
    });
    await openPot("skin", 13);
    press("openpan", "video");
    game.native.answerVideo(true);
    await settle();
    const p = page("getpan");
    const shown = engine.getScript(p as NonNullable<typeof p>, getpan) as getpan;
    expect(p?.find<Label>("name")?.text).toBe(dataConfig.skinData[13]?.tip);
    expect(p?.find("name")?.visible).toBe(true);
    expect([shown.view.width, shown.view.height]).toEqual([300, 400]);
    const view3d = shown.view.getChildByName<View3D>("preview3d");
    // The figure is drawn in a 3D view nested inside the page, so it must be a child of that
    // view's scene and not of the island's.
    expect(view3d?.scene.children).toContain(shown.player);
    expect(shown.player?.scale.x).toBeCloseTo(1.3, 6);
    // Set beforehand so that the check below can tell that the grant replaces the game model.
    ui.gameModel = "ghost";
    press("getpan", "video");
    game.native.answerVideo(true);
    await settle();
    expect(page("getpan")).toBeNull();
    expect([ui.blindBoxid, ui.usingskin, ui.gameModel]).toEqual([13, 13, ""]);
    expect(fig.skinid).toBe(13);
    // The trial skin lives only in the race state; the player's saved choice stays 2.
    expect(commonData.gameData.usingSkin).toBe(2);
    ui.startGame(3);
    ui.backmenu();
    // One race uses the trial up, and the return to the menu falls back to the saved skin.
    expect(ui.usingskin).toBe(2);
  });
});
