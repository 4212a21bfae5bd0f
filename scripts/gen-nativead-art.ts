/**
 * Writes the pictures of the native-advertisement views under assets/, drawn
 * as SVG and rendered to PNG at twice their design size by headless Chromium:
 *   texturl/opNativeAd/ad.png, x.png   the advertisement mark and the close mark
 *                                      of the menu icon and the native banner view
 *   UI/load/bg3.png                    the dimming backdrop of the result pages' box
 *   UI/load/juxing.png, jxuing.png     the box's tag plate and its close mark
 *
 *   npx tsx scripts/gen-nativead-art.ts        (Chromium from CHROMIUM_PATH or PATH)
 */
import { FONT, INK, PngSet, svg } from "./artKit";

const adMark = svg(
  60,
  30,
  `<rect x="1" y="1" width="58" height="28" rx="9" fill="#000000" fill-opacity="0.55"/>
<text x="30" y="21" text-anchor="middle" font-family="${FONT}" font-size="18" fill="#ffffff">广告</text>`,
);

const closeMark = (size: number) => {
  const c = size / 2;
  const r = c - 3;
  const k = r * 0.42;
  return svg(
    size,
    size,
    `<circle cx="${c}" cy="${c}" r="${r}" fill="${INK}" fill-opacity="0.8" stroke="#ffffff" stroke-width="3"/>
<path d="M${c - k} ${c - k} L${c + k} ${c + k} M${c + k} ${c - k} L${c - k} ${c + k}" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>`,
  );
};

// Stretched over the whole page: a plain dark veil.
const backdrop = svg(16, 16, `<rect width="16" height="16" fill="#0b1622" fill-opacity="0.62"/>`);

const tagPlate = svg(
  90,
  44,
  `<rect x="2" y="2" width="86" height="40" rx="10" fill="#f08a24" stroke="#ffffff" stroke-width="3"/>
<rect x="10" y="7" width="70" height="8" rx="4" fill="#ffffff" opacity="0.3"/>`,
);

const pngs = new PngSet();
pngs.add("texturl/opNativeAd/ad.png", adMark);
pngs.add("texturl/opNativeAd/x.png", closeMark(40));
pngs.add("UI/load/bg3.png", backdrop);
pngs.add("UI/load/juxing.png", tagPlate);
pngs.add("UI/load/jxuing.png", closeMark(44));

await pngs.write();
