/*
 * Boots the headless app before each test, then has commonData.screenShot put a still under a
 * parent node and checks the node it returns and the parent's children. The headless drawing
 * buffer keeps the frames read from it, so their size can be compared with the stage. The last
 * test swaps in a buffer that reads null and expects no node.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { bootHeadless } from "../../test/headlessBoot";
import { app } from "../engine/app";
import { Image } from "../engine/ui/Image";
import { Node2D } from "../engine/ui/Node2D";
import { HEADLESS_SHOT, type HeadlessDrawingBuffer } from "../engine/world/DrawingBuffer";
import { commonData } from "./commonData";

beforeEach(async () => {
  await bootHeadless();
});

describe("screenShot", () => {
  it("lays a still of the 3D layer over its parent: stage-sized, centred, mirrored top to bottom, at order 16", () => {
    const parent = new Node2D();
    parent.size(app.stage.designWidth, app.stage.designHeight);
    const below = parent.addChild(new Image());
    const above = parent.addChild(new Image());
    // The shot is added last but has order 16, so it must sort above the plain image and below
    // this one.
    above.zOrder = 20;
    app.stage.root.addChild(parent);

    const shot = commonData.screenShot(parent) as Image;
    const { designWidth: w, designHeight: h } = app.stage;
    const frames = (app.drawingBuffer as HeadlessDrawingBuffer).frames;
    expect(frames.map((f) => [f.width, f.height, f.pixels.length])).toEqual([[w, h, w * h * 4]]);
    expect(shot.skin).toBe(`${HEADLESS_SHOT}0`);
    expect([shot.width, shot.height, shot.x, shot.y, shot.pivotX, shot.pivotY]).toEqual([
      w,
      h,
      w / 2,
      h / 2,
      w / 2,
      h / 2,
    ]);
    expect([shot.scaleX, shot.scaleY, shot.zOrder]).toEqual([1, -1, 16]);
    expect(parent.children).toEqual([below, shot, above]);
    // Its bounds cover the stage exactly, flipped or not.
    const corner = shot.localToGlobal({ x: 0, y: 0 });
    // With scaleY -1 about the middle, local y 0 lands at h and y h at 0, so the y values are
    // compared as min and max.
    const far = shot.localToGlobal({ x: w, y: h });
    expect([Math.min(corner.y, far.y), Math.max(corner.y, far.y), corner.x, far.x]).toEqual([0, h, 0, w]);

    const second = commonData.screenShot(parent) as Image;
    expect(second.skin).toBe(`${HEADLESS_SHOT}1`);
  });

  it("adds nothing when there is no buffer to read", () => {
    const original = app.drawingBuffer;
    app.drawingBuffer = { read: () => null, toPicture: () => "unused" };
    try {
      const parent = new Node2D();
      expect(commonData.screenShot(parent)).toBeNull();
      expect(parent.children).toEqual([]);
    } finally {
      // The app object is shared, so the real buffer goes back even when an expectation throws.
      app.drawingBuffer = original;
    }
  });
});
