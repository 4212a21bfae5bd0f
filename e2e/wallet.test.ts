import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openGame, openPauseDialog, type Session, startFirstRace } from "./harness";

// The wallet strip on the menu, its gold video with the flying coins, the
// pause dialog in a race and its video that gives a power point and leaves,
// and the unlimited-power page; videos answer at once.

let s: Session;

beforeAll(async () => {
  s = await openGame("?ad=instant");
});

afterAll(async () => {
  await s?.close();
});

describe("the wallet and the pause dialog in the browser", () => {
  it("shows gold and power, grants gold for a video, pauses a race and leaves it for a power point", async () => {
    const { page } = s;
    await page.getByText("开始游戏").waitFor({ state: "visible", timeout: 40_000 });
    // Two points and 125 s to the next one, as after a race or two.
    await page.evaluate(() => {
      const t = (window as any).__tavrindo;
      Object.assign(t.commonData.gameData, { powerNum: 2, powerTime: 125 });
      t.engine.registry.get("script/menu/myGold").instance.setpowerNum();
    });
    await expect.poll(() => s.text('[data-node="powerbg"] [data-node="num"]')).toBe("2/3");
    expect(await s.text('[data-node="goldbg"] [data-node="num"]')).toBe("0");
    expect(await s.text('[data-node="powerbg"] [data-node="time"]')).toMatch(/^0[12]:\d\d$/);
    await s.shot("wallet-1-menu");

    await s.tap('[data-node="goldbg"] [data-node="video"]');
    await expect.poll(() => s.text('[data-node="goldbg"] [data-node="num"]')).toBe("200");
    await expect.poll(() => page.locator("#toast").innerText()).toBe("获得200金币!");
    await page.waitForTimeout(250);
    await s.shot("wallet-2-gold");

    await startFirstRace(s);
    await expect.poll(() => page.locator('[data-node="myGold"]').isVisible()).toBe(false);
    await page.waitForTimeout(1500);
    const dialog = await openPauseDialog(s);
    await expect.poll(() => dialog.count()).toBe(1);
    await page.waitForTimeout(300);
    await s.shot("wallet-3-pause");

    await s.tap('[data-node="backmenu"] [data-node="video"]');
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => page.locator('[data-node="myGold"]').isVisible()).toBe(true);
    // 2 points, 1 spent on the start, 1 back from the video.
    await expect.poll(() => s.text('[data-node="powerbg"] [data-node="num"]')).toBe("2/3");
    await page.waitForTimeout(300);
    await s.shot("wallet-4-back");

    // Back on the menu the day's sign-in page shows first.
    await s.tap('[data-node="sign"] [data-node="close"]');
    await expect.poll(() => page.locator('[data-node="sign"]').count()).toBe(0);
    await s.tap('[data-node="menu"] [data-node="infinite"]');
    const unlimited = page.locator('[data-node="infinitepower"]');
    await expect.poll(() => unlimited.count()).toBe(1);
    await s.tap('[data-node="infinitepower"] [data-node="video"]');
    await page.waitForTimeout(400);
    await s.shot("wallet-5-unlimited");
    for (let i = 0; i < 2; i++) {
      await s.tap('[data-node="infinitepower"] [data-node="video"]');
      await page.waitForTimeout(300);
    }
    await expect.poll(() => unlimited.count()).toBe(0);
    await expect.poll(() => s.text('[data-node="powerbg"] [data-node="num"]')).toBe("无限");
    await expect.poll(() => s.text('[data-node="powerbg"] [data-node="time"]')).toMatch(/^23:59:\d\d$/);
    await s.shot("wallet-6-infinite");
    expect(s.errors.filter((e) => !e.includes("favicon"))).toEqual([]);
  });
});
