/*
 * Checks the skin and blind-box lookups, the reward icons' flight and the screen conversions
 * reached through commonData. The tests share that object and the app's stage, so each starts from
 * a reset app and a default profile, which the lookup tests replace with their own lists. The
 * flight tests move time by advancing the engine by hand. The screen tests refit the stage before
 * they measure.
 */
import * as THREE from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app, resetApp } from "../engine/app";
import { engine } from "../engine/core/Engine";
import type { Image } from "../engine/ui/Image";
import { commonData } from "./commonData";
import { defaultGameData } from "./gameData";

beforeEach(() => {
  resetApp();
  commonData.gameData = defaultGameData();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
// The screen tests leave the stage at other sizes, so it goes back to 750 × 1334, where dy is 0.
afterEach(() => {
  app.stage.fit(750, 1334);
  vi.restoreAllMocks();
});

/**
 * The list is built from zeros because the default profile already owns skin 0, which would spoil
 * the case with nothing owned.
 */
const owning = (ids: number[]) => {
  const skinData = Array.from({ length: 20 }, (_, i) => (ids.includes(i) ? 1 : 0));
  commonData.gameData = { ...defaultGameData(), skinData };
};

describe("skin lists", () => {
  // Skin 0 counts as unlocked only when no other unlocked skin is found: owning 0 to 5 gives 1 to
  // 5, and owning nothing still gives 0. Order matters to toEqual, so 11 and 18 must stay last in
  // the special list.
  it.each([
    ["skin 0 only", [0], [1, 2, 3, 4, 5], [0], [9, 10, 12, 13, 14, 15, 16, 17, 11, 18]],
    ["plain skins all owned", [0, 1, 2, 3, 4, 5], [], [1, 2, 3, 4, 5], [9, 10, 12, 13, 14, 15, 16, 17, 11, 18]],
    ["some normal and special skins", [0, 3, 8, 12, 18], [1, 2, 4, 5], [3, 8], [9, 10, 13, 14, 15, 16, 17, 11]],
    ["nothing owned", [], [0, 1, 2, 3, 4, 5], [0], [9, 10, 12, 13, 14, 15, 16, 17, 11, 18]],
  ])("%s", (_what, owned, lock, unlock, splock) => {
    owning(owned);
    expect(commonData.getlockSkin()).toEqual(lock);
    expect(commonData.getunlockSkin()).toEqual(unlock);
    expect(commonData.getSplockSkin()).toEqual(splock);
  });

  it("counts a skin past the end of a short list as not owned", () => {
    commonData.gameData = { ...defaultGameData(), skinData: [1, 1] };
    expect(commonData.getSplockSkin()).toHaveLength(10);
    expect(commonData.getlockSkin()).toEqual([2, 3, 4, 5]);
  });

  // Slots 0, 2, 3 and 7 are set, giving 4; counting the ones in slots 8 and 9 too would give 6.
  it("counts opened blind boxes among the first 8 slots only", () => {
    commonData.gameData = { ...defaultGameData(), blindBox: [1, 0, 1, 1, 0, 0, 0, 1, 1, 1] };
    expect(commonData.getBlindBoxNum()).toBe(4);
  });
});

describe("reward fly-in", () => {
  const icons = () => app.stage.children.filter((c) => c !== app.stage.root) as Image[];

  it("lands every icon, runs one callback per icon and the last one's once, then removes them", () => {
    const order: string[] = [];
    commonData.getRewardAni(
      { x: 375, y: 667 },
      { x: 60, y: 40 },
      "texturl/menu/gold.png",
      5,
      () => order.push("one"),
      () => order.push("all"),
    );
    expect(icons().map((i) => [i.skin, i.scaleX, i.zOrder])).toEqual(Array(5).fill(["texturl/menu/gold.png", 0.7, 5]));
    // Waypoints are random, so the icons' landing order varies and only the counts are checked.
    // The longest flight is 300 ms plus about 1171 ms.
    engine.advance(3000);
    expect(order.filter((o) => o === "one")).toHaveLength(5);
    expect(order.filter((o) => o === "all")).toHaveLength(1);
    expect(icons()).toEqual([]);
  });

  it("with one icon runs the icon's callback before the whole flight's", () => {
    const order: string[] = [];
    commonData.getRewardAni(
      { x: 0, y: 0 },
      { x: 700, y: 0 },
      "texturl/menu/power.png",
      1,
      () => order.push("one"),
      () => order.push("all"),
    );
    engine.advance(300);
    // Out to the waypoint; the straight leg takes (distance²/700) ms, so it has not landed yet.
    expect(order).toEqual([]);
    // The second leg takes between about 432 and 1064 ms here, so 1500 ms covers any waypoint.
    engine.advance(1500);
    expect(order).toEqual(["one", "all"]);
  });
});

describe("screen measures", () => {
  it.each([
    // screen, design height of the stage, ratio, dy
    [390, 844, 844 / 390, 750 * (844 / 390) - 1334],
    [750, 1334, 1334 / 750, 0],
    // A wide window letterboxes: the stage stays 750 × 1334.
    [1000, 700, 1334 / 750, 0],
  ])("a %d × %d screen", (w, h, ratio, dy) => {
    app.stage.fit(w, h);
    commonData.getdy();
    expect(commonData.ratio).toBeCloseTo(ratio, 9);
    expect(commonData.dy).toBeCloseTo(dy, 6);
  });

  // The camera looks straight at the origin, so the point falls in the centre at any aspect; on
  // this screen the middle is about 811.5, not 667.
  it("projects a point ahead of the camera to the middle of the stage, whatever its height", () => {
    app.stage.fit(390, 844);
    const cam = app.camera;
    cam.aspect = app.stage.designWidth / app.stage.designHeight;
    cam.position.set(0, 10, 10);
    cam.lookAt(0, 0, 0);
    cam.updateProjectionMatrix();
    const p = commonData.pos3dTo2d(new THREE.Vector3(0, 0, 0));
    expect(p.x).toBeCloseTo(375, 6);
    expect(p.y).toBeCloseTo(app.stage.designHeight / 2, 6);
    expect(p.behind).toBe(false);
  });

  it("gives design pixels per screen pixel", () => {
    app.stage.fit(390, 844);
    commonData.getdy();
    expect(commonData.getSceneRatio()).toBeCloseTo(750 / 390, 9);
  });
});
