/*
 * Plays the way from the menu through a race to its result page, and checks where the hot-games
 * page appears on two hosts. Before each test a fresh world gets the real main scene, and
 * `openView` is wrapped so that `opened` lists the requests while the pages still open. The
 * helpers drive the game: `raceFromMenu` has to start a race before `winRace` or `loseRace` can
 * end it. Pages load asynchronously, so a press is followed by `settle` before the next page is
 * looked up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameBoxManager } from "../src/box/GameBoxManager";
import { hotGame } from "../src/box/hotGame";
import { commonData } from "../src/data/commonData";
import { app } from "../src/engine/app";
import { engine } from "../src/engine/core/Engine";
import { loadView } from "../src/engine/ui/View";
import { sign } from "../src/pages/sign/sign";
import { minigameControl } from "../src/platform/minigameControl";
import { GameUI } from "../src/race/GameUI";
import { gameManage } from "../src/race/gameManage";
import { registerScripts } from "../src/startup/registry";
import { boxData, gameId, readyBox } from "./boxFixture";
import { page, press, settle } from "./headlessBoot";
import { setUpWorld } from "./raceWorld";

// The hot-games page on the WeChat host, through the real main scene, menu,
// race end and result pages.

let ui: GameUI;
/** Every page asked for, in order. */
let opened: string[];

/**
 * Undefined when the page is not open, so an expected `false` also proves that the page is there.
 */
const wall = () => page("hotGame")?.getChildByName("boxBtn_Auto_BK");
const boxReady = () => readyBox(boxData(Array.from({ length: 5 }, (_, i) => gameId(i))));

/** The pages before a race, each left without its video, into the race. */
async function throughPreRace(): Promise<void> {
  // A page that is not open is skipped. Each close is settled before the next lookup, because the
  // following page may open only once this one has closed.
  for (const name of ["toolpack", "luckystart", "tryuse"]) {
    if (!page(name)) continue;
    press(name, "close");
    await settle();
  }
}

async function raceFromMenu(): Promise<void> {
  press("menu", "start");
  await settle();
  await throughPreRace();
  expect(ui.isStartGame).toBe(true);
}

async function loseRace(): Promise<void> {
  gameManage.setFail();
  // `settle` steps the engine just once, so the time the race end needs is advanced by hand.
  engine.advance(2100);
  await settle();
}

async function winRace(): Promise<void> {
  ui.overgame();
  gameManage.setRank(0);
  engine.advance(3100);
  await settle();
}

beforeEach(async () => {
  await setUpWorld();
  vi.spyOn(console, "error").mockImplementation(() => {});
  GameBoxManager.reset();
  registerScripts();
  const scene = await loadView("test/mainScene.scene");
  app.stage.root.addChild(scene);
  ui = engine.getScript(scene, GameUI) as GameUI;
  await settle();
  // Signed in as of now, which keeps the sign-in page out; the test that wants it sets the time
  // back to 0.
  commonData.gameData.lastSignTime = engine.wallClock();
  // Started after the scene has settled, so pages requested during its start are not listed.
  opened = [];
  // Bound before the spy replaces the method; looked up later, it would be the spy and call
  // itself.
  const realOpen = commonData.openView.bind(commonData);
  vi.spyOn(commonData, "openView").mockImplementation((url, cb) => {
    opened.push(url.replace(/^test\/View\/|\.scene$/g, ""));
    realOpen(url, cb);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  GameBoxManager.reset();
});

describe("on the WeChat host", () => {
  beforeEach(() => {
    // Runs after the outer set-up, on the world made there; the native group below makes no such
    // choice.
    minigameControl.chooseHost("WX");
  });

  it("a lost race: hot games of type 1 with the wall hidden, then the fail page; no luck box", async () => {
    await raceFromMenu();
    await loseRace();
    expect([page("luckBox"), hotGame.instance?.type, wall()?.visible]).toEqual([null, 1, false]);
    press("hotGame", "close");
    await settle();
    expect([page("hotGame"), page("fail") !== null, opened.includes("luckBox")]).toEqual([null, true, false]);
  });

  it("a won race while the box is not ready: the wall hides, continue opens the win page", async () => {
    await raceFromMenu();
    await winRace();
    expect([hotGame.instance?.type, wall()?.visible, page("hotGame")?.getChildByName("close")?.visible]).toEqual([
      2,
      false,
      true,
    ]);
    press("hotGame", "close");
    await settle();
    expect([page("hotGame"), page("win") !== null, opened.includes("luckBox")]).toEqual([null, true, false]);
  });

  it("the menu's start with the box ready and no power: hot games, the sign-in leading to the tool bag", async () => {
    boxReady();
    commonData.gameData.powerNum = 0;
    commonData.gameData.lastSignTime = 0;
    press("menu", "start");
    await settle();
    expect([page("morePower"), hotGame.instance?.type, wall()?.visible]).toEqual([null, 0, true]);
    press("hotGame", "close");
    await settle();
    expect([page("hotGame"), sign.instance?.pageType, commonData.dailyData.showsign]).toEqual([null, 2, true]);
    press("sign", "close");
    await settle();
    // The full list is compared, so an extra page in between fails the test too.
    expect(opened).toEqual(["hotGame", "sign", "toolpack"]);
  });

  it("the next race from the win page with the box ready: hot games again before the tool bag", async () => {
    await raceFromMenu();
    boxReady();
    await winRace();
    press("hotGame", "close");
    await settle();
    press("win", "next");
    await settle();
    expect([hotGame.instance?.type, wall()?.visible]).toEqual([0, true]);
    press("hotGame", "close");
    await settle();
    // The pages before the first race may precede these four, so just the end of the list is
    // compared.
    expect(opened.slice(-4)).toEqual(["hotGame", "win", "hotGame", "toolpack"]);
  });

  it("a new player's first start goes into the race at once, even with the box ready", async () => {
    boxReady();
    commonData.isnewPlayer = true;
    press("menu", "start");
    await settle();
    expect([ui.isStartGame, opened.includes("hotGame")]).toEqual([true, false]);
  });
});

describe("on the native app", () => {
  it("even with a ready box: the luck box after a race and no hot games before one", async () => {
    boxReady();
    await raceFromMenu();
    await winRace();
    expect(page("luckBox")).not.toBeNull();
    press("luckBox", "close");
    engine.advance(600);
    await settle();
    press("win", "next");
    await settle();
    expect([opened.includes("hotGame"), page("toolpack") !== null]).toEqual([false, true]);
  });
});
