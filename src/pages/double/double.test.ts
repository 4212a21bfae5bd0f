import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { type PreRaceWorld, page, press, settle, setUpPreRace } from "../../../test/preRaceWorld";
import { standIn } from "../../../test/raceWorld";
import { commonData } from "../../data/commonData";
import { dataConfig } from "../../data/dataConfig";
import { app } from "../../engine/app";
import type { Button } from "../../engine/ui/Button";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { List } from "../../engine/ui/List";
import type { Node2D } from "../../engine/ui/Node2D";
import { findByPath, tap } from "../../engine/ui/testing";
import { REF } from "../../race/raceRefs";
import { reports } from "../../reports/reports";
import { CHOOSE_FACE, headPicture, IN_USE_MARK, STORE_FACE, VIDEO_FACE } from "./changeDouble";
import { BAR_EMPTY, BAR_FILLED, FREE_PLAY, GHOST_EGGS, GHOST_EGGS_VIEW, UNLOCKED_CLOSE_X } from "./double";

const DOUBLE = "test/View/double.scene";
const CHANGE = "test/View/changeDouble.scene";

let w: PreRaceWorld;
let buttons: MockInstance<typeof reports.reportAnalyticsButton>;
/** The island partner's calls, seen through a stand-in under its path. */
let partner: {
  changeToDouble: ReturnType<typeof vi.fn>;
  changePlayer: ReturnType<typeof vi.fn>;
  doubleColorId: number;
};

const g = () => commonData.gameData;
const at = <T extends Node2D = Node2D>(root: string, path: string): T => findByPath<T>(page(root) as Node2D, path);
/**
 * Flattens each report to "page/button/type", so one comparison checks the order, the number and
 * the type of all reports.
 */
const reported = () => buttons.mock.calls.map(([p, name, type]) => `${p}/${name}/${type}`);
const segments = () => [0, 1, 2].map((i) => at<Image>("double", `bg/unlock/bar/bar${i}`).skin);

/**
 * Opening is asynchronous, so the page is looked up only after settling; a page that is not there
 * fails here and not at a later lookup.
 */
async function open(url: string, name: string): Promise<Node2D> {
  commonData.openView(url);
  await settle();
  const p = page(name);
  if (!p) throw new Error(`${name} did not open`);
  return p;
}

beforeEach(async () => {
  w = await setUpPreRace({ models: false });
  partner = standIn(REF.partner, { changeToDouble: vi.fn(), changePlayer: vi.fn(), doubleColorId: 0 });
  // The spy still calls the real method; it goes in before any page opens, so no report is missed.
  buttons = vi.spyOn(reports, "reportAnalyticsButton");
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("pair page", () => {
  it("a new player's race costs a video each time: a failed one does nothing, a watched one starts the race and unlocks nothing", async () => {
    const p = await open(DOUBLE, "double");
    // Kept from the first opening as the reference for the second one, when the page is still
    // locked.
    const closeX = at("double", "bg/close").x;
    expect(segments()).toEqual([BAR_EMPTY, BAR_EMPTY, BAR_EMPTY]);
    expect(at("double", "bg/unlock").visible).toBe(true);

    press("double", "video");
    w.native.answerVideo(false);
    expect([page("double"), partner.changeToDouble.mock.calls.length]).toEqual([p, 0]);

    press("double", "video");
    w.native.answerVideo(true);
    // The count stays 0: a video watched to play once does not count towards the three that
    // unlock.
    expect([page("double"), partner.changeToDouble.mock.calls.length, g().doubleVideoTimes]).toEqual([null, 1, 0]);
    // Two requests but one success: the failed video leaves only its type 1 entry.
    expect(reported()).toEqual(["double/double_video/1", "double/double_video/1", "double/double_video-success/5"]);

    // Opened again: still locked, still three empty segments, close where the view puts it.
    await open(DOUBLE, "double");
    expect([segments(), at("double", "bg/close").x]).toEqual([[BAR_EMPTY, BAR_EMPTY, BAR_EMPTY], closeX]);
  });

  it("three unlock videos, counted from 0, fill the segments; then the box goes, close centres and play needs no video", async () => {
    await open(DOUBLE, "double");
    // Indexed by the videos already counted before the press. There is no third entry because the
    // box is hidden once the third video succeeds.
    const filled = [
      [BAR_FILLED, BAR_EMPTY, BAR_EMPTY],
      [BAR_FILLED, BAR_FILLED, BAR_EMPTY],
    ];
    for (const n of [0, 1, 2]) {
      press("double", "unlock");
      // The failure comes midway, with one video counted, so it would show both a wrongly added
      // count and a lost one.
      if (n === 1) {
        // A failed unlock video counts nothing.
        w.native.answerVideo(false);
        expect(g().doubleVideoTimes).toBe(1);
        press("double", "unlock");
      }
      w.native.answerVideo(true);
      expect(g().doubleVideoTimes).toBe(n + 1);
      if (n < 2) expect(segments()).toEqual(filled[n]);
    }
    // The number in each name is the count before the video, so the first success reports 0
    // although the count is then 1. The failed attempt makes request 1 appear twice.
    expect(reported()).toEqual([
      "double/double_unlock_video_0/1",
      "double/double_unlock_video_success_0/5",
      "double/double_unlock_video_1/1",
      "double/double_unlock_video_1/1",
      "double/double_unlock_video_success_1/5",
      "double/double_unlock_video_2/1",
      "double/double_unlock_video_success_2/5",
    ]);
    expect([at("double", "bg/unlock").visible, at("double", "bg/close").x]).toEqual([false, UNLOCKED_CLOSE_X]);
    expect(at<Button>("double", "bg/video").skin).toBe(FREE_PLAY);

    // Clearing the reports and noting the request count separates the free play from the unlock
    // videos before it.
    buttons.mockClear();
    const videos = w.native.videoRequests;
    press("double", "video");
    expect([w.native.videoRequests, reported(), partner.changeToDouble.mock.calls.length, page("double")]).toEqual([
      videos,
      ["double/double_play/0"],
      1,
      null,
    ]);
  });

  // Both skins must be 7 or 18 for the egg, in either order, and 7 with 7 counts too. One of them
  // beside a plain skin 0 starts the normal race, whichever side it is on.
  it.each([
    { player: 7, mate: 18, egg: true, why: "the ghost with the ghost dog" },
    { player: 18, mate: 7, egg: true, why: "the ghost dog with the ghost" },
    { player: 7, mate: 7, egg: true, why: "two ghosts" },
    { player: 7, mate: 0, egg: false, why: "the ghost with a plain partner" },
    { player: 0, mate: 18, egg: false, why: "a plain runner with the ghost dog" },
  ])("$why: ghost egg $egg", async ({ player, mate, egg }) => {
    // The skin worn for the coming race counts, not the saved one.
    g().usingSkin = 0;
    w.ui.trySkin(player);
    // Three counted videos make play free, so the press below needs no video answer.
    Object.assign(g(), { doubleVideoTimes: 3, doubleUsingSkin: mate });
    const eggs = standIn(GHOST_EGGS, { isDouble: false });
    const opened: string[] = [];
    // Bound before the spy replaces it: calling `commonData.openView` inside the mock would call
    // the mock again without end.
    const openView = commonData.openView.bind(commonData);
    vi.spyOn(commonData, "openView").mockImplementation((url, callback) => {
      opened.push(url);
      // The ghost egg is the menu island's page: stand in for its opening.
      if (url === GHOST_EGGS_VIEW) callback?.();
      else openView(url, callback);
    });
    await open(DOUBLE, "double");
    press("double", "video");
    // The two outcomes exclude each other: with the egg the partner is not sent into the race,
    // without it the partner is called once.
    expect([opened.includes(GHOST_EGGS_VIEW), eggs.isDouble, partner.changeToDouble.mock.calls.length]).toEqual([
      egg,
      egg,
      egg ? 0 : 1,
    ]);
    expect(page("double")).toBeNull();
  });

  it("change opens the partner chooser over the pair page, and back returns to it", async () => {
    await open(DOUBLE, "double");
    press("double", "change");
    await settle();
    // The pair page stays in the list below the chooser, which is why back can return to it
    // without opening it again.
    expect(commonData.showingPageList.slice(-2)).toEqual(["double", "changeDouble"]);
    press("changeDouble", "back");
    expect(commonData.showingPageList.at(-1)).toBe("double");
    // Moving between the two pages reports no button; the chooser's back passes `report: false`.
    expect(reported()).toEqual([]);
  });
});

describe("partner chooser", () => {
  const ids = dataConfig.doubleSkinData;
  const list = () => at<List>("changeDouble", "bg/list");
  // Rows are addressed by list index, not by skin id, so the id is turned into its place in
  // `doubleSkinData`; `clickItem` makes the opposite step.
  const cell = (s: number) => list().getCell(ids.indexOf(s)) as Node2D;
  // Reads the cell's children and not the list's array, so the checks cover what was drawn from
  // the row data.
  const row = (s: number) => {
    const c = cell(s);
    const choose = c.getChildByName<Button>("choose") as Button;
    return {
      head: (c.getChildByName("head") as Image).skin,
      name: (c.getChildByName("name") as Label).text,
      choose: choose.skin,
      disabled: choose.disabled,
      point: (c.getChildByName("point") as Image).skin,
    };
  };
  const choose = (s: number) => tap(app.stage, cell(s).getChildByName("choose") as Node2D);

  it("a new player sees partner 0 in use, video unlocks for the others, and partner 5 only from the store", async () => {
    await open(CHANGE, "changeDouble");
    expect(list().length).toBe(ids.length);
    const tip = (s: number) => dataConfig.skinData[s]?.tip;
    expect(row(0)).toEqual({
      head: headPicture(0),
      name: tip(0),
      choose: CHOOSE_FACE,
      disabled: false,
      point: IN_USE_MARK,
    });
    expect(row(7)).toEqual({ head: headPicture(7), name: tip(7), choose: VIDEO_FACE, disabled: false, point: "" });
    expect(row(5)).toEqual({ head: headPicture(5), name: tip(5), choose: STORE_FACE, disabled: true, point: "" });
    expect(row(20).head).toBe(headPicture(20));

    // Neither the store-only partner nor the one in use does anything.
    choose(5);
    choose(0);
    // Their row types, -1 and 2, match neither branch of `clickItem`, so there is no video, no
    // report and no change of partner.
    expect([w.native.videoRequests, partner.changePlayer.mock.calls, reported(), g().doubleUsingSkin]).toEqual([
      0,
      [],
      [],
      0,
    ]);
  });

  it("once partner 5 is owned it is chosen like any other, without a video", async () => {
    // Ownership is set before opening because the rows are built when the page wakes. `initData`
    // tests ownership before the store-only case, so an owned 5 becomes an ordinary row.
    g().doubleSkinData[5] = 1;
    await open(CHANGE, "changeDouble");
    expect([row(5).choose, row(5).disabled]).toEqual([CHOOSE_FACE, false]);
    choose(5);
    expect([g().doubleUsingSkin, partner.changePlayer.mock.calls, w.native.videoRequests]).toEqual([5, [[5]], 0]);
    // Choosing rebuilds all rows: the mark moves to 5, while 0 stays owned and keeps its choose
    // face.
    expect([row(5).point, row(0).point, row(0).choose]).toEqual([IN_USE_MARK, "", CHOOSE_FACE]);
    // The new row in use does nothing more.
    choose(5);
    expect(partner.changePlayer.mock.calls).toEqual([[5]]);
  });

  it("a locked partner is owned and put in use by a watched video; a failed one changes nothing", async () => {
    await open(CHANGE, "changeDouble");
    choose(9);
    w.native.answerVideo(false);
    // A skin never granted may have no entry at all; `initData` counts a missing one as 0 too.
    expect([g().doubleSkinData[9] ?? 0, g().doubleUsingSkin, partner.changePlayer.mock.calls]).toEqual([0, 0, []]);
    choose(9);
    w.native.answerVideo(true);
    expect([g().doubleSkinData[9], g().doubleUsingSkin, partner.changePlayer.mock.calls]).toEqual([1, 9, [[9]]]);
    expect([row(9).point, row(9).choose, row(0).point]).toEqual([IN_USE_MARK, CHOOSE_FACE, ""]);
    expect(reported()).toEqual([
      "changeCp/changeCp_video_9/1",
      "changeCp/changeCp_video_9/1",
      "changeCp/changeCp_video_success_9/5",
    ]);

    // Back to an owned one: no video.
    choose(0);
    // The 2 requests are the failed and the watched video for 9; going back to 0 adds none.
    expect([g().doubleUsingSkin, partner.changePlayer.mock.calls.at(-1), w.native.videoRequests]).toEqual([0, [0], 2]);
  });

  it("opens scrolled to the partner in use, with the scroll bar's thumb following the list", async () => {
    const last = ids.at(-1) as number;
    // Being in use is not enough: `initData` sets `chooseid` only for an owned row, and otherwise
    // the list would open at index 0.
    g().doubleSkinData[last] = 1;
    g().doubleUsingSkin = last;
    await open(CHANGE, "changeDouble");
    const l = list();
    expect(l.maxScrollY).toBeGreaterThan(0);
    expect(l.scrollY).toBe(l.maxScrollY);
    const bar = at("changeDouble", "bg/bar");
    const track = at("changeDouble", "bg/barbg");
    // At the end of the scroll the thumb has moved by the track's height less its own, so the two
    // bottom edges meet.
    expect(bar.y + bar.height).toBeCloseTo(track.y + track.height);
    l.scrollY = 0;
    // The thumb is not moved by the scroll itself but by `setBar` in the page's update, so the
    // page needs time to run. At scroll 0 the offset is 0 and the tops line up.
    await settle();
    expect(bar.y).toBeCloseTo(track.y);
  });
});
