/*
 * Signs in through the game's own pages with a seeded profile and compares the page, the wallet
 * label and the live profile. The first test takes the long way round, from the menu into a race
 * and back through the pause dialog, because that return is what brings the page up. The later
 * tests set the claim count directly and open the pages by path. They share one session, so gold
 * carries over from test to test.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openGame, openPauseDialog, type Session } from "./harness";

// The daily sign-in as a returning player meets it: back from a race through
// the pause dialog on a new day, the page shows the fourth day; a watched
// video doubles its gold into the wallet. Then the looks of the seventh day
// and of the one-more page. Videos answer at once.

let s: Session;

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
const SIGN = '[data-node="sign"]';

const gold = () => s.page.evaluate(() => (window as any).__tavrindo.commonData.gameData.goldNum as number);
const showing = () => s.page.evaluate(() => [...(window as any).__tavrindo.commonData.showingPageList] as string[]);

/** Opens the sign-in page straight away after `signTimes` claims, as the event pages would. */
async function openSignAfter(signTimes: number, skinOwned: boolean): Promise<void> {
  // A lastSignTime of 0 leaves today unclaimed, so the next claim is number signTimes + 1. Six
  // claims, for example, bring up the seventh day.
  await s.page.evaluate(
    ({ signTimes, skinOwned }) => {
      const t = (window as any).__tavrindo;
      Object.assign(t.commonData.gameData, { signTimes, lastSignTime: 0 });
      // Index 6 is the skin the seventh day gives, the same number the test later finds being
      // worn.
      t.commonData.gameData.skinData[6] = skinOwned ? 1 : 0;
      // The page type is set in the callback, on the instance the registry holds for the sign-in
      // page.
      t.commonData.openView("test/View/sign.scene", () => {
        t.engine.registry.get("script/model/sign/sign").instance.pageType = 1;
      });
    },
    { signTimes, skinOwned },
  );
  await s.page.locator(SIGN).first().waitFor({ state: "visible", timeout: 10_000 });
  await s.page.waitForTimeout(500);
}

beforeAll(async () => {
  // The profile must be in localStorage before the game reads it at start-up, so the script is
  // registered on the open session and the reload below runs it.
  s = await openGame("?ad=instant");
  // A returning player who last signed in yesterday, after three claims.
  await s.context.addInitScript(
    (day) =>
      localStorage.setItem(
        "gameData",
        JSON.stringify({ goldNum: 100, signTimes: 3, lastSignTime: Date.now() - day, lastLoginTime: Date.now() }),
      ),
    DAY,
  );
  await s.page.reload();
});

afterAll(async () => {
  await s?.close();
});

describe("the daily sign-in in the browser", () => {
  it("shows on the way back to the menu from a race; a watched video doubles the day's gold into the wallet", async () => {
    const { page } = s;
    const start = page.getByText("开始游戏");
    await start.waitFor({ state: "visible", timeout: 40_000 });
    // The page must not be up at start-up, otherwise finding it after the race would not show that
    // the return opened it.
    expect(await page.locator(SIGN).count()).toBe(0);

    // The menu's start leads a returning player to the pages before a race; the race starts from there.
    for (let i = 0; i < 20; i++) {
      const pages = await showing();
      if (pages.includes("toolpack") || pages.includes("luckystart")) break;
      await s.tap('[data-node="menu"] [data-node="start"]');
      await page.waitForTimeout(1000);
    }
    await page.evaluate(() => {
      const t = (window as any).__tavrindo;
      // The copy keeps the loop steady while closed pages leave the children list.
      for (const c of [...t.app.stage.root.children]) {
        if (c.name === "toolpack" || c.name === "luckystart") t.commonData.closeView(c);
      }
      // With the pages in between closed, the race is started by a direct call.
      t.GameUI.instance.startGame();
    });
    await expect.poll(() => page.evaluate(() => !!(window as any).__tavrindo.GameUI.instance.isStartGame)).toBe(true);
    // Lets the race run a little before it is paused.
    await page.waitForTimeout(1500);

    // Pause, then back to the menu.
    await openPauseDialog(s);
    await s.tap('[data-node="backmenu"] [data-node="back"]');
    await page.locator(SIGN).first().waitFor({ state: "visible", timeout: 10_000 });
    await page.waitForTimeout(600);
    await s.shot("sign-1-day4");

    // Days 1 to 3 are ticked, day 4 pays 800 gold.
    const ticked = await page.evaluate(() => {
      const t = (window as any).__tavrindo;
      // The ticks are read from the scene tree. A destroyed page of the same name is passed over.
      const root = t.app.stage.root.children.find((c: any) => c.name === "sign" && !c.destroyed);
      const days = root.getChildByName("bg").getChildByName("days");
      return days.children.map((d: any) => d.getChildByName("signed").visible);
    });
    expect(ticked).toEqual([true, true, true, false, false, false, false]);
    const before = await gold();
    // The sums below rest on this: 100 gold in the wallet, plus 800 doubled to 1600, makes 1700.
    expect(before).toBe(100);

    await s.tap(`${SIGN} [data-node="video"]`);
    await expect.poll(() => page.locator(SIGN).count()).toBe(0);
    // This is the number drawn on screen, which may lag behind; the profile's own figure is
    // checked further down.
    await expect.poll(() => s.text('[data-node="goldbg"] [data-node="num"]')).toBe("1700");
    await expect.poll(() => page.locator("#toast").innerText()).toBe("获得1600金币!");
    await page.waitForTimeout(250);
    await s.shot("sign-2-claimed");
    expect(await gold()).toBe(1700);
    const saved = await page.evaluate(() => (window as any).__tavrindo.commonData.gameData.signTimes as number);
    // The doubled reward still counts as one claim, taking signTimes from 3 to 4.
    expect(saved).toBe(4);
    expect((await showing()).at(-1)).not.toBe("sign");
  });

  it("the seventh day shows the skin until it is owned, then the tools; the second row its own amounts", async () => {
    await openSignAfter(6, false);
    await s.shot("sign-3-day7-skin");
    expect(await s.page.locator(`${SIGN} [data-node="day7"] [data-node="skin"]`).isVisible()).toBe(true);
    await s.tap(`${SIGN} [data-node="get"]`);
    await expect.poll(() => s.page.locator(SIGN).count()).toBe(0);
    await expect.poll(() => s.page.locator("#toast").innerText()).toBe("恭喜解锁新皮肤!");
    // The new skin has to reach both the saved choice and the race's own copy, or the two would
    // disagree.
    expect(
      await s.page.evaluate(() => {
        const t = (window as any).__tavrindo;
        return [t.commonData.gameData.usingSkin, t.GameUI.instance.usingskin];
      }),
    ).toEqual([6, 6]);

    // Twelve claims are one full row of seven and five of the second, so the second row's amounts
    // show. With the skin owned, day 7 shows the tools instead.
    await openSignAfter(12, true);
    await s.shot("sign-4-row2");
    expect(await s.page.locator(`${SIGN} [data-node="day7"] [data-node="tool"]`).isVisible()).toBe(true);
    await s.tap(`${SIGN} [data-node="close"]`);
    await expect.poll(() => s.page.locator(SIGN).count()).toBe(0);
  });

  it("the one-more page pays a reward once more for a video", async () => {
    // Read here instead of assumed, because earlier claims have changed the wallet.
    const before = await gold();
    await s.page.evaluate(() => {
      const t = (window as any).__tavrindo;
      t.commonData.openView("test/View/onemore.scene", () => {
        // Sets the page up with a reward of 800, which the test expects as gold, paid once on top
        // of what was there.
        t.engine.registry.get("script/model/sign/onemore").instance.initRewardType(0, 800, 1);
      });
    });
    const onemore = s.page.locator('[data-node="onemore"]');
    await onemore.first().waitFor({ state: "visible", timeout: 10_000 });
    await s.page.waitForTimeout(500);
    await s.shot("sign-5-onemore");
    await s.tap('[data-node="onemore"] [data-node="video"]');
    await expect.poll(() => onemore.count()).toBe(0);
    await expect.poll(gold).toBe(before + 800);
    expect(s.errors.filter((e) => !e.includes("favicon"))).toEqual([]);
  });
});
