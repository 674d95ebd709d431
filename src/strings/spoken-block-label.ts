// The screen reader's name for a block: its entry in the current language's label table, with
// the fixed English ". End of stack." on the last block of a stack.

import { translate } from "../core/intl/translate";

/** Spoken after the label of a block that no block follows; English in every language. */
export const endOfStackText = ". End of stack.";

/** The drop-preview ops: shapes that show where a stack would land, not blocks to speak. */
const dropPreviewOps: ReadonlySet<string> = new Set([
  "caretstart",
  "caretend",
  "caretrepeat",
  "caretforever",
  "caretifelse",
  "caretcmd",
]);

/** Ops without an entry of their own that speak the entry of another op. */
const labelOps: Readonly<Record<string, string>> = {
  // The wait block switched to the magnet is still the "wait until event" block.
  waitmagnet: "waitshake",
};

/** Ops without an entry that speak their op name. */
const opNameOps: ReadonlySet<string> = new Set(["center"]);

/** Whether a block of `op` is hidden from the screen reader (the drop previews). */
export function isHiddenFromScreenReader(op: string): boolean {
  return dropPreviewOps.has(op);
}

/**
 * The spoken label of a block of `op`; `hasNext` tells whether a block follows it in its stack.
 * A custom-block call ("procedure") speaks `customName`, never the table's slot. Undefined when
 * the block has no label: a drop preview, or an op the table lacks.
 */
export function spokenBlockLabel(
  op: string,
  hasNext: boolean,
  customName?: string,
): string | undefined {
  if (dropPreviewOps.has(op)) return undefined;
  let label: string | undefined;
  if (op === "procedure") label = customName;
  else if (opNameOps.has(op)) label = op;
  else label = translate("alt", "blocks", "screenreader", labelOps[op] ?? op);
  if (label === undefined || label === "") return undefined;
  return hasNext ? label : label + endOfStackText;
}
