import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevSession, openDevPage } from "./harness";

// The 3D world in a real renderer: sea, islands, stairs, runners in six skins
// and colours with shadows, then hundreds of bricks that must not add draw calls.

interface World {
  __world: { addBricks(): void; info(): { calls: number; triangles: number } };
}

let s: DevSession;

beforeAll(async () => {
  s = await openDevPage(`import "/e2e/fixtures/world-demo.ts";`);
  await s.page
    .waitForFunction(() => "__world" in window, null, { timeout: 60_000 })
    .catch((e) => {
      throw new Error(`world page did not start: ${s.errors.join("; ") || e}`);
    });
});

afterAll(async () => {
  await s?.close();
});

const info = () => s.page.evaluate(() => (window as unknown as World).__world.info());

describe("the 3D world in the browser", () => {
  it("draws runners in their skins, and 400 bricks with 100 steps cost only a few more draw calls", async () => {
    await s.page.waitForTimeout(800);
    const before = await info();
    expect(before.calls).toBeGreaterThan(10);
    await s.shot("world-runners");
    await s.page.evaluate(() => (window as unknown as World).__world.addBricks());
    await s.page.waitForTimeout(800);
    const after = await info();
    await s.shot("world-bricks");
    // One instanced batch per brick and step kind, never one call per brick.
    expect(after.calls - before.calls).toBeLessThanOrEqual(4);
    expect(after.triangles).toBeGreaterThan(before.triangles);
    expect(s.errors).toEqual([]);
  });
});
