import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { commonData } from "../src/data/commonData";
import { app } from "../src/engine/app";
import { engine } from "../src/engine/core/Engine";
import { findByPath, tap } from "../src/engine/ui/testing";
import { GameUI } from "../src/race/GameUI";
import { page, settle } from "./headlessBoot";
import { RaceHarness } from "./raceHarness";

// The road after a race with the real pages: a seeded AI race ends, the luck
// box follows, then the win or fail page, and its button starts the next race
// set-up. Only the pages before the next start (tool bag, sign-in) are recorded.

const BOX = "test/View/luckBox.scene";
const WIN = "test/View/win.scene";
const FAIL = "test/View/fail.scene";
const WALLET = "test/View/myGold.scene";
const MORE_POWER = "test/View/morePower.scene";

function press(pageName: string, path: string): void {
  const root = page(pageName);
  if (!root) throw new Error(`${pageName} is not open`);
  tap(app.stage, findByPath(root, path));
}

let h: RaceHarness;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  h = await RaceHarness.create(1, [BOX, WIN, FAIL, WALLET, MORE_POWER], true);
  commonData.openView(WALLET);
  await settle();
});

afterEach(() => {
  h.dispose();
  vi.restoreAllMocks();
});

/**
 * Runs seeded AI races (runner 0 plays like a rival and uses its tools) until
 * one ends as wanted; the road stops at the luck box.
 */
async function raceUntil(outcome: "win" | "fail"): Promise<void> {
  const ui = GameUI.instance as GameUI;
  for (let race = 0; race < 20; race++) {
    engine.random.seed(1000 + race);
    h.begin({ runners: 3, tools: true });
    while (h.frame()) {
      // The race runs.
    }
    for (let i = 0; i < 600 && !page("luckBox"); i++) {
      engine.step();
      await settle();
    }
    expect(page("luckBox")).not.toBeNull();
    if ((ui.isWin ? "win" : "fail") === outcome) return;
    // Not the ending wanted: leave through the box and its page to the next race.
    press("luckBox", "bg/close");
    engine.advance(600);
    await settle();
    press(ui.isWin ? "win" : "fail", ui.isWin ? "bg/back" : "back");
    engine.advance(4000);
    await settle();
  }
  throw new Error(`no ${outcome} in 20 seeded races`);
}

describe("the road after a race, on the real pages", () => {
  it("a won race: luck box → win page → next race for one power point", async () => {
    await raceUntil("win");
    const g = commonData.gameData;
    g.powerNum = 3;
    const level = g.level;
    const gold = g.goldNum;
    press("luckBox", "bg/close");
    engine.advance(600);
    await settle();
    expect([page("luckBox"), page("win") !== null, g.level]).toEqual([null, true, level + 1]);
    const replay = vi.spyOn(GameUI.instance as GameUI, "replay");
    press("win", "bg/next");
    await settle();
    expect([page("win"), g.powerNum, replay.mock.calls.length]).toEqual([null, 2, 1]);
    expect(g.goldNum).toBeGreaterThan(gold);
  }, 60_000);

  it("a lost race: luck box → fail page → retry for one power point; without power the out-of-power page first", async () => {
    await raceUntil("fail");
    const g = commonData.gameData;
    g.powerNum = 0;
    g.infiniteTime = 0;
    press("luckBox", "bg/close");
    engine.advance(600);
    await settle();
    expect(page("fail")).not.toBeNull();
    const replay = vi.spyOn(GameUI.instance as GameUI, "replay");
    press("fail", "retry");
    await settle();
    expect([page("fail") !== null, page("morePower") !== null, replay.mock.calls.length]).toEqual([true, true, 0]);
    press("morePower", "bg/video");
    h.native.answerVideo(true);
    await settle();
    engine.advance(1000);
    expect([page("morePower"), g.powerNum]).toEqual([null, 3]);
    press("fail", "retry");
    await settle();
    expect([page("fail"), g.powerNum, replay.mock.calls.length]).toEqual([null, 2, 1]);
  }, 60_000);
});
