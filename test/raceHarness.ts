import * as THREE from "three";
import { commonData } from "../src/data/commonData";
import { dataConfig } from "../src/data/dataConfig";
import { app } from "../src/engine/app";
import { engine } from "../src/engine/core/Engine";
import { Script } from "../src/engine/core/Script";
import { Node2D, ScratchPoint } from "../src/engine/ui/Node2D";
import { main } from "../src/pages/hud/raceHud";
import type { FakeNative } from "../src/platform/fakeNative";
import { GameUI } from "../src/race/GameUI";
import { gameManage } from "../src/race/gameManage";
import type { playerManage } from "../src/race/playerManage";
import { racePause } from "../src/race/racePause";
import { sceneManage } from "../src/race/sceneManage";
import { bootHeadless } from "./headlessBoot";

/**
 * A whole race, headless, on the real race code in the game's own order: the
 * headless boot, the main-scene controller woken on its node, its start, the
 * level manager, the runners, their AI and movement, the finish and the
 * result path. Pages are not opened unless asked for: every other page
 * request is recorded, and an offer that pauses the race by itself (the
 * corner offer) is declined a moment later, as a player closing it would.
 */

/** Runner 0 steers like a rival, by a scripted stick, or by a finger on the real HUD. */
export type Driver = "ai" | "stick" | "finger";

export interface RaceOptions {
  /** Island kinds of the chain; the controller's own choice when missing. */
  chain?: readonly number[];
  /** Runners of the race (3 to 5); the controller's count rule when missing. */
  runners?: number;
  /**
   * How runner 0 steers. A finger presses and drags on the HUD's touch area
   * through the stage, between frames as a browser's touches come; it needs
   * the HUD among `realPages` and waits for the page to open.
   */
  driver?: Driver;
  /** Saved 0-based level: rival speed and the offers depend on it. */
  level?: number;
  /** Skin of runner 0. */
  skin?: number;
  /** One-race mode ("", "ghost", "soul", "double"). */
  mode?: string;
  /** Race frames after which the race counts as stuck. */
  maxFrames?: number;
  /** Runner 0 uses its three tools, as the HUD's buttons give them, during the race. */
  tools?: boolean;
}

export interface RaceResult {
  outcome: "win" | "fail" | "timeout";
  /** Frames from the start to the end of the race (`overgame`). */
  frames: number;
  chain: number[];
  runners: number;
  /** Runner ids in final order (win only). */
  ranking: number[];
  /** World positions of the runners of the first three places (win only), read before the runners go back. */
  podium: THREE.Vector3[];
  /** Pages asked for during the race. */
  pages: string[];
  /** Runner nodes and name labels of the race not back in their pools after it. */
  unparked: number;
}

/** Frames the corner offer stays "open" before the harness declines it. */
const OFFER_FRAMES = 30;
/** Milliseconds after the replay for everything a race timed to run out. */
const SETTLE_MS = 4000;

/**
 * A thumb that wanders while collecting and pushes up once it carries enough.
 * It draws from a stream of its own (mulberry32, as the game's), seeded from
 * the game's at the start of a race, so that a seeded race replays: its draws
 * are the harness's work, not the game's.
 */
class Thumb {
  /** Screen heading it points; NaN while it has let go. */
  heading = -Math.PI / 2;
  private framesLeft = 0;
  private state = 0;

  reset(seed = 0): void {
    this.heading = -Math.PI / 2;
    this.framesLeft = 0;
    this.state = seed >>> 0;
  }

  /** Uniform real in [0, 1). */
  private draw(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** Where the thumb points this frame; true when it has just let go. */
  next(r: playerManage): boolean {
    let letGo = false;
    if (this.framesLeft <= 0) {
      this.framesLeft = 30 + Math.floor(this.draw() * 90);
      const loaded = r.myBricks.length >= 24 || r.stageid % 2 === 1;
      this.heading = loaded ? -Math.PI / 2 + (this.draw() - 0.5) * 0.6 : this.draw() * Math.PI * 2 - Math.PI;
      if (!loaded && this.draw() < 0.1) {
        letGo = true;
        this.framesLeft = 20;
        this.heading = Number.NaN;
      }
    }
    this.framesLeft--;
    return letGo;
  }
}

/** The runner 0 a driver may steer now, or null. */
function steerable(): playerManage | null {
  const ui = GameUI.instance;
  const r = gameManage.getRunner(0);
  if (!ui?.isStartGame || ui.pauseGame || !r?.myState || r.isfail || r.falldown || !r.isPlayer) return null;
  return r;
}

/** Steps runner 0 each frame like the HUD or a rival's update would. */
class RaceDriver extends Script<THREE.Object3D> {
  driver: Driver = "ai";
  readonly thumb = new Thumb();

  override onUpdate(): void {
    const r = steerable();
    if (!r) return;
    if (this.driver === "ai") r.myState?.onStatestay();
    else if (this.driver === "stick") this.stick(r);
  }

  stick(r: playerManage): void {
    const mm = r.myMoveManage;
    if (!mm) return;
    if (this.thumb.next(r)) {
      mm.steer(null);
      mm.stop();
    }
    // As the HUD does: the stick points, runner 0 walks in its own update.
    const h = this.thumb.heading;
    mm.steer(Number.isNaN(h) ? null : h);
  }
}

/** The touch id of the harness's finger. */
const FINGER = 7;
/** How far from the press point the finger drags, in design pixels. */
const FINGER_REACH = 80;

/** A finger on the HUD's touch area, driven by the same thumb as the stick. */
class Finger {
  readonly thumb = new Thumb();
  private down = false;
  private readonly press = new ScratchPoint();
  /** The touch area `press` is the centre of: it stays put, so the point is worked out once. */
  private pressOn: Node2D | null = null;

  reset(seed: number): void {
    this.thumb.reset(seed);
    this.down = false;
  }

  /** One frame of the finger, before the engine steps. */
  step(): void {
    const hud = main.instance;
    const r = steerable();
    const stage = app.stage;
    if (!hud?.touch || !r) {
      this.lift();
      return;
    }
    this.thumb.next(r);
    const h = this.thumb.heading;
    // The HUD lets go by itself at times (a tip opens): the thumb presses again.
    if (Number.isNaN(h) || (this.down && hud.touchid !== FINGER)) this.lift();
    if (Number.isNaN(h)) return;
    if (!this.down) {
      const t = hud.touch;
      if (this.pressOn !== t) {
        t.localToGlobal({ x: t.width / 2, y: t.height / 2 }, this.press);
        this.pressOn = t;
      }
      stage.pointerDown(FINGER, this.press.x, this.press.y);
      this.down = true;
    }
    stage.pointerMove(FINGER, this.press.x + FINGER_REACH * Math.cos(h), this.press.y + FINGER_REACH * Math.sin(h));
  }

  lift(): void {
    if (!this.down) return;
    this.down = false;
    app.stage.pointerUp(FINGER, this.press.x, this.press.y);
  }
}

/** The HUD's three tool buttons, pressed at set moments of a race. */
function useTools(frame: number): void {
  if (frame === 600) gameManage.upSpeed(60 * dataConfig.speedupTime, dataConfig.speedupPower, 0);
  else if (frame === 1500) gameManage.darkhole(60 * dataConfig.darkholeTime, dataConfig.darkholeBound, 0);
  else if (frame === 2400) gameManage.moreBrick(10, 0);
}

export class RaceHarness {
  private racePages: string[] = [];
  private ui!: GameUI;
  private driver!: RaceDriver;
  private driverNode = new THREE.Object3D();
  private readonly finger = new Finger();
  private declineAt = -1;
  private opts: RaceOptions = {};
  private frames = 0;
  private chain: number[] = [];
  /** Pages that open for real instead of being recorded (the race HUD, say). */
  readonly realPages = new Set<string>();
  /** Page requests recorded by the boot's page stack, all races long. */
  private recorded: string[] = [];
  private seenPages = 0;
  /** Runner nodes and name labels of the running race, which must all be parked again after it. */
  private raceNodes: object[] = [];
  /** The scripted native side, to answer rewarded videos. */
  native!: FakeNative;

  /** Boots the main scene's controller on the stand-in art and waits for the models; `realPages` open for real from the start; `facade` starts the platform facade on the scripted native side, so videos can be answered. */
  static async create(seed = 1, realPages: readonly string[] = [], facade = false): Promise<RaceHarness> {
    const h = new RaceHarness();
    for (const p of realPages) h.realPages.add(p);
    await h.boot(seed, facade);
    return h;
  }

  private async boot(seed: number, facade: boolean): Promise<void> {
    const game = await bootHeadless({ seed, openPages: this.realPages, facade });
    this.recorded = game.pages;
    this.native = game.native;
    const root = new Node2D();
    root.name = "mainScene";
    app.stage.root.addChild(root);
    this.ui = engine.addScript(root, GameUI);
    for (let i = 0; i < 200 && !sceneManage.isLoadFinish; i++) await new Promise((r) => setTimeout(r, 0));
    if (!sceneManage.isLoadFinish) throw new Error("the race models did not load");
    app.scene.add(this.driverNode);
    this.driver = engine.addScript(this.driverNode, RaceDriver);
  }

  dispose(): void {
    this.driver.destroy();
    this.driverNode.removeFromParent();
  }

  /** Page requests since the last look; the corner offer is declined a moment after it is asked for. */
  private takePages(): void {
    while (this.seenPages < this.recorded.length) {
      const url = this.recorded[this.seenPages++] as string;
      this.racePages.push(url);
      if (url === "test/View/brickFlying.scene") this.declineAt = engine.frame + OFFER_FRAMES;
    }
  }

  /** Runs one race to its end and through the result path, then prepares the next one. */
  runRace(opts: RaceOptions = {}): RaceResult {
    this.begin(opts);
    while (this.frame()) {
      // The race runs in its frames.
    }
    return this.end();
  }

  /** Starts a race as the controller does. */
  begin(opts: RaceOptions = {}): void {
    const ui = this.ui;
    this.opts = opts;
    this.frames = 0;
    this.racePages = [];
    this.declineAt = -1;
    this.driver.driver = opts.driver ?? "ai";
    // A thumb's stream comes from the seeded game's, for the drivers that use one.
    const thumbSeed = opts.driver === "stick" || opts.driver === "finger" ? engine.random.int(2 ** 31) : 0;
    this.driver.thumb.reset(thumbSeed);
    this.finger.reset(thumbSeed);
    commonData.gameData.level = opts.level ?? 0;
    ui.gameModel = opts.mode ?? "";
    ui.changeUsingSkin(opts.skin ?? 0);
    if (opts.chain) gameManage.initScene([...opts.chain]);
    this.chain = [...gameManage.stageList];
    this.seenPages = this.recorded.length;
    ui.startGame(opts.runners);
    this.raceNodes = [...gameManage.players, ...gameManage.nameprefab.filter((l) => l !== null)];
  }

  /** One frame of the running race; false once it has ended or is stuck. */
  frame(): boolean {
    const ui = this.ui;
    if (!ui.isStartGame || this.frames >= (this.opts.maxFrames ?? 60 * 60 * 30)) return false;
    if (this.opts.tools) useTools(this.frames);
    if (this.opts.driver === "finger") this.finger.step();
    engine.step();
    this.frames++;
    this.takePages();
    if (this.declineAt >= 0 && engine.frame >= this.declineAt) {
      this.declineAt = -1;
      racePause.resume();
    }
    return ui.isStartGame;
  }

  /** Follows the result path, reads the result, and prepares the next race as the win and fail pages do. */
  end(): RaceResult {
    const ui = this.ui;
    const runners = gameManage.playerNum;
    let outcome: RaceResult["outcome"];
    const ranking: number[] = [];
    const podium: THREE.Vector3[] = [];
    this.finger.lift();
    if (ui.isStartGame) {
      outcome = "timeout";
      ui.overgame();
      ui.clearModel();
    } else {
      // The luck box follows 3 s after a win, 2 s after a fail.
      for (let i = 0; i < 600 && !this.racePages.includes("test/View/luckBox.scene"); i++) {
        engine.step();
        this.takePages();
      }
      outcome = ui.isWin ? "win" : "fail";
      if (outcome === "win") {
        for (const r of gameManage.rankList) ranking.push(r.playerId);
        for (const id of ranking.slice(0, 3)) {
          const node = gameManage.players[id];
          if (node) podium.push(node.getWorldPosition(new THREE.Vector3()));
        }
      }
    }
    const pages = this.racePages;
    this.racePages = [];
    ui.replay();
    engine.advance(SETTLE_MS);
    const unparked = this.raceNodes.filter((n) => !engine.pool.isPooled(n)).length;
    return { outcome, frames: this.frames, chain: this.chain, runners, ranking, podium, pages, unparked };
  }

  /** Pooled things that are not back in their pool: "sign: made/parked" entries. */
  static poolLeaks(): string[] {
    // Labels are made outside the pool's create step, so they are checked per race (`unparked`).
    const signs = new Set<string>(["brick0", "brick1", "stair0", "stair1"]);
    for (const s of dataConfig.skinData) signs.add(s.name);
    const out: string[] = [];
    for (const sign of signs) {
      const made = engine.pool.madeCount(sign);
      const parked = engine.pool.size(sign);
      if (made !== parked) out.push(`${sign}: ${made}/${parked}`);
    }
    return out;
  }
}

/** The race chains the controller can lay out. */
export const ALL_CHAINS: readonly (readonly number[])[] = [
  [2, 6, 8],
  [2, 8],
  [1, 5, 6, 8],
  [1, 5, 8],
  [0, 3, 7],
  [0, 4, 6, 8],
  [0, 4, 8],
];

type AnyFunction = (...args: never[]) => unknown;

/**
 * The harness functions that call into the game every frame. The allocation
 * bench keeps V8 from inlining game code into them, so that what the game
 * allocates is charged to the game and never to the harness.
 */
export function harnessEntryPoints(): AnyFunction[] {
  return [
    RaceHarness.prototype.frame,
    RaceDriver.prototype.onUpdate,
    RaceDriver.prototype.stick,
    Finger.prototype.step,
    Finger.prototype.lift,
    steerable,
    useTools,
  ];
}
