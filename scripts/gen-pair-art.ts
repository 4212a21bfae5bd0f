/**
 * Writes the pictures of the pair-mode pages and the rice-dumpling vote pages
 * under assets/, drawn as SVG and rendered to PNG at twice their design size
 * by headless Chromium:
 *   texturl/double/          the pair page: panel, tips, play / free play, change, close,
 *                            the unlock box and its filled and empty segments
 *   texturl/changeDouble/    the partner chooser: panel, row, back, scroll bar, row buttons,
 *                            the in-use marker, and head/head<s>.png for every partner skin
 *   texturl/zongzi/          the vote page and the result page: panels, vote bar, vote and
 *                            video buttons, plates, share, close, the winner pictures
 *
 *   npx tsx scripts/gen-pair-art.ts        (Chromium from CHROMIUM_PATH or PATH)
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
  shade,
  svg,
  text,
  tint,
  videoMark,
} from "./artKit";

const pngs = new PngSet();
/**
 * Shorthand for this script's one collection. Pictures added through it are output by the write
 * call on the last line.
 */
const add = (rel: string, source: string) => pngs.add(rel, source);

/** A cream panel with a ribbon carrying `title` across its top. */
function panel(w: number, h: number, title: string, rib: readonly [string, string, string]): string {
  // The triple is read by position as top colour, bottom colour and edge, the same order as the
  // colour sets below.
  const [top, bottom, edge] = rib;
  // The body spans y 46 to h - 18, and the ribbon overlaps its top edge from y 8 to 102. The
  // ribbon has a fixed size centred on w / 2: at w 614 the tails reach from x 67 to 547 and the
  // front plate from 93 to 521, so w must be at least 480. The gradient ids rib and body are
  // fixed, so a picture that embeds this panel must not define either name again.
  return svg(
    w,
    h,
    `<defs><linearGradient id="rib" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>
<linearGradient id="body" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fffdf6"/><stop offset="1" stop-color="${CREAM}"/></linearGradient></defs>
<rect x="6" y="58" width="${w - 12}" height="${h - 64}" rx="44" fill="#0b3a63" fill-opacity="0.3"/>
<rect x="6" y="46" width="${w - 12}" height="${h - 64}" rx="44" fill="url(#body)" stroke="${GOLD_EDGE}" stroke-width="8"/>
<path d="M${w / 2 - 240} 24 H${w / 2 + 240} L${w / 2 + 206} 60 L${w / 2 + 240} 96 H${w / 2 - 240} L${w / 2 - 206} 60 Z" fill="${edge}"/>
<rect x="${w / 2 - 214}" y="8" width="428" height="94" rx="18" fill="url(#rib)" stroke="#ffffff" stroke-width="5"/>
<rect x="${w / 2 - 190}" y="18" width="380" height="14" rx="7" fill="#ffffff" opacity="0.3"/>
${text(w / 2, 74, title, 48, "#ffffff", { stroke: edge, width: 9 })}`,
  );
}

/**
 * Each set is top colour, bottom colour and edge, in the order that panel and button read by
 * index. The edge colour also outlines the lettering, so it has to contrast with white.
 */
const GREEN = ["#7be07a", "#2fae4e", "#1f7a37"] as const;
const YELLOW = ["#fff07a", "#ffc21f", "#b88500"] as const;
const ORANGE = ["#ffc07a", "#ff8a2f", "#b8480e"] as const;
const SKY = ["#8fdcff", BLUE, DEEP_BLUE] as const;
const ROSE = ["#ffb0b0", "#f04a4a", "#9a1a1a"] as const;
const GREY = ["#e4e8ee", "#aab3bf", "#6f7a88"] as const;
const PURPLE = ["#e0c0ff", "#9a5af2", "#5a2aa8"] as const;

/** A pill button with a label, optionally led by the video mark. */
function button(
  w: number,
  h: number,
  label: string,
  look: readonly [string, string, string],
  id: string,
  opts: { video?: boolean; size?: number } = {},
): string {
  // Without a given size the lettering is 36 percent of the button's height: h 112 gives 40.
  const size = opts.size ?? Math.round(h * 0.36);
  // The middle line is (h - 14) / 2 + 4, and 0.36 of the font size is added because text is placed
  // by its baseline. With h 112 and size 40 that is 53 + 14.4 = 67.4.
  const cy = (h - 14) / 2 + 4 + size * 0.36;
  // The mark starts 20 above the same middle line and scales its left inset with the height: h 112
  // puts it at (31, 33). Without the video option the empty string adds nothing to the markup.
  const mark = opts.video ? videoMark(Math.round(h * 0.28), Math.round((h - 14) / 2 + 4 - 20), look[1]) : "";
  // The label moves 26 to the right when the mark is there, so a button 320 wide centres its words
  // on 186 instead of 160.
  const cx = opts.video ? w / 2 + 26 : w / 2;
  return svg(
    w,
    h,
    `${pill(w, h, look[0], look[1], look[2], id)}${mark}${text(cx, cy, label, size, "#ffffff", { stroke: look[2], width: 6 })}`,
  );
}

/**
 * The cross is centred on (40, 38), the centre of the front disc and not of the canvas. The darker
 * disc lies 4 lower and shows as a thick lower edge.
 */
const roundClose = svg(
  80,
  80,
  `<circle cx="40" cy="42" r="34" fill="#b0342c"/><circle cx="40" cy="38" r="34" fill="#f0584a" stroke="#ffffff" stroke-width="5"/>
<path d="M27 25 L53 51 M53 25 L27 51" stroke="#ffffff" stroke-width="9" stroke-linecap="round"/>`,
);

/** A line of words as a picture, centred, with a soft outline. */
function words(w: number, h: number, s: string, size: number, fill: string, stroke: string): string {
  // The baseline is dropped by 0.36 of the font size so that the line looks centred in height: h
  // 60 with size 30 gives 40.8. The words are neither wrapped nor shrunk, so the caller picks a
  // canvas wide enough.
  return svg(w, h, text(w / 2, h / 2 + size * 0.36, s, size, fill, { stroke, width: 6 }));
}

// ---------------------------------------------------------------------------------------
// Partner heads: a round portrait per partner skin, in that skin's colour.

const SKIN_TONE = "#ffd6b8";
/**
 * Only partner 0 uses this brown; the other heads with a hair cap pass their own colour.
 */
const HAIR = "#4a2f1d";

/** Eyes, cheeks and a smile on a face centred at (60, 64). */
function smile(eye = INK, y = 64): string {
  // All the parts follow y, so one number moves the whole face: at the default 64 the mouth starts
  // at 78, at 68 it starts at 82. The mouth stays in ink even when eye is given another colour.
  return `<ellipse cx="47" cy="${y}" rx="5.5" ry="7" fill="${eye}"/><ellipse cx="73" cy="${y}" rx="5.5" ry="7" fill="${eye}"/>
<circle cx="45.5" cy="${y - 2.5}" r="2" fill="#ffffff"/><circle cx="71.5" cy="${y - 2.5}" r="2" fill="#ffffff"/>
<ellipse cx="38" cy="${y + 12}" rx="7" ry="4" fill="#ff8fa8" opacity="0.6"/><ellipse cx="82" cy="${y + 12}" rx="7" ry="4" fill="#ff8fa8" opacity="0.6"/>
<path d="M52 ${y + 14} Q60 ${y + 21} 68 ${y + 14}" stroke="${INK}" stroke-width="3.5" fill="none" stroke-linecap="round"/>`;
}

/**
 * The centre (60, 66) is shared by the heads that use this disc, and r only changes how far it
 * reaches: 34 covers y 32 to 100. Because later shapes cover earlier ones, a head lists the disc
 * first, then hair, then the features.
 */
const faceDisc = (fill: string, r = 34) =>
  `<circle cx="60" cy="66" r="${r}" fill="${fill}" stroke="${INK}" stroke-width="3.5"/>`;

/** A hair cap over the top of the face, with a fringe. */
const hairCap = (fill: string) =>
  `<path d="M25 66 Q24 28 60 26 Q96 28 95 66 Q88 46 74 44 Q66 52 52 46 Q36 46 25 66 Z" fill="${fill}" stroke="${INK}" stroke-width="3.5" stroke-linejoin="round"/>`;

/**
 * y is the bottom edge of the crown, whose highest point is 24 above it, while the horizontal
 * centre is fixed at 60. It sits at y 34 on a head, and at y 0 inside a moved and enlarged group
 * in the winner pictures.
 */
const crown = (y: number) =>
  `<path d="M40 ${y} L42 ${y - 20} L51 ${y - 9} L60 ${y - 24} L69 ${y - 9} L78 ${y - 20} L80 ${y} Z" fill="#ffc734" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/><circle cx="60" cy="${y - 5}" r="3.5" fill="#e8443a"/>`;

/** The face and headgear of each partner skin, over a 120 × 120 card. */
const HEADS: Record<number, string> = {
  0: `${faceDisc(SKIN_TONE)}${hairCap(HAIR)}${smile()}`,
  7: `<path d="M24 70 Q24 26 60 26 Q96 26 96 70 L96 96 Q88 88 82 96 Q74 104 68 96 Q60 88 52 96 Q46 104 38 96 Q32 88 24 96 Z" fill="#f8f9ff" stroke="${INK}" stroke-width="3.5" stroke-linejoin="round"/>
<ellipse cx="47" cy="62" rx="7" ry="10" fill="#20203a"/><ellipse cx="73" cy="62" rx="7" ry="10" fill="#20203a"/><circle cx="45" cy="58" r="2.5" fill="#ffffff"/><circle cx="71" cy="58" r="2.5" fill="#ffffff"/>
<ellipse cx="36" cy="76" rx="6" ry="3.5" fill="#ffb4c8"/><ellipse cx="84" cy="76" rx="6" ry="3.5" fill="#ffb4c8"/><ellipse cx="60" cy="80" rx="5" ry="6" fill="#3a2030"/>`,
  5: `<circle cx="60" cy="66" r="36" fill="#9a6033" stroke="${INK}" stroke-width="3.5"/><circle cx="24" cy="66" r="9" fill="#f2c79a" stroke="${INK}" stroke-width="3"/><circle cx="96" cy="66" r="9" fill="#f2c79a" stroke="${INK}" stroke-width="3"/>
<path d="M34 72 Q34 50 48 50 Q60 56 72 50 Q86 50 86 72 Q86 96 60 96 Q34 96 34 72 Z" fill="#f2c79a"/>
<path d="M26 44 Q60 28 94 44" stroke="#ffc734" stroke-width="7" fill="none" stroke-linecap="round"/><circle cx="60" cy="36" r="5" fill="#e8443a" stroke="${INK}" stroke-width="2"/>
<path d="M52 34 Q40 10 24 4 M68 34 Q80 10 96 4" stroke="#e8443a" stroke-width="4" fill="none" stroke-linecap="round"/>${smile(INK, 68)}`,
  9: `${faceDisc(SKIN_TONE)}${hairCap("#262630")}<circle cx="60" cy="22" r="11" fill="#262630" stroke="${INK}" stroke-width="3"/><rect x="52" y="28" width="16" height="5" rx="2" fill="#42b5fc"/>${smile()}`,
  10: `<g stroke="${INK}" stroke-width="3.5"><ellipse cx="44" cy="22" rx="9" ry="24" fill="#ffffff" transform="rotate(-12 44 22)"/><ellipse cx="76" cy="22" rx="9" ry="24" fill="#ffffff" transform="rotate(12 76 22)"/></g>
<ellipse cx="44" cy="22" rx="4" ry="16" fill="#ffb0c8" transform="rotate(-12 44 22)"/><ellipse cx="76" cy="22" rx="4" ry="16" fill="#ffb0c8" transform="rotate(12 76 22)"/>
${faceDisc(SKIN_TONE)}${hairCap("#6a3b2a")}${smile()}`,
  11: `<path d="M52 10 Q60 4 68 10 L66 40 H54 Z" fill="#e8443a" stroke="${INK}" stroke-width="3"/>${faceDisc("#cfd6de", 35)}
<ellipse cx="46" cy="64" rx="11" ry="7" fill="#fff4a8" stroke="${INK}" stroke-width="2.5" transform="rotate(20 46 64)"/><ellipse cx="74" cy="64" rx="11" ry="7" fill="#fff4a8" stroke="${INK}" stroke-width="2.5" transform="rotate(-20 74 64)"/>
<rect x="54" y="84" width="12" height="3" rx="1.5" fill="#7a7f88"/><path d="M60 32 V48" stroke="#e8443a" stroke-width="4"/>`,
  12: `${faceDisc(SKIN_TONE)}${hairCap("#f5cf5a")}${crown(34)}${smile()}`,
  17: `<circle cx="60" cy="62" r="40" fill="#262630" stroke="${INK}" stroke-width="3.5"/>${faceDisc(SKIN_TONE, 31)}
<path d="M30 60 Q30 32 60 32 Q90 32 90 60 Q80 44 60 46 Q40 44 30 60 Z" fill="#262630"/>
<path d="M60 26 L40 14 L40 38 Z M60 26 L80 14 L80 38 Z" fill="#e8443a" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/><circle cx="60" cy="26" r="6" fill="#ff6a5a" stroke="${INK}" stroke-width="2.5"/>${smile(INK, 68)}`,
  13: `<ellipse cx="60" cy="22" rx="26" ry="7" fill="none" stroke="#ffc734" stroke-width="5"/>
<path d="M22 100 Q18 40 60 32 Q102 40 98 100 Z" fill="#ffdc6a" stroke="${INK}" stroke-width="3.5"/>${faceDisc(SKIN_TONE, 31)}
<path d="M29 64 Q30 36 60 34 Q90 36 91 64 Q84 48 60 50 Q40 48 29 64 Z" fill="#ffdc6a" stroke="${INK}" stroke-width="3"/>${smile(INK, 68)}`,
  14: `<circle cx="28" cy="36" r="13" fill="#e6a3c8" stroke="${INK}" stroke-width="3.5"/><circle cx="92" cy="36" r="13" fill="#e6a3c8" stroke="${INK}" stroke-width="3.5"/>
${faceDisc(SKIN_TONE)}${hairCap("#e6a3c8")}<circle cx="80" cy="34" r="5" fill="#ffc734" stroke="${INK}" stroke-width="2"/>${smile()}`,
  15: `<path d="M30 40 L24 14 L48 30 Z M90 40 L96 14 L72 30 Z" fill="#ff9ab5" stroke="${INK}" stroke-width="3.5" stroke-linejoin="round"/>
${faceDisc("#ffb6c9", 36)}<ellipse cx="60" cy="78" rx="14" ry="10" fill="#ff8fab" stroke="${INK}" stroke-width="3"/><ellipse cx="55" cy="78" rx="2.5" ry="3.5" fill="#9a3d5a"/><ellipse cx="65" cy="78" rx="2.5" ry="3.5" fill="#9a3d5a"/>
<ellipse cx="45" cy="60" rx="5" ry="6.5" fill="${INK}"/><ellipse cx="75" cy="60" rx="5" ry="6.5" fill="${INK}"/><circle cx="43.5" cy="57.5" r="1.8" fill="#ffffff"/><circle cx="73.5" cy="57.5" r="1.8" fill="#ffffff"/>`,
  16: `<circle cx="34" cy="36" r="12" fill="#f6f7fb" stroke="${INK}" stroke-width="3.5"/><circle cx="86" cy="36" r="12" fill="#f6f7fb" stroke="${INK}" stroke-width="3.5"/><circle cx="34" cy="36" r="6" fill="#ff9fbd"/><circle cx="86" cy="36" r="6" fill="#ff9fbd"/>
${faceDisc("#f6f7fb", 36)}<path d="M52 34 L54 44 M60 32 V44 M68 34 L66 44 M25 60 H35 M26 70 H36 M95 60 H85 M94 70 H84" stroke="#262630" stroke-width="4" stroke-linecap="round"/>
<ellipse cx="60" cy="82" rx="16" ry="10" fill="#ffffff" stroke="${INK}" stroke-width="2.5"/><ellipse cx="60" cy="76" rx="5" ry="3.5" fill="#ff9fbd"/>${`<ellipse cx="47" cy="62" rx="5.5" ry="7" fill="${INK}"/><ellipse cx="73" cy="62" rx="5.5" ry="7" fill="${INK}"/>`}`,
  18: `<path d="M26 46 L22 12 L48 32 Z M94 46 L98 12 L72 32 Z" fill="#e59a45" stroke="${INK}" stroke-width="3.5" stroke-linejoin="round"/>
${faceDisc("#e59a45", 38)}<ellipse cx="60" cy="84" rx="24" ry="15" fill="#fff3e0" stroke="${INK}" stroke-width="2.5"/><ellipse cx="60" cy="76" rx="7" ry="5" fill="#262630"/>
<path d="M53 88 Q60 94 67 88" stroke="${INK}" stroke-width="3" fill="none" stroke-linecap="round"/>
<ellipse cx="46" cy="60" rx="5.5" ry="7" fill="${INK}"/><ellipse cx="74" cy="60" rx="5.5" ry="7" fill="${INK}"/><circle cx="44.5" cy="57.5" r="2" fill="#ffffff"/><circle cx="72.5" cy="57.5" r="2" fill="#ffffff"/>`,
  20: `<path d="M36 36 L42 14 L50 32 L60 8 L70 32 L78 14 L84 36 Z" fill="#bfefff" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
${faceDisc("#58b947", 37)}<ellipse cx="60" cy="84" rx="22" ry="13" fill="#f3e7a0" stroke="${INK}" stroke-width="2.5"/>
<path d="M50 86 L54 92 L58 86 L62 92 L66 86 L70 92" stroke="#ffffff" stroke-width="3" fill="none"/>
<ellipse cx="45" cy="60" rx="7" ry="8" fill="#ffffff" stroke="${INK}" stroke-width="2.5"/><ellipse cx="75" cy="60" rx="7" ry="8" fill="#ffffff" stroke="${INK}" stroke-width="2.5"/><circle cx="46" cy="61" r="3.5" fill="${INK}"/><circle cx="74" cy="61" r="3.5" fill="${INK}"/>`,
};

/** The card colour of partner `s`: its fixed race colour, the ghost's blue-white, else a soft grey-blue. */
function cardColour(s: number): Rgb {
  // Partner 7 is settled before the skin table is consulted, so its card colour does not depend on
  // its entry there.
  if (s === 7) return COLOURS[7] as Rgb;
  // A missing skin entry and an entry without a colour both become -1, which the next line treats
  // as having no fixed colour.
  const c = dataConfig.skinData[s]?.color ?? -1;
  // The test is c >= 0 rather than plain truth, because 0 is a valid index into the colours.
  return (c >= 0 ? COLOURS[c] : [120, 170, 220]) as Rgb;
}

/**
 * Builds one portrait card: the skin's colour sets the background and shadow, and the drawing from
 * HEADS goes on top of it.
 */
function head(s: number): string {
  const c = cardColour(s);
  const features = HEADS[s];
  // A partner listed in the game data but without a drawing stops the script here, before the
  // write at the end is reached. Adding a partner skin therefore also means adding an entry to
  // HEADS.
  if (!features) throw new Error(`no head drawn for partner skin ${s}`);
  // Scaling by 0.9 after a shift of 6 keeps the middle in place, since 60 × 0.9 + 6 = 60, and
  // draws the features slightly smaller. The clip sits on the outer group, so it follows the
  // card's unscaled outline and cuts off ears or hair that reach past it. The white rim comes last
  // to cover the cut.
  return svg(
    120,
    120,
    `<defs><radialGradient id="hb" cx="0.5" cy="0.4" r="0.65"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="${tint(c, 0.35)}"/></radialGradient>
<clipPath id="hc"><rect x="4" y="4" width="112" height="112" rx="26"/></clipPath></defs>
<rect x="4" y="6" width="112" height="112" rx="26" fill="${shade(c, 0.6)}" opacity="0.5"/>
<rect x="4" y="4" width="112" height="112" rx="26" fill="url(#hb)"/>
<g clip-path="url(#hc)"><g transform="translate(6 6) scale(0.9)">${features}</g></g>
<rect x="4" y="4" width="112" height="112" rx="26" fill="none" stroke="#ffffff" stroke-width="5"/>`,
  );
}

// The list of partners comes from the game data, and the skin number becomes part of the file
// name: skin 7 gives head7.png.
for (const s of dataConfig.doubleSkinData) add(`texturl/changeDouble/head/head${s}.png`, head(s));

// ---------------------------------------------------------------------------------------
// The pair page.

/** Two runners side by side, each carrying a stack of bricks of its own colour. */
function pairScene(): string {
  // Draws one runner in absolute coordinates around the vertical line at x, with the brick stack
  // on the left side unless flipped.
  const runner = (x: number, body: Rgb, flip: boolean) => {
    // This mirrors about the runner's own centre line, sending a point p to 2x - p. For x 384 the
    // stack at 330 to 370 moves to 398 to 438. A bare scale(-1 1) would throw the figure off the
    // canvas to the left.
    const f = flip ? `translate(${2 * x} 0) scale(-1 1)` : "";
    // Four bricks, 16 high at a pitch of 18, are stacked upwards from y 148, so the top one starts
    // at y 94.
    const bricks = [0, 1, 2, 3]
      .map(
        (k) =>
          `<rect x="${x - 54}" y="${148 - k * 18}" width="40" height="16" rx="3" fill="${hex(body)}" stroke="${INK}" stroke-width="2.5"/>`,
      )
      .join("");
    // The stack comes first, so the body drawn after it overlaps the inner part of the bricks and
    // they seem to be carried behind.
    return `<g transform="${f}">${bricks}
<rect x="${x - 22}" y="176" width="14" height="26" rx="6" fill="${shade(body, 0.6)}"/><rect x="${x + 8}" y="176" width="14" height="26" rx="6" fill="${shade(body, 0.6)}"/>
<rect x="${x - 34}" y="116" width="68" height="66" rx="24" fill="${hex(body)}" stroke="${INK}" stroke-width="3.5"/>
<circle cx="${x}" cy="88" r="34" fill="${tint(body, 0.15)}" stroke="${INK}" stroke-width="3.5"/>
<circle cx="${x - 12}" cy="86" r="5" fill="${INK}"/><circle cx="${x + 12}" cy="86" r="5" fill="${INK}"/>
<path d="M${x - 9} 100 Q${x} 108 ${x + 9} 100" stroke="${INK}" stroke-width="3.5" fill="none" stroke-linecap="round"/></g>`;
  };
  // The runners stand at 230 and 384, equally far from x 307, the middle of the 614 wide page, and
  // the flip turns both stacks outwards. The group is lowered by 200, which puts the feet at y
  // 402, just above the centre of the ground shadow, itself placed outside the group. The joined
  // arms are stroked twice on one path to get an outline.
  return `<ellipse cx="307" cy="410" rx="230" ry="26" fill="#000000" opacity="0.08"/>
<g transform="translate(0 200)">${runner(230, COLOURS[1] as Rgb, false)}${runner(384, COLOURS[0] as Rgb, true)}
<path d="M262 150 Q307 124 352 150" stroke="${INK}" stroke-width="10" fill="none" stroke-linecap="round"/>
<path d="M262 150 Q307 124 352 150" stroke="#ffd6b8" stroke-width="5" fill="none" stroke-linecap="round"/>
<path d="M307 30 C297 16 278 24 290 40 L307 56 L324 40 C336 24 317 16 307 30 Z" fill="#ff6f91" stroke="#ffffff" stroke-width="3"/></g>`;
}

function hex(c: Rgb): string {
  // Factor 1 asks for the colour as it stands, in contrast to the 0.6 used for legs and shadows,
  // and gives a string that fits into the markup.
  return shade(c, 1);
}

const D = "texturl/double";
// The panel arrives as a complete SVG, so its opening and closing tags are stripped before its
// contents go into a new one of the same size. The g flag matters: without it only the opening tag
// would be removed, and the stray closing tag would end the picture early. The scene is drawn over
// the pale card, which lies at y 140 to 440.
add(
  `${D}/bg.png`,
  svg(
    614,
    880,
    `${panel(614, 880, "双人模式", SKY).replace(/^<svg[^>]*>|<\/svg>$/g, "")}
<rect x="40" y="140" width="534" height="300" rx="30" fill="#dff2ff" stroke="#b9e0fb" stroke-width="4"/>
${pairScene()}`,
  ),
);
// Eighteen full-width characters at size 30 take about 540, the whole canvas width, so longer
// wording needs a smaller size or a wider picture.
add(`${D}/tip0.png`, words(540, 60, "和伙伴一起闯关，两种颜色的砖都能捡！", 30, "#1a5a8f", "#ffffff"));
add(`${D}/tip1.png`, words(260, 40, "看3次视频永久免费", 24, "#b85a00", "#ffffff"));
// The two start buttons have the same size and wording, so one can stand in for the other without
// moving anything. Only this one has the mark, which shifts its label to the right.
add(`${D}/video.png`, button(320, 112, "开始双人", GREEN, "v", { video: true, size: 40 }));
add(`${D}/double.png`, button(320, 112, "开始双人", GREEN, "d", { size: 42 }));
add(`${D}/change.png`, button(240, 90, "更换伙伴", ORANGE, "c", { size: 32 }));
add(`${D}/close.png`, button(240, 96, "以后再说", GREY, "x", { size: 32 }));
// The inner button is a group placed at (12, 90), so its coordinates are its own: the label at x
// 144 appears at 156 in the picture. Being 236 wide it leaves 12 on both sides, and the upper half
// of the box stays bare.
add(
  `${D}/unlock.png`,
  svg(
    260,
    190,
    `<rect x="4" y="10" width="252" height="176" rx="28" fill="#b88500" opacity="0.3"/>
<rect x="4" y="4" width="252" height="176" rx="28" fill="#fff6d8" stroke="${GOLD_EDGE}" stroke-width="5"/>
<g transform="translate(12 90)">${pill(236, 84, YELLOW[0], YELLOW[1], YELLOW[2], "u")}${videoMark(26, 18, YELLOW[1])}${text(144, 52, "解锁", 32, "#ffffff", { stroke: YELLOW[2], width: 6 })}</g>`,
  ),
);
// The filled and empty segments share the same canvas, outline and radius, so swapping one for the
// other changes only the colours and the highlight.
add(
  `${D}/bar0.png`,
  svg(
    64,
    28,
    `<rect x="2" y="2" width="60" height="24" rx="12" fill="#43c05a" stroke="#1f7a37" stroke-width="3"/><rect x="10" y="6" width="44" height="6" rx="3" fill="#ffffff" opacity="0.45"/>`,
  ),
);
add(
  `${D}/bar1.png`,
  svg(64, 28, `<rect x="2" y="2" width="60" height="24" rx="12" fill="#e6e0cf" stroke="#b8ab8a" stroke-width="3"/>`),
);

// ---------------------------------------------------------------------------------------
// The partner chooser.

const C = "texturl/changeDouble";
add(`${C}/bg.png`, panel(680, 1120, "选择伙伴", PURPLE));
// The small strip at x 150 to 320 and y 92 is part of the row's background, so anything laid over
// the row has to take its position into account.
add(
  `${C}/itembg.png`,
  svg(
    560,
    150,
    `<rect x="4" y="10" width="552" height="134" rx="28" fill="#5a2aa8" opacity="0.15"/>
<rect x="4" y="4" width="552" height="134" rx="28" fill="#ffffff" stroke="#e6d6fa" stroke-width="4"/>
<rect x="150" y="92" width="170" height="8" rx="4" fill="#efe6fb"/>`,
  ),
);
add(`${C}/back.png`, button(240, 96, "返回", YELLOW, "b", { size: 36 }));
// The track and the thumb below share a canvas width of 20, so they line up at the same x. The
// thumb is 16 wide against the track's 14 and therefore covers it fully.
add(
  `${C}/bagbg.png`,
  svg(20, 800, `<rect x="3" y="3" width="14" height="794" rx="7" fill="#e6d6fa" stroke="#c9b1ee" stroke-width="2"/>`),
);
add(
  `${C}/baricon.png`,
  svg(
    20,
    120,
    `<rect x="2" y="2" width="16" height="116" rx="8" fill="#9a5af2" stroke="#ffffff" stroke-width="2"/><rect x="6" y="10" width="4" height="60" rx="2" fill="#ffffff" opacity="0.45"/>`,
  ),
);
// The three row buttons and the marker after them are all 190 by 80, so a row can show whichever
// applies in the same spot. The ids passed in differ for each button.
add(`${C}/video.png`, button(190, 80, "解锁", GREEN, "cv", { video: true, size: 30 }));
add(`${C}/choose.png`, button(190, 80, "选择", YELLOW, "cc", { size: 32 }));
add(`${C}/storeunlock.png`, button(190, 80, "商店获得", GREY, "cs", { size: 28 }));
// Built by hand because it is a state and not a button. The tick is centred on y 37, the middle of
// the front plate, and the words are centred on 112 instead of 95 to make room for it.
add(
  `${C}/point.png`,
  svg(
    190,
    80,
    `<rect x="4" y="12" width="182" height="62" rx="31" fill="#1a5ea8"/><rect x="4" y="6" width="182" height="62" rx="31" fill="#e9f5ff" stroke="${BLUE}" stroke-width="4"/>
<circle cx="40" cy="37" r="17" fill="#43c05a"/><path d="M31 37 L38 44 L50 30" stroke="#ffffff" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
${text(112, 47, "使用中", 28, DEEP_BLUE)}`,
  ),
);

// ---------------------------------------------------------------------------------------
// The rice-dumpling vote pages.

const SALTY: Rgb = [58, 122, 240];
/**
 * These two colours mark the sides throughout the vote pages: strings, boats, bars, labels and
 * winner pictures derive from them, so a change here recolours all of those.
 */
const SWEET: Rgb = [240, 74, 74];

/** A leaf-wrapped rice dumpling with a happy face, tied with a string of its side's colour. */
function zongzi(cx: number, cy: number, s: number, ribbon: Rgb, bean: string): string {
  // The dumpling is drawn around the local origin and moved before it is scaled, so s changes its
  // size without shifting its centre. Unscaled it spans about 70 to each side, so a scale of 1.25
  // at x 130 reaches from about 42 to 218. The ribbon colour tells the sides apart, and bean
  // colours the small dot at the lower right.
  return `<g transform="translate(${cx} ${cy}) scale(${s})">
<ellipse cx="0" cy="58" rx="70" ry="12" fill="#000000" opacity="0.12"/>
<path d="M0 -72 Q10 -66 68 48 Q0 68 -68 48 Q-10 -66 0 -72 Z" fill="#5cbf52" stroke="#1f5a22" stroke-width="5" stroke-linejoin="round"/>
<path d="M0 -70 Q-8 0 -24 56 M0 -70 Q12 0 30 55" stroke="#3a8f3a" stroke-width="4" fill="none"/>
<path d="M-38 -6 Q0 -16 38 -6" stroke="${hex(ribbon)}" stroke-width="11" fill="none" stroke-linecap="round"/>
<path d="M36 -6 Q52 -18 48 -30 M36 -6 Q56 -4 60 -16" stroke="${hex(ribbon)}" stroke-width="6" fill="none" stroke-linecap="round"/>
<ellipse cx="-18" cy="-34" rx="6" ry="9" fill="#ffffff" opacity="0.35" transform="rotate(25 -18 -34)"/>
<ellipse cx="-15" cy="16" rx="4.5" ry="6" fill="#1f2b1f"/><ellipse cx="15" cy="16" rx="4.5" ry="6" fill="#1f2b1f"/>
<circle cx="-16.5" cy="13.5" r="1.6" fill="#ffffff"/><circle cx="13.5" cy="13.5" r="1.6" fill="#ffffff"/>
<path d="M-8 28 Q0 35 8 28" stroke="#1f2b1f" stroke-width="3.5" fill="none" stroke-linecap="round"/>
<ellipse cx="-27" cy="28" rx="7" ry="4" fill="#ff8fa8" opacity="0.75"/><ellipse cx="27" cy="28" rx="7" ry="4" fill="#ff8fa8" opacity="0.75"/>
<circle cx="40" cy="40" r="6" fill="${bean}" stroke="#1f5a22" stroke-width="2"/></g>`;
}

/** A small dragon boat with its rowers, riding a wave. */
function boat(x: number, y: number, c: Rgb, flip = false): string {
  // The boat is drawn around its own origin, so a plain mirror keeps it at x, without the extra
  // shift that the runners need. Unflipped, the dragon's head points right.
  const f = flip ? " scale(-1 1)" : "";
  // The rowers sit 28 apart. Each oar slants down to y 18, below the hull, whose lowest point is
  // about y 7, so the tips remain visible after the hull is drawn.
  const rowers = [-36, -8, 20]
    .map(
      (rx) =>
        `<path d="M${rx + 6} -14 L${rx - 14} 18" stroke="#8a5a2a" stroke-width="4" stroke-linecap="round"/><circle cx="${rx}" cy="-20" r="9" fill="#ffd6b8" stroke="${INK}" stroke-width="2.5"/><path d="M${rx - 9} -23 Q${rx} -32 ${rx + 9} -23 Z" fill="${hex(c)}"/>`,
    )
    .join("");
  // The rowers come first so that the hull covers the middle of their oars, and the wave comes
  // last so that the boat appears to sit in it. The wave makes the drawing 192 wide, from -96 to
  // 96.
  return `<g transform="translate(${x} ${y})${f}">${rowers}
<path d="M-70 -8 Q0 22 62 -8 Z" fill="${hex(c)}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
<path d="M-60 -4 H52" stroke="#ffc734" stroke-width="4" stroke-dasharray="8 6"/>
<path d="M58 -6 Q66 -40 84 -42 Q98 -40 96 -28 Q90 -20 78 -22 Q72 -14 66 -4 Z" fill="${hex(c)}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
<circle cx="86" cy="-33" r="3.5" fill="#ffffff"/><circle cx="87" cy="-33" r="1.6" fill="${INK}"/><path d="M80 -42 L76 -54 L86 -44" fill="#ffc734" stroke="${INK}" stroke-width="2"/>
<path d="M-68 -8 Q-84 -20 -78 -34 Q-72 -22 -60 -18 Z" fill="${hex(c)}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
<path d="M-96 16 Q-66 6 -36 16 Q-6 26 24 16 Q54 6 96 16" stroke="#7fd0ff" stroke-width="6" fill="none" stroke-linecap="round"/></g>`;
}

const Z = "texturl/zongzi";
const TEAL = ["#8ff0c0", "#22b07a", "#0f6a48"] as const;
/**
 * Both vote panels reuse the ribbon panel with its outer tags stripped, so that boats can be added
 * inside the same picture. The boats stand 190 to either side of the middle at 340, and the right
 * one is flipped so that they face each other.
 */
const zPanel = (title: string, boats: boolean) =>
  svg(
    680,
    1060,
    `${panel(680, 1060, title, TEAL).replace(/^<svg[^>]*>|<\/svg>$/g, "")}
${boats ? `${boat(150, 1000, SALTY)}${boat(530, 1000, SWEET, true)}` : ""}`,
  );
add(`${Z}/bg.png`, zPanel("咸甜粽子大PK", true));
add(`${Z}/rewardbg.png`, zPanel("PK结果揭晓", false));
// The dumplings and their names share the x values 130 and 470, equally far from the centre at
// 300. At this scale the dumplings end at about y 208, which leaves room for the names at baseline
// 240.
add(
  `${Z}/versus.png`,
  svg(
    600,
    250,
    `${zongzi(130, 120, 1.25, SALTY, "#9a4a2a")}${zongzi(470, 120, 1.25, SWEET, "#b02a3a")}
${text(300, 150, "VS", 76, "#ffc734", { stroke: "#9a1a1a", width: 10 })}
${text(130, 240, "咸粽", 34, hex(SALTY), { stroke: "#ffffff", width: 7 })}${text(470, 240, "甜粽", 34, hex(SWEET), { stroke: "#ffffff", width: 7 })}`,
  ),
);
// The trough is larger than the two fills below, 520 by 64 against 486 by 40, so a centred fill
// leaves 17 at each end and 12 above and below.
add(
  `${Z}/barbg.png`,
  svg(520, 64, `<rect x="3" y="3" width="514" height="58" rx="29" fill="#23324a" stroke="#ffffff" stroke-width="5"/>`),
);
// The gradient runs only from top to bottom, so the bar has the same colours along its whole
// length.
add(
  `${Z}/xianbar.png`,
  svg(
    486,
    40,
    `<defs><linearGradient id="xb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${tint(SALTY, 0.4)}"/><stop offset="1" stop-color="${hex(SALTY)}"/></linearGradient></defs><rect x="0" y="0" width="486" height="40" rx="20" fill="url(#xb)"/><rect x="14" y="5" width="458" height="8" rx="4" fill="#ffffff" opacity="0.35"/>`,
  ),
);
// The geometry repeats the other side's bar exactly, so the two can be laid on the same spot. Keep
// both in step when changing a size.
add(
  `${Z}/tianbar.png`,
  svg(
    486,
    40,
    `<defs><linearGradient id="tb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${tint(SWEET, 0.4)}"/><stop offset="1" stop-color="${hex(SWEET)}"/></linearGradient></defs><rect x="0" y="0" width="486" height="40" rx="20" fill="url(#tb)"/><rect x="14" y="5" width="458" height="8" rx="4" fill="#ffffff" opacity="0.35"/>`,
  ),
);
add(
  `${Z}/mid.png`,
  svg(
    56,
    72,
    `<path d="M32 2 L10 40 H26 L20 70 L46 28 H30 Z" fill="#ffe14a" stroke="#9a5a00" stroke-width="4" stroke-linejoin="round"/>`,
  ),
);
// The button colours follow the sides, blue for salty and red for sweet. The video versions below
// keep the same 260 by 112 size and state the number of votes in the picture itself.
add(`${Z}/xiansup.png`, button(260, 112, "支持咸粽", SKY, "xs", { size: 36 }));
add(`${Z}/tiansup.png`, button(260, 112, "支持甜粽", ROSE, "ts", { size: 36 }));
add(`${Z}/xianVideo.png`, button(260, 112, "咸粽+3票", SKY, "xv", { video: true, size: 32 }));
add(`${Z}/tianVideo.png`, button(260, 112, "甜粽+3票", ROSE, "tv", { video: true, size: 32 }));
/**
 * Draws a rounded plate with its label starting at x 24, so the rest stays bare to the right. The
 * radius is half the plate's height: h 64 gives a plate 56 high with radius 28. An empty label
 * yields the plate alone.
 */
const plate = (w: number, h: number, label: string) =>
  svg(
    w,
    h,
    `<rect x="3" y="6" width="${w - 6}" height="${h - 8}" rx="${(h - 8) / 2}" fill="#0f6a48" opacity="0.3"/>
<rect x="3" y="3" width="${w - 6}" height="${h - 8}" rx="${(h - 8) / 2}" fill="#fff6d8" stroke="${GOLD_EDGE}" stroke-width="4"/>
${label ? text(24, h / 2 + 8, label, 26, "#8a5a00", { anchor: "start" }) : ""}`,
  );
add(`${Z}/kucunbg.png`, plate(320, 64, "我的粽子票:"));
// Two labels share one plate, starting at x 24 and 296, each in its side's colour. At size 26 a
// label is a little over 100 wide, so bare space follows each of them.
add(
  `${Z}/ticketbg.png`,
  svg(
    560,
    64,
    `<rect x="3" y="6" width="554" height="56" rx="28" fill="#0f6a48" opacity="0.3"/>
<rect x="3" y="3" width="554" height="56" rx="28" fill="#fff6d8" stroke="${GOLD_EDGE}" stroke-width="4"/>
${text(24, 42, "我投咸粽:", 26, hex(SALTY), { anchor: "start" })}${text(296, 42, "我投甜粽:", 26, hex(SWEET), { anchor: "start" })}`,
  ),
);
// The words are centred on 134 instead of 150, because the white disc takes up x 226 to 274 on the
// right.
add(
  `${Z}/share.png`,
  svg(
    300,
    104,
    `${pill(300, 104, ORANGE[0], ORANGE[1], ORANGE[2], "sh")}${text(134, 60, "分享得票", 32, "#ffffff", { stroke: ORANGE[2], width: 6 })}
<circle cx="250" cy="45" r="24" fill="#ffffff" stroke="${ORANGE[2]}" stroke-width="3"/>`,
  ),
);
add(`${Z}/close.png`, roundClose);
add(`${Z}/closebtn.png`, button(240, 96, "关闭", GREY, "zc", { size: 34 }));
// Each tuple holds the file name prefix, side colour, filling colour and name, so both sides get
// the same two pictures and differ only in these values.
for (const [side, c, filling, name] of [
  ["xian", SALTY, "#9a4a2a", "咸粽"],
  ["tian", SWEET, "#b02a3a", "甜粽"],
] as const) {
  // The crown is centred on 60 in its own coordinates, so 64 + 60 × 1.6 = 160 puts it over the
  // dumpling. Its lower edge at y 44 is just under the leaf tip at 156 - 72 × 1.6, about 41, so it
  // seems to be worn. Changing the dumpling's scale or height means moving the crown too.
  add(
    `${Z}/${side}view.png`,
    svg(
      320,
      280,
      `<defs><radialGradient id="g" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff3a0"/><stop offset="1" stop-color="#fff3a0" stop-opacity="0"/></radialGradient></defs>
<circle cx="160" cy="140" r="140" fill="url(#g)"/>${zongzi(160, 156, 1.6, c, filling)}<g transform="translate(64 44) scale(1.6)">${crown(0)}</g>`,
    ),
  );
  // The darker tails lie behind the plate, and their notches at x 44 and 396 meet the plate's
  // sides exactly. The side's name is joined to the victory words, so the text stays centred on
  // 220 as one piece.
  add(
    `${Z}/${side}win.png`,
    svg(
      440,
      96,
      `<path d="M20 20 H420 L396 50 L420 80 H20 L44 50 Z" fill="${shade(c, 0.6)}"/>
<rect x="44" y="8" width="352" height="80" rx="18" fill="${hex(c)}" stroke="#ffffff" stroke-width="5"/>
${text(220, 64, `${name}获胜！`, 44, "#ffffff", { stroke: shade(c, 0.55), width: 8 })}`,
    ),
  );
}
// The three reward buttons have equal size and lettering and all carry the mark, which centres
// their labels on x 176.
add(`${Z}/shenmi.png`, button(300, 104, "神秘大奖", PURPLE, "sm", { video: true, size: 32 }));
add(`${Z}/anwei.png`, button(300, 104, "安慰奖", GREEN, "aw", { video: true, size: 32 }));
add(`${Z}/heimu.png`, button(300, 104, "我要黑幕", ORANGE, "hm", { video: true, size: 32 }));
add(`${Z}/rewardtip.png`, words(560, 50, "看视频领取活动限定称号", 30, "#0f6a48", "#ffffff"));

// This has to come after the last add, including those made in the loops, because it outputs what
// has been collected. A rejected write fails the script.
await pngs.write();
