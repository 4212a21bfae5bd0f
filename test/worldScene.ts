import type * as THREE from "three";
import { app, resetApp } from "../src/engine/app";
import { findByPath, setActive } from "../src/engine/world/Object3DUtils";
import { registerArt, SCENE3D_MODEL, sceneManage } from "../src/race/sceneManage";

/**
 * The race scene the draw-cost figures and the world screenshots use: the
 * chain 2 → 8 as a new player's first race lays it out, and five runners in
 * different skins and colours standing at the start. Runs in Node and in the
 * browser alike.
 */
export async function buildRaceScene(skins: readonly number[] = [0, 3, 6, 9, 12]): Promise<THREE.Object3D[]> {
  resetApp();
  sceneManage.reset();
  registerArt();
  await app.loader.loadModel(SCENE3D_MODEL);
  sceneManage.init();
  for (let i = 0; i < 20 && !sceneManage.isLoadFinish; i++) await new Promise((r) => setTimeout(r, 0));
  const scene = sceneManage.myScene as THREE.Object3D;
  const first = sceneManage.myStages[2] as THREE.Object3D;
  const last = sceneManage.myStages[8] as THREE.Object3D;
  setActive(first, true);
  setActive(last, true);
  last.position.set(0, 12.8 / Math.sqrt(3), 27.9);
  return skins.map((skin, i) => {
    const r = sceneManage.getPlayer(skin);
    r.position.set(i * 1.5 - 3.75, 0.3, -8);
    scene.add(r);
    const body = findByPath(r, "skin/body");
    sceneManage.setSkinColor(sceneManage.getBodySKins(body, skin), i);
    return r;
  });
}

/** 400 bricks on the first island (in the runners' colours) and 100 steps on its four stairs. */
export function addBricksAndSteps(): void {
  const scene = sceneManage.myScene as THREE.Object3D;
  const first = sceneManage.myStages[2] as THREE.Object3D;
  for (let i = 0; i < 400; i++) {
    const b = sceneManage.getBrick(0);
    const cell = i % 189;
    b.position.set((cell % 21) - 10, 0.31 + Math.floor(i / 189) * 0.1, Math.floor(cell / 21) - 4);
    ((b as THREE.Mesh).material as THREE.MeshStandardMaterial).color?.setHSL((i % 5) / 5, 0.8, 0.55);
    first.add(b);
  }
  const depth = 12.8 / 25;
  for (let i = 0; i < 100; i++) {
    const s = sceneManage.getStair(0);
    const stair = i % 4;
    const k = Math.floor(i / 4);
    s.position.set([5, -5, 2, -2][stair] as number, (k * depth) / Math.sqrt(3), 7.8 + k * depth + 0.25);
    scene.add(s);
  }
}
