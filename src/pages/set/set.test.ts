/*
 * Boots the game headless for each test, opens the settings page and presses its switches by node
 * path. Each press is followed through the profile in memory, the switch picture, the audio or
 * native vibration calls and the reported button ids. The stored profile is compared only after
 * the engine clock has been advanced, because the save tick writes it. The helpers look up the
 * page and the current `game` on each call, so they stay valid when a page is closed and opened
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootHeadless, type HeadlessGame, page, press, settle } from "../../../test/headlessBoot";
import { commonData } from "../../data/commonData";
import { engine } from "../../engine/core/Engine";
import type { Image } from "../../engine/ui/Image";
import type { Node2D } from "../../engine/ui/Node2D";
import { findByPath } from "../../engine/ui/testing";
import { minigameControl } from "../../platform/minigameControl";
import { reports } from "../../reports/reports";
import { SWITCH_OFF, SWITCH_ON } from "./set";

const VIEW = "test/View/set.scene";
/**
 * The click handlers sit on the `state` images, not on the rows around them, so these are the
 * nodes to press.
 */
const SOUND = "bg/sound/state";
const VIBRATE = "bg/vibrate/state";

let game: HeadlessGame;

async function openSettings(): Promise<Node2D> {
  commonData.openView(VIEW);
  await settle();
  const p = page("set");
  // Fails here with a clear message, not later on a null page inside a helper.
  if (!p) throw new Error("the settings page did not open");
  return p;
}

const picture = (path: string) => findByPath<Image>(page("set") as Node2D, path).skin;
/** The profile as the save tick last wrote it. */
const saved = () => JSON.parse(game.store.getItem("gameData") ?? "{}") as { sound?: boolean; vibrate?: boolean };
/**
 * Counts from boot, so the expected numbers are totals for the whole test.
 */
const vibrations = () => game.native.callsOf("vibrate").length;
/**
 * Joins the button id and its type, leaving out the page name: ("set", "set_sound_off", 0) becomes
 * "set_sound_off:0".
 */
const buttonIds = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map((c) => `${c[1]}:${c[2]}`);

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  game = await bootHeadless({ facade: true });
  // The save tick, as start-up runs it.
  commonData.getLocalData();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("settings page", () => {
  it("sound off stops the music at once and silences every effect; on starts the music again; the save tick keeps each", async () => {
    // The music has to be playing first, or switching the sound off would have nothing to stop.
    commonData.musicManage(true);
    expect(game.audio.music).toBe("sound/bgm.mp3");
    const report = vi.spyOn(reports, "reportAnalyticsButton");
    await openSettings();
    expect(picture(SOUND)).toBe(SWITCH_ON);

    press("set", SOUND);
    expect([commonData.gameData.sound, picture(SOUND), game.audio.music]).toEqual([false, SWITCH_OFF, null]);
    // The press has changed only the profile in memory; advancing the clock lets the save tick
    // write it to the store.
    engine.advance(1000);
    expect(saved().sound).toBe(false);
    // Nothing sounds while off, the music does not come back with a skin change either.
    const heard = game.audio.sounds.length;
    commonData.soundManage("button");
    commonData.soundManage("run");
    commonData.musicManage(true, 1);
    expect([game.audio.sounds.length, game.audio.music]).toEqual([heard, null]);

    press("set", SOUND);
    expect([commonData.gameData.sound, picture(SOUND), game.audio.music]).toEqual([true, SWITCH_ON, "sound/bgm.mp3"]);
    engine.advance(1000);
    expect(saved().sound).toBe(true);
    // The switches themselves make no button sound.
    expect(game.audio.sounds.length).toBe(heard);
    commonData.soundManage("run");
    expect(game.audio.sounds.length).toBe(heard + 1);
    expect(buttonIds(report)).toEqual(["set_sound_off:0", "set_sound_on:0"]);
  });

  it("vibration on buzzes once; off, nothing vibrates; the save tick keeps each", async () => {
    const report = vi.spyOn(reports, "reportAnalyticsButton");
    await openSettings();
    press("set", VIBRATE);
    // Switching off gives no buzz, so the count is still 0. The 1 after the second press comes
    // from `clickvibrate` itself.
    expect([commonData.gameData.vibrate, picture(VIBRATE), vibrations()]).toEqual([false, SWITCH_OFF, 0]);
    engine.advance(1000);
    expect(saved().vibrate).toBe(false);
    minigameControl.vibrate();
    expect(vibrations()).toBe(0);

    press("set", VIBRATE);
    expect([commonData.gameData.vibrate, picture(VIBRATE), vibrations()]).toEqual([true, SWITCH_ON, 1]);
    engine.advance(1000);
    expect(saved().vibrate).toBe(true);
    expect(buttonIds(report)).toEqual(["set_vibrate_off:0", "set_vibrate_on:0"]);
    // The switches are bound with a plain `on`, not through `addTouchEvent`, and play no button
    // sound.
    expect(game.audio.sounds).toEqual([]);
  });

  it.each([
    { sound: false, vibrate: false, pictures: [SWITCH_OFF, SWITCH_OFF] },
    { sound: true, vibrate: false, pictures: [SWITCH_ON, SWITCH_OFF] },
    { sound: false, vibrate: true, pictures: [SWITCH_OFF, SWITCH_ON] },
  ])("opened with sound $sound and vibration $vibrate, the switches show it", async ({ sound, vibrate, pictures }) => {
    // Set before opening, because the page reads the profile once, as it wakes.
    Object.assign(commonData.gameData, { sound, vibrate });
    await openSettings();
    // Waking sets a picture only for a switch that is on, so the off picture has to come from the
    // view file.
    expect([picture(SOUND), picture(VIBRATE)]).toEqual(pictures);
  });

  it("the vibration row is hidden on the web portal only", async () => {
    let p = await openSettings();
    expect(findByPath(p, "bg/vibrate").visible).toBe(true);
    // Whether the row is visible is decided as the page wakes, so the page must be opened anew
    // after `onH5` changes.
    commonData.closeView(p);
    minigameControl.onH5 = true;
    p = await openSettings();
    expect(findByPath(p, "bg/vibrate").visible).toBe(false);
  });

  it("close plays the button sound, reports set_close and closes the page", async () => {
    const report = vi.spyOn(reports, "reportAnalyticsButton");
    await openSettings();
    press("set", "bg/close");
    await settle();
    expect([page("set"), buttonIds(report), game.audio.sounds]).toEqual([
      null,
      ["set_close:0"],
      ["soundOS/button.wav"],
    ]);
  });
});
