/*
 * Checks when scripts wake, run, sleep and die as their 2D or 3D nodes join, leave, deactivate or
 * go into a pool, together with the 3D helpers for lookup, cloning, re-parenting, projection and
 * animation. Probe scripts write tagged lines to one shared log, and the tests compare that log
 * with the exact order they expect. Time moves only when a test steps or advances the engine, so
 * what happens at once can be told from what waits for a step.
 */
import * as THREE from "three";
import { describe, expect, it } from "vitest";
import { app } from "./app";
import { engine } from "./core/Engine";
import { Script } from "./core/Script";
import { Node2D } from "./ui/Node2D";
import { Animator } from "./world/Animator";
import { cloneWithOwnMaterials, findByName, findByPath, reparentKeepWorld, setActive } from "./world/Object3DUtils";
import { worldToDesign } from "./world/Projection";

/**
 * Shared by the probes of this file, so a test that reads it empties it first.
 */
const log: string[] = [];
class Probe extends Script {
  static nextTag = "";
  // Taken at construction: a 3D script wakes as soon as it is attached to an active node.
  tag = Probe.nextTag;
  override onAwake() {
    log.push(`${this.tag}:awake`);
  }
  override onEnable() {
    log.push(`${this.tag}:enable`);
  }
  override onStart() {
    log.push(`${this.tag}:start`);
  }
  override onUpdate() {
    log.push(`${this.tag}:update`);
  }
  override onDisable() {
    log.push(`${this.tag}:disable`);
  }
  override onDestroy() {
    log.push(`${this.tag}:destroy`);
  }
}

/**
 * The tag has to be set before `addScript`, which constructs the probe. Tests that attach a
 * subclass set `nextTag` by hand for the same reason.
 */
function probe(node: object, tag: string): Probe {
  Probe.nextTag = tag;
  return engine.addScript(node, Probe);
}

describe("2D lifecycle", () => {
  it("a tree joining the stage wakes in batches: awake all, enable all, open callback, then start before update", () => {
    log.length = 0;
    const page = new Node2D();
    const child = page.addChild(new Node2D());
    probe(page, "page");
    probe(child, "child");
    expect(log).toEqual([]);
    app.stage.root.addChild(page);
    // Stands for code that runs right after the page is added. Its place in the log shows that
    // awake and enable happen inside `addChild`, while start and update wait for the step.
    log.push("callback");
    engine.step();
    expect(log).toEqual([
      "page:awake",
      "child:awake",
      "page:enable",
      "child:enable",
      "callback",
      "page:start",
      "child:start",
      "page:update",
      "child:update",
    ]);
  });

  it("late update runs once every script of the step has updated", () => {
    log.length = 0;
    // Only the first node gets the late hook. If late update ran script by script, "a:late" would
    // come before "b:update".
    class Late extends Probe {
      override onLateUpdate() {
        log.push(`${this.tag}:late`);
      }
    }
    const a = app.stage.root.addChild(new Node2D());
    const b = app.stage.root.addChild(new Node2D());
    Probe.nextTag = "a";
    engine.addScript(a, Late);
    probe(b, "b");
    engine.step();
    expect(log.filter((l) => !l.endsWith("awake") && !l.endsWith("enable") && !l.endsWith("start"))).toEqual([
      "a:update",
      "b:update",
      "a:late",
    ]);
  });

  it("destroy disables, destroys, clears owner, timers and tweens; a second destroy does nothing", () => {
    log.length = 0;
    const node = app.stage.root.addChild(new Node2D());
    const p = probe(node, "n");
    let fired = 0;
    // One timer belongs to the script and the other to the node, because destroying the node must
    // clear both kinds of owner.
    engine.timer.loop(100, p, () => fired++);
    engine.timer.once(100, node, () => fired++);
    const o = { v: 0 };
    engine.tween.to(o, { v: 1 }, 500, { owner: p });
    // A single step starts the script and moves the tween a little: one frame out of 500 ms leaves
    // `o.v` below 0.1. Had the tween survived, the later 1000 ms would have taken it to 1.
    engine.step();
    node.destroy();
    node.destroy();
    engine.advance(1000);
    expect(fired).toBe(0);
    expect(o.v).toBeLessThan(0.1);
    expect(p.owner).toBeNull();
    expect(log.filter((l) => l === "n:destroy")).toHaveLength(1);
    expect(log.slice(-2)).toEqual(["n:disable", "n:destroy"]);
  });

  it("deactivating a parent disables its scripts; re-activating enables without a second awake or start", () => {
    log.length = 0;
    const parent = app.stage.root.addChild(new Node2D());
    const child = parent.addChild(new Node2D());
    probe(child, "c");
    engine.step();
    parent.active = false;
    // This step adds no line to the log, which shows that a disabled script gets no update.
    engine.step();
    parent.active = true;
    engine.step();
    expect(log).toEqual(["c:awake", "c:enable", "c:start", "c:update", "c:disable", "c:enable", "c:update"]);
  });

  it("an awake that brings another tree onto the stage wakes that tree, then the rest of its own", () => {
    log.length = 0;
    const other = new Node2D();
    probe(other.addChild(new Node2D()), "o1");
    probe(other.addChild(new Node2D()), "o2");
    class Opener extends Probe {
      override onAwake() {
        // Logs "p1:awake" before the other tree joins. The nested `addChild` then wakes and
        // enables o1 and o2 completely before it returns, and only after that does the outer batch
        // go on with p2 and enable its own two scripts.
        super.onAwake();
        app.stage.root.addChild(other);
      }
    }
    const page = new Node2D();
    Probe.nextTag = "p1";
    engine.addScript(page.addChild(new Node2D()), Opener);
    probe(page.addChild(new Node2D()), "p2");
    app.stage.root.addChild(page);
    expect(log).toEqual([
      "p1:awake",
      "o1:awake",
      "o2:awake",
      "o1:enable",
      "o2:enable",
      "p2:awake",
      "p1:enable",
      "p2:enable",
    ]);
  });

  it("a node off the stage runs no scripts", () => {
    log.length = 0;
    const n = new Node2D();
    probe(n, "off");
    engine.stepFrames(3);
    expect(log).toEqual([]);
  });
});

describe("3D nodes", () => {
  it("scripts follow the active flag, including a direct visible flip picked up at the step", () => {
    log.length = 0;
    const root = new THREE.Object3D();
    const body = new THREE.Object3D();
    root.add(body);
    // The root is in no scene, yet the probe wakes here: for a 3D node the active flag counts.
    probe(body, "b");
    engine.step();
    setActive(root, false);
    engine.step();
    // Writes three's own flag and bypasses `setActive`, so nothing can react until the next step
    // compares the state. In that step enable comes before update.
    root.visible = true;
    engine.step();
    expect(log).toEqual(["b:awake", "b:enable", "b:start", "b:update", "b:disable", "b:enable", "b:update"]);
  });

  it("pooling a 3D node stops its tweens, detaches and disables it; taking it back enables it", () => {
    log.length = 0;
    const scene = new THREE.Scene();
    const brick = new THREE.Mesh(new THREE.BoxGeometry(), new THREE.MeshBasicMaterial());
    scene.add(brick);
    probe(brick, "brick");
    // The tweens target the position and the material colour, not the mesh. Pooling the mesh has
    // to find and stop these as well.
    engine.tween.to(brick.position, { y: 5 }, 300);
    engine.tween.to((brick.material as THREE.MeshBasicMaterial).color, { r: 0 }, 300);
    engine.advance(100);
    engine.pool.recover("brick0", brick);
    expect(brick.parent).toBeNull();
    // Taken 100 ms into a 300 ms tween. The 500 ms that follow would carry y on to 5 if the tween
    // were still running.
    const y = brick.position.y;
    engine.advance(500);
    expect(brick.position.y).toBe(y);
    expect(engine.tween.count).toBe(0);
    expect(engine.pool.get("brick0", () => new THREE.Mesh())).toBe(brick);
    expect(log.slice(-2)).toEqual(["brick:disable", "brick:enable"]);
  });

  it("finds by name and by path, null when missing", () => {
    const root = new THREE.Object3D();
    root.name = "player";
    const body = new THREE.Object3D();
    body.name = "body";
    const bip = new THREE.Object3D();
    bip.name = "Bip001";
    root.add(body);
    body.add(bip);
    expect(findByName(root, "Bip001")).toBe(bip);
    // The search by name includes the root itself and goes to any depth.
    expect(findByName(root, "player")).toBe(root);
    expect(findByPath(root, "body/Bip001")).toBe(bip);
    // A path is followed from the root's direct children, so a grandchild is not found by its bare
    // name.
    expect(findByPath(root, "Bip001")).toBeNull();
    expect(findByName(root, "nope")).toBeNull();
  });

  it("a clone owns its materials: recolouring one leaves the source and other clones alone", () => {
    const src = new THREE.Mesh(new THREE.BoxGeometry(), new THREE.MeshStandardMaterial({ color: 0xff0000 }));
    const a = cloneWithOwnMaterials(src);
    const b = cloneWithOwnMaterials(src);
    (a.material as THREE.MeshStandardMaterial).color.set(0x00ff00);
    expect((src.material as THREE.MeshStandardMaterial).color.getHex()).toBe(0xff0000);
    expect((b.material as THREE.MeshStandardMaterial).color.getHex()).toBe(0xff0000);
    // Only the materials are copied; the geometry stays one shared object, so changing it through
    // a clone would change the source too.
    expect(a.geometry).toBe(src.geometry);
  });

  it("re-parenting keeps the world position", () => {
    const a = new THREE.Object3D();
    // The old parent is moved and turned, the new one moved and scaled, so keeping the child's
    // local position would put it somewhere else in the world.
    a.position.set(3, 1, 2);
    a.rotation.y = 0.7;
    const b = new THREE.Object3D();
    b.position.set(-4, 0, 9);
    b.scale.setScalar(2);
    const child = new THREE.Object3D();
    child.position.set(1, 2, 3);
    a.add(child);
    a.updateMatrixWorld(true);
    const before = child.getWorldPosition(new THREE.Vector3());
    reparentKeepWorld(child, b);
    b.updateMatrixWorld(true);
    const after = child.getWorldPosition(new THREE.Vector3());
    expect(after.distanceTo(before)).toBeLessThan(1e-9);
    expect(child.parent).toBe(b);
  });

  it("projects world points to design pixels", () => {
    const cam = new THREE.PerspectiveCamera(60, 750 / 1334, 0.1, 100);
    cam.position.set(0, 0, 10);
    cam.lookAt(0, 0, 0);
    // The camera looks straight at the origin, which therefore lands in the middle of the design
    // area: 750 / 2 = 375 and 1334 / 2 = 667.
    const centre = worldToDesign(cam, new THREE.Vector3(0, 0, 0), 750, 1334);
    expect(centre.x).toBeCloseTo(375, 6);
    expect(centre.y).toBeCloseTo(667, 6);
    const up = worldToDesign(cam, new THREE.Vector3(0, 1, 0), 750, 1334);
    // Design y grows downwards, so a point higher in the world gets a smaller y.
    expect(up.y).toBeLessThan(667);
    // The camera stands at z = 10 and looks towards smaller z, so z = 20 lies behind it.
    expect(worldToDesign(cam, new THREE.Vector3(0, 0, 20), 750, 1334).behind).toBe(true);
  });

  it("the animator plays states by name on the fixed step", () => {
    const root = new THREE.Object3D();
    const arm = new THREE.Object3D();
    arm.name = "arm";
    root.add(arm);
    // The track finds its node by the name "arm" below the animated root and moves x from 0 to 10
    // over one second.
    const clip = new THREE.AnimationClip("run", 1, [new THREE.NumberKeyframeTrack("arm.position[x]", [0, 1], [0, 10])]);
    const still = new THREE.AnimationClip("stand", 1, [
      new THREE.NumberKeyframeTrack("arm.position[x]", [0, 1], [0, 0]),
    ]);
    const anim = engine.addScript(root, Animator);
    anim.setClips([clip, still]);
    expect(anim.play("run")).toBe(true);
    // An unknown state is refused with `false` and leaves the current one playing, as the next
    // check shows.
    expect(anim.play("dance")).toBe(false);
    expect(anim.stateName).toBe("run");
    // About half a second of the clip, so x is near 5. Precision 0 accepts a difference below 0.5,
    // which leaves room for a frame more or less.
    engine.stepFrames(31);
    expect(arm.position.x).toBeCloseTo(5, 0);
    anim.play("stand");
    engine.stepFrames(2);
    expect(arm.position.x).toBeCloseTo(0, 6);
  });
});

describe("pools", () => {
  class Owner extends Script {}

  it.each([
    {
      kind: "2D",
      make: () => {
        const root = new Node2D();
        root.addChild(new Node2D());
        return root;
      },
      place: (root: object) => app.stage.root.addChild(root as Node2D),
      childOf: (root: object) => (root as Node2D).children[0] as object,
    },
    {
      kind: "3D",
      make: () => {
        const root = new THREE.Object3D();
        root.add(new THREE.Object3D());
        return root;
      },
      place: (root: object) => app.scene.add(root as THREE.Object3D),
      childOf: (root: object) => (root as THREE.Object3D).children[0] as object,
    },
  ])(
    "releasing a $kind node stops what it, its child and their scripts own; taking it back brings none of it back",
    ({ make, place, childOf }) => {
      const root = make();
      place(root);
      const child = childOf(root);
      // Four owners with a timer and a tween apiece give the 8 entries expected in `fired`.
      const owners = {
        root,
        child,
        "root script": engine.addScript(root, Owner),
        "child script": engine.addScript(child, Owner),
      };
      const fired = new Set<string>();
      for (const [name, owner] of Object.entries(owners)) {
        engine.timer.loop(50, owner, () => fired.add(`${name} timer`));
        engine.tween.to({ v: 0 }, { v: 1 }, 5000, { owner, update: () => fired.add(`${name} tween`) });
      }
      engine.advance(100);
      expect(fired.size).toBe(8);
      // Emptied here so that whatever is found later must have run after the release.
      fired.clear();
      // Only the root is handed over; the child and both scripts have to be reached through it.
      engine.pool.recover("pooled", root);
      engine.advance(500);
      expect([...fired]).toEqual([]);
      expect(engine.pool.get("pooled", () => make())).toBe(root);
      // Put back in its place, because joining the stage or scene again is when old work could
      // come back to life.
      place(root);
      engine.advance(500);
      expect([...fired]).toEqual([]);
      // Zero counts show that the entries were removed, not merely paused.
      expect(engine.timer.count).toBe(0);
      expect(engine.tween.count).toBe(0);
    },
  );
});
