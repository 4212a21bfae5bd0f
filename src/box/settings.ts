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
