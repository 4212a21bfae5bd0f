import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Random } from "../src/engine/core/Random";
import { openGame, type Session } from "./harness";

// A seeded random finger over the whole game: taps and drags on the menu, the
// menu island's figures, the race's joystick and every page that opens on the
// way, with rewarded videos answering at once. Half the taps go to something
// on screen that takes taps, so the run travels through the pages rather than
// tapping the sea. Checkpoints let the game settle, then ask that input is on
// again and that nothing failed: no page error, no console error, no failed
// or refused request. MONKEY_SEED and MONKEY_ACTIONS replay or lengthen a run.
//
// Most actions are played inside the page as pointer events on the game's
// touch surface, in batches: a finger sent through the browser's input pipe
// costs a rendered frame per event, which under a software renderer would
// keep a few thousand actions far beyond the time a CI run has. One action in
// every batch is a real touch through that pipe.

const SEED = Number(process.env.MONKEY_SEED ?? 20261229) >>> 0;
const ACTIONS = Number(process.env.MONKEY_ACTIONS ?? 3000);
const BATCH = 20;
const CHECK_EVERY = 300;
// A finger alone seldom brings a race to its end within a few seconds, so once
// a race has run for RACE_END_AFTER actions it is ended through the game's own
// end steps (won and lost in turn), and the luck box and result pages follow.
const RACE_END_AFTER = 25;
// A slow machine plays fewer actions rather than overrun the CI budget; the run says how many it played.
const BUDGET_MS = Number(process.env.MONKEY_BUDGET_S ?? 260) * 1000;
/** How long the game is left without touches before a checkpoint looks at it. */
const SETTLE_MS = 1500;

const ISLAND = {
  own: "script/menu/preViewPlayerManage",
  pot: "script/menu/preViewPanManage",
  ghost: "script/menu/ghostManage",
  brick: "script/menu/preViewBrickManage",
  partner: "script/menu/preViewDoubleManage",
  boats: "script/menu/longzhouManage",
};

interface Pt {
  x: number;
  y: number;
}

interface Named extends Pt {
  name: string;
}

/** Handed into the page for one batch, and handed back with the state moved on. */
interface BatchIn {
  rng: number;
  from: number;
  count: number;
  racingFor: number;
  endings: number;
  raceEndAfter: number;
  island: typeof ISLAND;
}

interface BatchOut {
  rng: number;
  racingFor: number;
  endings: number;
  notes: string[];
  pages: string[];
  /** Where the next real touch may go: a target on screen, in page pixels. */
  targets: Named[];
}

/**
 * Plays `count` actions in the page. The random draws come from a
 * mulberry32 state carried between batches, so a seed replays the same choices
 * on the same screens.
 */
async function batchInPage(a: BatchIn): Promise<BatchOut> {
  let state = a.rng >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(l: T[]) => l[int(l.length)] as T;
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  // Quick fingers: often the next event comes before the game draws again.
  const maybeFrame = () => (next() < 0.4 ? frame() : undefined);
  const t = (window as any).__tavrindo;
  const st = t.app.stage;
  const surface = document.getElementById("game") as HTMLElement;
  const W = window.innerWidth;
  const H = window.innerHeight;
  const clamp = (p: Pt) => ({ x: Math.min(W - 1, Math.max(0, p.x)), y: Math.min(H - 1, Math.max(0, p.y)) });
  const toPage = (x: number, y: number) => ({ x: x * st.screenScale + st.offsetX, y: y * st.screenScale + st.offsetY });
  const within = (outer: any, inner: any) => {
    for (let n = inner; n; n = n.parent) if (n === outer) return true;
    return false;
  };
  const send = (type: string, p: Pt) =>
    surface.dispatchEvent(
      new PointerEvent(type, {
        pointerId: 7,
        pointerType: "touch",
        isPrimary: true,
        clientX: p.x,
        clientY: p.y,
        bubbles: true,
        cancelable: true,
      }),
    );
  const tap = async (p: Pt) => {
    send("pointerdown", p);
    if (next() < 0.3) await sleep(int(120));
    send("pointerup", p);
  };
  const drag = async (from: Pt, to: Pt, steps: number, holdMs: number) => {
    send("pointerdown", from);
    let p = from;
    for (let i = 1; i <= steps; i++) {
      p = clamp({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
      await maybeFrame();
      send("pointermove", p);
    }
    if (holdMs > 0) await sleep(holdMs);
    send("pointerup", p);
  };
  const anyPoint = () => ({ x: next() * W, y: next() * H });
  const f0 = (p: Pt) => `${p.x.toFixed(0)},${p.y.toFixed(0)}`;

  /** Middles of the nodes that take taps and that nothing covers. */
  const targets = () => {
    const out: Named[] = [];
    const walk = (n: any) => {
      if (!n.visible || !n.active || !n.mouseEnabled) return;
      for (const c of n.children) walk(c);
      if (n === st || n === st.root) return;
      if (!n.hasListener("click") && !n.hasListener("mousedown")) return;
      if (!(n.width > 0 && n.height > 0)) return;
      const mid = n.localToGlobal({ x: n.width / 2, y: n.height / 2 });
      const hit = st.hitTest(mid.x, mid.y);
      if (hit && within(n, hit)) out.push({ name: n.name, ...toPage(mid.x, mid.y) });
    };
    walk(st);
    return out;
  };
  /** Anchors of the menu island's figures. */
  const figures = () => {
    const out: Named[] = [];
    const get = (path: string) => t.engine.registry.get(path)?.instance;
    const own = get(a.island.own);
    if (own?.player) out.push({ name: "own", ...toPage(own.myposX, own.myposY) });
    const pot = get(a.island.pot);
    pot?.players?.forEach((r: any, i: number) => {
      if (r?.player) out.push({ name: `pot${i}`, ...toPage(pot.myPosXs[i], pot.myposYs[i]) });
    });
    const ghost = get(a.island.ghost);
    if (ghost?.showGhost) out.push({ name: "ghost", ...toPage(ghost.startX, ghost.startY) });
    const brick = get(a.island.brick);
    if (brick?.player) out.push({ name: "brick", ...toPage(brick.myposX, brick.myposY) });
    const partner = get(a.island.partner);
    if (partner?.player) out.push({ name: "partner", ...toPage(partner.myposX, partner.myposY) });
    const boats = get(a.island.boats);
    if (boats?.xian) out.push({ name: "boat1", ...toPage(boats.xianposX, boats.xianposY) });
    if (boats?.tian) out.push({ name: "boat2", ...toPage(boats.tianposX, boats.tianposY) });
    return out;
  };
  /** The page point over island (X, Z), as the own figure maps a finger onto the island. */
  const islandPoint = (X: number, Z: number) => {
    const f = t.engine.registry.get(a.island.own)?.instance;
    if (!f?.cameraPos || !f.stageH) return anyPoint();
    const length = Z - 3 - f.cameraPos.z;
    const y = (8 * f.stageH) / (length + 8);
    const x = 375 - ((X - f.cameraPos.x) * 750 * t.commonData.ratio) / (length + 8);
    return clamp(toPage(x, y));
  };
  // Where a dragged figure goes: the pot, the sea beyond the island, off the top edge, anywhere.
  const dropPoint = () => {
    const d = next();
    if (d < 0.35) return islandPoint(-0.5 + next() * 2, -2.5 + next());
    if (d < 0.55) return islandPoint(-3 + next() * 6, 18);
    if (d < 0.65) return { x: next() * W, y: 0 };
    return anyPoint();
  };

  const notes: string[] = [];
  const pages = new Set<string>();
  let racingFor = a.racingFor;
  let endings = a.endings;
  let onScreen: Named[] = [];
  for (let k = 0; k < a.count; k++) {
    const i = a.from + k;
    const ui = t.GameUI.instance;
    const racing = !!ui?.isStartGame;
    const paused = !!ui?.pauseGame;
    const open: string[] = t.commonData.showingPageList.slice();
    for (const p of open) pages.add(p);
    onScreen = targets();
    racingFor = racing ? racingFor + 1 : 0;
    if (racing && !paused && racingFor > a.raceEndAfter) {
      const win = endings++ % 2 === 0;
      notes.push(`${i} end race ${win ? "won" : "lost"}`);
      if (win) {
        ui.overgame();
        t.gameManage.setRank(0);
      } else t.gameManage.setFail();
      racingFor = 0;
      await frame();
      continue;
    }
    const r = next();
    const bare = !racing && open.every((p) => p === "menu" || p === "myGold");
    const island = bare ? figures() : [];
    const start = bare ? onScreen.find((g) => g.name === "start") : undefined;
    if (start && r < 0.08) {
      // A player keen to race: the menu's start, so races come round often enough.
      notes.push(`${i} tap start ${f0(start)}`);
      await tap(start);
    } else if (r < 0.5 && onScreen.length > 0) {
      // By name first, so a list of many cells does not drown a page's close button.
      const name = pick([...new Set(onScreen.map((g) => g.name))]);
      const g = pick(onScreen.filter((o) => o.name === name));
      const p = clamp({ x: g.x + (next() - 0.5) * 8, y: g.y + (next() - 0.5) * 8 });
      notes.push(`${i} tap ${g.name} ${f0(p)}`);
      await tap(p);
    } else if (r < 0.62 && island.length > 0) {
      const f = pick(island);
      if (next() < 0.2) {
        notes.push(`${i} tap figure ${f.name} ${f0(f)}`);
        await tap(f);
      } else {
        const to = dropPoint();
        notes.push(`${i} drag figure ${f.name} ${f0(f)} → ${f0(to)}`);
        await drag(f, to, 2 + int(5), int(100));
      }
    } else if (r < 0.8 && racing && !paused) {
      // The joystick: a thumb in the lower half, steering for a while.
      const from = { x: W * (0.2 + next() * 0.6), y: H * (0.5 + next() * 0.4) };
      const ang = next() * Math.PI * 2;
      const len = 20 + next() * 120;
      const to = { x: from.x + Math.cos(ang) * len, y: from.y + Math.sin(ang) * len };
      notes.push(`${i} stick ${f0(from)} → ${f0(to)}`);
      await drag(from, to, 2 + int(4), 100 + int(300));
    } else if (r < 0.88) {
      const from = anyPoint();
      const to = anyPoint();
      notes.push(`${i} drag ${f0(from)} → ${f0(to)}`);
      await drag(from, to, 1 + int(5), int(100));
    } else {
      const p = anyPoint();
      notes.push(`${i} tap ${f0(p)}`);
      await tap(p);
    }
    await maybeFrame();
  }
  return { rng: state, racingFor, endings, notes, pages: [...pages], targets: onScreen };
}

let s: Session;
const failedRequests: string[] = [];
/** The last actions, for the report of a failed checkpoint. */
const recent: string[] = [];
const pagesSeen = new Set<string>();

function note(lines: string[]): void {
  recent.push(...lines);
  if (recent.length > 60) recent.splice(0, recent.length - 60);
}

function report(at: string): string {
  return `seed ${SEED}, ${at}; last actions:\n${recent.join("\n")}`;
}

const inputOn = () => s.page.evaluate(() => (window as any).__tavrindo.inputSwitch.enabled as boolean);

/**
 * A race frozen with nothing over its HUD: the joystick is as dead as with
 * input off. Whatever pauses a race (an offer, the pause dialog, a video)
 * opens over the HUD and unpauses it on closing.
 */
const raceFrozenBare = () =>
  s.page.evaluate(() => {
    const t = (window as any).__tavrindo;
    const ui = t.GameUI.instance;
    if (!ui?.isStartGame || !ui.pauseGame) return false;
    // Runners' name labels sit on the page root too, under or over the HUD.
    const shown = t.app.stage.root.children.filter((c: any) => c.visible && c.active && c.name !== "nameprefab");
    return shown[shown.length - 1]?.name === "main";
  });

/** The game left alone for a moment: input comes back on, and nothing failed so far. */
async function checkpoint(at: string): Promise<void> {
  await s.page.waitForTimeout(SETTLE_MS);
  await expect.poll(inputOn, { timeout: 3000, message: `input stays off (${report(at)})` }).toBe(true);
  await expect.poll(raceFrozenBare, { timeout: 3000, message: `race stays paused (${report(at)})` }).toBe(false);
  expect(s.errors, report(at)).toEqual([]);
  expect(failedRequests, report(at)).toEqual([]);
}

/** One real finger through the browser's touch input: a tap on a target, or a short slide. */
async function realTouch(rnd: Random, i: number, targets: Named[]): Promise<void> {
  if (targets.length > 0 && rnd.chance(0.7)) {
    const g = rnd.pick(targets);
    note([`${i} real tap ${g.name} ${g.x.toFixed(0)},${g.y.toFixed(0)}`]);
    await s.tapPoint(g.x, g.y);
    return;
  }
  const v = s.page.viewportSize() ?? { width: 390, height: 844 };
  const from = { x: rnd.next() * v.width, y: rnd.next() * v.height };
  const to = { x: rnd.next() * v.width, y: rnd.next() * v.height };
  note([`${i} real drag ${from.x.toFixed(0)},${from.y.toFixed(0)} → ${to.x.toFixed(0)},${to.y.toFixed(0)}`]);
  await s.touch("touchStart", from.x, from.y);
  await s.touch("touchMove", (from.x + to.x) / 2, (from.y + to.y) / 2);
  await s.touch("touchMove", to.x, to.y);
  await s.touch("touchEnd");
}

beforeAll(async () => {
  // Half the device pixels: the page lays out as the phone it is, and the software renderer paints a quarter of the pixels.
  s = await openGame("?ad=instant", { deviceScaleFactor: 0.5 });
  s.page.on("requestfailed", (r) => failedRequests.push(`${r.url()} ${r.failure()?.errorText ?? ""}`));
  s.page.on("response", (r) => {
    if (r.status() >= 400) failedRequests.push(`${r.url()} ${r.status()}`);
  });
});

afterAll(async () => {
  await s?.close();
});

describe("a random finger over the whole game", () => {
  it(
    "travels through menu, island, races and pages without an error, a failed request or input left off",
    async () => {
      console.log(`monkey seed ${SEED} (MONKEY_SEED=${SEED} replays it), ${ACTIONS} actions`);
      await s.page.getByText("开始游戏").waitFor({ state: "visible", timeout: 40_000 });
      const rnd = new Random(SEED);
      let carry = { rng: (SEED ^ 0x9e3779b9) >>> 0, racingFor: 0, endings: 0 };
      let done = 0;
      let nextCheck = CHECK_EVERY;
      const began = Date.now();
      while (done < ACTIONS && Date.now() - began < BUDGET_MS) {
        const count = Math.min(BATCH - 1, ACTIONS - done);
        const out = await s.page.evaluate(batchInPage, {
          ...carry,
          from: done + 1,
          count,
          raceEndAfter: RACE_END_AFTER,
          island: ISLAND,
        });
        carry = { rng: out.rng, racingFor: out.racingFor, endings: out.endings };
        note(out.notes);
        for (const p of out.pages) pagesSeen.add(p);
        done += count;
        if (done < ACTIONS) {
          done++;
          await realTouch(rnd, done, out.targets);
        }
        if (done >= nextCheck) {
          await checkpoint(`checkpoint after action ${done}`);
          console.log(`monkey: ${done} actions in ${((Date.now() - began) / 1000).toFixed(0)} s`);
          nextCheck += CHECK_EVERY;
        }
      }
      await checkpoint("end of run");
      console.log(
        `monkey: ${done} of ${ACTIONS} actions; pages seen: ${[...pagesSeen].sort().join(", ")}; races ended: ${carry.endings}`,
      );
    },
    BUDGET_MS + 90_000,
  );
});
