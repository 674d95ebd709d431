/*
 * Exercises the replacement of stored-text keys by a language's texts, using a small French
 * section and hand-built block records. The cases first show where a key is replaced, then which
 * near misses stay as stored. The rest guard the copy itself: record keys, prototypes,
 * independence from the input, shared and cyclic members, and extreme depth.
 */
import { describe, expect, it } from "vitest";
import { substituteStoredTexts } from "./substitute-stored-texts";

/**
 * The escapes make characters visible that are easily confused: U+2019 is the curly apostrophe,
 * and U+FE0F in the next key is an invisible variation selector. The near misses further down
 * change exactly these.
 */
const hungry = "%_virtualpet\u{1F994}_I\u2019m hungry!_%";
const moveRight = "%_interactivestory\u27A1\uFE0F_move right_%";
const hello = "%_storystarter\u{1F984}_Hello!_%";

/** A French `blocks` section as the sample table holds it, plus an entry left empty. */
const french = {
  [hungry]: "J\u2019ai faim !",
  [moveRight]: "va à droite",
  [hello]: "Bonjour !",
  "%_storystarter\u{1F984}_Bye!_%": "",
};

interface BlockRecord {
  opcode: string;
  values: Record<string, unknown>;
  branches: BlockRecord[][];
  x: number;
  y: number;
}

/**
 * The fixed x and y give each record plain numbers that must come through the copy unchanged.
 */
const block = (
  opcode: string,
  values: Record<string, unknown>,
  branches: BlockRecord[][] = [],
): BlockRecord => ({
  opcode,
  values,
  branches,
  x: 10,
  y: 20,
});

describe("substituteStoredTexts", () => {
  it.each([
    ["a whole value", hungry, "J\u2019ai faim !"],
    ["inside a list", [1, hungry, "x"], [1, "J\u2019ai faim !", "x"]],
    [
      "inside a branch stack",
      [[block("repeat", { times: 3 }, [[block("say", { text: hungry })]])]],
      [[block("repeat", { times: 3 }, [[block("say", { text: "J\u2019ai faim !" })]])]],
    ],
  ])("replaces a key as %s", (_where, value, expected) => {
    expect(substituteStoredTexts(value, french)).toEqual(expected);
  });

  // Messages are matched by name, so translating only one side would cut the broadcast off from
  // its receiver. The replacement depends on the text alone, not on the block holding it, which
  // keeps both sides equal.
  it("gives one message name in two stacks the same text, so sender and receiver still match", () => {
    const stacks = [
      [block("onflag", {}), block("broadcast", { message: moveRight })],
      [block("whenIReceive", { message: moveRight }), block("move", { distance: 4 })],
    ];
    const result = substituteStoredTexts(stacks, french);
    expect(result[0]?.[1]?.values.message).toBe("va à droite");
    expect(result[1]?.[0]?.values.message).toBe("va à droite");
  });

  // The first five differ from a real key by a single detail. The inherited names would be found
  // on the section by a plain property read, since an object literal inherits them. The empty
  // entry is a real key, but its stored text stays so that the block does not go blank.
  it.each([
    ["another case", hungry.toLowerCase()],
    ["a blank more", hungry + " "],
    ["a blank less", "%_virtualpet\u{1F994}_I\u2019mhungry!_%"],
    ["a straight apostrophe", "%_virtualpet\u{1F994}_I'm hungry!_%"],
    ["no variation selector", "%_interactivestory\u27A1_move right_%"],
    ["a colour", "#00FF00"],
    ["a menu value", "speed-fast"],
    ["the stored variable name", "%_variable2_%"],
    ["an op name", "say"],
    ["an inherited name", "toString"],
    ["an inherited name", "valueOf"],
    ["an inherited name", "hasOwnProperty"],
    ["an inherited name", "constructor"],
    ["an inherited name", "__proto__"],
    ["an empty entry", "%_storystarter\u{1F984}_Bye!_%"],
    ["a number", 42],
    ["no value", null],
    ["a truth value", true],
  ])("leaves %s as stored: %j", (_what, stored) => {
    expect(substituteStoredTexts({ text: stored }, french)).toEqual({ text: stored });
  });

  it("never changes record keys, not even one that is a key of the section", () => {
    // The same text serves as key and value here: only the value may change, and the nested key
    // stays although the section has an entry for it.
    const record = { [hungry]: hungry, values: { [hello]: 1 } };
    const result = substituteStoredTexts(record, french);
    expect(Object.keys(result)).toEqual([hungry, "values"]);
    expect(result[hungry]).toBe("J\u2019ai faim !");
    expect(result.values).toEqual({ [hello]: 1 });
  });

  it("keeps a stored __proto__ key as a key and sets no prototype", () => {
    // JSON.parse creates an own member called "__proto__", whereas writing it in an object literal
    // would set the prototype instead.
    const record = JSON.parse(`{"__proto__": {"text": ${JSON.stringify(hello)}}}`) as object;
    const result = substituteStoredTexts(record, french) as Record<string, unknown>;
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(Object.keys(result)).toEqual(["__proto__"]);
    // Reading the descriptor proves that the value is an own member and was not reached through
    // the prototype.
    expect(Object.getOwnPropertyDescriptor(result, "__proto__")?.value).toEqual({
      text: "Bonjour !",
    });
  });

  it("leaves the input untouched and shares nothing with it", () => {
    const stacks = [[block("say", { text: hungry }, [[block("speak", { text: hello })]])]];
    // A snapshot taken before the call, as comparing the input with itself afterwards could not
    // reveal a change.
    const before = structuredClone(stacks);
    const result = substituteStoredTexts(stacks, french);
    expect(stacks).toEqual(before);
    expect(result[0]).not.toBe(stacks[0]);
    // The inner block is compared by identity too, since a shallow copy would pass the check on
    // the outer stack alone.
    expect(result[0]?.[0]?.branches[0]?.[0]).not.toBe(stacks[0]?.[0]?.branches[0]?.[0]);
    expect(result[0]?.[0]?.branches[0]?.[0]?.values.text).toBe("Bonjour !");
  });

  it.each([[null], [undefined], ["fr"], [7], [[hungry]]])(
    "treats the section %j as empty",
    (section) => {
      // The text "0" is a trap: the string "fr" and the list both own a member named "0", so
      // accepting either as a section would turn it into "f" or the hungry key.
      const value = { text: hungry, list: ["0"] };
      const result = substituteStoredTexts(value, section);
      expect(result).toEqual(value);
      // Even with nothing to replace, the caller gets a fresh copy.
      expect(result).not.toBe(value);
    },
  );

  it("reads only the section's own entries", () => {
    // Object.create places the entry on the prototype, where only an own-member check overlooks
    // it. The value is a bare string, so this also covers a root that is itself a text.
    const inherited = Object.create({ [hungry]: "hérité" }) as Record<string, string>;
    expect(substituteStoredTexts(hungry, inherited)).toBe(hungry);
  });

  it("copies shared and cyclic members once, without looping", () => {
    const shared = { text: hello };
    const record: Record<string, unknown> = { a: shared, b: shared };
    // The cycle ends because each copy is registered before its members are walked, so meeting the
    // record again returns the copy already begun.
    record.self = record;
    const result = substituteStoredTexts(record, french);
    expect(result.a).toBe(result.b);
    expect(result.self).toBe(result);
    expect(result.a).toEqual({ text: "Bonjour !" });
  });

  it("substitutes a record nested 100,000 levels deep without a stack overflow", () => {
    const depth = 100_000;
    const root: { next?: unknown; text: string } = { text: hello };
    let node = root;
    // Each level adds a list and a record, so 100,000 levels make 200,000 nested containers. Only
    // the last record, at level 99,999, holds the hungry key.
    for (let level = 0; level < depth; level += 1) {
      const child = { text: level === depth - 1 ? hungry : "x" };
      node.next = [child];
      node = child;
    }
    let result = substituteStoredTexts(root, french) as { next?: unknown; text: string };
    expect(result.text).toBe("Bonjour !");
    // Descends with a loop, because a recursive comparison of the whole structure could itself
    // exhaust the call stack.
    for (let level = 0; level < depth; level += 1) {
      result = (result.next as [typeof result])[0];
    }
    expect(result.text).toBe("J\u2019ai faim !");
    // After the building loop, node still points at the deepest source record, so this confirms
    // that the input kept its key.
    expect(node.text).toBe(hungry);
  });
});
