// The editor's code that no first screen shows (block menus, text styling, block primitives,
// cue engine, banners and balloons), loaded once before the first project opens: only an
// open project has blocks and sprites.
import { log } from "../core/logger";

let loading: Promise<void> | undefined;

/** Resolves once the menus and primitives are in their tables; a failed load may be retried. */
export function loadEditorCode(): Promise<void> {
  loading ??= import("./editor-code-root").then(
    (code) => code.connectEditorCode(),
    (error: unknown) => {
      loading = undefined;
      log.error("The editor's code could not load:", error);
      throw error;
    },
  );
  return loading;
}
