import { assetUrl } from "./Assets";
import { imageSizes } from "./ImageSizes";

/** A 2D picture that has loaded: its path and natural size (0 headless). */
export interface Picture {
  readonly path: string;
  readonly width: number;
  readonly height: number;
}

/** Where pictures come from: the browser decodes them, Node a scripted stand-in. */
export interface PictureSource {
  load(path: string): Promise<Picture>;
}

/** The browser's own image loading, under the site's base URL; the size goes to `imageSizes`. */
export class BrowserPictureSource implements PictureSource {
  load(path: string): Promise<Picture> {
    return new Promise((resolve, reject) => {
      const img = new globalThis.Image();
      img.onload = () => {
        imageSizes.set(path, img.naturalWidth, img.naturalHeight);
        resolve({ path, width: img.naturalWidth, height: img.naturalHeight });
      };
      img.onerror = () => reject(new Error(`picture "${path}" did not load`));
      img.src = assetUrl(path);
    });
  }
}

/**
 * Headless: every picture loads at the next microtask, unless a test holds it
 * back (`hold`, then `release`) or makes it fail (`fail`).
 */
export class ScriptedPictureSource implements PictureSource {
  private readonly failing = new Set<string>();
  private readonly held = new Map<string, (() => void)[]>();

  /** Loads of `path` wait until `release`. */
  hold(path: string): void {
    if (!this.held.has(path)) this.held.set(path, []);
  }

  release(path: string): void {
    const waiting = this.held.get(path) ?? [];
    this.held.delete(path);
    for (const go of waiting) go();
  }

  /** Loads of `path` fail (those held fail once released). */
  fail(path: string): void {
    this.failing.add(path);
  }

  reset(): void {
    this.failing.clear();
    this.held.clear();
  }

  load(path: string): Promise<Picture> {
    const settle = (): Picture => {
      if (this.failing.has(path)) throw new Error(`picture "${path}" did not load`);
      const size = imageSizes.get(path);
      return { path, width: size?.w ?? 0, height: size?.h ?? 0 };
    };
    const waiting = this.held.get(path);
    if (!waiting) return Promise.resolve().then(settle);
    return new Promise<void>((go) => waiting.push(go)).then(settle);
  }
}

/** 2D pictures loaded ahead of showing them, each once; a failed load is forgotten so it can be tried again. */
export class PictureLoader {
  private readonly loading = new Map<string, Promise<Picture>>();
  private readonly done = new Map<string, Picture>();

  constructor(public source: PictureSource) {}

  load(path: string): Promise<Picture> {
    let p = this.loading.get(path);
    if (!p) {
      p = this.source.load(path).then((pic) => {
        this.done.set(path, pic);
        return pic;
      });
      this.loading.set(path, p);
      p.catch(() => this.loading.delete(path));
    }
    return p;
  }

  /** The picture if it has loaded, else null; never starts a load. */
  loaded(path: string): Picture | null {
    return this.done.get(path) ?? null;
  }

  /** Forgets every load (tests); a scripted source forgets its holds and failures too. */
  reset(): void {
    this.loading.clear();
    this.done.clear();
    (this.source as Partial<ScriptedPictureSource>).reset?.();
  }
}
