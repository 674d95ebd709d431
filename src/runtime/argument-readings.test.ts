/*
 * Checks when readArguments may hand back an earlier reading and when it must call the reader
 * again. Each test builds a block whose slots hold fields, passes a counting reader through
 * readArguments several times, sometimes altering the block in between, and then compares the
 * number of calls. The readings are kept per block object, so a new block in each test starts with
 * nothing kept.
 */
import { describe, expect, it, vi } from "vitest";
import { readArguments } from "./argument-readings";
import { TestBlock } from "./run-fixtures";
import type { RunBlock } from "./run-types";

/** A field as live blocks hold one in a slot. */
function field(argValue: unknown) {
  return { type: "blockarg" as const, argValue };
}

/** A move-like block whose two arguments sit in slots 1 and 2, as live blocks lay them out. */
function slotBlock(distance: unknown, speed: unknown) {
  const block = new TestBlock("move", { args: { distance: 0, speeds: 0 } });
  block.connections = [undefined, field(distance), field(speed), undefined];
  const names = block.defaultValues.map((definition) => definition.name);
  return Object.assign(block, {
    // Slot 0 is not an argument, hence the 1: the first name lands in slot 1 and the second in
    // slot 2, matching the connections set above.
    getArgPos: (_type: string, name?: string) => 1 + names.indexOf(name ?? ""),
  });
}

const ARGS = [
  { type: "d", name: "distance" },
  { type: "g", name: "speeds" },
];

/** Reads the two slots as the block's readers would: a fresh object per reading. */
function counter() {
  return vi.fn((block: RunBlock) => ({
    distance: (block.connections[1] as { argValue: unknown }).argValue,
    speed: (block.connections[2] as { argValue: unknown } | undefined)?.argValue,
  }));
}

describe("argument readings", () => {
  it("keeps a reading of plain numbers while nothing changes", () => {
    const block = slotBlock(10, 3);
    const read = counter();
    const first = readArguments(block, ARGS, read);
    // The reader builds a new object per call, so identity here shows that the kept result came
    // back.
    expect(readArguments(block, ARGS, read)).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);
    expect(first).toEqual({ distance: 10, speed: 3 });
  });

  it.each([
    [
      "a field's value changes",
      (b: RunBlock & { connections: unknown[] }) => {
        (b.connections[1] as { argValue: unknown }).argValue = 25;
      },
    ],
    [
      "a field is replaced",
      (b: RunBlock & { connections: unknown[] }) => {
        // The number is the same 3, but the field is another object; slots are compared by
        // occupant identity first.
        b.connections[2] = field(3);
      },
    ],
    [
      "a slot is emptied",
      (b: RunBlock & { connections: unknown[] }) => {
        b.connections[2] = undefined;
      },
    ],
    [
      "the block's arguments are laid out anew",
      (b: RunBlock & { connections: unknown[] }) => {
        // Slots 1 and 2 stay as they were; only the length, going from 4 to 5, gives the change
        // away.
        b.connections.push(undefined);
      },
    ],
  ])("reads again once %s", (_case, change) => {
    const block = slotBlock(10, 3);
    const read = counter();
    readArguments(block, ARGS, read);
    change(block);
    readArguments(block, ARGS, read);
    readArguments(block, ARGS, read);
    // One call before the change and one after it; the third reading reuses the second, since the
    // altered block is steady again.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["the dice", "dicerandom"],
    ["a text that is no number", "left"],
    ["an empty text", ""],
  ])("reads %s anew at every step", (_case, value) => {
    // Slot 2 stays a plain 3, so a single unsteady argument is enough to keep nothing.
    const block = slotBlock(value, 3);
    const read = counter();
    for (let i = 0; i < 3; i++) readArguments(block, ARGS, read);
    expect(read).toHaveBeenCalledTimes(3);
  });

  it("reads a nested reporter anew at every step, and a block without slot readers too", () => {
    const nested = slotBlock(10, 3);
    nested.connections[1] = new TestBlock("randomrange", { type: "r" });
    const plain = new TestBlock("move", { args: { distance: 10 } });
    for (const block of [nested, plain]) {
      const read = vi.fn(() => ({}));
      for (let i = 0; i < 3; i++) readArguments(block, ARGS, read);
      expect(read).toHaveBeenCalledTimes(3);
    }
  });

  it("keeps one reading per reader", () => {
    const block = slotBlock(10, 3);
    const [a, b] = [counter(), counter()];
    readArguments(block, ARGS, a);
    readArguments(block, ARGS, b);
    readArguments(block, ARGS, a);
    // A block holds one kept reading, tied to its reader: b's replaces a's, so a's second turn
    // must read again.
    expect(a).toHaveBeenCalledTimes(2);
  });
});
