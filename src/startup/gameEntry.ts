import { app } from "../engine/app";
import type { Node2D } from "../engine/ui/Node2D";
import { GameConfig } from "./GameConfig";
import { openScene } from "./scene";

/**
 * The entry: sets the stage up as `GameConfig` says (750 × 1334, fixed width,
 * centred; scenes are JSON view files; no debug panels) and opens the first
 * scene. `ready` settles once that scene is on the stage (null if it failed).
 */
export class Main {
  readonly ready: Promise<Node2D | null>;

  constructor() {
    // The stage keeps the design width and centres itself on the screen.
    app.stage.scaleMode = GameConfig.scaleMode;
    this.ready = openScene(GameConfig.sceneRoot + GameConfig.startScene);
  }
}
