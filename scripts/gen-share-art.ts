/**
 * Writes the pictures the WeChat-style hosts attach to a share, and the web
 * portal's logo and toast backing:
 *   share/0.jpg, share/1.jpg     share cards, 500 × 400, JPEG
 *   load/4399.png                the portal's logo in the top-right corner
 *   load/toastback.png           the dark backing of the portal's toast
 *
 *   npx tsx scripts/gen-share-art.ts        (Chromium from CHROMIUM_PATH or PATH)
 */
import { FONT, PngSet, svg, text, writeJpegs } from "./artKit";

const W = 500;
const H = 400;

/** A river crossed by a bridge of `planks` planks, under a sky of `sky`. */
function card(sky: [string, string], water: string, planks: number, line: string): string {
  const plankW = 300 / planks;
  let deck = "";
  for (let i = 0; i < planks; i++) {
    const x = 100 + i * plankW;
    const shade = i % 2 ? "#c98a4b" : "#b5763a";
    deck += `<rect x="${x + 1}" y="238" width="${plankW - 2}" height="18" rx="3" fill="${shade}" stroke="#6e4320" stroke-width="2"/>`;
  }
  return svg(
    W,
    H,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient></defs>
<rect width="${W}" height="${H}" fill="url(#s)"/>
<circle cx="410" cy="70" r="34" fill="#fff3b0"/>
<path d="M0 250 Q50 200 110 240 L110 ${H} L0 ${H} Z" fill="#5cb85c"/>
<path d="M${W} 250 Q${W - 50} 200 ${W - 110} 240 L${W - 110} ${H} L${W} ${H} Z" fill="#5cb85c"/>
<rect x="100" y="262" width="300" height="${H - 262}" fill="${water}"/>
<path d="M120 300 q20 -8 40 0 t40 0 M260 330 q20 -8 40 0 t40 0 M150 360 q20 -8 40 0 t40 0" stroke="#ffffff" stroke-opacity="0.6" stroke-width="4" fill="none"/>
${deck}
<rect x="96" y="226" width="8" height="40" fill="#6e4320"/><rect x="396" y="226" width="8" height="40" fill="#6e4320"/>
<circle cx="250" cy="206" r="14" fill="#ffd2a6" stroke="#1d2b3a" stroke-width="3"/>
<rect x="240" y="218" width="20" height="22" rx="6" fill="#2f8fe8" stroke="#1d2b3a" stroke-width="3"/>
${text(W / 2, 80, "Tavrindo", 56, "#ffffff", { stroke: "#1a5ea8", width: 10 })}
${text(W / 2, 140, line, 30, "#fffaf0", { stroke: "#1d2b3a", width: 7 })}`,
  );
}

const cards: [string, string][] = [
  ["share/0.jpg", card(["#7cc8ff", "#d8f0ff"], "#2f8fe8", 9, "9块板子搭一座桥")],
  ["share/1.jpg", card(["#ffb070", "#ffe3b0"], "#3a78c8", 7, "遇河搭桥，见招拆招")],
];

const set = new PngSet();
set.add(
  "load/4399.png",
  svg(
    160,
    64,
    `<rect x="3" y="3" width="154" height="58" rx="16" fill="#ff7a1a" stroke="#ffffff" stroke-width="4"/>
${text(80, 44, "4399", 34, "#ffffff", { stroke: "#b44a00", width: 6 })}`,
  ),
);
set.add("load/toastback.png", svg(60, 20, `<rect width="60" height="20" rx="8" fill="#000000"/>`));

await writeJpegs(cards, FONT);
await set.write();
