import type { DeepReadonly } from "./dataConfig";

/** A flag decoration on an island: a point relative to the island and a yaw in degrees. */
export interface StageFlag {
  pos: { x: number; y: number; z: number };
  r: number;
}

/**
 * An island's ground. `top` is the extent towards +z (where the stairs leave),
 * `bottom` towards -z; the bounds limit a runner's centre; the brick fields
 * are whole units from the centre.
 */
export interface StageGround {
  top: number;
  bottom: number;
  left: number;
  right: number;
  boundtop: number;
  boundbottom: number;
  boundleft: number;
  boundright: number;
  bricktop: number;
  brickbottom: number;
  brickleft: number;
  brickright: number;
  x: number;
  y: number;
  z: number;
  qizi: StageFlag[];
}

/** The stairs that leave an island towards the next one. */
export interface StageStair {
  posx: number[];
  length: number;
  bricknum: number;
  stairnum: number;
}

/** One island kind. A race deep-copies it and writes its own y and z into the copy. */
export interface StageKind {
  ground: StageGround;
  stair: StageStair;
  /** Kinds that may follow; empty for a final island. */
  nextstage: number[];
}

type Dims = [
  top: number,
  bottom: number,
  side: number,
  boundtop: number,
  boundbottom: number,
  boundside: number,
  bricktop: number,
  brickbottom: number,
  brickside: number,
];

// The four ground shapes; both x sides of every kind are equal.
const WIDE: Dims = [7.8, 7.8, 16, 7, 7, 15.5, 4, 4, 10];
const MIDDLE: Dims = [7.8, 7.8, 14.4, 7, 7, 13.5, 4, 4, 8];
const LONG_END: Dims = [9.1, 7.9, 11.4, 8, 7, 10.5, 5, 4, 6];
const SMALL_END: Dims = [7.4, 7.3, 9.8, 6.5, 6.5, 9, 3, 3, 5];

function flags(list: [x: number, z: number, r: number][]): StageFlag[] {
  return list.map(([x, z, r]) => ({ pos: { x, y: 0.6, z }, r }));
}

function kind(
  d: Dims,
  qizi: StageFlag[],
  posx: number[],
  length: number,
  bricknum: number,
  nextstage: number[],
): StageKind {
  const [top, bottom, side, boundtop, boundbottom, boundside, bricktop, brickbottom, brickside] = d;
  return {
    ground: {
      top,
      bottom,
      left: side,
      right: side,
      boundtop,
      boundbottom,
      boundleft: boundside,
      boundright: boundside,
      bricktop,
      brickbottom,
      brickleft: brickside,
      brickright: brickside,
      x: 0,
      y: 0,
      z: 0,
      qizi,
    },
    stair: { posx, length, bricknum, stairnum: posx.length },
    nextstage,
  };
}

/**
 * A race's own copy of an island kind. Built by the same literals every time,
 * so that every race's records share one set of V8 shapes: the race's per-step
 * code is compiled for those shapes, and copies made some other way (a
 * structured clone) get shapes that die with their race, taking the compiled
 * code with them.
 */
export function copyStageKind(k: DeepReadonly<StageKind>): StageKind {
  const g = k.ground;
  return {
    ground: {
      top: g.top,
      bottom: g.bottom,
      left: g.left,
      right: g.right,
      boundtop: g.boundtop,
      boundbottom: g.boundbottom,
      boundleft: g.boundleft,
      boundright: g.boundright,
      bricktop: g.bricktop,
      brickbottom: g.brickbottom,
      brickleft: g.brickleft,
      brickright: g.brickright,
      x: g.x,
      y: g.y,
      z: g.z,
      qizi: g.qizi.map((f) => ({ pos: { x: f.pos.x, y: f.pos.y, z: f.pos.z }, r: f.r })),
    },
    stair: { posx: [...k.stair.posx], length: k.stair.length, bricknum: k.stair.bricknum, stairnum: k.stair.stairnum },
    nextstage: [...k.nextstage],
  };
}

/** The nine island kinds, by kind id. */
export function buildStageKinds(): StageKind[] {
  return [
    kind(
      WIDE,
      flags([
        [14.5, 8, -30],
        [11.5, 8, -30],
        [-11.5, 8, -30],
        [-14.5, 8, 210],
        [-16, 3.8, 210],
        [-16, -4.2, 210],
        [16, -4.2, -30],
        [16, 3.8, 210],
      ]),
      [8.95, 2.95, -2.95, -8.95],
      12.8,
      25,
      [3, 4],
    ),
    kind(
      WIDE,
      flags([
        [13, 8, -30],
        [10, 8, -30],
        [-10, 8, 210],
        [-13, 8, 210],
        [-16, 3.8, 210],
        [-16, -4.2, 210],
        [16, -4.2, -30],
        [16, 3.8, -30],
      ]),
      [7, 0, -7],
      12.8,
      25,
      [5],
    ),
    kind(
      WIDE,
      flags([
        [13, 8, -30],
        [9, 8, -30],
        [-9, 8, 210],
        [-13, 8, 210],
        [-16, 3.8, 210],
        [-16, -4.2, 210],
        [16, -4.2, -30],
        [16, 3.8, -30],
      ]),
      [5, -5],
      12.8,
      25,
      [6, 8],
    ),
    kind(
      MIDDLE,
      flags([
        [13, 8, -30],
        [10, 8, -30],
        [-10, 8, 210],
        [-13, 8, 210],
        [-14.5, 3.8, 210],
        [-14.5, -4.2, 210],
        [-12, -7.5, 210],
        [12, -7.5, -30],
        [14.5, -4.2, -30],
        [14.5, 3.8, -30],
      ]),
      [7, 0, -7],
      12.8,
      25,
      [7],
    ),
    kind(
      MIDDLE,
      flags([
        [12, 8, -30],
        [8.5, 8, -30],
        [-8.5, 8, 210],
        [-12, 8, 210],
        [-14.5, 3.8, 210],
        [-14.5, -4.2, 210],
        [-12, -7.5, 210],
        [12, -7.5, -30],
        [14.5, -4.2, -30],
        [14.5, 3.8, -30],
      ]),
      [5, -5],
      12.8,
      25,
      [6, 8],
    ),
    kind(
      MIDDLE,
      flags([
        [12, 8, -30],
        [8.5, 8, -30],
        [-8.5, 8, 210],
        [-12, 8, 210],
        [-14.5, 3.8, 210],
        [-14.5, -4.2, 210],
        [-10.5, -7.5, 210],
        [10.5, -7.5, -30],
        [14.5, -4.2, -30],
        [14.5, 3.8, -30],
      ]),
      [5, -5],
      12.8,
      25,
      [6, 8],
    ),
    kind(
      MIDDLE,
      flags([
        [11.5, 8, -30],
        [8.5, 8, -30],
        [-8.5, 8, 210],
        [-11.5, 8, 210],
        [-14.5, 3.8, 210],
        [-14.5, -4.2, 210],
        [-10, -7.5, 210],
        [10, -7.5, -30],
        [14.5, -4.2, -30],
        [14.5, 3.8, -30],
      ]),
      [5, -5],
      12.8,
      25,
      [8],
    ),
    kind(
      LONG_END,
      flags([
        [7.5, 9.5, -30],
        [3.5, 9.5, -30],
        [-3.5, 9.5, 210],
        [-7.5, 9.5, 210],
        [-11.5, 1, 210],
        [-9.5, -7, -30],
        [9.5, -7, -210],
        [11.5, 1, 210],
      ]),
      [0],
      8.8,
      17,
      [],
    ),
    kind(
      SMALL_END,
      flags([
        [7.5, 7.5, -30],
        [3.5, 7.5, -30],
        [-3.5, 7.5, 210],
        [-7.5, 7.5, 210],
        [-10, 1, 210],
        [-8, 6.5, -30],
        [8, -6.5, -210],
        [10, 1, 210],
      ]),
      [0],
      8.8,
      17,
      [],
    ),
  ];
}
