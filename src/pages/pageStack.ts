import type { QueuedPage } from "../data/commonData";
import { app } from "../engine/app";
import { inputSwitch } from "../engine/ui/InputSwitch";
import { Node2D } from "../engine/ui/Node2D";
import { loadView } from "../engine/ui/View";
import { minigameControl } from "../platform/minigameControl";

type Callback = (() => void) | null | undefined;

/** The input hold of page loading; a rewarded video holds under its own key. */
export const PAGE_LOADING = Symbol("page loading");

/**
 * The pages over the main scene: opened by view path, stacked without closing
 * each other, closed one at a time. `commonData` forwards its page calls here
 * once start-up has handed this stack down (`commonData.pages`).
 */
export class pageStack {
  /** Scene paths whose load has begun and not yet ended. */
  static readonly openingViewUrls: string[] = [];
  /** Names of the open pages in opening order; the last one is the top page. */
  static readonly showingPageList: string[] = [];
  /** The page queue of `addPageList`. */
  static readonly pageList: QueuedPage[] = [];
  static isShowingPage = false;
  /** Root nodes of the pages opened here and not yet closed. */
  private static readonly openPages: Node2D[] = [];

  /**
   * Opens the page at `url` over the open pages. Touch input is off while any
   * page is loading. `callback` runs once the page has woken (awake and
   * enable) and before its start step: openers hand it parameters there. A
   * second call for a path still loading is dropped, callback and all. A page
   * that fails to load is logged and leaves nothing held.
   */
  static openView(url: string, callback: Callback = null, _res = ""): void {
    const s = pageStack;
    if (s.openingViewUrls.includes(url)) return;
    inputSwitch.hold(PAGE_LOADING);
    s.openingViewUrls.push(url);
    loadView(url, { holdInput: false }).then(
      (page) => {
        try {
          s.pageLoaded(page);
        } finally {
          s.loadEnded(url);
        }
        callback?.();
      },
      (err: unknown) => {
        console.error(`页面 ${url} 加载失败`, err);
        s.loadEnded(url);
      },
    );
  }

  /** Closes a page opened by `openView`, given its root node; anything else is ignored. */
  static closeView(page: Node2D | null | undefined): void {
    const s = pageStack;
    if (!(page instanceof Node2D) || page.destroyed || !s.openPages.includes(page)) return;
    const i = page.name ? s.showingPageList.indexOf(page.name) : -1;
    if (i >= 0) s.showingPageList.splice(i, 1);
    s.bannerChoice();
    console.log("showingPageList:", s.showingPageList.join(","));
    page.destroy();
  }

  /** Queues a page and, while no queued page is showing, opens it at once. */
  static addPageList(page: QueuedPage): void {
    pageStack.pageList.push(page);
    if (!pageStack.isShowingPage) pageStack.openView(page.url, page.callback);
  }

  /** Opens the view at `url` over the others as a dialog; neither page list nor input is touched. */
  static openDialog(url: string, callback: Callback = null): void {
    loadView(url, { holdInput: false }).then(
      (page) => {
        pageStack.track(page);
        app.stage.root.addChild(page);
        callback?.();
      },
      (err: unknown) => console.error(`对话框 ${url} 加载失败`, err),
    );
  }

  /** No page open or loading (a new engine, or a test). */
  static reset(): void {
    const s = pageStack;
    s.openingViewUrls.length = 0;
    s.showingPageList.length = 0;
    s.openPages.length = 0;
    s.pageList.length = 0;
    s.isShowingPage = false;
    inputSwitch.release(PAGE_LOADING);
  }

  /** Keeps a page root closeable by `closeView` until it is destroyed. */
  private static track(page: Node2D): void {
    const s = pageStack;
    s.openPages.push(page);
    page.once("destroy", null, () => {
      const i = s.openPages.indexOf(page);
      if (i >= 0) s.openPages.splice(i, 1);
    });
  }

  private static pageLoaded(page: Node2D): void {
    const s = pageStack;
    s.track(page);
    // On the stage the page wakes at once (awake, enable); it starts with the next step.
    app.stage.root.addChild(page);
    if (page.name) s.showingPageList.push(page.name);
    console.log("showingPageList:", s.showingPageList.join(","));
    s.bannerChoice();
  }

  private static loadEnded(url: string): void {
    const s = pageStack;
    const i = s.openingViewUrls.indexOf(url);
    if (i >= 0) s.openingViewUrls.splice(i, 1);
    if (s.openingViewUrls.length === 0) inputSwitch.release(PAGE_LOADING);
  }

  /** The quick-game drawer banner shows while the visible menu is the top page. */
  private static bannerChoice(): void {
    const s = pageStack;
    let menu: Node2D | undefined;
    for (let i = s.openPages.length - 1; i >= 0 && !menu; i--) {
      const p = s.openPages[i] as Node2D;
      if (p.name === "menu" && !p.destroyed) menu = p;
    }
    if (s.showingPageList.at(-1) === "menu" && menu?.visible) minigameControl.showGameBannerAd();
    else minigameControl.hideGameBannerAd();
  }
}
