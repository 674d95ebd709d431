// The play-sound block: play a sprite's sound and go on, or play it until done, with the
// bookkeeping that lets its thread wait for it, stop it or outlive it.
import { log } from "../core/logger";
import { argNumber } from "./block-values";
import { BlockPrimitives } from "./block-primitives";
import { nextOf } from "./block-walk";
import {
  currentBlock,
  endRequest,
  goOn,
  goOnNextTick,
  guardedCallback,
  isCurrent,
  looksSprite,
  type LooksSprite,
  newRequest,
  once,
  optionIndex,
  type RequestTicket,
  stopRecord,
  waitFor,
} from "./primitive-kit";
import { runtime } from "./runtime";
import { isStopRecord, type SoundBlock, type SoundPlayerLike, type Thread } from "./thread";

/** How long a player has to start a sound before the block tries once more. */
const START_LIMIT_MS = 600;
/** Starts tried before the block gives up on a sound that never starts. */
const MAX_TRIES = 2;

/** A sprite's sound as the block plays it. */
export interface PlayableSound {
  readonly audioplayer?: SoundPlayerLike | undefined;
  readonly name?: string;
}

/** A start that has not been reported yet, and how many tries it has had. */
interface PendingStart {
  ticket: RequestTicket;
  tries: number;
}

const pendingStarts = new WeakMap<SoundBlock, PendingStart>();
const noop = () => undefined;

function playSound(thread: Thread): void {
  const block = currentBlock(thread) as SoundBlock | undefined;
  const sprite = looksSprite(thread);
  if (!block || !sprite) return goOn(thread);
  const style = optionIndex(block, "g", "playbackstyle", 2);
  const index = argNumber(block, "g", "sounds", false);
  if (!BlockPrimitives.isValidNumber(index)) return goOn(thread);
  const sound = sprite.getSoundByPos(index) as PlayableSound | undefined;
  if (!sound) return goOnNextTick(thread);
  const pending = pendingStarts.get(block);
  const tries = pending && isCurrent(pending.ticket, block) ? pending.tries + 1 : 1;
  if (tries > MAX_TRIES) {
    log.warn(`the sound "${sound.name ?? index}" did not start; the script goes on`);
    pendingStarts.delete(block);
    endRequest(block);
    return goOn(thread);
  }
  waitFor(thread, START_LIMIT_MS);
  const ticket = newRequest(thread, block);
  pendingStarts.set(block, { ticket, tries });
  if (style === 1) launchSound(thread, sound);
  else startSound(thread, sound);
}

/** Stops the block's earlier playback and makes the sound's player the block's. */
function takePlayer(block: SoundBlock, sound: PlayableSound): SoundPlayerLike | undefined {
  if (block.audioplayer) block.audioplayer.stop(block.audiosource, noop);
  block.audioplayer = sound.audioplayer;
  block.audiosource = undefined;
  return sound.audioplayer;
}

/** Whether a start report still belongs to the block's current try; a stale one is stopped. */
function acceptStart(
  ticket: RequestTicket,
  block: SoundBlock,
  player: SoundPlayerLike | undefined,
  id?: string,
) {
  if (isCurrent(ticket, block)) {
    endRequest(block);
    pendingStarts.delete(block);
    return true;
  }
  if (id !== undefined) player?.stop(id, noop);
  return false;
}

function forgetPlayback(block: SoundBlock, player: SoundPlayerLike | undefined, id: string) {
  if (block.audiosource !== undefined && block.audiosource !== id) return;
  player?.clearHandle(id);
  if (block.audioplayer === player) block.audioplayer = undefined;
  block.audiosource = undefined;
}

function play(
  sprite: LooksSprite,
  sound: PlayableSound,
  onEnd: (id: string) => void,
  onStart: (id?: string) => void,
) {
  sprite.playAudio(
    sound as never,
    guardedCallback("a sound's end", onEnd),
    once(guardedCallback("a sound's start", onStart)),
  );
}

/** Plays the sound and goes on once it has started. */
export function launchSound(thread: Thread, sound: PlayableSound): void {
  const block = currentBlock(thread) as SoundBlock | undefined;
  const sprite = looksSprite(thread);
  if (!block || !sprite) return;
  const ticket = newRequestOf(thread, block);
  const player = takePlayer(block, sound);
  play(
    sprite,
    sound,
    (id) => forgetPlayback(block, player, id),
    (id) => {
      if (!acceptStart(ticket, block, player, id)) return;
      if (id !== undefined && player) {
        thread.addSound({ audioplayer: player, id, block, type: "continue" });
        block.audiosource = id;
      }
      thread.waitFcn = undefined;
      goOnNextTick(thread, nextOf(block));
    },
  );
}

/** Plays the sound; the thread waits until it ends and goes on at once from its end. */
export function startSound(thread: Thread, sound: PlayableSound): void {
  const block = currentBlock(thread) as SoundBlock | undefined;
  const sprite = looksSprite(thread);
  if (!block || !sprite) return;
  const ticket = newRequestOf(thread, block);
  const player = takePlayer(block, sound);
  let started: string | undefined;
  play(
    sprite,
    sound,
    (id) => {
      if (started === undefined || id !== started || thread.runCount !== ticket.runCount) {
        forgetPlayback(block, player, id);
        return;
      }
      started = undefined;
      endPlayAndWait(thread, block);
    },
    (id) => {
      if (!acceptStart(ticket, block, player, id)) return;
      if (id !== undefined && player) {
        thread.addSound({ audioplayer: player, id, block, type: "wait" });
        block.audiosource = id;
        started = id;
      }
      thread.waitFcn = () => true;
      thread.stack.push(
        block,
        stopRecord((stopped) => {
          stopped.waitFcn = undefined;
          stopped.thisblock = nextOf(block);
        }),
      );
      thread.thisblock = undefined;
    },
  );
}

/** The sound played until done has ended: the next block runs now, between ticks. */
function endPlayAndWait(thread: Thread, block: SoundBlock): void {
  const top = thread.stack.length - 1;
  if (!isStopRecord(thread.stack[top]) || thread.stack[top - 1] !== block) return;
  thread.waitFcn = undefined;
  thread.stack.length = top - 1;
  const id = block.audiosource;
  if (id !== undefined) {
    thread.sounds.delete(id);
    forgetPlayback(block, block.audioplayer, id);
  }
  thread.thisblock = nextOf(block);
  thread.skipYield = true;
  runtime.forceNextBlock(thread);
}

/** The ticket of the try the play-sound primitive has just begun (or a new one). */
function newRequestOf(thread: Thread, block: SoundBlock): RequestTicket {
  const pending = pendingStarts.get(block);
  if (pending && isCurrent(pending.ticket, block)) return pending.ticket;
  const ticket = newRequest(thread, block);
  pendingStarts.set(block, { ticket, tries: 1 });
  return ticket;
}

/** Adds the play-sound block and the class-level sound starts. */
export function addSoundPrimitives(table: BlockPrimitives): void {
  table.addCommand("playSound", playSound);
  // Also offered where the class's own operations are looked for.
  Object.assign(BlockPrimitives, { launchSound, startSound });
}
