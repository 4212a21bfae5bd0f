/*
 * Opens the fail page with openResult, presses its buttons and checks the level, power, gold and
 * reports that follow, and which pages stay open. The spies on replay, backmenu and the button
 * reports let the real methods run, so a test can count calls and still see their effects. Game
 * state and host flags are set before openResult, and video results come from answerVideo on the
 * fake native layer.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { bootFinish, FAIL, type FinishWorld, openResult, page, press, settle } from "../../../test/finishWorld";
import { commonData } from "../../data/commonData";
import type { Button } from "../../engine/ui/Button";
import type { Node2D } from "../../engine/ui/Node2D";
import type { FakeNative } from "../../platform/fakeNative";
import { minigameControl } from "../../platform/minigameControl";
import type { GameUI } from "../../race/GameUI";
import { ranges } from "../../reports/ranges";
import { reports } from "../../reports/reports";
import { fail } from "./fail";

let world: FinishWorld;
let native: FakeNative;
let ui: GameUI;
let replay: MockInstance<GameUI["replay"]>;
let backmenu: MockInstance<GameUI["backmenu"]>;
let buttons: MockInstance<typeof reports.reportAnalyticsButton>;

const g = () => commonData.gameData;
/**
 * Looks the page up anew on each call, since a test may close and reopen it. It needs an open fail
 * page: with none, the null page makes this throw.
 */
const at = <T extends Node2D = Node2D>(name: string): T => (page("fail") as Node2D).getChildByName(name) as T;
const where = (name: string) => [at(name).x, at(name).y];
/**
 * Keeps the fail page's own reports only, so those of other pages, such as the out-of-power page,
 * do not disturb the expected lists.
 */
const failButtons = () => buttons.mock.calls.filter(([p]) => p === "fail").map(([, id, type]) => `${id}/${type}`);

beforeEach(async () => {
  world = await bootFinish();
  native = world.game.native;
  ui = world.ui;
  // videoType is static, so without this reset its value would carry over from one test to the
  // next.
  fail.videoType = 0;
  replay = vi.spyOn(ui, "replay");
  backmenu = vi.spyOn(ui, "backmenu");
  buttons = vi.spyOn(reports, "reportAnalyticsButton");
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("retry", () => {
  // A retry costs one point: 2 leaves 1, and the last point still pays for one. With unlimited
  // time running, 0 points are enough and nothing is taken.
  it.each([
    { what: "with power", power: 2, unlimited: 0, powerAfter: 1, replays: true },
    { what: "with unlimited power running", power: 0, unlimited: 300, powerAfter: 0, replays: true },
    { what: "with the last point", power: 1, unlimited: 0, powerAfter: 0, replays: true },
    { what: "without power", power: 0, unlimited: 0, powerAfter: 0, replays: false },
  ])("$what: replays the same level: $replays", async ({ power, unlimited, powerAfter, replays }) => {
    g().level = 4;
    g().powerNum = power;
    g().infiniteTime = unlimited;
    await openResult(FAIL);
    press("fail", "retry");
    await settle();
    expect([g().powerNum, g().level, replay.mock.calls.length]).toEqual([powerAfter, 4, replays ? 1 : 0]);
    // Both flags follow the same value: a paid retry closes the fail page and opens no morePower,
    // while a refused one leaves the fail page and morePower both open.
    expect([page("fail") === null, page("morePower") === null]).toEqual([replays, replays]);
    expect(failButtons()).toEqual(["fail_retry/0"]);
  });

  it("after power is won on the out-of-power page, retry replays for 1 of it", async () => {
    g().powerNum = 0;
    await openResult(FAIL);
    press("fail", "retry");
    await settle();
    press("morePower", "video");
    native.answerVideo(true);
    await settle();
    // The video raises power from 0 to 3 but does not replay by itself. The fail page is still
    // there, and the second retry takes 1 and leaves 2.
    expect([page("morePower"), g().powerNum]).toEqual([null, 3]);
    press("fail", "retry");
    expect([page("fail"), g().powerNum, replay.mock.calls.length]).toEqual([null, 2, 1]);
  });
});

describe("skip", () => {
  it("a watched video moves on a level at no power cost and replays", async () => {
    g().level = 4;
    g().powerNum = 0;
    const levelup = vi.spyOn(ranges, "gtLevelup");
    await openResult(FAIL);
    press("fail", "skip");
    // The press only asks for the video; the level and the page change when the answer arrives.
    expect(page("fail")).not.toBeNull();
    native.answerVideo(true);
    expect([g().level, g().powerNum, page("fail"), replay.mock.calls.length]).toEqual([5, 0, null, 1]);
    expect(levelup.mock.calls).toEqual([[1, "skip", 6, 5]]);
    expect(failButtons()).toEqual(["fail_skip_video/1", "fail_skip_video_success/5"]);
  });

  it("a failed video grants nothing and leaves the page open; a late second answer is not a second skip", async () => {
    g().level = 4;
    await openResult(FAIL);
    press("fail", "skip");
    native.answerVideo(false);
    expect([g().level, page("fail") !== null, replay.mock.calls.length]).toEqual([4, true, 0]);
    press("fail", "skip");
    native.answerVideo(true);
    // Calls the callback directly once the page has closed, as a second answer would. The level
    // stays at 5 and the replay count at 1.
    (fail.instance as fail).skipcallback();
    expect([g().level, replay.mock.calls.length]).toEqual([5, 1]);
  });
});

describe("back", () => {
  it("returns to the menu with the level and power unchanged", async () => {
    g().level = 4;
    g().powerNum = 2;
    await openResult(FAIL);
    press("fail", "back");
    // Replay must stay at 0 here, since leaving for the menu neither starts the level again nor
    // spends a point.
    expect([page("fail"), g().level, g().powerNum, backmenu.mock.calls.length, replay.mock.calls.length]).toEqual([
      null,
      4,
      2,
      1,
      0,
    ]);
  });
});

describe("layout", () => {
  it("off the ByteDance host: no share, retry in its place; retry and skip trade places on every second opening", async () => {
    const layouts: { retry: number[]; skip: number[]; share: boolean }[] = [];
    for (let i = 0; i < 3; i++) {
      await openResult(FAIL);
      layouts.push({ retry: where("retry"), skip: where("skip"), share: at("share").visible });
      // The hidden share button keeps its position, so it can still serve as the reference for
      // retry. The check has to run before back is pressed, while the page is open.
      if (i === 0) expect(where("retry")).toEqual(where("share"));
      press("fail", "back");
      await settle();
    }
    const [first, second, third] = layouts as [(typeof layouts)[0], (typeof layouts)[0], (typeof layouts)[0]];
    expect(first.share).toBe(false);
    expect(first.retry).not.toEqual(first.skip);
    // The swap has a period of two: the second opening exchanges the two positions and the third
    // matches the first again.
    expect(second).toEqual({ retry: first.skip, skip: first.retry, share: false });
    expect(third).toEqual(first);
  });

  it("on the ByteDance host: the share pays 100 gold once, then its button is disabled", async () => {
    minigameControl.onTT = true;
    g().goldNum = 0;
    await openResult(FAIL);
    const share = at<Button>("share");
    expect(share.visible).toBe(true);
    expect(where("retry")).not.toEqual(where("share"));
    press("fail", "share");
    expect([g().goldNum, share.disabled]).toEqual([100, true]);
    // Tries for a second payment in two ways, through the disabled button and by calling the
    // callback directly. Gold stays at 100 and no further report is sent.
    press("fail", "share");
    (fail.instance as fail).sharecallback();
    expect(g().goldNum).toBe(100);
    expect(failButtons()).toEqual(["fail_share/2", "fail_share_success/6"]);
  });

  it("on the WeChat host the sad face is hidden", async () => {
    minigameControl.onWX = true;
    await openResult(FAIL);
    expect(at("emoji").visible).toBe(false);
  });
});

describe("ghost mode", () => {
  // Only the ghost mode is cleared by a loss; soul and normal stay. The count of 3 is neither
  // raised nor reset, and skin 7 remains unowned.
  it.each([
    { mode: "ghost", after: "" },
    { mode: "soul", after: "soul" },
    { mode: "normal", after: "normal" },
  ])("a race lost in mode $mode leaves mode $after and the ghost count as it was", async ({ mode, after }) => {
    ui.gameModel = mode;
    g().ghostVideoTime = 3;
    await openResult(FAIL);
    expect([ui.gameModel, g().ghostVideoTime, g().skinData[7]]).toEqual([after, 3, 0]);
  });
});
