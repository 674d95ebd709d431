/*
 * Checks that syncToSchema restores schema order without losing or altering anything, first on
 * tables in memory and then through files. One helper reverses the keys at every level to build
 * the input; the other flattens a table into path and value pairs, so that order counts in the
 * comparison. The file step runs in a fresh temporary folder, while the last test reads the tables
 * that loadStringFiles returns.
 */
import { mkdtempSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { syncStringFile, tableFileText } from "../../../tools/string-files";
import { loadStringFiles } from "../language-files";
import english from "../app/en.json";
import { appSchema } from "../schema/app-schema";
import { checkTable } from "./check-table";
import { syncToSchema } from "./sync";

type Node = Record<string, unknown>;

/** A copy whose keys stand in reverse order at every level. */
function reversed(node: Node): Node {
  return Object.fromEntries(
    Object.keys(node)
      .reverse()
      .map((key) => {
        const value = node[key];
        return [key, typeof value === "object" && value !== null ? reversed(value as Node) : value];
      }),
  );
}

/** Every text leaf by its path, in key order. */
function leaves(node: Node, path = ""): [string, unknown][] {
  return Object.entries(node).flatMap(([key, value]) =>
    typeof value === "object" && value !== null
      ? leaves(value as Node, `${path}${key}.`)
      : [[`${path}${key}`, value] as [string, unknown]],
  );
}

describe("syncToSchema", () => {
  it("restores schema order with every text unchanged", () => {
    const shuffled = reversed(english);
    // Without this check, a reversal that changed nothing would let the test pass even if syncing
    // did no work.
    expect(checkTable(shuffled, appSchema, "en")).not.toEqual([]);
    const synced = syncToSchema(shuffled, appSchema.entries);
    expect(checkTable(synced, appSchema, "en")).toEqual([]);
    // Compared as JSON text because toEqual ignores the order of object keys.
    expect(JSON.stringify(synced)).toBe(JSON.stringify(english));
  });

  it("keeps keys the schema does not know after the known ones, with their values", () => {
    // Parsed from text because an object literal would take "__proto__" as the prototype, not as
    // an own key.
    const table = JSON.parse(
      '{"video":{"extra":"x","__proto__":"p","buttons":{"send":"S","play":"P"}}}',
    );
    const synced = syncToSchema(table as Node, appSchema.entries);
    // Both unknown keys rank at infinity, so their difference is NaN, which is falsy, and their
    // old positions 0 and 1 decide.
    expect(leaves(synced)).toEqual([
      ["video.buttons.play", "P"],
      ["video.buttons.send", "S"],
      ["video.extra", "x"],
      ["video.__proto__", "p"],
    ]);
  });
});

describe("the sync script's file step", () => {
  it("reorders a shuffled copy of a table file and leaves an ordered one alone", () => {
    const dir = join(mkdtempSync(join(tmpdir(), "strings-")), "app");
    mkdirSync(dir);
    const file = join(dir, "de.json");
    writeFileSync(file, tableFileText(reversed(english)));
    expect(syncStringFile(file)).toBe(true);
    expect(readFileSync(file, "utf8")).toBe(tableFileText(english));
    // The first call has already put the file in order, so a second one finds nothing to change.
    expect(syncStringFile(file)).toBe(false);
  });

  it("finds every committed table already in order", async () => {
    const appStringFiles = await loadStringFiles("app", () => true);
    for (const [name, table] of Object.entries(appStringFiles)) {
      expect(JSON.stringify(syncToSchema(table as Node, appSchema.entries)), name).toBe(
        JSON.stringify(table),
      );
    }
  });
});
