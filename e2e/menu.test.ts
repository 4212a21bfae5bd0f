import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openGame, type Session } from "./harness";

// The main menu as a player first sees it on a phone: the title, the level,
// the side buttons at the edges, the start button at the foot, and the
// privacy note behind its label.

let s: Session;

const boxOf = async (selector: string) => {
  const box = await s.page.locator(selector).filter({ visible: true }).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return box;
};

beforeAll(async () => {
  s = await openGame();
});

afterAll(async () => {
  await s?.close();
});

describe("the menu in the browser", () => {
  it("lays its controls out on the phone's screen and opens and closes the privacy note", async () => {
    const { page } = s;
    await page.getByText("开始游戏").waitFor({ state: "visible", timeout: 40_000 });
    // The pictures and the 3D island settle.
    await page.waitForTimeout(2000);
    await s.shot("menu-0");

    const view = page.viewportSize() ?? { width: 0, height: 0 };
    const start = await boxOf('[data-node="menu"] [data-node="start"]');
    const logo = await boxOf('[data-node="menu"] [data-node="logo"]');
    const set = await boxOf('[data-node="menu"] [data-node="set"]');
    const infinite = await boxOf('[data-node="menu"] [data-node="infinite"]');
    // Start at the foot, centred; the side buttons hug the edges; nothing leaves the screen.
    expect(start.y + start.height).toBeGreaterThan(view.height * 0.8);
    expect(start.y + start.height).toBeLessThanOrEqual(view.height);
    expect(Math.abs(start.x + start.width / 2 - view.width / 2)).toBeLessThan(4);
    expect(set.x).toBeLessThan(view.width * 0.1);
    expect(infinite.x + infinite.width).toBeGreaterThan(view.width * 0.9);
    expect(logo.y).toBeGreaterThan(0);

    const note = page.getByText("只保存在你的设备上", { exact: false });
    expect(await note.isVisible()).toBe(false);
    const label = await boxOf('[data-node="menu"] [data-node="ysxy"]');
    await page.touchscreen.tap(label.x + label.width / 2, label.y + label.height / 2);
    await expect.poll(() => note.isVisible(), { timeout: 5_000 }).toBe(true);
    await s.shot("menu-1-privacy");
    const back = await boxOf('[data-node="ysxy_detail"] [data-node="back"]');
    await page.touchscreen.tap(back.x + back.width / 2, back.y + back.height / 2);
    await expect.poll(() => note.isVisible(), { timeout: 5_000 }).toBe(false);
    expect(s.errors.filter((e) => !e.includes("favicon"))).toEqual([]);
  });
});
