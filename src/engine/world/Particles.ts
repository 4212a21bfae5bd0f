import * as THREE from "three";
import { Random } from "../core/Random";
import { Script } from "../core/Script";

export interface ParticleConfig {
  /** Particles alive at most. */
  count: number;
  /** Life of one particle, in frames. */
  life: number;
  /** New particles per frame while playing. */
  rate: number;
  /** Initial speed, units per frame. */
  speed: number;
  /** Spread of the start position around the node. */
  radius: number;
  /** Upward pull (negative falls), units per frame². */
  gravity: number;
  size: number;
  /** Size at the end of a particle's life, as a factor of `size`. */
  endSize: number;
  color: THREE.ColorRepresentation;
  /** Opacity at birth and at the end of a particle's life; it fades linearly between. */
  alpha: number;
  endAlpha: number;
  /** Soft round sprites; square chips when false. */
  round: boolean;
  /** Glows add to what is behind them. */
  additive: boolean;
  /** Keep emitting until stopped; otherwise one burst of `count`. */
  loop: boolean;
}

const DEFAULTS: ParticleConfig = {
  count: 48,
  life: 40,
  rate: 2,
  speed: 0.04,
  radius: 0.3,
  gravity: 0,
  size: 0.15,
  endSize: 1,
  color: 0xffffff,
  alpha: 1,
  endAlpha: 1,
  round: true,
  additive: false,
  loop: true,
};

/** A particle's draws, reused. */
const draws = new Float64Array(6);
/**
 * Where emitters draw from: a stream of their own, so that sparks never take
 * draws from the game's seeded source. Not Math.random, which hands back a
 * new boxed number at every call.
 */
const sparks = new Random(0x5eed);

/**
 * Settings in one fixed shape, whatever a caller handed in: every emitter's
 * update then reads them the same way, and V8 need not box the numbers it reads.
 */
function settings(c: ParticleConfig): ParticleConfig {
  return {
    count: c.count,
    life: c.life,
    rate: c.rate,
    speed: c.speed,
    radius: c.radius,
    gravity: c.gravity,
    size: c.size,
    endSize: c.endSize,
    color: c.color,
    alpha: c.alpha,
    endAlpha: c.endAlpha,
    round: c.round,
    additive: c.additive,
    loop: c.loop,
  };
}

const VERTEX = /* glsl */ `
attribute float life;
uniform float uSize;
uniform float uEndSize;
uniform float uAlpha;
uniform float uEndAlpha;
uniform float uHalfHeight;
varying float vAlpha;
void main() {
  vec4 mv = modelViewMatrix * vec4(position, 1.0);
  gl_Position = projectionMatrix * mv;
  // A dead particle (life < 0) gets no pixels at all.
  float t = clamp(life, 0.0, 1.0);
  vAlpha = life < 0.0 ? 0.0 : mix(uAlpha, uEndAlpha, t);
  float world = life < 0.0 ? 0.0 : uSize * mix(1.0, uEndSize, t);
  // World-sized: the projection's vertical scale times half the buffer's height, over depth.
  gl_PointSize = world * projectionMatrix[1][1] * uHalfHeight / max(-mv.z, 0.001);
}`;

const FRAGMENT = /* glsl */ `
uniform vec3 uColor;
uniform float uRound;
varying float vAlpha;
void main() {
  if (vAlpha <= 0.0) discard;
  vec2 p = gl_PointCoord * 2.0 - 1.0;
  float d = length(p);
  if (uRound > 0.5 && d > 1.0) discard;
  // A soft disc with a hot centre, or a flat chip with a faint lit edge.
  float a = uRound > 0.5 ? 1.0 - smoothstep(0.35, 1.0, d) : 1.0;
  vec3 c = uRound > 0.5 ? mix(uColor, vec3(1.0), 0.4 * (1.0 - smoothstep(0.0, 0.3, d))) : uColor * (0.85 + 0.15 * step(max(abs(p.x), abs(p.y)), 0.7));
  gl_FragColor = vec4(c, a * vAlpha);
  #include <colorspace_fragment>
}`;

/** Reused by every emitter's draw callback. */
const bufferSize = new THREE.Vector2();

/**
 * A small particle emitter drawn as one Points object under its node:
 * play, stop and a start colour, enough for speed trails, dust and bursts.
 */
export class Particles extends Script<THREE.Object3D> {
  config: ParticleConfig = settings(DEFAULTS);
  readonly points: THREE.Points;
  private pos: Float32Array;
  private vel: Float32Array;
  private age: Int32Array;
  /** Age over life per particle for the shader; below zero when dead. */
  private life: Float32Array;
  private playing = false;
  /** A source of draws handed to `configure`; the emitters' own stream without one. */
  private random: (() => number) | null = null;
  readonly material: THREE.ShaderMaterial;

  constructor() {
    super();
    this.pos = new Float32Array(0);
    this.vel = new Float32Array(0);
    this.age = new Int32Array(0);
    this.life = new Float32Array(0);
    this.material = new THREE.ShaderMaterial({
      uniforms: {
        uColor: { value: new THREE.Color(DEFAULTS.color) },
        uSize: { value: DEFAULTS.size },
        uEndSize: { value: DEFAULTS.endSize },
        uAlpha: { value: DEFAULTS.alpha },
        uEndAlpha: { value: DEFAULTS.endAlpha },
        uRound: { value: 1 },
        uHalfHeight: { value: 1 },
      },
      vertexShader: VERTEX,
      fragmentShader: FRAGMENT,
      transparent: true,
      depthWrite: false,
    });
    this.points = new THREE.Points(new THREE.BufferGeometry(), this.material);
    this.points.name = "particles";
    this.points.frustumCulled = false;
    const halfHeight = this.material.uniforms.uHalfHeight as THREE.IUniform<number>;
    this.points.onBeforeRender = (renderer) => {
      renderer.getDrawingBufferSize(bufferSize);
      halfHeight.value = bufferSize.y / 2;
    };
  }

  configure(cfg: Partial<ParticleConfig>, random?: () => number): this {
    this.config = settings({ ...this.config, ...cfg });
    if (random) this.random = random;
    const n = this.config.count;
    this.pos = new Float32Array(n * 3);
    this.vel = new Float32Array(n * 3);
    this.age = new Int32Array(n).fill(-1);
    this.life = new Float32Array(n).fill(-1);
    const geo = new THREE.BufferGeometry();
    geo.setAttribute("position", new THREE.BufferAttribute(this.pos, 3));
    geo.setAttribute("life", new THREE.BufferAttribute(this.life, 1));
    geo.setDrawRange(0, n);
    this.points.geometry.dispose();
    this.points.geometry = geo;
    const c = this.config;
    const u = this.material.uniforms;
    (u.uSize as THREE.IUniform<number>).value = c.size;
    (u.uEndSize as THREE.IUniform<number>).value = c.endSize;
    (u.uAlpha as THREE.IUniform<number>).value = c.alpha;
    (u.uEndAlpha as THREE.IUniform<number>).value = c.endAlpha;
    (u.uRound as THREE.IUniform<number>).value = c.round ? 1 : 0;
    this.material.blending = c.additive ? THREE.AdditiveBlending : THREE.NormalBlending;
    this.color.set(c.color);
    return this;
  }

  /** The colour the particles are drawn in. */
  get color(): THREE.Color {
    return (this.material.uniforms.uColor as THREE.IUniform<THREE.Color>).value;
  }

  set startColor(c: THREE.ColorRepresentation) {
    this.config.color = c;
    this.color.set(c);
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  get alive(): number {
    let n = 0;
    for (let i = 0; i < this.age.length; i++) if ((this.age[i] as number) >= 0) n++;
    return n;
  }

  play(): void {
    if (this.age.length === 0) this.configure({});
    this.playing = true;
    if (!this.config.loop) for (let i = 0; i < this.config.count; i++) this.spawn();
    if (this.owner && this.points.parent !== this.owner) this.owner.add(this.points);
  }

  /** Stops emitting; live particles fade out on their own. */
  stop(clear = false): void {
    this.playing = false;
    if (clear) {
      this.age.fill(-1);
      this.hideDead();
    }
  }

  override onAwake(): void {
    this.owner?.add(this.points);
  }

  override onUpdate(): void {
    const c = this.config;
    if (this.playing && c.loop) for (let i = 0; i < c.rate; i++) this.spawn();
    const life = c.life;
    const gravity = c.gravity;
    for (let i = 0; i < this.age.length; i++) {
      const a = this.age[i] as number;
      if (a < 0) continue;
      if (a >= life) {
        this.age[i] = -1;
        continue;
      }
      this.age[i] = a + 1;
      this.life[i] = (a + 1) / life;
      const k = i * 3;
      this.vel[k + 1] = (this.vel[k + 1] as number) + gravity;
      this.pos[k] = (this.pos[k] as number) + (this.vel[k] as number);
      this.pos[k + 1] = (this.pos[k + 1] as number) + (this.vel[k + 1] as number);
      this.pos[k + 2] = (this.pos[k + 2] as number) + (this.vel[k + 2] as number);
    }
    if (this.playing && !c.loop && this.alive === 0) this.playing = false;
    this.hideDead();
    const geo = this.points.geometry;
    const attr = geo.getAttribute("position") as THREE.BufferAttribute | undefined;
    if (attr) attr.needsUpdate = true;
    const lives = geo.getAttribute("life") as THREE.BufferAttribute | undefined;
    if (lives) lives.needsUpdate = true;
  }

  override onDestroy(): void {
    this.points.removeFromParent();
    this.points.geometry.dispose();
    this.material.dispose();
  }

  private spawn(): void {
    const i = this.age.indexOf(-1);
    if (i < 0) return;
    // The six draws of a particle, in order.
    const u = draws;
    const r = this.random;
    if (r) for (let j = 0; j < 6; j++) u[j] = r();
    else for (let j = 0; j < 6; j++) u[j] = sparks.next();
    const c = this.config;
    const k = i * 3;
    const ang = (u[0] as number) * Math.PI * 2;
    const rad = (u[1] as number) * c.radius;
    this.pos[k] = Math.cos(ang) * rad;
    this.pos[k + 1] = (u[2] as number) * c.radius * 0.5;
    this.pos[k + 2] = Math.sin(ang) * rad;
    this.vel[k] = Math.cos(ang) * c.speed * (u[3] as number);
    this.vel[k + 1] = c.speed * (0.5 + (u[4] as number));
    this.vel[k + 2] = Math.sin(ang) * c.speed * (u[5] as number);
    this.age[i] = 0;
    this.life[i] = 0;
  }

  private hideDead(): void {
    // Dead particles are parked far below the scene rather than reallocating.
    for (let i = 0; i < this.age.length; i++) {
      if ((this.age[i] as number) >= 0) continue;
      this.pos[i * 3 + 1] = -1e4;
      this.life[i] = -1;
    }
  }
}
