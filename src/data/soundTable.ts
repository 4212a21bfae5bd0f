import { dataConfig, type SoundEntry, type SoundName } from "./dataConfig";

/**
 * The common table's entry for a sound name: it carries the throttle flag and
 * decides whether the name is a sound at all. Anything else (a path, a number,
 * an inherited key) has none.
 */
export function soundEntry(name: unknown): SoundEntry | null {
  if (typeof name !== "string" || !Object.hasOwn(dataConfig.soundUrls, name)) return null;
  return dataConfig.soundUrls[name as SoundName] ?? null;
}

/**
 * The file to play for a sound name: the native app's wave files ("soundOS/…",
 * where "boom" has none and stays silent) on the native runtime, else the
 * common table ("sound/…").
 */
export function soundFile(name: SoundName, native: boolean): string | null {
  const table = native ? dataConfig.soundUrlsOS : dataConfig.soundUrls;
  return Object.hasOwn(table, name) ? (table[name]?.url ?? null) : null;
}
