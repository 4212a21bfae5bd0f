import type * as THREE from "three";
import { engine } from "../engine/core/Engine";
import { Script } from "../engine/core/Script";
import { Animator } from "../engine/world/Animator";
import { findByPath } from "../engine/world/Object3DUtils";

/** What the runner script offers this one: the partner figure of a pair race. */
interface PartnerHolder {
  double: THREE.Object3D | null;
}

function isPartnerHolder(s: unknown): s is PartnerHolder {
  return typeof s === "object" && s !== null && "double" in s;
}

/**
 * The animator of a figure's 'body', made on first use from the clips the body carries;
 * null when the body has none.
 */
export function bodyAnimator(body: THREE.Object3D): Animator | null {
  const had = engine.getScript(body, Animator);
  if (had) return had;
  if (body.animations.length === 0) return null;
  const a = engine.addScript(body, Animator);
  a.setClips(body.animations);
  return a;
}

/**
 * Plays a runner's body animations by name. Asking again for the animation asked for last
 * does nothing, so callers may ask every frame; every request is mirrored onto the partner
 * figure of a pair race.
 */
export class animatorManage extends Script<THREE.Object3D> {
  /** The animation asked for last; empty since the node was last enabled. */
  animationName = "";
  body: THREE.Object3D | null = null;
  animator: Animator | null = null;
  playermanage: PartnerHolder | null = null;
  /** The animator holding the named states, or null when the body has none. */
  controllerLayer: Animator | null = null;

  override onAwake(): void {
    const node = this.owner as THREE.Object3D;
    this.body = findByPath(node, "skin/body");
    this.animator = this.body ? bodyAnimator(this.body) : null;
    this.controllerLayer = this.animator;
    this.playermanage = (engine.scripts.all(node).find(isPartnerHolder) as PartnerHolder | undefined) ?? null;
  }

  override onEnable(): void {
    // A pooled runner joining a new race plays its first request even if it is the old one.
    this.animationName = "";
  }

  playMove(): void {
    this.play("run", true);
  }

  playStand(): void {
    this.play("stand", true);
  }

  playWin(): void {
    this.play("win", true);
  }

  playFail(): void {
    this.play("fail", true);
  }

  playFall(): void {
    this.play("fall", false);
  }

  private play(name: string, loop: boolean): void {
    if (this.animationName === name) return;
    this.animationName = name;
    const layer = this.controllerLayer;
    if (!layer) return;
    layer.play(name, 0, !loop);
    const partner = this.playermanage?.double;
    if (!partner) return;
    const other = bodyAnimator(partner);
    // A partner model without that state keeps what it plays.
    if (other?.hasState(name)) other.play(name, 0, !loop);
  }
}
