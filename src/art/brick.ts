import * as THREE from "three";
import { cached, paintMaterial, ShapeBuilder } from "./shapes";

const geometries = new Map<string, THREE.BufferGeometry>();

/** Extents of a plain brick; it is modelled z-up with its bottom face at z = 0 (stack step 0.1). */
export const BRICK_SIZE = { x: 0.64, y: 0.32, z: 0.1 } as const;
/** The parcel before the game's scaling: (1, 0.8, 0.8) on a stack makes it 0.4 tall (its stack step). */
export const BOX_SIZE = { x: 0.7, y: 0.55, z: 0.5 } as const;
/** A stair step: 0.512 deep, its walking face 0.9 above its origin. */
export const STEP_SIZE = { x: 1.6, y: 1, z: 0.512, top: 0.9 } as const;

const TAPE = 0xa8a8a8;

/** A slab on a slightly narrower dark foot, so bricks in a stack read one by one. */
function brickGeometry(): THREE.BufferGeometry {
  return cached(geometries, "brick", () => {
    const { x, y, z } = BRICK_SIZE;
    const foot = 0.022;
    const g = new ShapeBuilder()
      .box(x, y, z - foot, { at: [0, 0, foot + (z - foot) / 2] })
      .box(x - 0.05, y - 0.05, foot, { at: [0, 0, foot / 2], color: 0x8c8c8c })
      .build(false);
    g.clearGroups();
    return g;
  });
}

function parcelGeometry(): THREE.BufferGeometry {
  return cached(geometries, "box", () => {
    const { x, y, z } = BOX_SIZE;
    // Tape and label sit within the box's height, so parcels stack exactly 0.5 (0.4 scaled).
    const g = new ShapeBuilder()
      .box(x, y, z - 0.008, { at: [0, 0, (z - 0.008) / 2] })
      .box(x + 0.006, 0.12, z - 0.004, { at: [0, 0, (z - 0.004) / 2], color: TAPE })
      .box(0.16, 0.12, 0.004, { at: [0.18, -0.12, z - 0.002], color: 0xffffff })
      .build(false);
    g.clearGroups();
    return g;
  });
}

/** A block with a slightly overhanging lighter tread, so laid steps read one by one. */
function stepGeometry(): THREE.BufferGeometry {
  return cached(geometries, "step", () => {
    const { x, y, z, top } = STEP_SIZE;
    const tread = 0.08;
    const g = new ShapeBuilder()
      .box(x, tread, z, { at: [0, top - tread / 2, 0] })
      .box(x - 0.06, y - tread, z - 0.03, { at: [0, top - tread - (y - tread) / 2, 0], color: 0xc4c4c4 })
      .build(false);
    g.clearGroups();
    return g;
  });
}

function parcelStepGeometry(): THREE.BufferGeometry {
  return cached(geometries, "stepBox", () => {
    const { y, z, top } = STEP_SIZE;
    const b = new ShapeBuilder();
    for (const sx of [-0.4, 0.4]) {
      b.box(0.78, y, z - 0.01, { at: [sx, top - y / 2, 0] });
      b.box(0.12, y + 0.006, z - 0.004, { at: [sx, top - y / 2, 0], color: TAPE });
    }
    const g = b.build(false);
    g.clearGroups();
    return g;
  });
}

function mesh(name: string, geometry: THREE.BufferGeometry, material: THREE.Material): THREE.Mesh {
  const m = new THREE.Mesh(geometry, material);
  m.name = name;
  return m;
}

/** The "brick" model: child 0 the plain brick, child 1 the parcel box. One mesh each. */
export function buildBrickModel(): THREE.Object3D {
  const root = new THREE.Object3D();
  root.name = "brick";
  // "role_" names let the skin painter recolour a brick (the menu island's giant brick).
  root.add(
    mesh("brick", brickGeometry(), paintMaterial("role_brick")),
    mesh("box", parcelGeometry(), paintMaterial("role_box")),
  );
  return root;
}

/** The "stair" model: child 0 the plain step, child 1 the step of parcels. One mesh each. */
export function buildStairModel(): THREE.Object3D {
  const root = new THREE.Object3D();
  root.name = "stair";
  root.add(
    mesh("stair", stepGeometry(), paintMaterial("stair")),
    mesh("box", parcelStepGeometry(), paintMaterial("stair_box")),
  );
  return root;
}
