/*
 * Runs the lucky start page in a simulated pre-race world and checks where leaving it leads and
 * what its video grants. Each test sets the owned skins, opens the page, presses a button and lets
 * pending work settle before reading the page and race state. Leaving goes either to the try-use
 * page or straight into the race, depending on the game mode and on which skins are still locked.
 * The video tests also supply the ad's result themselves, so success and failure are both covered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ownSkins, type PreRaceWorld, page, press, settle, setUpPreRace } from "../../../test/preRaceWorld";
import { commonData } from "../../data/commonData";
import { VIEW } from "../../race/GameUI";
import { reports } from "../../reports/reports";

let w: PreRaceWorld;

const ALL_NORMAL = [0, 1, 2, 3, 4, 5];
const ALL_SPECIAL = [9, 10, 11, 12, 13, 14, 15, 16, 17, 18];

/**
 * Throws when the page is missing because the tests later expect `page("luckystart")` to be null;
 * a page that never opened would otherwise pass that check.
 */
async function openLuckyStart(): Promise<void> {
  commonData.openView(VIEW.luckystart);
  await settle();
  if (!page("luckystart")) throw new Error("the lucky start did not open");
}

beforeEach(async () => {
  w = await setUpPreRace();
});

afterEach(() => {
  // Undoes the spy on the shared `reports` object, so it does not stay in place for later tests.
  vi.restoreAllMocks();
});

describe("lucky start", () => {
  const someLocked = [0, 1, 9, 10];
  const noneLocked = [...ALL_NORMAL, ...ALL_SPECIAL];
  // With `someLocked`, ids such as 2 and 11 are unowned, yet ghost, soul, brick and blindBox still
  // go to the race. The last two rows own one full list each: a gap in the other is enough for
  // try-use.
  it.each([
    { mode: "normal", blindBoxid: -1, owned: someLocked, next: "tryuse" },
    { mode: "", blindBoxid: -1, owned: someLocked, next: "tryuse" },
    { mode: "double", blindBoxid: -1, owned: someLocked, next: "tryuse" },
    { mode: "ghost", blindBoxid: -1, owned: someLocked, next: "race" },
    { mode: "soul", blindBoxid: -1, owned: someLocked, next: "race" },
    { mode: "brick", blindBoxid: -1, owned: someLocked, next: "race" },
    { mode: "blindBox", blindBoxid: 3, owned: someLocked, next: "race" },
    { mode: "normal", blindBoxid: -1, owned: noneLocked, next: "race" },
    { mode: "double", blindBoxid: -1, owned: noneLocked, next: "race" },
    { mode: "normal", blindBoxid: -1, owned: ALL_SPECIAL, next: "tryuse" },
    { mode: "normal", blindBoxid: -1, owned: ALL_NORMAL, next: "tryuse" },
  ])(
    "mode '$mode' (blind box $blindBoxid) owning $owned leads to the $next",
    async ({ mode, blindBoxid, owned, next }) => {
      ownSkins(owned);
      w.ui.gameModel = mode;
      w.ui.blindBoxid = blindBoxid;
      await openLuckyStart();
      press("luckystart", "close");
      await settle();
      // A row with next "race" must give [null, true, false], so reaching both destinations, or
      // neither, fails.
      expect([page("luckystart"), w.ui.isStartGame, page("tryuse") !== null]).toEqual([
        null,
        next === "race",
        next === "tryuse",
      ]);
    },
  );

  it("owning every normal and special skin leads into the race whatever else is locked", async () => {
    // Sign-in, ghost, courier, brick figure and the pot's skin stay locked.
    ownSkins([...ALL_NORMAL, ...ALL_SPECIAL]);
    await openLuckyStart();
    press("luckystart", "close");
    await settle();
    expect([w.ui.isStartGame, page("tryuse")]).toEqual([true, null]);
  });

  it("the watched video puts the extra bricks on for the coming race, reports and leads on; closing does not", async () => {
    ownSkins(ALL_NORMAL);
    const report = vi.spyOn(reports, "reportAnalyticsButton");
    await openLuckyStart();
    press("luckystart", "video");
    w.native.answerVideo(true);
    await settle();
    expect([w.ui.luckyStart, page("luckystart"), page("tryuse")?.name]).toEqual([true, null, "tryuse"]);
    // Comparing the whole call list fixes the order and rules out extra reports.
    expect(report.mock.calls.map((c) => c.join(":"))).toEqual([
      "xing_yun_kai_ju:xing_yun_kai_ju_video:1",
      "xing_yun_kai_ju:xing_yun_kai_ju_video_success:5",
    ]);
    press("tryuse", "close");
    await settle();
    w.ui.overgame();
    // The grant lasts one race; this must be false here, or the check after closing below would
    // prove nothing.
    expect(w.ui.luckyStart).toBe(false);

    await openLuckyStart();
    press("luckystart", "close");
    await settle();
    expect(w.ui.luckyStart).toBe(false);
  });

  it("a failed video grants nothing and leaves the page open with both buttons working", async () => {
    ownSkins([...ALL_NORMAL, ...ALL_SPECIAL]);
    await openLuckyStart();
    const p = page("luckystart");
    press("luckystart", "video");
    w.native.answerVideo(false);
    await settle();
    expect([w.ui.luckyStart, page("luckystart"), w.ui.isStartGame]).toEqual([false, p, false]);
    // Pressing again shows that the failed video did not use up the button; with both lists owned,
    // success leads straight to the race.
    press("luckystart", "video");
    w.native.answerVideo(true);
    await settle();
    expect([w.ui.luckyStart, page("luckystart"), w.ui.isStartGame]).toEqual([true, null, true]);
  });
});
