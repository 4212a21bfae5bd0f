/**
 * Writes the main menu's pictures under assets/, drawn as SVG and rendered to
 * PNG at twice their design size by headless Chromium:
 *   texturl/menu/logo.png              the game's title lettering
 *   texturl/menu/levelLabel.png, nums/ the level caption and its digits 0 to 9
 *   texturl/menu/<button>.png          the side buttons with their captions, the start button, the red tip
 *   texturl/menu/prebrick*.png         the starting-brick upgrade: card, arrow, price strip, video and top-level marks
 *   texturl/morereward/num.png         the price digits, one sheet of 0 to 9
 *   texturl/menu/mm.png                the pages' dimming layer, stretched over the whole screen
 *
 *   npx tsx scripts/gen-menu-art.ts        (Chromium from CHROMIUM_PATH or PATH)
 */
import { COLOURS, FONT, face, hex, INK, PngSet, shade, svg, tint } from "./artKit";

/** Latin lettering: the heaviest face the machine has. */
const BOLD_LATIN = "'DejaVu Sans','Liberation Sans',sans-serif";

// ---- title lettering ----

function logo(): string {
  // The lettering is centred on w / 2, but the stair, the sparkles and the sheen's clip height use
  // fixed coordinates. A change of canvas size therefore moves only the word, and the other parts
  // must be shifted by hand.
  const w = 580;
  const h = 196;
  // The lists fills, rotate and lift run parallel to this one, eight entries for eight letters. A
  // letter without an entry in rotate or lift would get "undefined" or "NaN" written into its
  // tspan.
  const letters = [..."Tavrindo"];
  // Indices into COLOURS, one per letter. The cast silences the type check only, so an index past
  // the end of COLOURS would still give undefined here.
  const fills = [0, 5, 3, 1, 2, 4, 0, 5].map((c) => COLOURS[c] as (typeof COLOURS)[number]);
  // Degrees per letter, positive turning clockwise. Neighbours alternate in sign so the word looks
  // hand-set.
  const rotate = [-7, 5, -4, 6, -5, 4, -6, 5];
  // Height of each letter relative to the common baseline, in design pixels; SVG's y axis points
  // down, so negative values raise the letter.
  const lift = [0, -6, 4, -5, 5, -4, 3, -6];
  // The fill is a callback on the letter's index, so the same placement serves flat layers and the
  // layer with a gradient per letter. All layers must share these spans, or outline and face would
  // drift apart.
  const spans = (fill: (i: number) => string) =>
    letters
      .map((ch, i) => {
        // SVG adds up dy along the text, so each tspan gets the difference to the letter before
        // it, not its own lift. With lifts 0, -6, 4 the steps are 0, -6, 10, and the third letter
        // ends at 0 - 6 + 10 = 4.
        const dy = i === 0 ? lift[0] : (lift[i] as number) - (lift[i - 1] as number);
        // The rotate attribute turns the glyph about its own origin and leaves the position of the
        // following letters alone, unlike a transform on a group.
        return `<tspan dy="${dy}" rotate="${rotate[i]}" fill="${fill(i)}">${ch}</tspan>`;
      })
      .join("");
  // One layer of the word: attrs carries the stroke and any transform, and fill colours the
  // letters. The spans are joined without white space, since a line break between them would show
  // up as a gap.
  const text = (attrs: string, fill: (i: number) => string) =>
    `<text x="${w / 2}" y="128" text-anchor="middle" font-family="${BOLD_LATIN}" font-size="100" font-weight="bold" letter-spacing="4" ${attrs}>${spans(fill)}</text>`;
  // One gradient per letter, g0 to g7, picked by index in the coloured layer below. A tspan
  // resolves a gradient's box against its whole text element, so the stops lie at the same heights
  // for every letter, whatever its lift.
  const gradients = fills
    .map(
      (c, i) =>
        `<linearGradient id="g${i}" x1="0" y1="0" x2="0" y2="1"><stop offset="0.25" stop-color="${tint(c, 0.45)}"/><stop offset="0.75" stop-color="${hex(c)}"/><stop offset="1" stop-color="${shade(c, 0.8)}"/></linearGradient>`,
    )
    .join("");
  // A four-pointed star with tips r away from the centre. The curves' control points sit at only
  // 0.18 r, which pulls the sides inward; for r = 10 that is 1.8 from each axis.
  const sparkle = (x: number, y: number, r: number) =>
    `<path d="M${x} ${y - r} Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y} Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r} Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y} Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r} Z" fill="#fffbe0" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>`;
  // A stair of bricks climbing under the word, as a race ends.
  const brick = (x: number, y: number, c: (typeof COLOURS)[number]) =>
    `<rect x="${x}" y="${y + 4}" width="62" height="24" rx="6" fill="${shade(c, 0.6)}" stroke="${INK}" stroke-width="3"/>
<rect x="${x}" y="${y}" width="62" height="22" rx="6" fill="${hex(c)}" stroke="${INK}" stroke-width="3"/>
<rect x="${x + 8}" y="${y + 5}" width="26" height="5" rx="2.5" fill="${tint(c, 0.6)}"/>`;
  // Seven bricks, each 64 further right and 4 higher: from (70, 168) to (454, 144). At 62 wide
  // they stand 2 apart. The colour index wraps after six, so the last brick repeats the first
  // one's colour.
  const stair = [0, 1, 2, 3, 4, 5, 6]
    .map((i) => brick(70 + i * 64, 168 - i * 4, COLOURS[(i + 1) % 6] as (typeof COLOURS)[number]))
    .join("");
  // The order of layers makes the relief. The dark outline is drawn twice, first 8 lower as the
  // word's thickness. Above it come the coloured letters with a white rim, then a faint white copy
  // clipped at y = 92 as a sheen on the upper part. Half of each stroke lies outside the glyph, so
  // 12 of dark minus 5 of white leaves a dark ring of 7.
  return svg(
    w,
    h,
    `<defs>${gradients}<clipPath id="top"><rect x="0" y="0" width="${w}" height="92"/></clipPath></defs>
${stair}
${text(`transform="translate(0 8)" stroke="${INK}" stroke-width="24" stroke-linejoin="round"`, () => INK)}
${text(`stroke="${INK}" stroke-width="24" stroke-linejoin="round"`, () => INK)}
${text(`stroke="#ffffff" stroke-width="10" stroke-linejoin="round" paint-order="stroke"`, (i) => `url(#g${i})`)}
<g clip-path="url(#top)" opacity="0.35">${text("", () => "#ffffff")}</g>
${sparkle(40, 44, 18)}${sparkle(548, 36, 14)}${sparkle(522, 150, 10)}`,
  );
}

// ---- level label ----

const levelCaption = svg(
  80,
  64,
  `<text x="40" y="46" text-anchor="middle" font-family="${FONT}" font-size="34" font-weight="bold" fill="#fff36b" stroke="${INK}" stroke-width="7" stroke-linejoin="round" paint-order="stroke">关卡</text>`,
);

/**
 * Draws the digit twice: a solid dark copy 4 lower serves as its thickness, and the gradient copy
 * lies on top. There, paint-order puts the stroke under the fill, so the wide outline does not eat
 * into the digit.
 */
function levelDigit(d: number): string {
  return svg(
    50,
    64,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0.3" stop-color="#ffffff"/><stop offset="1" stop-color="#ffe14d"/></linearGradient></defs>
<text x="25" y="58" text-anchor="middle" font-family="${BOLD_LATIN}" font-size="58" font-weight="bold" fill="${INK}" stroke="${INK}" stroke-width="9" stroke-linejoin="round">${d}</text>
<text x="25" y="54" text-anchor="middle" font-family="${BOLD_LATIN}" font-size="58" font-weight="bold" fill="url(#g)" stroke="${INK}" stroke-width="7" stroke-linejoin="round" paint-order="stroke">${d}</text>`,
  );
}

// ---- side buttons ----

/** A side button: a square face with its icon, and its caption on a dark ribbon at the foot. */
function sideButton(top: string, bottom: string, edge: string, icon: string, caption: string): string {
  // Four characters at 24 would take about 96 of the ribbon's 104, touching its round ends; at 20
  // they take about 80. Captions of up to three characters keep the larger size.
  const size = caption.length > 3 ? 20 : 24;
  // The canvas is 16 taller than the 120 square of the face, to let the ribbon hang over its foot.
  // The icon is raised by 6 to clear the ribbon, which starts at y = 100. The baseline follows the
  // font size, 125.64 for 24 and 124.2 for 20, so both sizes look centred on the same height.
  return svg(
    120,
    136,
    `${face(120, top, bottom, edge)}
<g transform="translate(0 -6)">${icon}</g>
<rect x="8" y="100" width="104" height="32" rx="16" fill="${INK}" stroke="#ffffff" stroke-width="3"/>
<text x="60" y="${117 + size * 0.36}" text-anchor="middle" font-family="${FONT}" font-size="${size}" font-weight="bold" fill="#ffffff">${caption}</text>`,
  );
}

/**
 * Builds the outline from 16 equal arcs, alternately at the tooth radius 36 and the gap radius 27,
 * around (60, 58).
 */
function gear(): string {
  const teeth = 8;
  const pts: string[] = [];
  for (let i = 0; i < teeth * 2; i++) {
    // Each arc spans 22.5 degrees, from a0 to a1, and the next one starts exactly where it ends.
    const a0 = (i / (teeth * 2)) * Math.PI * 2;
    const a1 = ((i + 1) / (teeth * 2)) * Math.PI * 2;
    const r = i % 2 === 0 ? 36 : 27;
    // Both ends of an arc use the same radius. Where two arcs meet, the angle is equal but the
    // radius jumps, which gives the straight side of a tooth. Arc 0 starts at (96, 58); arc 15
    // ends at (87, 58), and the polygon closes that last side itself.
    pts.push(`${60 + r * Math.cos(a0)},${58 + r * Math.sin(a0)}`, `${60 + r * Math.cos(a1)},${58 + r * Math.sin(a1)}`);
  }
  return `<polygon points="${pts.join(" ")}" fill="#f4f7fb" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
<circle cx="60" cy="58" r="12" fill="#7fb6e8" stroke="${INK}" stroke-width="4"/>`;
}

/**
 * This and the following icons are bare fragments in the button face's 120-wide coordinates,
 * centred near x = 60. sideButton places them. Drawing should end by about y = 100, which the
 * raise turns into 94, or the ribbon covers it.
 */
const shirt = `<path d="M44 26 L28 34 L18 54 L32 62 L38 52 L38 92 L82 92 L82 52 L88 62 L102 54 L92 34 L76 26 Q70 36 60 36 Q50 36 44 26 Z" fill="#fff36b" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
<path d="M46 58 H74" stroke="#ff6b9a" stroke-width="7" stroke-linecap="round"/><path d="M46 72 H74" stroke="#42b5fc" stroke-width="7" stroke-linecap="round"/>`;

const crown = `<path d="M22 84 L18 36 L40 56 L60 24 L80 56 L102 36 L98 84 Z" fill="#ffd23f" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
<rect x="22" y="80" width="76" height="14" rx="5" fill="#f5a800" stroke="${INK}" stroke-width="4"/>
<circle cx="60" cy="64" r="7" fill="#ff4d5e" stroke="${INK}" stroke-width="3"/><circle cx="38" cy="70" r="5" fill="#42b5fc" stroke="${INK}" stroke-width="3"/><circle cx="82" cy="70" r="5" fill="#28ff50" stroke="${INK}" stroke-width="3"/>`;

/**
 * The two halves use the same end points and radius 36; only the sweep flag differs, 1 going over
 * the top and 0 underneath. The band comes after them to cover the seam, and the button after the
 * band.
 */
const capsule = `<path d="M24 58 A36 36 0 0 1 96 58 Z" fill="#ff5b6b" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
<path d="M24 58 A36 36 0 0 0 96 58 Z" fill="#ffffff" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
<rect x="20" y="53" width="80" height="10" rx="5" fill="#ffd23f" stroke="${INK}" stroke-width="4"/>
<ellipse cx="44" cy="38" rx="9" ry="5" fill="#ffffff" opacity="0.7"/>
<circle cx="60" cy="58" r="8" fill="#ffffff" stroke="${INK}" stroke-width="4"/>`;

/**
 * The second path is an open stroke that crosses itself near x = 74, forming a figure eight on its
 * side.
 */
const bolt = `<path d="M66 14 L36 58 H56 L48 100 L84 50 H62 Z" fill="#fff36b" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
<path d="M74 82 C80 74 92 74 92 84 C92 94 80 94 74 86 C68 78 56 78 56 86 C56 94 68 94 74 84" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>`;

/**
 * The handle comes first so that the bag's body hides its lower ends. The star's transform scales
 * before it moves: a point at y = 36 lands at 36 × 0.9 - 6 = 26.4.
 */
const bag = `<path d="M44 34 Q44 18 60 18 Q76 18 76 34" fill="none" stroke="${INK}" stroke-width="6"/>
<rect x="26" y="32" width="68" height="62" rx="16" fill="#ff8a3d" stroke="${INK}" stroke-width="4"/>
<rect x="38" y="58" width="44" height="26" rx="8" fill="#ffc47a" stroke="${INK}" stroke-width="4"/>
<path d="M52 44 L56 36 L60 44 L68 45 L62 51 L64 59 L56 55 L48 59 L50 51 L44 45 Z" fill="#fff36b" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round" transform="translate(4 -6) scale(0.9)"/>`;

const heart = `<path d="M60 92 C20 66 22 34 42 30 C52 28 58 36 60 42 C62 36 68 28 78 30 C98 34 100 66 60 92 Z" fill="#ff5b8a" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
<ellipse cx="44" cy="44" rx="7" ry="5" fill="#ffffff" opacity="0.7"/>`;

const shareArrow = `<path d="M30 88 Q30 50 66 48 V30 L98 58 L66 86 V68 Q44 68 30 88 Z" fill="#ffffff" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`;

const desktop = `<rect x="24" y="26" width="72" height="52" rx="8" fill="#e8f4ff" stroke="${INK}" stroke-width="4"/>
<path d="M48 92 H72 M60 78 V92" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>
<path d="M60 38 V66 M46 52 H74" stroke="#27c24c" stroke-width="8" stroke-linecap="round"/>`;

/**
 * One hexagon outline is split into three faces by the edges meeting at (60, 58). The strap runs
 * between the midpoints of two top edges, (41, 34) and (79, 50), then 12 down the right face;
 * moving a corner means recomputing them.
 */
const parcel = `<path d="M22 42 L60 26 L98 42 L98 82 L60 98 L22 82 Z" fill="#d9a066" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
<path d="M22 42 L60 58 L98 42 M60 58 V98" fill="none" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
<path d="M41 34 L79 50 V62" fill="none" stroke="#fff3c4" stroke-width="6"/>`;

/**
 * Each name becomes the file name under texturl/menu/, so it must differ from the other pictures
 * written there. The colours are in the order top, bottom, edge. "as const" keeps them a tuple of
 * three, so the write loop can take them apart as three definite strings.
 */
const SIDE = [
  { name: "set", caption: "设置", colours: ["#9fd8ff", "#3d8fd6", "#1f5a94"], icon: gear() },
  { name: "store", caption: "皮肤", colours: ["#ffb3d1", "#f0508a", "#a82a5a"], icon: shirt },
  { name: "title", caption: "称号", colours: ["#d4b0ff", "#8a4dff", "#5226a8"], icon: crown },
  { name: "egg", caption: "扭蛋", colours: ["#ffd49a", "#ff8a1f", "#b85a00"], icon: capsule },
  { name: "infinite", caption: "无限体力", colours: ["#a8f5a0", "#27c24c", "#157a2e"], icon: bolt },
  { name: "toolpocket", caption: "道具", colours: ["#9ff0e8", "#1fb5a8", "#11706a"], icon: bag },
  { name: "follow", caption: "关注", colours: ["#ffc2c2", "#ff5b5b", "#a82a2a"], icon: heart },
  { name: "share", caption: "分享", colours: ["#9fd8ff", "#3d8fd6", "#1f5a94"], icon: shareArrow },
  { name: "add", caption: "添加桌面", colours: ["#a8f5a0", "#27c24c", "#157a2e"], icon: desktop },
  { name: "worker", caption: "快递员", colours: ["#ffe08a", "#e0a020", "#8f6410"], icon: parcel },
] as const;

/**
 * The exclamation mark is a bar and a dot rather than text, so it does not depend on an installed
 * font.
 */
const tip = svg(
  44,
  44,
  `<circle cx="22" cy="23" r="19" fill="#a8182a"/>
<circle cx="22" cy="21" r="19" fill="#ff3b4e" stroke="#ffffff" stroke-width="3.5"/>
<rect x="19" y="9" width="6" height="16" rx="3" fill="#ffffff"/><circle cx="22" cy="31" r="3.5" fill="#ffffff"/>`,
);

// ---- start button ----

const start = svg(
  330,
  132,
  `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8df57a"/><stop offset="1" stop-color="#1fb84a"/></linearGradient></defs>
<rect x="8" y="16" width="314" height="108" rx="54" fill="#0f7a30"/>
<rect x="8" y="6" width="314" height="108" rx="54" fill="url(#s)" stroke="#ffffff" stroke-width="7"/>
<rect x="46" y="18" width="238" height="18" rx="9" fill="#ffffff" opacity="0.4"/>
<path d="M272 44 L292 60 L272 76 M288 44 L308 60 L288 76" fill="none" stroke="#ffffff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
);

// ---- starting-brick upgrade ----

function prebrickCard(): string {
  // A smaller brick than the title's, built the same way: a dark slab 4 lower, the face, and a
  // light streak.
  const b = (x: number, y: number, c: (typeof COLOURS)[number]) =>
    `<rect x="${x}" y="${y + 4}" width="56" height="22" rx="6" fill="${shade(c, 0.6)}" stroke="${INK}" stroke-width="3"/>
<rect x="${x}" y="${y}" width="56" height="20" rx="6" fill="${hex(c)}" stroke="${INK}" stroke-width="3"/>
<rect x="${x + 7}" y="${y + 4}" width="24" height="5" rx="2.5" fill="${tint(c, 0.6)}"/>`;
  // The bricks are drawn from the bottom row up. Rows are 24 apart, but a brick with its slab is
  // 26 high, so each upper brick overlaps the one below by 2 and has to be painted later. The
  // single bricks at x = 57 sit midway between those at 30 and 84.
  return svg(
    170,
    200,
    `<defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe27a"/><stop offset="1" stop-color="#ff9a2f"/></linearGradient></defs>
<rect x="4" y="10" width="162" height="186" rx="28" fill="#b85a00"/>
<rect x="4" y="4" width="162" height="186" rx="28" fill="url(#c)" stroke="#ffffff" stroke-width="5"/>
<rect x="22" y="12" width="126" height="10" rx="5" fill="#ffffff" opacity="0.4"/>
${b(30, 80, COLOURS[0] as (typeof COLOURS)[number])}${b(84, 80, COLOURS[1] as (typeof COLOURS)[number])}${b(57, 56, COLOURS[3] as (typeof COLOURS)[number])}${b(57, 32, COLOURS[5] as (typeof COLOURS)[number])}
<circle cx="134" cy="32" r="23" fill="${INK}" stroke="#ffffff" stroke-width="4"/>
<rect x="16" y="108" width="138" height="32" rx="16" fill="#c0620a" opacity="0.85"/>
<text x="85" y="132" text-anchor="middle" font-family="${FONT}" font-size="23" font-weight="bold" fill="#ffffff">开局砖块</text>`,
  );
}

const upArrow = svg(
  40,
  44,
  `<path d="M20 4 L37 22 H27 V40 H13 V22 H3 Z" fill="#3ee06a" stroke="${INK}" stroke-width="3.5" stroke-linejoin="round"/>
<path d="M20 10 L30 20" stroke="#ffffff" stroke-width="3" stroke-linecap="round" opacity="0.7"/>`,
);

/**
 * The coin ends near x = 41, leaving about 105 before the strip's right border: room for four
 * price digits of 24 at design size.
 */
const goldStrip = svg(
  150,
  44,
  `<rect x="2" y="2" width="146" height="40" rx="20" fill="${INK}" fill-opacity="0.72" stroke="#ffffff" stroke-width="3"/>
<circle cx="24" cy="22" r="16" fill="#c98a00" stroke="${INK}" stroke-width="2.5"/>
<circle cx="24" cy="20" r="16" fill="#ffd23f" stroke="${INK}" stroke-width="2.5"/>
<circle cx="24" cy="20" r="10" fill="none" stroke="#f5a800" stroke-width="3"/>
<rect x="21" y="13" width="6" height="14" rx="3" fill="#fff3b0"/>`,
);

/**
 * The triangle's stroke has the fill's own colour; its round joins only soften the corners.
 */
const videoMark = svg(
  56,
  46,
  `<rect x="4" y="8" width="48" height="36" rx="10" fill="#a8182a"/>
<rect x="4" y="4" width="48" height="36" rx="10" fill="#ff3b4e" stroke="#ffffff" stroke-width="3.5"/>
<path d="M22 13 L38 22 L22 31 Z" fill="#ffffff" stroke="#ffffff" stroke-width="2" stroke-linejoin="round"/>`,
);

const maxMark = svg(
  110,
  52,
  `<rect x="4" y="8" width="102" height="40" rx="20" fill="#8a1f4a"/>
<rect x="4" y="4" width="102" height="40" rx="20" fill="#ff4d8d" stroke="#ffffff" stroke-width="4"/>
<text x="55" y="36" text-anchor="middle" font-family="${BOLD_LATIN}" font-size="28" font-weight="bold" fill="#ffffff" stroke="${INK}" stroke-width="4" paint-order="stroke">MAX</text>`,
);

/** Ten price digits side by side, one 24 × 34 frame each, for a bitmap-font number. */
function priceDigits(): string {
  // Digit d is centred in its cell at d × 24 + 12, so 3 stands at x = 84 in the cell from 72 to
  // 96. Anchoring in the middle keeps the frames even, whatever the glyph's own width.
  const cells = Array.from(
    { length: 10 },
    (_, d) =>
      `<text x="${d * 24 + 12}" y="29" text-anchor="middle" font-family="${BOLD_LATIN}" font-size="30" font-weight="bold" fill="#fff36b" stroke="${INK}" stroke-width="5" stroke-linejoin="round" paint-order="stroke">${d}</text>`,
  ).join("");
  // The width is ten cells of 24; it has to change together with the step above. In the PNG, at
  // twice the size, a frame measures 48 × 68.
  return svg(240, 34, cells);
}

// ---- write ----

const pngs = new PngSet();
const add = (rel: string, source: string) => pngs.add(rel, source);

add("texturl/menu/logo.png", logo());
add("texturl/menu/levelLabel.png", levelCaption);
// The level digits are separate files, one per digit, while the price digits further down share a
// single sheet.
for (let d = 0; d <= 9; d++) add(`texturl/menu/nums/${d}.png`, levelDigit(d));
for (const b of SIDE) {
  // The order must match the colours in SIDE and the first three parameters of sideButton. All
  // three are plain strings, so the compiler would not notice a swap.
  const [top, bottom, edge] = b.colours;
  add(`texturl/menu/${b.name}.png`, sideButton(top, bottom, edge, b.icon, b.caption));
}
add("texturl/menu/tip.png", tip);
add("texturl/menu/start.png", start);
add("texturl/menu/prebrickbg.png", prebrickCard());
add("texturl/menu/prebrickup.png", upArrow);
add("texturl/menu/prebrickgoldbg.png", goldStrip);
add("texturl/menu/prebrickvideo.png", videoMark);
add("texturl/menu/prebrickmax.png", maxMark);
add("texturl/morereward/num.png", priceDigits());
// Even and small: the dimming layer stretches it over any screen.
add("texturl/menu/mm.png", svg(8, 8, '<rect width="8" height="8" fill="#000" fill-opacity="0.6"/>'));

// Comes after the last add, once the set is complete. The top-level await needs this to run as an
// ES module, and a rejected write ends the script with an error.
await pngs.write();
