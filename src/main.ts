import { app } from "./engine/app";
import { engine } from "./engine/core/Engine";
import { HowlerAudio } from "./engine/io/HowlerAudio";
import { FetchHttp } from "./engine/io/Http";
import { browserStore } from "./engine/io/KeyValueStore";
import { nativeRuntime } from "./engine/io/NativeRuntime";
import { platform } from "./engine/io/Platform";
import { getAssetBase } from "./engine/ui/Assets";
import { DomRenderer } from "./engine/ui/DomRenderer";
import { BrowserTextureSource } from "./engine/world/Loader";
import { WebGLView } from "./engine/world/WebGLView";
import { pickNativeRuntime } from "./platform/webNative";

/** Browser entry: real backends, the DOM and WebGL renderers, and the fixed-step loop. */
function start(): void {
  const container = document.getElementById("game");
  if (!container) throw new Error("page has no #game element");
  platform.store = browserStore();
  platform.audio = new HowlerAudio(getAssetBase());
  platform.http = new FetchHttp();
  app.loader.source = new BrowserTextureSource(getAssetBase());
  engine.random.seed(Date.now() >>> 0);

  // The 3D canvas goes in first so the 2D stage lies over it.
  const gl = new WebGLView(container);
  const dom = new DomRenderer(app.stage, { container });
  dom.mount();
  nativeRuntime.current = pickNativeRuntime(() => dom.elementOf(app.stage));

  let fitted = "";
  engine.startLoop(() => {
    const key = `${app.camera.uuid}:${app.stage.screenScale}:${app.stage.designHeight}:${app.stage.offsetX}:${app.stage.offsetY}`;
    if (key !== fitted) {
      gl.fit(app.stage, app.camera);
      fitted = key;
    }
    gl.draw(app.scene, app.camera);
    dom.flush();
  });
  (globalThis as { __tavrindo?: unknown }).__tavrindo = { app, engine, renderer: gl.renderer };
}

start();
