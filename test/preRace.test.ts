/*
 * Opens the three pages shown before a race and checks their button places, their reports and the
 * order in which they lead to the start. A new world is set up for each test, because the button
 * swap depends on how often a page has been opened. One part opens and closes the pages directly;
 * the other presses start and lets each close lead on to the next page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { commonData } from "../src/data/commonData";
import type { Node2D } from "../src/engine/ui/Node2D";
import { minigameControl } from "../src/platform/minigameControl";
import { VIEW } from "../src/race/GameUI";
import { reports } from "../src/reports/reports";
import { ownSkins, type PreRaceWorld, page, press, settle, setUpPreRace } from "./preRaceWorld";

let w: PreRaceWorld;

beforeEach(async () => {
  w = await setUpPreRace();
  ownSkins([0]);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the pages before a race", () => {
  it.each([
    { view: VIEW.toolpack, name: "toolpack", event: "dao_ju_bei_bao" },
    { view: VIEW.luckystart, name: "luckystart", event: "xing_yun_kai_ju" },
    { view: VIEW.tryuse, name: "tryuse", event: "try_use" },
  ])(
    "$name: buttons in place, swapped at the second opening, back in place at the third",
    async ({ view, name, event }) => {
      const pageReport = vi.spyOn(reports, "reportAnalyticsPage");
      const xs: number[][] = [];
      for (let i = 0; i < 3; i++) {
        commonData.openView(view);
        await settle();
        const p = page(name) as Node2D;
        // A missing button becomes NaN. If both are missing, the toBe comparison treats the two as
        // the same, so the difference check below fails.
        xs.push([p.find("close")?.x ?? NaN, p.find("video")?.x ?? NaN]);
        commonData.closeView(p);
        await settle();
      }
      const [first, second, third] = xs as [number[], number[], number[]];
      // The two places must differ first, or the swap check would pass without any swap.
      expect(first[0]).not.toBe(first[1]);
      expect(second).toEqual([first[1], first[0]]);
      expect(third).toEqual(first);
      expect(pageReport.mock.calls.filter((c) => c[0] === event)).toHaveLength(3);
    },
  );

  it("a returning player's start runs tool bag → lucky start → skin trial → race, the banner up until the race", async () => {
    const banners: number[] = [];
    press("menu", "start");
    await settle();
    for (const name of ["toolpack", "luckystart", "tryuse"]) {
      expect(page(name)?.name).toBe(name);
      // Read while the page is still open, to show that the banner count stays at 1 across the
      // change of pages and does not add up.
      banners.push(minigameControl.bannerPageLength);
      press(name, "close");
      await settle();
    }
    expect(banners).toEqual([1, 1, 1]);
    // Closing the last page both starts the race and brings the banner count down to 0.
    expect([w.ui.isStartGame, minigameControl.bannerPageLength]).toEqual([true, 0]);
    expect(["toolpack", "luckystart", "tryuse"].map(page)).toEqual([null, null, null]);
  });
});
