import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openGame, type Session } from "./harness";

// The island ghost in a phone's browser: saved as standing, it is on the
// island at start-up; a finger taps it, taps its bubble for the ghost egg,
// and blows it up at the tenth tap, which offers soul mode.

let s: Session;

const GHOST = "script/menu/ghostManage";

interface GhostState {
  standing: boolean;
  taps: number;
  /** The hit point and the bubble's middle, in page pixels. */
  x: number;
  y: number;
  bubble: boolean;
  bubbleX: number;
  bubbleY: number;
}

function ghost(): Promise<GhostState> {
  return s.page.evaluate((path) => {
    const t = (window as any).__tavrindo;
    const g = t.engine.registry.get(path).instance;
    const st = t.app.stage;
    const tip = g.ghosttip;
    const mid = tip.localToGlobal({ x: tip.width / 2, y: tip.height / 2 });
    return {
      standing: g.showGhost,
      taps: g.clickGhostTime,
      x: g.startX * st.screenScale + st.offsetX,
      y: g.startY * st.screenScale + st.offsetY,
      bubble: tip.visible,
      bubbleX: mid.x * st.screenScale + st.offsetX,
      bubbleY: mid.y * st.screenScale + st.offsetY,
    };
  }, GHOST);
}

const showing = () => s.page.evaluate(() => (window as any).__tavrindo.commonData.showingPageList.slice() as string[]);

beforeAll(async () => {
  s = await openGame();
});

afterAll(async () => {
  await s?.close();
});

describe("the island ghost in the browser", () => {
  it("stands from the saved flag, counts taps, opens the ghost egg from its bubble and offers soul mode at the tenth tap", async () => {
    const { page } = s;
    await page.getByText("开始游戏").waitFor({ state: "visible", timeout: 40_000 });
    // Saved as after a race in ghost mode; the save tick writes it, and the next start shows the ghost.
    await page.evaluate(() => {
      (window as any).__tavrindo.commonData.gameData.showGhost = true;
    });
    await page.waitForTimeout(1500);
    await page.reload();
    await page.getByText("开始游戏").waitFor({ state: "visible", timeout: 40_000 });
    await expect.poll(async () => (await ghost()).standing, { timeout: 20_000 }).toBe(true);
    await expect.poll(async () => (await ghost()).bubble, { timeout: 12_000 }).toBe(true);
    await page.waitForTimeout(500);
    await s.shot("ghost-0-island");

    const view = page.viewportSize() ?? { width: 0, height: 0 };
    const g0 = await ghost();
    expect(g0.x).toBeGreaterThan(0);
    expect(g0.x).toBeLessThan(view.width);
    expect(g0.y).toBeGreaterThan(view.height * 0.2);
    expect(g0.y).toBeLessThan(view.height * 0.9);

    for (let i = 0; i < 3; i++) await s.tapPoint(g0.x, g0.y);
    expect((await ghost()).taps).toBe(3);

    // The bubble blinks: wait until it shows, then tap it.
    await expect.poll(async () => (await ghost()).bubble, { timeout: 12_000 }).toBe(true);
    const g1 = await ghost();
    await s.tapPoint(g1.bubbleX, g1.bubbleY);
    await expect.poll(showing, { timeout: 10_000 }).toContain("ghostEggs");
    await page.waitForTimeout(400);
    await s.shot("ghost-1-eggs");
    await page.getByText("看3次视频,永久留住幽灵皮肤").waitFor({ state: "visible", timeout: 5000 });
    await s.tap('[data-node="ghostEggs"] [data-node="close"]');
    await expect.poll(showing, { timeout: 5000 }).not.toContain("ghostEggs");

    const g2 = await ghost();
    const taps = g2.taps;
    for (let i = taps; i < 10; i++) await s.tapPoint(g2.x, g2.y);
    await expect.poll(showing, { timeout: 10_000 }).toContain("soulTip");
    expect(await ghost()).toMatchObject({ standing: false, taps: 0, bubble: false });
    expect(await page.evaluate(() => (window as any).__tavrindo.commonData.gameData.showGhost)).toBe(false);
    await page.waitForTimeout(400);
    await s.shot("ghost-2-soul");
    await s.tap('[data-node="soulTip"] [data-node="close"]');
    await expect.poll(showing, { timeout: 5000 }).not.toContain("soulTip");

    // The ghost offer, as the fifth drop into the sea opens it.
    await page.evaluate(() => (window as any).__tavrindo.commonData.openView("test/View/ghostTip.scene"));
    await expect.poll(showing, { timeout: 10_000 }).toContain("ghostTip");
    await page.waitForTimeout(400);
    await s.shot("ghost-3-offer");
    expect(s.errors).toEqual([]);
  });
});
