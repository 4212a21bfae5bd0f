/**
 * Writes the pictures of the labour-day event page under assets/, drawn as
 * SVG and rendered to PNG at twice their design size by headless Chromium:
 *   texturl/worker/bg.png                        the panel: the stage for the courier, two reward cards, the trial tip
 *   texturl/worker/title.png                     the "五一劳动节" ribbon
 *   texturl/worker/light.png                     the glow behind the courier
 *   texturl/worker/bottom.png                    the courier's shadow
 *   texturl/worker/video_skin.png, get_skin.png  the skin button: a video still needed, claim
 *   texturl/worker/video_title.png, get_title.png the title button, likewise
 *   texturl/worker/video_try.png                 the trial button
 *   texturl/worker/close.png
 * The title badge (texturl/title/mytitle/title0.png) comes from the badge generator.
 *
 *   npx tsx scripts/gen-worker-art.ts        (Chromium from CHROMIUM_PATH or PATH)
 */
import { CREAM, GOLD_EDGE, PngSet, pill, rayWedges, svg, text, videoMark } from "./artKit";

/**
 * Collects the pictures under their paths below assets/. The single awaited write at the end of
 * the script comes after the last add, so a new picture has to be added above that line.
 */
const set = new PngSet();

const RED = "#e8463c";
/**
 * Fills the ribbon's tails and outlines its title, so the two must stay dark enough to stand out
 * from RED.
 */
const RED_EDGE = "#9e2a22";

/** A reward card: white body with a coloured caption band. */
const card = (x: number, y: number, w: number, h: number, caption: string, band: string, edge: string) =>
  `<rect x="${x}" y="${y + 8}" width="${w}" height="${h}" rx="26" fill="#d9c7a3"/>
<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="26" fill="#ffffff" stroke="#ecdcbc" stroke-width="4"/>
<path d="M${x + 2} ${y + 26} A24 24 0 0 1 ${x + 26} ${y + 2} H${x + w - 26} A24 24 0 0 1 ${x + w - 2} ${y + 26} V${y + 52} H${x + 2} Z" fill="${band}"/>
<rect x="${x + 2}" y="${y + 50}" width="${w - 4}" height="4" fill="${edge}" opacity="0.4"/>
${text(x + w / 2, y + 38, caption, 28, "#ffffff", { stroke: edge, width: 6 })}`;

/** A parcel: the courier's box with tape and a label. */
const parcel = (cx: number, cy: number) => `<g transform="translate(${cx} ${cy})">
<ellipse cx="0" cy="44" rx="56" ry="9" fill="#000000" opacity="0.12"/>
<path d="M-50 -18 L0 -40 L50 -18 L50 34 L0 54 L-50 34 Z" fill="#d9974a"/>
<path d="M-50 -18 L0 4 L50 -18 L0 -40 Z" fill="#f0b968"/>
<path d="M0 4 L0 54 L50 34 L50 -18 Z" fill="#c07f38"/>
<path d="M-25 -29 L25 -7 L25 8 L-25 -14 Z" fill="#fff2c4" opacity="0.9"/>
<rect x="-40" y="8" width="26" height="16" rx="3" fill="#ffffff" transform="skewY(24)"/>
</g>`;

// SVG paints in source order, so the stage comes before its ground and stars, and the cards before
// the parcel that lies on one. The cards share the stage's edges: the first spans x 30 to 335, the
// second 355 to 660, which is 30 + 630, leaving a gap of 20. The parcel's x of 182 is the middle
// of the left card (30 + 305 / 2 = 182.5), and its top at 700 - 40 = 660 clears the caption band,
// which ends at 590 + 52 = 642. Moving a card means moving the parcel too.
set.add(
  "texturl/worker/bg.png",
  svg(
    690,
    1120,
    `<defs><linearGradient id="body" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff4e0"/><stop offset="0.5" stop-color="${CREAM}"/><stop offset="1" stop-color="#fff6ea"/></linearGradient>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffd98a"/><stop offset="1" stop-color="#fff1cf"/></linearGradient></defs>
<rect x="6" y="24" width="678" height="1090" rx="48" fill="#0b3a63" fill-opacity="0.3"/>
<rect x="6" y="10" width="678" height="1090" rx="48" fill="url(#body)" stroke="${GOLD_EDGE}" stroke-width="8"/>
<rect x="30" y="96" width="630" height="470" rx="34" fill="url(#sky)"/>
<path d="M30 470 Q180 430 345 460 T660 450 V532 A34 34 0 0 1 626 566 H64 A34 34 0 0 1 30 532 Z" fill="#ffc35a" opacity="0.55"/>
${[
  [90, 150],
  [600, 190],
  [120, 400],
  [575, 420],
]
  .map(
    ([x, y]) =>
      `<path d="M${x} ${(y as number) - 16} Q${x} ${y} ${(x as number) + 16} ${y} Q${x} ${y} ${x} ${(y as number) + 16} Q${x} ${y} ${(x as number) - 16} ${y} Q${x} ${y} ${x} ${(y as number) - 16} Z" fill="#ffffff" opacity="0.9"/>`,
  )
  .join("")}
${card(30, 590, 305, 330, "快递哥皮肤", "#3aa7f0", "#1a5ea8")}
${card(355, 590, 305, 330, "专属称号", "#ff8a1f", "#b85a00")}
${parcel(182, 700)}
${text(345, 1086, "看视频试穿也能增加皮肤进度哦", 26, "#8a7a60", { weight: "normal" })}`,
  ),
);

// The two tails are drawn first so that the ribbon's body covers their inner ends: they reach x 90
// and 410, while the body spans 60 to 440. They mirror each other about x 250, where the title is
// centred.
set.add(
  "texturl/worker/title.png",
  svg(
    500,
    130,
    `<defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff7a5c"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs>
<path d="M20 40 H90 V112 H20 L44 76 Z" fill="${RED_EDGE}"/>
<path d="M480 40 H410 V112 H480 L456 76 Z" fill="${RED_EDGE}"/>
<rect x="60" y="10" width="380" height="100" rx="22" fill="url(#r)" stroke="#ffffff" stroke-width="6"/>
<rect x="82" y="20" width="336" height="14" rx="7" fill="#ffffff" opacity="0.3"/>
${text(250, 82, "五一劳动节", 52, "#fff4c2", { stroke: RED_EDGE, width: 10 })}`,
  ),
);

/**
 * Everything is placed from the centre c, half the size. The disc's gradient is measured on its
 * own bounding box, so it fades to nothing exactly at its rim and shows no hard edge: at size 500,
 * c is 250 and the disc's radius 112.5.
 */
function light(size: number): string {
  const c = size / 2;
  const rays = rayWedges(c, c, 16, 18);
  return svg(
    size,
    size,
    `<defs><radialGradient id="lg" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ffffff" stop-opacity="1"/><stop offset="0.55" stop-color="#fff3a0" stop-opacity="0.6"/><stop offset="1" stop-color="#ffd34d" stop-opacity="0"/></radialGradient></defs>
<g fill="url(#lg)">${rays}</g><circle cx="${c}" cy="${c}" r="${c * 0.45}" fill="url(#lg)"/>`,
  );
}
set.add("texturl/worker/light.png", light(500));

// The gradient stretches with the ellipse's bounding box, so the shadow fades out evenly at its
// flat rim. The ellipse stays 2 units inside the picture on each side (120 - 118 and 32 - 30).
set.add(
  "texturl/worker/bottom.png",
  svg(
    240,
    64,
    `<defs><radialGradient id="s" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#7a4a10" stop-opacity="0.45"/><stop offset="1" stop-color="#7a4a10" stop-opacity="0"/></radialGradient></defs>
<ellipse cx="120" cy="32" rx="118" ry="30" fill="url(#s)"/>`,
  ),
);

/**
 * A look is three colours in a fixed order: videoButton also gives the second to the play mark and
 * the third to the caption's outline. "as const" keeps it a tuple of three; a plain string[] would
 * not fit the parameter's type.
 */
const BLUE_LOOK = ["#6cc4ff", "#2f8fe8", "#1a5ea8"] as const;
/**
 * The last two colours repeat the band and edge of the title card in bg.png, so change them
 * together.
 */
const ORANGE_LOOK = ["#ffc25a", "#ff8a1f", "#b85a00"] as const;
const GOLD_LOOK = ["#ffe36b", "#ffb400", "#b87400"] as const;

/** A video button: the play mark and "看视频". */
function videoButton(w: number, h: number, look: readonly [string, string, string], caption: string): string {
  // The caption sits 28 right of the middle to leave room for the play mark at x 26. For 260 × 96
  // the mark's y is (96 - 14) / 2 - 16 = 25, and the text goes to x 158 with its baseline at 56.
  return svg(
    w,
    h,
    `${pill(w, h, look[0], look[1], look[2], "v")}
${videoMark(26, (h - 14) / 2 - 16, look[1])}
${text(w / 2 + 28, h / 2 + 8, caption, 34, "#ffffff", { stroke: look[2], width: 6 })}`,
  );
}

/** A claim button: "领取" with no play mark. */
const claimButton = (w: number, h: number) =>
  svg(
    w,
    h,
    `${pill(w, h, GOLD_LOOK[0], GOLD_LOOK[1], GOLD_LOOK[2], "g")}
${text(w / 2, h / 2 + 8, "领取", 40, "#ffffff", { stroke: GOLD_LOOK[2], width: 7 })}`,
  );

set.add("texturl/worker/video_skin.png", videoButton(260, 96, BLUE_LOOK, "看视频"));
set.add("texturl/worker/video_title.png", videoButton(260, 96, ORANGE_LOOK, "看视频"));
// Both claim pictures come from the same call, so they look alike, and they keep the 260 × 96 of
// the video buttons.
set.add("texturl/worker/get_skin.png", claimButton(260, 96));
set.add("texturl/worker/get_title.png", claimButton(260, 96));
// Laid out by hand for its longer caption, which is shifted 22 instead of 28. The mark's y still
// follows videoButton's formula: (100 - 14) / 2 - 16 = 27.
set.add(
  "texturl/worker/video_try.png",
  svg(
    400,
    100,
    `${pill(400, 100, "#7be07a", "#2fae4e", "#1f7a37", "t")}
${videoMark(40, 27, "#2fae4e")}
${text(222, 62, "试穿快递哥", 38, "#ffffff", { stroke: "#1f7a37", width: 7 })}`,
  ),
);

// The dark disc has the same radius but sits 6 lower, so it shows as a thick lower edge. The cross
// is centred on the upper disc, at (48, 46), and has to move with it.
set.add(
  "texturl/worker/close.png",
  svg(
    96,
    96,
    `<defs><linearGradient id="x" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff7a7a"/><stop offset="1" stop-color="#e03a4a"/></linearGradient></defs>
<circle cx="48" cy="52" r="40" fill="#9e1f2d"/>
<circle cx="48" cy="46" r="40" fill="url(#x)" stroke="#ffffff" stroke-width="6"/>
<path d="M33 31 L63 61 M63 31 L33 61" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>`,
  ),
);

await set.write();
