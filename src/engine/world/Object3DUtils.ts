import type * as THREE from "three";
import { clone as skeletonClone } from "three/examples/jsm/utils/SkeletonUtils.js";
import { engine } from "../core/Engine";
import type { NodeAdapter } from "../core/ScriptSystem";

/**
 * three.js helpers for what the game needs. A 3D node's "active" flag is its
 * `visible`: an inactive node neither draws nor runs its scripts, and neither
 * does anything below it.
 */

/** Depth-first by name, the node itself included; null when missing. */
export function findByName(root: THREE.Object3D, name: string): THREE.Object3D | null {
  if (root.name === name) return root;
  for (const c of root.children) {
    const f = findByName(c, name);
    if (f) return f;
  }
  return null;
}

/** Direct child by name, or null. */
export function childByName(node: THREE.Object3D, name: string): THREE.Object3D | null {
  for (const c of node.children) if (c.name === name) return c;
  return null;
}

/** Direct children segment by segment ("body/Bip001"); null when any is missing. */
export function findByPath(root: THREE.Object3D, path: string): THREE.Object3D | null {
  let n: THREE.Object3D | null = root;
  for (const seg of path.split("/")) {
    if (!seg) continue;
    n = childByName(n, seg);
    if (!n) return null;
  }
  return n;
}

export function setActive(node: THREE.Object3D, active: boolean): void {
  if (node.visible === active) return;
  node.visible = active;
  engine.scripts.reconcileTree(node);
}

export function isActive(node: THREE.Object3D): boolean {
  return node.visible;
}

/** Active with every ancestor active. */
export function isActiveInHierarchy(node: THREE.Object3D): boolean {
  for (let n: THREE.Object3D | null = node; n; n = n.parent) if (!n.visible) return false;
  return true;
}

/** Node names from the root down, for error reports. */
export function pathOf(node: THREE.Object3D): string {
  const parts: string[] = [];
  for (let n: THREE.Object3D | null = node; n; n = n.parent) parts.unshift(n.name || n.type);
  return parts.join("/");
}

/**
 * A copy whose meshes own their materials, so recolouring one instance never
 * changes another; skinned meshes get their own skeletons.
 */
export function cloneWithOwnMaterials<T extends THREE.Object3D>(source: T): T {
  let hasSkin = false;
  source.traverse((o) => {
    if ((o as THREE.SkinnedMesh).isSkinnedMesh) hasSkin = true;
  });
  const copy = (hasSkin ? skeletonClone(source) : source.clone(true)) as T;
  copy.traverse((o) => {
    const mesh = o as THREE.Mesh;
    if (!mesh.isMesh) return;
    mesh.material = Array.isArray(mesh.material) ? mesh.material.map((m) => m.clone()) : mesh.material.clone();
  });
  copy.animations = source.animations;
  return copy;
}

/** Moves a node under a new parent without a jump: its world transform stays. */
export function reparentKeepWorld(node: THREE.Object3D, parent: THREE.Object3D): void {
  parent.updateWorldMatrix(true, false);
  node.updateWorldMatrix(true, false);
  parent.attach(node);
}

/** Stops scripts, timers and tweens of a subtree and detaches it; runs once. */
export function destroyObject(node: THREE.Object3D): void {
  if (node.userData.__destroyed) return;
  node.traverse((o) => {
    engine.scripts.destroyOwner(o);
    engine.timer.clearAll(o);
    engine.tween.clearAll(o);
    engine.tween.clearAll(o.position);
    engine.tween.clearAll(o.rotation);
    engine.tween.clearAll(o.scale);
    o.userData.__destroyed = true;
  });
  node.removeFromParent();
}

/** Every material of a mesh as a list. */
export function materialsOf(mesh: THREE.Mesh): THREE.Material[] {
  return Array.isArray(mesh.material) ? mesh.material : [mesh.material];
}

function stopMotion(o: THREE.Object3D): void {
  engine.timer.clearAll(o);
  engine.tween.clearAll(o);
  engine.tween.clearAll(o.position);
  engine.tween.clearAll(o.rotation);
  engine.tween.clearAll(o.scale);
  engine.tween.clearAll(o.quaternion);
  const mesh = o as THREE.Mesh;
  if (!mesh.isMesh) return;
  // Not through `materialsOf`: a pooled brick or step would get a list made for its one material.
  const m = mesh.material;
  if (Array.isArray(m)) for (let i = 0; i < m.length; i++) stopMaterial(m[i] as THREE.Material);
  else stopMaterial(m);
}

function stopMaterial(m: THREE.Material): void {
  const c = (m as THREE.MeshStandardMaterial).color;
  if (c) engine.tween.clearAll(c);
  engine.tween.clearAll(m);
}

export const object3DAdapter: NodeAdapter = {
  accepts: (n) => (n as THREE.Object3D).isObject3D === true,
  isActiveInHierarchy: (n) => isActiveInHierarchy(n as THREE.Object3D),
  parentOf: (n) => (n as THREE.Object3D).parent,
  childrenOf: (n) => (n as THREE.Object3D).children,
  pathOf: (n) => pathOf(n as THREE.Object3D),
};
engine.scripts.addAdapter(object3DAdapter);

// A pooled 3D object leaves the scene, goes dark, and nothing it owns can move it again.
engine.addPoolKind({
  accepts: (o) => (o as THREE.Object3D).isObject3D === true,
  release: (o) => {
    const node = o as THREE.Object3D;
    node.traverse(stopMotion);
    node.removeFromParent();
    setActive(node, false);
  },
  revive: (o) => setActive(o as THREE.Object3D, true),
});
