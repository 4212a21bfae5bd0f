/*
 * Turns a set of joint heights into coloured, bone-bound geometry for the player's skins and lists
 * those skins in index order. A recipe receives a ShapeBuilder and the figure's Proportions and
 * drops primitives into it in figure space, giving each its colour, material slot and bone. Most
 * recipes first call humanoid for a complete body and then add clothes, hair and props; the staff,
 * the ghost, the brick and the monster place their parts without it. The recipes end up in
 * FIGURES, which buildPlayerModel walks once, making one child per entry. Positions are rest-pose
 * positions, so the proportions given to a recipe must be those its rig was made from, or parts
 * turn about the wrong points.
 */
import type { FigureDef, FigureMesh } from "./figure";
import { B, type Proportions } from "./rig";
import type { ShapeBuilder } from "./shapes";

// Material slots of a figure mesh: the body colour, the lighter accent, and fixed colours.
const ROLE = 0;
const LIGHT = 1;
const PAINT = 2;
/**
 * The positions here are the slot numbers above: ShapeBuilder.build writes a part's slot as the
 * group's materialIndex, so light() with slot 1 goes with "light_trim". Reordering the names
 * without the constants would swap materials between parts.
 */
const FIGURE_MATERIALS = ["role_body", "light_trim", "paint"] as const;

/**
 * White is the neutral factor, since vertex colours multiply the material colour.
 */
const WHITE = 0xffffff;
/**
 * An equal grey in the three channels darkens a slot's colour without shifting its hue, so
 * trousers can match a shirt and still stand apart from it.
 */
const SHADE = 0xb8b8b8;
const SKIN = 0xffd6b8;
const SKIN_TAN = 0xd99a6c;
const BLACK = 0x262630;
const DARK = 0x3b3b4c;
const BROWN = 0x7a4a2a;
const HAIR = 0x4a2f1d;
const GOLD = 0xffc734;
const SILVER = 0xcfd6de;
const BRONZE = 0xc98a3c;
const SNOW = 0xf6f7fb;
const PINK = 0xff9fbd;
const RED = 0xe8443a;
const MOUTH = 0xb5423c;

/**
 * The two field names match those in PartOptions, so spreading a Paint into a part's options sets
 * slot and colour together. Spread it last, as the recipes do, when it should win over earlier
 * values.
 */
interface Paint {
  slot: number;
  color: number;
}
const role = (color = WHITE): Paint => ({ slot: ROLE, color });
const light = (color = WHITE): Paint => ({ slot: LIGHT, color });
/**
 * No default colour here, unlike role and light: parts in this slot carry their own colour in the
 * vertices.
 */
const fixed = (color: number): Paint => ({ slot: PAINT, color });

/**
 * Colours for humanoid. What is left out falls back to a neighbour: calves and hips to thighs,
 * upperSleeve to shirt, lowerSleeve to the upper sleeve and so possibly to shirt, hands to skin. A
 * look with just shirt, thighs and shoes is therefore complete.
 */
interface Look {
  skin?: Paint;
  shirt: Paint;
  upperSleeve?: Paint;
  lowerSleeve?: Paint;
  hands?: Paint;
  hips?: Paint;
  thighs: Paint;
  calves?: Paint;
  shoes: Paint;
  /** Scales the chest across and front to back. */
  chest?: { r: number; depth: number };
  /**
   * Skull radius, 0.3 if left out. A recipe that changes it must pass the same radius to headY, or
   * its hats and ears are placed for a head of another size.
   */
  headR?: number;
  /**
   * Only an explicit false leaves the face off; undefined still draws it.
   */
  face?: boolean;
}

/**
 * Centre height of a head of radius r. The factor 0.92 is a little under the skull's vertical
 * scale of 0.94, so the chin dips just below the neck joint: with neckY 1.14 and r 0.3 the centre
 * is 1.416 and the lowest point 1.416 - 0.282 = 1.134.
 */
function headY(p: Proportions, r = 0.3): number {
  return p.neckY + r * 0.92;
}

/** The shared chibi body: legs, hips, chest, arms and a round head. */
function humanoid(b: ShapeBuilder, p: Proportions, l: Look): void {
  const skin = l.skin ?? fixed(SKIN);
  const r = l.headR ?? 0.3;
  const hy = headY(p, r);
  // One pass per side: s = 1 is the figure's left, which lies at +x in the rig, and -1 its right.
  // Side and bone must be chosen from the same sign, or a limb would follow the joint on the
  // opposite side.
  for (const s of [1, -1]) {
    const x = s * p.hipX;
    const thigh = s > 0 ? B.L_Thigh : B.R_Thigh;
    const calf = s > 0 ? B.L_Calf : B.R_Calf;
    const tl = p.hipY - p.kneeY;
    // The extra 0.02 makes the thigh overlap both joints by 0.01. With hipY 0.62 and kneeY 0.33 it
    // runs from 0.32 to 0.63, which helps hide the seam when the knee bends, because each part is
    // bound rigidly to one bone.
    b.cyl(0.088, 0.078, tl + 0.02, { at: [x, p.kneeY + tl / 2, 0], bone: thigh, ...l.thighs });
    // Runs from 0.06 above the ground up to the knee; the shoe, 0.1 high, covers the lower end.
    b.cyl(0.078, 0.07, p.kneeY - 0.06, { at: [x, (p.kneeY + 0.06) / 2, 0], bone: calf, ...(l.calves ?? l.thighs) });
    // The rig has no foot bone, so the shoe follows the calf. Its centre at y 0.05 is half its
    // height, which puts the sole exactly on y = 0.
    b.box(0.15, 0.1, 0.25, { at: [x, 0.05, 0.035], bone: calf, ...l.shoes });

    const sx = s * p.shoulderX;
    const upper = s > 0 ? B.L_UpperArm : B.R_UpperArm;
    const fore = s > 0 ? B.L_Forearm : B.R_Forearm;
    const ul = p.shoulderY - p.elbowY;
    const up = l.upperSleeve ?? l.shirt;
    // Centred on the shoulder joint itself, so the ball stays in place however the arm turns and
    // keeps the gap to the chest filled.
    b.sphere(0.078, { at: [sx, p.shoulderY, 0], bone: upper, ...up }, 8, 6);
    b.cyl(0.068, 0.062, ul + 0.02, { at: [sx, p.elbowY + ul / 2, 0], bone: upper, ...up });
    b.cyl(0.062, 0.056, 0.17, { at: [sx, p.elbowY - 0.08, 0], bone: fore, ...(l.lowerSleeve ?? up) });
    // The ball reaches up to 0.136 below the elbow while the forearm reaches down to 0.165 below
    // it, so the two overlap at the wrist. Props held in the hand reuse the 0.21 offset.
    b.sphere(0.074, { at: [sx, p.elbowY - 0.21, 0.01], bone: fore, ...(l.hands ?? skin) }, 8, 6);
  }
  // Joins the legs to the chest: it ends 0.095 above hipY and the chest begins 0.06 above it, so
  // the waist stays closed when the spine leans.
  b.cyl(0.2, 0.2, 0.15, { at: [0, p.hipY + 0.02, 0], scale: [1, 1, 0.8], bone: B.Pelvis, ...(l.hips ?? l.thighs) });
  const chest = l.chest ?? { r: 1, depth: 0.78 };
  // Chest height, chosen with the 0.06 offset below so that the top ends 0.02 above the neck,
  // inside the head. For hipY 0.62 and neckY 1.14 it is 0.48, spanning 0.68 to 1.16.
  const ch = p.neckY - p.hipY - 0.04;
  b.cyl(0.23 * chest.r, 0.205 * chest.r, ch, {
    at: [0, p.hipY + 0.06 + ch / 2, 0],
    scale: [1, 1, chest.depth],
    bone: B.Spine,
    ...l.shirt,
  });
  // Finer than the builder's default sphere. It is slightly flattened in height and depth, so
  // parts laid on the front must reckon with 0.94 * r rather than r.
  b.sphere(r, { at: [0, hy, 0], scale: [1, 0.94, 0.94], bone: B.Head, ...skin }, 12, 9);
  if (l.face !== false) face(b, hy, r);
}

function face(b: ShapeBuilder, hy: number, r: number, eye = BLACK): void {
  // Depth at which the features sit. For r 0.3 this is 0.264, close to where the skull's surface
  // lies at the eyes' offset, so the flattened eyes are about half sunk. Only the depth follows r;
  // the sideways and vertical offsets are fixed.
  const z = r * 0.88;
  for (const s of [1, -1]) {
    b.sphere(0.043, { at: [s * 0.105, hy + 0.02, z], scale: [1, 1.3, 0.6], bone: B.Head, ...fixed(eye) }, 6, 5);
    b.sphere(
      0.05,
      { at: [s * 0.175, hy - 0.07, z - 0.05], scale: [1, 0.6, 0.4], bone: B.Head, ...fixed(0xffa6a0) },
      6,
      4,
    );
  }
  b.box(0.08, 0.022, 0.03, { at: [0, hy - 0.1, z + 0.005], bone: B.Head, ...fixed(MOUTH) });
}

/**
 * r must exceed the skull radius or the skull shows through the hair; the default 0.315 fits a
 * head of 0.3.
 */
function hairCap(b: ShapeBuilder, hy: number, color: number, r = 0.315): void {
  b.dome(r, { at: [0, hy + 0.02, -0.015], scale: [1, 0.85, 1], bone: B.Head, ...fixed(color) });
  // The fringe. Its positive x turn dips the front edge towards the brow.
  b.box(0.5, 0.1, 0.12, { at: [0, hy + 0.17, 0.2], rot: [25, 0, 0], bone: B.Head, ...fixed(color) });
}

function mesh(
  name: string,
  under: readonly string[],
  build: FigureMesh["build"],
  extra: Partial<FigureMesh> = {},
): FigureMesh {
  // The extras are spread last, so they can replace the shared material list as well as add flags.
  return { name, under, materials: FIGURE_MATERIALS, build, ...extra };
}

// ---------------------------------------------------------------------------------------
// The six plain skins share one body and differ by mesh.

const plain = mesh("skin0", [], (b, p) => {
  humanoid(b, p, {
    shirt: role(),
    lowerSleeve: fixed(SKIN),
    thighs: role(SHADE),
    calves: fixed(SKIN),
    shoes: fixed(SNOW),
  });
  hairCap(b, headY(p), HAIR);
  // The badge spans z 0.165 to 0.185. With default proportions the chest front at this height is
  // near 0.17, so its back is buried and its face stands clear.
  b.box(0.2, 0.12, 0.02, { at: [0, p.hipY + 0.3, 0.175], bone: B.Spine, ...light() });
});

const armour = mesh("skin1", [], (b, p) => {
  const hy = headY(p);
  humanoid(b, p, { shirt: role(), thighs: role(SHADE), shoes: fixed(SILVER), hands: fixed(SILVER) });
  b.box(0.36, 0.3, 0.06, { at: [0, p.hipY + 0.3, 0.16], bone: B.Spine, ...light() });
  for (const s of [1, -1]) {
    // Shoulder plates are bound to the upper arms, not the spine, so they rise with the arms when
    // the win clip throws them up.
    b.sphere(
      0.13,
      {
        at: [s * (p.shoulderX + 0.02), p.shoulderY + 0.03, 0],
        scale: [1.1, 0.7, 1.1],
        bone: s > 0 ? B.L_UpperArm : B.R_UpperArm,
        ...light(),
      },
      8,
      5,
    );
    b.box(0.05, 0.2, 0.2, { at: [s * 0.29, hy - 0.06, 0.05], bone: B.Head, ...fixed(SILVER) });
  }
  // Radius 0.335 clears the 0.3 skull. The crest on the next line starts below the dome's top at
  // hy + 0.405 and ends at hy + 0.425, so it looks set into the helmet.
  b.dome(0.335, { at: [0, hy + 0.07, -0.01], bone: B.Head, ...fixed(SILVER) }, 12);
  b.box(0.05, 0.09, 0.36, { at: [0, hy + 0.38, 0], bone: B.Head, ...role() });
  b.box(0.62, 0.05, 0.08, { at: [0, hy + 0.08, 0.3], bone: B.Head, ...fixed(SILVER) });
});

const gladiator = mesh("skin2", [], (b, p) => {
  const hy = headY(p);
  humanoid(b, p, { shirt: fixed(SKIN), hips: role(SHADE), thighs: fixed(SKIN), shoes: fixed(BROWN) });
  // The skirt widens downwards and hangs from the pelvis. It keeps its shape while the thighs
  // swing inside it, since no part is weighted to more than one bone.
  b.cyl(0.22, 0.29, 0.26, { at: [0, p.hipY - 0.04, 0], scale: [1, 1, 0.85], bone: B.Pelvis, ...role() });
  b.cyl(0.225, 0.225, 0.06, { at: [0, p.hipY + 0.12, 0], scale: [1, 1, 0.82], bone: B.Spine, ...fixed(BROWN) });
  // With XYZ Euler angles the z turn acts on the box first: it leans 35 degrees, then the quarter
  // turn about y lays its depth across the figure. The scale is applied before both turns, so 0.38
  // * 1.05 = 0.399 becomes the width from side to side.
  b.box(0.08, 0.55, 0.38, {
    at: [0.02, p.hipY + 0.32, 0],
    rot: [0, 90, 35],
    scale: [1, 1, 1.05],
    bone: B.Spine,
    ...fixed(BROWN),
  });
  for (const s of [1, -1]) {
    // Wider than the forearm it surrounds, and on the same bone, so the band stays wrapped around
    // it when the elbow bends.
    b.cyl(0.07, 0.07, 0.1, {
      at: [s * p.shoulderX, p.elbowY - 0.1, 0],
      bone: s > 0 ? B.L_Forearm : B.R_Forearm,
      ...light(),
    });
    b.box(0.05, 0.18, 0.16, { at: [s * 0.3, hy - 0.08, 0.06], bone: B.Head, ...fixed(BRONZE) });
  }
  b.dome(0.33, { at: [0, hy + 0.06, -0.01], bone: B.Head, ...fixed(BRONZE) }, 12);
  b.box(0.07, 0.16, 0.56, { at: [0, hy + 0.42, -0.02], bone: B.Head, ...role() });
  b.box(0.07, 0.12, 0.04, { at: [0, hy + 0.02, 0.31], bone: B.Head, ...fixed(BRONZE) });
});

const pirate = mesh("skin3", [], (b, p) => {
  const hy = headY(p);
  humanoid(b, p, { shirt: role(), thighs: fixed(DARK), calves: fixed(BLACK), shoes: fixed(BLACK) });
  // The final true leaves out the cylinder's end caps, so the coat is open below instead of ending
  // in a flat disc.
  b.cyl(0.215, 0.3, 0.32, { at: [0, p.hipY - 0.04, 0], scale: [1, 1, 0.85], bone: B.Pelvis, ...role(SHADE) }, 8, true);
  b.cyl(0.215, 0.215, 0.05, { at: [0, p.hipY + 0.1, 0], scale: [1, 1, 0.82], bone: B.Spine, ...fixed(BLACK) });
  b.box(0.08, 0.06, 0.03, { at: [0, p.hipY + 0.1, 0.18], bone: B.Spine, ...fixed(GOLD) });
  for (const y of [0.2, 0.3, 0.4]) b.sphere(0.025, { at: [0.06, p.hipY + y, 0.17], bone: B.Spine, ...light() }, 5, 4);
  // Three segments turn the cylinder into a triangular plate. Its corners start at 0, 120 and 240
  // degrees round from +z; the 30 degree turn moves them to 30, 150 and 270.
  b.cyl(0.44, 0.44, 0.05, { at: [0, hy + 0.2, 0], rot: [0, 30, 0], bone: B.Head, ...fixed(BLACK) }, 3);
  b.cyl(0.22, 0.27, 0.2, { at: [0, hy + 0.3, -0.02], bone: B.Head, ...fixed(BLACK) });
  b.sphere(0.04, { at: [0, hy + 0.32, 0.22], bone: B.Head, ...fixed(SNOW) }, 6, 4);
  b.box(0.11, 0.09, 0.03, { at: [0.105, hy + 0.03, 0.27], bone: B.Head, ...fixed(BLACK) });
  b.box(0.56, 0.018, 0.02, { at: [0, hy + 0.09, 0.22], rot: [0, 0, -18], bone: B.Head, ...fixed(BLACK) });
  b.box(0.26, 0.13, 0.1, { at: [0, hy - 0.2, 0.2], bone: B.Head, ...fixed(BROWN) });
});

const spartan = mesh("skin4", [], (b, p) => {
  const hy = headY(p);
  humanoid(b, p, {
    shirt: fixed(BRONZE),
    upperSleeve: fixed(SKIN),
    thighs: fixed(SKIN),
    calves: fixed(BRONZE),
    shoes: fixed(BROWN),
  });
  b.cyl(0.22, 0.27, 0.22, { at: [0, p.hipY - 0.02, 0], scale: [1, 1, 0.85], bone: B.Pelvis, ...role(SHADE) });
  b.box(0.56, 0.78, 0.035, { at: [0, p.hipY + 0.12, -0.215], rot: [-6, 0, 0], bone: B.Spine, ...role() });
  b.box(0.5, 0.1, 0.1, { at: [0, p.neckY - 0.02, -0.14], bone: B.Spine, ...role() });
  // A whole sphere, larger than the head, so it also covers the face that humanoid has drawn.
  b.sphere(0.335, { at: [0, hy + 0.03, -0.01], scale: [1, 1, 1], bone: B.Head, ...fixed(GOLD) }, 12, 8);
  // The dark eye slit has to reach through the helmet: its front is at z 0.33, while the helmet's
  // front is at about 0.325. Making the helmet bigger or the box thinner would swallow it.
  b.box(0.36, 0.09, 0.1, { at: [0, hy + 0.01, 0.28], bone: B.Head, ...fixed(BLACK) });
  b.box(0.07, 0.17, 0.05, { at: [0, hy - 0.09, 0.31], bone: B.Head, ...fixed(GOLD) });
  b.box(0.09, 0.22, 0.62, { at: [0, hy + 0.44, -0.04], bone: B.Head, ...role() });
  b.box(0.05, 0.08, 0.5, { at: [0, hy + 0.31, -0.03], bone: B.Head, ...light() });
});

const monkeyKing = mesh("skin5", [], (b, p) => {
  const hy = headY(p);
  humanoid(b, p, {
    skin: fixed(0x9a6033),
    shirt: role(),
    thighs: role(SHADE),
    calves: fixed(BLACK),
    shoes: fixed(BLACK),
    hands: fixed(0xf2c79a),
    face: false,
  });
  b.sphere(0.23, { at: [0, hy - 0.03, 0.12], scale: [1, 0.85, 0.7], bone: B.Head, ...fixed(0xf2c79a) }, 10, 7);
  face(b, hy, 0.3);
  for (const s of [1, -1])
    b.sphere(0.08, { at: [s * 0.31, hy, 0], scale: [0.5, 1, 1], bone: B.Head, ...fixed(0xf2c79a) }, 6, 5);
  // A torus is created standing in the xy plane; 90 degrees about x lays it flat as a ring around
  // the head. Belts, collars and the halo below use the same turn.
  b.torus(0.305, 0.03, { at: [0, hy + 0.1, 0], rot: [90, 0, 0], bone: B.Head, ...fixed(GOLD) }, 4, 14);
  // The z turn takes its sign from s, so the two plumes spread outwards, while the x turn is equal
  // for both and leans them back. Mirrored pairs in this code follow that rule: y and z turns flip
  // with the side, x turns do not.
  for (const s of [1, -1])
    b.cone(0.02, 0.7, { at: [s * 0.12, hy + 0.5, -0.05], rot: [-35, 0, -s * 25], bone: B.Head, ...fixed(RED) }, 4);
  b.cyl(0.215, 0.215, 0.06, { at: [0, p.hipY + 0.1, 0], scale: [1, 1, 0.82], bone: B.Spine, ...light() });
  b.box(0.3, 0.05, 0.04, { at: [0, p.neckY - 0.06, 0.16], rot: [0, 0, 0], bone: B.Spine, ...fixed(GOLD) });
});

/** Skin 5's extra mesh: the staff in hand and the tail. */
const monkeyKingStaff = mesh("skin5_1", [], (b, p) => {
  // These two values repeat where humanoid puts the right hand, so the staff passes through the
  // fist. Moving the hand there means moving it here too.
  const x = -p.shoulderX;
  const y = p.elbowY - 0.21;
  // Bound to the forearm, as the hand is, so the grip holds through each clip. It runs from y -
  // 0.55 to y + 0.95; with the default elbow at 0.85 the lower end rests 0.09 above the ground.
  b.cyl(0.035, 0.035, 1.5, { at: [x, y + 0.2, 0.06], bone: B.R_Forearm, ...role() });
  // The caps are wider than the shaft and reach 0.04 past each end of it: the lower covers y -
  // 0.59 to y - 0.45, the upper y + 0.85 to y + 0.99.
  for (const e of [-0.52, 0.92]) b.cyl(0.045, 0.045, 0.14, { at: [x, y + e, 0.06], bone: B.R_Forearm, ...light(GOLD) });
  b.cyl(0.05, 0.035, 0.5, {
    at: [0, p.hipY - 0.15, p.tailZ - 0.12],
    rot: [-60, 0, 0],
    bone: B.Tail,
    ...fixed(0x9a6033),
  });
  b.sphere(0.05, { at: [0, p.hipY - 0.28, p.tailZ - 0.34], bone: B.Tail, ...fixed(0x9a6033) }, 6, 4);
});

// ---------------------------------------------------------------------------------------
// The special skins, one group each.

const india = mesh("skin", [], (b, p) => {
  const hy = headY(p);
  humanoid(b, p, {
    skin: fixed(SKIN_TAN),
    shirt: role(),
    upperSleeve: fixed(SKIN_TAN),
    thighs: role(SHADE),
    shoes: fixed(BROWN),
  });
  // Seven strips 0.05 wide at steps of 0.05 meet edge to edge and form a band from x -0.175 to
  // 0.175.
  for (let i = 0; i < 7; i++)
    b.box(0.05, 0.1, 0.02, { at: [-0.15 + i * 0.05, p.hipY + 0.03, 0.17], bone: B.Spine, ...light() });
  for (const s of [1, -1]) {
    b.box(0.02, 0.3, 0.03, { at: [s * 0.21, p.hipY + 0.3, 0.13], bone: B.Spine, ...light() });
    b.box(0.03, 0.035, 0.08, { at: [s * 0.2, hy - 0.04, 0.22], rot: [0, s * 35, 0], bone: B.Head, ...fixed(RED) });
    b.box(0.03, 0.035, 0.08, { at: [s * 0.2, hy - 0.1, 0.22], rot: [0, s * 35, 0], bone: B.Head, ...fixed(SNOW) });
    b.cyl(0.05, 0.04, 0.36, { at: [s * 0.26, hy - 0.2, -0.04], bone: B.Head, ...fixed(BLACK) });
  }
  hairCap(b, hy, BLACK);
  b.torus(0.31, 0.035, { at: [0, hy + 0.08, 0], rot: [90, 0, 0], bone: B.Head, ...role() }, 4, 14);
  const feathers = [SNOW, RED, GOLD, SNOW, RED, GOLD, SNOW, RED, GOLD];
  feathers.forEach((c, i) => {
    // Spreads nine feathers evenly over a fan: i = 0 gives -80 degrees, i = 4 gives 0 (upright)
    // and i = 8 gives 80, in steps of 20. The divisor and the centre index depend on there being
    // nine entries.
    const a = ((i - 4) / 4) * 80;
    const rad = (a * Math.PI) / 180;
    // Centres lie on an ellipse, 0.32 sideways and 0.2 upwards, and the -a turn leans each feather
    // out along the fan. The middle one stands at hy + 0.4.
    b.box(0.075, 0.36, 0.02, {
      at: [Math.sin(rad) * 0.32, hy + 0.2 + Math.cos(rad) * 0.2, -0.14],
      rot: [-15, 0, -a],
      bone: B.Head,
      ...fixed(c),
    });
    // The dark tip overlaps the end of the feather and is 0.001 wider and 0.002 thicker, which
    // keeps their faces from sharing a plane and flickering.
    b.box(0.076, 0.08, 0.022, {
      at: [Math.sin(rad) * 0.46, hy + 0.2 + Math.cos(rad) * 0.34, -0.18],
      rot: [-15, 0, -a],
      bone: B.Head,
      ...fixed(BLACK),
    });
  });
});

const ghost = {
  name: "skin",
  under: [],
  materials: ["ghost_sheet"],
  transparent: true,
  // Takes no proportions: the heights are fixed numbers, so changing the figure's joints moves the
  // pivots but not this shape. Parts name no slot and fall into slot 0, matching the single
  // material.
  build(b: ShapeBuilder) {
    const hy = 1.02;
    // The top of the body is bound to the spine, and no part uses the head bone, so head turns in
    // the clips have no effect here. The eyes and mouth use the spine too and therefore stay fixed
    // to this ball.
    b.sphere(0.42, { at: [0, hy, 0], bone: B.Spine, color: WHITE }, 14, 10);
    b.cyl(0.42, 0.5, 0.52, { at: [0, 0.68, 0], bone: B.Pelvis, color: WHITE }, 14, true);
    // Ten balls, 36 degrees apart, form a scalloped hem. Their height of 0.42 is the lower rim of
    // the cylinder above: 0.68 - 0.52 / 2.
    for (let i = 0; i < 10; i++) {
      const a = (i / 10) * Math.PI * 2;
      b.sphere(
        0.1,
        { at: [Math.sin(a) * 0.45, 0.42, Math.cos(a) * 0.45], scale: [1, 0.8, 1], bone: B.Pelvis, color: WHITE },
        6,
        5,
      );
    }
    for (const s of [1, -1]) {
      b.sphere(
        0.12,
        { at: [s * 0.44, 0.8, 0.05], scale: [0.7, 1.2, 0.8], bone: s > 0 ? B.L_UpperArm : B.R_UpperArm, color: WHITE },
        8,
        6,
      );
      b.sphere(0.07, { at: [s * 0.14, hy + 0.05, 0.37], scale: [1, 1.35, 0.5], bone: B.Spine, color: 0x20203a }, 8, 6);
      b.sphere(0.05, { at: [s * 0.22, hy - 0.06, 0.34], scale: [1, 0.6, 0.4], bone: B.Spine, color: 0xffb4c8 }, 6, 4);
    }
    b.sphere(0.055, { at: [0, hy - 0.12, 0.39], scale: [1, 1.2, 0.5], bone: B.Spine, color: 0x3a2030 }, 8, 6);
  },
} satisfies FigureMesh;

const courier = mesh("kuaidi", ["Bip001"], (b, p) => {
  const hy = headY(p);
  humanoid(b, p, { shirt: role(), lowerSleeve: fixed(SKIN), thighs: fixed(0x2f3a5a), shoes: fixed(SNOW) });
  // The sleeve bands sit 0.01 to 0.05 above the elbow, so they belong to the upper arm; on the
  // forearm bone they would slide off when it bends.
  for (const s of [1, -1])
    b.cyl(0.072, 0.072, 0.04, {
      at: [s * p.shoulderX, p.elbowY + 0.03, 0],
      bone: s > 0 ? B.L_UpperArm : B.R_UpperArm,
      ...light(),
    });
  b.box(0.36, 0.05, 0.06, { at: [0, p.neckY - 0.03, 0.1], bone: B.Spine, ...light() });
  b.box(0.5, 0.05, 0.035, {
    at: [0.03, p.hipY + 0.3, 0],
    rot: [0, 0, 40],
    scale: [1, 1, 1],
    bone: B.Spine,
    ...fixed(BROWN),
  });
  b.box(0.05, 0.05, 0.44, { at: [0.03, p.hipY + 0.3, 0], rot: [0, 0, 40], bone: B.Spine, ...fixed(BROWN) });
  b.box(0.12, 0.2, 0.26, { at: [0.26, p.hipY + 0.04, 0.02], bone: B.Pelvis, ...fixed(0x9a6a3a) });
  b.dome(0.322, { at: [0, hy + 0.06, -0.01], bone: B.Head, ...role() }, 12);
  b.box(0.36, 0.035, 0.22, { at: [0, hy + 0.08, 0.34], bone: B.Head, ...light() });
  b.box(0.12, 0.08, 0.02, { at: [0, hy + 0.2, 0.28], rot: [-30, 0, 0], bone: B.Head, ...fixed(SNOW) });
  b.box(0.5, 0.14, 0.16, { at: [0, hy + 0.0, -0.22], bone: B.Head, ...fixed(HAIR) });
});

const tangsan = mesh("skin", [], (b, p) => {
  const hy = headY(p);
  humanoid(b, p, { shirt: role(), thighs: fixed(BLACK), shoes: fixed(BLACK) });
  b.cyl(0.22, 0.31, 0.36, { at: [0, p.hipY - 0.1, 0], scale: [1, 1, 0.85], bone: B.Pelvis, ...role() }, 8, true);
  // The scale acts before the turn, so squeezing the ring's own y by 0.8 makes it shallower from
  // front to back: about 0.2 to the sides and 0.16 in depth, close to the oval waist.
  b.torus(
    0.2,
    0.035,
    { at: [0, p.hipY + 0.09, 0], rot: [90, 0, 0], scale: [1, 0.8, 1], bone: B.Spine, ...light() },
    4,
    12,
  );
  for (const s of [1, -1]) {
    b.box(0.05, 0.34, 0.03, { at: [s * 0.08, p.neckY - 0.15, 0.17], rot: [0, 0, s * 18], bone: B.Spine, ...light() });
    b.cyl(0.07, 0.07, 0.12, {
      at: [s * p.shoulderX, p.elbowY - 0.1, 0],
      bone: s > 0 ? B.L_Forearm : B.R_Forearm,
      ...light(),
    });
  }
  hairCap(b, hy, BLACK, 0.32);
  b.sphere(0.12, { at: [0, hy + 0.3, -0.08], bone: B.Head, ...fixed(BLACK) }, 8, 6);
  b.cyl(0.05, 0.02, 0.5, { at: [0, hy + 0.02, -0.3], rot: [-20, 0, 0], bone: B.Head, ...fixed(BLACK) }, 6);
});

const xiaowu = mesh("skin", [], (b, p) => {
  const hy = headY(p);
  humanoid(b, p, {
    shirt: role(),
    thighs: fixed(SNOW),
    shoes: fixed(PINK),
    upperSleeve: role(),
    lowerSleeve: fixed(SKIN),
  });
  b.cyl(0.21, 0.33, 0.3, { at: [0, p.hipY - 0.06, 0], scale: [1, 1, 0.85], bone: B.Pelvis, ...role() }, 10, true);
  b.torus(
    0.2,
    0.03,
    { at: [0, p.hipY + 0.09, 0], rot: [90, 0, 0], scale: [1, 0.8, 1], bone: B.Spine, ...light() },
    4,
    12,
  );
  hairCap(b, hy, 0x6a3b2a);
  for (const s of [1, -1]) {
    // Stretching the ball by 3.2 gives an ear 0.48 tall. Its lower end, near hy + 0.22, is sunk in
    // the hair, whose top is about hy + 0.29, so no gap shows at the root.
    b.sphere(
      0.075,
      { at: [s * 0.11, hy + 0.46, -0.03], rot: [0, 0, -s * 10], scale: [1, 3.2, 0.55], bone: B.Head, ...fixed(SNOW) },
      8,
      7,
    );
    // The inner ear is thinner but set further forward: its front is at z 0.018 against 0.011 for
    // the white ear, so a narrow pink strip stays visible.
    b.sphere(
      0.045,
      { at: [s * 0.112, hy + 0.46, 0.0], rot: [0, 0, -s * 10], scale: [1, 3.8, 0.4], bone: B.Head, ...light(PINK) },
      6,
      6,
    );
  }
  // A plait of four shrinking balls, with radii from 0.075 down to 0.051, each 0.13 lower than the
  // last. They share the head bone, so the plait turns stiffly with the head.
  for (let i = 0; i < 4; i++)
    b.sphere(0.075 - i * 0.008, { at: [0, hy - 0.15 - i * 0.13, -0.27], bone: B.Head, ...fixed(0x6a3b2a) }, 7, 5);
});

const ultra = mesh("waixingren", ["Bip001"], (b, p) => {
  const hy = headY(p);
  humanoid(b, p, {
    skin: fixed(SILVER),
    shirt: fixed(SILVER),
    thighs: fixed(SILVER),
    shoes: role(),
    hands: fixed(SILVER),
    face: false,
  });
  b.box(0.3, 0.2, 0.05, { at: [0, p.hipY + 0.33, 0.155], bone: B.Spine, ...role() });
  b.box(0.24, 0.22, 0.05, { at: [0, p.hipY + 0.02, 0.15], bone: B.Pelvis, ...role() });
  for (const s of [1, -1]) {
    b.box(0.02, 0.26, 0.09, {
      at: [s * (p.shoulderX + 0.06), p.elbowY + 0.08, 0],
      bone: s > 0 ? B.L_UpperArm : B.R_UpperArm,
      ...role(),
    });
    b.box(0.1, 0.22, 0.03, { at: [s * p.hipX, p.kneeY + 0.12, 0.08], bone: s > 0 ? B.L_Thigh : B.R_Thigh, ...role() });
    // These large eyes take the place of the ones that face would draw, which is why the look
    // turns the face off and face is not called here.
    b.sphere(
      0.085,
      {
        at: [s * 0.11, hy + 0.02, 0.25],
        scale: [1.3, 0.8, 0.55],
        rot: [0, 0, s * 20],
        bone: B.Head,
        ...fixed(0xfff4a8),
      },
      8,
      6,
    );
  }
  b.sphere(0.055, { at: [0, p.hipY + 0.36, 0.18], scale: [1, 1, 0.6], bone: B.Spine, ...light() }, 8, 6);
  b.box(0.07, 0.16, 0.5, { at: [0, hy + 0.27, -0.02], bone: B.Head, ...fixed(SILVER) });
  // Slightly wider, longer and higher than the silver crest it overlaps, so the stripe's surfaces
  // lie outside the crest.
  b.box(0.075, 0.05, 0.52, { at: [0, hy + 0.33, -0.02], bone: B.Head, ...role() });
  b.box(0.08, 0.015, 0.02, { at: [0, hy - 0.13, 0.265], bone: B.Head, ...fixed(0x7a7f88) });
});

const prince = mesh("Monster48", ["Bip001"], (b, p) => {
  const hy = headY(p);
  humanoid(b, p, { shirt: role(), thighs: fixed(SNOW), calves: fixed(BROWN), shoes: fixed(BROWN) });
  b.box(0.56, 0.82, 0.03, { at: [0, p.hipY + 0.12, -0.2], rot: [-5, 0, 0], bone: B.Spine, ...light() });
  b.box(0.07, 0.55, 0.03, { at: [0, p.hipY + 0.3, 0.16], rot: [0, 0, 35], bone: B.Spine, ...light() });
  for (const y of [0.18, 0.28, 0.38])
    b.sphere(0.022, { at: [-0.06, p.hipY + y, 0.17], bone: B.Spine, ...fixed(GOLD) }, 5, 4);
  hairCap(b, hy, 0xf5cf5a);
  b.cyl(0.22, 0.22, 0.1, { at: [0, hy + 0.29, -0.01], bone: B.Head, ...fixed(GOLD) }, 10, true);
  // Five points, 72 degrees apart, the first facing straight ahead above the jewel. They start at
  // hy + 0.325, just inside the band that ends at hy + 0.34, and share its -0.01 shift in z to
  // stay centred on it.
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * Math.PI * 2;
    b.cone(
      0.045,
      0.13,
      { at: [Math.sin(a) * 0.21, hy + 0.39, Math.cos(a) * 0.21 - 0.01], bone: B.Head, ...fixed(GOLD) },
      4,
    );
  }
  b.sphere(0.04, { at: [0, hy + 0.3, 0.22], bone: B.Head, ...fixed(RED) }, 6, 4);
});

const angel = mesh("qianrenxue", ["Bip001"], (b, p) => {
  const hy = headY(p);
  humanoid(b, p, { shirt: role(), thighs: fixed(SKIN), shoes: fixed(GOLD), lowerSleeve: fixed(SKIN) });
  b.cyl(0.21, 0.36, 0.5, { at: [0, p.hipY - 0.17, 0], scale: [1, 1, 0.85], bone: B.Pelvis, ...role() }, 10, true);
  b.torus(
    0.2,
    0.03,
    { at: [0, p.hipY + 0.09, 0], rot: [90, 0, 0], scale: [1, 0.8, 1], bone: B.Spine, ...light() },
    4,
    12,
  );
  hairCap(b, hy, 0xffdc6a, 0.325);
  b.box(0.5, 0.6, 0.06, { at: [0, hy - 0.28, -0.22], bone: B.Head, ...fixed(0xffdc6a) });
  // Floats over the hair: the tube's underside is at hy + 0.275, while the hair dome at that
  // radius is only about hy + 0.24 high.
  b.torus(0.2, 0.025, { at: [0, hy + 0.3, 0], rot: [90, 0, 0], bone: B.Head, ...fixed(GOLD) }, 4, 12);
  for (const s of [1, -1]) {
    // A ball flattened to a blade: about 0.42 half-length against 0.04 half-thickness. The wings
    // hang on the spine, so they follow the lean of the body and not the swing of the arms.
    b.sphere(
      0.22,
      {
        at: [s * 0.44, p.neckY - 0.02, -0.2],
        rot: [0, s * 20, s * 25],
        scale: [1.9, 1.1, 0.18],
        bone: B.Spine,
        ...fixed(SNOW),
      },
      10,
      6,
    );
    b.sphere(
      0.17,
      {
        at: [s * 0.5, p.neckY - 0.2, -0.2],
        rot: [0, s * 20, s * 45],
        scale: [1.7, 0.8, 0.17],
        bone: B.Spine,
        ...light(),
      },
      8,
      5,
    );
  }
});

const rongrong = mesh("Monster048", ["Bip001"], (b, p) => {
  const hy = headY(p);
  humanoid(b, p, { shirt: role(), thighs: fixed(SNOW), shoes: fixed(BLACK), lowerSleeve: fixed(SKIN) });
  b.cyl(0.21, 0.32, 0.28, { at: [0, p.hipY - 0.05, 0], scale: [1, 1, 0.85], bone: B.Pelvis, ...light() }, 10, true);
  for (const s of [1, -1]) {
    // The bow's two cones lie on their sides with tips pointing inwards. The tips stop at x 0.01
    // and -0.01, and the small ball added after the loop covers the join.
    b.cone(0.07, 0.12, { at: [s * 0.07, p.neckY - 0.1, 0.18], rot: [0, 0, s * 90], bone: B.Spine, ...light() }, 5);
    b.sphere(0.12, { at: [s * 0.3, hy + 0.16, -0.06], bone: B.Head, ...fixed(0xe6a3c8) }, 8, 6);
    b.sphere(0.09, { at: [s * 0.36, hy - 0.12, -0.08], scale: [1, 2.4, 1], bone: B.Head, ...fixed(0xe6a3c8) }, 8, 6);
  }
  b.sphere(0.04, { at: [0, p.neckY - 0.1, 0.19], bone: B.Spine, ...light() }, 6, 4);
  hairCap(b, hy, 0xe6a3c8);
  b.sphere(0.045, { at: [0.17, hy + 0.27, 0.12], bone: B.Head, ...fixed(GOLD) }, 6, 4);
});

const pig = mesh("Monster057", [], (b, p) => {
  // This head is bigger, so 0.32 has to reach headY, headR and face alike. With the default radius
  // here, the ears and snout would sit 0.0184 too low.
  const hy = headY(p, 0.32);
  const pink = fixed(0xffb6c9);
  humanoid(b, p, {
    skin: pink,
    shirt: role(),
    upperSleeve: pink,
    thighs: role(SHADE),
    shoes: fixed(0x6a4050),
    headR: 0.32,
    face: false,
  });
  face(b, hy, 0.32);
  for (const s of [1, -1]) {
    b.box(0.05, 0.32, 0.03, { at: [s * 0.12, p.neckY - 0.12, 0.16], bone: B.Spine, ...light() });
    b.cone(
      0.1,
      0.16,
      { at: [s * 0.18, hy + 0.28, 0.02], rot: [20, 0, -s * 30], scale: [1, 1, 0.45], bone: B.Head, ...fixed(0xff9ab5) },
      4,
    );
    // Nostrils: centred at z 0.36, just beyond the snout's front at 0.35, so they show as small
    // bumps on its flat end.
    b.sphere(0.02, { at: [s * 0.035, hy - 0.04, 0.36], bone: B.Head, ...fixed(0x9a3d5a) }, 5, 4);
  }
  // The x turn points the cylinder's axis forwards, so the round cap becomes the front of the
  // snout.
  b.cyl(0.1, 0.1, 0.08, { at: [0, hy - 0.04, 0.31], rot: [90, 0, 0], bone: B.Head, ...fixed(0xff8fab) }, 10);
  b.torus(
    0.06,
    0.02,
    { at: [0, p.hipY - 0.02, p.tailZ - 0.05], rot: [0, 90, 0], bone: B.Tail, ...fixed(0xff9ab5) },
    4,
    10,
  );
});

const tiger = mesh("Monster058", ["Bip001"], (b, p) => {
  const hy = headY(p);
  const fur = fixed(SNOW);
  humanoid(b, p, { skin: fur, shirt: role(), upperSleeve: fur, thighs: role(SHADE), shoes: fixed(BLACK), face: false });
  b.sphere(0.15, { at: [0, hy - 0.08, 0.2], scale: [1.3, 0.8, 0.8], bone: B.Head, ...fur }, 8, 6);
  face(b, hy, 0.3);
  b.sphere(0.035, { at: [0, hy - 0.03, 0.32], scale: [1.4, 1, 1], bone: B.Head, ...fixed(PINK) }, 6, 4);
  for (const s of [1, -1]) {
    b.sphere(0.09, { at: [s * 0.2, hy + 0.24, -0.02], scale: [1, 1, 0.5], bone: B.Head, ...fur }, 8, 6);
    // Its front lies at z 0.04, ahead of the white ear's 0.025, which keeps the pink visible.
    b.sphere(0.05, { at: [s * 0.2, hy + 0.24, 0.02], scale: [1, 1, 0.4], bone: B.Head, ...fixed(PINK) }, 6, 4);
    b.box(0.03, 0.03, 0.12, { at: [s * 0.28, hy + 0.02, 0.1], rot: [0, s * 50, 0], bone: B.Head, ...fixed(BLACK) });
    b.box(0.2, 0.03, 0.16, { at: [s * 0.2, p.hipY + 0.42, 0.05], rot: [0, 0, s * 30], bone: B.Spine, ...light() });
  }
  for (const x of [-0.08, 0, 0.08])
    b.box(0.03, 0.11, 0.08, { at: [x, hy + 0.23, 0.18], rot: [-35, 0, 0], bone: B.Head, ...fixed(BLACK) });
  b.cyl(0.045, 0.03, 0.55, { at: [0, p.hipY - 0.12, p.tailZ - 0.18], rot: [-55, 0, 0], bone: B.Tail, ...fur }, 6);
  for (const t of [0.1, 0.25, 0.4])
    b.cyl(
      0.048,
      0.048,
      0.04,
      { at: [0, p.hipY - 0.02 - t * 0.45, p.tailZ - 0.02 - t * 0.65], rot: [-55, 0, 0], bone: B.Tail, ...fixed(BLACK) },
      6,
    );
});

const snowWhite = mesh("baixue", ["Bip001"], (b, p) => {
  const hy = headY(p);
  humanoid(b, p, {
    shirt: role(),
    upperSleeve: light(),
    lowerSleeve: fixed(SKIN),
    thighs: fixed(SKIN),
    shoes: fixed(GOLD),
  });
  b.cyl(0.2, 0.38, 0.48, { at: [0, p.hipY - 0.16, 0], scale: [1, 1, 0.88], bone: B.Pelvis, ...role(SHADE) }, 10, true);
  // Puffed sleeves share their centre and bone with humanoid's shoulder balls; radius 0.11
  // encloses the 0.078 ball completely.
  for (const s of [1, -1])
    b.sphere(
      0.11,
      { at: [s * p.shoulderX, p.shoulderY, 0], bone: s > 0 ? B.L_UpperArm : B.R_UpperArm, ...light() },
      8,
      6,
    );
  b.torus(0.15, 0.04, { at: [0, p.neckY, 0], rot: [90, 0, 0], bone: B.Spine, ...fixed(SNOW) }, 4, 12);
  // A full ball of hair, larger than the skull but pushed back and flattened in depth. Its front
  // reaches only z 0.254, so the face, with its features around 0.264, comes through while sides
  // and back stay covered.
  b.sphere(0.33, { at: [0, hy + 0.03, -0.05], scale: [1, 0.95, 0.92], bone: B.Head, ...fixed(BLACK) }, 12, 8);
  b.box(0.46, 0.12, 0.1, { at: [0, hy + 0.18, 0.22], rot: [20, 0, 0], bone: B.Head, ...fixed(BLACK) });
  for (const s of [1, -1])
    b.cone(0.08, 0.16, { at: [s * 0.1, hy + 0.33, 0.05], rot: [0, 0, s * 90], bone: B.Head, ...light(RED) }, 4);
  b.sphere(0.045, { at: [0, hy + 0.33, 0.05], bone: B.Head, ...light(RED) }, 6, 4);
});

const dog = mesh("goutou", ["Geometry", "geo"], (b, p) => {
  const hy = headY(p, 0.36);
  const fur = fixed(0xe59a45);
  const belly = fixed(0xfff3e0);
  // The chest factor 1.4 gives a top radius of 0.322, beyond the default shoulder offset of 0.31.
  // This body therefore relies on the wider shoulderX of 0.38 in its FIGURES entry to keep the
  // arms from sinking into it.
  humanoid(b, p, {
    skin: fur,
    shirt: role(),
    upperSleeve: fur,
    thighs: fur,
    shoes: belly,
    hands: belly,
    chest: { r: 1.4, depth: 0.85 },
    headR: 0.36,
    face: false,
  });
  b.sphere(0.3, { at: [0, hy - 0.11, 0.14], scale: [1.05, 0.65, 0.8], bone: B.Head, ...belly }, 10, 7);
  // Raised by 0.04 over the usual height, which lifts the eyes and mouth relative to the pale
  // muzzle patch.
  face(b, hy + 0.04, 0.36);
  b.sphere(0.05, { at: [0, hy - 0.04, 0.39], scale: [1.3, 1, 1], bone: B.Head, ...fixed(BLACK) }, 6, 4);
  for (const s of [1, -1]) {
    b.cone(
      0.11,
      0.2,
      { at: [s * 0.22, hy + 0.32, 0], rot: [0, 0, -s * 22], scale: [1, 1, 0.5], bone: B.Head, ...fur },
      4,
    );
  }
  // Turned by 180 degrees about x, the cone points down and forms a short bib whose wide edge lies
  // at the neck.
  b.cone(
    0.32,
    0.14,
    { at: [0, p.neckY - 0.02, 0.05], rot: [180, 0, 0], scale: [1, 1, 0.8], bone: B.Spine, ...light() },
    8,
  );
  b.sphere(0.04, { at: [0, p.neckY - 0.1, 0.27], bone: B.Spine, ...fixed(GOLD) }, 6, 4);
  b.torus(0.09, 0.04, { at: [0, p.hipY + 0.08, p.tailZ - 0.08], rot: [0, 90, 0], bone: B.Tail, ...fur }, 5, 10);
});

const brickMan = mesh("skin", ["Dummy001"], (b, p) => {
  const grey = fixed(0x55555f);
  for (const s of [1, -1]) {
    const x = s * p.hipX;
    // The added 0.03 overlaps hip and knee by 0.015 each. With this entry's hipY 0.4 and kneeY
    // 0.21, the part is 0.22 long.
    b.cyl(0.07, 0.065, p.hipY - p.kneeY + 0.03, {
      at: [x, (p.hipY + p.kneeY) / 2, 0],
      bone: s > 0 ? B.L_Thigh : B.R_Thigh,
      ...grey,
    });
    b.cyl(0.065, 0.06, p.kneeY - 0.05, {
      at: [x, (p.kneeY + 0.05) / 2, 0],
      bone: s > 0 ? B.L_Calf : B.R_Calf,
      ...grey,
    });
    b.box(0.15, 0.09, 0.22, { at: [x, 0.045, 0.03], bone: s > 0 ? B.L_Calf : B.R_Calf, ...fixed(BLACK) });
    const sx = s * p.shoulderX;
    b.cyl(0.055, 0.05, p.shoulderY - p.elbowY, {
      at: [sx, (p.shoulderY + p.elbowY) / 2, 0],
      bone: s > 0 ? B.L_UpperArm : B.R_UpperArm,
      ...grey,
    });
    b.cyl(0.05, 0.045, 0.16, { at: [sx, p.elbowY - 0.08, 0], bone: s > 0 ? B.L_Forearm : B.R_Forearm, ...grey });
    b.sphere(0.07, { at: [sx, p.elbowY - 0.19, 0], bone: s > 0 ? B.L_Forearm : B.R_Forearm, ...fixed(SNOW) }, 8, 6);
  }
  // The block serves as torso and head in one, so it runs past the neck. With neckY 1.0 and hipY
  // 0.4, top is 1.36, bottom 0.35 and h 1.01.
  const top = p.neckY + 0.36;
  const bottom = p.hipY - 0.05;
  const h = top - bottom;
  // The whole block and its face follow the spine; nothing uses the head bone, so head turns in
  // the clips leave this figure unchanged.
  b.box(0.72, h, 0.34, { at: [0, bottom + h / 2, 0], bone: B.Spine, ...role() });
  // Mortar lines at fractions of the height. They are 0.02 wider and deeper than the block and so
  // stand out 0.01 on each side instead of sharing its faces.
  for (const y of [0.3, 0.62]) b.box(0.74, 0.035, 0.36, { at: [0, bottom + h * y, 0], bone: B.Spine, ...light() });
  // The upright joint covers 0.31 to 0.61 of the height, filling the space between the two lines
  // at 0.3 and 0.62.
  b.box(0.035, h * 0.3, 0.36, { at: [0.12, bottom + h * 0.46, 0], bone: B.Spine, ...light() });
  const fy = bottom + h * 0.8;
  for (const s of [1, -1]) {
    b.sphere(0.06, { at: [s * 0.13, fy, 0.17], scale: [1, 1.25, 0.4], bone: B.Spine, ...fixed(SNOW) }, 8, 6);
    b.sphere(0.032, { at: [s * 0.13, fy - 0.005, 0.19], scale: [1, 1.2, 0.4], bone: B.Spine, ...fixed(BLACK) }, 6, 4);
  }
  // An arc of pi is the upper half of a ring; the half turn about z flips it into a smile.
  b.torus(0.07, 0.018, { at: [0, fy - 0.12, 0.172], rot: [0, 0, 180], bone: B.Spine, ...fixed(MOUTH) }, 3, 8, Math.PI);
});

const godzilla = {
  name: "guaishou",
  under: ["Geometry"],
  materials: ["monster_skin"],
  castShadow: false,
  build(b: ShapeBuilder, p: Proportions) {
    // The colours here share slot 0 and differ only in vertex colour, so the builder emits a
    // single draw group for the one material. A part with another slot would ask for a material
    // that the list does not have.
    const green = { slot: 0, color: 0x58b947 };
    const dark = { slot: 0, color: 0x2f7a32 };
    const belly = { slot: 0, color: 0xf3e7a0 };
    const spike = { slot: 0, color: 0xbfefff };
    for (const s of [1, -1]) {
      const x = s * p.hipX;
      b.cyl(0.12, 0.1, p.hipY - p.kneeY + 0.04, {
        at: [x, (p.hipY + p.kneeY) / 2, 0],
        bone: s > 0 ? B.L_Thigh : B.R_Thigh,
        ...green,
      });
      b.cyl(0.1, 0.11, p.kneeY - 0.04, {
        at: [x, (p.kneeY + 0.04) / 2, 0],
        bone: s > 0 ? B.L_Calf : B.R_Calf,
        ...green,
      });
      b.box(0.2, 0.1, 0.28, { at: [x, 0.05, 0.04], bone: s > 0 ? B.L_Calf : B.R_Calf, ...dark });
      // Three claws per foot; the quarter turn about x makes the cones point forwards.
      for (const c of [-0.06, 0, 0.06])
        b.cone(
          0.025,
          0.06,
          { at: [x + c, 0.05, 0.2], rot: [90, 0, 0], bone: s > 0 ? B.L_Calf : B.R_Calf, color: 0xffffff, slot: 0 },
          4,
        );
      const sx = s * p.shoulderX;
      // The negative x turn brings the lower end forwards. With shoulderY 0.92 and elbowY 0.8 it
      // ends near height 0.77 and z 0.08, inside the hand ball centred at 0.78 and 0.12.
      b.cyl(0.065, 0.06, 0.16, {
        at: [sx, p.shoulderY - 0.08, 0.04],
        rot: [-30, 0, 0],
        bone: s > 0 ? B.L_UpperArm : B.R_UpperArm,
        ...green,
      });
      b.sphere(0.07, { at: [sx, p.elbowY - 0.02, 0.12], bone: s > 0 ? B.L_Forearm : B.R_Forearm, ...green }, 8, 6);
    }
    b.cyl(
      0.22,
      0.3,
      p.neckY - p.hipY + 0.1,
      { at: [0, (p.neckY + p.hipY) / 2, 0], scale: [1, 1, 0.9], bone: B.Spine, ...green },
      10,
    );
    b.sphere(
      0.24,
      { at: [0, (p.neckY + p.hipY) / 2 - 0.04, 0.12], scale: [0.9, 1.4, 0.55], bone: B.Spine, ...belly },
      10,
      7,
    );
    // A head height of its own instead of headY: the 0.27 ball centred 0.22 above the neck reaches
    // 0.05 below the joint, which is just where the body's top ends above it.
    const hy = p.neckY + 0.22;
    b.sphere(0.27, { at: [0, hy, 0], bone: B.Head, ...green }, 12, 8);
    b.sphere(0.2, { at: [0, hy - 0.06, 0.22], scale: [1, 0.75, 1.1], bone: B.Head, ...green }, 10, 7);
    b.box(0.3, 0.03, 0.2, { at: [0, hy - 0.14, 0.27], bone: B.Head, ...belly });
    for (const s of [1, -1]) {
      b.sphere(0.075, { at: [s * 0.12, hy + 0.1, 0.2], bone: B.Head, color: 0xffffff, slot: 0 }, 8, 6);
      // The pupil must reach past the white of the eye: its front is at z 0.305 against 0.275.
      b.sphere(0.04, { at: [s * 0.125, hy + 0.1, 0.265], bone: B.Head, color: 0x1a1a22, slot: 0 }, 6, 4);
      b.sphere(0.02, { at: [s * 0.06, hy + 0.0, 0.43], bone: B.Head, ...dark }, 5, 4);
    }
    // Crest spikes shrink and tip further back as they go down the head: tilts of 30, 50 and 70
    // degrees with heights of 0.16, 0.13 and 0.1. A longer loop would need smaller steps, since
    // radius and height fall linearly towards zero.
    for (let i = 0; i < 3; i++)
      b.cone(
        0.06 - i * 0.01,
        0.16 - i * 0.03,
        { at: [0, hy + 0.25 - i * 0.05, -0.05 - i * 0.12], rot: [-30 - i * 20, 0, 0], bone: B.Head, ...spike },
        4,
      );
    b.cyl(0.16, 0.04, 0.8, { at: [0, p.hipY - 0.2, p.tailZ - 0.33], rot: [-70, 0, 0], bone: B.Tail, ...green }, 8);
    for (let i = 0; i < 4; i++)
      b.cone(
        0.055 - i * 0.008,
        0.14 - i * 0.02,
        { at: [0, p.hipY - 0.05 - i * 0.09, p.tailZ - 0.1 - i * 0.2], rot: [-30, 0, 0], bone: B.Tail, ...spike },
        4,
      );
  },
} satisfies FigureMesh;

/** The skin groups of the "player" model, in the order the game indexes them. */
export const FIGURES: readonly FigureDef[] = [
  {
    name: "normal",
    meshes: [plain, armour, gladiator, pirate, spartan, monkeyKing, monkeyKingStaff].map((m, i) => ({
      ...m,
      hidden: i > 0,
    })),
  },
  { name: "india", meshes: [india] },
  // The island ghost's tap test and bubble are anchored on 'Dummy001': keep it mid-body.
  { name: "ghost", boneHolder: "Dummy001", proportions: { rootY: 0.8 }, meshes: [ghost] },
  { name: "courier", meshes: [courier] },
  { name: "tangsan", meshes: [tangsan] },
  { name: "xiaowu", meshes: [xiaowu] },
  { name: "aote", meshes: [ultra] },
  { name: "wangzi", meshes: [prince] },
  { name: "renxue", meshes: [angel] },
  { name: "rongrong", meshes: [rongrong] },
  { name: "zhuqin", meshes: [pig] },
  { name: "mubai", meshes: [tiger] },
  { name: "baixue", meshes: [snowWhite] },
  {
    name: "hashi",
    boneHolder: "Geometry",
    proportions: { hipX: 0.15, shoulderX: 0.38, shoulderY: 1.02 },
    meshes: [dog],
  },
  {
    name: "brick",
    boneHolder: "Dummy001",
    proportions: {
      hipY: 0.4,
      hipX: 0.15,
      kneeY: 0.21,
      spineY: 0.45,
      neckY: 1.0,
      shoulderX: 0.42,
      shoulderY: 0.9,
      elbowY: 0.72,
    },
    meshes: [brickMan],
    stackX: 0.4,
  },
  {
    name: "godzilla",
    boneHolder: "Geometry",
    proportions: {
      hipY: 0.56,
      hipX: 0.16,
      kneeY: 0.28,
      spineY: 0.62,
      neckY: 1.04,
      shoulderX: 0.27,
      shoulderY: 0.92,
      elbowY: 0.8,
      tailZ: -0.22,
    },
    meshes: [godzilla],
  },
];
