// Serves the built app and host page (dist/) for the end-to-end runs.
import { preview, type PreviewServer } from "vite";
import { existsSync } from "node:fs";
import type { TestProject } from "vitest/node";

/**
 * Setup starts one preview server over the built output and passes its address to the tests as
 * baseUrl; teardown closes that same server through this shared variable, which stays undefined
 * when setup throws before the start.
 */
let server: PreviewServer | undefined;

export async function setup(project: TestProject) {
  const outDir = process.env.BUILD_DIR ?? "dist";
  if (!existsSync(`${outDir}/host/index.html`)) {
    throw new Error(`${outDir}/ is missing: run \`npm run build\` before the end-to-end tests`);
  }
  // Port 0 lets the system pick a free port, so the real one is read back from the socket below.
  server = await preview({
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1", open: false },
    logLevel: "warn",
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("preview server has no port");
  project.provide("baseUrl", `http://127.0.0.1:${address.port}`);
}

export async function teardown() {
  await server?.close();
}

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
