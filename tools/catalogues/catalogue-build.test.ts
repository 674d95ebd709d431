// @vitest-environment node
// A production build of the catalogues: identical output from two clean builds, every file
// written beside the app page under its location, and the on-demand locations kept out of the
// start-up chunk, one small chunk per entry.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { build } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { catalogueDefinitions } from "../../src/assets/catalogue-names";
import { cataloguePlugin } from "../vite-catalogue-plugin";
import { resolveCatalogues } from "./catalogue-files";

/**
 * Runs real Vite builds into temporary folders and checks the emitted files byte by byte against
 * each other and against their sources. One helper makes a build and another loads a folder into a
 * map, which the tests then compare. The list of created folders is shared: the last test reuses
 * the first build from it, and the cleanup at the end deletes everything in it.
 */
const ROOT = resolve(import.meta.dirname, "../..");
const outDirs: string[] = [];

async function buildOnce(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "catalogue-build-"));
  // Recorded before the build starts, so the folder is removed even if the build fails.
  outDirs.push(outDir);
  // The project's own config is ignored, so the catalogue plugin is the only one passed in.
  // Minifying is off.
  await build({
    configFile: false,
    root: ROOT,
    logLevel: "silent",
    plugins: [cataloguePlugin({ appDir: "app" })],
    build: {
      outDir,
      emptyOutDir: true,
      minify: false,
      rollupOptions: {
        input: { start: resolve(ROOT, "src/assets/reader-tables.ts") },
        preserveEntrySignatures: "exports-only",
      },
    },
  });
  return outDir;
}

/**
 * Keys are paths relative to the given folder, which lets builds in differently named temporary
 * folders be compared.
 */
function filesOf(dir: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else files.set(relative(dir, path), readFileSync(path));
    }
  };
  walk(dir);
  return files;
}

afterAll(() => {
  for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
});

describe("catalogue build", () => {
  it("writes the same files from two clean builds, each under its location", async () => {
    const first = filesOf(await buildOnce());
    const second = filesOf(await buildOnce());
    // The path lists are compared first because the loop below walks only the first build and
    // would miss an extra file in the second.
    expect([...second.keys()].sort()).toEqual([...first.keys()].sort());
    for (const [path, bytes] of first) expect(second.get(path)?.equals(bytes), path).toBe(true);
    for (const file of resolveCatalogues().files) {
      // Cuts the two leading characters of the location, so "./a/b.svg" is looked up as
      // app/a/b.svg. The folder name must match the appDir given to the plugin.
      const built = first.get(join("app", file.location.slice(2)));
      expect(built?.equals(readFileSync(file.path)), file.location).toBe(true);
    }
  }, 60_000);

  it("fails a build whose catalogued file is missing, naming the file", async () => {
    const roots = mkdtempSync(join(tmpdir(), "catalogue-roots-"));
    outDirs.push(roots);
    mkdirSync(join(roots, "icons"));
    // One of the two catalogued files exists, so the error has to single out the other.
    writeFileSync(join(roots, "icons", "here.svg"), "<svg/>");
    const entry = join(roots, "entry.ts");
    writeFileSync(entry, 'import icons from "virtual:catalogue/testIcons";\nconsole.log(icons);\n');
    // Not awaited here: the promise itself goes to the rejection check, which looks for the
    // missing path within the error message.
    const attempt = build({
      configFile: false,
      root: roots,
      logLevel: "silent",
      plugins: [
        cataloguePlugin({
          roots: [roots],
          definitions: [
            {
              id: "testIcons",
              folder: "icons",
              mode: "immediate",
              names: ["./here.svg", "./gone.svg"],
            },
          ],
        }),
      ],
      build: { outDir: join(roots, "out"), write: false, rollupOptions: { input: entry } },
    });
    await expect(attempt).rejects.toThrow("icons/gone.svg");
  });

  it("keeps every on-demand location out of the start chunk, one chunk per entry", async () => {
    // Reuses the first test's build to save time, and makes a new one when the list is still
    // empty.
    const files = filesOf(outDirs[0] ?? (await buildOnce()));
    const chunks = [...files].filter(([path]) => path.endsWith(".js"));
    const start = chunks.find(([path]) => path.includes("start"));
    expect(start).toBeDefined();
    const onDemand = catalogueDefinitions().filter((entry) => entry.mode === "on-demand");
    const { byCatalogue } = resolveCatalogues();
    const locations = onDemand.flatMap((entry) => byCatalogue.get(entry.id) ?? []);
    // The exact count keeps the loop below from passing on an empty list. It has to be updated
    // when on-demand entries are added or removed.
    expect(locations).toHaveLength(58);
    const startText = start![1].toString("utf8");
    for (const file of locations) {
      expect(startText.includes(file.storedName), file.name).toBe(false);
      // Exactly one chunk may mention each stored name. The limit of 300 bytes, unminified, shows
      // that the chunk carries little besides that one location.
      const holders = chunks.filter(([, bytes]) =>
        bytes.toString("utf8").includes(file.storedName),
      );
      expect(holders, file.name).toHaveLength(1);
      expect(holders[0]![1].length, file.name).toBeLessThan(300);
    }
  }, 60_000);
});
