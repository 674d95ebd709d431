/*
 * Exercises writing live blocks to stored records and building blocks from current and older
 * records, using a plain pane extended with the methods the serializer calls. The catalogue is set
 * up once, while each test starts with a new pane and reset block needs and warnings. Tests either
 * inspect a written record by element position or read the argument slots of a built block. Round
 * trips go through panes of their own, so blocks left in the shared pane cannot slip into the
 * result.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  make,
  makePane,
  opsFrom,
  resetBlockNeedsAndWarnings,
  setUpCatalogue,
  stack,
  type TestPane,
} from "../../test/fixtures/block-links";
import type { Block } from "../blocks/block";
import { asBlock, asField } from "../blocks/block-connection-types";
import { isArgSpec, primMap } from "../blocks/block-row-types";
import { Vec2 } from "../core/geometry/vec2";
import { ProjectSerializer, type SerializerPane } from "./project-serializer";

type Pane = TestPane & SerializerPane;

/** A pane that stores positions as they are and keeps the stacks it is given. */
function serializerPane(): Pane {
  const pane = makePane();
  return Object.assign(pane, {
    // Returning the position unchanged keeps written coordinates equal to the ones the blocks
    // hold.
    toSavedStackPosition: (position: Vec2) => position,
    // Worked out on each call: a block counts as a top block only while nothing precedes it.
    gettopblocks: () => pane.blocks.filter((block) => !block.previous()),
    loadStack(first: Block, x: unknown, y: unknown) {
      first.move(new Vec2(Number(x), Number(y)));
      // Adds the whole group, not just the first block; `gettopblocks` later filters out the ones
      // that follow another.
      pane.blocks.push(...(pane.findGroup?.(first) as Block[]));
    },
  });
}

const serializer = new ProjectSerializer();
let pane: Pane;

beforeAll(setUpCatalogue);

beforeEach(() => {
  resetBlockNeedsAndWarnings();
  pane = serializerPane();
});

/**
 * Argument connections begin at the first input dock, after the branches. With two branches that
 * dock is 3, so the argument at index 2 is connection 5. The name must be among the block's
 * defaults, since an index of -1 would point at the dock before the first input.
 */
function slot(block: Block, name: string) {
  const i = block.defaultValues.findIndex((definition) => definition.name === name);
  return block.connections[block.getFirstInputDock() + i];
}

const valueOf = (block: Block, name: string) => asField(slot(block, name))?.getData();

/** Loads the scripts list, then writes the pane again. */
function reload(code: unknown[]): unknown[] {
  const fresh = serializerPane();
  serializer.loadScripts(fresh, code);
  return serializer.encodeStrips(fresh);
}

describe("writing blocks", () => {
  it("writes an if with an else: one condition triple, two branches at elements 5 and 6", () => {
    const ifBlock = make("ifelse", pane);
    ifBlock.addElse();
    const [inner] = stack(pane, "forward");
    // Dock 0 of the inner block joins connection 2 of the if, which is its second branch; the
    // first stays empty.
    inner!.connect(0, ifBlock, 2);
    const record = serializer.singleBlockToArray(ifBlock);
    // Five head elements (op, inputs, x, y, version) plus one list for each of the two branches
    // make 7.
    expect(record).toHaveLength(7);
    expect(Object.keys(record[1] as object).sort()).toEqual([
      "branches",
      "symbols",
      "that",
      "this",
    ]);
    expect(record[1]).toMatchObject({ branches: 2 });
    // An empty branch is still written as a list; without it the second branch would slide to
    // element 5 and load as the first.
    expect(record[5]).toEqual([]);
    expect((record[6] as unknown[][])[0]?.[0]).toBe("forward");
    expect(reload([[record]])).toEqual([[record]]);
  });

  it("writes a reporter nested in a reporter as five-element records at both depths", () => {
    const forward = make("forward", pane);
    const outer = serializer.arrayToBlock(pane, [
      "math",
      { x: ["math", { x: 2, mathops: "+", y: 3, branches: 0 }, null, null, 1], y: 4, branches: 0 },
      null,
      null,
      1,
    ]);
    outer.connect(0, forward, forward.getFirstInputDock());
    // Sets forward's end of the link directly, so the slot holds `outer` whatever `connect` left
    // there.
    forward.connections[forward.getFirstInputDock()] = outer;
    const record = serializer.singleBlockToArray(forward);
    const nested = (record[1] as Record<string, unknown[]>).distance!;
    expect(nested).toHaveLength(5);
    expect(nested.slice(2)).toEqual([null, null, 1]);
    const deeper = (nested[1] as Record<string, unknown[]>).x!;
    expect(deeper).toEqual(["math", expect.objectContaining({ x: 2, y: 3 }), null, null, 1]);
    const loaded = serializer.arrayToBlock(pane, record);
    const middle = asBlock(slot(loaded, "distance"));
    expect(middle?.op).toBe("math");
    // The outer y is 4 and the inner y is 3, so mixing up the two depths would show.
    expect(valueOf(middle!, "y")).toBe(4);
    expect(valueOf(asBlock(slot(middle!, "x"))!, "y")).toBe(3);
  });

  it("stores the call block's name under label and reads the older '%s' key", () => {
    const call = serializer.arrayToBlock(pane, [
      "procedure",
      { label: "dance", branches: 0 },
      0,
      0,
      1,
    ]);
    expect(serializer.singleBlockToArray(call)[1]).toEqual({ label: "dance", branches: 0 });
    const older = serializer.arrayToBlock(pane, ["procedure", { "%s": "jump" }, 0, 0]);
    expect(valueOf(older, "label")).toBe("jump");
  });

  it("gives an empty list for no block and for a pane without blocks", () => {
    expect(serializer.blockToArray(undefined)).toEqual([]);
    expect(serializer.encodeStrips(pane)).toEqual([]);
    expect(serializer.loadScripts(pane, [])).toBeUndefined();
  });
});

describe("reading the older form", () => {
  it("maps a bare menu type to its argument and '%g.speeds' to speeds", () => {
    const block = serializer.arrayToBlock(pane, [
      "forward",
      { "%d": 30, "%g.speeds": "speed-fast" },
      0,
      0,
    ]);
    // "%d" has nothing after its third character, so the argument is found by menu type.
    // "%g.speeds" loses "%g." and matches `speeds` by name.
    expect(valueOf(block, "distance")).toBe(30);
    expect(valueOf(block, "speeds")).toBe("speed-fast");
  });

  it("reads a loop's branch from element 4", () => {
    // Element 4 is a list here, not a version number, so the branch offset is 3 and branch 1 is
    // read from element 1 + 3 = 4.
    const loop = serializer.arrayToBlock(pane, [
      "forever",
      { branches: 1 },
      5,
      6,
      [["tiltphone", { "%g.tiltalldirections": "tilt-x", "%g.speeds": "speed-slow" }, 0, 0]],
    ]);
    const inner = asBlock(loop.connections[1])!;
    expect(inner.op).toBe("tiltphone");
    // No argument is called `tiltalldirections`, so the lookup falls back to the argument whose
    // menu type is the whole key.
    expect(valueOf(inner, "tiltdirection")).toBe("tilt-x");
    expect(valueOf(inner, "speeds")).toBe("speed-slow");
  });

  it("cuts if keys at their first '.'", () => {
    const block = serializer.arrayToBlock(pane, [
      "ifelse",
      { "%d.this": 7, "%g.symbols": ">", "%d.that": 1, branches: 2 },
      0,
      0,
      [["forward", {}, 0, 0]],
      [["jump", {}, 0, 0]],
    ]);
    expect(block.flowBranches).toBe(2);
    // "%d.this" and "%d.that" share the prefix "%d"; only the part after the dot tells them apart.
    expect(valueOf(block, "this")).toBe(7);
    expect(opsFrom(asBlock(block.connections[2]))).toEqual(["jump"]);
  });
});

describe("catalogue rows of stored blocks", () => {
  it("fails with 'not found ' and the op for an op the catalogue lacks", () => {
    expect(() => serializer.arrayToBlock(pane, ["fly", {}, 0, 0, 1])).toThrow("not found fly");
    // A list of more than one element counts as a nested reporter, so `getArg` looks up "nope".
    // `loadScripts` does not catch the error, and the whole load stops.
    expect(() =>
      serializer.loadScripts(pane, [[["forward", { distance: ["nope", {}] }, 0, 0, 1]]]),
    ).toThrow("not found nope");
  });

  it("keeps stored keys in a null-prototype record and skips prototype keys", () => {
    // Parsing JSON creates "__proto__" as an ordinary own key, whereas an object literal would set
    // the prototype and the key would never reach the loop.
    const inputs = JSON.parse(
      '{"distance": 9, "__proto__": {"polluted": 1}, "extra": 2}',
    ) as Record<string, unknown>;
    const spec = serializer.getBlockSpec(pane, "forward", inputs);
    const args = spec[primMap.ARGS]!;
    expect(Object.getPrototypeOf(args)).toBeNull();
    expect(Object.hasOwn(args, "__proto__")).toBe(false);
    // A key without a matching argument is kept with its raw value; a known argument keeps its
    // spec and only has `default` replaced.
    expect(args.extra).toBe(2);
    const distance = args.distance;
    expect(isArgSpec(distance) && distance.default).toBe(9);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("skips stacks and blocks that are not lists, and ignores null inputs", () => {
    const first = serializer.loadScripts(pane, [
      "junk",
      [3, ["forward", { distance: null }, 1, 2, 1]],
    ]);
    expect(first?.op).toBe("forward");
    // The null input is passed over, so the catalogue's default of 50 stays.
    expect(valueOf(first!, "distance")).toBe(50);
  });
});

describe("round trips", () => {
  it("encodes, decodes and encodes a pane of several stacks to the same records", () => {
    const code = [
      [
        ["onflag", { branches: 0 }, 10, 20, 1],
        ["repeat", { iterations: 3, branches: 1 }, 10, 60, 1, []],
        [
          "ifelse",
          {
            this: ["math", { x: 1, mathops: "+", y: 2, branches: 0 }, null, null, 1],
            symbols: ">",
            that: 2,
            this2: 5,
            symbols2: "<",
            that2: 9,
            branches: 3,
          },
          10,
          100,
          1,
          [["forward", { distance: 40, speeds: "speed-fast", branches: 0 }, 10, 140, 1]],
          [],
          [["procedure", { label: "dance", branches: 0 }, 10, 180, 1]],
        ],
      ],
      [["start", { proc: "dance", branches: 0 }, 300, 20, 1]],
    ];
    // The first pass settles the written form; the comparison is then between two written forms,
    // not with the hand-made input.
    const once = reload(code);
    expect(JSON.stringify(reload(once))).toBe(JSON.stringify(once));
    const ifRecord = (once[0] as unknown[][])[2]!;
    // Five head elements plus three branches make 8, the empty middle branch included.
    expect(ifRecord).toHaveLength(8);
    expect(ifRecord[1]).toMatchObject({ this2: 5, symbols2: "<", that2: 9, branches: 3 });
  });
});
