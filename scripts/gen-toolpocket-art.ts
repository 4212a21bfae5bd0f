/**
 * Writes the tool pocket's pictures under assets/, drawn as SVG and rendered
 * to PNG at twice their design size by headless Chromium:
 *   texturl/toolpocket/   panel, close, tab art and captions, tool icons and
 *                         descriptions, level art, count panel, minus/plus,
 *                         collect, video and level-up buttons
 *   texturl/morereward/   the reward page's tool pictures
 *
 *   npx tsx scripts/gen-toolpocket-art.ts        (Chromium from CHROMIUM_PATH or PATH)
 */
import { BLUE, CREAM, DEEP_BLUE, GOLD_EDGE, INK, PngSet, pill, rayWedges, svg, text } from "./artKit";
import { TOOL_LOOKS } from "./toolIcons";

// ---- panel and close ----

function panel(w: number, h: number): string {
  // The ribbon is placed from w / 2, so it stays centred at any width, while its heights are
  // fixed. Its tails reach 230 either side of the middle: at the 670 used below they run from x
  // 105 to 565, so a panel narrower than 460 would cut them off.
  return svg(
    w,
    h,
    `<defs><linearGradient id="rib" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7fd0ff"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>
<rect x="6" y="54" width="${w - 12}" height="${h - 60}" rx="40" fill="#0b3a63" fill-opacity="0.3"/>
<rect x="6" y="44" width="${w - 12}" height="${h - 60}" rx="40" fill="${CREAM}" stroke="${GOLD_EDGE}" stroke-width="8"/>
<rect x="34" y="118" width="${w - 68}" height="8" rx="4" fill="${GOLD_EDGE}" opacity="0.3"/>
<path d="M${w / 2 - 230} 22 H${w / 2 + 230} L${w / 2 + 200} 58 L${w / 2 + 230} 94 H${w / 2 - 230} L${w / 2 - 200} 58 Z" fill="${DEEP_BLUE}"/>
<path d="M${w / 2 - 200} 8 H${w / 2 + 200} Q${w / 2 + 214} 8 ${w / 2 + 214} 22 V86 Q${w / 2 + 214} 100 ${w / 2 + 200} 100 H${w / 2 - 200} Q${w / 2 - 214} 100 ${w / 2 - 214} 86 V22 Q${w / 2 - 214} 8 ${w / 2 - 200} 8 Z" fill="url(#rib)" stroke="#ffffff" stroke-width="5"/>
${text(w / 2, 72, "道具口袋", 46, "#ffffff", { stroke: DEEP_BLUE, width: 8 })}`,
  );
}

/**
 * The dark disc sits 5 px lower than the red one, so its lower edge shows as a lip that makes the
 * button look raised.
 */
const close = svg(
  84,
  84,
  `<circle cx="42" cy="46" r="36" fill="#a8242a"/>
<circle cx="42" cy="41" r="36" fill="#ff5a5f" stroke="#ffffff" stroke-width="5"/>
<path d="M29 28 L55 54 M55 28 L29 54" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>`,
);

// ---- tabs and descriptions ----

const tipbg = svg(
  600,
  420,
  `<rect x="3" y="60" width="594" height="356" rx="26" fill="#e6f4ff" stroke="#9ccff5" stroke-width="5"/>`,
);

/**
 * Both states share one size and outline and differ in colours and highlight strength, so swapping
 * the two pictures does not move the tab.
 */
function tab(chosen: boolean): string {
  const [top, bottom, edge] = chosen ? ["#ffd75a", "#ff9a1f", "#c46a00"] : ["#d7e6f2", "#aac2d6", "#7d95aa"];
  return svg(
    196,
    76,
    `<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<path d="M4 74 V26 Q4 6 24 6 H172 Q192 6 192 26 V74 Z" fill="${edge}"/>
<path d="M4 70 V24 Q4 2 24 2 H172 Q192 2 192 24 V70 Z" fill="url(#t)" stroke="#ffffff" stroke-width="4"/>
<rect x="22" y="10" width="152" height="8" rx="4" fill="#ffffff" opacity="${chosen ? 0.45 : 0.3}"/>`,
  );
}

/**
 * The index is the tool's identity: TOOL_NAMES, TIPS and TOOL_LOOKS are matched by position, so
 * reordering one means reordering all three.
 */
const TOOL_NAMES = ["加速", "天降砖块", "强力吸引"] as const;

/**
 * The longest name has four characters, about 128 px at size 32, which leaves room for the outline
 * in the 176 px width.
 */
const caption = (name: string): string => svg(176, 52, text(88, 38, name, 32, "#ffffff", { stroke: INK, width: 6 }));

/** Description card of a tool: its picture on the left, name and what it does on the right. */
function tipCard(i: number, lines: readonly string[], accent: string): string {
  // The cast only satisfies the type checker. An index beyond TOOL_LOOKS would give undefined
  // here, and reading look.top below would throw.
  const look = TOOL_LOOKS[i] as (typeof TOOL_LOOKS)[number];
  // Baselines step by 44: three lines land at 150, 194 and 238. A fifth would fall at 326, below
  // the 324 px card. Lines are broken by hand in TIPS, to fit right of x 214.
  const body = lines.map((l, k) => text(214, 150 + k * 44, l, 28, INK, { anchor: "start", weight: "normal" })).join("");
  return svg(
    580,
    324,
    `<defs><radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="${look.top}" stop-opacity="0"/></radialGradient></defs>
<circle cx="104" cy="160" r="100" fill="url(#glow)"/>
<g transform="translate(38 94) scale(1.1)">${look.icon}</g>
${text(214, 86, TOOL_NAMES[i] as string, 40, accent, { anchor: "start", stroke: "#ffffff", width: 6 })}
<rect x="214" y="102" width="330" height="5" rx="2.5" fill="${accent}" opacity="0.4"/>
${body}`,
  );
}

/**
 * The durations and amounts are painted into the pictures as plain text and nothing in this script
 * ties them to the game's rules, so a change to a tool's effect needs new wording here and another
 * run.
 */
const TIPS = [
  { lines: ["比赛中点一下使用，", "10秒内奔跑速度提升", "50%，被撞倒也能追回！"], accent: "#ff8a1f" },
  { lines: ["比赛中点一下使用，", "立刻获得10块砖，", "楼梯搭得快人一步！"], accent: DEEP_BLUE },
  { lines: ["比赛中点一下使用，", "10秒内身边的砖块", "自动飞进你的砖堆！"], accent: "#8a4dff" },
] as const;

// ---- tool icons ----

/** A tool on a round plate, with a pill at the lower right where the owned count sits. */
function toolPlate(i: number, gradient: string): string {
  // The offset and scale put an icon's point (60, 60) on the centre of the plate's face: 28 + 60 ×
  // 1.3 = 106 and 26 + 60 × 1.3 = 104. The description card and the reward picture keep the same
  // rule with their own numbers, so changing a scale means recomputing its offset.
  const look = TOOL_LOOKS[i] as (typeof TOOL_LOOKS)[number];
  return svg(
    220,
    220,
    `<defs><linearGradient id="${gradient}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${look.top}"/><stop offset="1" stop-color="${look.bottom}"/></linearGradient></defs>
<circle cx="106" cy="112" r="96" fill="${look.edge}"/>
<circle cx="106" cy="104" r="96" fill="url(#${gradient})" stroke="#ffffff" stroke-width="7"/>
<ellipse cx="80" cy="44" rx="46" ry="14" fill="#ffffff" opacity="0.35"/>
<g transform="translate(28 26) scale(1.3)">${look.icon}</g>
<rect x="128" y="160" width="88" height="52" rx="26" fill="${INK}" stroke="#ffffff" stroke-width="4"/>`,
  );
}

/** The reward page's picture: the tool on a burst of rays. */
function rewardPicture(i: number): string {
  const look = TOOL_LOOKS[i] as (typeof TOOL_LOOKS)[number];
  const rays = rayWedges(120, 118, 12, 14);
  // Painting order matters: the rays go down first, the glow fades out over them, and the two
  // discs then cover the middle so that the icon stands on a plain colour.
  return svg(
    240,
    240,
    `<defs><radialGradient id="rg" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff6b0"/><stop offset="1" stop-color="#fff6b0" stop-opacity="0"/></radialGradient></defs>
<g fill="#ffe27a" opacity="0.55">${rays}</g>
<circle cx="120" cy="120" r="110" fill="url(#rg)"/>
<circle cx="120" cy="124" r="70" fill="${look.edge}"/>
<circle cx="120" cy="118" r="70" fill="${look.bottom}" stroke="#ffffff" stroke-width="6"/>
<g transform="translate(60 58)">${look.icon}</g>`,
  );
}

// ---- count panel ----

const msgbg = svg(
  370,
  250,
  `<rect x="3" y="3" width="364" height="244" rx="24" fill="#e6f4ff" stroke="#9ccff5" stroke-width="5"/>
<rect x="18" y="112" width="334" height="3" rx="1.5" fill="#9ccff5"/>
<rect x="18" y="174" width="334" height="3" rx="1.5" fill="#9ccff5"/>`,
);

/**
 * Walks ten points 36° apart, alternating the outer radius with 0.48 of it. The first angle is
 * -90°, which is straight up because y grows downwards in SVG. For star(150, 28, 20) the first
 * points are 150.0,8.0 and 155.6,20.2.
 */
function star(cx: number, cy: number, r: number, lit: boolean): string {
  const pts = Array.from({ length: 10 }, (_, k) => {
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    const rr = k % 2 === 0 ? r : r * 0.48;
    return `${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`;
  }).join(" ");
  return lit
    ? `<polygon points="${pts}" fill="#ffd23f" stroke="#c27400" stroke-width="3" stroke-linejoin="round"/>`
    : `<polygon points="${pts}" fill="#c9d6e2" stroke="#8fa3b5" stroke-width="3" stroke-linejoin="round"/>`;
}

/** Level art: a "Lv." badge and four stars, one lit per level reached. */
function levelArt(level: number): string {
  // Level 2 lights k = 0 and 1; level 0 lights none and level 4 all four. The centres run from 150
  // to 294, so the last star still ends inside the 340 px width.
  const stars = [0, 1, 2, 3].map((k) => star(150 + k * 48, 28, 20, k < level)).join("");
  // The badge turns from blue to orange at level 4, when the last star lights up.
  return svg(
    340,
    56,
    `<rect x="2" y="6" width="112" height="44" rx="22" fill="${level >= 4 ? "#ff8a1f" : BLUE}" stroke="#ffffff" stroke-width="4"/>
${text(58, 39, `Lv.${level}`, 28, "#ffffff")}
${stars}`,
  );
}

/** Minus or plus; `pressed` sits lower and darker, as a key pushed in. */
function stepButton(plus: boolean, pressed: boolean): string {
  // The sign is drawn relative to y, so it sinks 4 px together with the face. When pressed, the
  // face takes the place of the dark disc at 36, which is then left out, and the raised lip
  // disappears.
  const y = pressed ? 36 : 32;
  const sign = plus
    ? `<path d="M32 ${y - 13} V${y + 13} M19 ${y} H45" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>`
    : `<path d="M19 ${y} H45" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>`;
  const [fill, edge] = pressed ? ["#1f73c4", "#134d87"] : ["#42a5ff", "#1a5ea8"];
  return svg(
    64,
    64,
    `${pressed ? "" : `<circle cx="32" cy="36" r="27" fill="${edge}"/>`}
<circle cx="32" cy="${y}" r="27" fill="${fill}" stroke="#ffffff" stroke-width="4"/>
${sign}`,
  );
}

// ---- buttons ----

/** Level-up: "升级" on the left, a dark slot on the right where the gold mark and price sit. */
const levelButton = svg(
  290,
  110,
  `${pill(290, 110, "#ffd75a", "#ff8a1f", "#b85a00")}
${text(76, 66, "升级", 36, "#ffffff", { stroke: "#b85a00", width: 6 })}
<rect x="136" y="20" width="136" height="58" rx="29" fill="#8a4300" fill-opacity="0.35"/>`,
);

const getButton = svg(
  270,
  110,
  `${pill(270, 110, "#fff07a", "#ffc21f", "#b88500")}
${text(135, 68, "领取", 40, "#ffffff", { stroke: "#b88500", width: 7 })}`,
);

/**
 * The label is placed at 166 instead of the middle, 135, to clear the play mark, which ends at x
 * 82.
 */
const videoButton = svg(
  270,
  110,
  `${pill(270, 110, "#7be07a", "#2fae4e", "#1f7a37")}
<rect x="30" y="28" width="52" height="40" rx="10" fill="#ffffff"/>
<path d="M48 36 L66 48 L48 60 Z" fill="#2fae4e"/>
${text(166, 64, "看视频+1", 34, "#ffffff", { stroke: "#1f7a37", width: 6 })}`,
);

// ---- write ----

const pngs = new PngSet();
/**
 * Wrapping the call keeps add bound to pngs, which a bare reference to the method would not.
 */
const add = (rel: string, source: string) => pngs.add(rel, source);
const T = "texturl/toolpocket";

add(`${T}/bg.png`, panel(670, 1000));
add(`${T}/close.png`, close);
add(`${T}/tipbg.png`, tipbg);
add(`${T}/choose.png`, tab(true));
add(`${T}/notchoose.png`, tab(false));
add(`${T}/msgbg.png`, msgbg);
add(`${T}/levelbtn.png`, levelButton);
add(`${T}/get.png`, getButton);
add(`${T}/video.png`, videoButton);
// The bound matches the three entries of TOOL_NAMES and TIPS; a further tool needs an entry in
// each list as well as a higher bound here.
for (let i = 0; i < 3; i++) {
  add(`${T}/title${i}.png`, caption(TOOL_NAMES[i] as string));
  const tip = TIPS[i] as (typeof TIPS)[number];
  add(`${T}/tip${i}.png`, tipCard(i, tip.lines, tip.accent));
  add(`${T}/icon${i}.png`, toolPlate(i, `ip${i}`));
  add(`texturl/morereward/reward${i}.png`, rewardPicture(i));
}
// Level 0 gets a picture too, with no star lit, so this makes five files.
for (let level = 0; level <= 4; level++) add(`${T}/level${level}.png`, levelArt(level));
// In these four names the suffix 0 is the pressed look and 1 the raised one.
add(`${T}/sub0.png`, stepButton(false, true));
add(`${T}/sub1.png`, stepButton(false, false));
add(`${T}/add0.png`, stepButton(true, true));
add(`${T}/add1.png`, stepButton(true, false));

// Keep this last: a picture added after it would miss this write.
await pngs.write();
