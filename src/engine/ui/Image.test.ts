/*
 * Checks how `Image` settles its size, from its own values or the shared `imageSizes` cache, and
 * which nine-slice strings `parseSizeGrid` accepts.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Image, parseSizeGrid } from "./Image";
import { imageSizes } from "./ImageSizes";
import { Stage } from "./Stage";

// The cache is one module-wide object, and the first test needs the icon's size to be unknown when
// it starts.
afterEach(() => imageSizes.clear());

describe("Image", () => {
  it("with no size of its own takes the loaded image's size, for touches too", () => {
    const stage = new Stage();
    const img = stage.root.addChild(new Image());
    img.skin = "texturl/test/icon.png";
    img.pos(100, 100);
    // Until its size is known the image is 0 by 0 and cannot be hit. At 80 by 60 it spans x 100 to
    // 180 and y 100 to 160, which takes in (150, 150).
    expect(stage.hitTest(150, 150)).toBe(null);
    imageSizes.set("texturl/test/icon.png", 80, 60);
    expect([img.width, img.height]).toEqual([80, 60]);
    expect(stage.hitTest(150, 150)).toBe(img);
  });

  it.each([
    { what: "both set", w: 200, h: 100, want: [200, 100] },
    { what: "width only", w: 200, h: 0, want: [200, 60] },
    { what: "neither", w: 0, h: 0, want: [80, 60] },
  ])("its own size wins where given ($what)", ({ w, h, want }) => {
    imageSizes.set("texturl/test/icon.png", 80, 60);
    const img = new Image();
    img.skin = "texturl/test/icon.png";
    img.size(w, h);
    // Each axis falls back on its own, and 0 counts as not given: 200 by 0 keeps the width and
    // takes 60 from the image.
    expect([img.width, img.height]).toEqual(want);
  });

  it.each([
    ["10,20,30,40", [10, 20, 30, 40]],
    [" 5, 5 ,5,5", [5, 5, 5, 5]],
    ["", null],
    ["10,20", null],
    ["a,b,c,d", null],
    ["-1,0,0,0", null],
  ])("reads the nine-slice grid %j", (s, want) => {
    expect(parseSizeGrid(s)).toEqual(want);
  });
});
