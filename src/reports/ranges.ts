import { PRODUCT_ANALYTICS_GLOBAL } from "./settings";

/**
 * Play events for a product-analytics service. Each passes one record, values
 * exactly as given, to the service's operation of the same name when the
 * service is present as a global object; in the native app it is absent and
 * every call returns at once. A failing service never reaches the game.
 */
function track(op: string, record: Record<string, unknown>): void {
  const service = (globalThis as Record<string, unknown>)[PRODUCT_ANALYTICS_GLOBAL];
  if (service === null || (typeof service !== "object" && typeof service !== "function")) return;
  const f = (service as Record<string, unknown>)[op];
  if (typeof f !== "function") return;
  try {
    f.call(service, record);
  } catch {
    // Reporting is best effort: the game goes on.
  }
}

export class ranges {
  static gtInitInfo(coin_type: string, coin_left: number, lev: number): void {
    track("gtInitInfo", { coin_type, coin_left, lev });
  }

  static gtGetCoins(coin_type: string, method: string, coin_num: number): void {
    track("gtGetCoins", { coin_type, method, coin_num });
  }

  static gtCostCoins(coin_type: string, method: string, coin_num: number): void {
    track("gtCostCoins", { coin_type, method, coin_num });
  }

  static gtEndPlay(ectype_name: string, result: string, duration: number): void {
    track("gtEndPlay", { ectype_name, result, duration });
  }

  static gtLevelup(get_exp: number, method: string, aflev: number, lev: number): void {
    track("gtLevelup", { get_exp, method, aflev, lev });
  }

  static gtAdButtonClick(ad_type: string, ad_position_type: string, ad_position: string): void {
    track("gtAdButtonClick", { ad_type, ad_position_type, ad_position });
  }

  static gtAdShow(ad_type: string, ad_position_type: string, ad_position: string): void {
    track("gtAdShow", { ad_type, ad_position_type, ad_position });
  }

  static gtAdShowEnd(ad_type: string, ad_position_type: string, ad_position: string, result: string): void {
    track("gtAdShowEnd", { ad_type, ad_position_type, ad_position, result });
  }
}
