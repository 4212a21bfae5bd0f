import * as THREE from "three";
import { commonData } from "../data/commonData";
import { app } from "../engine/app";
import { engine } from "../engine/core/Engine";
import { Script } from "../engine/core/Script";
import type { Node2D } from "../engine/ui/Node2D";
import { childByName, cloneWithOwnMaterials } from "../engine/world/Object3DUtils";
import { sceneManage } from "../race/sceneManage";

export const XIAN_FLAG = "tietu/xian.jpg";
export const TIAN_FLAG = "tietu/tian.jpg";
/** Each boat's x with the vote even; they keep this distance whatever the count. */
export const BOAT_X = 3.2;
const BOAT_Z = 25;
const SPREAD = 6.4;
const RETRY_MS = 100;
const BOB_STEP = 0.003;

/** The boats' x for vote totals: the pair moves by 6.4 times the leader's share, towards the leader's side. */
export function boatXs(xian: number, tian: number): { xian: number; tian: number } | null {
  const sum = xian + tian;
  if (xian === tian || sum <= 0) return null;
  if (xian > tian) {
    const l = xian / sum;
    return { xian: BOAT_X - SPREAD * l, tian: -BOAT_X - SPREAD * l };
  }
  const l = tian / sum;
  return { xian: BOAT_X + SPREAD * l, tian: -BOAT_X + SPREAD * l };
}

const scratch = new THREE.Vector3();

/**
 * The two dragon boats of the seasonal vote behind the menu island, each
 * flying its team's flag, bobbing together and shifted by the vote. They are
 * scenery: no tap lands on them.
 */
export class longzhouManage extends Script<Node2D> {
  static instance: longzhouManage | null = null;

  xian: THREE.Object3D | null = null;
  tian: THREE.Object3D | null = null;
  xianTrans: THREE.Object3D | null = null;
  tianTrans: THREE.Object3D | null = null;
  xianposX = 0;
  xianposY = 0;
  tianposX = 0;
  tianposY = 0;
  tag = BOB_STEP;
  posy = -1;

  constructor() {
    super();
    longzhouManage.instance = this;
  }

  override onAwake(): void {
    this.getZongziData();
    this.createLongzhou();
  }

  override onDestroy(): void {
    longzhouManage.instance = null;
  }

  getZongziData(): void {
    commonData.getZongziData();
  }

  /** Builds both boats once the boat model is in, trying again every 100 ms until then. */
  createLongzhou(): void {
    if (!sceneManage.longzhou) {
      engine.timer.once(RETRY_MS, this, this.createLongzhou);
      return;
    }
    this.createXian();
    this.createTian();
    this.setPos();
  }

  createXian(): void {
    const boat = this.makeBoat(XIAN_FLAG);
    boat.position.set(BOAT_X, this.posy, BOAT_Z);
    this.xian = this.xianTrans = boat;
  }

  createTian(): void {
    const boat = this.makeBoat(TIAN_FLAG);
    boat.position.set(-BOAT_X, this.posy, BOAT_Z);
    boat.rotation.y = Math.PI;
    this.tian = this.tianTrans = boat;
  }

  /** A clone of the boat with its own flag materials, the team's picture laid on when it loads. */
  private makeBoat(flag: string): THREE.Object3D {
    const boat = cloneWithOwnMaterials(sceneManage.longzhou as THREE.Object3D);
    const materials = ["Box018", "qizi"].map(
      (name) => (childByName(boat, name) as THREE.Mesh | null)?.material as THREE.MeshLambertMaterial | undefined,
    );
    app.loader.loadTexture(flag).then(
      (tex) => {
        tex.colorSpace = THREE.SRGBColorSpace;
        for (const m of materials) {
          if (!m) continue;
          m.map = tex;
          m.needsUpdate = true;
        }
      },
      // The flag keeps the boat's own look.
      (err: unknown) => console.error(`旗帜 ${flag} 加载失败`, err),
    );
    sceneManage.myScene?.add(boat);
    return boat;
  }

  /** Shifts the pair by the vote as it stands now. */
  setPos(): void {
    if (!this.xian || !this.tian) return;
    const x = boatXs(commonData.zongziData.xian, commonData.zongziData.tian);
    if (x) {
      this.xian.position.x = x.xian;
      this.tian.position.x = x.tian;
    }
    this.setMyPos();
  }

  setMyPos(): void {
    if (!this.xian || !this.tian) return;
    const camera = (sceneManage.myCamera as THREE.Camera | null) ?? undefined;
    const a = commonData.pos3dTo2d(scratch.copy(this.xian.position), camera);
    this.xianposX = a.x;
    this.xianposY = a.y;
    const b = commonData.pos3dTo2d(scratch.copy(this.tian.position), camera);
    this.tianposX = b.x;
    this.tianposY = b.y;
  }

  /** Scenery: a tap goes through. */
  checkPos(_x: number, _y: number): boolean {
    return false;
  }

  openzongzi(): void {}

  override onUpdate(): void {
    if (!this.xian || !this.tian) return;
    if (this.posy < -1.1) this.tag = BOB_STEP;
    else if (this.posy > -0.9) this.tag = -BOB_STEP;
    this.posy += this.tag;
    this.xian.position.y += this.tag;
    this.tian.position.y += this.tag;
  }
}
