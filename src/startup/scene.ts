import { app } from "../engine/app";
import { Label } from "../engine/ui/Label";
import type { Node2D } from "../engine/ui/Node2D";
import { loadView } from "../engine/ui/View";

/** The scenes on the stage (the loading scene, then the main scene); pages are not among them. */
const openScenes: Node2D[] = [];

/** How the screen is fitted again after a scale-mode change; the browser entry sets it. */
export const screenFit: { refit: () => void } = { refit: () => {} };

/**
 * Puts a built scene into the page container; with `closeOther` the scenes
 * already open close first (and are destroyed).
 */
export function showScene(scene: Node2D, closeOther = true): void {
  if (closeOther) {
    for (const s of openScenes.splice(0)) if (s !== scene) s.destroy();
  }
  openScenes.push(scene);
  scene.once("destroy", null, () => {
    const i = openScenes.indexOf(scene);
    if (i >= 0) openScenes.splice(i, 1);
  });
  app.stage.root.addChild(scene);
}

/** Loads and opens a scene by path. A scene that fails to load says so on the screen; the result is then null. */
export async function openScene(url: string, closeOther = true): Promise<Node2D | null> {
  let scene: Node2D;
  try {
    scene = await loadView(url);
  } catch (err) {
    console.error(`场景 ${url} 加载失败`, err);
    showFatal("游戏加载失败，请重新打开游戏");
    return null;
  }
  showScene(scene, closeOther);
  return scene;
}

/** A message over everything, for a start that cannot go on. */
export function showFatal(text: string): Label {
  const l = new Label(text);
  l.name = "fatal";
  l.size(app.stage.width, 120);
  l.pos(0, app.stage.height / 2 - 60);
  l.align = "center";
  l.valign = "middle";
  l.fontSize = 32;
  l.color = "#ffffff";
  l.stroke = 3;
  l.strokeColor = "#1b3a5c";
  l.wordWrap = true;
  l.zOrder = 100;
  app.stage.addChild(l);
  return l;
}

/** Tests: forget the open scenes. */
export function resetScenes(): void {
  openScenes.length = 0;
}
