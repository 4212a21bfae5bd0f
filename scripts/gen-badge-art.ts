/**
 * Writes the pictures several pages share, drawn as SVG and rendered to PNG at
 * twice their design size by headless Chromium:
 *   texturl/title/mytitle/title<id>.png   the title badges 0 to 13 (the titles page,
 *                                         the race's name labels, the reward page)
 *   texturl/store/back.png                the back button of the store and the titles page
 *
 *   npx tsx scripts/gen-badge-art.ts        (Chromium from CHROMIUM_PATH or PATH)
 */
import { PngSet, pill, svg, text } from "./artKit";

const set = new PngSet();

type Look = readonly [top: string, bottom: string, edge: string];

/** Each badge: its words and its ribbon colours; 10 to 13 are the rice-dumpling event's. */
const BADGES: readonly (readonly [words: string, look: Look])[] = [
  ["劳动最光荣", ["#ffe27a", "#ff9d2e", "#b85a12"]],
  ["搬砖达人", ["#9be7ff", "#3a9ef0", "#1a5ea8"]],
  ["建桥大师", ["#b8f59a", "#43b84a", "#1f7a37"]],
  ["飞毛腿", ["#ffb3c8", "#f25a8a", "#a8234f"]],
  ["金牌工匠", ["#fff3a0", "#f2c230", "#9a6f00"]],
  ["无敌跑神", ["#d9b8ff", "#8e5af2", "#4e2aa8"]],
  ["黄金土豪", ["#ffe9a8", "#e8a81a", "#8a5a00"]],
  ["砖块收藏家", ["#ffc9a0", "#f27a3a", "#a8421a"]],
  ["岛屿探险家", ["#a8f0e0", "#2ebfa0", "#117a63"]],
  ["天选之子", ["#fff0f8", "#ff8ad0", "#b02a7a"]],
  ["甜粽代言人", ["#ffc0c0", "#f04a4a", "#9a1a1a"]],
  ["咸粽代言人", ["#c0dcff", "#3a7af0", "#1a3ea8"]],
  ["甜粽铁粉", ["#ffd8c0", "#f0703a", "#a8401a"]],
  ["咸粽铁粉", ["#c8f0ff", "#2aa8d8", "#13608a"]],
];

const W = 240;
const H = 72;

/** A five-pointed star of radius r centred on (x, y). */
function star(x: number, y: number, r: number, fill: string, edge: string): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const k = i % 2 === 0 ? r : r * 0.45;
    pts.push(`${(x + k * Math.cos(a)).toFixed(1)},${(y + k * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(" ")}" fill="${fill}" stroke="${edge}" stroke-width="3" stroke-linejoin="round"/>`;
}

function badge(words: string, [top, bottom, edge]: Look, id: number): string {
  const g = `b${id}`;
  // Ribbon tails behind a rounded plate, a star at each end, the words in white.
  const size = words.length > 4 ? 25 : 30;
  return svg(
    W,
    H,
    `<defs><linearGradient id="${g}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<path d="M4 22 H40 V62 H4 L16 42 Z" fill="${edge}"/>
<path d="M${W - 4} 22 H${W - 40} V62 H${W - 4} L${W - 16} 42 Z" fill="${edge}"/>
<rect x="22" y="8" width="${W - 44}" height="56" rx="24" fill="${edge}"/>
<rect x="22" y="4" width="${W - 44}" height="54" rx="24" fill="url(#${g})" stroke="#ffffff" stroke-width="4"/>
<rect x="44" y="10" width="${W - 88}" height="10" rx="5" fill="#ffffff" opacity="0.4"/>
${star(38, 31, 12, "#fff6c2", edge)}${star(W - 38, 31, 12, "#fff6c2", edge)}
${text(W / 2, 43, words, size, "#ffffff", { stroke: edge, width: 6 })}`,
  );
}

BADGES.forEach(([words, look], id) => {
  set.add(`texturl/title/mytitle/title${id}.png`, badge(words, look, id));
});

set.add(
  "texturl/store/back.png",
  svg(
    200,
    90,
    `${pill(200, 90, "#8fd3ff", "#3a8ee0", "#1a5ea8", "bk")}<path d="M52 44 L74 26 V36 H92 V52 H74 V62 Z" fill="#ffffff" stroke="#1a5ea8" stroke-width="3" stroke-linejoin="round"/>${text(132, 56, "返回", 32, "#ffffff", { stroke: "#1a5ea8", width: 6 })}`,
  ),
);

await set.write();
