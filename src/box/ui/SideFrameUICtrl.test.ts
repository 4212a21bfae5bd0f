/*
 * Checks SideFrameUICtrl on its prefab: which rows the list gets from the box's games, and how the
 * panel opens, closes and reacts to taps. The row tests compare the cells' texts with the list of
 * games given to the box. The panel tests tap through the stage and advance the engine's time by
 * hand, so a 300 ms move can be looked at halfway and at its end. Cells are tapped or dragged only
 * after the panel has been opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gameId } from "../../../test/boxFixture";
import { freshBox, listing, mount, readyWith } from "../../../test/boxWidgetWorld";
import { app } from "../../engine/app";
import { engine } from "../../engine/core/Engine";
import { Button } from "../../engine/ui/Button";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { List } from "../../engine/ui/List";
import type { Node2D } from "../../engine/ui/Node2D";
import { findByPath, tap } from "../../engine/ui/testing";
import { GameBoxManager } from "../GameBoxManager";
import { selfAppid } from "../settings";
import { SideFrameUICtrl } from "./SideFrameUICtrl";

const PREFAB = "Profabs/sideFrameUI.prefab";
let jumps: ReturnType<typeof freshBox>["jumps"];

beforeEach(() => {
  ({ jumps } = freshBox());
});
afterEach(() => vi.restoreAllMocks());

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const cellText = (cell: Node2D, name: string) => findByPath<Label>(cell, name).text;

/**
 * The casts rely on onAwake having looked the children up during the mount; on a box that is not
 * ready the fields would stay null.
 */
async function sideList(games: readonly (number | "own")[]) {
  readyWith(games);
  const { node, script } = await mount(PREFAB, SideFrameUICtrl);
  const list = script.sideList as List;
  const panel = script.sideFrameBg as Image;
  const oc = script.ocBtn as Button;
  return { node, script, list, panel, oc };
}

describe("side list rows", () => {
  // Three games are repeated up to 12 rows, 20 are taken as they are, and 35 are cut at 30, the
  // count the box passes on.
  it.each([
    { others: 3, rows: [1, 2, 3, 1, 2, 3, 1, 2, 3, 1, 2, 3] },
    { others: 20, rows: range(1, 20) },
    { others: 35, rows: range(1, 30) },
  ])("$others other games give the rows $rows", async ({ others, rows }) => {
    const { list } = await sideList(["own", ...range(1, others)]);
    expect(list.cells.map((c) => cellText(c, "Appid"))).toEqual(rows.map(gameId));
    const first = list.getCell(0) as Node2D;
    expect(findByPath<Button>(first, "gameIcon").skin).toBe(`GameBoxUI/icon/${gameId(1)}.png`);
    // Names come from the same place of the box's list as their id: after our own id, game n is name n + 1.
    expect(cellText(first, "gameName")).toBe("游戏2");
  });

  it("leaves this game out wherever it stands, and takes the names beside the ids", async () => {
    const { list } = await sideList([1, "own", 2, 3, "own", 4]);
    // Names go by position in the whole list, our own entries included: game 4 stands at index 5
    // and so has name 6. Four rows are compared because the others repeat them up to 12.
    expect(list.cells.slice(0, 4).map((c) => [cellText(c, "Appid"), cellText(c, "gameName")])).toEqual([
      [gameId(1), "游戏1"],
      [gameId(2), "游戏3"],
      [gameId(3), "游戏4"],
      [gameId(4), "游戏6"],
    ]);
    expect(list.cells.map((c) => cellText(c, "Appid"))).not.toContain(selfAppid);
  });

  it("takes the slot of the box; a refresh through it fills the list anew", async () => {
    const { script, list } = await sideList(["own", 1, 2]);
    const box = GameBoxManager.instance;
    expect(SideFrameUICtrl.instance).toBe(script);
    // A count of 13 cuts the 15 games, and being above 12 it leaves nothing to repeat.
    box.sideFrameUICtrl.setSideListData?.(listing(range(1, 15)), 13, selfAppid);
    expect(list.cells.map((c) => cellText(c, "Appid"))).toEqual(range(1, 13).map(gameId));
  });
});

describe("side list panel", () => {
  it("opens in 300 ms without easing, its button off meanwhile, and then dims and holds the page", async () => {
    const { node, panel, oc } = await sideList(["own", 1, 2, 3]);
    // A button of the page, under the widget's dim layer.
    const under = app.stage.root.addChildAt(new Button(), 0);
    under.name = "pageButton";
    under.pos(400, 600).size(200, 100);
    const pageTaps = vi.fn();
    under.on("click", null, pageTaps);

    // Closed means exactly minus the panel's width, 300 here; ocBtn_Click compares x with that
    // value to choose between opening and closing.
    expect(panel.x).toBe(-300);
    expect([(node as Image).skin, node.mouseThrough]).toEqual(["", true]);
    // With mouseThrough on, a tap passes the widget's root and lands on the page's button.
    expect(tap(app.stage, under)).toBe(under);
    expect(pageTaps).toHaveBeenCalledTimes(1);

    tap(app.stage, oc);
    expect(oc.disabled).toBe(true);
    expect([(node as Image).skin, node.mouseThrough]).toEqual(["GameBoxUI/bg.png", false]);
    engine.advance(150);
    expect(panel.x).toBeCloseTo(-150);
    // A tap on the button while it moves does nothing: the move goes on to the end.
    expect(tap(app.stage, oc)).not.toBe(oc);
    engine.advance(150);
    expect(panel.x).toBe(0);
    // A second move started by the tap halfway would show here as the panel leaving 0 again.
    engine.advance(300);
    expect(panel.x).toBe(0);
    expect(oc.disabled).toBe(false);

    // Open: the dim layer takes the page's taps.
    expect(tap(app.stage, under)).toBe(node);
    expect(pageTaps).toHaveBeenCalledTimes(1);

    tap(app.stage, oc);
    expect(oc.disabled).toBe(true);
    engine.advance(150);
    expect(panel.x).toBeCloseTo(-150);
    // Still dim while it closes.
    expect(node.mouseThrough).toBe(false);
    engine.advance(150);
    // The panel must land on −300 exactly, or the next tap would close it again instead of opening
    // it.
    expect(panel.x).toBe(-300);
    // One completion callback enables the button and lifts the dim layer, so the page gets its
    // taps back only when the panel is fully out.
    expect([(node as Image).skin, node.mouseThrough, oc.disabled]).toEqual(["", true, false]);
    expect(tap(app.stage, under)).toBe(under);
    expect(pageTaps).toHaveBeenCalledTimes(2);
  });

  it("a tap on an icon jumps with the source Push; a tap elsewhere in the panel does nothing", async () => {
    const { list, oc } = await sideList(["own", 1, 2, 3]);
    tap(app.stage, oc);
    engine.advance(300);
    const cell = list.getCell(1) as Node2D;
    // sideFrameBg_Click goes by the name of the node hit, and gameName is neither ocBtn nor
    // gameIcon.
    tap(app.stage, findByPath(cell, "gameName"));
    // The frame's corner, beside the icon.
    const corner = cell.localToGlobal({ x: 3, y: 157 });
    expect(app.stage.hitTest(corner.x, corner.y)?.name).toBe("bottomImg");
    app.stage.pointerDown(1, corner.x, corner.y);
    app.stage.pointerUp(1, corner.x, corner.y);
    expect(jumps).not.toHaveBeenCalled();
    tap(app.stage, findByPath(cell, "gameIcon"));
    // Cell 1 is the second row, game 2; its id is read from the Appid label beside the icon.
    expect(jumps.mock.calls).toEqual([[gameId(2), "Push"]]);
    expect(console.log).toHaveBeenCalledWith("跳转游戏id：", gameId(2));
  });

  it("the list scrolls by drag to its lower rows", async () => {
    const { list, oc } = await sideList(["own", ...range(1, 20)]);
    tap(app.stage, oc);
    engine.advance(300);
    const before = list.scrollY;
    const a = list.localToGlobal({ x: 100, y: 600 });
    app.stage.pointerDown(1, a.x, a.y);
    // The first point repeats the start, then the finger goes up 500 in steps of 50, measured in
    // the list's own coordinates.
    for (let y = 600; y >= 100; y -= 50) {
      const p = list.localToGlobal({ x: 100, y });
      app.stage.pointerMove(1, p.x, p.y);
    }
    app.stage.pointerUp(1, a.x, 100);
    // Asking for more than 400 of the 500 leaves room for the distance a finger covers before a
    // drag begins.
    expect(list.scrollY).toBeGreaterThan(before + 400);
    // Lifting the finger after a drag must not count as a tap on the row beneath it.
    expect(jumps).not.toHaveBeenCalled();
  });
});
