import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ownSkins, type PreRaceWorld, page, press, settle, setUpPreRace } from "../../../test/preRaceWorld";
import { standIn } from "../../../test/raceWorld";
import { commonData } from "../../data/commonData";
import { engine } from "../../engine/core/Engine";
import type { Image } from "../../engine/ui/Image";
import type { Node2D } from "../../engine/ui/Node2D";
import { findByPath } from "../../engine/ui/testing";
import { minigameControl } from "../../platform/minigameControl";
import { gameManage } from "../../race/gameManage";
import { REF } from "../../race/raceRefs";
import { sceneManage } from "../../race/sceneManage";
import { reports } from "../../reports/reports";
import { sign } from "../sign/sign";
import { skinPicture } from "../store/morereward";

const VIEW = "test/View/updataReward.scene";
const DAY = 86_400_000;
const NOW = 100 * DAY;

let w: PreRaceWorld;
let partnerCalls: number[];

/**
 * The scene file is updataReward but the page it shows is named undataReward; opening needs the
 * first spelling, and finding or pressing needs the second.
 */
async function openGift(): Promise<void> {
  commonData.openView(VIEW);
  await settle();
  if (!page("undataReward")) throw new Error("the update gift did not open");
}

/**
 * Leaves out the menu, the gold display and the banner, so an empty list means that no further
 * page was opened.
 */
const topPages = () => commonData.showingPageList.filter((n) => !["myGold", "menu", "opNativebanner"].includes(n));
const rewardPicture = () => findByPath<Image>(page("morereward") as Node2D, "skin").skin;

beforeEach(async () => {
  w = await setUpPreRace();
  engine.wallClock = () => NOW;
  // Signed in today unless a test says otherwise.
  commonData.gameData.lastSignTime = NOW;
  commonData.gameData.goldNum = 100;
  partnerCalls = [];
  // Notes each skin id the partner is asked to wear; a call without an id would show up as -1.
  standIn(REF.partner, { changePlayer: (id?: number) => partnerCalls.push(id ?? -1), doubleColorId: 0 });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("update gift video", () => {
  it.each([
    { owned: [0, 1, 2, 3, 4, 5, 6], draw: 0, skin: null, why: "every gift skin owned: 500 gold, no reward page" },
    { owned: [0, 1, 2, 4, 5, 6], draw: 0.9, skin: 3, why: "the one skin left" },
    { owned: [0, 1], draw: 0.5, skin: 4, why: "index floor(5 × 0.5) = 2 of 2, 3, 4, 5, 6" },
    { owned: [0], draw: 0.99, skin: 6, why: "the last of six" },
  ])("$why", async ({ owned, draw, skin }) => {
    ownSkins(owned);
    // Runner 0's colour is 3, which is why the reward picture is expected in colour 3 below.
    gameManage.playerColors = [3, 0, 1, 2, 4];
    await openGift();
    press("undataReward", "video");
    // Set only after the page is open and the button pressed, so the fixed value goes to the draw
    // made once the video is answered. A draw of 0.99 over six skins gives floor(5.94) = 5, the
    // last one.
    vi.spyOn(engine.random, "next").mockReturnValue(draw);
    w.native.answerVideo(true);
    await settle();
    const g = commonData.gameData;
    expect(g.updataReward).toBe(true);
    expect(page("undataReward")).toBeNull();
    // With nothing left to give, 100 gold becomes 600 and a toast takes the place of the reward
    // page.
    if (skin === null) {
      expect([g.goldNum, topPages()]).toEqual([600, []]);
      expect(w.native.callsOf("showTips").map((c) => c.args[0])).toEqual(["获得500金币!"]);
      return;
    }
    expect([g.skinData[skin], g.usingSkin, w.ui.usingskin, g.goldNum]).toEqual([1, skin, skin, 100]);
    expect(topPages()).toEqual(["morereward"]);
    expect(rewardPicture()).toBe(skinPicture(3, skin));
  });

  it("drawing skin 5 owns partner 5 and puts it in use; the island partner wears it once the model is there", async () => {
    ownSkins([0, 1, 2, 3, 4, 6]);
    for (const loaded of [true, false]) {
      const model = sceneManage.playerModel;
      // Without the model the skin is still owned and put in use; only the call that re-dresses
      // the partner is left out.
      if (!loaded) sceneManage.playerModel = null;
      const g = commonData.gameData;
      // Takes back what the first pass granted, so skin 5 is again the only gift left and the
      // second pass must draw it.
      g.skinData[5] = 0;
      g.doubleSkinData[5] = 0;
      g.doubleUsingSkin = 0;
      partnerCalls = [];
      await openGift();
      press("undataReward", "video");
      w.native.answerVideo(true);
      await settle();
      sceneManage.playerModel = model;
      expect([g.skinData[5], g.doubleSkinData[5], g.doubleUsingSkin, g.usingSkin]).toEqual([1, 1, 5, 5]);
      expect(partnerCalls).toEqual(loaded ? [5] : []);
      commonData.closeView(page("morereward"));
      await settle();
    }
  });

  it("shows a special-coloured runner's gift in a race colour the reward page has pictures for", async () => {
    ownSkins([0, 1, 2, 3, 5, 6]);
    // Runner 0 has colour 6 here. The picture is expected in colour 0 instead, while the colour 3
    // used earlier is kept as it is. Skin 4 is the only gift left, so the draw needs no fixing.
    gameManage.playerColors = [6, 0, 1, 2, 3];
    await openGift();
    press("undataReward", "video");
    w.native.answerVideo(true);
    await settle();
    expect(rewardPicture()).toBe(skinPicture(0, 4));
  });

  it("a failed video grants nothing and leaves the page open; the buttons report nothing", async () => {
    ownSkins([0]);
    const report = vi.spyOn(reports, "reportAnalyticsButton");
    const pages = vi.spyOn(reports, "reportAnalyticsPage");
    await openGift();
    press("undataReward", "video");
    w.native.answerVideo(false);
    await settle();
    const g = commonData.gameData;
    // The slice covers skins 1 to 6, the ones this gift can grant.
    expect([g.updataReward, g.skinData.slice(1, 7), g.goldNum, page("undataReward") !== null]).toEqual([
      false,
      [0, 0, 0, 0, 0, 0],
      100,
      true,
    ]);
    expect([report.mock.calls, pages.mock.calls]).toEqual([[], [["updateReward"]]]);
  });
});

describe("update gift close", () => {
  it.each([
    { why: "sign-in due and not shown today", due: true, shown: false, infinite: 0, wx: false, next: ["sign"] },
    { why: "sign-in already shown today", due: true, shown: true, infinite: 0, wx: false, next: ["infinitepower"] },
    { why: "signed in today", due: false, shown: false, infinite: 0, wx: false, next: ["infinitepower"] },
    { why: "unlimited power running", due: false, shown: false, infinite: 60, wx: false, next: [] },
    { why: "on WeChat", due: false, shown: false, infinite: 0, wx: true, next: [] },
  ])("$why: leads on to $next", async ({ due, shown, infinite, wx, next }) => {
    const g = commonData.gameData;
    // A last sign-in one full day before the fixed clock makes today's due; otherwise the value
    // set before each test counts as signed in today.
    if (due) g.lastSignTime = NOW - DAY;
    commonData.dailyData.showsign = shown;
    g.infiniteTime = infinite;
    await openGift();
    // Switched on after the page is open, so it bears on the closing alone, and off again before
    // the expectations, so a failed one cannot leave it on.
    minigameControl.onWX = wx;
    press("undataReward", "close");
    await settle();
    minigameControl.onWX = false;
    expect(topPages()).toEqual(next);
    // Closing leaves the gift untaken.
    expect(g.updataReward).toBe(false);
    // Being led to the sign-in also marks it as shown for the day.
    if (next[0] === "sign") expect([sign.instance?.pageType, commonData.dailyData.showsign]).toEqual([0, true]);
  });
});

describe("the return to the menu", () => {
  it("opens the gift once, in place of the due sign-in; taken, the switch opens it no more", async () => {
    // The sign-in is due as well, so the gift showing alone proves that it goes first.
    commonData.gameData.lastSignTime = NOW - DAY;
    commonData.showUpdataReward = true;
    w.ui.backmenu();
    await settle();
    expect([topPages(), commonData.showUpdataReward]).toEqual([["undataReward"], false]);
    commonData.closeView(page("undataReward"));
    await settle();

    // The switch is spent: the next return shows the sign-in.
    w.ui.backmenu();
    await settle();
    expect(topPages()).toEqual(["sign"]);
    commonData.closeView(page("sign"));
    await settle();

    // Set again after the gift was taken, it opens nothing and the sign-in comes as usual.
    commonData.gameData.updataReward = true;
    // The sign-in shown a moment ago set this flag. It is cleared so the page may come up again;
    // it is still due, as nobody signed in.
    commonData.dailyData.showsign = false;
    commonData.showUpdataReward = true;
    w.ui.backmenu();
    await settle();
    expect(topPages()).toEqual(["sign"]);
  });
});
