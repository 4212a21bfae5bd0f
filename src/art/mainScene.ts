import * as THREE from "three";
import { dataConfig } from "../data/dataConfig";
import { waterEffect } from "./particles";
import { cached, paintMaterial, ShapeBuilder } from "./shapes";

/**
 * The island kinds as modelled: ground extents, brick area, stairs (x of each, length) and
 * flag posts. The race reads its own copy of these numbers; the art only has to agree.
 */
interface IslandShape {
  top: number;
  bottom: number;
  side: number;
  brick: { top: number; bottom: number; side: number };
  stairX: readonly number[];
  stairLength: number;
  flags: readonly (readonly [number, number, number])[];
  /** Last island of every chain: its one stair leads to the podium. */
  final: boolean;
}

/** The island kinds' shapes, read from the race's own table so the art and the rules agree. */
export const ISLANDS: readonly IslandShape[] = dataConfig.stageMsg.map((k) => ({
  top: k.ground.top,
  bottom: k.ground.bottom,
  // Both x sides of every kind are equal.
  side: k.ground.left,
  brick: { top: k.ground.bricktop, bottom: k.ground.brickbottom, side: k.ground.brickleft },
  stairX: k.stair.posx,
  stairLength: k.stair.length,
  flags: k.ground.qizi.map((f) => [f.pos.x, f.pos.z, f.r] as const),
  final: k.nextstage.length === 0,
}));

/** Height of every island's walking surface above its node. */
export const GROUND_Y = 0.3;
export const SEA_Y = -1;
/** Half the distance between the two leaves of a gate; the stair's walkway is ±0.3. */
export const GATE_HALF_WIDTH = 0.8;
const SQRT3 = Math.sqrt(3);
const DEG = Math.PI / 180;
/** How far the grass edge's rim reaches in under the surface's border. */
const RIM_MARGIN = 1;

const geometries = new Map<string, THREE.BufferGeometry>();

const GRASS = 0x8ed86a;
const GRASS_EDGE = 0x6fbf55;
const TILE_A = 0xeaf0f7;
const TILE_B = 0xd2ddeb;
const SAND = 0xe9c98f;
const ROCK = 0xc69c70;
const GATE_COLOR = 0xc6ccff;

/**
 * Software renderers shade every fragment they rasterise, hidden or not, so the island is
 * modelled without faces that nothing can see: no layer lies under another.
 */

/** Up-facing quads over a grid of x and z lines, one colour per cell (null leaves it out). */
function upGrid(
  xs: readonly number[],
  zs: readonly number[],
  y: number,
  colorAt: (i: number, j: number) => number | null,
): THREE.BufferGeometry[] {
  const out: THREE.BufferGeometry[] = [];
  for (let i = 0; i + 1 < xs.length; i++) {
    for (let j = 0; j + 1 < zs.length; j++) {
      const color = colorAt(i, j);
      if (color === null) continue;
      const [x0, x1, z0, z1] = [xs[i] as number, xs[i + 1] as number, zs[j] as number, zs[j + 1] as number];
      const g = flatPatch([x0, y, z0, x1, y, z0, x1, y, z1, x0, y, z1], [0, 2, 1, 0, 3, 2]);
      g.userData.color = color;
      out.push(g);
    }
  }
  return out;
}

/** A flat, up-facing patch from corner coordinates used exactly as given, so neighbours meet without cracks. */
function flatPatch(corners: number[], index: number[]): THREE.BufferGeometry {
  const g = new THREE.BufferGeometry();
  g.setAttribute("position", new THREE.Float32BufferAttribute(corners, 3));
  g.setAttribute(
    "normal",
    new THREE.Float32BufferAttribute(
      corners.map((_, k) => (k % 3 === 1 ? 1 : 0)),
      3,
    ),
  );
  g.setIndex(index);
  return g;
}

/** A flat frame between an outer rectangle (corners 0-3) and an inner one (4-7), both counter-clockwise seen from above. */
const FRAME_INDEX = [0, 1, 2, 3].flatMap((k) => {
  const k1 = (k + 1) % 4;
  return [k, 4 + k, k1, k1, 4 + k, 4 + k1];
});

/** A copy of an indexed geometry without some of its groups (faces of a box, caps of a cylinder). */
function withoutGroups(g: THREE.BufferGeometry, drop: readonly number[]): THREE.BufferGeometry {
  const src = g.index as THREE.BufferAttribute;
  const keep: number[] = [];
  g.groups.forEach((grp, k) => {
    if (drop.includes(k)) return;
    for (let i = grp.start; i < grp.start + grp.count; i++) keep.push(src.getX(i));
  });
  g.setIndex(keep);
  g.clearGroups();
  return g;
}

// Box faces by group: +x, -x, +y, -y, +z, -z. Cylinder groups: side, top cap, bottom cap.
const BOX_TOP = 2;
const CYLINDER_TOP = 1;

/** Brick area, its border and the grass, side by side at the walking height. */
function surfaceGeometry(kind: number, s: IslandShape): THREE.BufferGeometry {
  return cached(geometries, `surface${kind}`, () => {
    const b = new ShapeBuilder();
    const { side, bottom, top } = s.brick;
    // The brick area is a checker of unit tiles centred on whole offsets, framed by a band
    // a quarter wide; the grass fills the rest of the island's outline.
    const tileX: number[] = [];
    for (let x = -side; x <= side + 1; x++) tileX.push(x - 0.5);
    const tileZ: number[] = [];
    for (let z = -bottom; z <= top + 1; z++) tileZ.push(z - 0.5);
    const xs = [-s.side, -side - 0.75, ...tileX, side + 0.75, s.side];
    const zs = [-s.bottom, -bottom - 0.75, ...tileZ, top + 0.75, s.top];
    const last = (n: number) => n - 2;
    const cells = upGrid(xs, zs, GROUND_Y, (i, j) => {
      if (i === 0 || j === 0 || i === last(xs.length) || j === last(zs.length)) return GRASS;
      if (i === 1 || j === 1 || i === last(xs.length) - 1 || j === last(zs.length) - 1) return 0xc4d2e2;
      const x = i - 2 - side;
      const z = j - 2 - bottom;
      return (x + z) % 2 === 0 ? TILE_A : TILE_B;
    });
    for (const g of cells) b.add(g, { color: g.userData.color as number });
    return b.build(false);
  });
}

function rockGeometry(kind: number, s: IslandShape): THREE.BufferGeometry {
  return cached(geometries, `rock${kind}`, () => {
    const b = new ShapeBuilder();
    const w = s.side * 2;
    const d = s.top + s.bottom;
    const cz = (s.top - s.bottom) / 2;
    // The tops of the sand block and of the grass edge lie under the surface; only the edge's
    // rim shows, with a margin under the surface's border for views that skim past it.
    b.add(withoutGroups(new THREE.BoxGeometry(w, 0.58, d), [BOX_TOP]), { at: [0, -0.01, cz], color: SAND });
    const edgeY = GROUND_Y - 0.08;
    b.add(withoutGroups(new THREE.BoxGeometry(w + 0.2, 0.12, d + 0.2), [BOX_TOP]), {
      at: [0, edgeY, cz],
      color: GRASS_EDGE,
    });
    const rimY = edgeY + 0.06;
    const o = { x0: -s.side - 0.1, x1: s.side + 0.1, z0: -s.bottom - 0.1, z1: s.top + 0.1 };
    const m = RIM_MARGIN;
    const n = { x0: -s.side + m, x1: s.side - m, z0: -s.bottom + m, z1: s.top - m };
    const ring = [o.x0, o.z0, o.x1, o.z0, o.x1, o.z1, o.x0, o.z1, n.x0, n.z0, n.x1, n.z0, n.x1, n.z1, n.x0, n.z1];
    const corners: number[] = [];
    for (let k = 0; k < ring.length; k += 2) corners.push(ring[k] as number, rimY, ring[k + 1] as number);
    b.add(flatPatch(corners, FRAME_INDEX), { color: GRASS_EDGE });
    // A four-sided cylinder turned 45° is a square frustum; stretched, it follows the outline.
    // Its top lies against the sand block's bottom.
    const depth = 3.2;
    const frustum = withoutGroups(new THREE.CylinderGeometry(Math.SQRT2, Math.SQRT2 * 0.55, depth, 4), [CYLINDER_TOP]);
    frustum.rotateY(Math.PI / 4);
    frustum.scale(w / 2, 1, d / 2);
    b.add(frustum, { at: [0, -0.3 - depth / 2, cz], color: ROCK });
    return b.build(false);
  });
}

function flagsGeometry(kind: number, s: IslandShape): THREE.BufferGeometry {
  return cached(geometries, `flags${kind}`, () => {
    const b = new ShapeBuilder();
    s.flags.forEach(([x, z, r], i) => {
      const a = r * DEG;
      const dx = Math.cos(a);
      const dz = -Math.sin(a);
      b.cyl(0.05, 0.06, 2.3, { at: [x, GROUND_Y + 1.15, z], color: 0xffffff }, 6);
      b.add(new THREE.ConeGeometry(0.28, 0.9, 3), {
        at: [x + dx * 0.45, GROUND_Y + 2.0, z + dz * 0.45],
        rot: [0, r, -90],
        scale: [1, 1, 0.12],
        color: i % 2 === 0 ? 0xff5a4e : 0xffd23c,
      });
    });
    return b.build(false);
  });
}

/** A gate leaf, modelled z-up like the gate's turns expect: height along +z, length along ±y. */
function leafGeometry(towardsMinusY: boolean): THREE.BufferGeometry {
  return cached(geometries, towardsMinusY ? "leafUp" : "leafDown", () => {
    const len = GATE_HALF_WIDTH - 0.02;
    const sy = towardsMinusY ? -1 : 1;
    const b = new ShapeBuilder();
    b.box(0.08, len, 0.12, { at: [0, (sy * len) / 2, 0.72] });
    b.box(0.08, len, 0.1, { at: [0, (sy * len) / 2, 0.18] });
    for (let i = 0; i < 4; i++) b.box(0.05, 0.07, 0.6, { at: [0, sy * (0.08 + i * 0.2), 0.45] });
    b.cyl(0.06, 0.06, 0.86, { at: [0, 0, 0.43], rot: [90, 0, 0], color: 0xe8e8e8 }, 6);
    b.sphere(0.09, { at: [0, 0, 0.9], color: 0xffffff }, 6, 4);
    return b.build(false);
  });
}

function postsGeometry(): THREE.BufferGeometry {
  return cached(geometries, "posts", () => {
    const b = new ShapeBuilder();
    for (const s of [1, -1]) {
      b.cyl(0.09, 0.11, 1.6, { at: [s * (GATE_HALF_WIDTH + 0.2), 0.8, 0] }, 6);
      b.sphere(0.15, { at: [s * (GATE_HALF_WIDTH + 0.2), 1.7, 0], color: 0xffffff }, 8, 5);
    }
    b.box((GATE_HALF_WIDTH + 0.2) * 2, 0.14, 0.1, { at: [0, 1.45, 0], color: 0xe6e6e6 });
    return b.build(false);
  });
}

function gatePiece(name: string, geometry: THREE.BufferGeometry, at: THREE.Vector3Tuple, leaf: boolean) {
  const m = new THREE.Mesh(geometry, paintMaterial("gate", { color: GATE_COLOR }));
  m.name = name;
  m.position.set(...at);
  if (leaf) {
    // Engine-style turns: yaw applied after the stand-up pitch, so (-90, ±90, 0) swings a leaf shut.
    m.rotation.order = "YXZ";
    m.rotation.set(-90 * DEG, 0, 0);
  }
  return m;
}

/**
 * The gate pieces of one stair, in the order the game addresses them: 0 and 1 the lower
 * leaves (at the island's front edge, open along the sides towards the island), 2 and 3
 * the upper leaves (at the stair's top, open towards the next island), 4 and 5 the posts.
 * Closing turns 0 and 2 to yaw -90 and 1 and 3 to yaw +90, which brings each pair together
 * across the walkway.
 */
function stairGates(index: number, x: number, s: IslandShape, final: boolean): THREE.Object3D {
  const stair = new THREE.Object3D();
  stair.name = `stair${index}`;
  stair.position.set(x, 0, s.top);
  const rise = s.stairLength / SQRT3 + GROUND_Y;
  const h = GATE_HALF_WIDTH;
  stair.add(
    gatePiece("gate0", leafGeometry(false), [-h, GROUND_Y, -0.05], true),
    gatePiece("gate1", leafGeometry(false), [h, GROUND_Y, -0.05], true),
    gatePiece("gate2", leafGeometry(true), [h, rise, s.stairLength + 0.05], true),
    gatePiece("gate3", leafGeometry(true), [-h, rise, s.stairLength + 0.05], true),
    gatePiece("gate4", postsGeometry(), [0, GROUND_Y, -0.05], false),
    gatePiece("gate5", postsGeometry(), [0, rise, s.stairLength + 0.05], false),
  );
  // A final island's stair ends at the podium, where an upper gate would stand in the
  // winner's way; its pieces stay (the game recolours them) but are not drawn.
  if (final) for (const piece of stair.children.slice(2, 4).concat(stair.children.slice(5))) piece.visible = false;
  return stair;
}

function island(kind: number): THREE.Object3D {
  const s = ISLANDS[kind] as IslandShape;
  const node = new THREE.Object3D();
  node.name = `stage${kind}`;

  const ground = new THREE.Object3D();
  ground.name = "ground";
  const surface = new THREE.Mesh(surfaceGeometry(kind, s), paintMaterial("ground"));
  surface.name = "surface";
  const rock = new THREE.Mesh(rockGeometry(kind, s), paintMaterial("rock"));
  rock.name = "rock";
  // Only the island grounds take shadows, and only runners cast them: one cheap shadow pass.
  for (const m of [surface, rock]) m.receiveShadow = true;
  ground.add(surface, rock);

  const stairs = new THREE.Object3D();
  stairs.name = "stair";
  s.stairX.forEach((x, i) => {
    stairs.add(stairGates(i, x, s, s.final));
  });

  const flags = new THREE.Mesh(flagsGeometry(kind, s), paintMaterial("flag"));
  flags.name = "qizi";

  node.add(ground, stairs, flags);
  return node;
}

function potNode(): THREE.Object3D {
  const pot = new THREE.Object3D();
  pot.name = "guo";
  pot.position.set(0, GROUND_Y, -2);
  const g = cached(geometries, "pot", () => {
    const b = new ShapeBuilder();
    const profile = [
      [0.01, 0.2],
      [0.9, 0.22],
      [1.45, 0.45],
      [1.72, 0.85],
      [1.72, 1.2],
      [1.62, 1.38],
      [1.86, 1.46],
      [1.86, 1.56],
      [1.6, 1.52],
      [1.5, 1.3],
      [1.5, 0.6],
    ].map(([x, y]) => new THREE.Vector2(x, y));
    b.add(new THREE.LatheGeometry(profile, 18), { color: 0x4d4f63 });
    b.torus(1.8, 0.07, { at: [0, 1.5, 0], rot: [90, 0, 0], color: 0xffc53a }, 4, 24);
    for (let i = 0; i < 3; i++) {
      const a = (i / 3) * Math.PI * 2 + Math.PI / 6;
      b.cyl(0.12, 0.08, 0.3, { at: [Math.sin(a) * 1.1, 0.12, Math.cos(a) * 1.1], color: 0x35364a }, 6);
    }
    for (const s of [1, -1]) b.torus(0.22, 0.06, { at: [s * 1.82, 1.15, 0], rot: [0, 90, 0], color: 0xffc53a }, 4, 10);
    return b.build(false);
  });
  // Its walls face the way they are seen from, so back faces need not be drawn.
  const body = new THREE.Mesh(g, paintMaterial("pot"));
  body.name = "guoti";
  const water = new THREE.Mesh(
    cached(geometries, "potWater", () => new THREE.CircleGeometry(1.52, 24).rotateX(-Math.PI / 2).translate(0, 1.3, 0)),
    new THREE.MeshLambertMaterial({ name: "potWater", color: 0x14c8ff }),
  );
  water.name = "water";
  pot.add(body, water);
  return pot;
}

/** The podium: the winner's block tops out 3 above the node, the two others 1.5 at x ∓1.5. */
function podiumNode(): THREE.Object3D {
  const g = cached(geometries, "podium", () => {
    const b = new ShapeBuilder();
    b.box(1.4, 3, 1.5, { at: [0, 1.5, 0], color: 0xffcf3a });
    b.box(1.4, 1.5, 1.5, { at: [-1.5, 0.75, 0], color: 0xdfe6ee });
    b.box(1.4, 1.5, 1.5, { at: [1.5, 0.75, 0], color: 0xe0a060 });
    b.box(4.8, 0.3, 2.1, { at: [0, 0.15, 0], color: 0xffffff });
    // It stands at the top of the last stair, out over the sea: a pillar carries it down.
    b.cyl(1.1, 1.5, 32, { at: [0, -16, 0], color: 0xdde8f4 }, 10);
    b.box(0.16, 0.6, 0.04, { at: [0, 2.3, -0.76], color: 0xffffff });
    for (const x of [-1.58, -1.42]) b.box(0.1, 0.5, 0.04, { at: [x, 0.9, -0.76], color: 0xffffff });
    for (const x of [1.4, 1.5, 1.6]) b.box(0.07, 0.5, 0.04, { at: [x, 0.9, -0.76], color: 0xffffff });
    return b.build(false);
  });
  const m = new THREE.Mesh(g, paintMaterial("podium"));
  m.name = "Receive";
  // Where the first race of a new player puts it; the race places it anew every time.
  m.position.set(0, 9.771, 44.8);
  return m;
}

/** Half the sea's side. */
const SEA_HALF = 300;
const SEA_AT = { x: 0, z: 40 } as const;

/**
 * The part of the sea that lies inside an island's rock whatever kind stands at the scene
 * origin, where every chain starts: the rock's outline where it meets the water, shrunk by
 * a margin. Scene coordinates.
 */
const SEA_HIDDEN = (() => {
  // The rock narrows from the full outline at y -0.3 to 0.55 of it at y -3.5.
  const scale = 1 - 0.45 * ((-0.3 - SEA_Y) / 3.2);
  const margin = 0.5;
  let x = Number.POSITIVE_INFINITY;
  let z0 = Number.NEGATIVE_INFINITY;
  let z1 = Number.POSITIVE_INFINITY;
  for (const s of ISLANDS) {
    const cz = (s.top - s.bottom) / 2;
    const half = ((s.top + s.bottom) / 2) * scale;
    x = Math.min(x, s.side * scale);
    z0 = Math.max(z0, cz - half);
    z1 = Math.min(z1, cz + half);
  }
  return { x0: -x + margin, x1: x - margin, z0: z0 + margin, z1: z1 - margin };
})();

/** An island node standing at the scene origin and drawn. */
function islandAtOrigin(root: THREE.Object3D | null): boolean {
  if (!root) return false;
  for (const c of root.children) {
    if (!c.visible || !c.name.startsWith("stage")) continue;
    const p = c.position;
    if (Math.abs(p.x) < 1e-3 && Math.abs(p.y) < 1e-3 && Math.abs(p.z) < 1e-3) return true;
  }
  return false;
}

/**
 * The sea, as one square or, while an island stands at the origin, as the same square
 * without the part inside its rock: software renderers shade every fragment of the sea
 * they rasterise, hidden or not. Both index ranges share one buffer; the draw picks one.
 */
function seaGeometry(): THREE.BufferGeometry {
  return cached(geometries, "sea", () => {
    const h = SEA_HIDDEN;
    // Local coordinates: the node stands at SEA_AT.
    const o = [-SEA_HALF, SEA_HALF, -SEA_HALF, SEA_HALF];
    const n = [h.x0 - SEA_AT.x, h.x1 - SEA_AT.x, h.z0 - SEA_AT.z, h.z1 - SEA_AT.z];
    const corners = (r: number[]) => [r[0], 0, r[2], r[1], 0, r[2], r[1], 0, r[3], r[0], 0, r[3]] as number[];
    // The whole square first, then the frame around the hidden part.
    const whole = [0, 2, 1, 0, 3, 2];
    const g = flatPatch([...corners(o), ...corners(n)], [...whole, ...FRAME_INDEX]);
    g.setAttribute("uv", new THREE.Float32BufferAttribute(new Array(16).fill(0), 2));
    g.userData.whole = whole.length;
    g.userData.ring = FRAME_INDEX.length;
    g.computeBoundingSphere();
    return g;
  });
}

function seaNode(): THREE.Mesh {
  const sea = new THREE.Mesh(seaGeometry(), new THREE.MeshLambertMaterial({ name: "sea", color: 0x14c8ff }));
  sea.name = "Plane";
  sea.position.set(SEA_AT.x, SEA_Y, SEA_AT.z);
  sea.onBeforeRender = (_r, _s, _c, geometry) => {
    const { whole, ring } = geometry.userData as { whole: number; ring: number };
    if (islandAtOrigin(sea.parent)) geometry.setDrawRange(whole, ring);
    else geometry.setDrawRange(0, whole);
  };
  return sea;
}

/**
 * three's lights are in physical units, where a Lambert surface gets intensity / π; the
 * game's light values (0.9 sun, 0.392 ambient) are meant the classic way, so they are
 * multiplied by this.
 */
export const LIGHT_UNIT = Math.PI;

/** Vertical field of view and downward pitch that match the menu island's drag mapping. */
export const CAMERA_FOV = 68;
export const CAMERA_PITCH = 32.5;

function cameraNode(): THREE.PerspectiveCamera {
  const camera = new THREE.PerspectiveCamera(CAMERA_FOV, 750 / 1334, 0.3, 320);
  camera.name = "camera";
  camera.position.set(0, 9, -10);
  // Looking along +z (a yaw of 180 from three's -z), pitched down.
  camera.rotation.order = "YXZ";
  camera.rotation.set(-CAMERA_PITCH * DEG, Math.PI, 0);
  return camera;
}

function lightNode(): THREE.DirectionalLight {
  const light = new THREE.DirectionalLight(0xffffff, 0.9 * LIGHT_UNIT);
  light.name = "light";
  light.position.set(-12, 30, -14);
  light.castShadow = true;
  light.shadow.mapSize.set(2048, 2048);
  const cam = light.shadow.camera;
  cam.left = -26;
  cam.right = 26;
  cam.top = 26;
  cam.bottom = -26;
  cam.near = 1;
  cam.far = 90;
  light.shadow.bias = -0.0006;
  light.shadow.normalBias = 0.03;
  // The target rides on the light, so moving the light moves the lit area with it.
  const target = new THREE.Object3D();
  target.name = "lightTarget";
  target.position.set(12, -30, 20);
  light.add(target);
  light.target = target;
  return light;
}

/** The main 3D scene: sea, pot, the nine islands, podium, splash, camera and lights. */
export function buildMainScene(): THREE.Scene {
  const scene = new THREE.Scene();
  scene.name = "mainScene";
  scene.background = new THREE.Color(0xaee9ff);
  scene.fog = new THREE.Fog(0xaee9ff, 60, 180);

  const splash = waterEffect();
  splash.position.set(0, SEA_Y, 0);
  const ambient = new THREE.AmbientLight(new THREE.Color(100 / 255, 100 / 255, 100 / 255), LIGHT_UNIT);
  ambient.name = "ambient";

  scene.add(seaNode(), potNode());
  for (let k = 0; k < ISLANDS.length; k++) scene.add(island(k));
  scene.add(podiumNode(), splash, cameraNode(), lightNode(), ambient);
  return scene;
}
