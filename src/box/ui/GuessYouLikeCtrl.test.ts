/*
 * Checks GuessYouLikeCtrl on its prefab: how many tiles a fill makes and where they stand, how the
 * row glides, and what a finger on it does. The tests ready a fresh box with a list of games,
 * mount the widget and then step the engine by hand, so positions can be compared as exact
 * numbers. Mounting already runs one frame, which is why a row filled at 0 is first seen at 0.5.
 * Calls to other games are caught by the mock in `jumps`, renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gameId } from "../../../test/boxFixture";
import { freshBox, mount, readyWith } from "../../../test/boxWidgetWorld";
import { app } from "../../engine/app";
import { engine } from "../../engine/core/Engine";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { Node2D } from "../../engine/ui/Node2D";
import { centreOf, findByPath, tap } from "../../engine/ui/testing";
import { GameBoxManager } from "../GameBoxManager";
import { selfAppid } from "../settings";
import { GuessYouLikeCtrl } from "./GuessYouLikeCtrl";

const PREFAB = "Profabs/guessYouLikeUI.prefab";
/**
 * Set anew by beforeEach, so it can be read in a test's body but not while the tests are being
 * declared.
 */
let jumps: ReturnType<typeof freshBox>["jumps"];

beforeEach(() => {
  // The parentheses make this a destructuring assignment; a line starting with a bare brace would
  // parse as a block.
  ({ jumps } = freshBox());
});
afterEach(() => vi.restoreAllMocks());

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * The fields go in through the mount callback because the fill in onStart reads AutoShowNum and
 * showNum; set later, they would change nothing until a refresh. `first` looks the tile up on each
 * call, since a refresh replaces the items.
 */
async function strip(games: readonly (number | "own")[], fields: Partial<GuessYouLikeCtrl> = {}) {
  readyWith(games);
  const { node, script } = await mount(PREFAB, GuessYouLikeCtrl, (s) => Object.assign(s, fields));
  const first = () => (script.items[0] as Node2D).x;
  return { node, script, first };
}

/**
 * The first tile's x after each frame since the fill (the mount ran the first),
 * to `frames` frames, and the frames after which it turned back.
 */
function glide(first: () => number, frames: number): { xs: number[]; turns: number[] } {
  const xs = [first()];
  for (let i = 1; i < frames; i++) {
    engine.step();
    xs.push(first());
  }
  const turns: number[] = [];
  // A turn is the index of the first frame that moved the other way: for 9.5, 10, 9.5 at indexes
  // 18 to 20 it is 20. A frame without movement has sign 0 and would count as a turn too.
  for (let i = 2; i < xs.length; i++) {
    const a = (xs[i - 1] as number) - (xs[i - 2] as number);
    const b = (xs[i] as number) - (xs[i - 1] as number);
    if (Math.sign(a) !== Math.sign(b)) turns.push(i);
  }
  return { xs, turns };
}

describe("strip fill", () => {
  // posX is count × (side + 10) − 740, so twelve tiles of 138 give 12 × 148 − 740 = 1036. With
  // AutoShowNum off, the 13 ids are cut to 10 before our own is taken off, which leaves 9 tiles
  // and 592. showNum 5 gives a side of (750 − 5 − 1) / 5 = 148.8, and 8 × 158.8 − 740 = 530.4. Our
  // own game alone gives no tiles and −740.
  it.each([
    { games: ["own", ...range(1, 12)], fields: {}, tiles: 12, side: 138, height: 168, posX: 1036 },
    {
      games: [...range(1, 6), "own", ...range(7, 12)],
      fields: { AutoShowNum: false },
      tiles: 9,
      side: 138,
      height: 168,
      posX: 592,
    },
    { games: range(1, 8), fields: { showNum: 5 }, tiles: 8, side: 148.8, height: 178.8, posX: 530.4 },
    { games: ["own"], fields: {}, tiles: 0, side: 138, height: 168, posX: -740 },
  ] as const)("$games with $fields: $tiles tiles of $side", async ({ games, fields, tiles, side, height, posX }) => {
    const { node, script } = await strip(games, fields);
    expect(script.items).toHaveLength(tiles);
    expect(script.width_Pos).toBeCloseTo(side);
    expect(node.height).toBeCloseTo(height);
    expect(script.posX).toBeCloseTo(posX);
    // Tiles keep the list's order with our own id skipped; the cut matters in the capped case,
    // where games 1 to 9 remain of 12.
    const others = games.flatMap((g) => (g === "own" ? [] : [g])).slice(0, tiles);
    expect(script.items.map((t) => findByPath<Label>(t, "Appid").text)).toEqual(others.map(gameId));
    expect(script.items.map((t) => findByPath<Image>(t, "gameIcon").skin)).toEqual(
      others.map((g) => `GameBoxUI/icon/${gameId(g)}.png`),
    );
    for (const t of script.items) {
      expect([t.name, (t as Image).skin, t.width, t.height]).toEqual(["item", "GameBoxUI/box.png", side, side]);
      // Tiles are centred in an ItemBox 168 high: 15 from the top for a side of 138, 9.6 for
      // 148.8.
      expect(t.y).toBeCloseTo((168 - side) / 2);
    }
  });

  it("places the 12 tiles of 12 games 148 apart and registers its refresh once", async () => {
    const { script } = await strip(["own", ...range(1, 12)]);
    // One frame of glide has run since the fill.
    expect(script.items.map((t) => t.x)).toEqual(range(0, 11).map((i) => i * 148 + 0.5));
    expect(GameBoxManager.instance.guessYouLikeUI).toHaveLength(1);
  });

  it("a refresh from the box replaces the row instead of adding one", async () => {
    const { script } = await strip(["own", ...range(1, 6)]);
    const old = [...script.items];
    // Calls the registered refresh with the data already shown, so a row stacked on the old one
    // would give 12 children instead of 6.
    GameBoxManager.instance.guessYouLikeUI[0]?.(GameBoxManager.instance.gameBoxData_Local ?? {}, selfAppid);
    expect(script.items).toHaveLength(6);
    expect(old.every((t) => t.destroyed)).toBe(true);
    expect(script.ItemBox?.children).toHaveLength(6);
  });

  it("a copy without its list of games makes no tiles, and nothing moves", async () => {
    // The box must count as ready here, or the widget would go inert and the test would pass
    // without reaching the fill.
    GameBoxManager.instance.gameBoxData_Local = {};
    GameBoxManager.instance.isAtlasAnalysis = true;
    const { script } = await mount(PREFAB, GuessYouLikeCtrl);
    engine.stepFrames(30);
    expect(script.items).toEqual([]);
  });
});

describe("strip glide", () => {
  it("12 games: right to 10, left to −1036 over 2092 frames, then back", async () => {
    const { script, first } = await strip(["own", ...range(1, 12)]);
    const { xs, turns } = glide(first, 2200);
    // Frame n after the fill stands at n / 2, and xs[i] holds frame i + 1. So 10 is reached at
    // xs[19] and the first step back has index 20; the 1046 down to −1036 take 2092 frames, which
    // puts the next turn at 2112.
    expect(turns).toEqual([20, 2112]);
    expect(Math.max(...xs)).toBe(10);
    expect(Math.min(...xs)).toBe(-1036);
    expect(script.items.map((t) => t.x - first())).toEqual(range(0, 11).map((i) => i * 148));
  });

  it("5 games: swings between 0 and 10", async () => {
    const { first } = await strip(range(1, 5));
    const { xs, turns } = glide(first, 100);
    expect([Math.min(...xs), Math.max(...xs)]).toEqual([0, 10]);
    // Five tiles make posX 5 × 148 − 740 = 0, so the row has 10 to cross, 20 frames each way.
    expect(turns.slice(0, 3)).toEqual([20, 40, 60]);
  });

  it("3 games: glides right to 296 and steps between 296 and 296.5", async () => {
    const { first, script } = await strip(range(1, 3));
    // A negative posX puts the left limit at 296, beyond the right limit of 10. Between the two
    // both checks in onUpdate hold, and the later one, which sends the row right, wins.
    expect(script.posX).toBe(-296);
    const { xs } = glide(first, 700);
    expect(xs[591]).toBe(296);
    // At 296 both checks still hold and the row steps to 296.5; there only the first holds, and it
    // steps back.
    expect(new Set(xs.slice(591))).toEqual(new Set([296, 296.5]));
    expect((script.items[2] as Node2D).x + 138).toBeLessThanOrEqual(730.5);
  });
});

describe("strip drag and click", () => {
  const tileAt = (script: GuessYouLikeCtrl, i: number) => script.items[i] as Node2D;
  /** A finger down on a tile (or at a stage x on the strip's row), moved by dx in `moves` moves with a frame after each, and lifted. */
  function dragBy(from: Node2D | number, dx: number, moves = 4, lift = true): void {
    const a =
      typeof from === "number" ? { x: from, y: centreOf(app.stage.root.children[0] as Node2D).y } : centreOf(from);
    app.stage.pointerDown(1, a.x, a.y);
    for (let i = 1; i <= moves; i++) {
      app.stage.pointerMove(1, a.x + (dx * i) / moves, a.y);
      // The widget reads the pointer in onUpdate, not from move events, so a move takes effect
      // only once a frame has run.
      engine.step();
    }
    if (lift) app.stage.pointerUp(1, a.x + dx, a.y);
  }

  // The row starts at 0.5. A drag by 200 is clamped to 10, three by −480 to −1036, and −100 gives
  // exactly −99.5 because no frame runs after the lift.
  it.each([
    { drags: [200], at: 10 },
    { drags: [-480, -480, -480], at: -1036 },
    { drags: [-100], at: -99.5 },
  ])("drags by $drags leave the first tile at $at, and no tile clicked", async ({ drags, at }) => {
    const { script, first } = await strip(["own", ...range(1, 12)]);
    // From the right end, so that the finger stays on the strip.
    for (const dx of drags) dragBy(dx < 0 ? 700 : 500, dx);
    expect(first()).toBe(at);
    expect(script.moving).toBe(false);
    expect(jumps).not.toHaveBeenCalled();
  });

  it("the glide pauses while a finger is down and goes on in its direction after", async () => {
    const { script, first } = await strip(["own", ...range(1, 12)]);
    engine.stepFrames(30); // past 10, now moving left
    const x0 = first();
    dragBy(tileAt(script, 2), -40, 4, false);
    engine.stepFrames(10);
    expect(first()).toBe(x0 - 40);
    const c = centreOf(tileAt(script, 2));
    app.stage.pointerUp(1, c.x, c.y);
    engine.step();
    // One glide step of −0.5, since a drag leaves `speed` alone. x0 is 4.5 after 31 frames, so the
    // row goes from −35.5 to −36.
    expect(first()).toBe(x0 - 40.5);
  });

  it("3 games: the row is held at 10 while a finger is down, and glides right again after", async () => {
    const { script, first } = await strip(range(1, 3));
    engine.stepFrames(700);
    dragBy(tileAt(script, 0), 0, 1, false);
    engine.stepFrames(5);
    // The clamp applies the right limit last: the larger of x and 296, then the smaller of that
    // and 10, gives 10.
    expect(first()).toBe(10);
    const c = centreOf(tileAt(script, 0));
    app.stage.pointerUp(1, c.x, c.y);
    engine.stepFrames(4);
    expect(first()).toBe(12);
  });

  it("moving over the tiles keeps the drag; leaving the strip ends it", async () => {
    const { node, script } = await strip(["own", ...range(1, 12)]);
    const a = centreOf(tileAt(script, 1));
    app.stage.pointerDown(1, a.x, a.y);
    // Crossing from tile to tile sends mouseout events up to the strip, and onOut must ignore them
    // while the point is still inside it.
    app.stage.pointerMove(1, a.x + 148, a.y);
    app.stage.pointerMove(1, a.x + 74, a.y);
    expect(script.moving).toBe(true);
    app.stage.pointerMove(1, a.x, node.localToGlobal({ x: 0, y: node.height + 100 }).y);
    expect(script.moving).toBe(false);
    // The finger lifts off the strip: no listener is left behind to end a later drag wrongly.
    expect(node.hasListener("mouseup")).toBe(false);
    expect(node.hasListener("mouseout")).toBe(false);
  });

  it("a click on a tile logs, jumps with GuessYouLike and leaves the glide where it was", async () => {
    const { script, first } = await strip(["own", ...range(1, 12)]);
    engine.stepFrames(6);
    expect(first()).toBe(3.5);
    tap(app.stage, tileAt(script, 4));
    // Tile 4 is game 5: tiles count from 0, games from 1, and our own id takes no tile.
    expect(jumps.mock.calls).toEqual([[gameId(5), "GuessYouLike"]]);
    expect(console.log).toHaveBeenCalledWith("************", "item");
    engine.step();
    expect(first()).toBe(4);
  });

  it("a click between the tiles only logs", async () => {
    const { node, script } = await strip(range(1, 3));
    // The three tiles end at 434.5, so x 600 hits the bare ItemBox to their right. The click still
    // reaches onClick, which stops at the name.
    const gap = node.localToGlobal({ x: 600, y: 84 });
    expect(app.stage.hitTest(gap.x, gap.y)?.name).toBe("ItemBox");
    app.stage.pointerDown(1, gap.x, gap.y);
    app.stage.pointerUp(1, gap.x, gap.y);
    expect(console.log).toHaveBeenCalledWith("************", "ItemBox");
    expect(jumps).not.toHaveBeenCalled();
    expect(script.items).toHaveLength(3);
  });
});
