/*
 * Drives a camera script through placing, panning, riding on a runner and flying, then checks the
 * lens it uses while riding. Riding makes the camera a child of the runner, so `pos` reads
 * coordinates in the current parent's frame while `world` reads scene coordinates. Timed flights
 * are played by advancing the engine clock in milliseconds.
 */
import * as THREE from "three";
import { beforeEach, describe, expect, it } from "vitest";
import { engine } from "../engine/core/Engine";
import "../engine/world/Object3DUtils";
import { cameraManage } from "./cameraManage";

let root: THREE.Object3D;
let cam: THREE.PerspectiveCamera;
let camera: cameraManage;

beforeEach(() => {
  root = new THREE.Scene();
  cam = new THREE.PerspectiveCamera();
  // A camera looks along -z by default; the half turn about y makes it face +z, and the negative x
  // angle tips it down.
  cam.rotation.set(-0.5, Math.PI, 0, "YXZ");
  root.add(cam);
  camera = engine.addScript(cam, cameraManage);
});

/**
 * Rounded to thousandths so that matrix arithmetic does not break exact comparisons.
 */
const pos = (o: THREE.Object3D) => o.position.toArray().map((v) => Math.round(v * 1000) / 1000);
const world = (o: THREE.Object3D) =>
  o
    .getWorldPosition(new THREE.Vector3())
    .toArray()
    .map((v) => Math.round(v * 1000) / 1000);

describe("cameraManage", () => {
  it("wakes at (0, 9, -20) and is reached through its instance", () => {
    expect(cameraManage.instance).toBe(camera);
    expect(pos(cam)).toEqual([0, 9, -20]);
  });

  // Panning keeps x within ±16 and z within -20 to 0, and leaves the height alone. In the first
  // row 15 + 5 stops at 16 and -2 + 5 stops at 0; the last row stays inside the limits and shows
  // the y of 7 being ignored.
  it.each([
    [
      [15, 9, -2],
      [5, 3, 5],
      [16, 9, 0],
    ],
    [
      [0, 9, -10],
      [-40, 0, -40],
      [-16, 9, -20],
    ],
    [
      [2, 9, -10],
      [1, 7, 2],
      [3, 9, -8],
    ],
  ])("pans from %j by %j to %j", (from, by, to) => {
    camera.moveTo(...(from as [number, number, number]));
    camera.moveBy(...(by as [number, number, number]));
    expect(pos(cam)).toEqual(to);
  });

  it("rides on a runner at (0, 9, -10) and detaches without a jump or a turn", () => {
    const runner = new THREE.Object3D();
    runner.position.set(3, 1, 20);
    root.add(runner);
    const turn = cam.quaternion.clone();
    camera.setcamara(runner);
    expect(cam.parent).toBe(runner);
    expect(pos(cam)).toEqual([0, 9, -10]);
    // The runner moves while carrying the camera, so the detached position must be (-4, 2 + 9, 35
    // - 10).
    runner.position.set(-4, 2, 35);
    camera.setcamara(null);
    expect(cam.parent).toBe(root);
    expect(pos(cam)).toEqual([-4, 11, 25]);
    expect(world(cam)).toEqual([-4, 11, 25]);
    expect(cam.quaternion.angleTo(turn)).toBeCloseTo(0);
  });

  it("flies to the podium from where it detached, with a circular ease-out, then runs the callback", () => {
    const runner = new THREE.Object3D();
    runner.position.set(0, 7, 40);
    root.add(runner);
    camera.setcamara(runner);
    camera.setcamara(null);
    let done = 0;
    camera.tweenTo(0, 16, 50, 800, () => done++);
    engine.advance(400);
    // Circular ease-out is well past the middle at half time.
    const z = cam.position.z;
    // The flight starts at z = 40 - 10 = 30. At half time a circular ease-out has covered √(1 -
    // 0.25), about 0.87 of the 20 units, which is near z = 47.3.
    expect(z).toBeGreaterThan(30 + 20 * 0.8);
    expect(z).toBeLessThan(50);
    engine.advance(500);
    expect(pos(cam)).toEqual([0, 16, 50]);
    expect(done).toBe(1);
  });

  describe("a new move stops a running flight", () => {
    let runner: THREE.Object3D;
    let flown: number;
    beforeEach(() => {
      runner = new THREE.Object3D();
      runner.position.set(3, 1, 20);
      root.add(runner);
      camera.setcamara(runner);
      flown = 0;
      // Left 200 ms into its 800, so every case below interrupts a flight that is still under way.
      camera.tweenTo(10, 9, 0, 800, () => flown++);
      engine.advance(200);
    });

    it.each([
      { move: "a placement", act: () => camera.moveTo(0, 9, -10), local: () => [0, 9, -10] },
      { move: "a ride on another runner", act: () => camera.setcamara(new THREE.Object3D()), local: () => [0, 9, -10] },
      {
        move: "leaving the runner",
        act: () => camera.setcamara(null),
        // Stays where it was let go, in the scene root's frame.
        local: () => world(cam),
      },
      { move: "a new flight", act: () => camera.tweenTo(2, 12, -6, 300), local: () => [2, 12, -6] },
    ])("$move", ({ act, local }) => {
      act();
      // Read straight after the move and before time passes. The 1000 ms that follow would let the
      // old flight finish, shifting the camera and raising `flown`, if it were still running.
      const expected = local();
      engine.advance(1000);
      expect(pos(cam)).toEqual(expected);
      expect(flown).toBe(0);
    });
  });
});

describe("the riding lens", () => {
  const PHONES: [string, number][] = [
    ["390 × 844", 390 / 844],
    ["360 × 640", 360 / 640],
    ["430 × 932", 430 / 932],
  ];
  // Projects a world point to screen coordinates, where -1 and 1 are the picture's edges. It works
  // on a clone because `project` overwrites its vector.
  const ahead = (c: THREE.PerspectiveCamera, p: THREE.Vector3) => p.clone().project(c);

  it.each(PHONES)(
    "on a %s phone shows the same width around the runner, the runner low and little behind it",
    (_, aspect) => {
      // The scene's own camera: the menu's vertical view, pitched down 32.5°.
      cam.fov = 68;
      cam.aspect = aspect;
      cam.rotation.set((-32.5 * Math.PI) / 180, Math.PI, 0, "YXZ");
      cam.updateProjectionMatrix();
      const runner = new THREE.Object3D();
      root.add(runner);
      camera.setcamara(runner);
      // Nothing is rendered here, so the world matrices that `project` relies on must be refreshed
      // by hand.
      root.updateMatrixWorld(true);
      // Four units either side of the runner and ±7.5 at 12 ahead, with margin, whatever the phone.
      for (const [x, z] of [
        [4, 0],
        [-4, 0],
        [7.5, 12],
        [-7.5, 12],
      ] as const) {
        const p = ahead(cam, new THREE.Vector3(x, 0, z));
        // Absolute values, since only the distance from the middle matters and not which side a
        // point falls on.
        expect(Math.abs(p.x), `(${x}, ${z})`).toBeLessThan(0.95);
        expect(Math.abs(p.y), `(${x}, ${z})`).toBeLessThan(1);
      }
      // The runner stands in the lower part of the picture, and the ground shows 5 units behind it, not more.
      expect(ahead(cam, new THREE.Vector3(0, 0, 0)).y).toBeLessThan(-0.3);
      // The picture's bottom edge meets the ground between 4 and 5 units behind the runner.
      expect(ahead(cam, new THREE.Vector3(0, 0, -4)).y).toBeGreaterThan(-1);
      expect(ahead(cam, new THREE.Vector3(0, 0, -5)).y).toBeLessThan(-1);
    },
  );

  it("gives the menu its own lens back when the camera stops riding", () => {
    cam.fov = 68;
    cam.aspect = 390 / 844;
    cam.updateProjectionMatrix();
    // A copy, because the camera's own matrix changes once it rides.
    const menu = cam.projectionMatrix.clone();
    const runner = new THREE.Object3D();
    root.add(runner);
    camera.setcamara(runner);
    expect(cam.projectionMatrix.equals(menu)).toBe(false);
    // Riding twice in a row must not make the riding lens the one that is given back on leaving.
    camera.setcamara(runner);
    camera.setcamara(null);
    // A view that is absent and one that is switched off both count as no view offset.
    expect([cam.fov, cam.view?.enabled ?? false]).toEqual([68, false]);
    expect(cam.projectionMatrix.toArray()).toEqual(menu.toArray().map((v) => expect.closeTo(v, 9)));
  });
});
