import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openGame, openPauseDialog, type Session } from "./harness";

// The main loop as a player meets it, every page answered by a finger: a new
// player's first won race and the pages after it, a second race left through
// the pause dialog, the tool pocket and the store; then the same player back
// the next day, through the pages before a race into a lost race, the fail
// page and a retry. Videos answer at once.
//
// Inside a race only runner 0's joystick is fed by the test: each frame it
// points runner 0 at the nearest brick it may take, or at an open stair's foot
// once its stack covers the stair, as a finger would. The race decides the
// rest. The lost race is one where runner 0 stands while the rivals race: the
// test lets the game's fixed step run ahead there rather than wait minutes.

let s: Session;

const DAY = 86_400_000;
const GOLD = '[data-node="goldbg"] [data-node="num"]';
const POWER = '[data-node="powerbg"] [data-node="num"]';
const HUD = '[data-node="main"]';
const SIGN = '[data-node="sign"]';
const BAG = '[data-node="toolpack"]';
const LUCKY = '[data-node="luckystart"]';
const TRIAL = '[data-node="tryuse"]';
const BOX = '[data-node="luckBox"]';
const WIN = '[data-node="win"]';
const FAIL = '[data-node="fail"]';
const MENU = '[data-node="menu"]';
// The pages' roots, not the menu's buttons of the same names.
const POCKET = '[data-node="toolpocket"]:has([data-node="levelmsg"])';
const STORE = '[data-node="store"]:has([data-node="unlock"])';

const shown = (selector: string) => s.page.locator(selector).filter({ visible: true }).count();
const waitShown = (selector: string, timeout = 15_000) =>
  s.page.locator(selector).filter({ visible: true }).first().waitFor({ state: "visible", timeout });
const gone = (selector: string) => expect.poll(() => s.page.locator(selector).count(), { timeout: 10_000 }).toBe(0);
const num = async (selector: string) => Number(await s.text(selector));

interface RaceView {
  running: boolean;
  stageid: number;
  bricks: number;
  /** Bricks runner 0 needs before it heads for a stair; 0 on a stair. */
  need: number;
  islands: number;
  fail: boolean;
}

const race = (): Promise<RaceView> =>
  s.page.evaluate(() => {
    const t = (window as any).__tavrindo;
    const r = t.gameManage.getRunner(0);
    return {
      running: !!t.GameUI.instance?.isStartGame,
      stageid: r?.stageid ?? -1,
      bricks: r?.myBricks.length ?? 0,
      need: (window as any).__joystick?.need ?? 0,
      islands: t.gameManage.stageList.length,
      fail: !!r?.isfail,
    };
  });

const profile = () =>
  s.page.evaluate(() => {
    const g = (window as any).__tavrindo.commonData.gameData;
    return {
      gold: g.goldNum as number,
      power: g.powerNum as number,
      level: g.level as number,
      signTimes: g.signTimes as number,
      tools: ["speedup", "brickadd", "darkhole"].map((k) => g.toolMsg[k].num as number),
    };
  });

/**
 * Feeds runner 0's joystick once per logic frame through the entry the HUD
 * uses under a finger (`steer` of its movement), or lets go of it.
 */
function joystick(on: boolean): Promise<void> {
  return s.page.evaluate((on) => {
    const w = window as any;
    const t = w.__tavrindo;
    const g = t.gameManage;
    w.__joystick ??= { need: 0, down: false, lastZ: 0, still: 0 };
    const owner = w.__joystick;
    t.engine.timer.clearAll(owner);
    if (!on) {
      g.getRunner(0)?.myMoveManage?.steer(null);
      return;
    }
    const UP = -Math.PI / 2;
    const DOWN = Math.PI / 2;
    // The movement's own heading convention: a step goes against the heading's cosine and sine.
    const towards = (x: number, z: number, tx: number, tz: number) => Math.atan2(tz - z, tx - x) + Math.PI;
    t.engine.timer.frameLoop(1, owner, () => {
      const r = g.getRunner(0);
      const m = r?.myMoveManage;
      const rec = r && g.sceneMsg[Math.floor(r.stageid / 2)];
      if (!r || !m || !rec || !t.GameUI.instance?.isStartGame || r.isfail) return;
      const pos = r.owner.position;
      const island = Math.floor(r.stageid / 2);
      const colour = g.playerColors[0];
      if (r.stageid % 2 === 1) {
        // Up the stair; down once it stands below a step it has no bricks to lay.
        owner.need = 0;
        owner.still = pos.z <= owner.lastZ + 1e-6 ? owner.still + 1 : 0;
        owner.lastZ = pos.z;
        if (owner.still > 3) owner.down = true;
        m.steer(owner.down ? DOWN : UP);
        return;
      }
      owner.down = false;
      owner.still = 0;
      owner.lastZ = Number.NEGATIVE_INFINITY;
      const perStep = g.getBrickSkin() === 1 ? 1 : 2;
      // The open stair with the fewest steps left to lay, nearer ones first among equals.
      let stair = -1;
      let best = Number.POSITIVE_INFINITY;
      let missing = 0;
      const row: number[] = g.closestairList[island] ?? [];
      row.forEach((open, i) => {
        if (open !== 0) return;
        const left = (g.stairList[island]?.[i] ?? []).filter((st: any) => st.id !== colour).length;
        const cost = left + Math.abs(rec.stair.posx[i] - pos.x) / 4;
        if (cost < best) {
          best = cost;
          stair = i;
          missing = left;
        }
      });
      owner.need = stair < 0 ? 0 : missing * perStep + 2;
      const gr = rec.ground;
      if (stair >= 0 && r.myBricks.length >= owner.need) {
        // The island's step checks compare the stair's x with the runner's scene x.
        const px = rec.stair.posx[stair];
        m.steer(Math.abs(px - pos.x) < 0.15 ? UP : towards(pos.x, pos.z, px, gr.z + gr.boundtop));
        return;
      }
      // The nearest brick of its colour, or a grey one.
      let d2 = Number.POSITIVE_INFINITY;
      let tx = pos.x;
      let tz = pos.z;
      for (const c of [colour, -1]) {
        for (const [cx, col] of g.brickMsg.get(island)?.get(c) ?? []) {
          for (const [cz, cell] of col) {
            if (!cell.count) continue;
            const d = (gr.x + cx - pos.x) ** 2 + (gr.z + cz - pos.z) ** 2;
            if (d < d2) {
              d2 = d;
              tx = gr.x + cx;
              tz = gr.z + cz;
            }
          }
        }
      }
      if (d2 === Number.POSITIVE_INFINITY) {
        m.steer(null);
        return;
      }
      let h = towards(pos.x, pos.z, tx, tz);
      // Around a rival just ahead rather than into its back: walked into from behind, it would fall.
      for (let i = 1; i < g.playerNum; i++) {
        const o = g.getRunner(i);
        if (!o || o.stageid !== r.stageid) continue;
        const op = o.owner.position;
        if ((op.x - pos.x) ** 2 + (op.z - pos.z) ** 2 > 2.25) continue;
        let d = h - towards(pos.x, pos.z, op.x, op.z);
        d = Math.atan2(Math.sin(d), Math.cos(d));
        if (Math.abs(d) < Math.PI / 3) h += d >= 0 ? Math.PI / 3 : -Math.PI / 3;
      }
      m.steer(h);
    });
  }, on);
}

/**
 * Steers runner 0 to the end of the race, and on every island taps the HUD's
 * more-bricks button (the tool while any is left, then its video twin) until
 * the stack covers the stair ahead.
 */
async function raceToTheEnd(): Promise<void> {
  await joystick(true);
  try {
    for (let i = 0; i < 400; i++) {
      const v = await race();
      if (!v.running) return;
      if (v.stageid % 2 === 0 && v.need > 0 && v.bricks < v.need) {
        const tool = `${HUD} [data-node="morebrick"]`;
        await s.tap((await shown(tool)) > 0 ? tool : `${HUD} [data-node="morebrickvideo"]`);
      }
      await s.page.waitForTimeout(250);
    }
    throw new Error("the race did not end");
  } finally {
    await joystick(false);
  }
}

/** Runs the game's fixed step ahead while runner 0 stands, until the race ends. */
async function standUntilTheEnd(): Promise<void> {
  for (let i = 0; i < 200 && (await race()).running; i++) {
    await s.page.evaluate(() => {
      const t = (window as any).__tavrindo;
      for (let k = 0; k < 600 && t.GameUI.instance.isStartGame; k++) t.engine.step();
    });
  }
}

/** Taps the menu's start until something answers (while the race models load it only shows a toast). */
async function tapStart(until: () => Promise<boolean>): Promise<void> {
  const start = `${MENU} [data-node="start"]`;
  await waitShown(start, 40_000);
  for (let i = 0; i < 30 && !(await until()); i++) {
    await s.tap(start);
    await s.page.waitForTimeout(1000);
  }
  expect(await until()).toBe(true);
}

/** The skin trial shows when a locked skin is left: it is turned down, and the race starts. */
async function pastTheTrial(): Promise<void> {
  await expect.poll(async () => (await race()).running || (await shown(TRIAL)) > 0, { timeout: 10_000 }).toBe(true);
  if (!(await race()).running) {
    await s.page.waitForTimeout(500);
    await s.tap(`${TRIAL} [data-node="close"]`);
  }
  await expect.poll(async () => (await race()).running, { timeout: 10_000 }).toBe(true);
}

/** The luck box after a race: left by its close button (which spends the keys left). */
async function throughTheLuckBox(shot: string): Promise<void> {
  await waitShown(BOX);
  await s.page.waitForTimeout(500);
  await s.shot(shot);
  await s.tap(`${BOX} [data-node="bg"] > [data-node="close"]`);
  await gone(BOX);
}

beforeAll(async () => {
  s = await openGame("?ad=instant");
});

afterAll(async () => {
  await s?.close();
});

describe("the main loop, played by touch", () => {
  it("a new player: menu → won race → luck box → win → next race → pause → menu → tool pocket → store", async () => {
    const { page } = s;
    await waitShown(`${MENU} [data-node="start"]`, 40_000);
    await expect.poll(() => s.text(GOLD)).toBe("0");
    await expect.poll(() => s.text(POWER)).toBe("3/3");
    expect(await shown(`${MENU} [data-node="toolpocket"] > [data-node="tip"]`)).toBe(0);
    await page.waitForTimeout(500);
    await s.shot("main-1-menu");

    // A new player's start goes straight into the race, for a power point.
    await tapStart(async () => (await race()).running);
    expect((await profile()).power).toBe(2);
    await waitShown(`${HUD} [data-node="back"]`);
    expect(await shown('[data-node="myGold"]')).toBe(0);
    await page.waitForTimeout(800);
    await s.shot("main-2-race");

    await raceToTheEnd();
    const ended = await race();
    expect(ended.fail).toBe(false);
    expect(ended.stageid).toBe(2 * ended.islands);
    await page.waitForTimeout(1000);
    await s.shot("main-3-podium");

    await throughTheLuckBox("main-4-luckbox");
    await waitShown(WIN);
    await page.waitForTimeout(500);
    await s.shot("main-5-win");
    // First place: the top rank reward, and the level moves on.
    expect(await s.text(`${WIN} [data-node="gold"] [data-node="num"]`)).toBe("200");
    const me = await page.evaluate(() => (window as any).__tavrindo.gameManage.playerName[0] as string);
    expect(await s.text(`${WIN} [data-node="list"] [data-node="outname"]`)).toBe(me);
    const atWin = await profile();
    expect(atWin.level).toBe(1);

    // Next: the plain reward is paid, a power point spent; today's sign-in comes first.
    await s.tap(`${WIN} [data-node="next"]`);
    await gone(WIN);
    await expect.poll(async () => (await profile()).gold).toBe(atWin.gold + 200);
    expect((await profile()).power).toBe(atWin.power - 1);
    await waitShown(SIGN);
    await page.waitForTimeout(500);
    await s.shot("main-6-sign");
    await s.tap(`${SIGN} [data-node="get"]`);
    await gone(SIGN);
    await expect.poll(async () => (await profile()).gold).toBe(atWin.gold + 400);
    expect((await profile()).signTimes).toBe(1);

    await waitShown(BAG);
    await s.tap(`${BAG} [data-node="close"]`);
    await waitShown(LUCKY);
    await s.tap(`${LUCKY} [data-node="close"]`);
    await pastTheTrial();
    await page.waitForTimeout(1000);
    await s.shot("main-7-next-race");

    // The HUD's back button pauses the race; the dialog's back leads to the menu, nothing refunded.
    const dialog = await openPauseDialog(s);
    await expect.poll(() => dialog.count()).toBe(1);
    await page.waitForTimeout(300);
    await s.shot("main-8-pause");
    await s.tap('[data-node="backmenu"] [data-node="back"]');
    await gone('[data-node="backmenu"]');
    await waitShown(`${MENU} [data-node="start"]`);
    expect((await race()).running).toBe(false);
    // Signed in today: no sign-in page on the way back.
    await page.waitForTimeout(800);
    expect(await page.locator(SIGN).count()).toBe(0);
    await expect.poll(() => s.text(POWER)).toBe(`${atWin.power - 1}/3`);
    await expect.poll(async () => num(GOLD)).toBe(atWin.gold + 400);
    await s.shot("main-9-menu");

    await s.tap(`${MENU} [data-node="toolpocket"]`);
    await waitShown(`${POCKET} [data-node="levelmsg"]`);
    await page.waitForTimeout(300);
    await s.shot("main-10-toolpocket");
    expect(await s.text(`${POCKET} [data-node="level"] > [data-node="price"]`)).toBe("1000");
    await s.tap(`${POCKET} [data-node="close"]`);
    await gone(POCKET);

    await s.tap(`${MENU} [data-node="store"]`);
    await waitShown(STORE);
    await page.waitForTimeout(600);
    await s.shot("main-11-store");
    await expect.poll(async () => num(GOLD)).toBe(atWin.gold + 400);
    await s.tap(`${STORE} [data-node="back"]`);
    await gone(STORE);
    await waitShown(`${MENU} [data-node="start"]`);
    expect(s.errors.filter((e) => !e.includes("favicon"))).toEqual([]);
  });

  it("the next day: menu → tool bag → lucky start → lost race → luck box → fail → retry → sign-in", async () => {
    const { page } = s;
    const yesterday = await profile();
    // The same storage a day later: the page's clock (read through Date) runs a day ahead.
    await s.context.addInitScript((day) => {
      const Real = Date;
      class Later extends Real {
        constructor(...args: unknown[]) {
          if (args.length === 0) super(Real.now() + day);
          else super(...(args as [number]));
        }
        static override now(): number {
          return Real.now() + day;
        }
      }
      globalThis.Date = Later as DateConstructor;
    }, DAY);
    await page.reload();
    await waitShown(`${MENU} [data-node="start"]`, 40_000);
    // A day away filled the power up again; the menu itself opens no sign-in page.
    await expect.poll(() => s.text(POWER)).toBe("3/3");
    await expect.poll(async () => num(GOLD)).toBe(yesterday.gold);
    await page.waitForTimeout(800);
    expect(await page.locator(SIGN).count()).toBe(0);
    // A day's wait also earned a free tool: the tool pocket's button shows its tip.
    expect(await shown(`${MENU} [data-node="toolpocket"] > [data-node="tip"]`)).toBe(1);
    await s.shot("main-12-next-day-menu");

    // A returning player's start leads through the tool bag: a video adds one of each tool.
    await tapStart(async () => (await shown(BAG)) > 0);
    await page.waitForTimeout(400);
    await s.shot("main-13-toolbag");
    const carried = () => s.page.evaluate(() => [...(window as any).__tavrindo.GameUI.instance.toolNums] as number[]);
    const bagTools = await carried();
    expect(await s.text(`${BAG} [data-node="speedup"] [data-node="num"]`)).toBe(String(bagTools[0]));
    await s.tap(`${BAG} [data-node="video"]`);
    await gone(BAG);
    expect((await profile()).tools).toEqual(yesterday.tools.map((n) => n + 1));
    expect(await carried()).toEqual(bagTools.map((n) => n + 1));

    // The lucky start's video: the race begins with extra bricks on runner 0's back.
    await waitShown(LUCKY);
    await page.waitForTimeout(400);
    await s.shot("main-14-luckystart");
    await s.tap(`${LUCKY} [data-node="video"]`);
    await gone(LUCKY);
    await pastTheTrial();
    expect((await profile()).power).toBe(2);
    await expect.poll(async () => (await race()).bricks).toBe(15);
    await page.waitForTimeout(800);
    await s.shot("main-15-lucky-race");

    // Runner 0 stands; the rivals race on and the race is lost.
    await standUntilTheEnd();
    const ended = await race();
    expect(ended.running).toBe(false);
    expect(ended.fail).toBe(true);
    expect(ended.stageid).toBe(0);
    await throughTheLuckBox("main-16-luckbox-lost");
    await waitShown(FAIL);
    await page.waitForTimeout(500);
    await s.shot("main-17-fail");
    const atFail = await profile();
    expect(atFail.level).toBe(yesterday.level);

    // Retry: the same level for a power point; today's sign-in is due again and leads on to the tool bag.
    await s.tap(`${FAIL} [data-node="retry"]`);
    await gone(FAIL);
    expect((await profile()).power).toBe(atFail.power - 1);
    await waitShown(SIGN);
    await page.waitForTimeout(500);
    await s.shot("main-18-sign-day2");
    await s.tap(`${SIGN} [data-node="get"]`);
    await gone(SIGN);
    // The second day gives a dark hole.
    const signed = await profile();
    expect(signed.signTimes).toBe(2);
    expect(signed.tools).toEqual([atFail.tools[0], atFail.tools[1], (atFail.tools[2] as number) + 1]);
    await waitShown(BAG);
    await page.waitForTimeout(400);
    await s.shot("main-19-toolbag-again");
    expect(s.errors.filter((e) => !e.includes("favicon"))).toEqual([]);
  });
});
