/*
 * Checks what a runner's name label shows and where it is placed. The first group drives init on a
 * label loaded from the prefab and reads back its name and title parts; the second projects a
 * runner's position through a camera and moves the label to the result. Both share the label and
 * script that are rebuilt before each test, after the race has been set up.
 */
import * as THREE from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUpRace } from "../../../test/hudWorld";
import { stareffect } from "../../effects/stareffect";
import { app } from "../../engine/app";
import { engine } from "../../engine/core/Engine";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { Node2D } from "../../engine/ui/Node2D";
import { loadView } from "../../engine/ui/View";
import { gameManage } from "../../race/gameManage";
import { moveManage } from "../../race/moveManage";
import { nameManage } from "./nameLabel";

let label: Node2D;
let script: nameManage;
const part = <T extends Node2D>(name: string) => label.getChildByName(name) as T;

beforeEach(async () => {
  await setUpRace();
  engine.registry.register("script/effect/stareffect", stareffect);
  label = await loadView("Profabs/name.prefab");
  app.stage.root.addChild(label);
  script = engine.getScript(label, nameManage) as nameManage;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("a name label", () => {
  it.each([
    { colour: 2, text: "#f767ff" },
    { colour: 0, text: "#fa3b42" },
    // The ghost colour has no label colour of its own: it shows its main colour.
    { colour: 7, text: "#c6ccff" },
  ])("shows the name in the colour of colour id $colour", ({ colour, text }) => {
    // Entry 0 belongs to the player id passed to init, so colour 7 here makes player 0's name
    // "#c6ccff".
    gameManage.playerColors = [colour, 1, 2, 3, 4];
    script.init(0, "玩家1号", -1);
    expect(part<Label>("name").text).toBe("玩家1号");
    expect(part<Label>("name").color.toLowerCase()).toBe(text);
    expect([script.myplayerid, script.myname, script.mytitleid]).toEqual([0, "玩家1号", -1]);
  });

  it("shows the title picture only for a title, and takes the new one when reused", () => {
    script.init(0, "玩家1号", 3);
    expect([part<Image>("title").visible, part<Image>("title").skin]).toEqual([
      true,
      "texturl/title/mytitle/title3.png",
    ]);
    // An id of −1 only hides the picture; its skin stays title3 until a later init replaces it.
    script.init(2, "阿花", -1);
    expect(part<Image>("title").visible).toBe(false);
    // Id 0 is the lowest real title, so it must bring the hidden picture back as well as change
    // its skin.
    script.init(0, "玩家1号", 0);
    expect([part<Image>("title").visible, part<Image>("title").skin]).toEqual([
      true,
      "texturl/title/mytitle/title0.png",
    ]);
    expect(label.visible).toBe(true);
  });
});

describe("following a runner", () => {
  // Camera at the origin looking down −z; the label point is 2 units above the runner.
  const halfHeight = 10 * Math.tan((22.5 * Math.PI) / 180);
  // At depth 10 the 45° view reaches about 4.142 above and below its axis. A label point halfway
  // up therefore lands a quarter of the height from the top, as stage y grows downwards.
  it.each([
    { screenH: 1334, runner: [0, -2, -10], at: (h: number) => [375, h / 2] },
    { screenH: 1624, runner: [0, -2, -10], at: (h: number) => [375, h / 2] },
    { screenH: 1624, runner: [0, halfHeight / 2 - 2, -10], at: (h: number) => [375, h / 4] },
    {
      screenH: 1334,
      runner: [((halfHeight * 750) / 1334) * 0.5, -2, -10],
      // Half the view's width is about 2.329 here; a runner at 1.164 sits halfway to the right
      // edge: 375 + 187.5 = 562.5.
      at: (h: number) => [562.5, h / 2],
    },
  ])("lands in design pixels on a $screenH-tall stage", ({ screenH, runner, at }) => {
    app.stage.fit(750, screenH);
    const camera = new THREE.PerspectiveCamera(45, 750 / screenH, 0.1, 500);
    app.camera = camera;
    const node = new THREE.Object3D();
    node.position.set(runner[0] as number, runner[1] as number, runner[2] as number);
    const mm = engine.addScript(node, moveManage);
    const p = mm.getNamePos();
    label.pos(p.x, p.y);
    // The expected height comes from the fitted stage, so fit must run first.
    const [x, y] = at(app.stage.designHeight);
    expect(label.x).toBeCloseTo(x as number, 3);
    expect(label.y).toBeCloseTo(y as number, 3);
  });
});
