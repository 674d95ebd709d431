/*
 * Tests two treatments of stored block records: rewriting older ones through a change table, and
 * detecting projects that hold blocks this version does not know. The shipped change table is
 * empty, so the rewriting tests mostly use a small table of their own. The version check gets
 * whole project records, built by a helper from the code of one sprite and the stage. The block
 * catalogue is set up once before either group runs.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { setUpCatalogue } from "../../test/fixtures/block-links";
import { BlockMigrations, blockMigrations, type ChangeTable } from "./block-migrations";
import { versionMismatch } from "./version-mismatch";

beforeAll(setUpCatalogue);

/**
 * The forward entry is gated by menuKey and applies only if steps holds a value; the hop entry has
 * no menuKey and is applied through its mutationChange.
 */
const renames: ChangeTable = {
  forward: [
    {
      versionLessThan: 2,
      menuKey: "steps",
      newMenuKey: "distance",
      changeFcn: BlockMigrations.renameArg,
    },
  ],
  hop: [
    {
      versionLessThan: 3,
      mutationChange: {
        newop: "jump",
        args: [{ key: "high", fcn: (key, inputs) => ({ distance: inputs[key], branches: 0 }) }],
      },
      changeFcn: BlockMigrations.mutateBlock,
    },
  ],
};

describe("block migrations", () => {
  const migrations = new BlockMigrations(renames);

  // Element 4 is the version, and a missing one counts as 0, so the older form is renamed as well.
  // Version 2 is not below 2, and null does not count as a value, so those two records keep steps.
  it.each([
    ["version 1", ["forward", { steps: 4, branches: 0 }, 0, 0, 1], { distance: 4, branches: 0 }],
    ["no version (older form)", ["forward", { steps: 4 }, 0, 0], { distance: 4 }],
    ["version 2", ["forward", { steps: 4, branches: 0 }, 0, 0, 2], { steps: 4, branches: 0 }],
    ["a null value", ["forward", { steps: null }, 0, 0, 1], { steps: null }],
  ])("renames the key of a record at %s only below the entry's version", (_, record, inputs) => {
    // renameArg deletes and adds keys in place, so this snapshot shows whether updateBlock really
    // worked on a copy.
    const before = structuredClone(record);
    expect(migrations.updateBlock(record)[1]).toEqual(inputs);
    expect(record).toEqual(before);
  });

  it("mutates op and inputs on a copy, leaving the stored record as it was", () => {
    const record = ["hop", { high: 7 }, 1, 2, 1];
    const updated = migrations.updateBlock(record);
    // The version stays 1: a migration changes the op and the inputs but does not raise the
    // version number.
    expect(updated).toEqual(["jump", { distance: 7, branches: 0 }, 1, 2, 1]);
    expect(record).toEqual(["hop", { high: 7 }, 1, 2, 1]);
  });

  it("returns the very same record with the shipped empty table", () => {
    expect(Object.keys(BlockMigrations.getChanges())).toEqual([]);
    const record = ["forward", { steps: 4 }, 0, 0, 1];
    expect(blockMigrations.updateBlock(record)).toBe(record);
    // A plain lookup of "__proto__" in the test table would find the inherited prototype; the
    // own-key check treats it as an op without entries.
    expect(migrations.updateBlock(["__proto__", {}, 0, 0, 1])).toEqual(["__proto__", {}, 0, 0, 1]);
  });
});

const fine = ["forward", { distance: 10, branches: 0 }, 0, 0, 1];
/**
 * Only the innermost math record has version 2; the two records around it have version 1, so the
 * check must descend through the inputs to find it.
 */
const nestedInReporter = [
  "forward",
  {
    distance: [
      "math",
      { x: ["math", { x: 1, branches: 0 }, null, null, 2], branches: 0 },
      null,
      null,
      1,
    ],
  },
  0,
  0,
  1,
];
/**
 * The older form has no version: element 4 is already the first branch and element 5 the second,
 * so the check must not take element 4 for a version.
 */
const olderUnknownInSecondBranch = [
  "ifelse",
  { this: 1, symbols: ">", that: 0, branches: 2 },
  0,
  0,
  [["forward", {}, 0, 0]],
  [["fly", {}, 0, 0]],
];
const olderUnknownInFirstBranch = ["forever", { branches: 1 }, 0, 0, [["fly", {}, 0, 0]]];

/**
 * Dog1 has no code at all, so every project built here also covers a sprite without scripts.
 */
function project(spriteCode: unknown[], stageCode: unknown[] = []) {
  return {
    objName: "Stage",
    code: stageCode,
    spritedata: { Cat1: { code: spriteCode }, Dog1: {} },
  };
}

describe("version check", () => {
  // In the last case "junk" is no stack and 4 is no block; both are passed over without counting
  // as a mismatch.
  it.each([
    ["a block version 2 inside a nested reporter", project([[fine, nestedInReporter]]), true],
    [
      "an unknown op in the second branch of an older-form record",
      project([[olderUnknownInSecondBranch]]),
      true,
    ],
    [
      "an unknown op in the first branch of an older-form loop",
      project([[olderUnknownInFirstBranch]]),
      true,
    ],
    ["an unknown op in the stage's own code", project([[fine]], [[["fly", {}, 0, 0, 1]]]), true],
    ["a sprite record of this version only", project([[fine], [fine, fine]]), false],
    ["a record without sprites", { objName: "Stage" }, false],
    ["stacks and blocks that are not lists", project(["junk", [4, fine]]), false],
  ])("%s: %s", (_, record, expected) => {
    expect(versionMismatch(record)).toBe(expected);
  });
});
