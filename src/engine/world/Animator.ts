import * as THREE from "three";
import { FRAME_MS } from "../core/Engine";
import { Script } from "../core/Script";

const STEP_SECONDS = FRAME_MS / 1000;

/**
 * Named animation states over one AnimationMixer per character. The mixer
 * moves only with the fixed step, so animation pauses with its node.
 */
export class Animator extends Script<THREE.Object3D> {
  private mixer: THREE.AnimationMixer | null = null;
  private actions = new Map<string, THREE.AnimationAction>();
  private current: THREE.AnimationAction | null = null;
  private currentName = "";
  /** Playback rate of every state. */
  speed = 1;

  /** Binds the clips; call once after attaching. */
  setClips(clips: readonly THREE.AnimationClip[], root?: THREE.Object3D): void {
    const target = root ?? this.owner;
    if (!target) throw new Error("Animator.setClips before attach");
    this.disposeMixer();
    this.mixer = new THREE.AnimationMixer(target);
    for (const clip of clips) this.actions.set(clip.name, this.mixer.clipAction(clip));
  }

  hasState(name: string): boolean {
    return this.actions.has(name);
  }

  get stateName(): string {
    return this.currentName;
  }

  /**
   * Plays a state from its start. `fade` in seconds cross-fades from the
   * current one; `once` holds the last frame instead of looping.
   */
  play(name: string, fade = 0, once = false): boolean {
    const next = this.actions.get(name);
    if (!next) return false;
    next.reset();
    next.setLoop(once ? THREE.LoopOnce : THREE.LoopRepeat, Number.POSITIVE_INFINITY);
    next.clampWhenFinished = once;
    next.enabled = true;
    next.setEffectiveWeight(1);
    next.play();
    if (this.current && this.current !== next) {
      if (fade > 0) this.current.crossFadeTo(next, fade, false);
      else this.current.stop();
    }
    this.current = next;
    this.currentName = name;
    return true;
  }

  stop(): void {
    this.mixer?.stopAllAction();
    this.current = null;
    this.currentName = "";
  }

  override onUpdate(): void {
    // At the usual rate the step is a constant V8 need not box anew every frame.
    this.mixer?.update(this.speed === 1 ? STEP_SECONDS : STEP_SECONDS * this.speed);
  }

  override onDestroy(): void {
    this.disposeMixer();
  }

  private disposeMixer(): void {
    if (!this.mixer) return;
    this.mixer.stopAllAction();
    this.mixer.uncacheRoot(this.mixer.getRoot());
    this.mixer = null;
    this.actions.clear();
    this.current = null;
    this.currentName = "";
  }
}
