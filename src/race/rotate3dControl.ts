import type * as THREE from "three";
import { Script } from "../engine/core/Script";

const DEG = Math.PI / 180;

/** Spins its node about one local axis by a fixed number of degrees every frame. */
export class rotate3dControl extends Script<THREE.Object3D> {
  /** Axis: 0 x, 1 y, any other value z. */
  type = 0;
  /** Degrees per frame. */
  speed = 0;

  init(type: number, speed: number): void {
    this.type = type;
    this.speed = speed;
  }

  override onUpdate(): void {
    const node = this.owner;
    if (!node) return;
    const step = this.speed * DEG;
    if (this.type === 0) node.rotation.x += step;
    else if (this.type === 1) node.rotation.y += step;
    else node.rotation.z += step;
  }
}
