// The head of a block's stored record: its signature, its inputs (fields by stored data, nested
// reporters as records of their own), its stored stack position and its version.
import { Vec2 } from "../core/geometry/vec2";
import type { Block } from "./block";
import { asBlock, asField, type Occupant } from "./block-connection-types";
import { toSavedStackPosition } from "./block-link-seams";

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

export const saveDataMethods = {
  getSaveData(this: Block): RecordHead {
    const at = toSavedStackPosition(this.scripts, new Vec2(this.div.left, this.div.top), this);
    return [this.sig, this.getInputs(), at.x, at.y, this.blockVersion];
  },

  getInputs(this: Block): BlockInputs {
    const inputs: Record<string, unknown> = {};
    const first = this.getFirstInputDock();
    this.defaultValues.forEach((definition, i) => {
      const part = this.connections[first + i];
      setInput(asBlock(part) ?? asField(part), definition.name, inputs);
    });
    inputs.branches = this.flowBranches;
    return inputs as BlockInputs;
  },
};

export type SaveDataMethods = typeof saveDataMethods;
