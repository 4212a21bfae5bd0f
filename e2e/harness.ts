import { existsSync, mkdirSync } from "node:fs";
import path from "node:path";
import { type Browser, type BrowserContext, type CDPSession, chromium, type Locator, type Page } from "playwright-core";
import { createServer, type PreviewServer, type ProxyOptions, preview, type ViteDevServer } from "vite";
import { findChromium } from "../scripts/chromium";

export { findChromium };

export const SHOTS = path.resolve("e2e/shots");

/** Quiet, closed-network Chromium: no background connections, sound allowed, software WebGL. */
export const CHROMIUM_ARGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
  "--autoplay-policy=no-user-gesture-required",
  "--enable-unsafe-swiftshader",
];

export interface Session {
  server: PreviewServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  url: string;
  errors: string[];
  shot(name: string): Promise<string>;
  /** One finger (id 1) going down, moving or lifting at a page point, as a phone's touch screen sends it. */
  touch(type: "touchStart" | "touchMove" | "touchEnd", x?: number, y?: number): Promise<void>;
  /** The same finger going down and lifting at a page point. */
  tapPoint(x: number, y: number): Promise<void>;
  /** A finger's tap on the middle of the first visible match; throws when nothing on screen matches. */
  tap(selector: string): Promise<void>;
  /** The shown text of the first match. */
  text(selector: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * Serves the built game (`dist/`) on a free localhost port and opens it in
 * headless Chromium as a portrait phone with touch.
 */
export async function openGame(
  query = "",
  opts: { autoplay?: boolean; viewport?: { width: number; height: number }; deviceScaleFactor?: number } = {},
): Promise<Session> {
  if (!existsSync("dist/index.html")) throw new Error("build the game first (npm run build)");
  const server = await preview({ preview: { port: 0, host: "127.0.0.1", strictPort: false }, logLevel: "silent" });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("preview server has no address");
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Without autoplay the page needs a gesture before it may sound, as on a phone.
    args: opts.autoplay === false ? CHROMIUM_ARGS.filter((a) => !a.startsWith("--autoplay-policy")) : CHROMIUM_ARGS,
  });
  const context = await browser.newContext({
    viewport: opts.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: opts.deviceScaleFactor ?? 1,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  await page.goto(url + query);
  mkdirSync(SHOTS, { recursive: true });
  let cdp: CDPSession | null = null;
  const touch: Session["touch"] = async (type, x = 0, y = 0) => {
    cdp ??= await context.newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
    });
  };
  return {
    server,
    browser,
    context,
    page,
    url,
    errors,
    async shot(name: string) {
      const file = path.join(SHOTS, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    touch,
    async tapPoint(x, y) {
      await touch("touchStart", x, y);
      await touch("touchEnd");
    },
    async tap(selector) {
      const box = await page.locator(selector).filter({ visible: true }).first().boundingBox();
      if (!box) throw new Error(`nothing on screen for ${selector}`);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    },
    text(selector) {
      return page.locator(selector).first().innerText();
    },
    async close() {
      await browser.close();
      await new Promise<void>((r) => server.httpServer.close(() => r()));
    },
  };
}

export interface DevSession {
  server: ViteDevServer;
  browser: Browser;
  page: Page;
  errors: string[];
  shot(name: string): Promise<string>;
  /** One finger going down and lifting at a page point. */
  tapPoint(x: number, y: number): Promise<void>;
  close(): Promise<void>;
}

const BLANK = `<!doctype html><html><head><meta charset="utf-8"></head>
<body style="margin:0;background:#0d2a44"><div id="game" style="position:fixed;inset:0;overflow:hidden"></div></body></html>`;

/**
 * A blank phone-sized page served by a Vite dev server, for testing engine
 * pieces in a real browser before the game uses them; `module` runs as an ES
 * module there, so it can import from "/src/…". `proxy` passes path prefixes
 * on to other local servers, so the page reaches them from its own origin;
 * `opts` sets the phone's size and pixel ratio, or the page's own markup.
 */
export async function openDevPage(
  module: string,
  proxy: Record<string, string | ProxyOptions> = {},
  opts: { viewport?: { width: number; height: number }; deviceScaleFactor?: number; html?: string } = {},
): Promise<DevSession> {
  const server = await createServer({
    server: { port: 0, strictPort: false, host: "127.0.0.1", proxy },
    logLevel: "silent",
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("dev server has no address");
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const context = await browser.newContext({
    viewport: opts.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: opts.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  await page.route("**/__blank.html", (route) => route.fulfill({ contentType: "text/html", body: opts.html ?? BLANK }));
  await page.goto(`${url.replace(/\/$/, "")}/__blank.html`);
  await page.addScriptTag({ type: "module", content: module });
  mkdirSync(SHOTS, { recursive: true });
  return {
    server,
    browser,
    page,
    errors,
    async tapPoint(x, y) {
      await page.touchscreen.tap(x, y);
    },
    async shot(name: string) {
      const file = path.join(SHOTS, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * Waits for the menu's start button, taps it like a finger and waits until the
 * race runs. A new player's first start goes straight into the race; while the
 * race models still load the menu only shows a toast, so the finger taps again.
 */
/**
 * The page point that, with the finger grabbing a menu-island figure at its
 * anchor, puts it at island (X, Z): the figure script at `path` maps the
 * finger back onto the island from its last camera anchor.
 */
export function islandPointOf(s: Session, path: string, X: number, Z: number): Promise<{ x: number; y: number }> {
  return s.page.evaluate(
    ({ path, X, Z }) => {
      const t = (window as any).__tavrindo;
      const f = t.engine.registry.get(path).instance;
      const st = t.app.stage;
      const length = Z - 3 - f.cameraPos.z;
      const y = (8 * f.stageH) / (length + 8);
      const x = 375 - ((X - f.cameraPos.x) * 750 * t.commonData.ratio) / (length + 8);
      return { x: x * st.screenScale + st.offsetX, y: y * st.screenScale + st.offsetY };
    },
    { path, X, Z },
  );
}

export async function startFirstRace(s: Session, atMenu?: () => Promise<unknown>): Promise<void> {
  const start = s.page.getByText("开始游戏");
  await start.waitFor({ state: "visible", timeout: 40_000 });
  await atMenu?.();
  const running = () => s.page.evaluate(() => !!(window as any).__tavrindo?.GameUI.instance?.isStartGame);
  for (let i = 0; i < 20 && !(await running()); i++) {
    const b = await start.boundingBox();
    if (!b) throw new Error("start button has no box");
    await s.page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    await s.page.waitForTimeout(1000);
  }
  await s.page.waitForFunction(() => !!(window as any).__tavrindo?.GameUI.instance?.isStartGame, null, {
    timeout: 20_000,
  });
}

/** Taps the race HUD's back button until the pause dialog shows (taps before the HUD wakes go unheard). */
export async function openPauseDialog(s: Session): Promise<Locator> {
  const dialog = s.page.locator('[data-node="backmenu"]');
  for (let i = 0; i < 10 && (await dialog.count()) === 0; i++) {
    await s.tap('[data-node="main"] [data-node="back"]');
    await s.page.waitForTimeout(300);
  }
  return dialog;
}
