import { engine } from "../engine/core/Engine";
import type { NativeArg, NativeCallback, NativeClass, NativeRuntime } from "../engine/io/NativeRuntime";
import { NATIVE_RUNTIME_GLOBAL, WEB_TOAST_MS, WEB_VIDEO_SECONDS } from "./settings";

/**
 * How the stand-in ends rewarded videos, from the page URL's `ad` query:
 *   (none)        the player decides: the countdown ends in success, the close button in failure
 *   ?ad=success   the countdown runs and ends in success; no close button
 *   ?ad=fail      the video shows for a moment and ends in failure, as if closed early
 *   ?ad=instant   no overlay: success at once; interstitials are skipped too
 * Browser tests use these to script the outcome.
 */
export type AdScript = "success" | "fail" | "instant" | null;

export function adScriptFromUrl(search: string = globalThis.location?.search ?? ""): AdScript {
  const v = new URLSearchParams(search).get("ad");
  return v === "success" || v === "fail" || v === "instant" ? v : null;
}

/** The Android app's runtime when its WebView offers one, else the web stand-in. */
export function pickNativeRuntime(stage: () => HTMLElement | null): NativeRuntime {
  const offered = (globalThis as Record<string, unknown>)[NATIVE_RUNTIME_GLOBAL] as Partial<NativeRuntime> | undefined;
  if (offered && typeof offered.createClass === "function") return offered as NativeRuntime;
  return new WebNative(stage, adScriptFromUrl());
}

/** A native answer runs through the engine's funnel, as every callback does; false when it threw. */
function answer(method: string, f: NativeCallback): boolean {
  return engine.funnel.run("native", method, null, null, f, undefined, undefined);
}

const Z = 10000;
/** A scripted failure shows the video this long before it closes. */
const SCRIPTED_FAIL_MS = 1000;
/** Banner height in stage widths (100 design pixels of 750). */
const BANNER_SHARE = 100 / 750;

interface PendingVideo {
  ok: NativeCallback | null;
  fail: NativeCallback | null;
  timer: ReturnType<typeof setInterval> | ReturnType<typeof setTimeout> | null;
}

/**
 * Answers the native calls in a browser, where no Android side exists. Each
 * answer comes asynchronously in real time, so a countdown is visible while
 * the engine steps. Overlays sit fixed above the stage element and carry
 * stable ids for browser tests: #ad-video (#ad-video-countdown,
 * #ad-video-close), #ad-interstitial (#ad-interstitial-close), #ad-banner,
 * #toast, #app-ended.
 */
export class WebNative implements NativeRuntime {
  private video: PendingVideo | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private ended = false;

  constructor(
    private readonly stage: () => HTMLElement | null,
    private readonly script: AdScript = null,
  ) {
    globalThis.addEventListener?.("resize", () => this.placeAll());
  }

  createClass(_className: string): NativeClass {
    return {
      call: (method, ...args) => this.call(method, args),
      callWithBack: (callback, method) => this.callWithBack(callback, method),
    };
  }

  private call(method: string, args: NativeArg[]): unknown {
    switch (method) {
      case "showBannerAd":
        this.banner(args[0] === true);
        return undefined;
      case "showInterstitialAd":
        this.interstitial();
        return undefined;
      case "getGamePause":
        return document.hidden;
      case "showTips":
        this.toast(String(args[0] ?? ""));
        return undefined;
      case "vibrate":
        return navigator.vibrate?.(args[0] === "true" ? 400 : 40) ?? false;
      case "endGame":
        this.endGame();
        return undefined;
      case "showRectAd":
      case "moreGame":
      case "rateApp":
      case "setBannerPosition":
      case "showChartboostInterstitial":
        return undefined;
      default:
        console.warn("web stand-in: unknown native method", method);
        return undefined;
    }
  }

  private callWithBack(callback: NativeCallback, method: string): void {
    switch (method) {
      case "setEnterBackground":
        this.onVisibility(true, callback, method);
        return;
      case "setEnterForeground":
        this.onVisibility(false, callback, method);
        return;
      case "showRewardedVideoAd":
        this.startVideo(callback);
        return;
      case "showRewardedVideoAd_fail":
        if (this.video) this.video.fail = callback;
        return;
      default:
        console.warn("web stand-in: unknown native method", method);
    }
  }

  /** A notice on every change to hidden (or shown); one that throws is dropped. */
  private onVisibility(hidden: boolean, callback: NativeCallback, method: string): void {
    const listener = () => {
      if (document.hidden !== hidden) return;
      if (!answer(method, callback)) document.removeEventListener("visibilitychange", listener);
    };
    document.addEventListener("visibilitychange", listener);
  }

  // ---- rewarded video ----

  private startVideo(ok: NativeCallback): void {
    // A request over a showing video ends that one first; every request gets its answer.
    if (this.video) this.answerVideo(false);
    const video: PendingVideo = { ok, fail: null, timer: null };
    this.video = video;
    if (this.script === "instant") {
      video.timer = setTimeout(() => this.answerVideo(true), 0);
      return;
    }
    const box = this.overlay("ad-video", "rgba(0, 0, 0, 0.92)");
    box.append(this.label("广告", "ad-label"));
    const count = this.element("div", "ad-video-countdown");
    count.style.fontSize = "64px";
    count.style.margin = "24px";
    box.append(count);
    if (this.script === "fail") {
      count.textContent = String(WEB_VIDEO_SECONDS);
      video.timer = setTimeout(() => this.answerVideo(false), SCRIPTED_FAIL_MS);
      return;
    }
    if (this.script !== "success") {
      const close = this.button("ad-video-close", "关闭");
      close.addEventListener("click", () => this.answerVideo(false));
      box.append(close);
    }
    let left = WEB_VIDEO_SECONDS;
    count.textContent = String(left);
    video.timer = setInterval(() => {
      left -= 1;
      count.textContent = String(left);
      if (left <= 0) this.answerVideo(true);
    }, 1000);
  }

  private answerVideo(watched: boolean): void {
    const video = this.video;
    if (!video) return;
    this.video = null;
    if (video.timer !== null) {
      clearInterval(video.timer);
      clearTimeout(video.timer);
    }
    this.remove("ad-video");
    const f = watched ? video.ok : video.fail;
    // Native answers arrive later, never inside the request.
    if (f) setTimeout(() => answer(watched ? "showRewardedVideoAd" : "showRewardedVideoAd_fail", f), 0);
  }

  // ---- banner, interstitial, toast, closing screen ----

  private banner(show: boolean): void {
    let strip = document.getElementById("ad-banner");
    if (!show) {
      if (strip) strip.style.display = "none";
      return;
    }
    if (!strip) {
      strip = this.element("div", "ad-banner");
      strip.className = "native-overlay";
      strip.append(this.label("广告", "ad-label"));
      Object.assign(strip.style, {
        position: "fixed",
        zIndex: String(Z),
        background: "#f4f4f4",
        color: "#888",
        borderTop: "1px solid #ccc",
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
        fontFamily: "sans-serif",
      });
      document.body.append(strip);
    }
    strip.style.display = "flex";
    this.place(strip);
  }

  private interstitial(): void {
    if (this.script === "instant" || document.getElementById("ad-interstitial")) return;
    const box = this.overlay("ad-interstitial", "rgba(0, 0, 0, 0.8)");
    box.append(this.label("广告", "ad-label"));
    const close = this.button("ad-interstitial-close", "关闭");
    close.addEventListener("click", () => this.remove("ad-interstitial"));
    box.append(close);
  }

  private toast(msg: string): void {
    let el = document.getElementById("toast");
    if (!el) {
      el = this.element("div", "toast");
      el.className = "native-overlay";
      Object.assign(el.style, {
        position: "fixed",
        left: "50%",
        bottom: "22%",
        transform: "translateX(-50%)",
        maxWidth: "80vw",
        padding: "12px 20px",
        borderRadius: "8px",
        background: "rgba(0, 0, 0, 0.75)",
        color: "#fff",
        fontFamily: "sans-serif",
        fontSize: "16px",
        textAlign: "center",
        zIndex: String(Z + 1),
        pointerEvents: "none",
      });
      document.body.append(el);
    }
    el.textContent = msg;
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      this.remove("toast");
    }, WEB_TOAST_MS);
  }

  private endGame(): void {
    if (this.ended) return;
    this.ended = true;
    engine.stopLoop();
    const box = this.overlay("app-ended", "#000");
    box.style.zIndex = String(Z + 2);
    box.append(this.label("游戏已退出", "app-ended-text"));
  }

  // ---- DOM helpers: texts go in as text only ----

  private element(tag: string, id: string): HTMLElement {
    const el = document.createElement(tag);
    el.id = id;
    return el;
  }

  private label(text: string, className: string): HTMLElement {
    const el = document.createElement("div");
    el.className = className;
    el.textContent = text;
    el.style.fontSize = "20px";
    return el;
  }

  private button(id: string, text: string): HTMLButtonElement {
    const b = document.createElement("button");
    b.id = id;
    b.type = "button";
    b.textContent = text;
    Object.assign(b.style, { fontSize: "18px", padding: "8px 24px", cursor: "pointer" });
    return b;
  }

  /** A full overlay over the stage that takes every touch. */
  private overlay(id: string, background: string): HTMLElement {
    this.remove(id);
    const box = this.element("div", id);
    box.className = "native-overlay";
    Object.assign(box.style, {
      position: "fixed",
      boxSizing: "border-box",
      zIndex: String(Z),
      background,
      color: "#fff",
      display: "flex",
      flexDirection: "column",
      alignItems: "center",
      justifyContent: "center",
      fontFamily: "sans-serif",
    });
    document.body.append(box);
    this.place(box);
    return box;
  }

  private remove(id: string): void {
    document.getElementById(id)?.remove();
  }

  /** Lays an overlay over the stage element; the banner over the stage's bottom strip. */
  private place(el: HTMLElement): void {
    const r = this.stage()?.getBoundingClientRect();
    const rect = r && r.width > 0 ? r : { left: 0, top: 0, width: innerWidth, height: innerHeight };
    const banner = el.id === "ad-banner";
    const h = banner ? Math.round(rect.width * BANNER_SHARE) : rect.height;
    el.style.left = `${rect.left}px`;
    el.style.width = `${rect.width}px`;
    el.style.top = `${banner ? rect.top + rect.height - h : rect.top}px`;
    el.style.height = `${h}px`;
  }

  private placeAll(): void {
    for (const id of ["ad-video", "ad-interstitial", "ad-banner", "app-ended"]) {
      const el = document.getElementById(id);
      if (el) this.place(el);
    }
  }
}
