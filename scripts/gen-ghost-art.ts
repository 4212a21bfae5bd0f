/**
 * Writes the ghost and soul pages' pictures, drawn as SVG and rendered to PNG
 * at twice their design size by headless Chromium:
 *   texturl/ghostTip/title.png, ghost.png, video.png   the ghost-mode offer (ghost.png also on the ghost egg)
 *   texturl/soulTip/title.png, soul.png, video.png     the soul-mode offer
 *   texturl/ghostEggs/title.png, keep.png, with.png    the ghost egg's banner and its two offers
 *   texturl/blindBox/b0.png, b1.png                    a video bar's segment, to watch and watched
 *
 *   npx tsx scripts/gen-ghost-art.ts        (Chromium from CHROMIUM_PATH or PATH)
 */
import { COLOURS, PngSet, pill, type Rgb, shade, svg, text, tint, videoMark } from "./artKit";

const set = new PngSet();
const lilac = COLOURS[7] as Rgb;
const NIGHT = "#2a2f55";

/** A ribbon banner 480 × 100 with a title in white. */
function banner(words: string, top: string, bottom: string, edge: string, id: string): string {
  return svg(
    480,
    100,
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<path d="M8 30 L60 22 L60 86 L8 92 L28 60 Z" fill="${edge}"/><path d="M472 30 L420 22 L420 86 L472 92 L452 60 Z" fill="${edge}"/>
<rect x="50" y="10" width="380" height="76" rx="20" fill="url(#${id})" stroke="#ffffff" stroke-width="5"/>
<rect x="70" y="18" width="340" height="10" rx="5" fill="#ffffff" opacity="0.35"/>
${text(240, 64, words, 44, "#ffffff", { stroke: edge, width: 8 })}`,
  );
}

/** The island ghost: a sheet with a wavy hem, eyes and blush, in a soft glow. */
function ghostFigure(alpha: number, id: string): string {
  return `<defs><radialGradient id="${id}" cx="0.5" cy="0.4" r="0.6"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="${tint(lilac, 0.3)}"/></radialGradient>
<radialGradient id="${id}h" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ffffff" stop-opacity="0.7"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient></defs>
<ellipse cx="140" cy="150" rx="138" ry="148" fill="url(#${id}h)"/>
<ellipse cx="140" cy="282" rx="70" ry="12" fill="${NIGHT}" opacity="${0.25 * alpha}"/>
<g opacity="${alpha}">
<path d="M62 250 V120 a78 78 0 0 1 156 0 V250 l-20 -18 l-19 18 l-20 -18 l-19 18 l-20 -18 l-19 18 l-20 -18 Z" fill="url(#${id})" stroke="${shade(lilac, 0.55)}" stroke-width="6" stroke-linejoin="round"/>
<path d="M62 170 q-34 10 -30 44" fill="none" stroke="${shade(lilac, 0.55)}" stroke-width="6" stroke-linecap="round"/>
<path d="M218 170 q34 10 30 44" fill="none" stroke="${shade(lilac, 0.55)}" stroke-width="6" stroke-linecap="round"/>
<ellipse cx="114" cy="120" rx="12" ry="16" fill="${NIGHT}"/><ellipse cx="166" cy="120" rx="12" ry="16" fill="${NIGHT}"/>
<circle cx="118" cy="114" r="4" fill="#ffffff"/><circle cx="170" cy="114" r="4" fill="#ffffff"/>
<ellipse cx="98" cy="148" rx="12" ry="7" fill="#ff9ab8" opacity="0.7"/><ellipse cx="182" cy="148" rx="12" ry="7" fill="#ff9ab8" opacity="0.7"/>
<path d="M128 150 q12 12 24 0" fill="none" stroke="${NIGHT}" stroke-width="5" stroke-linecap="round"/>
</g>`;
}

/** An offer button 300 × 110 with the play mark and its words. */
function videoButton(words: string, top: string, bottom: string, edge: string, id: string, size = 34): string {
  return svg(
    300,
    110,
    `${pill(300, 110, top, bottom, edge, id)}${videoMark(30, 30, bottom)}${text(178, 68, words, size, "#ffffff", { stroke: edge, width: 6 })}`,
  );
}

set.add("texturl/ghostTip/title.png", banner("幽灵形态", "#b9a6ff", "#7a63e0", "#4b3a9e", "g"));
set.add("texturl/soulTip/title.png", banner("灵魂形态", "#8fe3ff", "#3f9fe0", "#1d5f9e", "s"));
set.add("texturl/ghostEggs/title.png", banner("幽灵彩蛋", "#ffc98a", "#f08a3c", "#a8521c", "e"));
set.add("texturl/ghostTip/ghost.png", svg(280, 300, ghostFigure(1, "gh")));

// The soul: the same sheet, thin as mist, with a dotted outline and sparkles.
set.add(
  "texturl/soulTip/soul.png",
  svg(
    280,
    300,
    `${ghostFigure(0.45, "so")}
<path d="M62 250 V120 a78 78 0 0 1 156 0 V250" fill="none" stroke="#ffffff" stroke-width="4" stroke-dasharray="10 10"/>
${[
  [40, 60],
  [236, 80],
  [30, 200],
  [250, 230],
]
  .map(
    ([x, y]) =>
      `<path d="M${x} ${(y as number) - 14} L${(x as number) + 4} ${(y as number) - 4} L${(x as number) + 14} ${y} L${(x as number) + 4} ${(y as number) + 4} L${x} ${(y as number) + 14} L${(x as number) - 4} ${(y as number) + 4} L${(x as number) - 14} ${y} L${(x as number) - 4} ${(y as number) - 4} Z" fill="#fff6b0"/>`,
  )
  .join("")}`,
  ),
);

set.add("texturl/ghostTip/video.png", videoButton("变身幽灵", "#b9a6ff", "#7a63e0", "#4b3a9e", "gv"));
set.add("texturl/soulTip/video.png", videoButton("隐身出战", "#8fe3ff", "#3f9fe0", "#1d5f9e", "sv"));
set.add("texturl/ghostEggs/keep.png", videoButton("留住幽灵", "#7be07a", "#2fae4e", "#1f7a37", "kv"));
set.add("texturl/ghostEggs/with.png", videoButton("一起走吧", "#b9a6ff", "#7a63e0", "#4b3a9e", "wv"));

// Bar segments: an empty slot, and a filled one with a star.
set.add(
  "texturl/blindBox/b0.png",
  svg(60, 26, `<rect x="3" y="3" width="54" height="20" rx="10" fill="#e4e7ef" stroke="#8a93a8" stroke-width="3"/>`),
);
set.add(
  "texturl/blindBox/b1.png",
  svg(
    60,
    26,
    `<rect x="3" y="3" width="54" height="20" rx="10" fill="#ffd84a" stroke="#d08a12" stroke-width="3"/>
<rect x="10" y="7" width="40" height="5" rx="2.5" fill="#ffffff" opacity="0.6"/>`,
  ),
);

await set.write();
