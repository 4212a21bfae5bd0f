/*
 * Checks the water material through its public properties, with no renderer involved. Each case
 * builds its own Water, so no material state passes between cases; only the engine clock is
 * shared, and the last case alone moves it. The cases go from defaults through texture switches
 * and cloning to blending and scrolling.
 */
import * as THREE from "three";
import { describe, expect, it } from "vitest";
import { engine } from "../engine/core/Engine";
import { Water } from "./Water";

describe("Water", () => {
  it("starts at its construction values, both colours at alpha 0", () => {
    const w = new Water();
    expect(w.deepColor.toArray()).toEqual([0.172, 0.463, 0.435, 0]);
    expect(w.shallowColor.toArray()).toEqual([0.172, 0.463, 0.435, 0]);
    expect([w.waveScale, w.normalPower, w.waveSpeed.toArray()]).toEqual([0.15, 0.15, [19, 9, -16, -7]]);
    expect([w.normalTexture, w.mainTexture]).toEqual([null, null]);
    expect([w.transparent, w.depthWrite, w.depthFunc]).toEqual([true, false, THREE.LessEqualDepth]);
  });

  it.each([
    ["normalTexture", "NORMALTEXTURE"],
    ["mainTexture", "MAINTEXTURE"],
  ] as const)("setting %s switches %s on, and none switches it off", (prop, define) => {
    const w = new Water();
    const version = w.version;
    w[prop] = new THREE.Texture();
    expect(define in w.defines).toBe(true);
    // In three, a define takes effect only when the shader is rebuilt, and a raised version is
    // what requests that.
    expect(w.version).toBeGreaterThan(version);
    w[prop] = null;
    expect(define in w.defines).toBe(false);
  });

  it("clones every value and shares the texture", () => {
    const w = new Water();
    const tex = new THREE.Texture();
    w.shallowColor = new THREE.Vector4(20 / 255, 200 / 255, 1, 1);
    w.deepColor = new THREE.Vector4(1, 1, 1, 1);
    w.waveSpeed = new THREE.Vector4(-0.2, -1.5, 0.4, -0.5);
    w.waveScale = 0.04;
    w.normalPower = 0.9;
    w.normalTexture = tex;
    w.renderQueue = 2100;
    const c = w.clone();
    expect(c).toBeInstanceOf(Water);
    expect([c.shallowColor.toArray(), c.deepColor.toArray(), c.waveSpeed.toArray()]).toEqual([
      w.shallowColor.toArray(),
      [1, 1, 1, 1],
      [-0.2, -1.5, 0.4, -0.5],
    ]);
    // A new Water is transparent, so false here shows that the clone also took on the effect of
    // queue 2100.
    expect([c.waveScale, c.normalPower, c.renderQueue, c.transparent]).toEqual([0.04, 0.9, 2100, false]);
    expect(c.normalTexture).toBe(tex);
    expect("NORMALTEXTURE" in c.defines).toBe(true);
    // Writing to the clone would also zero the source's 20/255 if the two shared one vector.
    c.shallowColor.x = 0;
    expect(w.shallowColor.x).toBeCloseTo(20 / 255);
  });

  // three draws a material with its normal blending unblended unless it is transparent.
  const blendsInThree = (m: THREE.Material) =>
    m.blending !== THREE.NoBlending && !(m.blending === THREE.NormalBlending && !m.transparent);

  it.each([
    [2100, false],
    [3000, true],
  ])("render queue %i: with the transparent objects %s, blended by its alpha either way", (queue, transparent) => {
    const w = new Water();
    w.renderQueue = queue;
    expect(w.transparent).toBe(transparent);
    expect(blendsInThree(w)).toBe(true);
    // At queue 2100 normal blending would already have failed above. Custom blending must give
    // source × alpha + destination × (1 − alpha); a null blendSrcAlpha makes three fall back to
    // blendSrc.
    if (w.blending === THREE.CustomBlending) {
      expect([w.blendEquation, w.blendSrc, w.blendDst, w.blendSrcAlpha ?? w.blendSrc]).toEqual([
        THREE.AddEquation,
        THREE.SrcAlphaFactor,
        THREE.OneMinusSrcAlphaFactor,
        THREE.SrcAlphaFactor,
      ]);
    }
  });

  it("scrolls with the scene clock", () => {
    const w = new Water();
    engine.advance(2000);
    w.onBeforeRender();
    // 2000 ms must read as 2 seconds, within 0.05.
    expect((w.uniforms.u_Time as { value: number }).value).toBeCloseTo(2, 1);
    expect(w.uniformsNeedUpdate).toBe(true);
  });
});
