/*
 * Assembles the dragon boat from a painted hull, a board and a flag that bends on a three-bone
 * chain. The three geometries are kept in a module-level map and shared by later boats, while the
 * bones, the skeleton and the materials of board and flag are new in each call. The flag's cloth,
 * its weights and the bones' rest positions are written in the same boat coordinates and must
 * agree, and the bones have to stand in the tree before the skeleton is bound.
 */
import * as THREE from "three";
import { cached, paintMaterial, ShapeBuilder } from "./shapes";

const geometries = new Map<string, THREE.BufferGeometry>();

const RED = 0xe23b2e;
const GOLD = 0xffc53a;
const WOOD = 0x9a5b2e;
const GREEN = 0x2fa55a;

function hullGeometry(): THREE.BufferGeometry {
  return cached(geometries, "hull", () => {
    const b = new ShapeBuilder();
    // Hull: the lower half of a long ellipsoid, its rim 0.3 above the waterline.
    b.dome(1, { at: [0, 0.3, 0], rot: [180, 0, 0], scale: [0.75, 0.55, 3], color: RED }, 14);
    b.box(1.3, 0.06, 5.4, { at: [0, 0.28, 0], color: WOOD });
    for (const s of [1, -1]) {
      b.box(0.06, 0.1, 5.6, { at: [s * 0.72, 0.32, 0], color: GOLD });
      for (let i = 0; i < 8; i++)
        b.sphere(0.1, { at: [s * 0.66, 0.1, -2.1 + i * 0.6], scale: [0.4, 1, 1.4], color: GOLD }, 6, 4);
      for (let i = 0; i < 4; i++) {
        b.box(0.06, 0.06, 1.4, { at: [s * 1.05, 0.15, -1.4 + i * 0.9], rot: [0, s * 70, s * 30], color: WOOD });
      }
    }
    // Dragon head at the bow (+z), tail at the stern.
    b.cyl(0.22, 0.3, 1.1, { at: [0, 0.75, 3.0], rot: [25, 0, 0], color: GREEN });
    b.box(0.5, 0.42, 0.7, { at: [0, 1.3, 3.4], color: GREEN });
    b.box(0.44, 0.14, 0.5, { at: [0, 1.12, 3.85], color: RED });
    for (const s of [1, -1]) {
      b.sphere(0.09, { at: [s * 0.22, 1.42, 3.62], color: 0xffffff }, 6, 5);
      b.sphere(0.05, { at: [s * 0.26, 1.43, 3.66], color: 0x1a1a1a }, 5, 4);
      b.cone(0.06, 0.45, { at: [s * 0.14, 1.7, 3.15], rot: [-40, 0, s * 15], color: GOLD }, 4);
    }
    for (let i = 0; i < 4; i++)
      b.cone(0.09, 0.22, { at: [0, 1.0 - i * 0.12, 2.6 - i * 0.25], rot: [-40, 0, 0], color: GOLD }, 4);
    b.cone(0.28, 1.1, { at: [0, 0.8, -3.2], rot: [-40, 0, 0], color: GREEN }, 6);
    b.cone(0.2, 0.5, { at: [0, 1.35, -3.55], rot: [-30, 0, 0], color: GOLD }, 4);
    // Drum and flag pole.
    b.cyl(0.28, 0.28, 0.35, { at: [0, 0.5, 0.6], color: RED }, 10);
    b.cyl(0.29, 0.29, 0.04, { at: [0, 0.69, 0.6], color: 0xf3e0b0 }, 10);
    // The pole runs from y 0.3 to 2.7. Its z of -2.3 is repeated in the cloth's offset, in the
    // weights and in the first bone, so all four move together.
    b.cyl(0.035, 0.035, 2.4, { at: [0, 1.5, -2.3], color: WOOD }, 6);
    b.sphere(0.07, { at: [0, 2.72, -2.3], color: GOLD }, 6, 4);
    return b.build(false);
  });
}

/** The board that shows the team image, standing on the deck; every face is UV-mapped 0..1. */
function boardGeometry(): THREE.BufferGeometry {
  return cached(geometries, "board", () => {
    const g = new THREE.BoxGeometry(1.1, 0.8, 0.06);
    g.translate(0, 0.85, -1.2);
    return g;
  });
}

const FLAG_W = 1.2;
const FLAG_H = 0.8;
const FLAG_BONES = 3;

/** The cloth on the pole, weighted along its length to a small bone chain. */
function flagGeometry(): THREE.BufferGeometry {
  return cached(geometries, "flag", () => {
    const g = new THREE.PlaneGeometry(FLAG_W, FLAG_H, 6, 2);
    g.rotateY(Math.PI / 2);
    // Hang the cloth from the pole towards the stern (-z).
    g.translate(0, 2.25, -2.3 - FLAG_W / 2);
    const pos = g.getAttribute("position");
    const idx = new Uint16Array(pos.count * 4);
    const wgt = new Float32Array(pos.count * 4);
    for (let i = 0; i < pos.count; i++) {
      // Position along the chain in bone units: 0 at the pole, 2 at the free end. A vertex at z
      // -2.5 gets 0.2 / 1.2 * 2 = 0.33, so bone 0 weighs 0.67 and bone 1 weighs 0.33.
      const t = Math.min(Math.max(((-2.3 - pos.getZ(i)) / FLAG_W) * (FLAG_BONES - 1), 0), FLAG_BONES - 1);
      // Capped at the last but one bone: at the free end t is 2, and lo 1 with f 1 puts the full
      // weight on bone 2 instead of naming a bone 3.
      const lo = Math.min(FLAG_BONES - 2, Math.floor(t));
      const f = t - lo;
      idx[i * 4] = lo;
      idx[i * 4 + 1] = lo + 1;
      wgt[i * 4] = 1 - f;
      wgt[i * 4 + 1] = f;
    }
    g.setAttribute("skinIndex", new THREE.Uint16BufferAttribute(idx, 4));
    g.setAttribute("skinWeight", new THREE.BufferAttribute(wgt, 4));
    return g;
  });
}

/** The "longzhou" dragon boat: length along z, waterline at y = 0. */
export function buildLongzhouModel(): THREE.Object3D {
  const root = new THREE.Object3D();
  root.name = "longzhou";

  const hull = new THREE.Mesh(hullGeometry(), paintMaterial("longzhou"));
  hull.name = "chuan";

  const board = new THREE.Mesh(boardGeometry(), new THREE.MeshLambertMaterial({ name: "flag_board", color: 0xffffff }));
  board.name = "Box018";

  const flag = new THREE.SkinnedMesh(
    flagGeometry(),
    new THREE.MeshLambertMaterial({ name: "flag", color: 0xffffff, side: THREE.DoubleSide }),
  );
  flag.name = "qizi";
  flag.frustumCulled = false;

  const bones: THREE.Bone[] = [];
  for (let i = 0; i < FLAG_BONES; i++) {
    const bone = new THREE.Bone();
    bone.name = `qizi_bone${i}`;
    // Rest positions end up at z -2.3, -2.9 and -3.5, the places where t above is 0, 1 and 2.
    if (i === 0) bone.position.set(0, 2.25, -2.3);
    else bone.position.set(0, 0, -FLAG_W / (FLAG_BONES - 1));
    (bones[i - 1] ?? root).add(bone);
    bones.push(bone);
  }

  root.add(hull, board, flag);
  // The skeleton takes its inverse bind matrices from the bones' world matrices; left stale, they
  // would shift the cloth by the bones' offsets.
  root.updateMatrixWorld(true);
  flag.bind(new THREE.Skeleton(bones));
  return root;
}
