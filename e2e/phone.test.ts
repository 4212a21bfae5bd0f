import type { CDPSession } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openGame, type Session } from "./harness";

// The page as a phone game: one tap unlocks the sound, fingers neither zoom,
// scroll, select nor open the long-press menu, and the music rests while the
// page is hidden. Chromium runs without its autoplay allowance here, so the
// audio context stays suspended until a real gesture.

let s: Session;
let cdp: CDPSession;

const audioState = () => s.page.evaluate(() => ((window as any).Howler?.ctx?.state as string | undefined) ?? "none");

const musicPlaying = () =>
  s.page.evaluate(() => {
    const h = (window as any).Howler;
    return !!h?._howls?.some((x: any) => x._loop && x.playing());
  });

const view = () =>
  s.page.evaluate(() => ({
    scale: visualViewport?.scale,
    x: scrollX + (visualViewport?.offsetLeft ?? 0),
    y: scrollY + (visualViewport?.offsetTop ?? 0),
  }));

/** Tells the page it went to the background (or came back), as a phone's tab switch does. */
const setHidden = (hidden: boolean) =>
  s.page.evaluate((hidden) => {
    for (const [key, value] of [
      ["hidden", hidden],
      ["visibilityState", hidden ? "hidden" : "visible"],
    ] as const) {
      Object.defineProperty(document, key, { configurable: true, get: () => value });
    }
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);

beforeAll(async () => {
  s = await openGame("?ad=instant", { autoplay: false });
  cdp = await s.context.newCDPSession(s.page);
  await s.page.locator('[data-node="stage"]').waitFor({ state: "attached", timeout: 20_000 });
});

afterAll(async () => {
  await s?.close();
});

describe("the game page on a phone", () => {
  it("starts its audio on the very first tap, even one made while loading", async () => {
    expect(await audioState()).not.toBe("running");
    await s.tapPoint(20, 830);
    // Running before any sound is made: a phone browser that starts audio only
    // inside a gesture would not get another chance before the music.
    await expect.poll(audioState, { timeout: 1_500 }).toBe("running");
    await s.page.getByText("开始游戏").waitFor({ state: "visible", timeout: 40_000 });
    await expect.poll(musicPlaying, { timeout: 10_000 }).toBe(true);
    expect(await audioState()).toBe("running");
  });

  it("neither zooms nor scrolls on a double tap, a pinch or a drag", async () => {
    const fingers = (type: "touchStart" | "touchMove" | "touchEnd", points: [number, number][]) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints: points.map(([x, y], i) => ({ x, y, id: i + 1, radiusX: 4, radiusY: 4, force: 1 })),
      });
    for (let k = 0; k < 2; k++) {
      await fingers("touchStart", [[20, 830]]);
      await fingers("touchEnd", []);
      await s.page.waitForTimeout(60);
    }
    await fingers("touchStart", [[195, 560]]);
    await fingers("touchStart", [
      [195, 560],
      [195, 600],
    ]);
    for (let i = 1; i <= 10; i++) {
      await fingers("touchMove", [
        [195, 560 - i * 20],
        [195, 600 + i * 20],
      ]);
    }
    await fingers("touchEnd", []);
    await fingers("touchStart", [[20, 800]]);
    for (let i = 1; i <= 10; i++) await fingers("touchMove", [[20 + i * 10, 800 - i * 40]]);
    await fingers("touchEnd", []);
    await s.page.waitForTimeout(500);
    await s.shot("phone-after-gestures");
    expect(await view()).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it("selects no text and opens no menu on a long press", async () => {
    // Shown text that a tap does not act on: a rider's speech bubble or the coin count.
    const label = await s.page.evaluate(() => {
      for (const name of ["msg", "num"]) {
        for (const e of document.querySelectorAll(`[data-node="${name}"] > span`)) {
          const b = e.getBoundingClientRect();
          if (b.width > 0 && e.textContent) return { x: b.x, y: b.y, width: b.width, height: b.height };
        }
      }
      return null;
    });
    if (!label) throw new Error("no plain text on screen");
    await s.touch("touchStart", label.x + label.width / 2, label.y + label.height / 2);
    await s.page.waitForTimeout(1_200);
    await s.touch("touchEnd");
    await s.shot("phone-after-long-press");
    expect(await s.page.evaluate(() => getSelection()?.toString() ?? "")).toBe("");
    // Headless Chromium sends no menu event for a touch, so one is sent to the stage as a phone would.
    const opened = await s.page.evaluate(
      ({ x, y }) =>
        document
          .elementFromPoint(x, y)
          ?.dispatchEvent(new MouseEvent("contextmenu", { bubbles: true, cancelable: true, clientX: x, clientY: y })),
      { x: label.x + label.width / 2, y: label.y + label.height / 2 },
    );
    expect(opened).toBe(false);
  });

  it("rests the music while the page is hidden and brings it back only with the sound on", async () => {
    await expect.poll(musicPlaying, { timeout: 10_000 }).toBe(true);
    await setHidden(true);
    await expect.poll(musicPlaying).toBe(false);
    await setHidden(false);
    await expect.poll(musicPlaying).toBe(true);

    await setHidden(true);
    await expect.poll(musicPlaying).toBe(false);
    await s.page.evaluate(() => {
      (window as any).__tavrindo.commonData.gameData.sound = false;
    });
    await setHidden(false);
    await s.page.waitForTimeout(500);
    expect(await musicPlaying()).toBe(false);
    expect(s.errors).toEqual([]);
  });
});
