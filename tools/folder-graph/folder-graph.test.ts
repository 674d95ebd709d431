// The folder-graph check on tiny source trees written for each case, read by madge as the real
// run reads src/ and host/.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { failures, judgeTree } from "../folder-graph";

/**
 * Lowest first, so app may import stage and core, while core may import neither. A folder missing
 * here, such as the "extra" of the last case, counts as unplaced.
 */
const order = ["core", "stage", "app"];
const trees: string[] = [];

function writeTree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), "folder-graph-"));
  // The folder is noted before anything is written to it, so a failed write still gets cleaned up.
  trees.push(root);
  for (const [file, text] of Object.entries(files)) {
    // With `recursive`, an existing folder is no error, which a second file in src/core needs.
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  return root;
}

/**
 * Hands back the verdict beside the fault lines, because the tolerated cycles and the link counts
 * are checked on the verdict itself.
 */
async function faultsOf(files: Record<string, string>, stillToGo: string[] = []) {
  const verdict = await judgeTree(writeTree(files), ["src"], { order, stillToGo });
  return { faults: failures(verdict), verdict };
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so the next test starts with
  // none. `force` keeps an already missing folder from throwing.
  for (const root of trees.splice(0)) rmSync(root, { recursive: true, force: true });
});

/**
 * A module without imports, so it can be a target but adds no edge of its own.
 */
const leaf = "export const a = 1;\n";

/**
 * `faults` is the whole expected list in order: an additional fault fails the case just as a
 * missing one does.
 */
interface TreeCase {
  name: string;
  files: Record<string, string>;
  faults: string[];
}

describe("folder graph check", () => {
  it.each<TreeCase>([
    {
      name: "imports down the order, a type-only loop inside one folder, tests importing anything",
      files: {
        "src/core/a.ts": 'import type { B } from "./b";\nexport type A = B | 1;\n',
        "src/core/b.ts":
          'import type { A } from "./a";\nexport type B = A | 2;\nexport const b = 2;\n',
        "src/stage/s.ts": 'import { b } from "../core/b";\nexport const s = b;\n',
        "src/app/root.ts":
          'import { s } from "../stage/s";\nimport type { A } from "../core/a";\nexport const r: A | number = s;\n',
        "src/app/root.test.ts":
          'import { r } from "./root";\nimport { s } from "../stage/s";\nexport const t = r + s;\n',
        "src/core/scene-fixtures.ts": 'import { r } from "../app/root";\nexport const f = r;\n',
      },
      faults: [],
    },
    {
      name: "a two-file value cycle inside one folder",
      files: {
        "src/core/a.ts": 'import { b } from "./b";\nexport const a = () => b;\n',
        "src/core/b.ts": 'import { a } from "./a";\nexport const b = () => a;\n',
      },
      faults: ["value-import cycle: src/core/a.ts > src/core/b.ts > src/core/a.ts"],
    },
    {
      name: "a cycle closed by a dynamic import",
      files: {
        "src/core/a.ts": 'import { b } from "./b";\nexport const a = () => b;\n',
        "src/core/b.ts": 'export const b = () => import("./a");\n',
      },
      faults: ["value-import cycle: src/core/a.ts > src/core/b.ts > src/core/a.ts"],
    },
    {
      name: "a value import up the order",
      files: {
        "src/core/a.ts": 'import { a } from "../app/root";\nexport const c = a;\n',
        "src/app/root.ts": leaf,
      },
      faults: ["import points up the folder order: src/core/a.ts -> src/app/root.ts [core → app]"],
    },
    {
      name: "a type-only import up the order",
      files: {
        "src/stage/s.ts": 'import type { R } from "../app/root";\nexport const s: R = 1;\n',
        "src/app/root.ts": "export type R = number;\nexport const r = 1;\n",
      },
      faults: [
        "import points up the folder order: src/stage/s.ts -> src/app/root.ts (type-only) [stage → app]",
      ],
    },
    {
      name: "a folder the order does not place",
      files: {
        "src/app/root.ts": 'import { a } from "../extra/x";\nexport const r = a;\n',
        "src/extra/x.ts": leaf,
      },
      faults: [
        "src/extra/x.ts is in a folder that tools/folder-graph/folder-order.json does not place",
      ],
    },
  ])("$name", async ({ files, faults }) => {
    expect((await faultsOf(files)).faults).toEqual(faults);
  });

  // Two trees are judged with the same entry: in the first it matches an upward import, in the
  // second nothing matches it.
  it("tolerates a listed upward import and the cycle through it, and fails once the entry is stale", async () => {
    const files = {
      "src/stage/s.ts": 'import { r } from "../app/root";\nexport const s = () => r;\n',
      "src/app/root.ts": 'import { s } from "../stage/s";\nexport const r = () => s;\n',
    };
    // Has to be spelled exactly as `edgeName` joins an edge, with paths relative to the tree's
    // root, since entries are matched as plain strings.
    const listed = "src/stage/s.ts -> src/app/root.ts";
    const tolerated = await faultsOf(files, [listed]);
    expect(tolerated.faults).toEqual([]);
    // The two files import each other by value, which makes one loop. Leaving out the listed
    // import opens it, so it is counted here and not reported as a fault.
    expect(tolerated.verdict.toleratedCycles).toBe(1);
    // Links are counted before the order is looked at, so a tolerated import still shows up among
    // them.
    expect(tolerated.verdict.report.links.get("stage")?.get("app")).toEqual({
      values: 1,
      types: 0,
    });

    // Now app (rank 2) imports stage (rank 1), which points down. The check passes over it before
    // comparing names, so the entry stays unmatched and is reported as stale.
    const gone = await faultsOf(
      {
        "src/stage/s.ts": leaf,
        "src/app/root.ts": 'import { a } from "../stage/s";\nexport const r = a;\n',
      },
      [listed],
    );
    expect(gone.faults).toEqual([
      `"${listed}" is no longer imported: remove it from stillToGo in tools/folder-graph/folder-order.json`,
    ]);
  });
});
