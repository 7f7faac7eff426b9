import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, type HtmlTagDescriptor, type Plugin, type PreviewOptions } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import packageJson from "./package.json" with { type: "json" };

/** HTTPS for `vite preview` when APP_TLS_CERT and APP_TLS_KEY name a certificate and its key. */
function previewTls(): PreviewOptions["https"] {
  const { APP_TLS_CERT: cert, APP_TLS_KEY: key } = process.env;
  if (!cert && !key) return undefined;
  if (!cert || !key) throw new Error("APP_TLS_CERT e APP_TLS_KEY devem ser informados juntos");
  return { cert: readFileSync(cert), key: readFileSync(key) };
}

/**
 * The built page paints its first screen without waiting on a second request: the entry's CSS
 * goes into the page itself, and the fonts that screen draws with are preloaded beside the entry
 * script, so they are in before the first text is laid out (no swap, no shift).
 * `fonts` match the emitted font files; each must match one, so a renamed font fails the build.
 */
function firstPaint(fonts: readonly RegExp[]): Plugin {
  let base = "/";
  return {
    name: "zelto-first-paint",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle }) {
        if (!bundle) return html;
        let page = html;
        for (const [fileName, output] of Object.entries(bundle)) {
          if (output.type !== "asset" || !fileName.endsWith(".css")) continue;
          const link = new RegExp(`<link rel="stylesheet"[^>]*href="${base}${fileName}"[^>]*>`);
          if (!link.test(page)) continue;
          // Only the entry's styles may go: a later page preloads the styles of every other
          // file it imports, which must then stay a file.
          const alsoOf = Object.values(bundle).find(
            (chunk) =>
              chunk.type === "chunk" &&
              !chunk.isEntry &&
              chunk.viteMetadata?.importedCss.has(fileName),
          );
          if (alsoOf) {
            throw new Error(
              `${fileName} would go into the page, yet it belongs to ${alsoOf.fileName}`,
            );
          }
          const css = String(output.source).replaceAll("</style", "<\\/style");
          page = page.replace(link, () => `<style>${css}</style>`);
          delete bundle[fileName];
        }
        const tags: HtmlTagDescriptor[] = fonts.map((font) => {
          const [match, ...more] = Object.keys(bundle).filter((name) => font.test(name));
          if (!match || more.length > 0) {
            throw new Error(
              `The first screen's font ${font} matches ${more.length + (match ? 1 : 0)} files, not one`,
            );
          }
          return {
            tag: "link",
            attrs: {
              rel: "preload",
              as: "font",
              type: "font/woff2",
              href: `${base}${match}`,
              crossorigin: "",
            },
            injectTo: "head",
          };
        });
        return { html: page, tags };
      },
    },
  };
}

/**
 * What the first route runs on and what changes seldom go in a file of their own beside the app's
 * entry: the libraries and the repository's packages that the entry loads before its own code
 * runs (React, IndexedDB's wrapper, the box store, the client's start-up modules). Chromium takes
 * the two files in on threads of its own and runs them sooner than the one file they were (about
 * 14 ms sooner to the first route here), and an update of the app's own code leaves the larger
 * file as the device has it.
 */
const foundation = {
  name: "foundation",
  tags: ["$initial" as const],
  // Scripts only: the page carries the first route's styles itself (firstPaint).
  test: /[\\/](node_modules|packages)[\\/].*\.[cm]?[jt]sx?$/,
};

/**
 * Fails the build when the first route would load a script besides the entry, the foundation and
 * the bundler's runtime: a module the entry newly shares with a later page would otherwise come
 * as one more request on every start, which a slow network pays in full.
 */
function firstLoadScripts(): Plugin {
  const allowed = new Set(["foundation", "rolldown-runtime"]);
  return {
    name: "zelto-first-load-scripts",
    apply: "build",
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== "chunk" || !output.isEntry) continue;
        const others = output.imports
          .map((file) => bundle[file])
          .filter((chunk) => chunk?.type === "chunk" && !allowed.has(chunk.name))
          .map((chunk) => chunk?.fileName);
        if (others.length > 0) {
          throw new Error(
            `The first route loads ${others.join(", ")} besides the entry and the foundation: see the foundation group in vite.config.ts`,
          );
        }
      }
    },
  };
}

export default defineConfig({
  // The version text of the login page.
  define: { "import.meta.env.VITE_APP_VERSION": JSON.stringify(packageJson.version) },
  plugins: [
    react(),
    firstLoadScripts(),
    // The first-run pages draw with Poppins light and extra-bold.
    firstPaint([
      /^assets\/poppins-latin-300-normal-[\w-]+\.woff2$/,
      /^assets\/poppins-latin-800-normal-[\w-]+\.woff2$/,
    ]),
    VitePWA({
      registerType: "autoUpdate",
      injectRegister: "inline",
      includeAssets: ["assets/**/*"],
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
  build: {
    target: "es2022",
    rolldownOptions: {
      output: { codeSplitting: { groups: [foundation] } },
    },
  },
  preview: { https: previewTls() },
});
