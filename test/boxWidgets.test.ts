/*
 * Checks that the box widgets stay hidden and inert when the box is not ready as they wake. The
 * first suite puts each prefab alone on the blank stage from `freshBox` and makes the box ready
 * too late or not at all; the second opens the game's own pages through `setUpPreRace` and looks
 * up the widgets inside them. Both read visibility on the nodes and use `registrations` to see
 * that the manager holds nothing from a widget.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameBoxManager } from "../src/box/GameBoxManager";
import { BoxBtn_AniCtrl } from "../src/box/ui/BoxBtn_AniCtrl";
import { GuessYouLikeCtrl } from "../src/box/ui/GuessYouLikeCtrl";
import { SideFrameUICtrl } from "../src/box/ui/SideFrameUICtrl";
import { commonData } from "../src/data/commonData";
import { app } from "../src/engine/app";
import { engine } from "../src/engine/core/Engine";
import type { Script } from "../src/engine/core/Script";
import type { Image } from "../src/engine/ui/Image";
import type { List } from "../src/engine/ui/List";
import type { Node2D } from "../src/engine/ui/Node2D";
import { findByPath, tap } from "../src/engine/ui/testing";
import { loadView } from "../src/engine/ui/View";
import { freshBox, listing } from "./boxWidgetWorld";
import { page, settle, setUpPreRace } from "./preRaceWorld";

afterEach(() => vi.restoreAllMocks());

/** What a widget would have left with the box if it had registered. */
function registrations(m: GameBoxManager): number {
  // Three list lengths plus one for the side list's data: no term can be negative, so a sum of 0
  // proves that each of the four is empty.
  return (
    m.boxBtn_Ani.length + m.guessYouLikeUI.length + m.boxBtn_Auto.length + (m.sideFrameUICtrl.setSideListData ? 1 : 0)
  );
}

/** Each widget with what shows that it filled itself. */
const WIDGETS: { prefab: string; cls: abstract new () => Script; filled: (root: Node2D) => boolean }[] = [
  {
    prefab: "Profabs/boxBtn_Ani.prefab",
    cls: BoxBtn_AniCtrl,
    // The icon counts as filled once its skin differs from this picture, so an untouched icon
    // gives false.
    filled: (root) => findByPath<Image>(root, "gameIcon").skin !== "GameBoxUI/gameIcon1.png",
  },
  {
    prefab: "Profabs/sideFrameUI.prefab",
    cls: SideFrameUICtrl,
    filled: (root) => (root.find<List>("sideList") as List).cells.length > 0,
  },
  {
    prefab: "Profabs/guessYouLikeUI.prefab",
    cls: GuessYouLikeCtrl,
    filled: (root) => findByPath(root, "ItemBox").children.length > 0,
  },
];

describe("a widget on a box that is not ready", () => {
  // The box turns ready: never (the native app), between the widget's waking and its start, or later.
  it.each(
    WIDGETS.flatMap((w) => (["never", "before start", "after start"] as const).map((ready) => ({ ...w, ready }))),
  )("$prefab, ready $ready: hidden for the page's life, nothing registered", async ({ prefab, cls, filled, ready }) => {
    // Three prefabs by three moments make nine cases, each on its own fresh manager, so a
    // registration cannot carry over from one to the next.
    const { jumps } = freshBox();
    const box = GameBoxManager.instance;
    const node = await loadView(prefab, { holdInput: false });
    const script = engine.getScript(node, cls);
    expect(script).not.toBeNull();
    app.stage.root.addChild(node);
    // Waking alone has to hide the widget; no frame has been stepped yet.
    expect(node.visible).toBe(false);
    const becomeReady = () => {
      // Six other games beside the own id, so a widget that looked at the box again would have
      // something to show.
      box.gameBoxData_Local = listing(["own", 1, 2, 3, 4, 5, 6]);
      box.isAtlasAnalysis = true;
    };
    if (ready === "before start") becomeReady();
    engine.step();
    if (ready === "after start") becomeReady();
    // Leaves time for a delayed second look at the box, which would show up in the checks below.
    engine.advance(10_000);
    expect(node.visible).toBe(false);
    expect(registrations(box)).toBe(0);
    expect(filled(node)).toBe(false);
    // A hidden widget must not take the touch either, or a tap on its place would jump to another
    // game.
    tap(app.stage, node);
    expect(jumps).not.toHaveBeenCalled();
  });
});

describe("the pages in the native configuration", () => {
  it("menu, store, lucky start and skin trial open with their box widgets hidden", async () => {
    GameBoxManager.reset();
    await setUpPreRace();
    const box = GameBoxManager.instance;
    const menu = page("menu") as Node2D;
    const hidden = (root: Node2D, names: string[]) => names.map((n) => [n, findByPath(root, n).visible]);
    expect(hidden(menu, ["boxBtn_Ani", "guessYouLikeUI", "sideFrameUI"])).toEqual([
      ["boxBtn_Ani", false],
      ["guessYouLikeUI", false],
      ["sideFrameUI", false],
    ]);
    for (const [view, name, path] of [
      ["test/View/store.scene", "store", "bg/boxBtn_Ani"],
      ["test/View/luckystart.scene", "luckystart", "guessYouLikeUI"],
      ["test/View/tryuse.scene", "tryuse", "guessYouLikeUI"],
    ] as const) {
      // These pages are opened one after another in the same boot, so the registrations counted at
      // the end cover the menu and all three.
      commonData.openView(view);
      await settle();
      const p = page(name);
      expect(p, name).not.toBeNull();
      expect([name, findByPath(p as Node2D, path).visible]).toEqual([name, false]);
    }
    expect(box.isAtlasAnalysis).toBe(false);
    expect(registrations(box)).toBe(0);
  });
});
