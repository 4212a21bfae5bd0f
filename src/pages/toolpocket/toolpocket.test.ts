/*
 * Runs the tool pocket page headless, on top of a real menu and wallet, and checks what it draws
 * against the tool records in the profile. The cases write records first, open the page, then tap
 * through the stage, so hit areas and disabled buttons take part as they do in play. Results are
 * read from the page's nodes, the live profile, the native toasts and the spied reports and
 * sounds. The last group drives the clock by hand to separate what is redrawn each frame from what
 * the one-second tick changes.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { bootHeadless, type HeadlessGame, page, settle } from "../../../test/headlessBoot";
import { commonData, GAME_DATA_KEY } from "../../data/commonData";
import type { ToolName } from "../../data/dataConfig";
import type { GameData, ToolRecord } from "../../data/gameData";
import { tickRefresh } from "../../data/tickRefresh";
import { app } from "../../engine/app";
import { engine } from "../../engine/core/Engine";
import type { Button } from "../../engine/ui/Button";
import type { FontClip } from "../../engine/ui/FontClip";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { Node2D } from "../../engine/ui/Node2D";
import { centreOf, findByPath, tap } from "../../engine/ui/testing";
import { menu } from "../../menu/menu";
import { myGold } from "../../menu/myGold";
import { minigameControl } from "../../platform/minigameControl";
import { reports } from "../../reports/reports";
import { MAX_LEVEL_TEXT, toolpocket } from "./toolpocket";

const POCKET = "test/View/toolpocket.scene";
const REWARD = "test/View/morereward.scene";
/**
 * The position in this list is the tool's id throughout: the tab number, the row in `setTools` and
 * the digit in the picture names.
 */
const TOOLS: readonly ToolName[] = ["speedup", "brickadd", "darkhole"];
/**
 * Indexed by the level a tool has before the upgrade, so level 3 pays 1600 to reach level 4, which
 * has no price.
 */
const PRICES = [1000, 1200, 1400, 1600];

let game: HeadlessGame;
let buttons: MockInstance<typeof reports.reportAnalyticsButton>;
let sounds: MockInstance<typeof commonData.soundManage>;

const g = (): GameData => commonData.gameData;
/**
 * Hands out the live record, not a copy, so a write through it changes the profile.
 */
const tool = (i: number): ToolRecord => g().toolMsg[TOOLS[i] as ToolName];
const at = <T extends Node2D = Node2D>(path: string): T => {
  // Looks the page up on each call, so after a close and a new opening the paths lead to the new
  // page's nodes.
  const root = page("toolpocket");
  if (!root) throw new Error("the tool pocket is not open");
  return findByPath<T>(root, path);
};
const press = (path: string) => tap(app.stage, at(path));
const shown = (path: string) => at(path).visible;
const text = (path: string) => at<Label>(path).text;
const skin = (path: string) => at<Image>(path).skin;
/**
 * Keeps the pocket's own reports only and drops the page key, so what the menu or the reward page
 * reports cannot upset the comparisons.
 */
const reported = () => buttons.mock.calls.filter(([p]) => p === "dao_ju_kou_dai").map(([, name, type]) => [name, type]);
const toasts = () => game.native.callsOf("showTips").map((c) => c.args[0]);

/** The menu's red mark on its tool-pocket button. */
const menuMark = (): Node2D => findByPath(page("menu") as Node2D, "toolpocket/tip");

/** The wallet and the menu, as start-up opens them. */
async function openMenuAndWallet(): Promise<void> {
  commonData.openView("test/View/myGold.scene");
  commonData.openView("test/View/menu.scene");
  await settle();
  // Fails here with a clear message when a view has come up without its script, not later in some
  // unrelated expectation.
  if (!engine.getScript(page("myGold") as Node2D, myGold)) throw new Error("the wallet view carries no wallet");
  if (!engine.getScript(page("menu") as Node2D, menu)) throw new Error("the menu view carries no menu");
  engine.step();
}

function setTools(rows: readonly Partial<ToolRecord>[]): void {
  // An empty row leaves its tool as it is, which lets a case set tool 2 alone with [{}, {},
  // {...}].
  rows.forEach((r, i) => {
    Object.assign(tool(i), r);
  });
}

async function openPocket(): Promise<toolpocket> {
  commonData.openView(POCKET);
  await settle();
  const script = engine.getScript(page("toolpocket") as Node2D, toolpocket);
  if (!script) throw new Error("the tool pocket view carries no tool pocket script");
  return script;
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  game = await bootHeadless({ facade: true });
  await openMenuAndWallet();
  // The spies come after the menu and wallet are open, so the start-up's own reports and sounds
  // are not counted.
  buttons = vi.spyOn(reports, "reportAnalyticsButton");
  sounds = vi.spyOn(commonData, "soundManage");
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("opening", () => {
  // The page opens on the first tool with something waiting, not on the one with the most: [0, 1,
  // 2] gives tab 1. With nothing waiting it opens on tab 0 and offers the video in place of the
  // collect button.
  it.each([
    { waiting: [0, 0, 0], tab: 0, collect: false },
    { waiting: [0, 1, 2], tab: 1, collect: true },
    { waiting: [0, 0, 1], tab: 2, collect: true },
    { waiting: [2, 1, 0], tab: 0, collect: true },
  ])("free tools waiting $waiting: opens on tab $tab", async ({ waiting, tab, collect }) => {
    // Each tool gets its own level, bring and owned count, so a node drawn from the wrong record
    // shows. Tab 1, for example, must read level 1, bring 11 and owned 6.
    setTools(waiting.map((saveNum, i) => ({ saveNum, level: i, bring: 10 + i, num: 5 + i })));
    const spy = vi.spyOn(minigameControl, "addBannerPage");
    const pocket = await openPocket();
    expect(pocket.chooseid).toBe(tab);
    expect([shown("bg/get"), shown("bg/video")]).toEqual([collect, !collect]);
    expect([0, 1, 2].map((i) => skin(`bg/tipbg/titlebg${i}`))).toEqual(
      [0, 1, 2].map((i) => `texturl/toolpocket/${i === tab ? "choose" : "notchoose"}.png`),
    );
    expect([skin("bg/icon"), skin("bg/tipbg/tip"), text("bg/icon/num")]).toEqual([
      `texturl/toolpocket/icon${tab}.png`,
      `texturl/toolpocket/tip${tab}.png`,
      String(5 + tab),
    ]);
    // The count panel shows the same tool once the page has started.
    expect([skin("bg/levelmsg/level"), text("bg/levelmsg/num")]).toEqual([
      `texturl/toolpocket/level${tab}.png`,
      String(10 + tab),
    ]);
    expect(menuMark().visible).toBe(waiting.some((n) => n > 0));
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe("levelling a tool", () => {
  // From level 0 with 1000 gold the tap leaves 0 gold and level 1, and the button then asks 1200.
  // From level 3 it reaches level 4, where the text for the top level replaces the price.
  it.each(PRICES.map((price, level) => ({ level, price })))(
    "level $level costs $price: gold exactly the price leaves 0",
    async ({ level, price }) => {
      setTools([{ level, time: 100 }]);
      g().goldNum = price;
      await openPocket();
      expect(text("bg/level/price")).toBe(String(price));
      press("bg/level");
      expect([g().goldNum, tool(0).level]).toEqual([0, level + 1]);
      expect(skin("bg/levelmsg/level")).toBe(`texturl/toolpocket/level${level + 1}.png`);
      expect(text("bg/level/price")).toBe(level + 1 < 4 ? String(PRICES[level + 1]) : MAX_LEVEL_TEXT);
      expect(reported()).toEqual([["dao_ju_kou_dai_shengji", 0]]);
      expect(sounds).toHaveBeenCalledWith("button");
    },
  );

  // An upgrade cuts the countdown to the new level's waiting time if more is left, and never
  // lengthens it. Reaching level 1 turns 80000 into 72000 seconds (20 hours) but leaves 5000
  // alone; levels 3 and 4 cut to 12 and 8 hours.
  it.each([
    { level: 0, before: 80000, after: 72000 },
    { level: 0, before: 5000, after: 5000 },
    { level: 2, before: 57600, after: 43200 },
    { level: 3, before: 30000, after: 28800 },
  ])("level $level with $before s left: the countdown becomes $after s", async ({ level, before, after }) => {
    setTools([{ level, time: before }]);
    g().goldNum = 5000;
    await openPocket();
    press("bg/level");
    expect(tool(0).time).toBe(after);
    expect(text("bg/levelmsg/time")).toBe(commonData.timeToHour(after));
  });

  it("short of gold: the toast, and nothing changes", async () => {
    setTools([{ level: 1, time: 70000 }]);
    // One gold short of the 1200 that level 1 costs, the nearest amount that must be refused.
    g().goldNum = 1199;
    await openPocket();
    press("bg/level");
    expect(toasts()).toEqual(["金币不足"]);
    expect([g().goldNum, tool(0).level, tool(0).time, text("bg/level/price")]).toEqual([1199, 1, 70000, "1200"]);
    expect(skin("bg/levelmsg/level")).toBe("texturl/toolpocket/level1.png");
  });

  it("at the top level the button takes no taps and shows no price; a lower tab enables it with its own price", async () => {
    setTools([{ level: 3 }, { level: 1 }]);
    g().goldNum = 1600;
    await openPocket();
    press("bg/level");
    const level = at<Button>("bg/level");
    expect([tool(0).level, level.disabled, shown("bg/level/gold"), text("bg/level/price")]).toEqual([
      4,
      true,
      false,
      MAX_LEVEL_TEXT,
    ]);
    // With gold to spare, only the disabled button can explain why the next tap does nothing.
    // Clearing the spy drops the report of the upgrade just made.
    g().goldNum = 5000;
    buttons.mockClear();
    press("bg/level");
    expect([tool(0).level, g().goldNum, reported()]).toEqual([4, 5000, []]);

    press("bg/tipbg/titlebg1");
    expect([level.disabled, shown("bg/level/gold"), text("bg/level/price")]).toEqual([false, true, "1200"]);
    // Back on the top-level tool, the other tool's price must not linger.
    press("bg/tipbg/titlebg0");
    expect([level.disabled, shown("bg/level/gold"), text("bg/level/price")]).toEqual([true, false, MAX_LEVEL_TEXT]);
  });

  it("opening on a lower tab first, the top-level tool never shows that tab's price", async () => {
    // The waiting tool makes the page open on tab 1, so the top-level tool is first drawn over a
    // price already on the button.
    setTools([{ level: 4 }, { level: 2, saveNum: 1 }]);
    await openPocket();
    expect(text("bg/level/price")).toBe("1400");
    press("bg/tipbg/titlebg0");
    expect([text("bg/level/price"), shown("bg/level/gold")]).toEqual([MAX_LEVEL_TEXT, false]);
  });
});

describe("collecting free tools", () => {
  // Returns without settling after the tap, so a case can look at the profile before the reward
  // page has loaded. Each tool starts with 3 owned.
  async function collect(waiting: readonly number[]): Promise<void> {
    setTools(waiting.map((saveNum) => ({ saveNum, num: 3 })));
    await openPocket();
    press("bg/get");
  }

  it("grants them at the tap, saved by the next tick, and the reward page shows them", async () => {
    await collect([0, 2, 0]);
    // Granted before the reward page has even loaded: a kill of the app now loses nothing.
    expect([tool(1).num, tool(1).saveNum]).toEqual([5, 0]);
    commonData.saveData();
    const stored = JSON.parse(game.store.getItem(GAME_DATA_KEY) ?? "{}") as GameData;
    expect([stored.toolMsg.brickadd.num, stored.toolMsg.brickadd.saveNum]).toEqual([5, 0]);
    expect(reported()).toEqual([["dao_ju_kou_dai_get", 0]]);

    await settle();
    const reward = page("morereward") as Node2D;
    // The picture's digit is the tool's id, here 1, and the number is how many were collected.
    expect([findByPath<Image>(reward, "power").skin, findByPath<FontClip>(reward, "numbg/num").value]).toEqual([
      "texturl/morereward/reward1.png",
      "2",
    ]);
    expect([shown("bg/get"), shown("bg/video"), text("bg/icon/num")]).toEqual([false, true, "5"]);
  });

  // Collecting empties only the tool shown, here tool 1, so one still waiting for tool 2 keeps the
  // mark lit.
  it.each([
    { others: [0, 2, 0], mark: false },
    { others: [0, 2, 1], mark: true },
  ])("the menu's mark follows: other tools waiting $others → $mark", async ({ others, mark }) => {
    await collect(others);
    expect(menuMark().visible).toBe(mark);
  });

  // The tap on collect has already granted 2, so the get button must not pay them again. A watched
  // video adds the same 2 once more, taking the tool from 3 to 7; `null` stands for a case that
  // asks for no video.
  it.each([
    { what: "its get button adds nothing more", button: "get", watched: null, total: 2, open: false },
    { what: "its watched video adds n more", button: "video", watched: true, total: 4, open: false },
    { what: "its failed video adds nothing and stays", button: "video", watched: false, total: 2, open: true },
  ])("on the reward page $what", async ({ button, watched, total, open }) => {
    await collect([2, 0, 0]);
    await settle();
    tap(app.stage, findByPath(page("morereward") as Node2D, button));
    if (watched !== null) game.native.answerVideo(watched);
    await settle();
    expect(tool(0).num - 3).toBe(total);
    expect(page("morereward") !== null).toBe(open);
    expect(toasts()).toEqual(watched ? ["恭喜获得额外道具,已存入道具口袋!"] : []);
    // The pocket underneath shows the grant in its next frame.
    expect(text("bg/icon/num")).toBe(String(3 + total));
  });
});

describe("the reward page for openers that leave the grant to it", () => {
  // Here nothing was granted beforehand, so the page itself pays: starting from 1 owned, get makes
  // 4 and the video, which doubles the 3, makes 7.
  it.each([
    { button: "get", added: 3 },
    { button: "video", added: 6 },
  ])("$button adds $added for 3 tools", async ({ button, added }) => {
    setTools([{}, {}, { num: 1 }]);
    commonData.openView(REWARD, () => {
      // The class is fetched from the registry by its script path, and the call waits for the
      // opening callback because it needs the page's instance.
      const cls = engine.registry.get("script/model/store/morereward") as unknown as {
        instance: { initToolData(id: number, n: number): void };
      };
      cls.instance.initToolData(2, 3);
    });
    await settle();
    tap(app.stage, findByPath(page("morereward") as Node2D, button));
    if (button === "video") game.native.answerVideo(true);
    expect([tool(2).num, page("morereward")]).toEqual([1 + added, null]);
  });
});

describe("video for one more", () => {
  it("a watched video adds one to the chosen tool, reported as asked and as done", async () => {
    setTools([{ num: 2 }, { num: 7 }]);
    await openPocket();
    // Moves off the tab the page opened on, so a grant to a fixed first tool would show as 3 and 7
    // where 2 and 8 are expected.
    press("bg/tipbg/titlebg1");
    press("bg/video");
    expect(reported()).toEqual([["dao_ju_kou_dai_video", 1]]);
    game.native.answerVideo(true);
    expect([tool(0).num, tool(1).num, text("bg/icon/num")]).toEqual([2, 8, "8"]);
    expect(reported()).toEqual([
      ["dao_ju_kou_dai_video", 1],
      ["dao_ju_kou_dai_video_success", 5],
    ]);
  });

  it("a failed video grants nothing and leaves the page as it was", async () => {
    setTools([{ num: 2 }]);
    await openPocket();
    press("bg/video");
    game.native.answerVideo(false);
    expect([tool(0).num, text("bg/icon/num"), shown("bg/video"), page("toolpocket") !== null]).toEqual([
      2,
      "2",
      true,
      true,
    ]);
    expect(reported()).toEqual([["dao_ju_kou_dai_video", 1]]);
  });
});

describe("tabs and close", () => {
  it("a tab shows its tool everywhere, with no sound and no report", async () => {
    // 3661 seconds are one hour, one minute and one second, so each field of the clock text is
    // checked. Level 3 brings the price 1600.
    setTools([{}, {}, { level: 3, bring: 42, time: 3661, num: 9 }]);
    await openPocket();
    press("bg/tipbg/titlebg2");
    expect([
      skin("bg/icon"),
      skin("bg/tipbg/tip"),
      skin("bg/tipbg/titlebg2"),
      skin("bg/tipbg/titlebg0"),
      skin("bg/levelmsg/level"),
      text("bg/levelmsg/num"),
      text("bg/levelmsg/time"),
      text("bg/icon/num"),
      text("bg/level/price"),
    ]).toEqual([
      "texturl/toolpocket/icon2.png",
      "texturl/toolpocket/tip2.png",
      "texturl/toolpocket/choose.png",
      "texturl/toolpocket/notchoose.png",
      "texturl/toolpocket/level3.png",
      "42",
      "01:01:01",
      "9",
      "1600",
    ]);
    expect([sounds.mock.calls, reported()]).toEqual([[], []]);
  });

  it("close reports, closes the page and gives its banner back", async () => {
    await openPocket();
    // Taken with the pocket open, so its own banner entry is included and the close must lower the
    // count by exactly one.
    const banners = minigameControl.bannerPageLength;
    press("bg/close");
    expect(reported()).toEqual([["dao_ju_kou_dai_close", 0]]);
    expect([page("toolpocket"), minigameControl.bannerPageLength]).toEqual([null, banners - 1]);
  });
});

describe("bring count", () => {
  const key = (name: "sub" | "add") => at(`bg/levelmsg/${name}/touch`);

  // The count stays within 1 and 99: at either end the key still shows its pressed art but the
  // number does not move. Owning 0 shows that the setting is not held down to what the player has.
  it.each([
    { name: "sub", from: 5, to: 4 },
    { name: "sub", from: 1, to: 1 },
    { name: "add", from: 5, to: 6 },
    { name: "add", from: 99, to: 99 },
  ] as const)("$name at $from gives $to, with the pressed art while the finger is down", async ({ name, from, to }) => {
    setTools([{ bring: from, num: 0 }]);
    await openPocket();
    const p = centreOf(key(name));
    app.stage.pointerDown(1, p.x, p.y);
    // The press alone changes only the picture, 0 being the pressed art; the count must still be
    // the old one until the finger lifts.
    expect([skin(`bg/levelmsg/${name}`), tool(0).bring]).toEqual([`texturl/toolpocket/${name}0.png`, from]);
    app.stage.pointerUp(1, p.x, p.y);
    expect([skin(`bg/levelmsg/${name}`), tool(0).bring, text("bg/levelmsg/num")]).toEqual([
      `texturl/toolpocket/${name}1.png`,
      to,
      String(to),
    ]);
    expect([sounds.mock.calls, reported()]).toEqual([[], []]);
  });

  it.each(["sub", "add"] as const)(
    "pressing %s and sliding off changes nothing, and a later lift there neither",
    async (name) => {
      setTools([{ bring: 50 }]);
      await openPocket();
      const p = centreOf(key(name));
      app.stage.pointerDown(1, p.x, p.y);
      // Leaving the key's area restores the released art and ends the wait for a lift. Coming back
      // without a new press therefore finds no listener, and the 50 stays.
      app.stage.pointerMove(1, 20, 20);
      expect(skin(`bg/levelmsg/${name}`)).toBe(`texturl/toolpocket/${name}1.png`);
      app.stage.pointerMove(1, p.x, p.y);
      app.stage.pointerUp(1, p.x, p.y);
      expect([tool(0).bring, text("bg/levelmsg/num")]).toEqual([50, "50"]);
    },
  );
});

describe("every frame and the save tick", () => {
  it("rewrites the owned count and the countdown each frame", async () => {
    setTools([{ num: 1, time: 3600 }]);
    await openPocket();
    // Written straight to the record with no call to the page, so only its per-frame work can
    // bring the new values to the labels.
    tool(0).num = 12;
    tool(0).time = 59;
    engine.step();
    expect([text("bg/icon/num"), text("bg/levelmsg/time")]).toEqual(["12", "00:00:59"]);
  });

  it("a free tool accruing while the page is open turns video into collect without a tap", async () => {
    // Comes before `setTools`, so the countdown written there stands whatever loading the profile
    // brings in.
    commonData.getLocalData();
    setTools([{ time: 2, saveNum: 0 }]);
    await openPocket();
    // The first second takes the countdown from 2 to 1 and changes no button; the next one reaches
    // 0, adds a waiting tool and swaps the video for collect.
    engine.advance(1000);
    expect([shown("bg/get"), shown("bg/video")]).toEqual([false, true]);
    engine.advance(1000);
    expect([tool(0).saveNum, shown("bg/get"), shown("bg/video")]).toEqual([1, true, false]);
  });

  it("a closed page is not touched by the tick; a page opened again is", async () => {
    commonData.getLocalData();
    expect(tickRefresh.count("toolpocket.initData")).toBe(0);
    const first = await openPocket();
    expect(tickRefresh.count("toolpocket.initData")).toBe(1);
    // Spied on after the opening, so the page's first drawing does not count. The tick after the
    // close must still add the waiting tool to the profile, while this page is not redrawn and its
    // entry is gone.
    const redraw = vi.spyOn(first, "initData");
    press("bg/close");
    setTools([{ time: 1 }]);
    engine.advance(1000);
    expect([tool(0).saveNum, redraw.mock.calls.length, tickRefresh.count("toolpocket.initData")]).toEqual([1, 0, 0]);

    // Back to nothing waiting, so the second page opens without its collect button and only the
    // tick can bring it up.
    tool(0).saveNum = 0;
    const second = await openPocket();
    const again = vi.spyOn(second, "initData");
    tool(0).time = 1;
    engine.advance(1000);
    expect([again.mock.calls.length, shown("bg/get")]).toEqual([1, true]);
  });
});
