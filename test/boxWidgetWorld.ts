import { vi } from "vitest";
import { GameBoxManager } from "../src/box/GameBoxManager";
import { selfAppid } from "../src/box/settings";
import { app, resetApp } from "../src/engine/app";
import { engine } from "../src/engine/core/Engine";
import type { Script } from "../src/engine/core/Script";
import type { Node2D } from "../src/engine/ui/Node2D";
import { loadView } from "../src/engine/ui/View";
import { registerScripts } from "../src/startup/registry";
import { boxData, gameId, readyBox } from "./boxFixture";

/** A blank stage with the scripts registered and a fresh box manager, whose jumps are recorded. */
export function freshBox(): { jumps: ReturnType<typeof vi.spyOn> } {
  resetApp();
  registerScripts();
  GameBoxManager.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
  const jumps = vi.spyOn(GameBoxManager.instance, "navigateToMiniProgram");
  return { jumps };
}

/** Box data listing these games; "own" stands for this game's own id, a number for `gameId(n)`. */
export function listing(games: readonly (number | "own")[]) {
  return boxData(games.map((g) => (g === "own" ? selfAppid : gameId(g))));
}

/** Makes the box ready with `games` (see `listing`). */
export function readyWith(games: readonly (number | "own")[]): GameBoxManager {
  return readyBox(listing(games));
}

/**
 * Builds a prefab, lets `before` set its script up while it is still off the
 * stage, adds it (it wakes) and steps one frame (it starts).
 */
export async function mount<T extends Script>(
  prefab: string,
  cls: abstract new (...a: never[]) => T,
  before: (s: T) => void = () => {},
): Promise<{ node: Node2D; script: T }> {
  const node = await loadView(prefab, { holdInput: false });
  const script = engine.getScript(node, cls) as T;
  before(script);
  app.stage.root.addChild(node);
  engine.step();
  return { node, script };
}
