import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openGame, type Session } from "./harness";

// The pair page, the partner chooser and the two rice-dumpling pages, which
// nothing in the shipped game opens yet: each is opened straight from the
// menu, looked at, and used once like a player would. Videos answer at once.

let s: Session;

const node = (name: string) => `[data-node="${name}"]`;

async function openView(url: string, name: string): Promise<void> {
  await s.page.evaluate((u) => (window as any).__tavrindo.commonData.openView(u), url);
  await s.page.locator(node(name)).first().waitFor({ state: "visible", timeout: 10_000 });
  await s.page.waitForTimeout(600);
}

const profile = <T>(key: string) =>
  s.page.evaluate((k) => (window as any).__tavrindo.commonData.gameData[k], key) as Promise<T>;

beforeAll(async () => {
  s = await openGame("?ad=instant");
  await s.page.getByText("开始游戏").waitFor({ state: "visible", timeout: 40_000 });
});

afterAll(async () => {
  await s?.close();
});

describe("pair mode and the vote pages in the browser", () => {
  it("the pair page fills a segment per unlock video and opens the chooser, where a video makes a new partner the one in use", async () => {
    await openView("test/View/double.scene", "double");
    await s.shot("pair-1-double");
    await s.tap(`${node("double")} ${node("unlock")}`);
    await expect.poll(() => profile<number>("doubleVideoTimes")).toBe(1);
    await s.page.waitForTimeout(300);
    await s.shot("pair-2-double-one-unlock");

    await s.tap(`${node("double")} ${node("change")}`);
    await s.page.locator(node("changeDouble")).first().waitFor({ state: "visible", timeout: 10_000 });
    await s.page.waitForTimeout(600);
    await s.shot("pair-3-chooser");
    // The second row (the ghost) is locked: its video makes it the partner in use.
    await s.tap(`${node("changeDouble")} ${node("list")} > :nth-child(2) ${node("choose")}`);
    await expect.poll(() => profile<number>("doubleUsingSkin")).toBe(7);
    await s.page.waitForTimeout(300);
    await s.shot("pair-4-chooser-ghost-in-use");
    await s.tap(`${node("changeDouble")} ${node("back")}`);
    await expect.poll(() => s.page.locator(node("changeDouble")).count()).toBe(0);
    await s.tap(`${node("double")} ${node("close")}`);
    await expect.poll(() => s.page.locator(node("double")).count()).toBe(0);

    // Unlocked for good: no unlock box, close in the middle under the free play button.
    await s.page.evaluate(() => {
      (window as any).__tavrindo.commonData.gameData.doubleVideoTimes = 3;
    });
    await openView("test/View/double.scene", "double");
    await s.shot("pair-9-double-free");
    expect(await s.page.locator(`${node("double")} ${node("unlock")}`).isVisible()).toBe(false);
    await s.tap(`${node("double")} ${node("close")}`);
    await expect.poll(() => s.page.locator(node("double")).count()).toBe(0);
  });

  it("the vote page casts the stock vote and then three for a video; the result page grants a title for a video", async () => {
    await openView("test/View/zongzi.scene", "zongzi");
    await s.shot("pair-5-vote");
    await s.tap(`${node("zongzi")} ${node("tianadd")}`);
    await expect.poll(() => profile<number>("tianZongzi")).toBe(1);
    await s.tap(`${node("zongzi")} ${node("xianadd")}`);
    await expect.poll(() => profile<number>("xianZongzi")).toBe(3);
    await s.page.waitForTimeout(300);
    await s.shot("pair-6-vote-after");
    await s.tap(`${node("zongzi")} ${node("close")}`);
    await expect.poll(() => s.page.locator(node("zongzi")).count()).toBe(0);

    await openView("test/View/zongzireward.scene", "zongzireward");
    await s.shot("pair-7-result");
    await s.tap(`${node("zongzireward")} ${node("shenmi")}`);
    await s.page.locator(node("morereward")).first().waitFor({ state: "visible", timeout: 10_000 });
    await s.page.waitForTimeout(600);
    await s.shot("pair-8-result-title");
    // The sweet side leads by the starting totals: the sweet spokesman's title.
    expect(await profile<number[]>("titleData").then((t) => t[10])).toBe(1);
    expect(s.errors).toEqual([]);
  });
});
