/*
 * Covers the two layers of a kind check: which languages have a table, and which schema those
 * tables are held to.
 */
import { describe, expect, it } from "vitest";
import { englishStringFiles } from "../language-files";
import { checkKind } from "./check-kind";
import { checkTable } from "./check-table";
import { schemaFromTable } from "./kinds";

describe("checkKind", () => {
  const codes = ["de", "en"];
  const table = { projects: { glow: { title: "Glow" } } };

  it("names missing and unsupported languages", () => {
    const labels = englishStringFiles.alt["./en.json"];
    // "de" is supported but has no table, "xx" has one but is not supported. Its content still
    // passes, being the English labels themselves.
    const report = checkKind("alt", { en: labels, xx: labels }, codes);
    expect(report.problems).toEqual([
      "de (alt): files: no table for this language",
      "xx (alt): files: not a supported language",
    ]);
  });

  it("holds each language to the English paths when the kind has no schema of its own", () => {
    // One misspelt key gives two problems: the English path is missing and the German one is
    // unknown.
    const german = { projects: { glow: { titel: "Leuchten" } } };
    expect(checkTable(german, schemaFromTable("sound", table), "de")).toEqual([
      "de projects.glow.title: paths: missing (a text)",
      "de projects.glow.titel: paths: not in the sound schema",
    ]);
  });

  it("checks a kind with a schema of its own even without an English table", () => {
    // With no "en" entry, the missing title can only come from the kind's own schema.
    const problems = checkKind("sample", { de: {} }, ["de"]).problems;
    expect(problems).toContain("de projects.playadrum\u{1F941}.title: paths: missing (a text)");
    expect(problems.some((problem) => problem.includes("no English table"))).toBe(false);
  });
});
