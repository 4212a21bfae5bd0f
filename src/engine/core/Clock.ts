/** Logic steps per second: the fixed step every clock of the engine moves by. */
export const FPS = 60;
export const FRAME_MS = 1000 / FPS;
