import type * as THREE from "three";

/**
 * Whether `camera` would draw any mesh of `node` now: the node and every
 * ancestor visible up to a scene, and at least one visible mesh below it on
 * a layer the camera renders. A tap test from a projected anchor must ask
 * this first, or it hits things nobody can see (a batched node's own mesh
 * sits on a layer no camera draws; a hidden or detached figure is not drawn).
 */
export function drawnBy(node: THREE.Object3D, camera: THREE.Camera): boolean {
  let n: THREE.Object3D = node;
  for (;;) {
    if (!n.visible) return false;
    if (!n.parent) break;
    n = n.parent;
  }
  if (!(n as THREE.Scene).isScene) return false;
  return anyDrawnMesh(node, camera.layers);
}

function anyDrawnMesh(n: THREE.Object3D, layers: THREE.Layers): boolean {
  if (!n.visible) return false;
  if ((n as THREE.Mesh).isMesh && layers.test(n.layers)) return true;
  const kids = n.children;
  for (let i = 0; i < kids.length; i++) if (anyDrawnMesh(kids[i] as THREE.Object3D, layers)) return true;
  return false;
}
