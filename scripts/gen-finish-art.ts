/**
 * Writes the pictures of the race's result pages under assets/, drawn as SVG
 * and rendered to PNG at twice their design size by headless Chromium:
 *   texturl/finish/win/    ribbon, place badges and tips, ranking panel, rows
 *                          and place numbers, dial, sector highlights, pointer,
 *                          coin, factor badges, video, next, back, share
 *   texturl/finish/fail/   ribbon, sad face, skip, retry, share, back
 *
 *   npx tsx scripts/gen-finish-art.ts        (Chromium from CHROMIUM_PATH or PATH)
 */
import { INK, PngSet, svg, text } from "./artKit";

/**
 * Both folder prefixes end with a slash because file names are appended to them directly.
 */
const W = "texturl/finish/win/";
const F = "texturl/finish/fail/";
const pngs = new PngSet();
/**
 * Shorthand for queuing one picture; the files are written by the awaited call at the end.
 */
const add = (rel: string, source: string) => pngs.add(rel, source);

/** A pill button: darker base, gradient face, white rim, gloss; an optional mark on the left. */
function pill(w: number, h: number, top: string, bottom: string, edge: string, caption: string, mark = ""): string {
  // The radius is slightly more than half the h - 14 high face, and SVG limits it to that half, so
  // the ends come out fully round. For h = 120 it is 54 against a half height of 53. The gloss
  // strip uses r as its inset too and so stays clear of the curved ends.
  const r = (h - 12) / 2;
  // A mark pushes the caption 26 right of the middle: at width 380 it is centred on 216 instead of
  // 190.
  const tx = mark ? w / 2 + 26 : w / 2;
  // The caption grows with the button's height: 120 gives size 43 and 124 gives 45. Width plays no
  // part, so a long caption has to be matched by a wider button. The mark is raw SVG in the
  // button's own coordinates and is painted above the gloss.
  return svg(
    w,
    h,
    `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect x="4" y="10" width="${w - 8}" height="${h - 14}" rx="${r}" fill="${edge}"/>
<rect x="4" y="4" width="${w - 8}" height="${h - 14}" rx="${r}" fill="url(#p)" stroke="#ffffff" stroke-width="5"/>
<rect x="${r}" y="12" width="${w - 2 * r}" height="11" rx="5.5" fill="#ffffff" opacity="0.35"/>
${mark}
${text(tx, h / 2 + h * 0.12, caption, Math.round(h * 0.36), "#ffffff", { stroke: edge, width: 6 })}`,
  );
}

/** A play sign in a darker disc, for video buttons. */
const playMark = (cx: number, cy: number, edge: string, r = 26) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${edge}" opacity="0.55"/>
<path d="M${cx - r * 0.32} ${cy - r * 0.5} L${cx + r * 0.5} ${cy} L${cx - r * 0.32} ${cy + r * 0.5} Z" fill="#ffffff" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/>`;

/** The power lightning centred on (cx, cy) at scale k. */
const bolt = (cx: number, cy: number, k: number) =>
  `<path transform="translate(${cx} ${cy}) scale(${k})" d="M4 -22 L-13 4 H-2 L-6 22 L13 -6 H2 Z" fill="#fff36b" stroke="#c77d00" stroke-width="${2.5 / k}" stroke-linejoin="round"/>`;

/**
 * The house fills a 28 by 26 box centred on (cx, cy). Unlike playMark, the disc's radius is fixed
 * at 24, so the mark does not scale with the button.
 */
const homeMark = (cx: number, cy: number, edge: string) =>
  `<circle cx="${cx}" cy="${cy}" r="24" fill="${edge}" opacity="0.5"/>
<path d="M${cx - 14} ${cy + 1} L${cx} ${cy - 13} L${cx + 14} ${cy + 1} M${cx - 9} ${cy - 3} V${cy + 13} H${cx + 9} V${cy - 3}" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;

const star = (cx: number, cy: number, r: number, fill: string, edge = "#ffffff") => {
  // Ten corners at 36 degree steps alternate between the outer radius and 0.48 of it, which gives
  // five points.
  const pts = Array.from({ length: 10 }, (_, k) => {
    // SVG's y axis points down, so starting at -90 degrees puts the first point at the top.
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    const rr = k % 2 === 0 ? r : r * 0.48;
    // For the star at (60, 40) with radius 22, the first corner is 60.0,18.0 and the second, at
    // radius 10.56, is 66.2,31.5.
    return `${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`;
  }).join(" ");
  return `<polygon points="${pts}" fill="${fill}" stroke="${edge}" stroke-width="3" stroke-linejoin="round"/>`;
};

/** A title ribbon with folded tails; `deco` goes behind the band. */
function ribbon(caption: string, top: string, bottom: string, edge: string, deco: string): string {
  // Unlike the pills, this has a fixed size, and its coordinates are literal. The decoration is
  // painted first, so the band can hide the lower part of a star. The tails mirror each other
  // about x = 280 and reach 30 pixels under the band's ends. The band's upper and lower curves
  // have the same bend, 78 apart, so it keeps its height along the arc.
  return svg(
    560,
    170,
    `<defs><linearGradient id="rb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
${deco}
<path d="M20 70 H110 V140 H20 L48 105 Z" fill="${edge}"/>
<path d="M540 70 H450 V140 H540 L512 105 Z" fill="${edge}"/>
<path d="M80 50 Q280 20 480 50 V128 Q280 98 80 128 Z" fill="url(#rb)" stroke="#ffffff" stroke-width="6" stroke-linejoin="round"/>
<path d="M104 62 Q280 38 456 62" fill="none" stroke="#ffffff" stroke-width="6" opacity="0.35" stroke-linecap="round"/>
${text(280, 112, caption, 66, "#ffffff", { stroke: edge, width: 10 })}`,
  );
}

// ---- win page ----

const winDeco = `<g opacity="0.9">${star(60, 40, 22, "#ffd23f")}${star(500, 36, 26, "#ffd23f")}${star(280, 24, 18, "#fff3a0")}${star(150, 28, 12, "#fff3a0")}${star(410, 22, 12, "#fff3a0")}</g>`;
add(`${W}title.png`, ribbon("胜利", "#ffcf3f", "#ff8a1f", "#b8520a", winDeco));

/**
 * Indexed by place counted from 0: gold, silver, bronze, then the same blue for the last two. The
 * place badges and the place numbers both read it, so a colour changed here changes both.
 */
const PLACE_LOOKS = [
  { top: "#ffe46b", bottom: "#f5a623", edge: "#a86400" },
  { top: "#f2f6fa", bottom: "#aab8c6", edge: "#5f6f80" },
  { top: "#ffc48a", bottom: "#d9782e", edge: "#8a4510" },
  { top: "#8fd3ff", bottom: "#3a8ee0", edge: "#1a5ea8" },
  { top: "#8fd3ff", bottom: "#3a8ee0", edge: "#1a5ea8" },
] as const;

/** The badge of the player's place: laurels and "第N名". */
function placeBadge(place: number): string {
  // The cast only satisfies the compiler. A place outside 0 to 4 gives undefined, and reading a
  // colour from it throws.
  const look = PLACE_LOOKS[place] as (typeof PLACE_LOOKS)[number];
  // Side is -1 for the left branch and 1 for the right; it flips both the offset from the centre
  // and the tilt, so the branches mirror each other.
  const leaves = (side: number) =>
    Array.from({ length: 5 }, (_, k) => {
      // Each leaf lies 10 further out and 13 higher than the one before. On the right they run
      // from (298, 76) to (338, 24), on the left from (62, 76) to (22, 24), within the 360 wide
      // picture.
      const x = 180 + side * (118 + k * 10);
      const y = 76 - k * 13;
      // The tilt falls from 60 degrees at the lowest leaf to 4 at the highest, so the branch opens
      // outwards as it climbs.
      return `<ellipse cx="${x}" cy="${y}" rx="14" ry="7" transform="rotate(${side * (60 - k * 14)} ${x} ${y})" fill="#5ac85a" stroke="#2d7a34" stroke-width="2.5"/>`;
    }).join("");
  return svg(
    360,
    100,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${look.top}"/><stop offset="1" stop-color="${look.bottom}"/></linearGradient></defs>
${leaves(-1)}${leaves(1)}
<rect x="78" y="18" width="204" height="70" rx="35" fill="${look.edge}"/>
<rect x="78" y="12" width="204" height="70" rx="35" fill="url(#b)" stroke="#ffffff" stroke-width="5"/>
${text(180, 62, `第${place + 1}名`, 40, "#ffffff", { stroke: look.edge, width: 7 })}`,
  );
}
// File names count from 0 but captions from 1: rank0.png reads "第1名".
for (let i = 0; i < 5; i++) add(`${W}rank${i}.png`, placeBadge(i));

/**
 * The position in this list becomes the number in the file name. Tip 0 congratulates the champion,
 * 1 says it was close and 2 encourages another try, so reordering the list changes what each file
 * says.
 */
const TIPS = ["太棒了，你是冠军！", "差一点就是冠军啦！", "继续加油，下次更好！"];
TIPS.forEach((t, i) => {
  add(`${W}tip${i}.png`, svg(500, 56, text(250, 40, t, 32, "#ffffff", { stroke: "#1a5ea8", width: 7 })));
});

// The inner panel is 596 by 326. A 580 wide row fits with 8 pixels to spare on each side, and five
// rows of 64 take 320 of its height.
add(
  `${W}listbg.png`,
  svg(
    640,
    372,
    `<rect x="4" y="14" width="632" height="354" rx="30" fill="#0b2c4d" opacity="0.35"/>
<rect x="4" y="6" width="632" height="354" rx="30" fill="#2a6fb8" stroke="#ffffff" stroke-width="6"/>
<rect x="22" y="20" width="596" height="326" rx="20" fill="#1d5596"/>`,
  ),
);

add(
  `${W}row.png`,
  svg(
    580,
    64,
    `<rect x="2" y="4" width="576" height="58" rx="16" fill="#3d86d1"/>
<rect x="2" y="2" width="576" height="56" rx="16" fill="#4b97e3" stroke="#7cc0ff" stroke-width="3"/>`,
  ),
);

/**
 * Uses the same looks as the large badge, but with the lower colour as a flat face, so no gradient
 * is needed at this size.
 */
function placeNumber(place: number): string {
  const look = PLACE_LOOKS[place] as (typeof PLACE_LOOKS)[number];
  return svg(
    56,
    56,
    `<circle cx="28" cy="30" r="24" fill="${look.edge}"/>
<circle cx="28" cy="27" r="24" fill="${look.bottom}" stroke="#ffffff" stroke-width="4"/>
${text(28, 39, String(place + 1), 32, "#ffffff", { stroke: look.edge, width: 5 })}`,
  );
}
// Counts from 0 like the badges, so num/0.png shows the figure 1.
for (let i = 0; i < 5; i++) add(`${W}num/${i}.png`, placeNumber(i));

add(
  `${W}brick.png`,
  svg(
    40,
    40,
    `<rect x="3" y="10" width="34" height="22" rx="5" fill="#ff6b4a" stroke="${INK}" stroke-width="3"/>
<rect x="8" y="14" width="14" height="4" rx="2" fill="#ffd2c4"/>`,
  ),
);

// The dial: five sectors on a band around the pointer's pivot, which lies
// below the picture at (281, 453); sector bounds at ±8°, ±25° and the ends ±40°.
const HUB = { x: 281, y: 453 };
/**
 * Both radii are measured from HUB. Straight up, the sectors run from y = 453 - 440 = 13 to 453 -
 * 340 = 113, and their lowest corners, at 40 degrees, come to about y 193, inside the 230 high
 * picture.
 */
const R_IN = 340;
const R_OUT = 440;
/**
 * Sector i lies between entries i and i + 1, so this list must stay ascending and hold one entry
 * more than FACTORS.
 */
const BOUNDS = [-40, -25, -8, 8, 25, 40];
/**
 * Factors and fills are matched by index, left to right. Both read the same from either end, which
 * lets a mirrored highlight fit the opposite side.
 */
const FACTORS = [3, 2, 4, 2, 3];
const SECTOR_FILL = ["#ff8a1f", "#42b5fc", "#ff4d6d", "#42b5fc", "#ff8a1f"];

/**
 * Angles start at straight up and grow clockwise, hence the sine for x and the subtracted cosine
 * for y. At radius 440 and angle 0 about HUB this gives (281, 13).
 */
const polar = (hub: { x: number; y: number }, r: number, deg: number) => {
  const a = (deg * Math.PI) / 180;
  return { x: hub.x + r * Math.sin(a), y: hub.y - r * Math.cos(a) };
};
const f1 = (v: number) => v.toFixed(1);

/** An annular sector between two angles (degrees from straight up) about `hub`. */
function band(hub: { x: number; y: number }, from: number, to: number, rIn = R_IN, rOut = R_OUT): string {
  // The corners go round the shape: outer start, outer end, inner end, inner start.
  const a = polar(hub, rOut, from);
  const b = polar(hub, rOut, to);
  const c = polar(hub, rIn, to);
  const d = polar(hub, rIn, from);
  // The outer arc is drawn clockwise (sweep 1) and the inner one back the other way (sweep 0). The
  // large-arc flag is fixed at 0, so the span must stay below 180 degrees and from must be less
  // than to; the widest used here is 82.
  return `M${f1(a.x)} ${f1(a.y)} A${rOut} ${rOut} 0 0 1 ${f1(b.x)} ${f1(b.y)} L${f1(c.x)} ${f1(c.y)} A${rIn} ${rIn} 0 0 0 ${f1(d.x)} ${f1(d.y)} Z`;
}

const sectors = FACTORS.map((factor, i) => {
  const from = BOUNDS[i] as number;
  const to = BOUNDS[i + 1] as number;
  // The label's anchor is on the sector's middle angle, 8 inside the middle of the band, at radius
  // 382. For the centre sector that is (281, 71).
  const mid = polar(HUB, (R_IN + R_OUT) / 2 - 8, (from + to) / 2);
  const fill = SECTOR_FILL[i] as string;
  // The label is written upright, then turned about its anchor by the sector's middle angle, so it
  // leans along the radius: -32.5 degrees in the first sector and 0 in the centre one.
  return `<path d="${band(HUB, from, to)}" fill="${fill}" stroke="#ffffff" stroke-width="5" stroke-linejoin="round"/>
<g transform="rotate(${(from + to) / 2} ${f1(mid.x)} ${f1(mid.y)})">${text(mid.x, mid.y + 16, `×${factor}`, 44, "#ffffff", { stroke: INK, width: 6 })}</g>`;
}).join("");
// The shadow uses a hub 8 pixels lower, and the yellow plate reaches 1 degree and 8 pixels beyond
// the sectors to form a rim. The sectors must come last, or the plate would cover them.
add(
  `${W}turntable.png`,
  svg(
    562,
    230,
    `<path d="${band({ x: HUB.x, y: HUB.y + 8 }, -41, 41, R_IN - 6, R_OUT + 6)}" fill="#0b2c4d" opacity="0.35"/>
<path d="${band(HUB, -41, 41, R_IN - 8, R_OUT + 8)}" fill="#ffe27a" stroke="#b8520a" stroke-width="5"/>
${sectors}`,
  ),
);

/** A sector's glowing outline; `hub` is the pointer's pivot in the picture's own pixels. */
function highlight(w: number, h: number, hub: { x: number; y: number }, from: number, to: number): string {
  // The outline is 2 pixels larger than the sector on both radii. The narrow white stroke is laid
  // over the wide yellow one along the same path, which leaves yellow on both sides of a bright
  // core. The radii are those of the dial, so changing them moves the highlights too.
  return svg(
    w,
    h,
    `<path d="${band(hub, from, to, R_IN - 2, R_OUT + 2)}" fill="#ffffff" fill-opacity="0.35" stroke="#fff36b" stroke-width="9" stroke-linejoin="round"/>
<path d="${band(hub, from, to, R_IN - 2, R_OUT + 2)}" fill="none" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/>`,
  );
}
// choose0 stands centred on (281, 50) for the middle sector and turns ±15° for its neighbours.
add(`${W}choose0.png`, highlight(130, 120, { x: 65, y: 453 }, -8, 8));
// choose1 is the right end sector, pivot (75, 60) on (496, 96); mirrored it is the left end.
add(`${W}choose1.png`, highlight(150, 160, { x: 75 - (496 - HUB.x), y: 60 + (HUB.y - 96) }, 25, 40));

// The pointer turns about its foot (22, 440); only its outer part shows, over the dial.
add(
  `${W}point.png`,
  svg(
    44,
    440,
    `<path d="M22 6 L36 40 L30 200 H14 L8 40 Z" fill="#0b2c4d" opacity="0.3" transform="translate(2 4)"/>
<path d="M22 6 L36 40 L30 200 H14 L8 40 Z" fill="#ffffff" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
<path d="M22 16 L29 40 L25 190 H19 L15 40 Z" fill="#ff4d6d"/>
<circle cx="22" cy="204" r="12" fill="#ffd23f" stroke="${INK}" stroke-width="4"/>`,
  ),
);

/**
 * Drawn on a 70 unit grid and scaled by size / 70, so strokes and the sign grow with the coin. At
 * 70 the scale is 1.
 */
const coin = (size: number) =>
  svg(
    size,
    size,
    `<g transform="scale(${size / 70})"><circle cx="35" cy="38" r="30" fill="#b86e00"/>
<circle cx="35" cy="34" r="30" fill="#ffd23f" stroke="#ffffff" stroke-width="4"/>
<circle cx="35" cy="34" r="20" fill="none" stroke="#f5a623" stroke-width="4"/>
${text(35, 45, "$", 30, "#f5a623")}</g>`,
  );
add(`${W}gold.png`, coin(70));

// These are the distinct values in FACTORS. A new factor on the dial needs an entry here to get
// its own badge, named after the factor itself.
for (const factor of [2, 3, 4]) {
  add(
    `${W}power${factor}.png`,
    svg(
      116,
      68,
      `<rect x="4" y="8" width="108" height="56" rx="28" fill="#a8242a"/>
<rect x="4" y="4" width="108" height="56" rx="28" fill="#ff4d5e" stroke="#ffffff" stroke-width="4"/>
${text(58, 46, `×${factor}`, 38, "#ffffff", { stroke: "#a8242a", width: 5 })}`,
    ),
  );
}

// The mark's disc ends at x 102, and four characters of size 43 centred on 216 start near 130, so
// the two do not touch.
add(`${W}video.png`, pill(380, 120, "#8cf07a", "#22b24a", "#16793a", "多倍领取", playMark(76, 56, "#16793a")));
// The bolt divides its stroke width by the scale, so at 1.1 its outline still comes out 2.5 wide.
add(`${W}next.png`, pill(260, 100, "#ffd75a", "#ff9a1f", "#c46a00", "下一关", bolt(54, 46, 1.1)));
// The tightest fit of the three: the disc ends at 74, and the caption, 144 wide about 156, starts
// near 84.
add(`${W}back.png`, pill(260, 100, "#8fd3ff", "#3a8ee0", "#1a5ea8", "返回首页", homeMark(50, 46, "#1a5ea8")));
add(
  `${W}share.png`,
  svg(
    110,
    110,
    `<circle cx="55" cy="60" r="46" fill="#5b2aa8"/>
<circle cx="55" cy="55" r="46" fill="#9b6bff" stroke="#ffffff" stroke-width="5"/>
<g fill="#ffffff"><circle cx="36" cy="56" r="9"/><circle cx="72" cy="36" r="9"/><circle cx="72" cy="76" r="9"/></g>
<path d="M36 56 L72 36 M36 56 L72 76" stroke="#ffffff" stroke-width="6"/>`,
  ),
);

// ---- fail page ----

const failDeco = `<g fill="#b9c9d9" opacity="0.8"><circle cx="70" cy="40" r="14"/><circle cx="94" cy="30" r="18"/><circle cx="118" cy="42" r="13"/><circle cx="450" cy="34" r="15"/><circle cx="476" cy="26" r="19"/><circle cx="500" cy="38" r="13"/></g>`;
// Reuses the win page's ribbon, with grey puffs in place of stars, so a change to the band's shape
// affects both pages.
add(`${F}title.png`, ribbon("失败", "#9ab3cc", "#5c7a99", "#34506c", failDeco));

// The mouth's control point lies above its ends, 178 against 214, so the curve peaks at y 196 and
// turns down into a frown. The tear starts at y 160, the lower edge of the right eye, and is
// painted last.
add(
  `${F}emoji.png`,
  svg(
    300,
    300,
    `<defs><radialGradient id="e" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="#fff28a"/><stop offset="1" stop-color="#ffb629"/></radialGradient></defs>
<circle cx="150" cy="160" r="120" fill="#c77d00"/>
<circle cx="150" cy="150" r="120" fill="url(#e)" stroke="#ffffff" stroke-width="8"/>
<ellipse cx="110" cy="86" rx="36" ry="16" fill="#ffffff" opacity="0.4"/>
<path d="M88 120 Q104 108 120 120" fill="none" stroke="${INK}" stroke-width="8" stroke-linecap="round"/>
<path d="M180 120 Q196 108 212 120" fill="none" stroke="${INK}" stroke-width="8" stroke-linecap="round"/>
<ellipse cx="104" cy="146" rx="11" ry="14" fill="${INK}"/><ellipse cx="196" cy="146" rx="11" ry="14" fill="${INK}"/>
<path d="M104 214 Q150 178 196 214" fill="none" stroke="${INK}" stroke-width="9" stroke-linecap="round"/>
<path d="M206 160 Q216 184 206 196 Q196 184 206 160 Z" fill="#4fc3ff" stroke="#1a5ea8" stroke-width="3"/>`,
  ),
);

// The three 400 by 124 buttons of this page centre their marks on (80, 58) and their captions on x
// = 226. Keep these in step so the buttons line up when stacked.
add(`${F}skip.png`, pill(400, 124, "#8cf07a", "#22b24a", "#16793a", "跳过本关", playMark(80, 58, "#16793a")));
add(`${F}retry.png`, pill(400, 124, "#ffd75a", "#ff9a1f", "#c46a00", "再来一局", bolt(80, 58, 1.2)));
// The camera is drawn in place, on a disc of the same radius and opacity as playMark's.
add(
  `${F}share.png`,
  pill(
    400,
    124,
    "#c5a4ff",
    "#8a5cf0",
    "#5b2aa8",
    "分享录屏",
    `<circle cx="80" cy="58" r="26" fill="#5b2aa8" opacity="0.55"/><rect x="64" y="46" width="24" height="24" rx="5" fill="#ffffff"/><path d="M88 53 L98 47 V69 L88 63 Z" fill="#ffffff"/>`,
  ),
);
add(`${F}back.png`, pill(300, 96, "#8fd3ff", "#3a8ee0", "#1a5ea8", "返回首页", homeMark(52, 44, "#1a5ea8")));

// Nothing may be queued after this call, and the await lets a failed render or write end the
// script with an error.
await pngs.write();
