/**
 * Writes the pictures of the three pages before a race, drawn as SVG and
 * rendered to PNG at twice their design size by headless Chromium:
 *   texturl/toolpack/     panel, count plate, close and video buttons (the tool icons are shared)
 *   texturl/luckystart/   title and tip of the lucky start (its panel and buttons are shared)
 *   texturl/tryuse/       title, two looks each of the close and start buttons
 *   texturl/morereward/lightbg.png   the soft glow behind a shown reward or figure
 *
 *   npx tsx scripts/gen-prerace-art.ts        (Chromium from CHROMIUM_PATH or PATH)
 */
import { BLUE, CREAM, DEEP_BLUE, GOLD_EDGE, INK, PngSet, pill, svg, text, videoMark } from "./artKit";

/**
 * Collects the pictures of all three pages, which are written together by the one call at the end.
 */
const set = new PngSet();

function greyButton(w: number, label: string, id: string): string {
  return svg(
    w,
    100,
    `${pill(w, 100, "#d8dde6", "#a9b2c1", "#6f7a8c", id)}${text(w / 2, 62, label, 34, "#ffffff", { stroke: "#6f7a8c", width: 6 })}`,
  );
}

/**
 * The width varies but the height is fixed at 110. The label is moved 30 right of the middle to
 * make room for the mark: at w = 300 it sits at 180. `look` is read by position as top, bottom and
 * edge colour.
 */
function videoButton(w: number, label: string, id: string, look: readonly [string, string, string]): string {
  const [top, bottom, edge] = look;
  return svg(
    w,
    110,
    `${pill(w, 110, top, bottom, edge, id)}${videoMark(30, 30, bottom)}${text(w / 2 + 30, 68, label, 36, "#ffffff", { stroke: edge, width: 6 })}`,
  );
}

/**
 * These triples must be set before the videoButton calls below, since a const cannot be read
 * before its line has run.
 */
const GREEN = ["#7be07a", "#2fae4e", "#1f7a37"] as const;
const ORANGE = ["#ffd36b", "#ff9a2e", "#c4601a"] as const;

// ---- the tool bag ----

set.add(
  "texturl/toolpack/bg.png",
  svg(
    640,
    760,
    `<defs><linearGradient id="band" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7fd0ff"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>
<rect x="8" y="22" width="624" height="730" rx="48" fill="#0b3a63" fill-opacity="0.3"/>
<rect x="8" y="8" width="624" height="730" rx="48" fill="${CREAM}"/>
<path d="M8 56 A48 48 0 0 1 56 8 H584 A48 48 0 0 1 632 56 V130 H8 Z" fill="url(#band)"/>
<rect x="8" y="126" width="624" height="8" fill="${DEEP_BLUE}" opacity="0.35"/>
${text(320, 88, "道具背包", 52, "#ffffff", { stroke: DEEP_BLUE, width: 8 })}
${text(320, 180, "本局携带的道具", 30, "#8a6a3a", { weight: "normal" })}
<rect x="36" y="205" width="568" height="270" rx="30" fill="#f3e6cc" stroke="#e6cfa3" stroke-width="4"/>
<rect x="8" y="8" width="624" height="730" rx="48" fill="none" stroke="${GOLD_EDGE}" stroke-width="10"/>`,
  ),
);

// A blank plate with no number drawn on it. Its stroke of 4 adds 2 on each side, so the plate
// fills the width of 120 exactly.
set.add(
  "texturl/toolpack/numbg.png",
  svg(
    120,
    50,
    `<rect x="2" y="6" width="116" height="42" rx="21" fill="#1a3350" opacity="0.35"/>
<rect x="2" y="2" width="116" height="42" rx="21" fill="#2b4f78" stroke="#ffffff" stroke-width="4"/>`,
  ),
);

set.add("texturl/toolpack/close.png", greyButton(240, "不用了", "c"));
set.add("texturl/toolpack/video.png", videoButton(300, "道具+1", "v", GREEN));

// ---- the lucky start ----

set.add(
  "texturl/luckystart/title1.png",
  svg(400, 90, text(200, 66, "幸运开局", 56, "#ffffff", { stroke: DEEP_BLUE, width: 10 })),
);

/**
 * Draws a block seen from above at an angle, with (x, y) as the left corner of its top face. It
 * covers x to x + 80 and y - 18 to y + 42. The right face is the same fill at 0.8 opacity, which
 * sets it apart from the left one.
 */
function brick(x: number, y: number, fill: string, light: string): string {
  return `<g stroke="${INK}" stroke-width="4" stroke-linejoin="round">
<path d="M${x} ${y} l40 -18 l40 18 l-40 18 z" fill="${light}"/>
<path d="M${x} ${y} v24 l40 18 v-24 z" fill="${fill}"/>
<path d="M${x + 80} ${y} v24 l-40 18 v-24 z" fill="${fill}" opacity="0.8"/></g>`;
}

/**
 * Three rows of 3, 2 and 1 bricks: each row rises 36 and starts 40, half a brick, further right.
 * The lower rows must come first, because the upper bricks overlap them: the brick at (190, 164)
 * reaches down to y 206. The casts only satisfy the type checker, so every entry needs both
 * numbers.
 */
const stack = [
  [150, 200],
  [230, 200],
  [310, 200],
  [190, 164],
  [270, 164],
  [230, 128],
]
  .map(([x, y]) => brick(x as number, y as number, "#ff6b4a", "#ffb39c"))
  .join("");

// The shadow is centred at x 270, the middle of the stack's span from 150 to 390. The 15 stands as
// fixed text in both the "+15" and the line below; change them together.
set.add(
  "texturl/luckystart/tip1.png",
  svg(
    500,
    320,
    `<defs><radialGradient id="g" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff3b0"/><stop offset="1" stop-color="#fff3b0" stop-opacity="0"/></radialGradient></defs>
<ellipse cx="250" cy="170" rx="220" ry="130" fill="url(#g)"/>
<ellipse cx="270" cy="250" rx="140" ry="18" fill="#000000" opacity="0.12"/>
${stack}
<g transform="rotate(-12 400 90)">${text(400, 110, "+15", 64, "#ffd23f", { stroke: "#c4601a", width: 10 })}</g>
${text(250, 302, "开局额外获得15块砖", 34, INK)}`,
  ),
);

// ---- the skin trial ----

set.add(
  "texturl/tryuse/title.png",
  svg(
    520,
    140,
    `<path d="M20 40 H80 L64 70 L80 100 H20 L36 70 Z" fill="#c4601a"/>
<path d="M500 40 H440 L456 70 L440 100 H500 L484 70 Z" fill="#c4601a"/>
<path d="M60 24 H460 L450 70 L460 116 H60 L70 70 Z" fill="#ff9a2e" stroke="#ffffff" stroke-width="5" stroke-linejoin="round"/>
${text(260, 90, "新皮肤试用", 54, "#ffffff", { stroke: "#c4601a", width: 10 })}`,
  ),
);

// Both close looks share one size, as do the two start looks below.
set.add("texturl/tryuse/close0.png", greyButton(260, "不用了", "c0"));
set.add("texturl/tryuse/close1.png", greyButton(260, "直接开始", "c1"));
set.add("texturl/tryuse/start0.png", videoButton(300, "免费试用", "s0", GREEN));
set.add("texturl/tryuse/start1.png", videoButton(300, "试用一局", "s1", ORANGE));

// The gradient fades to zero opacity at the circle's rim, so the glow shows no edge although it
// touches all four sides.
set.add(
  "texturl/morereward/lightbg.png",
  svg(
    250,
    250,
    `<defs><radialGradient id="l" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fffbe0" stop-opacity="0.95"/><stop offset="0.45" stop-color="#ffe27a" stop-opacity="0.6"/><stop offset="1" stop-color="#ffb84d" stop-opacity="0"/></radialGradient></defs>
<circle cx="125" cy="125" r="125" fill="url(#l)"/>`,
  ),
);

// Runs after every add above, and the script waits for it.
await set.write();
