/**
 * Writes the pictures of the wallet strip, the unlimited-power page and the
 * pause dialog under assets/, drawn as SVG and rendered to PNG at twice their
 * design size by headless Chromium:
 *   texturl/menu/            the gold and power boxes, the green video "+" button
 *   texturl/infinitepower/   panel, glow, turning light, big icon, progress bars, buttons
 *   texturl/backmenu/        panel, tip, picture, reward line, leave and video buttons
 *
 *   npx tsx scripts/gen-wallet-art.ts        (Chromium from CHROMIUM_PATH or PATH)
 */
import { FONT, INK, PngSet, svg } from "./artKit";

// ---- shared shapes ----

/** A wide pill button with a drop edge, a gloss stripe and a caption. */
function pillButton(
  w: number,
  h: number,
  top: string,
  bottom: string,
  edge: string,
  caption: string,
  icon = "",
): string {
  const r = (h - 12) / 2;
  const textX = icon ? w / 2 + 22 : w / 2;
  return svg(
    w,
    h,
    `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect x="4" y="10" width="${w - 8}" height="${h - 14}" rx="${r}" fill="${edge}"/>
<rect x="4" y="4" width="${w - 8}" height="${h - 14}" rx="${r}" fill="url(#p)" stroke="#ffffff" stroke-width="4"/>
<rect x="${r}" y="11" width="${w - 2 * r}" height="10" rx="5" fill="#ffffff" opacity="0.35"/>
${icon}
<text x="${textX}" y="${h / 2 + 9}" text-anchor="middle" font-family="${FONT}" font-size="${Math.round(h * 0.34)}" font-weight="bold" fill="#ffffff" stroke="${edge}" stroke-width="5" paint-order="stroke">${caption}</text>`,
  );
}

/** A white play sign in a darker disc, for the left side of a video button. */
const playMark = (cx: number, cy: number, edge: string) =>
  `<circle cx="${cx}" cy="${cy}" r="21" fill="${edge}" opacity="0.55"/>
<path d="M${cx - 7} ${cy - 11} L${cx + 11} ${cy} L${cx - 7} ${cy + 11} Z" fill="#ffffff" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/>`;

/** A panel: a soft drop, a cream card with a blue rim, and a ribbon carrying the title. */
function panel(w: number, h: number, title: string): string {
  const rw = Math.min(w - 80, 360);
  const rx = (w - rw) / 2;
  return svg(
    w,
    h,
    `<defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fffdf4"/><stop offset="1" stop-color="#e9f4ff"/></linearGradient>
<linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6fc8ff"/><stop offset="1" stop-color="#2f8fe8"/></linearGradient></defs>
<rect x="8" y="46" width="${w - 16}" height="${h - 50}" rx="40" fill="#0d3763" opacity="0.45"/>
<rect x="8" y="36" width="${w - 16}" height="${h - 50}" rx="40" fill="url(#c)" stroke="#2f8fe8" stroke-width="8"/>
<rect x="28" y="56" width="${w - 56}" height="${h - 90}" rx="28" fill="none" stroke="#bfe0ff" stroke-width="3" stroke-dasharray="14 10"/>
<path d="M${rx - 26} 14 H${rx + rw + 26} L${rx + rw + 8} 44 L${rx + rw + 26} 74 H${rx - 26} L${rx - 8} 44 Z" fill="#1a5ea8"/>
<rect x="${rx}" y="4" width="${rw}" height="76" rx="18" fill="url(#r)" stroke="#ffffff" stroke-width="5"/>
<text x="${w / 2}" y="56" text-anchor="middle" font-family="${FONT}" font-size="40" font-weight="bold" fill="#ffffff" stroke="#1a5ea8" stroke-width="6" paint-order="stroke">${title}</text>`,
  );
}

/** A line of text as a picture (pictures the scripts never change). */
function textLine(w: number, h: number, text: string, size: number, fill: string, edge = ""): string {
  const stroke = edge ? ` stroke="${edge}" stroke-width="5" paint-order="stroke"` : "";
  return svg(
    w,
    h,
    `<text x="${w / 2}" y="${h / 2 + size * 0.36}" text-anchor="middle" font-family="${FONT}" font-size="${size}" font-weight="bold" fill="${fill}"${stroke}>${text}</text>`,
  );
}

/** The lightning of the power icon, centred on (cx, cy) at scale k. */
const bolt = (cx: number, cy: number, k: number) =>
  `<path transform="translate(${cx} ${cy}) scale(${k})" d="M4 -22 L-13 4 H-2 L-6 22 L13 -6 H2 Z" fill="#fff36b" stroke="#c77d00" stroke-width="${2.5 / k}" stroke-linejoin="round"/>`;

// ---- wallet ----

/** A box of the strip: a dark glassy pill with a coloured rim, room for the icon on the left. */
function walletBox(rim: string, glow: string): string {
  return svg(
    300,
    72,
    `<defs><linearGradient id="w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#24476e" stop-opacity="0.88"/><stop offset="1" stop-color="#12263f" stop-opacity="0.88"/></linearGradient></defs>
<rect x="20" y="8" width="270" height="58" rx="29" fill="#081626" opacity="0.35"/>
<rect x="20" y="5" width="270" height="58" rx="29" fill="url(#w)" stroke="${rim}" stroke-width="4"/>
<rect x="60" y="11" width="160" height="8" rx="4" fill="${glow}" opacity="0.3"/>`,
  );
}

const addVideo = svg(
  64,
  64,
  `<defs><linearGradient id="a" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8cf07a"/><stop offset="1" stop-color="#22b24a"/></linearGradient></defs>
<circle cx="32" cy="35" r="26" fill="#16793a"/>
<circle cx="32" cy="31" r="26" fill="url(#a)" stroke="#ffffff" stroke-width="4"/>
<path d="M32 18 V44 M19 31 H45" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>
<circle cx="50" cy="50" r="11" fill="#ff4d5e" stroke="#ffffff" stroke-width="3"/>
<path d="M46.5 44.5 L55 50 L46.5 55.5 Z" fill="#ffffff"/>`,
);

// ---- unlimited-power page ----

const lightRays = (() => {
  const rays: string[] = [];
  for (let i = 0; i < 12; i++) {
    rays.push(`<path d="M180 180 L168 0 H192 Z" transform="rotate(${i * 30} 180 180)" fill="url(#ray)"/>`);
  }
  return svg(
    360,
    360,
    `<defs><linearGradient id="ray" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="#fff6a8" stop-opacity="0.95"/><stop offset="1" stop-color="#fff6a8" stop-opacity="0"/></linearGradient></defs>
${rays.join("")}`,
  );
})();

/** Drawn small and shown stretched: a soft glow loses nothing, and the file stays light. */
const glow = svg(
  120,
  120,
  `<defs><radialGradient id="g" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ffe66b" stop-opacity="0.9"/><stop offset="0.5" stop-color="#ffc83d" stop-opacity="0.35"/><stop offset="1" stop-color="#ffc83d" stop-opacity="0"/></radialGradient></defs>
<circle cx="60" cy="60" r="60" fill="url(#g)"/>`,
);

const bigPower = svg(
  200,
  200,
  `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8fe3ff"/><stop offset="1" stop-color="#1e8fe0"/></linearGradient></defs>
<circle cx="100" cy="108" r="82" fill="#11609e"/>
<circle cx="100" cy="98" r="82" fill="url(#b)" stroke="#ffffff" stroke-width="7"/>
<ellipse cx="78" cy="52" rx="36" ry="14" fill="#ffffff" opacity="0.4"/>
${bolt(100, 92, 2.6)}
<g transform="translate(140 150)"><rect x="-44" y="-24" width="88" height="48" rx="24" fill="#ff8a1f" stroke="#ffffff" stroke-width="5"/>
<text x="0" y="13" text-anchor="middle" font-family="${FONT}" font-size="38" font-weight="bold" fill="#ffffff">∞</text></g>`,
);

/** A progress segment: filled with a warm gradient and a bolt, or an empty trough. */
function bar(filled: boolean): string {
  const body = filled
    ? `<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe47a"/><stop offset="1" stop-color="#ff9a1f"/></linearGradient></defs>
<rect x="3" y="3" width="154" height="40" rx="20" fill="url(#f)" stroke="#c46a00" stroke-width="4"/>
<rect x="18" y="9" width="124" height="8" rx="4" fill="#ffffff" opacity="0.5"/>
${bolt(80, 24, 0.7)}`
    : `<rect x="3" y="3" width="154" height="40" rx="20" fill="#d7e2ec" stroke="#9aaab8" stroke-width="4"/>
<rect x="14" y="26" width="132" height="8" rx="4" fill="#b9c7d4"/>`;
  return svg(160, 46, body);
}

// ---- pause dialog ----

const pausePicture = svg(
  260,
  190,
  `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#bfeaff"/><stop offset="1" stop-color="#6cc6f5"/></linearGradient></defs>
<ellipse cx="130" cy="150" rx="120" ry="34" fill="#1a93d4" opacity="0.55"/>
<ellipse cx="130" cy="140" rx="96" ry="26" fill="#f3dc9b"/>
<path d="M44 138 Q80 100 130 98 Q186 100 216 138 Z" fill="#43b35a"/>
${[0, 1, 2, 3]
  .map(
    (i) =>
      `<rect x="${150 + i * 18}" y="${118 - i * 16}" width="34" height="14" rx="3" fill="#ff6b4a" stroke="${INK}" stroke-width="3"/>`,
  )
  .join("")}
<circle cx="96" cy="62" r="50" fill="url(#s)" stroke="#ffffff" stroke-width="6"/>
<rect x="76" y="38" width="14" height="48" rx="5" fill="#ffffff" stroke="#2f8fe8" stroke-width="3"/>
<rect x="102" y="38" width="14" height="48" rx="5" fill="#ffffff" stroke="#2f8fe8" stroke-width="3"/>`,
);

// ---- write ----

const pngs = new PngSet();
const add = (rel: string, source: string) => pngs.add(rel, source);

add("texturl/menu/goldbg.png", walletBox("#ffc629", "#ffe680"));
add("texturl/menu/powerbg.png", walletBox("#4fc3ff", "#8fe3ff"));
add("texturl/menu/addvideo.png", addVideo);

add("texturl/infinitepower/bg.png", panel(620, 800, "无限体力"));
add("texturl/infinitepower/lightbg.png", glow);
add("texturl/infinitepower/light.png", lightRays);
add("texturl/infinitepower/icon.png", bigPower);
add("texturl/infinitepower/bar0.png", bar(true));
add("texturl/infinitepower/bar1.png", bar(false));
add(
  "texturl/infinitepower/video.png",
  pillButton(240, 96, "#8cf07a", "#22b24a", "#16793a", "看视频", playMark(56, 45, "#16793a")),
);
add("texturl/infinitepower/close.png", pillButton(240, 96, "#e3eaf1", "#9aaab8", "#66788a", "关闭"));
add("texturl/infinitepower/desc.png", textLine(560, 50, "看完3次视频，24小时开局不耗体力", 28, "#1a5a8f"));

add("texturl/backmenu/bg.png", panel(600, 660, "游戏暂停"));
add("texturl/backmenu/tip.png", textLine(500, 56, "休息一下，比赛等你回来！", 32, "#1a5a8f"));
add("texturl/backmenu/level.png", pausePicture);
add("texturl/backmenu/num.png", textLine(540, 44, "看视频得1点体力并回到菜单，退出不返还体力", 22, "#5d6b78"));
add("texturl/backmenu/close.png", pillButton(240, 96, "#ff9a8a", "#f0524a", "#a8302a", "退出比赛"));
add(
  "texturl/backmenu/video.png",
  pillButton(240, 96, "#8cf07a", "#22b24a", "#16793a", "体力+1", playMark(56, 45, "#16793a")),
);

await pngs.write();
