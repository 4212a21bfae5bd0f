/*
 * Drives the luck box page by stage taps and answered videos, from its opening to the page it
 * leads on to. The first group runs on a headless boot with the wallet open and covers the draw,
 * payment, keys, flips, list refreshes and leaving; the second reaches the box through a race that
 * is won or lost. The helpers look the page up again at each call, so they follow a reopened box.
 * Payment and key counts change at the tap while pictures follow over the flip, so checks on
 * `looks` come after time has been advanced.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { bootHeadless, type HeadlessGame, page, settle } from "../../../test/headlessBoot";
import { RaceHarness } from "../../../test/raceHarness";
import { commonData } from "../../data/commonData";
import type { ToolName } from "../../data/dataConfig";
import { app } from "../../engine/app";
import { engine } from "../../engine/core/Engine";
import type { Button } from "../../engine/ui/Button";
import type { FontClip } from "../../engine/ui/FontClip";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { Node2D } from "../../engine/ui/Node2D";
import { findByPath, tap } from "../../engine/ui/testing";
import { myGold } from "../../menu/myGold";
import type { FakeNative } from "../../platform/fakeNative";
import { minigameControl } from "../../platform/minigameControl";
import { GameUI } from "../../race/GameUI";
import { gameManage } from "../../race/gameManage";
import { ranges } from "../../reports/ranges";
import { reports } from "../../reports/reports";
import { BOXES, luckbox, REWARD_POOL } from "./luckbox";

const BOX = "test/View/luckBox.scene";
const WALLET = "test/View/myGold.scene";
const WIN = "test/View/win.scene";
const FAIL = "test/View/fail.scene";
/**
 * Fixes the order of the tool counts below; the tool cases list their gains as speed-up, more
 * bricks, dark hole.
 */
const TOOLS: readonly ToolName[] = ["speedup", "brickadd", "darkhole"];

function root(): Node2D {
  const p = page("luckBox");
  if (!p) throw new Error("the luck box is not open");
  return p;
}
const at = <T extends Node2D = Node2D>(path: string): T => findByPath<T>(root(), path);
/**
 * Chest i is cell i of the list, the same index that `boxState` and `rewardNum` use.
 */
const cell = (i: number): Node2D => at<Node2D & { cells: Node2D[] }>("bg/list").cells[i] as Node2D;
const part = <T extends Node2D = Node2D>(i: number, name: string): T => findByPath<T>(cell(i), name);
const box = (): luckbox => luckbox.instance as luckbox;
const tools = () => TOOLS.map((t) => commonData.gameData.toolMsg[t].num);
/** Tools gained since `before`. */
const toolsGained = (before: number[]) => tools().map((n, i) => n - (before[i] as number));
const gold = () => commonData.gameData.goldNum;
const keyArt = () => at<Image>("bg/keybg/num").skin;
const tips = () => Array.from({ length: BOXES }, (_, i) => part(i, "videotip").visible);
/**
 * Length of a whole flip, chest away and reward in; tests advance a little beyond it before they
 * expect an opened chest.
 */
const FLIP_MS = 300;

/** What chest i shows: closed, or opened with its reward, light and amount. */
function looks(i: number): "closed" | "open" | "mixed" {
  // Full width is part of being closed, so a chest caught turning away counts as mixed.
  const closed = part(i, "box").visible && part(i, "box").scaleX === 1;
  const open =
    !part(i, "box").visible &&
    part(i, "reward").visible &&
    part(i, "reward").scaleX === 1 &&
    part(i, "lightbg").visible &&
    part(i, "numbg").visible &&
    part(i, "num").visible;
  // A closed chest must also show nothing of a reward, or leftovers from a redrawn cell would go
  // unnoticed.
  const nothingShown = !part(i, "reward").visible && !part(i, "num").visible && !part(i, "lightbg").visible;
  if (closed && nothingShown) return "closed";
  if (open) return "open";
  return "mixed";
}

let game: HeadlessGame;
let native: FakeNative;
let buttons: MockInstance<typeof reports.reportAnalyticsButton>;

async function openBox(): Promise<luckbox> {
  commonData.openView(BOX);
  await settle();
  return box();
}

const tapChest = (i: number) => tap(app.stage, part(i, "box"));
const tapVideo = () => tap(app.stage, at("bg/video"));
const tapClose = () => tap(app.stage, at("bg/close"));
/**
 * Keeps the luck box's own reports and drops the page name, leaving pairs of button name and type.
 */
const reported = () => buttons.mock.calls.filter(([p]) => p === "bao_xiang").map(([, name, type]) => [name, type]);

describe("the luck box on the headless boot", () => {
  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The box and the wallet really open; the page that follows is recorded in `game.pages`
    // instead, which is how the tests see where the box leads.
    game = await bootHeadless({ facade: true, openPages: new Set([BOX, WALLET]) });
    native = game.native;
    commonData.openView(WALLET);
    await settle();
    // Set after the wallet has opened, so its opening adds nothing to the recorded calls.
    buttons = vi.spyOn(reports, "reportAnalyticsButton");
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("wakes with one key, nine closed chests over a shuffled pool, a banner, one interstitial ask and its page report", async () => {
    const pageReports = vi.spyOn(reports, "reportAnalyticsPage");
    const banner = vi.spyOn(minigameControl, "addBannerPage");
    const b = await openBox();
    expect([b.mykeyNum, keyArt(), at<Image>("bg/video/num").skin]).toEqual([
      1,
      "texturl/luckBox/1.png",
      "texturl/luckBox/5.png",
    ]);
    // Sorting copies of both lists compares what is in the draw and not its order, and leaves the
    // page's own arrangement untouched.
    expect([...b.rewardNum].sort((x, y) => x - y)).toEqual([...REWARD_POOL].sort((x, y) => x - y));
    expect(Array.from({ length: BOXES }, (_, i) => looks(i))).toEqual(new Array(BOXES).fill("closed"));
    // One key is held at the start, so no chest offers a video yet.
    expect(tips()).toEqual(new Array(BOXES).fill(false));
    expect(native.callsOf("showInterstitialAd")).toHaveLength(1);
    expect([banner.mock.calls.length, pageReports.mock.calls]).toEqual([1, [["bao_xiang"]]]);
  });

  it("draws a new arrangement on each opening, each arrangement as likely as any", async () => {
    const first = (await openBox()).rewardNum.join(",");
    const seen = new Set<string>();
    const draws = 600;
    // Counts, for each of the nine positions, how often the 500 landed there.
    const where500 = new Array<number>(BOXES).fill(0);
    for (let n = 0; n < draws; n++) {
      box().initReward();
      seen.add(box().rewardNum.join(","));
      const at500 = box().rewardNum.indexOf(500);
      where500[at500] = (where500[at500] ?? 0) + 1;
    }
    // 9!/4! = 15120 distinct arrangements: 600 draws nearly never repeat, and the 500 lands everywhere.
    expect(seen.size).toBeGreaterThan(draws * 0.95);
    // 600 draws over nine positions average about 67 each. The bound is about 22, loose enough for
    // chance but not for a position the shuffle hardly reaches.
    expect(Math.min(...where500)).toBeGreaterThan(draws / BOXES / 3);
    const before = box();
    before.closepage();
    await openBox();
    expect(box()).not.toBe(before);
    expect(box().rewardNum.join(",")).not.toBe(first);
  });

  // `u` is the value the random source is made to return. For a tool chest 0.1, 0.5 and 0.9 give
  // the first, second and third tool; a gold chest pays its amount and no tool.
  it.each([
    { name: "a gold chest", amount: 500, gold: 500, tools: [0, 0, 0], u: 0.5, picture: "texturl/menu/gold.png" },
    { name: "a 25 chest", amount: 25, gold: 25, tools: [0, 0, 0], u: 0.5, picture: "texturl/menu/gold.png" },
    {
      name: "a tool chest (speed-up)",
      amount: 1,
      gold: 0,
      tools: [1, 0, 0],
      u: 0.1,
      picture: "texturl/morereward/reward0.png",
    },
    {
      name: "a tool chest (more bricks)",
      amount: 1,
      gold: 0,
      tools: [0, 1, 0],
      u: 0.5,
      picture: "texturl/morereward/reward1.png",
    },
    {
      name: "a tool chest (dark hole)",
      amount: 1,
      gold: 0,
      tools: [0, 0, 1],
      u: 0.9,
      picture: "texturl/morereward/reward2.png",
    },
  ])(
    "$name pays once: gold $gold, tools $tools, and flips over to its reward",
    async ({ amount, gold: paid, tools: got, u, picture }) => {
      const b = await openBox();
      // The shuffle decides where the amount lies, so the chest is looked up and not fixed.
      const id = b.rewardNum.indexOf(amount);
      const coins = vi.spyOn(ranges, "gtGetCoins");
      const toasts = () => native.callsOf("showTips").length;
      const flying = () => app.stage.children.filter((c) => (c as Image).skin === "texturl/menu/gold.png").length;
      // Replaced after the box has opened, so the shuffle still ran on real random numbers and
      // only later draws see `u`.
      vi.spyOn(engine.random, "next").mockReturnValue(u);
      const before = toasts();
      // Tools are compared with this snapshot, so the check does not depend on how many the
      // profile starts with.
      const owned = tools();
      tapChest(id);
      // Read before any time passes: the reward, the box state and the spent key are all settled
      // at the tap, not at the end of the flip.
      expect([gold(), toolsGained(owned), b.boxState[id], b.openBoxNum, b.mykeyNum]).toEqual([paid, got, 1, 1, 0]);
      // The chest turns away first, then the reward turns in from zero width.
      engine.advance(100);
      expect([part(id, "box").scaleX < 1, part(id, "reward").visible]).toEqual([true, false]);
      engine.advance(100);
      // 200 ms into the flip the chest is gone and the reward stands somewhere between zero and
      // full width.
      const grow = part(id, "reward").scaleX;
      expect([part(id, "box").visible, part(id, "reward").visible, grow > 0 && grow < 1]).toEqual([false, true, true]);
      engine.advance(FLIP_MS);
      expect(looks(id)).toBe("open");
      expect(part<Image>(id, "reward").skin).toBe(picture);
      expect(part<FontClip>(id, "num").value).toBe(String(amount > 10 ? amount : 1));
      // The wallet shows the gold with no toast and no icons flying to it.
      expect(findByPath<Label>(page("myGold") as Node2D, "goldbg/num").text).toBe(String(paid));
      expect(toasts()).toBe(before);
      // Gold is reported once with its amount; a tool chest makes no coin report.
      expect(coins.mock.calls).toEqual(paid > 0 ? [["gold", "", paid]] : []);
      expect(flying()).toBe(0);

      // Tapping it again, and opening it through its cell, pays nothing more.
      tapChest(id);
      // Calls the cell's script directly, since the opened chest's own node is hidden by now. No
      // key is left either, so the zero video requests show that an opened chest does not ask for
      // a video.
      box().item(id)?.getreward();
      expect([gold(), toolsGained(owned), b.openBoxNum, native.videoRequests]).toEqual([paid, got, 1, 0]);
    },
  );

  // A step names what is tapped, the next chest or the key video button. The ending +video answers
  // the request as watched, -video as failed, and no ending means no answer is given. Keys start
  // at 1; a chest tapped with a key costs one, a chest opened by video costs none, and the key
  // videos add 5 and then 3. So chest, chest by video and both key videos give 1 - 1 + 5 + 3 = 8.
  it.each([
    {
      name: "the starting key, then a chest for a video: no key spent, the other tips go on showing",
      steps: ["chest", "chest+video"],
      keys: 0,
      opened: 2,
      videos: 1,
    },
    {
      name: "a failed chest video grants nothing and keeps the page",
      steps: ["chest", "chest-video"],
      keys: 0,
      opened: 1,
      videos: 1,
    },
    { name: "a failed key video gives no key", steps: ["key-video"], keys: 1, opened: 0, videos: 1 },
    {
      name: "after a failed key video the button still works",
      steps: ["key-video", "key+video"],
      keys: 6,
      opened: 0,
      videos: 2,
    },
    { name: "one key video: 1 + 5 keys", steps: ["key+video"], keys: 6, opened: 0, videos: 1 },
    { name: "both key videos: 1 + 5 + 3 = 9 keys", steps: ["key+video", "key+video"], keys: 9, opened: 0, videos: 2 },
    {
      name: "a chest by video, then the key videos: the key count is the videos' alone",
      steps: ["chest", "chest+video", "key+video", "key+video"],
      keys: 8,
      opened: 2,
      videos: 3,
    },
    {
      name: "a third key video cannot be asked",
      steps: ["key+video", "key+video", "key"],
      keys: 9,
      opened: 0,
      videos: 2,
    },
  ])("$name", async ({ steps, keys, opened, videos }) => {
    const b = await openBox();
    let next = 0;
    for (const step of steps) {
      if (step.startsWith("chest")) tapChest(next);
      else tapVideo();
      if (step.endsWith("+video")) native.answerVideo(true);
      if (step.endsWith("-video")) native.answerVideo(false);
      // A failed video leaves the chest closed, so the next chest step would tap the same one
      // again.
      if (step.startsWith("chest") && !step.endsWith("-video")) next += 1;
      // Lets each flip finish, so that by the end every chest is either closed or open and none is
      // mixed.
      engine.advance(FLIP_MS + 50);
    }
    expect([b.mykeyNum, b.openBoxNum, native.videoRequests]).toEqual([keys, opened, videos]);
    expect(keyArt()).toBe(`texturl/luckBox/${keys}.png`);
    expect([page("luckBox"), game.pages]).toEqual([root(), []]);
    // A closed chest shows its video tip exactly while no key is held.
    expect(tips()).toEqual(b.boxState.map((s) => keys === 0 && s === 0));
    expect(b.boxState.map((_, i) => looks(i))).toEqual(b.boxState.map((s) => (s ? "open" : "closed")));
    // Failed key videos are left out: they neither change the offer from 5 to 3 nor bring the
    // button closer to resting after two.
    const watchedKeyVideos = steps.filter((s) => s === "key+video").length;
    expect(at<Button>("bg/video").disabled).toBe(watchedKeyVideos >= 2);
    expect(at<Image>("bg/video/num").skin).toBe(`texturl/luckBox/${watchedKeyVideos >= 1 ? 3 : 5}.png`);
  });

  it("a gold chest opened with no wallet in this run still pays its gold", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    commonData.closeView(page("myGold"));
    // Cleared by hand, so that no wallet from an earlier opening can be reached through the static
    // instance.
    myGold.instance = null;
    const b = await openBox();
    tapChest(b.rewardNum.indexOf(500));
    // The gold is read from the profile, which has to be paid whether or not a wallet is there to
    // show it.
    expect(gold()).toBe(500);
  });

  it("reports its taps: key video, chest video, their successes and the close", async () => {
    await openBox();
    // This tap spends the starting key, and it appears nowhere in the expected list; the first
    // report comes from chest 1, which needs a video.
    tapChest(0);
    tapChest(1);
    native.answerVideo(true);
    tapVideo();
    native.answerVideo(true);
    tapClose();
    expect(reported()).toEqual([
      ["bao_xiang_box_video", 1],
      ["bao_xiang_box_video_success", 5],
      ["bao_xiang_key_video", 1],
      ["bao_xiang_key_video_success", 5],
      ["bao_xiang_close", 0],
    ]);
  });

  it("after both key videos the nine keys open all nine chests by hand, each paid once; close then leads on at once", async () => {
    const b = await openBox();
    const owned = tools();
    tapVideo();
    native.answerVideo(true);
    tapVideo();
    native.answerVideo(true);
    // Nine taps with no time between them: the flips overlap, yet each chest must take one key and
    // pay once.
    for (let i = 0; i < BOXES; i++) tapChest(i);
    engine.advance(FLIP_MS + 50);
    // Amounts over 10 are gold and the rest are tools, which is why the tools gained must come to
    // 2.
    const goldTotal = REWARD_POOL.filter((a) => a > 10).reduce((s, a) => s + a, 0);
    const gained = toolsGained(owned).reduce((s, n) => s + n, 0);
    expect([b.mykeyNum, b.openBoxNum, gold(), gained, native.videoRequests]).toEqual([0, 9, goldTotal, 2, 2]);
    // No key is held, but no closed chest is left to offer a video for.
    expect(tips()).toEqual(new Array(BOXES).fill(false));
    tapClose();
    // No time is advanced after the tap, so with all keys spent the page must be gone at once.
    expect([page("luckBox"), game.pages]).toEqual([null, [FAIL]]);
  });

  describe("a refresh of the list redraws each chest from the box state", () => {
    it("the last key spent by a tap: the opened chest stays open and its flip plays once to the end", async () => {
      const b = await openBox();
      const sounds = vi.spyOn(commonData, "soundManage");
      // The last key goes: the list is filled again at once, so the tips show.
      tapChest(4);
      // Chest 4 is already open in the box state, so the other eight show the tip and it does not,
      // even though its flip has just begun.
      expect(tips()).toEqual(b.boxState.map((s) => s === 0));
      engine.advance(FLIP_MS + 50);
      expect(looks(4)).toBe("open");
      // One sound for the whole opening: the refill caused by the last key must not set the flip
      // off a second time.
      expect(sounds.mock.calls).toEqual([["button"]]);
    });

    it("a key video mid-flip: the flip goes on where it was and ends on time; chests opened before stay open", async () => {
      const b = await openBox();
      tapChest(0);
      // The starting key went on chest 0, so this chest and chest 2 are opened by videos and the
      // key count stays at 0.
      tapChest(1);
      native.answerVideo(true);
      engine.advance(FLIP_MS + 50);
      tapChest(2);
      native.answerVideo(true);
      // Set after chest 2 was tapped, so it hears just what follows: the rest of that flip and the
      // key video.
      const sounds = vi.spyOn(commonData, "soundManage");
      engine.advance(100);
      // No time passes between this reading and the check after the key video, so a flip restarted
      // by the refresh would show up as a different width.
      const mid = part(2, "box").scaleX;
      expect(mid).toBeLessThan(1);
      tapVideo();
      native.answerVideo(true);
      expect(b.mykeyNum).toBe(5);
      expect([looks(0), looks(1), part(2, "box").scaleX]).toEqual(["open", "open", mid]);
      // Brings the flip to 320 ms in total. Had it restarted at the refresh, it would be only 220
      // ms in and not yet open.
      engine.advance(FLIP_MS - 100 + 20);
      expect([looks(0), looks(1), looks(2)]).toEqual(["open", "open", "open"]);
      expect(sounds.mock.calls.filter(([s]) => s === "button")).toHaveLength(2);
      expect(tips()).toEqual(new Array(BOXES).fill(false));
      expect(b.boxState.slice(3).every((s) => s === 0)).toBe(true);
      expect(Array.from({ length: BOXES - 3 }, (_, i) => looks(i + 3))).toEqual(new Array(BOXES - 3).fill("closed"));
    });
  });

  describe("leaving", () => {
    // `opens` lists the chests the page opens by itself. With one key video there are 1 + 5 = 6
    // keys; two are spent by hand, and the remaining four open chests 2 to 5.
    it.each([
      {
        name: "at once: the starting key opens chest 0 alone, then after 500 ms the page leads on",
        videos: 0,
        byHand: 0,
        opens: [0],
      },
      { name: "with no key left: on at once", videos: 0, byHand: 1, opens: [] },
      {
        name: "with 6 keys and 2 opened by hand: the rest of the keys open the lowest closed chests, 500 ms apart",
        videos: 1,
        byHand: 2,
        opens: [2, 3, 4, 5],
      },
      { name: "with 9 keys: all nine, 500 ms apart", videos: 2, byHand: 0, opens: [0, 1, 2, 3, 4, 5, 6, 7, 8] },
    ])("$name", async ({ videos, byHand, opens }) => {
      const b = await openBox();
      for (let v = 0; v < videos; v++) {
        tapVideo();
        native.answerVideo(true);
      }
      for (let i = 0; i < byHand; i++) tapChest(i);
      engine.advance(FLIP_MS + 50);
      const order: number[] = [];
      // Polled around each 500 ms mark: chests newly found open are added once, and those opened
      // by hand are skipped. Two opening within one step would make the length check fail.
      const record = () => {
        for (let i = 0; i < BOXES; i++) if (b.boxState[i] === 1 && i >= byHand && !order.includes(i)) order.push(i);
      };
      tapClose();
      const t0 = engine.now;
      // Taken before time moves, because the first key is spent at the close tap itself and not
      // 500 ms later.
      record();
      for (let n = 1; n <= opens.length; n++) {
        // Taps while the page spends its keys do nothing.
        tapChest(BOXES - 1);
        tapVideo();
        tapClose();
        expect([page("luckBox") !== null, order.length, native.videoRequests]).toEqual([true, n, videos]);
        // Steps are measured from `t0`, so they do not drift. For n = 1 the clock goes to 460 ms,
        // where still one chest is open, then to 520 ms, where the second has opened or, with no
        // key left, the page has gone.
        engine.advance(t0 + 500 * n - 40 - engine.now);
        record();
        expect(order.length).toBe(n);
        engine.advance(t0 + 500 * n + 20 - engine.now);
        record();
      }
      expect(order).toEqual(opens);
      expect([page("luckBox"), game.pages, b.mykeyNum]).toEqual([null, [FAIL], 0]);
      // The extra close taps in the loop must not be reported again.
      expect(reported().filter(([name]) => name === "bao_xiang_close")).toHaveLength(1);
    });
  });
});

describe("the luck box after a race", () => {
  let h: RaceHarness;

  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The win and fail pages are not in this list of pages to open; the test reads the next page
    // from the calls to `openView`.
    h = await RaceHarness.create(3, [BOX, WALLET]);
    commonData.openView(WALLET);
    await settle();
  });

  afterEach(() => {
    h.dispose();
    vi.restoreAllMocks();
  });

  it.each([
    { end: "won", next: WIN },
    { end: "lost", next: FAIL },
  ])(
    "a $end race: the luck box follows, its keys are spent on leaving, then it leads to $next",
    async ({ end, next }) => {
      h.begin({ chain: [0, 4, 8], runners: 4 });
      const ui = GameUI.instance as GameUI;
      if (end === "won") {
        // A won race is ended first and then given place 0; the two endings take different times
        // to bring up the box, hence 3100 ms here and 2100 ms for a loss.
        ui.overgame();
        gameManage.setRank(0);
        engine.advance(3100);
      } else {
        gameManage.setFail();
        engine.advance(2100);
      }
      await settle();
      const b = box();
      // The race's result is still readable while the box is open, and the page that follows has
      // to match it.
      expect([page("luckBox") !== null, ui.isWin]).toEqual([true, end === "won"]);
      // Set once the box is open, so the list holds nothing but the page that comes after it.
      const opened = vi.spyOn(commonData, "openView");
      tapClose();
      // Just past the 500 ms that follow the chest opened with the starting key, which is the one
      // opened chest expected below.
      engine.advance(550);
      await settle();
      expect([b.openBoxNum, page("luckBox"), opened.mock.calls.map(([url]) => url)]).toEqual([1, null, [next]]);
    },
  );
});
