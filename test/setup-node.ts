// Node test set-up: every language's string tables are loaded, so tests switch languages at once.
import { beforeAll } from "vitest";
import { loadAllLanguages } from "../src/core/intl/locale-strings";

await loadAllLanguages();

// Live blocks are given what the application root gives them; tests change it in part. Loaded
// once the test file is, so that the modules it mocks are mocked for the blocks too.
beforeAll(async () => {
  const { resetBlockNeeds } = await import("./fixtures/block-needs");
  resetBlockNeeds();
});
