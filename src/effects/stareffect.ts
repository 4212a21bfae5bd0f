import { centrePivot } from "../data/centrePivot";
import { app } from "../engine/app";
import { engine } from "../engine/core/Engine";
import { Script } from "../engine/core/Script";
import { Image } from "../engine/ui/Image";
import type { Node2D } from "../engine/ui/Node2D";

export const STAR_TEXTURE = "texturl/menu/star.png";
/** One pool of stars for every sparkling node. */
const POOL = "stareffect";

/** Stars that sparkle at random points of its node: one every 250 ms, each living 1000 ms. */
export class stareffect extends Script<Node2D> {
  /** The star picture once loaded (the texture cache keeps it for good). */
  starTex: unknown = null;
  /** Life of one star, ms. */
  showtime = 1000;
  /** Stars per life time. */
  maxstarnum = 4;
  myself!: Node2D;

  override onAwake(): void {
    this.myself = this.owner as Node2D;
    app.loader.loadTexture(STAR_TEXTURE).then(
      (tex) => {
        if (this.destroyed) return;
        this.starTex = tex;
        this.showstar();
      },
      (err: unknown) => console.error("星星图片加载失败", err),
    );
  }

  /** One star after `i` star intervals. */
  preshowstar(i: number): void {
    engine.timer.once((i * this.showtime) / this.maxstarnum, this, this.showstar);
  }

  showstar(): void {
    if (!this.starTex) return;
    engine.timer.once(this.showtime / this.maxstarnum, this, this.showstar);
    const star = engine.pool.get(POOL, makeStar);
    const size = 0.3 + 0.7 * engine.random.next();
    star.scale(0, 0);
    const n = this.myself;
    star.pos(engine.random.next() * n.width, engine.random.next() * n.height);
    n.addChild(star);
    const half = this.showtime / 2;
    engine.tween.to(star, { scaleX: size, scaleY: size }, half).chain(star, { scaleX: 0, scaleY: 0 }, half, {
      complete: () => {
        star.removeSelf();
        engine.pool.recover(POOL, star);
      },
    });
  }
}

function makeStar(): Image {
  const star = new Image();
  star.skin = STAR_TEXTURE;
  centrePivot(star);
  return star;
}
