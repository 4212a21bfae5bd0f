import { commonData } from "../../data/commonData";
import { dataConfig } from "../../data/dataConfig";
import type { Button } from "../../engine/ui/Button";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { List } from "../../engine/ui/List";
import type { Node2D } from "../../engine/ui/Node2D";
import { QGminigame } from "../../hosts/QGminigame";
import { TTminigame } from "../../hosts/TTminigame";
import { myGold } from "../../menu/myGold";
import { minigameControl } from "../../platform/minigameControl";
import { GameUI } from "../../race/GameUI";
import { gameManage } from "../../race/gameManage";
import { ranges } from "../../reports/ranges";
import { reports } from "../../reports/reports";
import { Page } from "../Page";

const PAGE = "win";
const MORE_POWER = "test/View/morePower.scene";
const GHOST_SKIN = 7;
const GHOST_WINS_FOR_SKIN = 5;
const GHOST_TOAST = "恭喜解锁幽灵皮肤!";
/** Screens at least this tall for their width have room for the banner. */
const BANNER_RATIO = 2;
/** The wallet's lower edge over every page, and where the page's ribbon starts and its buttons end. */
const WALLET_BOTTOM = 130;
const RIBBON_TOP = 24;
const CONTENT_BOTTOM = 1300;
const BOTTOM_MARGIN = 10;
const NAME_CHARS = 5;

/** Pointer angles (degrees) that bound the dial's five sectors. */
export const typeLine: readonly number[] = [-25, -8, 8, 25];
/** Gold factor of sectors 0 to 4. */
export const rewardType: readonly number[] = [3, 2, 4, 2, 3];
/** The pointer turns back once it reaches this angle either way. */
export const SWING_LIMIT = 40;
export const SWING_STEP = 1.5;

/** The highlight of each sector: its picture, turn, mirroring and place within the dial. */
export const SECTOR_LOOKS: readonly {
  skin: string;
  rotation: number;
  mirrored: boolean;
  x: number;
  y: number;
}[] = [
  { skin: "texturl/finish/win/choose1.png", rotation: 0, mirrored: true, x: 65, y: 96 },
  { skin: "texturl/finish/win/choose0.png", rotation: -15, mirrored: false, x: 166, y: 65 },
  { skin: "texturl/finish/win/choose0.png", rotation: 0, mirrored: false, x: 281, y: 50 },
  { skin: "texturl/finish/win/choose0.png", rotation: 15, mirrored: false, x: 397, y: 65 },
  { skin: "texturl/finish/win/choose1.png", rotation: 0, mirrored: false, x: 496, y: 96 },
];

export const cellRankPicture = (index: number): string => `texturl/finish/win/num/${index}.png`;
export const tipPicture = (rank: number): string => `texturl/finish/win/tip${Math.min(2, rank)}.png`;
export const rankPicture = (rank: number): string => `texturl/finish/win/rank${rank}.png`;
export const powerPicture = (factor: number): string => `texturl/finish/win/power${factor}.png`;

/** The sector an angle of the pointer falls in: the first bound it is below, else the last sector. */
export function sectorOf(rotation: number): number {
  const i = typeLine.findIndex((bound) => rotation < bound);
  return i < 0 ? typeLine.length : i;
}

interface LabelData {
  text: string;
  fontSize?: number;
  stroke?: number;
}

/** One row of the final ranking, as the list's cells take it. */
export interface RankCell {
  rank: string;
  name: LabelData;
  bricknum: LabelData;
  outname: LabelData;
  outbricknum: LabelData;
}

/**
 * The page after a won race. It moves the player on a level, shows the final
 * ranking and the gold for the player's place, and swings a pointer over a
 * dial: a watched video stops it and pays that gold times the sector's
 * factor instead. Next (for 1 power) or back pays the plain gold when the
 * video has not; the gold is paid once, whichever way the page is left.
 */
export class win extends Page {
  static instance: win | null = null;

  // The banner depends on the screen, so this page holds its reference itself.
  protected override readonly usesBanner = false;
  private ownBanner = false;

  /** The video has paid the rank reward. */
  isgetgold = false;
  /** The player's place, 0 first. */
  myrank = 0;
  /** The plain rank reward in gold. */
  reward = 0;
  /** The sector under the pointer. */
  pointtype = 2;
  /** Pointer step in degrees per frame; its sign is the direction. */
  roolSpeed = SWING_STEP;
  /** The video button has stopped the pointer for good. */
  isclick = false;
  /** The rank reward, plain or multiplied, has been paid. */
  private paid = false;

  bg!: Node2D;
  back!: Button;
  gold!: Node2D;
  num!: Label;
  tip!: Image;
  listbg!: Node2D;
  list!: List;
  share!: Button;
  video!: Button;
  power!: Image;
  next!: Button;
  rank!: Image;
  turntable!: Node2D;
  point!: Node2D;
  choose!: Image;

  override onAwake(): void {
    super.onAwake();
    this.findNodes();
    this.countGhostWin();
    this.video.on("click", this, this.clickvideo);
    this.next.on("click", this, this.clicknext);
    this.back.on("click", this, this.clickback);
    this.share.on("click", this, this.clickshare);
    this.initData();
    reports.reportAnalyticsPage(PAGE);
    if (commonData.ratio >= BANNER_RATIO) {
      this.ownBanner = true;
      minigameControl.addBannerPage();
    }
    QGminigame.showNativeAd();
  }

  /**
   * Centred on screens taller than the design. Where that would lay the
   * ribbon over the wallet at the top, the page shrinks about its middle
   * instead, from just under the wallet down to the screen's bottom.
   */
  private fitBg(): void {
    const bg = this.bg;
    const dy = commonData.dy;
    if (bg.y + dy / 2 + RIBBON_TOP >= WALLET_BOTTOM) {
      bg.y += dy / 2;
      return;
    }
    const k = Math.min(1, (bg.height + dy - BOTTOM_MARGIN - WALLET_BOTTOM) / (CONTENT_BOTTOM - RIBBON_TOP));
    bg.scale(k, k);
    bg.x += (bg.width * (1 - k)) / 2;
    bg.y = WALLET_BOTTOM - RIBBON_TOP * k;
  }

  private findNodes(): void {
    this.bg = this.find("bg");
    this.fitBg();
    this.back = this.bg.child("back");
    this.gold = this.bg.child("gold");
    this.num = this.gold.child("num");
    this.tip = this.bg.child("tip");
    this.listbg = this.bg.child("listbg");
    this.list = this.listbg.child("list");
    this.share = this.bg.child("share");
    this.video = this.bg.child("video");
    this.power = this.video.child("power");
    this.next = this.bg.child("next");
    this.rank = this.bg.child("rank");
    this.turntable = this.bg.child("turntable");
    this.point = this.turntable.child("point");
    this.choose = this.turntable.child("choose");
    this.choose.visible = false;
  }

  /** A ghost race won counts towards the ghost skin; the mode ends here either way. */
  private countGhostWin(): void {
    const ui = GameUI.instance;
    if (ui?.gameModel !== "ghost") return;
    const g = commonData.gameData;
    g.ghostVideoTime += 1;
    if (g.ghostVideoTime >= GHOST_WINS_FOR_SKIN && !g.skinData[GHOST_SKIN]) {
      g.skinData[GHOST_SKIN] = 1;
      minigameControl.showToast(GHOST_TOAST);
      g.usingSkin = GHOST_SKIN;
    }
    ui.gameModel = "";
  }

  /** The level advance, the final ranking and the rank reward. */
  initData(): void {
    const g = commonData.gameData;
    g.level += 1;
    ranges.gtLevelup(1, "win", g.level + 1, g.level);

    const rewards = dataConfig.rankReward;
    const ranking = gameManage.rankList;
    // A player missing from the ranking is paid as the last place, never as the first.
    let myrank = -1;
    const items: RankCell[] = ranking.map((r, i) => {
      const name = commonData.normalString(r.name, NAME_CHARS);
      const count = String(r.brickNum);
      if (r.playerId === 0) {
        myrank = i;
        return {
          rank: cellRankPicture(i),
          name: { text: name, fontSize: 40, stroke: 0 },
          bricknum: { text: count, fontSize: 40, stroke: 0 },
          outname: { text: name },
          outbricknum: { text: count },
        };
      }
      return {
        rank: cellRankPicture(i),
        name: { text: name, fontSize: 36, stroke: 3 },
        bricknum: { text: count, fontSize: 36, stroke: 3 },
        outname: { text: "" },
        outbricknum: { text: "" },
      };
    });
    const last = Math.min(rewards.length, ranking.length || rewards.length) - 1;
    this.myrank = Math.min(myrank < 0 ? last : myrank, rewards.length - 1);

    this.tip.skin = tipPicture(this.myrank);
    this.rank.skin = rankPicture(this.myrank);
    const base = rewards[this.myrank] as number;
    this.reward = GameUI.instance?.usingskin === GHOST_SKIN ? base * 2 : base;
    this.num.text = String(this.reward);
    this.list.array = items;
  }

  override onUpdate(): void {
    if (this.isclick) return;
    const p = this.point;
    if (p.rotation >= SWING_LIMIT) this.roolSpeed = -SWING_STEP;
    else if (p.rotation <= -SWING_LIMIT) this.roolSpeed = SWING_STEP;
    p.rotation += this.roolSpeed;
    this.setPointType(p.rotation);
  }

  /** Takes the sector of the angle; a new sector shows its factor on the video button. */
  setPointType(rotation: number): void {
    const sector = sectorOf(rotation);
    if (sector === this.pointtype) return;
    this.pointtype = sector;
    this.power.skin = powerPicture(rewardType[sector] as number);
  }

  /** Shows the highlight over the sector the pointer is on. */
  setChoose(): void {
    const look = SECTOR_LOOKS[this.pointtype];
    if (!look) return;
    this.choose.skin = look.skin;
    this.choose.rotation = look.rotation;
    this.choose.scaleX = look.mirrored ? -1 : 1;
    this.choose.x = look.x;
    this.choose.y = look.y;
    this.choose.visible = true;
  }

  clickvideo(): void {
    if (!this.attached || this.paid) return;
    commonData.soundManage("button");
    this.isclick = true;
    this.setChoose();
    reports.reportAnalyticsButton(PAGE, "win_duo_bei_video", 1);
    minigameControl.showVideoAds(() => this.videocallback());
  }

  /** The watched video pays the rank reward times the sector's factor, in place of the plain one. */
  videocallback(): void {
    if (!this.attached || this.paid) return;
    this.paid = true;
    this.isgetgold = true;
    myGold.instance?.getgold((rewardType[this.pointtype] as number) * this.reward, true);
    reports.reportAnalyticsButton(PAGE, "win_duo_bei_video_success", 1);
    this.video.disabled = true;
  }

  clicknext(): void {
    if (!this.attached) return;
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, "win_next", 0);
    const g = commonData.gameData;
    if (g.powerNum > 0 || g.infiniteTime > 0 || minigameControl.onWX) {
      myGold.instance?.costpower(1);
      this.payPlain();
      GameUI.instance?.replay();
      this.closepage();
    } else {
      commonData.openView(MORE_POWER);
    }
  }

  clickback(): void {
    if (!this.attached) return;
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, "win_back", 0);
    this.payPlain();
    GameUI.instance?.backmenu();
    this.closepage();
  }

  private payPlain(): void {
    if (this.paid) return;
    this.paid = true;
    myGold.instance?.getgold(this.reward, true);
  }

  clickshare(): void {
    if (!this.attached || this.share.disabled) return;
    commonData.soundManage("button");
    reports.reportAnalyticsButton(PAGE, "win_share", 2);
    TTminigame.GameRecorder_Release(() => this.sharecallback());
  }

  sharecallback(): void {
    if (!this.attached || this.share.disabled) return;
    this.share.disabled = true;
    reports.reportAnalyticsButton(PAGE, "win_share_success", 6);
    myGold.instance?.getgold(dataConfig.shareReward, true);
  }

  override onDestroy(): void {
    if (this.ownBanner) {
      this.ownBanner = false;
      minigameControl.deleteBannerPage();
    }
    super.onDestroy();
  }
}
