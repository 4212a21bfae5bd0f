/*
 * Turns game events into GET addresses on the maker's server and sends them without waiting for
 * the outcome. An app id has to be in place first, normally through VMX_setAppid, because each
 * report begins with checkAppid and stops there without one. Arguments are then checked, encoded
 * and joined to a path built from makerHosts; send adds the time and load makes the request and
 * logs the result. Arrivals take their own way through arrival, which uses a launch flag and a
 * stored jump time to avoid counting twice. The share-copy download also goes through load, but
 * its reply is kept in the share fields.
 */
import { engine } from "../engine/core/Engine";
import { platform } from "../engine/io/Platform";
import { callHost, hostObject } from "../hosts/hostObject";
import { makerHosts } from "./settings";

/** Interface names of the maker's statistics server, by report and host. */
export const VKInterface = {
  wx_video_play: "game_wx_video_click",
  tt_video_play: "game_tt_video_click",
  wx_video_success: "game_wx_video_success",
  tt_video_success: "game_tt_video_success",
  wx_share_click: "game_wx_share_click",
  tt_share_click: "game_tt_share_click",
  wx_share_success: "game_wx_share_success",
  tt_share_success: "game_tt_share_success",
  wx_share_lp_click: "game_wx_screen_click",
  tt_share_lp_click: "game_tt_screen_click",
  wx_share_lp_success: "game_wx_screen_success",
  tt_share_lp_success: "game_tt_screen_success",
  click_event: "clickDistribution",
  custom_event: "eventStatistics",
} as const;

/** What the WeChat host hands to show listeners and returns from its launch options. */
export interface ShowResult {
  scene?: unknown;
  /**
   * Each level may be absent or null, so readers go down with optional chaining and test the type
   * at the end.
   */
  referrerInfo?: { appId?: unknown; extraData?: { time?: unknown } | null } | null;
}

const SCRIPT_FILE = "VMX.ts";

/** Lone surrogates make encodeURIComponent throw; a report must never throw. */
function encodeValue(v: unknown): string {
  const s = String(v).replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, "\uFFFD");
  return encodeURIComponent(s);
}

/**
 * Zero and false count as given; only undefined, null and the empty string do not.
 */
const given = (v: unknown): boolean => v !== undefined && v !== null && v !== "";
const isText = (v: unknown): v is string => typeof v === "string";
/**
 * Counts code points, not UTF-16 units, so an emoji stored as one surrogate pair counts as 1 where
 * `length` says 2. Null would count as 4, the text "null", so callers rule it out first.
 */
const charCount = (v: unknown): number => Array.from(String(v)).length;

/**
 * Client of the maker's own statistics server: how a player arrived, which
 * game the box sent them to, and button reports. Every report is one GET
 * whose reply is only logged. Works where the WeChat host object is present,
 * partly where the ByteDance one is; anywhere else nothing goes out.
 */
export class VMX {
  private constructor() {}

  static self_appid: string | undefined = undefined;
  /**
   * True while shareText and shareImageUrl hold the caller's defaults, false once a downloaded
   * copy has replaced them.
   */
  static useLocalShareScheme = true;
  static shareText = "";
  static shareImageUrl = "";
  /**
   * Set by the first launch check that gets past the app-id and host tests, and not cleared in
   * this class, so launch options are counted at most once.
   */
  static checkedOpenQuery = false;
  static readonly EventKeyMaxLength = 60;
  static readonly EventValueMaxLength = 50;
  /**
   * Compared with ===, so a scene handed over as the text "1037" matches nothing.
   */
  static readonly wxSceneValue = {
    inFromShearCard: 1007,
    openFromShearCard: 1008,
    jumpFormOtherGame: 1037,
  } as const;
  /**
   * Storage key of the last counted jump time; renaming it makes an already counted jump look new.
   */
  static readonly EXTRADATA_KEY = "ShareCardListenerResTime";

  // Built when used, so the host setting can change at run time.
  static get FORWARDCOPY_PATH(): string {
    return `${makerHosts.api}/GameRes/wechat/forwardCopy/`;
  }
  static get CLICK_PATH(): string {
    // Ends in an open parameter, so the encoded app id must follow directly.
    return `${makerHosts.api}/share/click?appId=`;
  }
  static get VARNEKAPI_SERVER_ADDRESS(): string {
    return `${makerHosts.api}/varnekApi/`;
  }
  static get JUMP_CLICK_PATH(): string {
    return `${makerHosts.api}/varnekApi/game_jump_click?`;
  }
  static get JUMP_VISIT_PATH(): string {
    return `${makerHosts.api}/varnekApi/game_jump_visit?`;
  }
  static readonly SHARE_SETTING_PATH = "/forward.json";

  // Operations are called unbound (the host's show listener), so they name VMX rather than `this`.

  static VMX_setAppid(appid: string): boolean {
    console.log("该脚本方法执行前需确保正确设置过self_appid");
    // checkAppid reads the static field, so the new id has to be assigned before it can be tested.
    // A refused id gives way to the previous one; that includes a well-formed id when neither host
    // is present, since checkAppid is then false too.
    const before = VMX.self_appid;
    VMX.self_appid = appid;
    if (VMX.checkAppid()) return true;
    VMX.self_appid = before;
    return false;
  }

  static VKX_checkForOpenGame(): void {
    if (!VMX.checkAppid()) return;
    if (hostObject("tt") || !hostObject("wx")) return;
    const options = callHost(hostObject("wx"), "getLaunchOptionsSync") as ShowResult | undefined;
    if (VMX.checkedOpenQuery) return;
    // Set before the scene is looked at, so a launch with nothing to count uses up the check as
    // well.
    VMX.checkedOpenQuery = true;
    VMX.arrival(options, true);
  }

  static VKX_listenForShareCardClick(res: ShowResult): void {
    if (!VMX.checkAppid()) return;
    if (hostObject("tt") || !hostObject("wx")) return;
    // Has no once-only flag, since a game can be shown many times; repeated jumps are held back by
    // the stored time in arrival.
    VMX.arrival(res, false);
  }

  static VKX_jumpOtherGameRecord(event: string, targetId: string): void {
    if (!VMX.checkAppid()) return;
    if (hostObject("tt") || !hostObject("wx") || !given(event) || !given(targetId)) {
      console.error('jumpOtherGameRecord "event" or "targetId" is null');
      return;
    }
    // Comes before the length checks because charCount turns anything into text and would measure
    // a number by its digits.
    if (!isText(event) || !isText(targetId)) {
      console.error('jumpOtherGameRecord "event" or "targetId" type is illegal , only accept string');
      return;
    }
    if (charCount(targetId) !== 18) {
      console.error('jumpOtherGameRecord "targetId" length is not 18');
      return;
    }
    if (!VMX.checkArg(event) || !VMX.checkArg(targetId)) {
      console.error('jumpOtherGameRecord "event" or "targetId" include "-"');
      return;
    }
    // 60 characters pass, 61 are refused.
    if (charCount(event) > VMX.EventKeyMaxLength) {
      console.error(`VKX_jumpOtherGameRecord "event" length over the maximum:${VMX.EventKeyMaxLength}`);
      return;
    }
    VMX.send(
      `${VMX.JUMP_CLICK_PATH}sourceAppId=${encodeValue(VMX.self_appid)}` +
        `&targetAppId=${encodeValue(targetId)}&event=${encodeValue(event)}`,
    );
  }

  static VKX_videoClick(eventKey: string): void {
    VMX.eventKeyReport("VKX_videoClick", eventKey, VKInterface.wx_video_play, VKInterface.tt_video_play);
  }

  static VKX_videoSuccess(eventKey: string): void {
    VMX.eventKeyReport("VKX_videoSuccess", eventKey, VKInterface.wx_video_success, VKInterface.tt_video_success);
  }

  static VKX_shareClick(eventKey: string): void {
    VMX.eventKeyReport("VKX_shareClick", eventKey, VKInterface.wx_share_click, VKInterface.tt_share_click);
  }

  static VKX_shareSuccess(eventKey: string): void {
    VMX.eventKeyReport("VKX_shareSuccess", eventKey, VKInterface.wx_share_success, VKInterface.tt_share_success);
  }

  static VKX_shareLpClick(eventKey: string): void {
    VMX.eventKeyReport("VKX_shareLpClick", eventKey, VKInterface.wx_share_lp_click, VKInterface.tt_share_lp_click);
  }

  static VKX_shareLpSuccess(eventKey: string): void {
    VMX.eventKeyReport(
      "VKX_shareLpSuccess",
      eventKey,
      VKInterface.wx_share_lp_success,
      VKInterface.tt_share_lp_success,
    );
  }

  static VKX_clickEvent(eventKey: string): void {
    // The same interface serves both hosts; eventKeyReport recognises it and switches to its
    // parameter names.
    VMX.eventKeyReport("VKX_clickEvent", eventKey, VKInterface.click_event, VKInterface.click_event);
  }

  static VKX_customEvent(eventKey: string, value?: string): void {
    if (!VMX.checkAppid()) return;
    if (!hostObject("wx") || !given(eventKey)) {
      console.error('customEvent "eventKey" is null');
      return;
    }
    // The value is optional, and an empty string counts as none: it skips the value checks and
    // leaves `&value=` out of the address.
    const hasValue = given(value);
    if (!isText(eventKey) || (hasValue && !isText(value))) {
      console.error('customEvent "eventKey" or value type is illegal , only accept string');
      return;
    }
    if (!VMX.checkArg(eventKey) || (hasValue && !VMX.checkArg(value as string))) {
      console.error('customEvent "eventKey" or "value" include "-"');
      return;
    }
    if (charCount(eventKey) > VMX.EventKeyMaxLength) {
      console.error(`VKX_customEvent "eventKey" length over the maximum:${VMX.EventKeyMaxLength}`);
      return;
    }
    if (hasValue && charCount(value) > VMX.EventValueMaxLength) {
      console.error(`VKX_customEvent "value" length over the maximum:${VMX.EventValueMaxLength}`);
      return;
    }
    // Limits were measured on the raw text; encoding can lengthen it, as one Chinese character
    // becomes nine characters.
    let address =
      `${VMX.VARNEKAPI_SERVER_ADDRESS}${VKInterface.custom_event}` +
      `?appId=${encodeValue(VMX.self_appid)}&key=${encodeValue(eventKey)}`;
    if (hasValue) address += `&value=${encodeValue(value)}`;
    VMX.send(address);
  }

  static VKX_getForwardCopy(defaultText: string, defaultImageUrl: string): void {
    if (!VMX.checkAppid()) return;
    if (hostObject("tt") || !hostObject("wx")) return;
    // The defaults go in before the request starts, so share code has usable text at once and
    // keeps it if the download fails.
    VMX.useLocalShareScheme = true;
    VMX.shareText = defaultText;
    VMX.shareImageUrl = defaultImageUrl;
    VMX.VKX_checkForOpenGame();
    const url = `${VMX.FORWARDCOPY_PATH}${encodeValue(VMX.self_appid)}${VMX.SHARE_SETTING_PATH}`;
    console.log(`下载地址：${url}`);
    // Uses load directly because this address has no query for a timestamp to join. The callback
    // both stores the copy and tells load whether the reply was usable.
    VMX.load(url, (text) => {
      const first = VMX.firstCopy(text);
      if (!first) return false;
      VMX.useLocalShareScheme = false;
      VMX.shareText = first.text;
      VMX.shareImageUrl = first.imageUrl;
      return true;
    });
  }

  /** The first entry of a share-copy reply, or null when the reply holds none. */
  private static firstCopy(text: string): { text: string; imageUrl: string } | null {
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      return null;
    }
    // JSON.parse accepts the text "null", hence the optional chaining.
    const data = (reply as { data?: unknown } | null)?.data;
    const first = Array.isArray(data) ? (data[0] as { text?: unknown; imageUrl?: unknown } | undefined) : undefined;
    // Both fields must be strings or neither is used, so a server text never pairs with a default
    // image. An empty `data` array also ends here.
    if (!first || !isText(first.text) || !isText(first.imageUrl)) return null;
    return { text: first.text, imageUrl: first.imageUrl };
  }

  /** Scenes 1007/1008 count a share-card click; 1037 a visit from another game, once per jump time. */
  private static arrival(res: ShowResult | undefined | null, atLaunch: boolean): void {
    const scene = res?.scene;
    if (scene === VMX.wxSceneValue.inFromShearCard || scene === VMX.wxSceneValue.openFromShearCard) {
      VMX.send(VMX.CLICK_PATH + encodeValue(VMX.self_appid));
      return;
    }
    if (scene !== VMX.wxSceneValue.jumpFormOtherGame) return;
    const referrer = res?.referrerInfo;
    const source = referrer?.appId;
    if (!isText(source) || source === "") return;
    const time = referrer?.extraData?.time;
    // Without a jump time a repeat could not be told apart, so nothing is sent.
    if (time === undefined || time === null) {
      if (atLaunch) console.log("====>", referrer);
      return;
    }
    // At launch the time is not compared, only stored. A later show with the same time then stops
    // here: launch stores 1700, a show with 1700 is dropped, one with 1800 is sent. Comparing JSON
    // text lets object values match by content.
    if (!atLaunch && JSON.stringify(VMX.getLocalStorage(VMX.EXTRADATA_KEY)) === JSON.stringify(time)) return;
    // Stored before sending and whatever the request's outcome, so a failed report is not repeated
    // for the same time. A failed write is only logged and the report still goes out.
    VMX.setLocalStorage(VMX.EXTRADATA_KEY, time);
    VMX.send(`${VMX.JUMP_VISIT_PATH}sourceAppId=${encodeValue(source)}&targetAppId=${encodeValue(VMX.self_appid)}`);
  }

  private static eventKeyReport(name: string, eventKey: string, wxName: string, ttName: string): void {
    if (!VMX.checkAppid()) return;
    VMX.checkEventKey(eventKey, name);
    // Only a missing key stops here; an empty one, a non-string or one with "-" has been warned
    // about and goes on.
    if (eventKey === undefined || eventKey === null) return;
    if (charCount(eventKey) > VMX.EventKeyMaxLength) {
      console.error(`${name} "eventKey" length over the maximum:${VMX.EventKeyMaxLength}`);
      return;
    }
    const iface = hostObject("tt") ? ttName : wxName;
    // The click interface takes `appId` and `key`, the others `appid` and `eventKey`. Key "k1"
    // gives `clickDistribution?appId=…&key=k1`, but `game_wx_video_click?appid=…&eventKey=k1` for
    // a video click.
    const appKey = iface === VKInterface.click_event ? "appId" : "appid";
    const keyKey = iface === VKInterface.click_event ? "key" : "eventKey";
    VMX.send(
      `${VMX.VARNEKAPI_SERVER_ADDRESS}${iface}?${appKey}=${encodeValue(VMX.self_appid)}&${keyKey}=${encodeValue(eventKey)}`,
    );
  }

  /** The app-id check every call starts with. */
  static checkAppid(): boolean {
    const id = VMX.self_appid;
    if (!isText(id) || id === "") {
      console.error(`${SCRIPT_FILE} self_appid is null`);
      return false;
    }
    if (charCount(id) !== 18) {
      console.error(`${SCRIPT_FILE} self_appid length is not 18`);
      return false;
    }
    if (!VMX.checkArg(id)) {
      console.error(`${SCRIPT_FILE} self_appid include "-"`);
      return false;
    }
    // A good id still needs one of the two hosts; this refusal logs nothing.
    return hostObject("wx") !== null || hostObject("tt") !== null;
  }

  /** Warnings only: the caller decides whether the report goes on. */
  static checkEventKey(eventKey: unknown, MethodName: string): void {
    if (!hostObject("wx") || !given(eventKey)) console.error(`${MethodName} "eventKey" is null`);
    else if (!isText(eventKey)) console.error(`${MethodName} "eventKey" type is illegal , only accept string`);
    else if (!VMX.checkArg(eventKey)) console.error(`${MethodName} "eventKey" include "-"`);
  }

  static checkArg(text: string): boolean {
    return !String(text).includes("-");
  }

  static getTimestamp(): string {
    return String(engine.wallClock());
  }

  static addTimestampArg(address: string): string {
    // Joins with "&", so the address must already contain a "?" and a parameter.
    return `${address}&timestamp=${VMX.getTimestamp()}`;
  }

  /** A stored entry parsed from its JSON text; a missing, empty or unreadable one is nothing. */
  static getLocalStorage(key: string): unknown {
    let text: string | null;
    try {
      text = platform.store.getItem(key);
    } catch {
      return undefined;
    }
    if (text === null || text === "") return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  static setLocalStorage(key: string, value: unknown): void {
    try {
      // Written as JSON because getLocalStorage parses what it reads. The catch covers both a
      // value that cannot be serialised and a store that refuses the write.
      platform.store.setItem(key, JSON.stringify(value));
    } catch (e) {
      console.error(`${SCRIPT_FILE} 本地存储写入失败：${key}`, e);
    }
  }

  private static send(address: string): void {
    // Any non-empty reply counts as success; its content is not examined.
    VMX.load(VMX.addTimestampArg(address), (text) => text !== "");
  }

  /** One GET; `accept` says whether the reply counts as a success. Never throws. */
  private static load(url: string, accept: (text: string) => boolean): void {
    const failed = (why?: unknown) => console.log(`请求失败：${url}`, why ?? "");
    let pending: Promise<string>;
    try {
      // getText may throw before it returns a promise, which the rejection handler below would not
      // see, so that case is caught separately.
      pending = platform.http.getText(url);
    } catch (e) {
      failed(e);
      return;
    }
    pending.then(
      (text) => {
        // `accept` must not throw: the handler beside it covers only a failed request, so an
        // exception here would become an unhandled rejection.
        if (accept(text)) console.log(`请求成功：${url}`, text);
        else failed("empty or unusable reply");
      },
      (e) => failed(e),
    );
  }
}
