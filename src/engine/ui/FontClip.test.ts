/*
 * Checks that a `FontClip` with no size of its own derives its width and height from the sheet
 * image's size, the characters in `sheet` and the length of `value`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FontClip } from "./FontClip";
import { imageSizes } from "./ImageSizes";

afterEach(() => imageSizes.clear());

describe("FontClip", () => {
  it.each([
    { sheet: "0123456789", value: "912", spaceX: 2, size: [34, 20], cell9: { col: 9, row: 0 } },
    { sheet: "01234 56789", value: "5", spaceX: 0, size: [20, 10], cell9: { col: 4, row: 1 } },
  ])("sizes itself from the sheet image ($sheet)", ({ sheet, value, spaceX, size, cell9 }) => {
    imageSizes.set("texturl/sign/nums.png", 100, 20);
    const f = new FontClip();
    f.skin = "texturl/sign/nums.png";
    f.sheet = sheet;
    f.value = value;
    f.spaceX = spaceX;
    // One row of ten gives 10 by 20 frames, so "912" is 3 * 10 + 2 * 2 = 34 wide. Two rows of five
    // give 20 by 10 frames, and a single character adds no spacing.
    expect([f.width, f.height]).toEqual(size);
    expect(f.cellOf("9")).toEqual(cell9);
    expect(f.cellOf("x")).toBe(null);
  });
});
