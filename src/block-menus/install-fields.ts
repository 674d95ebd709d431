// Registers the argument field maker that live blocks use for their argument slots.
import "./block-arg.css";
import { registerArgumentFieldMaker } from "../blocks/argument-field-registry";
import type { Block } from "../blocks/block";
import { BlockArg } from "./block-arg";

/** A slot whose type letter makes no field is left empty (the field has logged it). */
export function installArgumentFields(): void {
  registerArgumentFieldMaker((block, definition) => {
    const arg = new BlockArg(block as Block, definition);
    return arg.hasField ? arg : undefined;
  });
}
