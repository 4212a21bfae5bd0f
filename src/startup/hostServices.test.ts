/*
 * Checks that the service object handed to the ByteDance adapter forwards to the right parts of
 * the game. The calls are made directly on that object, and the results are read from a fake
 * analytics global, from the remembered video fields, from the game data and from the current
 * `GameUI`. Those places are shared, so they are renewed or cleared around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { commonData } from "../data/commonData";
import { defaultGameData } from "../data/gameData";
import { TTminigame } from "../hosts/TTminigame";
import { GameUI } from "../race/GameUI";
import { PRODUCT_ANALYTICS_GLOBAL } from "../reports/settings";
import { ttGameServices as s } from "./hostServices";

const g = globalThis as Record<string, unknown>;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  commonData.gameData = defaultGameData();
});

afterEach(() => {
  // The tests assign this global directly instead of stubbing it through `vi`, so restoring the
  // mocks would not remove it.
  delete g[PRODUCT_ANALYTICS_GLOBAL];
  GameUI.instance = null;
  vi.restoreAllMocks();
});

describe("the game services handed to the ByteDance adapter", () => {
  it("send the video's play events to the product-analytics service", () => {
    const service = { gtAdButtonClick: vi.fn(), gtAdShow: vi.fn(), gtAdShowEnd: vi.fn() };
    g[PRODUCT_ANALYTICS_GLOBAL] = service;
    s.adButtonClick("video", "menu", "menu_video");
    s.adShow("video", "menu", "menu_video");
    s.adShowEnd("video", "menu", "menu_video", "skip");
    expect([service.gtAdButtonClick.mock.calls, service.gtAdShow.mock.calls, service.gtAdShowEnd.mock.calls]).toEqual([
      [[{ ad_type: "video", ad_position_type: "menu", ad_position: "menu_video" }]],
      [[{ ad_type: "video", ad_position_type: "menu", ad_position: "menu_video" }]],
      [[{ ad_type: "video", ad_position_type: "menu", ad_position: "menu_video", result: "skip" }]],
    ]);
  });

  it("make the button report, which moves the remembered page and button", () => {
    s.reportButton("you_lin_xin_tai", "you_lin_xin_tai_new_video", 1);
    expect([TTminigame.videoType, TTminigame.videoName]).toEqual(["you_lin_xin_tai", "you_lin_xin_tai_new_video"]);
  });

  it("keep extra gold even with no wallet open", () => {
    const before = commonData.gameData.goldNum;
    // Without a wallet instance the amount is rounded down and added straight to the game data.
    s.getgold(200);
    expect(commonData.gameData.goldNum - before).toBe(200);
  });

  it("tell whether a race runs", () => {
    // Taken before a `GameUI` exists: the optional access gives undefined, and the comparison with
    // true turns that into false.
    const none = s.raceRunning();
    const ui = new GameUI();
    GameUI.instance = ui;
    const idle = s.raceRunning();
    ui.isStartGame = true;
    expect([none, idle, s.raceRunning()]).toEqual([false, false, true]);
  });
});
