/*
 * Buys, wins and wears titles through taps on the grid, then checks the button pictures against
 * the gold, the worn title and the owned flags in the live profile. The second test builds on the
 * first, needing its 200 gold left and title 1 owned. The third reloads at a phone's size, which
 * seeds the profile afresh, and drags the list with raw touch events.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openGame, type Session } from "./harness";

// The titles page as a player meets it from the menu's 称号 button: buy a
// title with the wallet's gold, see it announced and worn, win another for
// three videos (answered at once), look down the grid and go back.

let s: Session;

/**
 * The menu's button is also named "title" but stands outside this path, since the list belongs to
 * the page.
 */
const LIST = '[data-node="title"] [data-node="list"]';
const REWARD = '[data-node="morereward"]';
const cell = (i: number) => s.page.locator(`${LIST} > [data-node="item"]`).nth(i);
/**
 * Looks at the cell's direct child only, so a button nested deeper cannot be picked up.
 */
const buttonFace = (i: number) =>
  cell(i)
    .locator(':scope > [data-node="button"]')
    .evaluate((el) => getComputedStyle(el).backgroundImage);
const profile = () =>
  s.page.evaluate(() => {
    const g = (window as any).__tavrindo.commonData.gameData;
    // The first four flags are enough to show that the title bought or won, and no neighbour,
    // became owned.
    return { gold: g.goldNum as number, using: g.usingTitle as number, owned: [...g.titleData].slice(0, 4) };
  });
const pageOpen = () => s.page.evaluate(() => (window as any).__tavrindo.commonData.showingPageList.includes("title"));

async function tapCellButton(i: number): Promise<void> {
  // CSS counts children from 1 and the cells here from 0, so cell 1 is nth-child(2).
  await s.tap(`${LIST} > [data-node="item"]:nth-child(${i + 1}) > [data-node="button"]`);
}

beforeAll(async () => {
  s = await openGame("?ad=instant");
  // Runs on every load from now on, so any reload puts the wallet back to 3200 gold and drops the
  // titles gained.
  await s.context.addInitScript(() =>
    localStorage.setItem("gameData", JSON.stringify({ goldNum: 3200, lastLoginTime: Date.now() })),
  );
  await s.page.reload();
});

afterAll(async () => {
  await s?.close();
});

describe("the titles page in the browser", () => {
  it("opens from the menu, sells a title for gold, wears it and closes", async () => {
    const { page } = s;
    await page.getByText("开始游戏").waitFor({ state: "visible", timeout: 40_000 });
    await s.tap('[data-node="menu"] > [data-node="title"]');
    await page.locator(LIST).waitFor({ state: "visible", timeout: 10_000 });
    await page.waitForTimeout(600);
    await s.shot("title-1-open");
    expect(await s.page.locator(`${LIST} > [data-node="item"]`).count()).toBe(10);
    expect(await buttonFace(1)).toContain("goldunlock.png");

    await tapCellButton(1);
    await page.locator(REWARD).first().waitFor({ state: "visible", timeout: 10_000 });
    await page.waitForTimeout(500);
    await s.shot("title-2-reward");
    // Title 1 costs 3000, leaving 200 of the 3200. The profile is read while the reward page is
    // still open: the title is owned and worn before the player taps get.
    expect(await profile()).toEqual({ gold: 200, using: 1, owned: [0, 1, 0, 0] });
    await s.tap(`${REWARD} [data-node="get"]`);
    await expect.poll(() => page.locator(REWARD).count()).toBe(0);
    await expect.poll(() => buttonFace(1)).toContain("using.png");
    await page.waitForTimeout(300);
    await s.shot("title-3-worn");
  });

  it("wins title 0 for three videos, shows the hidden ones further down and goes back", async () => {
    const { page } = s;
    for (let n = 0; n < 3; n++) {
      await tapCellButton(0);
      // Waits for each video to be counted before the next tap, so the count goes 1, 2, 3 with one
      // tap for each.
      await expect
        .poll(() => page.evaluate(() => (window as any).__tavrindo.commonData.gameData.titleVideoTime[0]))
        .toBe(n + 1);
      // Taken at two videos of three, while the bar is partly filled.
      if (n === 1) await s.shot("title-3b-bar");
    }
    await page.locator(REWARD).first().waitFor({ state: "visible", timeout: 10_000 });
    await s.tap(`${REWARD} [data-node="get"]`);
    await expect.poll(() => page.locator(REWARD).count()).toBe(0);
    // Videos cost no gold, so the wallet stays at 200. Winning title 0 also puts it on in place of
    // title 1, which remains owned.
    expect(await profile()).toEqual({ gold: 200, using: 0, owned: [1, 1, 0, 0] });
    await expect.poll(() => buttonFace(0)).toContain("using.png");
    // Title 1 can be put on again. The name "using.png" does not contain "use.png", so the two
    // checks cannot be mistaken for each other.
    await expect.poll(() => buttonFace(1)).toContain("use.png");

    await page.waitForTimeout(300);
    await s.shot("title-4-won-for-videos");
    expect(await cell(9).locator('[data-node="locktip"]').isVisible()).toBe(true);

    await s.tap('[data-node="title"] [data-node="back"]');
    await expect.poll(pageOpen).toBe(false);
    await page.waitForTimeout(300);
    await s.shot("title-5-menu");
    expect(s.errors.filter((e) => !e.includes("favicon"))).toEqual([]);
  });

  it("on a phone of the design's own shape the grid scrolls by finger down to the hidden titles", async () => {
    const { page } = s;
    // The size is set before the reload, so the game starts up and lays itself out at the new
    // shape.
    await page.setViewportSize({ width: 375, height: 667 });
    await page.reload();
    await page.getByText("开始游戏").waitFor({ state: "visible", timeout: 40_000 });
    await s.tap('[data-node="menu"] > [data-node="title"]');
    await page.locator(LIST).waitFor({ state: "visible", timeout: 10_000 });
    await page.waitForTimeout(500);
    await s.shot("title-6-short-phone");
    const last = cell(9);
    // The last cell has to begin below the 667-pixel screen, otherwise the check after the drag
    // would pass without any scrolling.
    expect(await last.evaluate((el) => el.getBoundingClientRect().bottom)).toBeGreaterThan(667);
    const box = await page.locator(LIST).boundingBox();
    if (!box) throw new Error("the list has no box");
    const x = box.x + box.width / 2;
    // The finger goes down 20 pixels above the list's lower edge, so the touch begins inside the
    // list.
    await s.touch("touchStart", x, box.y + box.height - 20);
    // Eight steps of 40 pixels move the finger up by 320 in all, as a drag and not a single jump.
    for (let k = 1; k <= 8; k++) await s.touch("touchMove", x, box.y + box.height - 20 - k * 40);
    await s.touch("touchEnd");
    await page.waitForTimeout(300);
    await s.shot("title-7-scrolled");
    expect(await last.evaluate((el) => el.getBoundingClientRect().bottom)).toBeLessThanOrEqual(667);
    expect(s.errors.filter((e) => !e.includes("favicon"))).toEqual([]);
  });
});
