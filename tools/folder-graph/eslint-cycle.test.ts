// The lint's cycle rule follows TypeScript imports: a two-file value cycle fails, while a
// type-only import between the same files does not.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { ESLint } from "eslint";
import { afterAll, expect, it } from "vitest";

/**
 * Both calls write into this one folder, so the second pair of a.ts and b.ts replaces the first.
 */
const root = mkdtempSync(join(tmpdir(), "lint-cycle-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

async function cycleMessages(files: Record<string, string>): Promise<string[]> {
  for (const [file, text] of Object.entries(files)) writeFileSync(join(root, file), text);
  // The config path resolves against the process's working directory, so the test has to run from
  // the folder that holds eslint.config.js, while the linted names resolve against the temporary
  // folder.
  const eslint = new ESLint({ cwd: root, overrideConfigFile: resolve("eslint.config.js") });
  const results = await eslint.lintFiles(Object.keys(files));
  // A file comes back once per cycle message, so an empty array means the rule reported nothing.
  return results.flatMap((result) =>
    result.messages.filter((m) => m.ruleId === "import-x/no-cycle").map(() => result.filePath),
  );
}

it("fails a value cycle between two TypeScript files and passes a type-only one", async () => {
  const b = 'import { a } from "./a";\nexport const b = (): number => a();\n';
  const valueCycle = await cycleMessages({
    "a.ts": 'import { b } from "./b";\nexport const a = (): number => b();\n',
    "b.ts": b,
  });
  // Dropping the folder and its separator leaves bare names, and sorting makes the result
  // independent of lint order.
  expect(valueCycle.map((file) => file.slice(root.length + 1)).sort()).toEqual(["a.ts", "b.ts"]);

  const typeOnly = await cycleMessages({
    "a.ts": 'import type { b } from "./b";\nexport const a = (): ReturnType<typeof b> => 1;\n',
    "b.ts": b,
  });
  expect(typeOnly).toEqual([]);
}, 30_000);
