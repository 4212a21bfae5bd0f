/*
 * Plays through the island menu's partner, giant brick and dragon boats on a headless boot,
 * sending finger events through the stage and reading back the pages, race state and scene nodes.
 * bootToMenu must run first in each test: it refreshes the shared game, ui, mate, brick and boats
 * variables that the helpers and assertions use. A tap on a figure leads to its page, and the page
 * or the figure's own change method starts a one-race mode on ui. Pages not named as real are only
 * recorded by address, so a test that presses buttons on a page must list it.
 */
import * as THREE from "three";
import { afterEach, describe, expect, it, vi } from "vitest";
import { commonData } from "../src/data/commonData";
import { app } from "../src/engine/app";
import { engine } from "../src/engine/core/Engine";
import type { Image } from "../src/engine/ui/Image";
import type { Node2D } from "../src/engine/ui/Node2D";
import { drawnNode } from "../src/menu/islandTap";
import { BOAT_X, longzhouManage, TIAN_FLAG, XIAN_FLAG } from "../src/menu/longzhouManage";
import { BRICK_SKIN, preViewBrickManage, TURN_BRICK_VIEW } from "../src/menu/preViewBrickManage";
import { DOUBLE_VIEW, PARTNER_AT, preViewDoubleManage } from "../src/menu/preViewDoubleManage";
import { SEGMENT_DONE, SEGMENT_OPEN } from "../src/pages/videoBar";
import { type GameUI, VIEW } from "../src/race/GameUI";
import { gameManage } from "../src/race/gameManage";
import { REF, raceRefs } from "../src/race/raceRefs";
import { sceneManage } from "../src/race/sceneManage";
import { colourOf, setDisplayColor } from "../src/race/skinColor";
import { reports } from "../src/reports/reports";
import { type HeadlessGame, page, press, settle } from "./headlessBoot";
import { bootIslandMenu, MENU_PAGES } from "./islandWorld";
import { standIn } from "./raceWorld";

// The island partner, the giant brick and the dragon boats on the booted
// menu, with the race models loaded; pages other than the menu's own are
// recorded unless a test opens them for real.

let game: HeadlessGame;
let ui: GameUI;
let mate: preViewDoubleManage;
let brick: preViewBrickManage;
let boats: longzhouManage;

/**
 * The before callback sets player data ahead of the menu coming up, which matters because the
 * figures and boats take their skin and place from that data as they are put up. Addresses in
 * realPages open as real pages; the rest are just noted in game.pages.
 */
async function bootToMenu(before: () => void = () => {}, realPages: string[] = []): Promise<void> {
  ({ game, ui } = await bootIslandMenu([...MENU_PAGES, ...realPages], before));
  mate = preViewDoubleManage.instance as preViewDoubleManage;
  brick = preViewBrickManage.instance as preViewBrickManage;
  boats = longzhouManage.instance as longzhouManage;
}

afterEach(() => {
  // The stage outlives each test, so a finger left down by a failed test would otherwise disturb
  // the next one's taps.
  app.stage.clearTouches();
  vi.restoreAllMocks();
});

const stage = () => app.stage;
const opened = (url: string) => game.pages.filter((p) => p === url).length;
const bubble = () => (mate.owner as Node2D).child<Image>("doubletip");

/** A finger down and up at (x, y), with `moves` small moves on the way. */
function tapAt(x: number, y: number, moves = 0): void {
  stage().pointerDown(1, x, y);
  // The y value swings between y + 1 and y, so the finger stays within one unit however many moves
  // are sent. That isolates the number of moves: 5 still make a tap, 6 no longer do. The finger
  // lifts where the last move left it.
  for (let i = 1; i <= moves; i++) stage().pointerMove(1, x, y + (i % 2));
  stage().pointerUp(1, x, y + (moves % 2));
}

describe("taps on the island's figures", () => {
  // The points are functions because the figures' screen positions are known only after the boot.
  // They probe the edges of the touch areas: 25 units sideways from the brick's point still hits
  // and 31 misses, while the partner answers even 95 units out on both axes.
  it.each([
    { what: "the giant brick", at: () => [brick.myposX + 25, brick.myposY - 35], moves: 5, opens: [TURN_BRICK_VIEW] },
    { what: "the partner", at: () => [mate.myposX - 95, mate.myposY + 95], moves: 5, opens: [DOUBLE_VIEW] },
    { what: "the partner, after 6 moves", at: () => [mate.myposX, mate.myposY], moves: 6, opens: [] },
    { what: "just beside the giant brick", at: () => [brick.myposX + 31, brick.myposY], moves: 0, opens: [] },
    { what: "a boat", at: () => [boats.xianposX, boats.xianposY], moves: 0, opens: [] },
  ])("on $what, through the router, opens $opens", async ({ at, moves, opens }) => {
    await bootToMenu();
    const [x, y] = at() as [number, number];
    tapAt(x, y, moves);
    expect(game.pages).toEqual(opens);
  });

  it("the ghost is asked first, and the brick and partner only when it does not take the tap", async () => {
    await bootToMenu();
    const ghost = standIn(REF.ghost, { checkPos: vi.fn(() => true) });
    tapAt(brick.myposX, brick.myposY);
    tapAt(mate.myposX, mate.myposY);
    expect([ghost.checkPos.mock.calls.length, game.pages]).toEqual([2, []]);
    ghost.checkPos.mockReturnValue(false);
    tapAt(brick.myposX, brick.myposY);
    expect(game.pages).toEqual([TURN_BRICK_VIEW]);
  });

  it("at a race start both leave the island and take no tap; back at the menu both stand again", async () => {
    await bootToMenu(() => {
      commonData.isnewPlayer = true;
    });
    // The screen positions are kept from before the race, so the taps after the return also prove
    // that both figures stand where they stood.
    const bx = brick.myposX;
    const by = brick.myposY;
    const px = mate.myposX;
    const py = mate.myposY;
    ui.startGame(3);
    // The two leave in different ways: the partner's node is dropped, so player is null, whereas
    // the brick's node is kept and made invisible. Code that reads mate.player during a race must
    // expect null.
    expect([mate.player, mate.showDouble, brick.player?.visible, brick.showBrick]).toEqual([null, false, false, false]);
    ui.pauseBack();
    expect([mate.showDouble, brick.player?.visible, brick.showBrick]).toEqual([true, true, true]);
    tapAt(bx, by);
    tapAt(px, py);
    // Only the two figures' own addresses are compared, in tap order, since the race start and the
    // return may add other pages to the record.
    expect(game.pages.filter((p) => p === TURN_BRICK_VIEW || p === DOUBLE_VIEW)).toEqual([
      TURN_BRICK_VIEW,
      DOUBLE_VIEW,
    ]);
  });

  // Batched bricks sit on a layer no camera renders; what decides a tap is whether the
  // figure is drawn at all, not its flag alone.
  it.each([
    { who: "giant brick", how: "hidden", hide: (n: THREE.Object3D) => (n.visible = false) },
    {
      who: "giant brick",
      how: "under a hidden parent",
      hide: (n: THREE.Object3D) => ((n.parent as THREE.Object3D).visible = false),
    },
    { who: "giant brick", how: "taken out of the scene", hide: (n: THREE.Object3D) => n.removeFromParent() },
    { who: "partner", how: "hidden", hide: (n: THREE.Object3D) => (n.visible = false) },
    { who: "partner", how: "taken out of the scene", hide: (n: THREE.Object3D) => n.removeFromParent() },
  ])("a $who $how takes no tap, though its flag still says shown", async ({ who, hide }) => {
    await bootToMenu();
    const fig = who === "partner" ? mate : brick;
    expect(drawnNode(fig.player)).toBe(true);
    hide(fig.player as THREE.Object3D);
    // The flag is confirmed to be still true after hiding, so the refused tap can only come from
    // the node not being drawn. Relying on the flag alone would open a page for a figure nobody
    // can see.
    expect(fig instanceof preViewDoubleManage ? fig.showDouble : fig.showBrick).toBe(true);
    tapAt(fig.myposX, fig.myposY);
    expect(game.pages).toEqual([]);
  });

  it("the giant brick is drawn through its batch, at 4 times a brick's size in the player's colour", async () => {
    await bootToMenu();
    const node = brick.player as THREE.Mesh;
    expect(node.position.toArray()).toEqual([-2, 0.6, expect.closeTo(7.8 - 1.3, 6)]);
    expect(node.scale.toArray()).toEqual([4, 4, 4]);
    // No frame is stepped in this test, so the batches are updated by hand before the drawn count
    // is read.
    sceneManage.batches.update();
    expect(sceneManage.batches.drawnCount("brick0")).toBe(1);
    // Entry 0 of playerColors is the player's own colour; the later entries belong to the rivals.
    // The expected value goes through setDisplayColor as well, so that both sides of the
    // comparison are in the same colour form.
    const want = setDisplayColor(new THREE.Color(), colourOf(gameManage.playerColors[0] ?? 0));
    expect((node.material as THREE.MeshLambertMaterial).color.getHex()).toBe(want.getHex());
  });
});

describe("brick mode", () => {
  it("two videos across visits: a lit segment each, then the race as the brick starts at once", async () => {
    await bootToMenu(() => {
      commonData.isnewPlayer = true;
    }, [TURN_BRICK_VIEW]);
    const buttons = vi.spyOn(reports, "reportAnalyticsButton");
    const segs = () => [0, 1].map((i) => (page("turnBrick") as Node2D).find<Image>(`bar${i}`)?.skin);
    tapAt(brick.myposX, brick.myposY);
    await settle();
    expect(segs()).toEqual([SEGMENT_OPEN, SEGMENT_OPEN]);
    press("turnBrick", "video");
    // A video that was not watched to its end gives no credit: the count stays at 0 and the page
    // stays open for another try.
    game.native.answerVideo(false);
    expect([commonData.gameData.turnBrickVideoTime, page("turnBrick") !== null]).toEqual([0, true]);
    press("turnBrick", "video");
    game.native.answerVideo(true);
    expect([commonData.gameData.turnBrickVideoTime, segs()]).toEqual([1, [SEGMENT_DONE, SEGMENT_OPEN]]);
    press("turnBrick", "close");
    expect(page("turnBrick")).toBeNull();

    tapAt(brick.myposX, brick.myposY);
    await settle();
    expect(segs()).toEqual([SEGMENT_DONE, SEGMENT_OPEN]);
    press("turnBrick", "video");
    // This second credit completes the pair, so in one go the page closes, the count returns to 0
    // for the next round and the race starts in the brick skin.
    game.native.answerVideo(true);
    expect(page("turnBrick")).toBeNull();
    // By now isBrick is false again although the brick race is running, so gameModel is the value
    // that tells the mode.
    expect([commonData.gameData.turnBrickVideoTime, ui.gameModel, ui.usingskin, ui.isBrick]).toEqual([
      0,
      "brick",
      BRICK_SKIN,
      false,
    ]);
    expect([ui.isStartGame, gameManage.getRunner(0)?.skinid, brick.showBrick, brick.player?.visible]).toEqual([
      true,
      BRICK_SKIN,
      false,
      false,
    ]);
    // The saved skin stays.
    expect(commonData.gameData.usingSkin).toBe(0);
    // The first argument of each report is dropped. The digit in the name is the number of videos
    // already credited when it is sent, which is why the refused video and its retry both read
    // video_0 and the later visit reads video_1.
    expect(buttons.mock.calls.map((c) => c.slice(1).join("/"))).toEqual([
      "wo_shi_zhuan_video_0/1",
      "wo_shi_zhuan_video_0/1",
      "wo_shi_zhuan_video_success_0/5",
      "wo_shi_zhuan_close/0",
      "wo_shi_zhuan_video_1/1",
      "wo_shi_zhuan_video_success_1/5",
    ]);
  });

  it("a single video stays counted across a restart", async () => {
    await bootToMenu(() => {
      commonData.isnewPlayer = false;
      // The saved count of 1 stands for a video watched in an earlier session: the first segment
      // is lit as the page opens, and one more video is enough to start the mode and clear the
      // count.
      commonData.gameData.turnBrickVideoTime = 1;
    }, [TURN_BRICK_VIEW]);
    tapAt(brick.myposX, brick.myposY);
    await settle();
    expect((page("turnBrick") as Node2D).find<Image>("bar0")?.skin).toBe(SEGMENT_DONE);
    press("turnBrick", "video");
    game.native.answerVideo(true);
    expect([ui.gameModel, commonData.gameData.turnBrickVideoTime]).toEqual(["brick", 0]);
    // A returning player goes through the pre-race pages; no power is spent.
    expect(opened(VIEW.toolpack)).toBe(1);
  });
});

describe("the one-race modes 'double' and 'brick'", () => {
  const start = {
    double: () => mate.changeToDouble(),
    brick: () => brick.changeToBrick(),
  };
  // Each entry is one way out of a mode. The replay needs overgame first, since it follows a race
  // that has ended.
  const end = {
    "the return to the menu": () => ui.pauseBack(),
    "a replay": () => {
      ui.overgame();
      ui.replay();
    },
    setUsingSKin: () => ui.setUsingSKin(2),
  };
  // Pairs both modes with the three ways out, giving six cases.
  const rows = (["double", "brick"] as const).flatMap((mode) =>
    (Object.keys(end) as (keyof typeof end)[]).map((how) => ({ mode, how })),
  );

  it.each(rows)("'$mode' lasts one race: $how clears it", async ({ mode, how }) => {
    await bootToMenu(() => {
      commonData.isnewPlayer = true;
    });
    // Read before the start, so that the later comparison shows the mode spent no power.
    const power = commonData.gameData.powerNum;
    start[mode]();
    expect([ui.gameModel, ui.isStartGame, commonData.gameData.powerNum]).toEqual([mode, true, power]);
    end[how]();
    expect(ui.gameModel).toBe("");
    // Brick mode wears BRICK_SKIN without saving it, so leaving a mode must put the saved skin
    // back on. The setUsingSKin case is left out because it names a skin itself.
    if (how !== "setUsingSKin") expect(ui.usingskin).toBe(commonData.gameData.usingSkin);
  });
});

describe("the partner", () => {
  // Skins 13 and 9 carry colours of their own, 6 and 1; skin 0 has none and borrows a rival's
  // colour, so its exact value cannot be fixed here.
  it.each([
    { skin: 13, fixed: true },
    { skin: 0, fixed: false },
    { skin: 9, fixed: true },
  ])("partner skin $skin stands beside the figure and carries its colour into a pair race", async ({ skin, fixed }) => {
    await bootToMenu(() => {
      commonData.isnewPlayer = true;
      commonData.gameData.doubleUsingSkin = skin;
    });
    const node = mate.player as THREE.Object3D;
    expect([mate.skinid, node.parent, node.position.toArray()]).toEqual([
      skin,
      sceneManage.myScene,
      PARTNER_AT.toArray(),
    ]);
    const colour = mate.doubleColorId;
    if (fixed) expect(colour).toBe(commonData.gameData.doubleUsingSkin === 13 ? 6 : 1);
    else expect(gameManage.playerColors.slice(1)).toContain(colour);
    // The bubble takes the colour's picture; a special colour leaves the picture as it was.
    expect(bubble().skin).toBe(colour <= 4 ? `texturl/menu/tip${colour}.png` : "texturl/menu/tip1.png");

    mate.changeToDouble();
    expect([ui.gameModel, ui.isDouble, raceRefs.partnerColour()]).toEqual(["double", false, colour]);
    const runner = gameManage.getRunner(0);
    // The pair race runs with a second figure held by runner 0, and this copy must wear the colour
    // the partner had on the island.
    const copy = runner?.double as THREE.Object3D;
    expect(runner?.isDouble).toBe(true);
    const want = setDisplayColor(new THREE.Color(), colourOf(colour)).getHex();
    // The skin's own paint, the materials the colour goes on.
    const painted = sceneManage
      .getBodySKins(copy, skin)
      .flatMap((m) => [(m as THREE.Mesh).material].flat() as THREE.MeshLambertMaterial[])
      .filter((m) => m.name.startsWith("role_"))
      .map((m) => m.color.getHex());
    // Without this check an empty list would pass the next line, because every returns true when
    // there is nothing to test.
    expect(painted.length).toBeGreaterThan(0);
    expect(painted.every((c) => c === want)).toBe(true);
  });

  it("a skin worn after the partner stood never leaves it in the player's colour for a pair race", async () => {
    await bootToMenu(() => {
      commonData.isnewPlayer = true;
    });
    // Race colours are drawn anew on each skin change, so a clash with the player's colour would
    // turn up only now and then; sixteen rounds make it likely to show. Both branches go through
    // all five skins: the odd rounds wear 1, 3, 0, 2, 4 and the even ones 2, 4, 1, 3, 0.
    for (let i = 0; i < 16; i++) {
      // The skin trial of the pre-race pages, or a store choice, draws the race colours again.
      if (i % 2) ui.setUsingSKin(i % 5);
      else ui.trySkin((i + 2) % 5);
      // Straight into the race, as the last pre-race page leads.
      commonData.isnewPlayer = true;
      mate.changeToDouble();
      expect(ui.isStartGame).toBe(true);
      const colours = gameManage.playerColors;
      // The round number is part of the compared value, so a failure tells which skin change led
      // to it.
      expect([i, colours.slice(1).includes(raceRefs.partnerColour())]).toEqual([i, true]);
      expect(gameManage.getRunner(0)?.double).not.toBeNull();
      // The return to the menu stands the partner up again, which the next round needs before it
      // changes the skin.
      ui.pauseBack();
    }
  });

  it("a tap on the partner opens the pair page, whose play starts the pair race at once, free of power", async () => {
    await bootToMenu(() => {
      commonData.isnewPlayer = true;
      // With three videos already counted, the button leads straight into the race, so no video is
      // answered in this test.
      commonData.gameData.doubleVideoTimes = 3;
    }, [DOUBLE_VIEW]);
    const power = commonData.gameData.powerNum;
    tapAt(mate.myposX, mate.myposY);
    await settle();
    press("double", "video");
    expect(page("double")).toBeNull();
    expect([ui.gameModel, ui.isStartGame, gameManage.getRunner(0)?.isDouble, commonData.gameData.powerNum]).toEqual([
      "double",
      true,
      true,
      power,
    ]);
    expect(mate.player).toBeNull();
  });

  it("a partner without a colour of its own draws one of the rivals' colours again at each showing", async () => {
    await bootToMenu();
    const seen = new Set<number>();
    // The draw is random, so one call proves little. If just two colours were equally likely,
    // twenty equal draws in a row would come up about twice in a million runs.
    for (let i = 0; i < 20; i++) {
      mate.changePlayer(0);
      expect(gameManage.playerColors.slice(1)).toContain(mate.doubleColorId);
      seen.add(mate.doubleColorId);
    }
    expect(seen.size).toBeGreaterThan(1);
  });

  it("the bubble shows 3 s and hides 5 s while the partner stands, above its feet on a screen of the design's height", async () => {
    await bootToMenu();
    const tip = bubble();
    expect(tip.visible).toBe(true);
    const foot = sceneManage.myCamera as THREE.Camera;
    // Projects a point at the partner's feet onto the screen, to be compared with the bubble's
    // pivot, the point of the picture that is pinned there.
    const want = commonData.pos3dTo2d(new THREE.Vector3(2, 0.3, 2), foot);
    // Above the feet; sideways it may give way to the menu's side buttons, but the partner stays under it.
    const g = tip.localToGlobal({ x: tip.pivotX, y: tip.pivotY });
    expect(g.y).toBeCloseTo(want.y, 3);
    // The left and right ends are taken in global coordinates, so the test still holds when the
    // bubble has been shifted sideways: it only asks that the foot point lies between them.
    const [left, right] = [tip.localToGlobal({ x: 0, y: 0 }).x, tip.localToGlobal({ x: tip.width, y: 0 }).x];
    expect([left <= want.x, want.x <= right]).toEqual([true, true]);
    /** The bubble's state every 250 ms over a span. */
    const watch = (ms: number) => {
      // Time moves before each sample, so the first reading is at 250 ms and the last at the end
      // of the span; 16 s give 64 readings.
      const seen: boolean[] = [];
      for (let t = 0; t < ms; t += 250) {
        engine.advance(250);
        seen.push(tip.visible);
      }
      return seen;
    };
    // Squeezes the readings to their changes, so true, true, false, false, true becomes true,
    // false, true.
    const runs = (seen: boolean[]) => seen.filter((v, i) => i === 0 || v !== seen[i - 1]).map(String);
    // Shown from the start: hidden at 3 s, back at 8 s, hidden again at 11 s.
    const cycle = watch(16_000);
    expect(runs(cycle)).toEqual(["true", "false", "true", "false", "true"]);
    // Counted at 250 ms steps, the bubble is up for 11 readings before 3 s, 12 from 8 s to just
    // under 11 s, and one at 16 s, which makes 24. One reading either way is allowed for the
    // edges.
    expect(cycle.filter(Boolean).length).toBeGreaterThanOrEqual(23);
    expect(cycle.filter(Boolean).length).toBeLessThanOrEqual(25);
    // With no partner standing the cycle runs on, the bubble unseen.
    mate.hidePlayer();
    // Two whole 8 s cycles pass, so the span covers moments when the bubble would have been shown
    // had a partner been standing.
    expect(watch(16_000).some(Boolean)).toBe(false);
    mate.showPlayer();
    // One full cycle is enough to meet the shown part wherever the cycle stands when the partner
    // comes back.
    expect(watch(8000).some(Boolean)).toBe(true);
  });

  it("the bubble stays whole on the screen and clear of the side buttons, wherever the partner stands", async () => {
    await bootToMenu();
    const tip = bubble();
    const cam = sceneManage.myCamera as THREE.Camera;
    // The starting x is kept so that each pan is measured from it and the shifts do not add up
    // from one pass to the next.
    const home = cam.position.x;
    const menuRoot = tip.parent?.parent as Node2D;
    const box = (n: Node2D) => {
      const a = n.localToGlobal({ x: 0, y: 0 });
      const b = n.localToGlobal({ x: n.width, y: n.height });
      return { x0: a.x, y0: a.y, x1: b.x, y1: b.y };
    };
    // Panned far to either side the camera puts the partner at the screen's edge; at home it stands by the left buttons.
    for (const dx of [-5, -2, 0, 2, 5]) {
      cam.position.x = home + dx;
      // Moving the camera does not refresh its matrices by itself, so projections would still use
      // the old place. The single frame after it lets the bubble settle at its new position.
      cam.updateMatrixWorld();
      engine.stepFrames(1);
      const t = box(tip);
      // Two boxes overlap only if they cross on both axes. The comparisons are strict, so touching
      // edges pass: a bubble ending at x = 200 does not cover a button that begins at 200.
      const covered = ["set", "store", "title", "infinite", "toolpocket", "egg"].filter((name) => {
        const b = box(menuRoot.child(name));
        return t.x0 < b.x1 && b.x0 < t.x1 && t.y0 < b.y1 && b.y0 < t.y1;
      });
      // The pan and the names of covered buttons are part of the compared object, so a failure
      // names both.
      expect({ dx, onScreen: t.x0 >= 0 && t.x1 <= 750, covered }).toEqual({ dx, onScreen: true, covered: [] });
    }
  });

  it("the partner chooser's choice stands at once, and the chosen partner is the one back after a race", async () => {
    await bootToMenu(() => {
      commonData.isnewPlayer = true;
    });
    commonData.gameData.doubleUsingSkin = 10;
    mate.changePlayer(10);
    expect(mate.skinid).toBe(10);
    ui.startGame(3);
    ui.pauseBack();
    // The race start takes the standing partner down, so finding skin 10 here means that a figure
    // was put up anew with the chosen skin, not that the earlier one was kept.
    expect([mate.skinid, mate.showDouble]).toEqual([10, true]);
  });
});

describe("the dragon boats", () => {
  // Both boats shift by 6.4 times the leading team's share of the votes, towards negative x when
  // the salty team leads and positive x when the sweet one does; a tie leaves them at plus and
  // minus BOAT_X. For 600 to 400 the share is 0.6, a shift of -3.84. For the default totals it is
  // 506151 / 723153, about 0.69992, a shift of about +4.4795.
  it.each([
    { lead: "the sweet team (the default totals)", X: 217002, T: 506151, xian: 7.6795, tian: 1.2795 },
    { lead: "the salty team", X: 600, T: 400, xian: BOAT_X - 6.4 * 0.6, tian: -BOAT_X - 6.4 * 0.6 },
    { lead: "neither", X: 5000, T: 5000, xian: BOAT_X, tian: -BOAT_X },
  ])("with $lead leading, the salty boat at x $xian and the sweet one at $tian", async ({ X, T, xian, tian }) => {
    await bootToMenu(() => {
      commonData.zongziData = { xian: X, tian: T };
    });
    expect(boats.xian?.position.x).toBeCloseTo(xian, 3);
    expect(boats.tian?.position.x).toBeCloseTo(tian, 3);
    expect(boats.xian?.position.z).toBe(25);
    expect(boats.tian?.rotation.y).toBeCloseTo(Math.PI, 6);
    expect([boats.xian?.parent, boats.tian?.parent]).toEqual([sceneManage.myScene, sceneManage.myScene]);
  });

  it("votes move the boats only when setPos runs again", async () => {
    await bootToMenu(() => {
      commonData.zongziData = { xian: 10, tian: 10 };
    });
    commonData.zongziData.xian += 30;
    // The totals have changed but the boat has not moved: nothing watches the data, so whoever
    // adds votes has to call setPos.
    expect(boats.xian?.position.x).toBe(BOAT_X);
    boats.setPos();
    // After the 30 extra votes the salty team holds 40 of 50, a share of 0.8, so both boats shift
    // by -5.12.
    expect(boats.xian?.position.x).toBeCloseTo(BOAT_X - 6.4 * 0.8, 6);
    expect(boats.tian?.position.x).toBeCloseTo(-BOAT_X - 6.4 * 0.8, 6);
  });

  it("both bob together between −1.102 and −0.898, 68 frames each way", async () => {
    await bootToMenu();
    const ys: number[] = [];
    for (let i = 0; i < 400; i++) {
      engine.stepFrames(1);
      ys.push(boats.xian?.position.y as number);
      // Checked on each frame, since the boats must share one motion and not merely the same
      // limits.
      expect(boats.tian?.position.y).toBeCloseTo(boats.xian?.position.y as number, 9);
    }
    // The first 140 frames, a little over one full period, are left out so that the way in from
    // the starting height does not affect the limits.
    const late = ys.slice(140);
    expect(Math.max(...late)).toBeCloseTo(-0.898, 3);
    expect(Math.min(...late)).toBeCloseTo(-1.102, 3);
    const top = late.indexOf(Math.max(...late));
    // The search starts 10 frames past the first top so as not to find the same peak again. The
    // distance to the next one is a full period, 68 frames down and 68 up, hence 136.
    const next = late.indexOf(Math.max(...late.slice(top + 10)), top + 10);
    expect(next - top).toBe(136);
  });

  it("each boat carries its team's flag on both flag materials, its own copies", async () => {
    await bootToMenu();
    // Gives promise work that is already pending a turn to finish before the materials are read.
    await new Promise((r) => setTimeout(r, 0));
    const maps = (boat: THREE.Object3D) =>
      ["Box018", "qizi"].map((n) => {
        // Both the material and its picture's name are returned, because the name shows which flag
        // is on and the material object shows whether two boats share it.
        const m = (boat.getObjectByName(n) as THREE.Mesh).material as THREE.MeshLambertMaterial;
        return [m, m.map?.name];
      });
    const x = maps(boats.xian as THREE.Object3D);
    const t = maps(boats.tian as THREE.Object3D);
    expect([x[0]?.[1], x[1]?.[1], t[0]?.[1], t[1]?.[1]]).toEqual([XIAN_FLAG, XIAN_FLAG, TIAN_FLAG, TIAN_FLAG]);
    // This compares identity, not content: with a shared material, the flag set last would appear
    // on both boats.
    expect(x[0]?.[0]).not.toBe(t[0]?.[0]);
    // The loaded model must keep its empty map, which shows that the flags were put on copies of
    // the material and not on the source the boats are made from.
    const model = sceneManage.longzhou?.getObjectByName("qizi") as THREE.Mesh;
    expect((model.material as THREE.MeshLambertMaterial).map).toBeNull();
  });
});
