import * as THREE from "three";
import { commonData } from "../data/commonData";
import { dataConfig, type Rgba, type StageKind } from "../data/dataConfig";
import { app } from "../engine/app";
import { engine } from "../engine/core/Engine";
import { Script } from "../engine/core/Script";
import type { TweenHandle, TweenOptions } from "../engine/core/Tween";
import { childByName, reparentKeepWorld, setActive } from "../engine/world/Object3DUtils";
import { Particles } from "../engine/world/Particles";
import { DesignPoint } from "../engine/world/Projection";
import { animatorManage } from "./animatorManage";
import { GameUI } from "./GameUI";
import { gameManage, type ScenePoint, type TakenBrick } from "./gameManage";
import { playerManage } from "./playerManage";
import { Xyz, Xz } from "./raceGeometry";
import { racePause } from "./racePause";
import { raceRefs } from "./raceRefs";
import { sceneManage } from "./sceneManage";
import { setDisplayColor } from "./skinColor";

const PI = Math.PI;
const TWO_PI = 2 * PI;
const SQRT3 = Math.sqrt(3);
const DEG = PI / 180;
/** Headings straight up and down the screen. */
const UP = -PI / 2;
const DOWN = PI / 2;

/** Heading from (x, z) towards (px, pz): a step moves by (−cos r, −sin r). */
export function headingTo(x: number, z: number, px: number, pz: number): number {
  return Math.atan2(pz - z, px - x) + PI;
}

/** An angle difference brought into (−π, π]. */
export function wrapAngle(a: number): number {
  const r = (a + 20 * PI) % TWO_PI;
  return r > PI ? r - TWO_PI : r;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

/** Step length factor: the load slows a runner down to 0.75, a speed-up replaces it. */
export function speedFactor(bricks: number, ghostPlayer: boolean, speedPower: number): number {
  let f = Math.max(0.75, (240 - bricks) / 240);
  if (ghostPlayer) f = 1;
  if (speedPower > 1) f = speedPower;
  return f;
}

/** Start colour of a particle node, for the art's settings and a live emitter alike. */
export function effectColor(node: THREE.Object3D, r: number, g: number, b: number, a: number): void {
  const settings = node.userData.particle as { startColor?: Rgba } | undefined;
  if (settings) settings.startColor = { r, g, b, a };
  const ps = engine.getScript(node, Particles);
  if (ps) ps.startColor = new THREE.Color(r, g, b);
}

function playEffect(node: THREE.Object3D | null | undefined): void {
  if (!node) return;
  setActive(node, true);
  engine.getScript(node, Particles)?.play();
}

function stopEffect(node: THREE.Object3D | null | undefined): void {
  if (!node) return;
  engine.getScript(node, Particles)?.stop();
  setActive(node, false);
}

/** Paints every material of a brick, depth first as `traverse` goes, with no closure or list per brick. */
export function paintBrick(brick: THREE.Object3D, c: Rgba): void {
  const mesh = brick as THREE.Mesh;
  if (mesh.isMesh) {
    const m = mesh.material;
    if (Array.isArray(m)) for (let i = 0; i < m.length; i++) paintMaterial(m[i] as THREE.Material, c);
    else paintMaterial(m, c);
  }
  const children = brick.children;
  for (let i = 0; i < children.length; i++) paintBrick(children[i] as THREE.Object3D, c);
}

function paintMaterial(m: THREE.Material, c: Rgba): void {
  // The same display-colour path as the bricks on the ground and the skins, so a brick keeps its shade.
  const col = (m as THREE.MeshStandardMaterial).color;
  if (col) setDisplayColor(col, c);
}

function hideWinEffect(this: THREE.Object3D): void {
  setActive(this, false);
}

const namePoint = new THREE.Vector3();
/**
 * The point a step heads for, handed on by reference: V8 boxes each loose
 * fraction it passes to a call. Scratch points are vectors, whose shape V8
 * keeps apart from the game's `{ x, y }` literals, so writing them boxes nothing.
 */
const stepTo: ScenePoint = new THREE.Vector2();
/** The cell a pickup scan probes. */
const probe: ScenePoint = new THREE.Vector2();
/** The z `setstair` was asked about. */
const stairProbe: ScenePoint = new THREE.Vector2();

/**
 * A brick's stack slot, and the landing of its fly-in there, made once per
 * brick: a brick flies to one slot at a time, its stacking stopping any
 * fly-in before.
 */
class BrickFlight {
  runner: moveManage | null = null;
  x = 0;
  y = 0;
  z = 0;
  /** Turn in degrees. */
  rx = 0;
  ry = 0;
  rz = 0;
  partner = false;
  readonly landed = (): void => {
    const runner = this.runner;
    this.runner = null;
    runner?.landed(this);
  };

  constructor(readonly brick: THREE.Object3D) {}

  to(x: number, y: number, z: number, rx: number, ry: number, rz: number): void {
    this.x = x;
    this.y = y;
    this.z = z;
    this.rx = rx;
    this.ry = ry;
    this.rz = rz;
  }

  /** Straight into the slot. */
  place(): void {
    this.brick.position.set(this.x, this.y, this.z);
    this.brick.rotation.set(this.rx * DEG, this.ry * DEG, this.rz * DEG);
  }
}
const flights = new WeakMap<THREE.Object3D, BrickFlight>();

function flightOf(brick: THREE.Object3D): BrickFlight {
  let f = flights.get(brick);
  if (!f) {
    f = new BrickFlight(brick);
    flights.set(brick, f);
  }
  return f;
}

/** End values and options handed to `engine.tween.run`, which reads them at once. */
const flyTo = new Xyz();
const flyTurn = new Xyz();
const knockTo = new Xz();
const ownedBy: TweenOptions = { owner: undefined };
const ownedByTill: TweenOptions = { owner: undefined, complete: undefined };

/** What `checkstair` reads of an island record. */
type StairsOf = { stair: { posx: readonly number[]; stairnum: number } };
const namePos = new DesignPoint();

/**
 * One runner's movement: steps on islands and stairs, the pickup scan, the
 * brick stack, stair laying and scattering, hits, tools, the corner watch of
 * runner 0 and the podium.
 */
export class moveManage extends Script<THREE.Object3D> {
  /** Where the player's finger steers runner 0 (screen angle); NaN while it steers nowhere. */
  steerHeading = Number.NaN;
  moveSpeed = 0.1;
  speedPower = 1;
  /** Stair a rival heads for; −1 none open. */
  targetStairId = -1;
  /** Heading, radians in [−π, π]. */
  myrotation = 0;
  /**
   * Heading of the step under way, as asked for. Per-frame code hands the
   * heading over in this field and the step's parts read it here: a fraction
   * passed to or returned from a call that V8 does not inline is boxed, and
   * that would be once per runner and frame.
   */
  stepHeading = 0;
  canShowMoreBrick = true;
  collectBound = 1;
  fallTimes = 0;
  preBrickNum = 0;
  isStandBound = false;
  standBoundTime = 0;
  brickPosX = -0.45;
  isshowFlyBrick: number[] = [0, 0, 0, 0, 0];

  playerManage: playerManage | null = null;
  myAnimatorManage: animatorManage | null = null;
  skin: THREE.Object3D | null = null;
  body: THREE.Object3D | null = null;
  back: THREE.Object3D | null = null;
  brickEffect: THREE.Object3D | null = null;
  speedEffect: THREE.Object3D | null = null;
  darkholeEffect: THREE.Object3D | null = null;
  doubleBack: THREE.Object3D | null = null;
  doubleBrickEffect: THREE.Object3D | null = null;

  private knockBack: TweenHandle | null = null;
  /** Bricks granted before the brick model has loaded, waiting for the retry. */
  private pendingBricks = 0;

  override onAwake(): void {
    const node = this.owner;
    if (!node) return;
    this.bindNodes();
    this.playerManage = engine.getScript(node, playerManage);
    if (!this.myAnimatorManage) this.myAnimatorManage = engine.addScript(node, animatorManage);
  }

  private bindNodes(): void {
    const node = this.owner;
    if (!node) return;
    this.skin = childByName(node, "skin");
    this.body = this.skin ? childByName(this.skin, "body") : null;
    this.back = this.body ? gameManage.getBack(this.body) : null;
    this.brickEffect = this.back ? childByName(this.back, "brickEffect") : null;
    this.speedEffect = this.body ? childByName(this.body, "speedEffect") : null;
    this.darkholeEffect = this.body ? childByName(this.body, "darkholeEffect") : null;
  }

  private get ui(): GameUI | null {
    return GameUI.instance;
  }

  private get ghostPlayer(): boolean {
    return this.playerManage?.myid === 0 && this.ui?.gameModel === "ghost";
  }

  private get colour(): number {
    return gameManage.playerColors[this.playerManage?.myid ?? 0] ?? 0;
  }

  /** Stops everything this runner has timed: falls, immunity, knock-back, podium walk. */
  stopAll(): void {
    engine.timer.clearAll(this);
    engine.tween.clearAll(this);
    this.knockBack = null;
    this.pendingBricks = 0;
  }

  /** Per-race set-up. */
  init(): void {
    const node = this.owner;
    const p = this.playerManage;
    if (!node || !p) return;
    if (!this.back) this.bindNodes();
    this.stopAll();
    this.steerHeading = Number.NaN;
    this.myrotation = -PI / 2;
    node.position.y = 1.3;
    this.collectBound = 1;
    this.speedPower = 1;
    this.fallTimes = 0;
    this.preBrickNum = 0;
    this.standBoundTime = 0;
    this.isStandBound = false;
    this.isshowFlyBrick = [0, 0, 0, 0, 0];
    this.brickPosX = p.skinid === 19 ? 0.4 : -0.45;

    this.doubleBack = null;
    this.doubleBrickEffect = null;
    if (p.isDouble && p.double) {
      this.doubleBack = gameManage.getBack(p.double);
      this.doubleBrickEffect = this.doubleBack ? childByName(this.doubleBack, "brickEffect") : null;
    }

    this.stopSpeedEffect();
    this.stopDarkholeEffect();
    const c = gameManage.getColor(this.colour);
    if (this.speedEffect) effectColor(this.speedEffect, c.r, c.g, c.b, c.a);
    if (this.darkholeEffect) effectColor(this.darkholeEffect, c.r, c.g, c.b, 0.6);

    const level = commonData.gameData.level;
    this.moveSpeed = p.myid === 0 ? 0.1 : Math.min(0.15, 0.08 + 0.002 * level);

    if (p.myid === 0) {
      const menu = raceRefs.menu();
      let n = commonData.gameData.prBrickLevel;
      if (menu && typeof menu.preBrickNum === "number") {
        n += menu.preBrickNum;
        menu.preBrickNum = 0;
      }
      if (this.ui?.luckyStart) n += dataConfig.brickaddNum;
      this.preBrickNum = n;
      this.moreBrick(n);
    }
    this.myAnimatorManage?.playStand();
  }

  // ---- movement ----

  /**
   * One step in a heading, unless out, down or paused. Per-frame callers set
   * `stepHeading` and call `stepOn` instead.
   */
  move(heading: number): void {
    this.stepHeading = heading;
    this.stepOn();
  }

  /** `move` along `stepHeading`. */
  stepOn(): void {
    const p = this.playerManage;
    if (!p || p.isfail || p.falldown || this.ui?.pauseGame) return;
    this.myAnimatorManage?.playMove();
    this.boundaryStep();
    this.turn();
  }

  /** The HUD's steering intent: a screen heading to walk along, or null. The HUD stops the runner itself. */
  steer(heading: number | null): void {
    this.steerHeading = heading ?? Number.NaN;
  }

  /** Runner 0's part of its own update: a step along the player's heading while there is one. */
  followSteer(): void {
    if (Number.isNaN(this.steerHeading)) return;
    this.stepHeading = this.steerHeading;
    this.stepOn();
  }

  stop(): void {
    if (this.playerManage?.falldown) return;
    this.myAnimatorManage?.playStand();
  }

  turnRotation(heading: number): void {
    this.stepHeading = heading;
    this.turn();
  }

  /** `turnRotation` to `stepHeading`. */
  private turn(): void {
    let r = this.stepHeading;
    while (r > PI) r -= TWO_PI;
    while (r < -PI) r += TWO_PI;
    this.myrotation = r;
    if (this.skin) this.skin.rotation.y = (-90 - (180 * r) / PI) * DEG;
  }

  /** A rival's step towards the foot of its target stair. */
  moveToStair(): void {
    const p = this.playerManage;
    const node = this.owner;
    if (!p || !node) return;
    this.myAnimatorManage?.playMove();
    const s = Math.floor(p.stageid / 2);
    if (!gameManage.checkIsFreeStair(s, this.targetStairId)) this.setTargetStair();
    if (this.targetStairId < 0) {
      p.fail();
      this.myAnimatorManage?.playFail();
      return;
    }
    const rec = gameManage.sceneMsg[s];
    const px = rec?.stair.posx[this.targetStairId];
    if (!rec || px === undefined) return;
    const zf = rec.ground.z + rec.ground.boundtop;
    const pos = node.position;
    // Lined up at the foot (a knock-back can leave it there): straight up.
    const lined = pos.z >= zf && Math.abs(px - pos.x) < 0.3;
    if (lined) pos.x = px;
    // `headingTo` the foot, written out (see `stepHeading`).
    this.stepHeading = lined ? UP : Math.atan2(zf - pos.z, px - pos.x) + PI;
    this.boundaryStep();
    this.turn();
  }

  setTargetStair(): void {
    const p = this.playerManage;
    if (!p) return;
    this.targetStairId = gameManage.getFreeStair(Math.floor(p.stageid / 2), this.colour);
  }

  /** The first open stair of the island whose x lies within 0.3 of x, or −1. */
  checkstair(island: number, x: number, rec: StairsOf): number {
    const closed = gameManage.closestairList[island];
    for (let i = 0; i < rec.stair.stairnum; i++) {
      const sx = rec.stair.posx[i];
      if (sx !== undefined && Math.abs(x - sx) < 0.3 && (closed?.[i] ?? 0) >= 0) return i;
    }
    return -1;
  }

  /** The step itself: bounds of the island or stair, transitions, pickup, hits and laying. */
  checkBoundary(heading: number): void {
    this.stepHeading = heading;
    this.boundaryStep();
  }

  /** `checkBoundary` along `stepHeading`. */
  private boundaryStep(): void {
    const heading = this.stepHeading;
    const p = this.playerManage;
    const node = this.owner;
    if (!p || !node) return;
    const s = Math.floor(p.stageid / 2);
    const rec = gameManage.sceneMsg[s];
    if (!rec) return;
    const pos = node.position;
    const f = speedFactor(p.myBricks.length, this.ghostPlayer, this.speedPower);
    stepTo.x = pos.x - this.moveSpeed * Math.cos(heading) * f;
    stepTo.y = pos.z - this.moveSpeed * Math.sin(heading) * f;
    // Apart, so that a rare turn of one part taken for the first time sends only that part
    // back to unoptimised code, where every fraction it works out is boxed.
    if (p.stageid % 2 === 0) this.islandStep(p, s, rec, pos);
    else this.stairStep(p, s, rec, pos);
  }

  /** The step on an island, to `stepTo`. */
  private islandStep(p: playerManage, s: number, rec: StageKind, pos: THREE.Vector3): void {
    const tx = stepTo.x;
    const tz = stepTo.y;
    const g = rec.ground;
    const state = p.myState;
    const minx = g.x - g.boundleft + p.bodySize;
    const maxx = g.x + g.boundright - p.bodySize;
    const minz = g.z - g.boundbottom;
    const maxz = g.z + g.boundtop;
    if (p.myid === 0) this.setRoad(stepTo);
    else {
      this.isStandBound = false;
      this.standBoundTime = 0;
    }
    if (minx <= tx && tx <= maxx) {
      pos.x = tx;
      this.getBrick(s, p.myid, pos);
      this.hitTest();
    } else {
      state?.setBrickMoveDir();
    }
    if (minz <= tz && tz < maxz) {
      pos.z = tz;
      this.getBrick(s, p.myid, pos);
    } else if (tz >= maxz) {
      // `checkstair` at the step's x, written out: a rival at the top edge asks seldom, and a
      // function called that seldom stays unoptimised, boxing every fraction it works out.
      const closed = gameManage.closestairList[s];
      let i = -1;
      for (let k = 0; k < rec.stair.stairnum && i < 0; k++) {
        const sx = rec.stair.posx[k];
        if (sx !== undefined && Math.abs(tx - sx) < 0.3 && (closed?.[k] ?? 0) >= 0) i = k;
      }
      if (i >= 0) {
        this.canShowMoreBrick = true;
        p.upstair(i);
        pos.z = maxz;
      } else {
        state?.setBrickMoveDir();
      }
    } else {
      state?.setBrickMoveDir();
      pos.z = minz;
    }
    pos.y = g.y + 0.3;
  }

  /** The step on a stair, to `stepTo`: laying, the top and the foot. */
  private stairStep(p: playerManage, s: number, rec: StageKind, pos: THREE.Vector3): void {
    const tx = stepTo.x;
    const tz = stepTo.y;
    const g = rec.ground;
    const state = p.myState;
    const t = p.stairid;
    const zf = g.z + g.boundtop;
    const sx = rec.stair.posx[t] ?? 0;
    const top = zf + rec.stair.length + 0.3;
    if (sx - 0.3 <= tx && tx <= sx + 0.3) pos.x = tx;
    if (zf <= tz && tz < top) {
      const held = gameManage.checkStairAt(s, t, this.colour, stepTo, p.isDouble);
      const n = p.myBricks.length + p.doubleBricks.length;
      const c = gameManage.getBrickSkin() === 1 ? 0 : 1;
      if (held === 1) {
        pos.z = tz;
      } else if (held === 0) {
        if (this.stepHeading > 0) pos.z = tz;
        else if (n > c) this.layStep(stepTo);
        else state?.setMoveDir(DOWN);
      } else if (n > c && gameManage.checkIsFreeStair(s, t)) {
        this.layStep(stepTo);
      } else {
        state?.setMoveDir(DOWN);
      }
    } else if (tz >= top) {
      if (gameManage.checkIsFreeStair(s, t)) {
        pos.z = top;
        p.upstage();
      } else {
        state?.setMoveDir(DOWN);
      }
    } else {
      pos.z = tz;
      p.downstair();
    }
    pos.y = g.y + 0.3 + (pos.z - zf) / SQRT3;
  }

  /**
   * Screen point, in design pixels, for the name label: 2 units above the
   * runner. Every label asks each frame, so the point is shared: read it before the next call.
   */
  getNamePos(): { x: number; y: number } {
    const node = this.owner;
    if (!node) {
      namePos.x = -100;
      namePos.y = -100;
      return namePos;
    }
    node.getWorldPosition(namePoint);
    namePoint.y += 2;
    return commonData.pos3dTo2d(namePoint, app.camera, namePos);
  }

  getposY(z: number): number {
    const p = this.playerManage;
    const rec = gameManage.sceneMsg[Math.floor((p?.stageid ?? 0) / 2)];
    if (!p || !rec) return 0;
    const g = rec.ground;
    if (p.stageid % 2 === 0) return g.y + 1.15;
    return g.y + 1.15 + (z - (g.z + g.boundtop)) / 2;
  }

  // ---- the stack ----

  private get brickType(): number {
    return gameManage.getBrickSkin();
  }

  /** The pickup scan at a world point (x, z): one cell, or 3 × 3 under the dark hole. */
  getBrick(island: number, id: number, at: Readonly<{ x: number; z: number }>): void {
    const p = this.playerManage;
    if (!p) return;
    const b = this.collectBound;
    const colour = gameManage.playerColors[id] ?? 0;
    const ghost = this.ghostPlayer;
    const x = at.x;
    const z = at.z;
    for (let k = x - b + 1; k < x + b; k++) {
      for (let m = z - b + 1; m < z + b; m++) {
        probe.x = k;
        probe.y = m;
        const taken = gameManage.checkBrickAt(island, colour, probe, ghost, p.isSoul, p.isDouble);
        for (let i = 0; i < taken.length; i++) {
          const t = taken[i] as TakenBrick;
          this.takeBrick(t.brick, t.id, colour);
        }
      }
    }
  }

  private takeBrick(brick: THREE.Object3D, id: number, colour: number): void {
    const p = this.playerManage;
    if (!p) return;
    const type = this.brickType;
    if (type === 1) brick.scale.set(1, 0.8, 0.8);
    if (id !== colour) paintBrick(brick, gameManage.getColor(colour));
    if (p.isDouble && this.doubleBack) {
      const copy = this.copyBrick(brick, type, colour);
      this.addDoubleBrick(copy, p.doubleBricks.length);
    }
    this.addBrick(brick, p.myBricks.length);
    this.record().brickNum += 1;
  }

  /** A pooled brick standing where `brick` stands, for the partner's stack. */
  private copyBrick(brick: THREE.Object3D, type: number, colour: number): THREE.Object3D {
    const copy = sceneManage.getBrick(type);
    copy.scale.copy(brick.scale);
    paintBrick(copy, gameManage.getColor(colour));
    const root = brick.parent ?? sceneManage.myScene;
    root?.add(copy);
    copy.position.copy(brick.position);
    copy.quaternion.copy(brick.quaternion);
    return copy;
  }

  private record(): { stageid: number; brickNum: number } {
    const id = this.playerManage?.myid ?? 0;
    let r = playerManage.stageMsg[id];
    if (!r) {
      r = { stageid: 0, brickNum: 0 };
      playerManage.stageMsg[id] = r;
    }
    return r;
  }

  /** Puts a brick on the runner's stack, flying in unless `animate` is false. */
  addBrick(brick: THREE.Object3D, index: number, animate = true): void {
    const p = this.playerManage;
    if (!p || !this.back) return;
    this.stack(brick, this.back);
    this.toSlot(brick, index, animate, false);
    p.myBricks.push(brick);
  }

  addDoubleBrick(brick: THREE.Object3D, index: number, animate = true): void {
    const p = this.playerManage;
    const back = this.doubleBack;
    if (!p || !back) return;
    this.stack(brick, back);
    this.toSlot(brick, index, animate, true);
    p.doubleBricks.push(brick);
  }

  private get stackStep(): number {
    return this.brickType === 1 ? 0.4 : 0.1;
  }

  /** Under the bone, same place in the world, its own scale kept. */
  private stack(brick: THREE.Object3D, bone: THREE.Object3D): void {
    engine.tween.clearAll(brick);
    const sx = brick.scale.x;
    const sy = brick.scale.y;
    const sz = brick.scale.z;
    reparentKeepWorld(brick, bone);
    brick.scale.set(sx, sy, sz);
  }

  /** To slot `index` of a stack, flown in or put there; the slot goes by the brick's record, not as arguments. */
  private toSlot(brick: THREE.Object3D, index: number, animate: boolean, partner: boolean): void {
    const f = flightOf(brick);
    f.x = this.brickPosX;
    f.y = 0;
    f.z = this.stackStep * index;
    f.rx = 0;
    f.ry = 0;
    f.rz = 90;
    if (animate) this.flyIn(f, 300, partner);
    else f.place();
  }

  brickTween(
    brick: THREE.Object3D,
    x: number,
    y: number,
    z: number,
    rx: number,
    ry: number,
    rz: number,
    time = 300,
  ): void {
    flightOf(brick).to(x, y, z, rx, ry, rz);
    this.flyIn(flightOf(brick), time, false);
  }

  DoubleBrickTween(
    brick: THREE.Object3D,
    x: number,
    y: number,
    z: number,
    rx: number,
    ry: number,
    rz: number,
    time = 300,
  ): void {
    flightOf(brick).to(x, y, z, rx, ry, rz);
    this.flyIn(flightOf(brick), time, true);
  }

  /**
   * The fly-in to the slot in the brick's record. Both tweens are owned by
   * the brick, so taking the brick off a stack (paid, scattered, pooled) stops
   * them with it.
   */
  private flyIn(f: BrickFlight, time: number, partner: boolean): void {
    const brick = f.brick;
    f.runner = this;
    f.partner = partner;
    flyTurn.x = f.rx * DEG;
    flyTurn.y = f.ry * DEG;
    flyTurn.z = f.rz * DEG;
    ownedBy.owner = brick;
    engine.tween.run(brick.rotation, flyTurn, time, ownedBy);
    ownedBy.owner = undefined;
    flyTo.x = f.x;
    flyTo.y = f.y;
    flyTo.z = f.z;
    ownedByTill.owner = brick;
    ownedByTill.complete = f.landed;
    engine.tween.run(brick.position, flyTo, time, ownedByTill);
    ownedByTill.owner = undefined;
    ownedByTill.complete = undefined;
  }

  /** @internal A brick's fly-in has reached its slot. */
  landed(f: BrickFlight): void {
    if (f.partner) f.place();
    const fx = f.partner ? this.doubleBrickEffect : this.brickEffect;
    if (fx) {
      fx.position.set(f.x, f.y, f.z);
      engine.getScript(fx, Particles)?.play();
    }
    if (this.playerManage?.myid === 0) commonData.soundManage("getBrick");
  }

  /** Grants n bricks at once, on both stacks in a pair race. */
  moreBrick(n: number): void {
    const p = this.playerManage;
    if (!p) return;
    if (sceneManage.brickModel.length === 0) {
      // The brick model is still loading: try again, keeping earlier grants.
      this.pendingBricks += n;
      engine.timer.once(500, this, this.retryMoreBrick);
      return;
    }
    const s = Math.floor(p.stageid / 2);
    gameManage.setBrickNum(s, p.myid, n, true);
    const type = this.brickType;
    const c = gameManage.getColor(this.colour);
    for (let i = 0; i < n; i++) {
      const brick = sceneManage.getBrick(type);
      if (type === 1) brick.scale.set(1, 0.8, 0.8);
      paintBrick(brick, c);
      if (p.isDouble && this.doubleBack) {
        const copy = sceneManage.getBrick(type);
        copy.scale.copy(brick.scale);
        paintBrick(copy, c);
        this.addDoubleBrick(copy, p.doubleBricks.length, false);
      }
      this.addBrick(brick, p.myBricks.length, false);
      this.record().brickNum += 1;
    }
  }

  private retryMoreBrick(): void {
    const n = this.pendingBricks;
    this.pendingBricks = 0;
    this.moreBrick(n);
  }

  /** Both stacks, top first, back to the pool. */
  clearBrick(): void {
    const p = this.playerManage;
    if (!p) return;
    const type = this.brickType;
    for (const list of [p.myBricks, p.doubleBricks]) {
      while (list.length > 0) sceneManage.recoverBrick(takeTop(list), type);
    }
  }

  /**
   * Scatters both stacks as grey bricks ahead of the runner: the first brick
   * always lands, each later one is removed with chance `p`.
   */
  dropBrick(chance = 0.4): void {
    const p = this.playerManage;
    const node = this.owner;
    if (!p || !node) return;
    const s = Math.floor(p.stageid / 2);
    const rec = gameManage.sceneMsg[s];
    if (!rec) return;
    const g = rec.ground;
    const x = node.position.x - g.x;
    const z = node.position.z - g.z;
    const type = this.brickType;
    let scattered = 0;
    // The runner's stack, then the partner's.
    for (let pass = 0; pass < 2; pass++) {
      const list = pass === 0 ? p.myBricks : p.doubleBricks;
      while (list.length > 0) {
        if (pass === 0) gameManage.setBrickNum(s, p.myid, 1, false);
        const brick = takeTop(list);
        if (scattered > 0 && engine.random.next() < chance) {
          sceneManage.recoverBrick(brick, type);
          continue;
        }
        if (scattered === 0) this.sendDropMsg(x, z);
        scattered++;
        if (type === 1) brick.scale.set(0.6, 0.4, 0.4);
        else brick.scale.set(1, 1, 1);
        paintBrick(brick, dataConfig.baseColor);
        const root = sceneManage.myScene ?? node.parent;
        if (root) {
          const sx = brick.scale.x;
          const sy = brick.scale.y;
          const sz = brick.scale.z;
          reparentKeepWorld(brick, root);
          brick.scale.set(sx, sy, sz);
        }
        const r = this.myrotation - PI / 4 + (PI / 2) * engine.random.next();
        const v = engine.random.next();
        const w = engine.random.next();
        const tx = clamp(x - 3 * v * Math.cos(r), -g.boundright + 1, g.boundleft - 1);
        const tz = clamp(z - 3 * w * Math.sin(r), -g.boundbottom + 0.6, g.boundtop - 0.6);
        gameManage.setBrick(brick, s, -1, tx, tz, true);
      }
    }
  }

  /** Tells the rivals where bricks were dropped (x, z relative to the island's ground). */
  sendDropMsg(x: number, z: number): void {
    const p = this.playerManage;
    if (!p) return;
    const rec = gameManage.sceneMsg[Math.floor(p.stageid / 2)];
    if (!rec) return;
    const wx = x + rec.ground.x;
    const wz = z + rec.ground.z;
    const players = gameManage.players;
    for (let i = 1; i < players.length; i++) {
      if (i === p.myid) continue;
      const other = runnerOf(i);
      other?.receiveDropMsg(p.stageid, wx, wz);
    }
  }

  /** Lays or repaints the step at z and pays for it. */
  setstair(z: number): void {
    stairProbe.y = z;
    this.layStep(stairProbe);
  }

  /**
   * `setstair` at the z (`y`) of a point passed by reference, as the stair step
   * asks: V8 boxes a fraction for a call, and may do it ahead of the branch
   * that makes the call, in every step on a stair.
   */
  private layStep(at: Readonly<ScenePoint>): void {
    const p = this.playerManage;
    if (!p) return;
    const s = Math.floor(p.stageid / 2);
    gameManage.setStair(s, p.stairid, this.colour, at.y, p.isSoul);
    const behind = s - Math.floor((playerManage.stageMsg[0]?.stageid ?? 0) / 2);
    if (p.myid > 0 && behind <= -1 && p.myBricks.length <= 4) return;
    const type = this.brickType;
    this.payOne(s);
    if (type === 0 && p.myBricks.length + p.doubleBricks.length > 0) this.payOne(s);

    if (
      p.myid === 0 &&
      !commonData.isnewPlayer &&
      engine.random.next() < 0.6 &&
      p.myBricks.length < (type === 1 ? 1 : 2) &&
      this.canShowMoreBrick
    ) {
      this.canShowMoreBrick = false;
      const hud = raceRefs.hud();
      hud?.showmorebricktip?.();
      hud?.offTouch?.();
      commonData.openView("test/View/morebrick.scene");
    }
  }

  private payOne(island: number): void {
    const p = this.playerManage;
    if (!p) return;
    const list = p.myBricks.length >= p.doubleBricks.length ? p.myBricks : p.doubleBricks;
    if (list.length === 0) return;
    sceneManage.recoverBrick(takeTop(list), this.brickType);
    gameManage.setBrickNum(island, p.myid, 1, false);
  }

  // ---- hits ----

  /** The moving runner against every other runner on its island. */
  checkHit(heading: number): void {
    this.stepHeading = heading;
    this.hitTest();
  }

  /** `checkHit` along `stepHeading`. */
  private hitTest(): void {
    const heading = this.stepHeading;
    const p = this.playerManage;
    const node = this.owner;
    if (!p || !node) return;
    if (p.isGhost && this.ui?.gameModel !== "ghost") return;
    if (p.isSoul) return;
    const mine = playerManage.stageMsg[p.myid]?.stageid;
    const players = gameManage.players;
    for (let i = 0; i < players.length; i++) {
      if (i === p.myid || playerManage.stageMsg[i]?.stageid !== mine) continue;
      const other = runnerOf(i);
      const om = other?.myMoveManage;
      const on = other?.owner;
      if (!other || !om || !on) continue;
      if (other.isGhost || other.isSoul || other.isDouble) continue;
      const dx = on.position.x - node.position.x;
      const dz = on.position.z - node.position.z;
      if (dx * dx + dz * dz >= 1 || om.speedPower !== 1) continue;
      // `wrapAngle` of the heading less `headingTo` the other, and of the two headings, written
      // out: this runs for every pair of runners and frame (see `stepHeading`).
      let d = (heading - (Math.atan2(dz, dx) + PI) + 20 * PI) % TWO_PI;
      if (d > PI) d -= TWO_PI;
      if (Math.abs(d) > PI / 4) continue;
      let e = (heading - om.myrotation + 20 * PI) % TWO_PI;
      if (e > PI) e -= TWO_PI;
      if (Math.abs(e) < PI / 2) {
        om.hited();
      } else if (p.myBricks.length > other.myBricks.length) {
        om.hited();
      } else if (p.myBricks.length === other.myBricks.length) {
        const r1 = (heading + 20 * PI) % TWO_PI;
        const r2 = (om.myrotation + 20 * PI) % TWO_PI;
        if (Math.abs(r1 - (3 * PI) / 2) <= Math.abs(r2 - (3 * PI) / 2)) om.hited();
      }
    }
  }

  /** Knocked down: the stacks scatter, the runner slides back and stays down 1500 ms. */
  hited(): void {
    const p = this.playerManage;
    const node = this.owner;
    if (!p || !node || !p.canhited) return;
    const ghostRace = this.ui?.gameModel === "ghost";
    this.dropBrick(ghostRace ? 0.2 : 0.4);
    this.fallTimes += 1;
    if (p.myid === 0 && this.fallTimes % 2 === 1) raceRefs.hud()?.showupspeedtip?.();
    p.canhited = false;
    const rec = gameManage.sceneMsg[Math.floor(p.stageid / 2)];
    if (rec) {
      const g = rec.ground;
      const x = node.position.x - g.x;
      const z = node.position.z - g.z;
      const tx = g.x + clamp(x - 1.5 * Math.cos(this.myrotation), -g.boundright, g.boundleft);
      const tz = g.z + clamp(z - 1.5 * Math.sin(this.myrotation), -g.boundbottom, g.boundtop);
      knockTo.x = tx;
      knockTo.z = tz;
      ownedBy.owner = this;
      this.knockBack = engine.tween.to(node.position, knockTo, 300, ownedBy);
      ownedBy.owner = undefined;
    }
    engine.timer.once(5000, this, this.endImmunity);
    p.falldown = true;
    this.myAnimatorManage?.playFall();
    engine.timer.once(1500, this, this.getUp);
  }

  private endImmunity(): void {
    if (this.playerManage) this.playerManage.canhited = true;
  }

  private getUp(): void {
    const p = this.playerManage;
    if (!p) return;
    if (p.myid === 0) this.myAnimatorManage?.playStand();
    p.falldown = false;
  }

  // ---- tools ----

  upSpeed(frames: number, power: number): void {
    if (!this.playerManage) return;
    this.playerManage.upSpeedTime = frames;
    this.playSpeedEffect();
    this.setSpeedPower(power);
  }

  setSpeedPower(power: number): void {
    this.speedPower = power;
  }

  darkhole(frames: number, bound: number): void {
    if (!this.playerManage) return;
    this.playerManage.darkholeTime = frames;
    this.playDarkholeEffect();
    this.setCollectBound(bound);
  }

  setCollectBound(bound: number): void {
    this.collectBound = bound;
  }

  private partnerEffect(name: string): THREE.Object3D | null {
    const d = this.playerManage?.double;
    return d ? childByName(d, name) : null;
  }

  playSpeedEffect(): void {
    playEffect(this.speedEffect);
    playEffect(this.partnerEffect("speedEffect"));
  }

  stopSpeedEffect(): void {
    stopEffect(this.speedEffect);
    stopEffect(this.partnerEffect("speedEffect"));
  }

  playDarkholeEffect(): void {
    playEffect(this.darkholeEffect);
    playEffect(this.partnerEffect("darkholeEffect"));
  }

  stopDarkholeEffect(): void {
    stopEffect(this.darkholeEffect);
    stopEffect(this.partnerEffect("darkholeEffect"));
  }

  // ---- corner offer (runner 0) ----

  /** Watches whether the candidate point (x, z in `y`) lies within 2 of two island edges. */
  setRoad(at: Readonly<ScenePoint>): void {
    const p = this.playerManage;
    if (!p) return;
    if ((raceRefs.menu()?.brickTime ?? 0) > 0) return;
    const s = Math.floor(p.stageid / 2);
    const rec = gameManage.sceneMsg[s];
    if (!rec) return;
    const g = rec.ground;
    const cx = gameManage.cellAcross(at, s);
    const cz = gameManage.cellAlong(at, s);
    let edges = 0;
    if (Math.abs(cx - g.boundleft) <= 2) edges++;
    if (Math.abs(cx + g.boundright) <= 2) edges++;
    if (Math.abs(cz - g.boundtop) <= 2) edges++;
    if (Math.abs(cz + g.boundbottom) <= 2) edges++;
    this.isStandBound = edges >= 2 && (this.isshowFlyBrick[s] ?? 0) === 0;
  }

  openBrickFlying(): void {
    const p = this.playerManage;
    if (!p) return;
    this.isshowFlyBrick[Math.floor(p.stageid / 2)] = 1;
    this.isStandBound = false;
    this.standBoundTime = 0;
    racePause.pauseNow();
    commonData.openView("test/View/brickFlying.scene");
  }

  /** A brick rain on the HUD. */
  flyBrick(frames: number): void {
    this.isStandBound = false;
    this.standBoundTime = 0;
    const hud = raceRefs.hud();
    hud?.setBrickTime?.(frames);
    hud?.autoFlyBrick?.();
  }

  // ---- podium ----

  /** Places one of the first three of the ranking on the podium. */
  toReceive(rank: number): void {
    const p = this.playerManage;
    const node = this.owner;
    if (!p || !node) return;
    // A runner knocked down just before the end must not slide off or stand up on the podium.
    this.knockBack?.stop();
    this.knockBack = null;
    engine.timer.clear(this, this.getUp);
    p.falldown = false;
    const px = gameManage.winposx;
    const py = gameManage.winposy;
    const pz = gameManage.winposz;
    if (rank === 0) {
      const fx = sceneManage.winEffect;
      sceneManage.playWinEffect(new THREE.Vector3(px, py, pz), 3500);
      if (fx) engine.timer.once(3500, fx, hideWinEffect);
      engine.tween.to(node.position, { x: px, y: py, z: pz }, 500, {
        owner: this,
        complete: () => {
          if (this.skin) this.skin.rotation.y = PI;
          this.myAnimatorManage?.playWin();
        },
      });
      return;
    }
    if (rank !== 1 && rank !== 2) return;
    this.clearBrick();
    node.position.set(rank === 1 ? px - 1.5 : px + 1.5, py - 1.5, pz);
    if (this.skin) this.skin.rotation.y = PI;
    this.myAnimatorManage?.playFail();
  }
}

function takeTop(list: THREE.Object3D[]): THREE.Object3D {
  const b = list.pop() as THREE.Object3D;
  // Off the stack: its fly-in must not move it again.
  engine.tween.clearAll(b);
  return b;
}

function runnerOf(id: number): playerManage | null {
  return gameManage.getRunner(id);
}
