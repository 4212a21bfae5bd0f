/*
 * Drives the egg wall through its own buttons in a pre-race world and checks what the page shows
 * against the counts saved in commonData.gameData. Most tests set those counts, open the wall from
 * the menu and turn the row until the wanted egg is in front, then press video and answer it
 * through the fake native layer. The order matters: the page reads the counts when it opens and
 * after a finished move or video, so a write made in between does not show by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PreRaceWorld, page, press, settle, setUpPreRace } from "../../../test/preRaceWorld";
import { commonData } from "../../data/commonData";
import { engine } from "../../engine/core/Engine";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import { reports } from "../../reports/reports";
import { SEGMENT_DONE, SEGMENT_OPEN } from "../videoBar";
import {
  eggTarget,
  eggWall,
  HIDDEN_LINE,
  msgTip,
  QUESTION_PICTURE,
  VIDEO_EXTRA,
  VIDEO_GOT,
  VIDEO_UNLOCK,
} from "./eggWall";

let w: PreRaceWorld;

beforeEach(async () => {
  // Tests that set no counts rely on this set-up leaving the hint counts at zero, as the
  // three-video test does when it ends on 0, 0, 3, 0, 0.
  w = await setUpPreRace();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Opens the wall as a player does: the menu's egg button. */
async function openWall(): Promise<eggWall> {
  press("menu", "egg");
  await settle();
  const p = page("eggWall");
  if (!p) throw new Error("the egg wall did not open");
  return engine.getScript(p, eggWall) as eggWall;
}

/**
 * Overwrites the leading entries in place, one for each number given, and leaves the rest alone;
 * without extras the saved extra counts stay as they are.
 */
function setCounts(hints: number[], extras: number[] = []): void {
  const g = commonData.gameData;
  hints.forEach((h, i) => {
    g.wggWallVideoTime[i] = h;
  });
  extras.forEach((x, i) => {
    g.wggWallExVideoTime[i] = x;
  });
}

/** What the wall shows for the egg in front. */
function shown(p: eggWall) {
  // A hidden bar reads as null because initButton returns before refilling the segments, so their
  // skins may be left from an earlier state. The -1 marks a skin that is neither done nor open, so
  // a wrong picture fails instead of passing for an empty segment.
  return {
    video: p.video.skin,
    disabled: p.video.disabled,
    bar: p.video.child("bar").visible
      ? p.bars.map((b) => (b.skin === SEGMENT_DONE ? 1 : b.skin === SEGMENT_OPEN ? 0 : -1))
      : null,
    lines: p.msgs.map((m: Label) => m.text),
  };
}

const picture = (p: eggWall, i: number) => p.eggs[i]?.child<Image>("egg").skin;

/** Turns the row with the arrows until egg `s` is in front, letting each move end. */
function bringToFront(p: eggWall, s: number): void {
  // A move is two tweens of 150 ms, so 400 ms lets it end. Without that wait the next press would
  // be ignored, showId would stay put and the loop would not finish.
  while (p.showId !== s) {
    press("eggWall", "right");
    engine.advance(400);
  }
}

/**
 * One watched video, from tap to reward. The callback runs inside answerVideo, so callers check
 * the result at once; the row must stand still and the button be enabled, or no video is
 * requested.
 */
function watch(): void {
  press("eggWall", "video");
  w.native.answerVideo(true);
}

const Q = HIDDEN_LINE;

describe("egg wall progress", () => {
  // Egg 4 with 3 hints and 2 extras lights two segments, because the bar counts extras once the
  // hints are complete. Eggs 1 and 2 go straight to VIDEO_GOT at 3 hints, as 0 extras already meet
  // their target.
  it.each([
    { egg: 0, h: 0, x: 0, video: VIDEO_UNLOCK, disabled: false, bar: [0, 0, 0], lines: [Q, Q, Q] },
    { egg: 0, h: 1, x: 0, video: VIDEO_UNLOCK, disabled: false, bar: [1, 0, 0], lines: [msgTip[0]?.[0], Q, Q] },
    {
      egg: 3,
      h: 2,
      x: 0,
      video: VIDEO_UNLOCK,
      disabled: false,
      bar: [1, 1, 0],
      lines: [...(msgTip[3] ?? []).slice(0, 2), Q],
    },
    { egg: 1, h: 3, x: 0, video: VIDEO_GOT, disabled: true, bar: null, lines: msgTip[1] },
    { egg: 4, h: 3, x: 0, video: VIDEO_EXTRA, disabled: false, bar: [0, 0, 0], lines: msgTip[4] },
    { egg: 4, h: 3, x: 2, video: VIDEO_EXTRA, disabled: false, bar: [1, 1, 0], lines: msgTip[4] },
    { egg: 4, h: 3, x: 3, video: VIDEO_GOT, disabled: true, bar: null, lines: msgTip[4] },
    // The blind-box egg's last line counts the boxes seen, of the eight.
    {
      egg: 2,
      h: 3,
      x: 0,
      video: VIDEO_GOT,
      disabled: true,
      bar: null,
      lines: [...(msgTip[2] ?? []).slice(0, 2), `${msgTip[2]?.[2]}3/8`],
    },
  ])(
    "egg $egg with $h hints and $x extras shows its button and lines",
    async ({ egg, h, x, video, disabled, bar, lines }) => {
      // The other eggs stay at zero, so a button or line that read the wrong egg's count would
      // show up.
      const hints = [0, 0, 0, 0, 0];
      const extras = [0, 0, 0, 0, 0];
      hints[egg] = h;
      extras[egg] = x;
      setCounts(hints, extras);
      // Slots 0, 2 and 7 seen; the slots past the eighth do not count.
      commonData.gameData.blindBox = [1, 0, 1, 0, 0, 0, 0, 1, 1, 1, ...new Array(10).fill(0)];
      const p = await openWall();
      bringToFront(p, egg);
      expect(shown(p)).toEqual({ video, disabled, bar, lines });
    },
  );

  // Eggs 0, 1 and 3 have a hint and take their eggsSkin entry; two hints give the same picture as
  // one. For eggs 2 and 4 setItemData returns early, and they keep the question picture they
  // already had.
  it("each egg takes its picture with its first hint; egg 1's picture vanishes", async () => {
    setCounts([1, 1, 0, 2, 0]);
    const p = await openWall();
    expect([0, 1, 2, 3, 4].map((i) => picture(p, i))).toEqual([
      "texturl/ghostTip/icon.png",
      "",
      QUESTION_PICTURE,
      "texturl/eggWall/brickcar.png",
      QUESTION_PICTURE,
    ]);
  });

  it("three videos reveal the three lines one by one, are saved, and a failed one changes nothing", async () => {
    const report = vi.spyOn(reports, "reportAnalyticsButton");
    let p = await openWall();
    bringToFront(p, 2);
    watch();
    expect(shown(p).lines).toEqual([msgTip[2]?.[0], Q, Q]);
    expect(picture(p, 2)).toBe("texturl/blindBox/boxc.png");
    press("eggWall", "video");
    w.native.answerVideo(false);
    expect(commonData.gameData.wggWallVideoTime[2]).toBe(1);
    watch();
    watch();
    expect(shown(p)).toMatchObject({ video: VIDEO_GOT, disabled: true, bar: null });
    expect(commonData.gameData.wggWallVideoTime.slice(0, 5)).toEqual([0, 0, 3, 0, 0]);
    // The last number in an id is hints plus extras at the moment of the tap. The failed try
    // leaves the count at 1, so it and its repeat both report 2_1, and four taps yield three
    // successes.
    expect(report.mock.calls.filter((c) => c[0] === "eggWall").map((c) => `${c[1]}:${c[2]}`)).toEqual([
      "eggWall_video_2_0:1",
      "eggWall_video_success_2_0:5",
      "eggWall_video_2_1:1",
      "eggWall_video_2_1:1",
      "eggWall_video_success_2_1:5",
      "eggWall_video_2_2:1",
      "eggWall_video_success_2_2:5",
    ]);
    // The reopened wall is built from the saved counts, which shows that they outlive the page.
    // Its third line ends in 0/8 because no blind box has been seen here.
    press("eggWall", "close");
    await settle();
    expect(page("eggWall")).toBeNull();
    p = await openWall();
    bringToFront(p, 2);
    expect(shown(p).lines).toEqual([...(msgTip[2] ?? []).slice(0, 2), `${msgTip[2]?.[2]}0/8`]);
  });
});

describe("egg wall carousel", () => {
  it("opens with egg 0 in front and its neighbours either side, the row wrapping the short way", async () => {
    const p = await openWall();
    // Egg 3 is three steps to the right of egg 0 but only two the other way round, so it stands at
    // 300 - 2 * 400 = -500.
    expect(p.eggs.map((e) => e.x)).toEqual([300, 700, 1100, -500, -100]);
    expect(p.eggs.map((e) => e.alpha)).toEqual([1, 0.5, 0.5, 0.5, 0.5]);
  });

  it.each([
    { front: 0, xs: [300, 700, 1100, -500, -100] },
    { front: 4, xs: [700, 1100, -500, -100, 300] },
    { front: 2, xs: [-500, -100, 300, 700, 1100] },
  ])("with egg $front in front the eggs stand at $xs", ({ front, xs }) => {
    // With egg 4 in front, egg 0 is four steps back but one step on when wrapped, which gives 300
    // + 400 = 700.
    expect([0, 1, 2, 3, 4].map((i) => eggTarget(i, front))).toEqual(xs);
  });

  it("the left arrow brings egg 4 in front; egg 2 leaves on the right and comes in from the left", async () => {
    setCounts([0, 0, 0, 0, 2]);
    const p = await openWall();
    press("eggWall", "left");
    // Egg 2 slides from 1100 to 1300, is put at -700 between the two tweens, then slides in to
    // -500. Its place is sampled frame by frame because the end position alone would not tell this
    // from a slide across the whole row.
    const seen: number[] = [];
    for (let f = 0; f < 30; f++) {
      engine.stepFrames(1);
      seen.push(p.eggs[2]?.x ?? 0);
    }
    expect(p.showId).toBe(4);
    expect(Math.max(...seen)).toBeGreaterThan(1100);
    expect(Math.min(...seen)).toBeLessThan(-500);
    expect(p.eggs.map((e) => e.x)).toEqual([700, 1100, -500, -100, 300]);
    expect(p.eggs.map((e) => e.alpha)).toEqual([0.5, 0.5, 0.5, 0.5, 1]);
    expect(shown(p).lines).toEqual([...(msgTip[4] ?? []).slice(0, 2), Q]);
  });

  it("arrows during the move are ignored, and the lines and button change only when it ends", async () => {
    setCounts([3, 0, 0, 0, 0]);
    const p = await openWall();
    press("eggWall", "right");
    engine.advance(100);
    press("eggWall", "right");
    press("eggWall", "left");
    // showId changes with the first press, while the button and lines still describe egg 0 until
    // the last egg's second tween ends. The two later presses leave it at 1.
    expect(p.showId).toBe(1);
    expect(shown(p)).toMatchObject({ video: VIDEO_GOT, lines: msgTip[0] });
    engine.advance(300);
    expect(p.ismove).toBe(false);
    expect(shown(p)).toMatchObject({ video: VIDEO_UNLOCK, disabled: false, lines: [Q, Q, Q] });
    expect(p.eggs.map((e) => e.x)).toEqual([-100, 300, 700, 1100, -500]);
  });

  // During the move showId already points at egg 1 while the button still shows egg 0, so an
  // accepted tap would count for an egg the player does not see.
  it("a video tap while the row moves asks no video and counts nothing for either egg", async () => {
    setCounts([1, 0, 0, 0, 0]);
    const p = await openWall();
    press("eggWall", "right");
    engine.advance(100);
    press("eggWall", "video");
    expect(w.native.videoRequests).toBe(0);
    engine.advance(300);
    expect(commonData.gameData.wggWallVideoTime.slice(0, 2)).toEqual([1, 0]);
    // Once it stands, the video counts for the egg now in front.
    watch();
    expect(commonData.gameData.wggWallVideoTime.slice(0, 2)).toEqual([1, 1]);
    expect(shown(p).lines).toEqual([msgTip[1]?.[0], Q, Q]);
  });
});

describe("the courier egg", () => {
  it("after its hints, three more videos own and wear skin 8, end any one-race mode, and close the wall", async () => {
    setCounts([0, 0, 0, 0, 3]);
    commonData.gameData.usingSkin = 0;
    // The worn skin 13 and the saved skin 0 differ on purpose: the final check then proves that
    // both became 8 and that the mode was emptied.
    w.ui.gameModel = "blindBox";
    w.ui.changeUsingSkin(13);
    const p = await openWall();
    bringToFront(p, 4);
    watch();
    watch();
    // Two of the three extras give nothing yet: skin 8 is not owned and the same page is still
    // open.
    expect([commonData.gameData.skinData[8] ?? 0, page("eggWall")]).toEqual([0, p.owner]);
    expect(shown(p)).toMatchObject({ video: VIDEO_EXTRA, bar: [1, 1, 0] });
    watch();
    await settle();
    expect({
      owned: commonData.gameData.skinData[8],
      saved: commonData.gameData.usingSkin,
      worn: w.ui.usingskin,
      mode: w.ui.gameModel,
      wall: page("eggWall"),
    }).toEqual({ owned: 1, saved: 8, worn: 8, mode: "", wall: null });
    // With 3 hints and 3 extras saved, a new wall must not offer the courier videos again.
    const again = await openWall();
    bringToFront(again, 4);
    expect(shown(again)).toMatchObject({ video: VIDEO_GOT, disabled: true, bar: null });
  });
});
