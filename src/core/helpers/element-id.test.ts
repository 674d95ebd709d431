/*
 * Puts elements with taken ids into the page, then checks which id `uniqueElementId` counts up to.
 */
import { afterEach, describe, expect, it } from "vitest";
import { uniqueElementId } from "./element-id";

function takeIds(...ids: string[]): void {
  for (const id of ids) {
    const element = document.createElement("div");
    element.id = id;
    document.body.appendChild(element);
  }
}

describe("uniqueElementId", () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ["block19", [], "block20"],
    ["block9", [], "block10"],
    ["sprite", [], "sprite1"],
    ["sprite", ["sprite1"], "sprite2"],
    ["Cat_1", ["Cat_2", "Cat_3"], "Cat_4"],
    ["stage", ["stage"], "stage1"],
    ["x99999999999999999999", [], "x100000000000000000000"],
  ])("from %s with %j taken gives %s", (base, taken, expected) => {
    // The ids must be in the document before the call: from Cat_1 the search meets Cat_2 and Cat_3
    // and stops at Cat_4.
    takeIds(...taken);
    expect(uniqueElementId(base)).toBe(expected);
  });
});
