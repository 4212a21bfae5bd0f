/*
 * Checks that the frame a Clip shows is worked out from its index and strip size when read, not
 * when set.
 */
import { describe, expect, it } from "vitest";
import { Clip } from "./Clip";
import { setNodeProp } from "./Props";

describe("Clip", () => {
  it("shows the asked frame whatever order the props come in, kept within the strip", () => {
    const c = new Clip();
    // The index arrives while the strip still has one frame, so limiting it on assignment would
    // lose the 7.
    for (const [k, v] of [
      ["index", 7],
      ["clipX", 5],
      ["clipY", 2],
    ] as const)
      setNodeProp(c, k, v);
    expect(c.frame).toBe(7);
    // 5 × 2 gives 10 frames, so the last is 9.
    c.index = 40;
    expect(c.frame).toBe(9);
  });
});
