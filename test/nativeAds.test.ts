/*
 * Drives the native-ad views of the menu and the result pages on a headless boot and checks what
 * is visible and what is reported to the ad. A test that needs ads calls onQuickHost after the
 * boot, which swaps in a fake quick-game host and fills its slots; the views then read those slots
 * when they are shown. Tests that skip that step run on the native app. The QGminigame slots and
 * the views' instances are shared state, so each test begins with a reset and a new boot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { commonData } from "../src/data/commonData";
import { engine } from "../src/engine/core/Engine";
import type { Image } from "../src/engine/ui/Image";
import type { Node2D } from "../src/engine/ui/Node2D";
import { findByPath } from "../src/engine/ui/testing";
import { type FakeQg, fakeQg } from "../src/hosts/fakes/qg";
import { QGminigame } from "../src/hosts/QGminigame";
import { menu } from "../src/menu/menu";
import { nativeBanner } from "../src/menu/nativeBanner";
import { nativeIcon } from "../src/menu/nativeIcon";
import { NativeCp2 } from "../src/pages/finish/NativeCp2";
import { NativeCpSuccess } from "../src/pages/finish/NativeCpSuccess";
import { minigameControl } from "../src/platform/minigameControl";
import { bootFinish, FAIL, openResult, WIN } from "./finishWorld";
import { page, press, settle } from "./headlessBoot";

const ICON_AD = { adId: "a0", icon: "https://ads.example/icon0.png" };
const BANNER_AD = { adId: "a1", imgUrlList: ["https://ads.example/banner1.png", "https://ads.example/b2.png"] };
const BOX_AD = { adId: "a2", icon: "https://ads.example/logo.png", imgUrlList: ["https://ads.example/big.png"] };

const showMenu = () => {
  const m = engine.getScript(page("menu") as Node2D, menu) as menu;
  m.showmyself();
};
const iconNode = () => nativeIcon.instance?.owner as Node2D;
const bannerNode = () => nativeBanner.instance?.owner as Node2D;
/**
 * The box sits inside its backdrop, and it is the backdrop that is switched on and off with the
 * ad, so visibility is read from the parent while pictures are read from the box.
 */
const box = (name: "win" | "fail") => findByPath(page(name) as Node2D, "nativeAd/iconAd");
const backdropShown = (name: "win" | "fail") => (box(name).parent as Node2D).visible;

/** Runs the quick-game host with its native-ad slots filled as given. */
function onQuickHost(slots: (object | null)[]): FakeQg {
  const f = fakeQg();
  // The fake has to be the global qg before the loop below creates any slot, or the created ads
  // would not land in f.natives for the tests to inspect.
  vi.stubGlobal("qg", f.host);
  minigameControl.chooseHost("QG");
  // A null entry still creates its slot but delivers nothing, so it counts as empty and its report
  // counters can be read as 0. An empty array creates no slot at all.
  slots.forEach((ad, id) => {
    QGminigame.createNativeAd(id);
    if (ad) f.natives[id]?.deliver(ad);
  });
  return f;
}

beforeEach(async () => {
  // The ad list lives on the QGminigame class and outlasts a test, so it is cleared before the
  // pages boot and look at it.
  QGminigame.reset();
  await bootFinish();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the native-ad views on the native app", () => {
  it("stay hidden and report nothing, even with ads waiting in the slots", async () => {
    // Both slots are filled with complete ads, so a view that stays hidden does so because of the
    // host and not for want of an ad.
    QGminigame.nativeadList = [ICON_AD, BANNER_AD];
    showMenu();
    minigameControl.hidebanner();
    minigameControl.showbanner();
    await openResult(WIN);
    await openResult(FAIL);
    expect([iconNode().visible, bannerNode().visible, backdropShown("win"), backdropShown("fail")]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});

describe("the drawer banner on the menu", () => {
  it("is asked for once a page over the menu closes: the banner view never counts as the top page", async () => {
    // The spies are set after the boot, so calls made while the menu first came up are left out:
    // one hide and one show belong to the win page's opening and closing.
    const show = vi.spyOn(QGminigame, "showGameBannerAd");
    const hide = vi.spyOn(QGminigame, "hideGameBannerAd");
    await openResult(WIN);
    commonData.closeView(page("win"));
    await settle();
    expect([show.mock.calls.length, hide.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("the menu icon on the quick-game host", () => {
  it("shows the slot-0 icon at every menu showing, each counted as a show; a click is reported", () => {
    const f = onQuickHost([ICON_AD]);
    // The slot is created after the boot, so the boot's own showing of the menu adds nothing and
    // three calls give exactly three reports.
    for (let i = 0; i < 3; i++) showMenu();
    press("menu", "NativeIcon/icon");
    expect([
      iconNode().visible,
      (iconNode().getChildByName("icon") as Image).skin,
      f.natives[0]?.reportAdShow.mock.calls.length,
      f.natives[0]?.reportAdClick.mock.calls,
    ]).toEqual([true, ICON_AD.icon, 3, [[{ adId: "a0" }]]]);
    press("menu", "NativeIcon/close");
    expect(iconNode().visible).toBe(false);
  });

  it.each([
    ["an empty slot", null],
    ["an ad without an icon", { adId: "x" }],
  ])("hides with %s", (_label, ad) => {
    const f = onQuickHost([ad]);
    showMenu();
    expect([iconNode().visible, f.natives[0]?.reportAdShow.mock.calls.length]).toEqual([false, 0]);
  });
});

describe("the native banner view on the quick-game host", () => {
  it.each([
    ["slot 1 loaded, slot 0 empty", [null, BANNER_AD], true, 0],
    ["slot 0 loaded, slot 1 empty", [ICON_AD, null], false, 1],
    ["slot 1 without pictures", [null, { adId: "x", imgUrlList: [] }], false, 1],
  ])("%s: the view shows itself or leaves the place to the host banner", (_label, slots, shows, hostBanners) => {
    const f = onQuickHost(slots);
    minigameControl.hidebanner();
    engine.now += 100;
    minigameControl.showbanner();
    // Either the view or the host's banner takes the place, not both. In the second row slot 0 is
    // loaded, yet the host banner appears, because this view draws on slot 1 alone.
    expect([bannerNode().visible, f.banners.length, f.natives[1]?.reportAdShow.mock.calls.length]).toEqual([
      shows,
      hostBanners,
      shows ? 1 : 0,
    ]);
    if (shows) expect((bannerNode().getChildByName("icon") as Image).skin).toBe(BANNER_AD.imgUrlList[0]);
  });

  it("clicks on the picture and the label are reported and leave it on show; close hides it", () => {
    const f = onQuickHost([null, BANNER_AD]);
    nativeBanner.instance?.showMyself();
    nativeBanner.instance?.clickicon();
    const show = bannerNode().getChildByName("show") as Node2D;
    show.event("click");
    // Visibility is read here, before the close, because clickclose hides the node and the value
    // would be lost by the time of the assertion.
    const shown = bannerNode().visible;
    nativeBanner.instance?.clickclose();
    expect([shown, f.natives[1]?.reportAdClick.mock.calls.length, bannerNode().visible]).toEqual([true, 2, false]);
  });

  it.each([
    ["shows", BANNER_AD, true],
    ["hides", null, false],
  ])("with no callbacks it only %s", (_label, ad, shown) => {
    onQuickHost([null, ad]);
    // Called directly, without the callbacks a caller could pass, so an empty slot must simply
    // hide the view and not fail on an absent callback.
    nativeBanner.instance?.showMyself();
    expect(bannerNode().visible).toBe(shown);
  });
});

describe("the result pages' interstitial boxes on the quick-game host", () => {
  it.each([
    ["win", WIN],
    ["fail", FAIL],
  ] as const)(
    "the %s page's box fills when its ad loads; a picture click hides it 1000 ms later and the banner returns",
    async (name, url) => {
      const f = onQuickHost([]);
      const before = minigameControl.bannerPageLength;
      await openResult(url);
      // No slot was filled beforehand, so the last native ad created is the one the result page
      // asked for when it opened. Delivering to it afterwards tests the late-loading path.
      const inter = f.natives.at(-1);
      inter?.deliver(BOX_AD);
      const b = box(name);
      expect([
        backdropShown(name),
        (b.getChildByName("logo") as Image).skin,
        (b.getChildByName("img") as Image).skin,
        inter?.reportAdShow.mock.calls,
      ]).toEqual([true, BOX_AD.icon, BOX_AD.imgUrlList[0], [[{ adId: "a2" }]]]);
      press(name, "nativeAd/iconAd/img");
      const clicks = inter?.reportAdClick.mock.calls.length;
      // The two steps bracket the 1000 ms delay: at 900 ms the backdrop must still be up, and at
      // 1100 ms it must be gone.
      engine.advance(900);
      const early = backdropShown(name);
      engine.advance(200);
      expect([clicks, early, backdropShown(name), QGminigame.isShowBanner]).toEqual([1, true, false, true]);
      // The reference the box took to bring the banner back goes with its page.
      commonData.closeView(page(name));
      await settle();
      expect(minigameControl.bannerPageLength).toBe(before);
    },
  );

  it("a box without an ad gives its place back at once, and its references go when the page closes", async () => {
    onQuickHost([]);
    const before = minigameControl.bannerPageLength;
    await openResult(FAIL);
    const opened = minigameControl.bannerPageLength;
    NativeCp2.instance?.showNativeAd();
    // Giving up the place takes one more reference on the banner count. Closing the page must
    // release that one together with those taken on opening, or the count would drift upward with
    // each visit.
    expect([backdropShown("fail"), minigameControl.bannerPageLength - opened]).toEqual([false, 1]);
    commonData.closeView(page("fail"));
    await settle();
    expect([minigameControl.bannerPageLength, NativeCp2.instance]).toEqual([before, null]);
  });

  it("an ad that loads with only the fail page open reaches that box alone", async () => {
    const f = onQuickHost([]);
    await openResult(FAIL);
    f.natives.at(-1)?.deliver(BOX_AD);
    // The win page is not open, so its script has no instance, and delivery must cope with that
    // while still filling the fail page's box.
    expect([NativeCpSuccess.instance, backdropShown("fail")]).toEqual([null, true]);
    press("fail", "nativeAd/iconAd/close");
    expect(backdropShown("fail")).toBe(false);
  });

  it("openNativeUI places the box from the backdrop's centre and top; hideNativeUI hides the backdrop", async () => {
    onQuickHost([]);
    await openResult(WIN);
    const script = NativeCpSuccess.instance as NativeCpSuccess;
    script.showNativeAd();
    const b = box("win");
    const parent = b.parent as Node2D;
    // The box is hidden by hand first, so that finding it visible afterwards shows that
    // openNativeUI turned it on.
    b.visible = false;
    script.openNativeUI(30, 100);
    // The first argument is an offset from the centred position, the second the distance from the
    // top. A 600-wide box in a 750-wide backdrop would land at x = 75 + 30 = 105.
    expect([b.visible, b.x, b.y]).toEqual([true, (parent.width - b.width) / 2 + 30, 100]);
    script.hideNativeUI();
    expect(parent.visible).toBe(false);
  });
});
