// The soak run's project: the record of a one-sprite project made on the screens, grown to ten
// library animals, each with a few scripts of blocks taken from the app's own palette, and packed
// as a package file that a friend's phone would send.
import { zipSync } from "fflate";
import { spriteCatalog } from "../../src/assets/sprite-catalog";
import { packProject } from "../../src/project/project-package";
import { storedBlocks } from "../../src/stage/sprite-record";
import type { Random } from "./soak-random";

/** A palette block as the app reads it back: its category, shape letter, op and inputs. */
export interface PaletteBlock {
  category: string;
  blocktype: string;
  op: string;
  inputs: Record<string, unknown> & { branches: number };
}

export type BlockRecord = [string, PaletteBlock["inputs"], number, number, number, ...unknown[]];

interface SpriteRecord {
  id: string;
  name: string;
  objName: string;
  xcor: number;
  ycor: number;
  code: BlockRecord[][];
  costumes: { path: string }[];
  [field: string]: unknown;
}

export interface ProjectJson {
  sprites: string[];
  spritelayers: string[];
  spritedata: Record<string, SpriteRecord>;
  [field: string]: unknown;
}

const STACK_GAP = 90;
const BLOCK_STEP = 40;

/** The palette's plain commands: no hats, caps, branches or reporters, so any can follow any. */
function commands(palette: readonly PaletteBlock[]): PaletteBlock[] {
  return palette.filter(
    (block) => block.blocktype === "c" && block.inputs.branches === 0 && block.category !== "when",
  );
}

function blockRecord(block: PaletteBlock, x: number, y: number): BlockRecord {
  return [block.op, structuredClone(block.inputs), x, y, 1];
}

/** A hat with two to four commands below it, and now and then a loop around the last ones. */
function script(palette: readonly PaletteBlock[], random: Random, hat: PaletteBlock, y: number) {
  const plain = commands(palette);
  const loops = palette.filter((block) => block.blocktype === "e" && block.inputs.branches === 1);
  const stack: BlockRecord[] = [blockRecord(hat, 20, y)];
  const length = random.int(2, 4);
  for (let i = 0; i < length; i++) stack.push(blockRecord(random.pick(plain), 20, y));
  const loop = loops.length > 0 && random.chance(0.4) ? random.pick(loops) : undefined;
  if (loop) {
    const inner = stack.splice(2);
    stack.push([...blockRecord(loop, 20, y), inner]);
  }
  return stack;
}

/** Ten library animals, each with three scripts, in the shape of the given one-sprite record. */
export function soakProject(
  base: ProjectJson,
  palette: readonly PaletteBlock[],
  random: Random,
  spriteCount = 10,
): ProjectJson {
  const template = base.spritedata[base.sprites[0] ?? ""];
  if (!template) throw new Error("the base project has no sprite");
  const hats = palette.filter((block) => block.blocktype === "s");
  const flag = hats.find((block) => block.op === "onflag");
  if (!flag || commands(palette).length === 0) throw new Error("the palette has no flag hat");
  const animals = spriteCatalog.filter((entry) => entry.category === "animals");
  if (animals.length < spriteCount) throw new Error("too few library animals");
  const project: ProjectJson = {
    ...structuredClone(base),
    sprites: [],
    spritelayers: [],
    spritedata: {},
  };
  animals.slice(0, spriteCount).forEach((animal, i) => {
    // Stage points from its middle, kept clear of the edges.
    const x = random.int(-240, 240);
    const y = random.int(-120, 120);
    const id = `${animal.name.replace(/\W+/g, "_")}${i + 1}`;
    const code = [
      script(palette, random, flag, 10),
      script(palette, random, random.pick(hats), 10 + STACK_GAP + BLOCK_STEP * 4),
      script(palette, random, random.pick(hats), 10 + (STACK_GAP + BLOCK_STEP * 4) * 2),
    ];
    project.sprites.push(id);
    project.spritelayers.push(id);
    project.spritedata[id] = {
      ...structuredClone(template),
      id,
      name: animal.name,
      objName: animal.name,
      xcor: x,
      ycor: y,
      resetValues: { ...(template.resetValues as object), pos: { x, y } },
      code,
      costumes: animal.costumes.slice(0, 1).map((file) => ({
        ...structuredClone(template.costumes[0]),
        path: `costumes/animals/${file}`,
      })),
    };
  });
  return project;
}

/** The package file of a project record under a title, as another phone would send it. */
export function packageFile(title: string, json: ProjectJson): Buffer {
  const record = { name: title, title, thumb: "", notes: "", id: 1, version: 5, json };
  const data = { ...record, userassets: "", defaultassets: [] };
  const zip = zipSync({ "project/data.json": new TextEncoder().encode(JSON.stringify(data)) });
  return Buffer.from(packProject(zip));
}

interface HomePose {
  pos?: { x?: number; y?: number };
  direction?: number;
  scale?: number;
  flip?: boolean;
}

/** Every fraction to nine places: a block's place, scaled in and out again, may move by an ulp. */
function roundedFractions(value: unknown): unknown {
  if (typeof value === "number") return Number.isInteger(value) ? value : Number(value.toFixed(9));
  if (Array.isArray(value)) return value.map(roundedFractions);
  if (value && typeof value === "object") {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, roundedFractions(item)]),
    );
  }
  return value;
}

/**
 * A saved record as it must read once the project has been opened and saved again: each sprite
 * stands at its home pose and shows (opening resets it there; opacity and effects stay), each
 * watcher's display is left to the runtime's next tick, and fractions agree to nine places.
 */
export function asReopened(record: unknown): unknown {
  const project = structuredClone(record) as ProjectJson & { watchers?: Record<string, unknown>[] };
  for (const sprite of Object.values(project.spritedata)) {
    const home = (sprite.resetValues ?? {}) as HomePose;
    Object.assign(sprite, {
      xcor: home.pos?.x ?? 0,
      ycor: home.pos?.y ?? 0,
      direction: home.direction ?? 90,
      scale: home.scale ?? 1,
      flip: home.flip ?? false,
      visible: true,
    });
  }
  for (const watcher of project.watchers ?? []) delete watcher.styleDisplay;
  return roundedFractions(project);
}

/** "10 sprites, 143 blocks": the size of a stored project, for the run's log. */
export function projectSize(record: unknown): string {
  const project = record as ProjectJson;
  const blocks = project.sprites.reduce(
    (sum, id) => sum + storedBlocks(project.spritedata[id]?.code).length,
    0,
  );
  return `${project.sprites.length} sprites, ${blocks} blocks`;
}
