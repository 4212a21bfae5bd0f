import { Script } from "../../engine/core/Script";
import type { Image } from "../../engine/ui/Image";
import type { Label } from "../../engine/ui/Label";
import type { Node2D } from "../../engine/ui/Node2D";
import { gameManage } from "../../race/gameManage";

/** The picture of a title id. */
export function titlePicture(titleid: number): string {
  return `texturl/title/mytitle/title${titleid}.png`;
}

/**
 * The name label over a runner: the runner's name in its colour, with the
 * player's title above it. Labels are pooled, so every set-up writes every
 * part afresh.
 */
export class nameManage extends Script<Node2D> {
  myplayerid = 0;
  myname = "";
  /** Title id; −1 for none. */
  mytitleid = -1;
  private nameLabel: Label | null = null;
  private title: Image | null = null;

  override onAwake(): void {
    this.lookUp();
  }

  private lookUp(): void {
    const root = this.owner;
    if (!root) return;
    this.nameLabel ??= root.find<Label>("name");
    this.title ??= root.find<Image>("title");
  }

  init(playerid: number, name: string, titleid: number): void {
    const root = this.owner;
    if (!root) return;
    // A label set up before it woke (taken from the pool off the stage) finds its parts here.
    this.lookUp();
    this.myplayerid = playerid;
    this.myname = name;
    this.mytitleid = titleid;
    if (this.title) {
      if (titleid >= 0) {
        this.title.skin = titlePicture(titleid);
        this.title.visible = true;
      } else {
        this.title.visible = false;
      }
    }
    if (this.nameLabel) {
      const colour = gameManage.playerColors[playerid] ?? 0;
      this.nameLabel.color = gameManage.getColorString(colour);
      this.nameLabel.text = name;
    }
    root.visible = true;
  }
}
