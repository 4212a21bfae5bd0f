import { commonData } from "../../data/commonData";
import { dataConfig } from "../../data/dataConfig";
import { engine } from "../../engine/core/Engine";
import { Script } from "../../engine/core/Script";
import type { FontClip } from "../../engine/ui/FontClip";
import type { Image } from "../../engine/ui/Image";
import type { Node2D } from "../../engine/ui/Node2D";
import { myGold } from "../../menu/myGold";
import { minigameControl } from "../../platform/minigameControl";
import { reports } from "../../reports/reports";
import { luckbox } from "./luckbox";

const PAGE = "bao_xiang";
export const GOLD_PICTURE = "texturl/menu/gold.png";
/** The picture of tool `kind` (0 speed-up, 1 more bricks, 2 dark hole). */
export const toolPicture = (kind: number): string => `texturl/morereward/reward${kind}.png`;
/** Amounts above this are gold; the rest stand for one tool. */
const GOLD_FROM = 10;
const FLIP_MS = 150;
/** Gold icons flown to the wallet from an opened gold chest. */
/** Width of one digit of the number sheet at scale 1, for centring before the sheet's size is known. */
const DIGIT_WIDTH = 48;
/** A tool picture carries its own rays round a smaller badge: it is drawn larger than the gold. */
const TOOL_SIZE_RATIO = 1.6;

/** What the page hands a cell: the chest it shows (the video tip is bound by name). */
export interface LuckboxCellData {
  myid: number;
  videotip: { visible: boolean };
}

/**
 * One chest of the luck box. A tap opens it with a key, or for a video when
 * no key is left; opening pays its reward once and flips the chest over to
 * the reward. The cell draws itself from the page's box state, so a refill
 * of the list never closes an opened chest nor replays its flip.
 */
export class luckboxItem extends Script<Node2D> {
  static instance: luckboxItem | null = null;

  /** The chest index this cell shows, 0 to 8. */
  myid = 0;
  isopen = false;
  /** 0 speed-up, 1 more bricks, 2 dark hole: the kind a tool chest gave. */
  tooltype = 0;
  /** The amount this chest showed. */
  rewardNum = 0;

  private cell!: Node2D;
  private lightbg!: Node2D;
  private box!: Node2D;
  private videotip!: Node2D;
  private reward!: Image;
  private numbg!: Node2D;
  private num!: FontClip;
  /** Where the number is centred, in the cell. */
  private numCentre = 0;
  /** The reward picture's size in the view (the gold's). */
  private rewardSize = 0;

  constructor() {
    super();
    luckboxItem.instance = this;
  }

  override onAwake(): void {
    this.cell = this.owner as Node2D;
    this.lightbg = this.cell.child("lightbg");
    this.box = this.cell.child("box");
    this.videotip = this.cell.child("videotip");
    this.reward = this.cell.child("reward");
    this.numbg = this.cell.child("numbg");
    this.num = this.cell.child("num");
    this.numCentre = this.numbg.x + this.numbg.width / 2;
    this.rewardSize = this.reward.width;
    this.cell.on("click", this, this.clickbox);
  }

  /** Takes the cell's data item and draws the chest as the page's box state has it. */
  redraw(): void {
    if (!this.attached) return;
    const data = this.cell.dataSource as Partial<LuckboxCellData> | undefined;
    if (typeof data?.myid === "number") this.myid = data.myid;
    const page = luckbox.instance;
    const opened = page?.boxState[this.myid] === 1;
    // An opened chest keeps what it shows, flip included: only a cell that has not drawn it yet does.
    if (this.isopen) return;
    if (opened && page) {
      this.isopen = true;
      this.rewardNum = page.rewardNum[this.myid] ?? 0;
      this.showOpened();
      return;
    }
    engine.tween.clearAll(this.box);
    this.box.visible = true;
    this.box.scaleX = 1;
    this.reward.visible = false;
    this.reward.scaleX = 0;
    this.lightbg.visible = false;
    this.numbg.visible = false;
    this.num.visible = false;
  }

  clickbox(): void {
    const page = luckbox.instance;
    if (!this.attached || !page?.attached || this.isopen || page.isautoOpen) return;
    if (page.checkKey()) {
      this.getreward();
      return;
    }
    reports.reportAnalyticsButton(PAGE, "bao_xiang_box_video", 1);
    minigameControl.showVideoAds(() => {
      if (!this.attached || this.isopen || !luckbox.instance?.attached) return;
      reports.reportAnalyticsButton(PAGE, "bao_xiang_box_video_success", 5);
      this.videotip.visible = false;
      this.getreward();
    });
  }

  /** Opens this chest and pays its reward; a chest already open pays nothing more. */
  getreward(): void {
    const page = luckbox.instance;
    if (!this.attached || !page?.attached || this.isopen || page.boxState[this.myid] === 1) return;
    this.isopen = true;
    const amount = page.rewardNum[this.myid] ?? 0;
    this.rewardNum = amount;
    page.openBox(this.myid);
    this.setRewardPicture(GOLD_PICTURE, 1);
    if (amount > GOLD_FROM) {
      this.payGold(amount);
    } else {
      this.tooltype = Math.floor(engine.random.next() * 3);
      const name = dataConfig.toolname[this.tooltype];
      if (name) commonData.gameData.toolMsg[name].num += 1;
      this.setRewardPicture(toolPicture(this.tooltype), TOOL_SIZE_RATIO);
    }
    this.flip();
  }

  /** Through the wallet; should it be missing, the gold still reaches the profile rather than being lost. */
  private payGold(amount: number): void {
    const wallet = myGold.instance;
    if (wallet?.owner && !wallet.destroyed) {
      wallet.getgold(amount, false);
      return;
    }
    console.error("钱包未打开，宝箱金币直接存入");
    commonData.gameData.goldNum += Math.floor(amount);
  }

  private setRewardPicture(skin: string, ratio: number): void {
    const size = this.rewardSize * ratio;
    this.reward.skin = skin;
    this.reward.width = size;
    this.reward.height = size;
    this.reward.pivotX = size / 2;
    this.reward.pivotY = size / 2;
  }

  /** The chest turns away and the reward turns in; then its light and number show. */
  private flip(): void {
    this.videotip.visible = false;
    engine.tween.clearAll(this.box);
    engine.tween.to(this.box, { scaleX: 0 }, FLIP_MS, {
      ease: "backIn",
      owner: this,
      complete: () => {
        this.box.visible = false;
        commonData.soundManage("button");
        this.reward.visible = true;
        this.reward.scaleX = 0;
        engine.tween.to(this.reward, { scaleX: 1 }, FLIP_MS, {
          ease: "backOut",
          owner: this,
          complete: () => this.showNumber(),
        });
      },
    });
  }

  /** The end of the flip, drawn at once. */
  private showOpened(): void {
    engine.tween.clearAll(this.box);
    this.box.visible = false;
    this.box.scaleX = 0;
    this.videotip.visible = false;
    if (this.rewardNum > GOLD_FROM) this.setRewardPicture(GOLD_PICTURE, 1);
    else this.setRewardPicture(toolPicture(this.tooltype), TOOL_SIZE_RATIO);
    this.reward.visible = true;
    this.reward.scaleX = 1;
    this.showNumber();
  }

  private showNumber(): void {
    this.lightbg.visible = true;
    this.numbg.visible = true;
    const text = this.rewardNum > GOLD_FROM ? String(this.rewardNum) : "1";
    this.num.value = text;
    const w = this.num.width > 0 ? this.num.width : [...text].length * DIGIT_WIDTH;
    this.num.x = this.numCentre - (w * this.num.scaleX) / 2;
    this.num.visible = true;
  }
}
