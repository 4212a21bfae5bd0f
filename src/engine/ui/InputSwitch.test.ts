/*
 * Checks that `InputSwitch` turns input on again only once its set of held keys is empty, whatever
 * the order of release.
 */
import { describe, expect, it } from "vitest";
import { InputSwitch } from "./InputSwitch";

describe("input holds", () => {
  it.each([
    ["loading", "video"],
    ["video", "loading"],
  ])("stays off until both holds are gone (releasing %s first)", (first, second) => {
    const s = new InputSwitch();
    s.hold("loading");
    s.hold("video");
    s.release(first);
    expect(s.enabled).toBe(false);
    s.release(second);
    expect(s.enabled).toBe(true);
  });

  it("a key held twice is one hold, and releasing an unknown key changes nothing", () => {
    const s = new InputSwitch();
    s.hold("video");
    // Holds are not counted: the set keeps one "video", so one release undoes both calls.
    s.hold("video");
    s.release("other");
    expect(s.enabled).toBe(false);
    s.release("video");
    expect(s.enabled).toBe(true);
  });
});
