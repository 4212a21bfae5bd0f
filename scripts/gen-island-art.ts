/**
 * Writes the menu island's bubbles, drawn as SVG and rendered to PNG at twice
 * their design size by headless Chromium:
 *   texturl/menu/tip<c>.png    the own figure's tip bubble in race colour c, 0 to 4
 *                              (tip1 is also the island partner's bubble)
 *   texturl/menu/ghosttip.png  the island ghost's bubble
 *
 *   npx tsx scripts/gen-island-art.ts        (Chromium from CHROMIUM_PATH or PATH)
 */
import { COLOURS, PngSet, type Rgb, shade, svg, text, tint } from "./artKit";

const set = new PngSet();

/** A speech bubble w × h with its tail at the bottom centre; the text sits in the top `h - 24` pixels. */
function bubble(w: number, h: number, c: Rgb, id: string): string {
  const body = h - 24;
  const mid = w / 2;
  const edge = shade(c, 0.62);
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="${tint(c, 0.78)}"/></linearGradient></defs>
<rect x="6" y="9" width="${w - 12}" height="${body - 10}" rx="34" fill="${edge}" opacity="0.45"/>
<path d="M${mid - 20} ${body - 8} L${mid} ${h - 4} L${mid + 20} ${body - 8} Z" fill="${edge}"/>
<rect x="6" y="4" width="${w - 12}" height="${body - 10}" rx="34" fill="url(#${id})" stroke="${edge}" stroke-width="5"/>
<path d="M${mid - 15} ${body - 12} L${mid} ${h - 12} L${mid + 15} ${body - 12} Z" fill="${tint(c, 0.78)}"/>
<rect x="26" y="12" width="${w - 52}" height="9" rx="4.5" fill="#ffffff" opacity="0.8"/>
<circle cx="24" cy="${body / 2}" r="5" fill="${tint(c, 0.35)}"/><circle cx="${w - 24}" cy="${body / 2}" r="5" fill="${tint(c, 0.35)}"/>`;
}

for (let c = 0; c < 5; c++) {
  set.add(`texturl/menu/tip${c}.png`, svg(400, 120, bubble(400, 120, COLOURS[c] as Rgb, `t${c}`)));
}

// The ghost's bubble: the ghost's pale lilac with a small ghost and a question mark.
const ghost = COLOURS[7] as Rgb;
set.add(
  "texturl/menu/ghosttip.png",
  svg(
    200,
    120,
    `${bubble(200, 120, ghost, "g")}
<path d="M58 74 V46 a22 22 0 0 1 44 0 V74 l-7 -6 l-7 6 l-8 -6 l-7 6 l-8 -6 Z" fill="#ffffff" stroke="${shade(ghost, 0.5)}" stroke-width="3" stroke-linejoin="round"/>
<circle cx="72" cy="46" r="4" fill="#2a2f55"/><circle cx="88" cy="46" r="4" fill="#2a2f55"/>
${text(136, 70, "?", 48, "#ffffff", { stroke: shade(ghost, 0.5), width: 7 })}`,
  ),
);

await set.write();
