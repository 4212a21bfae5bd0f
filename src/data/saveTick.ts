import { dataConfig } from "./dataConfig";
import type { GameData } from "./gameData";
import type { TickRefreshName } from "./tickRefresh";

/**
 * One second of the profile's countdowns: power, unlimited power, free tools.
 * Counts exactly one second whatever the clock says. Returns the page
 * refreshes the run asks for, in the order it asks for them.
 */
export function tickCountdowns(g: GameData): TickRefreshName[] {
  const refresh: TickRefreshName[] = [];
  const { maxPower, powerResumetime, maxToolSave, tooltime } = dataConfig;

  if (g.powerNum >= maxPower) {
    g.powerTime = powerResumetime;
  } else if (g.powerTime > 0) {
    g.powerTime -= 1;
  } else {
    g.powerNum += 1;
    g.powerTime = powerResumetime;
    refresh.push("myGold.setpowerNum");
  }

  if (g.infiniteTime > 0) {
    g.infiniteTime -= 1;
    if (g.infiniteTime <= 0) {
      g.infiniteNums = 0;
      refresh.push("myGold.setpowerNum", "infinitePower.initData");
    }
  }

  let toolAdded = false;
  for (const name of dataConfig.toolname) {
    const tool = g.toolMsg[name];
    if (!tool) continue;
    if (tool.saveNum < maxToolSave) {
      tool.time -= 1;
      if (tool.time <= 0) {
        tool.time = tooltime[tool.level] as number;
        tool.saveNum = Math.min(tool.saveNum + 1, maxToolSave);
        toolAdded = true;
      }
    } else {
      // Full pocket: the countdown waits at the full period of the current level.
      tool.time = tooltime[tool.level] as number;
    }
  }
  if (toolAdded) refresh.push("menu.checkToolSave", "toolpocket.initData");
  return refresh;
}

/** Whole seconds between two wall-clock stamps; a clock set back, or a broken stamp, counts as none. */
export function elapsedSeconds(lastMs: number, nowMs: number): number {
  const t = Math.floor((nowMs - lastMs) / 1000);
  return Number.isFinite(t) && t > 0 ? t : 0;
}

/**
 * Makes up `t` seconds spent with the app closed, in closed form: one power
 * point per 600 s, unlimited power running down, free tools filling.
 */
export function catchUp(g: GameData, t: number): void {
  const { maxPower, powerResumetime, maxToolSave, tooltime } = dataConfig;

  if (t < g.powerTime) {
    g.powerTime -= t;
  } else {
    const over = t - g.powerTime;
    const k = 1 + Math.floor(over / powerResumetime);
    const r = over % powerResumetime;
    if (g.powerNum + k >= maxPower) {
      g.powerNum = Math.max(maxPower, g.powerNum);
      g.powerTime = 0;
    } else {
      g.powerNum += k;
      g.powerTime = powerResumetime - r;
    }
  }

  if (g.infiniteTime > 0) {
    g.infiniteTime = Math.max(0, g.infiniteTime - t);
    if (g.infiniteTime === 0) g.infiniteNums = 0;
  }

  for (const name of dataConfig.toolname) {
    const tool = g.toolMsg[name];
    if (!tool) continue;
    const period = tooltime[tool.level] as number;
    const a = t - tool.time;
    if (a >= 0) {
      tool.saveNum += 1 + Math.floor(a / period);
      tool.time = period - (a % period);
      if (tool.saveNum >= maxToolSave) {
        tool.saveNum = maxToolSave;
        tool.time = period;
      }
    } else {
      tool.time -= t;
    }
  }
}
