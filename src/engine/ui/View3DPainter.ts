import { WebGLRenderer } from "three";
import type { View3D } from "./View3D";

let shared: WebGLRenderer | null = null;

/**
 * Paints a page's 3D scene into its canvas with one WebGL renderer shared by
 * every such scene (a context each would run out fast on phones): render off
 * screen, then copy the picture over, on a clear background.
 */
export function paintView3DShared(view: View3D, canvas: HTMLCanvasElement): void {
  const ctx = canvas.getContext("2d");
  if (!ctx || canvas.width === 0 || canvas.height === 0) return;
  if (!shared) {
    shared = new WebGLRenderer({ alpha: true, antialias: true });
    shared.setClearColor(0x000000, 0);
  }
  const r = shared;
  r.setPixelRatio(1);
  r.setSize(canvas.width, canvas.height, false);
  r.clear();
  r.render(view.scene, view.camera);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(r.domElement, 0, 0);
}
