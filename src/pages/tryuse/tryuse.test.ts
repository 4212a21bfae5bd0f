/*
 * Exercises the skin trial through the whole pre-race world: the page is opened by its view, its
 * buttons are pressed and the native video is answered by hand. The first group covers which skin
 * is offered and what each way out leaves behind in the race UI and the saved data. The second
 * follows the 3D figure from placement to release, including a model that arrives late or lacks
 * the skin. Spies on random draws must be in place before the page opens, because it draws while
 * waking.
 */
import type * as THREE from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ownSkins, type PreRaceWorld, page, press, settle, setUpPreRace } from "../../../test/preRaceWorld";
import { commonData } from "../../data/commonData";
import { dataConfig } from "../../data/dataConfig";
import { engine } from "../../engine/core/Engine";
import type { Button } from "../../engine/ui/Button";
import type { Node2D } from "../../engine/ui/Node2D";
import type { View3D } from "../../engine/ui/View3D";
import { Animator } from "../../engine/world/Animator";
import { childByName } from "../../engine/world/Object3DUtils";
import { VIEW } from "../../race/GameUI";
import { gameManage } from "../../race/gameManage";
import { sceneManage } from "../../race/sceneManage";
import { reports } from "../../reports/reports";
import { tryuse } from "./tryuse";

let w: PreRaceWorld;

const ALL_NORMAL = [0, 1, 2, 3, 4, 5];
const ALL_SPECIAL = [9, 10, 11, 12, 13, 14, 15, 16, 17, 18];

/**
 * Opens the page and hands back its script. The skin and button looks are already drawn by the
 * time this returns, and the figure has been tried for once.
 */
async function openTrial(): Promise<tryuse> {
  commonData.openView(VIEW.tryuse);
  await settle();
  const p = page("tryuse");
  if (!p) throw new Error("the skin trial did not open");
  return engine.getScript(p, tryuse) as tryuse;
}

const view3d = (p: tryuse) => p.skin.getChildByName<View3D>("preview3d");

beforeEach(async () => {
  w = await setUpPreRace();
});

afterEach(() => {
  // The spies sit on shared objects such as engine.random and reports, so one left in place would
  // carry over into the next test.
  vi.restoreAllMocks();
});

describe("skin trial", () => {
  it.each([
    { owned: [0, ...ALL_SPECIAL], r: 0, skin: 1, why: "every special owned: the first locked normal skin" },
    { owned: [...ALL_SPECIAL, 0, 1, 2, 4, 5], r: 0.99, skin: 3, why: "only skin 3 left" },
    {
      owned: [0, 1, 9, 10, 12, 13, 14, 15, 16, 17, 18],
      r: 0.5,
      skin: 11,
      why: "one special locked beats locked normals",
    },
    { owned: [0], r: 0, skin: 9, why: "specials first, in store order" },
    { owned: [0], r: 0.95, skin: 18, why: "the last of ten specials" },
    { owned: [0, 9], r: 0.1, skin: 10, why: "index floor(9 × 0.1) = 0 of the nine left" },
    { owned: [0, 9], r: 0.8, skin: 11, why: "index floor(9 × 0.8) = 7 of the nine left" },
  ])("offers skin $skin: $why", async ({ owned, r, skin }) => {
    ownSkins(owned);
    // The page draws twice: first for the button look, then for the skin, so r has to come second.
    // With 0 and 9 owned, r = 0.8 gives index 7 of nine; ids in rising order would put 17 there,
    // but 11 is expected because the list follows the store's order.
    const draws = [0, r];
    vi.spyOn(engine.random, "next").mockImplementation(() => draws.shift() ?? 0);
    const p = await openTrial();
    expect(p.skinid).toBe(skin);
  });

  it.each([
    { r: 0.2, close: "texturl/tryuse/close0.png", video: "texturl/tryuse/start0.png" },
    { r: 0.7, close: "texturl/tryuse/close1.png", video: "texturl/tryuse/start1.png" },
  ])("a draw of $r dresses the buttons in one look", async ({ r, close, video }) => {
    // Both draws get the same r, and only the look matters here: floor(2 × 0.2) = 0 and floor(2 ×
    // 0.7) = 1. One number picks both pictures, so the close and start buttons cannot come from
    // different looks.
    vi.spyOn(engine.random, "next").mockReturnValue(r);
    const p = await openTrial();
    expect([p.close.skin, (p.video as Button).skin]).toEqual([close, video]);
  });

  it("the watched video puts the skin on for this race only; the next race wears the saved skin", async () => {
    ownSkins([0]);
    commonData.gameData.usingSkin = 0;
    const report = vi.spyOn(reports, "reportAnalyticsButton");
    const p = await openTrial();
    const offered = p.skinid;
    press("tryuse", "video");
    w.native.answerVideo(true);
    await settle();
    // The trial changes only the skin worn in the race UI. The saved usingSkin has to stay 0, or
    // the trial would outlast its race.
    expect([w.ui.isStartGame, w.ui.usingskin, commonData.gameData.usingSkin, page("tryuse")]).toEqual([
      true,
      offered,
      0,
      null,
    ]);
    expect(w.native.callsOf("showTips").map((c) => c.args[0])).toEqual(["试用成功"]);
    // The press itself reports with type 1 and the granted video with type 5, in that order.
    expect(report.mock.calls.map((c) => c.join(":"))).toEqual([
      "try_use:try_use_video:1",
      "try_use:try_use_video_success:5",
    ]);
    w.ui.overgame();
    commonData.gameData.randomSkin = false;
    w.ui.replay();
    // The replay goes back to the 0 saved at the start of the test, not to the offered skin.
    expect(w.ui.usingskin).toBe(0);
  });

  it("closing starts the race in the skin worn before", async () => {
    ownSkins([0, 2]);
    // Skin 2 is put on in the race UI first, so the result tells the skin worn before from the
    // default 0 and from the offered one.
    w.ui.trySkin(2);
    await openTrial();
    press("tryuse", "close");
    await settle();
    expect([w.ui.isStartGame, w.ui.usingskin, page("tryuse")]).toEqual([true, 2, null]);
  });

  it("a failed video grants nothing and leaves the page open with both buttons working", async () => {
    ownSkins([0]);
    const p = await openTrial();
    press("tryuse", "video");
    w.native.answerVideo(false);
    await settle();
    // The grant, the start of the race and the closing all sit in the video callback, so a failed
    // video leaves all three undone. The press on close afterwards shows the page still responds.
    expect([w.ui.isStartGame, w.ui.usingskin, page("tryuse")]).toEqual([false, 0, p.owner]);
    press("tryuse", "close");
    await settle();
    expect([w.ui.isStartGame, w.ui.usingskin]).toEqual([true, 0]);
  });
});

describe("skin trial preview", () => {
  it("stands the skin's figure 150 px below the skin node, scaled 1.3, playing 'win' in runner 0's colour", async () => {
    // Leaves skin 3 as the one locked skin, so the offer is the same whatever the draw.
    ownSkins([...ALL_SPECIAL, 0, 1, 2, 4, 5]);
    const paint = vi.spyOn(gameManage, "setSkinColor");
    const p = await openTrial();
    const view = view3d(p) as View3D;
    const figure = p.figure as THREE.Object3D;
    expect(figure.parent).toBe(view.scene);
    expect(figure.scale.toArray()).toEqual([1.3, 1.3, 1.3]);
    // The stage spans the camera's 10 units top to bottom.
    const unit = view.height / 10;
    // The skin node's x and y are in its parent's space, so the parent does the conversion. The
    // scene has its origin in the middle of the view and y pointing up, hence the half width and
    // height taken off and the minus sign on y. In a view 1000 px high a unit is 100 px, and a
    // point 150 px below the middle lies at y = -1.5.
    const below = p.skin.parent?.localToGlobal({ x: p.skin.x, y: p.skin.y + 150 }) as { x: number; y: number };
    expect(figure.position.x * unit).toBeCloseTo(below.x - view.width / 2, 5);
    expect(-figure.position.y * unit).toBeCloseTo(below.y - view.height / 2, 5);
    const body = childByName(figure, "body") as THREE.Object3D;
    expect(engine.getScript(body, Animator)?.stateName).toBe("win");
    // Takes the last paint call, since others may have been painted before the preview figure.
    const [meshes, runner] = paint.mock.calls.at(-1) ?? [];
    expect(runner).toBe(0);
    expect(meshes?.length).toBeGreaterThan(0);
    // Climbs from each painted mesh towards the root. Reaching the figure proves the paint went to
    // the page's copy; a mesh of the shared player model would end at another root.
    for (const m of meshes ?? []) {
      let top: THREE.Object3D = m;
      while (top.parent && top !== figure) top = top.parent;
      expect(top).toBe(figure);
    }
  });

  it("a skin whose group the model lacks shows no figure and the page works on", async () => {
    // Skin 9 is the only one left locked, so the offer must fall on the group removed below.
    ownSkins([...ALL_NORMAL, ...ALL_SPECIAL.filter((id) => id !== 9)]);
    const model = sceneManage.playerModel as THREE.Object3D;
    const group = childByName(model, dataConfig.skinData[9]?.name ?? "") as THREE.Object3D;
    model.remove(group);
    try {
      const p = await openTrial();
      expect([p.skinid, p.figure]).toEqual([9, null]);
      press("tryuse", "close");
      await settle();
      expect(w.ui.isStartGame).toBe(true);
    } finally {
      // The group was taken out of the model that copies are made from, so it goes back even when
      // an expectation fails.
      model.add(group);
    }
  });

  it("turns the glow 1 degree a frame", async () => {
    const p = await openTrial();
    const r = p.light.rotation;
    engine.stepFrames(30);
    expect(p.light.rotation).toBeCloseTo(r + 30);
  });

  it("shows the figure within about a second of the model's arrival", async () => {
    const model = sceneManage.playerModel;
    sceneManage.playerModel = null;
    const p = await openTrial();
    engine.advance(2500);
    expect(p.figure).toBeNull();
    sceneManage.playerModel = model;
    // The page looks for the model once a second, so 1100 ms holds at least one look wherever in
    // its cycle the wait begins.
    engine.advance(1100);
    expect(p.figure?.parent).toBe(view3d(p)?.scene);
  });

  it("closing the page stops the look-again: no figure is built for a page gone", async () => {
    const model = sceneManage.playerModel;
    sceneManage.playerModel = null;
    const p = await openTrial();
    const look = vi.spyOn(p, "loadPlayer");
    commonData.closeView(p.owner as Node2D);
    await settle();
    sceneManage.playerModel = model;
    // The model is back before these three seconds pass, so its absence cannot be what keeps the
    // figure null.
    engine.advance(3000);
    expect([look.mock.calls.length, p.figure]).toEqual([0, null]);
  });

  it("closing the page gives its figure back: detached, its animator gone, a fresh one at the next opening", async () => {
    const first = await openTrial();
    const figure = first.figure as THREE.Object3D;
    const body = childByName(figure, "body") as THREE.Object3D;
    const materials: THREE.Material[] = [];
    // Materials are gathered, and their listeners added, while the page is still open, because
    // closing it disposes them.
    figure.traverse((o) => {
      const m = (o as THREE.Mesh).material;
      if (m) materials.push(...(Array.isArray(m) ? m : [m]));
    });
    const disposed = new Set<THREE.Material>();
    for (const m of materials) m.addEventListener("dispose", () => disposed.add(m));
    press("tryuse", "close");
    await settle();
    expect([figure.parent, engine.getScript(body, Animator), first.figure]).toEqual([null, null, null]);
    // The set counts a material once however often it is listed. The sizes match only if every
    // material was disposed and no two meshes of the copy share one.
    expect(disposed.size).toBe(materials.length);

    // Closing the trial started a race, so that race is ended before the page is opened again.
    w.ui.overgame();
    const second = await openTrial();
    expect(second.figure).not.toBeNull();
    expect(second.figure).not.toBe(figure);
  });
});
