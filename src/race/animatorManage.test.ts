/*
 * Checks that named animation requests on a runner reach the animator of its body, are dropped
 * when repeated, and are passed on to a partner figure. Each test gets a fresh runner with the
 * `skin/body` nodes the script looks up, and the spies watch the body's animator, where a request
 * ends up.
 */
import * as THREE from "three";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { engine } from "../engine/core/Engine";
import { Script } from "../engine/core/Script";
import type { Animator } from "../engine/world/Animator";
import { setActive } from "../engine/world/Object3DUtils";
import { animatorManage, bodyAnimator } from "./animatorManage";

const STATES = ["run", "stand", "win", "fail", "fall"];

function clip(name: string): THREE.AnimationClip {
  return new THREE.AnimationClip(name, 1, [new THREE.NumberKeyframeTrack(".position[x]", [0, 1], [0, 1])]);
}

/**
 * The clips must be on the body before the script is added, because the animator is built from
 * them as the script wakes.
 */
function body(states = STATES): THREE.Object3D {
  const b = new THREE.Object3D();
  b.name = "body";
  b.animations = states.map(clip);
  return b;
}

/** Stands in for the runner script: all the animation needs of it is the partner figure. */
class partnerHolder extends Script<THREE.Object3D> {
  /**
   * The script recognises its partner holder by the presence of this property, so it has to exist
   * even while it is null.
   */
  double: THREE.Object3D | null = null;
}

let runner: THREE.Object3D;
let holder: partnerHolder;
let anim: animatorManage;
let bodyAnim: Animator;

beforeEach(() => {
  runner = new THREE.Object3D();
  const skin = new THREE.Object3D();
  skin.name = "skin";
  skin.add(body());
  runner.add(skin);
  // Added before `animatorManage`, which searches the node's scripts once, on waking, and would
  // miss a later holder.
  holder = engine.addScript(runner, partnerHolder);
  anim = engine.addScript(runner, animatorManage);
  bodyAnim = anim.animator as Animator;
});

describe("animatorManage", () => {
  it.each([
    ["playMove", "run", false],
    ["playStand", "stand", false],
    ["playWin", "win", false],
    ["playFail", "fail", false],
    ["playFall", "fall", true],
  ] as const)("%s plays %s (once: %s)", (op, state, once) => {
    const play = vi.spyOn(bodyAnim, "play");
    anim[op]();
    expect(play).toHaveBeenCalledWith(state, 0, once);
    expect(bodyAnim.stateName).toBe(state);
  });

  it("asking for the current animation every frame starts it once", () => {
    const play = vi.spyOn(bodyAnim, "play");
    for (let i = 0; i < 10; i++) {
      anim.playMove();
      engine.step();
    }
    // Ten equal requests count once. Only the latest name is remembered, so a fall followed by a
    // move adds two more plays.
    expect(play).toHaveBeenCalledTimes(1);
    anim.playFall();
    anim.playMove();
    expect(play).toHaveBeenCalledTimes(3);
  });

  it("a runner coming back from the pool plays its first request even if it was the last one", () => {
    anim.playStand();
    // Enabling the node again clears the remembered name; without that, the second stand request
    // would be dropped as a repeat.
    setActive(runner, false);
    setActive(runner, true);
    const play = vi.spyOn(bodyAnim, "play");
    anim.playStand();
    expect(play).toHaveBeenCalledTimes(1);
  });

  it("mirrors onto the partner figure, which keeps its animation for a state it lacks", () => {
    const partner = body(["run", "stand"]);
    holder.double = partner;
    anim.playMove();
    // Returns the animator that `playMove` already made for the partner, not a second one.
    const other = bodyAnimator(partner) as Animator;
    expect(other.stateName).toBe("run");
    anim.playWin();
    expect(bodyAnim.stateName).toBe("win");
    expect(other.stateName).toBe("run");
  });

  it("plays nothing for a body without clips", () => {
    const bare = new THREE.Object3D();
    const skin = new THREE.Object3D();
    skin.name = "skin";
    const b = new THREE.Object3D();
    b.name = "body";
    skin.add(b);
    bare.add(skin);
    const a = engine.addScript(bare, animatorManage);
    expect(a.controllerLayer).toBeNull();
    expect(() => a.playMove()).not.toThrow();
    // The request is recorded before the missing animator ends the call.
    expect(a.animationName).toBe("run");
  });
});
