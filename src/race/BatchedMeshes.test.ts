/*
 * Exercises the instanced batching against a real scene graph without a renderer, reading results
 * from the instance count and buffers. Bricks are registered with the batch on creation but count
 * as drawn only once attached under the root, so registration and attachment are varied
 * separately. Changes to the scene show up only after an update, which the tests call directly or
 * trigger through the scene's render hook.
 */
import * as THREE from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { engine } from "../engine/core/Engine";
import { setActive } from "../engine/world/Object3DUtils";
import { BATCHED_LAYER, BatchedMeshes } from "./BatchedMeshes";

const geometry = new THREE.BoxGeometry(1, 1, 1);
let root: THREE.Scene;
let batches: BatchedMeshes;

/**
 * Registers the brick without attaching it; each caller decides where it goes in the scene. Each
 * brick gets its own material, because the batch reads the instance colour from there.
 */
function brick(hex = 0xffffff): THREE.Mesh {
  const m = new THREE.Mesh(geometry, new THREE.MeshLambertMaterial({ color: hex }));
  batches.add("brick0", m);
  return m;
}

beforeEach(() => {
  root = new THREE.Scene();
  batches = new BatchedMeshes(root);
});

describe("BatchedMeshes", () => {
  it("draws one instance per active, attached node, following them as they come and go", () => {
    const bricks = Array.from({ length: 100 }, () => brick());
    // All 100 are registered, which takes the batch past its first capacity of 64 to 128, but only
    // these 70 are attached.
    for (const b of bricks.slice(0, 70)) root.add(b);
    batches.update();
    expect(batches.drawnCount("brick0")).toBe(70);
    expect(batches.meshOf("brick0")?.count).toBe(70);

    // Inactive, detached, or under an inactive island: not drawn.
    setActive(bricks[0] as THREE.Mesh, false);
    (bricks[1] as THREE.Mesh).removeFromParent();
    const island = new THREE.Object3D();
    root.add(island);
    island.add(bricks[2] as THREE.Mesh, bricks[80] as THREE.Mesh);
    setActive(island, false);
    batches.update();
    // 70 less bricks 0, 1 and 2; brick 80 was never attached before and now sits under the
    // inactive island.
    expect(batches.drawnCount("brick0")).toBe(67);
    setActive(island, true);
    batches.update();
    // Bricks 2 and 80 both count now: 67 + 2.
    expect(batches.drawnCount("brick0")).toBe(69);
  });

  it("a pooled brick is not drawn", () => {
    const a = brick();
    const b = brick();
    root.add(a, b);
    batches.update();
    // The batch still lists a pooled brick, so it drops out only if pooling leaves it detached or
    // invisible.
    engine.pool.recover("brick0", a);
    batches.update();
    expect(batches.drawnCount("brick0")).toBe(1);
    const again = engine.pool.get("brick0", () => brick());
    expect(again).toBe(a);
    root.add(again);
    batches.update();
    expect(batches.drawnCount("brick0")).toBe(2);
  });

  it("takes each instance's transform from the node's world matrix and its colour from the node's material", () => {
    const carrier = new THREE.Object3D();
    carrier.position.set(10, 0, 5);
    root.add(carrier);
    const b = brick(0xff0000);
    b.position.set(0, 2, 0);
    b.scale.set(0.6, 0.4, 0.4);
    carrier.add(b);
    batches.update();
    const mesh = batches.meshOf("brick0") as THREE.InstancedMesh;
    const m = new THREE.Matrix4();
    // The only drawn node, so it fills instance 0.
    mesh.getMatrixAt(0, m);
    expect(new THREE.Vector3().setFromMatrixPosition(m).toArray()).toEqual([10, 2, 5]);
    const c = new THREE.Color();
    mesh.getColorAt(0, c);
    expect(c.getHex()).toBe(0xff0000);

    // A recolour (as a tween does) shows at the next update.
    (b.material as THREE.MeshLambertMaterial).color.setHex(0x00ff00);
    carrier.position.x = -3;
    batches.update();
    mesh.getColorAt(0, c);
    mesh.getMatrixAt(0, m);
    expect(c.getHex()).toBe(0x00ff00);
    expect(new THREE.Vector3().setFromMatrixPosition(m).x).toBe(-3);
  });

  it("hides the nodes' own meshes from every camera and keeps one draw for the whole kind", () => {
    const camera = new THREE.PerspectiveCamera();
    const bricks = Array.from({ length: 300 }, () => brick());
    root.add(...bricks);
    batches.update();
    expect(bricks.every((b) => !b.layers.test(camera.layers) && b.layers.isEnabled(BATCHED_LAYER))).toBe(true);
    const drawn: THREE.Object3D[] = [];
    // Growing to 300 bricks replaces the instanced mesh at 64, 128 and 256; a replaced mesh left
    // in the scene would be found here too.
    root.traverseVisible((o) => {
      if ((o as THREE.Mesh).isMesh && o.layers.test(camera.layers)) drawn.push(o);
    });
    expect(drawn).toHaveLength(1);
    expect((drawn[0] as THREE.InstancedMesh).isInstancedMesh).toBe(true);
    expect((drawn[0] as THREE.InstancedMesh).count).toBe(300);
  });

  it("updates inside the render of the scene it is hooked to, after the scene's own hook", () => {
    const calls: string[] = [];
    root.onBeforeRender = () => calls.push("scene");
    // Hooked after the scene's own callback is set, since that callback is captured at this
    // moment.
    const undo = batches.drawWith(root);
    // What three does inside a render of the scene.
    const render = () =>
      root.onBeforeRender({} as never, root, new THREE.Camera(), {} as never, {} as never, {} as never);
    root.add(brick());
    render();
    expect(calls).toEqual(["scene"]);
    expect(batches.drawnCount("brick0")).toBe(1);
    undo();
    root.add(brick());
    render();
    // The second brick is attached, but with the hook undone nothing recounts.
    expect(batches.drawnCount("brick0")).toBe(1);
  });
});
