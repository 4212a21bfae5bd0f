import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openGame, type Session } from "./harness";

// The tool pocket as a player meets it: opened from the menu's button, a
// tool levelled for gold, another tab chosen and its bring count raised.

let s: Session;

// The page's root, not the menu's button of the same name.
const POCKET = '[data-node="toolpocket"]:has([data-node="levelmsg"])';
const node = (path: string) => s.page.locator(`${POCKET} ${path}`).first();

beforeAll(async () => {
  s = await openGame();
  // A player with gold to spend: the stored profile is read at start-up.
  await s.context.addInitScript(() => localStorage.setItem("gameData", JSON.stringify({ goldNum: 6000 })));
  await s.page.reload();
});

afterAll(async () => {
  await s?.close();
});

describe("the tool pocket in the browser", () => {
  it("opens from the menu, levels a tool to the top for gold and sets another tool's bring count", async () => {
    const { page } = s;
    const button = '[data-node="menu"] [data-node="toolpocket"]';
    await page.locator(button).first().waitFor({ state: "visible", timeout: 40_000 });
    await s.tap(button);
    await node('[data-node="levelmsg"]').waitFor({ state: "visible", timeout: 10_000 });
    await page.waitForTimeout(300);
    await s.shot("toolpocket-0-open");

    const price = node('[data-node="level"] > [data-node="price"]');
    const levelArt = node('[data-node="levelmsg"] > [data-node="level"]');
    const art = () =>
      levelArt.evaluate((el) => getComputedStyle(el).backgroundImage + (el.querySelector("img")?.src ?? ""));
    await expect.poll(() => price.textContent()).toBe("1000");
    // Four level-ups take the tool to the top, where the button shows no price.
    for (const [level, next] of [
      [1, "1200"],
      [2, "1400"],
      [3, "1600"],
      [4, "满级"],
    ] as const) {
      await s.tap(`${POCKET} [data-node="bg"] > [data-node="level"]`);
      await expect.poll(() => price.textContent()).toBe(next);
      await expect.poll(art).toContain(`level${level}.png`);
      if (level === 1) await s.shot("toolpocket-1-levelled");
    }
    await page.waitForTimeout(300);
    await s.shot("toolpocket-2-top-level");

    await s.tap(`${POCKET} [data-node="titlebg1"]`);
    await expect.poll(() => price.textContent()).toBe("1000");
    const bring = node('[data-node="levelmsg"] > [data-node="num"]');
    const before = Number(await bring.textContent());
    await s.tap(`${POCKET} [data-node="add"] [data-node="touch"]`);
    await expect.poll(async () => Number(await bring.textContent())).toBe(before + 1);
    await page.waitForTimeout(300);
    await s.shot("toolpocket-3-second-tab");

    await s.tap(`${POCKET} [data-node="close"]`);
    await expect.poll(() => page.locator(POCKET).count()).toBe(0);
    expect(s.errors.filter((e) => !e.includes("favicon"))).toEqual([]);
  });
});
