/**
 * Writes the pictures of the cross-promotion widgets under assets/, drawn as
 * SVG and rendered to PNG at twice their design size by headless Chromium:
 *   GameBoxUI/bg.png             the dim layer over a page, and the strip's band
 *   GameBoxUI/box.png            a tile's frame: a rounded rim, open in the middle for the icon
 *   GameBoxUI/iconBtnType3.png   the icon button's badge, with room for the icon and a "热门" tag
 *   GameBoxUI/gameIcon1.png      the icon shown until a game's own icon is in
 *   GameBoxUI/boxBg.png          the side list's panel, flush with the screen's left edge
 *   GameBoxUI/ocBtn.png          the panel's open/close tab on its right edge
 *
 *   npx tsx scripts/gen-box-art.ts        (Chromium from CHROMIUM_PATH or PATH)
 */
import { BLUE, CREAM, DEEP_BLUE, GOLD_EDGE, PngSet, svg, text } from "./artKit";

const set = new PngSet();

// A flat translucent navy: stretched over a whole page or along a strip alike.
set.add("GameBoxUI/bg.png", svg(32, 32, `<rect width="32" height="32" fill="#0c1c34" fill-opacity="0.55"/>`));

set.add(
  "GameBoxUI/box.png",
  svg(
    138,
    138,
    `<rect x="3" y="3" width="132" height="132" rx="24" fill="none" stroke="${GOLD_EDGE}" stroke-width="6"/>
<rect x="7.5" y="7.5" width="123" height="123" rx="20" fill="none" stroke="#ffffff" stroke-width="5"/>`,
  ),
);

set.add(
  "GameBoxUI/iconBtnType3.png",
  svg(
    120,
    120,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffd36b"/><stop offset="1" stop-color="#ff9a2e"/></linearGradient></defs>
<rect x="4" y="8" width="112" height="110" rx="26" fill="#c4601a"/>
<rect x="4" y="2" width="112" height="110" rx="26" fill="url(#b)" stroke="#ffffff" stroke-width="4"/>
<rect x="12" y="8" width="96" height="96" rx="18" fill="#fff4dc"/>
<rect x="26" y="94" width="68" height="24" rx="12" fill="#f24b4b" stroke="#ffffff" stroke-width="3"/>
${text(60, 113, "热门", 17, "#ffffff")}`,
  ),
);

set.add(
  "GameBoxUI/gameIcon1.png",
  svg(
    120,
    120,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8fd8ff"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>
<rect x="0" y="0" width="120" height="120" rx="22" fill="url(#g)"/>
<rect x="14" y="8" width="92" height="12" rx="6" fill="#ffffff" opacity="0.3"/>
<path d="M30 50 Q30 40 40 40 H80 Q90 40 90 50 L96 78 Q98 90 86 88 L74 76 H46 L34 88 Q22 90 24 78 Z" fill="#ffffff"/>
<rect x="39" y="54" width="18" height="6" rx="3" fill="${DEEP_BLUE}"/><rect x="45" y="48" width="6" height="18" rx="3" fill="${DEEP_BLUE}"/>
<circle cx="76" cy="52" r="4.5" fill="#f24b4b"/><circle cx="84" cy="61" r="4.5" fill="#ffb12e"/>`,
  ),
);

set.add(
  "GameBoxUI/boxBg.png",
  svg(
    300,
    800,
    `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fffdf6"/><stop offset="1" stop-color="${CREAM}"/></linearGradient></defs>
<path d="M0 4 H262 Q296 4 296 38 V762 Q296 796 262 796 H0 Z" fill="#0b3a63" fill-opacity="0.3"/>
<path d="M0 0 H258 Q292 0 292 34 V758 Q292 792 258 792 H0 Z" fill="${BLUE}"/>
<path d="M0 8 H252 Q284 8 284 40 V752 Q284 784 252 784 H0 Z" fill="url(#p)"/>
<path d="M0 16 H246 Q272 16 272 42 V750 Q272 776 246 776 H0 Z" fill="#dceefc"/>`,
  ),
);

set.add(
  "GameBoxUI/ocBtn.png",
  svg(
    56,
    110,
    `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#7fd0ff"/><stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>
<path d="M0 4 H32 Q54 4 54 26 V88 Q54 110 32 110 H0 Z" fill="${DEEP_BLUE}"/>
<path d="M0 0 H30 Q52 0 52 22 V84 Q52 106 30 106 H0 Z" fill="url(#t)" stroke="#ffffff" stroke-width="4"/>
${["更", "多", "游", "戏"].map((c, i) => text(26, 28 + i * 22, c, 19, "#ffffff", { stroke: DEEP_BLUE, width: 4 })).join("")}`,
  ),
);

await set.write();
