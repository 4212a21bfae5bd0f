import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevSession, openDevPage } from "./harness";

// The engine layer in a real browser: a view with a label, an image and a
// button over a three.js scene; a real touch on the button runs its script.

const SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect rx="24" width="120" height="120" fill="#ffcc33"/><circle cx="60" cy="60" r="30" fill="#ff5a36"/></svg>`;

const MODULE = `import "/e2e/fixtures/engine-demo.ts";`;

let s: DevSession;

beforeAll(async () => {
  s = await openDevPage(MODULE);
  await s.page.route("**/e2e-img.svg", (r) => r.fulfill({ contentType: "image/svg+xml", body: SVG }));
  await s.page
    .waitForFunction(() => "__demo" in window, null, { timeout: 30_000 })
    .catch((e) => {
      throw new Error(`demo page did not start: ${s.errors.join("; ") || e}`);
    });
});

afterAll(async () => {
  await s?.close();
});

describe("engine in the browser", () => {
  it("draws the 3D scene under the 2D view and a real tap runs the button's script", async () => {
    const { page } = s;
    await expect.poll(() => page.locator("text=点击 0").count()).toBe(1);
    // The WebGL canvas drew something: three's info counts the frame's draw calls.
    const calls = await page.evaluate(
      () =>
        (window as unknown as { __demo: { renderer: { info: { render: { calls: number } } } } }).__demo.renderer.info
          .render.calls,
    );
    expect(calls).toBeGreaterThan(0);
    await s.shot("engine-before-tap");
    const box = await page.locator("text=按我").boundingBox();
    if (!box) throw new Error("button not on screen");
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => page.locator("text=点击 2").count()).toBe(1);
    await s.shot("engine-after-tap");
    expect(s.errors).toEqual([]);
  });

  it("a tap beside the button does nothing", async () => {
    const { page } = s;
    await page.touchscreen.tap(20, 800);
    await page.waitForTimeout(100);
    expect(await page.locator("text=点击 2").count()).toBe(1);
  });
});
