// The lint keeps the dispatcher behind the wrappers: any other module that imports it, re-exports
// it or loads it later fails, while the wrappers and the test interface may use it.
import { ESLint } from "eslint";
import { expect, it } from "vitest";

const RULE = "import-x/no-restricted-paths";

/**
 * Lints the text as if it stood at `filePath`, which need not exist on disk. The path still
 * matters: the lint configuration applies by it, and the relative specifiers resolve from it to
 * the dispatcher.
 */
async function boundaryFaults(filePath: string, text: string): Promise<number> {
  const [result] = await new ESLint().lintText(text, { filePath });
  // Counts this rule's messages alone, so other complaints about a probe do not matter. With no
  // result at all it gives -1, which matches neither 0 nor 1 and fails the case.
  return result?.messages.filter((message) => message.ruleId === RULE).length ?? -1;
}

const cases: [string, string, string, number][] = [
  [
    "an import elsewhere fails",
    "src/editor/probe.ts",
    'import { dispatchToNative } from "../core/native/dispatch-to-native";\ndispatchToNative("x");\n',
    1,
  ],
  [
    "a re-export fails",
    "src/core/audio/probe.ts",
    'export { dispatchToNativeAsync } from "../native/dispatch-to-native";\n',
    1,
  ],
  [
    "a lazy import fails",
    "src/runtime/probe.ts",
    'export const later = () => import("../core/native/dispatch-to-native");\n',
    1,
  ],
  [
    "a wrapper's import passes",
    "src/editor/probe.ts",
    'import { enterFullscreen } from "../core/native/host-commands/settings";\nenterFullscreen(() => undefined);\n',
    0,
  ],
  [
    "the wrappers' own import passes",
    "src/core/native/host-commands/probe.ts",
    'import { dispatchToNative } from "../dispatch-to-native";\ndispatchToNative("x");\n',
    0,
  ],
  [
    "the test interface's import passes",
    "src/core/native/test-util.ts",
    'import { dispatchToNative } from "./dispatch-to-native";\nexport const send = dispatchToNative;\n',
    0,
  ],
];

// Each case builds a fresh ESLint that loads the configuration again, hence 30 seconds in place of
// Vitest's shorter default.
it.each(cases)(
  "%s",
  async (_name, filePath, text, faults) => {
    expect(await boundaryFaults(filePath, text)).toBe(faults);
  },
  30_000,
);
