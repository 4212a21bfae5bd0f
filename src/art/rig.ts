import * as THREE from "three";
import type { Vec3 } from "./shapes";

/**
 * The figure rig. Figures are modelled facing +z with y up and feet at y = 0.
 *
 * `Bip001` is the back bone that carries the brick stack: its local +z points up and its
 * local +x forward, so a stack at local (-0.45, 0, h * i) rises behind the figure's back
 * (and in front of it for a positive x). Every other bone sits below `Bip001_Pelvis`, which
 * undoes that turn, so limb poses are written in plain figure axes: +x rotation pitches a
 * limb's far end backwards (the head forwards), +z swings the left arm out.
 */
export const BONES = [
  "Bip001",
  "Bip001_Pelvis",
  "Bip001_Spine",
  "Bip001_Head",
  "Bip001_L_UpperArm",
  "Bip001_L_Forearm",
  "Bip001_R_UpperArm",
  "Bip001_R_Forearm",
  "Bip001_L_Thigh",
  "Bip001_L_Calf",
  "Bip001_R_Thigh",
  "Bip001_R_Calf",
  "Bip001_Tail",
] as const;

export type BoneName = (typeof BONES)[number];

/** Bone indices into `BONES`, for weighting parts. */
export const B = {
  Root: 0,
  Pelvis: 1,
  Spine: 2,
  Head: 3,
  L_UpperArm: 4,
  L_Forearm: 5,
  R_UpperArm: 6,
  R_Forearm: 7,
  L_Thigh: 8,
  L_Calf: 9,
  R_Thigh: 10,
  R_Calf: 11,
  Tail: 12,
} as const;

const PARENT: Record<BoneName, BoneName | null> = {
  Bip001: null,
  Bip001_Pelvis: "Bip001",
  Bip001_Spine: "Bip001_Pelvis",
  Bip001_Head: "Bip001_Spine",
  Bip001_L_UpperArm: "Bip001_Spine",
  Bip001_L_Forearm: "Bip001_L_UpperArm",
  Bip001_R_UpperArm: "Bip001_Spine",
  Bip001_R_Forearm: "Bip001_R_UpperArm",
  Bip001_L_Thigh: "Bip001_Pelvis",
  Bip001_L_Calf: "Bip001_L_Thigh",
  Bip001_R_Thigh: "Bip001_Pelvis",
  Bip001_R_Calf: "Bip001_R_Thigh",
  Bip001_Tail: "Bip001_Pelvis",
};

/** Joint heights and spreads of a figure, in figure space. */
export interface Proportions {
  hipY: number;
  hipX: number;
  kneeY: number;
  spineY: number;
  neckY: number;
  shoulderX: number;
  shoulderY: number;
  elbowY: number;
  tailZ: number;
  /** Height of the node that holds 'Bip001' ('body' itself, or 'Dummy001' / 'Geometry'). */
  rootY: number;
}

export const DEFAULT_PROPORTIONS: Proportions = {
  hipY: 0.62,
  hipX: 0.12,
  kneeY: 0.33,
  spineY: 0.7,
  neckY: 1.14,
  shoulderX: 0.31,
  shoulderY: 1.06,
  elbowY: 0.85,
  tailZ: -0.16,
  rootY: 0,
};

/** Rest position of every bone in figure space. */
export function jointPositions(p: Proportions): Record<BoneName, Vec3> {
  return {
    Bip001: [0, p.hipY, 0],
    Bip001_Pelvis: [0, p.hipY, 0],
    Bip001_Spine: [0, p.spineY, 0],
    Bip001_Head: [0, p.neckY, 0],
    Bip001_L_UpperArm: [p.shoulderX, p.shoulderY, 0],
    Bip001_L_Forearm: [p.shoulderX, p.elbowY, 0],
    Bip001_R_UpperArm: [-p.shoulderX, p.shoulderY, 0],
    Bip001_R_Forearm: [-p.shoulderX, p.elbowY, 0],
    Bip001_L_Thigh: [p.hipX, p.hipY - 0.02, 0],
    Bip001_L_Calf: [p.hipX, p.kneeY, 0],
    Bip001_R_Thigh: [-p.hipX, p.hipY - 0.02, 0],
    Bip001_R_Calf: [-p.hipX, p.kneeY, 0],
    Bip001_Tail: [0, p.hipY - 0.04, p.tailZ],
  };
}

/** Columns: local x -> figure +z (forward), local y -> figure +x, local z -> figure +y (up). */
const BACK_BONE_TURN = new THREE.Quaternion().setFromRotationMatrix(
  new THREE.Matrix4().set(0, 1, 0, 0, 0, 0, 1, 0, 1, 0, 0, 0, 0, 0, 0, 1),
);
const BACK_BONE_UNTURN = BACK_BONE_TURN.clone().invert();

export interface Rig {
  bones: THREE.Bone[];
  root: THREE.Bone;
  proportions: Proportions;
}

/** Builds the bone chain; `Bip001` is returned unparented so callers hang it where they need. */
export function createRig(p: Proportions): Rig {
  const at = jointPositions(p);
  const bones = BONES.map((name) => {
    const b = new THREE.Bone();
    b.name = name;
    return b;
  });
  BONES.forEach((name, i) => {
    const bone = bones[i] as THREE.Bone;
    const parentName = PARENT[name];
    const here = at[name];
    if (parentName === null) {
      bone.position.set(here[0], here[1] - p.rootY, here[2]);
      bone.quaternion.copy(BACK_BONE_TURN);
      return;
    }
    const parent = bones[BONES.indexOf(parentName)] as THREE.Bone;
    parent.add(bone);
    if (name === "Bip001_Pelvis") {
      bone.quaternion.copy(BACK_BONE_UNTURN);
      return;
    }
    const there = at[parentName];
    bone.position.set(here[0] - there[0], here[1] - there[1], here[2] - there[2]);
  });
  return { bones, root: bones[0] as THREE.Bone, proportions: p };
}

// ---------------------------------------------------------------------------------------
// Clips

type PoseBone = Exclude<BoneName, "Bip001">;
/** Rotations in degrees (XYZ) per bone, relative to the rest pose. */
type Pose = Partial<Record<PoseBone, Vec3>>;
interface Key {
  t: number;
  pose: Pose;
  /** Offset of the back bone from its rest position, in figure space. */
  lift?: Vec3;
}

const DEG = Math.PI / 180;

function clip(name: string, duration: number, keys: Key[], rig: Proportions): THREE.AnimationClip {
  const used = new Set<PoseBone>();
  for (const k of keys) for (const b of Object.keys(k.pose) as PoseBone[]) used.add(b);
  const times = keys.map((k) => k.t);
  const tracks: THREE.KeyframeTrack[] = [];
  const e = new THREE.Euler();
  const q = new THREE.Quaternion();
  for (const bone of BONES) {
    if (bone === "Bip001" || !used.has(bone)) continue;
    const values: number[] = [];
    for (const k of keys) {
      const r = k.pose[bone] ?? [0, 0, 0];
      q.setFromEuler(e.set(r[0] * DEG, r[1] * DEG, r[2] * DEG));
      if (bone === "Bip001_Pelvis") q.premultiply(BACK_BONE_UNTURN);
      values.push(q.x, q.y, q.z, q.w);
    }
    tracks.push(new THREE.QuaternionKeyframeTrack(`${bone}.quaternion`, times, values));
  }
  if (keys.some((k) => k.lift)) {
    const values: number[] = [];
    for (const k of keys) {
      const l = k.lift ?? [0, 0, 0];
      values.push(l[0], rig.hipY - rig.rootY + l[1], l[2]);
    }
    tracks.push(new THREE.VectorKeyframeTrack("Bip001.position", times, values));
  }
  return new THREE.AnimationClip(name, duration, tracks);
}

/** A symmetric stride: `s` = 1 left leg forward, -1 right leg forward. */
function stride(s: number): Pose {
  return {
    Bip001_Spine: [10, 4 * s, 0],
    Bip001_Head: [-6, -4 * s, 0],
    Bip001_L_Thigh: [-42 * s, 0, 0],
    Bip001_L_Calf: [s > 0 ? 12 : 55, 0, 0],
    Bip001_R_Thigh: [42 * s, 0, 0],
    Bip001_R_Calf: [s > 0 ? 55 : 12, 0, 0],
    Bip001_L_UpperArm: [48 * s, 0, 8],
    Bip001_L_Forearm: [-55, 0, 0],
    Bip001_R_UpperArm: [-48 * s, 0, -8],
    Bip001_R_Forearm: [-55, 0, 0],
    Bip001_Tail: [20, 25 * s, 0],
  };
}

function passing(tail: number): Pose {
  return {
    Bip001_Spine: [10, 0, 0],
    Bip001_Head: [-6, 0, 0],
    Bip001_L_Thigh: [-5, 0, 0],
    Bip001_L_Calf: [35, 0, 0],
    Bip001_R_Thigh: [-5, 0, 0],
    Bip001_R_Calf: [35, 0, 0],
    Bip001_L_UpperArm: [0, 0, 8],
    Bip001_L_Forearm: [-55, 0, 0],
    Bip001_R_UpperArm: [0, 0, -8],
    Bip001_R_Forearm: [-55, 0, 0],
    Bip001_Tail: [30, tail, 0],
  };
}

const STAND: Pose = {
  Bip001_Spine: [0, 0, 0],
  Bip001_Head: [0, 0, 0],
  Bip001_L_UpperArm: [0, 0, 6],
  Bip001_L_Forearm: [-10, 0, 0],
  Bip001_R_UpperArm: [0, 0, -6],
  Bip001_R_Forearm: [-10, 0, 0],
  Bip001_L_Thigh: [0, 0, 0],
  Bip001_L_Calf: [0, 0, 0],
  Bip001_R_Thigh: [0, 0, 0],
  Bip001_R_Calf: [0, 0, 0],
  Bip001_Pelvis: [0, 0, 0],
  Bip001_Tail: [25, 0, 0],
};

function with_(base: Pose, over: Pose): Pose {
  return { ...base, ...over };
}

/** The five body animations, fitted to one figure's hip height. */
export function figureClips(p: Proportions): THREE.AnimationClip[] {
  const run = clip(
    "run",
    0.56,
    [
      { t: 0, pose: stride(1), lift: [0, 0, 0] },
      { t: 0.14, pose: passing(10), lift: [0, 0.07, 0] },
      { t: 0.28, pose: stride(-1), lift: [0, 0, 0] },
      { t: 0.42, pose: passing(-10), lift: [0, 0.07, 0] },
      { t: 0.56, pose: stride(1), lift: [0, 0, 0] },
    ],
    p,
  );

  const stand = clip(
    "stand",
    2,
    [
      { t: 0, pose: STAND, lift: [0, 0, 0] },
      {
        t: 1,
        pose: with_(STAND, {
          Bip001_Spine: [-2, 0, 0],
          Bip001_Head: [3, 0, 3],
          Bip001_L_UpperArm: [0, 0, 9],
          Bip001_R_UpperArm: [0, 0, -9],
          Bip001_Tail: [25, 15, 0],
        }),
        lift: [0, 0.015, 0],
      },
      { t: 2, pose: STAND, lift: [0, 0, 0] },
    ],
    p,
  );

  const crouch: Pose = with_(STAND, {
    Bip001_Spine: [12, 0, 0],
    Bip001_L_Thigh: [-45, 0, 0],
    Bip001_L_Calf: [80, 0, 0],
    Bip001_R_Thigh: [-45, 0, 0],
    Bip001_R_Calf: [80, 0, 0],
    Bip001_L_UpperArm: [30, 0, 20],
    Bip001_R_UpperArm: [30, 0, -20],
  });
  const airborne: Pose = with_(STAND, {
    Bip001_Spine: [-8, 0, 0],
    Bip001_Head: [-12, 0, 0],
    Bip001_L_Thigh: [-30, 0, 4],
    Bip001_L_Calf: [50, 0, 0],
    Bip001_R_Thigh: [-30, 0, -4],
    Bip001_R_Calf: [50, 0, 0],
    Bip001_L_UpperArm: [0, 0, 160],
    Bip001_L_Forearm: [0, 0, 15],
    Bip001_R_UpperArm: [0, 0, -160],
    Bip001_R_Forearm: [0, 0, -15],
    Bip001_Tail: [-10, 0, 0],
  });
  const crouchDrop = -(p.hipY - p.kneeY) * 0.3;
  const win = clip(
    "win",
    0.9,
    [
      { t: 0, pose: crouch, lift: [0, crouchDrop, 0] },
      { t: 0.3, pose: airborne, lift: [0, 0.45, 0] },
      {
        t: 0.45,
        pose: with_(airborne, { Bip001_L_UpperArm: [0, 0, 140], Bip001_R_UpperArm: [0, 0, -140] }),
        lift: [0, 0.5, 0],
      },
      {
        t: 0.65,
        pose: with_(airborne, { Bip001_L_Thigh: [-10, 0, 0], Bip001_R_Thigh: [-10, 0, 0] }),
        lift: [0, 0.2, 0],
      },
      { t: 0.9, pose: crouch, lift: [0, crouchDrop, 0] },
    ],
    p,
  );

  const slump: Pose = with_(STAND, {
    Bip001_Spine: [22, 0, 0],
    Bip001_Head: [28, 0, 0],
    Bip001_L_UpperArm: [-18, 0, 2],
    Bip001_L_Forearm: [-20, 0, 0],
    Bip001_R_UpperArm: [-18, 0, -2],
    Bip001_R_Forearm: [-20, 0, 0],
    Bip001_L_Calf: [8, 0, 0],
    Bip001_R_Calf: [8, 0, 0],
    Bip001_L_Thigh: [-4, 0, 0],
    Bip001_R_Thigh: [-4, 0, 0],
    Bip001_Tail: [-20, 0, 0],
  });
  const fail = clip(
    "fail",
    2.4,
    [
      { t: 0, pose: slump, lift: [0, -0.02, 0] },
      { t: 0.6, pose: with_(slump, { Bip001_Head: [30, 18, 0], Bip001_Spine: [22, 5, -4] }), lift: [0, -0.03, 0] },
      { t: 1.2, pose: slump, lift: [0, -0.02, 0] },
      { t: 1.8, pose: with_(slump, { Bip001_Head: [30, -18, 0], Bip001_Spine: [22, -5, 4] }), lift: [0, -0.03, 0] },
      { t: 2.4, pose: slump, lift: [0, -0.02, 0] },
    ],
    p,
  );

  // Knocked flat on the face, a moment on the ground, then back on the feet.
  const lying: Pose = {
    Bip001_Pelvis: [84, 0, 0],
    Bip001_Spine: [4, 0, 0],
    Bip001_Head: [-30, 0, 0],
    Bip001_L_UpperArm: [-165, 0, 25],
    Bip001_L_Forearm: [0, 0, 0],
    Bip001_R_UpperArm: [-165, 0, -25],
    Bip001_R_Forearm: [0, 0, 0],
    Bip001_L_Thigh: [4, 0, 12],
    Bip001_L_Calf: [20, 0, 0],
    Bip001_R_Thigh: [4, 0, -12],
    Bip001_R_Calf: [20, 0, 0],
    Bip001_Tail: [-70, 0, 0],
  };
  const down = 0.2 - p.hipY;
  const fall = clip(
    "fall",
    1.5,
    [
      { t: 0, pose: STAND, lift: [0, 0, 0] },
      {
        t: 0.12,
        pose: with_(STAND, {
          Bip001_Pelvis: [-18, 0, 0],
          Bip001_Head: [-20, 0, 0],
          Bip001_L_UpperArm: [-40, 0, 60],
          Bip001_R_UpperArm: [-40, 0, -60],
        }),
        lift: [0, 0.1, -0.1],
      },
      { t: 0.34, pose: lying, lift: [0, down, 0.35] },
      { t: 0.44, pose: with_(lying, { Bip001_Head: [-10, 0, 0] }), lift: [0, down + 0.05, 0.35] },
      { t: 0.52, pose: lying, lift: [0, down, 0.35] },
      { t: 0.95, pose: with_(lying, { Bip001_Head: [-35, 20, 0] }), lift: [0, down, 0.35] },
      { t: 1.2, pose: with_(crouch, { Bip001_Pelvis: [20, 0, 0] }), lift: [0, crouchDrop, 0.15] },
      { t: 1.5, pose: STAND, lift: [0, 0, 0] },
    ],
    p,
  );

  return [run, stand, win, fail, fall];
}
