/*
 * Checks the web-portal adapter against a fake portal object, a recording audio device and the
 * engine's own clock, which the tests move by hand. Stage, toast and share are run both with and
 * without the portal, while the video tests install it and play its answers through the callbacks
 * the fake has kept. The adapter and the engine hold global state, so each test starts from a
 * reset and puts back what it changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { commonData } from "../data/commonData";
import { app, resetApp } from "../engine/app";
import { engine } from "../engine/core/Engine";
import { RecordingAudio } from "../engine/io/Audio";
import { platform } from "../engine/io/Platform";
import type { Image } from "../engine/ui/Image";
import { type FakeH5Api, fakeH5Api } from "./fakes/h5api";
import { h5minigame, LOGO_SIZE, PORTAL_LOGO } from "./h5minigame";

let portal: FakeH5Api;
let audio: RecordingAudio;
/**
 * Read once at load, before a test replaces them, so that `afterEach` can restore them.
 */
const savedAudio = platform.audio;
const savedSound = commonData.gameData.sound;

beforeEach(() => {
  resetApp();
  vi.spyOn(console, "log").mockImplementation(() => {});
  portal = fakeH5Api();
  audio = new RecordingAudio();
  platform.audio = audio;
  commonData.gameData.sound = true;
});

afterEach(() => {
  portal.uninstall();
  h5minigame.reset();
  resetApp();
  // `init` switches the stage to "showall", so the mode and the size are set back for the next
  // test.
  app.stage.scaleMode = "fixedwidth";
  app.stage.fit(750, 1334);
  platform.audio = savedAudio;
  commonData.gameData.sound = savedSound;
  vi.restoreAllMocks();
});

describe.each([
  ["with the portal", true],
  ["without the portal", false],
])("web-portal adapter %s", (_label, present) => {
  // Runs after the outer `beforeEach`, which has already made the fake.
  beforeEach(() => {
    if (present) portal.install();
  });

  it("start-up shows the whole design area and sets the logo 50 px from the top and right edges", () => {
    app.stage.fit(390, 844);
    h5minigame.init();
    const logo = app.stage.getChildByName("portalLogo") as Image | null;
    expect(app.stage.scaleMode).toBe("showall");
    expect([app.stage.width, app.stage.height]).toEqual([750, 1334]);
    // The x position is 750 - 50 - 160 = 540, so the right edge lies at 700, 50 short of the
    // stage's 750.
    expect([logo?.skin, logo?.x, logo?.y, (logo?.x ?? 0) + LOGO_SIZE.width]).toEqual([PORTAL_LOGO, 540, 50, 700]);
  });

  it("a toast shows for 2000 ms; a second one replaces the text and shows 2000 ms from its own call", () => {
    h5minigame.showToast("one");
    const label = h5minigame.toastLabel;
    const box = label?.parent;
    expect([label?.text, label?.color, label?.fontSize, box?.alpha, box?.visible]).toEqual([
      "one",
      "#ffffff",
      40,
      0.8,
      true,
    ]);
    expect(box?.parent).toBe(app.stage);
    engine.advance(1500);
    h5minigame.showToast("two");
    engine.advance(1900);
    // Taken at 3400 ms: the first toast's time ran out at 2000, but the second, shown at 1500,
    // lasts until 3500. The next step reaches 3600, when the box is hidden and the label kept for
    // reuse.
    const stillUp = [label?.text, box?.visible];
    engine.advance(200);
    expect([stillUp, box?.visible, h5minigame.toastLabel]).toEqual([["two", true], false, label]);
  });

  it("a share goes to the portal when there is one", () => {
    h5minigame.shareCommon();
    expect(portal.shares).toBe(present ? 1 : 0);
  });
});

describe("web-portal adapter's rewarded video", () => {
  beforeEach(() => portal.install());

  it.each([
    // portal answers, callbacks that ran, the music after each answer
    ["started then finished", [10000, 10001], ["ok"], [null, "sound/bgm.mp3"]],
    ["started then stopped", [10000, 10002], ["ko"], [null, "sound/bgm.mp3"]],
    ["refused", [20000], ["ko"], ["sound/bgm.mp3"]],
  ] as const)("%s: the music is off while it plays and one callback answers", (_case, codes, ran, music) => {
    // Music has to be playing first, or the null expected after a start would prove nothing.
    audio.playMusic("sound/bgm.mp3");
    const seen: string[] = [];
    h5minigame.showVideoAds(
      () => seen.push("ok"),
      () => seen.push("ko"),
    );
    const [answer] = portal.plays;
    const during: (string | null)[] = [];
    for (const code of codes) {
      // The portal answers through one callback for the whole play, so the same function is called
      // for each code. 10000 only stops the music; a later code brings it back and picks the
      // callback.
      answer?.({ code, message: "" });
      during.push(audio.music);
    }
    expect([seen, during]).toEqual([ran, music]);
  });

  it("the portal's answer to whether an ad can play is kept but never stops the request", () => {
    h5minigame.initAd();
    // `checks[0]` comes from `initAd` and `checks[1]` from the check `showVideoAds` makes before
    // it asks to play. The first answer is no, yet one play is requested, and the second answer
    // overwrites the stored value.
    portal.checks[0]?.({ canPlayAd: false, remain: 0 });
    h5minigame.showVideoAds(null, null);
    portal.checks[1]?.({ canPlayAd: true, remain: 3 });
    expect([portal.plays.length, h5minigame.canPlayAd]).toEqual([1, true]);
  });

  it("without the portal nothing runs", () => {
    // Undoes the install above. Neither callback runs then, so a caller gets no answer at all.
    portal.uninstall();
    const ok = vi.fn();
    const ko = vi.fn();
    h5minigame.initAd();
    h5minigame.showVideoAds(ok, ko);
    expect([ok.mock.calls.length, ko.mock.calls.length, portal.plays.length, h5minigame.canPlayAd]).toEqual([
      0,
      0,
      0,
      false,
    ]);
  });
});
