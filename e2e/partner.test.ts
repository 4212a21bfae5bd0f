import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openGame, type Session } from "./harness";

// The menu island in a phone's browser: the partner stands beside the own
// figure with its bubble, the giant brick lies at the far edge and the two
// dragon boats float behind; a finger taps the giant brick and then the
// partner, and their pages open.

let s: Session;

const PARTNER = "script/menu/preViewDoubleManage";
const BRICK = "script/menu/preViewBrickManage";

/** A figure's tap anchor in page pixels, and whether it stands. */
function anchor(path: string): Promise<{ x: number; y: number; shown: boolean }> {
  return s.page.evaluate((p) => {
    const t = (window as any).__tavrindo;
    const f = t.engine.registry.get(p).instance;
    const st = t.app.stage;
    return {
      x: f.myposX * st.screenScale + st.offsetX,
      y: f.myposY * st.screenScale + st.offsetY,
      shown: !!(f.showDouble || f.showBrick),
    };
  }, path);
}

const openPage = (name: string) =>
  s.page.evaluate(
    (n) => (window as any).__tavrindo.app.stage.root.children.some((c: any) => c.name === n && !c.destroyed),
    name,
  );

/** The page point at the middle of a control of an open page. */
function centreOf(pageName: string, control: string): Promise<{ x: number; y: number }> {
  return s.page.evaluate(
    ({ pageName, control }) => {
      const t = (window as any).__tavrindo;
      const st = t.app.stage;
      const p = st.root.children.find((c: any) => c.name === pageName && !c.destroyed);
      const n = p.find(control);
      const g = n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
      return { x: g.x * st.screenScale + st.offsetX, y: g.y * st.screenScale + st.offsetY };
    },
    { pageName, control },
  );
}

beforeAll(async () => {
  s = await openGame();
});

afterAll(async () => {
  await s?.close();
});

describe("the island partner and the giant brick in the browser", () => {
  it("a tap on the giant brick opens the brick-mode page; a tap on the partner opens the pair page", async () => {
    const { page } = s;
    await page.getByText("开始游戏").waitFor({ state: "visible", timeout: 40_000 });
    await expect.poll(async () => (await anchor(PARTNER)).shown, { timeout: 20_000 }).toBe(true);
    await expect.poll(async () => (await anchor(BRICK)).shown, { timeout: 20_000 }).toBe(true);
    await expect.poll(() => page.getByText("CP模式更新啦！").isVisible(), { timeout: 10_000 }).toBe(true);
    await page.waitForTimeout(500);
    await s.shot("partner-0-island");

    const view = page.viewportSize() ?? { width: 0, height: 0 };
    const brick = await anchor(BRICK);
    const mate = await anchor(PARTNER);
    for (const a of [brick, mate]) {
      expect(a.x).toBeGreaterThan(0);
      expect(a.x).toBeLessThan(view.width);
      expect(a.y).toBeGreaterThan(view.height * 0.2);
      expect(a.y).toBeLessThan(view.height * 0.9);
    }
    // The brick lies beyond the figure, the partner in front of it on the other side.
    expect(brick.y).toBeLessThan(mate.y);

    await s.tapPoint(brick.x, brick.y);
    await expect.poll(() => openPage("turnBrick"), { timeout: 10_000 }).toBe(true);
    await page.waitForTimeout(600);
    await s.shot("partner-1-turnBrick");
    const close = await centreOf("turnBrick", "close");
    await s.tapPoint(close.x, close.y);
    await expect.poll(() => openPage("turnBrick"), { timeout: 5_000 }).toBe(false);

    await s.tapPoint(mate.x, mate.y);
    await expect.poll(() => openPage("double"), { timeout: 10_000 }).toBe(true);
    await page.waitForTimeout(600);
    await s.shot("partner-2-double");

    // The dragon boats behind the island, seen from nearer: each flies its team's flag.
    const close2 = await centreOf("double", "close");
    await s.tapPoint(close2.x, close2.y);
    await expect.poll(() => openPage("double"), { timeout: 5_000 }).toBe(false);
    const flags = await page.evaluate(() => {
      const t = (window as any).__tavrindo;
      const b = t.engine.registry.get("script/menu/longzhouManage").instance;
      const cam = t.app.camera;
      cam.position.set(2.5, 3.5, 12);
      cam.lookAt(2.5, 0, 25);
      return [b.xian, b.tian].map((boat: any) => boat.getObjectByName("qizi").material.map?.image?.width ?? 0);
    });
    expect(flags.every((w: number) => w > 0)).toBe(true);
    await page.waitForTimeout(400);
    await s.shot("partner-3-boats");
    expect(s.errors.filter((e) => !e.includes("favicon"))).toEqual([]);
  }, 90_000);
});
