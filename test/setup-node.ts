// Node test set-up: every language's string tables are loaded, so tests switch languages at once.
import { loadAllLanguages } from "../src/core/intl/locale-strings";

await loadAllLanguages();
