/**
 * Writes the pictures of the skin store, drawn as SVG and rendered to PNG at
 * twice their design size by headless Chromium (the skin cells' pictures and
 * the back button come from other generators):
 *   texturl/store/bg.png, title.png         the store's sheet and its title ribbon
 *   texturl/store/stage.png, well.png       the preview's stage with its pedestal, the list's backdrop
 *   texturl/store/choose.png, notchoose.png a colour tab, selected and not
 *   texturl/store/choosetip/tip0-4.png      each colour's swatch on a selected tab
 *   texturl/store/notchoosetip/tip0-4.png   the same, muted, on a tab not selected
 *   texturl/store/sp.png                    the special skins' tab
 *   texturl/store/itembg.png, choosebg.png  a list cell's frame and the frame of the shown skin
 *   texturl/store/unlock.png, signget.png, ghostUnlock.png, videounlock.png   the unlock button's faces
 *   texturl/store/video.png, ghostVideo.png the video button's faces
 *   texturl/store/0-5.png                   the ghost's five-step progress
 *   texturl/store/ON.png, OFF.png           the random-skin switch
 *
 *   npx tsx scripts/gen-store-art.ts        (Chromium from CHROMIUM_PATH or PATH)
 */
import {
  COLOURS,
  CREAM,
  GOLD_EDGE,
  hex,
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

const set = new PngSet();

type Look = readonly [top: string, bottom: string, edge: string];
const GREEN: Look = ["#7be07a", "#2fae4e", "#1f7a37"];
const ORANGE: Look = ["#ffd36b", "#ff9a2e", "#c4601a"];
const PURPLE: Look = ["#c9b8ff", "#7f62e8", "#4a35a0"];
const SKY: Look = ["#8fd3ff", "#3a8ee0", "#1a5ea8"];

// ---- the sheet, its title and its two panels ----

// The sheet stretches with the screen: only a vertical gradient and a rim along its top.
const W = 750;
const H = 1216;
set.add(
  "texturl/store/bg.png",
  svg(
    W,
    H,
    `<defs><linearGradient id="sheet" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#bfe7ff"/><stop offset="0.5" stop-color="#e3f4ff"/><stop offset="1" stop-color="#cdeaff"/></linearGradient></defs>
<path d="M0 40 A40 40 0 0 1 40 0 H${W - 40} A40 40 0 0 1 ${W} 40 V${H} H0 Z" fill="url(#sheet)"/>
<path d="M0 40 A40 40 0 0 1 40 0 H${W - 40} A40 40 0 0 1 ${W} 40" fill="none" stroke="#ffffff" stroke-width="6"/>`,
  ),
);

set.add(
  "texturl/store/title.png",
  svg(
    370,
    110,
    `<path d="M40 22 H330 L318 56 L330 90 H40 L52 56 Z" fill="#ff9a2e" stroke="#ffffff" stroke-width="5" stroke-linejoin="round"/>
<path d="M6 36 H48 L38 58 L48 80 H6 L16 58 Z" fill="#c4601a"/>
<path d="M364 36 H322 L332 58 L322 80 H364 L354 58 Z" fill="#c4601a"/>
${text(185, 72, "皮肤商店", 44, "#ffffff", { stroke: "#c4601a", width: 9 })}`,
  ),
);

/** A four-point sparkle centred on (x, y). */
const sparkle = (x: number, y: number, r: number): string =>
  `<path d="M${x} ${y - r} L${x + r * 0.28} ${y - r * 0.28} L${x + r} ${y} L${x + r * 0.28} ${y + r * 0.28} L${x} ${y + r} L${x - r * 0.28} ${y + r * 0.28} L${x - r} ${y} L${x - r * 0.28} ${y - r * 0.28} Z" fill="#ffd23f" opacity="0.85"/>`;

// The preview's stage: the runner stands on the pedestal (its top centre at 160, 530).
set.add(
  "texturl/store/stage.png",
  svg(
    320,
    718,
    `<defs>
<linearGradient id="stage" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff7e2"/><stop offset="1" stop-color="#ffe6b3"/></linearGradient>
<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ffffff" stop-opacity="0.95"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>
<linearGradient id="ped" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffd56b"/><stop offset="1" stop-color="#f29a2e"/></linearGradient>
</defs>
<rect x="3" y="11" width="314" height="704" rx="34" fill="#0b3a63" opacity="0.18"/>
<rect x="3" y="3" width="314" height="704" rx="34" fill="url(#stage)" stroke="${GOLD_EDGE}" stroke-width="6"/>
<ellipse cx="160" cy="330" rx="140" ry="230" fill="url(#glow)"/>
${sparkle(44, 80, 14)}${sparkle(278, 140, 12)}${sparkle(50, 420, 12)}${sparkle(272, 400, 14)}${sparkle(150, 40, 9)}
<ellipse cx="160" cy="562" rx="124" ry="32" fill="#c4601a"/>
<rect x="36" y="530" width="248" height="32" fill="#c4601a"/>
<ellipse cx="160" cy="530" rx="124" ry="32" fill="url(#ped)" stroke="#ffffff" stroke-width="4"/>
<ellipse cx="160" cy="530" rx="88" ry="20" fill="#ffe9a8" opacity="0.7"/>`,
  ),
);

set.add(
  "texturl/store/well.png",
  svg(
    380,
    718,
    `<rect x="3" y="3" width="374" height="712" rx="30" fill="#ffffff" fill-opacity="0.55" stroke="#ffffff" stroke-width="4"/>`,
  ),
);

// ---- tabs ----

const TAB_W = 104;
const TAB_H = 100;
function tab(top: string, bottom: string, edge: string, id: string): string {
  return svg(
    TAB_W,
    TAB_H,
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect x="4" y="10" width="${TAB_W - 8}" height="${TAB_H - 14}" rx="24" fill="${edge}"/>
<rect x="4" y="4" width="${TAB_W - 8}" height="${TAB_H - 14}" rx="24" fill="url(#${id})" stroke="#ffffff" stroke-width="5"/>`,
  );
}
set.add("texturl/store/choose.png", tab("#fffbea", "#ffe08a", GOLD_EDGE, "c"));
set.add("texturl/store/notchoose.png", tab("#9ccbf0", "#6fa8d8", "#3f78a8", "n"));

/** Each colour tab's shown name, race colours 0 to 4. */
const COLOUR_WORDS = ["红", "蓝", "粉", "绿", "紫"];
function swatch(c: Rgb, word: string, muted: boolean): string {
  const fill = muted ? tint(c, 0.35) : hex(c);
  const rim = muted ? "#e8f2fa" : "#ffffff";
  return svg(
    80,
    80,
    `<circle cx="40" cy="40" r="31" fill="${shade(c, 0.55)}" opacity="${muted ? 0.5 : 0.9}" transform="translate(0 3)"/>
<circle cx="40" cy="40" r="31" fill="${fill}" stroke="${rim}" stroke-width="5"/>
<ellipse cx="32" cy="28" rx="12" ry="7" fill="#ffffff" opacity="0.45"/>
${text(40, 52, word, 32, "#ffffff", { stroke: shade(c, muted ? 0.75 : 0.5), width: 5 })}`,
  );
}
COLOUR_WORDS.forEach((w, i) => {
  const c = COLOURS[i] as Rgb;
  set.add(`texturl/store/choosetip/tip${i}.png`, swatch(c, w, false));
  set.add(`texturl/store/notchoosetip/tip${i}.png`, swatch(c, w, true));
});

set.add(
  "texturl/store/sp.png",
  svg(
    134,
    TAB_H,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffb3e6"/><stop offset="1" stop-color="#b05ae8"/></linearGradient></defs>
<rect x="4" y="10" width="126" height="86" rx="24" fill="#6a2aa0"/>
<rect x="4" y="4" width="126" height="86" rx="24" fill="url(#s)" stroke="#ffffff" stroke-width="5"/>
<path d="M67 14 L74 30 L91 31 L78 42 L82 59 L67 50 L52 59 L56 42 L43 31 L60 30 Z" fill="#ffe14d" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/>
${text(67, 84, "特殊", 26, "#ffffff", { stroke: "#6a2aa0", width: 5 })}`,
  ),
);

// ---- list cells ----

const CELL = 182;
set.add(
  "texturl/store/itembg.png",
  svg(
    CELL,
    CELL,
    `<rect x="5" y="9" width="172" height="168" rx="26" fill="#3f78a8" opacity="0.35"/>
<rect x="5" y="5" width="172" height="168" rx="26" fill="${CREAM}" stroke="#ffffff" stroke-width="5"/>`,
  ),
);
set.add(
  "texturl/store/choosebg.png",
  svg(
    CELL,
    CELL,
    `<rect x="4" y="4" width="174" height="170" rx="27" fill="none" stroke="#ff9a2e" stroke-width="8"/>
<rect x="9" y="9" width="164" height="160" rx="22" fill="none" stroke="#ffe27a" stroke-width="4"/>
<circle cx="156" cy="28" r="20" fill="#2fae4e" stroke="#ffffff" stroke-width="4"/>
<path d="M146 28 L153 35 L166 21" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
);

// ---- buttons ----

const BW = 330;
const BH = 130;
function coin(x: number, y: number, r: number): string {
  return `<circle cx="${x}" cy="${y + 2}" r="${r}" fill="#b8780a"/><circle cx="${x}" cy="${y}" r="${r}" fill="#ffd23f" stroke="#ffffff" stroke-width="3"/>${text(x, y + r * 0.42, "$", r * 1.2, "#c4841a")}`;
}
function button(look: Look, id: string, body: string): string {
  return svg(BW, BH, `${pill(BW, BH, look[0], look[1], look[2], id)}${body}`);
}

set.add(
  "texturl/store/unlock.png",
  button(
    ORANGE,
    "u",
    `${text(165, 62, "随机解锁", 40, "#ffffff", { stroke: ORANGE[2], width: 7 })}
<rect x="95" y="74" width="140" height="36" rx="18" fill="#000000" opacity="0.18"/>${coin(116, 92, 15)}${text(180, 104, "2000", 28, "#fff3b0", { stroke: ORANGE[2], width: 5 })}`,
  ),
);
set.add(
  "texturl/store/signget.png",
  button(
    SKY,
    "g",
    `${text(165, 62, "签到获得", 40, "#ffffff", { stroke: SKY[2], width: 7 })}${text(165, 100, "连续签到第7天", 24, "#e8f6ff")}`,
  ),
);
set.add(
  "texturl/store/ghostUnlock.png",
  button(PURPLE, "h", `${text(165, 56, "幽灵皮肤", 38, "#ffffff", { stroke: PURPLE[2], width: 7 })}`),
);
set.add(
  "texturl/store/videounlock.png",
  button(
    GREEN,
    "v",
    `${videoMark(40, 30, GREEN[1])}${text(190, 66, "看视频解锁", 36, "#ffffff", { stroke: GREEN[2], width: 7 })}`,
  ),
);
set.add(
  "texturl/store/video.png",
  button(
    GREEN,
    "w",
    `${videoMark(40, 44, GREEN[1])}${text(190, 62, "看视频", 36, "#ffffff", { stroke: GREEN[2], width: 7 })}
${coin(150, 92, 14)}${text(205, 103, "+200", 28, "#fff3b0", { stroke: GREEN[2], width: 5 })}`,
  ),
);
set.add(
  "texturl/store/ghostVideo.png",
  button(
    PURPLE,
    "x",
    `${videoMark(40, 44, PURPLE[1])}${text(190, 62, "看视频", 36, "#ffffff", { stroke: PURPLE[2], width: 7 })}${text(190, 102, "幽灵进度+1", 26, "#f0e8ff", { stroke: PURPLE[2], width: 5 })}`,
  ),
);

// ---- the ghost's progress: five steps, n done ----

for (let n = 0; n <= 5; n++) {
  const steps = [...Array(5).keys()]
    .map((i) => {
      const x = 8 + i * 40;
      const done = i < n;
      return `<rect x="${x}" y="6" width="34" height="22" rx="11" fill="${done ? "#ffe14d" : "#3a2a78"}" stroke="#ffffff" stroke-width="3"/>`;
    })
    .join("");
  set.add(`texturl/store/${n}.png`, svg(210, 34, steps));
}

// ---- the random-skin switch ----

function toggle(on: boolean): string {
  const track = on ? "#2fae4e" : "#9aa6b6";
  const edge = on ? "#1f7a37" : "#6f7a8c";
  const knobX = on ? 232 : 182;
  return svg(
    270,
    64,
    `${text(78, 42, "随机皮肤", 28, INK)}
<rect x="158" y="12" width="98" height="44" rx="22" fill="${edge}"/>
<rect x="158" y="8" width="98" height="44" rx="22" fill="${track}" stroke="#ffffff" stroke-width="4"/>
${text(on ? 188 : 226, 38, on ? "开" : "关", 22, "#ffffff")}
<circle cx="${knobX}" cy="30" r="19" fill="#ffffff" stroke="${edge}" stroke-width="3"/>`,
  );
}
set.add("texturl/store/ON.png", toggle(true));
set.add("texturl/store/OFF.png", toggle(false));

await set.write();
