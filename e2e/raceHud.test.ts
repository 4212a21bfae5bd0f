/*
 * Runs the same race HUD check once per phone size, with a session opened inside the test so that
 * no game state passes from one size to the next. The press on the speed-up tool comes first,
 * because a flying brick may later cross the tools. The boxes of the visible controls are then
 * measured in page pixels and compared with the viewport and with one another.
 */
import { describe, expect, it } from "vitest";
import { openGame, startFirstRace } from "./harness";

// The race HUD on three phone shapes: every control lies whole on the screen,
// none covers another, and a tool button answers a finger with its pressed
// look and the click sound.

const PHONES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 430, height: 932 },
];

type Box = { name: string; x: number; y: number; width: number; height: number };

/**
 * Strict comparisons let controls share an edge: a box at x 0 with width 50 and one at x 50 don't
 * overlap, since 50 < 50 is false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe("the race HUD on phones of different sizes", () => {
  it.each(PHONES)(
    "$width × $height: controls on screen and apart; a tool press looks and sounds pressed",
    async (viewport) => {
      const s = await openGame("?ad=instant", { viewport });
      try {
        const { page } = s;
        await startFirstRace(s);
        await page.locator('[data-node="main"] [data-node="item0"]').first().waitFor({ state: "visible" });
        // The rows slide to their places when the HUD starts.
        await page.waitForTimeout(600);
        // Before the first flying brick crosses the tools (2 s in), hold a finger on the
        // speed-up tool: it looks pressed; lifting it clicks.
        await page.evaluate(() => {
          const t = (window as any).__tavrindo;
          const heard: string[] = [];
          // Kept on window because evaluate hands back a copy; the later poll has to read the
          // array that the wrapper keeps filling.
          (window as any).__heard = heard;
          // Bound to its owner so that the wrapper can still play the sound with the right `this`.
          const play = t.commonData.soundManage.bind(t.commonData);
          t.commonData.soundManage = (name: string) => {
            heard.push(name);
            return play(name);
          };
        });
        const tool = await page.locator('[data-node="main"] [data-node="upspeed"]').boundingBox();
        if (!tool) throw new Error("no speed-up button");
        await s.touch("touchStart", tool.x + tool.width / 2, tool.y + tool.height / 2);
        // Has to be read while the finger is down. The assertion waits until after the lift, so a
        // failure doesn't leave the touch hanging.
        const pressed = await page.evaluate(() => {
          const hud = (window as any).__tavrindo.engine.registry.get("script/main/main").instance;
          return hud.find("upspeed").pressed as boolean;
        });
        await s.touch("touchEnd");
        expect(pressed).toBe(true);
        await expect.poll(() => page.evaluate(() => (window as any).__heard as string[])).toContain("button");

        const names = ["back", "upspeed", "morebrick", "darkhole", "item0", "item1", "item2", "item3", "item4"];
        const boxes: Box[] = [];
        for (const name of names) {
          const control = page.locator(`[data-node="main"] [data-node="${name}"]`).filter({ visible: true }).first();
          // A control that is hidden or absent is skipped without waiting, so the number of items
          // may vary.
          if ((await control.count()) === 0) continue;
          const b = await control.boundingBox();
          if (b) boxes.push({ name, ...b });
        }
        // Makes up for the skipping above: these five must have been measured, or a missing
        // control would pass unnoticed.
        expect(boxes.map((b) => b.name)).toEqual(
          expect.arrayContaining(["back", "upspeed", "morebrick", "darkhole", "item0"]),
        );
        for (const b of boxes) {
          expect(b.x, b.name).toBeGreaterThanOrEqual(0);
          expect(b.y, b.name).toBeGreaterThanOrEqual(0);
          // Reaching the edge exactly is allowed: on the 360 wide phone, x 300 with width 60
          // passes and width 61 fails.
          expect(b.x + b.width, b.name).toBeLessThanOrEqual(viewport.width);
          expect(b.y + b.height, b.name).toBeLessThanOrEqual(viewport.height);
        }
        const clashes: string[] = [];
        // Starting j at i + 1 compares each pair once and never a box with itself; collecting the
        // names shows every clash in one failure.
        for (let i = 0; i < boxes.length; i++)
          for (let j = i + 1; j < boxes.length; j++) {
            const [a, b] = [boxes[i] as Box, boxes[j] as Box];
            if (overlap(a, b)) clashes.push(`${a.name}/${b.name}`);
          }
        expect(clashes).toEqual([]);

        expect(s.errors.filter((e) => !e.includes("favicon"))).toEqual([]);
      } finally {
        await s.close();
      }
    },
  );
});
