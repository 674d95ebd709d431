// The texts of a received package cut to what the app's own fields let a child type: project,
// sprite and sound names, and the text arguments of blocks. A received record can then never
// carry a name that the app could not have written.
import { blockDefinitions } from "../blocks/block-catalogue";
import { isArgSpec, primMap } from "../blocks/block-row-types";
import { renameTexts } from "./rename-texts";
import type { ShareRecord } from "./share-record";

/** What the name fields take: the project, sprite and sound names. */
export const NAME_LENGTH = 25;
/** A sprite id is its name, "_" and a number; a longer one is renamed wherever it is used. */
const ID_LENGTH = NAME_LENGTH + 12;

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The text cut to at most `length` characters, never splitting a surrogate pair. */
export function cutText(text: string, length: number): string {
  if (text.length <= length) return text;
  const cut = text.slice(0, length);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

function cutField(record: Json, key: string, length: number): void {
  const value = record[key];
  if (typeof value === "string") record[key] = cutText(value, length);
}

/** The longest text the op's argument of that stored key takes, if its field has a limit. */
function argumentLength(op: unknown, key: string): number | undefined {
  if (typeof op !== "string") return undefined;
  const args = blockDefinitions.defs[op]?.[primMap.ARGS];
  if (!args) return undefined;
  // Older records key an argument by its menu type and tag ("%t.text").
  const name = key.startsWith("%") ? key.slice(3) : key;
  const spec = Object.hasOwn(args, name) ? args[name] : undefined;
  return isArgSpec(spec) ? spec.length : undefined;
}

/** Cuts the texts of one block record, its nested reporters and its branch stacks, in place. */
function cutBlock(block: unknown[]): void {
  const [op, inputs] = block;
  if (isRecord(inputs)) {
    for (const [key, value] of Object.entries(inputs)) {
      if (Array.isArray(value)) cutBlock(value);
      const length = argumentLength(op, key);
      if (typeof value === "string" && length !== undefined) inputs[key] = cutText(value, length);
    }
  }
  for (const item of block.slice(4)) if (Array.isArray(item)) cutStacks([item]);
}

function cutStacks(stacks: unknown): void {
  if (!Array.isArray(stacks)) return;
  for (const stack of stacks) {
    if (!Array.isArray(stack)) continue;
    for (const block of stack) if (Array.isArray(block)) cutBlock(block);
  }
}

function cutSprite(sprite: Json): void {
  cutField(sprite, "name", NAME_LENGTH);
  cutField(sprite, "objName", NAME_LENGTH);
  cutStacks(sprite.code);
  if (Array.isArray(sprite.sounds)) {
    for (const sound of sprite.sounds) if (isRecord(sound)) cutField(sound, "name", NAME_LENGTH);
  }
}

/** New ids for sprite ids longer than any the app makes, each still unique. */
function longIds(json: Json): Map<string, string> {
  const data = isRecord(json.spritedata) ? json.spritedata : {};
  const ids = new Set(Object.keys(data));
  const renamed = new Map<string, string>();
  for (const id of ids) {
    if (id.length <= ID_LENGTH) continue;
    const stem = cutText(id, NAME_LENGTH);
    let number = 1;
    while (ids.has(`${stem}${number}`)) number += 1;
    const fresh = `${stem}${number}`;
    ids.add(fresh);
    renamed.set(id, fresh);
  }
  return renamed;
}

/** A copy of a received record with its texts cut; sprite ids renamed where they were cut. */
export function cutReceivedTexts(record: ShareRecord): ShareRecord {
  const cut: ShareRecord = { ...record, json: structuredClone(record.json) };
  if (typeof cut.name === "string") cut.name = cutText(cut.name, NAME_LENGTH);
  if (typeof cut.title === "string") cut.title = cutText(cut.title, NAME_LENGTH);
  if (!isRecord(cut.json)) return cut;
  cutStacks(cut.json.code);
  const data = cut.json.spritedata;
  if (isRecord(data))
    for (const sprite of Object.values(data)) if (isRecord(sprite)) cutSprite(sprite);
  const ids = longIds(cut.json);
  if (ids.size === 0) return cut;
  return { ...cut, json: renameTexts(cut.json, ids, true) };
}
