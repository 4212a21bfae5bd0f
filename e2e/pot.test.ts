import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { islandPointOf, openGame, type Session } from "./harness";

// The pot of the menu island in a phone's browser: a finger drags the own
// figure into the pot, pans over to two pot figures and drops them in; their
// recipe brews a skin, the pot bursts and its pages offer and grant it.

let s: Session;

const POT = "script/menu/preViewPanManage";
const FIGURE = "script/menu/preViewPlayerManage";

interface Anchor {
  x: number;
  y: number;
}

/** A script's anchor in page pixels: the own figure's, or slot i's of the pot. */
function anchor(slot: number | "own"): Promise<Anchor> {
  return s.page.evaluate(
    ({ POT, FIGURE, slot }) => {
      const t = (window as any).__tavrindo;
      const st = t.app.stage;
      const f = t.engine.registry.get(slot === "own" ? FIGURE : POT).instance;
      const x = slot === "own" ? f.myposX : f.myPosXs[slot];
      const y = slot === "own" ? f.myposY : f.myposYs[slot];
      return { x: x * st.screenScale + st.offsetX, y: y * st.screenScale + st.offsetY };
    },
    { POT, FIGURE, slot },
  );
}

/** The page point that, grabbed at the anchor, lets a figure go at island (X, Z). */
const pagePointOf = (who: "own" | "pot", X: number, Z: number): Promise<Anchor> =>
  islandPointOf(s, who === "own" ? FIGURE : POT, X, Z);

/** A finger going down at `from`, sliding to `to` in steps, then lifting. */
async function slide(from: Anchor, to: Anchor, steps = 6): Promise<void> {
  await s.touch("touchStart", from.x, from.y);
  for (let i = 1; i <= steps; i++) {
    await s.touch("touchMove", from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  }
  await s.touch("touchEnd");
}

const potState = () =>
  s.page.evaluate((path) => {
    const p = (window as any).__tavrindo.engine.registry.get(path).instance;
    return {
      drops: p.mormulaNum as number,
      content: [...p.mormula] as number[],
      reward: p.rewardType as string,
      num: p.rewardNum as number,
      skins: p.players.map((r: any) => (r?.player ? r.skinid : -1)) as number[],
    };
  }, POT);

beforeAll(async () => {
  s = await openGame("?ad=instant");
});

afterAll(async () => {
  await s?.close();
});

describe("the pot in the browser", () => {
  it("the own figure and two pot figures go into the pot, brew a skin, and the pot pages grant it", async () => {
    const { page } = s;
    await page.getByText("开始游戏").waitFor({ state: "visible", timeout: 40_000 });
    await expect.poll(async () => (await potState()).skins.every((k) => k > 0), { timeout: 20_000 }).toBe(true);
    await page.waitForTimeout(500);

    // The own figure (skin 0) into the pot.
    await slide(await anchor("own"), await pagePointOf("own", 0, -2));
    await expect.poll(async () => (await potState()).drops, { timeout: 5_000 }).toBe(1);
    expect((await potState()).content[0]).toBe(1);
    await s.shot("pot-1-own-figure-in");

    // The two right-hand figures happen to be a prince and a snow princess: 12 with 17 brews skin 11.
    await page.evaluate((path) => {
      const t = (window as any).__tavrindo;
      const p = t.engine.registry.get(path).instance;
      const random = t.engine.random;
      const next = random.next;
      const picks: [number, number][] = [
        [0, 17],
        [3, 12],
      ];
      for (const [slot, skin] of picks) {
        random.next = () => (skin - 1 + 0.5) / 18;
        p.addPlayer(slot);
      }
      random.next = next;
    }, POT);
    expect((await potState()).skins.filter((_, i) => i === 0 || i === 3)).toEqual([17, 12]);

    // Pan over to them: the camera goes right and back, in short strokes of an empty spot.
    for (let i = 0; i < 2; i++) await slide({ x: 120, y: 560 }, { x: 240, y: 560 }, 8);
    for (let i = 0; i < 2; i++) await slide({ x: 200, y: 680 }, { x: 200, y: 524 }, 8);
    await page.waitForTimeout(300);
    await s.shot("pot-2-panned-to-figures");
    const view = page.viewportSize() ?? { width: 0, height: 0 };
    for (const slot of [0, 3]) {
      const a = await anchor(slot);
      expect(a.x).toBeGreaterThan(0);
      expect(a.x).toBeLessThan(view.width);
    }

    await slide(await anchor(0), await pagePointOf("pot", 1.5, -2));
    await expect.poll(async () => (await potState()).drops, { timeout: 5_000 }).toBe(2);
    await slide(await anchor(3), await pagePointOf("pot", 1.5, -2.5));
    await expect.poll(async () => (await potState()).reward, { timeout: 5_000 }).toBe("skin");
    const brewed = await potState();
    expect([brewed.num, brewed.drops]).toEqual([11, 0]);

    // 500 ms after the burst the pot-opening page.
    await page.locator('[data-node="openpan"]').first().waitFor({ state: "visible", timeout: 5_000 });
    await page.waitForTimeout(600);
    await s.shot("pot-3-openpan");
    await s.tap('[data-node="openpan"] [data-node="video"]');
    await page.locator('[data-node="getpan"]').first().waitFor({ state: "visible", timeout: 5_000 });
    await expect.poll(() => s.text('[data-node="getpan"] [data-node="name"]')).toBe("奥奥鳗");
    await page.waitForTimeout(800);
    await s.shot("pot-4-getpan-skin");
    await s.tap('[data-node="getpan"] [data-node="video"]');
    await expect.poll(() => page.locator('[data-node="getpan"]').count()).toBe(0);
    const worn = await page.evaluate(() => {
      const ui = (window as any).__tavrindo.GameUI.instance;
      return [ui.usingskin, ui.blindBoxid];
    });
    expect(worn).toEqual([11, 11]);
    await page.waitForTimeout(400);
    await s.shot("pot-5-after-grant");

    // A random reward, as five drops without a recipe give it.
    await page.evaluate((path) => {
      const p = (window as any).__tavrindo.engine.registry.get(path).instance;
      p.rewardType = "tool1";
      p.rewardNum = 3;
      (window as any).__tavrindo.commonData.openView("test/View/getpan.scene");
    }, POT);
    await expect.poll(() => s.text('[data-node="getpan"] [data-node="num"]')).toBe("+3");
    await page.waitForTimeout(600);
    await s.shot("pot-6-getpan-tools");
    await s.tap('[data-node="getpan"] [data-node="close"]');
    await expect.poll(() => page.locator('[data-node="getpan"]').count()).toBe(0);
    expect(s.errors.filter((e) => !e.includes("favicon"))).toEqual([]);
  }, 120_000);
});
