/**
 * Writes the pictures of the shared reward page, the out-of-power page and
 * the recording-share page under assets/, drawn as SVG and rendered to PNG at
 * twice their design size by headless Chromium:
 *   texturl/morereward/    panel, turning light, number plate, get and video buttons
 *   texturl/store/skin/    every normal skin in each of the race colours 0 to 4
 *   texturl/store/spskin/  every special skin, in its own colour
 *   texturl/morePower/     panel, title, tip, close and video buttons
 *   texturl/shareLp/       panel, title, close, recording preview, tip and share buttons
 *
 *   npx tsx scripts/gen-reward-art.ts        (Chromium from CHROMIUM_PATH or PATH)
 */
import { dataConfig } from "../src/data/dataConfig";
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

/**
 * With a video mark, the label is size 36 and moved 30 right to make room, so at w = 260 it sits
 * at 160. Without one, it is size 38 and centred. The mark is the default; only the share button
 * turns it off.
 */
function greenButton(w: number, label: string, id: string, withVideo = true): string {
  const body = withVideo
    ? `${videoMark(34, 30, "#2fae4e")}${text(w / 2 + 30, 68, label, 36, "#ffffff", { stroke: "#1f7a37", width: 6 })}`
    : text(w / 2, 68, label, 38, "#ffffff", { stroke: "#1f7a37", width: 6 });
  return svg(w, 112, `${pill(w, 112, "#7be07a", "#2fae4e", "#1f7a37", id)}${body}`);
}

/**
 * The plain counterpart of greenButton: the same height of 112, but no mark, so the label stays
 * centred.
 */
function yellowButton(w: number, label: string, id: string): string {
  return svg(
    w,
    112,
    `${pill(w, 112, "#fff07a", "#ffc21f", "#b88500", id)}${text(w / 2, 70, label, 38, "#ffffff", { stroke: "#b88500", width: 7 })}`,
  );
}

/** A cream panel with a blue ribbon carrying `title` across its top. */
function panel(w: number, h: number, title: string): string {
  // The card starts at y 44 so that the ribbon, from 8 to 100, can overlap its top edge; its
  // shadow lies 10 lower and ends 6 above the bottom. An empty title leaves out the ribbon but not
  // the space above the card, so such pages get a separate title picture. At w = 620 the ribbon
  // box runs from x 96 to 524.
  return svg(
    w,
    h,
    `<defs><linearGradient id="rib" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7fd0ff"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>
<rect x="6" y="54" width="${w - 12}" height="${h - 60}" rx="40" fill="#0b3a63" fill-opacity="0.3"/>
<rect x="6" y="44" width="${w - 12}" height="${h - 60}" rx="40" fill="${CREAM}" stroke="${GOLD_EDGE}" stroke-width="8"/>
${
  title
    ? `<path d="M${w / 2 - 230} 22 H${w / 2 + 230} L${w / 2 + 200} 58 L${w / 2 + 230} 94 H${w / 2 - 230} L${w / 2 - 200} 58 Z" fill="${DEEP_BLUE}"/>
<rect x="${w / 2 - 214}" y="8" width="428" height="92" rx="16" fill="url(#rib)" stroke="#ffffff" stroke-width="5"/>
${text(w / 2, 72, title, 46, "#ffffff", { stroke: DEEP_BLUE, width: 8 })}`
    : ""
}`,
  );
}

const closeButton = svg(
  80,
  80,
  `<circle cx="40" cy="42" r="34" fill="#b0342c"/><circle cx="40" cy="38" r="34" fill="#f0584a" stroke="#ffffff" stroke-width="5"/>
<path d="M27 25 L53 51 M53 25 L27 51" stroke="#ffffff" stroke-width="9" stroke-linecap="round"/>`,
);

// ---- the reward page ----

function light(size: number): string {
  // Half the size serves as the centre both ways: 520 gives 260, and a middle disc of radius 117.
  const c = size / 2;
  const rays = rayWedges(c, c, 16, 18);
  // The fill is set on the group, so the wedges inherit it unless they carry their own. The
  // gradient ends at zero opacity to give soft edges.
  return svg(
    size,
    size,
    `<defs><radialGradient id="lg" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff3a0" stop-opacity="0.95"/><stop offset="1" stop-color="#ffd34d" stop-opacity="0"/></radialGradient></defs>
<g fill="url(#lg)">${rays}</g><circle cx="${c}" cy="${c}" r="${c * 0.45}" fill="url(#lg)"/>`,
  );
}

/**
 * The sign stands near the left end, and the rest of the plate stays blank.
 */
const numbg = svg(
  200,
  72,
  `<rect x="4" y="8" width="192" height="60" rx="30" fill="#0b3a63" fill-opacity="0.35"/>
<rect x="4" y="4" width="192" height="60" rx="30" fill="#2a5f93" stroke="#ffffff" stroke-width="4"/>
${text(48, 50, "×", 40, "#fff36b", { stroke: INK, width: 5 })}`,
);

/** Headgear and marks that tell the skins apart, drawn over the figure's head (centre 120, 92). */
const HEADGEAR: Record<number, string> = {
  1: `<path d="M78 88 Q120 30 162 88 Z" fill="#9aa7b4" stroke="${INK}" stroke-width="4"/><rect x="112" y="40" width="16" height="26" rx="4" fill="#c9d3dc"/>`,
  2: `<path d="M80 86 Q120 40 160 86 Z" fill="#c08a3e" stroke="${INK}" stroke-width="4"/><path d="M110 44 Q120 18 130 44 Z" fill="#d8433b"/>`,
  3: `<path d="M70 76 L170 76 L150 52 L120 62 L90 52 Z" fill="#2b2b33" stroke="${INK}" stroke-width="4"/><circle cx="120" cy="66" r="6" fill="#ffffff"/>`,
  4: `<path d="M82 88 Q120 36 158 88 Z" fill="#d9a93c" stroke="${INK}" stroke-width="4"/><path d="M96 48 Q120 6 144 48 Z" fill="#d8433b" stroke="${INK}" stroke-width="3"/>`,
  5: `<path d="M78 70 Q120 56 162 70" stroke="#f2c230" stroke-width="10" fill="none"/><path d="M160 68 Q190 30 178 14" stroke="#f2c230" stroke-width="5" fill="none"/>`,
  6: `<g stroke="${INK}" stroke-width="3"><path d="M90 66 L84 26 L100 60 Z" fill="#e94f3c"/><path d="M108 60 L110 16 L120 58 Z" fill="#f2c230"/><path d="M126 58 L136 16 L138 60 Z" fill="#3aa6e0"/><path d="M144 62 L158 26 L152 66 Z" fill="#4bc25b"/></g>`,
  7: `<circle cx="104" cy="94" r="10" fill="#ffffff"/><circle cx="136" cy="94" r="10" fill="#ffffff"/>`,
  8: `<path d="M82 78 Q120 48 158 78 L164 84 H76 Z" fill="#f5a623" stroke="${INK}" stroke-width="4"/><rect x="96" y="150" width="48" height="34" rx="4" fill="#c98b4c" stroke="${INK}" stroke-width="3"/>`,
};

/** A round runner figure in `body` colour on a soft card, with skin `id`'s headgear and a name big enough to read in a store cell. */
function figure(id: number, body: Rgb, label: string): string {
  // Skin 7 is drawn slightly see-through, headgear included. Its two white discs lie exactly over
  // the normal eyes and, being larger, hide them.
  const ghost = id === 7;
  // An id without an entry in HEADGEAR, 0 included, falls through to specialMark.
  const hat = HEADGEAR[id] ?? specialMark(id);
  // The figure is drawn in its own coordinates and then scaled, so headgear must use those too.
  // The head centre (120, 96) lands at (150, 98), the middle of the card, and the feet at 244 land
  // at 227.5, on the shadow at 228. The headgear comes last in the group so that it covers the
  // head.
  return svg(
    300,
    300,
    `<defs><radialGradient id="bgc" cx="0.5" cy="0.45" r="0.6"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="${tint(body, 0.55)}"/></radialGradient>
<linearGradient id="bd" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${tint(body, 0.25)}"/><stop offset="1" stop-color="${shade(body, 0.8)}"/></linearGradient></defs>
<rect x="8" y="8" width="284" height="284" rx="42" fill="url(#bgc)" stroke="#ffffff" stroke-width="6"/>
<ellipse cx="150" cy="228" rx="62" ry="10" fill="#000000" opacity="0.15"/>
<g transform="translate(45 14) scale(0.875)" opacity="${ghost ? 0.85 : 1}">
<rect x="88" y="210" width="20" height="34" rx="8" fill="${shade(body, 0.6)}"/><rect x="132" y="210" width="20" height="34" rx="8" fill="${shade(body, 0.6)}"/>
<rect x="72" y="130" width="96" height="92" rx="34" fill="url(#bd)" stroke="${INK}" stroke-width="4"/>
<circle cx="120" cy="96" r="44" fill="url(#bd)" stroke="${INK}" stroke-width="4"/>
<circle cx="104" cy="94" r="6" fill="${INK}"/><circle cx="136" cy="94" r="6" fill="${INK}"/>
<path d="M108 112 Q120 122 132 112" stroke="${INK}" stroke-width="4" fill="none" stroke-linecap="round"/>
${hat}</g>
<rect x="36" y="234" width="228" height="54" rx="27" fill="${shade(body, 0.7)}" opacity="0.9"/>
${text(150, 276, label, 40, "#ffffff", { stroke: INK, width: 6 })}`,
  );
}

/** The special skins: a crown, a star or a bow in turn, each skin its own hue. */
function specialMark(id: number): string {
  // The remainder picks the mark: 9 gives a crown, 10 a star and 11 a bow.
  const k = id % 3;
  if (k === 0)
    return `<path d="M86 62 L96 30 L110 52 L120 24 L130 52 L144 30 L154 62 Z" fill="#f7c531" stroke="${INK}" stroke-width="4"/>`;
  if (k === 1)
    return `<path d="M120 18 L128 40 L152 40 L133 54 L140 76 L120 62 L100 76 L107 54 L88 40 L112 40 Z" fill="#fff06a" stroke="${INK}" stroke-width="4"/>`;
  // The two triangles meet at (120, 58), and the knot is drawn over that point to hide the join.
  return `<path d="M120 58 L88 40 L88 76 Z M120 58 L152 40 L152 76 Z" fill="#ff6fae" stroke="${INK}" stroke-width="4"/><circle cx="120" cy="58" r="9" fill="#ff9fcb" stroke="${INK}" stroke-width="3"/>`;
}

// ---- the out-of-power page ----

const bolt = (x: number, y: number, s: number) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M34 0 L6 46 H28 L18 84 L52 30 H30 Z" fill="#ffd43b" stroke="#b86a00" stroke-width="5" stroke-linejoin="round"/>`;

/**
 * At scale 1.15 the bolt runs from y 72 to about 169, centred on the discs at 120. The 3 is fixed
 * text and appears again in the page's video button label, so keep the two in step.
 */
const powerTip = svg(
  520,
  300,
  `<circle cx="260" cy="120" r="100" fill="#fff1b8"/><circle cx="260" cy="120" r="78" fill="#ffe07a" stroke="#ffffff" stroke-width="6"/>
${bolt(222, 72, 1.15)}
${text(260, 262, "体力用完啦！看视频领取3点体力", 30, "#1a5a8f")}`,
);

// ---- the recording-share page ----

function recordingPreview(): string {
  // Each step lies 64 further right and 28 higher than the last, from (60, 250) to (380, 110). The
  // colour list must have as many entries as `length`, or the extra steps get the fill
  // "undefined".
  const steps = Array.from(
    { length: 6 },
    (_, i) =>
      `<rect x="${60 + i * 64}" y="${250 - i * 28}" width="64" height="22" rx="4" fill="${["#fa3b42", "#42b5fc", "#f767ff", "#28ff50", "#805aff", "#fcf142"][i]}" stroke="${INK}" stroke-width="2"/>`,
  ).join("");
  // The clip rounds the scene's corners and cuts off the ground ellipse, which is wider than the
  // picture. The white frame lies outside the clipped group, so it is drawn whole and on top.
  return svg(
    480,
    320,
    `<defs><clipPath id="m"><rect x="0" y="0" width="480" height="320" rx="28"/></clipPath>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8fd6ff"/><stop offset="1" stop-color="#e8f7ff"/></linearGradient></defs>
<g clip-path="url(#m)"><rect width="480" height="320" fill="url(#sky)"/>
<ellipse cx="240" cy="330" rx="300" ry="60" fill="#5fc46a"/>${steps}
<circle cx="410" cy="70" r="30" fill="#fff3a0"/>
<circle cx="240" cy="160" r="46" fill="#000000" fill-opacity="0.4"/><path d="M226 136 L262 160 L226 184 Z" fill="#ffffff"/>
<rect x="18" y="18" width="84" height="34" rx="17" fill="#f0584a"/>${text(60, 43, "REC", 20, "#ffffff")}</g>
<rect x="3" y="3" width="474" height="314" rx="26" fill="none" stroke="#ffffff" stroke-width="6"/>`,
  );
}

/**
 * The reward is read from dataConfig when the script runs and becomes part of the picture, so a
 * new value shows only after another run.
 */
const shareTip = svg(
  420,
  64,
  `<rect x="4" y="6" width="412" height="52" rx="26" fill="#fff1b8" stroke="${GOLD_EDGE}" stroke-width="4"/>
<circle cx="52" cy="32" r="16" fill="#ffd43b" stroke="#b86a00" stroke-width="3"/>${text(52, 39, "¥", 18, "#b86a00")}
${text(230, 42, `分享录屏，奖励${dataConfig.shareReward}金币`, 28, "#b85a00")}`,
);

// ---- write ----

const pngs = new PngSet();
const add = (rel: string, source: string) => pngs.add(rel, source);

const R = "texturl/morereward";
add(`${R}/bg.png`, panel(620, 800, "恭喜获得"));
add(`${R}/light.png`, light(520));
add(`${R}/numbg.png`, numbg);
add(`${R}/get.png`, yellowButton(260, "直接领取", "g"));
// The amount here is fixed text, not read from dataConfig like the share reward.
add(`${R}/video0.png`, greenButton(260, "+500金币", "v0"));
add(`${R}/video1.png`, greenButton(260, "双倍领取", "v1"));

for (let id = 0; id < dataConfig.normalSkinNum; id++) {
  // A skin without a record or tip still gets its picture, with an empty name plate.
  const tip = dataConfig.skinData[id]?.tip ?? "";
  // The file name puts the colour before the skin: colour 2 of skin 5 is 2_5.png. Each skin gives
  // five files. The cast checks nothing at run time, so COLOURS must hold entries 0 to 4.
  for (let c = 0; c <= 4; c++) add(`texturl/store/skin/${c}_${id}.png`, figure(id, COLOURS[c] as Rgb, tip));
}
for (const id of dataConfig.spSkinIds) {
  const rec = dataConfig.skinData[id];
  // The test is `>= 0` rather than truthiness so that colour 0 counts as a real choice. A negative
  // colour or a missing record takes entry 6 instead: -1 gives COLOURS[6], 0 gives COLOURS[0].
  const colour = COLOURS[rec && rec.color >= 0 ? rec.color : 6] as Rgb;
  add(`texturl/store/spskin/skin${id}.png`, figure(id, colour, rec?.tip ?? ""));
}

const P = "texturl/morePower";
// The empty title leaves the ribbon out; title.png below carries the heading in the same blue
// gradient.
add(`${P}/bg.png`, panel(620, 700, ""));
add(
  `${P}/title.png`,
  svg(
    460,
    100,
    `<defs><linearGradient id="rib" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7fd0ff"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>
<rect x="16" y="8" width="428" height="84" rx="16" fill="url(#rib)" stroke="#ffffff" stroke-width="5"/>${text(230, 66, "体力不足", 46, "#ffffff", { stroke: DEEP_BLUE, width: 8 })}`,
  ),
);
add(`${P}/tip.png`, powerTip);
add(`${P}/close.png`, yellowButton(240, "放弃", "c"));
add(`${P}/video.png`, greenButton(260, "+3体力", "pv"));

const S = "texturl/shareLp";
add(`${S}/bg.png`, panel(620, 760, ""));
add(
  `${S}/title.png`,
  svg(
    460,
    100,
    `<defs><linearGradient id="rib" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffb86b"/><stop offset="1" stop-color="#ff7a2f"/></linearGradient></defs>
<rect x="16" y="8" width="428" height="84" rx="16" fill="url(#rib)" stroke="#ffffff" stroke-width="5"/>${text(230, 66, "精彩操作", 46, "#ffffff", { stroke: "#b8480e", width: 8 })}`,
  ),
);
add(`${S}/close.png`, closeButton);
add(`${S}/icon0.png`, recordingPreview());
add(`${S}/tip.png`, shareTip);
// `false` drops the video mark and centres the label.
add(`${S}/share.png`, greenButton(320, "分享录屏", "sh", false));

// Must follow the skin loops and all the page pictures above.
await pngs.write();
