import { app } from "./engine/app";
import { engine } from "./engine/core/Engine";
import { HowlerAudio } from "./engine/io/HowlerAudio";
import { FetchHttp } from "./engine/io/Http";
import { browserStore } from "./engine/io/KeyValueStore";
import { getAssetBase } from "./engine/ui/Assets";
import { DomRenderer } from "./engine/ui/DomRenderer";
import { BrowserTextureSource } from "./engine/world/Loader";
import { WebGLView } from "./engine/world/WebGLView";
import { pickNativeRuntime } from "./platform/webNative";
import { GameUI } from "./race/GameUI";
import { gameManage } from "./race/gameManage";
import { playerManage } from "./race/playerManage";
import { boot } from "./startup/boot";

/** Browser entry: real backends, the DOM and WebGL renderers, and the fixed-step loop. */
function start(): void {
  const container = document.getElementById("game");
  if (!container) throw new Error("page has no #game element");
  app.loader.source = new BrowserTextureSource(getAssetBase());

  // The 3D canvas goes in first so the 2D stage lies over it.
  const gl = new WebGLView(container);
  const dom = new DomRenderer(app.stage, { container });
  dom.mount();
  boot({
    store: browserStore(),
    audio: new HowlerAudio(getAssetBase()),
    http: new FetchHttp(),
    native: pickNativeRuntime(() => dom.elementOf(app.stage)),
    seed: Date.now() >>> 0,
    refit: () => dom.fit(),
  });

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
  // A read-only window onto the live game for browser tests and benchmarks.
  (globalThis as { __tavrindo?: unknown }).__tavrindo = {
    app,
    engine,
    renderer: gl.renderer,
    GameUI,
    gameManage,
    playerManage,
  };
}

start();
