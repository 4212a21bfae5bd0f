import type * as THREE from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PreRaceWorld, page, press, settle, setUpPreRace } from "../../../test/preRaceWorld";
import { standIn } from "../../../test/raceWorld";
import { commonData } from "../../data/commonData";
import { engine } from "../../engine/core/Engine";
import type { Button } from "../../engine/ui/Button";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { Node2D } from "../../engine/ui/Node2D";
import { findByPath } from "../../engine/ui/testing";
import type { View3D } from "../../engine/ui/View3D";
import { Animator } from "../../engine/world/Animator";
import { childByName } from "../../engine/world/Object3DUtils";
import { minigameControl } from "../../platform/minigameControl";
import { gameManage } from "../../race/gameManage";
import { REF } from "../../race/raceRefs";
import { sceneManage } from "../../race/sceneManage";
import { reports } from "../../reports/reports";
import { skinPicture } from "../store/morereward";
import { GET_SKIN, GET_TITLE, VIDEO_SKIN, VIDEO_TITLE, worker } from "./worker";

const VIEW = "test/View/worker.scene";

let w: PreRaceWorld;
/**
 * The recorder's functions look this variable up when they run, so they write to the current
 * test's list even though it is replaced before each test.
 */
let figureCalls: string[];

/**
 * Returns the page's script, not its node, so tests can read fields such as `colorType` and call
 * `tryCallback` directly. A page that failed to open throws here, which points at the opening and
 * not at a later null.
 */
async function openWorker(): Promise<worker> {
  commonData.openView(VIEW);
  await settle();
  const p = page("worker");
  if (!p) throw new Error("the labour-day page did not open");
  return engine.getScript(p, worker) as worker;
}

/**
 * The page is looked up anew on every call, so after a reopen the node comes from the new page and
 * not from the closed one.
 */
const at = <T extends Node2D>(path: string) => findByPath<T>(page("worker") as Node2D, path);

/** What each row shows: picture, disabled, label shown and its text. */
function rows() {
  // A hidden label reads as "hidden" because `initData` leaves the text alone when it hides the
  // label; comparing the text then would test a leftover count.
  const row = (name: string) => {
    const b = at<Button>(`bg/${name}`);
    const t = b.child<Label>("time");
    return [b.skin, b.disabled, t.visible ? t.text : "hidden"];
  };
  return { skin: row("video_skin"), title: row("video_title"), trial: at<Button>("bg/video_try").disabled };
}

/**
 * Drops the three names that are no part of what a claim opens, so an expectation can list just
 * the pages a test cares about.
 */
const topPages = () => commonData.showingPageList.filter((n) => !["myGold", "menu", "opNativebanner"].includes(n));

/** One watched video from a row's button. */
function watch(button: string): void {
  // The press has to come first: it makes the video request that the answer then completes.
  press("worker", `bg/${button}`);
  w.native.answerVideo(true);
}

beforeEach(async () => {
  w = await setUpPreRace();
  figureCalls = [];
  standIn(REF.ownFigure, {
    changeToCourier: () => figureCalls.push("changeToCourier"),
    changeTitle: (id: number) => figureCalls.push(`changeTitle ${id}`),
    changePlayer: (id?: number) => figureCalls.push(`changePlayer ${id}`),
  });
});

afterEach(() => {
  // The spies sit on objects shared by the tests, such as `reports`, `commonData` and
  // `engine.random`; a fixed random draw left in place would reach the next test.
  vi.restoreAllMocks();
});

describe("labour-day page rows", () => {
  it("a new profile counts 5 videos to the skin and 10 to the title, all three video buttons open", async () => {
    // The page reports its event while opening, so the spy must be in place before that.
    const pages = vi.spyOn(reports, "reportAnalyticsPage");
    await openWorker();
    expect(rows()).toEqual({
      skin: [VIDEO_SKIN, false, "还差5次解锁"],
      title: [VIDEO_TITLE, false, "还差10次解锁"],
      trial: false,
    });
    expect(pages.mock.calls).toEqual([["lao_dong_jie"]]);
  });

  // The count runs 5, then 1 after four videos, then 0 after the trial, which takes its step from
  // the same count. The trial closes the page and does not give the skin; that takes a separate
  // claim.
  it("four skin videos and one trial bring the skin to its claim: no video for it, the trial closed", async () => {
    const report = vi.spyOn(reports, "reportAnalyticsButton");
    await openWorker();
    for (let i = 0; i < 4; i++) watch("video_skin");
    expect(rows().skin).toEqual([VIDEO_SKIN, false, "还差1次解锁"]);
    watch("video_try");
    await settle();
    // The null shows that the trial closed the page by itself, and the figure was asked to change
    // to the courier once.
    expect([page("worker"), commonData.gameData.workerMsg.skin, figureCalls]).toEqual([null, 0, ["changeToCourier"]]);
    expect(report.mock.calls.slice(-2).map((c) => `${c[1]}:${c[2]}`)).toEqual([
      "ti_yan_video:1",
      "ti_yan_video_success:5",
    ]);

    // With the count at 0 but the skin not yet owned, the button shows its claim face and stays
    // enabled. The trial is closed already, since it has nothing left to count down.
    await openWorker();
    expect(rows()).toMatchObject({ skin: [GET_SKIN, false, "hidden"], trial: true });
    // Taken before the claim, so an equal number afterwards proves the claim asked for no video.
    const videos = w.native.videoRequests;
    press("worker", "bg/video_skin");
    await settle();
    const g = commonData.gameData;
    expect([w.native.videoRequests, g.skinData[8], g.usingSkin, w.ui.usingskin]).toEqual([videos, 1, 8, 8]);
    expect(report.mock.calls.at(-1)?.slice(1)).toEqual(["pi_fu_ling_qu", 0]);
  });

  // Ownership outranks the count: the first case still has 3 videos to go, yet the skin row shows
  // the disabled claim face with no label. The last case tells owned from merely claimable, as
  // both have a count of 0 but an owned row is disabled.
  it.each([
    { why: "the courier owned elsewhere", skin: 3, owned: true, title: 7, titleOwned: false },
    { why: "title 0 owned through the titles page", skin: 3, owned: false, title: 7, titleOwned: true },
    { why: "both owned with nothing left to count", skin: 0, owned: true, title: 0, titleOwned: true },
  ])("$why shows the owned state", async ({ skin, owned, title, titleOwned }) => {
    const g = commonData.gameData;
    // Set before opening, because the rows are drawn from the profile as the page wakes.
    g.workerMsg = { skin, title };
    g.skinData[8] = owned ? 1 : 0;
    g.titleData[0] = titleOwned ? 1 : 0;
    await openWorker();
    expect(rows()).toEqual({
      skin: owned ? [GET_SKIN, true, "hidden"] : [VIDEO_SKIN, false, `还差${skin}次解锁`],
      title: titleOwned ? [GET_TITLE, true, "hidden"] : [VIDEO_TITLE, false, `还差${title}次解锁`],
      trial: owned,
    });
  });

  // All three buttons are tried, since each passes its own callback. The trial's matters twice
  // over: had it run, it would have lowered the count and closed the page.
  it("a failed video changes nothing and leaves the page as it was", async () => {
    await openWorker();
    for (const b of ["video_skin", "video_title", "video_try"]) {
      press("worker", `bg/${b}`);
      w.native.answerVideo(false);
    }
    await settle();
    expect([commonData.gameData.workerMsg, page("worker") !== null]).toEqual([{ skin: 5, title: 10 }, true]);
    expect(rows().title).toEqual([VIDEO_TITLE, false, "还差10次解锁"]);
  });

  it("counts never go below zero when the last step comes from a stale button", async () => {
    const p = await openWorker();
    // Changed behind the page's back, without a redraw, so the trial button is still enabled from
    // the earlier count of 5.
    commonData.gameData.workerMsg.skin = 0;
    // The trial's answer after the count ran out elsewhere.
    p.tryCallback();
    expect(commonData.gameData.workerMsg.skin).toBe(0);
  });
});

describe("labour-day claims", () => {
  // The order matters: the claim closes this page first, and the colour has to be carried over to
  // the reward page, which has no figure to ask.
  it("the skin claim closes the page before the reward page opens and shows the courier in the figure's colour", async () => {
    commonData.gameData.workerMsg.skin = 0;
    const p = await openWorker();
    const colour = p.colorType;
    // Starts as null so that a claim which never opens a view fails too, instead of passing as
    // false.
    let openWhileWorker: boolean | null = null;
    // Kept before the spy goes in; fetching `openView` inside the replacement would call the
    // replacement again without end.
    const open = commonData.openView.bind(commonData);
    vi.spyOn(commonData, "openView").mockImplementation((url, cb, res) => {
      openWhileWorker = page("worker") !== null;
      open(url, cb, res);
    });
    press("worker", "bg/video_skin");
    await settle();
    expect([openWhileWorker, topPages()]).toEqual([false, ["morereward"]]);
    expect(findByPath<Image>(page("morereward") as Node2D, "skin").skin).toBe(skinPicture(colour, 8));
  });

  it("a skin claimed before the figure is made shows in colour 0", async () => {
    // Without a model the page makes no figure and draws no colour, so `colorType` keeps its
    // starting 0.
    sceneManage.playerModel = null;
    commonData.gameData.workerMsg.skin = 0;
    // A draw this high would give a colour above 0, so the 0 expected below can't come from a
    // lucky draw.
    vi.spyOn(engine.random, "next").mockReturnValue(0.9);
    await openWorker();
    press("worker", "bg/video_skin");
    await settle();
    expect(findByPath<Image>(page("morereward") as Node2D, "skin").skin).toBe(skinPicture(0, 8));
  });

  it("ten title videos, then the claim: title 0 owned and worn, the menu badge follows, the reward page shows it", async () => {
    const report = vi.spyOn(reports, "reportAnalyticsButton");
    await openWorker();
    // Unlike the trial, a title video leaves the page open and redraws its rows, so ten can be
    // watched in a row.
    for (let i = 0; i < 10; i++) watch("video_title");
    expect(rows().title).toEqual([GET_TITLE, false, "hidden"]);
    press("worker", "bg/video_title");
    await settle();
    const g = commonData.gameData;
    // The list holds `changeTitle 0` alone: claiming the title puts it on the figure without
    // touching its skin.
    expect([g.titleData[0], g.usingTitle, figureCalls, topPages()]).toEqual([1, 0, ["changeTitle 0"], ["morereward"]]);
    expect(findByPath<Image>(page("morereward") as Node2D, "skin").skin).toBe("texturl/title/mytitle/title0.png");
    expect(report.mock.calls.slice(-3).map((c) => `${c[1]}:${c[2]}`)).toEqual([
      "cheng_hao_video:1",
      "cheng_hao_video_success:5",
      "cheng_hao_ling_qu:0",
    ]);
  });

  it("close plays the button sound and reports lao_dong_jie_close", async () => {
    const report = vi.spyOn(reports, "reportAnalyticsButton");
    const sound = vi.spyOn(commonData, "soundManage");
    await openWorker();
    press("worker", "bg/close");
    await settle();
    // Whole call lists are compared, so opening the page must neither play a sound nor report a
    // button.
    expect([page("worker"), sound.mock.calls, report.mock.calls]).toEqual([
      null,
      [["button"]],
      [["lao_dong_jie", "lao_dong_jie_close", 0]],
    ]);
  });
});

describe("labour-day preview", () => {
  it("a new courier, not a pooled runner, 1.5 times its size, 150 px below the skin node, playing 'win' in a drawn race colour", async () => {
    const paint = vi.spyOn(gameManage, "setSkinColor");
    // Fixes the colour draw: the colour is the number of race colours times the draw, rounded
    // down, and the 3 expected below fits five colours (5 × 0.7 = 3.5).
    vi.spyOn(engine.random, "next").mockReturnValue(0.7);
    const p = await openWorker();
    const view = p.skin.getChildByName<View3D>("preview3d") as View3D;
    const figure = p.player as THREE.Object3D;
    expect([figure.parent, figure.name, p.colorType]).toEqual([view.scene, "courier", 3]);
    expect(figure.scale.toArray()).toEqual([1.5, 1.5, 1.5]);
    // The figure must be a copy, because the page releases it on closing; the model's own courier
    // has to outlive the page.
    expect(figure).not.toBe(childByName(sceneManage.playerModel as THREE.Object3D, "courier"));
    // The view is ten world units high, so a tenth of its height is one unit in pixels. World
    // positions count from the centre with y upwards, while pixels count from the top left with y
    // downwards, hence the half sizes and the minus sign. In a view 1000 pixels high, a point 200
    // below the centre lies at y = -2.
    const unit = view.height / 10;
    const below = p.bg.localToGlobal({ x: p.skin.x, y: p.skin.y + 150 });
    expect(figure.position.x * unit).toBeCloseTo(below.x - view.width / 2, 5);
    expect(-figure.position.y * unit).toBeCloseTo(below.y - view.height / 2, 5);
    expect(engine.getScript(p.playerBody as THREE.Object3D, Animator)?.stateName).toBe("win");
    expect(paint.mock.calls.at(-1)?.slice(1)).toEqual([3, true]);
  });

  it("waits for the model a second at a time; a look-again pending when the page closes touches nothing", async () => {
    const model = sceneManage.playerModel;
    sceneManage.playerModel = null;
    let p = await openWorker();
    // Long enough for two looks to find no model; the next one falls within the 1100 ms advanced
    // after the model is back.
    engine.advance(2500);
    expect(p.player).toBeNull();
    sceneManage.playerModel = model;
    engine.advance(1100);
    expect(p.player?.parent).toBe(p.myscene?.scene);

    commonData.closeView(page("worker"));
    await settle();
    // Removed again so that the second opening leaves a look waiting when the page closes.
    sceneManage.playerModel = null;
    p = await openWorker();
    const paint = vi.spyOn(gameManage, "setSkinColor");
    commonData.closeView(page("worker"));
    await settle();
    sceneManage.playerModel = model;
    engine.advance(3000);
    // `p` still points at the closed page's script. Had the waiting look survived, it would have
    // found the model, built a figure and painted it.
    expect([p.player, p.myscene, p.colorType, paint.mock.calls.length]).toEqual([null, null, 0, 0]);
  });
});

describe("labour-day banner", () => {
  // The first ratio is exactly the limit, which counts as tall: the page adds a reference to the
  // two already there and gives back that one. The second clears the count to 0, and closing shows
  // the banner again without restoring the two.
  it.each([
    { ratio: 2.1, whileOpen: [3, true], afterClose: [2, true], why: "one reference of its own" },
    { ratio: 1.78, whileOpen: [0, false], afterClose: [0, true], why: "no banner over it, shown again after" },
  ])("at ratio $ratio: $why", async ({ ratio, whileOpen, afterClose }) => {
    // The page chooses its banner handling from the ratio as it wakes, so this must precede the
    // opening.
    commonData.ratio = ratio;
    minigameControl.resetBannerpage();
    minigameControl.addBannerPage();
    minigameControl.addBannerPage();
    const state = () => [minigameControl.bannerPageLength, w.native.callsOf("showBannerAd").at(-1)?.args[0] === true];
    await openWorker();
    expect(state()).toEqual(whileOpen);
    commonData.closeView(page("worker"));
    await settle();
    expect(state()).toEqual(afterClose);
  });
});
