/** The 3D canvas's pixels as WebGL reads them: RGBA bytes, the bottom row first. */
export interface DrawnFrame {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8Array;
}

/** Reads what the 3D layer last drew and turns such bytes into a picture the 2D layer can show. */
export interface DrawingBuffer {
  /** The whole drawing buffer; null when there is nothing to read. */
  read(): DrawnFrame | null;
  /** A picture path (a URL in the browser) showing the bytes as they lie, bottom row at the top. */
  toPicture(frame: DrawnFrame): string;
}

/** The scheme of the headless stand-in's picture paths, which name no file. */
export const HEADLESS_SHOT = "headless-shot:";

/**
 * Headless there is no canvas: a read gives a blank frame of the given size
 * and each picture is a numbered stand-in path, so a test can tell which read
 * a picture came from.
 */
export class HeadlessDrawingBuffer implements DrawingBuffer {
  /** Frames handed out, in order. */
  readonly frames: DrawnFrame[] = [];

  constructor(private readonly size: () => { width: number; height: number }) {}

  read(): DrawnFrame {
    const { width, height } = this.size();
    const frame = { width, height, pixels: new Uint8Array(width * height * 4) };
    this.frames.push(frame);
    return frame;
  }

  toPicture(frame: DrawnFrame): string {
    const i = this.frames.indexOf(frame);
    return `${HEADLESS_SHOT}${i < 0 ? this.frames.push(frame) - 1 : i}`;
  }

  reset(): void {
    this.frames.length = 0;
  }
}

/** Browser: the bytes drawn on a 2D canvas of their size, as a PNG data URL. */
export function frameToDataUrl(frame: DrawnFrame): string {
  const canvas = document.createElement("canvas");
  canvas.width = frame.width;
  canvas.height = frame.height;
  const ctx = canvas.getContext("2d");
  if (!ctx) return "";
  const data = new ImageData(new Uint8ClampedArray(frame.pixels), frame.width, frame.height);
  ctx.putImageData(data, 0, 0);
  return canvas.toDataURL("image/png");
}
