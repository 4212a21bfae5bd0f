/**
 * Writes the pictures of the box wall and the hot-games page under assets/,
 * drawn as SVG and rendered to PNG at twice their drawn size by headless Chromium:
 *   GameBoxUI/midkuang.png   the tile frame: a gold rim with a white inner line
 *                            and a clear middle, drawn at half size so its rim
 *                            fits a nine-slice grid of 10 image pixels
 *   GameBoxUI/jixu.png       the continue button "继续"
 *
 *   npx tsx scripts/gen-boxwall-art.ts        (Chromium from CHROMIUM_PATH or PATH)
 */
import { PngSet, pill, svg, text } from "./artKit";

const set = new PngSet();

// 147 × 185 drawn is 294 × 370 rendered, about a tile; the rim stays within 5 drawn units of every edge.
const FW = 147;
const FH = 185;
set.add(
  "GameBoxUI/midkuang.png",
  svg(
    FW,
    FH,
    `<defs><linearGradient id="rim" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffd86b"/><stop offset="1" stop-color="#f29a2e"/></linearGradient></defs>
<path fill-rule="evenodd" fill="url(#rim)" d="M5 0 H${FW - 5} A5 5 0 0 1 ${FW} 5 V${FH - 5} A5 5 0 0 1 ${FW - 5} ${FH} H5 A5 5 0 0 1 0 ${FH - 5} V5 A5 5 0 0 1 5 0 Z
M4 3 H${FW - 4} A1 1 0 0 1 ${FW - 3} 4 V${FH - 4} A1 1 0 0 1 ${FW - 4} ${FH - 3} H4 A1 1 0 0 1 3 ${FH - 4} V4 A1 1 0 0 1 4 3 Z"/>
<rect x="3.4" y="3.4" width="${FW - 6.8}" height="${FH - 6.8}" rx="1.2" fill="none" stroke="#ffffff" stroke-width="0.9"/>`,
  ),
);

set.add(
  "GameBoxUI/jixu.png",
  svg(
    300,
    110,
    `${pill(300, 110, "#7be07a", "#2fae4e", "#1f7a37", "go")}
${text(150, 66, "继续", 46, "#ffffff", { stroke: "#1f7a37", width: 8 })}`,
  ),
);

await set.write();
