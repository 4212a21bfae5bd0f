import { vi } from "vitest";
import { commonData } from "../src/data/commonData";
import { app } from "../src/engine/app";
import { engine } from "../src/engine/core/Engine";
import type { Node2D } from "../src/engine/ui/Node2D";
import { loadView } from "../src/engine/ui/View";
import { GameUI, VIEW } from "../src/race/GameUI";
import type { RankRecord } from "../src/race/gameManage";
import { gameManage } from "../src/race/gameManage";
import { bootHeadless, type HeadlessGame, page, press, settle } from "./headlessBoot";

// The result pages' tests on the headless boot: the main scene opening the
// wallet and the menu for real, the result pages and the out-of-power page
// opening for real, every other page (the sign-in, the tool bag) recorded.

export const WIN = "test/View/win.scene";
export const FAIL = "test/View/fail.scene";
export const MORE_POWER = "test/View/morePower.scene";

export interface FinishWorld {
  game: HeadlessGame;
  ui: GameUI;
}

/** Boots to the menu with a returning player who signed in today. */
export async function bootFinish(): Promise<FinishWorld> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const game = await bootHeadless({
    models: true,
    facade: true,
    openPages: new Set([VIEW.myGold, VIEW.menu, VIEW.nativeBanner, WIN, FAIL, MORE_POWER]),
  });
  commonData.gameData.lastSignTime = engine.wallClock();
  const scene = await loadView("test/mainScene.scene");
  app.stage.root.addChild(scene);
  const ui = engine.getScript(scene, GameUI) as GameUI;
  await settle();
  return { game, ui };
}

/** A final ranking: runner ids in finishing order, each with its name and bricks. */
export function ranking(ids: readonly number[], names: Readonly<Record<number, string>> = {}): RankRecord[] {
  return ids.map((playerId, i) => ({
    playerId,
    name: names[playerId] ?? `选手${playerId}`,
    brickNum: 20 - i,
    stageid: 8 - i,
  }));
}

/** Opens a result page as the luck box does, after a race that ended in `rank`. */
export async function openResult(url: string, rank: RankRecord[] = ranking([0, 1, 2])): Promise<Node2D> {
  gameManage.rankList = rank;
  commonData.openView(url);
  await settle();
  const name = url === WIN ? "win" : "fail";
  const p = page(name);
  if (!p) throw new Error(`the ${name} page did not open`);
  return p;
}

export { page, press, settle };
