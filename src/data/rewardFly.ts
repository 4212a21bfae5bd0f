import { app } from "../engine/app";
import { engine } from "../engine/core/Engine";
import { Image } from "../engine/ui/Image";
import type { Node2D, Point } from "../engine/ui/Node2D";
import { centrePivot } from "./centrePivot";

type Callback = (() => void) | null | undefined;

/** Over the pages and the 3D view. */
const FLY_Z = 5;

/**
 * Flies `num` icons of `tartexture` from `startpos` to `endpos` (design
 * pixels): `onecallfunc` as each lands, `allcallfunc` when the last one made
 * lands (others may still be flying then).
 */
export function getRewardAni(
  startpos: Point,
  endpos: Point,
  tartexture: string,
  num = 10,
  onecallfunc: Callback = null,
  allcallfunc: Callback = null,
): void {
  for (let i = 0; i < num; i++) {
    const icon = new Image();
    icon.skin = tartexture;
    icon.scale(0.7, 0.7);
    centrePivot(icon);
    icon.zOrder = FLY_Z;
    icon.pos(startpos.x, startpos.y);
    app.stage.addChild(icon);
    move(startpos, endpos, icon, onecallfunc, allcallfunc, i === num - 1);
  }
}

/**
 * One icon's flight: out to a random point of the 300 × 300 square around the
 * start, then straight to the end in (squared distance / 700) ms, then gone.
 */
export function move(
  startpos: Point,
  endpos: Point,
  target: Node2D,
  onecallfunc: Callback,
  allcallfunc: Callback,
  islastone: boolean,
): void {
  const wx = startpos.x - 150 + 300 * engine.random.next();
  const wy = startpos.y - 150 + 300 * engine.random.next();
  engine.tween.to(target, { x: wx, y: wy }, 300, {
    ease: "circOut",
    complete: () => {
      const d2 = (endpos.x - wx) ** 2 + (endpos.y - wy) ** 2;
      engine.tween.to(target, { x: endpos.x, y: endpos.y }, d2 / 700, {
        complete: () => {
          onecallfunc?.();
          if (islastone) allcallfunc?.();
          target.destroy();
        },
      });
    },
  });
}
