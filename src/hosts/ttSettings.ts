/** Settings of the ByteDance host adapter; the ids and hosts are placeholders until the host accounts exist. */

/** Rewarded-video, banner and interstitial advertisement unit ids. */
export const TT_VIDEO_AD_ID = "tt-video-ad-unit";
export const TT_BANNER_AD_ID = "tt-banner-ad-unit";
export const TT_INSERT_AD_ID = "tt-insert-ad-unit";

/** This game's app id on the host. */
export const TT_APP_ID = "tt-app-id";

/** Host app ids of the maker's other games listed by the more-games modal (ten of them). */
export const TT_MORE_GAME_IDS: readonly string[] = [
  "tt-game-01",
  "tt-game-02",
  "tt-game-03",
  "tt-game-04",
  "tt-game-05",
  "tt-game-06",
  "tt-game-07",
  "tt-game-08",
  "tt-game-09",
  "tt-game-10",
];

/** The maker's server, reached over HTTPS. */
export const TT_MAKER_HOST = "res.example.com";
/** The daily statistics request: the more-games link and the project query. */
export const TT_MORE_GAME_PATH =
  "/GameRes/byteDance/halverd/ByteDanceMoreGameVersion/Versions/20200318_v1.0.1/bytedanceMoreGame.json";
export const TT_PROJECT_QUERY = `?vornatide_${TT_APP_ID}`;

/** The host's developer interface, reached over HTTPS. */
export const TT_DEVELOPER_HOST = "developer.example.com";
export const TT_VIDEO_INFO_PATH = "/developer/api/get_video_info";

/** Titles and topics sent with a published recording. */
export const TT_GAME_TITLE = "Tavrindo";
