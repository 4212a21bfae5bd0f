/*
 * Drives commonData's sound and music calls against a RecordingAudio, which lists the files played
 * instead of sounding them. Time moves only through engine.advance, so the throttle can be tested
 * to the millisecond. The cases cover the throttle, names that are no sound, the sound setting,
 * the native file table and the choice of music track.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { engine } from "../engine/core/Engine";
import { RecordingAudio } from "../engine/io/Audio";
import { platform } from "../engine/io/Platform";
import { installFakeNative } from "../platform/fakeNative";
import { minigameControl } from "../platform/minigameControl";
import { commonData } from "./commonData";
import { defaultGameData } from "./gameData";

let audio: RecordingAudio;

beforeEach(() => {
  audio = new RecordingAudio();
  platform.audio = audio;
  commonData.gameData = defaultGameData();
  installFakeNative();
});
// One test marks the native runtime; without this reset later tests would get the wave files.
afterEach(() => {
  minigameControl.reset();
});

describe("soundManage", () => {
  it.each([
    [
      "one name twice 50 ms apart",
      [
        ["button", 0],
        ["button", 50],
      ],
      ["sound/button.mp3"],
    ],
    [
      "one name again after 100 ms",
      [
        ["button", 0],
        ["button", 100],
      ],
      ["sound/button.mp3", "sound/button.mp3"],
    ],
    [
      "two names in one frame",
      [
        ["button", 0],
        ["run", 0],
      ],
      ["sound/button.mp3", "sound/run.mp3"],
    ],
    [
      "a dropped call does not push the window",
      [
        ["getBrick", 0],
        ["getBrick", 67],
        ["getBrick", 117],
      ],
      ["sound/getBrick.mp3", "sound/getBrick.mp3"],
    ],
  ] as [string, [string, number][], string[]][])("%s", (_what, calls, heard) => {
    let t = 0;
    for (const [name, at] of calls) {
      // The table holds absolute times and advance takes a step: 0, 67, 117 become steps of 0, 67
      // and 50. The call at 67 is dropped, yet the one at 117 plays, since the window counts from
      // the sound heard at 0.
      engine.advance(at - t);
      t = at;
      commonData.soundManage(name);
    }
    expect(audio.sounds).toEqual(heard);
  });

  // The last two names exist on every plain object, so only an own-key lookup turns them away.
  it.each([["nope"], ["sound/button.mp3"], [5], ["toString"], ["constructor"]])("plays nothing for %s", (name) => {
    commonData.soundManage(name as string);
    expect(audio.sounds).toEqual([]);
  });

  it("plays nothing with sound off", () => {
    commonData.gameData.sound = false;
    commonData.soundManage("win");
    expect(audio.sounds).toEqual([]);
  });

  it("takes the wave files once the native runtime is marked, where boom is silent, and the common files before", () => {
    commonData.soundManage("boom");
    commonData.soundManage("win");
    // Lets the throttle of the first calls run out, so that what is heard next depends on the file
    // table alone.
    engine.advance(100);
    // What the loading scene's start-up does, in a browser as on the phone.
    minigameControl.init();
    commonData.soundManage("boom");
    commonData.soundManage("win");
    expect(audio.sounds).toEqual(["sound/boom.mp3", "sound/win.mp3", "soundOS/win.wav"]);
  });

  it("forgets a throttle whose timer an engine reset dropped", () => {
    commonData.soundManage("button");
    // No time passes between the two calls, so the reset alone must free the name.
    engine.reset();
    commonData.soundManage("button");
    expect(audio.sounds).toHaveLength(2);
  });
});

describe("musicManage", () => {
  it.each([
    [true, true, 0, "sound/bgm.mp3"],
    [true, true, 1, "sound/bgm1.mp3"],
    [true, false, 0, null],
    [false, true, 0, null],
  ])("turnon %s with sound %s, track %d: %s", (turnon, sound, type, music) => {
    // A track is already playing, so a null result means the music was really stopped.
    audio.playMusic("sound/bgm1.mp3");
    commonData.gameData.sound = sound;
    commonData.musicManage(turnon, type);
    expect(audio.music).toBe(music);
  });
});
