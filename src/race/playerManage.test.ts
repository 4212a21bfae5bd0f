import type * as THREE from "three";
import { Color, Vector3 } from "three";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bricksOnGrid, island, loadArt, mm, onStair, pos, put, standIn, startRace } from "../../test/raceFixture";
import { commonData } from "../data/commonData";
import { app } from "../engine/app";
import { engine } from "../engine/core/Engine";
import { findByName, findByPath, isActive } from "../engine/world/Object3DUtils";
import { Particles } from "../engine/world/Particles";
import { worldToDesign } from "../engine/world/Projection";
import { TTminigame } from "../hosts/TTminigame";
import { cameraManage } from "./cameraManage";
import { gameManage } from "./gameManage";
import { brickEffectPath, playerManage } from "./playerManage";
import { sceneManage } from "./sceneManage";

/**
 * Heading in radians that arrive hands to move, a negative quarter turn. It differs from the
 * heading 0 that other tests pass to steer.
 */
const UP = -Math.PI / 2;

// Loading is asynchronous, so it has to be awaited here before a test builds a race out of the
// art.
beforeEach(async () => {
  await loadArt();
});

// Several spies sit on objects shared by all tests, such as engine.random, TTminigame and
// gameManage. Without this, a random draw pinned to 0.9 in one test would still be pinned in the
// next.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Walks a runner off the top of stair `stair` of its island. */
function arrive(r: playerManage, stair = 0): void {
  // An even stageid 2i means standing on island i, an odd one 2i + 1 means being on a stair that
  // leaves it. Halving and rounding down gives the island in both cases: 4 and 5 both give island
  // 2.
  const rec = island(Math.floor(r.stageid / 2));
  // The extra 0.25 puts the runner just past the stair's length, so the single move that follows
  // is enough to trigger the arrival, without stepping any frames.
  onStair(r, stair, rec.stair.length + 0.25);
  mm(r).move(UP);
}

/** Puts a runner on island `i` as if it had climbed there. */
function standOn(r: playerManage, i: number): void {
  r.stageid = 2 * i;
  // The shared record holds its own copy of stageid, so both are written; setting one alone would
  // leave the runner and the record disagreeing about where it stands.
  (playerManage.stageMsg[r.myid] as { stageid: number }).stageid = 2 * i;
  // maxstageid counts islands, not stage ids: a runner with stageid 4 makes it 2. It is only ever
  // raised here, so placing a runner further back does not undo another's lead.
  playerManage.maxstageid = Math.max(playerManage.maxstageid, i);
  const g = island(i).ground;
  put(r, 0, g.z);
}

/** The runner's name label stands where 2 units above the runner shows through the camera now. */
function expectLabelOver(r: playerManage, what = `runner ${r.myid}`): void {
  const label = gameManage.nameprefab[r.myid];
  if (!label) throw new Error("no label");
  // World matrices are refreshed first, because the runner or the camera may have moved since they
  // were last computed and the projection below reads them.
  app.scene.updateMatrixWorld(true);
  const at = (r.owner as THREE.Object3D).getWorldPosition(new Vector3());
  at.y += 2;
  const p = worldToDesign(app.camera, at, app.stage.designWidth, app.stage.designHeight);
  // Compared to six decimals, so a label placed with the camera of an earlier frame fails as soon
  // as the camera has moved noticeably.
  expect([label.x, label.y], what).toEqual([expect.closeTo(p.x, 6), expect.closeTo(p.y, 6)]);
}

describe("set-up", () => {
  it("starts a race record: pre-spawns 20 bricks, immune for 2000 ms, standing 0.3 high", () => {
    const { runners } = startRace({ runners: 3, spawn: true });
    const r = runners[1] as playerManage;
    expect(r.stageid).toBe(0);
    expect(runners[0]?.isPlayer).toBe(true);
    expect(r.myState?.stateName).toBe("groundState");
    expect(pos(r).y).toBeCloseTo(0.3);
    expect(r.canhited).toBe(false);
    engine.advance(2000);
    expect(r.canhited).toBe(true);
    // Together with the 2000 ms above this makes 5100 ms since the start, by which time all 20
    // bricks of runner 1's colour must lie on island 0.
    engine.advance(3100);
    expect(bricksOnGrid(0, gameManage.playerColors[1] as number)).toHaveLength(20);
  });

  it.each([
    [0, "Bip001/brickEffect"],
    [7, "Dummy001/Bip001/brickEffect"],
    [19, "Dummy001/Bip001/brickEffect"],
    [18, "Geometry/Bip001/brickEffect"],
    [20, "Geometry/Bip001/brickEffect"],
    [12, "Bip001/brickEffect"],
  ])("skin %i has its pickup sparks at %s", (skin, path) => {
    expect(brickEffectPath(skin)).toBe(path);
    const { runners } = startRace({ skin });
    const body = findByPath(runners[0]?.owner as THREE.Object3D, "skin/body");
    // The check on brickEffectPath covers only the string. This one looks the path up under the
    // body actually built for the skin, so a path that matches no node fails too.
    expect(body && findByPath(body, path)).toBeTruthy();
  });

  it.each([
    [7, true],
    [18, true],
    [19, true],
    [8, false],
  ])("skin %i: ghost %s", (skin, ghost) => {
    const { runners } = startRace({ skin });
    expect(runners[0]?.isGhost).toBe(ghost);
  });

  it("hides runner 0's body and label in a soul race", () => {
    const { runners } = startRace({ mode: "soul" });
    const [r0, r1] = runners as [playerManage, playerManage];
    expect(r0.isSoul).toBe(true);
    expect(isActive(r0.myBody as THREE.Object3D)).toBe(false);
    expect(isActive(r1.myBody as THREE.Object3D)).toBe(true);
    // Label visibility is checked after one step, whereas the body has to be hidden as soon as the
    // race is built.
    engine.step();
    expect(gameManage.nameprefab[0]?.visible).toBe(false);
  });

  it("carries the partner 0.3 to its side and hands the borrowed runner back to its pool", () => {
    const { runners } = startRace({ mode: "double", partnerSkin: 9 });
    const r = runners[0] as playerManage;
    expect(r.isDouble).toBe(true);
    expect(r.double?.parent).toBe(r.myBody);
    expect(r.myBody?.position.x).toBeCloseTo(0.3);
    // The partner is a child of the body, so its offset is measured from the body and not from the
    // runner: the body sits at +0.3 and the partner 0.6 to the other side of it.
    expect(r.double?.position.x).toBeCloseTo(-0.6);
    expect(r.bodySize).toBe(0.5);
    // One runner made under this name and one lying in the pool means that the one borrowed for
    // the partner has been returned, not kept or made twice.
    expect(engine.pool.madeCount("tangsan")).toBe(1);
    expect(engine.pool.size("tangsan")).toBe(1);
    // Every grant lands on both stacks, counted once.
    mm(r).moreBrick(3);
    expect([r.myBricks.length, r.doubleBricks.length]).toEqual([3, 3]);
    // Both stacks hold 3 bricks, yet the record says 3 and not 6, because the second stack mirrors
    // the first and is not counted.
    expect(playerManage.stageMsg[0]?.brickNum).toBe(3);
    expect(r.doubleBricks[0]?.parent?.name).toBe("Bip001");
    // The partner's sparks have an emitter of their own, and no copied drawing without one.
    const fx = r.double ? findByName(r.double, "brickEffect") : null;
    expect(fx && engine.getScript(fx, Particles)).toBeTruthy();
    const orphans: string[] = [];
    r.double?.traverse((o) => {
      // Collects each Points object whose parent has no Particles script. Such a drawing would
      // have nothing to drive it.
      if ((o as THREE.Points).isPoints && !(o.parent && engine.getScript(o.parent, Particles))) orphans.push(o.name);
    });
    expect(orphans).toEqual([]);
  });

  it("draws each runner's brick sparks in the colour its bricks are painted", () => {
    const { runners } = startRace({ runners: 3 });
    const seen = new Set<string>();
    for (const r of runners) {
      const fx = mm(r).brickEffect;
      const ps = fx ? engine.getScript(fx, Particles) : null;
      if (!ps) throw new Error(`runner ${r.myid} has no brick sparks`);
      const c = gameManage.getColor(gameManage.playerColors[r.myid] ?? 0);
      // Both colours go through a hex string, which rounds away tiny floating-point differences
      // between the two ways of arriving at the same colour.
      expect(ps.color.getHexString(), `runner ${r.myid}`).toBe(new Color(c.r, c.g, c.b).getHexString());
      seen.add(ps.color.getHexString());
    }
    // Runners have colours of their own, so a shared default would show here.
    expect(seen.size).toBe(runners.length);
  });

  it("runner 0 starts with its bought, menu and lucky-start bricks", () => {
    const menu = standIn("script/menu/menu", { preBrickNum: 4, brickTime: 0 });
    commonData.gameData.prBrickLevel = 3;
    const { runners } = startRace();
    // With preBrickNum 4 and prBrickLevel 3 the stack holds 4 bricks, not the sum 7. The menu's
    // count must also end at 0, so the same bricks are not granted again.
    expect(runners[0]?.myBricks).toHaveLength(4);
    expect(menu.preBrickNum).toBe(0);
  });
});

describe("arrival on a new island", () => {
  // One arrival on island 1: who arrives, under which level, and what must follow. The tips are
  // the HUD calls in the order expected, the pages are those opened, and rivalGift is the stack
  // size of each rival other than the one arriving.
  interface ArrivalCase {
    name: string;
    who: number;
    level: number;
    newPlayer?: boolean;
    /**
     * Value that each random draw returns during the arrival. At 0.3 the speed-up page opens and
     * at 0.7 the dark-hole page; when left out, the draws stay random because no page is expected.
     */
    u?: number;
    tips: string[];
    pages: string[];
    rivalGift: number;
  }
  it.each<ArrivalCase>([
    {
      name: "a rival first, level 1: the dark-hole tip only",
      who: 1,
      level: 1,
      tips: ["showdarkholetip"],
      pages: [],
      rivalGift: 0,
    },
    {
      name: "a rival first, level 2: tip, joystick released, speed-up page",
      who: 1,
      level: 2,
      u: 0.3,
      tips: ["showdarkholetip", "offTouch"],
      pages: ["test/View/upspeed.scene"],
      rivalGift: 0,
    },
    {
      name: "a rival first, level 2: or the dark-hole page",
      who: 1,
      level: 2,
      u: 0.7,
      tips: ["showdarkholetip", "offTouch"],
      pages: ["test/View/darkhole.scene"],
      rivalGift: 0,
    },
    {
      name: "a rival first in a new player's race: nothing",
      who: 1,
      level: 2,
      newPlayer: true,
      tips: [],
      pages: [],
      rivalGift: 0,
    },
    { name: "the player first: every rival gets 5 bricks", who: 0, level: 2, tips: [], pages: [], rivalGift: 5 },
    {
      name: "the player first, new player: 5 bricks too",
      who: 0,
      level: 0,
      newPlayer: true,
      tips: [],
      pages: [],
      rivalGift: 5,
    },
  ])("$name", (c) => {
    const hud = standIn("script/main/main", { showdarkholetip() {}, offTouch() {} });
    const { runners, pages } = startRace({ chain: [2, 6, 8], runners: 4, level: c.level, newPlayer: c.newPlayer });
    const r = runners[c.who] as playerManage;
    // Pinned only after startRace, so building the race still uses ordinary random draws and just
    // the arrival is fixed.
    if (c.u !== undefined) vi.spyOn(engine.random, "next").mockReturnValue(c.u);
    arrive(r);
    expect(r.stageid).toBe(2);
    expect(playerManage.maxstageid).toBe(1);
    expect(hud.calls).toEqual(c.tips);
    expect(pages).toEqual(c.pages);
    // Runner 0 is left out because the gift is for rivals, and the arriving runner because its own
    // stack is not part of the expectation.
    for (const other of runners) if (other.myid > 0 && other !== r) expect(other.myBricks).toHaveLength(c.rivalGift);
    // The next island's cells are listed and the arriving runner's bricks are on their way.
    engine.advance(5100);
    expect(bricksOnGrid(1, gameManage.playerColors[c.who] as number)).toHaveLength(20);
  });

  it("a later arrival fails whoever is left without an open stair; the player's failure ends the race", () => {
    const { ui, runners, pages } = startRace({ chain: [2, 8], runners: 3 });
    const [r0, r1, r2] = runners as [playerManage, playerManage, playerManage];
    arrive(r1, 0);
    // One arrival still leaves the player a way on, so nothing fails yet. The second, by the other
    // stair, leaves it stranded on island 0, and since it is the player, isStartGame drops at once
    // while the page comes within 2000 ms.
    expect(r0.isfail).toBe(false);
    expect(ui.isStartGame).toBe(true);
    arrive(r2, 1);
    expect(r0.isfail).toBe(true);
    expect(ui.isStartGame).toBe(false);
    engine.advance(2000);
    expect(pages).toContain("test/View/luckBox.scene");
    expect(ui.isWin).toBe(false);
  });

  it("a stranded rival fails and the race goes on", () => {
    const { ui, runners } = startRace({ chain: [2, 8], runners: 3 });
    const [r0, r1, r2] = runners as [playerManage, playerManage, playerManage];
    arrive(r0, 0);
    arrive(r1, 1);
    expect(r2.isfail).toBe(true);
    expect(r0.isfail).toBe(false);
    // This is the mirror of the case before: the one left behind is a rival, so only its own
    // isfail changes and the race flag stays up.
    expect(ui.isStartGame).toBe(true);
  });

  it("100 ms after arriving the stack scatters: the top brick always lands", () => {
    const { runners } = startRace({ chain: [2, 6, 8] });
    const r = runners[1] as playerManage;
    // The spy watches another runner, since the notice of a drop goes to the others.
    const notices = vi.spyOn(runners[2] as playerManage, "receiveDropMsg");
    mm(r).moreBrick(10);
    arrive(r);
    // At 60 frames a second, 100 ms is six frames. After five the stack must still be whole, and
    // the sixth must empty it.
    engine.stepFrames(5);
    expect(r.myBricks).toHaveLength(10);
    engine.stepFrames(1);
    expect(r.myBricks).toHaveLength(0);
    engine.advance(350);
    // Scattered bricks are looked up under colour -1 and need time to land. Only the top brick is
    // certain to, so the bound is 1 and not the 10 dropped.
    expect(bricksOnGrid(1, -1).length).toBeGreaterThanOrEqual(1);
    // One notice covers the whole scatter, not one for each of the ten bricks.
    expect(notices).toHaveBeenCalledTimes(1);
  });

  it("arriving with an empty stack drops nothing and sends no notice", () => {
    const { runners } = startRace({ chain: [2, 6, 8] });
    const r = runners[1] as playerManage;
    const notices = vi.spyOn(runners[2] as playerManage, "receiveDropMsg");
    arrive(r);
    engine.advance(500);
    expect(bricksOnGrid(1, -1)).toHaveLength(0);
    expect(notices).not.toHaveBeenCalled();
  });

  it.each([
    { name: "after 30 s at level 2", who: 0, level: 2, wait: 30000, asks: true },
    { name: "not before 30 s", who: 0, level: 2, wait: 29000, asks: false },
    { name: "not below level 2", who: 0, level: 1, wait: 30000, asks: false },
    { name: "not for a rival", who: 1, level: 2, wait: 30000, asks: false },
  ])("the interstitial before the rest page: $name", (c) => {
    const ads = vi.spyOn(TTminigame, "showInsertAds");
    const { ui, runners, pages } = startRace({ chain: [2, 6, 8], level: c.level });
    // The race is halted while the clock runs on, so the waiting time builds up without the race
    // itself moving forward.
    ui.isStartGame = false;
    engine.advance(c.wait);
    ui.isStartGame = true;
    const r = runners[c.who] as playerManage;
    vi.spyOn(engine.random, "next").mockReturnValue(0.9);
    arrive(r);
    // Six frames carry the test past the 100 ms delay after arrival. That adds only about 100 ms
    // to the wait, so the 29000 ms case ends near 29100 and stays under the 30 s limit.
    engine.stepFrames(6);
    expect(ads).toHaveBeenCalledTimes(c.asks ? 1 : 0);
    if (c.asks) {
      // The third argument handed to showInsertAds is a callback. The test runs it by hand, after
      // which the rest page must be among the pages opened.
      const shown = ads.mock.calls[0]?.[2];
      shown?.();
      expect(pages).toContain("test/View/rest.scene");
    }
    // The time matches the clock six frames after the arrival, so it is stamped when the delayed
    // step runs and not at the moment of arriving. This holds for every case, with or without the
    // interstitial.
    expect(r.lastUpStageTime).toBeCloseTo(engine.now);
  });
});

describe("the finish", () => {
  // The player field is a stage id on a chain of three islands: 0, 2 and 4 are the islands and 5
  // is the stair leaving the last one. The player wins from 4 upwards, even though a rival
  // finishes first.
  it.each([
    { name: "a rival finishing with the player two islands back: lost", player: 0, win: false },
    { name: "with the player one island back: lost", player: 2, win: false },
    { name: "with the player on the last island: won, rival first", player: 4, win: true },
    { name: "with the player on the last stair: won", player: 5, win: true },
  ])("$name", (c) => {
    const { ui, runners, pages } = startRace({ chain: [2, 6, 8], runners: 3 });
    const [r0, r1] = runners as [playerManage, playerManage];
    // An odd id is split into its island and that island's stair: 5 gives (5 - 1) / 2 = 2, so the
    // runner is first put on island 2 and then on stair 0. For 0 nothing is done, as runners
    // already start there.
    if (c.player % 2 === 1) {
      standOn(r0, (c.player - 1) / 2);
      onStair(r0, 0, 1);
    } else if (c.player > 0) standOn(r0, c.player / 2);
    standOn(r1, 2);
    mm(r1).moreBrick(6);
    arrive(r1);
    expect(ui.isStartGame).toBe(false);
    expect(r1.myBricks).toHaveLength(6);
    expect(r0.isfail).toBe(!c.win);
    if (c.win) {
      expect(ui.isWin).toBe(true);
      // Winning does not rewrite the order: the rival that finished keeps first place and the
      // player takes second.
      expect(gameManage.rankList[0]?.playerId).toBe(1);
      expect(gameManage.rankList[1]?.playerId).toBe(0);
    } else {
      engine.advance(2000);
      expect(pages).toContain("test/View/luckBox.scene");
      expect(ui.isWin).toBe(false);
    }
  });

  it("the player finishing first wins outright", () => {
    const { ui, runners } = startRace({ chain: [2, 8], runners: 3 });
    const r0 = runners[0] as playerManage;
    standOn(r0, 1);
    arrive(r0);
    expect(ui.isWin).toBe(true);
    expect(gameManage.rankList[0]?.playerId).toBe(0);
    // The chain has islands 0 and 1 only, so stage id 4 is one island beyond the last. The finish
    // is numbered as if it were island 2.
    expect(playerManage.stageMsg[0]?.stageid).toBe(4);
  });
});

describe("the per-frame update", () => {
  it("steps a rival's AI but not runner 0's, and never a knocked-down rival", () => {
    const { runners } = startRace({ aiRivals: true });
    const [r0, r1] = runners as [playerManage, playerManage];
    const s0 = vi.spyOn(r0.myState as NonNullable<playerManage["myState"]>, "onStatestay");
    const s1 = vi.spyOn(r1.myState as NonNullable<playerManage["myState"]>, "onStatestay");
    engine.stepFrames(3);
    expect(s0).not.toHaveBeenCalled();
    expect(s1).toHaveBeenCalledTimes(3);
    r1.falldown = true;
    engine.stepFrames(3);
    // The spy's count is never reset, so 3 here means that not one call was added during the three
    // frames after the fall.
    expect(s1).toHaveBeenCalledTimes(3);
  });

  it.each([
    { name: "paused", stop: (ui: { pauseGame: boolean }) => (ui.pauseGame = true) },
    { name: "not started", stop: (ui: { isStartGame: boolean }) => (ui.isStartGame = false) },
  ])("stands still while $name", ({ stop }) => {
    const { ui, runners } = startRace({ aiRivals: true });
    const r1 = runners[1] as playerManage;
    const r0 = runners[0] as playerManage;
    // Gives runner 0 a running countdown, so a frame that wrongly counted would show up as a value
    // below 600.
    mm(r0).upSpeed(600, 1.5);
    const s1 = vi.spyOn(r1.myState as NonNullable<playerManage["myState"]>, "onStatestay");
    stop(ui);
    engine.stepFrames(10);
    expect(s1).not.toHaveBeenCalled();
    expect(r0.upSpeedTime).toBe(600);
  });

  it("a failed runner's countdowns stop", () => {
    const { runners } = startRace();
    const r0 = runners[0] as playerManage;
    mm(r0).upSpeed(600, 1.5);
    r0.fail();
    expect(mm(r0).myAnimatorManage?.animationName).toBe("fail");
    // The race goes on for these ten frames; it is the failure that must freeze the countdown at
    // 600.
    engine.stepFrames(10);
    expect(r0.upSpeedTime).toBe(600);
  });

  it("runner 0 walks where the HUD points it, in its own update, and not while paused or pointed nowhere", () => {
    const { ui, runners } = startRace();
    const r0 = runners[0] as playerManage;
    put(r0, 0, island(0).ground.z);
    const walked = () => {
      // The position is cloned because later frames may change the same vector, which would make
      // the distance 0 whatever the runner did.
      const before = pos(r0).clone();
      engine.stepFrames(5);
      return pos(r0).distanceTo(before);
    };
    // Heading 0 is a real direction and only null means no direction, so steering must not be
    // tested for truthiness.
    mm(r0).steer(0);
    expect(walked()).toBeGreaterThan(0);
    ui.pauseGame = true;
    // The heading set above is still in force here, so it is the pause alone that holds the runner
    // still.
    expect(walked()).toBe(0);
    ui.pauseGame = false;
    mm(r0).steer(null);
    expect(walked()).toBe(0);
  });

  it("after a frame in which runner 0 moved, its label and a rival's are projected with that frame's camera", () => {
    // Rivals taken from the pool keep their older scripts, so they update before a new runner 0.
    for (let skin = 0; skin < 6; skin++) {
      const parked = sceneManage.getPlayer(skin);
      sceneManage.myScene?.add(parked);
      sceneManage.recoverPlayer(parked, skin);
    }
    // Skin 12 is outside the six skins parked above, so runner 0 cannot be one of the parked
    // runners.
    const { runners } = startRace({ runners: 3, skin: 12, aiRivals: true });
    const [r0, r1] = runners as [playerManage, playerManage];
    cameraManage.instance?.setcamara(r0.owner as THREE.Object3D);
    // The camera hangs under runner 0, so each step the runner takes moves the camera too. A label
    // projected before that step would be off, a rival's as much as the player's.
    expect(app.camera.parent).toBe(r0.owner);
    put(r0, 0, island(0).ground.z);
    mm(r0).steer(0);
    engine.stepFrames(3);
    app.scene.updateMatrixWorld(true);
    for (const r of [r0, r1]) expectLabelOver(r);
  });

  it("puts the name label 2 units above the runner on screen", () => {
    const { runners } = startRace();
    const r0 = runners[0] as playerManage;
    put(r0, 1, 2);
    engine.step();
    const label = gameManage.nameprefab[0];
    if (!label) throw new Error("no label");
    const p = mm(r0).getNamePos();
    expect([label.x, label.y]).toEqual([p.x, p.y]);
    expect(label.visible).toBe(true);
  });
});

describe("name labels once the race has stopped", () => {
  it("on the podium each label stays over its runner while the camera and the winner move there", () => {
    const { ui, runners } = startRace({ chain: [2, 8], runners: 3, aiRivals: true });
    const r0 = runners[0] as playerManage;
    cameraManage.instance?.setcamara(r0.owner as THREE.Object3D);
    standOn(r0, 1);
    engine.step();
    for (const r of runners) expectLabelOver(r, `runner ${r.myid} in the race`);
    arrive(r0);
    expect(ui.isWin).toBe(true);
    // The waits add up, so the labels are checked at 100, 400, 1000 and 2000 ms after the finish,
    // during the move and after it.
    for (const ms of [100, 300, 600, 1000]) {
      engine.advance(ms);
      for (const r of runners) expectLabelOver(r, `runner ${r.myid} after ${ms} ms`);
    }
    const podium = runners.map((r) => pos(r).x - gameManage.winposx);
    // Sorting leaves open who stands on which place and checks only the spacing around winposx.
    // The numeric comparison matters, since the default sort compares numbers as text.
    expect(podium.sort((a, b) => a - b)).toEqual([expect.closeTo(-1.5), expect.closeTo(0), expect.closeTo(1.5)]);
  });

  it("a failed rival's label stays over it as the camera follows the player on", () => {
    const { runners } = startRace({ runners: 3, aiRivals: true });
    const [r0, r1] = runners as [playerManage, playerManage];
    cameraManage.instance?.setcamara(r0.owner as THREE.Object3D);
    put(r0, 0, island(0).ground.z);
    engine.step();
    // The failed rival stays behind while the camera travels with runner 0, so its place on screen
    // keeps shifting and its label must go on being updated after the failure.
    r1.fail();
    mm(r0).steer(0);
    engine.stepFrames(10);
    expectLabelOver(r1);
  });
});

describe("between islands and stairs", () => {
  it("upstair and downstair keep the progress record and change the state", () => {
    const { runners } = startRace();
    const r = runners[1] as playerManage;
    const closeDoor = vi.spyOn(gameManage, "closeDoor");
    const ground = r.myState;
    r.upstair(1);
    // Taking stair 1 from island 0 turns stage id 0 into 1, on the runner and in the shared record
    // alike.
    expect([r.stageid, r.stairid, playerManage.stageMsg[1]?.stageid]).toEqual([1, 1, 1]);
    expect(r.myState?.stateName).toBe("stairState");
    r.downstair();
    // A stairid of -1 marks a runner that is on no stair.
    expect([r.stageid, r.stairid, playerManage.stageMsg[1]?.stageid]).toEqual([0, -1, 0]);
    expect(r.myState?.stateName).toBe("groundState");
    // Returning builds a new ground state instead of reusing the earlier one, so a reference kept
    // to the old state is stale.
    expect(r.myState).not.toBe(ground);
    expect(closeDoor).toHaveBeenCalledWith(0, 1);
  });

  it("an unknown state leaves the runner without one, and its update does nothing", () => {
    // AI is switched on so that a rival with a state would be stepped; standing still then comes
    // from the missing state.
    const { runners } = startRace({ aiRivals: true });
    const r = runners[1] as playerManage;
    r.changeState("nowhere");
    expect(r.myState).toBeNull();
    const at = pos(r).clone();
    engine.stepFrames(5);
    expect(pos(r).toArray()).toEqual(at.toArray());
  });
});

describe("leaving the race", () => {
  it("recoverPlayer returns stacks, partner and node to their pools and stops its timers", () => {
    const { runners } = startRace({ mode: "double", partnerSkin: 9 });
    const r = runners[0] as playerManage;
    mm(r).moreBrick(5);
    // Lifts the start immunity by hand, so the hit takes effect without waiting out the 2000 ms.
    r.canhited = true;
    mm(r).hited();
    mm(r).moreBrick(2);
    // The bricks are copied before clearPlayer because it empties both arrays. The hit took the
    // first five, so what remains is 2 on each stack, 4 in all.
    const stacked = [...r.myBricks, ...r.doubleBricks];
    expect(stacked).toHaveLength(4);
    gameManage.clearPlayer();
    expect(r.isPlayer).toBe(false);
    expect(r.double).toBeNull();
    expect(r.myBricks).toHaveLength(0);
    expect(r.doubleBricks).toHaveLength(0);
    for (const b of stacked) expect(engine.pool.isPooled(b)).toBe(true);
    // Timers are kept per owner, and both the runner and its mm object can own some. Either one
    // left running would fire on a runner that is already pooled.
    expect(engine.timer.has(r)).toBe(false);
    expect(engine.timer.has(mm(r))).toBe(false);
    expect(engine.pool.isPooled(r.owner as object)).toBe(true);
  });

  it("a pooled runner taken into the next race starts clean: only the start immunity keeps it from a hit", () => {
    startRace({ runners: 3 });
    const r = engine.getScript(gameManage.players[1] as THREE.Object3D, playerManage) as playerManage;
    engine.advance(2000);
    mm(r).hited();
    expect(r.falldown).toBe(true);
    // Recovered while the 5000 ms immunity of that hit still runs.
    engine.advance(3500);
    gameManage.clearPlayer();
    const { runners } = startRace({ runners: 3 });
    // Searched by identity, because the pool may hand the same runner back under a different
    // number.
    const again = runners.find((x) => x === r);
    expect(again).toBeDefined();
    if (!again) return;
    expect(again.falldown).toBe(false);
    // Hittable once the 2000 ms start immunity is over, not before, and from then on.
    const hittable: boolean[] = [];
    for (let f = 0; f < 130; f++) {
      // The flag is read before the step, so entry f shows the state after f frames. The 2000 ms
      // immunity ends at entry 120, while a timer left from the old hit, with 1500 ms to go, would
      // run out near entry 90.
      hittable.push(again.canhited);
      engine.step();
    }
    expect(hittable.indexOf(true)).toBe(120);
    expect(hittable.slice(120).every(Boolean)).toBe(true);
  });
});
