import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openGame, openPauseDialog, type Session, startFirstRace } from "./harness";

// A new player's first minutes between races, from a fresh profile: the
// wallet on the menu, a race started for a power point and left through the
// pause dialog, the power countdown running, gold from videos spent on a tool
// level and on a starting brick. Videos answer at once.

let s: Session;

const GOLD = '[data-node="goldbg"] [data-node="num"]';
const POWER = '[data-node="powerbg"] [data-node="num"]';
const COUNTDOWN = '[data-node="powerbg"] [data-node="time"]';
const POCKET = '[data-node="toolpocket"]:has([data-node="levelmsg"])';
const PRBRICK = '[data-node="menu"] [data-node="prbrick"]';

beforeAll(async () => {
  s = await openGame("?ad=instant");
});

afterAll(async () => {
  await s?.close();
});

describe("the menu between races, as a new player meets it", () => {
  it("starts a race for power, leaves it, and spends video gold on a tool level and a starting brick", async () => {
    const { page } = s;
    await page.getByText("开始游戏").waitFor({ state: "visible", timeout: 40_000 });
    await expect.poll(() => s.text(GOLD)).toBe("0");
    await expect.poll(() => s.text(POWER)).toBe("3/3");
    expect(await s.text(COUNTDOWN)).toBe("");
    await page.waitForTimeout(500);
    await s.shot("flow-1-menu");

    await startFirstRace(s);
    await expect.poll(() => page.locator('[data-node="myGold"]').isVisible()).toBe(false);
    await page.waitForTimeout(1000);
    const dialog = await openPauseDialog(s);
    await expect.poll(() => dialog.count()).toBe(1);
    await page.waitForTimeout(300);
    await s.shot("flow-2-pause");
    await s.tap('[data-node="backmenu"] [data-node="back"]');
    await expect.poll(() => dialog.count()).toBe(0);

    // Back on the menu (after the day's sign-in page): one point spent, none refunded, the countdown runs.
    await s.tap('[data-node="sign"] [data-node="close"]');
    await expect.poll(() => page.locator('[data-node="menu"]').first().isVisible()).toBe(true);
    await expect.poll(() => s.text(POWER)).toBe("2/3");
    const first = await s.text(COUNTDOWN);
    expect(first).toMatch(/^\d\d:\d\d$/);
    await expect.poll(() => s.text(COUNTDOWN), { timeout: 5000 }).not.toBe(first);
    await s.shot("flow-3-wallet");

    // Five gold videos pay for the first tool level.
    for (let i = 1; i <= 5; i++) {
      await s.tap('[data-node="goldbg"] [data-node="video"]');
      await expect.poll(() => s.text(GOLD)).toBe(String(200 * i));
    }
    await s.tap('[data-node="menu"] [data-node="toolpocket"]');
    await s.page.locator(`${POCKET} [data-node="levelmsg"]`).waitFor({ state: "visible", timeout: 10_000 });
    await s.tap(`${POCKET} [data-node="bg"] > [data-node="level"]`);
    await expect.poll(() => s.text(`${POCKET} [data-node="level"] > [data-node="price"]`)).toBe("1200");
    await expect.poll(() => s.text(GOLD)).toBe("0");
    await page.waitForTimeout(300);
    await s.shot("flow-4-toolpocket");
    await s.tap(`${POCKET} [data-node="close"]`);
    await expect.poll(() => page.locator(POCKET).count()).toBe(0);

    // One more video buys the first starting brick for 100.
    await s.tap('[data-node="goldbg"] [data-node="video"]');
    await expect.poll(() => s.text(GOLD)).toBe("200");
    await s.tap(PRBRICK);
    await expect.poll(() => s.text(`${PRBRICK} [data-node="levelNum"]`)).toBe("1");
    await expect.poll(() => s.text(GOLD)).toBe("100");
    await page.waitForTimeout(300);
    await s.shot("flow-5-starting-brick");
    expect(s.errors.filter((e) => !e.includes("favicon"))).toEqual([]);
  });
});
