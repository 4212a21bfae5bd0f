import { type Camera, OrthographicCamera, Scene, Vector3 } from "three";
import { Dirty, Node2D } from "./Node2D";

/**
 * A small three.js scene shown inside a page over the node's rect, on a clear
 * background. Headless it only holds the scene and camera; in the browser the
 * DOM renderer paints it every drawn frame.
 */
export class View3D extends Node2D {
  scene = new Scene();
  camera: Camera;
  /** Vertical extent of the default orthographic camera, in scene units. */
  private _orthoSize = 10;

  constructor() {
    super();
    const cam = new OrthographicCamera(-5, 5, 5, -5, 0.1, 1000);
    cam.position.set(0, 0, 100);
    this.camera = cam;
  }

  get orthoSize(): number {
    return this._orthoSize;
  }
  set orthoSize(v: number) {
    if (this._orthoSize === v) return;
    this._orthoSize = v;
    this.updateProjection();
  }

  override get width(): number {
    return super.width;
  }
  override set width(v: number) {
    super.width = v;
    this.updateProjection();
  }
  override get height(): number {
    return super.height;
  }
  override set height(v: number) {
    super.height = v;
    this.updateProjection();
  }

  /** Fits an orthographic camera to the node's shape, `orthoSize` tall. */
  updateProjection(): void {
    const cam = this.camera;
    if (!(cam instanceof OrthographicCamera)) return;
    const aspect = this.height > 0 ? this.width / this.height : 1;
    const half = this._orthoSize / 2;
    cam.top = half;
    cam.bottom = -half;
    cam.left = -half * aspect;
    cam.right = half * aspect;
    cam.updateProjectionMatrix();
    this.markDirty(Dirty.content);
  }

  /**
   * The scene point under a point of this node (design pixels in its own
   * space), at depth `ndcZ` of the camera (-1 near, 1 far).
   */
  pointToWorld(lx: number, ly: number, out = new Vector3(), ndcZ = 0): Vector3 {
    const w = this.width || 1;
    const h = this.height || 1;
    this.camera.updateMatrixWorld();
    return out.set((lx / w) * 2 - 1, 1 - (ly / h) * 2, ndcZ).unproject(this.camera);
  }
}
