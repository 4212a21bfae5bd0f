import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { islandPointOf, openGame, type Session } from "./harness";

// The menu island in a phone's browser: the own figure stands in front of the
// camera with its title badge and tip bubble over its head; a finger throws
// it into the sea five times (the fifth asks for the ghost offer, a page
// built later, so the request is recorded instead) and sets it down on the island.

let s: Session;

const FIGURE = "script/menu/preViewPlayerManage";

interface FigureState {
  placed: boolean;
  x: number;
  y: number;
  z: number;
  anchorX: number;
  anchorY: number;
  isdrop: boolean;
  drops: number;
  tip: boolean;
  title: boolean;
}

/** The figure as the game holds it; the anchor in page pixels. */
function figure(): Promise<FigureState> {
  return s.page.evaluate((path) => {
    const t = (window as any).__tavrindo;
    const f = t.engine.registry.get(path).instance;
    const st = t.app.stage;
    const p = f.player?.position ?? { x: 0, y: 0, z: 0 };
    return {
      placed: !!f.player,
      x: p.x,
      y: p.y,
      z: p.z,
      anchorX: f.myposX * st.screenScale + st.offsetX,
      anchorY: f.myposY * st.screenScale + st.offsetY,
      isdrop: f.isdrop,
      drops: f.dropPlayerTimes,
      tip: f.tip.visible,
      title: f.title.visible,
    };
  }, FIGURE);
}

/** The page point that, grabbed at the anchor, sets the figure down at island (X, Z). */
const pagePointOf = (X: number, Z: number) => islandPointOf(s, FIGURE, X, Z);

/** A finger grabbing the figure at its anchor and sliding to (x, y) in steps, then lifting. */
async function dragTo(x: number, y: number): Promise<void> {
  const f = await figure();
  await s.touch("touchStart", f.anchorX, f.anchorY);
  for (let i = 1; i <= 6; i++) {
    await s.touch("touchMove", f.anchorX + ((x - f.anchorX) * i) / 6, f.anchorY + ((y - f.anchorY) * i) / 6);
  }
  await s.touch("touchEnd");
}

const opened = () => s.page.evaluate(() => (window as any).__tavrindo.commonData.__opened as string[]);

beforeAll(async () => {
  s = await openGame();
});

afterAll(async () => {
  await s?.close();
});

describe("the menu island in the browser", () => {
  it("the figure falls into the sea five times, asks for the ghost offer, and stands again where it is set down", async () => {
    const { page } = s;
    await page.getByText("开始游戏").waitFor({ state: "visible", timeout: 40_000 });
    await expect.poll(async () => (await figure()).placed, { timeout: 20_000 }).toBe(true);
    // Pages the island asks for are recorded; the ghost offer's page is not built yet.
    await page.evaluate(() => {
      const c = (window as any).__tavrindo.commonData;
      const open = c.openView;
      c.__opened = [];
      c.openView = (url: string, ...rest: unknown[]) => {
        c.__opened.push(url);
        if (!url.endsWith("ghostTip.scene")) open.call(c, url, ...rest);
      };
    });
    // A worn title: the badge over the head.
    await page.evaluate((path) => {
      const t = (window as any).__tavrindo;
      t.commonData.gameData.usingTitle = 2;
      t.engine.registry.get(path).instance.changeTitle(2);
    }, FIGURE);
    await expect.poll(async () => (await figure()).tip, { timeout: 8_000 }).toBe(true);
    await page.waitForTimeout(900);
    await s.shot("island-0-home");

    const home = await figure();
    const view = page.viewportSize() ?? { width: 0, height: 0 };
    // In front of the camera: on screen, in the middle, below the logo.
    expect([home.x, home.y, home.z]).toEqual([0, expect.closeTo(0.3, 5), 5]);
    expect(Math.abs(home.anchorX - view.width / 2)).toBeLessThan(4);
    expect(home.anchorY).toBeGreaterThan(view.height * 0.25);
    expect(home.anchorY).toBeLessThan(view.height * 0.85);
    expect(home.title).toBe(true);

    // Out over the open sea beyond the far edge, where the splash shows; the last from the screen's top edge.
    const sea = await pagePointOf(0, 18);
    for (let drop = 1; drop <= 5; drop++) {
      if (drop < 5) await dragTo(sea.x, sea.y);
      else await dragTo(home.anchorX, 0);
      const falling = await figure();
      expect(falling.isdrop).toBe(true);
      expect(falling.drops).toBe(drop);
      expect([falling.x, falling.z].every(Number.isFinite)).toBe(true);
      if (drop === 1) {
        await page.waitForTimeout(330);
        await s.shot("island-1-splash");
      }
      await expect.poll(async () => (await figure()).isdrop, { timeout: 5_000 }).toBe(false);
      expect((await opened()).filter((u) => u.endsWith("ghostTip.scene")).length).toBe(drop === 5 ? 1 : 0);
    }
    const back = await figure();
    expect([back.x, back.y, back.z]).toEqual([0, expect.closeTo(0.3, 5), 5]);

    // Set down on the island, in front of the pot.
    const to = await pagePointOf(1.2, 1.5);
    await dragTo(to.x, to.y);
    await page.waitForTimeout(400);
    const settled = await figure();
    expect(settled.x).toBeCloseTo(1.2, 1);
    expect(settled.z).toBeCloseTo(1.5, 1);
    expect(settled.y).toBeCloseTo(0.3, 5);
    expect(settled.isdrop).toBe(false);
    await expect.poll(async () => (await figure()).tip, { timeout: 8_000 }).toBe(true);
    await page.waitForTimeout(900);
    await s.shot("island-2-set-down");
    expect(s.errors.filter((e) => !e.includes("favicon"))).toEqual([]);
  }, 90_000);
});
