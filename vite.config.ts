import { defineConfig } from "vite";

export default defineConfig({
  // Relative URLs: the build runs from any folder, including an app's WebView assets.
  base: "./",
  // Images and sounds are served by the paths the game names ("texturl/…", "sound/…").
  publicDir: "assets",
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
  build: { outDir: "dist", target: "es2022", chunkSizeWarningLimit: 1500 },
});
