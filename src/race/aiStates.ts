import { engine } from "../engine/core/Engine";
import { Script } from "../engine/core/Script";
import { gameManage } from "./gameManage";
import { headingTo } from "./moveManage";
import type { playerManage } from "./playerManage";

export type StateName = "groundState" | "stairState";

/**
 * A rival's steering state. A plain object made anew at every island/stair
 * change; it is never attached to a node, so no engine step reaches it.
 */
export class baseState extends Script {
  playerManage: playerManage | null = null;
  stateName = "";
  /** Current heading, radians. */
  mvoeDir = 0;
  /** Enough bricks: walking to a stair. */
  istostair = false;

  override onAwake(): void {}
  onStateEnter(_runner: playerManage): void {}
  onStatestay(): void {}
  onStateExit(): void {}

  setMoveDir(dir: number): void {
    this.mvoeDir = dir;
  }

  /** Aims at a cell of the runner's own colour on its island; anywhere at random when there is none. */
  setBrickMoveDir(): void {
    const p = this.playerManage;
    const node = p?.owner;
    if (!p || !node) return;
    const pos = gameManage.getRandomBrickPos(Math.floor(p.stageid / 2), gameManage.playerColors[p.myid] ?? 0);
    if (!pos) {
      this.mvoeDir = engine.random.next() * Math.PI * 2;
      return;
    }
    // `headingTo` written out: rivals re-aim at every bound they walk into (see `moveManage.stepHeading`).
    this.mvoeDir = Math.atan2(pos.y - node.position.z, pos.x - node.position.x) + Math.PI;
  }

  /** Aims at a world point (x, z). */
  setAllBrickMoveDir(x: number, z: number): void {
    const node = this.playerManage?.owner;
    if (!node) return;
    this.mvoeDir = headingTo(node.position.x, node.position.z, x, z);
  }

  override onStart(): void {}
}

/** On an island: collect own bricks up to a drawn count, then walk to a free stair. */
export class groundState extends baseState {
  /** Stack size (10 to 19) at which the rival heads for a stair. */
  targetBrickNum = 0;

  override onStateEnter(runner: playerManage): void {
    this.playerManage = runner;
    this.stateName = "groundState";
    this.targetBrickNum = 10 + Math.floor(engine.random.next() * 10);
    this.setBrickMoveDir();
    runner.myMoveManage?.setTargetStair();
    this.istostair = false;
  }

  override onStatestay(): void {
    const p = this.playerManage;
    const mm = p?.myMoveManage;
    if (!p || !mm) return;
    if (p.myBricks.length >= this.targetBrickNum) {
      if (!this.istostair) {
        this.istostair = true;
        mm.setTargetStair();
      }
      mm.moveToStair();
    } else {
      this.istostair = false;
      if (engine.random.chance(0.01)) this.setBrickMoveDir();
      // `move`, with the heading handed over in a field (see `moveManage.stepHeading`).
      mm.stepHeading = this.mvoeDir;
      mm.stepOn();
    }
  }
}

/** On a stair: walk up laying steps; once the stack is empty, walk down. */
export class stairState extends baseState {
  override onStateEnter(runner: playerManage): void {
    this.playerManage = runner;
    this.stateName = "stairState";
    this.mvoeDir = -Math.PI / 2;
  }

  override onStatestay(): void {
    const p = this.playerManage;
    const mm = p?.myMoveManage;
    if (!p || !mm) return;
    mm.stepHeading = this.mvoeDir;
    mm.stepOn();
    if (p.myBricks.length === 0) this.mvoeDir = Math.PI / 2;
  }
}

export class stateManage {
  /** A fresh state by name; none for an unknown name. */
  static getState(name: string): baseState | null {
    if (name === "stairState") return new stairState();
    if (name === "groundState") return new groundState();
    return null;
  }

  static getInitState(): baseState {
    return new groundState();
  }
}
