// The head of a block's stored record: its signature, its inputs (fields by stored data, nested
// reporters as records of their own), its stored stack position and its version.
import { Vec2 } from "../core/geometry/vec2";
import type { Block } from "./block";
import { asBlock, asField, type Occupant } from "./block-connection-types";

/** A nested reporter's record: op, inputs, no position, version. */
export type NestedRecord = [op: string, inputs: BlockInputs, x: null, y: null, version: number];

/** Argument name to stored value, plus the number of branches. */
export type BlockInputs = Record<string, unknown> & { branches: number };

/** The first five elements of a block record; the serializer appends one stack per branch. */
export type RecordHead = [sig: string, inputs: BlockInputs, x: number, y: number, version: number];

/** Enters one argument into a stored inputs object; an empty slot enters nothing. */
export function setInput(
  occupant: Occupant | undefined,
  name: string,
  inputs: Record<string, unknown>,
): void {
  const reporter = asBlock(occupant);
  if (reporter) {
    const record: NestedRecord = [
      reporter.op,
      reporter.getInputs(),
      null,
      null,
      reporter.blockVersion,
    ];
    inputs[name] = record;
    return;
  }
  const field = asField(occupant);
  if (field) inputs[name] = field.getData();
}

/** The stored stack position: the pane's conversion of the block's place; a palette block's place as it is. */
function savedPosition(block: Block): Vec2 {
  const position = new Vec2(block.div.left, block.div.top);
  const pane = block.scripts;
  if (!pane) return position;
  const scale = typeof pane.scale === "number" && pane.scale > 0 ? pane.scale : 1;
  return pane.toSavedStackPosition(position, block, scale, pane.getScriptScrollDelta());
}

export function getSaveData(block: Block): RecordHead {
  const at = savedPosition(block);
  return [block.sig, block.getInputs(), at.x, at.y, block.blockVersion];
}

export function getInputs(block: Block): BlockInputs {
  const inputs: Record<string, unknown> = {};
  const first = block.getFirstInputDock();
  block.defaultValues.forEach((definition, i) => {
    const part = block.connections[first + i];
    setInput(asBlock(part) ?? asField(part), definition.name, inputs);
  });
  inputs.branches = block.flowBranches;
  return inputs as BlockInputs;
}
