// The service worker and the web app manifest: the build's files kept in the browser (a reload or a new
// tab offline opens the application), a new build taken whole at the next start, the application
// installable from a phone's browser.
import { VitePWA } from "vite-plugin-pwa";
import type { PluginOption } from "vite";

/** The light theme's page colour (theme.css); the start page names the dark one's too. */
const THEME_COLOR = "#f6f5f2";

export function offlineCopy(): PluginOption {
  return VitePWA({
    strategies: "generateSW",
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
    workbox: {
      // Every file of the build but the source maps, the compressed copies and the licences; the emoji sprite is large.
      globPatterns: ["**/*.{html,js,css,woff,woff2,ttf,svg,png,jpg,jpeg,webp,json,webmanifest}"],
      // The manifest is added on its own.
      globIgnores: ["**/*.map", "manifest.webmanifest"],
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      // The hashed files need no revision of their own.
      dontCacheBustURLsMatching: /^assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/,
      // A page address opens the start page; the API, its push socket and the join page never come from here.
      navigateFallback: "index.html",
      navigateFallbackDenylist: [/^\/api(\/|$)/, /^\/join(\/|$|\?)/],
      cleanupOutdatedCaches: true,
      // A new version waits until no page of the old one is open, or until the member takes the reload.
      skipWaiting: false,
      clientsClaim: false,
      sourcemap: false,
    },
  });
}
