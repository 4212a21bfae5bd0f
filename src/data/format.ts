/** Number, time and text formatting shared by the wallet, the tool pocket and the result pages. */

/** Units by power of 1000: K, M, B, T, then the doubled letters AA to ZZ. */
const UNITS: readonly string[] = [
  "",
  "K",
  "M",
  "B",
  "T",
  ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i).repeat(2)),
];

/** 1000^k as the nearest double, parsed from its decimal form so every bound is the correctly rounded one. */
const POWERS: readonly number[] = UNITS.map((_, k) => Number(`1e${3 * k}`));
/** Past the last unit (10^93 and up) every number shows the same overflow text. */
const OVERFLOW = Number(`1e${3 * UNITS.length}`);

/**
 * A whole number abbreviated from 1000 up with `tag` decimals: 1250 gives
 * "1.3K", 999999 gives "1000.0K", 10^15 gives "1.0AA". Below 1000 (negative
 * numbers included) the plain digits.
 */
export function numToString(num: number, tag = 1): string {
  const n = Math.floor(num);
  if (n >= OVERFLOW) return `999.${"9".repeat(Math.max(0, tag))}ZZ`;
  let k = 0;
  while (k + 1 < POWERS.length && n >= (POWERS[k + 1] as number)) k++;
  if (k === 0) return String(n);
  // toFixed rounds the exact value of the quotient, a half going to the larger number.
  return (n / (POWERS[k] as number)).toFixed(tag) + UNITS[k];
}

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** Seconds as "hh:mm:ss" (hours take more digits from 100 on), or "mm:ss" without the hours. */
export function timeToHour(time: number, showhour = true): string {
  const h = Math.floor(time / 3600);
  const m = Math.floor((time % 3600) / 60);
  const s = time % 60;
  return `${showhour ? `${two(h)}:` : ""}${two(m)}:${two(s)}`;
}

/** The text cut to its first `length` characters with "..." when it is longer. */
export function normalString(s: string, length: number): string {
  const chars = Array.from(s);
  return chars.length > length ? `${chars.slice(0, length).join("")}...` : s;
}

const EIGHT_HOURS = 28_800_000;
const ONE_DAY = 86_400_000;

/** The sign-in day number of a time stamp in ms; a day starts at 08:00 UTC. */
export function timeToDay(time: number): number {
  return Math.floor((time - EIGHT_HOURS) / ONE_DAY);
}

export function getDistance(x1: number, y1: number, x2: number, y2: number): number {
  return Math.sqrt((x1 - x2) ** 2 + (y1 - y2) ** 2);
}

/**
 * The number an abbreviated text stands for: "1.5K" gives 1500, "2aa" 2 × 10^15,
 * a plain non-zero number itself; null when what follows the leading number
 * is no unit (or there is no leading number).
 */
export function StringtoNum(text: string): number | null {
  const n = Number(text);
  if (n) return n;
  const lead = /^\s*[-+]?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?/i.exec(text);
  if (!lead) return null;
  const i = UNITS.indexOf(text.slice(lead[0].length).toUpperCase());
  if (i < 0) return null;
  return Number.parseFloat(lead[0]) * (POWERS[i] as number);
}

/** The binomial coefficient of `start` over `end`. */
export function erxiangshi(start: number, end: number): number {
  if (end < 0 || end > start) return 0;
  const k = Math.min(end, start - end);
  let c = 1;
  for (let i = 1; i <= k; i++) c = (c * (start - k + i)) / i;
  return Math.round(c);
}

export interface BezierPoint {
  x: number;
  y: number;
}

/** The point at `t` of the Bézier curve with control points `points` (Bernstein form). */
export function MultiPointBezier(points: readonly BezierPoint[], t: number): BezierPoint {
  const n = points.length - 1;
  let x = 0;
  let y = 0;
  points.forEach((p, i) => {
    const b = erxiangshi(n, i) * (1 - t) ** (n - i) * t ** i;
    x += p.x * b;
    y += p.y * b;
  });
  return { x, y };
}

/** `pointsAmount` points of the curve, at t = 0, 1/n, …, (n − 1)/n. */
export function CreateBezierPoints(anchorpoints: readonly BezierPoint[], pointsAmount: number): BezierPoint[] {
  const out: BezierPoint[] = [];
  for (let i = 0; i < pointsAmount; i++) out.push(MultiPointBezier(anchorpoints, i / pointsAmount));
  return out;
}

/** Hours since year 0 counting 365-day years and 30-day months (months from 1). */
const roughHours = (year: number, month: number, day: number, hour: number): number =>
  (year * 365 + month * 30 + day) * 24 + hour;

/** Whether the local moment `now` has reached the given year, month (from 1), day and hour. */
export function checkIsDay(year: number, month: number, day: number, hour: number, now = new Date()): boolean {
  return (
    roughHours(now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours()) >=
    roughHours(year, month, day, hour)
  );
}

/** The clock time of `now` (ms) eight hours behind UTC, as "hh:mm:ss". */
export function getNow(now: number): string {
  const ms = (((now - EIGHT_HOURS) % ONE_DAY) + ONE_DAY) % ONE_DAY;
  // The formatter counts seconds, not milliseconds.
  return timeToHour(Math.floor(ms / 1000));
}

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/**
 * The seasonal event's phase on a local date: in the event's year and month,
 * 0 before its start day or after its last day, 1 (voting) up to and
 * including the reward day, else 2 (reward); 0 in any other month.
 */
export function zongziPhase(
  today: CalendarDate,
  start: CalendarDate,
  reward: CalendarDate,
  over: CalendarDate,
): number {
  if (today.year !== start.year || today.month !== start.month) return 0;
  if (today.day < start.day || today.day > over.day) return 0;
  return today.day <= reward.day ? 1 : 2;
}

/** The local calendar date of a time stamp as eight digits: 5 March 2021 gives "20210305". */
export function localDateStamp(ms: number): string {
  const d = new Date(ms);
  const mm = String(d.getMonth() + 1).padStart(2, "0");
  const dd = String(d.getDate()).padStart(2, "0");
  return `${d.getFullYear()}${mm}${dd}`;
}
