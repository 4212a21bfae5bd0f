/*
 * Checks where each report of `reports` ends up: the ByteDance analytics, the mini-game analytics
 * or the native bridge. The destination depends on the host chosen in `minigameControl`, so each
 * test starts as the native app and picks another host when it needs one. The fakes at the far
 * ends record what arrives, and the shared static state is put back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { commonData } from "../data/commonData";
import { defaultGameData } from "../data/gameData";
import { TTminigame } from "../hosts/TTminigame";
import { minigameControl } from "../platform/minigameControl";
import { OSminigame } from "../platform/OSminigame";
import { Analysis } from "./Analysis";
import { type RaceStatistics, reports } from "./reports";

let tt: { reportAnalytics: ReturnType<typeof vi.fn> };

beforeEach(() => {
  minigameControl.reset();
  minigameControl.onOS = true;
  commonData.gameData = defaultGameData();
  TTminigame.videoType = "";
  TTminigame.videoName = "";
  // The fake is present in the native and other-host tests too, so silence there comes from the
  // routing and not from a missing global.
  tt = { reportAnalytics: vi.fn() };
  vi.stubGlobal("tt", tt);
});

afterEach(() => {
  minigameControl.reset();
  OSminigame.bridge = null;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("event reports", () => {
  it("in the native app a button report is remembered and sent nowhere", () => {
    const analysis = vi.spyOn(Analysis, "reportAnalytics");
    reports.reportAnalyticsButton("menu", "menu_start", 0);
    reports.reportAnalyticsPage("menu");
    reports.reportAnalyticsLevel("enter", 1, 0);
    // The page lands in `videoType` and the button name in `videoName`. Both are set before
    // anything is sent, so they are kept even when no host takes the event.
    expect([TTminigame.videoType, TTminigame.videoName]).toEqual(["menu", "menu_start"]);
    expect(tt.reportAnalytics).not.toHaveBeenCalled();
    expect(analysis).not.toHaveBeenCalled();
  });

  it("on the ByteDance host each report carries its fields, the button its 1-based level", () => {
    minigameControl.chooseHost("TT");
    // The stored level counts from 0, so the button event reports 3 + 1 = 4. The level event below
    // passes its own argument on without adding 1.
    commonData.gameData.level = 3;
    reports.reportAnalyticsButton("double", "double_video-success", 5);
    reports.reportAnalyticsPage("double");
    reports.reportAnalyticsLevel("win", 4, 42);
    reports.reportAnalyticsToturail("step", 2);
    expect(tt.reportAnalytics.mock.calls).toEqual([
      ["buttonEvent", { page: "double", button_name: "double_video-success", button_type: 5, level: 4 }],
      ["pageEvent", { page: "double" }],
      ["levelEvent", { type: "win", level: 4, time: 42 }],
      ["toturail", { type: "step", id: 2 }],
    ]);
  });

  it("on another mini-game host nothing reaches the ByteDance analytics", () => {
    minigameControl.chooseHost("WX");
    reports.reportAnalyticsButton("menu", "menu_start", 1);
    reports.reportAnalyticsPage("menu");
    reports.reportAnalyticsSkin(2, 1);
    expect(tt.reportAnalytics).not.toHaveBeenCalled();
  });

  // Only types 1 and 5 pass the check; the neighbouring values guard against it turning into a
  // range.
  it.each([
    [0, false],
    [1, true],
    [2, false],
    [4, false],
    [5, true],
    [6, false],
  ])("on the QQ host type %i goes to the mini-game analytics: %s", (type, sent) => {
    minigameControl.chooseHost("QQ");
    const analysis = vi.spyOn(Analysis, "reportAnalytics").mockImplementation(() => {});
    reports.reportAnalyticsButton("sign", "sign_video_3", type);
    expect(analysis.mock.calls).toEqual(
      sent ? [["videoEvent", { page: "sign", button_name: "sign_video_3", button_type: type }]] : [],
    );
    expect(tt.reportAnalytics).not.toHaveBeenCalled();
  });

  it("hands the button event to a started older native adapter as JSON text, without level", () => {
    const call = vi.fn();
    OSminigame.bridge = { call, callWithBack: vi.fn() };
    reports.reportAnalyticsButton("win", "win_share", 2);
    expect(call).toHaveBeenCalledWith(
      "showRewardAd",
      "buttonEvent",
      JSON.stringify({ page: "win", button_name: "win_share", button_type: 2 }),
    );
  });

  // A zero divisor skips the division: 7 kills with 0 deaths give "7" without a decimal, and 0
  // finishes give "0". Otherwise one decimal is kept, so 7 / 2 gives "3.5" and 4 / 2 gives "2.0".
  it.each([
    { allkill: 7, alldead: 0, win: 0, finish: 0, kill_to_dead: "7", win_to_finish: "0" },
    { allkill: 7, alldead: 2, win: 3, finish: 2, kill_to_dead: "3.5", win_to_finish: "1.5" },
    { allkill: 4, alldead: 2, win: 1, finish: 1, kill_to_dead: "2.0", win_to_finish: "1.0" },
  ])("statistics $allkill/$alldead, $win/$finish", ({ allkill, alldead, win, finish, kill_to_dead, win_to_finish }) => {
    minigameControl.chooseHost("TT");
    const data: RaceStatistics = {
      allkill,
      alldead,
      win,
      finish,
      starnum: 3,
      skindata: [1, 0, 1, 0, 0, 0, 0, 0, 0, 0, 1],
    };
    reports.reportAnalyticsData(data);
    // The summary must go out before the skins, since the first call is taken apart from the rest
    // by position.
    const [first, ...skins] = tt.reportAnalytics.mock.calls;
    expect(first).toEqual([
      "dataEvent",
      { kill: String(allkill), finish: String(finish), kill_to_dead, win_to_finish, rank: 3 },
    ]);
    // `skindata` has eleven entries but the loop covers ids 0 to 9, so the last entry is not sent.
    expect(skins).toHaveLength(10);
    expect(skins[2]).toEqual(["skinData", { skinId: "2", isunlock: "1" }]);
  });
});
