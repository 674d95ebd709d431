// Three test layers: logic in Node with happy-dom, DOM/canvas/audio in headless Chromium,
// and end-to-end runs of the built app inside the web host.
import { defineConfig } from "vitest/config";
import { playwright } from "@vitest/browser-playwright";
import react from "@vitejs/plugin-react";
import { chromiumPath, chromiumArgs } from "./test/chromium.js";
import { cataloguePlugin } from "./tools/vite-catalogue-plugin";

export default defineConfig({
  plugins: [react(), cataloguePlugin()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "happy-dom",
          include: [
            "src/**/*.test.{ts,tsx}",
            "host/**/*.test.ts",
            "tools/**/*.test.ts",
            "bench/**/*.test.ts",
          ],
          exclude: ["**/*.browser.test.{ts,tsx}", "node_modules/**"],
          setupFiles: ["test/setup-node.ts"],
        },
      },
      {
        extends: true,
        // Bundled before the first test, so no test sees the page reload for them mid-run.
        optimizeDeps: {
          include: ["gifenc", "mediabunny", "paper", "fflate"],
          // SQLite finds its wasm file beside its own module, so it is served as it ships.
          exclude: ["@sqlite.org/sqlite-wasm"],
        },
        test: {
          name: "browser",
          include: [
            "src/**/*.browser.test.{ts,tsx}",
            "host/**/*.browser.test.ts",
            "tools/**/*.browser.test.ts",
          ],
          setupFiles: ["test/setup-browser.ts"],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
            }),
            instances: [{ browser: "chromium" }],
          },
        },
      },
      {
        test: {
          name: "e2e",
          environment: "node",
          include: ["test/e2e/**/*.e2e.test.ts"],
          globalSetup: ["test/e2e/global-setup.ts"],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: true,
          // Each file drives a whole app in its own Chromium: a few at a time keep their
          // timings honest on a small machine.
          maxWorkers: 4,
          // A whole app under a synthesised finger can miss a frame on a busy machine; a run
          // that fails twice is a real failure.
          retry: 1,
        },
      },
    ],
  },
});
