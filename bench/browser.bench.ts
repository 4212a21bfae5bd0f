import { readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { openDevPage, openGame } from "../e2e/harness";
import { row } from "./lib";

interface Probe {
  __tavrindo: {
    app: { stage: { root: { children: { name: string; visible: boolean }[] } } };
    renderer: { info: { render: { calls: number; triangles: number } } };
  };
}

/** The built page: download size, time to the menu, and draw cost in the browser. */
export async function run(): Promise<void> {
  await build({ logLevel: "warn" });
  const html = readFileSync("dist/index.html", "utf8");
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

  const runs: number[] = [];
  let info = { calls: 0, triangles: 0 };
  for (let i = 0; i < 3; i++) {
    const s = await openGame();
    try {
      await s.page.waitForFunction(
        () => {
          const t = (window as unknown as Partial<Probe>).__tavrindo;
          return !!t?.app.stage.root.children.some((c) => c.name === "menu");
        },
        null,
        { timeout: 60_000, polling: 16 },
      );
      runs.push(await s.page.evaluate(() => performance.now()));
      await s.page.waitForTimeout(500);
      info = await s.page.evaluate(() => {
        const r = (window as unknown as Probe).__tavrindo.renderer.info.render;
        return { calls: r.calls, triangles: r.triangles };
      });
    } finally {
      await s.close();
    }
  }
  runs.sort((a, b) => a - b);
  row("page load to menu (headless Chromium, software GL): median", `${(runs[1] ?? 0).toFixed(0)} ms`);
  row("menu frame: draw calls / triangles (renderer.info)", `${info.calls} / ${info.triangles}`);
  await runWorld();
}

interface World {
  __world: { addBricks(): void; info(): { calls: number; triangles: number } };
}

/** Draw cost in a real WebGL renderer: 5 runners, then 400 bricks and 100 stair steps added. */
export async function runWorld(): Promise<void> {
  const s = await openDevPage(`import "/e2e/fixtures/world-demo.ts";`);
  try {
    await s.page.waitForFunction(() => "__world" in window, null, { timeout: 60_000 });
    await s.page.waitForTimeout(500);
    const info = () => s.page.evaluate(() => (window as unknown as World).__world.info());
    const a = await info();
    await s.page.evaluate(() => (window as unknown as World).__world.addBricks());
    await s.page.waitForTimeout(500);
    const b = await info();
    row("browser, 6 runners, 0 bricks: draw calls / triangles", `${a.calls} / ${a.triangles}`);
    row("browser, 6 runners, 400 bricks + 100 steps: draw calls / triangles", `${b.calls} / ${b.triangles}`);
  } finally {
    await s.close();
  }
}
