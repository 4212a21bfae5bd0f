import type { Script, ScriptClass } from "./Script";

/**
 * Script classes by source path ("script/finish/win"): view files name scripts
 * this way, and minified builds rename classes, so names are explicit.
 */
export class ScriptRegistry {
  private map = new Map<string, ScriptClass>();

  register(path: string, cls: ScriptClass): void {
    const had = this.map.get(path);
    if (had && had !== cls) throw new Error(`script path "${path}" is registered twice`);
    this.map.set(path, cls);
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
