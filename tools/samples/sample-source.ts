// Reads a sample project's JSON source and expands it into the share record a package carries:
// the stage's full project record with library costumes, backdrops and sounds, and block records
// checked against the block table (every op known, every argument given, none unknown).
import {
  backdropFiles,
  libraryImagePaths,
  librarySoundNames,
} from "../../src/assets/catalogue-names";
import { blockTable, type BlockRow } from "../../src/blocks/block-table";
import { sampleTitleKey } from "../../src/strings/sample-title";
import type { ShareRecord } from "../../src/project/share-record";
import { soundKeys } from "../../src/strings/sound/sound-keys";

/** A block of a source: op, arguments, and for loops the blocks of each branch. */
export type SourceBlock = [
  op: string,
  args: Record<string, SourceValue>,
  ...branches: SourceBlock[][],
];
/** A literal, or a reporter placed in the argument. */
export type SourceValue = string | number | { reporter: string; args: Record<string, SourceValue> };

/** A script: its blocks from the hat down. */
export type SourceStack = SourceBlock[];

export interface SourceSprite {
  id: string;
  costume: string;
  x: number;
  y: number;
  scale?: number;
  /** Each sound as its name-table key and its library file without extension. */
  sounds: [key: string, file: string][];
  code: SourceStack[];
}

export interface SampleSource {
  id: string;
  title: string;
  backdrop: string;
  sprites: SourceSprite[];
}

/** Arguments a block holds but never stores: its text has no slot for them. */
const UNSTORED_ARGS: Readonly<Record<string, readonly string[]>> = { onmagnet: ["magnet"] };
/** Drop previews of the editor, never part of a stored script. */
const isCaret = (row: BlockRow) => row.category === "caret";
const rows = new Map(blockTable.filter((row) => !isCaret(row)).map((row) => [row.op, row]));

/** Numbers of branches by block shape: loops hold one stack, the forever block too. */
const BRANCHES: Readonly<Record<string, number>> = { l: 1, e: 1 };

class SourceError extends Error {}

function fail(where: string, message: string): never {
  throw new SourceError(`${where}: ${message}`);
}

function inputsOf(
  where: string,
  row: BlockRow,
  args: Record<string, SourceValue>,
  reporter: boolean,
) {
  const stored = row.args
    .map(([name]) => name)
    .filter((name) => !(UNSTORED_ARGS[row.op] ?? []).includes(name));
  for (const name of Object.keys(args)) {
    if (!stored.includes(name)) fail(where, `"${row.op}" has no argument "${name}"`);
  }
  const inputs: Record<string, unknown> = {};
  for (const name of stored) {
    const value = args[name];
    if (value === undefined) fail(where, `"${row.op}" lacks its argument "${name}"`);
    inputs[name] = typeof value === "object" ? reporterRecord(`${where} ${name}`, value) : value;
  }
  if (!reporter) inputs.branches = BRANCHES[row.type] ?? 0;
  return inputs;
}

function rowOf(where: string, op: string, wanted: "reporter" | "block"): BlockRow {
  const row = rows.get(op);
  if (!row) fail(where, `unknown op "${op}"`);
  if ((row.type === "r") !== (wanted === "reporter")) {
    fail(where, `"${op}" cannot stand as a ${wanted}`);
  }
  return row;
}

function reporterRecord(where: string, value: Exclude<SourceValue, string | number>): unknown[] {
  const row = rowOf(where, value.reporter, "reporter");
  return [row.op, inputsOf(where, row, value.args, true), null, null, 1];
}

function blockRecord(where: string, block: SourceBlock, x: number, y: number): unknown[] {
  const [op, args, ...branches] = block;
  const row = rowOf(where, op, "block");
  const inputs = inputsOf(where, row, args, false);
  if (branches.length !== inputs.branches) {
    fail(
      where,
      `"${op}" holds ${String(inputs.branches)} branch(es), the source gives ${branches.length}`,
    );
  }
  return [op, inputs, x, y, 1, ...branches.map((stack) => stackRecord(where, stack, x, y))];
}

function stackRecord(where: string, blocks: SourceBlock[], x: number, y: number): unknown[] {
  return blocks.map((block, index) => blockRecord(`${where} block ${index + 1}`, block, x, y));
}

/** Where scripts start in the scripts pane, and the room a row of blocks takes there. */
const STACK_LEFT = 20;
const STACK_TOP = 20;
const ROW_HEIGHT = 60;
const STACK_GAP = 50;

/** Rows a script takes: one per block, and a closing row under each loop's branch. */
function rowsOf(blocks: SourceBlock[]): number {
  return blocks.reduce(
    (sum, [, , ...branches]) =>
      sum + 1 + branches.reduce((inner, branch) => inner + rowsOf(branch) + 1, 0),
    0,
  );
}

/** The scripts one under another, far enough apart that none covers the next. */
function layOutStacks(where: string, stacks: SourceStack[]): unknown[] {
  let y = STACK_TOP;
  return stacks.map((stack, index) => {
    const record = stackRecord(`${where} stack ${index + 1}`, stack, STACK_LEFT, y);
    y += rowsOf(stack) * ROW_HEIGHT + STACK_GAP;
    return record;
  });
}

const images = new Set(libraryImagePaths());
const backdrops = new Set(backdropFiles.map((file) => "backdrops/" + file));
const soundFiles = new Set(librarySoundNames);
const soundKeySet = new Set(soundKeys);

const extensionOf = (path: string) => path.slice(path.lastIndexOf(".") + 1);

/** Length and format facts of a library sound, measured from its file by the caller. */
export interface SoundFacts {
  duration: number;
  sampleCount: number;
  sampleRate: number;
  numberOfChannels: number;
}

function spriteRecord(where: string, sprite: SourceSprite, facts: (file: string) => SoundFacts) {
  if (!images.has(sprite.costume) || sprite.costume.startsWith("backdrops/")) {
    fail(where, `the costume "${sprite.costume}" is no library costume`);
  }
  const sounds = sprite.sounds.map(([key, file]) => {
    if (!soundKeySet.has(key)) fail(where, `"${key}" is no sound name`);
    if (!soundFiles.has(file)) fail(where, `"${file}" is no library sound`);
    const fact = facts(file);
    return {
      duration: fact.duration,
      sampleCount: fact.sampleCount,
      numberOfChannels: fact.numberOfChannels,
      dataFormat: "mp3",
      filename: `sounds/${file}.mp3`,
      name: key,
      sampleRate: fact.sampleRate,
      isAsset: false,
      wasEdited: false,
    };
  });
  const scale = sprite.scale ?? 1;
  return {
    objName: sprite.id,
    code: layOutStacks(where, sprite.code),
    id: sprite.id,
    name: sprite.id,
    flip: false,
    direction: 90,
    scale,
    defaultScale: scale,
    xcor: sprite.x,
    ycor: sprite.y,
    costumes: [
      {
        path: sprite.costume,
        isSprite: true,
        dataFormat: extensionOf(sprite.costume),
        transformPoint: { x: 0, y: 0 },
      },
    ],
    currentCostume: 0,
    sounds,
    resetValues: { pos: { x: sprite.x, y: sprite.y }, scale, direction: 90, flip: false },
    opacity: 1,
    visible: true,
    fx: { effects: {} },
  };
}

/** The share record of a sample; throws naming the sample and the place of any fault. */
export function shareRecordOf(
  source: SampleSource,
  facts: (file: string) => SoundFacts,
): ShareRecord {
  const where = source.id;
  if (sampleTitleKey(source.title) !== source.id) {
    fail(where, `the title "${source.title}" gives "${sampleTitleKey(source.title)}"`);
  }
  if (!backdrops.has(source.backdrop)) fail(where, `"${source.backdrop}" is no library backdrop`);
  const ids = source.sprites.map((sprite) => sprite.id);
  if (new Set(ids).size !== ids.length) fail(where, "two sprites share an id");
  const spritedata: Record<string, ReturnType<typeof spriteRecord>> = {};
  for (const sprite of source.sprites) {
    spritedata[sprite.id] = spriteRecord(`${where} ${sprite.id}`, sprite, facts);
  }
  const json = {
    objName: "Stage",
    code: [],
    boxes: { "%_variable1_%": 0, "%_variable2_%": 0 },
    size: { width: 640, height: 360 },
    sounds: [],
    currentZoom: 1,
    costumes: [
      {
        path: source.backdrop,
        isSprite: false,
        dataFormat: extensionOf(source.backdrop),
        transformPoint: { x: 0, y: 0 },
      },
    ],
    currentCostume: 0,
    volume: 100,
    xScroll: 0,
    yScroll: 0,
    viewPort: { w: 640, h: 360 },
    watchers: [],
    sprites: ids,
    spritelayers: ids,
    spritedata,
  };
  return {
    name: source.title,
    title: source.title,
    thumb: "thumb_sample.png",
    notes: "",
    id: "sample",
    version: 5,
    json,
    userassets: "",
    defaultassets: [source.backdrop, ...source.sprites.map((sprite) => sprite.costume)],
  };
}

export { SourceError };
