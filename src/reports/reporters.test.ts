/*
 * Checks the two senders of analytics events against fake global services. `ranges` looks its
 * service up on each call, so a test can stub the global just before it runs. `Analysis` is a
 * single shared object that reaches its service through a host object and keeps the launch channel
 * between calls, so the channel is reset along with the stubbed globals after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Analysis } from "./Analysis";
import { ranges } from "./ranges";
import { MINI_ANALYTICS_MEMBER, PRODUCT_ANALYTICS_GLOBAL } from "./settings";

afterEach(() => {
  // A channel such as "ch42" left here would break the tests that expect "" before `init`.
  Analysis.wxgamecid = "";
  vi.unstubAllGlobals();
});

describe("ranges", () => {
  // Each row holds an operation name, a call and the record it must produce. The level 0, the
  // empty method and the fraction 12.5 would show up a truthiness check or a rounding on the way.
  const events: [string, () => void, Record<string, unknown>][] = [
    ["gtInitInfo", () => ranges.gtInitInfo("gold", 120, 0), { coin_type: "gold", coin_left: 120, lev: 0 }],
    ["gtGetCoins", () => ranges.gtGetCoins("gold", "", 12.5), { coin_type: "gold", method: "", coin_num: 12.5 }],
    ["gtCostCoins", () => ranges.gtCostCoins("gold", "", 300), { coin_type: "gold", method: "", coin_num: 300 }],
    ["gtEndPlay", () => ranges.gtEndPlay("0", "win", 37), { ectype_name: "0", result: "win", duration: 37 }],
    ["gtLevelup", () => ranges.gtLevelup(1, "win", 2, 1), { get_exp: 1, method: "win", aflev: 2, lev: 1 }],
    [
      "gtAdShowEnd",
      () => ranges.gtAdShowEnd("video", "menu", "menu_add_gold_video", "skip"),
      { ad_type: "video", ad_position_type: "menu", ad_position: "menu_add_gold_video", result: "skip" },
    ],
  ];

  it.each(events)("%s passes its record unchanged to the service", (op, run, record) => {
    const service = { [op]: vi.fn() };
    vi.stubGlobal(PRODUCT_ANALYTICS_GLOBAL, service);
    run();
    expect(service[op]?.mock.calls).toEqual([[record]]);
  });

  it("without the service, or with a failing one, every event returns quietly", () => {
    // No global is stubbed yet, so `track` finds undefined and returns before calling anything.
    for (const [, run] of events) expect(run).not.toThrow();
    // The same operation names, each throwing, take the calls past the type checks and into the
    // `catch` of `track`.
    const failing = Object.fromEntries(
      events.map(([op]) => [
        op,
        () => {
          throw new Error("offline");
        },
      ]),
    );
    vi.stubGlobal(PRODUCT_ANALYTICS_GLOBAL, failing);
    for (const [, run] of events) expect(run).not.toThrow();
  });
});

describe("Analysis", () => {
  const hostWith = (name: string, query: Record<string, string>) => {
    const uma = { init: vi.fn(), trackEvent: vi.fn() };
    vi.stubGlobal(name, { [MINI_ANALYTICS_MEMBER]: uma, getLaunchOptionsSync: () => ({ query }) });
    return uma;
  };

  it("without the WeChat or QQ host object does nothing and keeps no channel", () => {
    const other = { init: vi.fn(), trackEvent: vi.fn() };
    // This object carries a service of the right shape under another global name, so the silent
    // mocks show that only `wx` and `qq` are looked up.
    vi.stubGlobal("tt", { [MINI_ANALYTICS_MEMBER]: other });
    Analysis.init("0123456789abcdef01234567");
    Analysis.reportAnalytics("videoEvent", { page: "sign" });
    Analysis.channelReportAnalytics("navigateToMiniProgram", "start", "self");
    expect(Analysis.wxgamecid).toBe("");
    expect([other.init.mock.calls, other.trackEvent.mock.calls]).toEqual([[], []]);
  });

  // A missing channel and an empty one both become "self"; a non-empty string is kept as it is.
  it.each([
    ["wx", { wxgamecid: "ch42" }, "ch42"],
    ["wx", { wxgamecid: "" }, "self"],
    ["wx", {}, "self"],
    ["qq", { wxgamecid: "ch7" }, "ch7"],
    ["qq", {}, "self"],
  ])("on %s the launch query %j gives the channel %s", (name, query, channel) => {
    const uma = hostWith(name, query);
    Analysis.init("0123456789abcdef01234567");
    expect(uma.init).toHaveBeenCalledWith({
      appKey: "0123456789abcdef01234567",
      useOpenid: false,
      autoGetOpenid: false,
      debug: true,
    });
    expect(Analysis.wxgamecid).toBe(channel);
  });

  it.each(["wx", "qq"])(
    "on %s events go out as given and channel events carry the channel, empty before init",
    (name) => {
      const uma = hostWith(name, { wxgamecid: "ch42" });
      // Sending needs only a host object, not a prior `init`, so this event goes out with the
      // channel still "".
      Analysis.channelReportAnalytics("navigateToMiniProgram", "start", "self");
      Analysis.init("0123456789abcdef01234567");
      Analysis.channelReportAnalytics("navigateToMiniProgram", "success", "wx123");
      Analysis.reportAnalytics("videoEvent", { page: "sign", button_type: 1 });
      expect(uma.trackEvent.mock.calls).toEqual([
        ["navigateToMiniProgram", { wxgamecid: "", state: "start", jump: "self" }],
        ["navigateToMiniProgram", { wxgamecid: "ch42", state: "success", jump: "wx123" }],
        ["videoEvent", { page: "sign", button_type: 1 }],
      ]);
    },
  );
});
