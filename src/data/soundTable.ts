import { nativeRuntime } from "../engine/io/NativeRuntime";
import { NATIVE_RUNTIME_GLOBAL } from "../platform/settings";
import { dataConfig, type SoundEntry, type SoundName } from "./dataConfig";

/**
 * Whether the live native runtime is the Android app's own (offered by its
 * WebView under the shared global name), not the web stand-in or a test fake.
 */
export function androidRuntimePresent(): boolean {
  const offered = (globalThis as Record<string, unknown>)[NATIVE_RUNTIME_GLOBAL];
  return offered !== undefined && offered !== null && nativeRuntime.current === offered;
}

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
 * The file to play for a sound name. The game always runs as the native app,
 * but only inside the Android app are its wave files there ("soundOS/…",
 * where "boom" has none and stays silent); a browser, with no Android runtime
 * behind it, plays the common table ("sound/…").
 */
export function soundFile(name: SoundName): string | null {
  const table = androidRuntimePresent() ? dataConfig.soundUrlsOS : dataConfig.soundUrls;
  return Object.hasOwn(table, name) ? (table[name]?.url ?? null) : null;
}
