/*
 * Checks skin lookup, material painting and the race colour deal on small hand-built three.js
 * scenes, with expected colours read mostly from the game's own data tables. The helpers build
 * named nodes, meshes and materials because the code under test finds everything by name. Painting
 * changes materials in place, so the tests keep references to them and read colour and opacity
 * afterwards. The deal draws from the engine's shared random source, which is reseeded before
 * every deal.
 */
import * as THREE from "three";
import { describe, expect, it } from "vitest";
import { dataConfig } from "../data/dataConfig";
import { engine } from "../engine/core/Engine";
import { colourOf, lightColourOf, skinColor } from "./skinColor";

const display = (c: { r: number; g: number; b: number }) =>
  new THREE.Color().setRGB(c.r, c.g, c.b, THREE.SRGBColorSpace);

function mat(name: string): THREE.MeshLambertMaterial {
  // The start colour doubles as a marker: a material that still reads 0x123456 was never painted.
  return new THREE.MeshLambertMaterial({ name, color: 0x123456 });
}

function node(name: string, children: THREE.Object3D[] = []): THREE.Object3D {
  const n = new THREE.Object3D();
  n.name = name;
  if (children.length > 0) n.add(...children);
  return n;
}

function mesh(name: string, materials: THREE.Material[] = [mat("role_body")]): THREE.Mesh {
  // A single material is passed bare and several as an array, so painting meets both shapes that a
  // three.js mesh allows.
  const m = new THREE.Mesh(new THREE.BoxGeometry(), materials.length === 1 ? materials[0] : materials);
  m.name = name;
  return m;
}

describe("painting by material-name prefix", () => {
  // Only the first five characters count, so "rolex" fails against "role_", and "xrole_body" fails
  // because its prefix is "xrole".
  const names = ["role_body", "xrole_body", "ghost_sheet", "light_trim", "paint", "rolex"];

  function paintedFixture(colorId: number) {
    const materials = names.map(mat);
    const m = mesh("skin", materials);
    skinColor.setSkinColor([m], colorId);
    return Object.fromEntries(materials.map((x) => [x.name, x]));
  }

  it("paints 'role_' and 'light' in the colour, 'ghost' at alpha 0.9, and nothing else", () => {
    const byName = paintedFixture(3);
    // setSkinColor passes one colour as both main and accent, which is why light_trim is compared
    // with colorMsg here and not with lightColorMsg.
    const c = display(dataConfig.colorMsg[3] as never);
    expect((byName.role_body as THREE.MeshLambertMaterial).color.equals(c)).toBe(true);
    expect((byName.light_trim as THREE.MeshLambertMaterial).color.equals(c)).toBe(true);
    expect((byName.ghost_sheet as THREE.MeshLambertMaterial).color.equals(c)).toBe(true);
    expect((byName.ghost_sheet as THREE.MeshLambertMaterial).opacity).toBeCloseTo(0.9);
    for (const untouched of ["xrole_body", "paint", "rolex"]) {
      expect((byName[untouched] as THREE.MeshLambertMaterial).color.getHex()).toBe(0x123456);
    }
  });

  it("paints by runner with the light table for 'light', and a colour id itself with isStore", () => {
    const role = mat("role_a");
    const light = mat("light_a");
    const m = mesh("skin", [role, light]);
    // Runner 2 is an index into the dealt colours: entry 2 holds 4, so colour id 4 is painted.
    skinColor.setSkinColorByRunner([m], 2, [0, 1, 4, 3, 2]);
    expect(role.color.equals(display(dataConfig.colorMsg[4] as never))).toBe(true);
    expect(light.color.equals(display(dataConfig.lightColorMsg[4] as never))).toBe(true);

    // Entry 3 of the table holds 1, so getting colour 3 shows that isStore bypasses the table.
    skinColor.setSkinColorByRunner([m], 3, [0, 1, 4, 1, 2], true);
    expect(role.color.equals(display(dataConfig.colorMsg[3] as never))).toBe(true);
  });

  it("paints the ghost colour 7 on 'light' with its main colour", () => {
    expect(lightColourOf(7)).toEqual(colourOf(7));
    const light = mat("light_a");
    // Runner 0 holds colour 7, which has no light entry, so the accent falls back to the main
    // colour.
    skinColor.setSkinColorByRunner([mesh("skin", [light])], 0, [7, 0, 1, 2, 3]);
    expect(light.color.equals(display({ r: 198 / 255, g: 204 / 255, b: 1 }))).toBe(true);
  });

  it("skips nodes without a mesh and leaves an unknown colour id unpainted", () => {
    const role = mat("role_a");
    const m = mesh("skin", [role]);
    expect(() => skinColor.setSkinColor([node("empty"), m], 9)).not.toThrow();
    expect(role.color.getHex()).toBe(0x123456);
  });
});

describe("skin meshes", () => {
  function normalBody() {
    return node("body", [0, 1, 2, 3, 4, 5].map((j) => mesh(`skin${j}`)).concat([mesh("skin5_1")]));
  }

  it("lists both of skin 5's meshes and none for skin 20", () => {
    expect(skinColor.getBodySKins(normalBody(), 5).map((m) => m.name)).toEqual(["skin5", "skin5_1"]);
    // The body does contain a mesh, but skin 20 has an empty path list, so nothing is looked up.
    const godzilla = node("body", [node("Geometry", [mesh("guaishou")])]);
    expect(skinColor.getBodySKins(godzilla, 20)).toEqual([]);
  });

  it.each([
    [8, node("body", [node("Bip001", [mesh("kuaidi")])]), "kuaidi"],
    [18, node("body", [node("Geometry", [node("geo", [mesh("goutou")])])]), "goutou"],
    [19, node("body", [node("Dummy001", [mesh("skin")])]), "skin"],
  ])("finds skin %i's mesh by its path", (skin, body, name) => {
    expect(skinColor.getBodySKins(body, skin).map((m) => m.name)).toEqual([name]);
  });

  it("shows only the skin's own mesh in the level manager's form, and leaves activity alone otherwise", () => {
    const body = normalBody();
    skinColor.getBodySKins(body, 5, true);
    // Without the flag this is a pure lookup, so skin 5's two meshes must still be the visible
    // ones afterwards.
    skinColor.getBodySKins(body, 3);
    const shown = body.children.filter((c) => c.visible).map((c) => c.name);
    expect(shown).toEqual(["skin5", "skin5_1"]);
    skinColor.getBodySKins(body, 3, true);
    expect(body.children.filter((c) => c.visible).map((c) => c.name)).toEqual(["skin3"]);
  });

  it.each([
    ["Bip001 below the body", node("body", [node("Bip001")]), "body/Bip001"],
    ["Bip001 below Dummy001", node("body", [node("Dummy001", [node("Bip001")])]), "Dummy001/Bip001"],
    ["Bip001 below Geometry", node("body", [node("Geometry", [node("Bip001")])]), "Geometry/Bip001"],
  ])("takes the back bone from %s", (_what, body, path) => {
    const bone = skinColor.getBack(body);
    expect(bone?.name).toBe("Bip001");
    // The bone has the same name in all three layouts, so its parent's name tells which branch was
    // taken.
    expect(`${bone?.parent?.name}/${bone?.name}`).toBe(path);
  });
});

describe("race colour deal", () => {
  const seeds = Array.from({ length: 40 }, (_, i) => i + 1);

  function dealt(skin: number, mode = "") {
    return seeds.map((seed) => {
      // Reseeding makes each deal repeatable and independent of the draws before it.
      engine.random.seed(seed);
      return skinColor.dealColours(skin, mode);
    });
  }

  it.each([
    ["skin 13 (fixed colour 6)", 13, "", 6],
    ["skin 7 in a ghost race", 7, "ghost", 7],
  ])("%s: the player keeps its colour and the rivals take four distinct race colours", (_w, skin, mode, player) => {
    for (const colours of dealt(skin, mode)) {
      expect(colours[0]).toBe(player);
      const rivals = colours.slice(1);
      // Colours 6 and 7 lie outside 0 to 4, so all five race colours stay available and the four
      // rivals leave one unused.
      expect(new Set(rivals).size).toBe(4);
      for (const r of rivals) expect([0, 1, 2, 3, 4]).toContain(r);
    }
  });

  it.each([
    ["skin 2 (no fixed colour)", 2, ""],
    ["skin 7 outside a ghost race", 7, "normal"],
  ])("%s: a random race colour for the player and the other four for the rivals", (_w, skin, mode) => {
    const players = new Set<number>();
    for (const colours of dealt(skin, mode)) {
      // Sorting a copy keeps the player's colour at index 0 for the next line. A player drawn as 2
      // leaves 0, 1, 3 and 4, which the rivals use up completely.
      expect([...colours].sort()).toEqual([0, 1, 2, 3, 4]);
      players.add(colours[0] as number);
    }
    // The player's colour is drawn, not fixed.
    expect(players.size).toBeGreaterThan(1);
  });
});
