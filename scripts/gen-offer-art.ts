/**
 * Writes the pictures that several offer pages share, drawn as SVG and
 * rendered to PNG at twice their design size by headless Chromium:
 *   texturl/toolpack/speedup.png, brickadd.png, darkhole.png   the tool icons (tool bag, sign-in)
 *   texturl/main/bg.png                                        the offer panel (lucky start, speed-up, more bricks)
 *   texturl/luckystart/close.png, video.png                    the offer panel's two buttons
 *
 *   npx tsx scripts/gen-offer-art.ts        (Chromium from CHROMIUM_PATH or PATH)
 */
import { BLUE, CREAM, DEEP_BLUE, GOLD_EDGE, PngSet, pill, svg, text, videoMark } from "./artKit";
import { TOOL_LOOKS } from "./toolIcons";

const set = new PngSet();

// A round badge behind each icon, so it reads on the cream panel and on a day cell alike.
const names = ["speedup", "brickadd", "darkhole"] as const;
TOOL_LOOKS.forEach((look, i) => {
  set.add(
    `texturl/toolpack/${names[i]}.png`,
    svg(
      120,
      120,
      `<defs><radialGradient id="b${i}" cx="0.5" cy="0.35" r="0.7"><stop offset="0" stop-color="${look.top}"/><stop offset="1" stop-color="${look.bottom}"/></radialGradient></defs>
<circle cx="60" cy="64" r="54" fill="${look.edge}"/><circle cx="60" cy="58" r="54" fill="url(#b${i})" stroke="#ffffff" stroke-width="5"/>
<g transform="translate(12 10) scale(0.8)">${look.icon}</g>`,
    ),
  );
});

// The offer panel: cream card, gold rim, a blue band where each page lays its own title picture.
set.add(
  "texturl/main/bg.png",
  svg(
    640,
    720,
    `<defs><linearGradient id="band" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7fd0ff"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>
<rect x="8" y="22" width="624" height="690" rx="48" fill="#0b3a63" fill-opacity="0.3"/>
<rect x="8" y="8" width="624" height="690" rx="48" fill="${CREAM}" stroke="${GOLD_EDGE}" stroke-width="10"/>
<path d="M8 56 A48 48 0 0 1 56 8 H584 A48 48 0 0 1 632 56 V130 H8 Z" fill="url(#band)"/>
<rect x="8" y="126" width="624" height="8" fill="${DEEP_BLUE}" opacity="0.35"/>
<rect x="8" y="8" width="624" height="690" rx="48" fill="none" stroke="${GOLD_EDGE}" stroke-width="10"/>`,
  ),
);

set.add(
  "texturl/luckystart/close.png",
  svg(
    240,
    100,
    `${pill(240, 100, "#d8dde6", "#a9b2c1", "#6f7a8c", "c")}${text(120, 62, "不用了", 34, "#ffffff", { stroke: "#6f7a8c", width: 6 })}`,
  ),
);

set.add(
  "texturl/luckystart/video.png",
  svg(
    300,
    110,
    `${pill(300, 110, "#7be07a", "#2fae4e", "#1f7a37", "v")}
${videoMark(34, 30, "#2fae4e")}
${text(180, 68, "免费领取", 36, "#ffffff", { stroke: "#1f7a37", width: 6 })}`,
  ),
);

await set.write();
