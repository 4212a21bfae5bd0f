import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HudWorld, node, openHud, setUpRace } from "../../../test/hudWorld";
import { commonData } from "../../data/commonData";
import { app } from "../../engine/app";
import { engine } from "../../engine/core/Engine";
import { Box } from "../../engine/ui/Box";
import { inputSwitch } from "../../engine/ui/InputSwitch";
import type { Label } from "../../engine/ui/Label";
import type { Node2D } from "../../engine/ui/Node2D";
import { tap } from "../../engine/ui/testing";
import { minigameControl } from "../../platform/minigameControl";
import type { main } from "./raceHud";

// The tool system is a fixed setting; tests switch it through this flag.
const setting = vi.hoisted(() => ({ toolPackageSystem: true }));
vi.mock("../../data/dataConfig", async (importOriginal) => {
  const real = (await importOriginal<typeof import("../../data/dataConfig")>()).dataConfig;
  const dataConfig = new Proxy(
    {},
    {
      get: (_t, k) =>
        k === "toolPackageSystem" ? setting.toolPackageSystem : (real as unknown as Record<PropertyKey, unknown>)[k],
    },
  );
  return { ...(await importOriginal<typeof import("../../data/dataConfig")>()), dataConfig };
});

let w: HudWorld;
let hud: main;
let root: Node2D;
const stage = () => app.stage;

/** Open ground of the touch area, away from every control. */
const A = { x: 300, y: 1150 };
const B = { x: 400, y: 1250 };

beforeEach(async () => {
  w = await setUpRace();
  ({ hud, root } = await openHud());
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("joystick", () => {
  it("points runner 0 from the press point towards the finger, and stops it once the finger is back on that point", () => {
    stage().pointerDown(1, A.x, A.y);
    expect(w.steer.heading()).toBeNull();
    stage().pointerMove(1, B.x, B.y);
    expect(w.steer.heading()).toBe(Math.atan2(B.y - A.y, B.x - A.x));
    expect(w.steer.stop).not.toHaveBeenCalled();
    stage().pointerMove(1, A.x, A.y);
    expect(w.steer.heading()).toBeNull();
    expect(w.steer.stop).toHaveBeenCalledTimes(1);
    expect(hud.isclick).toBe(true);
  });

  it("a finger that has not moved off its press point does not move the runner", () => {
    stage().pointerDown(1, A.x, A.y);
    stage().pointerMove(1, B.x, B.y);
    engine.step();
    stage().pointerUp(1, B.x, B.y);
    // A fresh press starts at its own point, not at the last finger's.
    stage().pointerDown(2, 500, 1100);
    engine.stepFrames(5);
    expect(w.steer.heading()).toBeNull();
    expect(hud.isclick).toBe(true);
  });

  it("a second finger changes nothing, and lifting it does not stop the runner", () => {
    stage().pointerDown(1, A.x, A.y);
    stage().pointerMove(1, B.x, B.y);
    stage().pointerDown(2, 600, 1200);
    stage().pointerMove(2, 100, 1300);
    stage().pointerUp(2, 100, 1300);
    engine.step();
    expect([hud.lastposx, hud.lastposy, hud.touchid]).toEqual([A.x, A.y, 1]);
    expect(w.steer.heading()).toBe(Math.atan2(B.y - A.y, B.x - A.x));
    expect(w.steer.stop).not.toHaveBeenCalled();
    stage().pointerUp(1, B.x, B.y);
    expect(w.steer.stop).toHaveBeenCalledTimes(1);
    expect(w.steer.heading()).toBeNull();
    expect(hud.isclick).toBe(false);
  });

  it("offTouch releases the finger: the runner stands and the finger's moves are no longer heard", () => {
    stage().pointerDown(1, A.x, A.y);
    hud.offTouch();
    expect(w.steer.stop).toHaveBeenCalledTimes(1);
    expect([hud.isclick, hud.touchid, hud.playRunSoundTime]).toEqual([false, -1, 0]);
    stage().pointerMove(1, B.x, B.y);
    engine.stepFrames(2);
    expect(w.steer.heading()).toBeNull();
    expect(hud.nowposx).toBe(A.x);
  });

  it.each([
    { what: "before the race runs", race: false, fingersBefore: 0 },
    { what: "while another finger rests on a control", race: true, fingersBefore: 1 },
  ])("ignores a press $what", ({ race, fingersBefore }) => {
    w.ui.isStartGame = race;
    const back = node(root, "back");
    if (fingersBefore) stage().pointerDown(9, back.x + 40, back.y + 40);
    stage().pointerDown(1, A.x, A.y);
    stage().pointerMove(1, B.x, B.y);
    engine.step();
    expect(hud.isclick).toBe(false);
    expect(w.steer.steer).not.toHaveBeenCalled();
  });

  it("a press on a control does not steer", () => {
    vi.spyOn(commonData, "openView").mockImplementation(() => {});
    tap(stage(), node(root, "back"));
    expect(hud.isclick).toBe(false);
  });

  it('plays "run" on the 1st, 26th and 51st held frame, also while paused', () => {
    const sound = vi.spyOn(commonData, "soundManage").mockImplementation(() => {});
    stage().pointerDown(1, A.x, A.y);
    const frames: number[] = [];
    for (let f = 1; f <= 60; f++) {
      if (f === 30) w.ui.pauseGame = true;
      sound.mockClear();
      engine.step();
      if (sound.mock.calls.some(([n]) => n === "run")) frames.push(f);
    }
    expect(frames).toEqual([1, 26, 51]);
  });

  it("sliding over a control keeps steering; leaving the HUD for a page above it lets go", () => {
    stage().pointerDown(1, A.x, A.y);
    const tool = node(root, "upspeed");
    stage().pointerMove(1, tool.x, tool.y);
    expect(hud.isclick).toBe(true);
    const cover = new Box();
    cover.size(750, 3000);
    stage().root.addChild(cover);
    stage().pointerMove(1, 200, 1200);
    expect(hud.isclick).toBe(false);
    expect(w.steer.stop).toHaveBeenCalledTimes(1);
  });

  it("a lift lost while input was off still ends the steering at the next frame", () => {
    stage().pointerDown(1, A.x, A.y);
    stage().pointerMove(1, B.x, B.y);
    inputSwitch.hold("loading");
    stage().pointerUp(1, B.x, B.y);
    inputSwitch.release("loading");
    engine.step();
    expect(hud.isclick).toBe(false);
    expect(w.steer.stop).toHaveBeenCalledTimes(1);
    expect(w.steer.heading()).toBeNull();
  });
});

describe("tools", () => {
  const count = (name: string) => (node(root, `${name}/num`) as Label).text;
  const shown = (name: string) => node(root, name).visible;

  it("num 5 with bring 2 shows 2; two uses leave num 3 and bring the video twin", async () => {
    root.destroy();
    commonData.gameData.toolMsg.speedup.num = 5;
    commonData.gameData.toolMsg.speedup.bring = 2;
    ({ hud, root } = await openHud());
    expect(count("upspeed")).toBe("2");
    tap(stage(), node(root, "upspeed"));
    expect(count("upspeed")).toBe("1");
    tap(stage(), node(root, "upspeed"));
    expect(w.grants.upSpeed.mock.calls).toEqual([
      [600, 1.5, 0],
      [600, 1.5, 0],
    ]);
    expect(commonData.gameData.toolMsg.speedup.num).toBe(3);
    expect([shown("upspeed"), shown("upspeedvideo")]).toEqual([false, true]);
  });

  it("a tool used up gives a toast and nothing else", () => {
    const toast = vi.spyOn(minigameControl, "showToast").mockImplementation(() => {});
    hud.toolnums[1] = 0;
    hud.clickmorebrick();
    expect(toast).toHaveBeenCalledWith("尝试携带更多的道具进入游戏吧!");
    expect(w.grants.moreBrick).not.toHaveBeenCalled();
    expect(hud.toolnums[1]).toBe(0);
  });

  it("counts the tool bag's own list down", async () => {
    root.destroy();
    const bag = [1, 2, 0];
    w.ui.toolNums = bag;
    ({ hud, root } = await openHud());
    expect(["upspeed", "morebrick", "darkhole"].map(count)).toEqual(["1", "2", "0"]);
    expect([shown("darkhole"), shown("darkholevideo")]).toEqual([false, true]);
    tap(stage(), node(root, "morebrick"));
    expect(bag).toEqual([1, 1, 0]);
    expect(w.grants.moreBrick).toHaveBeenCalledWith(10, 0);
  });

  it.each([
    { toolSystem: true, tools: [true, true, true], videos: [false, false, false] },
    { toolSystem: false, tools: [false, false, false], videos: [true, true, true] },
  ])("with the tool system on=$toolSystem", async ({ toolSystem, tools, videos }) => {
    root.destroy();
    for (const k of ["speedup", "brickadd", "darkhole"] as const) {
      commonData.gameData.toolMsg[k].num = 2;
      commonData.gameData.toolMsg[k].bring = 2;
    }
    setting.toolPackageSystem = toolSystem;
    try {
      ({ hud, root } = await openHud());
    } finally {
      setting.toolPackageSystem = true;
    }
    expect(["upspeed", "morebrick", "darkhole"].map(shown)).toEqual(tools);
    expect(["upspeedvideo", "morebrickvideo", "darkholevideo"].map(shown)).toEqual(videos);
  });

  it.each([
    { watched: false, grants: 0 },
    { watched: true, grants: 1 },
  ])("a tool video (watched=$watched) pauses the race and grants only when watched", ({ watched, grants }) => {
    hud.toolnums[2] = 0;
    hud.setDarkholeNum();
    const saved = commonData.gameData.toolMsg.darkhole.num;
    tap(stage(), node(root, "darkholevideo"));
    expect(w.ui.pauseGame).toBe(true);
    w.native.answerVideo(watched);
    expect(w.grants.darkhole).toHaveBeenCalledTimes(grants);
    if (grants) expect(w.grants.darkhole).toHaveBeenCalledWith(600, 2, 0);
    expect(w.ui.pauseGame).toBe(false);
    expect(commonData.gameData.toolMsg.darkhole.num).toBe(saved);
    expect(node(root, "darkholevideo").visible).toBe(true);
  });
});

describe("tips", () => {
  it("two requests within 4 s blink once, from the first", () => {
    const tip = node(root, "upspeedtip");
    hud.showupspeedtip();
    engine.advance(2000);
    hud.showupspeedtip();
    engine.advance(1500);
    const alphas: number[] = [];
    for (let i = 0; i < 30; i++) {
      engine.step();
      alphas.push(tip.alpha);
    }
    expect(Math.min(...alphas)).toBeLessThan(0.5);
    engine.advance(700);
    expect(tip.visible).toBe(false);
    engine.advance(3000);
    expect(tip.visible).toBe(false);
  });

  it("shows nothing while the UI is hidden", () => {
    w.ui.showUI = false;
    hud.showdarkholetip();
    expect(node(root, "darkholetip").visible).toBe(false);
  });
});

describe("back button", () => {
  it("pauses the race and asks for the pause dialog, leaving the steering finger held", () => {
    const open = vi.spyOn(commonData, "openView").mockImplementation(() => {});
    stage().pointerDown(1, A.x, A.y);
    tap(stage(), node(root, "back"), 2);
    expect(w.ui.pauseGame).toBe(true);
    expect(open).toHaveBeenCalledWith("test/View/backmenu.scene");
    expect(hud.isclick).toBe(true);
  });
});

describe("flying-brick loop", () => {
  it.each([
    { mode: "", bricks: 1 },
    { mode: "ghost", bricks: 0 },
    { mode: "soul", bricks: 0 },
  ])("mode '$mode' sends $bricks brick(s) at the first run", async ({ mode, bricks }) => {
    root.destroy();
    w.ui.gameModel = mode;
    ({ hud, root } = await openHud());
    engine.advance(2000);
    expect(root.children.filter((c) => c.name === "flyBrick")).toHaveLength(bricks);
  });

  it("a rain bursts 51 bricks at each run while it lasts, then one again", () => {
    const started = vi.spyOn(hud, "getFlyBrick");
    hud.setBrickTime(300);
    engine.advance(6010);
    // Runs at 2000 and 4000 ms burst; at 6000 ms the rain is over.
    expect(started).toHaveBeenCalledTimes(51 + 51 + 1);
    engine.advance(1900);
    expect(started).toHaveBeenCalledTimes(103);
  });

  it("sends nothing while paused", () => {
    w.ui.pauseGame = true;
    engine.advance(4100);
    expect(root.children.some((c) => c.name === "flyBrick")).toBe(false);
  });
});

describe("after the HUD has closed", () => {
  it("every entry does nothing", () => {
    const sound = vi.spyOn(commonData, "soundManage").mockImplementation(() => {});
    stage().pointerDown(1, A.x, A.y);
    root.destroy();
    expect(() => {
      hud.offTouch();
      hud.showupspeedtip();
      hud.setBrickTime(360);
      hud.autoFlyBrick();
      hud.clickupspeed();
      hud.clickdarkholevideo();
      hud.upspeedCallback();
      hud.clickback();
      hud.hideUI(false);
      hud.closepage();
      engine.stepFrames(3);
    }).not.toThrow();
    expect(w.steer.stop).not.toHaveBeenCalled();
    expect(w.grants.upSpeed).not.toHaveBeenCalled();
    expect(sound).not.toHaveBeenCalled();
    expect(w.native.videoRequests).toBe(0);
    expect(hud.brickTime).toBe(0);
  });
});
