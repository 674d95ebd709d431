// A stored project of many sprites for the opening runs and benchmarks: the record of a project
// made on the screens, grown to many library animals, each with scripts of a flag hat over a
// forever loop of a move and a turn, built from the app's own palette blocks. (No test runner
// imports: benchmarks use it too.)
import { spriteCatalog } from "../../src/assets/sprite-catalog";
import type { BlockRecord, PaletteBlock, ProjectJson } from "./soak-project";

/** A palette block as its live block reads back: its op and inputs. */
export type PaletteEntry = Pick<PaletteBlock, "op" | "inputs">;

/**
 * The base project grown to `spriteCount` sprites, each another library animal (so that each has
 * a costume of its own to load) with `scriptCount` scripts of the flag hat over a forever loop of
 * a move and a turn, stacked down its pane.
 */
export function manySpriteProject(
  base: ProjectJson,
  palette: readonly PaletteEntry[],
  spriteCount: number,
  scriptCount: number,
): ProjectJson {
  const template = base.spritedata[base.sprites[0] ?? ""];
  if (!template) throw new Error("the base project has no sprite");
  const inputsOf = (op: string) => {
    const block = palette.find((entry) => entry.op === op);
    if (!block) throw new Error(`the palette has no ${op} block`);
    return structuredClone(block.inputs);
  };
  const block = (op: string, y: number, ...branches: unknown[]): BlockRecord => [
    op,
    inputsOf(op),
    20,
    y,
    1,
    ...branches,
  ];
  const script = (y: number): BlockRecord[] => [
    block("onflag", y),
    block("forever", y, [block("forward", y), block("turn", y)]),
  ];
  const animals = spriteCatalog.filter((entry) => entry.category === "animals");
  if (animals.length < spriteCount) throw new Error("too few library animals");
  const costume = template.costumes[0];
  if (!costume) throw new Error("the base sprite has no costume");
  const project: ProjectJson = { ...structuredClone(base), sprites: [], spritelayers: [] };
  project.spritedata = {};
  animals.slice(0, spriteCount).forEach((animal, i) => {
    const id = `${animal.name.replace(/\W+/g, "_")}${i + 1}`;
    project.sprites.push(id);
    project.spritelayers.push(id);
    project.spritedata[id] = {
      ...structuredClone(template),
      id,
      name: animal.name,
      objName: animal.name,
      costumes: animal.costumes
        .slice(0, 1)
        .map((file) => ({ ...structuredClone(costume), path: `costumes/animals/${file}` })),
      code: Array.from({ length: scriptCount }, (_, k) => script(20 + k * 200)),
    };
  });
  return project;
}
