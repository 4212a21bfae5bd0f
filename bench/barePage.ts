// The yardstick page for the frame-rate figures: three.js with the game's renderer settings
// drawing a trivial scene every animation frame, on a canvas of the game's size.
import * as THREE from "three";

export interface BareSettings {
  /** CSS pixels of the game's 3D canvas. */
  width: number;
  height: number;
  pixelRatio: number;
  antialias: boolean;
}

export function startBare(s: BareSettings): void {
  const canvas = document.createElement("canvas");
  canvas.style.position = "absolute";
  canvas.style.left = "0";
  canvas.style.top = "0";
  (document.getElementById("game") ?? document.body).appendChild(canvas);
  const renderer = new THREE.WebGLRenderer({ canvas, antialias: s.antialias, powerPreference: "high-performance" });
  renderer.setPixelRatio(s.pixelRatio);
  renderer.setSize(s.width, s.height, true);
  renderer.outputColorSpace = THREE.SRGBColorSpace;
  const scene = new THREE.Scene();
  scene.background = new THREE.Color(0xaee9ff);
  const camera = new THREE.PerspectiveCamera(60, s.width / s.height, 0.1, 100);
  camera.position.set(0, 0, 4);
  const cube = new THREE.Mesh(new THREE.BoxGeometry(1, 1, 1), new THREE.MeshBasicMaterial({ color: 0xff8844 }));
  scene.add(cube);
  const frame = () => {
    requestAnimationFrame(frame);
    cube.rotation.y += 0.02;
    renderer.render(scene, camera);
  };
  requestAnimationFrame(frame);
  (window as unknown as { __bare: boolean }).__bare = true;
}
