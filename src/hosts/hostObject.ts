/** A mini-game host's global service object, as the adapters read it. */
export type HostObject = Record<string, unknown>;

export type Callback = () => void;
export type OptCallback = Callback | null | undefined;

/** The host's global service object (`wx`, `qg`, …), or null where that host is absent. */
export function hostObject(name: string): HostObject | null {
  const g = (globalThis as Record<string, unknown>)[name];
  if (g === null || (typeof g !== "object" && typeof g !== "function")) return null;
  return g as HostObject;
}

/** Calls `host[member](...args)` when the host offers it; its result, else undefined. */
export function callHost(host: HostObject | null, member: string, ...args: unknown[]): unknown {
  const f = host?.[member];
  return typeof f === "function" ? f.apply(host, args) : undefined;
}
