// Browser test set-up: the shipped fonts are ready before any test measures text.
import { loadShippedFonts } from "../src/core/fonts";

await loadShippedFonts();
