import { promises as fs, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import type { KeyValueStore } from "../src/engine/io/KeyValueStore";

type Done = { success?: (res?: unknown) => void; fail?: (e?: unknown) => void };

/** The launch options or a show result, as the WeChat host gives them. */
export interface LaunchInfo {
  scene?: number;
  query?: Record<string, string>;
  referrerInfo?: { appId?: string; extraData?: Record<string, unknown> };
}

export interface FakeWx {
  /** The object installed as `globalThis.wx`. */
  readonly wx: Record<string, unknown>;
  /** The user-data folder: a fresh directory inside `sandbox`. */
  readonly userData: string;
  /** The directory around the user-data folder: nothing may appear here but the folder itself. */
  readonly sandbox: string;
  /** Every path the file-system manager was asked about or told to write, as given. */
  readonly touched: string[];
  /** Addresses asked of `downloadFile`, in order. */
  readonly downloads: string[];
  /** `navigateToMiniProgram` requests; `jumpAnswer` decides their outcome. */
  readonly jumps: Record<string, unknown>[];
  jumpAnswer: "success" | "fail";
  /** Save paths (relative to the user-data folder) whose `saveFile` fails. */
  readonly failSaves: Set<string>;
  /** Show listeners registered through `onShow`. */
  readonly showListeners: ((res: LaunchInfo) => void)[];
  /** Mini-game analytics events (`uma.trackEvent`). */
  readonly tracked: [string, unknown][];
  launch: LaunchInfo;
  /** Waits until every file operation and storage write asked so far has answered. */
  settle(): Promise<void>;
  /** The game is closed: what is still under way never answers. */
  closeApp(): void;
  install(): void;
  uninstall(): void;
}

/**
 * A scripted WeChat host for the box: a real user-data folder in a temporary
 * directory, downloads fetched over HTTP (the tests' loopback server), the
 * asynchronous storage write into the given store, launch options, show
 * listeners and jumps. Callbacks answer later, as the host's do.
 */
export function fakeWx(store: KeyValueStore): FakeWx {
  const sandbox = mkdtempSync(path.join(tmpdir(), "tavrindo-wx-"));
  const userData = path.join(sandbox, "usr");
  mkdirSync(userData);
  const temp = mkdtempSync(path.join(tmpdir(), "tavrindo-wxtmp-"));
  const pending = new Set<Promise<unknown>>();
  let generation = 0;
  let tempSeq = 0;

  const track = <T>(p: Promise<T>): Promise<T> => {
    pending.add(p);
    p.finally(() => pending.delete(p)).catch(() => {});
    return p;
  };
  const answer = (o: Done, work: () => Promise<unknown>): void => {
    const asked = generation;
    void track(
      work().then(
        (res) => asked === generation && o.success?.(res),
        (e) => asked === generation && o.fail?.(e),
      ),
    );
  };

  const fake: FakeWx = {
    wx: {},
    userData,
    sandbox,
    touched: [],
    downloads: [],
    jumps: [],
    jumpAnswer: "success",
    failSaves: new Set(),
    showListeners: [],
    tracked: [],
    launch: { scene: 1001, query: {} },
    async settle() {
      while (pending.size > 0) await Promise.allSettled([...pending]);
    },
    closeApp() {
      generation++;
      pending.clear();
    },
    install() {
      (globalThis as Record<string, unknown>).wx = fake.wx;
    },
    uninstall() {
      delete (globalThis as Record<string, unknown>).wx;
      rmSync(sandbox, { recursive: true, force: true });
      rmSync(temp, { recursive: true, force: true });
    },
  };

  const fsm = {
    access(o: Done & { path: string }) {
      fake.touched.push(o.path);
      answer(o, () => fs.access(o.path));
    },
    mkdir(o: Done & { dirPath: string }) {
      fake.touched.push(o.dirPath);
      answer(o, () => fs.mkdir(o.dirPath));
    },
    saveFile(o: Done & { tempFilePath: string; filePath: string }) {
      fake.touched.push(o.filePath);
      const rel = path.relative(userData, o.filePath).split(path.sep).join("/");
      answer(o, async () => {
        if (fake.failSaves.has(rel)) throw new Error("saveFile:fail");
        await fs.rename(o.tempFilePath, o.filePath);
      });
    },
    unlink(o: Done & { filePath: string }) {
      fake.touched.push(o.filePath);
      answer(o, () => fs.unlink(o.filePath));
    },
  };

  Object.assign(fake.wx, {
    env: { USER_DATA_PATH: userData },
    getFileSystemManager: () => fsm,
    downloadFile(o: Done & { url: string }) {
      fake.downloads.push(o.url);
      answer(o, async () => {
        const res = await fetch(o.url);
        if (!res.ok) return { statusCode: res.status };
        const tempFilePath = path.join(temp, `dl${++tempSeq}`);
        await fs.writeFile(tempFilePath, new Uint8Array(await res.arrayBuffer()));
        return { statusCode: res.status, tempFilePath };
      });
    },
    setStorage(o: Done & { key: string; data: unknown }) {
      answer(o, async () => store.setItem(o.key, String(o.data)));
    },
    getLaunchOptionsSync: () => fake.launch,
    onShow(cb: (res: LaunchInfo) => void) {
      fake.showListeners.push(cb);
    },
    navigateToMiniProgram(o: Done & Record<string, unknown>) {
      fake.jumps.push(o);
      answer(o, async () => {
        if (fake.jumpAnswer === "fail") throw new Error("navigateToMiniProgram:fail cancel");
      });
    },
    uma: {
      init() {},
      trackEvent(name: string, data: unknown) {
        fake.tracked.push([name, data]);
      },
    },
  });
  return fake;
}
