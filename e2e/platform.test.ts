/*
 * Runs a Vite dev server and one headless Chromium for the whole suite, and gives each test its
 * own page, so nothing a test leaves in the DOM or on `window` reaches the next. A test calls
 * `start` first: it loads the blank page, picks the runtime from the URL's query and puts the
 * facade, the bridge and an answer list on `window`. Later steps reach the modules only through
 * those globals, by `page.evaluate`. Video callbacks push their outcome into `answers`, which the
 * tests poll and then compare.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { findChromium, SHOTS } from "./harness";

// The web stand-in for the Android side, driven through the platform facade in
// a real browser: the modules come straight from a Vite dev server onto a blank
// page that holds only a stage element.

let server: ViteDevServer;
let browser: Browser;
let page: Page;
let base: string;

/**
 * The stage is inset on purpose of the geometry check: it spans x 20 to 370 in a 390 wide
 * viewport, so something laid along the page instead of the stage would end at a different x.
 */
const BLANK = `<!doctype html><html><body style="margin:0">
<div id="game" style="position:fixed;left:20px;top:0;width:350px;height:844px;background:#0d2a44"></div>
</body></html>`;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the real address is known only after `listen`.
  server = await createServer({ server: { port: 0, strictPort: false }, logLevel: "silent" });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("dev server has no address");
  // The trailing slash goes because `start` adds its own before the page name.
  base = url.replace(/\/$/, "");
  browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  mkdirSync(SHOTS, { recursive: true });
});

afterAll(async () => {
  // The optional calls let the teardown run even when `beforeAll` failed before assigning these.
  await browser?.close();
  await server?.close();
});

beforeEach(async () => {
  page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // The route must stand before `start` navigates. Only this one address is answered from `BLANK`,
  // with the final `*` taking in the query; the `/src/` imports still go to the dev server, on the
  // same origin.
  await page.route("**/platform-blank.html*", (route) => route.fulfill({ contentType: "text/html", body: BLANK }));
});

afterEach(async () => {
  await page?.close();
});

/** Opens the blank page with `query` and starts the facade on the stand-in that the URL picks. */
async function start(query = ""): Promise<void> {
  await page.goto(`${base}/platform-blank.html${query}`);
  // A module script, so the browser (not the test runner) resolves the imports.
  await page.addScriptTag({
    type: "module",
    content: `
      import { pickNativeRuntime } from "/src/platform/webNative.ts";
      import { nativeRuntime } from "/src/engine/io/NativeRuntime.ts";
      import { minigameControl } from "/src/platform/minigameControl.ts";
      import { nativebridge } from "/src/platform/nativebridge.ts";
      import { inputSwitch } from "/src/engine/ui/InputSwitch.ts";
      nativeRuntime.current = pickNativeRuntime(() => document.getElementById("game"));
      minigameControl.init();
      window.answers = [];
      window.facade = minigameControl;
      window.bridge = nativebridge.instance;
      window.inputOn = () => inputSwitch.enabled;
    `,
  });
  // The tag is added before its imports have loaded, hence the wait. `bridge` and `inputOn` are
  // set in the same synchronous run as `facade`, so once that is seen all three are there.
  await page.waitForFunction(() => "facade" in window);
}

/**
 * Returns once the video is asked for, not when it ends; the outcome arrives later in `answers`.
 */
const askVideo = () =>
  page.evaluate(() => {
    const w = window as unknown as {
      answers: string[];
      facade: { showVideoAds(ok: () => void, ko: () => void): void };
    };
    w.facade.showVideoAds(
      () => w.answers.push("success"),
      () => w.answers.push("fail"),
    );
  });

const answers = () => page.evaluate(() => (window as unknown as { answers: string[] }).answers);
const inputOn = () => page.evaluate(() => (window as unknown as { inputOn(): boolean }).inputOn());

describe("web stand-in", () => {
  it("plays a rewarded video with a visible countdown that ends in success", async () => {
    await start();
    await askVideo();
    const video = page.locator("#ad-video");
    await expect(video.isVisible()).resolves.toBe(true);
    await expect(video.textContent()).resolves.toContain("广告");
    await page.screenshot({ path: path.join(SHOTS, "platform-video.png") });
    expect(await inputOn()).toBe(false);
    await page.waitForFunction(() => document.getElementById("ad-video-countdown")?.textContent === "1");
    await video.waitFor({ state: "detached", timeout: 10_000 });
    await page.waitForFunction(() => (window as unknown as { answers: string[] }).answers.length > 0);
    // Comparing the whole list also catches a second callback that has already fired, not just a
    // wrong one.
    expect(await answers()).toEqual(["success"]);
    expect(await inputOn()).toBe(true);
  });

  it("answers failure when the player closes the video early", async () => {
    await start();
    await askVideo();
    await page.locator("#ad-video-close").click();
    await page.waitForFunction(() => (window as unknown as { answers: string[] }).answers.length > 0);
    expect(await answers()).toEqual(["fail"]);
    // `count` reads once without waiting, so the overlay must already be gone when the failure is
    // reported.
    expect(await page.locator("#ad-video").count()).toBe(0);
    expect(await inputOn()).toBe(true);
  });

  it.each([
    { query: "?ad=instant", answer: "success" },
    { query: "?ad=fail", answer: "fail" },
    { query: "?ad=success", answer: "success" },
  ])("the URL setting $query scripts the answer $answer", async ({ query, answer }) => {
    await start(query);
    await askVideo();
    // A scripted video offers no close button, so the player cannot change the answer set by the
    // URL.
    expect(await page.locator("#ad-video-close").count()).toBe(0);
    await page.waitForFunction(() => (window as unknown as { answers: string[] }).answers.length > 0, null, {
      timeout: 10_000,
    });
    expect(await answers()).toEqual([answer]);
    await page.locator("#ad-video").waitFor({ state: "detached" });
  });

  it("shows a toast as plain text and takes it away", async () => {
    await start();
    await page.evaluate(() =>
      (window as unknown as { facade: { showToast(m: string): void } }).facade.showToast("<b>试用成功</b>"),
    );
    const toast = page.locator("#toast");
    await expect(toast.textContent()).resolves.toBe("<b>试用成功</b>");
    // No `b` element may exist: the markup has to show as literal characters.
    expect(await page.locator("#toast b").count()).toBe(0);
    await toast.waitFor({ state: "detached", timeout: 10_000 });
  });

  it("lays the banner along the stage's bottom and closes an interstitial by its button", async () => {
    await start();
    const facade = (op: string) =>
      page.evaluate((name) => (window as unknown as { facade: Record<string, () => void> }).facade[name]?.(), op);
    await facade("addBannerPage");
    const box = await page.locator("#ad-banner").boundingBox();
    // The stage's right edge: 20 left + 350 wide = 370.
    expect(box && Math.round(box.x + box.width)).toBe(370);
    expect(box && Math.round(box.y + box.height)).toBe(844);
    await facade("deleteBannerPage");
    await expect(page.locator("#ad-banner").isVisible()).resolves.toBe(false);

    await facade("showInsertAds");
    await page.locator("#ad-interstitial-close").click();
    expect(await page.locator("#ad-interstitial").count()).toBe(0);
  });

  it("shows a closing screen when the app is ended", async () => {
    await start();
    await page.evaluate(() => (window as unknown as { bridge: { endGame(): void } }).bridge.endGame());
    await expect(page.locator("#app-ended").isVisible()).resolves.toBe(true);
  });
});
