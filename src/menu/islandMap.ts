/**
 * The menu island's geometry as plain functions: where a finger on the screen
 * puts a dragged figure, and what lies under a figure that is let go.
 */

/** Island X and Z of a dragged figure. */
export interface IslandPoint {
  x: number;
  z: number;
}

/**
 * Lowest carried anchor height used by the mapping, in design pixels. A finger
 * at or above the screen's top edge would divide by zero or by a negative
 * height and throw the figure to infinity or behind the camera; held at one
 * pixel it lands far beyond the island's far edge, in the water, at a finite point.
 */
export const MIN_ANCHOR_Y = 1;

/**
 * The island point under a finger at (x, y), design pixels: `grabX`, `grabY`
 * is the grab offset (finger minus the figure's anchor at the touch-down),
 * `stageH` the screen height the mapping assumes, `ratio` the screen's
 * height over width, `camX`, `camZ` the camera position at the last re-anchor.
 */
export function screenToIsland(
  x: number,
  y: number,
  grabX: number,
  grabY: number,
  stageH: number,
  ratio: number,
  camX: number,
  camZ: number,
  out: IslandPoint = { x: 0, z: 0 },
): IslandPoint {
  const ax = x - grabX;
  const ay = Math.max(MIN_ANCHOR_Y, y - grabY);
  const length = (8 * (stageH - ay)) / ay;
  const width = (length + 8) / ratio;
  out.x = (width * (375 - ax)) / 750 + camX;
  out.z = length + 3 + camZ;
  return out;
}

export type IslandZone = "water" | "pot" | "corner" | "island";

/** The pot's area on the island, the test the pot itself makes. */
export function inPotArea(x: number, z: number): boolean {
  return Math.abs(x) <= 2 && Math.abs(z + 2) <= 2;
}

/**
 * What a figure let go at island (x, z) falls into; `top` is the island's far
 * water edge in Z, `inPot` the pot's own test (none while no pot stands).
 */
export function islandZone(
  x: number,
  z: number,
  top: number,
  inPot: ((x: number, z: number) => boolean) | null = inPotArea,
): IslandZone {
  if (z > top || x > 16 || x < -16 || z <= -7.8) return "water";
  if (inPot?.(x, z)) return "pot";
  if (Math.abs(x) > 14 && (z > 6 || z <= -6)) return "corner";
  return "island";
}
