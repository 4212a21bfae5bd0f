/*
 * Plays a whole race headlessly, opens the pause dialog through the HUD's back button and checks
 * what each of its buttons does to the race. The setup builds a fresh race for each test and runs
 * it long enough for stacks to exist. Each test then opens the dialog, taps a control under `bg`
 * and compares flags, pages and runner snapshots. The fake native layer answers the video
 * requests, so success and failure are both under the test's control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "../../../test/headlessBoot";
import { RaceHarness } from "../../../test/raceHarness";
import { commonData } from "../../data/commonData";
import { app } from "../../engine/app";
import { engine } from "../../engine/core/Engine";
import { nativeRuntime } from "../../engine/io/NativeRuntime";
import { inputSwitch } from "../../engine/ui/InputSwitch";
import type { Label } from "../../engine/ui/Label";
import type { Node2D } from "../../engine/ui/Node2D";
import { findByPath, tap } from "../../engine/ui/testing";
import { myGold } from "../../menu/myGold";
import type { FakeNative } from "../../platform/fakeNative";
import { minigameControl } from "../../platform/minigameControl";
import { GameUI } from "../../race/GameUI";
import { gameManage } from "../../race/gameManage";
import { playerManage } from "../../race/playerManage";
import { main } from "../hud/raceHud";
import { backmenu } from "./backmenu";

const HUD = "test/View/main.scene";
const DIALOG = "test/View/backmenu.scene";
const WALLET = "test/View/myGold.scene";
/**
 * Resolves in a later timer task, so promise callbacks already queued run before the caller goes
 * on.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

let h: RaceHarness;
let native: FakeNative;
const ui = () => GameUI.instance as GameUI;

/** Race frames (and the page loads they wait on) until `done`, at most `max` frames. */
async function framesUntil(done: () => boolean, max = 300): Promise<void> {
  // The condition is asked before each frame, so one that already holds costs no frame.
  for (let i = 0; i < max && !done(); i++) {
    h.frame();
    await tick();
  }
  // Asked once more after the loop, since the condition may have become true during the last tick
  // allowed.
  if (!done()) throw new Error("waited in vain");
}

/** The HUD's back button, tapped like a finger until the dialog is open (a flying brick may be in the way). */
async function openDialog(): Promise<Node2D> {
  // A tap that hits something else runs one race frame and tries again, up to 20 times. A tap that
  // hits runs no frame; it only waits, at most 20 ticks, for the view to load.
  for (let i = 0; i < 20 && !page("backmenu"); i++) {
    const back = (main.instance as main).back;
    if (tap(app.stage, back) !== back) h.frame();
    for (let j = 0; j < 20 && commonData.openingViewUrls.length > 0; j++) await tick();
  }
  const d = page("backmenu");
  if (!d) throw new Error("the pause dialog did not open");
  engine.step();
  return d;
}

const press = (d: Node2D, name: string) => tap(app.stage, findByPath(d, `bg/${name}`));

/** Where every runner stands and what it carries. */
function runners() {
  // The numbers are copied out because `node` is the live object: compared with itself it would be
  // equal even after the runner moved.
  return gameManage.players.map((n) => {
    const r = engine.getScript(n, playerManage) as playerManage;
    return { node: n, x: n.position.x, z: n.position.z, stack: r.myBricks.length, stageid: r.stageid };
  });
}

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  h = await RaceHarness.create(5, [HUD, DIALOG, WALLET]);
  native = nativeRuntime.current as FakeNative;
  minigameControl.init();
  // The counter is static and outlives a test. From 0 the first opening counts 1, which is odd, so
  // the buttons keep the places the view gives them.
  backmenu.videoType = 0;
  // No sign-in due on the way back to the menu.
  commonData.gameData.lastSignTime = engine.wallClock();
  await tick();
  h.begin({ chain: [0, 4, 8], runners: 4 });
  // The owner is tested, not just the instance, because a static instance can outlive its page.
  await framesUntil(() => !!main.instance?.owner);
  for (let i = 0; i < 240; i++) h.frame();
});

afterEach(() => {
  h.dispose();
  vi.restoreAllMocks();
});

describe("pause dialog", () => {
  it("holds the race still while open; resume goes on with the same runners, stacks and places, and the race moves again", async () => {
    const d = await openDialog();
    const before = runners();
    // With no bricks carried, the later comparison of stacks would prove nothing.
    expect(before.some((r) => r.stack > 0)).toBe(true);
    engine.stepFrames(120);
    expect([ui().pauseGame, runners()]).toEqual([true, before]);

    press(d, "close");
    expect([page("backmenu"), ui().pauseGame, ui().isStartGame]).toEqual([null, false, true]);
    // Compared before another frame runs, so closing the dialog must itself move nobody.
    expect(runners()).toEqual(before);
    for (let i = 0; i < 60; i++) h.frame();
    expect(runners().some((r, i) => r.x !== before[i]?.x || r.z !== before[i]?.z)).toBe(true);
  });

  it("leave: back to the menu with the wallet showing, and the power the race cost is not given back", async () => {
    // Set after the race has begun, so the value left at the end depends only on what leaving
    // does.
    commonData.gameData.powerNum = 2;
    const d = await openDialog();
    press(d, "back");
    expect([page("backmenu"), page("main"), ui().isStartGame, ui().pauseGame]).toEqual([null, null, false, false]);
    expect(gameManage.players).toEqual([]);
    expect(commonData.gameData.powerNum).toBe(2);
    expect(page("myGold")?.visible).toBe(true);
  });

  // Starting at 3 shows that the grant may pass the displayed maximum: the wallet then reads
  // "4/3".
  it.each([
    { power: 3, after: 4 },
    { power: 0, after: 1 },
  ])(
    "video at $power power: a failed one keeps the race paused behind the open dialog; a watched one gives $after and leaves",
    async ({ power, after }) => {
      commonData.gameData.powerNum = power;
      // The wallet's icons have loaded by now: the grant shows its toast.
      expect(myGold.instance?.powerTex).not.toBeNull();
      const d = await openDialog();
      press(d, "video");
      expect(native.videoRequests).toBe(1);
      native.answerVideo(false);
      // Taken after the failed answer, so the 60 steps that follow show whether the failure let
      // the race go.
      const still = runners();
      engine.stepFrames(60);
      expect([page("backmenu"), ui().pauseGame, inputSwitch.enabled, runners()]).toEqual([d, true, true, still]);

      press(d, "video");
      native.answerVideo(true);
      expect(commonData.gameData.powerNum).toBe(after);
      expect([page("backmenu"), ui().isStartGame, ui().pauseGame]).toEqual([null, false, false]);
      // The exact list also proves that the failed video showed no toast: two requests, one tip.
      expect(native.callsOf("showTips").map((c) => c.args[0])).toEqual(["获得1点体力!"]);
      expect(findByPath<Label>(page("myGold") as Node2D, "powerbg/num").text).toBe(`${after}/3`);
    },
  );

  // The counter goes 1, 2, 3 over the three openings; only 2 is even, so only the second swaps.
  it("leave and video trade places on every second opening of the app's run", async () => {
    const xs: [number, number][] = [];
    for (let i = 0; i < 3; i++) {
      const d = await openDialog();
      xs.push([findByPath(d, "bg/back").x, findByPath(d, "bg/video").x]);
      press(d, "close");
      h.frame();
    }
    const [first, second, third] = xs as [[number, number], [number, number], [number, number]];
    // If both buttons shared one x, a swap could not be seen.
    expect(first[0]).not.toBe(first[1]);
    expect(second).toEqual([first[1], first[0]]);
    expect(third).toEqual(first);
  });
});
