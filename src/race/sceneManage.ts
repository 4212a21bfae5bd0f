import * as THREE from "three";
import { LIGHT_UNIT } from "../art/mainScene";
import { buildModel, MAIN_SCENE, MODEL_NAMES } from "../art/models";
import { type ParticleSettings, toParticleConfig } from "../art/particles";
import { dataConfig } from "../data/dataConfig";
import { app } from "../engine/app";
import { engine } from "../engine/core/Engine";
import type { Node2D } from "../engine/ui/Node2D";
import { buildView, loadViewTemplate, type ViewTemplate } from "../engine/ui/View";
import { childByName, cloneWithOwnMaterials, findByName, findByPath, setActive } from "../engine/world/Object3DUtils";
import { Particles } from "../engine/world/Particles";
import { bodyAnimator } from "./animatorManage";
import { BatchedMeshes } from "./BatchedMeshes";
import { cameraManage } from "./cameraManage";
import { playerManage } from "./playerManage";
import { rotate3dControl } from "./rotate3dControl";
import { skinColor } from "./skinColor";
import { Water } from "./Water";

/** The main 3D scene is the model named after its scene file. */
export const SCENE3D_MODEL = dataConfig.scene3dUrl.slice(dataConfig.scene3dUrl.lastIndexOf("/") + 1);
export const NAME_PREFAB = "Profabs/name.prefab";
export const WATER_NORMAL = "effect/normal_1.png";
/** Further attempts a failing model gets after its first, each after a pause. */
export const LOAD_RETRIES = 3;
export const LOAD_RETRY_MS = 1000;

const DEG = Math.PI / 180;
const SEA = { queue: 3000, power: 0.9, speed: [-0.2, -1.5, 0.4, -0.5] } as const;
const POT = { queue: 2100, power: 9, speed: [-0.4, -3, 0.8, -1] } as const;

/**
 * Makes the code-built models loadable by name: the models the game loads and the main 3D
 * scene (under its scene path and the short name the loading scene uses). Runs once.
 */
export function registerArt(): void {
  const add = (name: string, art: string) => {
    if (app.loader.hasModel(name)) return;
    app.loader.registerModel(name, () => {
      const model = buildModel(art);
      if (!model) throw new Error(`no art for model "${art}"`);
      return model;
    });
  };
  for (const name of MODEL_NAMES) add(name, name);
  add(SCENE3D_MODEL, MAIN_SCENE);
  add(dataConfig.scene3dUrl, MAIN_SCENE);
}

// Pool signs and makers of bricks and steps by model kind, made once: the pools are asked at
// every pickup, drop and step laid, and a sign built or a maker closed over there is garbage.
const BRICK_SIGNS = ["brick0", "brick1"];
const STAIR_SIGNS = ["stair0", "stair1"];
const brickMakers: (() => THREE.Mesh)[] = [];
const stairMakers: (() => THREE.Mesh)[] = [];

function brickSign(type: number): string {
  return BRICK_SIGNS[type] ?? `brick${type}`;
}

function stairSign(type: number): string {
  return STAIR_SIGNS[type] ?? `stair${type}`;
}

function brickMaker(type: number): () => THREE.Mesh {
  let make = brickMakers[type];
  if (!make) {
    make = () => sceneManage.createBrick(type);
    brickMakers[type] = make;
  }
  return make;
}

function stairMaker(type: number): () => THREE.Mesh {
  let make = stairMakers[type];
  if (!make) {
    make = () => sceneManage.createStair(type);
    stairMakers[type] = make;
  }
  return make;
}

/** Every emitter given out by `attachParticles`, so idle ones can be left out of the draw. */
const emitters: Particles[] = [];

/** Gives every particle node of a tree (the art marks them) its emitter, once. */
export function attachParticles(root: THREE.Object3D): void {
  root.traverse((node) => {
    const s = node.userData.particle as ParticleSettings | undefined;
    if (!s || engine.getScript(node, Particles)) return;
    emitters.push(engine.addScript(node, Particles).configure(toParticleConfig(s)));
  });
}

/** Plays the emitter of a node, and with `deep` those of all nodes below it. */
export function playParticles(node: THREE.Object3D, deep = false): void {
  attachParticles(node);
  if (!deep) {
    engine.getScript(node, Particles)?.play();
    return;
  }
  node.traverse((n) => engine.getScript(n, Particles)?.play());
}

/** Timers of the loads belong to this owner. */
const loads = {};

/** The camera position the scene's light is placed for (the menu view). */
const VIEW_HOME = { x: 0, y: 9, z: -10 } as const;

/**
 * The light's placement for `VIEW_HOME` and its shadow camera's axes in world space
 * (right, up, back), kept as numbers so following the camera allocates nothing.
 */
const lightRig = {
  ready: false,
  x: 0,
  y: 0,
  z: 0,
  right: [0, 0, 0] as [number, number, number],
  up: [0, 0, 0] as [number, number, number],
  back: [0, 0, 0] as [number, number, number],
  texelX: 0,
  texelY: 0,
};

/** Chains a step after whatever the scene already runs before each render; returns the undo. */
function beforeRender(scene: THREE.Scene, step: () => void): () => void {
  const previous = scene.onBeforeRender;
  const hook: THREE.Scene["onBeforeRender"] = (...args) => {
    previous.apply(scene, args);
    step();
  };
  scene.onBeforeRender = hook;
  return () => {
    if (scene.onBeforeRender === hook) scene.onBeforeRender = previous;
  };
}

/**
 * The static manager of everything 3D that the race and the menu island share: the main
 * 3D scene with its light, camera and water, the loaded models, the pools of runners,
 * bricks, stair steps and name labels, and the win, splash and burst effects.
 */
export class sceneManage {
  static myScene: THREE.Object3D | null = null;
  static myCamera: THREE.Object3D | null = null;
  static myLight: THREE.DirectionalLight | null = null;
  static guo: THREE.Object3D | null = null;
  static myReceive: THREE.Object3D | null = null;
  static myStages: THREE.Object3D[] = [];
  static waterEffect: THREE.Object3D | null = null;

  static playerModel: THREE.Object3D | null = null;
  static brickModel: THREE.Mesh[] = [];
  static stairModel: THREE.Mesh[] = [];
  static winEffect: THREE.Object3D | null = null;
  static boomEffect: THREE.Object3D | null = null;
  static longzhou: THREE.Object3D | null = null;
  static namePrefab: ViewTemplate | null = null;
  static zongzi: THREE.Object3D | null = null;
  static lightEffect: THREE.Object3D | null = null;
  static isLoadFinish = false;
  static loadModelNum = 3;

  /** Bricks and stair steps are drawn through these, one instanced mesh per model kind. */
  static batches = new BatchedMeshes(app.scene);
  private static inited = false;
  private static counted = new Set<string>();
  private static stopBatchDrawing: (() => void) | null = null;
  private static stopFrameStep: (() => void) | null = null;

  /** Attaches the scene and starts every load; a second call does nothing. */
  static init(): void {
    const s = sceneManage;
    if (s.inited) return;
    s.inited = true;
    s.stopBatchDrawing = s.batches.drawWith(app.scene);
    s.stopFrameStep = beforeRender(app.scene, sceneManage.beforeDraw);
    s.loadMyScene();
    s.loadMyModel();
    s.loadNamePrefab();
  }

  /**
   * Takes the preloaded main 3D scene; when the loading scene has not brought it in, it is
   * loaded now and attached on arrival.
   */
  static loadMyScene(): void {
    const ready = app.loader.peekModel(SCENE3D_MODEL) ?? app.loader.peekModel(dataConfig.scene3dUrl);
    if (ready) sceneManage.attachScene(ready);
    else sceneManage.loadWithRetry(SCENE3D_MODEL, (scene) => sceneManage.attachScene(scene));
  }

  private static attachScene(scene: THREE.Object3D): void {
    const s = sceneManage;
    if (s.myScene) return;
    s.myScene = scene;
    const ambient = scene.children.find((c) => (c as THREE.AmbientLight).isAmbientLight) as
      | THREE.AmbientLight
      | undefined;
    ambient?.color.setRGB(100 / 255, 100 / 255, 100 / 255);
    // Pages open over the 3D layer, which is always drawn beneath them.
    app.scene.add(scene);
    // three takes background and fog from the scene it draws, which is the 3D layer's root.
    const asScene = scene as THREE.Scene;
    if (asScene.isScene) {
      app.scene.background = asScene.background;
      app.scene.fog = asScene.fog;
    }

    const plane = findByName(scene, "Plane");
    s.guo = findByName(scene, "guo");
    if (plane) s.addWatterEffect(plane);
    s.myStages = [];
    for (let i = 0; i < dataConfig.stageNum; i++) {
      const stage = findByName(scene, `stage${i}`);
      if (!stage) {
        console.error(`3D场景缺少 stage${i}`);
        continue;
      }
      setActive(stage, false);
      s.myStages.push(stage);
    }
    s.myReceive = findByName(scene, "Receive");
    s.waterEffect = findByName(scene, "waterEffect");
    if (s.waterEffect) attachParticles(s.waterEffect);
    s.loadCamera();
    s.loadLight();
    s.addReceiveShadow();
    // Effects that arrived first wait for the scene.
    for (const fx of [s.winEffect, s.boomEffect]) if (fx && !fx.parent) scene.add(fx);
  }

  static loadCamera(): void {
    const s = sceneManage;
    const cam = s.myScene ? findByName(s.myScene, "camera") : null;
    s.myCamera = cam;
    if (!cam) {
      console.error("3D场景缺少 camera");
      return;
    }
    if ((cam as THREE.PerspectiveCamera).isPerspectiveCamera) app.camera = cam as THREE.PerspectiveCamera;
    if (!engine.getScript(cam, cameraManage)) engine.addScript(cam, cameraManage);
  }

  static loadLight(): void {
    const s = sceneManage;
    const light = s.myScene ? (findByName(s.myScene, "light") as THREE.DirectionalLight | null) : null;
    s.myLight = light;
    if (!light) return;
    light.intensity = 0.9 * LIGHT_UNIT;
    light.castShadow = true;
    light.shadow.mapSize.set(2048, 2048);
    light.shadow.intensity = 0.5;
    sceneManage.rigLight(light);
    console.log("openShadow");
  }

  /**
   * Notes where the light stands for the menu view and the axes of its shadow camera; the
   * light keeps its direction and only moves with the camera (`followCamera`).
   */
  private static rigLight(light: THREE.DirectionalLight): void {
    light.updateMatrixWorld(true);
    const eye = new THREE.Vector3().setFromMatrixPosition(light.matrixWorld);
    const target = new THREE.Vector3().setFromMatrixPosition(light.target.matrixWorld);
    if (eye.distanceToSquared(target) === 0) return;
    // The same basis three's shadow camera takes when it looks from the light at its target.
    const basis = new THREE.Matrix4().lookAt(eye, target, light.shadow.camera.up);
    const x = new THREE.Vector3();
    const y = new THREE.Vector3();
    const z = new THREE.Vector3();
    basis.extractBasis(x, y, z);
    const cam = light.shadow.camera;
    lightRig.x = light.position.x;
    lightRig.y = light.position.y;
    lightRig.z = light.position.z;
    lightRig.right = [x.x, x.y, x.z];
    lightRig.up = [y.x, y.y, y.z];
    lightRig.back = [z.x, z.y, z.z];
    lightRig.texelX = (cam.right - cam.left) / light.shadow.mapSize.x;
    lightRig.texelY = (cam.top - cam.bottom) / light.shadow.mapSize.y;
    lightRig.ready = true;
  }

  /**
   * Keeps the shadowed area where the camera looks: the light moves by the camera's offset
   * from the menu view, in whole shadow-map texels across the light so edges do not crawl.
   * The light lies directly under the scene root, whose transform is the identity.
   */
  static followCamera(): void {
    const light = sceneManage.myLight;
    const cam = sceneManage.myCamera;
    if (!light || !cam || !lightRig.ready) return;
    const e = cam.matrixWorld.elements;
    const dx = (e[12] as number) - VIEW_HOME.x;
    const dy = (e[13] as number) - VIEW_HOME.y;
    const dz = (e[14] as number) - VIEW_HOME.z;
    const { right: r, up: u, back: b, texelX, texelY } = lightRig;
    const sx = Math.round((dx * r[0] + dy * r[1] + dz * r[2]) / texelX) * texelX;
    const sy = Math.round((dx * u[0] + dy * u[1] + dz * u[2]) / texelY) * texelY;
    const sz = dx * b[0] + dy * b[1] + dz * b[2];
    const x = lightRig.x + sx * r[0] + sy * u[0] + sz * b[0];
    const y = lightRig.y + sx * r[1] + sy * u[1] + sz * b[1];
    const z = lightRig.z + sx * r[2] + sy * u[2] + sz * b[2];
    const p = light.position;
    if (p.x === x && p.y === y && p.z === z) return;
    p.set(x, y, z);
    light.updateMatrixWorld(true);
  }

  /**
   * Runs inside every render, after world matrices are up to date and before three gathers
   * what to draw: the light follows the camera, and an emitter with nothing alive is not
   * drawn (each one would cost a draw call).
   */
  static beforeDraw(): void {
    sceneManage.followCamera();
    for (let i = emitters.length - 1; i >= 0; i--) {
      const p = emitters[i] as Particles;
      if (p.destroyed) {
        emitters[i] = emitters[emitters.length - 1] as Particles;
        emitters.pop();
        continue;
      }
      p.points.visible = p.isPlaying || p.alive > 0;
    }
  }

  /** Only island grounds receive shadows. */
  static addReceiveShadow(): void {
    for (const stage of sceneManage.myStages) {
      const ground = childByName(stage, "ground");
      ground?.traverse((o) => {
        if ((o as THREE.Mesh).isMesh) o.receiveShadow = true;
      });
    }
  }

  /** The sea and the pot get their water; each loads the normal texture on its own. */
  static addWatterEffect(plane: THREE.Object3D): void {
    Water.initShader();
    const make = (mesh: THREE.Object3D, v: typeof SEA | typeof POT) => {
      const w = new Water();
      w.shallowColor = new THREE.Vector4(20 / 255, 200 / 255, 255 / 255, 1);
      w.deepColor = new THREE.Vector4(1, 1, 1, 1);
      w.normalPower = v.power;
      w.waveScale = 0.04;
      w.waveSpeed = new THREE.Vector4(...v.speed);
      w.renderQueue = v.queue;
      (mesh as THREE.Mesh).material = w;
      mesh.renderOrder = v.queue;
      app.loader.loadTexture(WATER_NORMAL).then(
        (tex) => {
          // Each surface takes its own copy so their settings never meet; the image is shared.
          const t = tex.clone();
          t.wrapS = THREE.RepeatWrapping;
          t.wrapT = THREE.RepeatWrapping;
          t.colorSpace = THREE.NoColorSpace;
          t.needsUpdate = true;
          w.normalTexture = t;
        },
        (err: unknown) => console.error("水面法线贴图加载失败", err),
      );
    };
    if ((plane as THREE.Mesh).isMesh) make(plane, SEA);
    const potWater = sceneManage.guo ? childByName(sceneManage.guo, "water") : null;
    if (potWater && (potWater as THREE.Mesh).isMesh) make(potWater, POT);
  }

  static loadMyModel(): void {
    const s = sceneManage;
    s.loadPlayer();
    s.loadBrick();
    s.loadStair();
    s.loadWinEffect();
    s.loadBoomEffect();
    s.loadLongzhou();
  }

  /**
   * Loads a model, retrying a failed load a few times; a model that never loads is
   * reported and its completion never runs (so a base model keeps races refused).
   */
  private static loadWithRetry(name: string, done: (model: THREE.Object3D) => void, attempt = 0): void {
    app.loader.loadModel(name).then(done, (err: unknown) => {
      if (attempt < LOAD_RETRIES) {
        console.error(`模型 ${name} 加载失败，${LOAD_RETRY_MS} ms 后重试 (${attempt + 1}/${LOAD_RETRIES})`, err);
        engine.timer.once(LOAD_RETRY_MS, loads, () => sceneManage.loadWithRetry(name, done, attempt + 1));
      } else {
        console.error(`模型 ${name} 加载失败 ${attempt + 1} 次，已放弃`, err);
      }
    });
  }

  static loadPlayer(): void {
    sceneManage.loadWithRetry("player", (model) => {
      const s = sceneManage;
      if (s.playerModel) return;
      model.children.forEach((group, i) => {
        const body = childByName(group, "body");
        if (!body) return;
        if (i === 0) {
          for (let j = 0; j < dataConfig.normalPlayerSkinNum; j++) s.addCastShadow(childByName(body, `skin${j}`));
          s.addCastShadow(childByName(body, "skin5_1"));
        } else {
          for (const mesh of skinColor.getBodySKins(body, i + 5)) s.addCastShadow(mesh);
        }
      });
      // Every ghost cloned later starts from this see-through material.
      const ghost = findByPath(model, "ghost/body/skin") as THREE.Mesh | null;
      if (ghost?.isMesh) {
        for (const m of Array.isArray(ghost.material) ? ghost.material : [ghost.material]) {
          const mat = m as THREE.MeshLambertMaterial;
          mat.transparent = true;
          mat.color?.setRGB(1, 1, 1);
          mat.opacity = 0.9;
        }
      }
      s.playerModel = model;
      console.log("加载玩家成功");
      s.checkLoadFinish("player");
    });
  }

  static loadBrick(): void {
    sceneManage.loadWithRetry("brick", (model) => {
      const s = sceneManage;
      if (s.brickModel.length > 0) return;
      s.brickModel = model.children as THREE.Mesh[];
      console.log("加载砖块成功");
      s.checkLoadFinish("brick");
    });
  }

  static loadStair(): void {
    sceneManage.loadWithRetry("stair", (model) => {
      const s = sceneManage;
      if (s.stairModel.length > 0) return;
      s.stairModel = model.children as THREE.Mesh[];
      console.log("加载阶梯成功");
      s.checkLoadFinish("stair");
    });
  }

  static loadWinEffect(): void {
    sceneManage.loadWithRetry("winEffect", (model) => {
      const s = sceneManage;
      if (s.winEffect) return;
      s.winEffect = model;
      attachParticles(model);
      setActive(model, false);
      s.myScene?.add(model);
      console.log("加载胜利粒子成功");
    });
  }

  static loadBoomEffect(): void {
    sceneManage.loadWithRetry("boomEffect", (model) => {
      const s = sceneManage;
      if (s.boomEffect) return;
      s.boomEffect = model;
      attachParticles(model);
      // Below the sea until played.
      model.position.y = -5;
      s.myScene?.add(model);
      console.log("加载爆炸粒子成功");
    });
  }

  static loadLongzhou(): void {
    sceneManage.loadWithRetry("longzhou", (model) => {
      const s = sceneManage;
      if (s.longzhou) return;
      model.scale.set(1.3, 1.3, 1.3);
      s.longzhou = model;
      console.log("加载龙舟成功");
    });
  }

  /** No caller. */
  static loadLightEffect(): void {
    sceneManage.loadWithRetry("lightEffect", (model) => {
      sceneManage.lightEffect = model;
      console.log("加载闪电粒子成功");
    });
  }

  /** No caller. */
  static loadZongzi(): void {
    sceneManage.loadWithRetry("zongzi", (model) => {
      model.scale.set(2, 2, 2);
      sceneManage.zongzi = model;
    });
  }

  static loadNamePrefab(): void {
    loadViewTemplate(NAME_PREFAB).then(
      (t) => {
        sceneManage.namePrefab = t;
      },
      (err: unknown) => console.error("名字预制体加载失败", err),
    );
  }

  /** One of the three base models has loaded; each counts once. */
  static checkLoadFinish(name = ""): void {
    const s = sceneManage;
    if (name) {
      if (s.counted.has(name)) return;
      s.counted.add(name);
    }
    s.loadModelNum--;
    if (s.loadModelNum <= 0) s.isLoadFinish = true;
  }

  // ---- runners ----

  static getSkinIndex(skinId: number): number {
    return skinColor.getSkinIndex(skinId);
  }

  private static skinSign(skinId: number): string {
    const rec = dataConfig.skinData[skinId];
    if (!rec) throw new Error(`no skin ${skinId}`);
    return rec.name;
  }

  /** A runner of a skin from its pool; a normal skin shows only its own mesh. */
  static getPlayer(skinId: number): THREE.Object3D {
    const node = engine.pool.get(sceneManage.skinSign(skinId), () => sceneManage.createrPlayer(skinId));
    if (skinId < dataConfig.normalPlayerSkinNum) skinColor.showNormalSkin(findByPath(node, "skin/body"), skinId);
    return node;
  }

  /** A new runner: the skin group's clone as 'skin' under an empty node carrying the runner script. */
  static createrPlayer(skinId: number): THREE.Object3D {
    const model = sceneManage.playerModel;
    if (!model) throw new Error("the player model has not loaded");
    const source = childByName(model, sceneManage.skinSign(skinId));
    if (!source) throw new Error(`the player model has no group for skin ${skinId}`);
    const skin = cloneWithOwnMaterials(source);
    skin.name = "skin";
    const body = childByName(skin, "body");
    if (body) bodyAnimator(body);
    attachParticles(skin);
    const node = new THREE.Object3D();
    node.name = "player";
    node.add(skin);
    engine.addScript(node, playerManage);
    return node;
  }

  /** Back to its skin's pool; a node without a parent is left alone. */
  static recoverPlayer(node: THREE.Object3D, skinId: number): void {
    if (!node.parent) return;
    node.rotation.y = 0;
    const skin = childByName(node, "skin");
    if (skin) {
      skin.rotation.y = 0;
      const body = childByName(skin, "body");
      if (body) body.position.x = 0;
    }
    engine.pool.recover(sceneManage.skinSign(skinId), node);
  }

  // ---- bricks and stair steps ----

  /** A brick from its pool, at its starting scale and turn. */
  static getBrick(type: number): THREE.Mesh {
    const brick = engine.pool.get(brickSign(type), brickMaker(type));
    if (type === 1) brick.scale.set(0.6, 0.4, 0.4);
    else brick.scale.set(1, 1, 1);
    brick.rotation.set(-90 * DEG, 0, 180 * DEG);
    return brick;
  }

  static createBrick(type: number): THREE.Mesh {
    const model = sceneManage.brickModel[type];
    if (!model) throw new Error(`brick model ${type} has not loaded`);
    const brick = cloneWithOwnMaterials(model);
    if (type === 1) brick.scale.set(0.6, 0.4, 0.4);
    else brick.scale.set(1, 1, 1);
    sceneManage.batches.add(`brick${type}`, brick);
    return brick;
  }

  static recoverBrick(brick: THREE.Object3D, type: number): void {
    if (!brick.parent) return;
    engine.pool.recover(brickSign(type), brick);
  }

  static getStair(type: number): THREE.Mesh {
    return engine.pool.get(stairSign(type), stairMaker(type));
  }

  static createStair(type: number): THREE.Mesh {
    const model = sceneManage.stairModel[type];
    if (!model) throw new Error(`stair model ${type} has not loaded`);
    const step = cloneWithOwnMaterials(model);
    sceneManage.batches.add(`stair${type}`, step);
    return step;
  }

  static recoverStair(step: THREE.Object3D, type: number): void {
    if (!step.parent) return;
    engine.pool.recover(stairSign(type), step);
  }

  // ---- name labels ----

  /** A label from the pool; null while the prefab has not loaded (the runner goes without one). */
  static getnameprefab(): Node2D | null {
    if (!sceneManage.namePrefab) return null;
    return engine.pool.take<Node2D>("name") ?? sceneManage.createnameprefab();
  }

  static createnameprefab(): Node2D | null {
    const t = sceneManage.namePrefab;
    if (!t) return null;
    try {
      return buildView(t.path, t.data, t.prefabs);
    } catch (err) {
      console.error("名字预制体无法生成", err);
      return null;
    }
  }

  static recoverNameLaebl(label: Node2D): void {
    if (!label.parent) return;
    const title = label.getChildByName("title") as (Node2D & { mask?: { destroy(): void } | null }) | null;
    if (title?.mask) {
      title.mask.destroy();
      title.mask = null;
    }
    engine.pool.recover("name", label);
  }

  // ---- seasonal pickup (nothing in the running game takes one) ----

  static getZongzi(): THREE.Object3D | null {
    if (!sceneManage.zongzi) return null;
    return engine.pool.get("zongzi", () => sceneManage.createZongzi() as THREE.Object3D);
  }

  static createZongzi(): THREE.Object3D | null {
    const model = sceneManage.zongzi;
    if (!model) return null;
    const node = cloneWithOwnMaterials(model);
    engine.addScript(node, rotate3dControl).init(1, 1);
    return node;
  }

  static recoverZongzi(node: THREE.Object3D): void {
    if (!node.parent) return;
    engine.pool.recover("zongzi", node);
  }

  // ---- shadows and effects ----

  static addCastShadow(mesh: THREE.Object3D | null): void {
    if (mesh && (mesh as THREE.SkinnedMesh).isSkinnedMesh) mesh.castShadow = true;
  }

  /** Shows the win confetti at a point until a caller hides it; `time` has no effect here. */
  static playWinEffect(position: THREE.Vector3, _time = 0): void {
    const fx = sceneManage.winEffect;
    if (!fx) return;
    fx.position.copy(position);
    setActive(fx, true);
    playParticles(fx, true);
  }

  /** A splash where a figure falls into the water. */
  static playWaterEffect(position: THREE.Vector3): void {
    const fx = sceneManage.waterEffect;
    if (!fx) return;
    fx.position.copy(position);
    playParticles(fx, true);
  }

  static playerBoomEffect(position: THREE.Vector3): void {
    const fx = sceneManage.boomEffect;
    if (!fx) return;
    fx.position.copy(position);
    playParticles(fx);
  }

  // ---- skins ----

  static getBodySKins(body: THREE.Object3D | null, skinId: number): THREE.Object3D[] {
    return skinColor.getBodySKins(body, skinId);
  }

  static setSkinColor(meshes: readonly THREE.Object3D[] = [], colorId = 0): void {
    skinColor.setSkinColor(meshes, colorId);
  }

  /** Back to the state before `init` (tests). Pools are the engine's and reset with it. */
  static reset(): void {
    const s = sceneManage;
    s.stopBatchDrawing?.();
    s.stopBatchDrawing = null;
    s.stopFrameStep?.();
    s.stopFrameStep = null;
    lightRig.ready = false;
    emitters.length = 0;
    s.myScene?.removeFromParent();
    s.myScene = s.myCamera = s.myLight = s.guo = s.myReceive = s.waterEffect = null;
    s.myStages = [];
    s.playerModel = s.winEffect = s.boomEffect = s.longzhou = s.zongzi = s.lightEffect = null;
    s.brickModel = [];
    s.stairModel = [];
    s.namePrefab = null;
    s.isLoadFinish = false;
    s.loadModelNum = 3;
    s.counted = new Set();
    s.inited = false;
    s.batches.dispose();
    s.batches = new BatchedMeshes(app.scene);
    cameraManage.instance = null;
  }
}
