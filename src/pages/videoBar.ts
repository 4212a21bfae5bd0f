import type { Image } from "../engine/ui/Image";
import type { Node2D } from "../engine/ui/Node2D";

export const SEGMENT_DONE = "texturl/blindBox/b1.png";
export const SEGMENT_OPEN = "texturl/blindBox/b0.png";

/** The segments of a video button's progress bar, in order. */
export function segmentsOf(button: Node2D): Image[] {
  return button.child("bar").children as Image[];
}

/** The first `done` segments show as watched, the rest as still to watch. */
export function fillBar(segments: readonly Image[], done: number): void {
  segments.forEach((s, i) => {
    s.skin = i < done ? SEGMENT_DONE : SEGMENT_OPEN;
  });
}
