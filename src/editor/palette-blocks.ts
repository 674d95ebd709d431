// Which blocks one palette row lists: the catalogue's blocks of the category in palette order,
// and for the bonus row also a procedure definition and one call block per procedure.
import { blockDefinitions } from "../blocks/block-catalogue";
import { type BlockSpec, isArgSpec, primMap } from "../blocks/block-row-types";

export interface PaletteEntry {
  /** Unique in the row: the op, or the procedure's name followed by "_procedure". */
  key: string;
  spec: BlockSpec;
}

/** A copy of the call block whose label is the procedure's name. */
function callBlockSpec(name: string): BlockSpec | undefined {
  const spec = blockDefinitions.getSpecCopy(blockDefinitions.CALL);
  const labelArg = blockDefinitions.args.labelArg;
  if (!spec || !isArgSpec(labelArg)) return undefined;
  spec[primMap.ARGS] = { ...spec[primMap.ARGS], label: { ...labelArg, default: name } };
  return spec;
}

export function paletteEntries(
  category: string,
  procedureNames: readonly string[],
): PaletteEntry[] {
  const entries: PaletteEntry[] = [];
  for (const op of blockDefinitions.palettes) {
    const spec = blockDefinitions.getSpecCopy(op);
    if (spec && spec[primMap.CATEGORY] === category) entries.push({ key: op, spec });
  }
  if (category !== "bonus") return entries;
  const definition = blockDefinitions.getSpecCopy(blockDefinitions.PROCEDURE_DEF);
  if (definition) entries.push({ key: blockDefinitions.PROCEDURE_DEF, spec: definition });
  for (const name of procedureNames) {
    const spec = callBlockSpec(name);
    if (spec) entries.push({ key: `${name}_procedure`, spec });
  }
  return entries;
}
