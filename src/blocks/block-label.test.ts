/*
 * Checks the English names that screen readers speak for catalogue blocks. The language and the
 * catalogue are set up once beforehand, because the specs come from the one and the spoken texts
 * from the other.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { setLanguage } from "../core/intl/intl-slice";
import { store } from "../core/store/store";
import { accessibilityName, spokenOpName } from "./block-label";
import { blockDefinitions } from "./block-catalogue";
import { type BlockSpec, primMap } from "./block-row-types";

const spec = (op: string): BlockSpec => {
  const row = blockDefinitions.getSpecCopy(op);
  if (!row) throw new Error(`no ${op}`);
  return row;
};

beforeAll(() => {
  store.dispatch(setLanguage("en"));
  blockDefinitions.init();
});

describe("the spoken name of a catalogue block", () => {
  it.each([
    ["say", "say in speech bubble"],
    ["onflag", "when play"],
    ["gotoxy", "go to"],
    ["waitshake", "wait until event"],
    // The magnet wait has no entry of its own: it is still the "wait until event" block.
    ["waitmagnet", "wait until event"],
  ])("speaks %s as %j", (op, name) => {
    expect(accessibilityName(op, spec(op))).toBe(name);
    expect(spokenOpName(op)).toBe(name);
  });

  it("speaks an op the table lacks, such as the debug block's, by its op", () => {
    expect(spokenOpName("center")).toBe("center");
  });

  it("speaks a custom-block call by its own label, never the table's slot", () => {
    // The spec as it comes from the catalogue has no text label, so the name is empty instead of
    // falling back to the table.
    const call = spec("procedure");
    expect(accessibilityName("procedure", call)).toBe("");
    // Spreading both the row and its argument record adds the label without writing to `call`.
    const named = [...call] as BlockSpec;
    named[primMap.ARGS] = { ...call[primMap.ARGS], label: { default: "dance", menuType: "%t" } };
    expect(accessibilityName("procedure", named)).toBe("dance");
  });
});
