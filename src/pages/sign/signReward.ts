import { dataConfig, type ToolName } from "../../data/dataConfig";

/** The skin the first row's seventh day gives while it is not owned. */
export const SIGN_SKIN = 6;
export const DAYS = 7;
export const GOLD_ICON = "texturl/menu/gold.png";
/** The three tools of the seventh day, drawn together. */
export const TOOLS_ART = "texturl/sign/tools.png";
export const TOOLS_TOAST = "恭喜获得强力道具!";
/** The amount sheet: "x" and the digits, one frame each. */
export const NUMS_SHEET = "texturl/sign/nums.png";
export const NUMS_CHARS = "x0123456789";
/** Width of one frame of the amount sheet at scale 1 (the sheet is drawn at twice its design size). */
export const NUM_FRAME = 52;

/** A tool's icon, as the tool bag shows it. */
export const toolIcon = (tool: ToolName): string => `texturl/toolpack/${tool}.png`;

/** What a reward id (7 × row + day, 0 to 13) pays: gold, one tool, or each of the three. */
export type RewardKind = "gold" | ToolName | "all";

const TOOL_DAYS: Readonly<Record<number, RewardKind>> = {
  1: "darkhole",
  4: "speedup",
  6: "all",
  8: "brickadd",
  11: "darkhole",
  13: "all",
};

export function rewardKind(id: number): RewardKind {
  return TOOL_DAYS[id] ?? "gold";
}

/** The tools a kind adds to. */
export function toolsOf(kind: RewardKind): readonly ToolName[] {
  if (kind === "gold") return [];
  return kind === "all" ? dataConfig.toolname : [kind];
}

/** The claims a stored count stands for: a negative or unreadable count as none, a fraction cut down. */
export function claimsMade(signTimes: unknown): number {
  return typeof signTimes === "number" && Number.isFinite(signTimes) && signTimes > 0 ? Math.floor(signTimes) : 0;
}

/** Where `claims` claims leave the strip: the row (week) and the day of it. */
export function signPosition(claims: number): { signtype: number; signday: number } {
  return { signtype: Math.floor((claims % (2 * DAYS)) / DAYS), signday: claims % DAYS };
}
