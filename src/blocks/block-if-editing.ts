// Editing an if block's rows: adding an else or an else-if row with its branch and condition, and
// removing a row with its branch, its stack and its condition, renumbering the later conditions.
import { log } from "../core/logger";
import type { Block, BlockPart } from "./block";
import { blockDefinitions } from "./block-catalogue";
import { asBlock, asField, type Occupant } from "./block-connection-types";
import { getDefaultValues, getParts, tokenize } from "./block-parts";
import { argSpecsOf, type BlockArgs, primMap } from "./block-row-types";

/** The names a field carries for its condition; renumbering rewrites them. */
interface RenamableField {
  menuType: string;
  menuName: string | undefined;
  name: string;
}

const trailingNumber = /\d+$/;

function makeParts(block: Block, text: string, args: BlockArgs | undefined): BlockPart[] {
  const definitions = getDefaultValues(text, args);
  const made: BlockPart[] = [];
  for (const item of getParts(definitions, tokenize(text), args, false)) {
    const part = block.addPart(item);
    if (!part) continue;
    if (part.type === "block" || part.type === "blockarg") (part as Occupant).layout();
    made.push(part);
  }
  return made;
}

function breakPart(block: Block): BlockPart {
  return block.addPart({ kind: "break" }) as BlockPart;
}

function removeElement(part: BlockPart): void {
  if (part.type !== "break") (part.div as HTMLElement).remove();
}

/** Condition j (from 1) again uses "this"+j, "symbols"+j and "that"+j, from the given condition on. */
function renumberConditions(block: Block, fromCondition: number): void {
  const first = block.getFirstInputDock();
  for (let i = 3 * (fromCondition - 1); i < block.defaultValues.length; i++) {
    const definition = block.defaultValues[i];
    if (!definition) continue;
    const suffix = String(Math.floor(i / 3) + 1);
    definition.name = definition.name.replace(trailingNumber, "") + suffix;
    definition.menuType = definition.menuType.replace(trailingNumber, "") + suffix;
    const field = asField(block.connections[first + i]);
    if (!field) continue;
    // The field's names are fixed when it is made; only renumbering changes them.
    const names = field as unknown as RenamableField;
    names.menuType = definition.menuType;
    const dot = definition.menuType.indexOf(".");
    names.menuName = dot < 0 ? undefined : definition.menuType.slice(dot + 1);
    names.name = definition.name;
  }
}

/** Lays the block and its stack out again after a change of rows. */
function relayout(block: Block): void {
  block.setUpConnections();
  block.layout();
  block.scripts?.layout(block);
  blockDefinitions.needs.threads.redrawShadow(block);
}

/** Adds an else row to an if without one, else an else-if row above the else row. */
export function addElse(block: Block): void {
  if (block.op !== "ifelse") {
    log.warn(`Block mutations: "${block.op}" has no else rows`);
    return;
  }
  const k = block.flowBranches;
  block.base.addElse([...block.getFlowLayoutStates(), true]);
  if (block.noElse()) block.addElseParts(k);
  else block.addIfElseParts(k);
  relayout(block);
}

/** The else row and its empty branch after the last branch. */
export function addElseParts(block: Block, k: number): void {
  block.connections.splice(k + 1, 0, undefined);
  block.dockCount += 1;
  const row = blockDefinitions.getSpecCopy("elsetag");
  const made = makeParts(block, row?.[primMap.TEXT] ?? "", undefined);
  block.parts.splice(Math.max(0, block.parts.length - 2), 0, breakPart(block), ...made);
}

/**
 * Else-if row k above the else row. The new empty branch is the last one, so the blocks of the
 * old else branch now belong to the new else-if and the else branch starts empty.
 */
export function addIfElseParts(block: Block, k: number): void {
  const row = blockDefinitions.getSpecCopy("elseiftag");
  const text = (row?.[primMap.TEXT] ?? "").replaceAll("0", String(k));
  const args: BlockArgs = {};
  for (const [name, spec] of argSpecsOf(row?.[primMap.ARGS])) {
    args[name.replace(trailingNumber, "") + k] = { ...spec, menuType: spec.menuType + k };
  }
  let from = block.parts.length - 3;
  while (from >= 0 && block.parts[from]?.type !== "break") from -= 1;
  const kept = block.parts.splice(from >= 0 ? from : Math.max(0, block.parts.length - 2));
  block.connections.splice(k + 1, 0, undefined);
  block.dockCount += 1;
  const definitions = getDefaultValues(text, args);
  block.defaultValues.push(...definitions);
  block.dockCount += definitions.length;
  const nextSlot = block.connections.length - 1;
  block.connections.splice(nextSlot, 0, ...definitions.map(() => undefined));
  block.parts.push(breakPart(block), ...makeParts(block, text, args), ...kept);
}

/** Removes the row that holds the remove icon, its branch with its stack, and its condition. */
export function removeElse(block: Block, icon: Element): void {
  const at = block.parts.findIndex((part) => part.div === icon);
  if (at < 0) {
    log.warn(`Block mutations: the remove icon is not a part of "${block.op}"`);
    return;
  }
  let r = 1;
  for (let i = 0; i < at; i++) if (block.parts[i]?.type === "break") r += 1;
  if (r < 2 || r > block.flowBranches) {
    log.warn(`Block mutations: row ${r} of "${block.op}" cannot be removed`);
    return;
  }
  let start = at;
  while (start > 0 && block.parts[start - 1]?.type !== "break") start -= 1;
  let end = at;
  while (end < block.parts.length - 1 && block.parts[end]?.type !== "break") end += 1;
  const removed = block.parts.splice(start, end - start + 1);
  removed.forEach(removeElement);
  // Reporters of the removed condition leave the pane with their elements.
  const reporters = removed.flatMap((part) => {
    const reporter = asBlock(part);
    return reporter ? [reporter, ...reporter.getBlockInputs().filter((p) => asBlock(p))] : [];
  });
  if (reporters.length > 0) block.scripts?.deleteList(reporters);
  const head = asBlock(block.connections[r]);
  if (head && block.scripts) block.scripts.deleteList(block.scripts.findGroup(head));
  block.connections.splice(r, 1);
  block.dockCount -= 1;
  const first = block.getFirstInputDock();
  if (first + 3 * r - 1 < block.connections.length - 1) {
    block.connections.splice(first + 3 * (r - 1), 3);
    block.defaultValues.splice(3 * (r - 1), 3);
    block.dockCount -= 3;
    renumberConditions(block, r);
  }
  block.base.removeElse(block.getFlowLayoutStates());
  relayout(block);
}
