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

/**
 * Sets a perspective camera's lens by what it shows rather than by its vertical angle:
 * `halfWidth` is the tangent of half the horizontal view, whatever the screen's shape, and
 * `below` the tangent of the angle the bottom edge lies under the view axis. Whatever height the
 * screen has beyond that lies above the axis, so the picture is shifted, not turned.
 */
export function setLens(camera: THREE.PerspectiveCamera, halfWidth: number, below: number): void {
  const aspect = camera.aspect;
  const tall = (2 * halfWidth) / aspect;
  const above = Math.max(tall - below, below);
  // The shown window is the top part of a frame that is symmetric about the axis; the frame
  // keeps the screen's shape, since three takes the camera's aspect from it.
  const fullHeight = 1000;
  const fullWidth = fullHeight * aspect;
  const part = tall / (2 * above);
  camera.fov = (2 * Math.atan(above) * 180) / Math.PI;
  camera.setViewOffset(fullWidth, fullHeight, (fullWidth * (1 - part)) / 2, 0, fullWidth * part, fullHeight * part);
}
