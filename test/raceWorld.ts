import type * as THREE from "three";
import { vi } from "vitest";
import { commonData } from "../src/data/commonData";
import { defaultDailyData, defaultGameData } from "../src/data/gameData";
import { stareffect } from "../src/effects/stareffect";
import { app, resetApp } from "../src/engine/app";
import { engine } from "../src/engine/core/Engine";
import { Script } from "../src/engine/core/Script";
import { MemoryStore } from "../src/engine/io/KeyValueStore";
import { platform } from "../src/engine/io/Platform";
import { Node2D } from "../src/engine/ui/Node2D";
import { nameManage } from "../src/pages/hud/nameLabel";
import { minigameControl } from "../src/platform/minigameControl";
import { GameUI } from "../src/race/GameUI";
import { gameManage } from "../src/race/gameManage";
import { playerManage } from "../src/race/playerManage";
import { racePause } from "../src/race/racePause";
import { registerArt, SCENE3D_MODEL, sceneManage } from "../src/race/sceneManage";

/**
 * The race world of the level manager's and the controller's tests: the real
 * scene manager on the stand-in art (the main 3D scene preloaded, as the
 * loading scene does), a fresh profile, and a controller made but not woken.
 */

const tick = () => new Promise((r) => setTimeout(r, 0));

export async function setUpWorld(): Promise<GameUI> {
  resetApp();
  vi.spyOn(console, "log").mockImplementation(() => {});
  platform.store = new MemoryStore();
  commonData.gameData = defaultGameData();
  commonData.dailyData = defaultDailyData();
  commonData.isnewPlayer = false;
  commonData.resetPages();
  minigameControl.reset();
  racePause.reset();
  for (const [path, cls] of [
    ["script/playerManage/nameManage", nameManage],
    ["script/effect/stareffect", stareffect],
  ] as const) {
    if (!engine.registry.has(path)) engine.registry.register(path, cls);
  }
  sceneManage.reset();
  gameManage.reset();
  registerArt();
  await app.loader.loadModel(SCENE3D_MODEL);
  sceneManage.init();
  for (let i = 0; i < 100 && !(sceneManage.isLoadFinish && sceneManage.namePrefab); i++) await tick();
  if (!sceneManage.isLoadFinish) throw new Error("the race models did not load");
  const ui = new GameUI();
  ui.gameModel = "";
  return ui;
}

/**
 * A race of `count` runners on a chain, spawning off (tests put bricks down
 * themselves) and not yet running, so runners stand still until a test sets
 * `isStartGame`.
 */
export function startRace(chain: readonly number[], count: number): playerManage[] {
  gameManage.initScene(chain);
  gameManage.initBrick(0);
  gameManage.initplayer(count);
  engine.timer.clearAll(gameManage);
  return gameManage.players.map((n) => engine.getScript(n, playerManage) as playerManage);
}

/** Puts a runner at a progress in half-steps (and on a stair when odd). */
export function place(r: playerManage, stageid: number, stairid = -1): void {
  r.stageid = stageid;
  r.stairid = stairid;
  const rec = playerManage.stageMsg[r.myid];
  if (rec) rec.stageid = stageid;
}

/** A live stand-in instance for the script registered under `path`. */
export function standIn<T extends object>(path: string, members: T): T & { owner: Node2D } {
  class Holder extends Script {
    static instance: unknown = null;
  }
  if (!engine.registry.has(path)) engine.registry.register(path, Holder);
  const inst = Object.assign({ owner: new Node2D() }, members);
  (engine.registry.get(path) as unknown as { instance: unknown }).instance = inst;
  return inst;
}

/** A fresh brick of kind 0 in the scene. */
export function brick(): THREE.Object3D {
  const b = sceneManage.getBrick(0);
  sceneManage.myScene?.add(b);
  return b;
}
