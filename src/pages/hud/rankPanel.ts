import { engine } from "../../engine/core/Engine";
import { Script } from "../../engine/core/Script";
import type { Node2D } from "../../engine/ui/Node2D";
import { gameManage } from "../../race/gameManage";
import { rankItem } from "./rankItem";

const ROWS = 5;

/** A runner's progress as the panel reads it. */
export interface ProgressRecord {
  /** Progress in half-steps. */
  stageid: number;
}

/**
 * Orders runners by progress, most first; equal progress keeps runner order.
 * Returns the runner id of each place.
 */
export function rankOrder(records: readonly ProgressRecord[]): number[] {
  return records
    .map((r, id) => ({ id, stageid: r.stageid }))
    .sort((a, b) => b.stageid - a.stageid)
    .map((r) => r.id);
}

/**
 * The HUD's ranking panel: one row per runner (row i for runner i), sliding
 * to a new place whenever a runner reaches an island. Its static `instance`
 * outlives the HUD; every entry does nothing once the HUD has closed.
 */
export class rankManage extends Script<Node2D> {
  static instance: rankManage | null = null;

  /** The rows: the panel's first five children. */
  players: Node2D[] = [];

  constructor() {
    super();
    rankManage.instance = this;
  }

  override onAwake(): void {
    this.players = (this.owner as Node2D).children.slice(0, ROWS);
  }

  override onStart(): void {
    this.initPlayerRank();
  }

  private row(i: number): rankItem | null {
    const node = this.players[i];
    return node ? engine.getScript(node, rankItem) : null;
  }

  /** At the start places follow runner order; rows without a runner are hidden. */
  initPlayerRank(): void {
    if (!this.attached) return;
    for (let i = 0; i < ROWS; i++) {
      const node = this.players[i];
      if (!node) continue;
      if (i < gameManage.playerNum) this.row(i)?.initData(i, i, gameManage.playerName[i] ?? "");
      else node.visible = false;
    }
  }

  /** Re-sorts the rows by progress; collected bricks play no part. */
  setPlayerRank(records: readonly ProgressRecord[]): void {
    if (!this.attached) return;
    rankOrder(records).forEach((id, place) => {
      this.row(id)?.updateData(place);
    });
  }

  upstage(runner: number): void {
    if (!this.attached) return;
    this.row(runner)?.upstage();
  }
}
