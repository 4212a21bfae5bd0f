/*
 * Drives the recording-share page in a headless boot of the game and checks what it pays, where it
 * leads and what it reports. The tests open the real page, tap its nodes by name and read the
 * outcome from the shared game data, the stage and `game.pages`, which collects views that were
 * asked for but only recorded. The last group starts earlier, at the end of a race, and checks
 * which hosts reach the page. Host flags and `GameUI.instance` outlive a test, so they are reset
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { bootHeadless, type HeadlessGame, settle } from "../../../test/headlessBoot";
import { commonData } from "../../data/commonData";
import { app } from "../../engine/app";
import type { Node2D } from "../../engine/ui/Node2D";
import { findByPath, tap } from "../../engine/ui/testing";
import type { OptCallback } from "../../hosts/hostObject";
import { minigameControl } from "../../platform/minigameControl";
import { GameUI } from "../../race/GameUI";
import { reports } from "../../reports/reports";
import { SHARE_VIEW } from "./shareLp";

const VIEW = "test/View/shareLp.scene";

let game: HeadlessGame;
let buttons: MockInstance<typeof reports.reportAnalyticsButton>;

const page = (): Node2D | null => app.stage.root.children.find((c) => c.name === "shareLp" && !c.destroyed) ?? null;
const press = (name: string) => tap(app.stage, findByPath(page() as Node2D, name));
const gold = () => commonData.gameData.goldNum;
const reported = () => buttons.mock.calls.map(([p, n, t]) => `${p}/${n}/${t}`);

async function openPage(): Promise<void> {
  commonData.openView(VIEW);
  await settle();
  // Fails here because a page that never opened would look the same as one that closed: `page()`
  // is null for both.
  if (!page()) throw new Error("the recording-share page did not open");
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The pages it leads on to are only recorded.
  game = await bootHeadless({ facade: true, openPages: new Set([VIEW, "test/View/myGold.scene"]) });
  // The reward goes through `myGold.instance?.getgold`, so without a gold page the optional call
  // would silently pay nothing.
  commonData.openView("test/View/myGold.scene");
  await settle();
  // Starting above zero shows that the reward is added: 50 + 100 = 150.
  commonData.gameData.goldNum = 50;
  GameUI.instance = new GameUI();
  buttons = vi.spyOn(reports, "reportAnalyticsButton");
});

afterEach(() => {
  GameUI.instance = null;
  minigameControl.onTT = minigameControl.onKS = minigameControl.onWX = false;
  vi.restoreAllMocks();
});

describe("recording-share page", () => {
  it.each(["share", "tip"])(
    "%s publishes the recording: reported, 100 gold, closed, on to the luck box",
    async (button) => {
      await openPage();
      press(button);
      await settle();
      expect([gold(), page(), game.pages]).toEqual([150, null, [SHARE_VIEW.luckBox]]);
      expect(reported()).toEqual([
        "shen_ji_cao_zuo/shen_ji_cao_zuo_share/2",
        "shen_ji_cao_zuo/shen_ji_cao_zuo_share_success/6",
      ]);
    },
  );

  it("a share the host does not confirm pays nothing and leaves the page open; a later success pays once", async () => {
    let answer: OptCallback = null;
    vi.spyOn(minigameControl, "GameRecorder_Release").mockImplementation((ok) => {
      answer = ok;
    });
    await openPage();
    press("share");
    expect([gold(), page() !== null, game.pages]).toEqual([50, true, []]);
    // The cast is for the type checker, which still takes `answer` as null because the assignment
    // happens inside the mock's closure.
    const ok = answer as OptCallback;
    ok?.();
    // The second answer finds the page already closed, so it neither pays again (250) nor opens a
    // second luck box.
    ok?.();
    await settle();
    expect([gold(), page(), game.pages]).toEqual([150, null, [SHARE_VIEW.luckBox]]);
  });

  // The result of the race matters only to a new player; the first two rows differ in `won` and
  // still lead to the same view.
  it.each([
    { newPlayer: false, won: true, next: SHARE_VIEW.luckBox },
    { newPlayer: false, won: false, next: SHARE_VIEW.luckBox },
    { newPlayer: true, won: true, next: SHARE_VIEW.win },
    { newPlayer: true, won: false, next: SHARE_VIEW.fail },
  ])("close pays nothing and leads on (new player $newPlayer, won $won) → $next", async ({ newPlayer, won, next }) => {
    commonData.isnewPlayer = newPlayer;
    (GameUI.instance as GameUI).isWin = won;
    await openPage();
    press("close");
    await settle();
    expect([gold(), page(), game.pages]).toEqual([50, null, [next]]);
    expect(reported()).toEqual(["shen_ji_cao_zuo/shen_ji_cao_zuo_close/0"]);
  });

  it("reports its page and holds one banner reference while open", async () => {
    const pages = vi.spyOn(reports, "reportAnalyticsPage");
    const banners = minigameControl.bannerPageLength;
    await openPage();
    expect([pages.mock.calls, minigameControl.bannerPageLength]).toEqual([[["shen_ji_cao_zuo"]], banners + 1]);
    press("close");
    await settle();
    expect(minigameControl.bannerPageLength).toBe(banners);
  });
});

describe("the end of a race", () => {
  it.each([
    { host: "ByteDance", flag: "onTT", share: true, next: null },
    { host: "Kuaishou", flag: "onKS", share: true, next: null },
    { host: "WeChat", flag: "onWX", share: false, next: "test/View/hotGame.scene" },
    { host: "the native app", flag: null, share: false, next: SHARE_VIEW.luckBox },
  ] as const)("on $host: the recording-share page $share, else $next", async ({ flag, share, next }) => {
    // Drops whatever the setup recorded, so that only views opened by `goNextPage` are compared.
    // The share page itself is really built and so does not appear in this list.
    game.pages.length = 0;
    if (flag) minigameControl[flag] = true;
    (GameUI.instance as GameUI).goNextPage();
    await settle();
    expect([page() !== null, game.pages]).toEqual([share, next ? [next] : []]);
  });
});
