/**
 * Writes the pictures of the in-race video offers under assets/, drawn as SVG
 * and rendered to PNG at twice their design size by headless Chromium:
 *   texturl/upspeed/      title, tip (on the shared offer panel)
 *   texturl/darkhole/     panel, tip, second tip, close and video buttons
 *   texturl/luckystart/   title2, tip2 of the more-bricks offer (on the shared offer panel)
 *   texturl/flyBrick/     panel, tip, second tip, close and video buttons
 *   texturl/rest/         panel, title, tea, bottom plate, close and video buttons
 *   texturl/eggWall/      the turning glow behind the tea
 * The shared panel and its two buttons come from gen-offer-art.ts.
 *
 *   npx tsx scripts/gen-offers-art.ts        (Chromium from CHROMIUM_PATH or PATH)
 */
import { CREAM, INK, PngSet, pill, svg, text, videoMark } from "./artKit";
import { holeIcon, speedIcon } from "./toolIcons";

/**
 * Gathers an output path and an SVG source for each picture. The sections below only add to it,
 * and the single write at the end of the script does the output.
 */
const set = new PngSet();

/** A brick seen from the side at a slant, `c` its face colour. */
function brick(x: number, y: number, w: number, c: string, rot = 0): string {
  // The height is half the width and the other measures scale from the two, so w alone sets the
  // size. With w 70, h is 35, the corner radius about 7.8, and the highlight is 31.5 by 6.3 with
  // fully rounded ends.
  const h = w / 2;
  // The brick is drawn around the local origin, so (x, y) is its centre and rot turns it on the
  // spot. The shadow lies inside the same group, so its offset of 5 turns with the brick instead
  // of always pointing straight down.
  return `<g transform="translate(${x} ${y}) rotate(${rot})">
<rect x="${-w / 2}" y="${-h / 2 + 5}" width="${w}" height="${h}" rx="${w / 9}" fill="#000000" opacity="0.18"/>
<rect x="${-w / 2}" y="${-h / 2}" width="${w}" height="${h}" rx="${w / 9}" fill="${c}" stroke="${INK}" stroke-width="4"/>
<rect x="${-w / 2 + w * 0.14}" y="${-h / 2 + h * 0.2}" width="${w * 0.45}" height="${h * 0.18}" rx="${h * 0.09}" fill="#ffffff" opacity="0.55"/></g>`;
}

/** A themed panel with its own title band: `band` its two colours, `title` drawn on it. */
function themedPanel(
  w: number,
  h: number,
  band: [string, string],
  rim: string,
  title: string,
  stroke: string,
  id: string,
) {
  // The layers go shadow, cream card, band, seam strip, dots, then the rim. The band's arcs use
  // the same radius of 48 as the card, so their corners coincide, and the unfilled rim is stroked
  // last to cover the edge where they meet. For 640 by 760 the card spans x 8 to 632 and y 8 to
  // 738. The id names the gradient and is also what the band's fill refers to, so both must change
  // together.
  return svg(
    w,
    h,
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${band[0]}"/><stop offset="1" stop-color="${band[1]}"/></linearGradient></defs>
<rect x="8" y="22" width="${w - 16}" height="${h - 30}" rx="48" fill="#0b1a33" fill-opacity="0.3"/>
<rect x="8" y="8" width="${w - 16}" height="${h - 30}" rx="48" fill="${CREAM}"/>
<path d="M8 56 A48 48 0 0 1 56 8 H${w - 56} A48 48 0 0 1 ${w - 8} 56 V130 H8 Z" fill="url(#${id})"/>
<rect x="8" y="126" width="${w - 16}" height="8" fill="${stroke}" opacity="0.35"/>
<g fill="#ffffff" opacity="0.8"><circle cx="70" cy="70" r="6"/><circle cx="${w - 70}" cy="70" r="6"/><circle cx="100" cy="40" r="3"/><circle cx="${w - 100}" cy="100" r="3"/></g>
<rect x="8" y="8" width="${w - 16}" height="${h - 30}" rx="48" fill="none" stroke="${rim}" stroke-width="10"/>
${text(w / 2, 92, title, 58, "#ffffff", { stroke, width: 10 })}`,
  );
}

/** A title picture for the shared panel's blue band. */
function bandTitle(s: string): string {
  // The canvas holds nothing but the outlined words, so the band of the panel below shows through
  // around them. The text is centred on x 220, half of the width 440.
  return svg(440, 110, `${text(220, 76, s, 62, "#ffffff", { stroke: "#14508f", width: 10 })}`);
}

/** A single line of explanation on the cream panel, with one highlighted part. */
function tipLine(w: number, h: number, before: string, mark: string, after: string, markColour: string): string {
  // The plate's radius is half its height, which makes round ends: h 90 gives a plate 74 high with
  // radius 37, and a baseline at 57. The tspan has no x of its own, so the three parts flow and
  // are centred as one line. They go into the markup unescaped, so they must not contain
  // characters such as & or <. Nothing measures the text, so a longer line needs a larger w.
  return svg(
    w,
    h,
    `<rect x="4" y="8" width="${w - 8}" height="${h - 16}" rx="${(h - 16) / 2}" fill="#f3e6cc"/>
<text x="${w / 2}" y="${h / 2 + 12}" text-anchor="middle" font-family="'WenQuanYi Micro Hei','Noto Sans CJK SC','Microsoft YaHei','DejaVu Sans',sans-serif" font-size="34" font-weight="bold" fill="#6b4a22">${before}<tspan fill="${markColour}">${mark}</tspan>${after}</text>`,
  );
}

/** Round close and video buttons of a themed offer. */
function closeButton(label: string, top: string, bottom: string, edge: string, id: string): string {
  // The edge colour serves both the pill and the outline of the label, which keeps the two
  // matched. The size is fixed at 240 by 100, so a longer label has to fit within that width.
  return svg(
    240,
    100,
    `${pill(240, 100, top, bottom, edge, id)}${text(120, 62, label, 34, "#ffffff", { stroke: edge, width: 6 })}`,
  );
}
/**
 * Builds the button that leads to a video: the mark sits at a fixed place on the left, and w
 * widens or narrows the pill around the label.
 */
function videoButton(label: string, top: string, bottom: string, edge: string, id: string, w = 300): string {
  // The label is centred 30 to the right of the middle to leave room for the mark: x 180 for the
  // default width of 300, x 170 for a width of 280. The mark takes the pill's bottom colour.
  return svg(
    w,
    110,
    `${pill(w, 110, top, bottom, edge, id)}${videoMark(34, 30, bottom)}${text(w / 2 + 30, 68, label, 36, "#ffffff", { stroke: edge, width: 6 })}`,
  );
}

// ---- speed-up ----

set.add("texturl/upspeed/title.png", bandTitle("极速冲刺"));
// The icon's point (60, 60) lands on 180 + 60 × 1.5 = 270 and 54 + 60 × 1.5 = 144, the centre of
// the bright disc. If the scale changes, the translate must change too or the icon drifts off the
// disc. The speed lines stay outside the disc, which spans x 166 to 374.
set.add(
  "texturl/upspeed/tip.png",
  svg(
    540,
    400,
    `<defs><radialGradient id="sg" cx="0.5" cy="0.4" r="0.6"><stop offset="0" stop-color="#fff5c2"/><stop offset="1" stop-color="#ffb43a"/></radialGradient></defs>
<g stroke="#ffc95a" stroke-width="12" stroke-linecap="round" opacity="0.7"><path d="M60 90 H150"/><path d="M40 150 H140"/><path d="M70 210 H150"/><path d="M390 90 H480"/><path d="M400 150 H500"/><path d="M390 210 H470"/></g>
<circle cx="270" cy="150" r="118" fill="#ff9a1f" opacity="0.25"/>
<circle cx="270" cy="144" r="104" fill="url(#sg)" stroke="#ffffff" stroke-width="8"/>
<g transform="translate(180 54) scale(1.5)">${speedIcon}</g>
${text(270, 318, "10秒内速度提升50%", 38, "#b85a00")}
${text(270, 370, "冲刺时不会被撞倒", 30, "#8a6a3a")}`,
  ),
);

// ---- dark hole ----

set.add(
  "texturl/darkhole/bg.png",
  themedPanel(640, 760, ["#c49bff", "#7a3ff0"], "#5226a8", "强力牵引", "#3b1a7a", "dh"),
);
// The braces keep the helper arrays local to this one picture.
{
  const cells: string[] = [];
  for (let i = 0; i < 3; i++) {
    for (let j = 0; j < 3; j++) {
      // Cells of 56 at a pitch of 62 leave gaps of 6. The columns start at x 180, 242 and 304, so
      // the grid ends at 360 and is centred on x 270, the middle of the canvas.
      cells.push(
        `<rect x="${180 + i * 62}" y="${72 + j * 62}" width="56" height="56" rx="10" fill="#e9ddff" stroke="#b08cff" stroke-width="3"/>`,
      );
    }
  }
  // Each tuple is x, y, colour and rotation for brick. The const assertion keeps the positions
  // typed one by one, so destructuring yields numbers and a string rather than a mix of both.
  const pulled = [
    [90, 80, "#ff6b4a", -20],
    [460, 110, "#42b5fc", 25],
    [110, 250, "#28d650", 15],
    [450, 260, "#f767ff", -30],
  ] as const;
  // The hole is drawn over the grid, then the pull lines, then the bricks, so each brick covers
  // whatever it overlaps. The dash pattern 4 14 with round caps of width 6 shows as dots about 10
  // long with gaps of about 8.
  set.add(
    "texturl/darkhole/tip.png",
    svg(
      540,
      340,
      `${cells.join("")}
<g transform="translate(189 32) scale(1.35)">${holeIcon("dt")}</g>
<g fill="none" stroke="#b08cff" stroke-width="6" stroke-linecap="round" stroke-dasharray="4 14">
<path d="M120 90 Q180 110 210 140"/><path d="M430 120 Q380 130 340 150"/><path d="M140 245 Q190 230 220 210"/><path d="M420 255 Q370 240 330 215"/></g>
${pulled.map(([x, y, c, r]) => brick(x, y, 70, c, r)).join("")}`,
    ),
  );
}
set.add("texturl/darkhole/tip1.png", tipLine(540, 90, "10秒内 ", "自动吸取", " 身边的砖块", "#7a3ff0"));
set.add("texturl/darkhole/close.png", closeButton("不用了", "#ddd3ee", "#aa9cc4", "#6f5f8c", "dc"));
set.add("texturl/darkhole/video.png", videoButton("免费领取", "#d4a8ff", "#8a4dff", "#5226a8", "dv"));

// ---- more bricks ----

set.add("texturl/luckystart/title2.png", bandTitle("天降砖块"));
{
  // The bricks are drawn 96 wide and stand 100 apart, so with their outlines of 4 the neighbours
  // just touch. Each row shifts by 50, half that pitch, and lies 50 higher. The bottom row comes
  // first so that upper bricks overlap lower ones.
  const pile = [
    [170, 300, "#ff6b4a", 0],
    [270, 300, "#ff6b4a", 0],
    [370, 300, "#ff6b4a", 0],
    [220, 250, "#ff8a5a", 0],
    [320, 250, "#ff8a5a", 0],
    [270, 200, "#ff6b4a", 0],
  ] as const;
  // These x values also appear in the streaks drawn below, each of which ends 30 above its brick's
  // centre: the brick at y 70 has a streak down to y 40. Move the two together.
  const falling = [
    [120, 70, "#ff8a5a", -25],
    [270, 60, "#ff6b4a", 10],
    [420, 90, "#ff8a5a", 30],
  ] as const;
  // The amount is painted into the picture twice, in the round badge and in the caption, so a
  // change of the number has to be made in both places.
  set.add(
    "texturl/luckystart/tip2.png",
    svg(
      540,
      400,
      `<ellipse cx="270" cy="340" rx="190" ry="26" fill="#e8d6b0"/>
<g stroke="#ffd36b" stroke-width="8" stroke-linecap="round" opacity="0.8"><path d="M120 10 V40"/><path d="M270 0 V30"/><path d="M420 30 V60"/></g>
${falling.map(([x, y, c, r]) => brick(x, y, 80, c, r)).join("")}
${pile.map(([x, y, c, r]) => brick(x, y, 96, c, r)).join("")}
<g transform="translate(440 230) rotate(-10)"><circle r="58" fill="#ffd75a" stroke="#ffffff" stroke-width="6"/><circle r="58" fill="none" stroke="#b85a00" stroke-width="3"/>
${text(0, 16, "+15", 46, "#ffffff", { stroke: "#b85a00", width: 8 })}</g>
${text(270, 392, "马上获得15块砖", 34, "#b85a00")}`,
    ),
  );
}

// ---- flying bricks ----

set.add(
  "texturl/flyBrick/bg.png",
  themedPanel(640, 760, ["#ffd56b", "#ff8a1f"], "#c85f00", "飞来横砖", "#a34700", "fb"),
);
{
  const flying = [
    [110, 90, "#ff6b4a", -20],
    [250, 60, "#42b5fc", 15],
    [400, 110, "#28d650", -10],
    [170, 220, "#f767ff", 25],
    [330, 200, "#fcf142", -25],
    [460, 260, "#ff6b4a", 10],
  ] as const;
  // Each trail is placed relative to its brick and has the same slant whatever the brick's
  // rotation. For the brick at (110, 90) it runs from (40, 126) to (90, 96), a point beneath the
  // brick.
  const trails = flying
    .map(
      ([x, y]) =>
        `<path d="M${x - 70} ${y + 36} Q${x - 40} ${y + 20} ${x - 20} ${y + 6}" fill="none" stroke="#ffc36b" stroke-width="10" stroke-linecap="round" opacity="0.6"/>`,
    )
    .join("");
  // The trails come before the bricks so that their inner ends are hidden. The hand comes last,
  // and its tilted fingertip lies at about (344, 177), over the yellow brick centred on (330,
  // 200).
  set.add(
    "texturl/flyBrick/tip.png",
    svg(
      540,
      340,
      `<g fill="#7fd0ff" opacity="0.35"><ellipse cx="140" cy="300" rx="110" ry="26"/><ellipse cx="410" cy="60" rx="90" ry="22"/></g>
${trails}${flying.map(([x, y, c, r]) => brick(x, y, 72, c, r)).join("")}
<g transform="translate(356 226) rotate(-18)"><circle cx="0" cy="0" r="30" fill="#ffffff" opacity="0.6"/>
<path d="M-6 -4 V-40 a10 10 0 0 1 20 0 V-6 l18 4 a12 12 0 0 1 10 14 l-6 36 H-6 l-22 -30 a9 9 0 0 1 14 -12 Z" fill="#ffe0c2" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/></g>`,
    ),
  );
}
set.add("texturl/flyBrick/tip1.png", tipLine(540, 90, "砖块漫天飞, ", "点一下", "就收进背包", "#e06a00"));
set.add("texturl/flyBrick/close.png", closeButton("不用了", "#e6dccf", "#b9a890", "#7d6a50", "fc"));
set.add("texturl/flyBrick/video.png", videoButton("开启砖雨", "#7be07a", "#2fae4e", "#1f7a37", "fv"));

// ---- rest ----

set.add(
  "texturl/rest/bg.png",
  svg(
    620,
    680,
    `<rect x="8" y="22" width="604" height="650" rx="52" fill="#3a1f08" fill-opacity="0.3"/>
<rect x="8" y="8" width="604" height="650" rx="52" fill="#fff3dc" stroke="#d98a3a" stroke-width="10"/>
<rect x="30" y="30" width="560" height="606" rx="38" fill="none" stroke="#f2c98c" stroke-width="4" stroke-dasharray="14 10"/>
<g fill="#ffd9a0" opacity="0.7"><circle cx="80" cy="600" r="10"/><circle cx="540" cy="600" r="10"/><circle cx="110" cy="580" r="5"/><circle cx="510" cy="580" r="5"/></g>`,
  ),
);
{
  const rays: string[] = [];
  // Twelve rays at steps of 30 degrees close the full circle. Each is about 14 degrees wide, so a
  // gap of about 16 degrees stays between neighbours; another count needs a step of 360 divided by
  // it.
  for (let i = 0; i < 12; i++) {
    rays.push(`<path d="M280 280 L${280 - 34} 0 H${280 + 34} Z" transform="rotate(${i * 30} 280 280)"/>`);
  }
  // The glow is centred on a square canvas, so turning the picture about its middle does not make
  // it wobble. The ray gradient applies to each ray's own box, brightest halfway along and clear
  // at the outer end, so no hard edge shows at the border. The disc on top covers the place where
  // the rays meet.
  set.add(
    "texturl/eggWall/light.png",
    svg(
      560,
      560,
      `<defs><radialGradient id="lg" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff6b0" stop-opacity="0.95"/><stop offset="0.6" stop-color="#ffd75a" stop-opacity="0.45"/><stop offset="1" stop-color="#ffd75a" stop-opacity="0"/></radialGradient>
<radialGradient id="lr" cx="0.5" cy="0.5" r="0.5"><stop offset="0.2" stop-color="#ffe37a" stop-opacity="0.8"/><stop offset="1" stop-color="#ffe37a" stop-opacity="0"/></radialGradient></defs>
<g fill="url(#lr)">${rays.join("")}</g><circle cx="280" cy="280" r="200" fill="url(#lg)"/>`,
    ),
  );
}
// The handle is stroked twice along one path, 22 wide in ink and 12 wide in green, which leaves an
// outline of 5 like the cup's. Both paths must stay identical. They come before the cup body,
// which hides their ends, and the tea surface comes after it to close the rim from x 56 to 264.
set.add(
  "texturl/rest/tea.png",
  svg(
    320,
    280,
    `<g fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" opacity="0.9">
<path d="M120 70 q-18 -22 0 -44 q18 -22 0 -44" transform="translate(0 40)"/><path d="M165 60 q-18 -22 0 -44 q18 -22 0 -44" transform="translate(0 40)"/><path d="M210 70 q-18 -22 0 -44 q18 -22 0 -44" transform="translate(0 40)"/></g>
<ellipse cx="160" cy="248" rx="140" ry="24" fill="#e2b984" stroke="${INK}" stroke-width="4"/>
<ellipse cx="160" cy="242" rx="112" ry="14" fill="#f7dcb4"/>
<path d="M238 150 q58 0 52 40 q-6 36 -64 30" fill="none" stroke="${INK}" stroke-width="22" stroke-linecap="round"/>
<path d="M238 150 q58 0 52 40 q-6 36 -64 30" fill="none" stroke="#5fc6a8" stroke-width="12" stroke-linecap="round"/>
<path d="M56 120 H264 L244 218 a30 30 0 0 1 -30 24 H106 a30 30 0 0 1 -30 -24 Z" fill="#5fc6a8" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>
<ellipse cx="160" cy="120" rx="104" ry="18" fill="#9a5a2a" stroke="${INK}" stroke-width="5"/>
<ellipse cx="150" cy="116" rx="60" ry="7" fill="#c98a4a"/>
<path d="M90 150 q10 50 30 66" fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round" opacity="0.5"/>
<g transform="translate(160 182)"><path d="M0 14 C-30 -6 -18 -32 0 -16 C18 -32 30 -6 0 14 Z" fill="#ff7a8a" stroke="#ffffff" stroke-width="4"/></g>`,
  ),
);
// The tails mirror each other about x 260 and are drawn first, so the main ribbon, from x 70 to
// 450, covers their inner ends.
set.add(
  "texturl/rest/title.png",
  svg(
    520,
    150,
    `<path d="M20 50 H110 L90 90 L110 130 H20 L44 90 Z" fill="#c0492f" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
<path d="M500 50 H410 L430 90 L410 130 H500 L476 90 Z" fill="#c0492f" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
<path d="M70 22 Q260 -4 450 22 V112 Q260 86 70 112 Z" fill="#ff6b4a" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>
<path d="M84 34 Q260 10 436 34" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" opacity="0.45"/>
${text(260, 88, "休息一下", 58, "#ffffff", { stroke: "#9a2a14", width: 10 })}`,
  ),
);
// The two small bricks stand at x 40 and 520, mirrored about the middle with opposite tilts, and
// leave about 440 for the line between them. The reward amount is part of the picture.
set.add(
  "texturl/rest/bottom.png",
  svg(
    560,
    110,
    `<rect x="4" y="10" width="552" height="90" rx="45" fill="#f7d9a8"/>
<text x="280" y="68" text-anchor="middle" font-family="'WenQuanYi Micro Hei','Noto Sans CJK SC','Microsoft YaHei','DejaVu Sans',sans-serif" font-size="34" font-weight="bold" fill="#7a4a1a">喝杯茶歇歇脚, 送你<tspan fill="#e0452a">20块砖</tspan></text>
<g transform="translate(40 56) scale(0.9)">${brick(0, 0, 44, "#ff6b4a", -15)}</g><g transform="translate(520 56) scale(0.9)">${brick(0, 0, 44, "#ff6b4a", 15)}</g>`,
  ),
);
set.add("texturl/rest/close.png", closeButton("继续比赛", "#d8dde6", "#a9b2c1", "#6f7a8c", "rc"));
// The narrower width of 280 moves the label's centre to x 170.
set.add("texturl/rest/video.png", videoButton("领取砖块", "#ffd75a", "#ff9a1f", "#b85a00", "rv", 280));

// This must stay below the last add. Awaiting it at the top level makes a failed write fail the
// script.
await set.write();
