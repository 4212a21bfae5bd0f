/*
 * Plays the unlimited-power page on a headless boot, with a fake native layer that answers each
 * video as watched or failed. Taps go through the stage as a player's would, and the results are
 * read back from the profile, the bar pictures, the video button and the wallet page's power
 * label. The wallet is opened before each test because that label lives on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootHeadless, page, settle } from "../../../test/headlessBoot";
import { commonData } from "../../data/commonData";
import { app } from "../../engine/app";
import { engine } from "../../engine/core/Engine";
import type { Button } from "../../engine/ui/Button";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { Node2D } from "../../engine/ui/Node2D";
import { findByPath, tap } from "../../engine/ui/testing";
import type { FakeNative } from "../../platform/fakeNative";
import { reports } from "../../reports/reports";
import { BAR_FULL, infinitePower } from "./infinitePower";

const VIEW = "test/View/infinitepower.scene";

let native: FakeNative;

/**
 * Throws when the page is absent, so a failed opening is reported here and not as a missing node
 * later on.
 */
async function openPage(): Promise<Node2D> {
  commonData.openView(VIEW);
  await settle();
  const p = page("infinitepower");
  if (!p) throw new Error("the unlimited-power page did not open");
  return p;
}

const bars = (p: Node2D) => [0, 1, 2].map((i) => findByPath<Image>(p, `bg/bar${i}`).skin === BAR_FULL);
const videoButton = (p: Node2D) => findByPath<Button>(p, "bg/video");
const powerLabel = () => findByPath<Label>(page("myGold") as Node2D, "powerbg/num").text;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  ({ native } = await bootHeadless({ facade: true }));
  // The opening count is static and outlives a page; without this reset, which button stands where
  // would depend on the tests run before.
  infinitePower.videoType = 0;
  commonData.openView("test/View/myGold.scene");
  await settle();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("unlimited-power page", () => {
  it("three watched videos give 24 hours of unlimited power; reopened, it shows three full bars and a resting video button", async () => {
    const report = vi.spyOn(reports, "reportAnalyticsButton");
    const g = commonData.gameData;
    let p = await openPage();
    expect([bars(p), videoButton(p).disabled]).toEqual([[false, false, false], false]);
    // The first two videos redraw the bars on the same page object; the third is played apart,
    // because it closes the page.
    for (const [i, filled] of [
      [0, [true, false, false]],
      [1, [true, true, false]],
    ] as const) {
      tap(app.stage, videoButton(p));
      native.answerVideo(true);
      expect([g.infiniteNums, bars(p), page("infinitepower")]).toEqual([i + 1, filled, p]);
    }
    tap(app.stage, videoButton(p));
    native.answerVideo(true);
    expect([page("infinitepower"), g.infiniteNums, g.infiniteTime]).toEqual([null, 3, 86400]);
    expect(native.callsOf("showTips").map((c) => c.args[0])).toEqual(["恭喜获得24小时无限体力!"]);
    expect(powerLabel()).toBe("无限");
    // The number is read before the count goes up, so a success carries the same number as the tap
    // that asked for it: 0, 1, 2.
    expect(report.mock.calls.map((c) => `${c[1]}:${c[2]}`)).toEqual([
      "wu_xian_ti_li_video_0:1",
      "wu_xian_ti_li_video_success_0:5",
      "wu_xian_ti_li_video_1:1",
      "wu_xian_ti_li_video_success_1:5",
      "wu_xian_ti_li_video_2:1",
      "wu_xian_ti_li_video_success_2:5",
    ]);

    p = await openPage();
    expect([bars(p), videoButton(p).disabled]).toEqual([[true, true, true], true]);
    tap(app.stage, videoButton(p));
    // Still the three requests made above: a tap on the resting button asks for no fourth video.
    expect(native.videoRequests).toBe(3);
  });

  it("a failed video counts nothing and leaves the page as it was", async () => {
    const p = await openPage();
    tap(app.stage, videoButton(p));
    native.answerVideo(true);
    tap(app.stage, videoButton(p));
    native.answerVideo(false);
    expect([commonData.gameData.infiniteNums, bars(p), page("infinitepower"), videoButton(p).disabled]).toEqual([
      1,
      [true, false, false],
      p,
      false,
    ]);
    // The seconds are granted with the third video alone, so one success leaves them at 0.
    expect(commonData.gameData.infiniteTime).toBe(0);
  });

  it("the save tick redraws the open page when unlimited power runs out", async () => {
    commonData.getLocalData();
    // All three videos are watched and one second is left, so a single 1000 ms step reaches the
    // end of the grant.
    Object.assign(commonData.gameData, { infiniteNums: 3, infiniteTime: 1 });
    const p = await openPage();
    expect([bars(p), videoButton(p).disabled]).toEqual([[true, true, true], true]);
    engine.advance(1000);
    // The bars are drawn from the video count, so three empty ones show that the count went back
    // to 0 along with the time, and that the open page was redrawn without being reopened.
    expect([bars(p), videoButton(p).disabled, powerLabel()]).toEqual([[false, false, false], false, "3/3"]);
  });

  it("close and video trade places on every second opening; close closes; the light turns 1 degree a frame", async () => {
    const xs: [number, number][] = [];
    for (let i = 0; i < 3; i++) {
      const p = await openPage();
      xs.push([findByPath(p, "bg/close").x, videoButton(p).x]);
      if (i === 0) {
        const light = findByPath(p, "bg/lightbg/light");
        const r = light.rotation;
        engine.stepFrames(30);
        expect(light.rotation).toBeCloseTo(r + 30);
      }
      tap(app.stage, findByPath(p, "bg/close"));
      expect(page("infinitepower")).toBeNull();
    }
    const [first, second, third] = xs as [[number, number], [number, number], [number, number]];
    // The count grows with each opening, so the second one swaps the two x positions and the third
    // puts them back.
    expect(second).toEqual([first[1], first[0]]);
    expect(third).toEqual(first);
    // If both buttons stood at the same x, the swap checks above would pass without any swap.
    expect(first[0]).not.toBe(first[1]);
  });
});
