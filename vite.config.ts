// Build of the app (/app/) and of the web host page (/host/) from one origin.
import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { resolve } from "node:path";
import { cataloguePlugin } from "./tools/vite-catalogue-plugin";

// "/" is the host page: the app itself lives in the frame at /app/.
const hostAtRoot: Plugin = {
  name: "host-at-root",
  configureServer(server) {
    server.middlewares.use(redirectRoot);
  },
  configurePreviewServer(server) {
    server.middlewares.use(redirectRoot);
  },
};

function redirectRoot(
  request: { url?: string },
  response: { statusCode: number; setHeader(name: string, value: string): void; end(): void },
  next: () => void,
) {
  if (request.url === "/" || request.url?.startsWith("/?")) {
    response.statusCode = 302;
    response.setHeader("Location", "/host/" + (request.url.slice(1) || ""));
    response.end();
    return;
  }
  next();
}

const frameAncestorsSelf = { "Content-Security-Policy": "frame-ancestors 'self'" };

export default defineConfig({
  plugins: [react(), hostAtRoot, cataloguePlugin({ appDir: "app" })],
  publicDir: "public",
  // The store worker imports SQLite as an ES module and finds its wasm file beside it.
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  build: {
    // BUILD_DIR lets several builds (one per engineer or CI job) sit side by side.
    outDir: process.env.BUILD_DIR ?? "dist",
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      // Fonts and interface pictures imported by the code land beside the catalogued media.
      output: { assetFileNames: "static/media/[name].[hash:8][extname]" },
      input: {
        app: resolve(import.meta.dirname, "app/index.html"),
        host: resolve(import.meta.dirname, "host/index.html"),
      },
    },
  },
  // Neither page may be framed by another site: another site framing the host page could point
  // its phone at a page of its own. (The meta form of this rule is ignored by browsers; the
  // pages check their framing themselves where these headers cannot be set.)
  server: { open: "/host/", headers: frameAncestorsSelf },
  preview: { open: "/host/", headers: frameAncestorsSelf },
});
