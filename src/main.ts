import type { Camera } from "three";
import { commonData } from "./data/commonData";
import { app } from "./engine/app";
import { engine } from "./engine/core/Engine";
import { HowlerAudio } from "./engine/io/HowlerAudio";
import { FetchHttp } from "./engine/io/Http";
import { browserStore } from "./engine/io/KeyValueStore";
import { getAssetBase } from "./engine/ui/Assets";
import { DomRenderer } from "./engine/ui/DomRenderer";
import { inputSwitch } from "./engine/ui/InputSwitch";
import { BrowserPictureSource } from "./engine/ui/Pictures";
import { frameToDataUrl } from "./engine/world/DrawingBuffer";
import { BrowserTextureSource } from "./engine/world/Loader";
import { WebGLView } from "./engine/world/WebGLView";
import { pickNativeRuntime } from "./platform/webNative";
import { GameUI } from "./race/GameUI";
import { gameManage } from "./race/gameManage";
import { playerManage } from "./race/playerManage";
import { boot } from "./startup/boot";

/** Equal numbers, NaN included: a stage not measured yet must not refit every frame. */
function same(a: number, b: number): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

/** Browser entry: real backends, the DOM and WebGL renderers, and the fixed-step loop. */
function start(): void {
  const container = document.getElementById("game");
  if (!container) throw new Error("page has no #game element");
  app.loader.source = new BrowserTextureSource(getAssetBase());
  app.pictures.source = new BrowserPictureSource();

  // The 3D canvas goes in first so the 2D stage lies over it.
  const gl = new WebGLView(container);
  app.drawingBuffer = { read: () => gl.readFrame(app.scene, app.camera), toPicture: frameToDataUrl };
  const dom = new DomRenderer(app.stage, { container });
  dom.mount();
  const audio = new HowlerAudio(getAssetBase(), { soundOn: () => commonData.gameData.sound });
  audio.attach(document);
  boot({
    store: browserStore(),
    audio,
    http: new FetchHttp(),
    native: pickNativeRuntime(() => dom.elementOf(app.stage)),
    seed: Date.now() >>> 0,
    refit: () => dom.fit(),
  });

  // What the 3D view was last fitted to, compared number by number every frame.
  const fitted = { camera: null as Camera | null, scale: 0, height: 0, x: 0, y: 0 };
  engine.startLoop(() => {
    const s = app.stage;
    if (
      fitted.camera !== app.camera ||
      !same(fitted.scale, s.screenScale) ||
      !same(fitted.height, s.designHeight) ||
      !same(fitted.x, s.offsetX) ||
      !same(fitted.y, s.offsetY)
    ) {
      gl.fit(s, app.camera);
      fitted.camera = app.camera;
      fitted.scale = s.screenScale;
      fitted.height = s.designHeight;
      fitted.x = s.offsetX;
      fitted.y = s.offsetY;
    }
    gl.draw(app.scene, app.camera);
    dom.flush();
  });
  // A read-only window onto the live game for browser tests and benchmarks.
  (globalThis as { __tavrindo?: unknown }).__tavrindo = {
    app,
    engine,
    commonData,
    renderer: gl.renderer,
    GameUI,
    gameManage,
    playerManage,
    inputSwitch,
  };
}

start();
