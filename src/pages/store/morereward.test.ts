/*
 * Opens the reward page through its tool, skin and title entries and checks what the get and video
 * buttons pay in each case. The setup opens the wallet and puts the tool counts at 1 and the gold
 * at 100, so an expected value is that base plus the payment. A test enters through openWith,
 * presses a button, answers the video through the native side where one was asked for, and then
 * reads the profile, toasts, reports or nodes. After a settle, a null page means that the reward
 * page has closed.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { bootHeadless, type HeadlessGame, page, settle } from "../../../test/headlessBoot";
import { commonData } from "../../data/commonData";
import type { ToolName } from "../../data/dataConfig";
import { app } from "../../engine/app";
import { engine } from "../../engine/core/Engine";
import type { Button } from "../../engine/ui/Button";
import type { FontClip } from "../../engine/ui/FontClip";
import type { Image } from "../../engine/ui/Image";
import type { Node2D } from "../../engine/ui/Node2D";
import { findByPath, tap } from "../../engine/ui/testing";
import { minigameControl } from "../../platform/minigameControl";
import { GameUI } from "../../race/GameUI";
import { reports } from "../../reports/reports";
import { EXTRA_TOOLS_TOAST, morereward } from "./morereward";

const VIEW = "test/View/morereward.scene";
/**
 * The order matches the tool ids passed to initToolData, so id 0 raises the first count that nums
 * returns, id 1 the second and id 2 the third.
 */
const TOOLS: readonly ToolName[] = ["speedup", "brickadd", "darkhole"];

let game: HeadlessGame;
let buttons: MockInstance<typeof reports.reportAnalyticsButton>;
let pages: MockInstance<typeof reports.reportAnalyticsPage>;

/**
 * The page is looked up on each call, so a test that opens it several times does not keep nodes of
 * an earlier opening.
 */
const at = <T extends Node2D = Node2D>(path: string): T => findByPath<T>(page("morereward") as Node2D, path);
const press = (path: string) => tap(app.stage, at(path));
const nums = () => TOOLS.map((t) => commonData.gameData.toolMsg[t].num);
const gold = () => commonData.gameData.goldNum;
const toasts = () => game.native.callsOf("showTips").map((c) => c.args[0]);
const reported = () => buttons.mock.calls.map(([p, name, type]) => `${p}/${name}/${type}`);

/** Opens the reward page and calls `enter` on it in the open callback, as every opener does. */
async function openWith(enter: (p: morereward) => void): Promise<void> {
  // The instance is read inside the callback and not before openView, because the static has to
  // point at the page being opened.
  commonData.openView(VIEW, () => enter(morereward.instance as morereward));
  await settle();
  // Stops here with a plain message instead of letting a later node lookup run on a missing page.
  if (!page("morereward")) throw new Error("the reward page did not open");
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  game = await bootHeadless({ facade: true });
  // A static field outlives a test, so it goes back to 0 and the openings of one test do not carry
  // over into the next.
  morereward.videoType = 0;
  commonData.openView("test/View/myGold.scene");
  await settle();
  for (const t of TOOLS) commonData.gameData.toolMsg[t].num = 1;
  commonData.gameData.goldNum = 100;
  buttons = vi.spyOn(reports, "reportAnalyticsButton");
  pages = vi.spyOn(reports, "reportAnalyticsPage");
});

afterEach(() => {
  // restoreAllMocks does not reset this static, which the skin test fills with its own GameUI.
  GameUI.instance = null;
  vi.restoreAllMocks();
});

describe("tools", () => {
  // The amount is 3 throughout. Granted means that the plain amount counts as already paid: get
  // then adds 0 and a watched video only the extra 3. Without it, get adds 3 and the video 6. A
  // video that was not watched adds nothing and leaves the page open. In the get rows watched is
  // null, as there is no video to answer.
  it.each([
    { granted: false, button: "get", watched: null, added: 3, open: false, toast: false },
    { granted: false, button: "video", watched: true, added: 6, open: false, toast: true },
    { granted: false, button: "video", watched: false, added: 0, open: true, toast: false },
    { granted: true, button: "get", watched: null, added: 0, open: false, toast: false },
    { granted: true, button: "video", watched: true, added: 3, open: false, toast: true },
    { granted: true, button: "video", watched: false, added: 0, open: true, toast: false },
  ])(
    "granted $granted, $button (watched $watched) adds $added more",
    async ({ granted, button, watched, added, open, toast }) => {
      await openWith((p) => p.initToolData(1, 3, granted));
      press(button);
      if (watched !== null) game.native.answerVideo(watched);
      await settle();
      expect(nums()).toEqual([1, 1 + added, 1]);
      expect(gold()).toBe(100);
      expect(page("morereward") !== null).toBe(open);
      expect(toasts()).toEqual(toast ? [EXTRA_TOOLS_TOAST] : []);
    },
  );

  it("a failed video leaves get working: it then pays the plain amount once", async () => {
    // With the third argument left out, the tools count as not yet granted, so get has to pay the
    // 4 itself: 1 + 4 = 5.
    await openWith((p) => p.initToolData(2, 4));
    press("video");
    game.native.answerVideo(false);
    press("get");
    await settle();
    expect([nums(), page("morereward")]).toEqual([[1, 1, 5], null]);
  });

  it.each([0, 1, 2])("tool %i shows its picture and number in place of the skin picture", async (id) => {
    await openWith((p) => p.initToolData(id, 12));
    expect([at<Image>("power").skin, at("power").visible, at("numbg").visible, at("skin").visible]).toEqual([
      `texturl/morereward/reward${id}.png`,
      true,
      true,
      false,
    ]);
    expect(at<FontClip>("numbg/num").value).toBe("12");
  });

  it("a watched tool video refreshes the open tool bag", async () => {
    const bag = { initData: vi.fn() };
    // The tool bag's class is fetched by its registered path, so its static instance can be
    // swapped for a spy without opening the real page.
    const cls = engine.registry.get("script/model/toolpack/toolpack") as unknown as { instance: unknown };
    const before = cls.instance;
    // Object.assign returns the same bag object, so calls made through the static are counted on
    // bag.initData. The open wallet page serves as its owner.
    cls.instance = Object.assign(bag, { owner: page("myGold"), destroyed: false });
    try {
      await openWith((p) => p.initToolData(0, 2));
      press("video");
      game.native.answerVideo(true);
      // The bag is refreshed once, and the doubled amount gives 1 + 2 × 2 = 5.
      expect([bag.initData.mock.calls.length, nums()]).toEqual([1, [5, 1, 1]]);
    } finally {
      // Put back even when an expectation fails, since the class keeps its static for the tests
      // that follow.
      cls.instance = before;
    }
  });
});

describe("skins and titles", () => {
  // Colour -1 picks the special skins, whose picture is named by id alone; the other colours name
  // it by colour and id, as in 4_8.
  it.each([
    { colour: -1, id: 12, picture: "texturl/store/spskin/skin12.png" },
    { colour: 0, id: 7, picture: "texturl/store/skin/0_7.png" },
    { colour: 4, id: 8, picture: "texturl/store/skin/4_8.png" },
  ])("skin $id in colour $colour shows $picture and is worn at once", async ({ colour, id, picture }) => {
    const ui = new GameUI();
    GameUI.instance = ui;
    // The spy replaces the real dressing, so a GameUI without a scene is enough and the id it is
    // given can be checked.
    const wear = vi.spyOn(ui, "setUsingSKin").mockImplementation(() => {});
    await openWith((p) => p.initSkinData(colour, id));
    expect([at<Image>("skin").skin, at("skin").visible, at("power").visible, at("numbg").visible]).toEqual([
      picture,
      true,
      false,
      false,
    ]);
    expect([commonData.gameData.usingSkin, wear.mock.calls]).toEqual([id, [[id]]]);
  });

  it("a title shows its picture", async () => {
    await openWith((p) => p.initTitleData(3));
    const skin = at<Image>("skin");
    expect(skin.skin).toBe("texturl/title/mytitle/title3.png");
    // The wide badge keeps its shape, centred where the square frame was.
    expect(skin.width / skin.height).toBeCloseTo(240 / 72);
    // The middle must stay at 450 + 150 = 600 although the badge is lower than the square frame.
    expect(skin.y + skin.height / 2).toBe(450 + 300 / 2);
  });

  const enter = {
    skin: (p: morereward) => p.initSkinData(1, 2),
    title: (p: morereward) => p.initTitleData(5),
  };

  // For skins and titles get only closes the page, while a watched video pays 500 gold on top of
  // the 100. The tool counts must stay at 1 in both cases.
  it.each([
    { kind: "skin", button: "get", watched: null, gold: 100, open: false },
    { kind: "skin", button: "video", watched: true, gold: 600, open: false },
    { kind: "skin", button: "video", watched: false, gold: 100, open: true },
    { kind: "title", button: "get", watched: null, gold: 100, open: false },
    { kind: "title", button: "video", watched: true, gold: 600, open: false },
    { kind: "title", button: "video", watched: false, gold: 100, open: true },
  ] as const)(
    "$kind, $button (watched $watched) → gold $gold, no tools",
    async ({ kind, button, watched, gold: after, open }) => {
      await openWith(enter[kind]);
      press(button);
      if (watched !== null) game.native.answerVideo(watched);
      await settle();
      expect([gold(), nums(), page("morereward") !== null]).toEqual([after, [1, 1, 1], open]);
    },
  );
});

describe("reports and layout", () => {
  it("reports the page, get, and the video asked and watched", async () => {
    await openWith((p) => p.initTitleData(0));
    press("video");
    // The watched answer also closes the page, so the second opening below starts afresh and is
    // reported as a page of its own.
    game.native.answerVideo(true);
    await openWith((p) => p.initTitleData(0));
    press("get");
    expect(pages.mock.calls.map((c) => c[0])).toEqual(["gong_xi_huo_de", "gong_xi_huo_de"]);
    expect(reported()).toEqual([
      "gong_xi_huo_de/gong_xi_huo_de_video/1",
      "gong_xi_huo_de/gong_xi_huo_de_video_success/5",
      "gong_xi_huo_de/gong_xi_huo_de_get/0",
    ]);
  });

  it("get and video trade x positions on every second opening of the run", async () => {
    const xs: number[][] = [];
    for (let i = 0; i < 4; i++) {
      await openWith((p) => p.initToolData(0, 1));
      // The positions are read before get is pressed, while the page is still open.
      xs.push([at<Button>("get").x, at<Button>("video").x]);
      press("get");
      await settle();
    }
    const first = xs[0] as number[];
    expect(first[0]).toBeLessThan(first[1] as number);
    // The spread copies the pair first, because reverse works in place and would otherwise turn
    // the expected first row around as well.
    expect(xs).toEqual([first, [...first].reverse(), first, [...first].reverse()]);
  });

  it("the light turns one degree a frame", async () => {
    await openWith((p) => p.initToolData(0, 1));
    // The starting angle is read, not assumed, so frames run while the page opened do not matter.
    const r = at("light").rotation;
    engine.step();
    engine.step();
    expect(at("light").rotation - r).toBe(2);
  });

  it("holds one banner reference while open", async () => {
    // Compared with the count just before opening, so references held by other pages do not
    // disturb the check.
    const before = minigameControl.bannerPageLength;
    await openWith((p) => p.initToolData(0, 1));
    expect(minigameControl.bannerPageLength).toBe(before + 1);
    press("get");
    await settle();
    expect(minigameControl.bannerPageLength).toBe(before);
  });
});
