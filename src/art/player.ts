import * as THREE from "three";
import { buildFigure } from "./figure";
import { FIGURES } from "./skins";

/** The "player" model: one skin group per child, in the order the skin table indexes them. */
export function buildPlayerModel(): THREE.Object3D {
  const root = new THREE.Object3D();
  root.name = "player";
  for (const def of FIGURES) root.add(buildFigure(def));
  return root;
}
