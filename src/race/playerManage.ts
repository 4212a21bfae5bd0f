import type * as THREE from "three";
import { commonData } from "../data/commonData";
import { dataConfig } from "../data/dataConfig";
import { engine } from "../engine/core/Engine";
import { Script } from "../engine/core/Script";
import {
  childByName,
  cloneWithOwnMaterials,
  destroyObject,
  findByPath,
  setActive,
} from "../engine/world/Object3DUtils";
import { TTminigame } from "../hosts/TTminigame";
import { type baseState, stateManage } from "./aiStates";
import { GameUI } from "./GameUI";
import { gameManage } from "./gameManage";
import { effectColor, moveManage } from "./moveManage";
import { raceRefs } from "./raceRefs";
import { attachParticles, sceneManage } from "./sceneManage";

/** One runner's progress as the spawner, the stair checks and the rankings read it. */
export interface StageRecord {
  /** Progress in half-steps: even on island stageid/2, odd on the stair leaving it. */
  stageid: number;
  /** Bricks gained in this race, picked up or granted; never lowered. */
  brickNum: number;
}

const OFFER_PAGES = ["test/View/upspeed.scene", "test/View/darkhole.scene"] as const;

/**
 * The runner: its race record, the island/stair transitions with the arrival
 * rules, and the per-frame update. Movement, stacks, stairs and hits are in
 * the node's `moveManage`.
 */
export class playerManage extends Script<THREE.Object3D> {
  /** By runner id; reset by the level manager at every race start. */
  static stageMsg: StageRecord[] = [{ stageid: 0, brickNum: 0 }];
  /** The furthest island any runner has reached. */
  static maxstageid = 0;

  myMoveManage: moveManage | null = null;
  myState: baseState | null = null;
  myid = 0;
  skinid = 0;
  stageid = 0;
  stairid = 0;
  isfail = false;
  falldown = false;
  canhited = false;
  upSpeedTime = 0;
  darkholeTime = 0;
  bodySize = 0;
  isGhost = false;
  isSoul = false;
  isDouble = false;
  isPlayer = false;
  myBricks: THREE.Object3D[] = [];
  doubleBricks: THREE.Object3D[] = [];
  lastUpStageTime = 0;
  /** The partner figure riding on runner 0 in a pair race. */
  double: THREE.Object3D | null = null;

  mySkin: THREE.Object3D | null = null;
  myBody: THREE.Object3D | null = null;

  override onAwake(): void {
    this.bindNodes();
    if (this.owner && !this.myMoveManage) this.myMoveManage = engine.addScript(this.owner, moveManage);
  }

  private bindNodes(): void {
    const node = this.owner;
    if (!node) return;
    this.mySkin = childByName(node, "skin");
    this.myBody = this.mySkin ? childByName(this.mySkin, "body") : null;
  }

  /** Prepares the runner for a race. */
  init(id: number, skinid: number): void {
    const node = this.owner;
    if (!node) return;
    if (!this.myBody) this.bindNodes();
    // A new race life: nothing timed in an earlier race may reach this one.
    engine.timer.clearAll(this);
    this.myid = id;
    this.stageid = 0;
    this.stairid = 0;
    this.upSpeedTime = 0;
    this.darkholeTime = 0;
    this.bodySize = 0;
    this.isPlayer = true;
    this.canhited = false;
    this.isGhost = false;
    this.isDouble = false;
    this.isfail = false;
    this.isSoul = false;
    this.falldown = false;
    this.double = null;
    this.myState = null;
    this.myBricks = [];
    this.doubleBricks = [];

    engine.timer.once(2000, this, this.allowHits);
    this.setskin(skinid);
    this.initState();
    const body = this.myBody;
    if (body) body.position.x = 0;
    gameManage.preInitBrick(0, id, 20);

    const mode = GameUI.instance?.gameModel ?? "";
    if (id === 0 && mode === "soul") {
      this.isSoul = true;
      if (body) setActive(body, false);
    } else if (body) {
      setActive(body, true);
    }
    if (id === 0 && mode === "double" && body) this.addPartner(body);

    this.myMoveManage?.init();
    node.position.y = 0.3;
  }

  private allowHits(): void {
    this.canhited = true;
  }

  /** Borrows a runner of the partner skin, keeps a copy of its figure on runner 0's body and hands it back. */
  private addPartner(body: THREE.Object3D): void {
    this.isDouble = true;
    const skin = commonData.gameData.doubleUsingSkin;
    const borrowed = sceneManage.getPlayer(skin);
    const source = findByPath(borrowed, "skin/body");
    if (source) {
      const partner = cloneWithOwnMaterials(source);
      // The copy carries the source's particle drawings but not their emitters: drop those, give it its own.
      const copied: THREE.Object3D[] = [];
      partner.traverse((o) => {
        if ((o as THREE.Points).isPoints && o.name === "particles") copied.push(o);
      });
      for (const o of copied) o.removeFromParent();
      attachParticles(partner);
      body.position.x = 0.3;
      partner.position.set(-0.6, 0, 0);
      body.add(partner);
      this.double = partner;
      this.bodySize = 0.5;
      sceneManage.setSkinColor(gameManage.getBodySKins(partner, skin), raceRefs.partnerColour());
    }
    // The pool parks only attached nodes: attach it so that it goes back instead of being lost.
    if (!borrowed.parent) this.owner?.parent?.add(borrowed);
    sceneManage.recoverPlayer(borrowed, skin);
  }

  setskin(skinid: number): void {
    this.skinid = skinid;
    const body = this.myBody;
    const colour = gameManage.playerColors[this.myid] ?? 0;
    if (body) {
      sceneManage.setSkinColor(gameManage.getBodySKins(body, skinid), colour);
      const fx = findByPath(body, brickEffectPath(skinid));
      const c = dataConfig.colorMsg[colour];
      if (fx && c) effectColor(fx, c.r, c.g, c.b, c.a);
    }
    if (skinid === 7 || skinid === 18 || skinid === 19) this.isGhost = true;
  }

  initState(): void {
    this.lastUpStageTime = engine.now;
    this.changeState("groundState");
  }

  /** Leaves the current state and enters a fresh one; an unknown name leaves none. */
  changeState(name: string): void {
    this.myState?.onStateExit();
    this.myState = stateManage.getState(name);
    this.myState?.onStateEnter(this);
  }

  private record(): StageRecord {
    let r = playerManage.stageMsg[this.myid];
    if (!r) {
      r = { stageid: 0, brickNum: 0 };
      playerManage.stageMsg[this.myid] = r;
    }
    return r;
  }

  /** From the island onto one of its stairs. */
  upstair(stair: number): void {
    this.stageid += 1;
    this.stairid = stair;
    this.changeState("stairState");
    this.record().stageid = this.stageid;
  }

  /** From the foot of the stair back onto the island. */
  downstair(): void {
    const stair = this.stairid;
    this.stageid -= 1;
    this.stairid = -1;
    this.changeState("groundState");
    this.record().stageid = this.stageid;
    gameManage.closeDoor(Math.floor(this.stageid / 2), stair);
  }

  /** Past the top of an open stair onto the next island. */
  upstage(): void {
    const s = Math.floor(this.stageid / 2);
    const t = this.stairid;
    this.stageid += 1;
    this.stairid = -1;
    const next = s + 1;
    gameManage.closestair(s, t, this.myid);
    this.record().stageid = this.stageid;
    raceRefs.rank()?.setPlayerRank?.(playerManage.stageMsg);
    const ui = GameUI.instance;
    const ghostPlayer = this.myid === 0 && ui?.gameModel === "ghost";

    if (next > playerManage.maxstageid) {
      playerManage.maxstageid = next;
      if (next === gameManage.brickList.length) {
        const playerIsland = Math.floor((playerManage.stageMsg[0]?.stageid ?? 0) / 2);
        if (playerManage.maxstageid - playerIsland <= 1) {
          ui?.overgame();
          gameManage.setRank(this.myid);
        } else {
          gameManage.setFail();
        }
        return;
      }
      this.changeState("groundState");
      if ((gameManage.brickLine[next]?.length ?? 0) === 0 && !ghostPlayer) gameManage.initBrick(next);
      gameManage.preInitBrick(next, this.myid, 20);
      raceRefs.rank()?.upstage?.(this.myid);
      this.startArrivalTimer();

      if (!commonData.isnewPlayer && this.myid > 0) {
        const hud = raceRefs.hud();
        hud?.showdarkholetip?.();
        if (commonData.gameData.level >= 2) {
          hud?.offTouch?.();
          const page = engine.random.next() < 0.5 ? OFFER_PAGES[0] : OFFER_PAGES[1];
          commonData.openView(page);
        }
      } else if (this.myid === 0) {
        const count = gameManage.players.length;
        for (let i = 1; i < count; i++) gameManage.moreBrick(5, i);
      }
      return;
    }

    this.changeState("groundState");
    gameManage.preInitBrick(next, this.myid, 20);
    if ((gameManage.brickLine[next]?.length ?? 0) === 0 && !ghostPlayer) gameManage.initBrick(playerManage.maxstageid);
    raceRefs.rank()?.upstage?.(this.myid);
    gameManage.checkPlayerStage();
    this.startArrivalTimer();
  }

  private startArrivalTimer(): void {
    engine.timer.once(100, this, this.onArrival);
  }

  /** 100 ms after an arrival: the stack scatters where the runner stands. */
  private onArrival(): void {
    this.myMoveManage?.dropBrick(0.2);
    if (this.myid === 0 && engine.now - this.lastUpStageTime >= 30000 && commonData.gameData.level >= 2) {
      TTminigame.showInsertAds(null, null, () => commonData.openView("test/View/rest.scene"));
    }
    this.lastUpStageTime = engine.now;
  }

  /** Turns a collecting rival on the same half-step towards dropped bricks. */
  receiveDropMsg(stageid: number, x: number, z: number): void {
    const st = this.myState;
    if (this.stageid === stageid && st && st.stateName === "groundState" && !st.istostair) {
      st.setAllBrickMoveDir(x, z);
    }
  }

  fail(): void {
    this.isfail = true;
    this.myMoveManage?.myAnimatorManage?.playFail();
  }

  /** Out of the race: stacks, partner and node go back to their pools. */
  recoverPlayer(): void {
    const type = gameManage.getBrickSkin();
    for (const list of [this.myBricks, this.doubleBricks]) {
      while (list.length > 0) {
        const b = list.pop() as THREE.Object3D;
        engine.tween.clearAll(b);
        sceneManage.recoverBrick(b, type);
      }
    }
    if (this.double) {
      destroyObject(this.double);
      this.double = null;
    }
    this.isPlayer = false;
    engine.timer.clearAll(this);
    this.myMoveManage?.stopAll();
    const node = this.owner;
    if (node) sceneManage.recoverPlayer(node, this.skinid);
  }

  override onUpdate(): void {
    const ui = GameUI.instance;
    if (!ui?.isStartGame || !this.myState || this.isfail || ui.pauseGame || !this.isPlayer) return;
    const mm = this.myMoveManage;
    if (this.upSpeedTime > 0) {
      this.upSpeedTime -= 1;
      if (this.upSpeedTime <= 0) {
        mm?.setSpeedPower(1);
        mm?.stopSpeedEffect();
      }
    }
    if (this.darkholeTime > 0) {
      this.darkholeTime -= 1;
      if (this.darkholeTime <= 0) {
        mm?.setCollectBound(1);
        mm?.stopDarkholeEffect();
      }
    }
    // Runner 0 walks where the HUD's finger last pointed; the rivals think for themselves.
    if (this.myid > 0) {
      if (!this.falldown) this.myState.onStatestay();
    } else {
      mm?.followSteer();
    }

    if (mm) {
      if (mm.isStandBound) {
        mm.standBoundTime += 1;
        if (mm.standBoundTime >= 180) mm.openBrickFlying();
      } else {
        mm.standBoundTime = 0;
      }
    }
  }

  /**
   * The name label follows its runner once every runner (and so the camera
   * riding runner 0) has moved this frame: all labels use the same camera.
   * It follows for as long as the runner takes part, so also once the race
   * has stopped (a failed runner, the podium, a pause) until both go back.
   */
  override onLateUpdate(): void {
    if (!this.isPlayer) return;
    const label = gameManage.nameprefab[this.myid];
    const mm = this.myMoveManage;
    if (!label || !mm) return;
    if (this.isSoul) label.visible = false;
    else {
      const p = mm.getNamePos();
      label.x = p.x;
      label.y = p.y;
    }
  }
}

/** Where a skin's pickup sparks sit below its body: on the back bone. */
export function brickEffectPath(skinid: number): string {
  if (skinid === 7 || skinid === 19) return "Dummy001/Bip001/brickEffect";
  if (skinid === 18 || skinid === 20) return "Geometry/Bip001/brickEffect";
  return "Bip001/brickEffect";
}
