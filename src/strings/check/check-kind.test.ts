import { describe, expect, it } from "vitest";
import { checkKind } from "./check-kind";

describe("checkKind", () => {
  const codes = ["de", "en"];
  const table = { projects: { glow: { title: "Glow" } } };

  it("names missing and unsupported languages", () => {
    const report = checkKind("sound", { en: table, xx: table }, codes);
    expect(report.problems).toEqual([
      "de (sound): files: no table for this language",
      "xx (sound): files: not a supported language",
    ]);
  });

  it("holds each language to the English paths when the kind has no schema of its own", () => {
    const german = { projects: { glow: { titel: "Leuchten" } } };
    expect(checkKind("sound", { en: table, de: german }, codes).problems).toEqual([
      "de projects.glow.title: paths: missing (a text)",
      "de projects.glow.titel: paths: not in the sound schema",
    ]);
  });

  it("cannot check a kind without an English table", () => {
    expect(checkKind("sound", { de: {} }, ["de"]).problems).toEqual([
      "en (sound): files: no English table to check the others against",
    ]);
  });
});
