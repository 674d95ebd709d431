// Storing the sound modal's finished sound on the current sprite: cut first to the trim handles
// when the user moved them without cropping, then either into the block argument that opened
// the modal or into a new play-sound block that springs into the sprite's scripts.
import { Block } from "../blocks/block";
import { blockDefinitions } from "../blocks/block-catalogue";
import { editor } from "../editor/editor";
import { log } from "../core/logger";
import { ScriptsArea } from "../script-editor/scripts-area";
import { soundEditor } from "../sound/sound-editor";
import type { SoundArgument } from "../stage/sprite-media";
import type { Sprite } from "../stage/sprite";
import { needsAutoCrop, type SaveContext } from "./sound-modal-pages";

/** The sound accept stores: a recording, an edited version or a library entry. */
export interface ModalSound {
  readonly filename: string;
  readonly name?: string;
  readonly isAsset: boolean;
  readonly wasEdited: boolean;
}

function isSoundArgument(value: unknown): value is SoundArgument {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { setValue?: unknown }).setValue === "function" &&
    Array.isArray((value as { connections?: unknown }).connections)
  );
}

/**
 * A new play-sound block set to the new sound. It is laid out once in a hidden pane of the
 * sprite so that the appear animation has a size to grow; it then lands in the sprite's scripts
 * and the hidden pane goes.
 */
function addInNewBlock(sprite: Sprite, record: ModalSound): void {
  const scripts = editor.getScripts();
  const spec = blockDefinitions.getSpecCopy("playSound");
  if (!scripts || !spec) throw new Error("no scripts pane or play-sound block to add the sound to");
  const block = new Block(spec, scripts.asPane());
  const hidden = new ScriptsArea(sprite, scripts.host, { temporary: true });
  (scripts.scroll.parentElement ?? document.body).appendChild(hidden.scroll);
  try {
    hidden.loadStack(block, 0, 0);
    const argument = block.getArgsOnly()[0];
    if (!isSoundArgument(argument)) throw new Error("the play-sound block has no sound argument");
    sprite.addSoundFor(argument, record);
    scripts.animateBlocksAppear(
      block,
      block.div,
      () => undefined,
      (stored) => {
        scripts.loadStack(block, stored.x, stored.y);
        hidden.dispose();
      },
      () => hidden.dispose(),
    );
  } catch (error) {
    hidden.dispose();
    throw error;
  }
}

/** Puts the sound on the current sprite; false (logged) when it could not. */
export function storeSound(record: ModalSound, context: SaveContext): boolean {
  const sprite = editor.getCurrentSprite();
  if (!sprite) {
    log.error("sound modal: no current sprite to store the sound on");
    return false;
  }
  const { blockarg, soundpos } = context;
  try {
    if (blockarg === undefined || blockarg === null || blockarg === "") {
      addInNewBlock(sprite, record);
    } else if (isSoundArgument(blockarg)) {
      // A position outside the list (a stale opener) appends rather than leaving a hole.
      const count = sprite.sounds.length;
      const inList = Number.isInteger(soundpos) && soundpos >= 0 && soundpos <= count;
      sprite.updateSoundFor(inList ? soundpos : count, record, blockarg);
    } else throw new Error("the opener's block argument is not a sound argument");
    return true;
  } catch (error) {
    log.error("sound modal: storing the sound failed:", error);
    return false;
  }
}

/**
 * Saves the sound as accept does; `done` learns whether it was stored. A cut that the sound
 * editor could not finish stores nothing, so the modal can stay open with its sound unchanged.
 */
export function saveSound(
  record: ModalSound,
  context: SaveContext,
  done: (stored: boolean) => void,
): void {
  if (!needsAutoCrop(context)) {
    done(storeSound(record, context));
    return;
  }
  const end = context.trimEnd === 0 ? context.width : context.trimEnd;
  soundEditor.doTrim(context.trimStart / context.width, end / context.width, (trimmed) => {
    if (trimmed === false) {
      log.warn("sound modal: the sound could not be cut to the handles; nothing was stored");
      done(false);
      return;
    }
    const cut = { ...trimmed, name: record.name, wasEdited: true, isAsset: record.isAsset };
    done(storeSound(cut, context));
  });
}
