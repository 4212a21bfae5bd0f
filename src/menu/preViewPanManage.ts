import * as THREE from "three";
import { commonData } from "../data/commonData";
import { dataConfig } from "../data/dataConfig";
import { engine } from "../engine/core/Engine";
import { Script } from "../engine/core/Script";
import type { Node2D } from "../engine/ui/Node2D";
import { findByPath, setActive } from "../engine/world/Object3DUtils";
import { bodyAnimator } from "../race/animatorManage";
import { gameManage } from "../race/gameManage";
import { sceneManage } from "../race/sceneManage";
import { RACE_COLOURS } from "../race/skinColor";
import { FingerFollow } from "./fingerFollow";
import { type IslandPoint, inPotArea, islandZone, screenToIsland } from "./islandMap";
import { menu } from "./menu";

/** Homes of the four pot figures, by slot. */
export const pos: readonly (readonly [number, number, number])[] = [
  [7.5, 0.3, 2],
  [-7.5, 0.3, 2],
  [-7.5, 0.3, -4],
  [7.5, 0.3, -4],
];

export const POT_VIEW = {
  openpan: "test/View/openpan.scene",
  getpan: "test/View/getpan.scene",
} as const;

export type PotReward = "" | "skin" | "power" | "tool0" | "tool1" | "tool2" | "gold";

const SLOTS = 4;
/** A pot figure that fell into the water or the pot comes back after this long. */
export const REFILL_MS = 60_000;
/** Drops without a recipe after which the pot gives a random reward. */
const DROPS_TO_REWARD = 5;
const PAGE_DELAY_MS = 500;
const FALL_MS = 1000;
const SETTLE_MS = 200;
const SPLASH_DELAY_MS = 300;
const DRAG_Y = 2;
const HOME_Y = 0.3;
/** How far from its anchor a finger may land and still grab a figure, across and up or down. */
const GRAB_REACH = 100;
const BURST_AT = new THREE.Vector3(0, 3, -2);

/** One figure standing by the pot. */
export interface PotFigure {
  skinid: number;
  player: THREE.Object3D | null;
  trans: THREE.Object3D | null;
  /** Dropped into the water or the pot: it cannot be grabbed until its slot is refilled. */
  isDrop: boolean;
}

/** The skin a new pot figure wears: 1 to 18 but never 11, which goes to 12 instead. */
export function potFigureSkin(r: number): number {
  const skin = 1 + Math.floor(r * 18);
  return skin === 11 ? 12 : skin;
}

/** The first recipe, in table order, whose ingredients are all in the pot; null when none. */
export function matchRecipe(mormula: readonly number[]): readonly number[] | null {
  for (const recipe of dataConfig.mormulaMsg) {
    if (recipe.mormula.every((id) => (mormula[id] ?? -1) !== -1)) return recipe.result;
  }
  return null;
}

const scratch = new THREE.Vector3();
const mapped: IslandPoint = { x: 0, z: 0 };

/**
 * The pot on the menu island and the four figures around it: figures dragged
 * into the pot put their skin into it; a full recipe yields one of its skins,
 * five drops without one a random reward, and the pot-opening page follows.
 */
export class preViewPanManage extends Script<Node2D> {
  static instance: preViewPanManage | null = null;

  players: (PotFigure | null)[] = [null, null, null, null];
  mormula: number[] = [];
  mormulaNum = 0;
  myPosXs = [0, 0, 0, 0];
  myposYs = [0, 0, 0, 0];
  clickId = 0;
  dx = 0;
  dy = 0;
  stageH = 1334;
  cameraPos = new THREE.Vector3(0, 0.3, 5);
  rewardType: PotReward = "";
  rewardNum = 0;
  pan: THREE.Object3D | null = null;

  /** The pot page was due while a race started: it opens at the next return to the menu. */
  pageDue = false;
  private readonly finger = new FingerFollow(
    (e) => this.setPos(e.stageX, e.stageY),
    () => this.checkDrop(),
  );
  private readonly refills = [0, 1, 2, 3].map((i) => () => this.addPlayer(i));

  constructor() {
    super();
    preViewPanManage.instance = this;
  }

  override onAwake(): void {
    this.stageH = 750 * commonData.ratio;
    this.setPan();
    this.setPlayer();
    this.setMormula();
  }

  override onDestroy(): void {
    this.finger.stop();
    for (let i = 0; i < SLOTS; i++) this.recoverPlayer(i);
    preViewPanManage.instance = null;
  }

  setPan(): void {
    const guo = sceneManage.guo;
    if (!guo) {
      engine.timer.frameOnce(1, this, this.setPan);
      return;
    }
    this.pan = guo;
  }

  /** Every pending timer goes (the refills among them), then four new figures once the runner model is there. */
  setPlayer(): void {
    if (engine.timer.has(this, this.openPage)) this.pageDue = true;
    engine.timer.clearAll(this);
    if (!this.pan) this.setPan();
    if (!sceneManage.playerModel) {
      engine.timer.frameOnce(1, this, this.setPlayer);
      return;
    }
    for (let i = 0; i < SLOTS; i++) this.addPlayer(i);
  }

  addPlayer(i: number): void {
    this.recoverPlayer(i);
    if (!sceneManage.playerModel) return;
    const skinid = potFigureSkin(engine.random.next());
    const node = sceneManage.getPlayer(skinid);
    const body = findByPath(node, "skin/body");
    const meshes = gameManage.getBodySKins(body, skinid);
    if (!menu.instance?.mysetf.visible) setActive(node, false);
    sceneManage.setSkinColor(meshes, Math.floor(engine.random.next() * RACE_COLOURS));
    sceneManage.myScene?.add(node);
    if (body) bodyAnimator(body)?.play("win");
    const home = pos[i] as readonly [number, number, number];
    node.position.set(home[0], home[1], home[2]);
    node.rotation.set(0, 0, 0);
    this.players[i] = { skinid, player: node, trans: node, isDrop: false };
    this.setPlayerPos(i);
  }

  setPlayerPos(i: number): void {
    const node = this.players[i]?.player;
    if (!node) return;
    const camera = sceneManage.myCamera as THREE.Camera | null;
    const p = commonData.pos3dTo2d(node.position, camera ?? undefined);
    this.myPosXs[i] = p.x;
    this.myposYs[i] = p.y;
  }

  setMyPos(): void {
    const camera = sceneManage.myCamera;
    if (camera) this.cameraPos.copy(camera.position);
    for (let i = 0; i < SLOTS; i++) this.setPlayerPos(i);
  }

  /** A touch-down at stage (x, y): grabs the first figure whose anchor it lands near. */
  checkPlayerPos(x: number, y: number, touchId = 0): boolean {
    for (let i = 0; i < SLOTS; i++) {
      const rec = this.players[i];
      if (!rec?.player || rec.isDrop) continue;
      const ax = this.myPosXs[i] as number;
      const ay = this.myposYs[i] as number;
      if (Math.abs(x - ax) > GRAB_REACH || Math.abs(y - ay) > GRAB_REACH) continue;
      this.clickId = i;
      this.dx = x - ax;
      this.dy = y - ay;
      // A new drag takes over from a settle still running.
      engine.tween.clearAll(rec.player.position);
      this.finger.start(touchId);
      return true;
    }
    return false;
  }

  /** The pot's area of the island, by X and Z. */
  checkPos(x: number, y: number): boolean {
    return inPotArea(x, y);
  }

  setPos(x: number, y: number): void {
    const node = this.players[this.clickId]?.player;
    if (!node) return;
    const c = this.cameraPos;
    screenToIsland(x, y, this.dx, this.dy, this.stageH, commonData.ratio, c.x, c.z, mapped);
    node.position.set(mapped.x, DRAG_Y, mapped.z);
  }

  /** Where the figure was let go decides: the water, the pot or the island. */
  checkDrop(): void {
    const c = this.clickId;
    const rec = this.players[c];
    const node = rec?.player;
    if (!rec || !node) return;
    const { x, z } = node.position;
    // Acts only while the slot still holds this very figure.
    const holds = () => this.players[c] === rec && rec.player === node;
    const zone = islandZone(x, z, 7.8, (px, pz) => this.checkPos(px, pz));
    if (zone === "water") {
      rec.isDrop = true;
      engine.tween.to(node.position, { y: -20 }, FALL_MS, {
        ease: "circIn",
        owner: rec,
        complete: () => {
          if (!holds()) return;
          this.recoverPlayer(c);
          engine.timer.once(REFILL_MS, this, this.refills[c] as () => void);
        },
      });
      const at = new THREE.Vector3(x, -1, z);
      engine.timer.once(SPLASH_DELAY_MS, rec, () => {
        if (!holds()) return;
        commonData.soundManage("fallwater");
        sceneManage.playWaterEffect(at);
      });
    } else if (zone === "pot") {
      rec.isDrop = true;
      engine.tween.to(node.position, { y: HOME_Y }, SETTLE_MS, {
        ease: "circIn",
        owner: rec,
        complete: () => {
          if (!holds()) return;
          engine.timer.once(REFILL_MS, this, this.refills[c] as () => void);
          this.addMormula(rec.skinid);
          this.recoverPlayer(c);
        },
      });
      commonData.soundManage("fallwater");
      sceneManage.playWaterEffect(scratch.set(x, 2, z));
    } else {
      engine.tween.to(node.position, { y: HOME_Y }, SETTLE_MS, {
        ease: "circIn",
        owner: rec,
        complete: () => {
          if (holds()) this.setPlayerPos(c);
        },
      });
    }
  }

  /**
   * The figure of slot i back to the runner pool. Its fall, settle and splash
   * stop first: the pool hands the node to a race runner next.
   */
  recoverPlayer(i: number): void {
    const rec = this.players[i];
    const node = rec?.player;
    if (!rec || !node) return;
    if (this.finger.following && this.clickId === i) this.finger.stop();
    engine.tween.clearAll(node.position);
    engine.tween.clearAll(rec);
    engine.timer.clearAll(rec);
    setActive(node, true);
    sceneManage.recoverPlayer(node, rec.skinid);
    rec.player = rec.trans = null;
  }

  // ---- the pot ----

  addMormula(skinid: number): void {
    this.mormulaNum++;
    if (skinid >= 0 && skinid < this.mormula.length) this.mormula[skinid] = this.mormulaNum;
    this.checkMormula();
  }

  checkMormula(): void {
    const result = matchRecipe(this.mormula);
    if (result) {
      this.comSkin(result[Math.floor(engine.random.next() * result.length)] as number);
    } else if (this.mormulaNum >= DROPS_TO_REWARD) {
      this.comSkin(-1);
    }
  }

  comSkin(skinid: number): void {
    this.setMormula();
    if (skinid >= 0) {
      this.rewardType = "skin";
      this.rewardNum = skinid;
    } else {
      const r = engine.random.next();
      if (r < 1 / 3) {
        this.rewardType = "power";
        this.rewardNum = 2 + Math.floor(engine.random.next() * 2);
      } else if (r < 2 / 3) {
        this.rewardType = `tool${Math.floor(engine.random.next() * 3)}` as PotReward;
        this.rewardNum = 1 + Math.floor(engine.random.next() * 5);
      } else {
        this.rewardType = "gold";
        this.rewardNum = 250 + Math.floor(engine.random.next() * 500);
      }
    }
    sceneManage.playerBoomEffect(BURST_AT.clone());
    commonData.soundManage("boom");
    engine.timer.clear(this, this.openPage);
    engine.timer.once(PAGE_DELAY_MS, this, this.openPage);
  }

  private openPage(): void {
    commonData.openView(POT_VIEW.openpan);
  }

  setMormula(): void {
    this.mormula = new Array<number>(dataConfig.skinNum).fill(-1);
    this.mormulaNum = 0;
  }

  /** A race starts: the pot and its figures go; what lies in the pot stays. */
  hidePan(): void {
    // A pot page due now would open over the race: it waits for the menu.
    if (engine.timer.has(this, this.openPage)) {
      engine.timer.clear(this, this.openPage);
      this.pageDue = true;
    }
    if (this.pan) setActive(this.pan, false);
    for (let i = 0; i < SLOTS; i++) this.recoverPlayer(i);
  }

  showPan(): void {
    if (this.pan) setActive(this.pan, true);
    this.setPlayer();
    if (this.pageDue) {
      this.pageDue = false;
      this.openPage();
    }
  }

  /** Whether the drop numbers follow each other without a gap, in any order. */
  checkComIds(ids: number[]): boolean {
    ids.sort((a, b) => a - b);
    for (let i = 1; i < ids.length; i++) if ((ids[i] as number) - (ids[i - 1] as number) !== 1) return false;
    return true;
  }
}
