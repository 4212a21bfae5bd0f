import { engine } from "../../engine/core/Engine";
import type { Image } from "../../engine/ui/Image";
import { BoxWidget, iconKey } from "./BoxWidget";

const STEP_MS = 4000;

/**
 * One button showing one of the maker's other games at a time: the icon
 * changes every 4000 ms, and a tap jumps to the game shown. It never shows
 * this game itself.
 */
export class BoxBtn_AniCtrl extends BoxWidget {
  /** 0 steps one by one; 1 starts one further and steps two at a time; anything else steps two at a time. */
  showtype = 0;
  /** Index into `gameAppids` of the game shown. */
  aniIndex = 0;
  /** The box's game list, this game's own id included. */
  gameAppids: string[] = [];
  gameIcon: Image | null = null;
  /** The game shown, or "" before the first step (or when the box lists no other game). */
  private shownId = "";
  private readonly fill = (ids: string[], counts: number[]): void => this.setBoxBtn_Ani_Data(ids, counts);

  override onAwake(): void {
    if (!this.boxReady()) return;
    this.gameIcon = this.owner?.getChildByName<Image>("gameIcon") ?? null;
    if (this.showtype === 1) this.aniIndex = 1;
  }

  override onStart(): void {
    if (!this.boxReady()) return;
    const box = this.box;
    box.boxBtn_Ani.push(this.fill);
    this.setBoxBtn_Ani_Data(box.gameAppids_boxBtn_Ani, box.iconCount_boxBtn_Ani);
    this.owner?.on("click", this, this.boxBtn_Ani_Click);
  }

  /** Refresh from the box; the animated entries it is handed are not what the button shows. */
  setBoxBtn_Ani_Data(_ids: string[], _counts: number[]): void {
    if (!this.live) return;
    this.gameAppids = [...(this.box.gameBoxData_Local?.Appid ?? [])];
    this.changAni();
  }

  /** Shows the next game and sets the timer of the step after it. */
  changAni(): void {
    if (!this.live) return;
    const ids = this.gameAppids;
    const n = ids.length;
    const own = this.box._selfAppid;
    if (n === 0 || ids.every((id) => id === own)) return;
    let i = (this.aniIndex + (this.showtype === 0 ? 1 : 2)) % n;
    // Past our own id two places on; where stepping by two only meets our own id
    // (it stands at every other place), the next place after that holds another game.
    for (let k = 0; k < n && ids[i] === own; k++) i = (i + 2) % n;
    while (ids[i] === own) i = (i + 1) % n;
    this.aniIndex = i;
    this.shownId = ids[i] as string;
    if (this.gameIcon) this.gameIcon.skin = iconKey(this.shownId);
    engine.timer.once(STEP_MS, this, this.changAni);
  }

  boxBtn_Ani_Click(): void {
    if (!this.live || !this.shownId) return;
    console.log("跳转游戏id：", this.shownId);
    this.box.navigateToMiniProgram(this.shownId, "Video");
  }
}
