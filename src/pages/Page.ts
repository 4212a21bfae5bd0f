import { commonData } from "../data/commonData";
import { Script } from "../engine/core/Script";
import type { Node2D } from "../engine/ui/Node2D";
import { minigameControl } from "../platform/minigameControl";
import { reports } from "../reports/reports";

export interface ClickOptions {
  /** Button type of the report: 0 plain tap (default), 1 video asked, 5 video done, … */
  type?: number;
  /** Play "button" first (default true). */
  sound?: boolean;
  /** Report the tap (default true). */
  report?: boolean;
}

/**
 * The conventions every page script keeps, so a page holds only its own work.
 *
 *   export class win extends Page {
 *     static instance: win | null = null;          // set for you when the page is made
 *     protected override readonly pageEvent = "win"; // reported when the page wakes
 *     override onAwake(): void {
 *       super.onAwake();                             // myself, banner reference, page report
 *       this.addTouchEvent(this.find("back"), "win_back", () => { ...; this.closepage(); });
 *     }
 *   }
 *
 * - `instance`: the constructor stores the script in its own class's static
 *   `instance`; it is never cleared, so after the page closes it still points
 *   at the closed page (test `instance?.owner` where that matters).
 * - `myself`: the page root, kept when the page wakes.
 * - Banner: one reference through the facade while the page lives, taken on
 *   waking and given back when destroyed; pages without one set
 *   `usesBanner = false`. Pages that override `onDestroy` call
 *   `super.onDestroy()`.
 * - `closepage()` closes the page through `commonData.closeView(myself)`; the
 *   page is destroyed.
 * - `addTouchEvent` wires a click that plays "button" and reports the button
 *   before the handler acts.
 * - Parameters from the opener arrive in the `openView` callback, after
 *   `onAwake`/`onEnable` and before `onStart`.
 */
function swapX(a: Node2D, b: Node2D): void {
  const x = a.x;
  a.x = b.x;
  b.x = x;
}

export abstract class Page extends Script<Node2D> {
  /** The page root. */
  myself!: Node2D;
  /** Page id of the page and button reports; empty reports no page event. */
  protected readonly pageEvent: string = "";
  /** Whether the page holds a banner reference while open. */
  protected readonly usesBanner: boolean = true;
  private holdsBanner = false;
  /** A banner reference held by others that this page gave up while open, owed back at destroy. */
  private bannerGivenUp = false;

  constructor() {
    super();
    (new.target as unknown as { instance: unknown }).instance = this;
  }

  override onAwake(): void {
    this.myself = this.owner as Node2D;
    if (this.usesBanner && !this.holdsBanner) {
      this.holdsBanner = true;
      minigameControl.addBannerPage();
    }
    if (this.pageEvent) reports.reportAnalyticsPage(this.pageEvent);
  }

  override onDestroy(): void {
    if (this.holdsBanner) {
      this.holdsBanner = false;
      minigameControl.deleteBannerPage();
    }
    if (this.bannerGivenUp) {
      this.bannerGivenUp = false;
      minigameControl.addBannerPage();
    }
  }

  /**
   * Hides the banner under this page by giving up one reference while it is
   * open. Only a reference that was held is taken back at destroy, so a page
   * opened at count 0 leaves no banner behind that nobody asked for.
   */
  protected suspendBanner(): void {
    if (this.bannerGivenUp) return;
    this.bannerGivenUp = minigameControl.bannerPageLength > 0;
    minigameControl.deleteBannerPage();
  }

  closepage(): void {
    commonData.closeView(this.myself);
  }

  /** A control below the page root by name (depth first); throws naming the page when it is missing. */
  find<T extends Node2D = Node2D>(name: string): T {
    const root = this.owner as Node2D;
    const n = root.find<T>(name);
    if (!n) throw new Error(`page "${root.name}" has no control "${name}"`);
    return n;
  }

  /** Wires a click: "button" and the button report (under `pageEvent`) come before the handler. */
  addTouchEvent(node: Node2D, buttonName: string, handler: () => void, opts: ClickOptions = {}): void {
    node.on("click", this, () => {
      if (opts.sound !== false) commonData.soundManage("button");
      if (opts.report !== false) reports.reportAnalyticsButton(this.pageEvent, buttonName, opts.type ?? 0);
      handler();
    });
  }

  /**
   * Counts this opening on the page class's `videoType`; on every second one
   * the two buttons swap places, so the video button is not always on one side.
   */
  protected countOpening(counter: { videoType: number }, a: Node2D, b: Node2D): void {
    counter.videoType += 1;
    // Not through `exchangeButton`: pages that name their own swap step so override it.
    if (counter.videoType % 2 === 0) swapX(a, b);
  }

  /** Swaps the x positions of two buttons (pages that alternate their video button). */
  exchangeButton(a: Node2D, b: Node2D): void {
    swapX(a, b);
  }
}
