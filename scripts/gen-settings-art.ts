/**
 * Writes the pictures of the settings page and the update gift under
 * assets/, drawn as SVG and rendered to PNG at twice their design size by
 * headless Chromium:
 *   texturl/set/bg.png                  the panel with its "设置" ribbon
 *   texturl/set/sound.png, vibrate.png  the two rows: icon and caption, room for the switch on the right
 *   texturl/set/on.png, off.png         the switch, on (green, knob right) and off (grey, knob left)
 *   texturl/set/close.png               the round close button
 *   texturl/updatareward/bg.png         the gift panel: ribbon, gift box, mystery skin cards, caption
 *   texturl/updatareward/close.png, video.png
 *
 *   npx tsx scripts/gen-settings-art.ts        (Chromium from CHROMIUM_PATH or PATH)
 */
import { BLUE, CREAM, DEEP_BLUE, GOLD_EDGE, INK, PngSet, pill, svg, text, videoMark } from "./artKit";

const set = new PngSet();

/** A cream panel with a ribbon carrying `title` across its top. */
function panel(w: number, h: number, title: string, top: string, bottom: string, edge: string): string {
  return `<defs><linearGradient id="rib" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>
<linearGradient id="body" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fffdf6"/><stop offset="1" stop-color="${CREAM}"/></linearGradient></defs>
<rect x="6" y="60" width="${w - 12}" height="${h - 66}" rx="44" fill="#0b3a63" fill-opacity="0.3"/>
<rect x="6" y="48" width="${w - 12}" height="${h - 66}" rx="44" fill="url(#body)" stroke="${GOLD_EDGE}" stroke-width="8"/>
<rect x="26" y="120" width="${w - 52}" height="${h - 160}" rx="30" fill="#f6ead2" opacity="0.6"/>
<path d="M${w / 2 - 220} 26 H${w / 2 + 220} L${w / 2 + 188} 62 L${w / 2 + 220} 98 H${w / 2 - 220} L${w / 2 - 188} 62 Z" fill="${edge}"/>
<rect x="${w / 2 - 190}" y="8" width="380" height="96" rx="18" fill="url(#rib)" stroke="#ffffff" stroke-width="5"/>
<rect x="${w / 2 - 168}" y="18" width="336" height="14" rx="7" fill="#ffffff" opacity="0.3"/>
${text(w / 2, 76, title, 50, "#ffffff", { stroke: edge, width: 9 })}`;
}

set.add("texturl/set/bg.png", svg(600, 560, panel(600, 560, "设置", "#7fd0ff", BLUE, DEEP_BLUE)));

/** A setting row: a white card, a round icon badge and a caption; the switch sits over the right end. */
function row(caption: string, icon: string, badge: string): string {
  return svg(
    520,
    140,
    `<rect x="4" y="12" width="512" height="124" rx="30" fill="#d9c7a3"/>
<rect x="4" y="4" width="512" height="124" rx="30" fill="#ffffff" stroke="#ecdcbc" stroke-width="4"/>
<circle cx="74" cy="70" r="46" fill="${badge}" opacity="0.35"/><circle cx="74" cy="66" r="46" fill="${badge}" stroke="#ffffff" stroke-width="5"/>
<g transform="translate(74 66)">${icon}</g>
${text(138, 80, caption, 38, INK, { anchor: "start" })}`,
  );
}

// A speaker with two sound waves and a note: effects and music go together.
const speaker = `<path d="M-26 -10 H-12 L6 -26 V26 L-12 10 H-26 Z" fill="#ffffff" stroke-linejoin="round"/>
<path d="M14 -14 Q24 0 14 14" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>
<path d="M22 -24 Q38 0 22 24" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>`;
// A phone shaking between two pairs of strokes.
const phone = `<rect x="-14" y="-26" width="28" height="52" rx="7" fill="#ffffff"/>
<rect x="-9" y="-19" width="18" height="34" rx="3" fill="#ff9a3d"/><circle cx="0" cy="20" r="2.6" fill="#ff9a3d"/>
<path d="M-22 -12 L-28 -4 L-22 4 L-28 12" fill="none" stroke="#ffffff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M22 -12 L28 -4 L22 4 L28 12" fill="none" stroke="#ffffff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>`;

set.add("texturl/set/sound.png", row("音效音乐", speaker, "#3aa7f0"));
set.add("texturl/set/vibrate.png", row("震动", phone, "#ff9a3d"));

/** The switch: a rounded track with a white knob; on is green with "开", off grey with "关". */
function toggle(on: boolean): string {
  const [top, bottom, edge] = on ? ["#7be07a", "#2fae4e", "#1f7a37"] : ["#d8dde6", "#a9b2c1", "#6f7a8c"];
  const knob = on ? 114 : 36;
  const label = on
    ? text(52, 47, "开", 28, "#ffffff", { stroke: edge, width: 5 })
    : text(98, 47, "关", 28, "#ffffff", { stroke: edge, width: 5 });
  return svg(
    150,
    72,
    `<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect x="3" y="7" width="144" height="62" rx="31" fill="${edge}"/>
<rect x="3" y="3" width="144" height="62" rx="31" fill="url(#t)" stroke="#ffffff" stroke-width="4"/>
${label}
<circle cx="${knob}" cy="38" r="25" fill="#000000" opacity="0.15"/>
<circle cx="${knob}" cy="34" r="25" fill="#ffffff" stroke="${edge}" stroke-width="3"/>
<circle cx="${knob - 7}" cy="27" r="7" fill="#ffffff" opacity="0.9"/>`,
  );
}

set.add("texturl/set/on.png", toggle(true));
set.add("texturl/set/off.png", toggle(false));

/** A round red close button with a white cross. */
const closeButton = svg(
  96,
  96,
  `<defs><linearGradient id="x" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff7a7a"/><stop offset="1" stop-color="#e03a4a"/></linearGradient></defs>
<circle cx="48" cy="52" r="40" fill="#9e1f2d"/>
<circle cx="48" cy="46" r="40" fill="url(#x)" stroke="#ffffff" stroke-width="6"/>
<path d="M33 31 L63 61 M63 31 L33 61" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>`,
);
set.add("texturl/set/close.png", closeButton);
set.add("texturl/updatareward/close.png", closeButton);

/** A gift box with a ribbon and a bow. */
const giftBox = `<ellipse cx="0" cy="118" rx="130" ry="18" fill="#000000" opacity="0.15"/>
<rect x="-110" y="-10" width="220" height="126" rx="14" fill="#ff5a6e"/>
<rect x="-110" y="-10" width="220" height="30" fill="#d63a50"/>
<rect x="-124" y="-46" width="248" height="48" rx="12" fill="#ff7686" stroke="#ffffff" stroke-width="4"/>
<rect x="-20" y="-46" width="40" height="162" fill="#ffd34d"/>
<rect x="-20" y="-46" width="40" height="162" fill="none" stroke="#e8a91c" stroke-width="3"/>
<path d="M0 -46 C-30 -100 -92 -92 -76 -62 C-66 -44 -28 -46 0 -46 Z" fill="#ffd34d" stroke="#e8a91c" stroke-width="4"/>
<path d="M0 -46 C30 -100 92 -92 76 -62 C66 -44 28 -46 0 -46 Z" fill="#ffd34d" stroke="#e8a91c" stroke-width="4"/>
<circle cx="0" cy="-48" r="14" fill="#ffc020" stroke="#e8a91c" stroke-width="4"/>
<rect x="-96" y="30" width="50" height="10" rx="5" fill="#ffffff" opacity="0.35"/>`;

/** A small card with a question mark: a skin still to be drawn. */
const mystery = (x: number, y: number, fill: string) =>
  `<g transform="translate(${x} ${y})"><rect x="-46" y="-56" width="92" height="112" rx="18" fill="#000000" opacity="0.12" transform="translate(0 6)"/>
<rect x="-46" y="-56" width="92" height="112" rx="18" fill="${fill}" stroke="#ffffff" stroke-width="5"/>
${text(0, 22, "?", 64, "#ffffff", { stroke: "#00000033", width: 4 })}</g>`;

/** Sparkles: four-pointed stars. */
const star = (x: number, y: number, r: number) =>
  `<path d="M${x} ${y - r} Q${x} ${y} ${x + r} ${y} Q${x} ${y} ${x} ${y + r} Q${x} ${y} ${x - r} ${y} Q${x} ${y} ${x} ${y - r} Z" fill="#ffd34d"/>`;

set.add(
  "texturl/updatareward/bg.png",
  svg(
    620,
    700,
    `${panel(620, 700, "更新有礼", "#ffb36b", "#ff7a2f", "#b8520f")}
<defs><radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff3b0"/><stop offset="1" stop-color="#fff3b0" stop-opacity="0"/></radialGradient></defs>
<circle cx="310" cy="300" r="190" fill="url(#glow)"/>
${mystery(120, 300, "#42b5fc")}${mystery(500, 300, "#f767ff")}
<g transform="translate(310 300)">${giftBox}</g>
${star(190, 170, 18)}${star(440, 160, 14)}${star(540, 420, 12)}${star(84, 420, 12)}
${text(310, 505, "新版本上线啦!", 40, "#b8520f")}
${text(310, 560, "看视频领取一款随机新皮肤", 32, INK, { weight: "normal" })}
${text(310, 606, "已全部拥有则送500金币", 26, "#8a7a60", { weight: "normal" })}`,
  ),
);

set.add(
  "texturl/updatareward/video.png",
  svg(
    340,
    120,
    `${pill(340, 120, "#7be07a", "#2fae4e", "#1f7a37", "v")}
${videoMark(38, 34, "#2fae4e")}
${text(200, 74, "免费领取", 40, "#ffffff", { stroke: "#1f7a37", width: 7 })}`,
  ),
);

await set.write();
