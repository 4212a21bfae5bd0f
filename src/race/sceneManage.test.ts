/*
 * Drives the static 3D scene manager through real loads of the code-built art, with only the
 * runner script and two label scripts replaced by empty ones. Since the manager keeps its state in
 * static fields, each test starts from a reset and then usually goes through `start`, which
 * registers the art, preloads the main scene, calls `init` and waits for the loads. From there the
 * tests look at the attached scene, at load retries, at what the pools hand out and take back, and
 * at the step run before each render. Loads finish on real promise turns, while retry pauses wait
 * on the engine's timer, so the retry tests alternate `engine.advance` with `settle`.
 */
import * as THREE from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dataConfig } from "../data/dataConfig";
import { app, resetApp } from "../engine/app";
import { engine } from "../engine/core/Engine";
import { Script } from "../engine/core/Script";
import type { Node2D } from "../engine/ui/Node2D";
import { findByPath, setActive } from "../engine/world/Object3DUtils";
import { Particles } from "../engine/world/Particles";
import { cameraManage } from "./cameraManage";
import { LOAD_RETRIES, LOAD_RETRY_MS, registerArt, SCENE3D_MODEL, sceneManage } from "./sceneManage";
import type { Water } from "./Water";

// The runner's own behaviour is not under test here; it would start a race's worth of scripts.
vi.mock("./playerManage", async () => {
  // vitest hoists `vi.mock` above the imports, so the factory imports `Script` itself instead of
  // using the one imported at the top.
  const { Script: Base } = await import("../engine/core/Script");
  return { playerManage: class playerManage extends Base {} };
});

class labelStub extends Script {}
// A class already registered under one of these paths is kept; the empty script fills in only
// where there is none.
for (const path of ["script/playerManage/nameManage", "script/effect/stareffect"]) {
  if (!engine.registry.has(path)) engine.registry.register(path, labelStub);
}

/**
 * Each zero-delay timeout lets the promise callbacks queued so far run, and five rounds give
 * chained loads time to finish. It does not stand in for the retry pause, which needs
 * `engine.advance`.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * With `preload: false` the loader has no scene to peek at, so `init` takes the other branch and
 * loads the scene itself before attaching it.
 */
async function start(opts: { preload?: boolean } = {}): Promise<void> {
  registerArt();
  if (opts.preload !== false) await app.loader.loadModel(SCENE3D_MODEL);
  sceneManage.init();
  await settle();
}

// `sceneManage.reset` builds its new batches on the current `app.scene`, so it comes after
// `resetApp`. The log spy only silences the messages printed on each successful load.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  resetApp();
  sceneManage.reset();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Looks at direct children of the body only, and by name prefix, so bones and effect nodes do not
 * appear in the result.
 */
const visibleMeshes = (body: THREE.Object3D) =>
  body.children.filter((c) => c.visible && c.name.startsWith("skin")).map((c) => c.name);

describe("attaching the scene", () => {
  it("attaches once, with the camera, light, shadows, islands and both waters ready", async () => {
    await start();
    // The second `init` must stop at the `inited` guard; the count of one below would show a scene
    // attached twice.
    sceneManage.init();
    await settle();
    const scene = sceneManage.myScene as THREE.Object3D;
    expect(app.scene.children.filter((c) => c === scene)).toHaveLength(1);
    expect(app.camera).toBe(sceneManage.myCamera);
    expect(cameraManage.instance?.owner).toBe(sceneManage.myCamera);
    expect(sceneManage.myStages.map((s) => s.name)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8].map((i) => `stage${i}`));
    expect(sceneManage.myStages.every((s) => !s.visible)).toBe(true);
    expect(sceneManage.myLight?.castShadow).toBe(true);
    expect(sceneManage.myLight?.shadow.mapSize.toArray()).toEqual([2048, 2048]);
    // The counter starts at 3 and drops once each for the player, brick and stair models; reaching
    // 0 is what sets `isLoadFinish`.
    expect(sceneManage.loadModelNum).toBe(0);
    expect(sceneManage.isLoadFinish).toBe(true);

    const sea = findByPath(scene, "Plane") as THREE.Mesh;
    const pot = findByPath(scene, "guo/water") as THREE.Mesh;
    const seaW = sea.material as Water;
    const potW = pot.material as Water;
    // Sea and pot share one material class but differ in settings: the sea has queue 3000 and is
    // transparent, the pot has queue 2100 and is opaque.
    expect([seaW.normalPower, seaW.waveSpeed.toArray(), sea.renderOrder, seaW.transparent]).toEqual([
      0.9,
      [-0.2, -1.5, 0.4, -0.5],
      3000,
      true,
    ]);
    expect([potW.normalPower, potW.waveSpeed.toArray(), pot.renderOrder, potW.transparent]).toEqual([
      9,
      [-0.4, -3, 0.8, -1],
      2100,
      false,
    ]);
    expect(seaW.normalTexture).not.toBeNull();
    // Each surface clones the loaded normal map, so changing the settings of one texture cannot
    // alter the other surface.
    expect(seaW.normalTexture).not.toBe(potW.normalTexture);
  });

  it("makes the island grounds take shadows, and nothing else, whatever the art marks", async () => {
    registerArt();
    const art = await app.loader.loadModel(SCENE3D_MODEL);
    // Clearing the marks on the preloaded scene before `init` means that a mark found afterwards
    // was set while attaching, not carried in by the art.
    art.traverse((o) => {
      o.receiveShadow = false;
    });
    sceneManage.init();
    await settle();
    const grounds = sceneManage.myStages.map((st) => findByPath(st, "ground"));
    expect(grounds).toHaveLength(9);
    expect(grounds.every((g) => g !== null)).toBe(true);
    // Climbs the parents because the mark goes on meshes anywhere below a ground node, not just on
    // the node itself.
    const underGround = (o: THREE.Object3D): boolean =>
      grounds.includes(o) || (o.parent !== null && underGround(o.parent));
    const wrong: string[] = [];
    (sceneManage.myScene as THREE.Object3D).traverse((o) => {
      // Catches both mistakes: a ground mesh left without the mark and a mesh elsewhere that has
      // it.
      if ((o as THREE.Mesh).isMesh && o.receiveShadow !== underGround(o)) wrong.push(o.name);
    });
    expect(wrong).toEqual([]);
  });

  it("loads the main scene itself when the loading scene did not bring it in", async () => {
    await start({ preload: false });
    expect(sceneManage.myScene?.parent).toBe(app.scene);
    expect(cameraManage.instance).not.toBeNull();
  });
});

describe("loading models", () => {
  it("retries a failed base model and counts it once it loads", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Three failures use up the first load and the first two retries. The third retry succeeds, so
    // three errors are logged and the model is counted once.
    app.loader.failures.set("brick", LOAD_RETRIES);
    await start();
    expect(sceneManage.isLoadFinish).toBe(false);
    for (let i = 0; i < LOAD_RETRIES; i++) {
      engine.advance(LOAD_RETRY_MS);
      await settle();
    }
    expect(sceneManage.brickModel).toHaveLength(2);
    expect(sceneManage.isLoadFinish).toBe(true);
    expect(sceneManage.loadModelNum).toBe(0);
    expect(error).toHaveBeenCalledTimes(LOAD_RETRIES);
  });

  it("keeps races refused and says so when a base model never loads", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    app.loader.failures.set("stair", 1000);
    await start();
    // Two rounds more than there are retries show that loading really stops: one first attempt
    // plus three retries gives four errors, and the extra rounds add none.
    for (let i = 0; i < LOAD_RETRIES + 2; i++) {
      engine.advance(LOAD_RETRY_MS);
      await settle();
    }
    expect(sceneManage.isLoadFinish).toBe(false);
    // Player and brick have been counted, taking 3 down to 1; the stair never runs its completion,
    // so `isLoadFinish` stays false.
    expect(sceneManage.loadModelNum).toBe(1);
    expect(error).toHaveBeenCalledTimes(LOAD_RETRIES + 1);
    expect(String(error.mock.calls.at(-1)?.[0])).toContain("stair");
  });

  it("is ready for races once the three base models are in, whatever the effects do", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Effect models do not call `checkLoadFinish`, so their failure cannot hold a race back. Their
    // fields stay null, and the play methods must return early on that.
    for (const fx of ["winEffect", "boomEffect", "longzhou"]) app.loader.failures.set(fx, 1000);
    await start();
    expect(sceneManage.isLoadFinish).toBe(true);
    expect(() => sceneManage.playWinEffect(new THREE.Vector3())).not.toThrow();
    expect(() => sceneManage.playerBoomEffect(new THREE.Vector3())).not.toThrow();
  });
});

describe("pools", () => {
  beforeEach(async () => {
    await start();
  });

  it("a skin 3 runner taken after a skin 5 runner shows only 'skin3'", () => {
    const five = sceneManage.getPlayer(5);
    const body = findByPath(five, "skin/body") as THREE.Object3D;
    expect(visibleMeshes(body)).toEqual(["skin5", "skin5_1"]);
    // The runner needs a parent before it is given back, since `recoverPlayer` ignores a node
    // without one.
    sceneManage.myScene?.add(five);
    sceneManage.recoverPlayer(five, 5);
    const three = sceneManage.getPlayer(3);
    // Normal skins share one pool, so the same node returns with the meshes of skin 5 still
    // showing until `getPlayer` switches them for skin 3.
    expect(three).toBe(five);
    expect(visibleMeshes(body)).toEqual(["skin3"]);
  });

  it("skin 12 comes from the 'wangzi' pool, never from 'normal'", () => {
    const normal = sceneManage.getPlayer(2);
    sceneManage.myScene?.add(normal);
    sceneManage.recoverPlayer(normal, 2);
    const prince = sceneManage.getPlayer(12);
    // The pool key is the skin's name in `skinData`. The parked normal runner must stay where it
    // is, because its body lacks the meshes of skin 12.
    expect(prince).not.toBe(normal);
    expect(findByPath(prince, "skin/body/Bip001/Monster48")).not.toBeNull();
    expect(engine.pool.size("normal")).toBe(1);
    sceneManage.myScene?.add(prince);
    sceneManage.recoverPlayer(prince, 12);
    expect(engine.pool.size("wangzi")).toBe(1);
    expect(sceneManage.getPlayer(12)).toBe(prince);
  });

  it("a runner goes back turned to yaw 0 with its body centred, and only from a parent", () => {
    const loose = sceneManage.getPlayer(9);
    sceneManage.recoverPlayer(loose, 9);
    expect(engine.pool.size("tangsan")).toBe(0);

    const r = sceneManage.getPlayer(9);
    sceneManage.myScene?.add(r);
    r.rotation.y = 1;
    const skin = findByPath(r, "skin") as THREE.Object3D;
    skin.rotation.y = 2;
    (findByPath(r, "skin/body") as THREE.Object3D).position.x = 0.3;
    sceneManage.recoverPlayer(r, 9);
    // The second return must not park the runner again: a node held twice in a pool could be
    // handed to two takers at once.
    sceneManage.recoverPlayer(r, 9);
    expect(engine.pool.size("tangsan")).toBe(1);
    expect([r.rotation.y, skin.rotation.y, (findByPath(r, "skin/body") as THREE.Object3D).position.x]).toEqual([
      0, 0, 0,
    ]);
  });

  it("a parcel brick is taken at its starting scale and turn after a stack changed both", () => {
    const b = sceneManage.getBrick(1);
    sceneManage.myScene?.add(b);
    // Mimics what a stack does to a carried brick. `recoverBrick` leaves scale and turn as they
    // are, so it is `getBrick` that must restore them on every take.
    b.scale.set(1, 0.8, 0.8);
    b.rotation.set(0.3, 0.2, 0.1);
    sceneManage.recoverBrick(b, 1);
    const again = sceneManage.getBrick(1);
    expect(again).toBe(b);
    expect(again.scale.toArray()).toEqual([0.6, 0.4, 0.4]);
    // `toArray` on an Euler also returns the axis order as a fourth item, hence the slice;
    // rounding hides the error of the radian conversion.
    const deg = again.rotation
      .toArray()
      .slice(0, 3)
      .map((v) => Math.round(((v as number) * 180) / Math.PI));
    expect(deg).toEqual([-90, 0, 180]);
  });

  it("a brick or step without a parent is not parked", () => {
    const b = sceneManage.getBrick(0);
    sceneManage.recoverBrick(b, 0);
    const s = sceneManage.getStair(0);
    sceneManage.recoverStair(s, 0);
    expect([engine.pool.size("brick0"), engine.pool.size("stair0")]).toEqual([0, 0]);
  });

  it("draws pooled bricks and steps through one batch per kind, leaving parked ones out", () => {
    const scene = sceneManage.myScene as THREE.Object3D;
    const bricks = Array.from({ length: 30 }, () => sceneManage.getBrick(0));
    const steps = Array.from({ length: 10 }, () => sceneManage.getStair(0));
    scene.add(...bricks, ...steps);
    sceneManage.batches.update();
    expect(sceneManage.batches.drawnCount("brick0")).toBe(30);
    expect(sceneManage.batches.drawnCount("stair0")).toBe(10);
    // Parking 12 of the 30 bricks leaves 18 to draw. The count is read after another `update`,
    // which is what refreshes the batches.
    for (const b of bricks.slice(0, 12)) sceneManage.recoverBrick(b, 0);
    sceneManage.batches.update();
    expect(sceneManage.batches.drawnCount("brick0")).toBe(18);
  });

  it("clones keep their own colours, and ghosts start see-through", () => {
    const a = sceneManage.getPlayer(2);
    const b = sceneManage.getPlayer(2);
    const meshA = sceneManage.getBodySKins(findByPath(a, "skin/body"), 2);
    const meshB = sceneManage.getBodySKins(findByPath(b, "skin/body"), 2);
    sceneManage.setSkinColor(meshA, 0);
    sceneManage.setSkinColor(meshB, 1);
    // A skin mesh carries several materials, and the one that takes the player's colour is
    // recognised by its `role_` name prefix.
    const role = (m: THREE.Object3D) =>
      ((m as THREE.Mesh).material as THREE.MeshLambertMaterial[]).find((x) =>
        x.name.startsWith("role_"),
      ) as THREE.MeshLambertMaterial;
    expect(role(meshA[0] as THREE.Object3D).color.equals(role(meshB[0] as THREE.Object3D).color)).toBe(false);
    // Painting clones must leave the loaded template white; if materials were shared, each later
    // runner would start in the last colour painted.
    const template = findByPath(sceneManage.playerModel as THREE.Object3D, "normal/body/skin2") as THREE.Object3D;
    expect(role(template).color.getHex()).toBe(0xffffff);

    const ghost = findByPath(sceneManage.getPlayer(7), "skin/body/skin") as THREE.Mesh;
    const mats = ghost.material as THREE.Material[];
    expect(mats.every((m) => m.transparent && Math.abs(m.opacity - 0.9) < 1e-6)).toBe(true);
  });

  it("runners of every skin cast shadows from their skin meshes", () => {
    const silent: number[] = [];
    for (let id = 0; id < dataConfig.skinNum; id++) {
      const meshes = sceneManage.getBodySKins(findByPath(sceneManage.getPlayer(id), "skin/body"), id);
      // The length check is needed because `every` is true for an empty list, which would let a
      // skin without meshes pass unnoticed.
      if (meshes.length === 0 || !meshes.every((m) => m.castShadow)) silent.push(id);
    }
    // Skin 20 lists no skin meshes, so nothing of it is made to cast.
    expect(silent).toEqual([20]);
  });

  it("gives every runner an animator on its body and emitters on its effect nodes", () => {
    const r = sceneManage.getPlayer(0);
    const body = findByPath(r, "skin/body") as THREE.Object3D;
    expect(engine.scripts.all(body).length).toBeGreaterThan(0);
    const speed = findByPath(body, "speedEffect") as THREE.Object3D;
    expect(engine.getScript(speed, Particles)).not.toBeNull();
  });

  it("the giant brick takes the player's colour through the skin painter", () => {
    const b = sceneManage.getBrick(0);
    sceneManage.setSkinColor([b], 4);
    const c = (b.material as THREE.MeshLambertMaterial).color;
    // The expected colour is given in sRGB as 128, 90, 255 and converted by three to its working
    // space, so it can be compared directly with the material's colour.
    expect(c.equals(new THREE.Color().setRGB(128 / 255, 90 / 255, 1, THREE.SRGBColorSpace))).toBe(true);
  });
});

describe("name labels", () => {
  it("gives none before the prefab loads, then pooled labels with a title and a name", async () => {
    registerArt();
    await app.loader.loadModel(SCENE3D_MODEL);
    sceneManage.init();
    // Asked before the template's promise has settled, so the answer is null and a runner would
    // simply go without a label.
    expect(sceneManage.getnameprefab()).toBeNull();
    await settle();
    const label = sceneManage.getnameprefab() as Node2D;
    expect(label.getChildByName("title")).not.toBeNull();
    expect(label.getChildByName("name")).not.toBeNull();
    // This label has no parent yet, so it is not pooled; only after it joins the stage does the
    // same call park it.
    sceneManage.recoverNameLaebl(label);
    expect(engine.pool.size("name")).toBe(0);
    app.stage.root.addChild(label);
    sceneManage.recoverNameLaebl(label);
    expect(engine.pool.size("name")).toBe(1);
    expect(sceneManage.getnameprefab()).toBe(label);
  });
});

describe("effects", () => {
  it("the win effect shows at the point and plays until hidden", async () => {
    await start();
    const fx = sceneManage.winEffect as THREE.Object3D;
    expect(fx.visible).toBe(false);
    sceneManage.playWinEffect(new THREE.Vector3(1, 2, 3), 3500);
    expect(fx.position.toArray()).toEqual([1, 2, 3]);
    expect(fx.visible).toBe(true);
    // Every colour of the confetti plays, not only the node's own emitter.
    const emitters: Particles[] = [];
    fx.traverse((n) => {
      const p = engine.getScript(n, Particles);
      if (p) emitters.push(p);
    });
    // Comparing whole lists shows which emitter is silent on failure. An empty list would pass
    // here, but the next check needs at least two colours and so rules that out.
    expect(emitters.map((p) => p.isPlaying)).toEqual(emitters.map(() => true));
    expect(new Set(emitters.map((p) => p.color.getHexString())).size).toBeGreaterThan(1);
    setActive(fx, false);
  });
});

/** What the renderer does around the scene's before-render step: fresh matrices, then the hook. */
function drawFrame(): void {
  // `followCamera` reads the camera's world matrix, so without this update the light would be
  // placed for where the camera stood before.
  app.scene.updateMatrixWorld();
  const hook = app.scene.onBeforeRender as unknown as () => void;
  hook.call(app.scene);
}

describe("each drawn frame", () => {
  beforeEach(async () => {
    await start();
  });

  /** A point in the light's shadow camera: x and y across the map, and whether the map covers it. */
  function inShadowMap(p: THREE.Vector3): { x: number; y: number; covered: boolean } {
    const light = sceneManage.myLight as THREE.DirectionalLight;
    light.shadow.updateMatrices(light);
    const cam = light.shadow.camera;
    // Moves the point into the shadow camera's own space. That camera looks along negative z, so
    // `-q.z` is the depth compared with `far`.
    const q = p.clone().applyMatrix4(cam.matrixWorldInverse);
    const covered = q.x >= cam.left && q.x <= cam.right && q.y >= cam.bottom && q.y <= cam.top && -q.z <= cam.far;
    return { x: q.x, y: q.y, covered };
  }

  it.each([
    ["the third island", 0, 1.2, 40],
    ["far along the chain", 3, 14, 150],
    ["panned on the menu island", -16, 0, -20],
  ])("keeps the shadows where the camera looks: runner on %s", (_where, x, y, z) => {
    const runner = sceneManage.getPlayer(0);
    runner.position.set(x, y, z);
    sceneManage.myScene?.add(runner);
    cameraManage.instance?.setcamara(runner);
    // The world origin serves as a fixed mark: it is measured before the frame, and its later
    // shift in shadow space shows how far the light moved across the map.
    const origin = inShadowMap(new THREE.Vector3());
    const light = sceneManage.myLight as THREE.DirectionalLight;
    const dir = new THREE.Vector3().subVectors(
      new THREE.Vector3().setFromMatrixPosition(light.target.matrixWorld),
      light.position,
    );

    drawFrame();
    const ahead = new THREE.Vector3(x, y, z + 6);
    for (const p of [runner.position, ahead]) expect(inShadowMap(p).covered).toBe(true);
    // Same direction of light, moved across the map in whole texels only.
    const after = new THREE.Vector3().subVectors(
      new THREE.Vector3().setFromMatrixPosition(light.target.matrixWorld),
      light.position,
    );
    expect(after.distanceTo(dir)).toBeLessThan(1e-9);
    // The shadow area is 52 units wide over 2048 texels, about 0.0254 units each. A camera offset
    // of 1 unit along a map axis is 39.38 texels, which rounds to 39, so the light moves about
    // 0.990.
    const texel = 52 / 2048;
    const moved = inShadowMap(new THREE.Vector3());
    for (const d of [moved.x - origin.x, moved.y - origin.y]) {
      // Measures the distance to the nearest whole number of texels; a fractional shift would make
      // shadow edges crawl as the camera moves.
      expect(Math.abs(d / texel - Math.round(d / texel))).toBeLessThan(1e-6);
    }
  });

  it("puts the light back where the scene has it when the camera is back at the menu view", () => {
    const light = sceneManage.myLight as THREE.DirectionalLight;
    const home = light.position.clone();
    cameraManage.instance?.moveTo(5, 9, -3);
    drawFrame();
    expect(light.position.equals(home)).toBe(false);
    // This is the view the light is rigged for, so the offset is zero again. Each frame computes
    // the place from the noted home position, not from the previous one, so no drift builds up.
    cameraManage.instance?.moveTo(0, 9, -10);
    drawFrame();
    expect(light.position.distanceTo(home)).toBeLessThan(1e-9);
  });

  it("draws an emitter only while it is playing or has particles alive", () => {
    const runner = sceneManage.getPlayer(0);
    sceneManage.myScene?.add(runner);
    const node = findByPath(runner, "skin/body/speedEffect") as THREE.Object3D;
    setActive(node, true);
    const fx = engine.getScript(node, Particles) as Particles;
    drawFrame();
    // The node is active but its emitter has not been played and holds no particles, so the step
    // before drawing hides its points.
    expect(fx.points.visible).toBe(false);
    fx.play();
    engine.step();
    drawFrame();
    expect(fx.points.visible).toBe(true);
    // Stopping ends the emission but leaves living particles, which must still be drawn until they
    // fade.
    fx.stop();
    engine.step();
    drawFrame();
    expect([fx.alive > 0, fx.points.visible]).toEqual([true, true]);
    // Two frames beyond a particle's lifetime are enough for the last one to expire, after which
    // the emitter drops out of the draw.
    engine.stepFrames(fx.config.life + 2);
    drawFrame();
    expect([fx.alive, fx.points.visible]).toEqual([0, false]);
  });
});
