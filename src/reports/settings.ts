/** Settings of the outside analytics services. */

/** Global name of the product-analytics service that a mini-game host's package entry provides. */
export const PRODUCT_ANALYTICS_GLOBAL = "productAnalytics";

/** Member of the WeChat and QQ host objects that carries the mini-game analytics service. */
export const MINI_ANALYTICS_MEMBER = "uma";

/** App keys of the mini-game analytics service, one per host. */
export const WX_ANALYTICS_APP_KEY = "a4e65fe1469d2a21ffae8057";
export const QQ_ANALYTICS_APP_KEY = "b0ea1f604a2d2a6d140cc0d3";
