import type * as THREE from "three";
import { vi } from "vitest";
import { engine } from "../src/engine/core/Engine";
import { Script } from "../src/engine/core/Script";
import { Node2D } from "../src/engine/ui/Node2D";
import { GameUI } from "../src/race/GameUI";
import { gameManage } from "../src/race/gameManage";
import { playerManage } from "../src/race/playerManage";
import { sceneManage } from "../src/race/sceneManage";
import { bootHeadless } from "./headlessBoot";

/**
 * The race world of the level manager's and the controller's tests: the
 * headless boot with the race models loaded, and a controller made but not woken.
 */

export async function setUpWorld(): Promise<GameUI> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await bootHeadless({ models: true });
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
