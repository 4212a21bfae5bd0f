/*
 * Checks the built models against what the game relies on: node paths, child order, sizes, turns,
 * bones, clips and particle settings. Paths are resolved by small lookup helpers, and sizes are
 * measured on world-space boxes or with rays, so a test sees the result of all nested transforms.
 * The main scene and the player model are built once per describe block and shared by its tests. A
 * test that poses something therefore works on a clone or puts the shared node back afterwards.
 */
import * as THREE from "three";
import * as SkeletonUtils from "three/examples/jsm/utils/SkeletonUtils.js";
import { describe, expect, it } from "vitest";
import { ISLANDS } from "./mainScene";
import { buildModel, MAIN_SCENE } from "./models";
import { type ParticleSettings, particleSettings, toParticleConfig } from "./particles";

const DEG = Math.PI / 180;

/** Direct children, segment by segment, as the game resolves "a/b/c". */
function at(root: THREE.Object3D, path: string): THREE.Object3D | undefined {
  let node: THREE.Object3D | undefined = root;
  // A missing segment turns node into undefined and the remaining steps keep it so, which lets
  // callers try a path without a guard. Among children of the same name the first one wins.
  for (const name of path.split("/")) node = node?.children.find((c) => c.name === name);
  return node;
}

/**
 * Lookup for nodes a test cannot do without: the error names the path, where a bare undefined
 * would fail later with a less telling message.
 */
function must(root: THREE.Object3D, path: string): THREE.Object3D {
  const n = at(root, path);
  if (!n) throw new Error(`missing ${path}`);
  return n;
}

/**
 * Brings one material, a list of slots and no material at all (groups, bones) to the same array
 * form.
 */
function materialsOf(o: THREE.Object3D): THREE.Material[] {
  const m = (o as THREE.Mesh).material;
  return m ? (Array.isArray(m) ? m : [m]) : [];
}

function worldBox(o: THREE.Object3D): THREE.Box3 {
  o.updateWorldMatrix(true, true);
  // The precise flag measures vertex by vertex, with bone transforms applied to skinned meshes.
  // Without it a turned mesh would be measured by the box around its turned bounding box, which
  // can be larger than the mesh.
  return new THREE.Box3().setFromObject(o, true);
}

// The island kinds as the race lays them out: stair x positions, stair length, ground extents.
const KINDS = [
  { posx: [8.95, 2.95, -2.95, -8.95], length: 12.8, top: 7.8, bottom: 7.8, side: 16 },
  { posx: [7, 0, -7], length: 12.8, top: 7.8, bottom: 7.8, side: 16 },
  { posx: [5, -5], length: 12.8, top: 7.8, bottom: 7.8, side: 16 },
  { posx: [7, 0, -7], length: 12.8, top: 7.8, bottom: 7.8, side: 14.4 },
  { posx: [5, -5], length: 12.8, top: 7.8, bottom: 7.8, side: 14.4 },
  { posx: [5, -5], length: 12.8, top: 7.8, bottom: 7.8, side: 14.4 },
  { posx: [5, -5], length: 12.8, top: 7.8, bottom: 7.8, side: 14.4 },
  { posx: [0], length: 8.8, top: 9.1, bottom: 7.9, side: 11.4 },
  { posx: [0], length: 8.8, top: 7.4, bottom: 7.3, side: 9.8 },
];

describe("main scene", () => {
  // The cast drops the null that buildModel returns for a name it has no art for.
  const scene = buildModel(MAIN_SCENE) as THREE.Object3D;

  // Each row pairs a path with a check on the node found there. An absent node already fails in
  // the lookup, so a check that returns plain true still demands that the node exists. The spread
  // adds one row per island kind, stage0 to stage8.
  it.each([
    ["Plane", (o: THREE.Object3D) => (o as THREE.Mesh).isMesh === true],
    ["guo", (o: THREE.Object3D) => o.children.length > 0],
    ["guo/water", (o: THREE.Object3D) => (o as THREE.Mesh).isMesh === true],
    ["Receive", () => true],
    [
      "waterEffect",
      (o: THREE.Object3D) => o.children.length > 0 && [o, ...o.children].every((c) => particleSettings(c)),
    ],
    ["camera", (o: THREE.Object3D) => (o as THREE.PerspectiveCamera).isPerspectiveCamera === true],
    ["light", (o: THREE.Object3D) => (o as THREE.DirectionalLight).isDirectionalLight === true && o.castShadow],
    ...KINDS.map(
      (_, k) =>
        [
          `stage${k}/ground`,
          (o: THREE.Object3D) => o.children.length > 0 && o.children.every((c) => (c as THREE.Mesh).isMesh),
        ] as const,
    ),
  ] as const)("has %s", (path, check) => {
    expect(check(must(scene, path))).toBe(true);
  });

  it("is a scene root with the identity transform", () => {
    expect(scene).toBeInstanceOf(THREE.Scene);
    expect(scene.matrix.equals(new THREE.Matrix4())).toBe(true);
  });

  it("puts the menu camera at (0, 9, -10) looking along +z and down", () => {
    const cam = must(scene, "camera") as THREE.PerspectiveCamera;
    expect(cam.position.toArray()).toEqual([0, 9, -10]);
    // A downward pitch of 32.5 degrees gives a direction of about (0, -0.54, 0.84). The x part
    // differs from 0 just by the rounding in the half turn, hence the tiny tolerance.
    const dir = cam.getWorldDirection(new THREE.Vector3());
    expect(dir.z).toBeGreaterThan(0.5);
    expect(dir.y).toBeLessThan(-0.2);
    expect(Math.abs(dir.x)).toBeLessThan(1e-9);
  });

  it.each(KINDS.map((k, i) => [i, k] as const))(
    "island %i: walking surface, extents and one gate group per stair",
    (kind, k) => {
      const island = must(scene, `stage${kind}`);
      const surface = worldBox(must(island, "ground"));
      expect(surface.max.y).toBeCloseTo(0.3, 1);
      // Zero digits allow a difference below 0.5. That room is needed because the box covers the
      // rock too, whose grass edge sticks out 0.1 beyond the surface: 16.1 for a side of 16.
      expect(surface.max.x).toBeCloseTo(k.side, 0);
      expect(surface.min.z).toBeCloseTo(-k.bottom, 0);
      expect(surface.max.z).toBeGreaterThanOrEqual(k.top - 0.01);

      const stairs = must(island, "stair").children;
      // Order counts here, not just the set of positions: stair i has to stand at the i-th x of
      // its kind.
      expect(stairs.map((s) => s.position.x)).toEqual(k.posx);
      for (const s of stairs) expect(s.children.length).toBeGreaterThanOrEqual(4);
    },
  );

  // Software renderers shade hidden faces too, so the ground has one up-facing layer and no
  // gaps: rays from above meet exactly one face, bar a margin where the edge's rim reaches in.
  it.each(KINDS.map((k, i) => [i, k] as const))("island %i: one walking layer, without gaps", (kind, k) => {
    // The raycaster uses world matrices as they are and does not refresh them.
    const ground = must(scene, `stage${kind}/ground`);
    ground.updateWorldMatrix(true, true);
    const ray = new THREE.Raycaster();
    const down = new THREE.Vector3(0, -1, 0);
    const hitsAt = (x: number, z: number) => {
      ray.set(new THREE.Vector3(x, 10, z), down);
      return ray.intersectObjects(ground.children, false);
    };
    // Reads the red part of the nearest face's first corner. Any corner would do, since a grid
    // cell has one colour, and red alone tells the four surface colours apart (ea, d2, c4 and 8e).
    const colourAt = (x: number, z: number) => {
      const hit = hitsAt(x, z)[0] as THREE.Intersection;
      const colour = (hit.object as THREE.Mesh).geometry.getAttribute("color") as THREE.BufferAttribute;
      return colour.getX((hit.face as THREE.Face).a);
    };
    // Off the grid lines, so a ray never runs along an edge.
    for (let x = -k.side - 0.093; x < k.side + 0.1; x += 0.61) {
      // The scan starts just outside the surface, on the edge that sticks out 0.1. With side 16
      // the first x is -16.093, over the rim alone, and the next is -15.483, already over the
      // surface.
      for (let z = -k.bottom - 0.087; z < k.top + 0.1; z += 0.53) {
        const hits = hitsAt(x, z);
        const inside = Math.abs(x) < k.side && z > -k.bottom && z < k.top;
        // Distance to the nearest side of the outline. Below 1 the rim still reaches in under the
        // surface, so the ray meets both: at x -15.483, away from the z ends, the border is 0.517
        // and two hits are expected. Further in there is one.
        const border = Math.min(k.side - Math.abs(x), z + k.bottom, k.top - z);
        expect(hits.length, `${x}, ${z}`).toBe(inside && border < 1 ? 2 : 1);
        // Hits are sorted by distance, so the first is the topmost: the surface at 0.3, or outside
        // it the rim at 0.3 - 0.08 + 0.06 = 0.28.
        expect((hits[0] as THREE.Intersection).point.y).toBeCloseTo(inside ? 0.3 : 0.28, 3);
      }
    }
    const { side, top, bottom } = (ISLANDS[kind] as (typeof ISLANDS)[number]).brick;
    // THREE.Color converts the hex value from sRGB to the linear working space, so the expected
    // red has to go through it as well; 0xea / 255 would not match.
    const red = (hex: number) => new THREE.Color(hex).r;
    // The checker: light where the whole offsets add up to an even number.
    const tile = (x: number, z: number) => red((x + z) % 2 === 0 ? 0xeaf0f7 : 0xd2ddeb);
    // The first two points are neighbours and so must differ in colour. The point (1, 0) has an
    // odd sum and takes the darker tile. A negative odd sum gives a remainder of -1, which is not
    // 0 either and also counts as odd.
    for (const [x, z] of [
      [-side, -bottom],
      [-side + 1, -bottom],
      [side, top],
      [1, 0],
    ] as const) {
      expect(colourAt(x, z)).toBeCloseTo(tile(x, z), 5);
    }
    // The border band runs from 0.5 to 0.75 beyond the last tile's centre, so 0.6 falls inside it,
    // while 0.9 in the next check is already grass.
    expect(colourAt(side + 0.6, 0)).toBeCloseTo(red(0xc4d2e2), 5);
    expect(colourAt(0, top + 0.9)).toBeCloseTo(red(0x8ed86a), 5);
  });

  it("leaves out the sea inside the rock only while an island stands at the origin", () => {
    const sea = must(scene, "Plane") as THREE.Mesh;
    // Calls the sea's render callback by hand, as no renderer runs here. The callback reads just
    // the geometry it is passed and the sea's parent, so the other arguments are fillers. It then
    // collects the triangles inside the chosen draw range.
    const drawn = () => {
      sea.onBeforeRender(
        null as unknown as THREE.WebGLRenderer,
        scene as THREE.Scene,
        new THREE.Camera(),
        sea.geometry,
        sea.material as THREE.Material,
        new THREE.Group(),
      );
      const { start, count } = sea.geometry.drawRange;
      const index = sea.geometry.index as THREE.BufferAttribute;
      const tris: THREE.Triangle[] = [];
      for (let i = start; i < start + count; i += 3) {
        const v = [0, 1, 2].map((k) =>
          new THREE.Vector3().fromBufferAttribute(sea.geometry.getAttribute("position"), index.getX(i + k)),
        );
        tris.push(new THREE.Triangle(...(v as [THREE.Vector3, THREE.Vector3, THREE.Vector3])));
      }
      // Sea points, in the node's own coordinates, under the origin and far off.
      const covers = (x: number, z: number) => {
        // Moves a scene point into the sea's own coordinates. The node stands at z 40, so the
        // scene point (0.3, 0.2) is tested at (0.3, -39.8).
        const p = new THREE.Vector3(x - sea.position.x, 0, z - sea.position.z);
        return tris.some((t) => t.containsPoint(p));
      };
      // The edge probe at x 15.9 must stay covered even with an island at the origin: the hole is
      // fitted to the narrowest kind, and a side of 9.8 gives a half width of about 8.3.
      return { origin: covers(0.3, 0.2), islandEdge: covers(15.9, 0), far: covers(100, 100) };
    };
    const stages = scene.children.filter((c) => c.name.startsWith("stage"));
    // Any kind would serve, because the hole is cut to fit inside the rock of all of them.
    const first = stages[2] as THREE.Object3D;
    // Remembered because the scene is shared. All stages are hidden first, so that the outcome
    // depends on this one island's visibility and position.
    const shown = stages.map((st) => st.visible);
    for (const st of stages) st.visible = false;
    expect(drawn()).toEqual({ origin: true, islandEdge: true, far: true });
    first.visible = true;
    first.position.set(0, 0, 0);
    expect(drawn()).toEqual({ origin: false, islandEdge: true, far: true });
    // Visible but away from the origin: the whole square has to come back, or a hole would show in
    // open water.
    first.position.set(0, 0, 30);
    expect(drawn()).toEqual({ origin: true, islandEdge: true, far: true });
    first.position.set(0, 0, 0);
    stages.forEach((st, i) => {
      st.visible = shown[i] as boolean;
    });
  });

  it("gives every gate piece a material of its own, so closing one stair recolours only it", () => {
    // Compares by identity across all stairs of all kinds, so a material reused anywhere is
    // caught, not just one shared within a stair.
    const seen = new Set<THREE.Material>();
    let pieces = 0;
    for (let kind = 0; kind < KINDS.length; kind++) {
      for (const stair of must(scene, `stage${kind}/stair`).children) {
        for (const piece of stair.children) {
          const mats = materialsOf(piece);
          expect(mats).toHaveLength(1);
          const mat = mats[0] as THREE.Material;
          expect(seen.has(mat)).toBe(false);
          seen.add(mat);
          pieces++;
        }
      }
    }
    // Without this the test would also pass if the loops found no pieces at all.
    expect(pieces).toBeGreaterThan(0);
  });

  // The game turns pieces 0 to 3 to (-90, 0, 0) when open and (-90, ∓90, 0) when shut.
  it.each([
    [0, "lower"],
    [2, "upper"],
  ] as const)(
    "the %s gate leaves stay clear of the walkway when open and meet across it when shut",
    (first, _which) => {
      // With the stair at x 0, world x is the distance from the middle of the walkway and can be
      // compared with 0.3 directly.
      const stair = must(scene, "stage1/stair/stair1"); // x 0
      const a = stair.children[first] as THREE.Object3D;
      const b = stair.children[first + 1] as THREE.Object3D;
      const walk = 0.3;
      for (const leaf of [a, b]) {
        leaf.rotation.set(-90 * DEG, 0, 0);
        const box = worldBox(leaf);
        expect(box.min.x > walk || box.max.x < -walk).toBe(true);
        // The height check proves that the pitch of -90 stands the leaf up: it is modelled with
        // its height along z and would otherwise lie flat.
        expect(box.max.y - box.min.y).toBeGreaterThan(0.5);
      }
      // Setting the angles keeps the YXZ order given to the leaves, so the yaw acts on a leaf that
      // already stands. In the lower pair, leaf 0 is hinged at x -0.8 and is 0.78 long, so it
      // swings across to -0.02, and leaf 1 mirrors it from 0.8 to 0.02.
      a.rotation.set(-90 * DEG, -90 * DEG, 0);
      b.rotation.set(-90 * DEG, 90 * DEG, 0);
      const shut = worldBox(a).union(worldBox(b));
      expect(shut.min.x).toBeLessThan(-walk);
      expect(shut.max.x).toBeGreaterThan(walk);
      expect(worldBox(a).max.y - worldBox(a).min.y).toBeGreaterThan(0.5);
      // Opens the leaves again, as the other tests see the same scene.
      for (const leaf of [a, b]) leaf.rotation.set(-90 * DEG, 0, 0);
    },
  );

  it("puts a stair's upper gate on the next island's back edge when the chain is laid out", () => {
    // Chain 2, 8: island 8 at z = 7.8 + 12.8 + 7.3 and y = 12.8 / √3.
    const stair = must(scene, "stage2/stair/stair0");
    const upper = stair.children[2] as THREE.Object3D;
    const p = upper.getWorldPosition(new THREE.Vector3());
    // The leaf stands at z 7.8 + 12.8 + 0.05 = 20.65. Island 8, centred at z 27.9, has its back
    // edge 7.3 before that, at 20.6, so the two meet within the tolerance.
    expect(p.z).toBeCloseTo(7.8 + 12.8, 0);
    expect(p.y).toBeCloseTo(12.8 / Math.sqrt(3) + 0.3, 1);
  });
});

// Skin groups of the "player" model: mesh paths below 'body' and the back bone's path.
const GROUPS: readonly (readonly [string, readonly string[], string, number])[] = [
  ["normal", ["skin0", "skin1", "skin2", "skin3", "skin4", "skin5", "skin5_1"], "Bip001", -0.45],
  ["india", ["skin"], "Bip001", -0.45],
  ["ghost", ["skin"], "Dummy001/Bip001", -0.45],
  ["courier", ["Bip001/kuaidi"], "Bip001", -0.45],
  ["tangsan", ["skin"], "Bip001", -0.45],
  ["xiaowu", ["skin"], "Bip001", -0.45],
  ["aote", ["Bip001/waixingren"], "Bip001", -0.45],
  ["wangzi", ["Bip001/Monster48"], "Bip001", -0.45],
  ["renxue", ["Bip001/qianrenxue"], "Bip001", -0.45],
  ["rongrong", ["Bip001/Monster048"], "Bip001", -0.45],
  ["zhuqin", ["Monster057"], "Bip001", -0.45],
  ["mubai", ["Bip001/Monster058"], "Bip001", -0.45],
  ["baixue", ["Bip001/baixue"], "Bip001", -0.45],
  ["hashi", ["Geometry/geo/goutou"], "Geometry/Bip001", -0.45],
  ["brick", ["Dummy001/skin"], "Dummy001/Bip001", 0.4],
  ["godzilla", [], "Geometry/Bip001", -0.45],
];

/** The back bone as the runner looks it up. */
function back(body: THREE.Object3D): THREE.Object3D | undefined {
  // The first path that resolves wins. A plain node named Bip001 directly below 'body' would
  // therefore hide the real bone under a holder, which is why the figure test compares the result
  // with the expected path and asks for isBone.
  return at(body, "Bip001") ?? at(body, "Dummy001/Bip001") ?? at(body, "Geometry/Bip001");
}

describe("player model", () => {
  const player = buildModel("player") as THREE.Object3D;
  const bricks = buildModel("brick") as THREE.Object3D;

  it("has one skin group per child, in skin order", () => {
    // Other tests fetch figures by index, so this order is a precondition for them: index 3 has to
    // be the courier, for example.
    expect(player.children.map((c) => c.name)).toEqual(GROUPS.map((g) => g[0]));
  });

  it.each(GROUPS.map((g, i) => [g[0], i, g] as const))(
    "%s: body, skin meshes, bones and effects",
    (_n, i, [, meshes, bonePath]) => {
      const body = must(player.children[i] as THREE.Object3D, "body");
      for (const path of meshes) {
        const m = must(body, path) as THREE.SkinnedMesh;
        expect(m.isSkinnedMesh).toBe(true);
        // The first five characters of a material's name decide how the game paints it. One
        // matching slot is enough; a mesh may have other slots with different names.
        const prefixes = materialsOf(m).map((x) => x.name.slice(0, 5));
        expect(prefixes.some((p) => p === "role_" || p === "ghost")).toBe(true);
      }
      const bone = back(body);
      expect(bone).toBe(must(body, bonePath));
      expect((bone as THREE.Bone).isBone).toBe(true);
      expect(particleSettings(must(bone as THREE.Object3D, "brickEffect"))).toBeDefined();
      for (const fx of ["speedEffect", "darkholeEffect"]) expect(particleSettings(must(body, fx))).toBeDefined();
      // Counted over the whole body, so that a figure with no mesh paths in its row, such as
      // godzilla, still has to bring at least one skinned mesh.
      let skinned = 0;
      body.traverse((o) => {
        if ((o as THREE.SkinnedMesh).isSkinnedMesh) skinned++;
      });
      expect(skinned).toBeGreaterThan(0);
    },
  );

  it.each(GROUPS.map((g, i) => [g[0], i, g[3]] as const))(
    "%s: a stack brick on the back bone lies flat on the right side of the figure",
    (_n, i, x) => {
      // Cloned because a brick is hung on the bone below. The skeleton-aware clone also binds the
      // copy's meshes to the copy's own bones.
      const group = SkeletonUtils.clone(player.children[i] as THREE.Object3D);
      const bone = back(must(group, "body")) as THREE.Object3D;
      const brick = (bricks.children[0] as THREE.Object3D).clone();
      // Slot 5 of a stack with step 0.1: the brick starts 0.5 along the bone's z axis. That axis
      // points up, so the brick's lowest point must lie 0.5 above the bone.
      brick.position.set(x, 0, 0.1 * 5);
      brick.rotation.set(0, 0, 90 * DEG);
      bone.add(brick);
      const box = worldBox(brick);
      const hip = bone.getWorldPosition(new THREE.Vector3());
      expect(box.max.y - box.min.y).toBeCloseTo(0.1, 3);
      expect(box.min.y).toBeCloseTo(hip.y + 0.5, 3);
      const centreZ = (box.min.z + box.max.z) / 2;
      // The bone's x axis runs along the figure's z, so the usual stack at -0.45 ends up at
      // negative z and the one at 0.4 at positive z.
      if (x < 0) expect(centreZ).toBeLessThan(-0.3);
      else expect(centreZ).toBeGreaterThan(0.3);
      expect(box.max.x - box.min.x).toBeGreaterThan(box.max.z - box.min.z);
    },
  );

  it.each(GROUPS.map((g, i) => [g[0], i] as const))(
    "%s: five clips on body, every track bound to a bone of the figure",
    (_n, i) => {
      const body = must(player.children[i] as THREE.Object3D, "body");
      // Sorted because the clips are looked up by name, so their order in the array does not
      // matter.
      expect(body.animations.map((c) => c.name).sort()).toEqual(["fail", "fall", "run", "stand", "win"]);
      for (const clip of body.animations) {
        expect(clip.duration).toBeGreaterThan(0);
        for (const track of clip.tracks) {
          // Splits a track name such as "Bip001.position" into node and property. The node is then
          // searched from 'body', the way the mixer binds it; a name that matches nothing fails
          // the bone check.
          const { nodeName } = THREE.PropertyBinding.parseTrackName(track.name);
          const node = THREE.PropertyBinding.findNode(body, nodeName);
          expect((node as THREE.Bone | undefined)?.isBone, track.name).toBe(true);
          // The game moves 'body' itself (the partner offset): no clip may write it.
          expect(node).not.toBe(body);
        }
      }
      // Standing starts from the rest pose, so switching to it does not make the figure jump.
      const stand = THREE.AnimationClip.findByName(body.animations, "stand") as THREE.AnimationClip;
      const lift = stand.tracks.find((t) => t.name === "Bip001.position") as THREE.KeyframeTrack;
      const rest = (back(body) as THREE.Object3D).position;
      // The first three values are x, y and z of the first key. Both they and the bone's position
      // are relative to the bone's parent, so they compare directly.
      Array.from(lift.values.slice(0, 3)).forEach((v, k) => {
        expect(v).toBeCloseTo(rest.getComponent(k), 6);
      });
    },
  );

  it("anchors the island ghost's bubble on 'Dummy001' in the middle of its body", () => {
    const ghost = must(player, "ghost");
    const anchor = must(ghost, "body/Dummy001").getWorldPosition(new THREE.Vector3());
    const box = worldBox(must(ghost, "body/skin"));
    // The anchor has to lie in the middle half of the body's height: for a body 2 high, between
    // 0.5 and 1.5 above its lowest point.
    expect(anchor.y).toBeGreaterThan(box.min.y + 0.25 * (box.max.y - box.min.y));
    expect(anchor.y).toBeLessThan(box.max.y - 0.25 * (box.max.y - box.min.y));
  });

  it.each(["run", "stand", "win", "fail"])("the looping clip %s ends where it starts", (name) => {
    const body = must(player.children[0] as THREE.Object3D, "body");
    const clip = THREE.AnimationClip.findByName(body.animations, name) as THREE.AnimationClip;
    for (const track of clip.tracks) {
      // Numbers per key: 3 for a position, 4 for a quaternion. The first and last keys are
      // compared number by number, so a quaternion must also return with the same sign, although q
      // and -q are the same rotation.
      const n = track.getValueSize();
      const first = Array.from(track.values.slice(0, n));
      const last = Array.from(track.values.slice(-n));
      expect(last.map((v, k) => v - (first[k] as number)).every((d) => Math.abs(d) < 1e-6)).toBe(true);
    }
  });

  it("animates a clone's own bones and leaves the source and other clones alone", () => {
    const source = player.children[3] as THREE.Object3D;
    const a = SkeletonUtils.clone(source);
    const b = SkeletonUtils.clone(source);
    const bodyA = must(a, "body");
    const mixer = new THREE.AnimationMixer(bodyA);
    mixer.clipAction(THREE.AnimationClip.findByName(bodyA.animations, "run") as THREE.AnimationClip).play();
    // Advances far enough into the clip for the thigh to leave its rest pose; at time 0 a
    // difference would not be assured.
    mixer.update(0.1);
    const thigh = (o: THREE.Object3D) => o.getObjectByName("Bip001_L_Thigh") as THREE.Object3D;
    expect(thigh(a).quaternion.equals(thigh(source).quaternion)).toBe(false);
    expect(thigh(b).quaternion.equals(thigh(source).quaternion)).toBe(true);
    const mesh = must(bodyA, "Bip001/kuaidi") as THREE.SkinnedMesh;
    // Climbs from each bone to the top. A bone still belonging to the source would run out of
    // parents without meeting the clone, leaving null.
    for (const bone of mesh.skeleton.bones) {
      let p: THREE.Object3D | null = bone;
      while (p && p !== a) p = p.parent;
      expect(p).toBe(a);
    }
  });
});

describe("brick, stair and effect models", () => {
  it.each([
    ["brick", ["brick", "box"]],
    ["stair", ["stair", "box"]],
  ] as const)("%s has its two types as single meshes with one named material", (name, children) => {
    const m = buildModel(name) as THREE.Object3D;
    expect(m.children.map((c) => c.name)).toEqual(children);
    for (const c of m.children) {
      expect((c as THREE.Mesh).isMesh).toBe(true);
      expect(c.children).toHaveLength(0);
      expect(Array.isArray((c as THREE.Mesh).material)).toBe(false);
      expect(((c as THREE.Mesh).material as THREE.Material).name).not.toBe("");
    }
  });

  it("shares geometry between builds but never a material", () => {
    const a = buildModel("brick") as THREE.Object3D;
    const b = buildModel("brick") as THREE.Object3D;
    // Sharing is tested by identity. Geometry can be common because builds do not alter it,
    // whereas recolouring a shared material would change every model that uses it.
    const [ma, mb] = [a.children[0] as THREE.Mesh, b.children[0] as THREE.Mesh];
    expect(ma.geometry).toBe(mb.geometry);
    expect(ma.material).not.toBe(mb.material);
    const pa = buildModel("player") as THREE.Object3D;
    const pb = buildModel("player") as THREE.Object3D;
    const skin = (p: THREE.Object3D) => must(p, "india/body/skin") as THREE.Mesh;
    expect(skin(pa).geometry).toBe(skin(pb).geometry);
    expect(materialsOf(skin(pa))[0]).not.toBe(materialsOf(skin(pb))[0]);
  });

  it.each([
    // type, ground or stack scale, expected thickness (the stack step)
    [0, [1, 1, 1], 0.1],
    [1, [1, 0.8, 0.8], 0.4],
  ] as [number, [number, number, number], number][])(
    "brick type %i is as thick as its stack step and rests on its bottom face",
    (type, scale, step) => {
      // A plain clone shares geometry and material but has its own transform, which is all that
      // changes below.
      const brick = ((buildModel("brick") as THREE.Object3D).children[type] as THREE.Object3D).clone();
      // On a stack the bone's z axis is up: slot i starts at z = step × i.
      brick.scale.set(...scale);
      brick.rotation.set(0, 0, 90 * DEG);
      const stacked = worldBox(brick);
      // The turn about z leaves the z extent alone, so thickness is the modelled depth times the z
      // scale: for type 1 that is 0.5 * 0.8 = 0.4. Starting at 0 means the origin lies on the
      // bottom face, so slots touch without overlapping.
      expect(stacked.min.z).toBeCloseTo(0, 3);
      expect(stacked.max.z).toBeCloseTo(step, 3);
      // Now the pose on the ground, where type 1 is scaled down further. The lowest point must
      // equal the node's y of 0.31, just above the walking surface at 0.3, whatever the scale.
      brick.scale.set(type === 1 ? 0.6 : 1, type === 1 ? 0.4 : 1, type === 1 ? 0.4 : 1);
      brick.rotation.set(-90 * DEG, 0, 180 * DEG);
      brick.position.set(0, 0.31, 0);
      expect(worldBox(brick).min.y).toBeCloseTo(0.31, 3);
    },
  );

  it("makes stair steps that line up with their 0.512 spacing", () => {
    const step = (buildModel("stair") as THREE.Object3D).children[0] as THREE.Object3D;
    const box = worldBox(step);
    // At this spacing 25 steps fill a stair of length 12.8. Two digits allow a difference below
    // 0.005.
    expect(box.max.z - box.min.z).toBeCloseTo(0.512, 2);
    // The walkway reaches 0.3 to either side, so a step has to be wider than 0.6 to carry it.
    expect(box.max.x - box.min.x).toBeGreaterThan(0.6);
  });

  it.each(["winEffect", "boomEffect"])("%s is a particle node waiting to be played", (name) => {
    const fx = buildModel(name) as THREE.Object3D;
    expect(fx.name).toBe(name);
    // A node without settings gives undefined, which is not false, so this also demands that the
    // settings exist.
    expect(particleSettings(fx)?.playOnAwake).toBe(false);
  });

  it("gives the dragon boat a flag board and a skinned flag that can take an image", () => {
    const boat = buildModel("longzhou") as THREE.Object3D;
    const board = must(boat, "Box018") as THREE.Mesh;
    const flag = must(boat, "qizi") as THREE.SkinnedMesh;
    // A skinned mesh is a mesh too, so the board needs the second half of the check to be told
    // apart from the flag.
    expect(board.isMesh && !(board as THREE.SkinnedMesh).isSkinnedMesh).toBe(true);
    expect(flag.isSkinnedMesh).toBe(true);
    for (const m of [board, flag]) expect(m.geometry.getAttribute("uv")).toBeDefined();
  });

  it.each(["player", "longzhou"])(
    "%s: every weighted bone index of its skinned meshes names a bone, also in a clone",
    (name) => {
      const model = buildModel(name) as THREE.Object3D;
      // The clone is walked as well, because its skeleton is put together anew from the copied
      // bones.
      for (const root of [model, SkeletonUtils.clone(model)]) {
        root.traverse((o) => {
          const m = o as THREE.SkinnedMesh;
          if (!m.isSkinnedMesh) return;
          const idx = m.geometry.getAttribute("skinIndex");
          const w = m.geometry.getAttribute("skinWeight");
          for (let v = 0; v < idx.count; v++) {
            for (let k = 0; k < 4; k++) {
              // Slots with weight 0 have no effect and are skipped. The flag has three bones, so
              // an index of 2 passes while a weighted 3 would find undefined.
              if (w.getComponent(v, k) > 0) expect(m.skeleton.bones[idx.getComponent(v, k)]).toBeDefined();
            }
          }
        });
      }
    },
  );

  it("describes every effect in settings the engine's emitter can take", () => {
    const found: ParticleSettings[] = [];
    for (const name of ["player", "winEffect", "boomEffect", MAIN_SCENE]) {
      (buildModel(name) as THREE.Object3D).traverse((o) => {
        const s = particleSettings(o);
        if (s) found.push(s);
      });
    }
    // The sixteen figures alone account for 48, with three effects each; more than that proves
    // that the scene or the single effects were found too.
    expect(found.length).toBeGreaterThan(16 * 3);
    for (const s of found) {
      const c = toParticleConfig(s);
      for (const v of [c.count, c.life, c.radius, c.size]) expect(Number.isFinite(v) && v > 0).toBe(true);
      expect(Number.isFinite(c.speed) && c.speed >= 0 && Number.isFinite(c.gravity)).toBe(true);
      // A looping emitter needs a steady rate of at least 1, while a single burst has to report 0.
      expect(c.loop ? c.rate >= 1 : c.rate === 0).toBe(true);
    }
  });

  it.each([
    ["boomEffect", false, 38],
    ["winEffect", true, 220],
  ] as const)("%s becomes an emitter with loop %s and %i particles", (name, loop, count) => {
    const c = toParticleConfig(particleSettings(buildModel(name) as THREE.Object3D) as ParticleSettings);
    // Looping is separate from starting: winEffect waits to be played, but repeats once it runs.
    expect([c.loop, c.count]).toEqual([loop, count]);
  });

  it("builds nothing for a name it has no art for", () => {
    expect(buildModel("lightEffect")).toBeNull();
    // This name exists on every plain object through its prototype, so a careless table lookup
    // would return an inherited function instead of finding nothing.
    expect(buildModel("toString")).toBeNull();
  });
});
