import * as THREE from "three";
import type { Stage } from "../ui/Stage";
import type { DrawnFrame } from "./DrawingBuffer";

/**
 * Draws the 3D world on a canvas under the 2D layer, sized and placed like the
 * stage so projected labels line up with what they follow.
 */
export class WebGLView {
  readonly renderer: THREE.WebGLRenderer;
  readonly canvas: HTMLCanvasElement;

  constructor(container: HTMLElement) {
    this.canvas = document.createElement("canvas");
    this.canvas.id = "gl";
    this.canvas.style.position = "absolute";
    this.canvas.style.touchAction = "none";
    container.appendChild(this.canvas);
    this.renderer = new THREE.WebGLRenderer({
      canvas: this.canvas,
      antialias: true,
      powerPreference: "high-performance",
    });
    this.renderer.setPixelRatio(Math.min(window.devicePixelRatio || 1, 2));
    this.renderer.shadowMap.enabled = true;
    this.renderer.shadowMap.type = THREE.BasicShadowMap;
    this.renderer.outputColorSpace = THREE.SRGBColorSpace;
    this.renderer.info.autoReset = true;
  }

  fit(stage: Stage, camera: THREE.PerspectiveCamera): void {
    const w = stage.designWidth * stage.screenScale;
    const h = stage.designHeight * stage.screenScale;
    this.canvas.style.left = `${stage.offsetX}px`;
    this.canvas.style.top = `${stage.offsetY}px`;
    this.renderer.setSize(w, h, true);
    const aspect = stage.designWidth / stage.designHeight;
    if (camera.aspect !== aspect) {
      camera.aspect = aspect;
      camera.updateProjectionMatrix();
    }
  }

  draw(scene: THREE.Scene, camera: THREE.Camera): void {
    this.renderer.render(scene, camera);
  }

  /**
   * The whole drawing buffer as RGBA bytes, bottom row first. The buffer is
   * not kept once shown, so the world is drawn again and read in one go.
   */
  readFrame(scene: THREE.Scene, camera: THREE.Camera): DrawnFrame {
    this.renderer.setRenderTarget(null);
    this.renderer.render(scene, camera);
    const gl = this.renderer.getContext();
    const width = gl.drawingBufferWidth;
    const height = gl.drawingBufferHeight;
    const pixels = new Uint8Array(width * height * 4);
    gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
    return { width, height, pixels };
  }
}
