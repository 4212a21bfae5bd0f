import * as THREE from "three";

/** Where images come from: the browser fetches them, Node checks the asset folder. */
export interface TextureSource {
  load(path: string): Promise<THREE.Texture>;
}

export type ModelBuilder = () => THREE.Object3D;

export interface LoadProgress {
  loaded: number;
  total: number;
}

/**
 * Textures by path (cached), and models by name. Models are built in code
 * (our stand-in art), but they still load asynchronously and can fail, so
 * callers are written as for files.
 */
export class Loader {
  private textures = new Map<string, Promise<THREE.Texture>>();
  private models = new Map<string, Promise<THREE.Object3D>>();
  private builders = new Map<string, ModelBuilder>();
  /** Templates whose load has completed, for callers that cannot wait. */
  private ready = new Map<string, THREE.Object3D>();
  /** Tests make named models fail to load this many times. */
  readonly failures = new Map<string, number>();

  constructor(public source: TextureSource) {}

  registerModel(name: string, build: ModelBuilder): void {
    this.builders.set(name, build);
  }

  hasModel(name: string): boolean {
    return this.builders.has(name);
  }

  /** The loaded template of a model; callers clone it. A failed load is not cached. */
  loadModel(name: string): Promise<THREE.Object3D> {
    const had = this.models.get(name);
    if (had) return had;
    const p = Promise.resolve().then(() => {
      const left = this.failures.get(name) ?? 0;
      if (left > 0) {
        this.failures.set(name, left - 1);
        throw new Error(`model "${name}" failed to load`);
      }
      const build = this.builders.get(name);
      if (!build) throw new Error(`no model named "${name}"`);
      const root = build();
      root.name ||= name;
      this.ready.set(name, root);
      return root;
    });
    this.models.set(name, p);
    p.catch(() => this.models.delete(name));
    return p;
  }

  /** The cached template if it has loaded, else null. */
  getModel(name: string): Promise<THREE.Object3D> | null {
    return this.models.get(name) ?? null;
  }

  /** The template of a model that has finished loading, else null; never starts a load. */
  peekModel(name: string): THREE.Object3D | null {
    return this.ready.get(name) ?? null;
  }

  loadTexture(path: string): Promise<THREE.Texture> {
    let p = this.textures.get(path);
    if (!p) {
      p = this.source.load(path);
      this.textures.set(path, p);
      p.catch(() => this.textures.delete(path));
    }
    return p;
  }

  /** Loads several things, reporting progress; resolves with the failures (empty when all loaded). */
  async loadAll(
    items: { kind: "texture" | "model"; path: string }[],
    onProgress?: (p: LoadProgress) => void,
  ): Promise<Error[]> {
    let loaded = 0;
    const errors: Error[] = [];
    await Promise.all(
      items.map(async (it) => {
        try {
          if (it.kind === "texture") await this.loadTexture(it.path);
          else await this.loadModel(it.path);
        } catch (e) {
          errors.push(e instanceof Error ? e : new Error(String(e)));
        }
        loaded++;
        onProgress?.({ loaded, total: items.length });
      }),
    );
    return errors;
  }

  reset(): void {
    this.textures.clear();
    this.models.clear();
    this.ready.clear();
    this.failures.clear();
  }
}

/** Browser images through three's TextureLoader, under the site's base URL. */
export class BrowserTextureSource implements TextureSource {
  private loader = new THREE.TextureLoader();
  constructor(private base: string) {}
  load(path: string): Promise<THREE.Texture> {
    return this.loader.loadAsync(this.base + path);
  }
}

/** Headless: an image "loads" when its file exists; the texture is a blank pixel. */
export class CheckingTextureSource implements TextureSource {
  constructor(private exists: (path: string) => boolean) {}
  async load(path: string): Promise<THREE.Texture> {
    if (!this.exists(path)) throw new Error(`image "${path}" not found`);
    const t = new THREE.DataTexture(new Uint8Array([255, 255, 255, 255]), 1, 1);
    t.name = path;
    return t;
  }
}
