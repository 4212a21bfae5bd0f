import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { chromium } from "playwright-core";

/** Chromium from the CHROMIUM_PATH setting, else the first one on PATH. */
export function findChromium(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  for (const name of ["chromium", "chromium-browser", "google-chrome", "chrome"]) {
    try {
      const p = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (p) return p;
    } catch {
      // not this one
    }
  }
  throw new Error("no Chromium found: install it or set CHROMIUM_PATH");
}

/** One picture to render: where it goes under the output folder, its SVG, and its size in design pixels. */
export interface SvgPicture {
  rel: string;
  source: string;
  width: number;
  height: number;
}

/**
 * Renders SVG pictures to PNG files with headless Chromium, `scale` device
 * pixels per design pixel. The SVG is inlined, so its text uses the system's fonts.
 */
export async function renderSvgsToPng(pictures: readonly SvgPicture[], outDir: string, scale = 1): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const page = await browser.newPage({ deviceScaleFactor: scale });
    for (const { rel, source, width, height } of pictures) {
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><div id="i" style="width:${width}px;height:${height}px">${source}</div></body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      const shot = await page.locator("#i").screenshot({ omitBackground: true, type: "png" });
      const file = path.join(outDir, rel);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, shot);
      console.log(`${rel}  ${(shot.length / 1024).toFixed(1)} KB`);
    }
  } finally {
    await browser.close();
  }
}
