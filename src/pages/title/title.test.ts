/*
 * Runs the titles page in a headlessly booted game and checks what its cells look like, what taps
 * and videos do to the profile, and what gets reported. Each test starts from a fresh boot with
 * the wallet and menu already open, adjusts the profile or host flags, then opens the page. Taps
 * go in through cell presses, video results are fed in by hand, and the outcome is read back from
 * the cells, the profile, the native calls and two probes. Profile and host values must be set
 * before the page opens where the first look of the grid depends on them.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { bootHeadless, type HeadlessGame, page, settle } from "../../../test/headlessBoot";
import {
  cellOf,
  type FigureProbe,
  installFigureProbe,
  pressCell,
  records,
  shown,
  titlePage,
} from "../../../test/titleWorld";
import { commonData } from "../../data/commonData";
import { app } from "../../engine/app";
import { engine } from "../../engine/core/Engine";
import type { Image } from "../../engine/ui/Image";
import type { Node2D } from "../../engine/ui/Node2D";
import { tap } from "../../engine/ui/testing";
import { myGold } from "../../menu/myGold";
import { minigameControl } from "../../platform/minigameControl";
import { reports } from "../../reports/reports";
import { morereward } from "../store/morereward";
import { NO_GOLD_TOAST, title } from "./title";
import { EVENT_TOAST } from "./titleItemControl";

const VIEW = "test/View/title.scene";
const WALLET = "test/View/myGold.scene";
const REWARD = "test/View/morereward.scene";
const MENU = "test/View/menu.scene";
const A = "texturl/title/";
const badge = (id: number) => `texturl/title/mytitle/title${id}.png`;

let game: HeadlessGame;
let buttons: MockInstance<typeof reports.reportAnalyticsButton>;
/**
 * Its `titles` list gathers the ids put on the figure in order, so an empty list means that
 * nothing was worn during the test.
 */
let figure: FigureProbe;

/**
 * A function and not a stored reference, so each use reads the profile as it is at that moment,
 * after the boot in `beforeEach`.
 */
const g = () => commonData.gameData;
const toasts = () => game.native.callsOf("showTips").map((c) => c.args[0]);
/**
 * Flattens each report to page/name/type, so wearing a title reads "title/use/0". Comparing the
 * full list also catches extra or repeated reports.
 */
const reported = () => buttons.mock.calls.map(([p, name, type]) => `${p}/${name}/${type}`);
/**
 * Throws when the page is absent, so a failed opening shows up here and not as a confusing null
 * further on.
 */
async function openTitles(): Promise<void> {
  commonData.openView(VIEW);
  await settle();
  if (!titlePage()) throw new Error("the titles page did not open");
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  game = await bootHeadless({ facade: true, openPages: new Set([VIEW, WALLET, REWARD, MENU]) });
  // With the wallet open, a gold purchase goes through `costgold`; without it, the page would
  // subtract the price from the profile directly and the balance label could not be checked.
  commonData.openView(WALLET);
  // The menu carries the island figure whose badge the page changes.
  commonData.openView(MENU);
  await settle();
  figure = installFigureProbe();
  // Spied on after the wallet and menu have settled, so reports made while they open do not count
  // towards `reported()`.
  buttons = vi.spyOn(reports, "reportAnalyticsButton");
});

afterEach(() => {
  // Plain assignments are not undone by `restoreAllMocks`, so the host flag and event phase are
  // put back by hand or they would leak into the next test.
  minigameControl.onTT = false;
  commonData.zongziState = 2;
  vi.restoreAllMocks();
});

describe("a new player's titles", () => {
  // In these looks null means the part is not shown. `num` is a string because it is compared with
  // displayed text.
  const gold = { button: `${A}goldunlock.png`, bar: null, num: "3000", lock: false };
  const videos = { button: `${A}videounlock.png`, bar: `${A}bar0.png`, num: null, lock: false };
  // The one look with its own `badge` key: its null replaces the badge picture that the test
  // otherwise expects for the id.
  const hidden = { badge: null, button: null, bar: null, num: null, lock: true };
  const event = { button: `${A}lock.png`, bar: null, num: null, lock: false };
  const opening: Record<number, object> = {
    0: videos,
    1: gold,
    2: gold,
    3: hidden,
    4: gold,
    5: hidden,
    6: hidden,
    7: hidden,
    8: hidden,
    9: hidden,
    10: event,
    11: event,
    12: event,
    13: event,
  };

  it("title 0 is chosen and shown large; every cell shows its price, its videos or its lock", async () => {
    // Titles 10 to 13 are listed on this host flag, and the table above covers all 14.
    minigameControl.onTT = true;
    await openTitles();
    expect(records().map((d) => d.myid)).toEqual([...Array(14).keys()]);
    // The id is placed on both sides of the comparison so that a failure names the title.
    for (let id = 0; id < 14; id++) {
      const look = opening[id] as { badge?: null };
      expect({ id, ...shown(id) }).toEqual({
        id,
        bg: `${A}${id === 0 ? "chooseing" : "notchoose"}.png`,
        badge: "badge" in look ? look.badge : badge(id),
        ...look,
      });
    }
    expect((titlePage() as Node2D).find<Image>("skin")?.skin).toBe(badge(0));
  });

  // Both conditions count: the flag must be on and the phase must not be 1. Comparing with the
  // keys 0 to n-1 checks the order of the cells as well as their number.
  it.each([
    { onTT: false, zongziState: 2, listed: 10 },
    { onTT: false, zongziState: 0, listed: 10 },
    { onTT: true, zongziState: 1, listed: 10 },
    { onTT: true, zongziState: 2, listed: 14 },
    { onTT: true, zongziState: 0, listed: 14 },
  ])("the event titles 10 to 13 on the ByteDance host $onTT in event phase $zongziState", async (row) => {
    minigameControl.onTT = row.onTT;
    commonData.zongziState = row.zongziState;
    await openTitles();
    expect(records().map((d) => d.myid)).toEqual([...Array(row.listed).keys()]);
  });

  it("an event title answers with where it is won, and changes nothing", async () => {
    minigameControl.onTT = true;
    // More than the 3000 a gold title costs, so an unchanged balance shows that the tap did not
    // buy anything.
    g().goldNum = 5000;
    await openTitles();
    pressCell(11, "button");
    expect(toasts()).toEqual([EVENT_TOAST]);
    expect([g().titleData[11], g().usingTitle, g().goldNum, game.native.videoRequests]).toEqual([0, -1, 5000, 0]);
    expect(reported()).toEqual([]);
  });
});

describe("winning a title", () => {
  // The two sides of the price: the page refuses when gold is below 3000, so exactly 3000 buys and
  // leaves 0, while 2999 is refused and kept.
  it.each([
    { gold: 3000, owned: 1, left: 0, toast: [], reward: true },
    { gold: 2999, owned: 0, left: 2999, toast: [NO_GOLD_TOAST], reward: false },
  ])("title 1 with $gold gold", async ({ gold, owned, left, toast, reward }) => {
    g().goldNum = gold;
    await openTitles();
    pressCell(1, "button");
    await settle();
    expect([g().titleData[1], g().goldNum, toasts()]).toEqual([owned, left, toast]);
    expect(page("morereward") !== null).toBe(reward);
    if (reward) {
      expect([g().usingTitle, figure.titles, title.instance?.chooseid]).toEqual([1, [1], 1]);
      expect([morereward.instance?.rewardType, morereward.instance?.skin.skin]).toEqual(["title", badge(1)]);
      expect(shown(1)).toMatchObject({ bg: `${A}chooseing.png`, button: `${A}using.png`, num: null });
      // Paid through the wallet, which shows what is left.
      expect(myGold.instance?.goldnum.text).toBe(String(left));
    } else {
      expect([g().usingTitle, figure.titles]).toEqual([-1, []]);
    }
  });

  // The third video brings the count to the needed 3, so the title is won and the bar goes away,
  // hence the null after bar1 and bar2.
  it("title 0 for three videos: the bar fills, the third owns and wears it and opens the reward page", async () => {
    await openTitles();
    const steps: (string | null)[] = [];
    for (let n = 0; n < 3; n++) {
      pressCell(0, "button");
      game.native.answerVideo(true);
      await settle();
      steps.push(shown(0).bar);
    }
    expect(steps).toEqual([`${A}bar1.png`, `${A}bar2.png`, null]);
    expect([g().titleVideoTime[0], g().titleData[0], g().usingTitle, figure.titles]).toEqual([3, 1, 0, [0]]);
    expect(shown(0).button).toBe(`${A}using.png`);
    expect([morereward.instance?.rewardType, morereward.instance?.skin.skin]).toEqual(["title", badge(0)]);
    // Each video reports type 1 when asked for and type 5 when watched. Both carry the count from
    // before the video, so the names run 0, 1, 2 and not 1, 2, 3.
    expect(reported()).toEqual([
      "title/unlock_video_0_0/1",
      "title/unlock_video_0_0/5",
      "title/unlock_video_0_1/1",
      "title/unlock_video_0_1/5",
      "title/unlock_video_0_2/1",
      "title/unlock_video_0_2/5",
    ]);
  });

  it.each([
    { what: "an unlock video", id: 0, part: "button" as const, event: "title/unlock_video_0_0/1" },
    { what: "a reveal video", id: 6, part: "bg" as const, event: "title/first_unlock_video_6/1" },
  ])("$what not watched to the end grants nothing and leaves the page as it was", async ({ id, part, event }) => {
    await openTitles();
    // Taken before the press, so the cell can be compared with its own earlier look.
    const before = shown(id);
    pressCell(id, part);
    game.native.answerVideo(false);
    await settle();
    expect([g().titleVideoTime[id], g().titleExVideoTime[id], g().titleData[id], g().usingTitle]).toEqual([
      0, 0, 0, -1,
    ]);
    expect([shown(id), titlePage() !== null, page("morereward"), figure.titles]).toEqual([before, true, null, []]);
    // The request is reported, but no success report follows an unfinished video.
    expect(reported()).toEqual([event]);
  });

  it("revealing title 6 makes it a 3000-gold cell, chosen", async () => {
    await openTitles();
    pressCell(6, "bg");
    game.native.answerVideo(true);
    await settle();
    expect(g().titleExVideoTime[6]).toBe(1);
    expect(shown(6)).toEqual({
      bg: `${A}chooseing.png`,
      badge: badge(6),
      button: `${A}goldunlock.png`,
      bar: null,
      num: "3000",
      lock: false,
    });
    expect(reported()).toEqual(["title/first_unlock_video_6/1", "title/first_unlock_video_success_6/5"]);
    // A reveal makes the title purchasable but does not grant it.
    expect(g().titleData[6]).toBe(0);
  });
});

describe("choosing and wearing", () => {
  // Runs after the outer `beforeEach`, so the booted profile exists, and before the page opens, so
  // the first grid already shows titles 1 and 2 as owned and 1 as worn.
  beforeEach(() => {
    g().titleData[1] = 1;
    g().titleData[2] = 1;
    g().usingTitle = 1;
  });

  it("wearing title 2 turns the worn title 1 back to the wear button", async () => {
    await openTitles();
    expect([shown(1).button, shown(2).button]).toEqual([`${A}using.png`, `${A}use.png`]);
    pressCell(2, "button");
    expect([shown(1).button, shown(2).button]).toEqual([`${A}use.png`, `${A}using.png`]);
    expect([g().usingTitle, figure.titles, title.instance?.chooseid]).toEqual([2, [2], 2]);
    expect((titlePage() as Node2D).find<Image>("skin")?.skin).toBe(badge(2));
    expect(reported()).toEqual(["title/use/0"]);
    // The worn one's button does nothing more.
    pressCell(2, "button");
    expect([g().usingTitle, figure.titles, reported()]).toEqual([2, [2], ["title/use/0"]]);
  });

  it("a cell's background chooses its title without wearing it; the choice is 0 again at the next opening", async () => {
    await openTitles();
    pressCell(4, "bg");
    expect([title.instance?.chooseid, shown(4).bg, shown(0).bg]).toEqual([4, `${A}chooseing.png`, `${A}notchoose.png`]);
    expect((titlePage() as Node2D).find<Image>("skin")?.skin).toBe(badge(4));
    expect([g().usingTitle, figure.titles, game.native.videoRequests]).toEqual([1, [], 0]);
    commonData.closeView(titlePage());
    await openTitles();
    // Title 1 is still worn here, so the 0 shows that the opening choice follows neither the worn
    // title nor the last one chosen.
    expect(title.instance?.chooseid).toBe(0);
  });
});

describe("the page", () => {
  // `held` counts references before opening, `open` while the page is up, `after` once closed: 2
  // drops to 1 and returns to 2.
  it.each([
    { held: 1, open: 0, after: 1 },
    { held: 2, open: 1, after: 2 },
    // Nothing held: nothing to suspend, and closing adds no reference of its own.
    { held: 0, open: 0, after: 0 },
  ])("suspends one banner reference while open (held $held)", async ({ held, open, after }) => {
    minigameControl.resetBannerpage(); // the menu holds one of its own
    for (let i = 0; i < held; i++) minigameControl.addBannerPage();
    await openTitles();
    expect(minigameControl.bannerPageLength).toBe(open);
    commonData.closeView(titlePage());
    await settle();
    expect(minigameControl.bannerPageLength).toBe(after);
  });

  it("reports its page, turns its glow a degree a frame and closes with back", async () => {
    // Set before the page opens, so a report made during opening is counted.
    const pages = vi.spyOn(reports, "reportAnalyticsPage");
    await openTitles();
    const light = (titlePage() as Node2D).find("light") as Node2D;
    // The glow may already have turned while the page settled, so the test measures the
    // difference: 30 frames at one degree each.
    const r0 = light.rotation;
    engine.stepFrames(30);
    expect(light.rotation - r0).toBe(30);
    expect(pages.mock.calls.filter(([p]) => p === "title")).toHaveLength(1);
    tap(app.stage, (titlePage() as Node2D).find("back") as Node2D);
    await settle();
    expect([titlePage(), reported()]).toEqual([null, ["title/back/0"]]);
    expect(game.audio.sounds.filter((p) => p.includes("button"))).toHaveLength(1);
  });

  it("a cell without a record does nothing", async () => {
    await openTitles();
    const c = cellOf(1);
    c.dataSource = undefined;
    // Enough for title 1's price, so a purchase slipping through would show in the balance.
    g().goldNum = 9999;
    tap(app.stage, c.child("button"));
    tap(app.stage, c.child("bg"));
    expect([g().goldNum, g().titleData[1], toasts(), reported()]).toEqual([9999, 0, [], []]);
  });
});
