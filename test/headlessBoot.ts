import { DownloadFileManager } from "../src/box/DownloadFileManager";
import { GameBoxManager } from "../src/box/GameBoxManager";
import { commonData, type PageOpener, type QueuedPage } from "../src/data/commonData";
import { defaultDailyData, defaultGameData } from "../src/data/gameData";
import { tickRefresh } from "../src/data/tickRefresh";
import { app, resetApp } from "../src/engine/app";
import { engine } from "../src/engine/core/Engine";
import { RecordingAudio } from "../src/engine/io/Audio";
import { MemoryStore } from "../src/engine/io/KeyValueStore";
import { platform } from "../src/engine/io/Platform";
import type { Node2D } from "../src/engine/ui/Node2D";
import { findByPath, tap } from "../src/engine/ui/testing";
import { pageStack } from "../src/pages/pageStack";
import { type FakeNative, installFakeNative } from "../src/platform/fakeNative";
import { minigameControl } from "../src/platform/minigameControl";
import { cameraManage } from "../src/race/cameraManage";
import { gameManage } from "../src/race/gameManage";
import { flyBrick } from "../src/race/hud/flyBrick";
import { playerManage } from "../src/race/playerManage";
import { racePause } from "../src/race/racePause";
import { registerArt, SCENE3D_MODEL, sceneManage } from "../src/race/sceneManage";
import { registerScripts } from "../src/startup/registry";

/**
 * The one headless start of the game for Node tests: a seeded engine, an
 * in-memory store, a scripted native side, the scripts and the stand-in art
 * registered as the game's start-up registers them, and every manager and
 * static `instance` back at its starting value. Pages open for real unless a
 * test names the ones to record instead: the page stack is handed down
 * through `commonData.pages`, as start-up hands it, so nothing is patched.
 */

export interface HeadlessOptions {
  /** Seed of the game's random draws. */
  seed?: number;
  /** Stored texts of the key-value store at start. */
  stored?: Readonly<Record<string, string>>;
  /**
   * Which page requests open for real: every one (the default), none, or
   * only the paths given. The others are recorded in `pages` and not opened.
   */
  openPages?: "all" | "none" | ReadonlySet<string>;
  /** Load the race models (the main 3D scene, runners, bricks, stairs) and wait for them. */
  models?: boolean;
  /** Start the platform facade on the scripted native side, as the loading scene does. */
  facade?: boolean;
}

export interface HeadlessGame {
  native: FakeNative;
  store: MemoryStore;
  audio: RecordingAudio;
  /** Page requests that were recorded instead of opened, in order. */
  pages: string[];
}

/** A page stack that opens only the chosen paths and records the rest. */
class RecordingPages implements PageOpener {
  constructor(
    private readonly opens: (url: string) => boolean,
    readonly recorded: string[],
  ) {}
  openView(url: string, callback?: (() => void) | null, res?: string): void {
    if (this.opens(url)) pageStack.openView(url, callback, res);
    else this.recorded.push(url);
  }
  closeView(page: Node2D | null | undefined): void {
    pageStack.closeView(page);
  }
  addPageList(page: QueuedPage): void {
    pageStack.pageList.push(page);
    if (!pageStack.isShowingPage) this.openView(page.url, page.callback);
  }
  openDialog(url: string, callback?: (() => void) | null): void {
    if (this.opens(url)) pageStack.openDialog(url, callback);
    else this.recorded.push(url);
  }
  get openingViewUrls(): string[] {
    return pageStack.openingViewUrls;
  }
  get showingPageList(): string[] {
    return pageStack.showingPageList;
  }
  get pageList(): QueuedPage[] {
    return pageStack.pageList;
  }
  get isShowingPage(): boolean {
    return pageStack.isShowingPage;
  }
  set isShowingPage(v: boolean) {
    pageStack.isShowingPage = v;
  }
  reset(): void {
    pageStack.reset();
  }
}

/** Script classes with a static `instance` that the registry does not hold. */
const unregisteredSingletons: { instance: unknown }[] = [cameraManage];

/** Every manager and singleton at its starting value, on a blank seeded engine. */
export function resetGame(seed = 1): void {
  resetApp();
  engine.random.seed(seed);
  for (const path of engine.registry.paths()) {
    const cls = engine.registry.get(path) as unknown as { instance?: unknown };
    if (Object.hasOwn(cls, "instance")) cls.instance = null;
  }
  for (const cls of unregisteredSingletons) cls.instance = null;
  commonData.gameData = defaultGameData();
  commonData.dailyData = defaultDailyData();
  commonData.isnewPlayer = false;
  commonData.playerTime = 0;
  commonData.showUpdataReward = false;
  commonData.pages = pageStack;
  commonData.host = minigameControl;
  pageStack.reset();
  minigameControl.reset();
  racePause.reset();
  tickRefresh.reset();
  sceneManage.reset();
  gameManage.reset();
  GameBoxManager.reset();
  DownloadFileManager.reset();
  playerManage.stageMsg = [{ stageid: 0, brickNum: 0 }];
  playerManage.maxstageid = 0;
  flyBrick.lastVideoType = false;
}

const tick = () => new Promise((r) => setTimeout(r, 0));

export async function bootHeadless(opts: HeadlessOptions = {}): Promise<HeadlessGame> {
  resetGame(opts.seed ?? 1);
  const store = new MemoryStore();
  for (const [k, v] of Object.entries(opts.stored ?? {})) store.setItem(k, v);
  platform.store = store;
  const audio = new RecordingAudio();
  platform.audio = audio;
  const native = installFakeNative();
  registerScripts();
  registerArt();
  const pages: string[] = [];
  const open = opts.openPages ?? "all";
  if (open !== "all") {
    commonData.pages = new RecordingPages(open === "none" ? () => false : (url) => open.has(url), pages);
  }
  if (opts.facade) minigameControl.init();
  if (opts.models) {
    // The loading scene preloads the main 3D scene before the race models load.
    await app.loader.loadModel(SCENE3D_MODEL);
    sceneManage.init();
    for (let i = 0; i < 200 && !(sceneManage.isLoadFinish && sceneManage.namePrefab); i++) await tick();
    if (!sceneManage.isLoadFinish || !sceneManage.namePrefab) throw new Error("the race models did not load");
  }
  return { native, store, audio, pages };
}

/**
 * Waits for every page still loading, then lets the new pages start. Bounded by
 * time, not by a count of turns: a loaded machine reads view files slowly.
 */
export async function settle(): Promise<void> {
  const until = Date.now() + 10_000;
  while (commonData.openingViewUrls.length > 0) {
    if (Date.now() > until) throw new Error(`pages still loading: ${commonData.openingViewUrls.join(", ")}`);
    await tick();
  }
  await tick();
  engine.step();
}

/** The open page of that name, or null. */
export function page(name: string): Node2D | null {
  return app.stage.root.children.find((c) => c.name === name && !c.destroyed) ?? null;
}

/** Taps a control of an open page (by name, or by path with "/") like a finger; throws when it is not there. */
export function press(pageName: string, control: string): void {
  const p = page(pageName);
  const n = p && (control.includes("/") ? findByPath(p, control) : p.find(control));
  if (!n) throw new Error(`no "${control}" on an open "${pageName}"`);
  tap(app.stage, n);
}
