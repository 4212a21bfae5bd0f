/** GET requests for text or JSON, with a time-out. */
export interface Http {
  getText(url: string, timeoutMs?: number): Promise<string>;
  getJson<T = unknown>(url: string, timeoutMs?: number): Promise<T>;
}

export const DEFAULT_HTTP_TIMEOUT_MS = 10_000;

export class FetchHttp implements Http {
  async getText(url: string, timeoutMs = DEFAULT_HTTP_TIMEOUT_MS): Promise<string> {
    const ctl = new AbortController();
    // The timer stays armed until `finally`, so the time-out covers reading the body as well as
    // waiting for the headers.
    const t = setTimeout(() => ctl.abort(), timeoutMs);
    try {
      const res = await fetch(url, { signal: ctl.signal });
      // `fetch` resolves for statuses such as 404 too, so they are turned into a rejection here.
      if (!res.ok) throw new Error(`GET ${url}: HTTP ${res.status}`);
      // The `await` is needed: without it `finally` would clear the timer before the body had been
      // read.
      return await res.text();
    } finally {
      clearTimeout(t);
    }
  }

  async getJson<T = unknown>(url: string, timeoutMs?: number): Promise<T> {
    return JSON.parse(await this.getText(url, timeoutMs)) as T;
  }
}

/** Answers from a script of url → text (or Error); records every request. */
export class ScriptedHttp implements Http {
  readonly requests: string[] = [];
  constructor(public routes: Record<string, string | Error> = {}) {}

  async getText(url: string): Promise<string> {
    // Recorded before the lookup, so requests that end in an error are listed as well.
    this.requests.push(url);
    const r = this.routes[url];
    if (r === undefined) throw new Error(`GET ${url}: no scripted answer`);
    if (r instanceof Error) throw r;
    return r;
  }

  async getJson<T = unknown>(url: string): Promise<T> {
    return JSON.parse(await this.getText(url)) as T;
  }
}
