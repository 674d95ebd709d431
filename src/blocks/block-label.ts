// Label parts of a live block and its spoken name, with label widths measured once per text.
import { createElement } from "../core/helpers/elements";
import { translate } from "../core/intl/translate";
import { measureTextWidth } from "./text-width";
import type { BlockMetrics } from "./block-metrics";
import { type BlockSpec, isArgSpec, primMap } from "./block-row-types";
import type { PartSize } from "./geometry-block";

export interface LabelPart {
  readonly type: "label";
  readonly div: HTMLParagraphElement;
  getSize(): PartSize;
}

/** A label of joined words in the category's text colour, hidden from screen readers. */
export function makeLabel(words: string, textColor: string, m: BlockMetrics): LabelPart {
  const label = createElement("p", "blocktext");
  label.textContent = words;
  label.setAttribute("aria-hidden", "true");
  const width = Math.ceil(measureTextWidth(m.labelFont, words));
  const style = label.style;
  style.color = textColor;
  style.font = m.labelFont;
  style.height = `${m.labelHeight}px`;
  style.lineHeight = `${m.labelHeight}px`;
  style.width = `${width}px`;
  const size = { width, height: m.labelHeight };
  return { type: "label", div: label, getSize: () => size };
}

/** Ops without a screen-reader entry of their own that speak the entry of another op. */
const spokenAs: Readonly<Record<string, string>> = {
  // The wait block switched to the magnet is still the "wait until event" block.
  waitmagnet: "waitshake",
};

/** The screen-reader text of an op; an op the table lacks speaks its own name. */
export function spokenOpName(op: string): string {
  return translate("alt", "blocks", "screenreader", spokenAs[op] ?? op) ?? op;
}

/** The spoken name: a custom-block call's label, else the screen-reader text of the op. */
export function accessibilityName(op: string, spec: BlockSpec): string {
  if (op === "procedure") {
    const label = spec[primMap.ARGS]?.label;
    return isArgSpec(label) && typeof label.default === "string" ? label.default : "";
  }
  return spokenOpName(op);
}
