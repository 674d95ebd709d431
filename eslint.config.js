// Lint rules: typed TypeScript, React hooks, no value-import cycles between modules, and host
// commands sent only through their wrappers.
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import importX from "eslint-plugin-import-x";
import reactHooks from "eslint-plugin-react-hooks";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";
import globals from "globals";

export default tseslint.config(
  {
    ignores: [
      "dist/**",
      "node_modules/**",
      "coverage/**",
      "test-results/**",
      "public/**",
      "src/assets/generated/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "import-x": importX, "react-hooks": reactHooks },
    settings: {
      "import-x/resolver-next": [createTypeScriptImportResolver({ project: "tsconfig.json" })],
      // The files the cycle rule parses: without TypeScript here it follows no import at all.
      "import-x/extensions": [".ts", ".tsx", ".js", ".jsx"],
    },
    rules: {
      // A lazy import() is a load boundary: the code behind it loads later, so it closes no cycle.
      "import-x/no-cycle": [
        "error",
        { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true },
      ],
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_", caughtErrors: "none" },
      ],
      "@typescript-eslint/no-explicit-any": "error",
      // Every command reaches the host through a named wrapper that holds its name and data.
      "import-x/no-restricted-paths": [
        "error",
        {
          basePath: import.meta.dirname,
          zones: [
            {
              target: ".",
              from: "src/core/native/dispatch-to-native.ts",
              message: " Send host commands through a wrapper in src/core/native/host-commands/.",
            },
          ],
        },
      ],
    },
  },
  {
    // The wrappers themselves, the bridge's own tests and the test interface on the window.
    files: [
      "src/core/native/host-commands/*.ts",
      "src/core/native/test-util.ts",
      "src/core/native/bridge.test.ts",
      "src/core/native/web-transport.browser.test.ts",
    ],
    rules: { "import-x/no-restricted-paths": "off" },
  },
);
