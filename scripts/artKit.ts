/**
 * The shared drawing kit of the art generators: one font, one ink, one
 * colour table and one button face, so every page looks like the same game.
 * Each generator lists its pictures and calls `writePngs`.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { chromium } from "playwright-core";
import { findChromium, renderSvgsToPng } from "./chromium";

export const OUT = path.resolve("assets");
/** Pictures are rendered at twice their design size (crisp on phone screens). */
export const SCALE = 2;
export const FONT = "'WenQuanYi Micro Hei','Noto Sans CJK SC','Microsoft YaHei','DejaVu Sans',sans-serif";
export const INK = "#1d2b3a";

export type Rgb = readonly [number, number, number];

/** Colour ids 0 to 7, as the race paints them. */
export const COLOURS: readonly Rgb[] = [
  [250, 59, 66],
  [66, 181, 252],
  [247, 103, 255],
  [40, 255, 80],
  [128, 90, 255],
  [252, 241, 66],
  [175, 175, 175],
  [198, 204, 255],
];

export const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

export const hex = ([r, g, b]: Rgb): string =>
  `#${[r, g, b]
    .map((v) =>
      Math.round(Math.max(0, Math.min(255, v)))
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
export const shade = (c: Rgb, k: number): string => hex([c[0] * k, c[1] * k, c[2] * k]);
export const tint = (c: Rgb, k: number): string =>
  hex([c[0] + (255 - c[0]) * k, c[1] + (255 - c[1]) * k, c[2] + (255 - c[2]) * k]);

/** A round-cornered square button face with a soft drop and a gloss stripe. */
export function face(size: number, top: string, bottom: string, edge: string): string {
  return `<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect x="6" y="10" width="${size - 12}" height="${size - 14}" rx="30" fill="${edge}"/>
<rect x="6" y="5" width="${size - 12}" height="${size - 14}" rx="30" fill="url(#f)" stroke="#ffffff" stroke-width="5"/>
<rect x="22" y="14" width="${size - 44}" height="12" rx="6" fill="#ffffff" opacity="0.35"/>`;
}

/** The page panels' shared colours. */
export const CREAM = "#fffaf0";
export const GOLD_EDGE = "#f2b447";
export const BLUE = "#2f8fe8";
export const DEEP_BLUE = "#1a5ea8";

/** Text (bold unless `weight` says otherwise) in the kit's font, centred on x by default, with an optional outline drawn under the fill. */
export function text(
  x: number,
  y: number,
  s: string,
  size: number,
  fill: string,
  opts: { anchor?: "start" | "middle" | "end"; stroke?: string; width?: number; weight?: string } = {},
): string {
  const stroke = opts.stroke
    ? ` stroke="${opts.stroke}" stroke-width="${opts.width ?? 6}" stroke-linejoin="round" paint-order="stroke"`
    : "";
  return `<text x="${x}" y="${y}" text-anchor="${opts.anchor ?? "middle"}" font-family="${FONT}" font-size="${size}" font-weight="${opts.weight ?? "bold"}" fill="${fill}"${stroke}>${s}</text>`;
}

/** The play mark of a video button: a white rounded card with a triangle of `fill`, 52 × 40 from (x, y). */
export const videoMark = (x: number, y: number, fill: string): string =>
  `<rect x="${x}" y="${y}" width="52" height="40" rx="10" fill="#ffffff"/><path d="M${x + 18} ${y + 8} L${x + 36} ${y + 20} L${x + 18} ${y + 32} Z" fill="${fill}"/>`;

/** A wide pill button face with a darker base, a gloss stripe and a white rim; `id` names its gradient. */
export function pill(w: number, h: number, top: string, bottom: string, edge: string, id = "p"): string {
  const r = (h - 14) / 2;
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect x="4" y="12" width="${w - 8}" height="${h - 14}" rx="${r}" fill="${edge}"/>
<rect x="4" y="4" width="${w - 8}" height="${h - 14}" rx="${r}" fill="url(#${id})" stroke="#ffffff" stroke-width="5"/>
<rect x="${r}" y="12" width="${w - 2 * r}" height="12" rx="6" fill="#ffffff" opacity="0.35"/>`;
}

/** `count` evenly spaced wedges, each π / `narrow` wide, from (c, c) out to radius r: the rays of a glow or burst. */
export function rayWedges(c: number, r: number, count: number, narrow: number): string {
  return Array.from({ length: count }, (_, k) => {
    const a = (k * Math.PI) / (count / 2);
    const b = a + Math.PI / narrow;
    const p = (t: number) => `${(c + r * Math.cos(t)).toFixed(1)} ${(c + r * Math.sin(t)).toFixed(1)}`;
    return `<path d="M${c} ${c} L${p(a)} L${p(b)} Z"/>`;
  }).join("");
}

/** Collects pictures by their path under assets/ and renders them all at once. */
export class PngSet {
  private readonly list: [rel: string, source: string][] = [];

  add(rel: string, source: string): void {
    this.list.push([rel, source]);
  }

  async write(): Promise<void> {
    await renderSvgsToPng(
      this.list.map(([rel, source]) => {
        const m = /width="(\d+)" height="(\d+)"/.exec(source);
        if (!m) throw new Error(`${rel}: an SVG without a size`);
        return { rel, source, width: Number(m[1]), height: Number(m[2]) };
      }),
      OUT,
      SCALE,
    );
  }
}

/**
 * Renders SVGs (each sized by its own width and height) to JPEG files under
 * assets/ at their design size; `font` sets the page's font for text the SVG
 * leaves unstyled.
 */
export async function writeJpegs(list: readonly (readonly [rel: string, source: string])[], font = ""): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const [rel, source] of list) {
      const m = /width="(\d+)" height="(\d+)"/.exec(source);
      if (!m) throw new Error(`${rel}: an SVG without a size`);
      const width = Number(m[1]);
      const height = Number(m[2]);
      await page.setViewportSize({ width, height });
      const style = font ? `margin:0;font-family:${font}` : "margin:0";
      await page.setContent(
        `<html><body style="${style}"><div id="i" style="width:${width}px;height:${height}px">${source}</div></body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      const shot = await page.locator("#i").screenshot({ type: "jpeg", quality: 88 });
      const file = path.join(OUT, rel);
      mkdirSync(path.dirname(file), { recursive: true });
      writeFileSync(file, shot);
      console.log(`${rel}  ${(shot.length / 1024).toFixed(1)} KB`);
    }
  } finally {
    await browser.close();
  }
}
