import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openGame, type Session, startFirstRace } from "./harness";

// The luck box as a player meets it after a won race: chests tapped open with
// the starting key and the keys of a video, then the way out, which spends
// the keys left and leads to the win page.

let s: Session;

const BOX = '[data-node="luckBox"]';
const chest = (i: number) => s.page.locator(`${BOX} [data-node="list"] [data-node="box"]`).nth(i);

async function tapLocator(selector: string, nth = 0): Promise<void> {
  const box = await s.page.locator(selector).nth(nth).boundingBox();
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  await s.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const state = () =>
  s.page.evaluate(() => {
    const b = (window as any).__tavrindo.engine.registry.get("script/luckBox/luckbox").instance;
    return { keys: b.mykeyNum as number, opened: b.openBoxNum as number };
  });

beforeAll(async () => {
  // Videos answer at once and interstitials are skipped.
  s = await openGame("?ad=instant");
});

afterAll(async () => {
  await s?.close();
});

describe("the luck box in the browser", () => {
  it("follows a won race, opens chests by key and by the keys of a video, and leaves for the win page", async () => {
    const { page } = s;
    await startFirstRace(s);
    // The race is decided here: runner 0 wins, and the game's own end follows.
    await page.evaluate(() => {
      const t = (window as any).__tavrindo;
      t.GameUI.instance.overgame();
      t.gameManage.setRank(0);
    });
    await page.locator(BOX).first().waitFor({ state: "visible", timeout: 10_000 });
    await page.waitForTimeout(400);
    await s.shot("luckbox-0-open");
    expect(await state()).toEqual({ keys: 1, opened: 0 });

    await tapLocator(`${BOX} [data-node="list"] [data-node="box"]`, 4);
    await expect.poll(state).toEqual({ keys: 0, opened: 1 });
    await page.waitForTimeout(600);
    await s.shot("luckbox-1-first-chest");

    await tapLocator(`${BOX} [data-node="bg"] > [data-node="video"]`);
    await expect.poll(state).toEqual({ keys: 5, opened: 1 });
    for (const i of [0, 2]) await tapLocator(`${BOX} [data-node="list"] [data-node="box"]`, i);
    await expect.poll(state).toEqual({ keys: 3, opened: 3 });
    await page.waitForTimeout(600);
    await s.shot("luckbox-2-three-open");
    expect(await chest(4).isVisible()).toBe(false);

    await tapLocator(`${BOX} [data-node="bg"] > [data-node="close"]`);
    await expect.poll(state, { timeout: 5000 }).toEqual({ keys: 0, opened: 6 });
    await page.locator('[data-node="win"]').first().waitFor({ state: "attached", timeout: 5000 });
    await expect.poll(() => page.locator(BOX).count()).toBe(0);
    await page.waitForTimeout(300);
    await s.shot("luckbox-3-win");
    expect(s.errors.filter((e) => !e.includes("favicon"))).toEqual([]);
  });
});
