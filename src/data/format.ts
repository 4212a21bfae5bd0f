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
