import { commonData } from "../data/commonData";
import { engine } from "../engine/core/Engine";
import type { AudioBackend } from "../engine/io/Audio";
import type { Http } from "../engine/io/Http";
import type { KeyValueStore } from "../engine/io/KeyValueStore";
import { type NativeRuntime, nativeRuntime } from "../engine/io/NativeRuntime";
import { platform } from "../engine/io/Platform";
import { TTminigame } from "../hosts/TTminigame";
import { pageStack } from "../pages/pageStack";
import { minigameControl } from "../platform/minigameControl";
import { nativebridge } from "../platform/nativebridge";
import { registerArt } from "../race/sceneManage";
import { GameConfig } from "./GameConfig";
import { Main } from "./gameEntry";
import { ttGameServices } from "./hostServices";
import { screenFit } from "./scene";

export interface BootOptions {
  store: KeyValueStore;
  audio: AudioBackend;
  /** The Android runtime, the web stand-in, or a test's fake; absent on a mini-game host. */
  native?: NativeRuntime;
  http?: Http;
  /** Seed of the game's random draws. */
  seed?: number;
  /** Fits the stage to the screen again (the DOM renderer's `fit`), after the loading scene changes the scale mode. */
  refit?: () => void;
}

/**
 * Starts the game on the given backends: fills `platform`, installs the native
 * runtime, registers the scripts and the art, and opens "test/load.scene".
 * The stage should already be fitted to the screen (the loading scene measures
 * it). The engine's steps are the caller's: the browser loop, or a test.
 */
export function boot(opts: BootOptions): Main {
  platform.store = opts.store;
  platform.audio = opts.audio;
  if (opts.http) platform.http = opts.http;
  nativeRuntime.current = opts.native ?? null;
  if (minigameControl.hostProbing) minigameControl.chooseHost(minigameControl.probeHost());
  // The bridge is made on first use, on this runtime.
  nativebridge.reset();
  if (opts.seed !== undefined) engine.random.seed(opts.seed);
  screenFit.refit = opts.refit ?? (() => {});
  commonData.pages = pageStack;
  commonData.host = minigameControl;
  TTminigame.game = ttGameServices;
  registerArt();
  GameConfig.init();
  return new Main();
}
