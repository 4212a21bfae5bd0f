import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openGame, type Session } from "./harness";

// The skin store as a returning player with 2500 gold meets it from the menu:
// a random skin bought for gold shows on the reward page and on the 3D
// runner; owned skins are worn with a tap; the colour and special tabs
// change the list. Videos answer at once.

let s: Session;

// The menu's store button carries the page's name too: the page is the one holding the unlock button.
const STORE = '[data-node="store"]:has([data-node="unlock"])';
const REWARD = '[data-node="morereward"]';

interface StoreState {
  skinid: number;
  colorType: number;
  ids: number[];
  pictures: string[];
  /** The normal skin mesh the preview runner shows, or -1 for none. */
  runnerMesh: number;
  runnerInScene: boolean;
  /** The skin the menu island's own figure wears, and the normal mesh it shows (-1 none). */
  menuFigure: number;
  menuFigureMesh: number;
  usingSkin: number;
  usingskin: number;
  gold: number;
}

const state = (): Promise<StoreState> =>
  s.page.evaluate(() => {
    const t = (window as any).__tavrindo;
    const st = t.engine.registry.get("script/model/store/store").instance;
    const body = st.player?.getObjectByName("skin")?.getObjectByName("body");
    let runnerMesh = -1;
    for (let j = 0; j < 6; j++) if (body?.getObjectByName(`skin${j}`)?.visible) runnerMesh = j;
    const fig = t.engine.registry.get("script/menu/preViewPlayerManage").instance;
    const figBody = fig?.player?.getObjectByName("skin")?.getObjectByName("body");
    let menuFigureMesh = -1;
    for (let j = 0; j < 6; j++) if (figBody?.getObjectByName(`skin${j}`)?.visible) menuFigureMesh = j;
    return {
      skinid: st.skinid,
      colorType: st.colorType,
      ids: st.list.array.map((c: any) => c.myid),
      pictures: st.list.array.map((c: any) => c.skin.skin),
      runnerMesh,
      runnerInScene: !!st.player && st.player.parent === st.myscene.scene,
      menuFigure: fig?.skinid ?? -1,
      menuFigureMesh,
      usingSkin: t.commonData.gameData.usingSkin,
      usingskin: t.GameUI.instance.usingskin,
      gold: t.commonData.gameData.goldNum,
    };
  });

/** Scrolls the list to the cell of skin `id` and taps it with a finger. */
async function tapCell(id: number): Promise<void> {
  const i = (await state()).ids.indexOf(id);
  if (i < 0) throw new Error(`no cell of skin ${id}`);
  await s.page.evaluate((i) => {
    (window as any).__tavrindo.engine.registry.get("script/model/store/store").instance.list.scrollTo(i);
  }, i);
  await s.page.waitForTimeout(100);
  const box = await s.page.locator(`${STORE} [data-node="list"] > [data-node="item"]`).nth(i).boundingBox();
  if (!box) throw new Error(`cell ${i} has no box`);
  await s.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await s.page.waitForTimeout(200);
}

beforeAll(async () => {
  s = await openGame("?ad=instant");
  await s.context.addInitScript(() =>
    localStorage.setItem("gameData", JSON.stringify({ goldNum: 2500, lastSignTime: Date.now() })),
  );
  await s.page.reload();
});

afterAll(async () => {
  await s?.close();
});

describe("the skin store in the browser", () => {
  it("buys a skin for gold, wears skins with a tap and switches tabs", async () => {
    const { page } = s;
    const storeButton = '[data-node="menu"] [data-node="store"]';
    await page.locator(storeButton).first().waitFor({ state: "visible", timeout: 40_000 });
    await s.tap(storeButton);
    await page.locator(STORE).first().waitFor({ state: "visible", timeout: 10_000 });
    // The runner comes once the race models have loaded.
    await expect.poll(async () => (await state()).runnerInScene, { timeout: 20_000 }).toBe(true);
    await page.waitForTimeout(600);
    await s.shot("store-1-open");
    const opened = await state();
    expect(opened).toMatchObject({ skinid: 0, colorType: 0, ids: [6, 5, 4, 3, 2, 1, 0], runnerMesh: 0, gold: 2500 });
    await expect.poll(() => s.text('[data-node="goldbg"] [data-node="num"]')).toBe("2500");

    // A random locked skin for 2000 gold, shown over the store and worn at once.
    await s.tap(`${STORE} [data-node="unlock"]`);
    await page.locator(REWARD).first().waitFor({ state: "visible", timeout: 10_000 });
    await page.waitForTimeout(500);
    await s.shot("store-2-reward");
    const bought = await state();
    const id = bought.skinid;
    expect([1, 2, 3, 4, 5]).toContain(id);
    expect(bought).toMatchObject({
      gold: 500,
      usingSkin: id,
      usingskin: id,
      runnerMesh: id,
      menuFigure: id,
      menuFigureMesh: id,
    });
    await expect.poll(() => s.text('[data-node="goldbg"] [data-node="num"]')).toBe("500");
    await s.tap(`${REWARD} [data-node="get"]`);
    await expect.poll(() => page.locator(REWARD).count()).toBe(0);

    // Back to the first skin, then the new one again: the runner and the race's skin follow.
    await tapCell(0);
    expect(await state()).toMatchObject({
      skinid: 0,
      usingSkin: 0,
      usingskin: 0,
      runnerMesh: 0,
      menuFigure: 0,
      menuFigureMesh: 0,
    });
    await tapCell(id);
    expect(await state()).toMatchObject({
      skinid: id,
      usingSkin: id,
      usingskin: id,
      runnerMesh: id,
      menuFigure: id,
      menuFigureMesh: id,
    });
    await page.waitForTimeout(300);
    await s.shot("store-3-worn");

    // A locked skin is only looked at.
    const locked = [1, 2, 3, 4, 5].find((k) => k !== id) as number;
    await tapCell(locked);
    expect(await state()).toMatchObject({
      skinid: locked,
      usingSkin: id,
      usingskin: id,
      runnerMesh: locked,
      menuFigure: id,
    });

    await s.tap(`${STORE} [data-node="blue"]`);
    await page.waitForTimeout(300);
    const blue = await state();
    expect(blue.colorType).toBe(1);
    expect(blue.pictures.at(-1)).toBe("texturl/store/skin/1_0.png");
    await s.shot("store-4-blue");

    await s.tap(`${STORE} [data-node="sp"]`);
    await expect.poll(async () => (await state()).runnerInScene).toBe(true);
    await page.waitForTimeout(500);
    const special = await state();
    expect(special).toMatchObject({ colorType: -1, skinid: 9, ids: [9, 10, 12, 13, 14, 15, 16, 17, 11, 18] });
    expect(await s.text(`${STORE} [data-node="spvideoTime"]`)).toBe("0/3");
    await s.shot("store-5-special");

    await s.tap(`${STORE} [data-node="back"]`);
    await expect.poll(() => page.locator(STORE).count()).toBe(0);
    expect(await page.evaluate(() => (window as any).__tavrindo.commonData.showingPageList.includes("store"))).toBe(
      false,
    );
    expect(s.errors).toEqual([]);
  });
});
