/**
 * Writes the loading scene's pictures and the shared icons under assets/:
 *   texturl/load/*.svg   drawn here as SVG, shown as they are
 *   texturl/menu/*.png   icons the game names as PNG (star, gold, power),
 *                        drawn as SVG and rendered to PNG by headless Chromium
 *
 *   npx tsx scripts/gen-art.ts        (Chromium from CHROMIUM_PATH or PATH)
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { renderSvgsToPng } from "./chromium";

/**
 * Resolved against the current working directory, not against this script, so the command has to
 * run from the folder that holds assets/.
 */
const OUT = path.resolve("assets");

/**
 * The viewBox equals the width and height, so one unit in a body is one design pixel. The xmlns is
 * needed because these strings are also saved as standalone .svg files. The body goes in
 * unescaped, so a raw & or < in its text would break the picture.
 */
const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;

/**
 * Single quotes around the names let this sit inside a double-quoted font-family attribute. In
 * logo.svg the font is picked on the device that shows the file, hence the chain of fallbacks.
 */
const FONT = "'Arial Rounded MT Bold','Trebuchet MS','Verdana','DejaVu Sans',sans-serif";

// ---- loading scene ----

function cloud(x: number, y: number, s: number): string {
  // Translate comes before scale, so x and y stay in picture units whatever s is; at s = 0.75 the
  // main puff's half-width of 70 becomes 52.5.
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="#fff" opacity="0.92">
<ellipse cx="0" cy="0" rx="70" ry="34"/><ellipse cx="-52" cy="12" rx="48" ry="26"/><ellipse cx="55" cy="14" rx="52" ry="24"/><ellipse cx="10" cy="-22" rx="44" ry="32"/></g>`;
}

/** A low island on the horizon with a sandy rim and a palm. */
function island(x: number, y: number, w: number, palm: boolean): string {
  // Height follows width: w = 220 gives h = 48.4 and a hilltop 1.05 × 48.4, about 51 units, above
  // the base.
  const h = w * 0.22;
  // The land scales with w, but the palm has a fixed size. Its trunk starts at (0.12w, -0.9h) and
  // ends 4 left and 78 up, which is exactly where the frond group is translated, so the two must
  // change together or the fronds come off the trunk.
  return `<g transform="translate(${x} ${y})">
<ellipse cx="0" cy="6" rx="${w * 0.56}" ry="${h * 0.42}" fill="#f3dc9b"/>
<path d="M${-w / 2} 4 Q${-w * 0.2} ${-h} 0 ${-h * 1.05} Q${w * 0.25} ${-h * 1.1} ${w / 2} 4 Z" fill="#43b35a"/>
<path d="M${-w * 0.3} 0 Q${-w * 0.05} ${-h * 0.75} ${w * 0.28} -2 Z" fill="#36994b"/>
${
  palm
    ? `<path d="M${w * 0.12} ${-h * 0.9} q6 -40 -4 -78" stroke="#8a5a2b" stroke-width="7" fill="none" stroke-linecap="round"/>
<g fill="#2e9a47" transform="translate(${w * 0.12 - 4} ${-h * 0.9 - 78})">
<path d="M0 0 q-40 -10 -62 14 q30 -6 62 -14z"/><path d="M0 0 q40 -14 64 8 q-32 -4 -64 -8z"/>
<path d="M0 0 q-20 -34 -50 -36 q26 12 50 36z"/><path d="M0 0 q24 -30 54 -28 q-30 8 -54 28z"/></g>`
    : ""
}
</g>`;
}

/**
 * Paint order builds the horizon: the sky runs down to 860 and the sea starts at 840 on top of it,
 * so no gap can show between them. The islands come after the sea and the white line at 838, so
 * their sandy bases cover both.
 */
const bg = svg(
  750,
  1800,
  `<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3fb6f2"/><stop offset="1" stop-color="#bfeaff"/></linearGradient>
<linearGradient id="sea" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#36c3e8"/><stop offset="0.35" stop-color="#1a93d4"/><stop offset="1" stop-color="#0b5fa3"/></linearGradient>
<radialGradient id="sun" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff7c2"/><stop offset="0.55" stop-color="#ffe37a"/><stop offset="1" stop-color="#ffe37a" stop-opacity="0"/></radialGradient>
</defs>
<rect width="750" height="860" fill="url(#sky)"/>
<circle cx="600" cy="170" r="120" fill="url(#sun)"/>
${cloud(150, 180, 1)}${cloud(470, 330, 0.75)}${cloud(90, 520, 0.6)}${cloud(640, 600, 0.55)}
<rect y="840" width="750" height="960" fill="url(#sea)"/>
<rect y="838" width="750" height="6" fill="#ffffff" opacity="0.45"/>
${island(150, 846, 220, true)}${island(560, 850, 300, false)}${island(380, 844, 90, false)}
<g stroke="#ffffff" stroke-opacity="0.35" stroke-width="5" fill="none" stroke-linecap="round">
<path d="M60 960 q30 -14 60 0 q30 14 60 0"/><path d="M470 1010 q30 -14 60 0 q30 14 60 0"/>
<path d="M250 1120 q30 -14 60 0 q30 14 60 0"/><path d="M560 1260 q30 -14 60 0 q30 14 60 0"/>
<path d="M80 1380 q30 -14 60 0 q30 14 60 0"/><path d="M420 1520 q30 -14 60 0 q30 14 60 0"/>
<path d="M150 1680 q30 -14 60 0 q30 14 60 0"/></g>`,
);

/**
 * One brick of the logo's staircase per colour, from left to right; a sixth would start at x = 538
 * and need the layout changed.
 */
const BRICK = ["#ff5a4e", "#3f8cff", "#ffc72e", "#4cd964", "#b36bff"];

/**
 * Brick i sits at x = 118 + 84i, y = 238 - 10i, so the last of the five is at (454, 198): 8 units
 * of gap and a 10 unit rise per step. The title is painted after them and overlaps them. Its
 * paint-order puts the 16 wide outline under the fill, so the letters keep their full shape; the
 * second copy, 3 units higher, adds only a thin light contour.
 */
const logo = svg(
  640,
  300,
  `<defs>
<linearGradient id="fill" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff3a0"/><stop offset="0.5" stop-color="#ffc629"/><stop offset="1" stop-color="#ff8a1f"/></linearGradient>
</defs>
<g transform="rotate(-4 320 150)">
${BRICK.map(
  (c, i) =>
    `<rect x="${118 + i * 84}" y="${238 - i * 10}" width="76" height="44" rx="8" fill="${c}" stroke="#17406b" stroke-width="6"/>
<rect x="${126 + i * 84}" y="${244 - i * 10}" width="56" height="8" rx="4" fill="#fff" opacity="0.45"/>`,
).join("")}
<text x="320" y="158" text-anchor="middle" font-family="${FONT}" font-weight="900" font-size="128" letter-spacing="2"
 fill="url(#fill)" stroke="#17406b" stroke-width="16" stroke-linejoin="round" paint-order="stroke">Tavrindo</text>
<text x="320" y="158" text-anchor="middle" font-family="${FONT}" font-weight="900" font-size="128" letter-spacing="2"
 fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="3" stroke-linejoin="round" transform="translate(0 -3)">Tavrindo</text>
</g>`,
);

/**
 * The 3 unit inset leaves room for the outer half of the 5 wide stroke, which would otherwise be
 * clipped at the picture's edge.
 */
const barbg = svg(
  560,
  60,
  `<rect x="3" y="3" width="554" height="54" rx="27" fill="#134a78" fill-opacity="0.82" stroke="#ffffff" stroke-width="5"/>`,
);

const bar = svg(
  523,
  32,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe066"/><stop offset="1" stop-color="#ff9a1f"/></linearGradient></defs>
<rect width="523" height="32" rx="16" fill="url(#g)"/>`,
);

/**
 * As wide as the bar, with 10 units left clear at each end so the stripe stays off the bar's round
 * caps.
 */
const light = svg(523, 12, `<rect x="10" width="503" height="10" rx="5" fill="#ffffff" fill-opacity="0.5"/>`);

const tip = svg(
  600,
  60,
  `<rect x="2" y="2" width="596" height="56" rx="28" fill="#ffffff" fill-opacity="0.8" stroke="#1a6fb0" stroke-opacity="0.35" stroke-width="3"/>`,
);

/**
 * Shadow and plate have the same size, the shadow 6 units lower, so only its bottom strip shows.
 * For h = 580 the plate ends at 570 and the shadow at 576. Corner radius and rim are fixed, so
 * cards of different sizes match.
 */
const card = (w: number, h: number): string =>
  svg(
    w,
    h,
    `<rect x="4" y="10" width="${w - 8}" height="${h - 14}" rx="30" fill="#0b3a63" fill-opacity="0.25"/>
<rect x="4" y="4" width="${w - 8}" height="${h - 14}" rx="30" fill="#fffaf0" stroke="#f2b447" stroke-width="6"/>
<rect x="24" y="22" width="${w - 48}" height="8" rx="4" fill="#f2b447" opacity="0.35"/>`,
  );

/**
 * The gradient id "g" recurs in several pictures here. That works while each SVG is a document of
 * its own; two of them inlined in one page would clash.
 */
const button = (top: string, bottom: string, edge: string): string =>
  svg(
    230,
    88,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect x="3" y="9" width="224" height="76" rx="38" fill="${edge}"/>
<rect x="3" y="3" width="224" height="76" rx="38" fill="url(#g)"/>
<rect x="26" y="10" width="178" height="14" rx="7" fill="#ffffff" opacity="0.35"/>`,
  );

// ---- icons rendered to PNG ----

const star = svg(
  48,
  48,
  `<defs><radialGradient id="g" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ffffff"/><stop offset="0.45" stop-color="#fff6b0"/><stop offset="1" stop-color="#ffd23f"/></radialGradient></defs>
<path d="M24 1 C26 17 31 22 47 24 C31 26 26 31 24 47 C22 31 17 26 1 24 C17 22 22 17 24 1 Z" fill="url(#g)"/>
<circle cx="24" cy="24" r="5" fill="#ffffff"/>`,
);

const gold = svg(
  64,
  64,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe680"/><stop offset="1" stop-color="#f5a300"/></linearGradient></defs>
<circle cx="32" cy="34" r="28" fill="#c27400"/>
<circle cx="32" cy="31" r="28" fill="url(#g)" stroke="#b86b00" stroke-width="3"/>
<circle cx="32" cy="31" r="19" fill="none" stroke="#fff3b8" stroke-width="3" opacity="0.8"/>
<path d="M26 20 h12 l-3 5 h-6 z M24 28 h16 v4 h-16 z M29 32 h6 v11 h-6 z" fill="#b86b00"/>`,
);

/**
 * Uses the same two discs as the gold icon, so both line up when shown at equal size.
 */
const power = svg(
  64,
  64,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8fe3ff"/><stop offset="1" stop-color="#1e8fe0"/></linearGradient></defs>
<circle cx="32" cy="34" r="28" fill="#11609e"/>
<circle cx="32" cy="31" r="28" fill="url(#g)" stroke="#0f5a96" stroke-width="3"/>
<path d="M36 9 L19 35 H30 L26 53 L45 25 H34 Z" fill="#fff36b" stroke="#c77d00" stroke-width="2.5" stroke-linejoin="round"/>`,
);

// ---- write ----

function write(rel: string, text: string): void {
  const file = path.join(OUT, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
  console.log(`${rel}  ${(Buffer.byteLength(text) / 1024).toFixed(1)} KB`);
}

// These writes are synchronous and come before the PNG step, so the SVG files are already on disk
// if Chromium is not found.
write("texturl/load/bg.svg", bg);
write("texturl/load/logo.svg", logo);
write("texturl/load/barbg.svg", barbg);
write("texturl/load/bar.svg", bar);
write("texturl/load/light.svg", light);
write("texturl/load/tip.svg", tip);
write("texturl/load/panel.svg", card(600, 580));
write("texturl/load/detail.svg", card(640, 1060));
write("texturl/load/btn_yes.svg", button("#7be07a", "#2fae4e", "#1f7a37"));
write("texturl/load/btn_no.svg", button("#d9e2ea", "#9aaab8", "#6c7c8a"));

/**
 * The sizes repeat those given to svg() above and must agree with them: they set the box that is
 * captured, so a smaller one crops the icon and a larger one adds a transparent margin.
 */
const pngs: [rel: string, source: string, w: number, h: number][] = [
  ["texturl/menu/star.png", star, 48, 48],
  ["texturl/menu/gold.png", gold, 64, 64],
  ["texturl/menu/power.png", power, 64, 64],
];
// No scale is passed, so the default of 1 applies and a 64 × 64 icon becomes a 64 × 64 pixel PNG.
await renderSvgsToPng(
  pngs.map(([rel, source, width, height]) => ({ rel, source, width, height })),
  OUT,
);
