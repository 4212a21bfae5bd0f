import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/** One request as it reached the server. */
export interface SeenRequest {
  method: string;
  /** Path and query exactly as sent on the wire. */
  url: string;
  path: string;
  query: URLSearchParams;
  /** The Host header: the origin the sender asked for. */
  host: string;
}

/** A scripted answer: a status and a body (text or bytes), or a function of the request. */
export type Answer =
  | { status?: number; body?: string | Uint8Array; type?: string; delayMs?: number }
  | ((req: SeenRequest) => { status?: number; body?: string | Uint8Array; type?: string; delayMs?: number });

export interface Loopback {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  readonly requests: SeenRequest[];
  /** Answers GETs of `path` (without the query); later calls replace earlier ones. */
  route(path: string, answer: Answer): void;
  /** Requests whose path is `path`. */
  hits(path: string): SeenRequest[];
  /** Files kept by PUT under "/files/…" (the browser fake's user-data folder and the site's pictures). */
  readonly files: Map<string, Uint8Array>;
  close(): Promise<void>;
}

/**
 * A real HTTP server on 127.0.0.1 for the box's tests: scripted GET routes
 * (404 for the rest) and, under "/files/", a small file store (PUT, GET, HEAD,
 * DELETE) that the browser's fake WeChat host keeps its user-data folder in.
 * Every request is recorded as sent.
 */
export async function startLoopback(): Promise<Loopback> {
  const routes = new Map<string, Answer>();
  const requests: SeenRequest[] = [];
  const files = new Map<string, Uint8Array>();

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = req.url ?? "/";
    const parsed = new URL(url, "http://127.0.0.1");
    const seen: SeenRequest = {
      method: req.method ?? "GET",
      url,
      path: parsed.pathname,
      query: parsed.searchParams,
      host: req.headers.host ?? "",
    };
    requests.push(seen);
    res.setHeader("Access-Control-Allow-Origin", "*");
    res.setHeader("Access-Control-Allow-Methods", "GET, HEAD, PUT, DELETE, OPTIONS");
    res.setHeader("Access-Control-Allow-Headers", "*");
    if (seen.method === "OPTIONS") return void res.writeHead(204).end();
    if (parsed.pathname.startsWith("/files/")) {
      const key = decodeURIComponent(parsed.pathname.slice("/files/".length));
      if (seen.method === "PUT") {
        const chunks: Buffer[] = [];
        for await (const c of req) chunks.push(c as Buffer);
        files.set(key, new Uint8Array(Buffer.concat(chunks)));
        return void res.writeHead(201).end();
      }
      if (seen.method === "DELETE") {
        const had = files.delete(key);
        return void res.writeHead(had ? 204 : 404).end();
      }
      const f = files.get(key);
      if (!f) return void res.writeHead(404).end();
      res.writeHead(200, { "Content-Type": key.endsWith(".png") ? "image/png" : "application/octet-stream" });
      return void res.end(seen.method === "HEAD" ? undefined : f);
    }
    const route = routes.get(parsed.pathname);
    const a = typeof route === "function" ? route(seen) : route;
    if (!a) return void res.writeHead(404).end("not found");
    if (a.delayMs) await new Promise((r) => setTimeout(r, a.delayMs));
    const body = a.body ?? "";
    res.writeHead(a.status ?? 200, {
      "Content-Type": a.type ?? (typeof body === "string" ? "application/json" : "image/png"),
    });
    res.end(body);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    requests,
    files,
    route: (path, answer) => void routes.set(path, answer),
    hits: (path) => requests.filter((r) => r.path === path),
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
