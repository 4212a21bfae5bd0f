/*
 * Checks that a sized node's centre and two opposite corners unproject to the scene, with y
 * flipping from down to up.
 */
import { Vector3 } from "three";
import { describe, expect, it } from "vitest";
import { View3D } from "./View3D";

describe("View3D", () => {
  // Aspect 400 / 200 = 2 and the default orthoSize 10 give half extents of 10 by 5.
  it.each([
    { at: [200, 100], world: [0, 0] },
    { at: [0, 0], world: [-10, 5] },
    { at: [400, 200], world: [10, -5] },
  ])("maps node point $at onto the scene, orthoSize tall", ({ at, world }) => {
    const v = new View3D();
    v.size(400, 200);
    const p = v.pointToWorld(at[0] as number, at[1] as number, new Vector3());
    expect(p.x).toBeCloseTo(world[0] as number);
    expect(p.y).toBeCloseTo(world[1] as number);
  });
});
