/**
 * Where image and sound paths live on the site. The web build serves `assets/`
 * as its public folder, so "texturl/main/x.png" is at `<base>texturl/main/x.png`.
 */
function defaultBase(): string {
  try {
    return import.meta.env?.BASE_URL ?? "/";
  } catch {
    return "/";
  }
}

let base = defaultBase();

export function setAssetBase(url: string): void {
  base = url === "" || url.endsWith("/") ? url : `${url}/`;
}

export function getAssetBase(): string {
  return base;
}

/** The URL of an asset path; absolute URLs and data URLs pass unchanged. */
export function assetUrl(path: string): string {
  if (/^(?:[a-z][a-z0-9+.-]*:|\/)/i.test(path)) return path;
  return base + path;
}
