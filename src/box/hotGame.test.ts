import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bootHeadless, type HeadlessGame, page, press, settle } from "../../test/headlessBoot";
import { standIn } from "../../test/raceWorld";
import { commonData } from "../data/commonData";
import { engine } from "../engine/core/Engine";
import type { Node2D } from "../engine/ui/Node2D";
import { minigameControl } from "../platform/minigameControl";
import { REF } from "../race/raceRefs";
import { reports } from "../reports/reports";
import { GameBoxManager } from "./GameBoxManager";
import { HOT_GAME_VIEW, hotGame } from "./hotGame";

// The tool system is a fixed setting; tests switch it through this flag.
const setting = vi.hoisted(() => ({ toolPackageSystem: true }));
vi.mock("../data/dataConfig", async (importOriginal) => {
  const mod = await importOriginal<typeof import("../data/dataConfig")>();
  const real = mod.dataConfig as unknown as Record<PropertyKey, unknown>;
  const dataConfig = new Proxy(
    {},
    { get: (_t, k) => (k === "toolPackageSystem" ? setting.toolPackageSystem : real[k]) },
  );
  return { ...mod, dataConfig };
});

const DAY = 86_400_000;
let game: HeadlessGame;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  game = await bootHeadless();
  GameBoxManager.reset();
  setting.toolPackageSystem = true;
  engine.wallClock = () => 10 * DAY;
});

afterEach(() => {
  vi.restoreAllMocks();
  GameBoxManager.reset();
});

/** Opens the page for real as its openers do, setting `type` in the open callback. */
async function openHotGame(type: number): Promise<Node2D> {
  commonData.openView(HOT_GAME_VIEW, () => {
    (hotGame.instance as hotGame).type = type;
  });
  await settle();
  const p = page("hotGame");
  if (!p) throw new Error("the hot-games page did not open");
  return p;
}

describe("continue", () => {
  it.each([
    { what: "before a race, sign-in due", type: 0, signedToday: false, toolBag: true, next: "test/View/sign.scene" },
    { what: "before a race, signed in", type: 0, signedToday: true, toolBag: true, next: "test/View/toolpack.scene" },
    {
      what: "before a race, tool system off",
      type: 0,
      signedToday: false,
      toolBag: false,
      next: "test/View/luckystart.scene",
    },
    { what: "after a lost race", type: 1, signedToday: false, toolBag: true, next: "test/View/fail.scene" },
    { what: "after a won race", type: 2, signedToday: false, toolBag: true, next: "test/View/win.scene" },
    { what: "an unknown type", type: 5, signedToday: true, toolBag: true, next: "test/View/win.scene" },
  ])("$what: opens $next, then closes itself", async ({ type, signedToday, toolBag, next }) => {
    setting.toolPackageSystem = toolBag;
    commonData.gameData.lastSignTime = signedToday ? 10 * DAY : 0;
    const sign = standIn(REF.sign, { pageType: 0 });
    commonData.dailyData.showsign = false;
    await openHotGame(type);
    const order: string[] = [];
    const realClose = commonData.closeView.bind(commonData);
    vi.spyOn(commonData, "openView").mockImplementation((url: string, cb?: (() => void) | null) => {
      order.push(`open ${url}`);
      cb?.();
    });
    vi.spyOn(commonData, "closeView").mockImplementation((p) => {
      order.push(`close ${p?.name}`);
      realClose(p);
    });
    game.audio.sounds.length = 0;
    press("hotGame", "close");
    expect(order).toEqual([`open ${next}`, "close hotGame"]);
    expect(game.audio.sounds.filter((s) => s.includes("button"))).toHaveLength(1);
    const toSign = next.endsWith("sign.scene");
    expect([sign.pageType, commonData.dailyData.showsign]).toEqual([toSign ? 2 : 0, toSign]);
    expect(page("hotGame")).toBeNull();
  });

  it("closes the page for good, with no banner and no report", async () => {
    const buttons = vi.spyOn(reports, "reportAnalyticsButton");
    const pages = vi.spyOn(reports, "reportAnalyticsPage");
    const banners = minigameControl.bannerPageLength;
    await openHotGame(1);
    expect([minigameControl.bannerPageLength, pages.mock.calls]).toEqual([banners, []]);
    press("hotGame", "close");
    await settle();
    // The fail page that follows reports itself; the hot-games page reported nothing.
    expect([page("hotGame"), buttons.mock.calls, pages.mock.calls]).toEqual([null, [], [["fail"]]]);
  });
});
