import type * as THREE from "three";
import { engine } from "../engine/core/Engine";
import { Script } from "../engine/core/Script";
import { reparentKeepWorld } from "../engine/world/Object3DUtils";
import { setLens } from "../engine/world/Projection";

const DEG = Math.PI / 180;
/** Where the camera rides relative to the runner it follows. */
const RIDE = { x: 0, y: 9, z: -10 } as const;
/** Limits of the menu pan. */
const PAN_X = 16;
const PAN_Z_MIN = -20;
const PAN_Z_MAX = 0;
/**
 * The lens while riding: tangents of half the horizontal view (the same on every phone) and of
 * the bottom edge under the view axis. Wider than the menu's, so the island's sides show, and
 * shifted up, so the bottom is not spent on the sea behind the runner.
 */
const RIDE_HALF_WIDTH = 0.36;
const RIDE_BELOW = 0.45;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * Moves the scene's one camera: free under the scene root (menu, podium, a failed race) or
 * riding on the player's runner during a race. It never turns the camera.
 */
export class cameraManage extends Script<THREE.Object3D> {
  static instance: cameraManage | null = null;

  /** The camera node. */
  myself: THREE.Object3D | null = null;
  /** The scene root the camera hangs under while free. */
  private home: THREE.Object3D | null = null;
  /** The free camera's vertical view, put back when it stops riding. */
  private freeFov: number | null = null;

  constructor() {
    super();
    cameraManage.instance = this;
  }

  override onAwake(): void {
    const cam = this.owner as THREE.Object3D;
    this.myself = cam;
    this.home = cam.parent;
    cam.position.set(0, 9, -20);
  }

  /** Rides on a runner; with none, goes back under the scene root where it stands now. */
  setcamara(target: THREE.Object3D | null): void {
    const cam = this.myself;
    if (!cam) return;
    this.stopTween();
    if (target) {
      target.add(cam);
      cam.position.set(RIDE.x, RIDE.y, RIDE.z);
      this.rideLens(true);
      return;
    }
    this.rideLens(false);
    const home = this.home;
    if (!home) return;
    if (cam.parent === home) return;
    reparentKeepWorld(cam, home);
  }

  /** Flies to a local position with a circular ease-out; a new flight replaces a running one. */
  tweenTo(x: number, y: number, z: number, time: number, callback?: (() => void) | null): void {
    const cam = this.myself;
    if (!cam) return;
    this.stopTween();
    engine.tween.to(cam.position, { x, y, z }, time, {
      ease: "circOut",
      owner: this,
      complete: () => callback?.(),
    });
  }

  moveTo(x: number, y: number, z: number): void {
    const cam = this.myself;
    if (!cam) return;
    this.stopTween();
    cam.position.set(x, y, z);
  }

  /** Pans the menu view; x stays within ±16 and z within −20..0, y is left alone. */
  moveBy(dx: number, _dy: number, dz: number): void {
    const cam = this.myself;
    if (!cam) return;
    cam.position.x = clamp(cam.position.x + dx, -PAN_X, PAN_X);
    cam.position.z = clamp(cam.position.z + dz, PAN_Z_MIN, PAN_Z_MAX);
  }

  /** Adds degrees to the local Euler angles. */
  rotate(x: number, y: number, z: number): void {
    const cam = this.myself;
    if (!cam) return;
    cam.rotation.x += x * DEG;
    cam.rotation.y += y * DEG;
    cam.rotation.z += z * DEG;
  }

  private rideLens(on: boolean): void {
    const cam = this.myself as THREE.PerspectiveCamera | null;
    if (!cam?.isPerspectiveCamera) return;
    if (on) {
      this.freeFov ??= cam.fov;
      setLens(cam, RIDE_HALF_WIDTH, RIDE_BELOW);
      return;
    }
    if (this.freeFov === null) return;
    cam.fov = this.freeFov;
    this.freeFov = null;
    cam.clearViewOffset();
  }

  // A flight left running would pull the camera away from where it was just put.
  private stopTween(): void {
    if (this.myself) engine.tween.clearAll(this.myself.position);
  }
}
