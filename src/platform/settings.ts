/** Settings shared with the native Android app and the web stand-in. */

/** Fully qualified name under which the Android app registers its bridge class. */
export const NATIVE_BRIDGE_CLASS = "com.tavrindo.game.NativeBridge";

/**
 * Global name under which the Android app's WebView offers its native runtime
 * (an object with the NativeRuntime shape). Without it the web stand-in answers.
 */
export const NATIVE_RUNTIME_GLOBAL = "tavrindoNative";

/** Web stand-in: seconds a rewarded video runs before it counts as watched. */
export const WEB_VIDEO_SECONDS = 3;

/** Web stand-in: how long a toast stays on screen. */
export const WEB_TOAST_MS = 2000;
