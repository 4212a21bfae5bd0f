import * as THREE from "three";

/** Layer of the nodes drawn through a batch: no camera renders it, so they are not drawn one by one. */
export const BATCHED_LAYER = 31;
const FIRST_CAPACITY = 64;

/** One kind of node (a brick or stair-step model) drawn as one instanced mesh. */
class Batch {
  readonly nodes: THREE.Mesh[] = [];
  mesh: THREE.InstancedMesh | null = null;
  drawn = 0;

  constructor(
    readonly kind: string,
    private readonly root: THREE.Object3D,
  ) {}

  add(node: THREE.Mesh): void {
    this.nodes.push(node);
    const capacity = this.mesh ? this.mesh.instanceMatrix.count : 0;
    if (this.nodes.length > capacity) this.grow(Math.max(FIRST_CAPACITY, capacity * 2), node);
  }

  remove(node: THREE.Mesh): void {
    const i = this.nodes.indexOf(node);
    if (i >= 0) this.nodes.splice(i, 1);
  }

  /** Copies every drawn node's world matrix and colour into the instance buffers; allocates nothing. */
  update(): void {
    const mesh = this.mesh;
    if (!mesh) return;
    const matrices = mesh.instanceMatrix.array as Float32Array;
    const colors = (mesh.instanceColor as THREE.InstancedBufferAttribute).array as Float32Array;
    let n = 0;
    const nodes = this.nodes;
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i] as THREE.Mesh;
      if (!drawnUnder(node, this.root)) continue;
      node.matrixWorld.toArray(matrices, n * 16);
      const m = node.material as THREE.Material | THREE.Material[];
      const c = (Array.isArray(m) ? m[0] : m) as THREE.MeshLambertMaterial | undefined;
      const k = n * 3;
      if (c?.color) {
        colors[k] = c.color.r;
        colors[k + 1] = c.color.g;
        colors[k + 2] = c.color.b;
      } else {
        colors[k] = 1;
        colors[k + 1] = 1;
        colors[k + 2] = 1;
      }
      n++;
    }
    this.drawn = n;
    mesh.count = n;
    mesh.instanceMatrix.needsUpdate = true;
    (mesh.instanceColor as THREE.InstancedBufferAttribute).needsUpdate = true;
    if (mesh.parent !== this.root) this.root.add(mesh);
  }

  private grow(capacity: number, template: THREE.Mesh): void {
    const old = this.mesh;
    const source = old ? old.material : firstMaterial(template).clone();
    const material = source as THREE.Material;
    // The instance colour carries each node's colour; the shared material stays white.
    const col = (material as THREE.MeshLambertMaterial).color;
    if (col) col.setRGB(1, 1, 1);
    const mesh = new THREE.InstancedMesh(template.geometry, material, capacity);
    mesh.name = `batch:${this.kind}`;
    mesh.instanceMatrix.setUsage(THREE.DynamicDrawUsage);
    mesh.instanceColor = new THREE.InstancedBufferAttribute(new Float32Array(capacity * 3), 3);
    mesh.instanceColor.setUsage(THREE.DynamicDrawUsage);
    // Instances move every frame; bounds would be stale at once.
    mesh.frustumCulled = false;
    mesh.castShadow = false;
    mesh.receiveShadow = false;
    mesh.count = 0;
    if (old) {
      old.removeFromParent();
      old.dispose();
    }
    this.mesh = mesh;
    this.root.add(mesh);
  }
}

function firstMaterial(mesh: THREE.Mesh): THREE.Material {
  const m = mesh.material;
  return (Array.isArray(m) ? m[0] : m) as THREE.Material;
}

/** Active with every ancestor, and attached under `root`. */
function drawnUnder(node: THREE.Object3D, root: THREE.Object3D): boolean {
  let n: THREE.Object3D | null = node;
  while (n) {
    if (n === root) return true;
    if (!n.visible) return false;
    n = n.parent;
  }
  return false;
}

/**
 * Draws many nodes of the same model as one instanced mesh per kind, so the draw cost does
 * not grow with the number of bricks and steps. Each node keeps its own Object3D, mesh and
 * material for the game to move, tween and recolour; its own mesh sits on a layer no
 * camera renders, and `update`, run once per drawn frame, copies what is visible into the
 * batch.
 */
export class BatchedMeshes {
  private readonly batches = new Map<string, Batch>();

  constructor(readonly root: THREE.Object3D) {}

  /** Draws `node` through the batch of `kind` from now on. */
  add(kind: string, node: THREE.Mesh): void {
    let b = this.batches.get(kind);
    if (!b) {
      b = new Batch(kind, this.root);
      this.batches.set(kind, b);
    }
    node.layers.set(BATCHED_LAYER);
    b.add(node);
  }

  /** Draws `node` on its own again. */
  remove(kind: string, node: THREE.Mesh): void {
    this.batches.get(kind)?.remove(node);
    node.layers.set(0);
  }

  /**
   * Fills every batch from its nodes' world matrices and material colours. Pass
   * `fresh` when the world matrices are already up to date (inside a render).
   */
  update(fresh = false): void {
    if (!fresh) this.root.updateMatrixWorld();
    for (const b of this.batches.values()) b.update();
  }

  /** Instances drawn by the last update. */
  drawnCount(kind: string): number {
    return this.batches.get(kind)?.drawn ?? 0;
  }

  /** The instanced mesh of a kind, once a node of it exists. */
  meshOf(kind: string): THREE.InstancedMesh | null {
    return this.batches.get(kind)?.mesh ?? null;
  }

  /** Takes every batch out of the scene and frees its buffers; the nodes are left as they are. */
  dispose(): void {
    for (const b of this.batches.values()) {
      b.mesh?.removeFromParent();
      b.mesh?.dispose();
    }
    this.batches.clear();
  }

  /**
   * Updates the batches inside every render of the root scene, after three has brought the
   * world matrices up to date and before it gathers what to draw. Returns the undo.
   */
  drawWith(scene: THREE.Scene): () => void {
    const previous = scene.onBeforeRender;
    const hook: THREE.Scene["onBeforeRender"] = (...args) => {
      previous.apply(scene, args);
      this.update(true);
    };
    scene.onBeforeRender = hook;
    return () => {
      if (scene.onBeforeRender === hook) scene.onBeforeRender = previous;
    };
  }
}
