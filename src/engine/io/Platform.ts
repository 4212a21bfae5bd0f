import { type AudioBackend, RecordingAudio } from "./Audio";
import { type Http, ScriptedHttp } from "./Http";
import type { KeyValueStore } from "./KeyValueStore";
import { MemoryStore } from "./KeyValueStore";

/**
 * The outside world as the game sees it. `main.ts` fills it with browser
 * backends; tests fill it with in-memory and scripted ones.
 */
export const platform: { store: KeyValueStore; audio: AudioBackend; http: Http } = {
  store: new MemoryStore(),
  audio: new RecordingAudio(),
  http: new ScriptedHttp(),
};
