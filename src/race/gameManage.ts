import * as THREE from "three";
import { commonData } from "../data/commonData";
import { type DeepReadonly, dataConfig, type Rgba, type StageKind } from "../data/dataConfig";
import { copyStageKind } from "../data/stageKinds";
import { app } from "../engine/app";
import { engine } from "../engine/core/Engine";
import { insertAt, Slots } from "../engine/core/Slots";
import type { TweenOptions } from "../engine/core/Tween";
import type { Node2D } from "../engine/ui/Node2D";
import { childByName, setActive } from "../engine/world/Object3DUtils";
import { KSminigame } from "../hosts/KSminigame";
import { TTminigame } from "../hosts/TTminigame";
import { minigameControl } from "../platform/minigameControl";
import { bodyAnimator } from "./animatorManage";
import { GameUI } from "./GameUI";
import { playerManage } from "./playerManage";
import { DEG, Rgb, SQRT3, snap, space, spawnCap, stepIndex, walkOrder, Xyz, Xz } from "./raceGeometry";
import { liveInstance, type NameLabelRef, type PartnerRef, REF, scriptOn } from "./raceRefs";
import { sceneManage } from "./sceneManage";
import { colourOf, lightColourOf, setDisplayColor, skinColor } from "./skinColor";

type Node3D = THREE.Object3D;

/** A point of a free-cell list or an AI target: `y` holds the scene z. */
export interface ScenePoint {
  x: number;
  y: number;
}

/** One step slot of a stair. */
export interface StepRecord {
  /** Colour id of the runner that laid it last; −2 while not laid. */
  id: number;
  /** The step model; none while not laid, and none for steps laid by the soul. */
  stair: Node3D | null;
  /** Step model kind the model was made with. */
  type: number;
}

export interface RankRecord {
  playerId: number;
  name: string;
  brickNum: number;
  stageid: number;
}

export interface TakenBrick {
  brick: Node3D;
  /** Colour id the brick was filed under (−1 grey). */
  id: number;
}

/** A reusable result list whose records are recycled instead of made anew. */
class TakenList {
  readonly items: TakenBrick[] = [];
  private readonly records: TakenBrick[] = [];

  clear(): void {
    // Popped, not cut to length 0: that would drop the array's store, made again at the next pickup.
    const items = this.items;
    while (items.length > 0) items.pop();
  }

  add(brick: Node3D, id: number): void {
    const i = this.items.length;
    let rec = this.records[i];
    if (rec) {
      rec.brick = brick;
      rec.id = id;
    } else {
      rec = { brick, id };
      this.records.push(rec);
    }
    this.items.push(rec);
  }
}

/**
 * A brick due to enter the scene: the timer's callback, made once per record.
 * Records come back when their brick has entered; one whose timer was
 * cleared (the race ended) is left to the collector.
 */
class PendingBrick {
  runner = 0;
  island = 0;
  x = 0;
  z = 0;
  readonly enter = (): void => {
    gameManage.enterBrick(this.runner, this.island, this.x, this.z);
    pendingBricks.push(this);
  };
}
const pendingBricks = new Slots<PendingBrick>();

/**
 * A dropped brick flying to its cell, filed there when it lands; made once
 * per brick, with its landing callback.
 */
class BrickDrop {
  /** Brick model kind it came as. */
  kind = 0;
  island = 0;
  colour = 0;
  cx = 0;
  cz = 0;
  readonly landed = (): void => gameManage.dropLanded(this);

  constructor(readonly brick: Node3D) {}
}
const drops = new WeakMap<Node3D, BrickDrop>();

function dropOf(brick: Node3D): BrickDrop {
  let d = drops.get(brick);
  if (!d) {
    d = new BrickDrop(brick);
    drops.set(brick, d);
  }
  return d;
}

/** Bricks filed by cell: cz → list. */
type Column = Map<number, Slots<Node3D>>;
/** cx → column. */
type ColourGrid = Map<number, Column>;

export const PLAYER_DEFAULT_NAME = "玩家1号";
const BRICK_LIFT = 0.31;
const DROP_MS = 300;
const STEP_TINT_MS = 300;
const FAIL_DELAY_MS = 2000;
const REFILL_MS = 1000;
const PRE_SPAWN_SPREAD_MS = 5000;
const GATE_OPEN = [-90, 0, 0] as const;
const GATE_LEFT_SHUT = [-90, -90, 0] as const;
const GATE_RIGHT_SHUT = [-90, 90, 0] as const;

const countRecord = (): Record<string, number> => ({ "0": 0, "1": 0, "2": 0, "3": 0, "4": 0 });

function u(): number {
  return engine.random.next();
}

/** A uniformly random entry's index. */
function pickIndex(n: number): number {
  return Math.floor(u() * n);
}

/** The colours `colorsOf` found last: bricks and steps are painted at every pickup and step. */
const foundColours: THREE.Color[] = [];

/** Every colour a node's meshes draw with, depth first as `traverse` goes. The list is reused by the next call. */
function colorsOf(node: Node3D): readonly THREE.Color[] {
  while (foundColours.length > 0) foundColours.pop();
  collectColours(node);
  return foundColours;
}

function collectColours(o: Node3D): void {
  const mesh = o as THREE.Mesh;
  if (mesh.isMesh) {
    const m = mesh.material;
    if (Array.isArray(m)) for (let i = 0; i < m.length; i++) addColour(m[i] as THREE.Material);
    else addColour(m);
  }
  const children = o.children;
  for (let i = 0; i < children.length; i++) collectColours(children[i] as Node3D);
}

function addColour(m: THREE.Material): void {
  const c = (m as THREE.MeshStandardMaterial).color;
  if (c) foundColours.push(c);
}

type Colour = DeepReadonly<Rgba>;

const WHITE: Colour = { r: 1, g: 1, b: 1, a: 1 };

function paint(node: Node3D, c: Colour): void {
  const cols = colorsOf(node);
  for (let i = 0; i < cols.length; i++) setDisplayColor(cols[i] as THREE.Color, c);
}

const tintTarget = new THREE.Color();
/** End values and options handed to `engine.tween.run`, which reads them at once. */
const tintTo = new Rgb();
const dropTo = new Xyz();
const dropTurn = new Xz();
const ownedBy: TweenOptions = { owner: undefined };
const ownedByTill: TweenOptions = { owner: undefined, complete: undefined };
/** Points of the queries runners make every step; vectors, written without boxing (see `moveManage`). */
const aim: ScenePoint = new THREE.Vector2();
const probe: ScenePoint = new THREE.Vector2();
const cellProbe: ScenePoint = new THREE.Vector2();

function aimAt(x: number, y: number): ScenePoint {
  aim.x = x;
  aim.y = y;
  return aim;
}

/**
 * Walk orders of the brick map's levels, kept up as keys are filed. A level
 * only ever gains keys, so a size that does not match means it was filled
 * some other way: its order is made again.
 */
const walkOrders = new WeakMap<Map<number, unknown>, number[]>();

function walkKeys(level: Map<number, unknown>): readonly number[] {
  let order = walkOrders.get(level);
  if (order?.length !== level.size) {
    order = walkOrder(level.keys());
    walkOrders.set(level, order);
  }
  return order;
}

function turn(node: Node3D | undefined, deg: readonly [number, number, number]): void {
  node?.rotation.set(deg[0] * DEG, deg[1] * DEG, deg[2] * DEG);
}

/** Adds a missing entry; a new key of a walked level also goes into that level's walk order. */
function getOrAdd<V>(map: Map<number, V>, key: number, make: () => V): V {
  let v = map.get(key);
  if (v === undefined) {
    v = make();
    map.set(key, v);
    const order = walkOrders.get(map);
    if (order) fileKey(order, key);
  }
  return v;
}

/**
 * A level a rival looks through for bricks, with its walk order kept from its
 * first key on: made when the level is, in the event that files a brick, not
 * when a rival first looks, in a quiet step.
 */
function newWalkedLevel<V>(): Map<number, V> {
  const level = new Map<number, V>();
  walkOrders.set(level, []);
  return level;
}

const newColourGrids = () => new Map<number, ColourGrid>();
const newGrid = (): ColourGrid => newWalkedLevel();
const newColumn = (): Column => newWalkedLevel();
const newCell = (): Slots<Node3D> => new Slots();

/** Puts a new key where `walkOrder` would: among the non-negative ones ascending, else last. */
function fileKey(order: number[], key: number): void {
  if (key < 0) {
    order.push(key);
    return;
  }
  let i = 0;
  while (i < order.length && (order[i] as number) >= 0 && (order[i] as number) < key) i++;
  insertAt(order, i, key);
}

/** Scratch of `getBrickType`: spawns are drawn every second. */
const eligibleRunners = new Slots<number>();
/** Scratch of `getFreeStair`, which rivals ask when their stair closes. */
const openStairs = new Slots<number>();
const freshStairs = new Slots<number>();
/** Free-cell points a spawn took, kept for the next cell a pickup frees in the same race. */
const sparePoints = new Slots<ScenePoint>();

/** A free-cell point where `at` is: a kept one, or a new one. */
function freePoint(at: Readonly<ScenePoint>): ScenePoint {
  const p = sparePoints.pop();
  if (!p) return { x: at.x, y: at.y };
  p.x = at.x;
  p.y = at.y;
  return p;
}

/** `list.splice(i, 1)[0]` without the array splice makes. */
function takeAt<T>(list: T[], i: number): T {
  const v = list[i] as T;
  for (let k = i; k < list.length - 1; k++) list[k] = list[k + 1] as T;
  list.pop();
  return v;
}

/** A host's nickname when it is a usable text; anything else is treated as absent. */
function hostName(v: unknown): string | null {
  return typeof v === "string" && v.length > 0 ? v : null;
}

/**
 * The level manager: the island chain, brick grids and spawning, the runners
 * of a race, the stairs, the finish and the ranking. Static members only; all
 * its timers are owned by the class, so one `clearAll` stops spawning and a
 * pending fail delay together.
 */
export class gameManage {
  static stageList: number[] = [];
  static sceneMsg: StageKind[] = [];
  /** Brick grid shape per island: columns of rows. Its length is the chain's island count. */
  static brickList: number[][][] = [];
  /** Free cells per island. */
  static brickLine: ScenePoint[][] = [];
  /** Bricks per island and runner id ("0" to "4"), for the spawn cap. */
  static bricknum: Record<string, number>[] = [countRecord()];
  /** island → colour id → cx → cz → bricks lying there. Kept across races; lists are emptied. */
  static brickMsg = new Map<number, Map<number, ColourGrid>>();
  static stairList: StepRecord[][][] = [];
  /** 0 open, −1 closed, per island and stair. */
  static closestairList: number[][] = [];
  static rankList: RankRecord[] = [{ playerId: 0, name: "", brickNum: 0, stageid: 0 }];
  static winposx = 0;
  static winposy = 0;
  static winposz = 0;
  static players: Node3D[] = [];
  static playerNum = 0;
  static playerName: string[] = [];
  static playerSkin: number[] = [];
  static nameprefab: (Node2D | null)[] = [];
  static playerColors: number[] = [0, 0, 0, 0, 0];

  /** Dropped bricks still flying to their cell, in the order they were dropped. */
  private static flying = new Slots<BrickDrop>();
  /** Results of `checkBrick` and `checkBrickById`, reused: a race probes cells every step. */
  private static probeTaken = new TakenList();
  private static cellTaken = new TakenList();

  /** Tests and a fresh app: the state at start. */
  static reset(): void {
    const g = gameManage;
    engine.timer.clearAll(g);
    g.stageList = [];
    g.sceneMsg = [];
    g.brickList = [];
    g.brickLine = [];
    sparePoints.clear();
    g.bricknum = [countRecord()];
    g.brickMsg = new Map();
    g.stairList = [];
    g.closestairList = [];
    g.rankList = [{ playerId: 0, name: "", brickNum: 0, stageid: 0 }];
    g.winposx = g.winposy = g.winposz = 0;
    g.players = [];
    g.playerNum = 0;
    g.playerName = [];
    g.playerSkin = [];
    g.nameprefab = [];
    g.playerColors = [0, 0, 0, 0, 0];
    g.flying = new Slots();
  }

  private static get gameModel(): string {
    return GameUI.instance?.gameModel ?? "";
  }

  private static ground(island: number): StageKind["ground"] | null {
    return gameManage.sceneMsg[island]?.ground ?? null;
  }

  /** The runner script of runner `id`, or null. */
  static getRunner(id: number): playerManage | null {
    const node = gameManage.players[id];
    return node ? engine.getScript(node, playerManage) : null;
  }

  // ---- island chain ----

  /** Lays out a chain of island kinds from the scene origin towards +z. */
  static initScene(kinds: readonly number[]): void {
    const g = gameManage;
    g.hideOtherStage();
    g.stageList = [...kinds];
    g.brickList = [];
    g.stairList = [];
    g.closestairList = [];
    g.sceneMsg = [];
    g.brickLine = [];
    sparePoints.clear();
    g.bricknum = [];
    let x = 0;
    let y = 0;
    let z = 0;
    kinds.forEach((kind, i) => {
      const r = copyStageKind(dataConfig.stageMsg[kind] as DeepReadonly<StageKind>);
      if (i > 0) z += r.ground.bottom;
      r.ground.z = z;
      r.ground.y = y;
      g.sceneMsg.push(r);
      const node = sceneManage.myStages[kind];
      if (node) {
        node.position.set(r.ground.x, y, z);
        setActive(node, true);
      }
      const L = r.stair.length;
      y += L / SQRT3;
      z += r.ground.top + L;
      x += r.ground.x;
      g.brickLine.push([]);
      g.bricknum.push(countRecord());
    });
    sceneManage.myReceive?.position.set(x, y - 2.7, z + 0.7);
    g.winposx = x;
    g.winposy = y + 0.3;
    g.winposz = z + 0.7;
    for (const r of g.sceneMsg) {
      const gr = r.ground;
      const cols = Math.floor((gr.brickright + gr.brickleft) / space) + 1;
      const rows = Math.floor((gr.bricktop + gr.brickbottom) / space) + 1;
      g.brickList.push(Array.from({ length: cols }, () => new Array<number>(rows).fill(0)));
      const stairs: StepRecord[][] = [];
      for (let s = 0; s < r.stair.stairnum; s++) {
        stairs.push(Array.from({ length: r.stair.bricknum }, () => ({ id: -2, stair: null, type: 0 })));
      }
      g.stairList.push(stairs);
      g.closestairList.push(new Array<number>(r.stair.stairnum).fill(0));
    }
  }

  /** Every island node dark; the gates of the previous chain open and neutral again. */
  static hideOtherStage(): void {
    for (const node of sceneManage.myStages) if (node) setActive(node, false);
    for (const kind of gameManage.stageList) {
      const island = sceneManage.myStages[kind];
      const stairs = island ? childByName(island, "stair") : null;
      if (!stairs) continue;
      for (const gate of stairs.children) {
        gate.children.forEach((piece: Node3D, i: number) => {
          paint(piece, dataConfig.baseColor);
          if (i <= 3) turn(piece, GATE_OPEN);
        });
      }
    }
  }

  // ---- brick grids and spawning ----

  /** Appends every cell of the island's brick area to its free-cell list. */
  static initBrick(island = 0): void {
    const gr = gameManage.ground(island);
    const line = gameManage.brickLine[island];
    if (!gr || !line) return;
    for (let i = 0; i <= (gr.brickleft + gr.brickright) / space; i++) {
      for (let j = 0; j <= (gr.bricktop + gr.brickbottom) / space; j++) {
        cellProbe.x = gr.x + gr.brickleft - i * space;
        cellProbe.y = gr.z + gr.bricktop - j * space;
        line.push(freePoint(cellProbe));
      }
    }
  }

  /** Schedules up to n bricks for a runner on random free cells, each within 5 s. */
  static preInitBrick(island: number, runner: number, n: number): void {
    if (runner === 0 && gameManage.gameModel === "ghost") return;
    const line = gameManage.brickLine[island];
    if (!line) return;
    for (let k = 0; k < n && line.length > 0; k++) {
      const p = takeAt(line, pickIndex(line.length));
      gameManage.addBrick(runner, island, p.x, p.y, u() * PRE_SPAWN_SPREAD_MS);
      sparePoints.push(p);
    }
  }

  /** Starts the refill loop: up to two bricks per island each second. */
  static autoAddBrick(): void {
    engine.timer.loop(REFILL_MS, gameManage, gameManage.refill);
  }

  private static refill(): void {
    const g = gameManage;
    for (let island = 0; island < g.brickLine.length; island++) {
      const line = g.brickLine[island] as ScenePoint[];
      const k = Math.min(2, line.length);
      for (let t = 0; t < k; t++) {
        const r = g.getBrickType(island);
        if (r === -1) continue;
        const p = takeAt(line, pickIndex(line.length));
        g.addBrick(r, island, p.x, p.y, u() * REFILL_MS);
        sparePoints.push(p);
      }
    }
  }

  /** Whose brick the next spawn on an island is: a random present runner under the cap, or −1. */
  static getBrickType(island: number): number {
    const g = gameManage;
    const gr = g.ground(island);
    if (!gr) return -1;
    const cap = spawnCap(gr);
    const counts = g.bricknum[island] ?? {};
    const ghost = g.gameModel === "ghost";
    const eligible = eligibleRunners;
    eligible.clear();
    for (let id = 0; id < g.playerNum; id++) {
      const rec = playerManage.stageMsg[id];
      if (!rec || Math.floor(rec.stageid / 2) !== island) continue;
      if ((counts[id] ?? 0) > cap) continue;
      if (id === 0 && ghost) continue;
      eligible.push(id);
    }
    return eligible.count > 0 ? eligible.at(pickIndex(eligible.count)) : -1;
  }

  /** One brick for a runner at scene point (x, z), entering the scene after `delay` ms. */
  static addBrick(runner: number, island: number, x: number, z: number, delay: number): void {
    const p = pendingBricks.pop() ?? new PendingBrick();
    p.runner = runner;
    p.island = island;
    p.x = x;
    p.z = z;
    // Each record's callback is its own, so the level manager's timers never replace one another.
    engine.timer.once(delay, gameManage, p.enter);
  }

  /** @internal A brick `addBrick` scheduled enters the scene. */
  static enterBrick(runner: number, island: number, x: number, z: number): void {
    const g = gameManage;
    g.setBrickNum(island, runner, 1, true);
    const brick = sceneManage.getBrick(g.getBrickSkin());
    paint(brick, g.getColor(g.playerColors[runner] ?? 0));
    sceneManage.myScene?.add(brick);
    g.setBrick(brick, island, runner, g.getPosX(x, island), g.getPosY(z, island));
  }

  /**
   * Puts a brick on a cell and files it under the owner's colour (−1 grey for a
   * negative owner). A dropped brick flies there first and is filed, at the
   * nearest cell, only when it lands.
   */
  static setBrick(brick: Node3D, island: number, owner: number, cx: number, cz: number, dropped = false): void {
    const g = gameManage;
    const gr = g.ground(island);
    if (!gr) return;
    const colour = owner < 0 ? owner : (g.playerColors[owner] ?? 0);
    const tx = gr.x + cx;
    const ty = gr.y + BRICK_LIFT;
    const tz = gr.z + cz;
    if (!dropped) {
      g.addBrickMsg(island, colour, cx, cz);
      brick.position.set(tx, ty, tz);
      g.cell(island, colour, cx, cz).push(brick);
      return;
    }
    const d = dropOf(brick);
    d.kind = g.getBrickSkin();
    d.island = island;
    d.colour = colour;
    d.cx = cx;
    d.cz = cz;
    if (g.flying.indexOf(d) < 0) g.flying.push(d);
    dropTo.x = tx;
    dropTo.y = ty;
    dropTo.z = tz;
    ownedBy.owner = brick;
    engine.tween.run(brick.position, dropTo, DROP_MS, ownedBy);
    ownedBy.owner = undefined;
    dropTurn.x = -90 * DEG;
    dropTurn.z = u() * 360 * DEG;
    ownedByTill.owner = brick;
    ownedByTill.complete = d.landed;
    engine.tween.run(brick.rotation, dropTurn, DROP_MS, ownedByTill);
    ownedByTill.owner = undefined;
    ownedByTill.complete = undefined;
  }

  /** @internal A dropped brick lands: filed at the nearest cell. */
  static dropLanded(d: BrickDrop): void {
    const g = gameManage;
    if (g.flying.indexOf(d) < 0) return;
    g.flying.remove(d);
    const brick = d.brick;
    const sx = snap(d.cx);
    const sz = snap(d.cz);
    g.addBrickMsg(d.island, d.colour, sx, sz);
    g.cell(d.island, d.colour, sx, sz).push(brick);
  }

  /** Makes sure the cell's list exists. */
  static addBrickMsg(island: number, colour: number, cx: number, cz: number): void {
    gameManage.cell(island, colour, cx, cz);
  }

  private static cell(island: number, colour: number, cx: number, cz: number): Slots<Node3D> {
    const colours = getOrAdd(gameManage.brickMsg, island, newColourGrids);
    const cols = getOrAdd(colours, colour, newGrid);
    const col = getOrAdd(cols, cx, newColumn);
    return getOrAdd(col, cz, newCell);
  }

  private static cellIfAny(island: number, colour: number, cx: number, cz: number): Slots<Node3D> | undefined {
    return gameManage.brickMsg.get(island)?.get(colour)?.get(cx)?.get(cz);
  }

  static setBrickNum(island: number, runner: number, n: number, add: boolean): void {
    const rec = gameManage.bricknum[island];
    if (!rec) return;
    const key = String(runner);
    rec[key] = (rec[key] ?? 0) + (add ? n : -n);
  }

  // A conditional rather than `?.x ?? 0`: V8 can keep that a plain number, where the
  // optional chain's undefined would make it box the ground's fraction on every probe.

  /** Cell offset across of scene x on an island. */
  static getPosX(x: number, island: number): number {
    cellProbe.x = x;
    return gameManage.cellAcross(cellProbe, island);
  }

  /** Cell offset along of scene z on an island. */
  static getPosY(z: number, island: number): number {
    cellProbe.y = z;
    return gameManage.cellAlong(cellProbe, island);
  }

  /**
   * `getPosX` and `getPosY` of a point passed by reference (`y` holds the z),
   * as runners ask every step: the offsets are whole, so only the fractions
   * going in would be boxed.
   */
  static cellAcross(at: Readonly<ScenePoint>, island: number): number {
    const g = gameManage.ground(island);
    return snap((at.x - (g ? g.x : 0)) / space) * space;
  }

  static cellAlong(at: Readonly<ScenePoint>, island: number): number {
    const g = gameManage.ground(island);
    return snap((at.y - (g ? g.z : 0)) / space) * space;
  }

  /**
   * Takes the bricks a runner may pick up in the cell of (x, z): its colour
   * (none for the ghost), every runner's colour for the soul, the partner's
   * colour in a pair race, and always the grey ones. The list and its records
   * are reused by the next call, so read them before probing again.
   */
  static checkBrick(
    island: number,
    colour: number,
    x: number,
    z: number,
    isGhost: boolean,
    isSoul: boolean,
    isDouble: boolean,
  ): readonly TakenBrick[] {
    probe.x = x;
    probe.y = z;
    return gameManage.checkBrickAt(island, colour, probe, isGhost, isSoul, isDouble);
  }

  /** `checkBrick` at a point passed by reference: runners probe every step, and V8 boxes each loose fraction it passes. */
  static checkBrickAt(
    island: number,
    colour: number,
    at: Readonly<ScenePoint>,
    isGhost: boolean,
    isSoul: boolean,
    isDouble: boolean,
  ): readonly TakenBrick[] {
    const g = gameManage;
    const cx = g.cellAcross(at, island);
    const cz = g.cellAlong(at, island);
    const taken = g.probeTaken;
    taken.clear();
    if (isSoul) {
      for (let id = 0; id < g.playerNum; id++) g.takeInto(taken, island, g.playerColors[id] ?? 0, cx, cz);
    } else if (!isGhost) {
      g.takeInto(taken, island, colour, cx, cz);
    }
    if (isDouble) {
      const partner = liveInstance<PartnerRef>(REF.partner);
      if (partner) g.takeInto(taken, island, partner.doubleColorId, cx, cz);
    }
    if (taken.items.length > 0) g.brickLine[island]?.push(freePoint(at));
    g.takeInto(taken, island, -1, cx, cz);
    return taken.items;
  }

  /** Takes every brick of one colour from one cell; the list is reused by the next call. */
  static checkBrickById(island: number, colour: number, cx: number, cz: number): readonly TakenBrick[] {
    const taken = gameManage.cellTaken;
    taken.clear();
    gameManage.takeInto(taken, island, colour, cx, cz);
    return taken.items;
  }

  private static takeInto(out: TakenList, island: number, colour: number, cx: number, cz: number): void {
    const list = gameManage.cellIfAny(island, colour, cx, cz);
    if (!list || list.count === 0) return;
    for (let i = 0; i < list.count; i++) out.add(list.at(i), colour);
    list.clear();
  }

  /**
   * A cell of the island holding bricks of the colour, for a rival to head to:
   * the first such cell in walk order, or a later one with chance 1/10 each.
   * Rivals pressed against a bound ask every step, so the point is shared:
   * read it before the next call.
   */
  static getRandomBrickPos(island: number, colour: number): ScenePoint | null {
    const gr = gameManage.ground(island);
    const cols = gameManage.brickMsg.get(island)?.get(colour);
    if (!gr || !cols) return null;
    let found = false;
    let fx = 0;
    let fz = 0;
    const xs = walkKeys(cols);
    for (let i = 0; i < xs.length; i++) {
      const cx = xs[i] as number;
      const col = cols.get(cx) as Column;
      const zs = walkKeys(col);
      for (let j = 0; j < zs.length; j++) {
        const cz = zs[j] as number;
        if ((col.get(cz)?.count ?? 0) === 0) continue;
        if (!found) {
          found = true;
          fx = cx;
          fz = cz;
        } else if (u() > 0.9) {
          return aimAt(gr.x + cx, gr.z + cz);
        }
      }
    }
    return found ? aimAt(gr.x + fx, gr.z + fz) : null;
  }

  // ---- runners ----

  /** Creates the runners of a race with their names and labels. */
  static initplayer(count: number): void {
    const g = gameManage;
    g.playerNum = count;
    g.clearPlayer();
    g.clearNameLaebl();
    playerManage.stageMsg = [];
    playerManage.maxstageid = 0;
    const names = [...dataConfig.nameArray];
    g.playerName = [];
    g.playerSkin = [];
    for (let i = 0; i < count; i++) {
      const skin = i === 0 ? (GameUI.instance?.usingskin ?? 0) : pickIndex(dataConfig.normalPlayerSkinNum);
      const node = sceneManage.getPlayer(skin);
      sceneManage.myScene?.add(node);
      node.position.set(i % 2 === 1 ? i : -i, 0, -5);
      g.players.push(node);
      playerManage.stageMsg.push({ stageid: 0, brickNum: 0 });

      const name =
        i === 0
          ? (hostName(TTminigame.userData?.nickName) ?? hostName(KSminigame.userData?.userName) ?? PLAYER_DEFAULT_NAME)
          : (names.splice(pickIndex(names.length), 1)[0] ?? "");
      g.playerName.push(name);
      g.playerSkin.push(skin);

      const label = sceneManage.getnameprefab();
      if (label) {
        label.pos(-100, -100);
        label.zOrder = 0;
        app.stage.root.addChild(label);
        const title = i === 0 ? commonData.gameData.usingTitle : -1;
        scriptOn<NameLabelRef>(label, REF.nameLabel)?.init(i, name, title);
      }
      g.nameprefab.push(label ?? null);

      engine.getScript(node, playerManage)?.init(i, skin);
    }
  }

  /** Every runner back to its pool. */
  static clearPlayer(): void {
    const g = gameManage;
    g.players.forEach((node, i) => {
      const runner = engine.getScript(node, playerManage);
      if (runner) runner.recoverPlayer();
      else sceneManage.recoverPlayer(node, g.playerSkin[i] ?? 0);
    });
    g.players = [];
  }

  /** Every name label back to its pool. */
  static clearNameLaebl(): void {
    for (const label of gameManage.nameprefab) if (label) sceneManage.recoverNameLaebl(label);
    gameManage.nameprefab = [];
  }

  /**
   * Stops every level-manager timer and returns every brick to its pool: the
   * filed ones, and those still flying from a drop, which are not filed yet.
   */
  static clearBrick(): void {
    const g = gameManage;
    engine.timer.clearAll(g);
    const kind = g.getBrickSkin();
    for (const colours of g.brickMsg.values()) {
      for (const cols of colours.values()) {
        for (const col of cols.values()) {
          for (const list of col.values()) {
            for (let i = 0; i < list.count; i++) sceneManage.recoverBrick(list.at(i), kind);
            list.clear();
          }
        }
      }
    }
    const flying = g.flying;
    while (flying.count > 0) {
      const d = flying.at(0);
      flying.remove(d);
      engine.tween.clearAll(d.brick);
      sceneManage.recoverBrick(d.brick, d.kind);
    }
  }

  /** Seasonal pickups of a cell go back to their pool; runner 0 counts them. */
  static chechZongzi(island: number, runner: number, cx: number, cz: number): void {
    const taken = gameManage.checkBrickById(island, -2, cx, cz);
    for (const t of taken) sceneManage.recoverZongzi(t.brick);
    if (runner === 0 && taken.length > 0) {
      commonData.gameData.zongziNum += taken.length;
      minigameControl.showToast("粽子+1,点击首页龙舟投票吧!");
    }
  }

  /** Brick model kind of the race: 1 (the parcel) when runner 0 wears the courier. */
  static getBrickSkin(_arg?: unknown): number {
    return gameManage.playerSkin[0] === 8 ? 1 : 0;
  }

  /** Colour of a colour id; −1 is the neutral grey. */
  static getColor(colour: number): Colour {
    return colourOf(colour);
  }

  static getLightColor(colour: number): Colour {
    return lightColourOf(colour);
  }

  static getColorString(colour: number): string {
    const fallback = dataConfig.colorString[7] ?? "#c6ccff";
    return colour === -1 ? fallback : (dataConfig.colorString[colour] ?? fallback);
  }

  // ---- stairs ----

  /** Index of the step under z on a stair, or −1 when the stair has none. */
  private static stepAt(island: number, stair: number, z: number): number {
    const g = gameManage;
    const steps = g.stairList[island]?.[stair];
    const gr = g.ground(island);
    if (!steps || steps.length === 0 || !gr) return -1;
    return stepIndex(z, gr.z + gr.boundtop, steps.length);
  }

  /** What the step at z holds for a runner: 1 its own (or its partner's), 0 another's, −1 not laid. */
  static checkStair(island: number, stair: number, colour: number, z: number, isDouble: boolean): number {
    probe.y = z;
    return gameManage.checkStairAt(island, stair, colour, probe, isDouble);
  }

  /** `checkStair` at the z (`y`) of a point passed by reference, as a runner on a stair asks every step. */
  static checkStairAt(
    island: number,
    stair: number,
    colour: number,
    at: Readonly<ScenePoint>,
    isDouble: boolean,
  ): number {
    const index = gameManage.stepAt(island, stair, at.y);
    if (index < 0) return -1;
    const id = gameManage.stairList[island]?.[stair]?.[index]?.id ?? -2;
    if (id === colour) return 1;
    if (isDouble && id === liveInstance<PartnerRef>(REF.partner)?.doubleColorId) return 1;
    return id >= 0 ? 0 : -1;
  }

  /** Lays or repaints the step at z in a colour; the soul lays steps without a model. */
  static setStair(island: number, stair: number, colour: number, z: number, isSoul: boolean): void {
    const g = gameManage;
    const index = g.stepAt(island, stair, z);
    const r = g.sceneMsg[island];
    if (index < 0 || !r) return;
    const rec = g.stairList[island]?.[stair]?.[index] as StepRecord;
    const k = g.getStairSkin();
    if (rec.stair && rec.type === k) {
      if (isSoul) {
        sceneManage.recoverStair(rec.stair, rec.type);
        rec.stair = null;
      } else {
        g.tint(rec.stair, g.getColor(colour));
      }
      rec.id = colour;
      return;
    }
    if (rec.stair) {
      sceneManage.recoverStair(rec.stair, rec.type);
      rec.stair = null;
    }
    if (!isSoul) {
      const model = sceneManage.getStair(k);
      paint(model, WHITE);
      g.tint(model, g.getColor(colour));
      const depth = r.stair.length / r.stair.bricknum;
      const gr = r.ground;
      model.position.set(
        gr.x + (r.stair.posx[stair] ?? 0),
        gr.y + (index * depth) / SQRT3,
        gr.z + gr.top + index * depth + 0.25,
      );
      sceneManage.myScene?.add(model);
      rec.stair = model;
    }
    rec.id = colour;
    rec.type = k;
  }

  /** A 300 ms linear colour change of a step model. */
  private static tint(model: Node3D, c: Colour): void {
    setDisplayColor(tintTarget, c);
    tintTo.r = tintTarget.r;
    tintTo.g = tintTarget.g;
    tintTo.b = tintTarget.b;
    ownedBy.owner = model;
    const cols = colorsOf(model);
    for (let i = 0; i < cols.length; i++) {
      const col = cols[i] as THREE.Color;
      engine.tween.clearAll(col);
      engine.tween.run(col, tintTo, STEP_TINT_MS, ownedBy);
    }
    ownedBy.owner = undefined;
  }

  /** The gate pieces of a stair of an island of the chain, in their fixed order. */
  private static gatePieces(island: number, stair: number): Node3D[] {
    const kind = gameManage.stageList[island];
    if (kind === undefined) return [];
    const node = sceneManage.myStages[kind];
    const gates = node ? childByName(node, "stair") : null;
    return gates?.children[stair]?.children ?? [];
  }

  private static isLastIsland(island: number): boolean {
    return island === gameManage.stageList.length - 1;
  }

  /** A runner has gone up the stair: it closes for everybody, gates in the runner's colour. */
  static closestair(island: number, stair: number, runner: number): void {
    const g = gameManage;
    const row = g.closestairList[island];
    if (!row || stair < 0 || stair >= row.length) return;
    row[stair] = -1;
    const pieces = g.gatePieces(island, stair);
    const c = g.getColor(g.playerColors[runner] ?? 0);
    for (const p of pieces) paint(p, c);
    if (!g.isLastIsland(island)) {
      turn(pieces[2], GATE_LEFT_SHUT);
      turn(pieces[3], GATE_RIGHT_SHUT);
    }
    g.closeDoor(island, stair);
  }

  /** Shuts the lower gate of a closed stair once nobody stands on it. */
  static closeDoor(island: number, stair: number): void {
    const g = gameManage;
    if (g.closestairList[island]?.[stair] !== -1) return;
    for (let id = 0; id < g.players.length; id++) {
      const r = g.getRunner(id);
      if (r && r.stageid % 2 === 1 && Math.floor(r.stageid / 2) === island && r.stairid === stair) return;
    }
    if (g.isLastIsland(island)) return;
    const pieces = g.gatePieces(island, stair);
    turn(pieces[0], GATE_LEFT_SHUT);
    turn(pieces[1], GATE_RIGHT_SHUT);
  }

  /**
   * An open stair of the island for a runner of that colour to head for: one
   * it has begun, else a random fresh one, else the player's, else any open
   * one; −1 when none is open or the island is not in the chain.
   */
  static getFreeStair(island: number, colour = 0): number {
    const g = gameManage;
    const row = g.closestairList[island];
    if (!row) return -1;
    const open = openStairs;
    open.clear();
    for (let s = 0; s < row.length; s++) if (row[s] === 0) open.push(s);
    if (open.count === 0) return -1;
    let own = -1;
    let players = -1;
    const empty = freshStairs;
    empty.clear();
    for (let i = 0; i < open.count; i++) {
      const s = open.at(i);
      const first = g.stairList[island]?.[s]?.[0];
      if (!first) continue;
      if (first.stair && first.id === colour) own = s;
      else if (first.stair && first.id === g.playerColors[0]) players = s;
      else if (!first.stair) empty.push(s);
    }
    if (own >= 0) return own;
    if (empty.count > 0) return empty.at(pickIndex(empty.count));
    if (players >= 0) return players;
    return open.at(pickIndex(open.count));
  }

  /** True for no stair chosen (negative) or an open stair. */
  static checkIsFreeStair(island: number, stair: number): boolean {
    return stair < 0 || (gameManage.closestairList[island]?.[stair] ?? -1) === 0;
  }

  /** Every step model back to its pool. */
  static clearStair(): void {
    for (const stairs of gameManage.stairList) {
      for (const steps of stairs) {
        for (const rec of steps) {
          if (rec.stair) sceneManage.recoverStair(rec.stair, rec.type);
          rec.stair = null;
        }
      }
    }
    gameManage.stairList = [];
  }

  /** Step model kind of the race: 1 when runner 0 wears the courier. */
  static getStairSkin(_arg?: unknown): number {
    return gameManage.playerSkin[0] === 8 ? 1 : 0;
  }

  // ---- finish and ranking ----

  /** The race is won: final ranking, win path, podium. */
  static setRank(winner: number): void {
    const g = gameManage;
    engine.timer.clearAll(g);
    const records: RankRecord[] = [];
    for (let id = 0; id < g.playerNum; id++) {
      const rec = playerManage.stageMsg[id];
      records.push({
        playerId: id,
        name: g.playerName[id] ?? "",
        brickNum: rec?.brickNum ?? 0,
        stageid: rec?.stageid ?? 0,
      });
    }
    // Array sort is stable: equal records keep runner order.
    records.sort((a, b) => {
      if (a.playerId === winner || b.playerId === winner) return a.playerId === winner ? -1 : 1;
      return b.stageid - a.stageid || b.brickNum - a.brickNum;
    });
    g.rankList = records;
    GameUI.instance?.showWin();
    const places = Math.min(3, g.playerNum);
    for (let place = 0; place < places; place++) {
      const id = records[place]?.playerId ?? -1;
      g.getRunner(id)?.myMoveManage?.toReceive(place);
    }
  }

  /** Another runner finished with the player more than one island behind. */
  static setFail(): void {
    const g = gameManage;
    engine.timer.clearAll(g);
    GameUI.instance?.overgame();
    g.getRunner(0)?.fail();
    engine.timer.once(FAIL_DELAY_MS, g, g.showFailLater);
  }

  private static showFailLater(): void {
    GameUI.instance?.showFail();
  }

  /**
   * Fails every runner left on an island without an open stair; when that is
   * the player, the race ends and the fail path follows 2 s later.
   */
  static checkPlayerStage(_winner = -1): void {
    const g = gameManage;
    for (let id = 0; id < g.playerNum; id++) {
      const r = g.getRunner(id);
      if (!r) continue;
      if (g.getFreeStair(Math.floor(r.stageid / 2)) !== -1) continue;
      r.fail();
      if (id === 0) {
        engine.timer.clearAll(g);
        GameUI.instance?.overgame();
        engine.timer.once(FAIL_DELAY_MS, g, g.showFailLater);
      }
    }
  }

  // ---- tool grants ----

  /** n bricks straight onto a runner's stack. */
  static moreBrick(n: number, runner: number): void {
    gameManage.getRunner(runner)?.myMoveManage?.moreBrick(n);
  }

  static upSpeed(frames: number, power: number, runner: number): void {
    gameManage.getRunner(runner)?.myMoveManage?.upSpeed(frames, power);
  }

  static darkhole(frames: number, bound: number, runner: number): void {
    gameManage.getRunner(runner)?.myMoveManage?.darkhole(frames, bound);
  }

  // ---- skins and race colours ----

  /** Deals the race colours for the player's skin; rivals never share a colour. */
  static setPlayerColor(skin: number): void {
    gameManage.playerColors = skinColor.dealColours(skin, gameManage.gameModel);
  }

  /** Skin group index in the "player" model: 0 for skins 0 to 5, else skin − 5. */
  static getSkinIndex(skin: number): number {
    return skinColor.getSkinIndex(skin);
  }

  /** The skin's meshes below a body; a normal skin's own mesh becomes the only one shown. */
  static getBodySKins(body: Node3D | null, skin: number): Node3D[] {
    return skinColor.getBodySKins(body, skin, true);
  }

  /** Paints meshes in a runner's race colour, or (`isStore`) in the colour id given. */
  static setSkinColor(meshes: readonly Node3D[] = [], runner = 0, isStore = false, isdifColor = false): void {
    skinColor.setSkinColorByRunner(meshes, runner, gameManage.playerColors, isStore, isdifColor);
  }

  /** The bone a figure carries its brick stack on. */
  static getBack(body: Node3D): Node3D | null {
    return skinColor.getBack(body);
  }

  /** Shows only the model child of the skin's group and returns its body. */
  static getModelBody(model: Node3D, skin: number): Node3D | null {
    const index = gameManage.getSkinIndex(skin);
    model.children.forEach((c, i) => {
      setActive(c, i === index);
    });
    const group = model.children[index];
    return group ? childByName(group, "body") : null;
  }

  /** Plays an animation state of a body, looping unless told otherwise. */
  static showBodyAni(body: Node3D, state: string, loop = true): void {
    const animator = bodyAnimator(body);
    if (animator?.hasState(state)) animator.play(state, 0, !loop);
  }

  /** The player's colour from the skin alone: its fixed colour, −1 for a ghost race, or a random one when asked. */
  static setPlayerType(skin: number, random = false): void {
    const fixed = dataConfig.skinData[skin]?.color ?? -1;
    if (fixed >= 0) gameManage.playerColors[0] = fixed;
    else if (gameManage.gameModel === "ghost") gameManage.playerColors[0] = -1;
    else if (random) gameManage.playerColors[0] = pickIndex(5);
  }
}
