// Renumbering sound and backdrop arguments after a removal, and bump targets of a copied sprite.
import { describe, expect, it } from "vitest";
import type { ArgumentLike } from "./sprite-block-args";
import {
  copyBumpTargets,
  renumberBackdropArguments,
  renumberSoundArguments,
} from "./sprite-block-args";
import type { SpriteBlock } from "./sprite-scripts";

/** A block with argument fields in its connections after the previous-block slot. */
function block(op: string, args: Record<string, unknown>): SpriteBlock & { args: ArgumentLike[] } {
  // The key order of args sets the slots: argument i lands at connection i + 1 and at
  // defaultValues index i, so lookup by name and by position reach the same field.
  const names = Object.keys(args);
  const fields: ArgumentLike[] = names.map((name) => ({
    type: "blockarg",
    argValue: args[name],
    setValue(value: unknown) {
      this.argValue = value;
    },
  }));
  // The fields in args and in connections are the same objects, so a value renumbered through a
  // connection shows up in args, where the tests read it.
  return {
    op,
    args: fields,
    connections: [undefined, ...fields, undefined],
    defaultValues: names.map((name) => ({ name })),
    getFirstInputDock: () => 1,
    reorderSprite: () => undefined,
    modifyValueTo: () => undefined,
  };
}

const values = (blocks: { args: ArgumentLike[] }[]) => blocks.map((b) => b.args[0]?.argValue);

describe("sound arguments after removing a sound", () => {
  // Removing 2 keeps 0, resets 2 to 0 and moves 3 down to 2. In the last row undefined and "" are
  // not numbers, so they are skipped.
  it.each([
    [2, [0, 2, 3], [0, 0, 2]],
    [1, [0, 1, 2], [0, 0, 1]],
    [0, [undefined, "", 0], [undefined, "", 0]],
  ])("removing %d turns %j into %j", (n, before, after) => {
    // The sounds key must come first, because the sound argument is found by position, at
    // connection 1, and not by name.
    const blocks = before.map((v) => block("playSound", { sounds: v, playbackstyle: 0 }));
    renumberSoundArguments([...blocks, block("forward", { distance: 2 })], n);
    expect(values(blocks)).toEqual(after);
  });

  it("leaves a reporter in the sound slot alone", () => {
    const playSound = block("playSound", { sounds: 0 });
    const reporter = { type: "block" };
    playSound.connections = [undefined, reporter, undefined];
    renumberSoundArguments([playSound], 0);
    expect(playSound.connections[1]).toBe(reporter);
  });
});

describe("backdrop arguments after removing a backdrop", () => {
  // In the -1 row, 0 would move down to -1, which counts as unset, so the argument keeps its 0,
  // while 2 becomes 1.
  it.each([
    [0, [0, 1, 2, "next"], [0, 0, 1, "next"]],
    [1, [0, 1, 2, 3], [0, 0, 1, 2]],
    [-1, [0, 2], [0, 1]],
  ])("removing %d turns %j into %j", (n, before, after) => {
    const set = before.map((v) => block("setbackdrop", { backdrops: v }));
    const hats = before.map((v) => block("onswitch", { backdrop: v }));
    renumberBackdropArguments([...set, ...hats, block("playSound", { sounds: 2 })], n);
    expect(values(set)).toEqual(after);
    expect(values(hats)).toEqual(after);
  });
});

describe("bump targets of a copy", () => {
  const [a, b, c, copy] = [{ id: "A" }, { id: "B" }, { id: "C" }, { id: "A2" }];

  // Source index 1 in B, C means C, which is index 2 in A, B, C; source index 0 means B, which is
  // index 1.
  it("a copy of A (others B, C) bumping C points at index 2 of A, B, C", () => {
    const source = [block("onbump", { sprites: 1 }), block("onbump", { sprites: 0 })];
    const copied = [block("onbump", { sprites: 1 }), block("onbump", { sprites: 0 })];
    copyBumpTargets(source, copied, [b, c], [a, b, c]);
    expect(values(copied)).toEqual([2, 1]);
  });

  it("prefers the sprite the menu chose, and skips a hat whose argument holds a reporter", () => {
    const chosen = block("onbump", { sprites: 0 });
    // The stored index 0 would give B; the menu's own sprite C wins and gives 2.
    chosen.args[0]!.getSpriteValue = () => c;
    const nested = block("onbump", { sprites: 0 });
    // With a block in the slot no argument is found, so the paired hat of the copy keeps its 7.
    nested.connections = [undefined, { type: "block" }, undefined];
    const copied = [block("onbump", { sprites: 0 }), block("onbump", { sprites: 7 })];
    copyBumpTargets([chosen, nested], copied, [b, c], [a, b, c, copy]);
    expect(values(copied)).toEqual([2, 7]);
  });
});
