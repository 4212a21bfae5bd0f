import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openGame, type Session, startFirstRace } from "./harness";

// The win and fail pages in the browser, over the podium and over a lost race:
// how they look, a still of the 3D layer, and the way back to the menu.

let s: Session;

const root = (name: string) => s.page.locator(`[data-node="${name}"]:has([data-node="back"])`).first();

/** Ends the running race (won or lost), waits for the luck box and leaves it for the result page. */
async function endRaceAt(result: "win" | "fail"): Promise<void> {
  await s.page.evaluate((won) => {
    const t = (window as any).__tavrindo;
    t.GameUI.instance.overgame();
    if (won) t.gameManage.setRank(0);
    else t.gameManage.setFail();
  }, result === "win");
  await s.page.waitForFunction(() => (window as any).__tavrindo.commonData.showingPageList.includes("luckBox"), null, {
    timeout: 15_000,
  });
  // The luck box asks for an interstitial: close it as a player does, then leave the box by its own button.
  const ad = s.page.locator("#ad-interstitial-close");
  await ad.waitFor({ state: "visible", timeout: 5000 }).catch(() => undefined);
  if (await ad.isVisible()) await s.tap("#ad-interstitial-close");
  await expect.poll(() => s.page.locator("#ad-interstitial").count()).toBe(0);
  await s.tap('[data-node="luckBox"] [data-node="bg"] > [data-node="close"]');
  await root(result).waitFor({ state: "visible", timeout: 10_000 });
  await s.page.waitForTimeout(700);
}

const gold = () => s.page.evaluate(() => (window as any).__tavrindo.commonData.gameData.goldNum as number);

beforeAll(async () => {
  s = await openGame();
});

afterAll(async () => {
  await s?.close();
});

describe("the result pages in the browser", () => {
  it("win: the ranking, the dial and the reward over the podium; a still of the 3D layer; back pays the reward", async () => {
    await startFirstRace(s);
    await endRaceAt("win");
    await s.shot("finish-0-win");
    const reward = Number(await root("win").locator('[data-node="gold"] [data-node="num"]').textContent());
    expect(reward).toBe(200);
    const rows = await root("win").locator('[data-node="list"] [data-node="name"]').allTextContents();
    expect(rows.length).toBeGreaterThanOrEqual(3);
    expect(await root("win").locator('[data-node="share"]').isVisible()).toBe(false);

    const still = await s.page.evaluate(() => {
      const t = (window as any).__tavrindo;
      const page = t.app.stage.root.children.find((c: any) => c.name === "win" && !c.destroyed);
      const frame = t.app.drawingBuffer.read();
      let lit = 0;
      for (let i = 0; i < frame.pixels.length; i += 4 * 97) if (frame.pixels[i] + frame.pixels[i + 1] > 0) lit++;
      const shot = t.commonData.screenShot(page);
      return { skin: String(shot.skin).slice(0, 22), lit, w: frame.width, h: frame.height };
    });
    expect(still.skin).toBe("data:image/png;base64,");
    expect(still.lit).toBeGreaterThan(100);
    await s.page.waitForTimeout(300);
    await s.shot("finish-1-win-still");
    await s.page.evaluate(() => {
      const t = (window as any).__tavrindo;
      const page = t.app.stage.root.children.find((c: any) => c.name === "win" && !c.destroyed);
      page.getChildByName("screenShot").destroy();
    });

    const before = await gold();
    await s.tap('[data-node="win"] [data-node="bg"] > [data-node="back"]');
    await expect.poll(() => root("win").count()).toBe(0);
    expect(await gold()).toBe(before + reward);
  });

  it("fail: retry, skip and back over the lost race; back leads to the menu", async () => {
    // Straight into the next race from the menu, past the pages the menu leads through.
    await s.page.evaluate(() => {
      const t = (window as any).__tavrindo;
      const keep = ["myGold", "menu", "opNativebanner"];
      for (const c of [...t.app.stage.root.children]) {
        if (c.name && !keep.includes(c.name) && t.commonData.showingPageList.includes(c.name))
          t.commonData.closeView(c);
      }
      t.engine.registry.get("script/menu/menu").instance.hidemyself();
      t.GameUI.instance.startGame();
    });
    await s.page.waitForTimeout(1500);
    await endRaceAt("fail");
    await s.shot("finish-2-fail");
    expect(await root("fail").locator('[data-node="share"]').isVisible()).toBe(false);
    await s.tap('[data-node="fail"] > [data-node="back"]');
    await expect.poll(() => root("fail").count()).toBe(0);
    await s.page.getByText("开始游戏").waitFor({ state: "visible", timeout: 10_000 });
    expect(s.errors.filter((e) => !e.includes("favicon"))).toEqual([]);
  });
});
