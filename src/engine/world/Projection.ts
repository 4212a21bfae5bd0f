import * as THREE from "three";

const v = new THREE.Vector3();

/** A design-pixel point to project into again and again; a class, so V8 keeps its numbers in place. */
export class DesignPoint {
  x = 0;
  y = 0;
  behind = false;
}

/**
 * World point to design pixels of the 2D layer (750 wide, `designHeight`
 * tall). Points behind the camera come back with `behind` set.
 */
export function worldToDesign(
  camera: THREE.Camera,
  world: THREE.Vector3,
  designWidth: number,
  designHeight: number,
  out: { x: number; y: number; behind?: boolean } = { x: 0, y: 0 },
): { x: number; y: number; behind?: boolean } {
  // With its parents: a camera riding a runner moved this frame must see where it is now.
  camera.updateWorldMatrix(true, false);
  v.copy(world).project(camera);
  out.x = (v.x + 1) * 0.5 * designWidth;
  out.y = (1 - v.y) * 0.5 * designHeight;
  out.behind = v.z > 1;
  return out;
}
