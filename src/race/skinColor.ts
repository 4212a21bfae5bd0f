import * as THREE from "three";
import { type DeepReadonly, dataConfig, type Rgba } from "../data/dataConfig";
import { engine } from "../engine/core/Engine";
import { childByName, findByPath, materialsOf, setActive } from "../engine/world/Object3DUtils";

type Colour = DeepReadonly<Rgba>;

/** Mesh paths below a figure's 'body', by skin id. Skin 20 keeps its own colours. */
const SKIN_MESHES: readonly (readonly string[])[] = [
  ["skin0"],
  ["skin1"],
  ["skin2"],
  ["skin3"],
  ["skin4"],
  ["skin5", "skin5_1"],
  ["skin"],
  ["skin"],
  ["Bip001/kuaidi"],
  ["skin"],
  ["skin"],
  ["Bip001/waixingren"],
  ["Bip001/Monster48"],
  ["Bip001/qianrenxue"],
  ["Bip001/Monster048"],
  ["Monster057"],
  ["Bip001/Monster058"],
  ["Bip001/baixue"],
  ["Geometry/geo/goutou"],
  ["Dummy001/skin"],
  [],
];

/** Skins 0 to 5 share the "normal" group and differ by which of these meshes is shown. */
const NORMAL_SKINS = 6;
/** The race colours 0 to 4 that runners are dealt. */
export const RACE_COLOURS = 5;
const GHOST_ALPHA = 0.9;

/**
 * The game's colours are display (sRGB) values, like the art's hex colours; three works in
 * linear light, so every painted colour goes through here.
 */
export function setDisplayColor(target: THREE.Color, c: Colour): THREE.Color {
  return target.setRGB(c.r, c.g, c.b, THREE.SRGBColorSpace);
}

/** Colour of a colour id: −1 (and any id without an entry) is the neutral `baseColor`. */
export function colourOf(id: number): Colour {
  return id === -1 ? dataConfig.baseColor : (dataConfig.colorMsg[id] ?? dataConfig.baseColor);
}

/** Light accent of a colour id; an id without one (the ghost, 7) uses its main colour. */
export function lightColourOf(id: number): Colour {
  return id === -1 ? dataConfig.baseColor : (dataConfig.lightColorMsg[id] ?? colourOf(id));
}

/**
 * Skin lookups and painting shared by the scene manager (painting by colour id) and the
 * level manager (painting by runner id).
 */
export const skinColor = {
  /** Child index of a skin's group in the "player" model. */
  getSkinIndex(skinId: number): number {
    return skinId < NORMAL_SKINS ? 0 : skinId - 5;
  },

  /**
   * The meshes of a skin below a figure's body. With `showOnly`, a normal skin's own mesh
   * becomes the only one shown (the level manager's form); otherwise activity is left alone.
   */
  getBodySKins(body: THREE.Object3D | null, skinId: number, showOnly = false): THREE.Object3D[] {
    if (!body) return [];
    if (showOnly) skinColor.showNormalSkin(body, skinId);
    const out: THREE.Object3D[] = [];
    for (const path of SKIN_MESHES[skinId] ?? []) {
      const mesh = findByPath(body, path);
      if (mesh) out.push(mesh);
    }
    return out;
  },

  /** For skins 0 to 5: 'skin' + id is the one shown of 'skin0' to 'skin5', 'skin5_1' only with skin 5. */
  showNormalSkin(body: THREE.Object3D | null, skinId: number): void {
    if (!body || skinId < 0 || skinId >= NORMAL_SKINS) return;
    for (let j = 0; j < NORMAL_SKINS; j++) {
      const m = childByName(body, `skin${j}`);
      if (m) setActive(m, j === skinId);
    }
    const extra = childByName(body, "skin5_1");
    if (extra) setActive(extra, skinId === 5);
  },

  /**
   * Paints the materials of the given meshes by the first five characters of their names:
   * "role_" the main colour, "ghost" the main colour at alpha 0.9, "light" the accent.
   * Other materials keep their colours. Only these meshes' own materials change.
   */
  paint(meshes: readonly THREE.Object3D[], main: Colour, accent: Colour): void {
    for (const node of meshes) {
      const mesh = node as THREE.Mesh;
      if (!mesh.isMesh) continue;
      for (const m of materialsOf(mesh)) {
        const mat = m as THREE.MeshLambertMaterial;
        if (!mat.color) continue;
        const kind = mat.name.slice(0, 5);
        if (kind === "role_") {
          setDisplayColor(mat.color, main);
          mat.opacity = main.a;
        } else if (kind === "ghost") {
          setDisplayColor(mat.color, main);
          mat.opacity = GHOST_ALPHA;
        } else if (kind === "light") {
          setDisplayColor(mat.color, accent);
          mat.opacity = accent.a;
        }
      }
    }
  },

  /** Paints by colour id 0 to 7 (the scene manager's form: the accent takes the main colour too). */
  setSkinColor(meshes: readonly THREE.Object3D[] = [], colorId = 0): void {
    const c = dataConfig.colorMsg[colorId];
    if (!c) {
      console.warn("setSkinColor: no colour", colorId);
      return;
    }
    skinColor.paint(meshes, c, c);
  },

  /**
   * Paints in a runner's race colour (the level manager's form). With `isStore` the number
   * is a colour id itself; `isdifColor` shifts the colour to the next race colour.
   */
  setSkinColorByRunner(
    meshes: readonly THREE.Object3D[],
    n: number,
    playerColors: readonly number[],
    isStore = false,
    isdifColor = false,
  ): void {
    let id = isStore ? n : (playerColors[n] ?? 0);
    if (isdifColor) {
      console.log("colorid", playerColors, id);
      id = (id + 1) % RACE_COLOURS;
    }
    skinColor.paint(meshes, colourOf(id), lightColourOf(id));
  },

  /**
   * The race colours for the player's skin, by runner id: the skin's fixed colour (7 for
   * the ghost skin in a "ghost" race, else a random race colour 0 to 4), then each rival a
   * different race colour than the player and every other rival.
   */
  dealColours(skinId: number, gameModel: string): number[] {
    const draw = (n: number) => Math.floor(engine.random.next() * n);
    let c = dataConfig.skinData[skinId]?.color ?? -1;
    if (skinId === 7 && gameModel === "ghost") c = 7;
    else if (c < 0) c = draw(RACE_COLOURS);
    const colours = [c];
    const left = [0, 1, 2, 3, 4].filter((k) => k !== c);
    for (let id = 1; id <= 4; id++) colours.push(left.splice(draw(left.length), 1)[0] as number);
    return colours;
  },

  /** The bone that carries the brick stack: 'Bip001' under the body, else under 'Dummy001', else under 'Geometry'. */
  getBack(body: THREE.Object3D): THREE.Object3D | null {
    const direct = childByName(body, "Bip001");
    if (direct) return direct;
    const dummy = childByName(body, "Dummy001");
    if (dummy) return childByName(dummy, "Bip001");
    const geometry = childByName(body, "Geometry");
    return geometry ? childByName(geometry, "Bip001") : null;
  },
};
