import type { ScaleMode } from "../engine/ui/Stage";
import { registerScripts } from "./registry";

/** Stage settings the entry starts the engine with. */
export class GameConfig {
  /** Design size in design pixels. */
  static readonly width = 750;
  static readonly height = 1334;
  /** The design width fills the screen width; the stage height follows the screen's shape. */
  static readonly scaleMode: ScaleMode = "fixedwidth";
  /** No forced screen rotation. */
  static readonly screenMode = "none";
  static readonly alignV = "middle";
  static readonly alignH = "center";
  static readonly startScene = "test/load.scene";
  /** Scene paths are relative to the package root. */
  static readonly sceneRoot = "";
  static readonly debug = false;
  static readonly stat = false;
  static readonly physicsDebug = false;
  /** Scene descriptions are JSON. */
  static readonly exportSceneToJson = true;

  /** Fills the script registry. */
  static init(): void {
    registerScripts();
  }
}
