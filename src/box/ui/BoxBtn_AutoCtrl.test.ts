/*
 * Drives the tile wall headless, from box data to what its tiles show and which jumps its taps
 * make. Apart from the readiness cases, a test makes the box ready first, then mounts a prefab,
 * which fills the wall during one engine step. From there it advances the clock or sends pointer
 * events and reads back tile ids, the shown and waiting index lists, and the wall's centre offset.
 * The box manager, the stage and the clock are shared, so the setup before each test boots and
 * resets them.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { boxData, gameId, readyBox } from "../../../test/boxFixture";
import { bootHeadless } from "../../../test/headlessBoot";
import { app } from "../../engine/app";
import { engine, FRAME_MS } from "../../engine/core/Engine";
import { Script } from "../../engine/core/Script";
import { Box } from "../../engine/ui/Box";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { Node2D } from "../../engine/ui/Node2D";
import { centreOf, tap } from "../../engine/ui/testing";
import { loadView } from "../../engine/ui/View";
import { GameBoxManager } from "../GameBoxManager";
import { selfAppid } from "../settings";
import { BoxBtn_AutoCtrl } from "./BoxBtn_AutoCtrl";
import { ItemAni_BoxBtn_Auto } from "./ItemAni_BoxBtn_Auto";

const GRID = "Profabs/boxBtn_Auto_3X2.prefab";
const COLUMNS = "Profabs/boxBtn_Auto_BK.prefab";
/**
 * The wall measures its glide range against its parent's height, so the expected ranges below
 * depend on this value.
 */
const PAGE_H = 1334;

/** Other games 0 … n−1, with this game's own id among them. */
const others = (n: number): string[] => Array.from({ length: n }, (_, i) => gameId(i));
/**
 * This game's own id goes in at index 2, among the first tiles, so a wall that kept it would show
 * it and push the later games one place on.
 */
const withSelf = (ids: string[]): string[] => [...ids.slice(0, 2), selfAppid, ...ids.slice(2)];

let jumps: MockInstance<GameBoxManager["navigateToMiniProgram"]>;
let log: MockInstance<typeof console.log>;

beforeEach(async () => {
  await bootHeadless({ openPages: "none" });
  GameBoxManager.reset();
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  // The spy sits on the manager instance itself, so it is taken after the reset. It has no
  // replacement body, so the real method still runs on a tap.
  jumps = vi.spyOn(GameBoxManager.instance, "navigateToMiniProgram");
});

afterEach(() => {
  vi.restoreAllMocks();
  GameBoxManager.reset();
});

interface Mounted {
  wall: Node2D;
  ctrl: BoxBtn_AutoCtrl;
}

/** A wall from its prefab, centred in a page-sized box on the stage, woken and started. */
async function mount(prefab: string, fields: Partial<BoxBtn_AutoCtrl> = {}): Promise<Mounted> {
  const page = new Box();
  page.size(750, PAGE_H);
  app.stage.root.addChild(page);
  const wall = await loadView(prefab, { holdInput: false });
  const ctrl = engine.getScript(wall, BoxBtn_AutoCtrl) as BoxBtn_AutoCtrl;
  // The fields must be in place before the wall starts: the fill done at start reads them to
  // choose rotation, columns and glide.
  Object.assign(ctrl, fields);
  // Centred like this the wall starts with a centre offset of 0, the value the glide tests count
  // from. Making more tiles later keeps that centre.
  wall.pos((750 - wall.width * wall.scaleX) / 2, (PAGE_H - wall.height * wall.scaleY) / 2);
  page.addChild(wall);
  engine.step();
  return { wall, ctrl };
}

/**
 * Child order matches the controller's own tile list, as scene tiles are collected in this order
 * and made tiles are added at the end. Index i here is therefore position i of inArr.
 */
const tiles = (wall: Node2D): Node2D[] => wall.children.filter((c) => c.name === "item");
const idOf = (tile: Node2D): string => (tile.getChildByName("Appid") as Label).text;
/** The games the visible tiles show, by tile position, as numbers of `gameId`. */
const shown = (wall: Node2D): number[] =>
  tiles(wall)
    .filter((t) => t.visible)
    .map((t) => others(40).indexOf(idOf(t)));
/** Makes the box ready as it wakes. */
class ReadyOnWake extends Script {
  override onAwake(): void {
    readyBox(boxData(others(9)));
  }
}

const ctrlOf = (tile: Node2D) => engine.getScript(tile, ItemAni_BoxBtn_Auto) as ItemAni_BoxBtn_Auto;

describe("readiness", () => {
  it.each([
    { what: "not ready at all", readyAtStart: false },
    { what: "ready only once the wall has woken", readyAtStart: true },
  ])("$what: hidden for the life of the page, nothing registered or rotating", async ({ readyAtStart }) => {
    // Built by hand instead of with mount(), because the second case has to put a sibling on the
    // page between adding the wall and the first step.
    const page = new Box();
    page.size(750, PAGE_H);
    app.stage.root.addChild(page);
    const wall = await loadView(GRID, { holdInput: false });
    page.addChild(wall);
    if (readyAtStart) {
      // A sibling after the wall wakes after it and before anything starts.
      const sibling = page.addChild(new Box());
      engine.addScript(sibling, ReadyOnWake);
    }
    engine.step();
    // By now the box is ready in both cases, yet the wall marked itself off when it woke. Start
    // then returned before registering a fill, so nothing can bring it back.
    readyBox(boxData(others(9)));
    engine.advance(8000);
    const box = GameBoxManager.instance;
    expect([wall.visible, box.boxBtn_Auto.length, tiles(wall).map(idOf)]).toEqual([false, 0, Array(6).fill("")]);
  });

  it("a ready box fills the wall at once and registers its fill", async () => {
    readyBox(boxData(others(9)));
    const { wall } = await mount(GRID);
    expect([wall.visible, shown(wall), GameBoxManager.instance.boxBtn_Auto.length]).toEqual([
      true,
      [0, 1, 2, 3, 4, 5],
      1,
    ]);
  });
});

describe("the grid with rotation", () => {
  // With 6 shown and 3 waiting, a rotation swaps min(6, 3) = 3 games: 0, 1, 2 leave the front and
  // 6, 7, 8 join the end. Three rotations bring the first order back.
  it("6 tiles and 9 other games: the kept games move forward, the waiting ones fill the last places", async () => {
    readyBox(boxData(withSelf(others(9))));
    const { wall } = await mount(GRID);
    const seen = [shown(wall)];
    for (let i = 0; i < 3; i++) {
      engine.advance(4000);
      seen.push(shown(wall));
    }
    expect(seen).toEqual([
      [0, 1, 2, 3, 4, 5],
      [3, 4, 5, 6, 7, 8],
      [6, 7, 8, 0, 1, 2],
      [0, 1, 2, 3, 4, 5],
    ]);
  });

  it("as many games as tiles: every rotation keeps each game and starts its flip-book again", async () => {
    // 7 pictures: a flip-book left running would stand elsewhere than its start at 4000 and 8000 ms.
    readyBox(boxData(others(6), () => 7));
    const { wall } = await mount(GRID);
    const tile = tiles(wall)[3] as Node2D;
    for (let round = 0; round < 2; round++) {
      engine.advance(3000);
      // This shows that the flip-book had left its start, so the 0 found 1000 ms later comes from
      // the restart. With no game waiting a rotation swaps nothing but still sets every tile
      // again.
      expect(ctrlOf(tile).frameIndex).not.toBe(0);
      engine.advance(1000);
      expect([shown(wall), ctrlOf(tile).frameIndex, ctrlOf(tile).elapsed < 0.02]).toEqual([
        [0, 1, 2, 3, 4, 5],
        0,
        true,
      ]);
    }
  });

  it("fewer other games than tiles: the tiles without a game hide and nothing breaks on rotation or a tap", async () => {
    readyBox(boxData(withSelf(others(4))));
    const { wall } = await mount(GRID, { AutoUpdate: false });
    const visible = () => tiles(wall).map((t) => t.visible);
    expect([shown(wall), visible()]).toEqual([
      [0, 1, 2, 3],
      [true, true, true, true, false, false],
    ]);
    // With rotation off a tap would normally swap the tile's game, but no game is waiting here, so
    // the tile keeps game 1.
    tap(app.stage, tiles(wall)[1] as Node2D);
    expect([shown(wall), jumps.mock.calls]).toEqual([[0, 1, 2, 3], [[gameId(1), "ReviveBoard"]]]);
    // A second wall on its own page, this time with rotation on. Two rotations pass with nothing
    // to swap, and the two tiles without a game must not be given an undefined id.
    const rotating = await mount(GRID);
    engine.advance(8000);
    expect([shown(rotating.wall), tiles(rotating.wall).some((t) => idOf(t) === "undefined")]).toEqual([
      [0, 1, 2, 3],
      false,
    ]);
  });
});

describe("taps", () => {
  it.each([
    { what: "the grid", prefab: GRID, fields: {}, source: "ReviveBoard" },
    { what: "the gliding list", prefab: COLUMNS, fields: {}, source: "baokuan" },
    { what: "a grid set to glide", prefab: GRID, fields: { AutoMove: true }, source: "baokuan" },
  ])("a tile of $what jumps to its game as $source", async ({ prefab, fields, source }) => {
    readyBox(boxData(others(9)));
    const { wall } = await mount(prefab, fields);
    const tile = tiles(wall)[1] as Node2D;
    tap(app.stage, tile);
    // The source follows AutoMove and not the prefab, as the third case shows. The id may be read
    // after the tap because none of these walls swaps the tapped tile.
    expect(jumps.mock.calls).toEqual([[idOf(tile), source]]);
    expect(log).toHaveBeenCalledWith("boxBtn_Auto click target：", "item");
  });

  it("a tap on the wall between tiles jumps nowhere", async () => {
    readyBox(boxData(others(9)));
    const { wall } = await mount(GRID);
    // Between the first two tiles of the top row.
    const gap = wall.localToGlobal({ x: 143, y: 40 });
    app.stage.pointerDown(1, gap.x, gap.y);
    app.stage.pointerUp(1, gap.x, gap.y);
    // The click reaches the wall's handler and is logged, but its target is not named "item", so
    // the handler returns before any jump.
    expect([jumps.mock.calls, log.mock.calls.at(-1)]).toEqual([[], ["boxBtn_Auto click target：", wall.name]]);
  });

  it("without rotation a tapped tile takes the first waiting game, and its game waits last", async () => {
    readyBox(boxData(others(8)));
    const { wall, ctrl } = await mount(GRID, { AutoUpdate: false });
    // Games 6 and 7 are waiting. Game 6 takes the place of game 2, which joins the queue behind 7.
    tap(app.stage, tiles(wall)[2] as Node2D);
    expect([shown(wall), ctrl.outArr]).toEqual([
      [0, 1, 6, 3, 4, 5],
      [7, 2],
    ]);
    // The same tile now holds game 6, so this tap jumps to 6 and brings in 7, leaving 2 and 6
    // waiting. The next tap, on game 0, brings in 2.
    tap(app.stage, tiles(wall)[2] as Node2D);
    tap(app.stage, tiles(wall)[0] as Node2D);
    expect([shown(wall), ctrl.outArr]).toEqual([
      [2, 1, 7, 3, 4, 5],
      [6, 0],
    ]);
    expect(jumps.mock.calls.map(([id]) => others(8).indexOf(id))).toEqual([2, 6, 0]);
    // No rotation either.
    engine.advance(8000);
    expect(shown(wall)).toEqual([2, 1, 7, 3, 4, 5]);
  });

  it.each([
    { what: "with rotation on", fields: {}, games: 9 },
    { what: "with no game waiting", fields: { AutoUpdate: false }, games: 6 },
  ])("$what a tap changes no tile", async ({ fields, games }) => {
    // Two different conditions are covered: with rotation on the handler skips the swap
    // altogether, and with 6 games on 6 tiles the swap finds an empty queue.
    readyBox(boxData(others(games)));
    const { wall } = await mount(GRID, fields);
    tap(app.stage, tiles(wall)[4] as Node2D);
    expect([shown(wall), jumps.mock.calls.length]).toEqual([[0, 1, 2, 3, 4, 5], 1]);
  });
});

describe("the two-column list", () => {
  it("7 other games on 2 tiles: one of the first half twice, 6 tiles made in rows 1 to 3, 1540 high, no rotation", async () => {
    readyBox(boxData(withSelf(others(7))));
    // AutoUpdate is switched on to show that the two-column mode alone is enough to keep the
    // rotation timer from being set.
    const { wall, ctrl } = await mount(COLUMNS, { AutoUpdate: true });
    const all = tiles(wall);
    const ids = others(7);
    expect(ctrl.gameAppids.slice(0, 7)).toEqual(ids);
    // An odd count gets one more game so that the last row is full. The index is floor(r * 7 / 2)
    // with r below 1, which gives 0 to 3.
    expect(ids.slice(0, 4)).toContain(ctrl.gameAppids[7]);
    expect(all.slice(2).map((t) => [t.x, t.y, t.width, t.height])).toEqual([
      [0, 390, 293, 370],
      [307, 390, 293, 370],
      [0, 780, 293, 370],
      [307, 780, 293, 370],
      [0, 1170, 293, 370],
      [307, 1170, 293, 370],
    ]);
    // Eight tiles make 4 rows: 4 * 370 + 3 * 20 = 1540. Every game has a tile, so the ids read off
    // the tiles equal the whole list.
    expect([all.length, wall.height, all.map(idOf)]).toEqual([8, 1540, ctrl.gameAppids]);
    // A tile of the third row: the wall glides about 103 px either way, so this tile, 677 to 1047
    // px down the page when centred, stays on screen for the later tap.
    const made = all[5] as Node2D;
    expect([made.getChildByName("gameIcon")?.width, (made.getChildByName("iconMask") as Image).skin]).toEqual([
      261,
      "GameBoxUI/midkuang.png",
    ]);
    const before = all.map(idOf);
    // Spied only after the first fill, so the count covers just the 12 seconds that follow, in
    // which a rotation every 4000 ms would have set the tiles again.
    const restarts = vi.spyOn(ItemAni_BoxBtn_Auto.prototype, "setAniConfig");
    engine.advance(12_000);
    expect([tiles(wall).map(idOf), restarts.mock.calls.length]).toEqual([before, 0]);
    // A made tile jumps like a scene tile.
    tap(app.stage, made);
    expect(jumps.mock.calls).toEqual([[idOf(made), "baokuan"]]);
  });

  it("a random reorder shows the same games in another order and drops the waiting ones", async () => {
    readyBox(boxData(others(6)));
    const { wall, ctrl } = await mount(COLUMNS);
    ctrl.changeShowOrder();
    // The copy is sorted so that inArr keeps its random order for the last comparison. The default
    // sort compares as text, which is correct for these one-digit indices.
    expect([[...ctrl.inArr].sort(), ctrl.outArr, tiles(wall).map(idOf)]).toEqual([
      [0, 1, 2, 3, 4, 5],
      [],
      ctrl.inArr.map((i) => gameId(i)),
    ]);
  });
});

describe("glide and drag", () => {
  /** The wall's centre offset from its page's centre, frame by frame. */
  const offsets = (ctrl: BoxBtn_AutoCtrl, frames: number): number[] =>
    Array.from({ length: frames }, () => {
      engine.step();
      return ctrl.centerY;
    });

  it("a wall no taller than its page trembles about the centre, and a drag moves it at most 20 px", async () => {
    readyBox(boxData(others(2)));
    const { wall, ctrl } = await mount(COLUMNS);
    expect([ctrl.pos_Y, wall.height]).toEqual([0, 370]);
    const trembling = offsets(ctrl, 12);
    // With a range of 0 each step off the centre turns the glide, giving 1.5, 0, -1.5, 0 over and
    // over. Rounding removes floating-point residue before the values are compared.
    expect(new Set(trembling.map((v) => Math.round(v * 10) / 10))).toEqual(new Set([-1.5, 0, 1.5]));
    // Far enough to push past the limit, short of leaving the wall (which ends the drag).
    for (const dy of [-150, 150]) {
      const from = centreOf(tiles(wall)[0] as Node2D);
      app.stage.pointerDown(1, from.x, from.y);
      const held: number[] = [];
      for (let i = 1; i <= 10; i++) {
        // The finger moves 15 px a frame, below the 50 px limit, so it is the 20 px allowed past
        // the end of the range that stops the wall.
        app.stage.pointerMove(1, from.x, from.y + (dy * i) / 10);
        engine.step();
        held.push(ctrl.centerY);
      }
      expect([Math.max(...held.map(Math.abs)), ctrl.centerY]).toEqual([20, Math.sign(dy) * 20]);
      app.stage.pointerUp(1, from.x, from.y + dy);
    }
  });

  it("a finger that slides off the wall lets go of it, even when it comes back", async () => {
    readyBox(boxData(others(2)));
    const { wall, ctrl } = await mount(COLUMNS);
    const from = centreOf(tiles(wall)[0] as Node2D);
    app.stage.pointerDown(1, from.x, from.y);
    // The wall is 370 high and the finger started at a tile's centre, so 400 px lies outside it
    // and the drag ends. Coming back sends no new press, so only the glide is left.
    app.stage.pointerMove(1, from.x, from.y + 400);
    offsets(ctrl, 2);
    app.stage.pointerMove(1, from.x, from.y + 100);
    expect(Math.max(...offsets(ctrl, 6).map(Math.abs))).toBeLessThanOrEqual(1.5);
  });

  it("a drag of more than 50 px in one frame moves a tall wall 50 px plus the glide step", async () => {
    readyBox(boxData(others(9)));
    const { wall, ctrl } = await mount(COLUMNS);
    // 10 tiles in 5 rows: 1930 high.
    expect(ctrl.pos_Y).toBe((1930 - PAGE_H) / 2);
    offsets(ctrl, 3);
    // A tile of the third row, on screen while the wall stands about the page's centre.
    const from = centreOf(tiles(wall)[4] as Node2D);
    app.stage.pointerDown(1, from.x, from.y);
    for (const [dy, expected] of [
      [-200, -50],
      [-230, -30],
      [-230.05, 0],
    ] as const) {
      // Each frame measures from the last pointer position, so the 150 px cut off in the first
      // move are not made up later: the second moves only 30. The third, 0.05 px, is below the 0.1
      // px minimum and counts as no movement.
      const before = ctrl.centerY;
      const step = ctrl.moveSpeed;
      app.stage.pointerMove(1, from.x, from.y + dy);
      engine.step();
      expect(ctrl.centerY - before).toBeCloseTo(expected + step);
    }
    // Off the finger, only the glide moves it.
    app.stage.pointerUp(1, from.x, from.y - 230.05);
    const before = ctrl.centerY;
    engine.step();
    expect(Math.abs(ctrl.centerY - before)).toBeCloseTo(1.5);
  });

  it("a tall wall glides between its two ends and turns at each", async () => {
    readyBox(boxData(others(9)));
    const { ctrl } = await mount(COLUMNS);
    // The range is 298 px each way. From 0 it takes 199 steps of 1.5 to reach 298.5 and turn, then
    // 398 more to reach -298.5, so 600 frames just cover both turns.
    const path = offsets(ctrl, 600);
    const top = Math.max(...path);
    const bottom = Math.min(...path);
    // It turns on the first step past an end, so it overshoots by less than one step.
    expect(top - ctrl.pos_Y).toBeGreaterThan(0);
    expect(top - ctrl.pos_Y).toBeLessThanOrEqual(1.5);
    expect(-ctrl.pos_Y - bottom).toBeGreaterThan(0);
    expect(-ctrl.pos_Y - bottom).toBeLessThanOrEqual(1.5);
  });
});

describe("flip-book", () => {
  it("10 pictures: a change every 200 ms in the order 2 … 10, 1, 2, the first at the end of the first interval", async () => {
    readyBox(boxData(others(6)));
    const { wall } = await mount(GRID, { AutoUpdate: false });
    const tile = tiles(wall)[0] as Node2D;
    const icon = tile.getChildByName("gameIcon") as Image;
    // The tile got its game in the step that started the wall.
    const start = engine.now - FRAME_MS;
    // Times count from the moment the tile got its game, and the clock only moves forward, so the
    // calls must come in rising order.
    const at = (ms: number): string => {
      engine.advance(start + ms - engine.now);
      return icon.skin;
    };
    const pic = (n: number) => `GameBoxUI/longImage_${gameId(0)}/${n}.png`;
    // Change number n comes at n * 200 ms and shows picture n + 1: the ninth, at 1800 ms, shows
    // picture 10, and the tenth wraps to picture 1.
    expect([at(190), at(200), at(390), at(400), at(1800), at(2000), at(2200)]).toEqual([
      "",
      pic(2),
      pic(2),
      pic(3),
      pic(10),
      pic(1),
      pic(2),
    ]);
  });

  it("a game without a frame table keeps its tile's picture, and its tile still jumps to it", async () => {
    const data = boxData(others(6));
    // Without this entry the wall finds no frame count for the game and passes 0 to the tile. The
    // id is still handed over, which is what the tap reads.
    delete data.longImage?.[gameId(2)];
    readyBox(data);
    const { wall } = await mount(GRID, { AutoUpdate: false });
    const tile = tiles(wall)[2] as Node2D;
    engine.advance(3000);
    expect((tile.getChildByName("gameIcon") as Image).skin).toBe("");
    tap(app.stage, tile);
    expect(jumps.mock.calls).toEqual([[gameId(2), "ReviveBoard"]]);
  });
});
