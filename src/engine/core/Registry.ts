import type { Script, ScriptClass } from "./Script";

/**
 * Script classes by source path ("script/finish/win"): view files name scripts
 * this way, and minified builds rename classes, so names are explicit.
 */
export class ScriptRegistry {
  private map = new Map<string, ScriptClass>();
  private byClass = new Map<object, string>();

  register(path: string, cls: ScriptClass): void {
    const had = this.map.get(path);
    if (had && had !== cls) throw new Error(`script path "${path}" is registered twice`);
    this.map.set(path, cls);
    if (!this.byClass.has(cls)) this.byClass.set(cls, path);
  }

  /** The path a class is registered under: error reports name scripts by it. */
  pathOf(cls: object): string | undefined {
    return this.byClass.get(cls);
  }

  get(path: string): ScriptClass<Script> | undefined {
    return this.map.get(path);
  }

  has(path: string): boolean {
    return this.map.has(path);
  }

  paths(): string[] {
    return [...this.map.keys()];
  }
}
