import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, type PreviewOptions } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import packageJson from "./package.json" with { type: "json" };

/** HTTPS for `vite preview` when APP_TLS_CERT and APP_TLS_KEY name a certificate and its key. */
function previewTls(): PreviewOptions["https"] {
  const { APP_TLS_CERT: cert, APP_TLS_KEY: key } = process.env;
  if (!cert && !key) return undefined;
  if (!cert || !key) throw new Error("APP_TLS_CERT e APP_TLS_KEY devem ser informados juntos");
  return { cert: readFileSync(cert), key: readFileSync(key) };
}

export default defineConfig({
  // The version text of the login page.
  define: { "import.meta.env.VITE_APP_VERSION": JSON.stringify(packageJson.version) },
  plugins: [
    react(),
    VitePWA({
      registerType: "autoUpdate",
      injectRegister: "script-defer",
      includeAssets: ["favicon.svg", "assets/**/*"],
      manifest: {
        name: "Zelto",
        short_name: "Zelto",
        description: "Pedidos e ponto de venda para restaurantes, bares e lojas",
        lang: "pt-BR",
        start_url: "/",
        scope: "/",
        display: "standalone",
        orientation: "any",
        theme_color: "#0099FF",
        background_color: "#FFFFFF",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
          {
            src: "icons/maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
      // Our own worker: the generated one cached nothing under Chromium here, so the app could not start offline.
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      injectManifest: {
        rollupFormat: "iife",
        // The manifest goes in where the source names self.__WB_MANIFEST; minifying renames it.
        minify: false,
        globPatterns: ["**/*.{js,css,html,svg,png,jpg,woff2,webmanifest}"],
      },
    }),
  ],
  build: { target: "es2022" },
  preview: { https: previewTls() },
});
