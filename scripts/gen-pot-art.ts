/**
 * Writes the pictures of the two pot pages, drawn as SVG and rendered to PNG
 * at twice their design size by headless Chromium:
 *   texturl/comSkin/title.png             the banner both pages share
 *   texturl/comSkin/pan.png               the bubbling pot of the opening page
 *   texturl/comSkin/close0.png, video0.png   the opening page's buttons
 *   texturl/comSkin/close1.png, video1.png   the reward page's buttons (a grey pill and an orange one)
 *   texturl/comSkin/tip.png, tip2.png, tip3.png   the hint lines
 *   texturl/morereward/power.png          power as a reward picture
 *
 *   npx tsx scripts/gen-pot-art.ts        (Chromium from CHROMIUM_PATH or PATH)
 */
import { INK, PngSet, pill, svg, text, videoMark } from "./artKit";

/**
 * Pictures are added here as finished SVG strings, so the colours, helpers and bubble markup an
 * add uses must be defined above it.
 */
const set = new PngSet();

/**
 * The order is top, bottom, edge, because videoButton takes the three apart by position. Without
 * `as const` this would be a plain string[], which the three-string tuple parameter does not
 * accept.
 */
const GREEN = ["#7be07a", "#2fae4e", "#1f7a37"] as const;
const ORANGE = ["#ffd36b", "#ff9a2e", "#c4601a"] as const;

/**
 * Draws the pill first, then the mark and label over it, as SVG paints in document order. The mark
 * takes the pill's bottom colour and the label's outline its edge colour, so one triple recolours
 * the whole button. The label sits at 205, right of the middle 180, to clear the mark.
 */
function videoButton(label: string, id: string, look: readonly [string, string, string]): string {
  const [top, bottom, edge] = look;
  return svg(
    360,
    120,
    `${pill(360, 120, top, bottom, edge, id)}${videoMark(40, 34, bottom)}${text(205, 74, label, 40, "#ffffff", { stroke: edge, width: 7 })}`,
  );
}

/**
 * Places the line at half the height plus 0.36 of the font size, so that the glyphs look centred:
 * for tip2 that is 24 + 9.36 = 33.36. The text is not measured against w, so a longer line needs a
 * check: tip2 has 12 full-width characters at 26, about 312 of its 360.
 */
function hint(w: number, h: number, s: string, size: number, fill: string, stroke: string): string {
  return svg(w, h, text(w / 2, h / 2 + size * 0.36, s, size, fill, { stroke, width: 6 }));
}

// The two tails mirror each other about x = 260 and are drawn before the banner, which covers
// their inner ends. Moving a point on one side means moving its twin to 520 - x.
set.add(
  "texturl/comSkin/title.png",
  svg(
    520,
    140,
    `<path d="M20 40 H80 L64 70 L80 100 H20 L36 70 Z" fill="#7a3fb8"/>
<path d="M500 40 H440 L456 70 L440 100 H500 L484 70 Z" fill="#7a3fb8"/>
<path d="M60 24 H460 L450 70 L460 116 H60 L70 70 Z" fill="#b46cff" stroke="#ffffff" stroke-width="5" stroke-linejoin="round"/>
<rect x="90" y="34" width="340" height="10" rx="5" fill="#ffffff" opacity="0.3"/>
${text(260, 90, "神秘大锅", 56, "#ffffff", { stroke: "#5a2a8c", width: 10 })}`,
  ),
);

// The pot: a dark iron pot with gold rims, bright brew bubbling over, a question mark rising in steam.
const bubbles = [
  [190, 170, 26],
  [250, 150, 34],
  [320, 165, 28],
  [370, 185, 18],
  [150, 195, 16],
  [285, 120, 16],
]
  .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#5ef0ff" stroke="#ffffff" stroke-width="4"/>`)
  .join("");
// The order of the shapes makes the pot. The brew ellipse spans x 82 to 438 and hides the bowl's
// flat top edge at y 230; the gold rim is the same ellipse moved down 6; the bubbles follow so
// that they lie over both. The largest bubble, at y 150 with radius 34, just reaches the brew's
// top at 184.
set.add(
  "texturl/comSkin/pan.png",
  svg(
    520,
    480,
    `<defs>
<radialGradient id="glow" cx="0.5" cy="0.55" r="0.5"><stop offset="0" stop-color="#fff6c0" stop-opacity="0.95"/><stop offset="0.5" stop-color="#ffd54d" stop-opacity="0.45"/><stop offset="1" stop-color="#ffb84d" stop-opacity="0"/></radialGradient>
<linearGradient id="iron" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6a6d86"/><stop offset="1" stop-color="#34364a"/></linearGradient>
<radialGradient id="brew" cx="0.5" cy="0.4" r="0.6"><stop offset="0" stop-color="#9bf6ff"/><stop offset="1" stop-color="#14b8e8"/></radialGradient>
</defs>
<circle cx="260" cy="260" r="240" fill="url(#glow)"/>
<ellipse cx="260" cy="440" rx="170" ry="22" fill="#000000" opacity="0.25"/>
<path d="M90 230 Q90 430 260 430 Q430 430 430 230 Z" fill="url(#iron)" stroke="${INK}" stroke-width="8" stroke-linejoin="round"/>
<path d="M120 260 Q130 380 220 405" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" opacity="0.25"/>
<rect x="160" y="420" width="30" height="26" rx="6" fill="#34364a" stroke="${INK}" stroke-width="6"/>
<rect x="330" y="420" width="30" height="26" rx="6" fill="#34364a" stroke="${INK}" stroke-width="6"/>
<circle cx="74" cy="280" r="26" fill="none" stroke="#ffc53a" stroke-width="12"/>
<circle cx="446" cy="280" r="26" fill="none" stroke="#ffc53a" stroke-width="12"/>
<ellipse cx="260" cy="230" rx="178" ry="46" fill="url(#brew)" stroke="${INK}" stroke-width="8"/>
<ellipse cx="260" cy="230" rx="178" ry="46" fill="none" stroke="#ffc53a" stroke-width="12" transform="translate(0 6)"/>
${bubbles}
${text(260, 110, "?", 120, "#ffe066", { stroke: "#c4601a", width: 12 })}
<path d="M380 60 l8 18 l18 8 l-18 8 l-8 18 l-8 -18 l-18 -8 l18 -8 z" fill="#ffffff"/>
<path d="M120 90 l6 13 l13 6 l-13 6 l-6 13 l-6 -13 l-13 -6 l13 -6 z" fill="#ffffff"/>`,
  ),
);

set.add(
  "texturl/comSkin/close0.png",
  svg(
    80,
    80,
    `<circle cx="40" cy="44" r="34" fill="#1a2230" opacity="0.35"/>
<circle cx="40" cy="40" r="34" fill="#8a93a6" stroke="#ffffff" stroke-width="5"/>
<path d="M27 27 L53 53 M53 27 L27 53" stroke="#ffffff" stroke-width="9" stroke-linecap="round"/>`,
  ),
);
set.add("texturl/comSkin/video0.png", videoButton("看视频开锅", "v0", GREEN));
set.add("texturl/comSkin/video1.png", videoButton("看视频领取", "v1", ORANGE));
// This button has no video mark, so its label sits at 120, the exact middle.
set.add(
  "texturl/comSkin/close1.png",
  svg(
    240,
    84,
    `${pill(240, 84, "#d8dde6", "#a9b2c1", "#6f7a8c", "c1")}${text(120, 51, "放弃奖励", 32, "#ffffff", { stroke: "#6f7a8c", width: 6 })}`,
  ),
);
set.add("texturl/comSkin/tip.png", hint(480, 64, "锅里炖出了好东西!", 40, "#ffffff", "#5a2a8c"));
set.add("texturl/comSkin/tip2.png", hint(360, 48, "关闭后锅里的东西就没了哦", 26, "#dfe6f0", "#1b3a5c"));
set.add("texturl/comSkin/tip3.png", hint(480, 64, "看视频把它带走吧!", 38, "#ffffff", "#1b3a5c"));

// The shadow disc lies 10 lower and ends at 310, within the 320 canvas. The pale arc comes before
// the bolt so that the bolt stays unbroken.
set.add(
  "texturl/morereward/power.png",
  svg(
    320,
    320,
    `<defs><radialGradient id="pw" cx="0.5" cy="0.35" r="0.7"><stop offset="0" stop-color="#7fe0ff"/><stop offset="1" stop-color="#1f7fd6"/></radialGradient></defs>
<circle cx="160" cy="170" r="140" fill="#0b3a63" opacity="0.3"/>
<circle cx="160" cy="160" r="140" fill="url(#pw)" stroke="#ffffff" stroke-width="10"/>
<path d="M70 110 Q160 40 250 110" fill="none" stroke="#ffffff" stroke-width="12" stroke-linecap="round" opacity="0.35"/>
<path d="M182 52 L96 178 H150 L128 270 L224 134 H168 Z" fill="#ffe066" stroke="${INK}" stroke-width="10" stroke-linejoin="round"/>`,
  ),
);

// This stays last so that every add above has run.
await set.write();
