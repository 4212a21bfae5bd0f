/*
 * Steps a one-shot burst by hand through its whole life and reads back the `life` attribute the
 * shader is given at each stage.
 */
import type * as THREE from "three";
import { describe, expect, it } from "vitest";
import { Particles } from "./Particles";

function lives(p: Particles): number[] {
  return Array.from((p.points.geometry.getAttribute("life") as THREE.BufferAttribute).array);
}

describe("Particles", () => {
  it("hands the shader each particle's share of its life, and below zero once it is gone", () => {
    const p = new Particles().configure({ count: 4, life: 4, loop: false }, () => 0.5);
    expect(lives(p)).toEqual([-1, -1, -1, -1]);
    p.play();
    expect(lives(p)).toEqual([0, 0, 0, 0]);
    const version = (p.points.geometry.getAttribute("life") as THREE.BufferAttribute).version;
    p.onUpdate();
    p.onUpdate();
    expect(lives(p)).toEqual([0.5, 0.5, 0.5, 0.5]);
    expect((p.points.geometry.getAttribute("life") as THREE.BufferAttribute).version).toBeGreaterThan(version);
    // Updates three and four bring the age to 4, a share of 1; the fifth finds the age at `life`
    // and marks each particle dead.
    for (let i = 0; i < 3; i++) p.onUpdate();
    expect(lives(p)).toEqual([-1, -1, -1, -1]);
    expect(p.isPlaying).toBe(false);
  });
});
