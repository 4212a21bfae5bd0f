import * as THREE from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bricksOnGrid } from "../../test/raceFixture";
import { brick, setUpWorld, standIn } from "../../test/raceWorld";
import { commonData } from "../data/commonData";
import { engine } from "../engine/core/Engine";
import { inputSwitch } from "../engine/ui/InputSwitch";
import { ranges } from "../reports/ranges";
import { reports } from "../reports/reports";
import { cameraManage } from "./cameraManage";
import type { GameUI } from "./GameUI";
import { gameManage } from "./gameManage";
import { racePause } from "./racePause";
import { REF } from "./raceRefs";
import { sceneManage } from "./sceneManage";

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

let ui: GameUI;
let pages: string[];
const DAY = 86_400_000;
let now = 0;

const recorder = () => ({ calls: [] as string[] });
type Recorded = ReturnType<typeof recorder>;

/** Live stand-ins for the menu, the wallet, the HUD, the sign-in page and the menu island's figures. */
function standIns() {
  const log = (r: Recorded, name: string) => () => {
    r.calls.push(name);
  };
  const rec = {
    menu: recorder(),
    wallet: recorder(),
    hud: recorder(),
    own: recorder(),
    ghost: recorder(),
    brick: recorder(),
    partner: recorder(),
    pot: recorder(),
  };
  standIn(REF.menu, { showmyself: log(rec.menu, "showmyself") });
  standIn(REF.myGold, { hidepower: log(rec.wallet, "hidepower"), showpower: log(rec.wallet, "showpower") });
  standIn(REF.main, {
    closepage: log(rec.hud, "closepage"),
    hideUI: (v: boolean) => rec.hud.calls.push(`hideUI ${v}`),
  });
  const figure = (r: Recorded) => ({
    hidePlayer: log(r, "hidePlayer"),
    showPlayer: log(r, "showPlayer"),
    changePlayer: (id?: number) => r.calls.push(`changePlayer ${id ?? ""}`.trim()),
    hideTip: log(r, "hideTip"),
  });
  standIn(REF.ownFigure, figure(rec.own));
  standIn(REF.ghost, figure(rec.ghost));
  standIn(REF.giantBrick, figure(rec.brick));
  standIn(REF.partner, { ...figure(rec.partner), doubleColorId: 0 });
  standIn(REF.pot, { hidePan: log(rec.pot, "hidePan"), showPan: log(rec.pot, "showPan") });
  const sign = standIn(REF.sign, { pageType: 0 });
  return { rec, sign };
}

let w: ReturnType<typeof standIns>;

beforeEach(async () => {
  ui = await setUpWorld();
  setting.toolPackageSystem = true;
  now = 10 * DAY;
  engine.wallClock = () => now;
  commonData.gameData.lastSignTime = now;
  pages = [];
  vi.spyOn(commonData, "openView").mockImplementation((url: string, cb?: (() => void) | null) => {
    pages.push(url);
    cb?.();
  });
  w = standIns();
  cameraManage.instance?.moveTo(0, 9, -10);
  ui.initScene();
});

afterEach(() => {
  vi.restoreAllMocks();
  engine.wallClock = () => Date.now();
});

const camPos = () =>
  (sceneManage.myCamera as THREE.Object3D).position.toArray().map((v) => Math.round(v * 1000) / 1000);

describe("skins", () => {
  it.each([
    ["putting skin 7 on starts track 1", 0, 7, [[true, 1]]],
    ["taking skin 7 off starts track 0", 7, 0, [[true, 0]]],
    ["7 to 7 leaves the music alone", 7, 7, []],
    ["other changes leave it alone", 2, 3, []],
  ])("%s", (_what, from, to, music) => {
    ui.usingskin = from;
    const play = vi.spyOn(commonData, "musicManage").mockImplementation(() => {});
    ui.changeUsingSkin(to);
    expect(play.mock.calls).toEqual(music);
    expect(ui.usingskin).toBe(to);
    expect(w.rec.own.calls.at(-1)).toBe(`changePlayer ${to}`);
    expect(w.rec.brick.calls.at(-1)).toBe("changePlayer");
  });

  it("setUsingSKin ends a one-race mode; trySkin keeps it and the saved skin", () => {
    commonData.gameData.usingSkin = 2;
    ui.gameModel = "ghost";
    ui.trySkin(9);
    expect([ui.gameModel, ui.usingskin, commonData.gameData.usingSkin]).toEqual(["ghost", 9, 2]);
    ui.setUsingSKin(4);
    expect([ui.gameModel, ui.usingskin]).toEqual(["", 4]);
  });

  it("a random skin is one of the owned normal skins, or 0 when none is owned", () => {
    ui.setRandomSkin();
    expect(commonData.gameData.usingSkin).toBe(0);
    commonData.gameData.skinData[3] = 1;
    commonData.gameData.skinData[8] = 1;
    const seen = new Set<number>();
    for (let i = 0; i < 40; i++) {
      ui.setRandomSkin();
      seen.add(commonData.gameData.usingSkin);
    }
    expect([...seen].sort()).toEqual([3, 8]);
  });
});

describe("starting a race", () => {
  it("at level 2 the chain starts with kind 0 and five runners race, runner 0 carrying the camera", () => {
    commonData.gameData.level = 2;
    const report = vi.spyOn(reports, "reportAnalyticsLevel");
    ui.initScene();
    ui.startGame();
    expect(gameManage.stageList[0]).toBe(0);
    expect(gameManage.playerNum).toBe(5);
    expect([ui.isStartGame, ui.pauseGame, inputSwitch.multiTouchEnabled]).toEqual([true, false, true]);
    expect(sceneManage.myCamera?.parent).toBe(gameManage.players[0]);
    expect(pages).toEqual(["test/View/main.scene"]);
    expect(report.mock.calls).toEqual([["enter", 3, 0]]);
    expect([commonData.playerTime, ui.starttime]).toEqual([now, now]);
    expect(engine.timer.has(gameManage)).toBe(true);
    for (const r of [w.rec.own, w.rec.ghost, w.rec.brick, w.rec.partner]) expect(r.calls).toContain("hidePlayer");
    expect([w.rec.pot.calls, w.rec.wallet.calls, w.rec.own.calls.at(-1)]).toEqual([
      ["hidePan"],
      ["hidepower"],
      "hideTip",
    ]);
  });

  it("every runner finds its 20 bricks spread over island 0 within 5 s of the start", () => {
    // Without the refill loop and with the runners held still, only the start's bricks lie there.
    vi.spyOn(gameManage, "autoAddBrick").mockImplementation(() => {});
    // One colour per runner, as waking the controller deals them.
    ui.changeUsingSkin(0);
    ui.startGame(3);
    racePause.hold("test");
    engine.advance(5000);
    racePause.release("test");
    const colours = [0, 1, 2].map((i) => gameManage.playerColors[i] as number);
    expect(new Set(colours).size).toBe(3);
    expect(colours.map((c) => bricksOnGrid(0, c).length)).toEqual([20, 20, 20]);
  });

  it("a new player's first race runs on [2, 8] with 3 or 4 runners", () => {
    commonData.isnewPlayer = true;
    for (let seed = 1; seed <= 6; seed++) {
      engine.random.seed(seed);
      ui.initScene();
      ui.startGame();
      expect(gameManage.stageList).toEqual([2, 8]);
      expect([3, 4]).toContain(gameManage.playerNum);
      ui.overgame();
    }
  });

  it("a ghost race puts the ghost on the menu island afterwards", () => {
    ui.gameModel = "ghost";
    commonData.gameData.ghostVideoTime = -1;
    ui.startGame();
    expect([commonData.gameData.ghostVideoTime, commonData.gameData.showGhost]).toEqual([0, true]);
  });

  it("stopping the race closes the HUD and clears the lucky start; the race state stays", () => {
    ui.luckyStart = true;
    ui.startGame();
    ui.overgame();
    expect([ui.isStartGame, ui.luckyStart, inputSwitch.multiTouchEnabled, w.rec.hud.calls]).toEqual([
      false,
      false,
      false,
      ["closepage"],
    ]);
    expect(gameManage.players).toHaveLength(gameManage.playerNum);
  });
});

describe("results", () => {
  it("a win flies the camera to the podium and leads on 3 s later; the runners stay on the podium", () => {
    commonData.gameData.level = 4;
    const report = vi.spyOn(reports, "reportAnalyticsLevel");
    const endPlay = vi.spyOn(ranges, "gtEndPlay");
    ui.startGame();
    const lying = brick();
    gameManage.setBrick(lying, 0, 1, 2, 2);
    gameManage.setStair(0, 0, 0, 7.2, false);
    const step = gameManage.stairList[0]?.[0]?.[0]?.stair as THREE.Object3D;
    now += 42_500;
    engine.advance(1000);
    ui.overgame();
    gameManage.setRank(0);
    expect(sceneManage.myCamera?.parent).toBe(sceneManage.myScene);
    expect(report.mock.calls.at(-1)).toEqual(["win", 5, 42]);
    expect(endPlay.mock.calls).toEqual([["4", "win", 42]]);
    expect(ui.isWin).toBe(true);
    engine.advance(900);
    expect(camPos()).toEqual([
      0,
      Math.round((gameManage.winposy + 9) * 1000) / 1000,
      Math.round((gameManage.winposz - 10) * 1000) / 1000,
    ]);
    engine.advance(2000);
    expect([pages.includes("test/View/luckBox.scene"), engine.pool.isPooled(lying)]).toEqual([false, false]);
    engine.advance(150);
    expect(pages.at(-1)).toBe("test/View/luckBox.scene");
    expect([engine.pool.isPooled(lying), engine.pool.isPooled(step), w.rec.wallet.calls.at(-1)]).toEqual([
      true,
      true,
      "showpower",
    ]);
    expect(gameManage.players.some((n) => engine.pool.isPooled(n))).toBe(false);
  });

  it("a fail leaves the camera where it is, clears bricks and steps and opens the luck box", () => {
    const endPlay = vi.spyOn(ranges, "gtEndPlay");
    ui.startGame();
    ui.isWin = true;
    const lying = brick();
    gameManage.setBrick(lying, 0, 1, 2, 2);
    engine.advance(500);
    ui.overgame();
    now += 9_999;
    const before = sceneManage.myCamera?.getWorldPosition(new THREE.Vector3()).toArray();
    ui.showFail();
    expect(sceneManage.myCamera?.position.toArray()).toEqual(before);
    expect([ui.isWin, engine.pool.isPooled(lying), pages.at(-1)]).toEqual([false, true, "test/View/luckBox.scene"]);
    expect(endPlay.mock.calls).toEqual([["0", "fail", 9]]);
  });

  it("abandoning the race reports it uncompleted and ends on the menu without the luck box", () => {
    const report = vi.spyOn(reports, "reportAnalyticsLevel");
    const endPlay = vi.spyOn(ranges, "gtEndPlay");
    commonData.gameData.lastSignTime = 0;
    ui.startGame();
    const nodes = [...gameManage.players];
    ui.pauseBack();
    expect(report.mock.calls.at(-1)?.[0]).toBe("back");
    expect(endPlay.mock.calls[0]?.[1]).toBe("uncompleted");
    expect(ui.isStartGame).toBe(false);
    expect(pages).toEqual(["test/View/main.scene", "test/View/sign.scene"]);
    expect(w.rec.menu.calls).toEqual(["showmyself"]);
    expect(nodes.every((n) => engine.pool.isPooled(n))).toBe(true);
    expect(camPos()).toEqual([0, 9, -10]);
  });
});

describe("after a race", () => {
  it.each([
    ["replay", true, true, ["test/View/sign.scene"], 2],
    ["replay", false, true, ["test/View/toolpack.scene"], 0],
    ["replay", true, false, ["test/View/luckystart.scene"], 0],
    ["replay", false, false, ["test/View/luckystart.scene"], 0],
    ["backmenu", true, true, ["test/View/sign.scene"], 1],
    ["backmenu", false, true, [], 0],
    ["backmenu", true, false, [], 0],
    ["backmenu", false, false, [], 0],
  ] as const)("%s with sign-in due %s and the tool bag %s", (call, due, toolBag, opened, pageType) => {
    setting.toolPackageSystem = toolBag;
    if (due) commonData.gameData.lastSignTime = now - DAY;
    commonData.isnewPlayer = true;
    ui.startGame();
    ui.overgame();
    ui.gameModel = "soul";
    ui.blindBoxid = 3;
    const nodes = [...gameManage.players, ...gameManage.nameprefab];
    pages = [];
    ui[call]();
    expect(pages).toEqual(opened);
    expect(w.sign.pageType).toBe(pageType);
    expect(commonData.dailyData.showsign).toBe(pageType > 0);
    expect([ui.gameModel, ui.blindBoxid, commonData.isnewPlayer]).toEqual(["", -1, false]);
    expect(nodes.every((n) => n && engine.pool.isPooled(n))).toBe(true);
    expect(camPos()).toEqual([0, 9, -10]);
    expect(w.rec.menu.calls).toEqual(call === "backmenu" ? ["showmyself"] : []);
  });

  it("the return to the menu shows the island's figures and the ghost once it has been met", () => {
    commonData.gameData.showGhost = true;
    ui.startGame();
    ui.overgame();
    ui.backmenu();
    expect(w.rec.own.calls.slice(-2)).toEqual(["changePlayer 0", "showPlayer"]);
    expect([w.rec.partner.calls.at(-1), w.rec.pot.calls.at(-1)]).toEqual(["showPlayer", "showPan"]);
    expect(w.rec.ghost.calls.at(-1)).toBe("showPlayer");
  });

  it("a saved random skin is drawn before the skin is worn again", () => {
    commonData.gameData.randomSkin = true;
    commonData.gameData.skinData[5] = 1;
    ui.replay();
    expect([commonData.gameData.usingSkin, ui.usingskin]).toEqual([5, 5]);
  });
});

describe("hideUI", () => {
  it("toggles the HUD's controls at most once per 5 s", () => {
    ui.hideUI();
    ui.hideUI();
    engine.advance(4900);
    ui.hideUI();
    engine.advance(200);
    ui.hideUI();
    expect([w.rec.hud.calls, ui.showUI]).toEqual([["hideUI false", "hideUI true"], true]);
  });

  it("without a HUD it toggles the menu and the wallet", () => {
    (engine.registry.get(REF.main) as unknown as { instance: unknown }).instance = null;
    const root = (ref: string) =>
      (engine.registry.get(ref) as unknown as { instance: { owner: { visible: boolean } } }).instance.owner;
    ui.hideUI();
    expect([root(REF.menu).visible, root(REF.myGold).visible, ui.showUI]).toEqual([false, false, false]);
    engine.advance(5100);
    ui.hideUI();
    expect([root(REF.menu).visible, root(REF.myGold).visible, ui.showUI]).toEqual([true, true, true]);
  });
});
