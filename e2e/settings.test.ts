/*
 * Drives the game in a browser through one shared session and checks each switch by its picture,
 * by the live profile and by the copy saved in localStorage. Sound is judged by what Howler is
 * playing, vibration by a counter put in place of navigator.vibrate. The tests run in order on the
 * same page, so each one has to close what it opened before the next taps the menu. The last test
 * bypasses the menu, opens pages by their scene path and ends by checking the session's error
 * list.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openGame, type Session } from "./harness";

// The settings page as a player meets it from the menu: sound off stops the
// music at once and sound on starts it again; vibration on buzzes once. The
// update gift and the labour-day page, which nothing in the app opens, are
// opened straight away to see how they look.

let s: Session;

/**
 * The menu's button is named "set" too, so the selector asks for a bg inside the node to mean the
 * page itself. A count of zero then means the page is gone.
 */
const SET = '[data-node="set"] [data-node="bg"]';
const SOUND = `${SET} [data-node="sound"] [data-node="state"]`;
const VIBRATE = `${SET} [data-node="vibrate"] [data-node="state"]`;

/** The switch picture a state image shows. */
const picture = (selector: string) =>
  s.page
    .locator(selector)
    .first()
    .evaluate((e) => getComputedStyle(e).backgroundImage);

/** Whether a looping track is playing through the sound library. */
const musicPlaying = () =>
  s.page.evaluate(() => {
    // Howler keeps its sounds in a private list. The optional chaining turns a library that has
    // not loaded yet into false, so the polls can go on asking.
    const h = (window as any).Howler;
    // The loop flag tells music from one-off effects, so a click sound still ringing does not
    // count as music.
    return !!h?._howls?.some((x: any) => x._loop && x.playing());
  });

const profile = () =>
  s.page.evaluate(() => {
    // Just the two switches are picked out, because toEqual would fail on the profile's other
    // fields.
    const g = (window as any).__tavrindo.commonData.gameData;
    return { sound: g.sound as boolean, vibrate: g.vibrate as boolean };
  });

/** The profile as the save tick last wrote it. */
const stored = () =>
  s.page.evaluate(() => {
    // Before the first save there is no entry, and the empty object gives two undefined values
    // instead of a throw.
    const g = JSON.parse(localStorage.getItem("gameData") ?? "{}");
    return { sound: g.sound as boolean, vibrate: g.vibrate as boolean };
  });

const vibrations = () => s.page.evaluate(() => (window as any).__vibrations as number);

beforeAll(async () => {
  // The session has already opened a page here, while an init script takes effect from the next
  // load on. That is why the script is added first and the page reloaded after it.
  s = await openGame("?ad=instant");
  // Counts what reaches the phone's vibrator.
  await s.context.addInitScript(() => {
    (window as any).__vibrations = 0;
    // An own property on navigator hides the browser's vibrate method. Returning true tells the
    // caller that the buzz was accepted, as the real method does.
    Object.defineProperty(navigator, "vibrate", {
      configurable: true,
      value: () => {
        (window as any).__vibrations += 1;
        return true;
      },
    });
  });
  // This load is the first to run the init script, which sets the counter to 0 before the game's
  // code starts.
  await s.page.reload();
  await s.page.getByText("开始游戏").waitFor({ state: "visible", timeout: 40_000 });
});

afterAll(async () => {
  // If opening the game failed, s is still undefined, and the optional call keeps the teardown
  // from adding a second error to the real one.
  await s?.close();
});

describe("the settings page in the browser", () => {
  it("switches the music off and on at once and buzzes once when vibration comes back on", async () => {
    const { page } = s;
    // Music has to be heard first, otherwise finding it silent after the tap would prove nothing.
    await expect.poll(musicPlaying, { timeout: 10_000 }).toBe(true);
    await s.tap('[data-node="menu"] [data-node="set"]');
    await page.locator(SET).first().waitFor({ state: "visible", timeout: 10_000 });
    await page.waitForTimeout(500);
    await s.shot("settings-1-open");
    expect(await picture(SOUND)).toContain("texturl/set/on.png");
    expect(await picture(VIBRATE)).toContain("texturl/set/on.png");

    await s.tap(SOUND);
    await expect.poll(() => picture(SOUND)).toContain("texturl/set/off.png");
    await expect.poll(musicPlaying).toBe(false);
    await s.tap(VIBRATE);
    await expect.poll(() => picture(VIBRATE)).toContain("texturl/set/off.png");
    expect(await profile()).toEqual({ sound: false, vibrate: false });
    // The live profile changes with the tap, but the stored copy waits for the next save, so it is
    // polled for up to three seconds.
    await expect.poll(stored, { timeout: 3_000 }).toEqual({ sound: false, vibrate: false });
    // Neither switching off nor the sound switch may buzz, so the count since the reload is still
    // 0 and the 1 expected below comes from vibration alone.
    expect(await vibrations()).toBe(0);
    await page.waitForTimeout(300);
    await s.shot("settings-2-both-off");

    await s.tap(SOUND);
    await expect.poll(() => picture(SOUND)).toContain("texturl/set/on.png");
    await expect.poll(musicPlaying).toBe(true);
    await s.tap(VIBRATE);
    await expect.poll(() => picture(VIBRATE)).toContain("texturl/set/on.png");
    await expect.poll(vibrations).toBe(1);
    await expect.poll(stored, { timeout: 3_000 }).toEqual({ sound: true, vibrate: true });
    await page.waitForTimeout(300);
    await s.shot("settings-3-both-on");

    await s.tap(`${SET} [data-node="close"]`);
    await expect.poll(() => page.locator(SET).count()).toBe(0);
  });

  it("opens with both switches off after both were turned off", async () => {
    await s.page.evaluate(() => {
      // Changes the live profile object in place, so the code holding it sees the new values. No
      // switch is tapped here: what is tested is the picture drawn on opening.
      Object.assign((window as any).__tavrindo.commonData.gameData, { sound: false, vibrate: false });
    });
    await s.tap('[data-node="menu"] [data-node="set"]');
    await s.page.locator(SET).first().waitFor({ state: "visible", timeout: 10_000 });
    expect(await picture(SOUND)).toContain("texturl/set/off.png");
    expect(await picture(VIBRATE)).toContain("texturl/set/off.png");
    await s.tap(`${SET} [data-node="close"]`);
    await expect.poll(() => s.page.locator(SET).count()).toBe(0);
  });

  it("draws the update gift and the labour-day page with its turning courier", async () => {
    // The function runs inside the page and cannot see this scope, so the path is handed over as
    // an argument.
    const open = (url: string) => s.page.evaluate((u) => (window as any).__tavrindo.commonData.openView(u), url);
    await open("test/View/updataReward.scene");
    const gift = s.page.locator('[data-node="undataReward"]');
    await gift.first().waitFor({ state: "visible", timeout: 10_000 });
    await s.page.waitForTimeout(600);
    await s.shot("settings-4-update-gift");
    await s.tap('[data-node="undataReward"] [data-node="close"]');
    await expect.poll(() => gift.count()).toBe(0);
    // Closed, the gift leads on as a return to the menu would; those pages go too.
    await s.page.evaluate(() => {
      const t = (window as any).__tavrindo;
      // Loops over a copy of the children, since a page that leaves the list during the loop would
      // otherwise make it skip the next one.
      for (const c of [...t.app.stage.root.children]) {
        if (c.name === "sign" || c.name === "infinitepower") t.commonData.closeView(c);
      }
    });

    await open("test/View/worker.scene");
    const labour = s.page.locator('[data-node="worker"] [data-node="bg"]');
    await labour.first().waitFor({ state: "visible", timeout: 10_000 });
    // The page shows before its courier is there. Waiting for the player object keeps the
    // screenshot from being taken without it.
    await expect
      .poll(
        () =>
          s.page.evaluate(() => {
            const t = (window as any).__tavrindo;
            return !!t.engine.registry.get("script/model/worker/worker").instance?.player;
          }),
        { timeout: 10_000 },
      )
      .toBe(true);
    await s.page.waitForTimeout(800);
    await s.shot("settings-5-labour-day");
    // On this profile the skin still needs 5 videos and the title 10, each with its own label.
    expect(await s.text('[data-node="video_skin"] [data-node="time"]')).toBe("还差5次解锁");
    expect(await s.text('[data-node="video_title"] [data-node="time"]')).toBe("还差10次解锁");
    await s.tap('[data-node="worker"] [data-node="close"]');
    await expect.poll(() => labour.count()).toBe(0);

    // The skin's videos done and the title owned elsewhere: the claim, a grey title button and trial.
    await s.page.evaluate(() => {
      const g = (window as any).__tavrindo.commonData.gameData;
      // Zero videos left makes the skin claimable, and a 1 in titleData marks title 0 as owned.
      // Both are set while the page is closed, so that the next opening draws them.
      g.workerMsg.skin = 0;
      g.titleData[0] = 1;
    });
    await open("test/View/worker.scene");
    await labour.first().waitFor({ state: "visible", timeout: 10_000 });
    await s.page.waitForTimeout(800);
    await s.shot("settings-6-labour-day-claim");
    // Counts visible labels only, because a hidden countdown may still be in the document.
    expect(await s.page.locator('[data-node="worker"] [data-node="time"]').filter({ visible: true }).count()).toBe(0);
    await s.tap('[data-node="worker"] [data-node="close"]');
    await expect.poll(() => labour.count()).toBe(0);
    expect(s.errors.filter((e) => !e.includes("favicon"))).toEqual([]);
  });
});
