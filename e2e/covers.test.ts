import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openGame, type Session, startFirstRace } from "./harness";

// What lies over what on screen during a first race: the pause dialog over the
// HUD's flying bricks.

let s: Session;

async function tapNode(selector: string): Promise<boolean> {
  const box = await s.page.locator(selector).filter({ visible: true }).first().boundingBox();
  if (!box) return false;
  await s.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return true;
}

beforeAll(async () => {
  s = await openGame("?ad=instant");
});

afterAll(async () => {
  await s?.close();
});

describe("what covers what", () => {
  it("the pause dialog covers the flying bricks of the HUD under it", async () => {
    const { page } = s;
    await startFirstRace(s);
    // Pause while a brick is well inside the screen; the tap freezes the bricks where they are.
    const inside = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-node="flyBrick"] [data-node="brick"]')].some((b) => {
          const r = b.getBoundingClientRect();
          return r.width > 0 && r.left > 30 && r.top > 150 && r.right < innerWidth - 30 && r.bottom < innerHeight - 30;
        }),
      );
    const dialog = page.locator('[data-node="backmenu"]');
    for (let i = 0; i < 40 && (await dialog.count()) === 0; i++) {
      await expect.poll(inside, { timeout: 15_000, interval: 50 }).toBe(true);
      // A brick crossing the back button takes the tap instead: tap again.
      await tapNode('[data-node="main"] [data-node="back"]');
      await page.waitForTimeout(300);
    }
    await expect.poll(() => dialog.count(), { timeout: 5_000 }).toBe(1);
    await page.waitForTimeout(300);
    await s.shot("covers-1-pause");

    const tops = await page.evaluate(() => {
      // The stage's elements let touches through to the container; the browser's own
      // hit test only sees what is painted on top while they take part in it.
      const probe = document.createElement("style");
      probe.textContent = "[data-node], [data-node] * { pointer-events: auto !important; }";
      document.head.appendChild(probe);
      const out: { x: number; y: number; inDialog: boolean; top: string }[] = [];
      for (const brick of document.querySelectorAll('[data-node="flyBrick"] [data-node="brick"]')) {
        const r = brick.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        if (r.width === 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
        const top = document.elementFromPoint(x, y);
        out.push({
          x,
          y,
          inDialog: !!top?.closest('[data-node="backmenu"]'),
          top: top instanceof HTMLElement ? (top.dataset.node ?? top.tagName) : String(top?.tagName),
        });
      }
      probe.remove();
      return out;
    });
    expect(tops.length).toBeGreaterThan(0);
    expect(tops.filter((t) => !t.inDialog)).toEqual([]);

    await tapNode('[data-node="backmenu"] [data-node="close"]');
    await expect.poll(() => dialog.count(), { timeout: 5_000 }).toBe(0);
  });
});
