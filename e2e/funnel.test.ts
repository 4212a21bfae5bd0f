import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openGame, type Session, startFirstRace } from "./harness";

// A fault in one callback must not stop the game: a timer and a tap handler
// that throw are put into the running race, and the player steers on.

let s: Session;

function runner0(): Promise<{ frame: number; x: number; z: number }> {
  return s.page.evaluate(() => {
    const t = (window as any).__tavrindo;
    const p0 = t.gameManage.players[0];
    return { frame: t.engine.frame, x: p0?.position.x ?? 0, z: p0?.position.z ?? 0 };
  });
}

beforeAll(async () => {
  s = await openGame("?ad=instant");
});

afterAll(async () => {
  await s?.close();
});

describe("a throwing callback in the built game", () => {
  it("is reported once with its node and script, and the race goes on under the finger", async () => {
    const { page } = s;
    await startFirstRace(s);

    // A timer on the HUD's touch area and a handler for touches on it, both throwing.
    const touchPath = await page.evaluate(() => {
      const { app, engine } = (window as any).__tavrindo;
      // The HUD's own touch area: the menu page below it has a node of that name too.
      const area = app.stage.root.getChildByName("main").getChildByName("touch");
      engine.timer.loop(100, area, () => {
        throw new Error("timer fault");
      });
      area.on("mousedown", null, () => {
        throw new Error("tap fault");
      });
      return area.path as string;
    });
    expect(touchPath).toMatch(/\/touch$/);

    // Three drags on the touch area, as the joystick is used.
    const press = { x: 195, y: 620 };
    const before = await runner0();
    const drags: [number, number][] = [
      [0, -60],
      [60, 0],
      [0, 60],
    ];
    for (const [dx, dy] of drags) {
      await s.touch("touchStart", press.x, press.y);
      await s.touch("touchMove", press.x + dx, press.y + dy);
      await page.waitForTimeout(400);
      await s.touch("touchEnd");
    }
    const after = await runner0();
    await s.shot("funnel-after-faults");

    expect(after.frame - before.frame).toBeGreaterThan(30);
    expect(Math.hypot(after.x - before.x, after.z - before.z)).toBeGreaterThan(0.5);
    const faults = s.errors.filter((e) => e.includes("fault") || e.includes("failed at"));
    expect(faults.map((e) => e.split(";")[0]).sort()).toEqual([
      `event mousedown failed at ${touchPath} (script/main/main)`,
      `timer loop failed at ${touchPath} (script/main/main)`,
    ]);
    expect(s.errors.filter((e) => !e.includes("favicon")).length).toBe(2);
  });
});
