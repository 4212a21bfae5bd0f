import { Script } from "../core/Script";
import type { Node2D } from "./Node2D";
import { type LoadViewOptions, loadView } from "./View";

/**
 * A scene's view class: a script class that knows its scene description and
 * builds the scene's nodes from it. A scene's behaviour script extends it, so
 * the scene and the script that drives it are named together.
 */
export abstract class SceneView extends Script<Node2D> {
  /** The scene description, without its ".scene" ending. */
  static readonly sceneUrl: string = "";

  /** Builds a fresh tree from this class's scene description, with the scripts it names attached. */
  static createChildren<T extends Node2D = Node2D>(
    this: { readonly sceneUrl: string },
    opts?: LoadViewOptions,
  ): Promise<T> {
    if (!this.sceneUrl) throw new Error("scene view class has no scene description");
    return loadView<T>(`${this.sceneUrl}.scene`, opts);
  }
}
