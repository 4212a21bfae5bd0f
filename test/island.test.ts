/*
 * Checks the menu island: first the pure mapping from screen points to island points and zones,
 * then the live figure, driven by pointer events on the stage. `bootToMenu` has to be awaited
 * first in each live test, as it fills the variables the helpers read. `screenOf` turns an island
 * point into a screen point, `drag` performs the gesture, and `dropInSea` and `dropAt` also
 * advance the engine clock until the figure has come to rest. Page requests are counted from the
 * recorded list, and the other island figures are replaced by probes that log their calls.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import type * as THREE from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { commonData } from "../src/data/commonData";
import { app } from "../src/engine/app";
import { engine } from "../src/engine/core/Engine";
import type { Image } from "../src/engine/ui/Image";
import type { Label } from "../src/engine/ui/Label";
import type { Node2D } from "../src/engine/ui/Node2D";
import { inPotArea, islandZone, screenToIsland } from "../src/menu/islandMap";
import { menu } from "../src/menu/menu";
import { ISLAND_VIEW, preViewPlayerManage, tips } from "../src/menu/preViewPlayerManage";
import { touchManage } from "../src/menu/touchManage";
import type { GameUI } from "../src/race/GameUI";
import { gameManage } from "../src/race/gameManage";
import { REF } from "../src/race/raceRefs";
import { sceneManage } from "../src/race/sceneManage";
import type { HeadlessGame } from "./headlessBoot";
import { bootIslandMenu, MENU_PAGES } from "./islandWorld";
import { standIn } from "./raceWorld";

// The menu island on the headless boot: the own figure in the worn skin on
// the menu island, the router on the menu's node `touch`, and the island's
// other figures (built later) stood in by probes that record what they are asked.

describe("the screen-to-island mapping", () => {
  // stageH 1334, ratio 750 × 1334 / 750, camera at (0, 9, −10) as the menu places it.
  const ratio = 1334 / 750;
  // Depth follows 8 × 1334 / y. At y 667 that is 16, less 8 leaves a length of 8, and Z = −10 + 3
  // + 8 = 1. At the bottom edge, y 1334, the length is 0 and Z is −7.
  const map = (x: number, y: number, gx = 0, gy = 0) => screenToIsland(x, y, gx, gy, 1334, ratio, 0, -10);

  // Positive X lies to the left on screen: at y 667 the visible width is 16 / ratio, about 9, so x
  // 0 maps to about +4.5. In the last row 395 − 20 and 697 − 30 give the anchor (375, 667), the
  // same point as in the second row.
  it.each([
    // x, y, grab offset: the island point it maps to
    { x: 375, y: 1334, gx: 0, gy: 0, X: 0, Z: -7 },
    { x: 375, y: 667, gx: 0, gy: 0, X: 0, Z: 1 },
    { x: 0, y: 667, gx: 0, gy: 0, X: (16 / ratio) * 0.5, Z: 1 },
    { x: 750, y: 667, gx: 0, gy: 0, X: (-16 / ratio) * 0.5, Z: 1 },
    // The grab offset is carried: the anchor, not the finger, is mapped.
    { x: 395, y: 697, gx: 20, gy: 30, X: 0, Z: 1 },
  ])("finger ($x, $y), grab ($gx, $gy) → X $X, Z $Z", ({ x, y, gx, gy, X, Z }) => {
    const p = map(x, y, gx, gy);
    expect(p.x).toBeCloseTo(X, 6);
    expect(p.z).toBeCloseTo(Z, 6);
  });

  // Depth is divided by the anchor's y, which is 0 or negative in these rows: 20 − 20 = 0, and 10
  // − 60 = −50. Without a bound the result would be infinite or land behind the camera.
  it.each([
    { where: "at the top edge", x: 375, y: 0, gy: 0 },
    { where: "at the top edge off centre", x: 100, y: 0, gy: 0 },
    { where: "above the top edge", x: 500, y: -40, gy: 0 },
    { where: "below the anchor it grabbed, at the top", x: 375, y: 20, gy: 20 },
    { where: "grabbed far below the anchor", x: 375, y: 10, gy: 60 },
  ])("a finger $where maps to a finite point in the water", ({ x, y, gy }) => {
    const p = map(x, y, 0, gy);
    expect(Number.isFinite(p.x) && Number.isFinite(p.z)).toBe(true);
    expect(islandZone(p.x, p.z, 7.8)).toBe("water");
  });
});

describe("the island's zones", () => {
  // The rows sit on both sides of each edge, and the edges are not symmetric: Z 7.8 is still land
  // while −7.8 is water, and the corner takes in Z −6 but not 6. The pot's own edges, X ±2 and Z
  // −4 and 0, belong to the pot.
  it.each([
    { X: 0, Z: 7.9, zone: "water" },
    { X: 0, Z: 7.8, zone: "island" },
    { X: 16.1, Z: 0, zone: "water" },
    { X: -16.1, Z: 0, zone: "water" },
    { X: 0, Z: -7.8, zone: "water" },
    { X: 0, Z: -7.7, zone: "island" },
    { X: 0, Z: -2, zone: "pot" },
    { X: 2, Z: 0, zone: "pot" },
    { X: -2, Z: -4, zone: "pot" },
    { X: 2.1, Z: -2, zone: "island" },
    { X: 15, Z: 7, zone: "corner" },
    { X: -15, Z: -6, zone: "corner" },
    { X: 14, Z: 7, zone: "island" },
    { X: 15, Z: 6, zone: "island" },
    { X: 15, Z: -5.9, zone: "island" },
    { X: 16, Z: 7.8, zone: "corner" },
  ])("X $X, Z $Z is $zone", ({ X, Z, zone }) => {
    expect(islandZone(X, Z, 7.8, inPotArea)).toBe(zone);
  });

  it("has no pot without one standing", () => {
    // The same point as a pot row above; with null for the pot test it falls through to plain
    // island.
    expect(islandZone(0, -2, 7.8, null)).toBe("island");
  });
});

// ---- the island on the menu ----

let game: HeadlessGame;
/**
 * These four are filled by `bootToMenu` and belong to the latest boot, so nothing may read them
 * before it has been awaited.
 */
let ui: GameUI;
let fig: preViewPlayerManage;
let touch: Node2D;

async function bootToMenu(before: () => void = () => {}): Promise<void> {
  // `before` is handed to the boot so that a test can set saved data, such as the worn skin, in
  // time for the figure to be built from it.
  ({ game, ui } = await bootIslandMenu(MENU_PAGES, before));
  fig = preViewPlayerManage.instance as preViewPlayerManage;
  // The node that carries the figure's script; the tip bubble and the title badge are its
  // children.
  touch = fig.owner as Node2D;
}

afterEach(() => {
  // A test that fails between pointer down and up would otherwise leave a finger on the stage.
  app.stage.clearTouches();
  vi.restoreAllMocks();
});

/**
 * Functions rather than constants, because the figure's node changes during a test. The cast in
 * `player` hides that it is null while the figure is away.
 */
const stage = () => app.stage;
const camera = () => sceneManage.myCamera as THREE.Object3D;
const player = () => fig.player as THREE.Object3D;
const opened = (url: string) => game.pages.filter((p) => p === url).length;

/** The screen point (finger grabbed at the anchor) that puts the figure at island (X, Z). */
function screenOf(X: number, Z: number): { x: number; y: number } {
  // Works back from depth to y and then to x, with the camera position the figure holds at this
  // moment, so a point must be computed again once the camera has moved. On a stage 1334 high with
  // ratio 1334 / 750 and the camera at X 0, Z −10, the point (3, 2) gives length 9, y about 628
  // and x about 140.
  const c = fig.cameraPos;
  const length = Z - 3 - c.z;
  const y = (8 * fig.stageH) / (length + 8);
  const x = 375 - ((X - c.x) * 750 * commonData.ratio) / (length + 8);
  return { x, y };
}

/** Grabs the figure at its anchor, drags it through `moves` points and lets go at the last. */
function drag(...moves: { x: number; y: number }[]): void {
  // Pressing exactly on the anchor makes the grab offset 0, so the points from `screenOf` need no
  // correction.
  stage().pointerDown(1, fig.myposX, fig.myposY);
  for (const p of moves) stage().pointerMove(1, p.x, p.y);
  // Without moves the finger is lifted where it went down.
  const last = moves[moves.length - 1] ?? { x: fig.myposX, y: fig.myposY };
  stage().pointerUp(1, last.x, last.y);
}

/** Into the sea from the screen's top edge, then the fall runs out and the figure is home again. */
function dropInSea(): void {
  drag({ x: fig.myposX, y: 0 });
  // The fall and the return home are over within 1100 ms of the release. A shorter wait would
  // start the next drag while the figure still refuses to be grabbed.
  engine.advance(1100);
}

function dropAt(X: number, Z: number): void {
  drag(screenOf(X, Z));
  // Long enough for the figure to settle on land; tests that time something from the release must
  // count these 300 ms in.
  engine.advance(300);
}

/** A probe for an island figure built later: its checks say `accepts` and every call is recorded. */
function probe(pathOf: string, accepts = false) {
  const calls: string[] = [];
  const inst = standIn(pathOf, {
    calls,
    checkPos(x: number, y: number) {
      // Rounded, so that a call can be compared as plain text although anchors are fractions.
      calls.push(`checkPos ${Math.round(x)},${Math.round(y)}`);
      return accepts;
    },
    // The router asks this at touch-down, while `checkPos` is asked when a touch ends as a tap.
    checkPlayerPos(x: number, y: number) {
      calls.push(`checkPlayerPos ${Math.round(x)},${Math.round(y)}`);
      return accepts;
    },
    setMyPos() {
      calls.push("setMyPos");
    },
    addMormula(skin: number) {
      calls.push(`addMormula ${skin}`);
    },
    hidePlayer() {
      calls.push("hidePlayer");
    },
  });
  return inst;
}

describe("the own figure on the menu island", () => {
  it("stands at home in the worn skin, facing the camera, in front of it on screen", async () => {
    await bootToMenu(() => {
      commonData.gameData.usingSkin = 3;
    });
    expect(fig.skinid).toBe(3);
    expect(player().parent).toBe(sceneManage.myScene);
    // Home is (0, 0.3, 5). The camera stands at Z −10, so half a turn about Y makes the figure
    // face it.
    expect(player().position.toArray()).toEqual([0, 0.3, 5]);
    expect(player().rotation.y).toBeCloseTo(Math.PI, 6);
    expect(fig.myposX).toBeCloseTo(375, 0);
    expect(fig.myposY).toBeGreaterThan(0);
    expect(fig.myposY).toBeLessThan(stage().height);
    expect(fig.cameraPos.toArray()).toEqual(camera().position.toArray());
  });
});

describe("the touch router", () => {
  it("gives a touch-down to the own figure before a pot figure, and to the pot figure only off the own figure", async () => {
    await bootToMenu();
    // The pot figure accepts everything, so the empty list below can come just from the own figure
    // being asked first.
    const pot = probe(REF.pot, true);
    // 40 to the side and 90 above the anchor still counts as touching the figure.
    stage().pointerDown(1, fig.myposX + 40, fig.myposY - 90);
    expect(pot.calls.filter((c) => c.startsWith("checkPlayerPos"))).toEqual([]);
    // Grabbed: the figure hovers under the finger.
    expect(player().position.y).toBe(2);
    stage().pointerUp(1, fig.myposX + 40, fig.myposY - 90);

    // Lets whatever the release started run out before the second gesture.
    engine.advance(1100);
    // Emptied in place: the probe pushes to this very array, and a new one assigned here would
    // stay empty.
    pot.calls.length = 0;
    // Cloned because `position` is a live vector; without the copy the later comparison would hold
    // the camera against itself.
    const cam = camera().position.clone();
    const x = fig.myposX + 200;
    stage().pointerDown(1, x, 900);
    expect(pot.calls).toContain(`checkPlayerPos ${Math.round(x)},900`);
    // The pot figure has the gesture: no pan, and no tap at its end.
    stage().pointerMove(1, x + 100, 950);
    stage().pointerUp(1, x + 100, 950);
    expect(camera().position.toArray()).toEqual(cam.toArray());
    expect(pot.calls.filter((c) => c.startsWith("checkPos"))).toEqual([]);
  });

  // The limit lies between the rows: up to 5 moves the release still counts as a tap, from 6 on it
  // is just a pan. The camera moves in both cases.
  it.each([
    { moves: 5, tap: true },
    { moves: 6, tap: false },
  ])("a pan of $moves moves counts as a tap: $tap", async ({ moves, tap }) => {
    await bootToMenu();
    const ghost = probe(REF.ghost);
    const start = camera().position.clone();
    stage().pointerDown(1, 600, 1000);
    // Each move goes 10 pixels left and 4 down, so at 0.01 a pixel the camera shifts by −0.1 in X
    // and +0.04 in Z. Six moves make −0.6 and +0.24.
    for (let i = 1; i <= moves; i++) stage().pointerMove(1, 600 - i * 10, 1000 + i * 4);
    stage().pointerUp(1, 600 - moves * 10, 1000 + moves * 4);
    // The camera follows the finger, 0.01 a pixel, and the island re-anchors.
    expect(camera().position.x).toBeCloseTo(start.x - 0.1 * moves, 6);
    expect(camera().position.z).toBeCloseTo(start.z + 0.04 * moves, 6);
    expect(fig.cameraPos.x).toBeCloseTo(camera().position.x, 6);
    expect(ghost.calls.includes("setMyPos")).toBe(true);
    // The tap is reported at the release point, not where the finger went down: for 5 moves that
    // is (550, 1020).
    expect(ghost.calls.filter((c) => c.startsWith("checkPos"))).toEqual(
      tap ? [`checkPos ${600 - moves * 10},${1000 + moves * 4}`] : [],
    );
  });

  it.each([
    { taker: "none", asked: ["ghost", "giantBrick", "partner", "boats"] },
    { taker: "ghost", asked: ["ghost"] },
    { taker: "giantBrick", asked: ["ghost", "giantBrick"] },
    { taker: "partner", asked: ["ghost", "giantBrick", "partner"] },
  ])(
    "offers a tap to the ghost, giant brick, partner and boats in turn ($taker takes it)",
    async ({ taker, asked }) => {
      await bootToMenu();
      const order: string[] = [];
      const paths = {
        ghost: REF.ghost,
        giantBrick: REF.giantBrick,
        partner: REF.partner,
        boats: "script/menu/longzhouManage",
      };
      for (const [name, p] of Object.entries(paths)) {
        standIn(p, {
          checkPos: () => {
            order.push(name);
            return name === taker;
          },
        });
      }
      stage().pointerDown(1, 650, 1100);
      stage().pointerUp(1, 650, 1100);
      expect(order).toEqual(asked);
    },
  );

  it("refuses grabs in soul mode: the touch pans instead", async () => {
    await bootToMenu();
    ui.gameModel = "soul";
    stage().pointerDown(1, fig.myposX, fig.myposY);
    stage().pointerMove(1, fig.myposX + 50, fig.myposY);
    stage().pointerUp(1, fig.myposX + 50, fig.myposY);
    expect(player().position.toArray()).toEqual([0, 0.3, 5]);
    // The camera starts at X 0, and 50 pixels at 0.01 each make 0.5.
    expect(camera().position.x).toBeCloseTo(0.5, 6);
  });
});

describe("drops into the sea", () => {
  it("from the top edge: fall, then splash and sound 300 ms after the release, then home again", async () => {
    await bootToMenu();
    const splash = vi.spyOn(sceneManage, "playWaterEffect");
    drag({ x: fig.myposX, y: 0 });
    expect(player().position.toArray().every(Number.isFinite)).toBe(true);
    expect(fig.isdrop).toBe(true);
    // Cannot be grabbed while it falls.
    stage().pointerDown(2, fig.myposX, fig.myposY);
    stage().pointerUp(2, fig.myposX, fig.myposY);
    // The splash is bracketed: not yet at 250 ms, exactly once by 350 ms. The later steps reach
    // 900 ms, with the figure deep under water, and 1100 ms, with it home again.
    engine.advance(250);
    expect(splash).not.toHaveBeenCalled();
    engine.advance(100);
    expect(splash).toHaveBeenCalledTimes(1);
    const at = splash.mock.calls[0]?.[0] as THREE.Vector3;
    expect(at.y).toBe(-1);
    // The splash must lie beyond the island's edge at Z 7.8, and be finite even though the drop
    // came from the very top of the screen.
    expect(Number.isFinite(at.x) && Number.isFinite(at.z) && at.z > 7.8).toBe(true);
    expect(game.audio.sounds.filter((s) => s.includes("fallwater"))).toHaveLength(1);
    expect(player().position.y).toBeLessThan(2);
    engine.advance(550);
    expect(player().position.y).toBeLessThan(-5);
    engine.advance(200);
    expect(fig.isdrop).toBe(false);
    expect(player().position.toArray()).toEqual([0, 0.3, 5]);
  });

  it.each([
    { mode: "normal", page: ISLAND_VIEW.ghostTip },
    { mode: "", page: ISLAND_VIEW.ghostTip },
    { mode: "ghost", page: ISLAND_VIEW.blindBox },
    { mode: "blindBox", page: ISLAND_VIEW.blindBox },
  ])(
    "in mode '$mode' the fifth drop and each later one open $page; a new placement counts again",
    async ({ mode, page }) => {
      await bootToMenu();
      ui.gameModel = mode;
      // The page of the other modes is watched too, and must not have been requested by the end.
      const other = page === ISLAND_VIEW.ghostTip ? ISLAND_VIEW.blindBox : ISLAND_VIEW.ghostTip;
      // Four drops stay silent, the fifth asks for the page and the sixth asks again, so the count
      // is not restarted by a request.
      for (let i = 0; i < 4; i++) dropInSea();
      expect(opened(page)).toBe(0);
      dropInSea();
      expect(opened(page)).toBe(1);
      dropInSea();
      expect(opened(page)).toBe(2);
      // Wearing another skin places the figure anew.
      fig.changePlayer(2);
      for (let i = 0; i < 4; i++) dropInSea();
      expect(opened(page)).toBe(2);
      dropInSea();
      expect(opened(page)).toBe(3);
      expect(opened(other)).toBe(0);
    },
  );
});

describe("the pot and the far corner", () => {
  it("a drop into the pot adds the skin, sends the figure away for 30 s, and it comes back in the skin then in use", async () => {
    await bootToMenu(() => {
      commonData.gameData.usingSkin = 1;
    });
    const pot = probe(REF.pot);
    // The probe refuses each drop by default. The real area test takes its place, so the point (0,
    // −2) is accepted by its island coordinates.
    (pot as unknown as { checkPos: (x: number, z: number) => boolean }).checkPos = inPotArea;
    // Kept in hand because `fig.player` becomes null, and the node's removal from the scene is
    // checked afterwards.
    const node = player();
    dropAt(0, -2);
    expect(pot.calls).toContain("addMormula 1");
    expect(fig.player).toBeNull();
    expect(fig.isDropToPan).toBe(true);
    expect(node.parent).toBeNull();
    // The store's choice meanwhile places nothing.
    ui.setUsingSKin(4);
    expect(fig.player).toBeNull();
    expect(touch.child("title").visible).toBe(false);
    // With the 300 ms spent in `dropAt` this makes 29.3 s, still away; the next step reaches 30.4
    // s, past the 30 s.
    engine.advance(29_000);
    expect(fig.player).toBeNull();
    engine.advance(1100);
    expect(fig.isDropToPan).toBe(false);
    // Skin 4 was chosen during the absence, so the skin is read at the return and not remembered
    // from the drop.
    expect(fig.skinid).toBe(4);
    expect(player().position.toArray()).toEqual([0, 0.3, 5]);
  });

  it("the far corner offers flying bricks once per menu visit, and the figure settles there", async () => {
    await bootToMenu();
    // The corner lies beyond the home view: carried half-way, then the camera follows.
    for (const x of [5, 10, 15]) {
      // X 5 and 10 at Z 7 are plain island, so just the last of the three drops lands in the
      // corner.
      dropAt(x, 7);
      camera().position.x = x;
      // `drag` and `screenOf` read the anchor and the camera position stored on the figure, so
      // these have to be refreshed after the camera was moved by hand.
      touchManage.instance?.setMyPos();
    }
    expect(opened(ISLAND_VIEW.brickFlying)).toBe(1);
    expect(player().position.x).toBeCloseTo(15, 6);
    expect(player().position.z).toBeCloseTo(7, 6);
    expect(player().position.y).toBeCloseTo(0.3, 6);
    dropAt(15.5, 7.2);
    expect(player().position.x).toBeCloseTo(15.5, 6);
    expect(opened(ISLAND_VIEW.brickFlying)).toBe(1);
    // Hiding and showing the menu begins a new visit, which allows the offer once more.
    menu.instance?.hidemyself();
    menu.instance?.showmyself();
    dropAt(15, 7);
    expect(opened(ISLAND_VIEW.brickFlying)).toBe(2);
  });

  it("a drop on the island settles and shows a tip 5 s later", async () => {
    await bootToMenu();
    dropAt(3, 2);
    const tip = touch.child("tip");
    // Rounded to hundredths, as the point has gone to screen coordinates and back through
    // divisions.
    expect(
      player()
        .position.toArray()
        .map((v) => Math.round(v * 100) / 100),
    ).toEqual([3, 0.3, 2]);
    // With the 300 ms from `dropAt` this is 4.9 s after the release, just before the tip; the next
    // step reaches 5.1 s.
    engine.advance(4600);
    expect(tip.visible).toBe(false);
    engine.advance(200);
    expect(tip.visible).toBe(true);
  });
});

describe("tips and the title", () => {
  it("a tip shows a random line over the figure's head every 5 s, rising and fading; a pan ends the cycle", async () => {
    await bootToMenu();
    const tip = touch.child<Image>("tip");
    const msg = tip.child<Label>("msg");
    engine.advance(1050);
    expect(tip.visible).toBe(true);
    expect(tips).toContain(msg.text);
    // Each tip starts the cycle over: timed from one shown now.
    fig.showTip();
    const startY = tip.y;
    expect(tip.alpha).toBe(0);
    // The bubble's pivot is converted to stage coordinates, since its own x and y are relative to
    // the `touch` node. It has to sit 50 pixels above the figure's anchor.
    const foot = tip.localToGlobal({ x: tip.pivotX, y: tip.pivotY });
    expect([foot.x, foot.y]).toEqual([expect.closeTo(fig.myposX, 3), expect.closeTo(fig.myposY - 50, 3)]);
    // The checks fall at 750, 3250 and 4000 ms after `showTip`: fully visible, 90 pixels up, then
    // 120 pixels up and faded out.
    engine.advance(750);
    expect(tip.alpha).toBeCloseTo(1, 2);
    engine.advance(2500);
    expect(tip.y).toBeCloseTo(startY - 90, 1);
    engine.advance(750);
    expect(tip.y).toBeCloseTo(startY - 120, 1);
    expect(tip.alpha).toBeCloseTo(0, 2);
    // A pan hides it, and no tip comes until the figure is put home again.
    stage().pointerDown(1, 650, 1100);
    stage().pointerMove(1, 640, 1100);
    stage().pointerUp(1, 640, 1100);
    // Four times the 5 s cycle, so a timer that was still running would have shown a tip by now.
    engine.advance(20_000);
    expect(tip.visible).toBe(false);
    fig.resetPos();
    engine.advance(1050);
    expect(tip.visible).toBe(true);
  });

  it.each(["ghost", "soul"])("in %s mode no tip shows, but the timer runs on", async (mode) => {
    await bootToMenu();
    ui.gameModel = mode;
    const tip = touch.child("tip");
    // More than two cycles pass in silence. Once the mode is cleared, a tip comes within 5 s
    // without a new placement, which shows that the timer kept going.
    engine.advance(12_000);
    expect(tip.visible).toBe(false);
    ui.gameModel = "";
    engine.advance(5000);
    expect(tip.visible).toBe(true);
  });

  it("changeTitle shows the badge over the figure; a pan hides it and its end brings it back", async () => {
    await bootToMenu();
    const title = touch.child<Image>("title");
    expect(title.visible).toBe(false);
    commonData.gameData.usingTitle = 3;
    fig.changeTitle(3);
    expect(title.visible).toBe(true);
    expect(title.skin).toBe("texturl/title/mytitle/title3.png");
    // The path is relative to the working directory, so the tests have to run from the folder that
    // holds `assets`.
    expect(existsSync(path.join("assets", title.skin))).toBe(true);
    const g = title.localToGlobal({ x: title.pivotX, y: title.pivotY });
    expect(g.x).toBeCloseTo(fig.myposX, 3);
    stage().pointerDown(1, 650, 1100);
    stage().pointerMove(1, 600, 1100);
    expect(title.visible).toBe(false);
    stage().pointerUp(1, 600, 1100);
    expect(title.visible).toBe(true);
    // The pan moved the camera and with it the figure's anchor, so the badge is compared with the
    // new `myposX`.
    expect(title.localToGlobal({ x: title.pivotX, y: title.pivotY }).x).toBeCloseTo(fig.myposX, 3);
  });
});

describe("the one-race modes", () => {
  it("changeToGhost wears skin 7 in colour 7 for the race, hides the giant brick and restarts the count", async () => {
    await bootToMenu();
    const brick = probe(REF.giantBrick);
    // One drop first, so that the zero checked at the end shows a real restart of the count.
    dropInSea();
    fig.changeToGhost();
    expect(ui.gameModel).toBe("ghost");
    expect(ui.usingskin).toBe(7);
    expect(fig.skinid).toBe(7);
    expect(gameManage.playerColors[0]).toBe(7);
    expect(brick.calls).toContain("hidePlayer");
    expect(fig.dropGhostTimes + fig.dropPlayerTimes).toBe(0);
  });

  it.each([
    { skin: 13, colour: 6 },
    { skin: 12, colour: 4 },
  ])("changeToBlindBox($skin) wears it, and the bubble keeps a picture that exists", async ({ skin, colour }) => {
    await bootToMenu();
    fig.changeToBlindBox(skin);
    expect(ui.gameModel).toBe("blindBox");
    expect(ui.blindBoxid).toBe(skin);
    expect(fig.skinid).toBe(skin);
    expect(gameManage.playerColors[0]).toBe(colour);
    const tip = touch.child<Image>("tip");
    expect(existsSync(path.join("assets", tip.skin))).toBe(true);
    // Colours up to 4 must have their own numbered picture, as with skin 12 in colour 4. For
    // colour 6 it is enough that the named file exists.
    if (colour <= 4) expect(tip.skin).toBe(`texturl/menu/tip${colour}.png`);
    // The bubble still shows in this mode.
    engine.advance(1050);
    expect(tip.visible).toBe(true);
  });
});

describe("a race start while the figure is still moving", () => {
  // The drops are functions because `fig` is set only by the boot inside the test, after this
  // table has been built.
  it.each([
    { how: "falling into the sea", drop: () => drag({ x: fig.myposX, y: 5 }) },
    { how: "settling on the island", drop: () => drag(screenOf(3, 2)) },
  ])("the runner taken from the same pool is never moved by the figure ($how)", async ({ drop }) => {
    await bootToMenu(() => {
      commonData.isnewPlayer = true;
      // A partner of another skin: the figure's node is the only one going back to its pool.
      commonData.gameData.doubleUsingSkin = 9;
    });
    const splash = vi.spyOn(sceneManage, "playWaterEffect");
    const figure = player();
    drop();
    // 100 ms in, both movements are still under way: a splash comes 300 ms after the release, and
    // a fall takes up to 1100 ms.
    engine.advance(100);
    ui.startGame(3);
    const runner = gameManage.players[0] as THREE.Object3D;
    // The pool hands the figure's node back as the player's runner.
    expect(runner).toBe(figure);
    // `toArray` copies the numbers, so a later move of the runner cannot change the expected
    // value.
    const at = runner.position.toArray();
    // Longer than the whole fall, so a movement or splash left over from the figure would show
    // itself here.
    engine.advance(1500);
    expect(runner.position.toArray()).toEqual(at);
    expect(splash).not.toHaveBeenCalled();
    expect(fig.player).toBeNull();
    expect(touch.child("tip").visible).toBe(false);
  });
});
