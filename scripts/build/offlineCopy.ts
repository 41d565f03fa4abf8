// The service worker and the web app manifest: the build's files kept in the browser (a reload or a new
// tab offline opens the application), a new build taken whole at the next start, the application
// installable from a phone's browser.
import { VitePWA } from "vite-plugin-pwa";
import type { PluginOption } from "vite";

/** The light theme's page colour (theme.css); the start page names the dark one's too. */
const THEME_COLOR = "#f6f5f2";

export function offlineCopy(): PluginOption {
  return VitePWA({
    // Our own worker (www/sw.ts), built by Vite; the build writes the list of its files into it.
    strategies: "injectManifest",
    srcDir: ".",
    filename: "sw.ts",
    // The application registers it (production builds on http(s) only) and offers the reload itself.
    injectRegister: false,
    registerType: "prompt",
    manifest: {
      name: "Velmora",
      short_name: "Velmora",
      lang: "fr",
      start_url: "/",
      scope: "/",
      display: "standalone",
      theme_color: THEME_COLOR,
      background_color: THEME_COLOR,
      icons: [
        { src: "/images/icon.svg", sizes: "any", type: "image/svg+xml" },
        { src: "/images/icon-192.png", sizes: "192x192", type: "image/png" },
        { src: "/images/icon-512.png", sizes: "512x512", type: "image/png" },
        { src: "/images/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    },
    includeManifestIcons: false,
    // The worker's own build says nothing but its warnings.
    integration: { configureCustomSWViteBuild: (config) => void (config.logLevel = "warn") },
    injectManifest: {
      // A classic script: every browser with service workers runs it.
      rollupFormat: "iife",
      // Every file of the build but the source maps, the compressed copies and the licences; the emoji sprite is large.
      globPatterns: ["**/*.{html,js,css,woff,woff2,ttf,svg,png,jpg,jpeg,webp,json,webmanifest}"],
      // The manifest is added on its own; the worker is not one of the files it keeps.
      globIgnores: ["**/*.map", "manifest.webmanifest", "sw.js"],
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      // The hashed files need no revision of their own.
      dontCacheBustURLsMatching: /^assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/,
    },
  });
}
