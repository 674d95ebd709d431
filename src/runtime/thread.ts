// One running script: where it is in its stack of blocks, the stack of things to come back to,
// its wait, its stop records, the sounds and speech it started, and its glow in the scripts pane.
import { uiSoundPlayer } from "../core/audio/ui-sound-player";
import { log } from "../core/logger";
import { argOptionIndex } from "./block-values";
import { getBlockOp, isBlock, nextOf, topOf } from "./block-walk";
import type { RunBlock, RunSprite, WaitFcn } from "./run-types";
import { makeMovementSound } from "./movement-sound";
import type { RuntimeShell } from "./runtime-needs";
import { paneShown } from "./running-glow";
import { type GlowLayer, getStackRect, makeGlowLayer, showGlowLayer } from "./thread-glow";
import { clearStack, disconnect, getStackBlock, stopBlockSounds, stopMotion } from "./thread-drag";

/** A running movement tone. */
export interface MovementSoundLike {
  stop(): void;
}

/** What a thread asks of the runtime that runs it: the shell that stops its speech. */
export interface ThreadOwner {
  readonly shell: Pick<RuntimeShell, "stopSpeech">;
}

/** The lists a thread can be in. */
export type ListName = "play" | "sensors" | "push";

/** The ops of the edge-triggered hats. */
export const PUSH_TRIGGERS: readonly string[] = ["onbump", "onedge"];

/** Ops that run in the first tick after play, since they draw nothing in between. */
const FIRST_TICK_OPS = new Set([
  "setheading",
  "setlayer",
  "setcolor",
  "changecolor",
  "setbackdrop",
  "setglobal",
  "changeVarBy",
  "showglobal",
]);

/** What runs next: a block, a continuation name, or nothing (resume from the stack). */
export type RunEntry = RunBlock | string | undefined;

/** Run when its thread is stopped or reset while it lies on the stack. */
export type StopRecord = ["onstop", (thread: Thread) => void];

/** A player of sounds, as a thread stops them. */
export interface SoundPlayerLike {
  isPlaying(id?: string): boolean;
  stop(id?: string, onStopped?: (id: string) => void): void;
  clearHandle(id?: string): void;
}

/** The playSound block's own record of its playback. */
export interface SoundBlock extends RunBlock {
  audioplayer?: SoundPlayerLike | undefined;
  audiosource?: string | undefined;
}

/** A sound this thread started. */
export interface ThreadSound {
  audioplayer: SoundPlayerLike;
  id: string;
  block: SoundBlock;
  type: "continue" | "wait";
}

export function isStopRecord(entry: unknown): entry is StopRecord {
  return Array.isArray(entry) && entry[0] === "onstop" && typeof entry[1] === "function";
}

const noop = () => undefined;

function forgetPlayback(block: SoundBlock): void {
  if (block.audioplayer && block.audiosource !== undefined) {
    block.audioplayer.clearHandle(block.audiosource);
  }
  block.audioplayer = undefined;
  block.audiosource = undefined;
}

/** Scroll element of the sprite's scripts pane; nothing while the pane is not built. */
function scrollOf(sprite: RunSprite): HTMLElement | undefined {
  return sprite.scripts?.scroll;
}

export class Thread {
  firstBlock: RunBlock | string;
  thisblock: RunEntry;
  oldblock: RunBlock | undefined;
  spr: RunSprite;
  movementSynth: MovementSoundLike | undefined;
  stack: unknown[] = [];
  shadowThreadOf: Thread | undefined;
  edgeTriggerActive = true;
  waitFcn: WaitFcn | undefined;
  isStarted = true;
  glowsize = 12;
  /** The glow layer, built when first shown or asked for (a hidden pane's stack is not measured). */
  private layer: GlowLayer | undefined;
  /** Whether the stack glows; its layer is attached only while its pane is shown. */
  private glowing = false;
  sounds = new Map<string, ThreadSound>();
  synths: string[] = [];
  type: ListName;
  skipYield = false;
  previousOp: string | undefined;
  stopjumpdata: unknown;
  /** Raised whenever the thread is cleared, reset or stopped, so late callbacks can tell. */
  runCount = 0;

  constructor(
    sprite: RunSprite,
    start: RunBlock | string,
    type: ListName,
    private readonly owner: ThreadOwner,
  ) {
    this.firstBlock = typeof start === "string" ? start : topOf(start);
    this.thisblock = start;
    this.spr = sprite;
    this.type = type;
  }

  static getBlockOp(entry: unknown): string | undefined {
    return getBlockOp(entry);
  }

  next(): RunBlock | undefined {
    return isBlock(this.thisblock) ? nextOf(this.thisblock) : undefined;
  }

  getCurrentBlockOp(): string | undefined {
    return getBlockOp(this.thisblock);
  }

  /** Started and not a detector waiting at its bump or edge hat. */
  isRunning(): boolean {
    const op = this.getCurrentBlockOp();
    return this.isStarted && !(op !== undefined && PUSH_TRIGGERS.includes(op));
  }

  /** Whether the block about to run waits one tick after play, so the reset pose is drawn. */
  shouldYield(): boolean {
    const block = this.thisblock;
    if (!isBlock(block) || block.blocktype === "s") return false;
    const speeds = block.defaultValues.find((definition) => definition.name === "speeds");
    if (!speeds) return !FIRST_TICK_OPS.has(block.op);
    if (speeds.options?.length === 3) return true;
    return argOptionIndex(block, "g", "speeds", 4) !== 3;
  }

  yieldOneTick(): void {
    this.stack.push(this.thisblock);
    this.thisblock = undefined;
  }

  stop(): void {
    const armed = this.edgeTriggerActive;
    const op = getBlockOp(this.firstBlock);
    const isDetector = op !== undefined && PUSH_TRIGGERS.includes(op);
    this.stopping();
    if (isDetector) {
      this.stopActivePushTrigger();
      this.edgeTriggerActive = armed;
    } else {
      this.unglowStack();
    }
    this.isStarted = false;
    this.runCount++;
  }

  forceStop(): void {
    this.stop();
    this.edgeTriggerActive = false;
    this.isStarted = false;
    this.unglowStack();
  }

  /** Ends sounds, speech and stop records and goes back to the first block, still started. */
  stopping(): void {
    this.skipYield = false;
    this.stopAllSounds();
    while (this.stack.length > 0) {
      const entry = this.stack.pop();
      if (!isStopRecord(entry)) continue;
      try {
        entry[1](this);
      } catch (error) {
        log.error("a stop record of a script failed:", error);
      }
    }
    this.deselect(this.firstBlock);
    this.clear();
  }

  clear(): void {
    this.stack = [];
    this.edgeTriggerActive = true;
    this.waitFcn = undefined;
    this.skipYield = false;
    this.thisblock = this.firstBlock;
    this.runCount++;
  }

  stopActivePushTrigger(): void {
    this.shadowThreadOf?.forceStop();
    this.shadowThreadOf = undefined;
  }

  /**
   * Forgets the block this thread lit. The running glow draws only the threads' blocks, so no
   * other block of the stack can be left lit by this thread.
   */
  deselect(_block: RunBlock | string | undefined): void {
    this.oldblock = undefined;
  }

  clearStack(moved: RunBlock, anchor: RunEntry): void {
    clearStack(this, moved, anchor);
  }

  disconnect(moved: RunBlock, anchor: RunEntry, insideC: boolean, dragList: readonly RunBlock[]) {
    disconnect(this, moved, anchor, insideC, dragList);
  }

  stopMotion(op: string): void {
    stopMotion(this, op);
  }

  getStackBlock(): RunBlock | undefined {
    return getStackBlock(this);
  }

  addSound(record: ThreadSound): void {
    this.sounds.set(record.id, record);
  }

  addSynth(id: string): void {
    if (!this.synths.includes(id)) this.synths.push(id);
  }

  /** Whether a sound of this thread still plays; once none does, forgets sounds and speech. */
  isPlayingSounds(): boolean {
    for (const record of this.sounds.values()) {
      if (record.audioplayer.isPlaying(record.id)) return true;
    }
    this.sounds.clear();
    this.synths = [];
    return false;
  }

  stopAllSounds(): void {
    this.stopSounds();
    this.stopSynthesizers();
    this.stopMovementSound();
  }

  stopSounds(): void {
    this.stopMovementSound();
    const records = [...this.sounds.values()];
    this.sounds.clear();
    for (const record of records) record.audioplayer.stop(record.id, noop);
  }

  stopSynthesizers(): void {
    for (const id of this.synths) {
      if (uiSoundPlayer.audioSynths.get(id) !== true) continue;
      this.owner.shell.stopSpeech(id);
      uiSoundPlayer.audioSynths.set(id, false);
    }
    this.synths = [];
  }

  /** Stops this thread's sounds; a thread waiting for one goes on after its block. */
  stopActiveSounds(): void {
    for (const record of [...this.sounds.values()]) {
      this.sounds.delete(record.id);
      const { audioplayer, block, id } = record;
      audioplayer.stop(
        id,
        record.type === "wait"
          ? () => this.stopPlayAndWait()
          : () => {
              audioplayer.clearHandle(id);
              block.audioplayer = undefined;
              block.audiosource = undefined;
            },
      );
    }
  }

  /** Ends a wait for a sound played until done: on with the block after the playSound block. */
  stopPlayAndWait(): void {
    this.waitFcn = undefined;
    if (isStopRecord(this.stack[this.stack.length - 1])) this.stack.pop();
    const block = this.stack[this.stack.length - 1];
    if (!isBlock(block)) return;
    this.stack.pop();
    forgetPlayback(block as SoundBlock);
    this.thisblock = nextOf(block);
  }

  static stopBlock(blocks: readonly RunBlock[]): void {
    stopBlockSounds(blocks);
  }

  playMovementSound(): void {
    this.movementSynth ??= makeMovementSound(this.spr);
  }

  stopMovementSound(): void {
    this.movementSynth?.stop();
    this.movementSynth = undefined;
  }

  /** The glow layer of the stack; none for a single-step thread. */
  get shadow(): HTMLDivElement | undefined {
    return this.builtLayer()?.element;
  }

  /** The stack's rectangle grown by half the glow size, as the layer was built for it. */
  get rect(): GlowLayer["rect"] | undefined {
    return this.builtLayer()?.rect;
  }

  /** A new layer for the stack as it lies now, built when it is next shown or asked for. */
  makeShadow(): void {
    this.layer?.element.remove();
    this.layer = undefined;
    if (isBlock(this.firstBlock)) this.firstBlock = topOf(this.firstBlock);
  }

  private builtLayer(): GlowLayer | undefined {
    if (!isBlock(this.firstBlock)) return undefined;
    this.layer ??= makeGlowLayer(this.firstBlock, this.glowsize);
    return this.layer;
  }

  getStackRect(block: RunBlock) {
    return getStackRect(block);
  }

  glowStack(): void {
    if (!isBlock(this.firstBlock)) return;
    if (!scrollOf(this.spr)) {
      log.warn("a running script has no scripts pane to glow in");
      return;
    }
    this.glowing = true;
    this.showWantedGlow();
  }

  /** Attaches the layer when the stack glows in the shown pane and the layer is not there yet. */
  showWantedGlow(): void {
    const scroll = scrollOf(this.spr);
    if (!this.glowing || !scroll || !paneShown(this.spr)) return;
    const layer = this.builtLayer();
    if (layer && layer.element.parentNode !== scroll) showGlowLayer(layer, scroll);
  }

  unglowStack(): void {
    this.glowing = false;
    this.layer?.element.remove();
  }

  hasGlow(): boolean {
    return this.glowing;
  }

  /** After the stack's layout changed: a new layer, shown unless a detector waits at its hat. */
  redrawShadow(): void {
    if (!isBlock(this.firstBlock)) return;
    this.unglowStack();
    this.makeShadow();
    if (this.shouldRedraw()) this.glowStack();
  }

  shouldRedraw(): boolean {
    const first = getBlockOp(this.firstBlock);
    return !(
      first !== undefined &&
      PUSH_TRIGGERS.includes(first) &&
      first === this.getCurrentBlockOp()
    );
  }
}
