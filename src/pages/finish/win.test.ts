/*
 * Plays the win page in a headless game, from opening it with a chosen final ranking to leaving it
 * by next or back. Taps go through the real buttons, the fake native layer answers the video
 * requests, and the outcome is read from the shared game data, the page's nodes and the spies. The
 * central rule under test is that the place reward is paid once, plain or multiplied by the dial,
 * whichever way the page is left. What a test sets before `openResult` matters, because the page
 * reads ranking, skin, mode and screen size once as it opens.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import {
  bootFinish,
  type FinishWorld,
  MORE_POWER,
  openResult,
  page,
  press,
  ranking,
  settle,
  WIN,
} from "../../../test/finishWorld";
import { commonData } from "../../data/commonData";
import { engine } from "../../engine/core/Engine";
import type { Button } from "../../engine/ui/Button";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { List } from "../../engine/ui/List";
import type { Node2D } from "../../engine/ui/Node2D";
import { findByPath } from "../../engine/ui/testing";
import type { FakeNative } from "../../platform/fakeNative";
import { minigameControl } from "../../platform/minigameControl";
import type { GameUI } from "../../race/GameUI";
import { ranges } from "../../reports/ranges";
import { reports } from "../../reports/reports";
import { win } from "./win";

let world: FinishWorld;
let native: FakeNative;
let ui: GameUI;
let replay: MockInstance<GameUI["replay"]>;
let backmenu: MockInstance<GameUI["backmenu"]>;
let buttons: MockInstance<typeof reports.reportAnalyticsButton>;

const g = () => commonData.gameData;
const at = <T extends Node2D = Node2D>(path: string): T => findByPath<T>(page("win") as Node2D, path);
const pointer = () => at("bg/turntable/point");
/**
 * Other pages report through the same spy, so only the win page's buttons are kept, each as
 * "id/type".
 */
const winButtons = () => buttons.mock.calls.filter(([p]) => p === "win").map(([, id, type]) => `${id}/${type}`);

/** Race frames until the swinging pointer is over `sector`. */
function swingTo(sector: number): void {
  // One sweep covers about 80 degrees at 1.5 a frame, some 54 frames, so 200 frames hold more than
  // a full round trip and pass over each sector. If the pointer is already there, no frame runs.
  const page = win.instance as win;
  for (let i = 0; i < 200 && page.pointtype !== sector; i++) engine.step();
  if (page.pointtype !== sector) throw new Error(`the pointer never reached sector ${sector}`);
}

beforeEach(async () => {
  world = await bootFinish();
  native = world.game.native;
  ui = world.ui;
  // These spies still call the real methods, so leaving the page has its usual effects while the
  // calls are counted.
  replay = vi.spyOn(ui, "replay");
  backmenu = vi.spyOn(ui, "backmenu");
  buttons = vi.spyOn(reports, "reportAnalyticsButton");
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("opening", () => {
  it("moves the player on a level, lists the ranking and shows the player's place and reward", async () => {
    g().level = 6;
    const levelup = vi.spyOn(ranges, "gtLevelup");
    // The ids stand in finishing order and the player is id 0, so this player comes second:
    // `myrank` 1.
    await openResult(WIN, ranking([2, 0, 1, 3], { 0: "我", 2: "一二三四五六七", 1: "<i>x" }));
    expect(g().level).toBe(7);
    expect(levelup.mock.calls).toEqual([[1, "win", 8, 7]]);

    const cells = at<List>("bg/listbg/list").cells;
    const row = (c: Node2D) => {
      const l = (n: string) => c.getChildByName(n) as Label;
      return {
        rank: (c.getChildByName("rank") as Image).skin,
        name: [l("name").text, l("name").fontSize, l("name").stroke],
        bricks: [l("bricknum").text, l("bricknum").fontSize, l("bricknum").stroke],
        out: [l("outname").text, l("outbricknum").text],
      };
    };
    // A seven-character name is cut to five plus dots, while the four characters of "<i>x" stay as
    // plain text. Only the player's own row has the larger, unstroked font and fills the two "out"
    // labels; the other rows must set them to empty text.
    expect(cells.map(row)).toEqual([
      { rank: "texturl/finish/win/num/0.png", name: ["一二三四五...", 36, 3], bricks: ["20", 36, 3], out: ["", ""] },
      { rank: "texturl/finish/win/num/1.png", name: ["我", 40, 0], bricks: ["19", 40, 0], out: ["我", "19"] },
      { rank: "texturl/finish/win/num/2.png", name: ["<i>x", 36, 3], bricks: ["18", 36, 3], out: ["", ""] },
      { rank: "texturl/finish/win/num/3.png", name: ["选手3", 36, 3], bricks: ["17", 36, 3], out: ["", ""] },
    ]);
    const p = win.instance as win;
    expect([p.myrank, p.reward]).toEqual([1, 100]);
    expect([at<Image>("bg/rank").skin, at<Image>("bg/tip").skin, at<Label>("bg/gold/num").text]).toEqual([
      "texturl/finish/win/rank1.png",
      "texturl/finish/win/tip1.png",
      "100",
    ]);
  });

  // `dy` is the height beyond the design's 1334. At 120 the centred ribbon would start at 24 + 60
  // = 84, above the wallet's edge at 130, so the page has to be refitted; at 289 it starts at
  // 168.5 and centring is enough.
  it.each([
    { screen: "of the design's height", dy: 0 },
    { screen: "a little taller", dy: 120 },
    { screen: "a tall phone's", dy: 289 },
  ])("on a screen $screen the ribbon clears the wallet and the buttons stay on it", async ({ dy }) => {
    // `dy` is shared by the pages, so the old value is put back in `finally`, even when an
    // expectation fails.
    const was = commonData.dy;
    commonData.dy = dy;
    try {
      await openResult(WIN, ranking([0, 1, 2]));
      const top = at<Node2D>("bg/ribbon").localToGlobal({ x: 0, y: 0 }).y;
      const next = at<Node2D>("bg/next");
      const bottom = next.localToGlobal({ x: 0, y: next.height }).y;
      const wallet = 130;
      // The small tolerance absorbs rounding, since the ribbon's place is computed through the
      // page's scale.
      expect([top >= wallet - 0.01, bottom <= 1334 + dy]).toEqual([true, true]);
      // Where there is room the page keeps its size, centred.
      if (dy === 289) expect([at<Node2D>("bg").scaleX, top]).toEqual([1, 24 + dy / 2]);
    } finally {
      commonData.dy = was;
    }
  });

  // A player missing from the ranking takes the last place of those who ran: four runners give
  // rank 3 and 30 gold, and an empty ranking falls back to the last entry of the reward table, 20
  // gold. The ghost skin doubles the amount, so 50 becomes 100. Tip pictures stop at 2, whatever
  // the lower place.
  it.each([
    { what: "first place", ids: [0, 1, 2, 3, 4], skin: 0, rank: 0, reward: 200, tip: 0 },
    { what: "third place", ids: [1, 2, 0], skin: 0, rank: 2, reward: 50, tip: 2 },
    { what: "fifth place", ids: [1, 2, 3, 4, 0], skin: 0, rank: 4, reward: 20, tip: 2 },
    { what: "first place in the ghost skin", ids: [0, 1, 2], skin: 7, rank: 0, reward: 400, tip: 0 },
    { what: "a player missing from four runners", ids: [1, 2, 3, 4], skin: 0, rank: 3, reward: 30, tip: 2 },
    { what: "a player missing from five runners", ids: [1, 2, 3, 4, 5], skin: 0, rank: 4, reward: 20, tip: 2 },
    { what: "a player missing from no ranking", ids: [], skin: 0, rank: 4, reward: 20, tip: 2 },
    { what: "a missing player in the ghost skin", ids: [1, 2, 3], skin: 7, rank: 2, reward: 100, tip: 2 },
  ])("$what: place $rank, $reward gold", async ({ ids, skin, rank, reward, tip }) => {
    // The doubling depends on the skin used in the race, held by `GameUI`, and not on `usingSkin`
    // in the saved game data.
    ui.usingskin = skin;
    await openResult(WIN, ranking(ids));
    const p = win.instance as win;
    expect([p.myrank, p.reward, at<Label>("bg/gold/num").text]).toEqual([rank, reward, String(reward)]);
    expect([at<Image>("bg/rank").skin, at<Image>("bg/tip").skin]).toEqual([
      `texturl/finish/win/rank${rank}.png`,
      `texturl/finish/win/tip${tip}.png`,
    ]);
  });

  // The limit is inclusive: exactly 2 takes a reference and 1.99 does not. After leaving, both
  // rows must end at 1, the menu's own; a reference the win page failed to return would make the
  // first row 2.
  it.each([
    { ratio: 2, taken: 1 },
    { ratio: 1.99, taken: 0 },
  ])(
    "on a screen of ratio $ratio takes $taken banner reference and gives back what it took",
    async ({ ratio, taken }) => {
      commonData.ratio = ratio;
      const before = minigameControl.bannerPageLength;
      await openResult(WIN);
      expect(minigameControl.bannerPageLength - before).toBe(taken);
      press("win", "back");
      // The menu shown again takes its own reference.
      expect(minigameControl.bannerPageLength - before).toBe(1);
    },
  );
});

describe("the rank reward is paid exactly once", () => {
  // First place is worth 200. The dial starts in sector 2 with factor 4, so a video watched at
  // once pays 4 × 200 = 800. Next costs one power, 3 to 2, and back costs none. After a failed
  // video the reward is still unpaid, so leaving pays the plain 200.
  it.each([
    { way: "next", steps: ["next"], gold: 200, left: "replay", power: 2 },
    { way: "back", steps: ["back"], gold: 200, left: "backmenu", power: 3 },
    { way: "the video, then next", steps: ["video", "next"], gold: 800, left: "replay", power: 2 },
    { way: "the video, then back", steps: ["video", "back"], gold: 800, left: "backmenu", power: 3 },
    { way: "a failed video, then next", steps: ["video-fails", "next"], gold: 200, left: "replay", power: 2 },
    { way: "a failed video, then back", steps: ["video-fails", "back"], gold: 200, left: "backmenu", power: 3 },
  ])("left by $way: $gold gold", async ({ steps, gold, left, power }) => {
    g().goldNum = 1000;
    g().powerNum = 3;
    await openResult(WIN);
    for (const step of steps) {
      if (step === "video" || step === "video-fails") {
        press("win", "bg/video");
        native.answerVideo(step === "video");
      } else press("win", step);
    }
    await settle();
    expect(g().goldNum).toBe(1000 + gold);
    expect(g().powerNum).toBe(power);
    expect([page("win"), replay.mock.calls.length, backmenu.mock.calls.length]).toEqual([
      null,
      left === "replay" ? 1 : 0,
      left === "backmenu" ? 1 : 0,
    ]);
  });

  it("a watched video pays once and disables its button; a second tap and a late answer pay nothing", async () => {
    g().goldNum = 0;
    await openResult(WIN);
    press("win", "bg/video");
    native.answerVideo(true);
    expect(g().goldNum).toBe(800);
    expect(at<Button>("bg/video").disabled).toBe(true);
    press("win", "bg/video");
    native.answerVideo(true);
    // Calling the callback directly goes past the disabled button and tests the `paid` guard
    // itself.
    (win.instance as win).videocallback();
    expect([g().goldNum, native.videoRequests]).toEqual([800, 1]);
    expect(winButtons()).toEqual(["win_duo_bei_video/1", "win_duo_bei_video_success/1"]);
  });
});

describe("the dial", () => {
  // The rest pattern gathers rotation, mirroring and position, so a row's numbers are compared
  // with the highlight node as they stand.
  it.each([
    { sector: 0, factor: 3, skin: "choose1", rotation: 0, scaleX: -1, x: 65, y: 96 },
    { sector: 1, factor: 2, skin: "choose0", rotation: -15, scaleX: 1, x: 166, y: 65 },
    { sector: 2, factor: 4, skin: "choose0", rotation: 0, scaleX: 1, x: 281, y: 50 },
    { sector: 3, factor: 2, skin: "choose0", rotation: 15, scaleX: 1, x: 397, y: 65 },
    { sector: 4, factor: 3, skin: "choose1", rotation: 0, scaleX: 1, x: 496, y: 96 },
  ])("stopped over sector $sector: ×$factor and its highlight", async ({ sector, factor, skin, ...look }) => {
    g().goldNum = 0;
    await openResult(WIN);
    swingTo(sector);
    // The page starts with `pointtype` 2 and changes this picture only when the sector changes, so
    // for sector 2 the view's own picture may be the one seen here and has to show ×4 already.
    expect(at<Image>("bg/video/power").skin).toBe(`texturl/finish/win/power${factor}.png`);
    expect(at("bg/turntable/choose").visible).toBe(false);
    press("win", "bg/video");
    // The angle is noted right after the tap and compared 30 frames later, which shows that the
    // pointer stands still while the video is pending.
    const angle = pointer().rotation;
    engine.stepFrames(30);
    const choose = at<Image>("bg/turntable/choose");
    expect({
      skin: choose.skin,
      rotation: choose.rotation,
      scaleX: choose.scaleX,
      x: choose.x,
      y: choose.y,
    }).toEqual({ skin: `texturl/finish/win/${skin}.png`, ...look });
    expect([choose.visible, pointer().rotation]).toEqual([true, angle]);
    native.answerVideo(true);
    expect(g().goldNum).toBe(200 * factor);
  });

  // A bound belongs to the sector on its right, because `sectorOf` looks for the first bound
  // strictly above the angle. So -25 is not below -25 but is below -8, giving sector 1, and 25 is
  // below no bound, giving sector 4.
  it.each([
    { angle: -25.01, sector: 0 },
    { angle: -25, sector: 1 },
    { angle: -8, sector: 2 },
    { angle: 7.99, sector: 2 },
    { angle: 8, sector: 3 },
    { angle: 24.99, sector: 3 },
    { angle: 25, sector: 4 },
  ])("an angle of $angle° is sector $sector", async ({ angle, sector }) => {
    await openResult(WIN);
    const p = win.instance as win;
    p.setPointType(angle);
    expect(p.pointtype).toBe(sector);
  });

  it("swings between the turning points, overshooting by at most one step, and keeps its sector's picture", async () => {
    await openResult(WIN);
    const p = win.instance as win;
    const seen: number[] = [];
    let turns = 0;
    let last = pointer().rotation;
    let dir = 0;
    for (let i = 0; i < 240; i++) {
      engine.step();
      const r = pointer().rotation;
      const d = Math.sign(r - last);
      // `dir` is 0 until the first frame has passed, so the initial movement is not counted as a
      // turn.
      if (dir !== 0 && d !== dir) turns++;
      dir = d;
      last = r;
      seen.push(r);
      expect(at<Image>("bg/video/power").skin).toBe(`texturl/finish/win/power${[3, 2, 4, 2, 3][p.pointtype]}.png`);
    }
    expect(turns).toBeGreaterThanOrEqual(3);
    expect(Math.max(...seen)).toBeGreaterThanOrEqual(40);
    // The direction is tested before the step, so the pointer can go from just under 40 to just
    // under 41.5 and turns on the following frame. From 39, for example, it reaches 40.5 and then
    // heads back.
    expect(Math.max(...seen)).toBeLessThan(41.5);
    expect(Math.min(...seen)).toBeLessThanOrEqual(-40);
    expect(Math.min(...seen)).toBeGreaterThan(-41.5);
  });

  it("a failed video pays nothing, keeps the page open and the pointer stopped; a second try pays that sector", async () => {
    g().goldNum = 0;
    await openResult(WIN);
    swingTo(3);
    press("win", "bg/video");
    native.answerVideo(false);
    const angle = pointer().rotation;
    engine.stepFrames(60);
    // A failed video leaves `isclick` set and `paid` unset: the pointer stays where it was, yet
    // the button still works. The second try therefore pays the same sector 3, 2 × 200 = 400.
    expect([g().goldNum, page("win") !== null, pointer().rotation, at<Button>("bg/video").disabled]).toEqual([
      0,
      true,
      angle,
      false,
    ]);
    press("win", "bg/video");
    native.answerVideo(true);
    expect(g().goldNum).toBe(400);
  });
});

describe("next", () => {
  it("without power opens the out-of-power page over the win page and goes on once power is won there", async () => {
    g().goldNum = 0;
    g().powerNum = 0;
    await openResult(WIN);
    press("win", "next");
    await settle();
    // The power check comes before the payment, so being turned away pays nothing and the reward
    // is still due when next is tapped again.
    expect([page("morePower") !== null, page("win") !== null, replay.mock.calls.length, g().goldNum]).toEqual([
      true,
      true,
      0,
      0,
    ]);
    // The out-of-power page's video: 3 power, and the page closes back to the win page.
    tapOutOfPowerVideo();
    native.answerVideo(true);
    await settle();
    expect([page("morePower"), g().powerNum]).toEqual([null, 3]);
    press("win", "next");
    await settle();
    // The 3 power won, less 1 for next, leaves 2, and the plain 200 is paid only now.
    expect([page("win"), replay.mock.calls.length, g().powerNum, g().goldNum]).toEqual([null, 1, 2, 200]);
  });

  it("with unlimited power running goes on without spending power", async () => {
    g().powerNum = 0;
    // With no power left, the running unlimited time alone has to let next through, and `powerNum`
    // must stay at 0 and not drop below it.
    g().infiniteTime = 600;
    await openResult(WIN);
    press("win", "next");
    expect([page("win"), replay.mock.calls.length, g().powerNum]).toEqual([null, 1, 0]);
  });
});

/** The out-of-power page's video button, wherever its view puts it. */
function tapOutOfPowerVideo(): void {
  // Views in `game.pages` were only recorded, so its absence there confirms a real page whose
  // button can be tapped.
  expect(world.game.pages).not.toContain(MORE_POWER);
  press("morePower", "video");
}

describe("ghost mode", () => {
  // The fifth win unlocks the skin, 4 to 5. The test is "at least five", so a count of 7 without
  // the skin still unlocks it at 8. A player who already owns it gets no toast and keeps the skin
  // in use.
  it.each([
    { before: 0, owned: false, after: 1, unlocked: false },
    { before: 3, owned: false, after: 4, unlocked: false },
    { before: 4, owned: false, after: 5, unlocked: true },
    { before: 7, owned: false, after: 8, unlocked: true },
    { before: 4, owned: true, after: 5, unlocked: false },
  ])(
    "a ghost win after $before (skin owned: $owned) counts to $after; unlocks: $unlocked",
    async ({ before, owned, after, unlocked }) => {
      ui.gameModel = "ghost";
      g().ghostVideoTime = before;
      g().skinData[7] = owned ? 1 : 0;
      // Any skin other than 7 serves here, so that a switch to the ghost skin can be seen.
      g().usingSkin = 2;
      await openResult(WIN);
      expect([g().ghostVideoTime, ui.gameModel]).toEqual([after, ""]);
      expect([g().skinData[7], g().usingSkin]).toEqual(unlocked || owned ? [1, unlocked ? 7 : 2] : [0, 2]);
      const toasts = native.callsOf("showTips").map((c) => c.args[0]);
      expect(toasts.includes("恭喜解锁幽灵皮肤!")).toBe(unlocked);
    },
  );

  it.each(["normal", "", "soul"])("a win in mode %j leaves the ghost count and the mode alone", async (mode) => {
    ui.gameModel = mode;
    // One short of the unlock: a win wrongly counted would show in the count and in the skin as
    // well.
    g().ghostVideoTime = 4;
    await openResult(WIN);
    expect([g().ghostVideoTime, ui.gameModel, g().skinData[7]]).toEqual([4, mode, 0]);
  });
});

describe("share", () => {
  it("is hidden in the native configuration, so it pays nothing", async () => {
    g().goldNum = 0;
    await openResult(WIN);
    expect(at("bg/share").visible).toBe(false);
    press("win", "back");
    // 200 is the plain first-place reward alone; a paid share would add its 100.
    expect(g().goldNum).toBe(200);
  });
});
