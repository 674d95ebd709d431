// Generates the shipped media that is made at install and build time rather than committed.
// Each generator writes its files and is quiet when they are already up to date.
import { generators } from "./generators";

const started = Date.now();
for (const generator of generators) {
  await generator.run();
}
console.log(`assets: ${generators.length} generator(s) in ${Date.now() - started} ms`);
