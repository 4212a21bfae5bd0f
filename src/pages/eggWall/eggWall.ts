import { commonData } from "../../data/commonData";
import { dataConfig } from "../../data/dataConfig";
import { engine } from "../../engine/core/Engine";
import type { Button } from "../../engine/ui/Button";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { Node2D } from "../../engine/ui/Node2D";
import { minigameControl } from "../../platform/minigameControl";
import { GameUI } from "../../race/GameUI";
import { reports } from "../../reports/reports";
import { Page } from "../Page";
import { fillBar } from "../videoBar";

const PAGE = "eggWall";
export const EGG_COUNT = 5;
/** The courier egg, whose extra videos give the courier skin. */
export const COURIER_EGG = 4;
export const COURIER_SKIN = 8;
/** The blind-box egg, whose last hint line carries the count of boxes seen. */
const BLIND_BOX_EGG = 2;
const HINT_LINES = 3;
/** A hint line not earned yet. */
export const HIDDEN_LINE = "?".repeat(28);
export const QUESTION_PICTURE = "texturl/eggWall/wenhao.png";
export const VIDEO_GOT = "texturl/eggWall/got.png";
export const VIDEO_EXTRA = "texturl/eggWall/videoget.png";
export const VIDEO_UNLOCK = "texturl/eggWall/unlock.png";

/** The picture each egg takes once its first hint is earned; egg 1 takes none (its picture vanishes). */
export const eggsSkin: readonly string[] = [
  "texturl/ghostTip/icon.png",
  "",
  "texturl/blindBox/boxc.png",
  "texturl/eggWall/brickcar.png",
  "texturl/eggWall/kuaidi.png",
];

export const msgTip: readonly (readonly string[])[] = [
  ["每天都因为不能吃美食而感到生气", "可以通过将人物扔进水中5次触发", "触发后可以在商城查看进度，5次永久获得"],
  ["谁也看不见我，但我并不是没有弱点", "试试暴揍10次那个观海的小幽灵", "或者尝试变成幽灵和他对话吧！"],
  ["我很好奇，自己究竟是什么？", "尝试不停地把幽灵扔到水里！", "当前解锁的盲盒进度："],
  ["天空飘来一溜砖！那都不是事！", "绕着地图边缘跑一圈试试", "啊，忘记装载了，这样当然无法触发呢！"],
  ["叔叔我啊，真的要去送外卖了！", "该皮肤为劳动节限定哦~", "也罢，就给你一个逆转时空的体验机会吧！"],
];

/** The front egg's place in the row, the gap between eggs, and the half-step of a move. */
const FRONT_X = 300;
const GAP = 400;
const STEP = 200;
const HALF_MOVE_MS = 150;
const BACK_ALPHA = 0.5;

/** Where egg i stands with egg `front` in front: neighbours either side, the row wrapping the shorter way. */
export function eggTarget(i: number, front: number, n = EGG_COUNT): number {
  const d = i - front;
  const far = Math.abs(d);
  if (far > n - far) return i > front ? FRONT_X - GAP * (n - far) : FRONT_X + GAP * (n - far);
  return FRONT_X + GAP * d;
}

/**
 * The egg wall: a carousel of the game's five easter eggs, whose three hint
 * lines are bought one rewarded video each; the courier egg gives its skin
 * for three more.
 */
export class eggWall extends Page {
  static instance: eggWall | null = null;
  protected override readonly pageEvent = PAGE;

  eggs: Node2D[] = [];
  msgs: Label[] = [];
  ismove = false;
  showId = 0;
  videoType = 0;

  bg!: Node2D;
  left!: Button;
  right!: Button;
  video!: Button;
  close!: Button;
  msgbg!: Node2D;
  bars: Image[] = [];
  private bar!: Node2D;

  override onAwake(): void {
    super.onAwake();
    this.bg = this.find("bg");
    // Centred on screens taller than the design.
    this.bg.y += commonData.dy / 2;
    const list = this.bg.child("eggList");
    this.eggs = Array.from({ length: EGG_COUNT }, (_, i) => list.child(`egg${i}`));
    this.msgbg = this.bg.child("msgbg");
    this.msgs = Array.from({ length: HINT_LINES }, (_, i) => this.msgbg.children[i] as Label);
    this.left = this.bg.child("left");
    this.right = this.bg.child("right");
    this.video = this.bg.child("video");
    this.close = this.bg.child("close");
    this.bar = this.video.child("bar");
    this.bars = [0, 1, 2].map((i) => this.bar.child<Image>(`bar${i}`));
    this.eggs.forEach((egg, i) => {
      egg.x = eggTarget(i, this.showId);
      egg.alpha = i === this.showId ? 1 : BACK_ALPHA;
    });
    this.initData();
    this.close.on("click", this, this.clickclose);
    this.video.on("click", this, this.clickvideo);
    this.left.on("click", this, this.clickleft);
    this.right.on("click", this, this.clickright);
  }

  initData(): void {
    for (let i = 0; i < EGG_COUNT; i++) this.setItemData(i);
    this.initButton();
    this.initMsg();
  }

  setItemData(i: number): void {
    const egg = this.eggs[i];
    if (!egg || (commonData.gameData.wggWallVideoTime[i] ?? 0) <= 0) return;
    egg.child<Image>("egg").skin = eggsSkin[i] ?? "";
  }

  private counts(s: number): { h: number; x: number; H: number; X: number } {
    const g = commonData.gameData;
    return {
      h: g.wggWallVideoTime[s] ?? 0,
      x: g.wggWallExVideoTime[s] ?? 0,
      H: dataConfig.wggWallVideoTime[s] ?? 0,
      X: dataConfig.wggWallExVideoTime[s] ?? 0,
    };
  }

  initButton(): void {
    const { h, x, H, X } = this.counts(this.showId);
    if (h >= H && x >= X) {
      this.bar.visible = false;
      this.video.skin = VIDEO_GOT;
      this.video.disabled = true;
      return;
    }
    const lit = h >= H ? x : h;
    this.videoType = h >= H ? 1 : 0;
    this.bar.visible = true;
    this.video.disabled = false;
    this.video.skin = h >= H ? VIDEO_EXTRA : VIDEO_UNLOCK;
    fillBar(this.bars, lit);
  }

  initMsg(): void {
    const s = this.showId;
    const { h } = this.counts(s);
    this.msgs.forEach((label, i) => {
      let line = msgTip[s]?.[i] ?? "";
      if (s === BLIND_BOX_EGG && i === HINT_LINES - 1)
        line += `${commonData.getBlindBoxNum()}/${dataConfig.blindBoxNum}`;
      label.text = i < h ? line : HIDDEN_LINE;
      label.visible = true;
    });
  }

  // ---- the carousel ----

  clickleft(): void {
    if (this.ismove) return;
    commonData.soundManage("button");
    this.showId = (this.showId + EGG_COUNT - 1) % EGG_COUNT;
    this.tweenItem(true);
  }

  clickright(): void {
    if (this.ismove) return;
    commonData.soundManage("button");
    this.showId = (this.showId + 1) % EGG_COUNT;
    this.tweenItem(false);
  }

  tweenItem(isleft: boolean): void {
    this.ismove = true;
    this.eggs.forEach((egg, i) => {
      this.tweenAni(egg, i, eggTarget(i, this.showId), isleft);
    });
  }

  /** Half a step the arrow's way, a jump across for an egg that wraps round, then onto its place. */
  tweenAni(egg: Node2D, id: number, tagx: number, isleft: boolean): void {
    const alpha = id === this.showId ? 1 : BACK_ALPHA;
    const dir = isleft ? 1 : -1;
    engine.tween.to(egg, { x: egg.x + dir * STEP, alpha }, HALF_MOVE_MS, {
      owner: this,
      complete: () => {
        if (isleft ? tagx < egg.x : tagx > egg.x) egg.x = tagx - dir * STEP;
        engine.tween.to(egg, { x: tagx }, HALF_MOVE_MS, {
          owner: this,
          complete: () => {
            if (id !== EGG_COUNT - 1) return;
            this.ismove = false;
            this.initMsg();
            this.initButton();
          },
        });
      },
    });
  }

  // ---- videos ----

  clickvideo(): void {
    // While the row moves, the button still shows the egg that is leaving.
    if (!this.attached || this.ismove || this.video.disabled) return;
    commonData.soundManage("button");
    const s = this.showId;
    const { h, x } = this.counts(s);
    const t = h + x;
    const type = this.videoType;
    reports.reportAnalyticsButton(PAGE, `eggWall_video_${s}_${t}`, 1);
    minigameControl.showVideoAds(() => this.videocallback(s, t, type));
  }

  videocallback(s = this.showId, t = -1, type = this.videoType): void {
    if (!this.attached) return;
    const g = commonData.gameData;
    const { h, x, H, X } = this.counts(s);
    const done = t < 0 ? h + x : t;
    reports.reportAnalyticsButton(PAGE, `eggWall_video_success_${s}_${done}`, 5);
    if (type === 0 && h < H) g.wggWallVideoTime[s] = h + 1;
    else if (type === 1 && x < X) g.wggWallExVideoTime[s] = x + 1;
    this.setItemData(s);
    this.initButton();
    this.initMsg();
    if (s === COURIER_EGG && (g.wggWallExVideoTime[s] ?? 0) >= X && X > 0 && type === 1) {
      g.skinData[COURIER_SKIN] = 1;
      g.usingSkin = COURIER_SKIN;
      GameUI.instance?.setUsingSKin(COURIER_SKIN);
      this.closepage();
    }
  }

  clickclose(): void {
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, "eggWall_close", 0);
    this.closepage();
  }
}
