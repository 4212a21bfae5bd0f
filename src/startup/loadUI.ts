import { SceneView } from "../engine/ui/SceneView";

/** The loading scene's view class. The loading scene itself runs as a plain scene with its script attached. */
export class loadUI extends SceneView {
  static override readonly sceneUrl = "test/load";
}
