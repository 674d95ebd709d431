// The catalogue row of an if block with as many else-if conditions and branches as its arguments describe.

import {
  type ArgSpec,
  type BlockArgs,
  type BlockSpec,
  isArgSpec,
  primMap,
} from "./block-row-types";
import { deepCopy } from "./deep-copy";

/** The parts an if spec is composed from: the else-if and else texts and the operand specs. */
export interface IfElseParts {
  elseIfText: string;
  elseText: string;
  thisArg: ArgSpec;
  symbolsArg: ArgSpec;
  thatArg: ArgSpec;
}

const conditionKey = /^(this|symbols|that)([1-9][0-9]*)?$/;

/**
 * Conditions and branches described by stored arguments. Only condition keys are counted and
 * branches is clamped to "no else" or "one else", so a crafted record cannot ask for a huge
 * number of arms; without a `branches` entry the block is the plain if.
 */
export function ifElseCounts(args: BlockArgs | undefined): {
  conditions: number;
  branches: number;
} {
  const stored = args?.branches;
  if (typeof stored !== "number" || !Number.isFinite(stored)) return { conditions: 1, branches: 1 };
  const keys = Object.keys(args ?? {}).filter((key) => conditionKey.test(key)).length;
  const conditions = Math.max(1, Math.floor(keys / 3));
  const branches = Math.floor(stored) > conditions ? conditions + 1 : conditions;
  return { conditions, branches };
}

function renumbered(spec: ArgSpec, menuType: string): ArgSpec {
  return { ...deepCopy(spec), menuType };
}

export function composeIfElse(
  ifRow: BlockSpec,
  args: BlockArgs | undefined,
  parts: IfElseParts,
): BlockSpec {
  const copy = deepCopy(ifRow);
  const { conditions, branches } = ifElseCounts(args);
  let text = copy[primMap.TEXT] ?? "";
  const ownArgs: BlockArgs = {};
  for (const [name, spec] of Object.entries(copy[primMap.ARGS] ?? {})) {
    if (isArgSpec(spec)) ownArgs[name] = spec;
  }
  for (let k = 2; k <= conditions; k++) text += " | " + parts.elseIfText.replaceAll("0", String(k));
  if (branches - conditions > 0) text += " | " + parts.elseText.replaceAll("0", String(branches));
  text += " | " + " @icon_addelse ";
  for (let k = 2; k <= conditions; k++) {
    ownArgs["this" + k] = renumbered(parts.thisArg, "%d.this" + k);
    ownArgs["symbols" + k] = renumbered(parts.symbolsArg, "%g.symbols" + k);
    ownArgs["that" + k] = renumbered(parts.thatArg, "%d.that" + k);
  }
  copy[primMap.TEXT] = text;
  copy[primMap.ARGS] = ownArgs;
  return copy;
}
