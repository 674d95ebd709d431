// The maker of the argument fields that live blocks use for their argument slots.
import "./block-arg.css";
import type { Block } from "../blocks/block";
import type { ArgumentFieldMaker } from "../blocks/block-needs";
import { BlockArg } from "./block-arg";

/** A slot whose type letter makes no field is left empty (the field has logged it). */
export const makeArgumentField: ArgumentFieldMaker = (block, definition) => {
  const arg = new BlockArg(block as Block, definition);
  return arg.hasField ? arg : undefined;
};
