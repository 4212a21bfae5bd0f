import { commonData } from "../../data/commonData";
import { engine } from "../../engine/core/Engine";
import type { Button } from "../../engine/ui/Button";
import type { Image } from "../../engine/ui/Image";
import type { List } from "../../engine/ui/List";
import { minigameControl } from "../../platform/minigameControl";
import { GameUI } from "../../race/GameUI";
import { reports } from "../../reports/reports";
import { Page } from "../Page";
import { type LuckboxCellData, luckboxItem } from "./luckboxItem";

const PAGE = "bao_xiang";
const WIN_VIEW = "test/View/win.scene";
const FAIL_VIEW = "test/View/fail.scene";
/** One amount per chest: above 10 that much gold, else one tool. */
export const REWARD_POOL: readonly number[] = [25, 25, 25, 25, 500, 100, 200, 1, 1];
export const BOXES = REWARD_POOL.length;
const MAX_KEYS = 9;
const AUTO_OPEN_MS = 500;
/** Keys the first and the second key video give. */
const VIDEO_KEYS = [5, 3] as const;

/** The picture of a key count, 0 to 9 (also the video button's "keys it gives"). */
export const keyPicture = (n: number): string => `texturl/luckBox/${n}.png`;

/**
 * The luck box after every race: nine shuffled chests and a stock of keys,
 * one key a chest; key videos give more, and a chest can be opened for a
 * video when no key is left. Leaving spends the keys left, one chest every
 * 500 ms, and goes on to the win or the fail page.
 */
export class luckbox extends Page {
  static instance: luckbox | null = null;
  protected override readonly pageEvent = PAGE;

  mykeyNum = 1;
  /** Key videos watched on this opening. */
  videotype = 0;
  /** The amount in chest i. */
  rewardNum: number[] = [];
  /** 0 closed, 1 opened, per chest. */
  boxState: number[] = new Array<number>(BOXES).fill(0);
  openBoxNum = 0;
  /** The page is spending its keys on its way out: it takes no more taps. */
  isautoOpen = false;

  private closeBtn!: Button;
  private video!: Button;
  private videoNum!: Image;
  private keyNum!: Image;
  list!: List;

  override onAwake(): void {
    super.onAwake();
    const bg = this.myself.child("bg");
    this.closeBtn = bg.child("close");
    this.video = bg.child("video");
    this.videoNum = this.video.child("num");
    this.keyNum = bg.child("keybg").child("num");
    this.list = bg.child("list");
    this.list.renderHandler = (cell) => engine.getScript(cell, luckboxItem)?.redraw();

    this.closeBtn.on("click", this, this.clickclose);
    this.video.on("click", this, this.clickvideo);
    this.videoNum.skin = keyPicture(VIDEO_KEYS[0]);
    this.initData();
    minigameControl.showInsertAds();
  }

  initData(): void {
    this.setKeyNum();
    this.initReward();
    this.initList();
  }

  setKeyNum(): void {
    if (!this.attached) return;
    this.keyNum.skin = keyPicture(this.mykeyNum);
  }

  /** Draws the pool without replacement: every arrangement is equally likely. */
  initReward(): void {
    const left = [...REWARD_POOL];
    this.rewardNum = [];
    for (let k = 0; k < BOXES; k++) {
      const i = Math.floor(engine.random.next() * left.length);
      this.rewardNum.push(left.splice(i, 1)[0] as number);
    }
  }

  /** Nine items in chest order; a closed chest shows its video tip while no key is held. */
  initList(): void {
    if (!this.attached) return;
    const noKey = this.mykeyNum <= 0;
    const items: LuckboxCellData[] = this.boxState.map((state, i) => ({
      myid: i,
      videotip: { visible: noKey && state === 0 },
    }));
    this.list.array = items;
  }

  getkey(num: number): void {
    this.mykeyNum = Math.min(MAX_KEYS, this.mykeyNum + num);
    this.setKeyNum();
    if (this.openBoxNum < BOXES) this.initList();
  }

  costkey(num: number): void {
    this.mykeyNum = Math.max(0, this.mykeyNum - num);
    this.setKeyNum();
  }

  /** Spends one key when there is one. */
  checkKey(): boolean {
    if (this.mykeyNum <= 0) return false;
    this.costkey(1);
    return true;
  }

  openBox(id: number): void {
    if (this.boxState[id] !== 0) return;
    this.boxState[id] = 1;
    this.openBoxNum += 1;
    // The last key is gone: the closed chests show their video tips.
    if (this.openBoxNum < BOXES && this.mykeyNum <= 0 && !this.isautoOpen) this.initList();
  }

  /** The cell script of chest `id`. */
  item(id: number): luckboxItem | null {
    const cell = this.list.getCell(id);
    return cell ? engine.getScript(cell, luckboxItem) : null;
  }

  clickvideo(): void {
    if (!this.attached || this.isautoOpen || this.videotype >= VIDEO_KEYS.length) return;
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, "bao_xiang_key_video", 1);
    minigameControl.showVideoAds(() => this.videocallback());
  }

  private videocallback(): void {
    if (!this.attached || this.videotype >= VIDEO_KEYS.length) return;
    this.videotype += 1;
    reports.reportAnalyticsButton(PAGE, "bao_xiang_key_video_success", 5);
    if (this.videotype === 1) {
      this.getkey(VIDEO_KEYS[0]);
      this.videoNum.skin = keyPicture(VIDEO_KEYS[1]);
    } else {
      this.getkey(VIDEO_KEYS[1]);
      this.video.disabled = true;
    }
  }

  clickclose(): void {
    if (!this.attached || this.isautoOpen) return;
    reports.reportAnalyticsButton(PAGE, "bao_xiang_close", 0);
    commonData.soundManage("button");
    this.autoOpen();
  }

  /** One closed chest for one key, then again in 500 ms; with no key or no chest left, on to the result. */
  private autoOpen(): void {
    if (!this.attached) return;
    const next = this.boxState.indexOf(0);
    if (this.mykeyNum > 0 && this.openBoxNum < BOXES && next >= 0) {
      this.isautoOpen = true;
      this.costkey(1);
      const cell = this.item(next);
      if (cell) cell.getreward();
      else this.openBox(next);
      engine.timer.once(AUTO_OPEN_MS, this, this.autoOpen);
      return;
    }
    this.isautoOpen = true;
    this.closepage();
  }

  override closepage(): void {
    super.closepage();
    commonData.openView(GameUI.instance?.isWin ? WIN_VIEW : FAIL_VIEW);
  }
}
