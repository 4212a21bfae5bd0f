/** Settings of the cross-promotion box and of the maker's statistics client. */

/** This game's app id on the WeChat host (18 characters). */
export const selfAppid = "wx5c7e2a91d4f0b836";

/** Prefix of the daily visit address's query, followed by the app id. */
export const projectName = `?vornatide_${selfAppid}`;

/**
 * The two host names of the maker's web server, with their scheme. Every
 * request goes over HTTPS; only a loopback host (tests, a local server) may
 * use plain HTTP.
 */
export const makerHosts = {
  api: "https://api.vornatide.com",
  content: "https://res.vornatide.com",
};

/** The box resource file used until a configuration answer names this game's own. */
export const DEFAULT_BOX_RES_PATH = "/GameBoxs/wechat/onlineBoxs/v1/Boxs/json/boxResource.json";

const LOOPBACK = /^http:\/\/(?:127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(?::\d+)?$/;

/** Points the box and the statistics client at other hosts; refuses anything but HTTPS or loopback HTTP. */
export function setMakerHosts(hosts: Partial<typeof makerHosts>): void {
  for (const [k, v] of Object.entries(hosts) as [keyof typeof makerHosts, string][]) {
    const origin = v.replace(/\/+$/, "");
    if (!/^https:\/\/[^/?#\s]+$/.test(origin) && !LOOPBACK.test(origin)) {
      throw new Error(`maker host "${v}" must be an https:// origin`);
    }
    makerHosts[k] = origin;
  }
}

/** Whether an address the maker's server hands out may be requested: HTTPS, or HTTP on loopback. */
export function allowedAddress(url: unknown): url is string {
  if (typeof url !== "string") return false;
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  return u.protocol === "https:" || (u.protocol === "http:" && LOOPBACK.test(u.origin));
}

/** The box's addresses, built from the current hosts. */
export const boxUrls = {
  get URL_GAMEBOX_SELFAPPID(): string {
    return `${makerHosts.api}/varnekApi/spreadModuleOfGame/findUrlByAppId?appId=${encodeURIComponent(selfAppid)}`;
  },
  get VERSION_URL(): string {
    return `${makerHosts.api}/GameBoxs/wechat/onlineBoxs/json/version.json`;
  },
  get BOX_INFO_URL(): string {
    return `${makerHosts.content}/GameBoxs/wechat/onlineBoxs/`;
  },
  get DEFAULT_BOX_RES_URL(): string {
    return makerHosts.content + DEFAULT_BOX_RES_PATH;
  },
  get DAILY_VISIT_URL(): string {
    return `${makerHosts.api}/GameRes/wechat/halverd/WeChatMiniGameBox/BoxList/InnerBox/20200630_v1.7.3/halverdBoxData.json${projectName}`;
  },
};
