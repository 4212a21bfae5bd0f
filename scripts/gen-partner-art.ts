/**
 * Writes the pictures of the brick-mode page and the dragon boats' flags under assets/:
 *   texturl/turnBrick/   panel, close and video buttons
 *   texturl/blindBox/    b0, b1: the unlit and lit segments of a video count bar
 *   tietu/               xian.jpg, tian.jpg: the two teams' flags (JPEG, laid on the boats)
 *
 *   npx tsx scripts/gen-partner-art.ts        (Chromium from CHROMIUM_PATH or PATH)
 */
import { COLOURS, CREAM, hex, INK, PngSet, pill, shade, svg, text, tint, videoMark, writeJpegs } from "./artKit";

/**
 * Every picture is built as an SVG string and added to this set under its path; the set is written
 * once at the end. The two flags go through writeJpegs instead.
 */
const set = new PngSet();

/** A brick that has grown a face, arms and legs: the brick-mode runner. */
function brickRunner(cx: number, cy: number, w: number): string {
  // Body and face scale with w, but the limbs have fixed lengths, so another w changes the
  // proportions. On the panel, w = 210 gives h = 130.2, x = 215 and y = 204.9.
  const h = w * 0.62;
  const c = COLOURS[0] ?? [250, 59, 66];
  const x = cx - w / 2;
  const y = cy - h / 2;
  // SVG paints in document order, so the limbs come first and the body covers their inner ends.
  // Each hand must stay on its arm's end: the left arm starts at x + 6 and runs 70 left, which
  // gives the circle's x - 64. Both pupils sit 0.02 w right of their eye whites, so the face looks
  // to the right.
  return `<g>
<ellipse cx="${cx}" cy="${cy + h / 2 + 86}" rx="${w * 0.48}" ry="18" fill="#0b1a33" opacity="0.18"/>
<path d="M${cx - w * 0.22} ${y + h - 6} l-14 80 h34" fill="none" stroke="${INK}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M${cx + w * 0.22} ${y + h - 6} l14 80 h-34" fill="none" stroke="${INK}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M${x + 6} ${cy} q-56 -10 -70 -66" fill="none" stroke="${INK}" stroke-width="15" stroke-linecap="round"/>
<path d="M${x + w - 6} ${cy} q56 10 66 -70" fill="none" stroke="${INK}" stroke-width="15" stroke-linecap="round"/>
<circle cx="${x - 64}" cy="${cy - 70}" r="15" fill="#ffffff" stroke="${INK}" stroke-width="7"/>
<circle cx="${x + w + 60}" cy="${cy - 74}" r="15" fill="#ffffff" stroke="${INK}" stroke-width="7"/>
<rect x="${x}" y="${y + 12}" width="${w}" height="${h}" rx="${w / 10}" fill="${shade(c, 0.7)}"/>
<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w / 10}" fill="${hex(c)}" stroke="${INK}" stroke-width="8"/>
<rect x="${x + w * 0.1}" y="${y + h * 0.12}" width="${w * 0.5}" height="${h * 0.14}" rx="${h * 0.07}" fill="#ffffff" opacity="0.5"/>
<circle cx="${cx - w * 0.18}" cy="${cy + 2}" r="${w * 0.085}" fill="#ffffff" stroke="${INK}" stroke-width="6"/>
<circle cx="${cx + w * 0.18}" cy="${cy + 2}" r="${w * 0.085}" fill="#ffffff" stroke="${INK}" stroke-width="6"/>
<circle cx="${cx - w * 0.16}" cy="${cy + 6}" r="${w * 0.04}" fill="${INK}"/>
<circle cx="${cx + w * 0.2}" cy="${cy + 6}" r="${w * 0.04}" fill="${INK}"/>
<path d="M${cx - w * 0.1} ${cy + h * 0.3} q${w * 0.1} ${h * 0.14} ${w * 0.2} 0" fill="none" stroke="${INK}" stroke-width="7" stroke-linecap="round"/>
<ellipse cx="${cx - w * 0.33}" cy="${cy + h * 0.2}" rx="${w * 0.06}" ry="${w * 0.035}" fill="#ffffff" opacity="0.45"/>
<ellipse cx="${cx + w * 0.33}" cy="${cy + h * 0.2}" rx="${w * 0.06}" ry="${w * 0.035}" fill="#ffffff" opacity="0.45"/>
</g>`;
}

const W = 640;
const H = 760;
// The card is H - 30 high to leave room for its shadow, 14 lower. The band's corner arcs of 48
// match the card's rx, and the outline comes after the band to cover its edge. The count of 2
// videos is fixed text, so a change needs an edit and a new run.
set.add(
  "texturl/turnBrick/bg.png",
  svg(
    W,
    H,
    `<defs><linearGradient id="band" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff9f43"/><stop offset="1" stop-color="#f0642a"/></linearGradient>
<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff3c4"/><stop offset="1" stop-color="#fff3c4" stop-opacity="0"/></radialGradient></defs>
<rect x="8" y="22" width="${W - 16}" height="${H - 30}" rx="48" fill="#0b1a33" fill-opacity="0.3"/>
<rect x="8" y="8" width="${W - 16}" height="${H - 30}" rx="48" fill="${CREAM}"/>
<path d="M8 56 A48 48 0 0 1 56 8 H${W - 56} A48 48 0 0 1 ${W - 8} 56 V130 H8 Z" fill="url(#band)"/>
<rect x="8" y="126" width="${W - 16}" height="8" fill="#b8481a" opacity="0.35"/>
<g fill="#ffffff" opacity="0.8"><circle cx="70" cy="70" r="6"/><circle cx="${W - 90}" cy="40" r="4"/><circle cx="110" cy="104" r="3"/></g>
<rect x="8" y="8" width="${W - 16}" height="${H - 30}" rx="48" fill="none" stroke="#ffb13b" stroke-width="10"/>
${text(W / 2, 92, "我是砖块", 58, "#ffffff", { stroke: "#b8481a", width: 10 })}
<circle cx="${W / 2}" cy="300" r="170" fill="url(#glow)"/>
${brickRunner(W / 2, 270, 210)}
${text(W / 2, 478, "看2个视频，变身砖块跑一局！", 32, INK)}
${text(W / 2, 522, "视频次数会保存，下次接着看", 24, "#6b7a8c", { weight: "normal" })}`,
  ),
);

// The shadow is the same circle 4 lower. With its stroke the button reaches 39 from its centre,
// inside the 84 square.
set.add(
  "texturl/turnBrick/close.png",
  svg(
    84,
    84,
    `<circle cx="42" cy="45" r="36" fill="#0b1a33" opacity="0.25"/>
<circle cx="42" cy="41" r="36" fill="#8f9bb0" stroke="#ffffff" stroke-width="6"/>
<path d="M28 27 L56 55 M56 27 L28 55" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>`,
  ),
);

// The label sits at 210, not at the middle 180, because the video mark takes the left end. The
// mark repeats the pill's bottom colour, so change both together.
set.add(
  "texturl/turnBrick/video.png",
  svg(
    360,
    120,
    `${pill(360, 120, "#ffb95c", "#f07b1f", "#b34f0c", "v")}
${videoMark(52, 34, "#f07b1f")}
${text(210, 70, "变身砖块", 40, "#ffffff", { stroke: "#b34f0c", width: 8 })}`,
  ),
);

/** One segment of a video count bar, 56 × 26. */
const segment = (fill: string, rim: string) =>
  svg(
    56,
    26,
    `<rect x="3" y="3" width="50" height="20" rx="10" fill="${fill}" stroke="${rim}" stroke-width="4"/>
<rect x="10" y="7" width="26" height="5" rx="2.5" fill="#ffffff" opacity="0.5"/>`,
  );
// The two segments differ only in fill, so one can replace the other in a bar without any shift.
set.add("texturl/blindBox/b0.png", segment("#e4e8ef", "#ffffff"));
set.add("texturl/blindBox/b1.png", segment("#ffd84a", "#ffffff"));

/** A team flag: its colour field, a wavy border and the team's character in a round seal. */
function flag(field: string, edge: string, seal: string, word: string, dumpling: string): string {
  const w = 384;
  const h = 256;
  // The field covers the whole canvas, since JPEG has no transparency. The border stroke is
  // centred on the canvas edge, so only 14 of its 28 shows, and the dashed line at 14 runs along
  // its inner side. The triangle spans x 242 to 342, with its stripe at y 148 about as wide as the
  // triangle is there.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${field}"/>
<path d="M0 0 H${w} V${h} H0 Z" fill="none" stroke="${edge}" stroke-width="28"/>
<path d="M14 14 H${w - 14} V${h - 14} H14 Z" fill="none" stroke="#ffe28a" stroke-width="5" stroke-dasharray="16 10"/>
<circle cx="${w / 2 - 70}" cy="${h / 2}" r="76" fill="${seal}" stroke="#ffe28a" stroke-width="8"/>
${text(w / 2 - 70, h / 2 + 34, word, 100, "#ffffff", { stroke: edge, width: 8 })}
<path d="M${w / 2 + 50} ${h / 2 + 54} L${w / 2 + 100} ${h / 2 - 60} L${w / 2 + 150} ${h / 2 + 54} Z" fill="${dumpling}" stroke="#ffffff" stroke-width="7" stroke-linejoin="round"/>
<path d="M${w / 2 + 64} ${h / 2 + 20} H${w / 2 + 136}" stroke="#ffe28a" stroke-width="10"/>
${text(w / 2 + 100, h / 2 + 100, "粽", 34, "#ffe28a")}`,
  );
}

// Flags go on as 3D textures: JPEG, which the boats' materials load like any picture.
const flags: [rel: string, source: string][] = [
  ["tietu/xian.jpg", flag("#2f8a4e", "#1c5a31", "#8b5a2b", "咸", "#4fb36a")],
  ["tietu/tian.jpg", flag("#e2475d", "#a52238", "#f08a2c", "甜", tint(COLOURS[2] ?? [247, 103, 255], 0.2))],
];

// The await finishes the PNGs before the flags start; if it rejects, the script stops here and no
// flag is written.
await set.write();
await writeJpegs(flags);
