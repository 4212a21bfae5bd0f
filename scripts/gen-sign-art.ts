/**
 * Writes the pictures of the daily sign-in and the one-more page under
 * assets/, drawn as SVG and rendered to PNG at twice their design size by
 * headless Chromium:
 *   texturl/sign/bg.png                      the panel with its "每日签到" ribbon
 *   texturl/sign/signbg0.png, signbg1.png    a day cell already signed, a day still to come
 *   texturl/sign/now0.png, now1.png          today's cell (days 1 to 6, day 7)
 *   texturl/sign/signbg2.png                 the seventh day's wide cell, still to come
 *   texturl/sign/signed.png                  the tick over a signed day
 *   texturl/sign/nums.png                    the amounts' sheet: "x" and 0 to 9
 *   texturl/sign/light.png                   the glow turning behind the seventh day's prize
 *   texturl/sign/skin6.png, tools.png        the seventh day's prizes: the chief skin, the three tools
 *   texturl/sign/close.png, get.png, video.png
 *   texturl/onemore/bg.png, close0/1.png, video0/1.png
 * The tool icons (texturl/toolpack/) and the gold icon (texturl/menu/gold.png) come from other generators.
 *
 *   npx tsx scripts/gen-sign-art.ts        (Chromium from CHROMIUM_PATH or PATH)
 */
import {
  BLUE,
  COLOURS,
  CREAM,
  DEEP_BLUE,
  GOLD_EDGE,
  INK,
  PngSet,
  pill,
  type Rgb,
  rayWedges,
  shade,
  svg,
  text,
  tint,
  videoMark,
} from "./artKit";
import { TOOL_LOOKS } from "./toolIcons";

/** Latin digits: the heaviest face the machine has. */
const BOLD_LATIN = "'DejaVu Sans','Liberation Sans',sans-serif";

/** A cream panel with a ribbon carrying `title` across its top. */
function panel(
  w: number,
  h: number,
  title: string,
  ribbonTop: string,
  ribbonBottom: string,
  ribbonEdge: string,
): string {
  return svg(
    w,
    h,
    `<defs><linearGradient id="rib" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${ribbonTop}"/><stop offset="1" stop-color="${ribbonBottom}"/></linearGradient>
<linearGradient id="body" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fffdf6"/><stop offset="1" stop-color="${CREAM}"/></linearGradient></defs>
<rect x="6" y="58" width="${w - 12}" height="${h - 64}" rx="44" fill="#0b3a63" fill-opacity="0.3"/>
<rect x="6" y="46" width="${w - 12}" height="${h - 64}" rx="44" fill="url(#body)" stroke="${GOLD_EDGE}" stroke-width="8"/>
<rect x="26" y="112" width="${w - 52}" height="${h - 150}" rx="30" fill="#f6ead2" opacity="0.7"/>
<path d="M${w / 2 - 240} 24 H${w / 2 + 240} L${w / 2 + 206} 60 L${w / 2 + 240} 96 H${w / 2 - 240} L${w / 2 - 206} 60 Z" fill="${ribbonEdge}"/>
<rect x="${w / 2 - 214}" y="8" width="428" height="94" rx="18" fill="url(#rib)" stroke="#ffffff" stroke-width="5"/>
<rect x="${w / 2 - 190}" y="18" width="380" height="14" rx="7" fill="#ffffff" opacity="0.3"/>
${text(w / 2, 74, title, 48, "#ffffff", { stroke: ribbonEdge, width: 9 })}`,
  );
}

interface CardLook {
  band: string;
  bandEdge: string;
  top: string;
  bottom: string;
  rim: string;
}

const UPCOMING: CardLook = { band: "#5bb8f5", bandEdge: DEEP_BLUE, top: "#ffffff", bottom: "#e6f3ff", rim: "#9cc9ee" };
const TODAY: CardLook = { band: "#ff8a1f", bandEdge: "#b85a00", top: "#fff6c4", bottom: "#ffd75a", rim: "#ffffff" };
const DONE: CardLook = { band: "#a9b2c1", bandEdge: "#6f7a8c", top: "#eef0f3", bottom: "#d3d8df", rim: "#c3c9d2" };
const GRAND: CardLook = { band: "#a064ff", bandEdge: "#5226a8", top: "#fff4fb", bottom: "#f1dcff", rim: "#c9a6ff" };
const GRAND_TODAY: CardLook = {
  band: "#ff5a6e",
  bandEdge: "#a8203a",
  top: "#fff6c4",
  bottom: "#ffc94a",
  rim: "#ffffff",
};

/** A day cell: a rounded card with a band where the day's caption sits; `glow` rings today's. */
function card(w: number, h: number, look: CardLook, opts: { glow?: boolean; tag?: boolean } = {}): string {
  const glow = opts.glow
    ? `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="24" fill="none" stroke="#fff36b" stroke-width="4"/>`
    : "";
  const tag = opts.tag
    ? `<path d="M${w - 78} 0 H${w - 22} A22 22 0 0 1 ${w} 22 V78 Z" fill="#ff4d5e"/>
<text x="${w - 30}" y="38" transform="rotate(45 ${w - 30} 30)" text-anchor="middle" font-size="20" font-weight="bold" fill="#ffffff" font-family="'WenQuanYi Micro Hei',sans-serif">大礼</text>`
    : "";
  return svg(
    w,
    h,
    `<defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${look.top}"/><stop offset="1" stop-color="${look.bottom}"/></linearGradient>
<clipPath id="k"><rect x="6" y="6" width="${w - 12}" height="${h - 14}" rx="20"/></clipPath></defs>
<rect x="6" y="12" width="${w - 12}" height="${h - 14}" rx="20" fill="#000000" opacity="0.14"/>
<rect x="6" y="6" width="${w - 12}" height="${h - 14}" rx="20" fill="url(#c)"/>
<g clip-path="url(#k)"><rect x="0" y="0" width="${w}" height="42" fill="${look.band}"/><rect x="0" y="40" width="${w}" height="4" fill="${look.bandEdge}" opacity="0.45"/>${tag}</g>
<rect x="6" y="6" width="${w - 12}" height="${h - 14}" rx="20" fill="none" stroke="${look.rim}" stroke-width="4"/>${glow}`,
  );
}

const tick = svg(
  96,
  96,
  `<circle cx="48" cy="52" r="40" fill="#1f7a37" opacity="0.6"/>
<circle cx="48" cy="47" r="40" fill="#3fc45e" stroke="#ffffff" stroke-width="6"/>
<path d="M28 48 L43 63 L69 34" fill="none" stroke="#ffffff" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/** "x" and the ten digits side by side, one 26 × 36 frame each. */
function amountSheet(): string {
  const chars = [..."x0123456789"];
  const cells = chars
    .map((ch, i) => {
      const glyph = ch === "x" ? "×" : ch;
      const size = ch === "x" ? 28 : 32;
      return `<text x="${i * 26 + 13}" y="${ch === "x" ? 28 : 30}" text-anchor="middle" font-family="${BOLD_LATIN}" font-size="${size}" font-weight="bold" fill="#ffffff" stroke="#8a3b00" stroke-width="6" stroke-linejoin="round" paint-order="stroke">${glyph}</text>`;
    })
    .join("");
  return svg(chars.length * 26, 36, cells);
}

function light(size: number): string {
  const c = size / 2;
  const rays = rayWedges(c, c, 12, 14);
  return svg(
    size,
    size,
    `<defs><radialGradient id="lg" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff7b0" stop-opacity="1"/><stop offset="0.6" stop-color="#ffd34d" stop-opacity="0.55"/><stop offset="1" stop-color="#ffb02e" stop-opacity="0"/></radialGradient></defs>
<g fill="url(#lg)">${rays}</g><circle cx="${c}" cy="${c}" r="${c * 0.42}" fill="url(#lg)"/>`,
  );
}

/** The chief: a round runner with a feather headdress, on no card (the cell is its card). */
function chief(body: Rgb): string {
  return svg(
    140,
    140,
    `<defs><linearGradient id="bd" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${tint(body, 0.25)}"/><stop offset="1" stop-color="${shade(body, 0.8)}"/></linearGradient></defs>
<ellipse cx="70" cy="128" rx="38" ry="7" fill="#000000" opacity="0.18"/>
<g transform="translate(10 4) scale(0.5)">
<rect x="88" y="210" width="20" height="34" rx="8" fill="${shade(body, 0.6)}"/><rect x="132" y="210" width="20" height="34" rx="8" fill="${shade(body, 0.6)}"/>
<rect x="72" y="130" width="96" height="92" rx="34" fill="url(#bd)" stroke="${INK}" stroke-width="5"/>
<path d="M80 150 H160" stroke="#f2c230" stroke-width="8"/><path d="M80 166 H160" stroke="#3aa6e0" stroke-width="6"/>
<g stroke="${INK}" stroke-width="4"><path d="M84 70 L66 10 L100 60 Z" fill="#e94f3c"/><path d="M102 60 L100 0 L118 56 Z" fill="#f2c230"/>
<path d="M122 56 L140 0 L138 60 Z" fill="#3aa6e0"/><path d="M142 60 L174 10 L156 70 Z" fill="#4bc25b"/></g>
<circle cx="120" cy="96" r="44" fill="url(#bd)" stroke="${INK}" stroke-width="5"/>
<path d="M78 76 Q120 58 162 76" stroke="#f2c230" stroke-width="12" fill="none" stroke-linecap="round"/>
<circle cx="104" cy="96" r="7" fill="${INK}"/><circle cx="136" cy="96" r="7" fill="${INK}"/>
<path d="M92 110 L100 114 M148 110 L140 114" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>
<path d="M108 114 Q120 126 132 114" stroke="${INK}" stroke-width="5" fill="none" stroke-linecap="round"/></g>`,
  );
}

/** One tool badge as the tool bag draws it, at (x, y) scaled by `s`. */
function badge(i: number, x: number, y: number, s: number): string {
  const look = TOOL_LOOKS[i] as (typeof TOOL_LOOKS)[number];
  return `<g transform="translate(${x} ${y}) scale(${s})">
<defs><radialGradient id="tb${i}" cx="0.5" cy="0.35" r="0.7"><stop offset="0" stop-color="${look.top}"/><stop offset="1" stop-color="${look.bottom}"/></radialGradient></defs>
<circle cx="60" cy="64" r="54" fill="${look.edge}"/><circle cx="60" cy="58" r="54" fill="url(#tb${i})" stroke="#ffffff" stroke-width="6"/>
<g transform="translate(12 10) scale(0.8)">${look.icon.replace(/id="h"/g, `id="h${i}"`).replace(/url\(#h\)/g, `url(#h${i})`)}</g></g>`;
}

/** The three tools fanned out, the middle one in front. */
const tools = svg(240, 120, `${badge(0, 4, 18, 0.78)}${badge(2, 142, 18, 0.78)}${badge(1, 64, 2, 0.95)}`);

const closeButton = svg(
  80,
  80,
  `<circle cx="40" cy="42" r="34" fill="#b0342c"/><circle cx="40" cy="38" r="34" fill="#f0584a" stroke="#ffffff" stroke-width="5"/>
<path d="M27 25 L53 51 M53 25 L27 51" stroke="#ffffff" stroke-width="9" stroke-linecap="round"/>`,
);

interface PillLook {
  top: string;
  bottom: string;
  edge: string;
}
const GREEN: PillLook = { top: "#7be07a", bottom: "#2fae4e", edge: "#1f7a37" };
const ORANGE: PillLook = { top: "#ffc46b", bottom: "#ff7a2f", edge: "#b8480e" };
const YELLOW: PillLook = { top: "#fff07a", bottom: "#ffc21f", edge: "#b88500" };
const GREY: PillLook = { top: "#d8dde6", bottom: "#a9b2c1", edge: "#6f7a8c" };
const SKY: PillLook = { top: "#7fd0ff", bottom: BLUE, edge: DEEP_BLUE };

function button(w: number, h: number, label: string, look: PillLook, id: string, withVideo = false): string {
  const size = h > 104 ? 38 : 34;
  const y = h / 2 + size / 2 - 6;
  const body = withVideo
    ? `${videoMark(30, h / 2 - 26, look.bottom)}${text(w / 2 + 28, y, label, size, "#ffffff", { stroke: look.edge, width: 7 })}`
    : text(w / 2, y, label, size, "#ffffff", { stroke: look.edge, width: 7 });
  return svg(w, h, `${pill(w, h, look.top, look.bottom, look.edge, id)}${body}`);
}

// ---- write ----

const pngs = new PngSet();
const add = (rel: string, source: string) => pngs.add(rel, source);

const S = "texturl/sign";
add(`${S}/bg.png`, panel(670, 760, "每日签到", "#7fd0ff", BLUE, DEEP_BLUE));
add(`${S}/signbg0.png`, card(138, 180, DONE));
add(`${S}/signbg1.png`, card(138, 180, UPCOMING));
add(`${S}/now0.png`, card(138, 180, TODAY, { glow: true }));
add(`${S}/signbg2.png`, card(292, 180, GRAND, { tag: true }));
add(`${S}/now1.png`, card(292, 180, GRAND_TODAY, { glow: true, tag: true }));
add(`${S}/signed.png`, tick);
add(`${S}/nums.png`, amountSheet());
add(`${S}/light.png`, light(200));
add(`${S}/skin6.png`, chief(COLOURS[0] as Rgb));
add(`${S}/tools.png`, tools);
add(`${S}/close.png`, closeButton);
add(`${S}/get.png`, button(240, 100, "普通领取", YELLOW, "g"));
add(`${S}/video.png`, button(300, 110, "双倍领取", GREEN, "v", true));

const O = "texturl/onemore";
add(`${O}/bg.png`, panel(600, 660, "再来一份", "#ffb86b", "#ff7a2f", "#b8480e"));
add(`${O}/close0.png`, button(200, 90, "放弃奖励", GREY, "c0"));
add(`${O}/close1.png`, button(200, 90, "不用了", SKY, "c1"));
add(`${O}/video0.png`, button(250, 100, "再领一份", GREEN, "v0", true));
add(`${O}/video1.png`, button(250, 100, "免费再领", ORANGE, "v1", true));

await pngs.write();
