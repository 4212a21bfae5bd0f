import { commonData } from "../../data/commonData";
import { dataConfig } from "../../data/dataConfig";
import type { ToolRecord } from "../../data/gameData";
import { Script } from "../../engine/core/Script";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { Node2D } from "../../engine/ui/Node2D";

const MIN_BRING = 1;
const MAX_BRING = 99;

/** The level art of a tool level. */
export const levelPicture = (level: number): string => `texturl/toolpocket/level${level}.png`;

/** Pressed and released art of the minus and plus keys. */
const KEY_ART = {
  sub: ["texturl/toolpocket/sub0.png", "texturl/toolpocket/sub1.png"],
  add: ["texturl/toolpocket/add0.png", "texturl/toolpocket/add1.png"],
} as const;

/** One minus or plus key: its picture, the area that takes its touches, its art and its step. */
interface StepKey {
  key: Image;
  touch: Node2D;
  pressed: string;
  released: string;
  step: -1 | 1;
}

/**
 * The count panel of the tool pocket: the chosen tool's level art, the
 * countdown to its next free tool, and how many of it a race takes, with
 * minus and plus keys that act when the finger lifts on them.
 */
export class levelmsg extends Script<Node2D> {
  static instance: levelmsg | null = null;

  /** The tool shown, 0 to 2. */
  chooseid = 0;

  private level!: Image;
  private time!: Label;
  private num!: Label;
  private sub!: StepKey;
  private add!: StepKey;

  constructor() {
    super();
    levelmsg.instance = this;
  }

  override onAwake(): void {
    const root = this.owner as Node2D;
    this.level = root.child("level");
    this.time = root.child("time");
    this.num = root.child("num");
    const key = (name: keyof typeof KEY_ART, step: -1 | 1): StepKey => {
      const k = root.child<Image>(name);
      const [pressed, released] = KEY_ART[name];
      return { key: k, touch: k.child("touch"), pressed, released, step };
    };
    this.sub = key("sub", -1);
    this.add = key("add", 1);
    this.sub.touch.on("mousedown", this, this.subdown);
    this.add.touch.on("mousedown", this, this.adddown);
  }

  private tool(): ToolRecord | null {
    const name = dataConfig.toolname[this.chooseid];
    return name ? commonData.gameData.toolMsg[name] : null;
  }

  /** Shows tool `id`: level art, bring count and countdown. */
  initData(id: number): void {
    if (!this.attached) return;
    this.chooseid = id;
    const tool = this.tool();
    if (!tool) return;
    this.level.skin = levelPicture(tool.level);
    this.setbringNum();
    this.settime();
  }

  setbringNum(): void {
    if (!this.attached) return;
    const tool = this.tool();
    if (tool) this.num.text = String(tool.bring);
  }

  settime(): void {
    if (!this.attached) return;
    const tool = this.tool();
    if (tool) this.time.text = commonData.timeToHour(tool.time);
  }

  override onUpdate(): void {
    this.settime();
  }

  // ---- minus and plus: pressed art on the press, the step on the lift, nothing when the finger slides off ----

  subdown(): void {
    this.press(this.sub, this.subup, this.subout);
  }
  subup(): void {
    this.lift(this.sub, this.subup, this.subout, true);
  }
  subout(): void {
    this.lift(this.sub, this.subup, this.subout, false);
  }
  adddown(): void {
    this.press(this.add, this.addup, this.addout);
  }
  addup(): void {
    this.lift(this.add, this.addup, this.addout, true);
  }
  addout(): void {
    this.lift(this.add, this.addup, this.addout, false);
  }

  private press(k: StepKey, up: () => void, out: () => void): void {
    if (!this.attached) return;
    k.key.skin = k.pressed;
    // A second press before a lift must not listen twice.
    k.touch.off("mouseup", this, up);
    k.touch.off("mouseout", this, out);
    k.touch.on("mouseup", this, up);
    k.touch.on("mouseout", this, out);
  }

  private lift(k: StepKey, up: () => void, out: () => void, step: boolean): void {
    k.touch.off("mouseup", this, up);
    k.touch.off("mouseout", this, out);
    if (!this.attached) return;
    k.key.skin = k.released;
    if (!step) return;
    const tool = this.tool();
    if (!tool) return;
    tool.bring = Math.min(MAX_BRING, Math.max(MIN_BRING, tool.bring + k.step));
    this.setbringNum();
  }
}
