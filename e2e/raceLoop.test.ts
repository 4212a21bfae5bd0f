import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openGame, type Session, startFirstRace } from "./harness";

// Two races and what follows them, every page tapped as a finger would: a won
// race through the luck box and the win page into the next race for a power
// point, then a lost one through the luck box and the fail page to a retry.
// Only the races' endings are decided by the test, through the game's own end
// steps: steering whole races by touch would take minutes.

let s: Session;

const power = () => s.page.evaluate(() => (window as any).__tavrindo.commonData.gameData.powerNum as number);
const racing = () => s.page.evaluate(() => !!(window as any).__tavrindo.GameUI.instance?.isStartGame);
const count = (selector: string) => s.page.locator(selector).count();

/** Leads from the pages between races (sign-in, tool bag, lucky start, skin trial) into the race, as a player taps through them. */
async function intoTheRace(): Promise<void> {
  for (let i = 0; i < 20 && !(await racing()); i++) {
    for (const sel of [
      '[data-node="sign"] [data-node="close"]',
      '[data-node="toolpack"] [data-node="close"]',
      '[data-node="luckystart"] [data-node="close"]',
      '[data-node="tryuse"] [data-node="close"]',
    ]) {
      if ((await s.page.locator(sel).filter({ visible: true }).count()) > 0) await s.tap(sel);
    }
    await s.page.waitForTimeout(300);
  }
  await expect.poll(racing, { timeout: 10_000 }).toBe(true);
}

beforeAll(async () => {
  s = await openGame("?ad=instant");
});

afterAll(async () => {
  await s?.close();
});

describe("the road after a race in the browser", () => {
  it("won: luck box → win → next race for a power point; lost: luck box → fail → retry", async () => {
    const { page } = s;
    await startFirstRace(s);
    const start = await power();
    await page.waitForTimeout(1500);
    await page.evaluate(() => {
      const t = (window as any).__tavrindo;
      t.GameUI.instance.overgame();
      t.gameManage.setRank(0);
    });
    await page.locator('[data-node="luckBox"]').first().waitFor({ state: "visible", timeout: 10_000 });
    await page.waitForTimeout(300);
    await s.shot("loop-1-luckbox-won");
    await s.tap('[data-node="luckBox"] [data-node="bg"] > [data-node="close"]');
    await page.locator('[data-node="win"]').first().waitFor({ state: "visible", timeout: 10_000 });
    await page.waitForTimeout(500);
    await s.shot("loop-2-win");
    await s.tap('[data-node="win"] [data-node="next"]');
    await expect.poll(() => count('[data-node="win"]')).toBe(0);
    await expect.poll(power).toBe(start - 1);
    await intoTheRace();
    await s.shot("loop-3-next-race");

    await page.waitForTimeout(1000);
    await page.evaluate(() => (window as any).__tavrindo.gameManage.setFail());
    await page.locator('[data-node="luckBox"]').first().waitFor({ state: "visible", timeout: 10_000 });
    await s.tap('[data-node="luckBox"] [data-node="bg"] > [data-node="close"]');
    await page.locator('[data-node="fail"]').first().waitFor({ state: "visible", timeout: 10_000 });
    await page.waitForTimeout(500);
    await s.shot("loop-4-fail");
    const before = await power();
    await s.tap('[data-node="fail"] [data-node="retry"]');
    await expect.poll(() => count('[data-node="fail"]')).toBe(0);
    await expect.poll(power).toBe(before - 1);
    await intoTheRace();
    expect(s.errors.filter((e) => !e.includes("favicon"))).toEqual([]);
  });
});
