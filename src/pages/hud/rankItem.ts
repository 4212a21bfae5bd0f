import { engine } from "../../engine/core/Engine";
import { Script } from "../../engine/core/Script";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { Node2D } from "../../engine/ui/Node2D";
import { GameUI } from "../../race/GameUI";
import { gameManage } from "../../race/gameManage";

/** Island icon x positions in a row, by the number of islands of the chain. */
export const stagepos: Readonly<Record<number, readonly number[]>> = {
  1: [135],
  2: [205, 65],
  3: [240, 135, 30],
  4: [240, 170, 100, 30],
};
/** Row width by place. */
export const ranksize: readonly number[] = [320, 300, 280, 280, 280];
/** Row y by place. */
export const rankpos: readonly number[] = [32, 102, 172, 242, 312];

const ICONS = 4;
const MOVE_MS = 300;
const BLINK_STEP = 0.03;

export const placePicture = (place: number): string => `texturl/main/nums/${place + 1}.png`;
export const rowPicture = (colour: number): string => `texturl/main/msgbg${colour}.png`;
export const iconPicture = (colour: number): string => `texturl/main/bar${colour}.png`;

/**
 * One row of the ranking panel: the runner's place, its name and a strip of
 * island icons, the one being reached blinking. The row's own picture is its
 * background in the runner's colour.
 */
export class rankItem extends Script<Node2D> {
  /** Runner shown in the row. */
  myid = 0;
  /** Its place, 0 leading. */
  myrank = 0;
  /** Index of the icon being reached. */
  mystageid = 0;
  /** Blink step of the icon being reached. */
  alphaTag = 0.01;
  /** The four icon holders in the bar, and the icon inside each. */
  stages: Node2D[] = [];
  stageIcons: Image[] = [];
  private nameLabel!: Label;
  private rankImage!: Image;
  private bar!: Node2D;

  override onAwake(): void {
    const row = this.owner as Node2D;
    this.nameLabel = row.child<Label>("name");
    this.rankImage = row.child<Image>("rank");
    this.bar = row.child("bar");
    for (let i = 0; i < ICONS; i++) {
      const holder = this.bar.getChildAt(i);
      const icon = holder?.getChildAt(0);
      if (!holder || !icon) throw new Error(`rank row "${row.name}" needs ${ICONS} island icons`);
      this.stages.push(holder);
      this.stageIcons.push(icon as Image);
    }
  }

  private get colour(): number {
    return gameManage.playerColors[this.myid] ?? 0;
  }

  initData(runner: number, place: number, name: string): void {
    const row = this.owner as (Node2D & { skin: string }) | null;
    if (!row) return;
    const mode = GameUI.instance?.gameModel;
    this.myid = runner;
    this.myrank = place;
    row.visible = !(runner === 0 && mode === "soul");
    this.nameLabel.text = name;
    this.rankImage.skin = placePicture(place);
    row.width = ranksize[place] ?? row.width;
    row.y = rankpos[place] ?? row.y;
    if (runner === 0 && mode === "ghost") {
      row.skin = "";
      this.bar.visible = false;
    } else {
      row.skin = rowPicture(this.colour);
    }
    this.setstages();
  }

  /** Places one icon per island of the chain and hides the rest; the first is being reached. */
  setstages(): void {
    if (!this.owner) return;
    const count = gameManage.stageList.length;
    const xs = stagepos[count] ?? [];
    this.stages.forEach((holder, i) => {
      const x = xs[i];
      holder.visible = x !== undefined;
      if (x !== undefined) holder.x = x;
    });
    const icon = this.stageIcons[this.mystageid];
    if (icon) icon.skin = iconPicture(this.colour);
  }

  /** Slides the row to a place. */
  updateData(place: number): void {
    const row = this.owner;
    if (!row) return;
    this.myrank = place;
    this.rankImage.skin = placePicture(place);
    engine.tween.clearAll(row);
    engine.tween.to(row, { y: rankpos[place] ?? row.y, width: ranksize[place] ?? row.width }, MOVE_MS);
  }

  /** The icon being reached turns solid and the next one starts blinking. */
  upstage(): void {
    if (!this.owner) return;
    const reached = this.stageIcons[this.mystageid];
    if (reached) reached.alpha = 1;
    this.mystageid += 1;
    if (this.mystageid < ICONS) {
      const next = this.stageIcons[this.mystageid];
      if (next) next.skin = iconPicture(this.colour);
    }
  }

  override onUpdate(): void {
    const icon = this.stageIcons[this.mystageid];
    if (!icon) return;
    if (icon.alpha >= 1) this.alphaTag = -BLINK_STEP;
    else if (icon.alpha <= 0) this.alphaTag = BLINK_STEP;
    icon.alpha += this.alphaTag;
  }
}
