import * as THREE from "three";
import { engine } from "./core/Engine";
import { inputSwitch } from "./ui/InputSwitch";
import { PictureLoader, ScriptedPictureSource } from "./ui/Pictures";
import { Stage } from "./ui/Stage";
import { textures } from "./ui/Textures";
import { type DrawingBuffer, HeadlessDrawingBuffer } from "./world/DrawingBuffer";
import { CheckingTextureSource, Loader } from "./world/Loader";

/**
 * The long-lived pieces every subsystem reaches: the 2D stage with its page
 * root, the 3D scene root and camera, and the loader. Backends are set by the
 * browser entry or by a test's boot.
 */
export const app = {
  stage: new Stage(),
  /** The 3D world; the main 3D scene is added under it. */
  scene: new THREE.Scene(),
  /** The camera the 3D layer draws and projects with. */
  camera: new THREE.PerspectiveCamera(45, 750 / 1334, 0.1, 500) as THREE.PerspectiveCamera,
  loader: new Loader(new CheckingTextureSource(() => true)),
  /** 2D pictures the game must have before it shows them (the wallet's flying icons). */
  pictures: new PictureLoader(new ScriptedPictureSource()),
  /** What the 3D canvas drew, for screenshots; headless, a blank stand-in of the stage's size. */
  drawingBuffer: new HeadlessDrawingBuffer(() => ({
    width: Math.round(stageWidth()),
    height: Math.round(stageHeight()),
  })) as DrawingBuffer,
};
app.scene.name = "Scene3D";

function stageWidth(): number {
  return app.stage.designWidth * (app.stage.screenScale || 1);
}
function stageHeight(): number {
  return app.stage.designHeight * (app.stage.screenScale || 1);
}

/** Blank 2D and 3D worlds for a new test; backends stay. */
export function resetApp(): void {
  // Pages under the root, and anything laid on the stage itself (flying reward icons).
  for (const c of [...app.stage.root.children]) c.destroy();
  for (const c of [...app.stage.children]) if (c !== app.stage.root) c.destroy();
  app.stage.clearTouches();
  app.scene.clear();
  app.camera = new THREE.PerspectiveCamera(45, 750 / app.stage.designHeight, 0.1, 500);
  app.loader.reset();
  app.pictures.reset();
  textures.clear();
  (app.drawingBuffer as Partial<HeadlessDrawingBuffer>).reset?.();
  inputSwitch.reset();
  engine.reset();
}
