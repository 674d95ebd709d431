// Copying a stack within a sprite's pane or to another sprite: the stored records, the sounds
// its blocks play, the fresh name of a copied procedure definition and where the copy lands.
import type { Block } from "../blocks/block";
import { blockDefinitions } from "../blocks/block-catalogue";
import { asField } from "../blocks/block-connection-types";
import { log } from "../core/logger";
import { setPaletteShouldRefresh } from "../core/store/slices/project-state";
import { store } from "../core/store/store";
import type { Sprite } from "../stage/sprite";
import { ScriptsArea } from "./scripts-area";
import type { StackCodec } from "./workspace-needs";

/** How long the target of a copy shows its shadow. */
export const copyShadowMs = 300;

/** Branch stacks of a stored block start after signature, inputs, x, y and version. */
const firstBranchIndex = 5;

function paneOf(sprite: Sprite): ScriptsArea | undefined {
  const pane: unknown = sprite.scripts;
  return pane instanceof ScriptsArea ? pane : undefined;
}

/** The stack's records without those that are not blocks of the catalogue (each one logged). */
export function cleanRecords(records: readonly unknown[]): unknown[] {
  const kept: unknown[] = [];
  for (const record of records) {
    const op = Array.isArray(record) ? record[0] : undefined;
    if (typeof op !== "string" || !blockDefinitions.getSpecCopy(op)) {
      log.warn("Workspace controller: a malformed block record was not copied:", record);
      continue;
    }
    const copy: unknown[] = [...(record as unknown[])];
    for (let i = firstBranchIndex; i < copy.length; i++) {
      const branch = copy[i];
      if (Array.isArray(branch)) copy[i] = cleanRecords(branch);
    }
    kept.push(copy);
  }
  return kept;
}

/**
 * Each "playSound" record that plays the source's sound n plays the target's equal sound
 * (same file and name), which is appended to the target when it has none; branches included.
 */
export function transferSounds(source: Sprite, target: Sprite, records: readonly unknown[]): void {
  for (const record of records) {
    if (!Array.isArray(record)) continue;
    const inputs: unknown = record[1];
    if (record[0] === "playSound" && typeof inputs === "object" && inputs !== null) {
      const held = inputs as Record<string, unknown>;
      const n = held.sounds;
      const sound = typeof n === "number" ? source.sounds[n] : undefined;
      if (sound) {
        let index = target.sounds.findIndex(
          (own) => own?.filename === sound.filename && own.name === sound.name,
        );
        if (index < 0) {
          target.sounds.push(sound.clone());
          index = target.sounds.length - 1;
        }
        held.sounds = index;
      }
    }
    for (let i = firstBranchIndex; i < record.length; i++) {
      const branch: unknown = record[i];
      if (Array.isArray(branch)) transferSounds(source, target, branch);
    }
  }
}

/** Makes a definition's name unique in its pane, then renews the pane's procedures and palette. */
export function changeProcName(definition: Block, pane: ScriptsArea): void {
  const field = asField(definition.connections[1]) as
    (ReturnType<typeof asField> & { setArgValue?(value: unknown): void }) | undefined;
  const name = ScriptsArea.procNameOf(definition);
  if (field && name !== "") {
    const unique = pane.validateProcName(name, definition);
    if (unique !== name) {
      field.setArgValue?.(unique);
      definition.layout();
      pane.layout(definition);
    }
  }
  pane.updateProcs();
  store.dispatch(setPaletteShouldRefresh(true));
}

/**
 * Copies the stack from the block down out of the current pane into the target's pane: a
 * duplicate lands 50 units below and beside the original, a copy to another sprite near the
 * middle of that sprite's view. The copy's first block, or nothing.
 */
export function copyStack(
  source: Sprite,
  target: Sprite,
  block: Block,
  current: ScriptsArea,
  codec: StackCodec,
): Block | undefined {
  const pane = paneOf(target);
  if (!pane) {
    log.warn("Workspace controller: no pane to copy the stack into");
    return undefined;
  }
  const other = source !== target;
  if (other) {
    target.addDropShadow();
    setTimeout(() => target.removeDropShadow(), copyShadowMs);
  }
  const records = cleanRecords(codec.blockToArray(block));
  const rect = current.getStackRect(block);
  if (other) transferSounds(source, target, records);
  const first = records.length > 0 ? codec.arrayToStack(pane.asPane(), records) : undefined;
  if (!first) return undefined;
  if (first.op === "onflag" && other) target.deleteDefaultBlock();
  const head = records[0] as unknown[];
  if (pane === current) {
    pane.loadStack(first, Number(head[2]) + 50, Number(head[3]) + 50);
  } else {
    pane.insertStack(first, rect ?? { width: first.base.size.width, height: 0 });
  }
  pane.layout(first);
  // Every copied definition gets a name of its own where it lands.
  if (first.op === "start") changeProcName(first, pane);
  return first;
}
