import { vi } from "vitest";
import { commonData } from "../src/data/commonData";
import { app } from "../src/engine/app";
import { engine } from "../src/engine/core/Engine";
import { loadView } from "../src/engine/ui/View";
import { GameUI, VIEW } from "../src/race/GameUI";
import { bootHeadless, type HeadlessGame, settle } from "./headlessBoot";

/** The pages the main scene opens at start: the wallet, the menu with its island, the banner. */
export const MENU_PAGES: readonly string[] = [VIEW.myGold, VIEW.menu, VIEW.nativeBanner];

/**
 * Boots the game with its models up to the menu, its island figures standing.
 * `pages` open for real (every other page request is only recorded); `before`
 * runs on the loaded profile before the main scene wakes.
 */
export async function bootIslandMenu(
  pages: Iterable<string> = MENU_PAGES,
  before: () => void = () => {},
): Promise<{ game: HeadlessGame; ui: GameUI }> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const game = await bootHeadless({ models: true, facade: true, openPages: new Set(pages) });
  commonData.getLocalData();
  before();
  const scene = await loadView("test/mainScene.scene");
  app.stage.root.addChild(scene);
  const ui = engine.getScript(scene, GameUI) as GameUI;
  await settle();
  engine.stepFrames(2);
  return { game, ui };
}
