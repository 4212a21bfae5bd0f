/**
 * Behaviour scripts. A script is attached to a 2D node or a three.js object and
 * lives through awake, enable, start, update, disable and destroy, all called
 * from one funnel in the `ScriptSystem`.
 */
export abstract class Script<O extends object = object> {
  /** The node the script is attached to; null once destroyed. */
  owner: O | null = null;
  /** The script's own switch; the owner's active state is the other half. */
  private _enabled = true;
  /** @internal lifecycle bookkeeping of the ScriptSystem */
  _awaked = false;
  /** @internal */
  _started = false;
  /** @internal */
  _live = false;
  /** @internal */
  _destroyed = false;
  /** @internal set by the ScriptSystem when attached */
  _system: ScriptSystemLike | null = null;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    this._system?.reconcileScript(this);
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  /** Still on its owner: a late answer (a video, a timer handed on) checks this before it touches the script's nodes. */
  get attached(): boolean {
    return this.owner !== null && !this._destroyed;
  }

  onAwake(): void {}
  onEnable(): void {}
  onStart(): void {}
  onUpdate(): void {}
  /** After every script's `onUpdate` of the step. */
  onLateUpdate(): void {}
  onDisable(): void {}
  onDestroy(): void {}

  /** Detaches and destroys this script; its timers and tweens stop. */
  destroy(): void {
    this._system?.destroyScript(this);
  }
}

export interface ScriptSystemLike {
  reconcileScript(s: Script): void;
  destroyScript(s: Script): void;
}

export type ScriptClass<T extends Script = Script> = new () => T;
