import * as THREE from "three";
import { commonData } from "../data/commonData";
import { app } from "../engine/app";
import { sceneManage } from "../race/sceneManage";

const at = new THREE.Vector3();
const projected = { x: 0, y: 0, behind: false as boolean | undefined };

/**
 * Whether a node is drawn on the menu view: attached under the 3D layer and
 * shown with every ancestor. Bricks sit on a layer no camera renders and are
 * drawn through their batch, which takes exactly these nodes, so the layer is
 * not what decides.
 */
export function drawnNode(node: THREE.Object3D | null): boolean {
  let n: THREE.Object3D | null = node;
  while (n) {
    if (!n.visible) return false;
    if (n === app.scene) return true;
    n = n.parent;
  }
  return false;
}

/**
 * Projects a scene point to design pixels with the scene camera; null when
 * it lies behind the camera, where its mirrored screen point shows nothing.
 */
export function anchorOf(point: THREE.Vector3): { x: number; y: number } | null {
  const camera = (sceneManage.myCamera as THREE.Camera | null) ?? undefined;
  const p = commonData.pos3dTo2d(at.copy(point), camera, projected);
  return p.behind ? null : p;
}

/**
 * A tap at (x, y) lands on an island figure whose anchor is (ax, ay) when it
 * lies within the half-sizes given and the figure is on screen at all.
 */
export function tapsFigure(
  node: THREE.Object3D | null,
  anchor: THREE.Vector3,
  ax: number,
  ay: number,
  x: number,
  y: number,
  halfW: number,
  halfH: number,
): boolean {
  if (Math.abs(x - ax) > halfW || Math.abs(y - ay) > halfH) return false;
  return drawnNode(node) && anchorOf(anchor) !== null;
}
