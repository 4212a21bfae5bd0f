// Frame-rate figures in headless Chromium: the game's menu and race against a bare three.js
// page drawing the same canvas at the same pixel ratio. Printed only, never judged.
import type { Browser, Page } from "playwright-core";
import { openDevPage, openGame, type Session, startFirstRace } from "../e2e/harness";
import type { BareSettings } from "./barePage";

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 } as const;
export const WARM_MS = 2000;
export const SPAN_MS = 4000;
/** Bricks the race view is topped up to before it is measured. */
export const RACE_BRICKS = 400;

/** Frames the page shows per second, counted with its own animation-frame callbacks after a warm-up. */
export function countFps(page: Page, warmMs = WARM_MS, spanMs = SPAN_MS): Promise<number> {
  // Sent as text: the bench's TypeScript loader wraps named functions in a helper the page lacks.
  return page.evaluate(`new Promise((done) => {
    let start = 0;
    let frames = 0;
    const tick = (t) => {
      if (start === 0) start = t;
      else frames++;
      if (t - start >= ${spanMs}) done((frames * 1000) / (t - start));
      else requestAnimationFrame(tick);
    };
    setTimeout(() => requestAnimationFrame(tick), ${warmMs});
  })`) as Promise<number>;
}

/** A frame rate and the GPU process's CPU time per frame (software GL draws on the CPU). */
export interface Rate {
  fps: number;
  gpuMs: number;
}

async function gpuSeconds(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const r = (await cdp.send("SystemInfo.getProcessInfo" as never)) as {
      processInfo: { type: string; cpuTime: number }[];
    };
    return r.processInfo.filter((p) => p.type === "GPU").reduce((t, p) => t + p.cpuTime, 0);
  } finally {
    await cdp.detach();
  }
}

/**
 * `countFps` after a warm-up, with the GPU process's CPU time over the same frames: less
 * swayed by other work on the machine than the frame rate, which only counts what the
 * page got.
 */
export async function measureRate(page: Page, browser: Browser): Promise<Rate> {
  await page.waitForTimeout(WARM_MS);
  const before = await gpuSeconds(browser);
  const fps = await countFps(page, 0);
  const after = await gpuSeconds(browser);
  return { fps, gpuMs: ((after - before) * 1000) / Math.max(1, (fps * SPAN_MS) / 1000) };
}

interface Probe {
  __tavrindo: {
    app: { stage: { root: { children: { name: string }[] } } };
    renderer: {
      info: { render: { calls: number; triangles: number } };
      getPixelRatio(): number;
      domElement: HTMLCanvasElement;
    };
  };
}

export async function waitForMenu(s: Session): Promise<void> {
  await s.page.waitForFunction(
    () => !!(window as unknown as Partial<Probe>).__tavrindo?.app.stage.root.children.some((c) => c.name === "menu"),
    null,
    { timeout: 60_000, polling: 16 },
  );
}

/** The game's 3D canvas as its renderer is set: CSS size, pixel ratio, antialiasing. */
export function rendererSettings(s: Session): Promise<BareSettings> {
  return s.page.evaluate(() => {
    const r = (window as unknown as Probe).__tavrindo.renderer;
    const gl = (r as unknown as { getContext(): WebGLRenderingContext }).getContext();
    return {
      width: r.domElement.clientWidth,
      height: r.domElement.clientHeight,
      pixelRatio: r.getPixelRatio(),
      antialias: !!gl.getContextAttributes()?.antialias,
    };
  });
}

export function drawInfo(s: Session): Promise<{ calls: number; triangles: number }> {
  return s.page.evaluate(() => {
    const r = (window as unknown as Probe).__tavrindo.renderer.info.render;
    return { calls: r.calls, triangles: r.triangles };
  });
}

/**
 * Brings the running race to `total` bricks the way the race makes them: free cells of the
 * chain's islands first (the player's island first), each given to a random runner; what the
 * grids cannot hold goes onto the runners' stacks, as the brick tool grants them. Returns the
 * bricks drawn afterwards.
 */
export function topUpBricks(s: Session, total = RACE_BRICKS): Promise<number> {
  return s.page.evaluate(`(() => {
    const t = window.__tavrindo;
    const g = t.gameManage;
    const drawn = () => {
      let n = 0;
      t.app.scene.traverse((o) => {
        if (o.name.startsWith("batch:brick")) n += o.count ?? 0;
      });
      return n;
    };
    // Instance buffers are refilled at a draw; counting before one would see the old figure.
    t.renderer.render(t.app.scene, t.app.camera);
    let missing = ${total} - drawn();
    const here = Math.floor((t.playerManage.stageMsg[0]?.stageid ?? 0) / 2);
    const order = [here, ...g.brickLine.map((_, i) => i).filter((i) => i !== here)];
    for (const island of order) {
      const line = g.brickLine[island];
      while (missing > 0 && line.length > 0) {
        const p = line.splice(Math.floor(Math.random() * line.length), 1)[0];
        g.enterBrick(Math.floor(Math.random() * g.playerNum), island, p.x, p.y);
        missing--;
      }
    }
    const runners = [];
    for (let id = 0; id < g.playerNum; id++) {
      const m = g.getRunner(id)?.myMoveManage;
      if (m) runners.push(m);
    }
    for (let i = 0; missing > 0 && runners.length > 0; i++) {
      const n = Math.min(missing, Math.ceil(missing / (runners.length - (i % runners.length))));
      runners[i % runners.length].moreBrick(n);
      missing -= n;
    }
    t.renderer.render(t.app.scene, t.app.camera);
    return drawn();
  })()`) as Promise<number>;
}

export interface GameFigures {
  settings: BareSettings;
  menu: Rate;
  race: Rate;
  menuInfo: { calls: number; triangles: number };
  raceInfo: { calls: number; triangles: number };
  raceBricks: number;
}

/** One session of the built game: the menu's frame rate, then a race's with its bricks topped up. */
export async function measureGame(): Promise<GameFigures> {
  const s = await openGame("", PHONE);
  try {
    await waitForMenu(s);
    await s.page.getByText("开始游戏").waitFor({ state: "visible", timeout: 40_000 });
    const settings = await rendererSettings(s);
    const menu = await measureRate(s.page, s.browser);
    const menuInfo = await drawInfo(s);
    await startFirstRace(s);
    await s.page.waitForTimeout(1500);
    await topUpBricks(s);
    const race = await measureRate(s.page, s.browser);
    const raceBricks = await topUpBricks(s);
    await s.page.waitForTimeout(100);
    const raceInfo = await drawInfo(s);
    return { settings, menu, race, menuInfo, raceInfo, raceBricks };
  } finally {
    await s.close();
  }
}

const BLANK = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no"></head>
<body style="margin:0;background:#000"><div id="game" style="position:fixed;inset:0;overflow:hidden"></div></body></html>`;

/** The bare page's frame rate, in a browser opened like the game's (flags, phone size, pixel ratio, touch). */
export async function measureBare(settings: BareSettings): Promise<Rate> {
  const s = await openDevPage(
    `import { startBare } from "/bench/barePage.ts"; startBare(${JSON.stringify(settings)});`,
    {},
    { ...PHONE, html: BLANK },
  );
  try {
    await s.page.waitForFunction(() => "__bare" in window, null, { timeout: 60_000 });
    return await measureRate(s.page, s.browser);
  } finally {
    await s.close();
  }
}
