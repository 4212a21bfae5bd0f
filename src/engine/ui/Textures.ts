import { imageSizes } from "./ImageSizes";

/** A picture cut from a loaded image: the image's path and the rectangle in its pixels. */
export interface SubTexture {
  readonly source: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Named pictures cut from larger images (atlases). A key here works as an
 * image skin anywhere a path does: the renderer draws the rectangle of its
 * source image. No pixels are copied.
 */
class TextureCache {
  private readonly map = new Map<string, SubTexture>();

  set(key: string, tex: SubTexture): void {
    this.map.set(key, tex);
    imageSizes.set(key, tex.width, tex.height);
  }

  get(key: string): SubTexture | undefined {
    return this.map.get(key);
  }

  has(key: string): boolean {
    return this.map.has(key);
  }

  keys(): string[] {
    return [...this.map.keys()];
  }

  clear(): void {
    this.map.clear();
  }
}

export const textures = new TextureCache();
