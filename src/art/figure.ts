import * as THREE from "three";
import { brickEffect, darkholeEffect, speedEffect } from "./particles";
import { createRig, DEFAULT_PROPORTIONS, figureClips, type Proportions } from "./rig";
import { cached, paintMaterial, ShapeBuilder } from "./shapes";

/** One skinned mesh of a figure. Parts are placed in figure space whatever node holds the mesh. */
export interface FigureMesh {
  name: string;
  /** Node names below 'body' down to the mesh's parent; "Bip001" is the back bone. */
  under: readonly string[];
  /** Material names by slot; the first five characters decide how the game paints them. */
  materials: readonly string[];
  build(b: ShapeBuilder, p: Proportions): void;
  hidden?: boolean;
  castShadow?: boolean;
  transparent?: boolean;
}

export interface FigureDef {
  /** Node name of the skin group in the "player" model. */
  name: string;
  proportions?: Partial<Proportions>;
  /** Node between 'body' and 'Bip001', when the figure has one. */
  boneHolder?: "Dummy001" | "Geometry";
  meshes: readonly FigureMesh[];
  /** Local x of the stack on the back bone, where the pickup sparks go. */
  stackX?: number;
}

const geometryCache = new Map<string, THREE.BufferGeometry>();
const clipCache = new Map<string, THREE.AnimationClip[]>();

/**
 * Builds one skin group: `name` → 'body' → skinned meshes, the bone chain and the three
 * particle nodes. The clips go on 'body' (`body.animations`), where the animator lives.
 */
export function buildFigure(def: FigureDef): THREE.Object3D {
  const p: Proportions = { ...DEFAULT_PROPORTIONS, ...def.proportions };
  if (!def.boneHolder) p.rootY = 0;
  const group = new THREE.Object3D();
  group.name = def.name;
  const body = new THREE.Object3D();
  body.name = "body";
  group.add(body);

  const rig = createRig(p);
  let boneParent: THREE.Object3D = body;
  if (def.boneHolder) {
    boneParent = new THREE.Object3D();
    boneParent.name = def.boneHolder;
    boneParent.position.y = p.rootY;
    body.add(boneParent);
  }
  boneParent.add(rig.root);

  const meshes: THREE.SkinnedMesh[] = [];
  for (const m of def.meshes) {
    const parent = ensurePath(body, m.under);
    const geometry = cached(geometryCache, `${def.name}/${m.name}`, () => {
      const b = new ShapeBuilder();
      m.build(b, p);
      return b.build(true);
    });
    const materials = m.materials.map((n) =>
      paintMaterial(n, m.transparent ? { transparent: true, opacity: 0.9 } : {}),
    );
    const mesh = new THREE.SkinnedMesh(geometry, materials);
    mesh.name = m.name;
    mesh.visible = !m.hidden;
    // The scene manager turns shadows on for the skin meshes it knows; nothing else casts.
    mesh.castShadow = m.castShadow ?? false;
    // Bones move the vertices away from the bind-pose bounds; culling would clip limbs.
    mesh.frustumCulled = false;
    parent.add(mesh);
    meshes.push(mesh);
  }

  body.add(speedEffect(), darkholeEffect());
  rig.root.add(brickEffect(def.stackX ?? -0.45));

  // A mesh below a turned bone gets the opposite turn, so its figure-space vertices line up.
  group.updateMatrixWorld(true);
  const inv = new THREE.Matrix4();
  for (const mesh of meshes) {
    const parent = mesh.parent as THREE.Object3D;
    inv.copy(parent.matrixWorld).invert();
    inv.decompose(mesh.position, mesh.quaternion, mesh.scale);
  }
  group.updateMatrixWorld(true);
  const skeleton = new THREE.Skeleton(rig.bones);
  for (const mesh of meshes) mesh.bind(skeleton);

  body.animations = cached(clipCache, def.name, () => figureClips(p));
  return group;
}

function ensurePath(from: THREE.Object3D, names: readonly string[]): THREE.Object3D {
  let node = from;
  for (const n of names) {
    let next = node.children.find((c) => c.name === n);
    if (!next) {
      next = new THREE.Object3D();
      next.name = n;
      node.add(next);
    }
    node = next;
  }
  return node;
}
