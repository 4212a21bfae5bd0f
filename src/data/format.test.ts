/*
 * Pins how numbers, durations, long names and clock times turn into text, how such a number is
 * read back, and two calendar rules: when a sign-in day changes and which phase an event is in.
 * Cases are rows of input and expected result. Only the sign-in test works through shared state,
 * the engine's clock and the game data.
 */
import { afterEach, describe, expect, it } from "vitest";
import { engine } from "../engine/core/Engine";
import { commonData } from "./commonData";
import { getNow, normalString, numToString, StringtoNum, timeToHour, zongziPhase } from "./format";
import { defaultGameData } from "./gameData";

describe("numToString", () => {
  // Below 1000 the fraction is cut off; above, it is rounded, so 1050 becomes 1.1K. The unit is
  // chosen before rounding, which is why 999,999 reads 1000.0K and not 1.0M. Negative numbers get
  // no unit, and from 1000 ZZ upwards the text stays at a row of nines.
  it.each([
    [0, 1, "0"],
    [999, 1, "999"],
    [12.9, 1, "12"],
    [-1500, 1, "-1500"],
    [1000, 1, "1.0K"],
    [1049, 1, "1.0K"],
    [1050, 1, "1.1K"],
    [1250, 1, "1.3K"],
    [12345, 1, "12.3K"],
    [999_999, 1, "1000.0K"],
    [1_000_000, 1, "1.0M"],
    [2.5e9, 1, "2.5B"],
    [7e12, 1, "7.0T"],
    [1e15, 1, "1.0AA"],
    [2.6e18, 1, "2.6BB"],
    [5e90, 1, "5.0ZZ"],
    [1234, 2, "1.23K"],
    [1234, 0, "1K"],
    [1e93, 1, "999.9ZZ"],
    [Number.POSITIVE_INFINITY, 2, "999.99ZZ"],
  ])("%d with %d decimals gives %s", (num, tag, text) => {
    expect(numToString(num, tag)).toBe(text);
  });
});

describe("timeToHour", () => {
  // Without hours the rest is dropped, not carried into minutes: 3725 s is 1 h 2 min 5 s and reads
  // 02:05.
  it.each([
    [0, true, "00:00:00"],
    [59, true, "00:00:59"],
    [3725, true, "01:02:05"],
    [3725, false, "02:05"],
    [600, false, "10:00"],
    [86399, true, "23:59:59"],
    [360_000, true, "100:00:00"],
  ])("%d s (hours %s) gives %s", (time, showhour, text) => {
    expect(timeToHour(time, showhour)).toBe(text);
  });
});

describe("normalString", () => {
  it.each([
    ["玩家1号", 5, "玩家1号"],
    ["大力水手波比", 5, "大力水手波..."],
    ["abcde", 5, "abcde"],
  ])("%s cut to %d gives %s", (s, n, text) => {
    expect(normalString(s, n)).toBe(text);
  });
});

describe("checkSign", () => {
  const realClock = engine.wallClock;
  // The clock is shared by the whole engine, so it is restored even when a case fails.
  afterEach(() => {
    engine.wallClock = realClock;
  });

  const at = (iso: string) => Date.parse(iso);
  it.each([
    ["never signed", 0, "2024-03-05T12:00:00Z", false],
    ["same day, both after 08:00 UTC", at("2024-03-05T08:01:00Z"), "2024-03-06T07:59:00Z", true],
    ["07:59 and 08:01 UTC of one date", at("2024-03-05T07:59:00Z"), "2024-03-05T08:01:00Z", false],
    ["08:00 UTC starts the day", at("2024-03-05T08:00:00Z"), "2024-03-06T07:59:59.999Z", true],
    ["the next 08:00 UTC ends it", at("2024-03-05T08:00:00Z"), "2024-03-06T08:00:00Z", false],
  ])("%s", (_what, lastSignTime, now, signed) => {
    commonData.gameData = { ...defaultGameData(), lastSignTime };
    engine.wallClock = () => at(now);
    expect(commonData.checkSign()).toBe(signed);
  });
});

describe("StringtoNum", () => {
  // Suffixes match in either case. Unreadable text gives null, which keeps it apart from a real 0.
  it.each([
    ["1500", 1500],
    ["1.5K", 1500],
    ["2.5b", 2.5e9],
    ["3AA", 3e15],
    ["0", 0],
    ["12Q", null],
    ["K", null],
  ])("%s gives %s", (text, num) => {
    expect(StringtoNum(text)).toBe(num);
  });
});

// Expected times run eight hours behind UTC, so 08:00 UTC reads as midnight.
describe("getNow", () => {
  // Milliseconds are not fed to the seconds formatter: a clock time comes out.
  it.each([
    [Date.parse("2024-03-05T08:00:00Z"), "00:00:00"],
    [Date.parse("2024-03-05T07:59:59Z"), "23:59:59"],
    [Date.parse("2024-03-05T20:30:15Z"), "12:30:15"],
  ])("%d gives %s", (now, text) => {
    expect(getNow(now)).toBe(text);
  });
});

describe("zongziPhase", () => {
  const start = { year: 2021, month: 6, day: 9 };
  const reward = { year: 2021, month: 6, day: 15 };
  const over = { year: 2021, month: 6, day: 28 };
  // Both limits are inclusive: day 15 is still phase 1 and day 28 still phase 2. The last two rows
  // have day 10, inside 9 to 15, so comparing the day without month and year would wrongly give 1.
  it.each([
    [{ year: 2021, month: 6, day: 8 }, 0],
    [{ year: 2021, month: 6, day: 9 }, 1],
    [{ year: 2021, month: 6, day: 15 }, 1],
    [{ year: 2021, month: 6, day: 16 }, 2],
    [{ year: 2021, month: 6, day: 28 }, 2],
    [{ year: 2021, month: 6, day: 29 }, 0],
    [{ year: 2021, month: 7, day: 10 }, 0],
    [{ year: 2022, month: 6, day: 10 }, 0],
  ])("%o is phase %d", (today, phase) => {
    expect(zongziPhase(today, start, reward, over)).toBe(phase);
  });
});
