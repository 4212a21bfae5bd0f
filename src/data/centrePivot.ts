import type { Image } from "../engine/ui/Image";
import { imageSizes } from "../engine/ui/ImageSizes";

/**
 * Anchors an image at its centre. Without a size of its own the image takes
 * its picture's, which is known only once the picture has loaded, so the
 * pivot follows then (and stops following when the image is destroyed).
 */
export function centrePivot(img: Image): void {
  const apply = (): boolean => {
    const w = img.width;
    const h = img.height;
    if (w <= 0 || h <= 0) return false;
    img.pivot(w / 2, h / 2);
    return true;
  };
  if (apply()) return;
  const skin = img.skin;
  const stop = imageSizes.onLoad((path) => {
    if (path === skin && apply()) stop();
  });
  img.once("destroy", null, stop);
}
