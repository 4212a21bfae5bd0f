/*
 * Builds the game, weighs its initial download, then drives it in headless Chromium for load time,
 * draw cost and frame rate, printing the figures without judging them. The build has to come
 * first, because the size figures are read from dist/. Each bare page is opened with the settings
 * its game run just reported, so both draw a canvas of the same size and pixel ratio.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { openGame } from "../e2e/harness";
import {
  drawInfo,
  type GameFigures,
  measureBare,
  measureGame,
  PHONE,
  RACE_BRICKS,
  type Rate,
  waitForMenu,
} from "./fps";
import { row, stats } from "./lib";

const RUNS = 3;

/**
 * With three runs stats takes index floor(0.5 × 3) = 1 of the sorted values, the middle one.
 */
const median = (xs: number[]) => stats(xs).median;

/** The built page: download size, time to the menu, frame rates against a bare page, and draw cost. */
export async function run(): Promise<void> {
  await build({ logLevel: "warn" });
  const html = readFileSync("dist/index.html", "utf8");
  // Only scripts and styles named in the HTML itself count; a chunk loaded later by a script does
  // not. The leading ./ or / is dropped, so "./assets/a.js" becomes "assets/a.js" and joins onto
  // dist.
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1] as string);
  let raw = html.length;
  let gz = gzipSync(html).length;
  for (const ref of refs) {
    const buf = readFileSync(path.join("dist", ref));
    raw += buf.length;
    gz += gzipSync(buf, { level: 9 }).length;
  }
  row(
    "initial download (html + js + css), gzipped",
    `${(gz / 1024).toFixed(1)} KiB (${(raw / 1024).toFixed(0)} KiB raw)`,
  );

  const loads: number[] = [];
  let info = { calls: 0, triangles: 0 };
  for (let i = 0; i < RUNS; i++) {
    const s = await openGame();
    try {
      await waitForMenu(s);
      // The page's own clock starts at navigation, so browser launch is left out; waitForMenu
      // polls every 16 ms, which bounds the precision.
      loads.push(await s.page.evaluate(() => performance.now()));
      await s.page.waitForTimeout(500);
      info = await drawInfo(s);
    } finally {
      await s.close();
    }
  }
  row("page load to menu (headless Chromium, software GL): median", `${median(loads).toFixed(0)} ms`);
  row("menu frame: draw calls / triangles (renderer.info)", `${info.calls} / ${info.triangles}`);

  // Game and bare page in turn, so a busy moment of the machine weighs on both alike.
  const game: GameFigures[] = [];
  const bare: Rate[] = [];
  for (let i = 0; i < RUNS; i++) {
    const g = await measureGame();
    game.push(g);
    bare.push(await measureBare(g.settings));
  }
  const last = game[game.length - 1] as GameFigures;
  row(
    `race view, ${RACE_BRICKS} bricks asked: bricks drawn, draw calls / triangles`,
    `${last.raceBricks}, ${last.raceInfo.calls} / ${last.raceInfo.triangles}`,
  );
  const st = last.settings;
  const { width, height } = PHONE.viewport;
  console.log(
    `\nframes per second, ${width} × ${height} at device scale ${PHONE.deviceScaleFactor}` +
      ` (canvas ${st.width} × ${st.height} CSS px, pixel ratio ${st.pixelRatio}, antialias ${st.antialias}),` +
      ` median of ${RUNS} runs:`,
  );
  const show = (name: string, rates: Rate[], ratio: boolean) => {
    const fps = median(rates.map((r) => r.fps));
    const gpu = median(rates.map((r) => r.gpuMs));
    const runs = rates.map((r) => r.fps.toFixed(1)).join(", ");
    // With game 30 fps against bare 60, and 24 ms against 8, this gives 0.50 and ×3.0. bareFps and
    // bareGpu are declared below, so show may only be called after them.
    const vs = ratio ? `  game/bare ${(fps / bareFps).toFixed(2)} (GPU time ×${(gpu / bareGpu).toFixed(1)})` : "";
    row(name, `${fps.toFixed(1)} fps [${runs}], GPU process ${gpu.toFixed(0)} ms CPU/frame${vs}`);
  };
  const bareFps = median(bare.map((r) => r.fps));
  const bareGpu = median(bare.map((r) => r.gpuMs));
  show("bare three.js page", bare, false);
  show(
    "menu",
    game.map((g) => g.menu),
    true,
  );
  show(
    `race (${RACE_BRICKS} bricks)`,
    game.map((g) => g.race),
    true,
  );
}
