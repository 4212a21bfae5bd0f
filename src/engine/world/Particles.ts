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
  color: THREE.ColorRepresentation;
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
  color: 0xffffff,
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
    color: c.color,
    loop: c.loop,
  };
}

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
  private playing = false;
  /** A source of draws handed to `configure`; the emitters' own stream without one. */
  private random: (() => number) | null = null;
  private material: THREE.PointsMaterial;

  constructor() {
    super();
    this.pos = new Float32Array(0);
    this.vel = new Float32Array(0);
    this.age = new Int32Array(0);
    this.material = new THREE.PointsMaterial({ size: DEFAULTS.size, transparent: true, depthWrite: false });
    this.points = new THREE.Points(new THREE.BufferGeometry(), this.material);
    this.points.name = "particles";
    this.points.frustumCulled = false;
  }

  configure(cfg: Partial<ParticleConfig>, random?: () => number): this {
    this.config = settings({ ...this.config, ...cfg });
    if (random) this.random = random;
    const n = this.config.count;
    this.pos = new Float32Array(n * 3);
    this.vel = new Float32Array(n * 3);
    this.age = new Int32Array(n).fill(-1);
    const geo = new THREE.BufferGeometry();
    geo.setAttribute("position", new THREE.BufferAttribute(this.pos, 3));
    geo.setDrawRange(0, n);
    this.points.geometry.dispose();
    this.points.geometry = geo;
    this.material.size = this.config.size;
    this.material.color.set(this.config.color);
    return this;
  }

  set startColor(c: THREE.ColorRepresentation) {
    this.config.color = c;
    this.material.color.set(c);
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
      const k = i * 3;
      this.vel[k + 1] = (this.vel[k + 1] as number) + gravity;
      this.pos[k] = (this.pos[k] as number) + (this.vel[k] as number);
      this.pos[k + 1] = (this.pos[k + 1] as number) + (this.vel[k + 1] as number);
      this.pos[k + 2] = (this.pos[k + 2] as number) + (this.vel[k + 2] as number);
    }
    if (this.playing && !c.loop && this.alive === 0) this.playing = false;
    this.hideDead();
    const attr = this.points.geometry.getAttribute("position") as THREE.BufferAttribute | undefined;
    if (attr) attr.needsUpdate = true;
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
  }

  private hideDead(): void {
    // Dead particles are parked far below the scene rather than reallocating.
    for (let i = 0; i < this.age.length; i++) if ((this.age[i] as number) < 0) this.pos[i * 3 + 1] = -1e4;
  }
}
