import { SceneView } from "../engine/ui/SceneView";

/** The main scene's view class; the main scene's controller builds on it. */
export class mainSceneUI extends SceneView {
  static override readonly sceneUrl = "test/mainScene";
}
