/**
 * Writes the pictures of the egg wall and the blind box, drawn as SVG and
 * rendered to PNG at twice their design size by headless Chromium:
 *   texturl/eggWall/*    the wall's board, title, egg slot, egg pictures, arrows, hint board and buttons
 *   texturl/blindBox/*   the blind box page's titles, box, tips, buttons and the video bar segments
 *   texturl/ghostTip/icon.png   the little ghost an egg shows once its first hint is earned
 *
 *   npx tsx scripts/gen-eggwall-art.ts        (Chromium from CHROMIUM_PATH or PATH)
 */
import { BLUE, CREAM, DEEP_BLUE, GOLD_EDGE, INK, PngSet, pill, svg, text, videoMark } from "./artKit";

/**
 * Pictures are collected here under their output paths, and the single awaited write is the last
 * statement of the script. A new picture therefore belongs above that call.
 */
const set = new PngSet();

/**
 * This is the lower gradient colour of the blind box's title ribbon, lid and opening button, and
 * the fill of the wall's question mark. DEEP_PURPLE goes with it as the edge colour and ends the
 * box body's gradient.
 */
const PURPLE = "#8a4dff";
const DEEP_PURPLE = "#5a23b8";

/** A banner ribbon with a title on it. */
function ribbon(w: number, h: number, s: string, size: number, top: string, bottom: string, edge: string): string {
  // Sizes are fractions of w and h, so one drawing serves both 420 by 120 and 460 by 130. The
  // tails come first and run in to 0.12 of the width, while the band starts at 0.08 and covers
  // their inner ends. The band's middle lies at 0.46 h, and the title's y is 0.36 of its size
  // below that, because SVG places text by its baseline: 55.2 + 19.4 = 74.6 for the wall's title.
  return svg(
    w,
    h,
    `<defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<path d="M0 ${h * 0.3} L${w * 0.12} ${h * 0.22} L${w * 0.12} ${h * 0.86} L0 ${h * 0.92} L${w * 0.05} ${h * 0.6} Z" fill="${edge}"/>
<path d="M${w} ${h * 0.3} L${w * 0.88} ${h * 0.22} L${w * 0.88} ${h * 0.86} L${w} ${h * 0.92} L${w * 0.95} ${h * 0.6} Z" fill="${edge}"/>
<rect x="${w * 0.08}" y="${h * 0.1}" width="${w * 0.84}" height="${h * 0.72}" rx="${h * 0.2}" fill="url(#r)" stroke="#ffffff" stroke-width="5"/>
${text(w / 2, h * 0.46 + size * 0.36, s, size, "#ffffff", { stroke: edge, width: 8 })}`,
  );
}

/** A soft strip of text: a line of guidance over the page's dimmer. */
function tipStrip(w: number, h: number, s: string, size: number): string {
  // The radius is half the strip's own height, which gives fully round ends: h = 70 leaves a strip
  // 66 high with radius 33. The 2 pixel margin keeps the shape off the picture's edge.
  return svg(
    w,
    h,
    `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${(h - 4) / 2}" fill="#1d2b3a" fill-opacity="0.55"/>
${text(w / 2, h / 2 + size * 0.36, s, size, "#ffe36b", { stroke: "#1d2b3a", width: 5 })}`,
  );
}

/**
 * Draws a pill with the video mark on its left and the caption beside it. The mark takes the
 * face's lower colour and the caption's outline takes the edge colour, so a new palette needs just
 * the three colours.
 */
function videoButton(w: number, h: number, s: string, top: string, bottom: string, edge: string, id: string): string {
  // The caption's centre moves 30 right of the middle to leave room for the mark. At 340 by 120
  // the mark is placed at (30, 35) and the caption at (200, 68). The caption size stays 34
  // whatever w is, so a longer caption needs a wider button.
  return svg(
    w,
    h,
    `${pill(w, h, top, bottom, edge, id)}${videoMark(30, h / 2 - 25, bottom)}${text(w / 2 + 30, h / 2 + 8, s, 34, "#ffffff", { stroke: edge, width: 6 })}`,
  );
}

/**
 * The edge colour fills a second disc 4 pixels lower, and the part left showing below the face
 * reads as the button's thickness.
 */
function roundClose(fill: string, edge: string): string {
  // The cross is centred on the face at (42, 41), not on the 84 pixel picture: its strokes span 29
  // to 55 across and 28 to 54 down. Move the face and the cross together.
  return svg(
    84,
    84,
    `<circle cx="42" cy="45" r="36" fill="${edge}"/><circle cx="42" cy="41" r="36" fill="${fill}" stroke="#ffffff" stroke-width="5"/>
<path d="M29 28 L55 54 M55 28 L29 54" stroke="#ffffff" stroke-width="9" stroke-linecap="round"/>`,
  );
}

// ---- egg wall ----

set.add(
  "texturl/eggWall/bg.png",
  svg(
    690,
    1010,
    `<defs><linearGradient id="w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe9b8"/><stop offset="1" stop-color="#ffc979"/></linearGradient>
<pattern id="dots" width="46" height="46" patternUnits="userSpaceOnUse"><circle cx="23" cy="23" r="5" fill="#ffffff" opacity="0.35"/></pattern></defs>
<rect x="8" y="22" width="674" height="980" rx="52" fill="#0b3a63" fill-opacity="0.3"/>
<rect x="8" y="8" width="674" height="980" rx="52" fill="url(#w)" stroke="${GOLD_EDGE}" stroke-width="10"/>
<rect x="8" y="8" width="674" height="980" rx="52" fill="url(#dots)"/>
<rect x="36" y="96" width="618" height="426" rx="36" fill="#ffffff" opacity="0.45"/>
<rect x="36" y="96" width="618" height="426" rx="36" fill="none" stroke="#f2a93b" stroke-width="4" stroke-dasharray="14 10"/>`,
  ),
);

set.add("texturl/eggWall/title.png", ribbon(420, 120, "扭蛋墙", 54, "#ff8a5c", "#f0523a", "#b3301f"));

// The egg slot: a capsule on its stand, the picture showing through its window.
set.add(
  "texturl/eggWall/item.png",
  svg(
    280,
    340,
    `<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff7d8c"/><stop offset="1" stop-color="#e8405a"/></linearGradient>
<linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7fd0ff"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>
<path d="M60 300 L220 300 L240 334 L40 334 Z" fill="${DEEP_BLUE}"/>
<rect x="70" y="262" width="140" height="44" rx="14" fill="url(#s)" stroke="#ffffff" stroke-width="4"/>
<circle cx="140" cy="154" r="126" fill="#b3301f" opacity="0.35" transform="translate(0 6)"/>
<path d="M14 150 A126 126 0 0 1 266 150 Z" fill="url(#t)"/>
<path d="M14 150 A126 126 0 0 0 266 150 Z" fill="#ffffff"/>
<circle cx="140" cy="150" r="126" fill="none" stroke="${INK}" stroke-width="8"/>
<circle cx="140" cy="150" r="96" fill="${CREAM}" stroke="${INK}" stroke-width="6"/>
<ellipse cx="84" cy="70" rx="30" ry="14" fill="#ffffff" opacity="0.5" transform="rotate(-30 84 70)"/>`,
  ),
);

// The fallback font stack is written out here instead of going through the text helper. With
// paint-order set to stroke, the white outline is painted before the fill, so the 8 wide stroke
// shows 4 pixels outside the glyph and does not thin the purple.
set.add(
  "texturl/eggWall/wenhao.png",
  svg(
    170,
    170,
    `<text x="85" y="138" text-anchor="middle" font-family="'DejaVu Sans',sans-serif" font-size="150" font-weight="bold" fill="${PURPLE}" stroke="#ffffff" stroke-width="8" paint-order="stroke">?</text>`,
  ),
);

// Later shapes cover earlier ones. The upper brick spans x 40 to 74, centred on the gap between
// the two lower ones at 57, and the load ends at y 64, where the outline of the truck's bed
// begins. The wheels come last because they overlap the bottom of the bed and cab at y 110.
set.add(
  "texturl/eggWall/brickcar.png",
  svg(
    170,
    170,
    `<rect x="22" y="42" width="34" height="22" rx="3" fill="#fa3b42" stroke="${INK}" stroke-width="3"/>
<rect x="58" y="42" width="34" height="22" rx="3" fill="#42b5fc" stroke="${INK}" stroke-width="3"/>
<rect x="40" y="20" width="34" height="22" rx="3" fill="#28ff50" stroke="${INK}" stroke-width="3"/>
<rect x="12" y="66" width="96" height="44" rx="6" fill="#f2b447" stroke="${INK}" stroke-width="4"/>
<path d="M108 72 L138 72 L158 94 L158 110 L108 110 Z" fill="${BLUE}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
<rect x="118" y="78" width="20" height="14" rx="3" fill="#dff4ff"/>
<circle cx="44" cy="118" r="16" fill="${INK}"/><circle cx="44" cy="118" r="6" fill="#ffffff"/>
<circle cx="128" cy="118" r="16" fill="${INK}"/><circle cx="128" cy="118" r="6" fill="#ffffff"/>`,
  ),
);

// The first path is the parcel's outline, and the second adds the inner edges that meet at (85,
// 92) and turn the flat hexagon into a box. The head is drawn after the box because its lower
// edge, at y 46, overlaps the box's top corner at y 40. The cap then covers the top of the head.
set.add(
  "texturl/eggWall/kuaidi.png",
  svg(
    170,
    170,
    `<path d="M30 66 L85 40 L140 66 L140 134 L85 158 L30 134 Z" fill="#d9a066" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
<path d="M30 66 L85 92 L140 66 M85 92 L85 158" fill="none" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
<path d="M57 53 L112 79 L112 100" fill="none" stroke="#f2b447" stroke-width="10"/>
<circle cx="85" cy="26" r="20" fill="#ffcf9e" stroke="${INK}" stroke-width="4"/>
<path d="M63 22 A22 16 0 0 1 107 22 L112 26 L58 26 Z" fill="#f0523a" stroke="${INK}" stroke-width="3"/>
${text(86, 134, "快递", 22, "#ffffff", { stroke: INK, width: 4 })}`,
  ),
);

/**
 * The shape is drawn pointing left. For the right arrow the transforms apply from right to left,
 * mirror first and then shift by 88, so x becomes 88 - x and the tip moves from 18 to 70. That
 * shift must equal the picture's width, or the mirrored arrow leaves the frame. The shadow is
 * offset downwards alone, so it falls the same way in both.
 */
const arrow = (flip: boolean) =>
  svg(
    88,
    110,
    `<g transform="${flip ? "translate(88 0) scale(-1 1)" : ""}"><path d="M70 12 L18 55 L70 98 Z" fill="#0b3a63" opacity="0.3" transform="translate(0 6)"/>
<path d="M70 12 L18 55 L70 98 Z" fill="#ffb13b" stroke="#ffffff" stroke-width="7" stroke-linejoin="round"/></g>`,
  );
set.add("texturl/eggWall/left.png", arrow(false));
set.add("texturl/eggWall/right.png", arrow(true));

// The two dashed lines at y 88 and 154 split the panel into three bands for text. The darker copy
// behind sits 6 lower and ends at 246, inside the 250 high picture.
set.add(
  "texturl/eggWall/msgbg.png",
  svg(
    610,
    250,
    `<rect x="4" y="10" width="602" height="236" rx="30" fill="#b36a12" opacity="0.35"/>
<rect x="4" y="4" width="602" height="236" rx="30" fill="${CREAM}" stroke="#f2a93b" stroke-width="6"/>
<path d="M30 88 H580 M30 154 H580" stroke="#f2d9a8" stroke-width="3" stroke-dasharray="10 8"/>`,
  ),
);

// This button, the skin button and the grey "got" picture share the size 340 by 120, so they are
// interchangeable in layout. Change the size in all three together.
set.add("texturl/eggWall/unlock.png", videoButton(340, 120, "解锁线索", "#7be07a", "#2fae4e", "#1f7a37", "u"));
set.add("texturl/eggWall/videoget.png", videoButton(340, 120, "领取皮肤", "#ffb95c", "#f07b1f", "#b34f0c", "g"));
// With no video mark to make room for, the caption sits on the true middle, 170, instead of 200.
// The grey palette sets it apart from the two coloured buttons.
set.add(
  "texturl/eggWall/got.png",
  svg(
    340,
    120,
    `${pill(340, 120, "#d8dde6", "#a9b2c1", "#6f7a8c", "d")}${text(170, 72, "已获得", 38, "#ffffff", { stroke: "#6f7a8c", width: 6 })}`,
  ),
);
set.add("texturl/eggWall/close.png", roundClose("#f0523a", "#b3301f"));

// ---- blind box ----

set.add("texturl/blindBox/title.png", ribbon(460, 130, "神秘盲盒", 56, "#b27bff", PURPLE, DEEP_PURPLE));
// tipStrip passes the font size straight on, so the wording has to suit the width. These 11
// full-width characters at 34 take about 374 of the 520 pixels.
set.add("texturl/blindBox/title0.png", tipStrip(520, 70, "打开盲盒，看看你是谁？", 34));
set.add("texturl/blindBox/title1.png", tipStrip(520, 70, "盲盒开启！原来你是……", 34));
// The smaller strips use size 28: the longer line below has 15 characters and needs at most 420
// pixels of the 520.
set.add("texturl/blindBox/tip1.png", tipStrip(520, 56, "看2个视频，打开盲盒", 28));
set.add("texturl/blindBox/tip2.png", tipStrip(520, 56, "再看1个视频，本局穿上它出战！", 28));

// The drawing is stacked from back to front: ground shadow, body, lid, ribbon, bow, question
// marks. The lid overlaps the body's top by 16 pixels, and the ribbon runs from the lid's top at y
// 92 to the body's foot at 292, so it must follow both. The bow is symmetric about x = 160, the
// ribbon's centre line.
set.add(
  "texturl/blindBox/boxc.png",
  svg(
    320,
    320,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#b27bff"/><stop offset="1" stop-color="${DEEP_PURPLE}"/></linearGradient>
<linearGradient id="l" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#d3b3ff"/><stop offset="1" stop-color="${PURPLE}"/></linearGradient></defs>
<ellipse cx="160" cy="296" rx="120" ry="16" fill="#0b1a33" opacity="0.35"/>
<rect x="50" y="132" width="220" height="160" rx="14" fill="url(#b)" stroke="#ffffff" stroke-width="6"/>
<rect x="34" y="92" width="252" height="56" rx="14" fill="url(#l)" stroke="#ffffff" stroke-width="6"/>
<rect x="142" y="92" width="36" height="200" fill="#ffd84a" stroke="#ffffff" stroke-width="4"/>
<path d="M160 92 C120 40 72 52 92 86 C100 98 130 96 160 92 C190 96 220 98 228 86 C248 52 200 40 160 92 Z" fill="#ffd84a" stroke="#ffffff" stroke-width="5"/>
<text x="104" y="246" text-anchor="middle" font-family="'DejaVu Sans',sans-serif" font-size="78" font-weight="bold" fill="#ffffff" opacity="0.9">?</text>
<text x="218" y="246" text-anchor="middle" font-family="'DejaVu Sans',sans-serif" font-size="78" font-weight="bold" fill="#ffffff" opacity="0.9">?</text>`,
  ),
);

// At height 116 the shared layout puts the mark at y 33 and the caption at (195, 66).
set.add("texturl/blindBox/video0.png", videoButton(330, 116, "开启盲盒", "#b27bff", PURPLE, DEEP_PURPLE, "o"));
set.add("texturl/blindBox/video1.png", videoButton(330, 116, "穿上出战", "#7be07a", "#2fae4e", "#1f7a37", "t"));
// The two close buttons differ in colour alone, grey for close0 and red for close1, and keep the
// same 84 pixel square.
set.add("texturl/blindBox/close0.png", roundClose("#8f9bb0", "#5d6778"));
set.add("texturl/blindBox/close1.png", roundClose("#f0523a", "#b3301f"));

/**
 * Half of the 4 wide stroke falls outside the rectangle, so the shape reaches from 1 to 55 across
 * and 1 to 25 down. The 3 pixel inset keeps that outline from being cut off.
 */
const segment = (fill: string, edge: string) =>
  svg(56, 26, `<rect x="3" y="3" width="50" height="20" rx="10" fill="${fill}" stroke="${edge}" stroke-width="4"/>`);
// The pale and the yellow segment come from one shape, so exchanging one for the other does not
// change a bar's length.
set.add("texturl/blindBox/b0.png", segment("#e4e8ef", "#ffffff"));
set.add("texturl/blindBox/b1.png", segment("#ffd84a", "#ffffff"));

// ---- the little ghost ----

set.add(
  "texturl/ghostTip/icon.png",
  svg(
    170,
    170,
    `<path d="M35 150 L35 78 A50 50 0 0 1 135 78 L135 150 L118 136 L102 150 L85 136 L68 150 L52 136 Z" fill="#c6ccff" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>
<ellipse cx="68" cy="84" rx="9" ry="13" fill="${INK}"/><ellipse cx="102" cy="84" rx="9" ry="13" fill="${INK}"/>
<path d="M72 112 Q85 104 98 112" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>
<ellipse cx="58" cy="60" rx="12" ry="7" fill="#ffffff" opacity="0.6" transform="rotate(-30 58 60)"/>`,
  ),
);

// The top-level await keeps the script running until the write settles, and a failed write ends it
// with an error.
await set.write();
