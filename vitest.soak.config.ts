// The long soak run (`npm run soak`): the end-to-end soak file alone against the built app, for
// SOAK_MINUTES (ten unless given), with no retry, so that a fault seen once is not run away from.
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    name: "soak",
    environment: "node",
    include: ["test/e2e/soak.e2e.test.ts"],
    globalSetup: ["test/e2e/global-setup.ts"],
    env: { SOAK_MINUTES: process.env.SOAK_MINUTES ?? "10" },
    hookTimeout: 60_000,
    retry: 0,
  },
});
