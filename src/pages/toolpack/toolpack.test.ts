/*
 * Plays the tool bag page in a pre-race world and checks that three places agree: the count
 * labels, the owned counts in the profile and the list the race reads from `w.ui.toolNums`. Each
 * case writes its counts before opening the bag, because the page works out what is carried as it
 * awakes. From there it presses a button or answers the video, lets the pages settle and looks at
 * the counts and at which page follows. The later cases go on into a race to see how the list is
 * used up and replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PreRaceWorld, page, press, settle, setUpPreRace } from "../../../test/preRaceWorld";
import { commonData } from "../../data/commonData";
import { dataConfig } from "../../data/dataConfig";
import type { Label } from "../../engine/ui/Label";
import type { Node2D } from "../../engine/ui/Node2D";
import { findByPath } from "../../engine/ui/testing";
import { VIEW } from "../../race/GameUI";
import { reports } from "../../reports/reports";
import { main } from "../hud/raceHud";
import { toolpack } from "./toolpack";

let w: PreRaceWorld;

const labels = (p: Node2D) => dataConfig.toolname.map((n) => findByPath<Label>(p, `bg/${n}/num`).text);
const owned = () => dataConfig.toolname.map((n) => commonData.gameData.toolMsg[n].num);

/**
 * Gives all tools the same two counts; the other fields of each record keep their values.
 */
function setTools(num: number, bring: number): void {
  for (const n of dataConfig.toolname) Object.assign(commonData.gameData.toolMsg[n], { num, bring });
}

async function openBag(): Promise<Node2D> {
  commonData.openView(VIEW.toolpack);
  await settle();
  const p = page("toolpack");
  if (!p) throw new Error("the tool bag did not open");
  return p;
}

/** Leaves the lucky start and the skin trial without their videos. */
async function onIntoRace(): Promise<void> {
  // The page is looked up anew in each round, after the settling of the one before, so a page that
  // opens only once the first is closed is still found. One that did not open is skipped.
  for (const name of ["luckystart", "tryuse"]) {
    if (!page(name)) continue;
    press(name, "close");
    await settle();
  }
}

beforeEach(async () => {
  w = await setUpPreRace();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("tool bag", () => {
  // Owning 7 with a limit of 2 shows min(7, 2) = 2. The video then makes 8 owned and 3 carried,
  // one past the limit, whereas owning 1 with a limit of 3 goes from 1 to 2 in both counts.
  it.each([
    { num: 0, bring: 2, shown: "0", after: { owned: 1, carried: 1 } },
    { num: 7, bring: 2, shown: "2", after: { owned: 8, carried: 3 } },
    { num: 1, bring: 3, shown: "1", after: { owned: 2, carried: 2 } },
  ])(
    "owning $num and carrying up to $bring shows $shown; the video owns and carries one more",
    async ({ num, bring, shown, after }) => {
      setTools(num, bring);
      const p = await openBag();
      expect(labels(p)).toEqual([shown, shown, shown]);
      expect(w.ui.toolNums).toEqual([Number(shown), Number(shown), Number(shown)]);

      // Spied on only once the bag is open, so the calls compared below are just those that follow
      // the press.
      const report = vi.spyOn(reports, "reportAnalyticsButton");
      press("toolpack", "video");
      w.native.answerVideo(true);
      await settle();
      expect(owned()).toEqual([after.owned, after.owned, after.owned]);
      expect(w.ui.toolNums).toEqual([after.carried, after.carried, after.carried]);
      expect(w.native.callsOf("showTips").map((c) => c.args[0])).toEqual(["恭喜获得额外道具"]);
      expect(report.mock.calls.map((c) => c.join(":"))).toEqual([
        "dao_ju_bei_bao:dao_ju_bei_bao_video:1",
        "dao_ju_bei_bao:dao_ju_bei_bao_video_success:5",
      ]);
      expect([page("toolpack"), page("luckystart")?.name]).toEqual([null, "luckystart"]);
    },
  );

  it("a failed video grants nothing and leaves the page open; its close still leads to the lucky start", async () => {
    setTools(3, 2);
    const p = await openBag();
    press("toolpack", "video");
    w.native.answerVideo(false);
    await settle();
    expect([owned(), w.ui.toolNums, page("toolpack")]).toEqual([[3, 3, 3], [2, 2, 2], p]);
    expect(w.native.callsOf("showTips")).toEqual([]);
    press("toolpack", "close");
    await settle();
    expect([page("toolpack"), page("luckystart")?.name]).toEqual([null, "luckystart"]);
  });

  it("the race's HUD counts down the very list the bag handed over", async () => {
    setTools(5, 2);
    await openBag();
    // Kept from before the race to compare by identity: using a speedup must turn this array from
    // [2, 2, 2] into [1, 2, 2]. A copy made on the way would leave it unchanged.
    const list = w.ui.toolNums;
    press("toolpack", "close");
    await settle();
    await onIntoRace();
    expect(w.ui.isStartGame).toBe(true);
    press("main", "upspeed");
    expect(list).toEqual([1, 2, 2]);
    expect(w.ui.toolNums).toBe(list);
    expect(commonData.gameData.toolMsg.speedup.num).toBe(4);
  });

  it("a race reached without the bag carries what the profile allows, not the last race's used-up list", async () => {
    setTools(5, 2);
    await openBag();
    press("toolpack", "close");
    await settle();
    await onIntoRace();
    press("main", "upspeed");
    press("main", "upspeed");
    w.ui.overgame();
    // The finished race leaves an empty list, which must not be taken as "carry nothing" next
    // time. Two presses use at most two of the five speedups, so at least three remain and min(3,
    // 2) still gives 2.
    expect(w.ui.toolNums).toEqual([]);

    // As with the tool system off: the lucky start straight away.
    commonData.openView(VIEW.luckystart);
    await settle();
    await onIntoRace();
    expect(w.ui.isStartGame).toBe(true);
    expect(main.instance?.toolnums).toEqual([2, 2, 2]);
  });

  it("a recount asked for by the reward page acts only while the bag is open", async () => {
    setTools(1, 2);
    await openBag();
    // Raising brickadd to 3 makes its share min(3, 2) = 2. The same change to darkhole after the
    // close would give [1, 2, 2] if the closed page still counted.
    commonData.gameData.toolMsg.brickadd.num = 3;
    toolpack.instance?.initData();
    expect(w.ui.toolNums).toEqual([1, 2, 1]);
    press("toolpack", "close");
    await settle();
    commonData.gameData.toolMsg.darkhole.num = 3;
    toolpack.instance?.initData();
    expect(w.ui.toolNums).toEqual([1, 2, 1]);
  });
});
