// Browser test set-up: the shipped fonts are ready before any test measures text, and every
// language's string tables are loaded, so tests switch languages at once.
import { loadShippedFonts } from "../src/core/fonts";
import { loadAllLanguages } from "../src/core/intl/locale-strings";

await Promise.all([loadShippedFonts(), loadAllLanguages()]);
// Tests that watch which files load read the resource timings: start them empty and roomy.
performance.clearResourceTimings();
performance.setResourceTimingBufferSize(2000);
