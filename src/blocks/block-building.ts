// How a live block is made from a spec: its fields, its shape and element, and its parts from
// the shown text (as a clone of an equal block built earlier where one is kept), entered into
// its argument slots; and the copy it keeps of itself at its first layout.
import { createElement, removeChildrenFrom } from "../core/helpers/elements";
import { log } from "../core/logger";
import { isArgumentField } from "./argument-field";
import type { Block, BlockPart } from "./block";
import { blockDefinitions } from "./block-catalogue";
import { isBlock } from "./block-connection-types";
import { copyConditions, copyKey, findCopy, keepCopy, sameConditions } from "./block-copies";
import { buildFromCopy, builtLook, copyOfBuilt } from "./block-copying";
import { accessibilityName, makeLabel } from "./block-label";
import {
  type ArgumentDefinition,
  getDefaultValues as definitionsOf,
  getParts,
  type PartItem,
  tokenize,
} from "./block-parts";
import { type BlockArgs, type BlockSpec, primMap } from "./block-row-types";
import { deepCopy } from "./deep-copy";
import { ifElseCounts } from "./if-else-rows";

const breakElement = Object.freeze({ offsetWidth: 0, offsetHeight: 0 } as const);

/** Reads every field from a spec, as at construction (a mutation reads them anew). */
export function initVars(block: Block, given: BlockSpec): void {
  block.pendingCopy = undefined;
  block.sig = given[primMap.OP];
  block.op = block.sig.split(":")[0] ?? block.sig;
  block.blocktype = given[primMap.TYPE];
  block.category = given[primMap.CATEGORY];
  block.blockVersion = given[primMap.VERSION];
  block.spec = ownSpec(block, given);
  const type = block.blocktype;
  block.isReporter = type === "r" || type === "b";
  block.aStart = type === "s";
  block.anEnd = type === "e" || type === "f";
  block.isCaret = block.op.includes("caret");
  block.defaultValues = getDefaultValues(block, deepCopy(block.spec));
  block.branches = branchCount(block, given);
  block.dockCount = block.branches + block.defaultValues.length + 2;
  block.docks = [];
  block.index = -1;
}

/** The catalogue row of the op; the derived spec for the two ops whose make-up varies. */
function ownSpec(block: Block, given: BlockSpec): BlockSpec {
  block.catalogued = false;
  if (block.op === "ifelse" || block.op === "procedure") {
    const derived = blockDefinitions.getMutationDefinition(given, block.op, given[primMap.ARGS]);
    if (derived) return derived;
  }
  const row = blockDefinitions.getSpecCopy(block.op);
  block.catalogued = row !== undefined;
  if (row) return row;
  log.warn(`Block: the catalogue has no op "${block.op}"; using the given spec`);
  return deepCopy(given);
}

/** The if block's arms come from its clamped condition count; other ops from their shape. */
function branchCount(block: Block, given: BlockSpec): number {
  if (block.op === "ifelse") return ifElseCounts(given[primMap.ARGS]).branches;
  return block.blocktype === "e" || block.blocktype === "l" ? 1 : 0;
}

export function getDefaultValues(block: Block, spec: BlockSpec): ArgumentDefinition[] {
  if (!block.spec[primMap.TEXT]) return [];
  return definitionsOf(spec[primMap.TEXT], spec[primMap.ARGS]);
}

function setBaseShape(block: Block): void {
  block.div = Object.assign(createElement("div", "blockbase"), {
    owner: block,
    left: 0,
    top: 0,
  });
  block.base = block.geometry.getBlockShape(block.blocktype, block.category);
  for (let arms = 2; arms <= block.branches; arms++) {
    block.base.addElse(Array.from({ length: arms }, () => true));
  }
  block.div.appendChild(block.base.div);
  drawShape(block);
  if (block.inpalette) {
    block.div.setAttribute("aria-label", accessibilityName(block.op, block.spec));
    block.div.setAttribute("role", "button");
  }
}

export function drawShape(block: Block): void {
  block.base.draw();
  // Unchanged sizes are not written again: each write to a shown block costs a style update.
  const { style } = block.div;
  const width = `${block.base.size.width}px`;
  const height = `${block.base.size.height}px`;
  if (style.width !== width) style.width = width;
  if (style.height !== height) style.height = height;
}

/**
 * Makes the element, the shape and the parts: as a clone of an equal block built earlier where
 * one is kept, else part by part (and then kept for the next equal block).
 */
export function build(block: Block, args: BlockArgs | undefined): void {
  const text = shownText(block) ?? "";
  const items = getParts(block.defaultValues, tokenize(text), args, block.inpalette);
  const key = block.catalogued ? copyKey(block, text, items) : undefined;
  const copy = key === undefined ? undefined : findCopy<BlockPart>(key);
  if (copy && copy.parts.length === items.length) {
    buildFromCopy(block, copy, items);
    return;
  }
  setBaseShape(block);
  setParts(block, items);
  if (key === undefined) return;
  // Kept at the first layout, so that copies start drawn, placed and labelled.
  block.pendingCopy = { key, items, look: builtLook(block), conditions: copyConditions() };
}

/** Keeps the copy the block was to make of itself, if it is still built as it was. */
export function keepPendingCopy(block: Block): void {
  const pending = block.pendingCopy;
  if (!pending) return;
  block.pendingCopy = undefined;
  if (!sameConditions(pending.conditions, copyConditions())) return;
  const made = copyOfBuilt(block, pending.items, pending.look);
  if (made) keepCopy(pending.key, made);
}

function shownText(block: Block): string | undefined {
  return block.inpalette ? block.spec[primMap.PALLETE_TEXT] : block.spec[primMap.TEXT];
}

/** Rebuilds every part from the shown text, with values from the given arguments. */
export function setSpec(block: Block, args: BlockArgs | undefined): void {
  block.pendingCopy = undefined;
  removeChildrenFrom(block.div, 0);
  block.div.appendChild(block.base.div);
  setParts(block, getPartsFromSpec(block, args));
}

function setParts(block: Block, items: readonly PartItem[]): void {
  block.parts = [];
  for (const item of items) {
    const part = addPart(block, item);
    if (part) block.parts.push(part);
  }
}

export function getPartsFromSpec(block: Block, args: BlockArgs | undefined): PartItem[] {
  return getParts(block.defaultValues, tokenize(shownText(block)), args, block.inpalette);
}

/** Makes one part; an argument slot whose field cannot be made gives none. */
export function addPart(block: Block, item: PartItem): BlockPart | undefined {
  switch (item.kind) {
    case "break":
      return { type: "break", div: breakElement };
    case "label":
      return appended(block, makeLabel(item.words, block.colors.text, block.geometry));
    case "icon":
      return appended(block, block.getBlockIcon(item.token));
    case "block":
      return attach(block, item.block as Block);
    case "arg": {
      const { default: value } = item.definition;
      if (typeof value === "function") {
        const made: unknown = value();
        if (isBlock(made)) return attach(block, made);
      }
      const field = blockDefinitions.needs.makeArgumentField(block, item.definition);
      return field ? appended(block, field) : undefined;
    }
  }
}

function appended<T extends { div: HTMLElement }>(block: Block, part: T): T {
  block.div.appendChild(part.div);
  return part;
}

function attach(block: Block, part: Block): Block {
  block.div.appendChild(part.div);
  part.layoutExpression();
  return part;
}

/** Argument parts fill the slots from the first input slot on and point back to the block. */
export function setUpConnections(block: Block): void {
  let slot = block.getFirstInputDock();
  for (const part of block.parts) {
    if (!isArgumentField(part) && !isBlock(part)) continue;
    if (slot >= block.connections.length - 1) break;
    block.connections[slot] = part;
    part.connections[0] = block;
    slot += 1;
  }
}
