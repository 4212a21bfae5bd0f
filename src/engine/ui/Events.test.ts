/*
 * Checks the order, arguments and lifetime of `EventEmitter` listeners by letting them write to a
 * log and comparing the whole log. Several listeners change the lists or emit again while an emit
 * is running, which exercises the per-depth copies in `event`.
 */
import { describe, expect, it } from "vitest";
import { EventEmitter } from "./Events";

describe("event emitter", () => {
  it("an emit runs the listeners there were when it began", () => {
    const e = new EventEmitter();
    const calls: string[] = [];
    const late = () => calls.push("late");
    const second = () => calls.push("second");
    e.on("go", null, () => {
      calls.push("first");
      // `second` still runs in this emit because `event` copied both handlers before calling the
      // first. The next emit copies a list holding `first` and one `late`; the `late` added during
      // that emit has to wait in turn.
      e.off("go", null, second);
      e.on("go", null, late);
    });
    e.on("go", null, second);
    e.event("go");
    expect(calls).toEqual(["first", "second"]);
    calls.length = 0;
    e.event("go");
    expect(calls).toEqual(["first", "late"]);
  });

  it("an emit from inside a listener leaves the outer emit's remaining listeners to run once each", () => {
    const outer = new EventEmitter();
    const inner = new EventEmitter();
    const calls: string[] = [];
    outer.on("go", null, () => {
      calls.push("o1");
      inner.event("go");
    });
    outer.on("go", null, () => calls.push("o2"));
    outer.on("go", null, () => calls.push("o3"));
    inner.on("go", null, () => calls.push("i1"));
    inner.on("go", null, () => {
      calls.push("i2");
      // With no function given, `off` drops all three outer listeners, yet `o2` and `o3` still
      // run: the inner emit filled the copy one depth down and left the outer one whole.
      outer.off("go", null);
    });
    outer.event("go");
    expect(calls).toEqual(["o1", "i1", "i2", "o2", "o3"]);
  });

  it("hands bound arguments before the data, and nothing when there is no data", () => {
    const e = new EventEmitter();
    const got: unknown[][] = [];
    const caller = { name: "me" };
    e.on("a", caller, function (this: unknown, ...args: unknown[]) {
      got.push([this, ...args]);
    });
    e.on("a", caller, (...args: unknown[]) => got.push(args), ["bound"]);
    e.event("a", 7);
    e.event("a");
    // Without data the unbound listener gets no argument at all, while the bound one still gets a
    // trailing `undefined`, since bound arguments are always spread together with the data.
    expect(got).toEqual([[caller, 7], ["bound", 7], [caller], ["bound", undefined]]);
  });

  it("a once listener runs for one emit only, even when that emit nests another", () => {
    const e = new EventEmitter();
    let runs = 0;
    e.once("go", null, () => {
      runs++;
      // The handler leaves the list before its callback runs, so this nested emit finds an empty
      // list and the recursion ends at once.
      e.event("go");
    });
    e.event("go");
    e.event("go");
    expect(runs).toBe(1);
  });
});
