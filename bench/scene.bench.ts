import * as THREE from "three";
import { app, resetApp } from "../src/engine/app";
import { cameraManage } from "../src/race/cameraManage";
import { sceneManage } from "../src/race/sceneManage";
import { addBricksAndSteps, buildRaceScene } from "../test/worldScene";
import { bytesPerCall, ms, row, timeEach } from "./lib";

interface Cost {
  calls: number;
  triangles: number;
}

function trianglesOf(geometry: THREE.BufferGeometry, start: number, count: number): number {
  const total = geometry.index ? geometry.index.count : (geometry.getAttribute("position")?.count ?? 0);
  const from = Math.max(start, geometry.drawRange.start);
  const to = Math.min(start + count, geometry.drawRange.start + geometry.drawRange.count, total);
  return Math.max(0, to - from) / 3;
}

/**
 * What a frame would draw, counted on the scene graph: every visible mesh that the camera's
 * layers take is one call per material group (an instanced mesh too, times its instances
 * in triangles), points one call. No frustum culling, so this is an upper bound.
 */
function drawCost(root: THREE.Object3D, layers: THREE.Layers, pick: (o: THREE.Object3D) => boolean): Cost {
  const cost: Cost = { calls: 0, triangles: 0 };
  root.traverseVisible((o) => {
    if (!o.layers.test(layers) || !pick(o)) return;
    const mesh = o as THREE.Mesh;
    if ((o as THREE.Points).isPoints) {
      cost.calls++;
      return;
    }
    if (!mesh.isMesh) return;
    const instances = (mesh as THREE.InstancedMesh).isInstancedMesh ? (mesh as THREE.InstancedMesh).count : 1;
    if (instances === 0) return;
    const g = mesh.geometry;
    if (Array.isArray(mesh.material) && g.groups.length > 0) {
      for (const group of g.groups) {
        if (!mesh.material[group.materialIndex ?? 0]) continue;
        cost.calls++;
        cost.triangles += trianglesOf(g, group.start, group.count) * instances;
      }
    } else {
      cost.calls++;
      cost.triangles += trianglesOf(g, 0, Number.POSITIVE_INFINITY) * instances;
    }
  });
  return cost;
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

function report(label: string, camera: THREE.Camera): void {
  sceneManage.batches.update();
  sceneManage.beforeDraw();
  const main = drawCost(app.scene, camera.layers, () => true);
  const shadow = drawCost(app.scene, new THREE.Layers(), (o) => o.castShadow);
  row(`${label}: draw calls / frame (scene-graph count)`, `${main.calls}`);
  row(`${label}: triangles / frame (scene-graph count)`, `${Math.round(main.triangles)}`);
  row(`${label}: shadow-pass calls / triangles`, `${shadow.calls} / ${Math.round(shadow.triangles)}`);
}

/** Draw cost of the race scene with 5 runners, with and without 400 bricks and 100 stair steps. */
export async function run(): Promise<void> {
  // Load chatter, and the label prefab that plain Node cannot read (views are bundled by Vite).
  const { log, error } = console;
  console.log = () => {};
  console.error = () => {};
  await buildRaceScene();
  await settle();
  console.log = log;
  console.error = error;
  const camera = app.camera;
  console.log("(no renderer in Node: calls and triangles are counted on the scene graph, without frustum culling)");
  report("5 runners, 0 bricks, 0 steps", camera);

  addBricksAndSteps();
  report("5 runners, 400 bricks, 100 steps (batched)", camera);
  row("the same drawn one node at a time would add", "500 calls");

  const update = () => sceneManage.batches.update(true);
  const t = timeEach(update, 2000);
  row("batch update, 500 nodes: median", ms(t.median));
  row("batch update, 500 nodes: p99", ms(t.p99));
  const b = bytesPerCall(update, 2000);
  row("batch update, 500 nodes: bytes/update", b === null ? "n/a (run with --expose-gc)" : `${b.toFixed(0)} B`);

  // The camera rides on a runner far along the chain, so the light really moves every frame.
  const runners = (sceneManage.myScene as THREE.Object3D).children.filter((c) => c.name === "player");
  const rider = runners[0];
  if (rider) cameraManage.instance?.setcamara(rider);
  let z = 0;
  // Only the rider's matrices are brought up to date here; the renderer does the rest anyway.
  const frameStep = () => {
    if (rider) {
      z = (z + 0.13) % 200;
      rider.position.z = z;
      rider.updateMatrixWorld(true);
    }
    sceneManage.beforeDraw();
  };
  const f = timeEach(frameStep, 2000);
  row("frame step (light follows the camera, idle emitters left out): median", ms(f.median));
  // Long enough for the step to be compiled; a short run counts the warm-up's garbage.
  const fb = bytesPerCall(frameStep, 50000);
  row(
    "frame step, moving the rider included: bytes/frame",
    fb === null ? "n/a (run with --expose-gc)" : `${fb.toFixed(0)} B`,
  );
  sceneManage.reset();
  resetApp();
}
