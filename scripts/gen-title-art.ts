/**
 * Writes the pictures of the titles page under assets/texturl/title/, drawn
 * as SVG and rendered to PNG at twice their design size by headless Chromium:
 *   bg.png                     the page panel: "称号" ribbon, the showcase and the grid's tray
 *   bottom0.png                the pedestal under the chosen title
 *   bottom1.png                a cell's display plate behind its badge
 *   notchoose.png, chooseing.png   a cell's card, plain and chosen
 *   using.png, use.png, lock.png, goldunlock.png, videounlock.png   the cell buttons
 *   bar0.png, bar1.png, bar2.png   the unlock videos watched, 0 to 2 of 3
 *   locktip.png, lockvideo.png     the cover of a hidden title and its reveal hint
 * The badges (mytitle/), the back button (texturl/store/back.png), the glow
 * (texturl/infinitepower/light.png) and the digit sheet (texturl/sign/nums.png) come from other generators.
 *
 *   npx tsx scripts/gen-title-art.ts        (Chromium from CHROMIUM_PATH or PATH)
 */
import { CREAM, DEEP_BLUE, GOLD_EDGE, PngSet, pill, svg, text, videoMark } from "./artKit";

const T = "texturl/title/";
const set = new PngSet();

interface Look {
  top: string;
  bottom: string;
  edge: string;
}
const GREEN: Look = { top: "#7be07a", bottom: "#2fae4e", edge: "#1f7a37" };
const YELLOW: Look = { top: "#fff07a", bottom: "#ffb81f", edge: "#b87800" };
const SKY: Look = { top: "#7fd0ff", bottom: "#2f8fe8", edge: DEEP_BLUE };
const GREY: Look = { top: "#d8dde6", bottom: "#a3acbb", edge: "#6f7a8c" };
const PURPLE: Look = { top: "#d9b8ff", bottom: "#8e5af2", edge: "#4e2aa8" };

// ---- the panel ----

const PW = 720;
/** Tall enough to reach the foot of the tallest phones; shorter screens cut it off below. */
const PH = 1520;
/** Where the grid's tray starts in the panel (the list sits 14 px inside it). */
const TRAY_Y = 470;
const RIBBON = "#5226a8";

/** A five-pointed star of radius r centred on (x, y). */
function star(x: number, y: number, r: number, fill: string, opacity = 1): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const k = i % 2 === 0 ? r : r * 0.45;
    pts.push(`${(x + k * Math.cos(a)).toFixed(1)},${(y + k * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(" ")}" fill="${fill}" opacity="${opacity}"/>`;
}

const sparkles = [
  [70, 150, 9],
  [640, 136, 11],
  [96, 390, 7],
  [630, 404, 8],
  [560, 196, 6],
  [176, 226, 6],
]
  .map(([x, y, r]) => star(x as number, y as number, r as number, "#ffffff", 0.8))
  .join("");

// Flat fills only: the panel is large, and flat colour keeps its file small.
const showH = TRAY_Y - 126;
const rings = [300, 230, 160]
  .map(
    (r, i) =>
      `<ellipse cx="${PW / 2}" cy="${106 + showH * 0.55}" rx="${r}" ry="${r * 0.62}" fill="#a27cf5" opacity="${0.22 + i * 0.1}"/>`,
  )
  .join("");

set.add(
  `${T}bg.png`,
  svg(
    PW,
    PH,
    `<defs><clipPath id="sc"><rect x="26" y="106" width="${PW - 52}" height="${showH}" rx="32"/></clipPath></defs>
<rect x="6" y="58" width="${PW - 12}" height="${PH - 64}" rx="46" fill="#1b0d45" fill-opacity="0.35"/>
<rect x="6" y="46" width="${PW - 12}" height="${PH - 64}" rx="46" fill="${CREAM}" stroke="${GOLD_EDGE}" stroke-width="8"/>
<rect x="26" y="106" width="${PW - 52}" height="${showH}" rx="32" fill="#5a34c0"/>
<g clip-path="url(#sc)">${rings}</g>
<rect x="26" y="106" width="${PW - 52}" height="${showH}" rx="32" fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-width="4"/>
${sparkles}
<rect x="26" y="${TRAY_Y}" width="${PW - 52}" height="${PH - TRAY_Y - 40}" rx="30" fill="#e6dafb"/>
<rect x="26" y="${TRAY_Y}" width="${PW - 52}" height="12" rx="6" fill="#b89ce8" opacity="0.55"/>
<path d="M${PW / 2 - 210} 24 H${PW / 2 + 210} L${PW / 2 + 180} 60 L${PW / 2 + 210} 96 H${PW / 2 - 210} L${PW / 2 - 180} 60 Z" fill="${RIBBON}"/>
<rect x="${PW / 2 - 170}" y="8" width="340" height="94" rx="18" fill="#9a62ff" stroke="#ffffff" stroke-width="5"/>
<rect x="${PW / 2 - 150}" y="18" width="300" height="14" rx="7" fill="#ffffff" opacity="0.3"/>
${text(PW / 2, 74, "称号", 50, "#ffffff", { stroke: RIBBON, width: 9 })}`,
  ),
);

// ---- the pedestal under the chosen title ----

set.add(
  `${T}bottom0.png`,
  svg(
    440,
    120,
    `<defs><linearGradient id="top" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff3b0"/><stop offset="1" stop-color="#f2b447"/></linearGradient>
<linearGradient id="side" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#d98a1f"/><stop offset="1" stop-color="#8a4f00"/></linearGradient></defs>
<ellipse cx="220" cy="100" rx="200" ry="16" fill="#1b0d45" opacity="0.35"/>
<path d="M30 60 V78 A190 30 0 0 0 410 78 V60 Z" fill="url(#side)"/>
<ellipse cx="220" cy="60" rx="190" ry="30" fill="url(#top)" stroke="#ffffff" stroke-width="4"/>
<ellipse cx="220" cy="58" rx="150" ry="18" fill="#ffffff" opacity="0.35"/>`,
  ),
);

// ---- a cell ----

const CW = 210;
const CH = 226;

/** A cell's card; the chosen one wears a gold rim and a soft glow. */
function cellCard(chosen: boolean): string {
  const top = chosen ? "#fff7cf" : "#ffffff";
  const bottom = chosen ? "#ffe07a" : "#efe6fd";
  const rim = chosen ? "#ffb81f" : "#c7b2ef";
  const glow = chosen
    ? `<rect x="2" y="2" width="${CW - 4}" height="${CH - 6}" rx="26" fill="none" stroke="#fff36b" stroke-width="5"/>`
    : "";
  return svg(
    CW,
    CH,
    `<defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect x="6" y="12" width="${CW - 12}" height="${CH - 14}" rx="22" fill="#3a1f80" opacity="0.18"/>
<rect x="6" y="6" width="${CW - 12}" height="${CH - 14}" rx="22" fill="url(#c)" stroke="${rim}" stroke-width="5"/>${glow}`,
  );
}
set.add(`${T}notchoose.png`, cellCard(false));
set.add(`${T}chooseing.png`, cellCard(true));

set.add(
  `${T}bottom1.png`,
  svg(
    186,
    96,
    `<defs><radialGradient id="p" cx="0.5" cy="0.45" r="0.7"><stop offset="0" stop-color="#9a6cf0"/><stop offset="1" stop-color="#4e2aa8"/></radialGradient></defs>
<rect x="2" y="4" width="182" height="90" rx="18" fill="#2e1670" opacity="0.5"/>
<rect x="2" y="2" width="182" height="88" rx="18" fill="url(#p)"/>
<rect x="12" y="8" width="162" height="10" rx="5" fill="#ffffff" opacity="0.18"/>
${star(22, 72, 5, "#ffffff", 0.6)}${star(164, 24, 6, "#ffffff", 0.6)}${star(160, 74, 4, "#ffffff", 0.5)}`,
  ),
);

// ---- the cell buttons, 182 × 66 ----

const BW = 182;
const BH = 66;

function button(label: string, look: Look, id: string, lead = ""): string {
  const x = lead ? BW / 2 + 20 : BW / 2;
  return svg(
    BW,
    BH,
    `${pill(BW, BH, look.top, look.bottom, look.edge, id)}${lead}${text(x, 43, label, 28, "#ffffff", { stroke: look.edge, width: 6 })}`,
  );
}

const tick = `<circle cx="36" cy="30" r="15" fill="#ffffff"/><path d="M28 30 L34 36 L45 24" fill="none" stroke="#8e5af2" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;
const padlock = (x: number, y: number, s: number, body: string, edge: string): string =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M12 22 V14 A12 12 0 0 1 36 14 V22" fill="none" stroke="${edge}" stroke-width="7"/>
<rect x="4" y="20" width="40" height="32" rx="8" fill="${body}" stroke="${edge}" stroke-width="4"/><circle cx="24" cy="34" r="5" fill="${edge}"/><rect x="22" y="36" width="4" height="9" rx="2" fill="${edge}"/></g>`;

set.add(`${T}using.png`, button("佩戴中", PURPLE, "us", tick));
set.add(`${T}use.png`, button("佩戴", SKY, "ue"));
set.add(`${T}lock.png`, button("活动获得", GREY, "lk", padlock(14, 10, 0.72, "#eef0f3", "#6f7a8c")));
set.add(`${T}videounlock.png`, button("解锁", GREEN, "vu", videoMark(24, 11, GREEN.bottom)));
// Gold: a coin on the left; the price's digits are laid over the rest by the page.
set.add(
  `${T}goldunlock.png`,
  svg(
    BW,
    BH,
    `${pill(BW, BH, YELLOW.top, YELLOW.bottom, YELLOW.edge, "gu")}
<circle cx="42" cy="31" r="19" fill="#b87800"/><circle cx="42" cy="29" r="19" fill="#ffe14d" stroke="#ffffff" stroke-width="3"/>
<circle cx="42" cy="29" r="12" fill="none" stroke="#e0a100" stroke-width="3"/>${text(42, 37, "¥", 20, "#c98a00")}`,
  ),
);

// ---- the video bar, 160 × 26: three steps, `filled` of them lit ----

function bar(filled: number): string {
  const seg = (i: number) => {
    const x = 6 + i * 50;
    const lit = i < filled;
    return `<rect x="${x}" y="5" width="46" height="16" rx="8" fill="${lit ? "#ffd23f" : "#ffffff"}" fill-opacity="${lit ? 1 : 0.35}"/>${lit ? `<rect x="${x + 6}" y="7" width="34" height="5" rx="2.5" fill="#ffffff" opacity="0.6"/>` : ""}`;
  };
  return svg(
    160,
    26,
    `<rect x="0" y="0" width="160" height="26" rx="13" fill="#4e2aa8" stroke="#ffffff" stroke-width="2"/>${[0, 1, 2].map(seg).join("")}`,
  );
}
[0, 1, 2].forEach((n) => {
  set.add(`${T}bar${n}.png`, bar(n));
});

// ---- a hidden title ----

set.add(
  `${T}locktip.png`,
  svg(
    CW,
    CH,
    `<defs><linearGradient id="lt" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8a6fc9"/><stop offset="1" stop-color="#4e3a8a"/></linearGradient></defs>
<rect x="6" y="6" width="${CW - 12}" height="${CH - 14}" rx="22" fill="url(#lt)" stroke="#c7b2ef" stroke-width="5"/>
<rect x="20" y="18" width="${CW - 40}" height="10" rx="5" fill="#ffffff" opacity="0.15"/>
${padlock(CW / 2 - 30, 26, 1.25, "#ffd23f", "#8a5a00")}
${text(CW / 2, 128, "神秘称号", 26, "#ffffff", { stroke: "#2e1670", width: 5 })}`,
  ),
);

set.add(
  `${T}lockvideo.png`,
  svg(
    170,
    60,
    `${pill(170, 60, GREEN.top, GREEN.bottom, GREEN.edge, "lv")}${videoMark(16, 8, GREEN.bottom)}${text(108, 39, "揭晓", 27, "#ffffff", { stroke: GREEN.edge, width: 6 })}`,
  ),
);

await set.write();
