import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../src/engine/app";
import { engine } from "../src/engine/core/Engine";
import { loadView } from "../src/engine/ui/View";
import type { playerManage } from "../src/race/playerManage";
import { island, loadArt, mm, pos, put, startRace } from "./raceFixture";

// The HUD's joystick on the real runner 0: the finger writes the intent, the
// runner walks (and animates) in its own update.

/** Open ground of the touch area, away from every control. */
const PRESS = { x: 300, y: 1150 };
const AWAY = { x: 400, y: 1250 };

let r0: playerManage;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await loadArt();
  r0 = startRace().runners[0] as playerManage;
  put(r0, 0, island(0).ground.z);
  app.stage.root.addChild(await loadView("test/View/main.scene"));
  engine.step();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** How far runner 0 walks in a few frames, and the animation it then plays. */
function frames(): { walked: number; animation: string } {
  const before = pos(r0).clone();
  engine.stepFrames(5);
  return { walked: pos(r0).distanceTo(before), animation: mm(r0).myAnimatorManage?.animationName ?? "" };
}

describe("the joystick on runner 0", () => {
  it("a finger back on its press point stops the runner standing, and off it again walks it on", () => {
    const stage = app.stage;
    stage.pointerDown(1, PRESS.x, PRESS.y);
    const seen: { walking: boolean; animation: string }[] = [];
    for (const at of [AWAY, PRESS, AWAY]) {
      stage.pointerMove(1, at.x, at.y);
      const f = frames();
      seen.push({ walking: f.walked > 0, animation: f.animation });
    }
    expect(seen).toEqual([
      { walking: true, animation: "run" },
      { walking: false, animation: "stand" },
      { walking: true, animation: "run" },
    ]);
  });
});
