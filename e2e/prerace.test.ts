import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openGame, type Session } from "./harness";

// A returning player's way from the menu into a race: the tool bag (one more
// of each tool for a video), the lucky start, then the skin trial with its
// turning 3D figure. Videos answer at once.

let s: Session;

const racing = () => s.page.evaluate(() => !!(window as any).__tavrindo.GameUI.instance?.isStartGame);
const TRIAL_FIGURE = () =>
  !!(window as any).__tavrindo.engine.registry.get("script/model/tryuse/tryuse").instance?.figure;

beforeAll(async () => {
  s = await openGame("?ad=instant");
  // A returning player who signed in today, owning only the first skin and two of each tool.
  await s.context.addInitScript(() =>
    localStorage.setItem("gameData", JSON.stringify({ goldNum: 100, lastSignTime: Date.now() })),
  );
  await s.page.reload();
});

afterAll(async () => {
  await s?.close();
});

describe("the pages before a race in the browser", () => {
  it("start → tool bag (video) → lucky start → skin trial with its 3D figure → race", async () => {
    const { page } = s;
    const start = '[data-node="menu"] [data-node="start"]';
    await page.locator(start).first().waitFor({ state: "visible", timeout: 40_000 });
    const BAG = '[data-node="toolpack"]';
    // While the race models load the start button only shows a toast: the finger taps again.
    for (let i = 0; i < 30 && (await page.locator(BAG).count()) === 0; i++) {
      await s.tap(start);
      await page.waitForTimeout(1000);
    }
    await page.locator(BAG).first().waitFor({ state: "visible", timeout: 10_000 });
    await expect.poll(() => s.text(`${BAG} [data-node="speedup"] [data-node="num"]`)).toBe("2");
    await page.waitForTimeout(400);
    await s.shot("prerace-1-toolpack");
    await s.tap(`${BAG} [data-node="video"]`);
    await expect.poll(() => page.locator(BAG).count()).toBe(0);
    const carried = await page.evaluate(() => [...(window as any).__tavrindo.GameUI.instance.toolNums]);
    expect(carried).toEqual([3, 3, 3]);

    const LUCKY = '[data-node="luckystart"]';
    await page.locator(LUCKY).first().waitFor({ state: "visible", timeout: 10_000 });
    await page.waitForTimeout(400);
    await s.shot("prerace-2-luckystart");
    await s.tap(`${LUCKY} [data-node="close"]`);

    const TRIAL = '[data-node="tryuse"]';
    await page.locator(TRIAL).first().waitFor({ state: "visible", timeout: 10_000 });
    await page.waitForFunction(TRIAL_FIGURE, null, { timeout: 5_000 });
    await page.waitForTimeout(800);
    const file = await s.shot("prerace-3-tryuse");
    const skin = await page.locator(`${TRIAL} [data-node="skin"]`).first().boundingBox();
    if (!skin) throw new Error("the skin node has no box");
    // Without the figure the rect shows the page behind it; the same rect with the figure hidden is the reference.
    await page.evaluate(() => {
      (window as any).__tavrindo.engine.registry.get("script/model/tryuse/tryuse").instance.figure.visible = false;
    });
    await page.waitForTimeout(300);
    const bare = await s.shot("prerace-3b-tryuse-no-figure");
    const withFigure = await differingFrom(file, bare, skin);
    expect(withFigure).toBeGreaterThan(0.05);
    await page.evaluate(() => {
      (window as any).__tavrindo.engine.registry.get("script/model/tryuse/tryuse").instance.figure.visible = true;
    });

    await s.tap(`${TRIAL} [data-node="close"]`);
    await expect.poll(racing, { timeout: 10_000 }).toBe(true);
    await expect.poll(() => page.locator(TRIAL).count()).toBe(0);
    await page.waitForTimeout(800);
    await s.shot("prerace-4-race");
    expect(s.errors.filter((e) => !e.includes("favicon"))).toEqual([]);
  });
});

/** Share of pixels in a rect that differ clearly between two screenshots. */
async function differingFrom(
  a: string,
  b: string,
  rect: { x: number; y: number; width: number; height: number },
): Promise<number> {
  const load = (f: string) => readFileSync(f).toString("base64");
  return s.page.evaluate(
    async ({ a, b, rect }) => {
      const pixels = async (b64: string) => {
        const img = new Image();
        img.src = `data:image/png;base64,${b64}`;
        await img.decode();
        const c = document.createElement("canvas");
        c.width = img.width;
        c.height = img.height;
        const ctx = c.getContext("2d") as CanvasRenderingContext2D;
        ctx.drawImage(img, 0, 0);
        return ctx.getImageData(Math.round(rect.x), Math.round(rect.y), Math.round(rect.width), Math.round(rect.height))
          .data;
      };
      const [p, q] = [await pixels(a), await pixels(b)];
      let differ = 0;
      for (let i = 0; i < p.length; i += 4) {
        const dist =
          Math.abs((p[i] as number) - (q[i] as number)) +
          Math.abs((p[i + 1] as number) - (q[i + 1] as number)) +
          Math.abs((p[i + 2] as number) - (q[i + 2] as number));
        if (dist > 60) differ++;
      }
      return differ / (p.length / 4);
    },
    { a: load(a), b: load(b), rect },
  );
}
