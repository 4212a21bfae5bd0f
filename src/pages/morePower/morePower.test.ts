/*
 * Boots a headless game for each test, opens the out-of-power page by its scene path, taps its
 * buttons and answers the rewarded video through the fake platform. The page pays through
 * myGold.instance, so myGold is opened first in the shared setup. What happened is then read from
 * the power in the game data, the native toast calls, the report spies and the banner count.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { bootHeadless, type HeadlessGame, settle } from "../../../test/headlessBoot";
import { commonData } from "../../data/commonData";
import { app } from "../../engine/app";
import type { Node2D } from "../../engine/ui/Node2D";
import { findByPath, tap } from "../../engine/ui/testing";
import { myGold } from "../../menu/myGold";
import { minigameControl } from "../../platform/minigameControl";
import { reports } from "../../reports/reports";
import { morePower } from "./morePower";

const VIEW = "test/View/morePower.scene";

let game: HeadlessGame;
let buttons: MockInstance<typeof reports.reportAnalyticsButton>;

/**
 * A destroyed node does not count as an open page, so null means closed.
 */
const page = (): Node2D | null => app.stage.root.children.find((c) => c.name === "morePower" && !c.destroyed) ?? null;
const at = (path: string): Node2D => findByPath(page() as Node2D, path);
const press = (path: string) => tap(app.stage, at(path));
const toasts = () => game.native.callsOf("showTips").map((c) => c.args[0]);

async function openPage(): Promise<void> {
  commonData.openView(VIEW);
  await settle();
  if (!page()) throw new Error("the out-of-power page did not open");
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  game = await bootHeadless({ facade: true });
  // The counter is static and outlives a boot; without the reset, which openings swap would depend
  // on the tests run before.
  morePower.videoType = 0;
  // The grant is an optional call on myGold.instance: with no myGold open, the power would
  // silently not be paid.
  commonData.openView("test/View/myGold.scene");
  await settle();
  buttons = vi.spyOn(reports, "reportAnalyticsButton");
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("out-of-power page", () => {
  it.each([
    {
      what: "a watched video adds 3 on top of what is held, with the fly-in, and closes",
      held: 5,
      button: "bg/video",
      watched: true,
      power: 8,
      open: false,
    },
    {
      what: "a video not watched to the end gives nothing and stays open",
      held: 0,
      button: "bg/video",
      watched: false,
      power: 0,
      open: true,
    },
    { what: "close gives nothing and closes", held: 0, button: "bg/close", watched: null, power: 0, open: false },
  ])("$what", async ({ held, button, watched, power, open }) => {
    commonData.gameData.powerNum = held;
    const fly = vi.spyOn(myGold.prototype as unknown as { flyTo(...a: unknown[]): void }, "flyTo");
    await openPage();
    press(button);
    // null stands for the close case, where no video was asked for and there is nothing to answer.
    if (watched !== null) game.native.answerVideo(watched);
    await settle();
    // The watched case adds to what is held: 5 + 3 = 8.
    expect([commonData.gameData.powerNum, page() !== null]).toEqual([power, open]);
    expect([fly.mock.calls.length, toasts().filter((t) => String(t).includes("体力"))]).toEqual(
      watched ? [1, ["获得3点体力!"]] : [0, []],
    );
  });

  it("reports the page, the close, and the video asked and watched", async () => {
    const pages = vi.spyOn(reports, "reportAnalyticsPage");
    await openPage();
    press("bg/video");
    game.native.answerVideo(true);
    // On this second opening close and video have traded places; pressing by path still finds the
    // right one.
    await openPage();
    press("bg/close");
    expect(pages.mock.calls.map((c) => c[0])).toEqual(["ti_li_bu_zu", "ti_li_bu_zu"]);
    expect(buttons.mock.calls.map(([p, n, t]) => `${p}/${n}/${t}`)).toEqual([
      "ti_li_bu_zu/ti_li_bu_zu_video/1",
      "ti_li_bu_zu/ti_li_bu_zu_video_success/5",
      "ti_li_bu_zu/ti_li_bu_zu_close/0",
    ]);
  });

  it("close and video trade x positions on the 2nd, 4th … opening, and the banner is held while open", async () => {
    const banners = minigameControl.bannerPageLength;
    const xs: number[][] = [];
    for (let i = 0; i < 4; i++) {
      await openPage();
      expect(minigameControl.bannerPageLength).toBe(banners + 1);
      xs.push([at("bg/close").x, at("bg/video").x]);
      press("bg/close");
      await settle();
    }
    expect(minigameControl.bannerPageLength).toBe(banners);
    const first = xs[0] as number[];
    // Two equal positions would let the reversed comparison below pass without any swap.
    expect(first[0]).toBeLessThan(first[1] as number);
    expect(xs).toEqual([first, [...first].reverse(), first, [...first].reverse()]);
  });
});
