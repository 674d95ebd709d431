/*
 * Checks what a screen reader is given for a block: its label, the suffix that depends on a
 * following block, and the cases that must yield no label at all. The expected texts are English,
 * so they rest on the label lookup answering in English.
 */
import { describe, expect, it } from "vitest";
import { isHiddenFromScreenReader, spokenBlockLabel } from "./spoken-block-label";

describe("spokenBlockLabel", () => {
  // "waitmagnet" borrows the entry of "waitshake", and "center" speaks its op name without a table
  // lookup.
  it.each([
    ["say", false, "say in speech bubble. End of stack."],
    ["say", true, "say in speech bubble"],
    ["onflag", false, "when play. End of stack."],
    ["onflag", true, "when play"],
    ["gotoxy", true, "go to"],
    ["waitshake", true, "wait until event"],
    ["waitmagnet", true, "wait until event"],
    ["waitmagnet", false, "wait until event. End of stack."],
    ["center", false, "center. End of stack."],
  ])("speaks %s (next block: %s) as %j", (op, hasNext, label) => {
    expect(spokenBlockLabel(op, hasNext)).toBe(label);
  });

  it("speaks a custom block by its own name, never the table's slot", () => {
    expect(spokenBlockLabel("procedure", false, "dance")).toBe("dance. End of stack.");
    // Without a custom name the result is undefined, not a bare ". End of stack.".
    expect(spokenBlockLabel("procedure", true)).toBeUndefined();
  });

  it.each(["caretstart", "caretend", "caretrepeat", "caretforever", "caretifelse", "caretcmd"])(
    "gives the drop preview %s no label and hides it",
    (op) => {
      expect(spokenBlockLabel(op, false)).toBeUndefined();
      expect(isHiddenFromScreenReader(op)).toBe(true);
    },
  );

  it("gives no label for an op the table lacks or an inherited name", () => {
    // The last two names exist on every ordinary object, so a lookup that followed the prototype
    // chain would return something other than undefined.
    for (const op of ["nosuchblock", "toString", "__proto__"]) {
      expect(spokenBlockLabel(op, false)).toBeUndefined();
    }
    expect(isHiddenFromScreenReader("say")).toBe(false);
  });
});
