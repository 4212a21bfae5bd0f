import { commonData } from "../../data/commonData";
import { engine } from "../../engine/core/Engine";
import { Script } from "../../engine/core/Script";
import { Box } from "../../engine/ui/Box";
import { Image } from "../../engine/ui/Image";
import type { Node2D } from "../../engine/ui/Node2D";
import { minigameControl } from "../../platform/minigameControl";
import { reports } from "../../reports/reports";
import { GameUI } from "../GameUI";
import { gameManage } from "../gameManage";
import { raceRefs } from "../raceRefs";

/** Design pixels a brick flies per frame (300 a second). */
const SPEED = 5;
/** Leaving this box ends a flight. */
const OUT_RIGHT = 1000;
const OUT_LEFT = -300;
const OUT_BOTTOM = 2000;
const OUT_TOP = -300;

export const VIDEO_TIP_PICTURE = "texturl/luckBox/videotip.png";

/** The picture of a flying brick of a colour id. */
export function flyBrickPicture(colour: number): string {
  return `texturl/main/flybrick${colour}.png`;
}

/** The pool sign of flying bricks in runner 0's colour, so each colour keeps its own pictures. */
export function flyBrickSign(): string {
  return `flyBrick${gameManage.playerColors[0] ?? 0}`;
}

/**
 * A new flying brick: a 240 × 240 holder, centred on its position, that takes
 * the tap over its whole area, with the brick picture of a colour and a hidden
 * video mark in its middle.
 */
export function createFlyBrick(colour: number): Box {
  const holder = new Box();
  holder.name = "flyBrick";
  holder.size(240, 240).pivot(120, 120);
  const brick = new Image();
  brick.name = "brick";
  brick.skin = flyBrickPicture(colour);
  brick.size(80, 34).pivot(40, 17).pos(120, 120);
  holder.addChild(brick);
  const tip = new Image();
  tip.name = "videotip";
  tip.skin = VIDEO_TIP_PICTURE;
  tip.size(34, 27).pivot(17, 14).pos(120, 121);
  tip.visible = false;
  holder.addChild(tip);
  holder.addComponent(flyBrick);
  return holder;
}

/** A flying brick of runner 0's colour from its pool, drawn above its siblings. */
export function pooledFlyBrick(): Node2D {
  const item = engine.pool.get(flyBrickSign(), () => createFlyBrick(gameManage.playerColors[0] ?? 0));
  item.zOrder = 1;
  return item;
}

/**
 * One brick crossing the screen in a straight line. A tap gives one brick, to
 * runner 0 in a race and to the menu's starting bricks otherwise; a video
 * brick gives it only after a watched video.
 */
export class flyBrick extends Script<Node2D> {
  /** The most recently started brick was a video brick; shared by the HUD's and the menu's bricks. */
  static lastVideoType = false;

  /** The pool sign this item goes back to. */
  type = "";
  isvideo = false;
  /** Heading in radians on the screen's axes (0 right, π/2 down). */
  rotation = 0;
  isclicked = false;
  videotip!: Node2D;

  override onAwake(): void {
    const tip = (this.owner as Node2D).getChildByName("videotip");
    if (!tip) throw new Error('a flying brick needs its "videotip"');
    this.videotip = tip;
  }

  override onEnable(): void {
    const holder = this.owner as Node2D;
    // Taken at the touch, not the lift: the brick keeps moving under the finger.
    holder.off("mousedown", this, this.clickmyself);
    holder.on("mousedown", this, this.clickmyself);
  }

  override onDisable(): void {
    this.owner?.off("mousedown", this, this.clickmyself);
  }

  /** Starts a flight from a random edge through a random aim point. */
  init(type: string, videoChance: number): void {
    const holder = this.owner;
    if (!holder) return;
    const rnd = () => engine.random.next();
    if (rnd() < videoChance && !flyBrick.lastVideoType) {
      this.isvideo = true;
      this.videotip.visible = true;
      flyBrick.lastVideoType = true;
    } else {
      this.isvideo = false;
      this.videotip.visible = false;
      flyBrick.lastVideoType = false;
    }
    this.type = type;
    holder.rotation = rnd() * 360;
    const h = 750 * commonData.ratio;
    const t = rnd();
    let x: number;
    let y: number;
    if (t < 0.25) {
      x = 750 * rnd();
      y = -100;
    } else if (t < 0.5) {
      x = 750 * rnd();
      y = h + 100;
    } else if (t < 0.75) {
      x = -100;
      y = h * rnd();
    } else {
      x = 850;
      y = h * rnd();
    }
    holder.pos(x, y);
    const aimX = 150 + 450 * rnd();
    const aimY = 200 + 800 * rnd();
    this.rotation = Math.atan2(aimY - y, aimX - x);
    this.isclicked = false;
  }

  override onUpdate(): void {
    const holder = this.owner;
    if (!holder || this.isclicked || GameUI.instance?.pauseGame) return;
    holder.x += SPEED * Math.cos(this.rotation);
    holder.y += SPEED * Math.sin(this.rotation);
    if (holder.x >= OUT_RIGHT || holder.x <= OUT_LEFT || holder.y >= OUT_BOTTOM || holder.y <= OUT_TOP) {
      this.recover();
    }
  }

  clickmyself(): void {
    if (!this.owner || this.isclicked) return;
    if (!this.isvideo) {
      this.addBrick();
      return;
    }
    reports.reportAnalyticsButton("main", "main_flyBrick_video", 1);
    minigameControl.showVideoAds(() => this.videocallback());
  }

  videocallback(): void {
    // The brick may have closed with its page while the video played.
    if (!this.owner || this.isclicked) return;
    reports.reportAnalyticsButton("main", "main_flyBrick_video_success", 5);
    this.addBrick();
  }

  addBrick(): void {
    const holder = this.owner;
    if (!holder) return;
    holder.off("mousedown", this, this.clickmyself);
    this.isclicked = true;
    commonData.soundManage("button");
    if (gameManage.players[0]) {
      gameManage.moreBrick(1, 0);
    } else {
      const menu = raceRefs.menu();
      if (menu) menu.preBrickNum = (menu.preBrickNum ?? 0) + 1;
    }
    this.recover();
  }

  private recover(): void {
    const holder = this.owner;
    if (!holder) return;
    holder.removeSelf();
    engine.pool.recover(this.type, holder);
  }
}
