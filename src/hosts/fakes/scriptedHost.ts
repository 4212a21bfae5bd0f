/**
 * Building blocks of the scripted fake hosts: objects that log every call
 * made on them and keep the handlers registered with them, so a test can
 * play the host's side (a load report, a close, a stop report) by hand.
 */

type Fn = (...args: any[]) => any;

export interface Logged {
  /** Every call made on the object, with its arguments, in order. */
  calls: [string, ...any[]][];
  /** The first argument of the latest call of `member`. */
  last(member: string): any;
  count(member: string): number;
}

/** Wraps the function members so each call is logged; `without` leaves members out, as a host lacking them. */
export function scripted<T extends Record<string, unknown>>(members: T, without: readonly string[] = []): T & Logged {
  const calls: [string, ...any[]][] = [];
  const obj: any = {
    calls,
    last: (m: string) => [...calls].reverse().find((c) => c[0] === m)?.[1],
    count: (m: string) => calls.filter((c) => c[0] === m).length,
  };
  for (const [k, v] of Object.entries(members)) {
    if (without.includes(k)) continue;
    obj[k] =
      typeof v === "function"
        ? (...a: unknown[]) => {
            calls.push([k, ...a]);
            return (v as Fn).apply(obj, a);
          }
        : v;
  }
  return obj;
}

/** An object whose `on<Event>` members register handlers and whose `emit` plays the host's report. */
export type Reporting<T> = T &
  Logged &
  Record<string, any> & { emit(event: string, ...args: unknown[]): void; handlers(event: string): number };

export function reporting<T extends Record<string, unknown>>(
  methods: readonly string[],
  events: readonly string[],
  extra: T = {} as T,
): Reporting<T> {
  const handlers = new Map<string, Fn[]>();
  const members: Record<string, unknown> = { ...extra };
  for (const m of methods) members[m] ??= () => {};
  for (const e of events) {
    members[`on${e}`] = (f: Fn) => {
      handlers.set(e, [...(handlers.get(e) ?? []), f]);
    };
  }
  const obj = scripted(members) as any;
  obj.emit = (e: string, ...args: unknown[]) => {
    for (const f of handlers.get(e) ?? []) f(...args);
  };
  obj.handlers = (e: string) => handlers.get(e)?.length ?? 0;
  return obj;
}

/** An advertisement object as the hosts hand them out: its creation options kept, its style writable. */
export function scriptedAd(options: Record<string, any>): Reporting<{ options: Record<string, any>; style: any }> {
  return reporting(
    ["load", "show", "hide", "destroy", "reportAdShow", "reportAdClick"],
    ["Load", "Error", "Close", "Reward", "Resize"],
    { options, style: options?.style ? { ...options.style } : undefined },
  );
}

/** Installs `fake` as the global host object `name`; the returned function removes it. */
export function install(name: string, fake: unknown): () => void {
  (globalThis as Record<string, unknown>)[name] = fake;
  return () => {
    delete (globalThis as Record<string, unknown>)[name];
  };
}
