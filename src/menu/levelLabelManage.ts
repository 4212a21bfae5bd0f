import { Script } from "../engine/core/Script";
import type { Image } from "../engine/ui/Image";
import type { Node2D } from "../engine/ui/Node2D";

/** The picture of one digit of the level label. */
export function levelDigitPicture(d: number): string {
  return `texturl/menu/nums/${d}.png`;
}

/** The largest number the three digits can show. */
const MAX_SHOWN = 999;

/** Caption x and digit x positions, by how many digits the number has. */
const LAYOUT: readonly { label: number; digits: readonly number[] }[] = [
  { label: 15, digits: [100] },
  { label: 0, digits: [85, 135] },
  { label: -15, digits: [70, 120, 170] },
];

/** The menu's level label: the number of the next race beside its caption, drawn from digit pictures. */
export class levelLabelManage extends Script<Node2D> {
  label!: Node2D;
  /** The three digit pictures, left to right. */
  nums: Image[] = [];

  override onAwake(): void {
    const root = this.owner as Node2D;
    this.label = root.child("label");
    this.nums = [root.child<Image>("num0"), root.child<Image>("num1"), root.child<Image>("num2")];
  }

  /** Shows `level` (capped at 999) with as many digits as it has. */
  setlevel(level: number): void {
    const n = Math.min(Math.max(Math.floor(level), 0), MAX_SHOWN);
    const digits = String(n);
    const layout = LAYOUT[digits.length - 1] as (typeof LAYOUT)[number];
    this.label.x = layout.label;
    this.nums.forEach((img, i) => {
      const x = layout.digits[i];
      img.visible = x !== undefined;
      if (x === undefined) return;
      img.x = x;
      img.skin = levelDigitPicture(Number(digits[i]));
    });
  }
}
