/*
 * Flies bricks across a simulated stage and checks where they start, how they move, when they
 * return to their pool, and what a tap pays. Two routes lead to a brick: launch builds one
 * directly through the pool and init, while the HUD tests go through showFlyBrick, with its delays
 * and runner colours. Scripted random draws decide kind, edge and aim, so they must be in place
 * before a brick starts. The tests then run frames, touch the stage or answer a video, and read
 * the result from the brick, the pool, the grant spies and the pause flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HudWorld, openHud, setUpRace } from "../../../test/hudWorld";
import { commonData } from "../../data/commonData";
import { app } from "../../engine/app";
import { engine } from "../../engine/core/Engine";
import { Node2D } from "../../engine/ui/Node2D";
import { gameManage } from "../gameManage";
import { createFlyBrick, flyBrick } from "./flyBrick";

let w: HudWorld;
const ratioWas = commonData.ratio;

/** Feeds engine.random a fixed list of draws, then 0.5s. */
function draws(...values: number[]): void {
  const list = [...values];
  // A scripted 0 counts as a real draw, because ?? replaces only the undefined that shift returns
  // once the list is empty.
  vi.spyOn(engine.random, "next").mockImplementation(() => list.shift() ?? 0.5);
}

/** A brick on the stage, as a spawner starts one. */
function launch(sign = "flyBrick2", chance = 0.4): { holder: Node2D; brick: flyBrick } {
  // The factory runs only when the pool has nothing under this sign, and it paints colour 2
  // whatever the sign says. Tests using other signs may therefore check the pool and the kind, but
  // not the picture.
  const holder = engine.pool.get(sign, () => createFlyBrick(2));
  app.stage.root.addChild(holder);
  const brick = engine.getScript(holder, flyBrick) as flyBrick;
  brick.init(sign, chance);
  return { holder, brick };
}

beforeEach(async () => {
  w = await setUpRace();
  commonData.ratio = 2;
});

afterEach(() => {
  commonData.ratio = ratioWas;
  vi.restoreAllMocks();
});

describe("a flight", () => {
  // Draws: video, spin, edge, edge coordinate, aim x, aim y. Screen height 750 × 2 = 1500.
  it.each([
    { edge: "top", t: 0.1, start: [375, -100] },
    { edge: "bottom", t: 0.3, start: [375, 1600] },
    { edge: "left", t: 0.6, start: [-100, 750] },
    { edge: "right", t: 0.8, start: [850, 750] },
  ])("from the $edge edge heads for its aim point", ({ t, start }) => {
    // 0.9 is not below the chance of 0.4, so the brick is plain. 0.25 × 360 gives the spin of 90,
    // 0.5 puts the start halfway along the edge, and the aim is 150 + 450 × 0 = 150 by 200 + 800 ×
    // 1 = 1000.
    draws(0.9, 0.25, t, 0.5, 0, 1);
    const { holder, brick } = launch();
    expect([holder.x, holder.y]).toEqual(start);
    expect(holder.rotation).toBe(90);
    const aim = { x: 150, y: 1000 };
    expect(brick.rotation).toBeCloseTo(Math.atan2(aim.y - (start[1] as number), aim.x - (start[0] as number)));
    engine.step();
    expect(holder.x).toBeCloseTo((start[0] as number) + 5 * Math.cos(brick.rotation));
    expect(holder.y).toBeCloseTo((start[1] as number) + 5 * Math.sin(brick.rotation));
  });

  it("stands still while the race is paused", () => {
    const { holder } = launch();
    const at = [holder.x, holder.y];
    w.ui.pauseGame = true;
    engine.stepFrames(10);
    expect([holder.x, holder.y]).toEqual(at);
  });

  it("goes back to its own colour's pool once past the flight area, and comes out again", () => {
    const { holder } = launch("flyBrick2");
    // One step of 5 to the right takes x from 995 to exactly 1000, and the limit itself already
    // counts as outside.
    holder.pos(995, 500);
    (engine.getScript(holder, flyBrick) as flyBrick).rotation = 0;
    engine.step();
    expect(holder.parent).toBeNull();
    expect(engine.pool.size("flyBrick2")).toBe(1);
    expect(engine.pool.size("flyBrick0")).toBe(0);
    expect(launch("flyBrick2").holder).toBe(holder);
  });

  it("on a screen at least 1900/750 tall, a brick from the bottom is returned on its first frame", () => {
    // The start is 750 × 2.6 + 100 = 2050. The aim lies straight above, so the first frame reaches
    // 2045, still past the lower limit of 2000, and the flight ends.
    commonData.ratio = 2.6;
    draws(0.9, 0, 0.3, 0.5, 0.5, 0.5);
    const { holder } = launch();
    expect(holder.y).toBeGreaterThanOrEqual(2000);
    engine.step();
    expect(holder.parent).toBeNull();
  });
});

describe("video bricks", () => {
  it("never come two in a row, even when every draw asks for one", () => {
    // A draw of 0 passes the chance test for every brick, so the alternation comes from
    // lastVideoType alone: a video brick sets it, and the plain one that must follow clears it.
    vi.spyOn(engine.random, "next").mockReturnValue(0);
    const kinds = Array.from({ length: 6 }, () => launch().brick.isvideo);
    expect(kinds).toEqual([true, false, true, false, true, false]);
  });

  it("the rule carries over between bricks of different spawners", () => {
    flyBrick.lastVideoType = true;
    vi.spyOn(engine.random, "next").mockReturnValue(0);
    expect(launch("flyBrick4").brick.isvideo).toBe(false);
  });

  it("come about 2 in 7 in the long run", () => {
    const n = 7000;
    let videos = 0;
    for (let i = 0; i < n; i++) {
      const { holder, brick } = launch();
      if (brick.isvideo) videos++;
      holder.removeSelf();
    }
    // A video needs a plain brick before it, so the long-run share v satisfies v = 0.4 × (1 − v),
    // which gives 0.4 / 1.4, about 0.286.
    expect(videos / n).toBeGreaterThan(0.27);
    expect(videos / n).toBeLessThan(0.3);
  });
});

describe("a tap", () => {
  it("gives runner 0 one brick in a race and returns the brick", () => {
    draws(0.9);
    const { holder } = launch();
    app.stage.pointerDown(1, holder.x, holder.y);
    expect(w.grants.moreBrick).toHaveBeenCalledWith(1, 0);
    expect(holder.parent).toBeNull();
    expect(engine.pool.size("flyBrick2")).toBe(1);
  });

  it("gives the menu one starting brick when no race has runners", () => {
    // The menu page as the race sees it: the live instance registered under its path.
    const menuRoot = new Node2D();
    app.stage.root.addChild(menuRoot);
    const menu = { owner: menuRoot, preBrickNum: 4 };
    (engine.registry.get("script/menu/menu") as unknown as { instance: unknown }).instance = menu;
    gameManage.players = [];
    draws(0.9);
    const { holder } = launch();
    app.stage.pointerDown(1, holder.x, holder.y);
    expect(menu.preBrickNum).toBe(5);
    expect(w.grants.moreBrick).not.toHaveBeenCalled();
  });

  it.each([
    { watched: false, bricks: 0, flying: true },
    { watched: true, bricks: 1, flying: false },
  ])("on a video brick pays only after a watched video (watched=$watched)", ({ watched, bricks, flying }) => {
    // The kind draw of 0 makes a video brick, provided lastVideoType is false at launch. The later
    // draws of 0.5 start it at the left edge.
    draws(0);
    const { holder } = launch();
    app.stage.pointerDown(1, holder.x, holder.y);
    app.stage.pointerUp(1, holder.x, holder.y);
    expect(w.native.videoRequests).toBe(1);
    expect(w.ui.pauseGame).toBe(true);
    const at = holder.x;
    engine.step();
    expect(holder.x).toBe(at);
    // An unwatched video must leave isclicked false and the touch handler attached, or the brick
    // could neither fly on nor take the second tap.
    w.native.answerVideo(watched);
    expect(w.grants.moreBrick).toHaveBeenCalledTimes(bricks);
    expect(holder.parent !== null).toBe(flying);
    if (flying) {
      // It flies on and can be tapped again.
      engine.step();
      expect(holder.x).not.toBe(at);
      app.stage.pointerDown(2, holder.x, holder.y);
      expect(w.native.videoRequests).toBe(2);
    }
  });

  it("on a brick whose HUD closed during its video gives nothing", async () => {
    const { hud, root } = await openHud();
    draws(0);
    hud.showFlyBrick(0);
    const holder = root.children.find((c) => c.name === "flyBrick") as Node2D;
    app.stage.pointerDown(1, holder.x, holder.y);
    // Destroying the page leaves the brick without an owner, and videocallback checks for that
    // before paying, so the late answer has no effect.
    root.destroy();
    w.native.answerVideo(true);
    expect(w.grants.moreBrick).not.toHaveBeenCalled();
  });
});

describe("the HUD's bricks", () => {
  it("take runner 0's colour: picture and pool follow a colour change", async () => {
    const { hud, root } = await openHud();
    hud.showFlyBrick(0);
    gameManage.playerColors = [7, 0, 1, 2, 3];
    hud.showFlyBrick(0);
    const pictures = root.children
      .filter((c) => c.name === "flyBrick")
      .map((c) => (c.getChildByName("brick") as Node2D & { skin: string }).skin);
    expect(pictures).toEqual(["texturl/main/flybrick2.png", "texturl/main/flybrick7.png"]);
    const signs = root.children.filter((c) => c.name === "flyBrick").map((c) => engine.getScript(c, flyBrick)?.type);
    expect(signs).toEqual(["flyBrick2", "flyBrick7"]);
  });

  it("delayed starts of a rain all come, and none after the HUD has closed", async () => {
    const { hud, root } = await openHud();
    // At 500 ms the two starts due at 100 have happened and the one due at 900 is pending. The HUD
    // closes before it is due, and the made count shows that it builds nothing.
    for (const d of [100, 100, 900]) hud.showFlyBrick(d);
    engine.advance(500);
    expect(root.children.filter((c) => c.name === "flyBrick")).toHaveLength(2);
    root.destroy();
    const made = engine.pool.madeCount("flyBrick2");
    engine.advance(1000);
    expect(engine.pool.madeCount("flyBrick2")).toBe(made);
  });
});
