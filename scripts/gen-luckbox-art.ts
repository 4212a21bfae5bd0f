/**
 * Writes the luck box's pictures under assets/texturl/luckBox/, drawn as SVG
 * and rendered to PNG at twice their design size by headless Chromium:
 *   bg.png            the panel with its title ribbon
 *   keybg.png         the key stock plate (a key and "钥匙")
 *   0.png … 9.png     key counts "×n" (the key plate and the key video button)
 *   bottom.png        a chest's cell plate
 *   box.png           a closed chest
 *   lightbg.png       an opened chest with its glow, shown behind the reward
 *   light.png         the turning rays above an opened chest
 *   numbg.png         the plate under a reward's amount
 *   video.png         the key video button
 *   close.png         the leave button
 * The video tip of a chest is the flying bricks' video mark (videotip.png, drawn by gen-hud-art).
 *
 *   npx tsx scripts/gen-luckbox-art.ts        (Chromium from CHROMIUM_PATH or PATH)
 */
import { BLUE, CREAM, DEEP_BLUE, GOLD_EDGE, INK, PngSet, pill, svg, text } from "./artKit";

const WOOD = "#b86a2c";
const WOOD_DARK = "#7a3f14";
const WOOD_LIGHT = "#e09a52";
const BRASS = "#ffd046";
const BRASS_DARK = "#c48a12";

/** A golden key lying on its side, its bow at (x, y), `s` its scale. */
function key(x: number, y: number, s: number): string {
  return `<g transform="translate(${x} ${y}) scale(${s}) rotate(-30)">
<rect x="10" y="-6" width="44" height="12" rx="4" fill="${BRASS_DARK}"/>
<rect x="40" y="4" width="8" height="12" rx="2" fill="${BRASS_DARK}"/>
<rect x="28" y="4" width="7" height="9" rx="2" fill="${BRASS_DARK}"/>
<rect x="10" y="-8" width="44" height="11" rx="4" fill="${BRASS}"/>
<circle cx="0" cy="0" r="16" fill="${BRASS_DARK}"/>
<circle cx="0" cy="-2" r="16" fill="${BRASS}" stroke="#fff3b0" stroke-width="3"/>
<circle cx="0" cy="-2" r="6" fill="${BRASS_DARK}"/>
</g>`;
}

// ---- panel ----

function panel(w: number, h: number): string {
  return svg(
    w,
    h,
    `<defs><linearGradient id="rib" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7fd0ff"/><stop offset="1" stop-color="${BLUE}"/></linearGradient>
<linearGradient id="well" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e6f4ff"/><stop offset="1" stop-color="#cfe7fb"/></linearGradient></defs>
<rect x="6" y="54" width="${w - 12}" height="${h - 60}" rx="40" fill="#0b3a63" fill-opacity="0.3"/>
<rect x="6" y="44" width="${w - 12}" height="${h - 60}" rx="40" fill="${CREAM}" stroke="${GOLD_EDGE}" stroke-width="8"/>
<rect x="28" y="210" width="${w - 56}" height="654" rx="30" fill="url(#well)" stroke="#9ccff5" stroke-width="5"/>
<path d="M${w / 2 - 230} 22 H${w / 2 + 230} L${w / 2 + 200} 58 L${w / 2 + 230} 94 H${w / 2 - 230} L${w / 2 - 200} 58 Z" fill="${DEEP_BLUE}"/>
<path d="M${w / 2 - 200} 8 H${w / 2 + 200} Q${w / 2 + 214} 8 ${w / 2 + 214} 22 V86 Q${w / 2 + 214} 100 ${w / 2 + 200} 100 H${w / 2 - 200} Q${w / 2 - 214} 100 ${w / 2 - 214} 86 V22 Q${w / 2 - 214} 8 ${w / 2 - 200} 8 Z" fill="url(#rib)" stroke="#ffffff" stroke-width="5"/>
${text(w / 2, 72, "幸运宝箱", 46, "#ffffff", { stroke: DEEP_BLUE, width: 8 })}`,
  );
}

const keybg = svg(
  300,
  72,
  `<rect x="3" y="5" width="294" height="64" rx="32" fill="${INK}" fill-opacity="0.78" stroke="${GOLD_EDGE}" stroke-width="4"/>
${key(38, 40, 0.95)}
${text(132, 49, "钥匙", 30, "#ffffff")}`,
);

/** "×n", white on a dark outline. */
function countPicture(n: number): string {
  return svg(
    84,
    52,
    `${text(26, 42, "×", 34, "#ffffff", { stroke: INK, width: 7 })}${text(58, 44, String(n), 44, "#fff36b", { stroke: INK, width: 8 })}`,
  );
}

// ---- chests ----

const bottom = svg(
  200,
  200,
  `<rect x="4" y="8" width="192" height="188" rx="26" fill="#7fb2dc"/>
<rect x="4" y="4" width="192" height="186" rx="26" fill="#ffffff" stroke="#a9d4f5" stroke-width="4"/>
<ellipse cx="100" cy="168" rx="70" ry="12" fill="#0b3a63" fill-opacity="0.12"/>`,
);

/** Wooden chest body with brass bands; `top` is where the body starts. */
function chestBody(top: number): string {
  return `<rect x="10" y="${top}" width="150" height="${140 - top}" rx="12" fill="${WOOD_DARK}"/>
<rect x="10" y="${top}" width="150" height="${134 - top}" rx="12" fill="${WOOD}" stroke="${WOOD_DARK}" stroke-width="4"/>
<rect x="20" y="${top + 10}" width="130" height="8" rx="4" fill="${WOOD_LIGHT}" opacity="0.6"/>
<rect x="22" y="${top}" width="16" height="${134 - top}" fill="${BRASS}" stroke="${BRASS_DARK}" stroke-width="3"/>
<rect x="132" y="${top}" width="16" height="${134 - top}" fill="${BRASS}" stroke="${BRASS_DARK}" stroke-width="3"/>`;
}

const closedChest = svg(
  170,
  150,
  `<ellipse cx="85" cy="142" rx="72" ry="7" fill="#0b3a63" fill-opacity="0.18"/>
${chestBody(62)}
<path d="M10 66 V44 Q10 10 50 10 H120 Q160 10 160 44 V66 Z" fill="${WOOD}" stroke="${WOOD_DARK}" stroke-width="4"/>
<path d="M24 30 Q40 20 60 20 H110 Q130 20 146 30" stroke="${WOOD_LIGHT}" stroke-width="6" fill="none" opacity="0.7" stroke-linecap="round"/>
<rect x="22" y="12" width="16" height="54" fill="${BRASS}" stroke="${BRASS_DARK}" stroke-width="3"/>
<rect x="132" y="12" width="16" height="54" fill="${BRASS}" stroke="${BRASS_DARK}" stroke-width="3"/>
<rect x="6" y="58" width="158" height="12" rx="5" fill="${BRASS}" stroke="${BRASS_DARK}" stroke-width="3"/>
<rect x="66" y="50" width="38" height="44" rx="8" fill="${BRASS}" stroke="${BRASS_DARK}" stroke-width="4"/>
<circle cx="85" cy="67" r="6" fill="${WOOD_DARK}"/>
<rect x="82" y="70" width="6" height="14" rx="2" fill="${WOOD_DARK}"/>`,
);

const openChest = svg(
  200,
  200,
  `<defs><radialGradient id="glow" cx="0.5" cy="0.46" r="0.5"><stop offset="0" stop-color="#fff7b0" stop-opacity="0.95"/><stop offset="0.55" stop-color="#ffd95a" stop-opacity="0.45"/><stop offset="1" stop-color="#ffd95a" stop-opacity="0"/></radialGradient>
<linearGradient id="inside" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff3a0"/><stop offset="1" stop-color="${WOOD_DARK}"/></linearGradient></defs>
<circle cx="100" cy="92" r="98" fill="url(#glow)"/>
<g transform="translate(15 52)">
<path d="M18 58 L30 4 Q34 -6 46 -6 H124 Q136 -6 140 4 L152 58 Z" fill="${WOOD_DARK}" stroke="${WOOD_DARK}" stroke-width="4"/>
<path d="M26 58 L36 10 H134 L144 58 Z" fill="${WOOD}" opacity="0.55"/>
<ellipse cx="85" cy="64" rx="74" ry="14" fill="url(#inside)"/>
${chestBody(64)}
<rect x="6" y="60" width="158" height="12" rx="5" fill="${BRASS}" stroke="${BRASS_DARK}" stroke-width="3"/>
</g>`,
);

/** Soft rays round the centre, thinning towards their ends. */
const rays = svg(
  200,
  200,
  `<defs><radialGradient id="fade" cx="0.5" cy="0.5" r="0.5"><stop offset="0.2" stop-color="#fff6a8" stop-opacity="0.9"/><stop offset="1" stop-color="#fff6a8" stop-opacity="0"/></radialGradient></defs>
${Array.from({ length: 12 }, (_, i) => `<path d="M100 100 L94 0 H106 Z" fill="url(#fade)" transform="rotate(${i * 30} 100 100)"/>`).join("")}`,
);

const numbg = svg(
  130,
  42,
  `<rect x="2" y="3" width="126" height="37" rx="18" fill="${INK}" fill-opacity="0.72" stroke="#ffffff" stroke-width="3"/>`,
);

// ---- buttons ----

const videoButton = svg(
  300,
  110,
  `${pill(300, 110, "#7be07a", "#2fae4e", "#1f7a37", "v")}
<rect x="28" y="28" width="52" height="40" rx="10" fill="#ffffff"/>
<path d="M46 36 L64 48 L46 60 Z" fill="#2fae4e"/>
${key(110, 50, 0.72)}
${text(170, 62, "钥匙", 30, "#ffffff", { stroke: "#1f7a37", width: 6 })}`,
);

const closeButton = svg(
  300,
  110,
  `${pill(300, 110, "#ffc95a", "#ff8a1f", "#b85a00", "c")}
${text(150, 66, "继续", 40, "#ffffff", { stroke: "#b85a00", width: 7 })}`,
);

// ---- write ----

const pngs = new PngSet();
const L = "texturl/luckBox";
pngs.add(`${L}/bg.png`, panel(700, 1060));
pngs.add(`${L}/keybg.png`, keybg);
for (let n = 0; n <= 9; n++) pngs.add(`${L}/${n}.png`, countPicture(n));
pngs.add(`${L}/bottom.png`, bottom);
pngs.add(`${L}/box.png`, closedChest);
pngs.add(`${L}/lightbg.png`, openChest);
pngs.add(`${L}/light.png`, rays);
pngs.add(`${L}/numbg.png`, numbg);
pngs.add(`${L}/video.png`, videoButton);
pngs.add(`${L}/close.png`, closeButton);

await pngs.write();
