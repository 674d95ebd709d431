// Browser test set-up: the shipped fonts are ready before any test measures text, and every
// language's string tables are loaded, so tests switch languages at once.
import { loadShippedFonts } from "../src/core/fonts";
import { beforeAll } from "vitest";
import { loadAllLanguages } from "../src/core/intl/locale-strings";

await Promise.all([loadShippedFonts(), loadAllLanguages()]);
// Tests that watch which files load read the resource timings: start them empty and roomy.
performance.clearResourceTimings();
performance.setResourceTimingBufferSize(2000);

// Live blocks are given what the application root gives them; tests change it in part. Loaded
// once the test file is, so that the modules it mocks are mocked for the blocks too.
beforeAll(async () => {
  const { resetBlockNeeds } = await import("./fixtures/block-needs");
  resetBlockNeeds();
});
