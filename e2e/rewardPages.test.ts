/*
 * Walks one shared session through the reward page in its three entries, then the out-of-power
 * page and the share page. The steps build on each other: the gold left by the skin reward is the
 * base for the amount expected after sharing, and a page has to be gone before the menu's start
 * button can be tapped. Pages are opened through the game's own openView where a player's route to
 * them would be long, while their buttons are tapped by touch.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openGame, type Session } from "./harness";

// The shared reward page for tools and for skins, the out-of-power page met
// at the menu's start button, and the recording-share page; videos answer at once.

let s: Session;

const REWARD = '[data-node="morereward"]';

/** Opens the reward page and enters it as an opener does, in the open callback. */
async function openReward(entry: "tool" | "skin" | "spskin"): Promise<void> {
  // The function runs inside the browser and can't see `entry`, so the value is passed in as
  // `kind`.
  await s.page.evaluate((kind) => {
    const t = (window as any).__tavrindo;
    t.commonData.openView("test/View/morereward.scene", () => {
      // Looked up inside the callback, so the init call goes to the script of the page that has
      // just opened.
      const p = t.engine.registry.get("script/model/store/morereward").instance;
      if (kind === "tool") p.initToolData(1, 2);
      else if (kind === "skin") p.initSkinData(1, 3);
      else p.initSkinData(-1, 12);
    });
  }, entry);
  await s.page.locator(REWARD).first().waitFor({ state: "visible", timeout: 10_000 });
  await s.page.waitForTimeout(500);
}

beforeAll(async () => {
  s = await openGame("?ad=instant");
});

afterAll(async () => {
  // If opening the game failed, `s` is still unset; the optional call keeps that first error from
  // being hidden by a second one.
  await s?.close();
});

describe("the reward, out-of-power and recording-share pages in the browser", () => {
  it("pays tools and gold by video, gives power for a video and leads on from the share page", async () => {
    const { page } = s;
    await page.getByText("开始游戏").waitFor({ state: "visible", timeout: 40_000 });
    // Reads the live count on every call, so the same function serves before and after the reward.
    const tools = () =>
      page.evaluate(() => (window as any).__tavrindo.commonData.gameData.toolMsg.brickadd.num as number);
    const before = await tools();

    await openReward("tool");
    await s.shot("reward-1-tools");
    await s.tap(`${REWARD} [data-node="video"]`);
    await expect.poll(() => page.locator(REWARD).count()).toBe(0);
    // Read once without polling: the tools must already be paid when the page has gone. The entry
    // (1, 2) is expected to add 4 here.
    expect(await tools()).toBe(before + 4);

    await openReward("skin");
    await s.shot("reward-2-skin");
    await s.tap(`${REWARD} [data-node="video"]`);
    // An absolute amount, so it depends on the gold this session started with and on no earlier
    // step having paid gold.
    await expect.poll(() => s.text('[data-node="goldbg"] [data-node="num"]')).toBe("500");

    await openReward("spskin");
    await s.shot("reward-3-special-skin");
    await s.tap(`${REWARD} [data-node="get"]`);
    await expect.poll(() => page.locator(REWARD).count()).toBe(0);

    await page.evaluate(() => {
      const t = (window as any).__tavrindo;
      // Emptying the power in the game data brings up the out-of-power page at the next start tap
      // without playing races to use it up.
      t.commonData.gameData.powerNum = 0;
      t.engine.registry.get("script/menu/myGold").instance.setpowerNum();
    });
    await s.tap('[data-node="menu"] [data-node="start"]');
    const power = '[data-node="morePower"]';
    await page.locator(power).first().waitFor({ state: "visible", timeout: 10_000 });
    await page.waitForTimeout(400);
    await s.shot("reward-4-no-power");
    await s.tap(`${power} [data-node="video"]`);
    await expect.poll(() => page.locator(power).count()).toBe(0);
    // From 0 the video has to fill the power completely, not add a single point.
    await expect.poll(() => s.text('[data-node="powerbg"] [data-node="num"]')).toBe("3/3");

    await page.evaluate(() => (window as any).__tavrindo.commonData.openView("test/View/shareLp.scene"));
    const share = '[data-node="shareLp"]';
    await page.locator(share).first().waitFor({ state: "visible", timeout: 10_000 });
    await page.waitForTimeout(400);
    await s.shot("reward-5-share");
    await s.tap(`${share} [data-node="share"]`);
    await expect.poll(() => page.locator(share).count()).toBe(0);
    // The 500 from the skin reward plus 100 for sharing; changing either payment, or the order of
    // the steps, changes this number.
    await expect.poll(() => s.text('[data-node="goldbg"] [data-node="num"]')).toBe("600");
    // A new player's first share leads straight to the result page (this one lost no race: fail).
    await expect.poll(() => page.locator('[data-node="fail"]').count()).toBe(1);
    // Checked last so that it covers errors gathered during the whole walk; only messages
    // mentioning the favicon are ignored.
    expect(s.errors.filter((e) => !e.includes("favicon"))).toEqual([]);
  });
});
