import { FRAME_MS } from "../../engine/core/Clock";
import { Script } from "../../engine/core/Script";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { Node2D } from "../../engine/ui/Node2D";

/** Seconds each frame of a flip-book lasts, per frame it has. */
const SECONDS_PER_FRAME_COUNT = 0.02;
/** Twelve steps of 1/60 s add up a hair short of 0.2 s in floating point. */
const EPSILON = 1e-9;

/** The n-th picture (from 1) of a game's long picture, as the box slices it. */
export function longImagePicture(appid: string, n: number): string {
  return `GameBoxUI/longImage_${appid}/${n}.png`;
}

/**
 * One tile of the box wall: plays its game's long picture as a flip-book.
 * A game of n pictures shows each for n × 20 ms; the first change comes at
 * the end of the first interval, so the order is 2, 3, …, n, 1, 2, …
 */
export class ItemAni_BoxBtn_Auto extends Script<Node2D> {
  /** The frame shown, from 0. */
  frameIndex = 0;
  frameCount = 0;
  /** Seconds since the last change. */
  elapsed = 0;
  /** Seconds between changes. */
  interval = 0;
  appid = "";
  started = false;

  gameIcon: Image | null = null;
  appidLabel: Label | null = null;

  override onAwake(): void {
    this.resolve();
  }

  private resolve(): void {
    const tile = this.owner as Node2D;
    this.gameIcon = tile.getChildByName<Image>("gameIcon");
    this.appidLabel = tile.getChildByName<Label>("Appid");
  }

  /** Gives the tile a game of `aniCount` pictures and starts its flip-book from the beginning. */
  setAniConfig(aniCount: number, appid: string): void {
    // A tile the wall made this very frame may not have woken yet.
    if (!this.gameIcon && this.owner) this.resolve();
    this.frameIndex = 0;
    this.frameCount = aniCount;
    this.elapsed = 0;
    this.interval = aniCount * SECONDS_PER_FRAME_COUNT;
    this.appid = appid;
    if (this.appidLabel) this.appidLabel.text = appid;
    this.started = true;
  }

  override onUpdate(): void {
    // A game without pictures keeps whatever the tile shows.
    if (!this.started || this.frameCount <= 0) return;
    this.elapsed += FRAME_MS / 1000;
    if (this.elapsed + EPSILON < this.interval) return;
    this.elapsed = 0;
    this.frameIndex = (this.frameIndex + 1) % this.frameCount;
    if (this.gameIcon) this.gameIcon.skin = longImagePicture(this.appid, this.frameIndex + 1);
  }
}
