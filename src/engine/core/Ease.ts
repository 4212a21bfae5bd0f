/*
 * Maps easing names to tween.js curves; the four linear names share one curve, so direction makes
 * no difference there.
 */
import { Easing } from "@tweenjs/tween.js";

/**
 * Takes progress from 0 to 1: `quadIn` turns 0.5 into 0.25. Back and elastic curves leave that
 * range midway.
 */
export type EaseFn = (k: number) => number;

/** Named easings, in the naming the game's scripts use. */
export const Ease = {
  linearNone: Easing.Linear.None,
  linearIn: Easing.Linear.None,
  linearOut: Easing.Linear.None,
  linearInOut: Easing.Linear.None,
  quadIn: Easing.Quadratic.In,
  quadOut: Easing.Quadratic.Out,
  quadInOut: Easing.Quadratic.InOut,
  cubicIn: Easing.Cubic.In,
  cubicOut: Easing.Cubic.Out,
  cubicInOut: Easing.Cubic.InOut,
  sineIn: Easing.Sinusoidal.In,
  sineOut: Easing.Sinusoidal.Out,
  sineInOut: Easing.Sinusoidal.InOut,
  circIn: Easing.Circular.In,
  circOut: Easing.Circular.Out,
  circInOut: Easing.Circular.InOut,
  backIn: Easing.Back.In,
  backOut: Easing.Back.Out,
  backInOut: Easing.Back.InOut,
  elasticOut: Easing.Elastic.Out,
  bounceOut: Easing.Bounce.Out,
  expoOut: Easing.Exponential.Out,
} as const satisfies Record<string, EaseFn>;

/**
 * Follows the table's keys; annotating `Ease` as a Record instead of using `satisfies` would widen
 * this to `string`.
 */
export type EaseName = keyof typeof Ease;
