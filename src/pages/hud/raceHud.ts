import { commonData } from "../../data/commonData";
import { dataConfig } from "../../data/dataConfig";
import { app } from "../../engine/app";
import { engine } from "../../engine/core/Engine";
import { type Node2D, ScratchPoint } from "../../engine/ui/Node2D";
import { stagePointOf, type TouchEvent2D } from "../../engine/ui/Stage";
import { minigameControl } from "../../platform/minigameControl";
import { GameUI } from "../../race/GameUI";
import { gameManage } from "../../race/gameManage";
import { flyBrick, flyBrickSign, pooledFlyBrick } from "../../race/hud/flyBrick";
import { racePause } from "../../race/racePause";
import { reports } from "../../reports/reports";
import { Page } from "../Page";

const PAGE = "main";
const BACK_MENU = "test/View/backmenu.scene";
/** Frames between two running sounds while a finger steers. */
const RUN_SOUND_FRAMES = 25;
const FLY_BRICK_MS = 2000;
/** Extra bricks of one rain burst, each after its own delay below `FLY_BRICK_MS`. */
const RAIN_BRICKS = 50;
const VIDEO_CHANCE = 0.4;
const TOOL_TOAST = "尝试携带更多的道具进入游戏吧!";
const TOOL_KEYS = ["speedup", "brickadd", "darkhole"] as const;

/** What the HUD needs of runner 0's movement: it writes where the finger steers; runner 0 walks there in its own update. */
export interface Steering {
  steer(heading: number | null): void;
  stop(): void;
}

type ToolIndex = 0 | 1 | 2;

/** The three tools: their buttons, the report of a use and of a video, and the effect on runner 0. */
const TOOLS: readonly {
  button: string;
  video: string;
  report: string;
  videoReport: string;
  videoSuccess: string;
  give(): void;
}[] = [
  {
    button: "upspeed",
    video: "upspeedvideo",
    report: "main_jia_su",
    videoReport: "main_jia_su_video",
    videoSuccess: "main_jia_su_video_success",
    give: () => gameManage.upSpeed(60 * dataConfig.speedupTime, dataConfig.speedupPower, 0),
  },
  {
    button: "morebrick",
    video: "morebrickvideo",
    report: "main_tian_jiang_zhuan_kuai",
    videoReport: "main_tian_jiang_zhuan_kuai_video",
    videoSuccess: "main_tian_jiang_zhuan_kuai_video_success",
    give: () => gameManage.moreBrick(10, 0),
  },
  {
    button: "darkhole",
    video: "darkholevideo",
    report: "main_qiang_li_qian_yin",
    videoReport: "main_qiang_li_qian_yin_video",
    videoSuccess: "main_qiang_li_qian_yin_video-success",
    give: () => gameManage.darkhole(60 * dataConfig.darkholeTime, 2, 0),
  },
];

/** Scratch of the steering finger's points: it moves every frame. */
const fingerStage = new ScratchPoint();
const fingerPoint = new ScratchPoint();

/** Shows a tip: blinking starts 3000 ms later and the tip hides 1000 ms after that. */
function startBlinking(this: Node2D, hud: main): void {
  hud.flash(this);
  engine.timer.once(1000, this, hideTip);
}

function hideTip(this: Node2D): void {
  this.visible = false;
}

/**
 * The race HUD: a one-finger joystick that steers runner 0, the running
 * sound, the three tools and their video twins, the tool tips, the back
 * button to the pause dialog, and the flying bricks. Its static `instance`
 * outlives the page; every entry does nothing once the page has closed.
 */
export class main extends Page {
  static instance: main | null = null;

  protected override readonly pageEvent = PAGE;
  protected override readonly usesBanner = false;

  /** Press point of the steering finger, in the touch area's coordinates. */
  lastposx = 0;
  lastposy = 0;
  /** Latest point of the steering finger, in the HUD root's coordinates. */
  nowposx = 0;
  nowposy = 0;
  isclick = false;
  /** Touch id of the steering finger; −1 when none. */
  touchid = -1;
  /** Frames until the next running sound. */
  playRunSoundTime = 0;
  /** Tools left in this race: speed-up, more bricks, dark hole. */
  toolnums: number[] = [];
  /** Frames of brick rain left. */
  brickTime = 0;
  moveManage: Steering | null = null;

  touch!: Node2D;
  back!: Node2D;
  rank!: Node2D;
  private toolButtons: Node2D[] = [];
  private videoButtons: Node2D[] = [];
  private tips: Node2D[] = [];

  constructor() {
    super();
    minigameControl.getHud = () => main.instance;
  }

  override onAwake(): void {
    super.onAwake();
    this.touch = this.find("touch");
    this.back = this.find("back");
    this.rank = this.find("rank");
    this.toolButtons = TOOLS.map((t) => this.find(t.button));
    this.videoButtons = TOOLS.map((t) => this.find(t.video));
    this.tips = ["upspeedtip", "morebricktip", "darkholetip"].map((n) => this.find(n));

    this.back.on("click", this, this.clickback);
    this.touch.on("mousedown", this, this.mouseDown);
    if (!dataConfig.toolPackageSystem) {
      for (const b of this.toolButtons) b.visible = false;
      for (const b of this.videoButtons) b.visible = true;
    }
    const clicks = [this.clickupspeed, this.clickmorebrick, this.clickdarkhole];
    const videoClicks = [this.clickupspeedvideo, this.clickmorebrickvideo, this.clickdarkholevideo];
    TOOLS.forEach((_, i) => {
      this.toolButtons[i]?.on("click", this, clicks[i] as () => void);
      this.videoButtons[i]?.on("click", this, videoClicks[i] as () => void);
    });
    this.settoolNums();
    const mode = GameUI.instance?.gameModel;
    if (mode !== "ghost" && mode !== "soul") engine.timer.loop(FLY_BRICK_MS, this, this.autoFlyBrick);
  }

  // ---- joystick ----

  /** The movement behaviour of runner 0, or null when there is no runner 0. */
  protected takeMoveManage(): Steering | null {
    return gameManage.getRunner(0)?.myMoveManage ?? null;
  }

  private get raceRuns(): boolean {
    return GameUI.instance?.isStartGame === true;
  }

  mouseDown(e: TouchEvent2D): void {
    if (!this.attached || !this.raceRuns || e.touchCount !== 1) return;
    const steer = this.takeMoveManage();
    if (!steer) return;
    this.touchid = e.touchId;
    this.moveManage = steer;
    const p = this.touch.globalToLocal(stagePointOf(e, fingerStage), fingerPoint);
    this.lastposx = p.x;
    this.lastposy = p.y;
    // A fresh press steers from where it lands, not from the last finger's point.
    this.nowposx = p.x;
    this.nowposy = p.y;
    steer.steer(null);
    const root = this.myself;
    this.stopListening();
    root.on("mouseup", this, this.mouseUp);
    root.on("mouseout", this, this.mouseOut);
    root.on("mousemove", this, this.mouseMove);
    this.isclick = true;
  }

  mouseMove(e: TouchEvent2D): void {
    if (!this.attached || e.touchId !== this.touchid) return;
    const p = this.myself.globalToLocal(stagePointOf(e, fingerStage), fingerPoint);
    this.nowposx = p.x;
    this.nowposy = p.y;
    this.move();
  }

  mouseUp(e: TouchEvent2D): void {
    if (e.touchId !== this.touchid) return;
    this.release();
  }

  /** Leaving counts only when the finger is now over something that is not the HUD. */
  private mouseOut(e: TouchEvent2D): void {
    if (e.touchId !== this.touchid || this.overHud(e.stageX, e.stageY)) return;
    this.release();
  }

  private overHud(x: number, y: number): boolean {
    const root = this.myself;
    for (let n = app.stage.hitTest(x, y); n; n = n.parent) if (n === root) return true;
    return false;
  }

  /** Lets go of the steering finger: runner 0 stands. */
  offTouch(): void {
    this.release();
  }

  private release(): void {
    if (!this.attached || !this.raceRuns || !this.moveManage) return;
    this.touchid = -1;
    this.stopListening();
    this.moveManage.steer(null);
    this.moveManage.stop();
    this.isclick = false;
    this.playRunSoundTime = 0;
  }

  private stopListening(): void {
    const root = this.myself;
    root.off("mouseup", this, this.mouseUp);
    root.off("mouseout", this, this.mouseOut);
    root.off("mousemove", this, this.mouseMove);
  }

  override onUpdate(): void {
    if (this.isclick) {
      // A lift the HUD did not hear (input was off while a page loaded) still ends the steering.
      if (!app.stage.hasTouch(this.touchid)) this.release();
    }
    if (this.isclick) {
      if (this.playRunSoundTime <= 0) {
        commonData.soundManage("run");
        this.playRunSoundTime = RUN_SOUND_FRAMES;
      }
      this.playRunSoundTime--;
    }
    if (this.brickTime > 0) this.brickTime--;
  }

  /** Points runner 0 from the press point towards the finger; a finger back on its press point stops it. */
  move(): void {
    const steer = this.moveManage;
    if (!steer) return;
    if (this.nowposx === this.lastposx && this.nowposy === this.lastposy) {
      steer.steer(null);
      // Standing still must also look it: the runner's own update only walks.
      steer.stop();
      return;
    }
    steer.steer(this.getrotation(this.lastposx, this.lastposy, this.nowposx, this.nowposy));
  }

  /** Screen angle from one point to another: 0 right, π/2 down. */
  getrotation(x0: number, y0: number, x1: number, y1: number): number {
    return Math.atan2(y1 - y0, x1 - x0);
  }

  // ---- tools ----

  /** Tools of this race: the tool bag's list itself when it filled one, else the lesser of owned and carried. */
  settoolNums(): void {
    if (!this.attached) return;
    const ui = GameUI.instance;
    if (ui && ui.toolNums.length > 0) {
      this.toolnums = ui.toolNums;
    } else {
      const tools = commonData.gameData.toolMsg;
      this.toolnums = TOOL_KEYS.map((k) => Math.min(tools[k].num, tools[k].bring));
    }
    this.setUpspeedNum();
    this.setMorebrickNum();
    this.setDarkholeNum();
  }

  setUpspeedNum(): void {
    this.showCount(0);
  }
  setMorebrickNum(): void {
    this.showCount(1);
  }
  setDarkholeNum(): void {
    this.showCount(2);
  }

  /** Shows a tool's count; a tool used up gives way to its video twin for the rest of the race. */
  private showCount(i: ToolIndex): void {
    if (!this.attached) return;
    const count = this.toolnums[i] ?? 0;
    const button = this.toolButtons[i] as Node2D;
    const label = button.getChildByName("num") as (Node2D & { text: string }) | null;
    if (label) label.text = String(count);
    if (count <= 0) {
      button.visible = false;
      (this.videoButtons[i] as Node2D).visible = true;
    }
  }

  clickupspeed(): void {
    this.useTool(0);
  }
  clickmorebrick(): void {
    this.useTool(1);
  }
  clickdarkhole(): void {
    this.useTool(2);
  }

  private useTool(i: ToolIndex): void {
    if (!this.attached) return;
    commonData.soundManage("button");
    const count = this.toolnums[i] ?? 0;
    if (count <= 0) {
      minigameControl.showToast(TOOL_TOAST);
      return;
    }
    const tool = TOOLS[i];
    if (!tool) return;
    this.toolnums[i] = count - 1;
    commonData.gameData.toolMsg[TOOL_KEYS[i]].num -= 1;
    tool.give();
    reports.reportAnalyticsButton(PAGE, tool.report, 0);
    this.showCount(i);
  }

  clickupspeedvideo(): void {
    this.askVideo(0, () => this.upspeedCallback());
  }
  clickmorebrickvideo(): void {
    this.askVideo(1, () => this.morebrickCallback());
  }
  clickdarkholevideo(): void {
    this.askVideo(2, () => this.darkholecallback());
  }

  private askVideo(i: ToolIndex, reward: () => void): void {
    if (!this.attached) return;
    const tool = TOOLS[i];
    if (!tool) return;
    commonData.soundManage("button");
    racePause.pauseNow();
    minigameControl.showVideoAds(reward);
    reports.reportAnalyticsButton(PAGE, tool.videoReport, 1);
  }

  upspeedCallback(): void {
    this.videoReward(0);
  }
  morebrickCallback(): void {
    this.videoReward(1);
  }
  darkholecallback(): void {
    this.videoReward(2);
  }

  /** A watched video gives the tool's effect; counts and saved tools stay as they are. */
  private videoReward(i: ToolIndex): void {
    if (!this.attached) return;
    const tool = TOOLS[i];
    if (!tool) return;
    reports.reportAnalyticsButton(PAGE, tool.videoSuccess, 5);
    tool.give();
  }

  // ---- tips ----

  showupspeedtip(): void {
    this.showTip(0);
  }
  showmorebricktip(): void {
    this.showTip(1);
  }
  showdarkholetip(): void {
    this.showTip(2);
  }

  private showTip(i: ToolIndex): void {
    if (!this.attached) return;
    const tip = this.tips[i];
    if (!tip || tip.visible || !GameUI.instance?.showUI) return;
    // A chain left from an earlier showing must not blink this one early.
    engine.tween.clearAll(tip);
    engine.timer.clearAll(tip);
    tip.alpha = 1;
    tip.visible = true;
    engine.timer.once(3000, tip, startBlinking as (...a: unknown[]) => void, [this]);
  }

  /** Blinks a tip, 200 ms a step, until it is hidden. */
  flash(tip: Node2D): void {
    if (!this.attached || !tip.visible) return;
    engine.tween.to(tip, { alpha: tip.alpha > 0.5 ? 0 : 1 }, 200, { complete: () => this.flash(tip) });
  }

  // ---- back button, rain, page ----

  clickback(): void {
    if (!this.attached) return;
    commonData.soundManage("button");
    racePause.pauseNow();
    commonData.openView(BACK_MENU);
    reports.reportAnalyticsButton(PAGE, "main_back", 0);
  }

  setBrickTime(frames: number): void {
    if (!this.attached) return;
    this.brickTime = frames;
  }

  /** One brick now, and 50 more within 2000 ms while a brick rain lasts; none while paused or the UI is hidden. */
  autoFlyBrick(): void {
    if (!this.attached) return;
    const ui = GameUI.instance;
    if (!ui || ui.pauseGame || !ui.showUI) return;
    this.showFlyBrick(0);
    if (this.brickTime > 0) {
      for (let i = 0; i < RAIN_BRICKS; i++) this.showFlyBrick(engine.random.next() * FLY_BRICK_MS);
    }
  }

  showFlyBrick(delay: number): void {
    if (!this.attached) return;
    if (delay === 0) {
      this.startFlyBrick();
      return;
    }
    // Each delayed start needs its own timer key.
    engine.timer.once(delay, this, () => this.startFlyBrick());
  }

  private startFlyBrick(): void {
    if (!this.attached) return;
    const sign = flyBrickSign();
    const item = this.getFlyBrick();
    this.myself.addChild(item);
    engine.getScript(item, flyBrick)?.init(sign, VIDEO_CHANCE);
  }

  /** A flying brick of runner 0's colour from its pool, drawn above the HUD's controls. */
  getFlyBrick(): Node2D {
    return pooledFlyBrick();
  }

  /** Shows or hides the HUD's controls (the race controller's UI switch). */
  hideUI(visible: boolean): void {
    if (!this.attached) return;
    for (const n of [this.back, ...this.toolButtons, ...this.tips, this.rank]) n.visible = visible;
  }

  override closepage(): void {
    if (!this.attached) return;
    super.closepage();
  }
}
