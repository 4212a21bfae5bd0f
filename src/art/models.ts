import type * as THREE from "three";
import { buildBrickModel, buildStairModel } from "./brick";
import { buildLongzhouModel } from "./longzhou";
import { buildMainScene } from "./mainScene";
import { boomEffect, winEffect } from "./particles";
import { buildPlayerModel } from "./player";

/** Name under which the main 3D scene is built (the scene file the loader preloads). */
export const MAIN_SCENE = "mainScene";

const builders: Record<string, () => THREE.Object3D> = {
  player: buildPlayerModel,
  brick: buildBrickModel,
  stair: buildStairModel,
  winEffect,
  boomEffect,
  longzhou: buildLongzhouModel,
  [MAIN_SCENE]: buildMainScene,
};

export const MODEL_NAMES: readonly string[] = Object.keys(builders);

/**
 * A fresh tree for a model the game loads by name, or null for a name we have no art for.
 * Geometry is shared between builds; materials, bones and nodes are the build's own.
 * Figure clips sit on each skin group's 'body' (`body.animations`).
 */
export function buildModel(name: string): THREE.Object3D | null {
  const build = Object.hasOwn(builders, name) ? builders[name] : undefined;
  return build ? build() : null;
}
