import { engine } from "../engine/core/Engine";
import { platform } from "../engine/io/Platform";
import { commonData } from "./commonData";
import { localDateStamp } from "./format";

export const DATA_DAY_KEY = "Data_Day";

/** How a start relates to the last one: no stored date, another day, or the same day. */
export type DataDayCase = "first" | "newDay" | "sameDay";

/**
 * The per-day record at start-up: the stored copy is loaded on a first start
 * or the same day; on a new day it is left unread, so the record keeps its
 * defaults and the first save tick writes them over the old day. "Data_Day"
 * takes today's date whenever it was missing or different. Run once per start,
 * after the save tick has started.
 */
export function settleDailyData(today: string = localDateStamp(engine.wallClock())): DataDayCase {
  const stored = platform.store.getItem(DATA_DAY_KEY);
  const result: DataDayCase = !stored ? "first" : stored !== today ? "newDay" : "sameDay";
  // A refused write is tried again at the save ticks, so later starts today find today's date.
  if (result !== "sameDay") commonData.storeText(DATA_DAY_KEY, today);
  if (result !== "newDay") commonData.getDailyData();
  return result;
}
