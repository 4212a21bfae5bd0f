import type { StageGround } from "../data/dataConfig";

/** Brick cell spacing, scene units. */
export const space = 1;
export const SQRT3 = Math.sqrt(3);
export const DEG = Math.PI / 180;

/** Nearest whole number, halves towards +infinity (2.5 → 3, −2.5 → −2). */
export function snap(v: number): number {
  return Math.floor(v + 0.5);
}

/** Spawn cap per runner and island: half the cells of the brick area, counted between lines. */
export function spawnCap(g: StageGround): number {
  return (Math.floor((g.bricktop + g.brickbottom) / space) * Math.floor((g.brickleft + g.brickright) / space)) / 2;
}

/** Runners of a race whose first island is of `kind`, for a uniform draw u in [0, 1). */
export function runnerCount(kind: number, u: number): number {
  return Math.floor(5 - u * kind);
}

/** Step index under scene z on a stair of N steps whose foot is at `foot` (steps 0.5 apart). */
export function stepIndex(z: number, foot: number, steps: number): number {
  const i = Math.floor(2 * (z - foot));
  return Math.min(Math.max(i, 0), steps - 1);
}

/**
 * Keys of one level of the brick map in walk order: non-negative offsets
 * ascending, then the negative ones in the order they were first filed.
 */
export function walkOrder(keys: Iterable<number>): number[] {
  const up: number[] = [];
  const down: number[] = [];
  for (const k of keys) (k >= 0 ? up : down).push(k);
  up.sort((a, b) => a - b);
  return up.concat(down);
}

// End values handed to `engine.tween.run` call after call. Classes of their own: V8 gives
// every `{ x, y, z }` literal of the game one shape, and may box the fractions written into it.

export class Xyz {
  [key: string]: number;
  x = 0;
  y = 0;
  z = 0;
}

export class Xz {
  [key: string]: number;
  x = 0;
  z = 0;
}

export class Rgb {
  [key: string]: number;
  r = 0;
  g = 0;
  b = 0;
}
