/*
 * Opens and closes pages through `commonData` and checks the stage, the page lists, the input
 * switch and the banner calls afterwards. Two small pages and a logging script are registered once
 * under test paths, and the views built by `view` name one of them as their script. A view comes
 * either from `registerView` or from a gated source that answers when told to. Loads end in
 * promise callbacks, so a test has to wait with `flush` before it looks at the result. The page
 * lists and `log` are shared by all tests and are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { commonData } from "../data/commonData";
import { defaultGameData } from "../data/gameData";
import { app, resetApp } from "../engine/app";
import { engine } from "../engine/core/Engine";
import { Script } from "../engine/core/Script";
import { inputSwitch } from "../engine/ui/InputSwitch";
import type { Node2D } from "../engine/ui/Node2D";
import { tap } from "../engine/ui/testing";
import { clearViews, registerView, setViewSource } from "../engine/ui/View";
import { QGminigame } from "../hosts/QGminigame";
import { minigameControl, VIDEO_HOLD } from "../platform/minigameControl";
import { reports } from "../reports/reports";
import { Page } from "./Page";

const log: string[] = [];

/**
 * Writes its lifecycle steps to `log`. Only the awake entry carries the node's name, so with two
 * pages open the enable and start entries can be told apart by position alone.
 */
class Logged extends Script<Node2D> {
  static instance: Logged | null = null;
  constructor() {
    super();
    // Set on construction, so `instance` is the newest copy even while an older page with the same
    // script is still open.
    Logged.instance = this;
  }
  override onAwake(): void {
    log.push(`awake ${this.owner && (this.owner as Node2D).name}`);
  }
  override onEnable(): void {
    log.push("enable");
  }
  override onStart(): void {
    log.push("start");
  }
}
engine.registry.register("script/test/openView/logged", Logged);

class shop extends Page {
  static instance: shop | null = null;
  protected override readonly pageEvent = "shang_dian";
  clicks = 0;
  override onAwake(): void {
    super.onAwake();
    this.addTouchEvent(this.find("close"), "shang_dian_close", () => {
      this.clicks++;
      this.closepage();
    });
  }
}
engine.registry.register("script/test/openView/shop", shop);

class hud extends Page {
  static instance: hud | null = null;
  /**
   * Opts out of the banner count: with this page and `shop` both open, `bannerPageLength` is 1,
   * not 2.
   */
  protected override readonly usesBanner = false;
}
engine.registry.register("script/test/openView/hud", hud);

/**
 * The root's `name` is what lands in `showingPageList`. The `close` child serves as a tap target
 * and as a node that is on the stage without being a page root.
 */
const view = (name: string, script = "script/test/openView/logged") => ({
  type: "Box",
  name,
  props: { width: 750, height: 1334 },
  scripts: [{ path: script }],
  children: [{ type: "Button", name: "close", props: { x: 10, y: 10, width: 100, height: 100 } }],
});

/**
 * A zero timer fires after the pending promise callbacks have run, so a load whose answer is ready
 * has ended, callback included, when this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** View files answered only when the test lets them through. */
function gatedSource(): { release(path: string): void; fail(path: string): void } {
  const waiting = new Map<string, { ok: () => void; ko: () => void }>();
  setViewSource(
    (path) =>
      new Promise((ok, ko) => {
        // Keyed by path, so a later request for the same path replaces the earlier one. Releasing
        // a path nobody asked for does nothing.
        waiting.set(path, {
          // The root is named after its file: "test/View/a.scene" loses everything up to the last
          // slash and the ending, leaving "a".
          ok: () => ok(JSON.stringify(view(path.replace(/^.*\/|\.scene$/g, "")))),
          ko: () => ko(new Error("read failed")),
        });
      }),
  );
  return {
    release: (path) => waiting.get(path)?.ok(),
    fail: (path) => waiting.get(path)?.ko(),
  };
}

beforeEach(() => {
  resetApp();
  commonData.resetPages();
  commonData.gameData = defaultGameData();
  minigameControl.reset();
  // Emptied in place, because the scripts and the tests hold this same array.
  log.length = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  clearViews();
  // A gated source left in place would keep the next test's loads waiting for a release that does
  // not come.
  setViewSource(null);
  vi.restoreAllMocks();
});

describe("openView", () => {
  it("runs the callback after the page woke and before it starts, on top of the open pages", async () => {
    registerView("test/View/a.scene", view("a"));
    registerView("test/View/b.scene", view("b"));
    commonData.openView("test/View/a.scene");
    await flush();
    // The newest `Logged` belongs to b, and its `owner` is set only if the page is already in
    // place; otherwise the entry would end in "?".
    commonData.openView("test/View/b.scene", () => log.push(`callback sees ${Logged.instance?.owner ? "b" : "?"}`));
    await flush();
    // The first engine step of this test, so both pages start in it and the two "start" entries
    // stand together at the end.
    engine.step();
    expect(log).toEqual(["awake a", "enable", "awake b", "enable", "callback sees b", "start", "start"]);
    expect(app.stage.root.children.map((c) => c.name)).toEqual(["a", "b"]);
    expect(commonData.showingPageList).toEqual(["a", "b"]);
  });

  it("drops a second open of a path still loading, callback and all", async () => {
    const gate = gatedSource();
    const first = vi.fn();
    const second = vi.fn();
    commonData.openView("test/View/a.scene", first);
    // The first load is still held by the gate, so the path is in `openingViewUrls` and this call
    // returns before it stores its callback.
    commonData.openView("test/View/a.scene", second);
    gate.release("test/View/a.scene");
    await flush();
    expect(app.stage.root.children).toHaveLength(1);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    // Once open, the same path opens a second page of its kind.
    commonData.openView("test/View/a.scene");
    gate.release("test/View/a.scene");
    await flush();
    // The list has one entry for each open page, not for each path, so the name appears twice.
    expect(commonData.showingPageList).toEqual(["a", "a"]);
  });

  it("keeps input off until the last of several loads has ended, whatever their order", async () => {
    const gate = gatedSource();
    commonData.openView("test/View/a.scene");
    commonData.openView("test/View/b.scene");
    commonData.openView("test/View/c.scene");
    const seen: boolean[] = [];
    for (const p of ["test/View/b.scene", "test/View/c.scene", "test/View/a.scene"]) {
      // Sampled before each release: the loads still running are a, b, c, then a, c, then a alone,
      // so input is off three times. The sample after the loop finds none left and reads true.
      seen.push(inputSwitch.enabled);
      gate.release(p);
      await flush();
    }
    seen.push(inputSwitch.enabled);
    expect(seen).toEqual([false, false, false, true]);
    // Pages are listed as their loads finish, not in the order they were asked for.
    expect(commonData.showingPageList).toEqual(["b", "c", "a"]);
  });

  it("holds input apart from a rewarded video: on only when neither holds it", async () => {
    const gate = gatedSource();
    commonData.openView("test/View/a.scene");
    inputSwitch.hold(VIDEO_HOLD);
    gate.release("test/View/a.scene");
    // The end of the load releases only the `PAGE_LOADING` key; the video's own key still keeps
    // input off.
    await flush();
    expect(inputSwitch.enabled).toBe(false);
    inputSwitch.release(VIDEO_HOLD);
    expect(inputSwitch.enabled).toBe(true);
  });

  it.each([
    ["a missing file", (_g: ReturnType<typeof gatedSource>) => setViewSource(async () => null)],
    ["a read error", (g: ReturnType<typeof gatedSource>) => queueMicrotask(() => g.fail("test/View/a.scene"))],
    ["an unknown script", () => registerView("test/View/a.scene", view("a", "script/test/openView/none"))],
  ])("recovers from %s: logged, input back on, the page opens later", async (_what, breakIt) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const gate = gatedSource();
    // Runs after the gate is installed, so the missing-file case can replace that source. The read
    // error is queued as a microtask and therefore fires only when the test first awaits, after
    // `openView` has run.
    breakIt(gate);
    const callback = vi.fn();
    commonData.openView("test/View/a.scene", callback);
    await flush();
    await flush();
    expect(errors).toHaveBeenCalledOnce();
    expect(inputSwitch.enabled).toBe(true);
    expect(commonData.openingViewUrls).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
    // Drops the view with the unknown script before a good one is registered under the same path.
    clearViews();
    registerView("test/View/a.scene", view("a"));
    commonData.openView("test/View/a.scene", callback);
    await flush();
    expect(callback).toHaveBeenCalledOnce();
    expect(commonData.showingPageList).toEqual(["a"]);
  });
});

describe("closeView", () => {
  it("removes the first entry of the name, destroys the page and ignores what it did not open", async () => {
    registerView("test/View/a.scene", view("a"));
    commonData.openView("test/View/a.scene");
    await flush();
    const older = app.stage.root.children[0] as Node2D;
    commonData.openView("test/View/a.scene");
    await flush();
    const newer = app.stage.root.children[1] as Node2D;
    // The button is a live node on the stage but not a root in `openPages`, so the call is
    // ignored, as it is for null.
    commonData.closeView(newer.getChildByName("close"));
    commonData.closeView(null);
    expect(commonData.showingPageList).toEqual(["a", "a"]);
    commonData.closeView(older);
    expect(older.destroyed).toBe(true);
    expect(commonData.showingPageList).toEqual(["a"]);
    // Without the check for a closed page, this second call would find the newer page's "a" in the
    // list and remove it, leaving an open page unlisted.
    commonData.closeView(older);
    expect(commonData.showingPageList).toEqual(["a"]);
    expect(app.stage.root.children).toEqual([newer]);
  });
});

describe("drawer banner", () => {
  it("shows while the visible menu is the top page and hides otherwise", async () => {
    const show = vi.spyOn(QGminigame, "showGameBannerAd");
    const hide = vi.spyOn(QGminigame, "hideGameBannerAd");
    // Vitest numbers the calls of all mocks in one sequence, so the larger number is the later
    // call. A spy not called yet counts as 0.
    const last = () => {
      const s = show.mock.invocationCallOrder.at(-1) ?? 0;
      const h = hide.mock.invocationCallOrder.at(-1) ?? 0;
      return s > h ? "show" : "hide";
    };
    registerView("test/View/menu.scene", view("menu"));
    registerView("test/View/store.scene", view("store"));
    commonData.openView("test/View/menu.scene");
    await flush();
    const menu = app.stage.root.children[0] as Node2D;
    const seen = [last()];
    commonData.openView("test/View/store.scene");
    await flush();
    seen.push(last());
    // The store's name leaves the list before the banner is chosen, so "menu" is already last and
    // the banner shows again.
    commonData.closeView(app.stage.root.children[1] as Node2D);
    seen.push(last());
    // During a race the menu root is hidden: a close leaving it on top still hides the banner.
    commonData.openView("test/View/store.scene");
    await flush();
    menu.visible = false;
    commonData.closeView(app.stage.root.children[1] as Node2D);
    seen.push(last());
    expect(seen).toEqual(["show", "hide", "show", "hide"]);
  });
});

describe("Page conventions", () => {
  it("keeps one banner reference per open page, reports, and closes through closeView", async () => {
    const pages = vi.spyOn(reports, "reportAnalyticsPage");
    const buttons = vi.spyOn(reports, "reportAnalyticsButton");
    registerView("test/View/shop.scene", view("shop", "script/test/openView/shop"));
    registerView("test/View/hud.scene", view("hud", "script/test/openView/hud"));
    commonData.openView("test/View/hud.scene");
    commonData.openView("test/View/shop.scene");
    await flush();
    expect(minigameControl.bannerPageLength).toBe(1);
    expect(pages).toHaveBeenCalledWith("shang_dian");
    const page = shop.instance;
    expect(page?.myself.name).toBe("shop");
    // Goes through the stage to the button, so the handler registered by `addTouchEvent` does the
    // closing, not a direct call.
    tap(app.stage, page?.find("close") as Node2D);
    expect(page?.clicks).toBe(1);
    // The last argument is 0 because the handler was added without a `type` option.
    expect(buttons).toHaveBeenCalledWith("shang_dian", "shang_dian_close", 0);
    expect(minigameControl.bannerPageLength).toBe(0);
    expect(commonData.showingPageList).toEqual(["hud"]);
    // The closed page's instance still points at it, its node gone.
    expect(shop.instance).toBe(page);
    expect(page?.owner).toBeNull();
    expect(hud.instance).not.toBeNull();
  });
});
