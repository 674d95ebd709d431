// Stored stacks through a real scripts pane in Chromium: positions of the first blocks, layout of
// the rest, and identical records after a write, read and write.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  makePaneKit,
  setUpBlocks,
  tearDownPaneKit,
  type PaneKit,
} from "../../test/fixtures/scripts-pane";
import { projectSerializer, type SerializerPane } from "./project-serializer";

let kit: PaneKit;

beforeAll(setUpBlocks);
// Each test gets its own pane, because `encodeStrips` writes every stack it finds there.
beforeEach(() => (kit = makePaneKit()));
afterEach(tearDownPaneKit);

const asPane = (kitOf: PaneKit) => kitOf.pane as unknown as SerializerPane;

/**
 * The 999 and -500 coordinates sit on blocks that follow another, so they would reappear in the
 * written records if loading kept them.
 */
const CODE = [
  [
    ["onflag", { branches: 0 }, 20, 30, 1],
    ["forever", { branches: 1 }, 999, 999, 1, []],
  ],
  [
    ["onflag", { branches: 0 }, 250, 40, 1],
    [
      "ifelse",
      {
        this: [
          "math",
          {
            x: 2,
            mathops: "+",
            y: ["random", { from: 1, to: 6, branches: 0 }, null, null, 1],
            branches: 0,
          },
          null,
          null,
          1,
        ],
        symbols: ">",
        that: 3,
        this2: 1,
        symbols2: "<",
        that2: 4,
        branches: 3,
      },
      -500,
      -500,
      1,
      [["forward", { distance: 10, speeds: "speed-fast", branches: 0 }, 0, 0, 1]],
      [],
      [["procedure", { label: "dance", branches: 0 }, 0, 0, 1]],
    ],
  ],
  [["start", { proc: "dance", branches: 0 }, 60, 400, 1]],
];

describe("stored stacks in a scripts pane", () => {
  it("places each stack by its first block only and writes the same records again", () => {
    const first = projectSerializer.loadScripts(asPane(kit), CODE);
    expect(first?.op).toBe("onflag");
    const once = projectSerializer.encodeStrips(asPane(kit));
    // Elements 2 and 3 of a record are x and y; `stack[0]` is the block that starts the stack.
    expect(once.map((stack) => stack[0]!.slice(2, 4))).toEqual([
      [20, 30],
      [250, 40],
      [60, 400],
    ]);
    // The later blocks sit where the layout put them, below their stack's first block.
    const [, forever] = once[0]!;
    // Stored at 999, 999, the block can meet these bounds only if layout moved it. Its top must
    // also exceed 30, the top of the block it hangs from.
    expect(forever![2]).toBeLessThan(100);
    expect(forever![3]).toBeGreaterThan(30);
    expect(forever![3]).toBeLessThan(200);
    const ifRecord = once[1]![1]!;
    expect(ifRecord.slice(2, 4).every((n) => (n as number) > 0)).toBe(true);
    // The second load goes into a new pane, so no block of the first load can be written again.
    // The teardown after the test then handles this second kit.
    tearDownPaneKit();
    kit = makePaneKit();
    projectSerializer.loadScripts(asPane(kit), once);
    // Comparing strings makes the order of input keys count as well as their values.
    expect(JSON.stringify(projectSerializer.encodeStrips(asPane(kit)))).toBe(JSON.stringify(once));
  });

  it("writes an empty pane as an empty list and builds nothing from one", () => {
    expect(projectSerializer.encodeStrips(asPane(kit))).toEqual([]);
    expect(projectSerializer.loadScripts(asPane(kit), [])).toBeUndefined();
    expect(kit.pane.getBlocks()).toEqual([]);
  });
});
