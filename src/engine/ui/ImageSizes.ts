/**
 * Natural sizes of loaded images by path ("texturl/main/x.png"). The loader
 * (or the DOM renderer, for an image it meets first) fills it; widgets with no
 * size of their own take it from here. Headless nothing is loaded, so sizes
 * stay as the views give them.
 */
export interface ImageSize {
  readonly w: number;
  readonly h: number;
}

type LoadListener = (path: string) => void;

class ImageSizeCache {
  private sizes = new Map<string, ImageSize>();
  private listeners: LoadListener[] = [];

  get(path: string): ImageSize | undefined {
    return this.sizes.get(path);
  }

  set(path: string, w: number, h: number): void {
    const had = this.sizes.get(path);
    if (had && had.w === w && had.h === h) return;
    this.sizes.set(path, { w, h });
    for (const f of [...this.listeners]) f(path);
  }

  /** Called with each path whose size becomes known; returns the unsubscribe. */
  onLoad(f: LoadListener): () => void {
    this.listeners.push(f);
    return () => {
      const i = this.listeners.indexOf(f);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  clear(): void {
    this.sizes.clear();
  }
}

export const imageSizes = new ImageSizeCache();
