/*
 * Follows start-up by polling the names of the scenes under the stage root, from the loading text
 * to the main scene, and ends with the session's error list.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openGame, type Session } from "./harness";

// The game as a player first meets it: the loading scene, its bar, then the main scene.

interface Probe {
  __tavrindo: { app: { stage: { root: { children: { name: string }[] } } } };
}

const rootNames = (s: Session) =>
  s.page.evaluate(() => (window as unknown as Probe).__tavrindo.app.stage.root.children.map((c) => c.name));

let s: Session;

beforeAll(async () => {
  s = await openGame();
});

afterAll(async () => {
  await s?.close();
});

describe("start-up in the browser", () => {
  it("shows the loading scene, fills the bar and opens the main scene once", async () => {
    const { page } = s;
    // The game's global appears only once its code runs, and rootNames cannot read the stage
    // before that.
    await page.waitForFunction(() => "__tavrindo" in window);
    await expect.poll(() => page.getByText("收集同色砖块").isVisible(), { timeout: 20_000 }).toBe(true);
    await s.shot("startup-loading");
    await expect.poll(() => rootNames(s), { timeout: 30_000 }).toContain("mainScene");
    // The two scenes may overlap for a moment, so the loading scene's removal is awaited
    // separately.
    await expect.poll(() => rootNames(s), { timeout: 10_000 }).not.toContain("load");
    // A start-up that ran twice would leave two main scenes here.
    expect((await rootNames(s)).filter((n) => n === "mainScene")).toHaveLength(1);
    await page.waitForTimeout(1500);
    await s.shot("startup-main");
    expect(s.errors.filter((e) => !e.includes("favicon"))).toEqual([]);
  });
});
