import type * as THREE from "three";
import { commonData } from "../src/data/commonData";
import { defaultDailyData, defaultGameData } from "../src/data/gameData";
import { app } from "../src/engine/app";
import { engine } from "../src/engine/core/Engine";
import { Script } from "../src/engine/core/Script";
import { Node2D } from "../src/engine/ui/Node2D";
import { GameUI } from "../src/race/GameUI";
import { gameManage } from "../src/race/gameManage";
import { playerManage } from "../src/race/playerManage";
import { sceneManage } from "../src/race/sceneManage";
import { bootHeadless, type HeadlessGame } from "./headlessBoot";

/**
 * A race set up on the real level manager, scene manager and runners, for
 * tests that place runners by hand. Spawning is off unless asked for, so a
 * test sees only the bricks it puts down; pages are recorded, not opened.
 */

export interface RaceSetup {
  chain?: number[];
  runners?: number;
  /** Skin of runner 0; rivals draw theirs. */
  skin?: number;
  mode?: string;
  level?: number;
  newPlayer?: boolean;
  /** Keep the pre-spawned bricks. */
  spawn?: boolean;
  /** Start the refill loop. */
  refill?: boolean;
  /** Skin of the partner figure of a pair race. */
  partnerSkin?: number;
  /** Let the rivals' AI run each frame; otherwise they move only when a test moves them. */
  aiRivals?: boolean;
}

export interface Race {
  ui: GameUI;
  runners: playerManage[];
  /** Pages asked for, in order. */
  pages: string[];
}

let booted: HeadlessGame | null = null;

/** The headless boot with the race models loaded; page requests are recorded, not opened. */
export async function loadArt(): Promise<void> {
  booted = await bootHeadless({ models: true, openPages: "none" });
}

export function startRace(opts: RaceSetup = {}): Race {
  commonData.gameData = defaultGameData();
  commonData.dailyData = defaultDailyData();
  commonData.gameData.level = opts.level ?? 0;
  commonData.isnewPlayer = opts.newPlayer ?? false;
  commonData.gameData.doubleUsingSkin = opts.partnerSkin ?? 0;
  if (!booted) throw new Error("loadArt() first");
  const pages = booted.pages;
  pages.length = 0;
  gameManage.reset();
  const ui = new GameUI();
  ui.gameModel = opts.mode ?? "";
  ui.changeUsingSkin(opts.skin ?? 0);
  gameManage.initScene(opts.chain ?? [2, 8]);
  gameManage.initBrick(0);
  gameManage.initplayer(opts.runners ?? 3);
  ui.isStartGame = true;
  ui.pauseGame = false;
  if (!opts.spawn) engine.timer.clearAll(gameManage);
  if (opts.refill) gameManage.autoAddBrick();
  const runners = gameManage.players.map((n) => engine.getScript(n, playerManage) as playerManage);
  if (!opts.aiRivals) for (const r of runners) if (r.myid > 0) r.isPlayer = false;
  return { ui, runners, pages };
}

/** Lays a brick of a runner's colour (or grey for −1) on a cell of an island. */
export function lay(islandIndex: number, owner: number, cx: number, cz: number): THREE.Object3D {
  const brick = sceneManage.getBrick(gameManage.getBrickSkin());
  const c = gameManage.getColor(owner < 0 ? owner : (gameManage.playerColors[owner] ?? 0));
  brick.traverse((o) =>
    ((o as THREE.Mesh).material as THREE.MeshLambertMaterial | undefined)?.color?.setRGB(c.r, c.g, c.b),
  );
  sceneManage.myScene?.add(brick);
  gameManage.setBrick(brick, islandIndex, owner, cx, cz);
  return brick;
}

/** Island record of a chain index. */
export function island(i: number) {
  const r = gameManage.sceneMsg[i];
  if (!r) throw new Error(`no island ${i}`);
  return r;
}

/** Puts a runner at a world (x, z) on its island, facing `heading`. */
export function put(r: playerManage, x: number, z: number, heading = -Math.PI / 2): void {
  const node = r.owner as THREE.Object3D;
  node.position.x = x;
  node.position.z = z;
  r.myMoveManage?.turnRotation(heading);
}

/** Moves a runner onto stair `stair` of its island, at `dz` above the foot. */
export function onStair(r: playerManage, stair: number, dz = 0.1): void {
  const rec = island(Math.floor(r.stageid / 2));
  const x = rec.stair.posx[stair] ?? 0;
  r.upstair(stair);
  put(r, x, rec.ground.z + rec.ground.boundtop + dz);
}

/** Bricks lying in the grid on an island, by colour id (−1 grey). */
export function bricksOnGrid(islandIndex: number, colour: number): THREE.Object3D[] {
  const out: THREE.Object3D[] = [];
  const cols = gameManage.brickMsg.get(islandIndex)?.get(colour);
  if (!cols) return out;
  for (const col of cols.values())
    for (const list of col.values()) for (let i = 0; i < list.count; i++) out.push(list.at(i));
  return out;
}

/** A stand-in for a page script that the runner calls, registered under its source path. */
export function standIn<T extends object>(path: string, members: T): T & { calls: string[] } {
  const calls: string[] = [];
  const node = new Node2D();
  app.stage.root.addChild(node);
  const inst = new Proxy(
    { owner: node, ...members },
    {
      get(target, key, recv) {
        const v = Reflect.get(target, key, recv);
        if (typeof v === "function" && typeof key === "string") {
          return (...args: unknown[]) => {
            calls.push(key);
            return (v as (...a: unknown[]) => unknown).apply(target, args);
          };
        }
        return v;
      },
    },
  ) as T & { owner: Node2D };
  class Holder extends Script {
    static instance: unknown = null;
  }
  const existing = engine.registry.get(path) as unknown as { instance?: unknown } | undefined;
  if (existing) existing.instance = inst;
  else {
    Holder.instance = inst;
    engine.registry.register(path, Holder);
  }
  return Object.assign(inst, { calls });
}

/** Frames at 60 per second. */
/** A runner's movement script. */
export function mm(r: playerManage) {
  const m = r.myMoveManage;
  if (!m) throw new Error("no movement");
  return m;
}

/** A runner's position. */
export function pos(r: playerManage): THREE.Vector3 {
  return (r.owner as THREE.Object3D).position;
}

export const FRAMES_PER_S = 60;
