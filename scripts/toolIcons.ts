/**
 * The three tools' pictures, drawn on a 120 × 120 box: the race HUD's tool
 * buttons and the tool pocket show the same speed-up, more-bricks and
 * dark-hole, so both generators draw them from here.
 */
import { INK } from "./artKit";

export const speedIcon = `<g stroke="${INK}" stroke-width="4" stroke-linejoin="round">
<path d="M66 18 L34 64 H56 L46 100 L84 48 H62 Z" fill="#fff36b"/></g>
<g stroke="#ffffff" stroke-width="6" stroke-linecap="round" opacity="0.9"><path d="M20 46 H34"/><path d="M16 62 H30"/><path d="M22 78 H36"/></g>`;

export function brickIcon(): string {
  const brick = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="40" height="20" rx="5" fill="#ff6b4a" stroke="${INK}" stroke-width="4"/>
<rect x="${x + 6}" y="${y + 4}" width="18" height="4" rx="2" fill="#ffd2c4"/>`;
  return `${brick(18, 76)}${brick(60, 76)}${brick(39, 54)}${brick(39, 32)}
<g stroke="${INK}" stroke-width="4" stroke-linejoin="round"><path d="M84 14 h10 v10 h10 v10 h-10 v10 h-10 v-10 h-10 v-10 h10 z" fill="#fff36b"/></g>`;
}

/** The dark hole; `id` names its gradient, so two holes can share one picture. */
export function holeIcon(id = "h"): string {
  return `<defs><radialGradient id="${id}" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#0d0620"/><stop offset="0.6" stop-color="#3b1a7a"/><stop offset="1" stop-color="#b58cff"/></radialGradient></defs>
<circle cx="60" cy="58" r="38" fill="url(#${id})" stroke="${INK}" stroke-width="4"/>
<g fill="none" stroke="#f0e4ff" stroke-width="5" stroke-linecap="round">
<path d="M60 28 A30 30 0 0 1 90 58"/><path d="M60 88 A30 30 0 0 1 30 58"/>
<path d="M60 40 A18 18 0 0 1 78 58"/><path d="M60 76 A18 18 0 0 1 42 58"/></g>
<circle cx="60" cy="58" r="6" fill="#ffffff"/>`;
}

/** Tool index 0 speed-up, 1 more bricks, 2 dark hole: the button faces' colours and the picture. */
export const TOOL_LOOKS = [
  { top: "#ffd75a", bottom: "#ff8a1f", edge: "#b85a00", icon: speedIcon },
  { top: "#7fe0ff", bottom: "#2f8fe8", edge: "#1a5ea8", icon: brickIcon() },
  { top: "#d4a8ff", bottom: "#8a4dff", edge: "#5226a8", icon: holeIcon() },
] as const;
