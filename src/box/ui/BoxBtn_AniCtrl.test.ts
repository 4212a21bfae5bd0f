/*
 * Checks which game the icon button shows as the tests advance the engine clock. The box is made
 * ready with a game list before the prefab is mounted, since the button looks at readiness as it
 * wakes and starts. Starting already takes one step, so the first icon read is the result of a
 * step from the starting index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gameId } from "../../../test/boxFixture";
import { freshBox, mount, readyWith } from "../../../test/boxWidgetWorld";
import { app } from "../../engine/app";
import { engine } from "../../engine/core/Engine";
import type { Image } from "../../engine/ui/Image";
import { findByPath, tap } from "../../engine/ui/testing";
import { selfAppid } from "../settings";
import { BoxBtn_AniCtrl } from "./BoxBtn_AniCtrl";

const PREFAB = "Profabs/boxBtn_Ani.prefab";
let jumps: ReturnType<typeof freshBox>["jumps"];

beforeEach(() => {
  ({ jumps } = freshBox());
});
afterEach(() => vi.restoreAllMocks());

/** The icon button on a ready box of `games`; returns the ids shown at the start and after each of `steps` more 4000 ms. */
async function rotation(games: readonly (number | "own")[], showtype: number, steps: number): Promise<string[]> {
  readyWith(games);
  const { node } = await mount(PREFAB, BoxBtn_AniCtrl, (s) => {
    // This must be set before the script wakes: type 1 moves the starting index to 1 there, so its
    // first step lands on index 3 and not 2.
    s.showtype = showtype;
  });
  const icon = findByPath<Image>(node, "gameIcon");
  const shown = () => icon.skin.replace(/^GameBoxUI\/icon\/(.*)\.png$/, "$1");
  const seen = [shown()];
  for (let i = 0; i < steps; i++) {
    engine.advance(4000);
    seen.push(shown());
  }
  return seen;
}

const names = (ids: string[]) => ids.map((id) => (id === selfAppid ? "own" : `g${Number(id.slice(6))}`));

describe("icon button rotation", () => {
  it.each([
    { games: ["own", 1, 2, 3], showtype: 0, expected: ["g1", "g2", "g3", "g2", "g3", "g2", "g3"] },
    { games: [1, "own", 2], showtype: 0, expected: ["g1", "g1", "g1", "g1"] },
    { games: ["own", 1, 2, 3, 4], showtype: 1, expected: ["g3", "g2", "g4", "g1", "g3", "g2"] },
    // Any other type steps by two from index 0.
    { games: [1, 2, 3, 4, 5], showtype: 2, expected: ["g3", "g5", "g2", "g4", "g1"] },
  ] as const)("$games with showtype $showtype shows $expected", async ({ games, showtype, expected }) => {
    // With own, 1, 2, 3 and type 0 the index runs 1, 2, 3 and wraps to 0, this game's own id. The
    // skip goes two places on, to 2, so g1 does not come back.
    expect(names(await rotation(games, showtype, expected.length - 1))).toEqual(expected);
  });

  it.each([
    { games: ["own", 1, "own", 2], showtype: 0 },
    { games: ["own", 1, "own", 2], showtype: 1 },
    { games: [1, "own", "own", 2], showtype: 0 },
    { games: ["own", 1], showtype: 0 },
    { games: ["own", 1], showtype: 1 },
    { games: ["own", "own", 1, "own"], showtype: 2 },
  ] as const)("never shows this game itself: $games, showtype $showtype", async ({ games, showtype }) => {
    // With own, 1, own, 2 a skip of two from index 2 meets only 0 and 2. After four tries the
    // search goes on by one and finds g2 at index 3.
    const seen = names(await rotation(games, showtype, 12));
    expect(seen.filter((s) => s === "own")).toEqual([]);
    // Every other game of the list comes round.
    const others = games.filter((g) => g !== "own").map((g) => `g${g}`);
    expect(new Set(seen)).toEqual(new Set(others));
  });

  it("changes only every 4000 ms", async () => {
    readyWith(["own", 1, 2, 3]);
    const { node } = await mount(PREFAB, BoxBtn_AniCtrl);
    const icon = findByPath<Image>(node, "gameIcon");
    engine.advance(3990);
    expect(icon.skin).toBe(`GameBoxUI/icon/${gameId(1)}.png`);
    engine.advance(20);
    expect(icon.skin).toBe(`GameBoxUI/icon/${gameId(2)}.png`);
  });

  it("registers its refresh, which takes the box's list anew and steps once", async () => {
    const box = readyWith(["own", 1, 2]);
    const { node, script } = await mount(PREFAB, BoxBtn_AniCtrl);
    expect(box.boxBtn_Ani).toHaveLength(1);
    box.gameBoxData_Local = { ...box.gameBoxData_Local, Appid: [gameId(7), gameId(8), gameId(9)] };
    // Start left the index at 1, so this step goes to 2 in the new list, the id for 9. The two
    // arrays passed in are ignored.
    box.boxBtn_Ani[0]?.([], []);
    expect(script.gameAppids).toEqual([gameId(7), gameId(8), gameId(9)]);
    expect(findByPath<Image>(node, "gameIcon").skin).toBe(`GameBoxUI/icon/${gameId(9)}.png`);
  });
});

describe("icon button tap and lifetime", () => {
  it("a tap logs and jumps to the game shown, with the source Video", async () => {
    readyWith(["own", 1, 2, 3]);
    const { node } = await mount(PREFAB, BoxBtn_AniCtrl);
    engine.advance(4000);
    tap(app.stage, node);
    expect(jumps.mock.calls).toEqual([[gameId(2), "Video"]]);
    expect(console.log).toHaveBeenCalledWith("跳转游戏id：", gameId(2));
  });

  it("its timer ends with its page", async () => {
    const step = vi.spyOn(BoxBtn_AniCtrl.prototype, "changAni");
    const box = readyWith(["own", 1, 2, 3]);
    const { node } = await mount(PREFAB, BoxBtn_AniCtrl);
    expect(step).toHaveBeenCalledTimes(1);
    node.destroy();
    engine.advance(12_000);
    // On a closed page changAni would return early, but the spy would still count the call. A
    // count of 1 after three periods shows that the timer itself no longer fires.
    expect(step).toHaveBeenCalledTimes(1);
    // A late refresh from the box touches nothing of the closed page.
    box.boxBtn_Ani[0]?.([], []);
    expect(step).toHaveBeenCalledTimes(1);
  });
});
