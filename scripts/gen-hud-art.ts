/**
 * Writes the race HUD's pictures under assets/, drawn as SVG and rendered to
 * PNG at twice their design size (crisp on phone screens) by headless Chromium:
 *   texturl/main/            back button, tool buttons and their video twins, tips,
 *                            flying bricks, ranking rows, place numbers, island icons
 *   texturl/luckBox/videotip.png   the video mark of a flying brick
 *
 *   npx tsx scripts/gen-hud-art.ts        (Chromium from CHROMIUM_PATH or PATH)
 */
import { COLOURS, FONT, face, hex, INK, PngSet, shade, svg, tint } from "./artKit";
import { TOOL_LOOKS } from "./toolIcons";

// ---- buttons ----

/** Where a tool button's count sits: a dark round badge at the lower right (the count is a label over it). */
const countBadge = `<circle cx="97" cy="97" r="21" fill="#1d2b3a" stroke="#ffffff" stroke-width="4"/>`;

/** The video twin's mark: a green badge with a play sign. */
const playBadge = `<circle cx="97" cy="97" r="21" fill="#27c24c" stroke="#ffffff" stroke-width="4"/>
<path d="M90 86 L108 97 L90 108 Z" fill="#ffffff" stroke="#ffffff" stroke-width="2" stroke-linejoin="round"/>`;

const HUD_NAMES = ["upspeed", "morebrick", "darkhole"] as const;
const TOOLS = TOOL_LOOKS.map((look, i) => ({ name: HUD_NAMES[i] as string, ...look }));

const back = svg(
  96,
  96,
  `<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#d8ecff"/></linearGradient></defs>
<circle cx="48" cy="51" r="42" fill="#1a5ea8"/>
<circle cx="48" cy="47" r="42" fill="url(#f)" stroke="#2f8fe8" stroke-width="5"/>
<path d="M58 26 L34 47 L58 68" fill="none" stroke="#2f8fe8" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
);

// ---- tips ----

/** A speech bubble whose tail points right, at the tool it names. */
function tipBubble(text: string, accent: string): string {
  return svg(
    300,
    100,
    `<path d="M16 8 H262 Q280 8 280 26 V40 L296 50 L280 60 V74 Q280 92 262 92 H16 Q4 92 4 80 V20 Q4 8 16 8 Z" fill="#ffffff" stroke="${accent}" stroke-width="5" stroke-linejoin="round"/>
<text x="142" y="60" text-anchor="middle" font-family="${FONT}" font-size="25" font-weight="bold" fill="${INK}">${text}</text>`,
  );
}

// ---- flying bricks ----

function flyBrick(c: readonly [number, number, number]): string {
  return svg(
    80,
    34,
    `<rect x="2" y="4" width="76" height="28" rx="7" fill="${shade(c, 0.62)}" stroke="${INK}" stroke-width="2.5"/>
<rect x="2" y="2" width="76" height="24" rx="7" fill="${hex(c)}" stroke="${INK}" stroke-width="2.5"/>
<rect x="9" y="6" width="38" height="5" rx="2.5" fill="${tint(c, 0.6)}"/>
<rect x="54" y="6" width="10" height="5" rx="2.5" fill="${tint(c, 0.6)}"/>`,
  );
}

const videotip = svg(
  34,
  27,
  `<rect x="2" y="2" width="30" height="23" rx="7" fill="#ff4d5e" stroke="#ffffff" stroke-width="2.5"/>
<path d="M13 8 L23 13.5 L13 19 Z" fill="#ffffff" stroke="#ffffff" stroke-width="1.5" stroke-linejoin="round"/>`,
);

// ---- ranking panel ----

/** A row's background: a rounded strip in the runner's colour. */
function rowBg(c: readonly [number, number, number]): string {
  return svg(
    320,
    60,
    `<rect x="2" y="4" width="316" height="54" rx="18" fill="${shade(c, 0.45)}" fill-opacity="0.55"/>
<rect x="2" y="2" width="316" height="54" rx="18" fill="${shade(c, 0.8)}" fill-opacity="0.82" stroke="#ffffff" stroke-opacity="0.9" stroke-width="3"/>`,
  );
}

const PLACE_COLOURS = [
  ["#fff08a", "#f5b800", "#a86f00"],
  ["#ffffff", "#b9c6d3", "#66788a"],
  ["#ffd2a6", "#e08a3c", "#8f4f16"],
  ["#9fdcff", "#3d8fd6", "#1f5a94"],
  ["#9fdcff", "#3d8fd6", "#1f5a94"],
] as const;

function placeBadge(place: number): string {
  const [top, bottom, edge] = PLACE_COLOURS[place - 1] ?? PLACE_COLOURS[4];
  return svg(
    50,
    50,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<circle cx="25" cy="27" r="22" fill="${edge}"/>
<circle cx="25" cy="25" r="22" fill="url(#g)" stroke="#ffffff" stroke-width="3"/>
<text x="25" y="35" text-anchor="middle" font-family="${FONT}" font-size="28" font-weight="bold" fill="#ffffff" stroke="${edge}" stroke-width="4" paint-order="stroke">${place}</text>`,
  );
}

/** An island of the strip: reached ones in the runner's colour, the empty slot grey. */
function islandIcon(top: string, side: string, edge: string): string {
  return svg(
    34,
    24,
    `<ellipse cx="17" cy="15" rx="15" ry="7.5" fill="${side}" stroke="${edge}" stroke-width="2"/>
<ellipse cx="17" cy="11" rx="15" ry="7.5" fill="${top}" stroke="${edge}" stroke-width="2"/>
<ellipse cx="13" cy="9" rx="6" ry="2.2" fill="#ffffff" opacity="0.55"/>`,
  );
}

// ---- write ----

const pngs = new PngSet();
const add = (rel: string, source: string) => pngs.add(rel, source);

add("texturl/main/back.png", back);
for (const t of TOOLS) {
  add(`texturl/main/${t.name}.png`, svg(120, 120, face(120, t.top, t.bottom, t.edge) + t.icon + countBadge));
  add(`texturl/main/${t.name}video.png`, svg(120, 120, face(120, t.top, t.bottom, t.edge) + t.icon + playBadge));
}
add("texturl/main/speedtip.png", tipBubble("被撞倒了？快用加速！", "#ff8a1f"));
add("texturl/main/bricktip.png", tipBubble("砖不够？天降砖块！", "#2f8fe8"));
add("texturl/main/darktip.png", tipBubble("对手领先！强力吸引！", "#8a4dff"));
COLOURS.forEach((c, id) => {
  add(`texturl/main/flybrick${id}.png`, flyBrick(c));
  add(`texturl/main/msgbg${id}.png`, rowBg(c));
  add(`texturl/main/bar${id}.png`, islandIcon(tint(c, 0.15), shade(c, 0.7), INK));
});
add("texturl/main/barbg.png", islandIcon("#e4ebf2", "#a9b6c3", "#5d6b78"));
for (let place = 1; place <= 5; place++) add(`texturl/main/nums/${place}.png`, placeBadge(place));
add("texturl/luckBox/videotip.png", videotip);

await pngs.write();
