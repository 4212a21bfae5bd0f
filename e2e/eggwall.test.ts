/*
 * Plays through two pages of the real game in one shared session: the egg wall, reached by tapping
 * through the menu, and the blind box, opened directly by its scene path. Taps go through the
 * screen, while results are mostly read from the live script instances and the saved game data
 * behind them. The second test continues on the page the first one leaves, so the wall has to be
 * closed by then.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openGame, type Session } from "./harness";

// The egg wall as a returning player opens it from the menu's 扭蛋 button:
// a video earns the first hint of the egg in front, the arrows turn the row.
// Then the blind box the own figure finds in the sea opens after two videos
// on a special skin. Videos answer at once.

let s: Session;

const WALL = '[data-node="eggWall"]';
const BOX = '[data-node="blindBox"]';

interface WallState {
  showId: number;
  ismove: boolean;
  hints: number[];
  lines: string[];
  video: string;
}

/**
 * Collects the state into plain values inside the page, because live script objects cannot be
 * handed back to the test. Only the first five hint counters are taken.
 */
const wall = (): Promise<WallState> =>
  s.page.evaluate(() => {
    const t = (window as any).__tavrindo;
    const w = t.engine.registry.get("script/model/eggWall/eggWall").instance;
    return {
      showId: w.showId,
      ismove: w.ismove,
      hints: t.commonData.gameData.wggWallVideoTime.slice(0, 5),
      lines: w.msgs.map((m: any) => m.text),
      video: w.video.skin,
    };
  });

beforeAll(async () => {
  s = await openGame("?ad=instant");
  // An init script takes effect only on the next page load, hence the reload. It then runs before
  // the game's own scripts, so they find a save whose last sign time is now.
  await s.context.addInitScript(() => localStorage.setItem("gameData", JSON.stringify({ lastSignTime: Date.now() })));
  await s.page.reload();
});

afterAll(async () => {
  await s?.close();
});

describe("the egg wall in the browser", () => {
  it("opens from the menu, earns a hint with a video, turns the row and closes", async () => {
    const { page } = s;
    const eggButton = '[data-node="menu"] [data-node="egg"]';
    await page.locator(eggButton).first().waitFor({ state: "visible", timeout: 40_000 });
    await s.tap(eggButton);
    await page.locator(WALL).first().waitFor({ state: "visible", timeout: 10_000 });
    await page.waitForTimeout(500);
    await s.shot("eggwall-1-open");
    const hidden = "?".repeat(28);
    // Before any video, all three lines of the front egg are masked with 28 question marks.
    expect(await wall()).toMatchObject({ showId: 0, hints: [0, 0, 0, 0, 0], lines: [hidden, hidden, hidden] });

    await s.tap(`${WALL} [data-node="video"]`);
    await expect.poll(async () => (await wall()).hints).toEqual([1, 0, 0, 0, 0]);
    await expect.poll(() => s.text(`${WALL} [data-node="msg0"]`)).toBe("每天都因为不能吃美食而感到生气");
    await page.waitForTimeout(300);
    await s.shot("eggwall-2-hint");

    await s.tap(`${WALL} [data-node="left"]`);
    await expect.poll(async () => (await wall()).ismove).toBe(false);
    await page.waitForTimeout(300);
    // Going left from egg 0 lands on 4, so the row wraps around. The lines are masked again
    // because the hint was earned for egg 0 alone.
    expect(await wall()).toMatchObject({ showId: 4, lines: [hidden, hidden, hidden] });
    await s.shot("eggwall-3-courier");

    await s.tap(`${WALL} [data-node="close"]`);
    await expect.poll(() => page.locator(WALL).count()).toBe(0);
    expect(s.errors).toEqual([]);
  });

  it("the blind box opens on a special skin after two videos", async () => {
    const { page } = s;
    // As the own figure's fifth dive in ghost mode asks for it.
    await page.evaluate(() => (window as any).__tavrindo.commonData.openView("test/View/blindBox.scene"));
    await page.locator(BOX).first().waitFor({ state: "visible", timeout: 10_000 });
    await page.waitForTimeout(400);
    await s.shot("blindbox-1-closed");
    await s.tap(`${BOX} [data-node="video"]`);
    await page.waitForTimeout(300);
    await s.tap(`${BOX} [data-node="video"]`);
    // The figure is reduced to a boolean so that it can leave the page. A seen count of 1 relies
    // on no blind box having been opened earlier in this save.
    const opened = () =>
      page.evaluate(() => {
        const t = (window as any).__tavrindo;
        const b = t.engine.registry.get("script/model/tryuse/blindBox").instance;
        return { pageType: b.pageType, figure: !!b.player, seen: t.commonData.getBlindBoxNum() };
      });
    await expect.poll(opened, { timeout: 10_000 }).toEqual({ pageType: 1, figure: true, seen: 1 });
    await page.waitForTimeout(600);
    await s.shot("blindbox-2-open");
    expect(await s.text(`${BOX} [data-node="name"]`)).not.toBe("");
    expect(s.errors).toEqual([]);
  });
});
