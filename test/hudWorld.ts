import * as THREE from "three";
import { type Mock, vi } from "vitest";
import { app } from "../src/engine/app";
import { engine } from "../src/engine/core/Engine";
import { inputSwitch } from "../src/engine/ui/InputSwitch";
import type { Node2D } from "../src/engine/ui/Node2D";
import { findByPath } from "../src/engine/ui/testing";
import { loadView } from "../src/engine/ui/View";
import { main, type Steering } from "../src/pages/hud/raceHud";
import type { FakeNative } from "../src/platform/fakeNative";
import { GameUI } from "../src/race/GameUI";
import { gameManage } from "../src/race/gameManage";
import { bootHeadless } from "./headlessBoot";

/** Test stand-ins for the race around the HUD: a controller, runner 0's movement, the tool grants. */
export interface HudWorld {
  ui: GameUI;
  native: FakeNative;
  /** Runner 0's movement as the HUD sees it: the intent it writes and the stops it asks for. */
  steer: { steer: Mock<(heading: number | null) => void>; stop: Mock<() => void>; heading(): number | null };
  grants: {
    upSpeed: Mock<(frames: number, power: number, runner: number) => void>;
    moreBrick: Mock<(n: number, runner: number) => void>;
    darkhole: Mock<(frames: number, bound: number, runner: number) => void>;
  };
}

/** A race in progress with runner 0 present, on the headless boot with the facade started. */
export async function setUpRace(): Promise<HudWorld> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const { native } = await bootHeadless({ facade: true });

  const ui = new GameUI();
  ui.isStartGame = true;
  inputSwitch.multiTouchEnabled = true;
  gameManage.players = [new THREE.Object3D()];
  gameManage.playerColors = [2, 0, 1, 3, 4];
  gameManage.playerNum = 1;
  gameManage.playerName = ["玩家1号"];
  gameManage.stageList = [2, 8];

  const steer = {
    steer: vi.fn<(heading: number | null) => void>(),
    stop: vi.fn<() => void>(),
    /** The intent last written; null when none was or the finger steers nowhere. */
    heading: (): number | null => steer.steer.mock.calls.at(-1)?.[0] ?? null,
  };
  vi.spyOn(main.prototype as unknown as { takeMoveManage(): Steering | null }, "takeMoveManage").mockReturnValue(steer);
  const grants = {
    upSpeed: vi.spyOn(gameManage, "upSpeed").mockImplementation(() => {}),
    moreBrick: vi.spyOn(gameManage, "moreBrick").mockImplementation(() => {}),
    darkhole: vi.spyOn(gameManage, "darkhole").mockImplementation(() => {}),
  };
  return { ui, native, steer, grants };
}

/** Opens the HUD page as the race start does and lets it start. */
export async function openHud(): Promise<{ hud: main; root: Node2D }> {
  const root = await loadView("test/View/main.scene");
  app.stage.root.addChild(root);
  engine.step();
  const hud = engine.getScript(root, main);
  if (!hud) throw new Error("the HUD view carries no HUD script");
  return { hud, root };
}

export const node = (root: Node2D, path: string): Node2D => findByPath(root, path);
