import * as THREE from "three";
import { dataConfig } from "../../data/dataConfig";
import { app } from "../../engine/app";
import type { Node2D, Point } from "../../engine/ui/Node2D";
import { View3D } from "../../engine/ui/View3D";
import { childByName, cloneWithOwnMaterials, destroyObject, materialsOf } from "../../engine/world/Object3DUtils";
import { bodyAnimator } from "../../race/animatorManage";
import { gameManage } from "../../race/gameManage";

/** Wait between two looks for the player model while it loads. */
export const PREVIEW_RETRY_MS = 1000;
/** Vertical extent of a preview's camera, in scene units, across the whole stage. */
export const PREVIEW_ORTHO_SIZE = 10;
/** How far in front of the camera a figure stands. */
const FIGURE_DEPTH = 0;
const scratch = new THREE.Vector3();

/**
 * A page's own 3D scene under one of its nodes: it spans the whole stage, so
 * a figure stands where a stage point says, with an orthographic camera
 * `PREVIEW_ORTHO_SIZE` tall and one directional light. The canvas is
 * see-through, so only depth is cleared and the page's art stays behind the
 * figure. It takes no taps.
 */
export function createPreviewView(host: Node2D): View3D {
  const view = new View3D();
  view.name = "preview3d";
  view.mouseEnabled = false;
  const stage = app.stage;
  const origin = host.globalToLocal({ x: 0, y: 0 });
  view.pos(origin.x, origin.y);
  view.size(stage.width, stage.height);
  view.orthoSize = PREVIEW_ORTHO_SIZE;
  const light = new THREE.DirectionalLight(0xffffff, 1);
  light.position.set(2, 6, 10);
  view.scene.add(light, light.target);
  host.addChild(view);
  return view;
}

/**
 * A copy of the player model's group for a skin, with the body's animator;
 * null when the model has no group of that skin's name.
 */
export function copySkinFigure(model: THREE.Object3D, skinId: number): THREE.Object3D | null {
  const name = dataConfig.skinData[skinId]?.name;
  const source = name ? childByName(model, name) : null;
  if (!source) return null;
  const copy = cloneWithOwnMaterials(source);
  const body = childByName(copy, "body");
  if (body) bodyAnimator(body);
  return copy;
}

/**
 * The figure's body plays "win" over and over, coloured as runner 0, or in
 * colour id `colour` when one is given (the store's way of painting).
 */
export function dressFigure(figure: THREE.Object3D, skinId: number, colour?: number): void {
  const body = childByName(figure, "body");
  if (!body) return;
  bodyAnimator(body)?.play("win");
  const meshes = gameManage.getBodySKins(body, skinId);
  if (colour === undefined) gameManage.setSkinColor(meshes, 0);
  else gameManage.setSkinColor(meshes, colour, true);
}

/** The point of the view's scene, at a figure's depth, that shows at a stage point. */
export function previewPoint(view: View3D, at: Point, out = new THREE.Vector3()): THREE.Vector3 {
  const local = view.globalToLocal(at);
  view.pointToWorld(local.x, local.y, out);
  out.z = FIGURE_DEPTH;
  return out;
}

/** Stands the figure in the view at a stage point, at `scale` on every axis. */
export function placeFigure(view: View3D, figure: THREE.Object3D, at: Point, scale: number): void {
  previewPoint(view, at, scratch);
  figure.scale.set(scale, scale, scale);
  figure.position.copy(scratch);
  view.scene.add(figure);
}

/** Stops the figure's scripts and timers, takes it out of its scene and frees its own materials. */
export function releaseFigure(figure: THREE.Object3D): void {
  destroyObject(figure);
  figure.traverse((o) => {
    const mesh = o as THREE.Mesh;
    if (mesh.isMesh) for (const m of materialsOf(mesh)) m.dispose();
  });
}
