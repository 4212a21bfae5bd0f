import * as THREE from "three";
import type { ParticleConfig } from "../engine/world/Particles";

/**
 * How a particle node emits. The art only describes the effect; the engine's particle
 * component reads `node.userData.particle`, spawns and draws the particles, and lets the
 * game set `startColor` (the runner's colour for its own effects) before playing.
 */
export interface ParticleSettings {
  /** Seconds of one emission cycle. */
  duration: number;
  looping: boolean;
  /** Every effect here waits for the game to play it. */
  playOnAwake: false;
  /** Particles emitted per second while the cycle runs. */
  rate: number;
  /** Particles emitted at once at `time` seconds into the cycle. */
  bursts: { time: number; count: number }[];
  maxParticles: number;
  /** Seconds, drawn uniformly between the two. */
  lifetime: [number, number];
  /** World units per second along the shape's emit direction (outwards; negative pulls inwards). */
  speed: [number, number];
  /** World units. */
  size: [number, number];
  /** Size at the end of a particle's life, as a factor of its start size. */
  endSize: number;
  /** World units per second squared, pulling towards -y. */
  gravity: number;
  /** Linear RGBA; alpha fades towards `endAlpha` over a particle's life. */
  startColor: { r: number; g: number; b: number; a: number };
  endAlpha: number;
  /** Second colour drawn at random per particle (confetti); null for none. */
  altColor: { r: number; g: number; b: number } | null;
  /** Degrees per second a particle turns about its view axis, drawn in ± this. */
  spin: number;
  /** World space: particles stay where they were emitted when the node moves on. */
  space: "world" | "local";
  shape:
    | { type: "sphere"; radius: number }
    | { type: "hemisphere"; radius: number }
    | { type: "cone"; radius: number; angle: number }
    | { type: "ring"; radius: number }
    | { type: "box"; size: [number, number, number] };
  /** How one particle looks: a camera-facing quad, a flat quad lying on the ground, or a tiny cube. */
  look: "spark" | "puff" | "ground" | "cube";
  /** Additive blending for glows. */
  additive: boolean;
}

const BASE: Omit<ParticleSettings, "shape" | "look"> = {
  duration: 1,
  looping: false,
  playOnAwake: false,
  rate: 0,
  bursts: [],
  maxParticles: 32,
  lifetime: [0.5, 0.8],
  speed: [1, 2],
  size: [0.1, 0.2],
  endSize: 1,
  gravity: 0,
  startColor: { r: 1, g: 1, b: 1, a: 1 },
  endAlpha: 0,
  altColor: null,
  spin: 0,
  space: "world",
  additive: false,
};

function rgba(hex: number, a = 1) {
  const c = new THREE.Color(hex);
  return { r: c.r, g: c.g, b: c.b, a };
}

export function particleNode(
  name: string,
  settings: Partial<ParticleSettings> & Pick<ParticleSettings, "shape" | "look">,
): THREE.Object3D {
  const node = new THREE.Object3D();
  node.name = name;
  const s: ParticleSettings = {
    ...BASE,
    ...settings,
    startColor: { ...(settings.startColor ?? BASE.startColor) },
    bursts: (settings.bursts ?? []).map((b) => ({ ...b })),
  };
  node.userData.particle = s;
  return node;
}

export function particleSettings(node: THREE.Object3D): ParticleSettings | undefined {
  return node.userData.particle as ParticleSettings | undefined;
}

/** Streaks left behind a speeding runner; tinted with the runner's colour. */
export function speedEffect(): THREE.Object3D {
  const n = particleNode("speedEffect", {
    duration: 1,
    looping: true,
    rate: 28,
    maxParticles: 40,
    lifetime: [0.35, 0.5],
    speed: [0.2, 0.6],
    size: [0.18, 0.3],
    endSize: 0.2,
    shape: { type: "box", size: [0.6, 0.9, 0.2] },
    look: "spark",
    additive: true,
  });
  n.position.set(0, 0.7, -0.35);
  n.visible = false;
  return n;
}

/** A swirl on the ground around a runner with the dark hole; alpha 0.6 is set by the game. */
export function darkholeEffect(): THREE.Object3D {
  const n = particleNode("darkholeEffect", {
    duration: 1,
    looping: true,
    rate: 30,
    maxParticles: 48,
    lifetime: [0.8, 1.2],
    speed: [-1.2, -0.8],
    size: [0.35, 0.5],
    endSize: 0.3,
    spin: 180,
    startColor: rgba(0x6a3cff, 0.6),
    shape: { type: "ring", radius: 1.6 },
    look: "ground",
    space: "local",
  });
  n.position.set(0, 0.06, 0);
  n.visible = false;
  // The emitter's dots alone read as glitter: a dark whirl on the ground shows the hole they fall into.
  n.add(holeWhirl());
  return n;
}

const WHIRL_ARMS = 3;
const WHIRL_STEPS = 24;
const WHIRL_INNER = 0.22;
const WHIRL_OUTER = 1.6;

let whirlGeometry: THREE.BufferGeometry | null = null;

/**
 * A flat whirl lying on the ground: a dark centre and three arms that curl out
 * and fade at the rim, drawn with vertex colours and alpha (no texture to load).
 */
function holeWhirl(): THREE.Mesh {
  whirlGeometry ??= buildWhirl();
  const mesh = new THREE.Mesh(
    whirlGeometry,
    new THREE.MeshBasicMaterial({
      name: "hole_whirl",
      vertexColors: true,
      transparent: true,
      depthWrite: false,
      side: THREE.DoubleSide,
    }),
  );
  mesh.name = "whirl";
  // Under the bricks and the figure's feet, above the tiles.
  mesh.renderOrder = -1;
  return mesh;
}

function buildWhirl(): THREE.BufferGeometry {
  const pos: number[] = [];
  const col: number[] = [];
  const core = new THREE.Color(0x14052e);
  const arm = new THREE.Color(0x5a2bd6);
  const put = (r: number, a: number, c: THREE.Color, alpha: number) => {
    pos.push(Math.cos(a) * r, 0, Math.sin(a) * r);
    col.push(c.r, c.g, c.b, alpha);
  };
  // The centre: a disc that fades from dark to clear at the outer radius.
  const ring = 32;
  for (let i = 0; i < ring; i++) {
    const a0 = (i / ring) * Math.PI * 2;
    const a1 = ((i + 1) / ring) * Math.PI * 2;
    put(0, 0, core, 0.85);
    put(WHIRL_OUTER * 0.75, a1, core, 0);
    put(WHIRL_OUTER * 0.75, a0, core, 0);
  }
  // The arms: ribbons along a log spiral, widening outwards and fading at the rim.
  for (let k = 0; k < WHIRL_ARMS; k++) {
    const base = (k / WHIRL_ARMS) * Math.PI * 2;
    const at = (t: number) => {
      const r = WHIRL_INNER + (WHIRL_OUTER - WHIRL_INNER) * t;
      return { r, a: base + 2.2 * Math.log(r / WHIRL_INNER), w: 0.12 + 0.38 * t, alpha: 0.8 * (1 - t) ** 0.8 };
    };
    for (let i = 0; i < WHIRL_STEPS; i++) {
      const p = at(i / WHIRL_STEPS);
      const q = at((i + 1) / WHIRL_STEPS);
      const c = arm.clone().lerp(core, 0.5 * (1 - i / WHIRL_STEPS));
      put(p.r, p.a - p.w / p.r, c, p.alpha);
      put(p.r, p.a + p.w / p.r, c, p.alpha);
      put(q.r, q.a + q.w / q.r, c, q.alpha);
      put(p.r, p.a - p.w / p.r, c, p.alpha);
      put(q.r, q.a + q.w / q.r, c, q.alpha);
      put(q.r, q.a - q.w / q.r, c, q.alpha);
    }
  }
  const g = new THREE.BufferGeometry();
  g.setAttribute("position", new THREE.Float32BufferAttribute(pos, 3));
  g.setAttribute("color", new THREE.Float32BufferAttribute(col, 4));
  return g;
}

/** A pop of sparks in the runner's colour where a brick lands on the stack. */
export function brickEffect(x: number): THREE.Object3D {
  const n = particleNode("brickEffect", {
    bursts: [{ time: 0, count: 10 }],
    maxParticles: 20,
    lifetime: [0.25, 0.45],
    speed: [1.2, 2.2],
    size: [0.16, 0.26],
    endSize: 0.2,
    shape: { type: "sphere", radius: 0.15 },
    look: "spark",
    // Drawn over, not added: added to the pale tiles it would wash out to white.
    additive: false,
    space: "local",
  });
  n.position.set(x, 0, 0.15);
  return n;
}

/** Confetti over the podium, running until the game hides it. */
const CONFETTI = {
  duration: 1,
  looping: true,
  rate: 70,
  maxParticles: 220,
  lifetime: [1.6, 2.4] as [number, number],
  speed: [4, 7] as [number, number],
  size: [0.14, 0.24] as [number, number],
  endSize: 0.8,
  gravity: 5,
  spin: 540,
  endAlpha: 0.6,
  shape: { type: "cone" as const, radius: 1.2, angle: 35 },
  look: "cube" as const,
};

/**
 * Gold confetti with pink, sky-blue and green pieces thrown up beside it: one
 * emitter draws one colour, and gold alone vanished against the winner's block.
 */
export function winEffect(): THREE.Object3D {
  const n = particleNode("winEffect", {
    ...CONFETTI,
    bursts: [{ time: 0, count: 40 }],
    startColor: rgba(0xffd23c),
    altColor: (() => {
      const c = new THREE.Color(0xff4fa3);
      return { r: c.r, g: c.g, b: c.b };
    })(),
  });
  for (const [name, colour] of [
    ["confettiPink", 0xff4fa3],
    ["confettiBlue", 0x3fb6ff],
    ["confettiGreen", 0x4fe07a],
  ] as const) {
    n.add(particleNode(name, { ...CONFETTI, rate: 50, maxParticles: 120, startColor: rgba(colour) }));
  }
  return n;
}

/** A burst of smoke and stars (the ghost blowing up, the pot's result). */
export function boomEffect(): THREE.Object3D {
  return particleNode("boomEffect", {
    bursts: [
      { time: 0, count: 26 },
      { time: 0.08, count: 12 },
    ],
    maxParticles: 48,
    lifetime: [0.5, 0.9],
    speed: [2.5, 5],
    size: [0.5, 0.9],
    endSize: 1.8,
    gravity: -1,
    startColor: rgba(0xfff1c4),
    shape: { type: "sphere", radius: 0.4 },
    look: "puff",
  });
}

/** A splash: droplets thrown up, with a ring and foam on the surface as its children. */
export function waterEffect(): THREE.Object3D {
  const n = particleNode("waterEffect", {
    bursts: [{ time: 0, count: 24 }],
    maxParticles: 32,
    lifetime: [0.6, 0.9],
    speed: [3, 5.5],
    size: [0.12, 0.22],
    endSize: 0.5,
    gravity: 12,
    startColor: rgba(0xe8fbff),
    shape: { type: "cone", radius: 0.4, angle: 25 },
    look: "spark",
  });
  n.add(
    particleNode("ripple", {
      bursts: [{ time: 0, count: 2 }],
      maxParticles: 2,
      lifetime: [0.8, 1],
      speed: [0, 0],
      size: [0.8, 1],
      endSize: 3.5,
      startColor: rgba(0xffffff, 0.85),
      shape: { type: "sphere", radius: 0.01 },
      look: "ground",
    }),
    particleNode("foam", {
      bursts: [{ time: 0, count: 14 }],
      maxParticles: 16,
      lifetime: [0.7, 1.1],
      speed: [0.6, 1.4],
      size: [0.25, 0.45],
      endSize: 1.4,
      startColor: rgba(0xffffff, 0.9),
      shape: { type: "ring", radius: 0.5 },
      look: "ground",
    }),
  );
  return n;
}

/**
 * The engine's emitter settings for a particle node: per-frame units at 60 steps a
 * second; an effect without a looping rate becomes one burst of all its particles.
 */
export function toParticleConfig(s: ParticleSettings): ParticleConfig {
  const mid = (r: [number, number]) => (r[0] + r[1]) / 2;
  const shape = s.shape;
  const radius = shape.type === "box" ? Math.max(...shape.size) / 2 : shape.radius;
  const burst = s.bursts.reduce((n, b) => n + b.count, 0);
  const loop = s.looping && s.rate > 0;
  const color = new THREE.Color().setRGB(s.startColor.r, s.startColor.g, s.startColor.b);
  return {
    count: loop ? s.maxParticles : Math.min(s.maxParticles, Math.max(burst, 1)),
    life: Math.max(1, Math.round(mid(s.lifetime) * 60)),
    rate: loop ? Math.max(1, Math.round(s.rate / 60)) : 0,
    speed: Math.abs(mid(s.speed)) / 60,
    radius,
    gravity: -s.gravity / 3600,
    size: mid(s.size),
    endSize: s.endSize,
    color,
    alpha: s.startColor.a,
    endAlpha: s.endAlpha,
    round: s.look !== "cube",
    additive: s.additive,
    loop,
  };
}
