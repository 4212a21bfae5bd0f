import { vi } from "vitest";
import { commonData } from "../src/data/commonData";
import { app } from "../src/engine/app";
import { engine } from "../src/engine/core/Engine";
import { loadView } from "../src/engine/ui/View";
import { luckystart } from "../src/pages/luckystart/luckystart";
import { toolpack } from "../src/pages/toolpack/toolpack";
import { tryuse } from "../src/pages/tryuse/tryuse";
import type { FakeNative } from "../src/platform/fakeNative";
import { GameUI } from "../src/race/GameUI";
import { bootHeadless, page, press, settle } from "./headlessBoot";

/**
 * The world of the pages before a race: the headless boot with the facade and
 * (unless asked otherwise) the race models, the main scene woken with its menu,
 * a returning player, and every page's opening counter at its start.
 */
export interface PreRaceWorld {
  ui: GameUI;
  native: FakeNative;
}

export async function setUpPreRace(opts: { models?: boolean } = {}): Promise<PreRaceWorld> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const { native } = await bootHeadless({ models: opts.models ?? true, facade: true });
  toolpack.videoType = 0;
  luckystart.videoType = 0;
  tryuse.videoType = 0;
  const scene = await loadView("test/mainScene.scene");
  app.stage.root.addChild(scene);
  const ui = engine.getScript(scene, GameUI) as GameUI;
  await settle();
  return { ui, native };
}

/** Sets which skins the profile owns: the listed ids owned, every other of the 21 slots not. */
export function ownSkins(owned: readonly number[]): void {
  commonData.gameData.skinData = Array.from({ length: 21 }, (_, id) => (owned.includes(id) ? 1 : 0));
}

export { page, press, settle };
