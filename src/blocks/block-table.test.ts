/*
 * Checks the block table against the two things it has to agree with: the argument specs in the
 * block catalogue and the shipped string tables. The first suite lets the slots among a row's
 * tokens claim arguments from a catalogue that is built and initialised once, while the module
 * loads. The second turns the rows and the defs-only texts into a flat list of expected tokens,
 * then compares each language table with that list. Drop previews, flagged noTexts, stay out of
 * both.
 */
import { describe, expect, it } from "vitest";
import { localeStrings } from "../core/intl/locale-strings";
import { normaliseBlockString } from "../core/intl/normalise-block-strings";
import { isStringTable } from "../core/intl/string-table";
import { BlockDefinitions } from "./block-definitions";
import { argSpecsOf, type BlockArgs, primMap } from "./block-row-types";
import { blockTable, defsOnlyTexts } from "./block-table";

/** Slot tokens: "%" and at least one more character. A lone "%" is a word. */
const isSlot = (token: string) => token.startsWith("%") && token.length >= 2;
/**
 * Wider than isSlot: a lone "%" counts here, because setsize and visible list one that their texts
 * must show although it fills no argument.
 */
const isToken = (piece: string) => piece.startsWith("@") || piece.startsWith("%");

/**
 * The argument each slot of a text fills: the first unused one whose menu type equals the slot,
 * else the first unused one whose menu type equals the slot's part before the first ".".
 */
function fillSlots(tokens: readonly string[], args: BlockArgs | undefined): (string | undefined)[] {
  const specs = argSpecsOf(args);
  const used = new Set<string>();
  return tokens.filter(isSlot).map((slot) => {
    const bare = slot.split(".")[0];
    // The full slot is tried before the bare type, so an argument with its own exact menu type is
    // not passed over for an earlier, general one.
    const found =
      specs.find(([name, spec]) => !used.has(name) && spec.menuType === slot) ??
      specs.find(([name, spec]) => !used.has(name) && spec.menuType === bare);
    // A claimed argument is out of reach for later slots. In math, "%d.x" takes x, so "%d.y" moves
    // on to y. A slot that finds nothing stays undefined, which the table test rejects.
    if (found) used.add(found[0]);
    return found?.[0];
  });
}

/**
 * Constant texts suffice, since the slots come from the rows' tokens and only the argument specs
 * are read from here.
 */
const catalogue = new BlockDefinitions({
  fullBlockText: () => "text",
  paletteText: () => "palette",
  blockInputText: () => "input",
});
catalogue.init();

describe("block table data", () => {
  const rows = blockTable.filter((row) => !row.noTexts);

  it.each(rows.map((row) => [row.op, row] as const))(
    "%s: every slot fills its own argument",
    (op, row) => {
      const args = catalogue.defs[op]?.[primMap.ARGS];
      const filled = fillSlots(row.tokens, args);
      expect(filled).not.toContain(undefined);
      const unfilled = argSpecsOf(args)
        .map(([name]) => name)
        .filter((name) => !filled.includes(name));
      // Only the magnet hat carries an argument that its text never shows.
      expect(unfilled).toEqual(op === "onmagnet" ? ["magnet"] : []);
    },
  );

  it("fills arguments by bare type where the slot tag differs from the argument name", () => {
    const slotsOf = (op: string) => {
      const row = blockTable.find((r) => r.op === op);
      return fillSlots(row?.tokens ?? [], catalogue.defs[op]?.[primMap.ARGS]);
    };
    expect(slotsOf("changesize")).toEqual(["sizedelta", "speeds"]);
    expect(slotsOf("changecolor")).toEqual(["selforbackdrop", "colordelta"]);
    expect(slotsOf("setglobal")).toEqual(["var", "varvalue"]);
    expect(slotsOf("math")).toEqual(["x", "mathops", "y"]);
  });

  it.each([
    ["gotoxy", ["x", "y", "speeds"]],
    ["waituntil", ["waituntiloptions", "target"]],
    ["waitmagnet", ["waituntiloptions"]],
  ] as const)("the %s form fills every argument", (key, names) => {
    expect(fillSlots(defsOnlyTexts[key].tokens, catalogue.defs[key]?.[primMap.ARGS])).toEqual(
      names,
    );
  });

  it("numbers the else-if slots so that they fill the renumbered arguments of an if block", () => {
    // The suffix 0 becomes 2, so "%d.this0" is looked up as "%d.this2"; the icon token has no 0
    // and stays as it is.
    const tokens = defsOnlyTexts.elseiftag.tokens.map((t) => t.replaceAll("0", "2"));
    const spec = catalogue.getIfelse(catalogue.getSpecCopy("ifelse")!, {
      this: 0,
      symbols: 0,
      that: 0,
      this2: 0,
      symbols2: 0,
      that2: 0,
      branches: 2,
    });
    expect(fillSlots(tokens, spec[primMap.ARGS])).toEqual(["this2", "symbols2", "that2"]);
  });
});

describe("shipped block texts", () => {
  const appTables = Object.entries(localeStrings.appStrings);

  it("ship an English table", () => {
    expect(appTables.map(([code]) => code)).toContain("en");
  });

  const expectations: [
    key: string,
    section: "full_blocks" | "palette",
    tokens: readonly string[],
  ][] = [];
  for (const row of blockTable) {
    if (row.noTexts) continue;
    if (!row.fixedText) expectations.push([row.textKey ?? row.op, "full_blocks", row.tokens]);
    if (!row.fixedPalette)
      expectations.push([row.paletteKey ?? row.op, "palette", row.paletteTokens]);
  }
  for (const entry of Object.values(defsOnlyTexts)) {
    expectations.push([entry.textKey, "full_blocks", entry.tokens]);
  }
  // These palette tokens are written out because defsOnlyTexts holds tokens for the full texts
  // only. The palette key of gotoxy, "goto", is already expected through the gotopos row.
  expectations.push(
    ["waituntil", "palette", ["@icon_waituntil"]],
    ["waitmagnet", "palette", ["@icon_magnet"]],
  );

  it.each(appTables)("%s carries exactly the tokens of every block text", (_code, table) => {
    const blocks = table.blocks;
    expect(isStringTable(blocks)).toBe(true);
    if (!isStringTable(blocks)) return;
    // Mismatches are collected rather than thrown, so one run names each faulty key of a language.
    const faults: string[] = [];
    for (const [key, section, tokens] of expectations) {
      const record = blocks[section];
      const text = isStringTable(record) ? record[key] : undefined;
      if (typeof text !== "string") {
        faults.push(`${section}.${key} is missing`);
        continue;
      }
      const found = normaliseBlockString(text).split(" ").filter(isToken).sort();
      // Both sides are sorted, so a translation may reorder its tokens but not drop, add or double
      // one.
      if (found.join(" ") !== [...tokens].sort().join(" ")) {
        faults.push(`${section}.${key}: ${found.join(" ")} instead of ${tokens.join(" ")}`);
      }
    }
    expect(faults).toEqual([]);
  });
});
