/*
 * Runs the spinning script on a bare node for 360 frames and checks the angle gained, exactly zero
 * on the two other axes.
 */
import * as THREE from "three";
import { expect, it } from "vitest";
import { engine } from "../engine/core/Engine";
import "../engine/world/Object3DUtils";
import { rotate3dControl } from "./rotate3dControl";

// Type 7 covers the fallback: a value other than 0 or 1 turns z.
it.each([
  [0, "x"],
  [1, "y"],
  [2, "z"],
  [7, "z"],
] as const)("type %i turns the node a full circle about %s in 360 frames at 1 degree per frame", (type, axis) => {
  const node = new THREE.Object3D();
  engine.addScript(node, rotate3dControl).init(type, 1);
  engine.stepFrames(360);
  expect(node.rotation[axis]).toBeCloseTo(2 * Math.PI);
  for (const other of (["x", "y", "z"] as const).filter((a) => a !== axis)) expect(node.rotation[other]).toBe(0);
});
