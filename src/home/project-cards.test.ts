/*
 * Checks the plain functions behind the home page's cards: numbering a copy, turning a list row
 * into a card and filtering cards. The filter cases build their cards with cardFromRow, so they
 * also rest on how it reads the star and gallery fields.
 */
import { describe, expect, it, vi } from "vitest";
import { namedLogger } from "../core/logger";
import { cardFilters, cardFromRow, copyName } from "./project-cards";

// "Cat (2)" is cut to "Cat", then 2 is found taken and 3 is free. The lowest free number wins, so
// a copy of "Dog (10)" becomes "Dog (2)". "Sun(3)" has no blank before its parenthesis and counts
// as unnumbered.
describe("copyName", () => {
  it.each([
    ["Cat", ["Cat"], "Cat (2)"],
    ["Cat (2)", ["Cat", "Cat (2)"], "Cat (3)"],
    ["Cat (2)", ["Cat", "Cat (2)", "Cat (3)"], "Cat (4)"],
    ["Dog (10)", ["Dog", "Dog (10)"], "Dog (2)"],
    ["Sun(3)", ["Sun(3)"], "Sun(3) (2)"],
    ["Cat (x)", ["Cat (x)"], "Cat (x) (2)"],
    ["Project 12", ["Project 12"], "Project 12 (2)"],
  ])("copying %j among %j names the copy %j", (title, taken, expected) => {
    expect(copyName(title, taken)).toBe(expected);
  });
});

describe("cardFromRow", () => {
  it("names unnamed projects by the default word and id, and reads the star and gallery", () => {
    const row = { id: 12, name: null, thumb: "thumb_12.png", starred: 1, version: 5 };
    expect(cardFromRow({ ...row, gallery: "imported" }, "Project")).toMatchObject({
      title: "Project 12",
      starred: true,
      shared: true,
      thumb: "thumb_12.png",
    });
    expect(
      cardFromRow({ ...row, name: "", starred: 0, gallery: "myself" }, "Projekt"),
    ).toMatchObject({ title: "Projekt 12", starred: false, shared: false });
    // A title from a package is kept as the text it is.
    expect(cardFromRow({ id: 3, name: "<b>hi</b>" }, "P")?.title).toBe("<b>hi</b>");
  });

  it("drops a row without a numeric id, with a log line", () => {
    // Silences the expected message and counts it.
    const error = vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
    // A numeric string is not converted: "7" is refused like a missing id.
    expect(cardFromRow({ id: "7", name: "x" }, "P")).toBeUndefined();
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it("filters by star and by received package", () => {
    const cards = [
      cardFromRow({ id: 1, starred: 1, gallery: "myself" }, "P")!,
      cardFromRow({ id: 2, starred: 0, gallery: "imported" }, "P")!,
    ];
    expect(cards.filter(cardFilters.starred).map((c) => c.id)).toEqual([1]);
    expect(cards.filter(cardFilters.shared).map((c) => c.id)).toEqual([2]);
    expect(cards.filter(cardFilters.all)).toHaveLength(2);
  });
});
