// Test doubles for the looks, sound, control and sensor primitives: a sprite with the real pose
// code and recorded looks, a stage with backdrops, blocks with every value reader, and a sound
// player whose starts and ends the test reports by hand, between ticks.
import { blockPrimitives } from "./block-primitives";
import { addLooksAndControlPrimitives } from "./primitive-table";
import { playSonificationSound } from "./sonification";
import type { ImageEffects } from "../stage/image-effects";
import { runtime } from "./runtime";
import { type BlockOptions, connectRuntime, TestBlock } from "./run-fixtures";
import type { SoundPlayerLike } from "./thread";
import { PoseSprite, startRuntime, type TriggerStage } from "./trigger-fixtures";
import { triggerCalls } from "./trigger-calls";

/**
 * Each reader hands back a raw entry of the block's args, so a test can pass in values of a wrong
 * kind and see how a primitive copes with them.
 */
export class ReaderBlock extends TestBlock {
  isSonificationAvailable = true;
  /**
   * A colour that is no string reads as undefined, unlike the other readers, which return whatever
   * was given.
   */
  getcolor(): string | undefined {
    const color = this.args.colors;
    return typeof color === "string" ? color : undefined;
  }
  getsprite(): unknown {
    return this.args.sprites;
  }
  gettextobject(): unknown {
    return this.args.styledtext;
  }
  getName(): unknown {
    return this.args.label;
  }
  getArgsOnly(): { argValue: unknown }[] {
    return [{ argValue: this.args.message }];
  }
}

/**
 * The args parameter is spread last, so it wins over any args inside the options.
 */
export const rblock = (
  op: string,
  args: Record<string, unknown> = {},
  options: BlockOptions = {},
) => new ReaderBlock(op, { ...options, args });

/** A playback the test starts and ends by hand. */
export interface Playback {
  id: string;
  onEnd: ((id: string) => void) | undefined;
  onStart: ((id?: string) => void) | undefined;
  playing: boolean;
  stopped: boolean;
}

/**
 * Counted for the whole module and not reset, so playback ids differ between players and between
 * tests.
 */
let playbackCount = 0;

/**
 * Calling play only records a playback with its callbacks. The test then moves it on with start
 * and end, by its index in the order of the play calls, while the primitives use the id.
 */
export class FakePlayer implements SoundPlayerLike {
  readonly playbacks: Playback[] = [];
  cleared: string[] = [];

  play(onEnd?: (id: string) => void, onStart?: (id?: string) => void): Playback {
    const playback = { id: `p${++playbackCount}`, onEnd, onStart, playing: false, stopped: false };
    this.playbacks.push(playback);
    return playback;
  }
  start(index: number): void {
    // The index must belong to a recorded playback; any other makes the next line throw, which
    // fails the test.
    const playback = this.playbacks[index]!;
    playback.playing = true;
    playback.onStart?.(playback.id);
  }
  end(index: number): void {
    const playback = this.playbacks[index]!;
    // The flag drops before the callback runs, so a callback that asks isPlaying already gets
    // false.
    playback.playing = false;
    playback.onEnd?.(playback.id);
  }
  isPlaying(id?: string): boolean {
    return this.playbacks.some((playback) => playback.id === id && playback.playing);
  }
  /**
   * An unknown id does nothing. The end callback is dropped, so a later end() reports nothing, and
   * onStopped is called only for a playback that had started.
   */
  stop(id?: string, onStopped?: (id: string) => void): void {
    const playback = this.playbacks.find((each) => each.id === id);
    if (!playback) return;
    playback.stopped = true;
    playback.onEnd = undefined;
    if (playback.playing) {
      playback.playing = false;
      onStopped?.(playback.id);
    }
  }
  clearHandle(id?: string): void {
    if (id !== undefined) this.cleared.push(id);
  }
}

/** A sprite with real pose code whose looks and sounds are recorded. */
export class LooksSprite extends PoseSprite {
  balloon: { id: string; text: string } | undefined;
  balloonCount = 0;
  banner: unknown;
  /**
   * Keyed by effect name: updateImage files an effect under its fx, addEffect files the colour
   * under "color", and removeFX deletes by the same key.
   */
  effects = new Map<string, unknown>();
  fxChanges: number[] = [];
  layers: [string, unknown][] = [];
  sounds: { audioplayer: FakePlayer; name: string }[] = [];
  /** Only the effect updates are recorded. */
  override fx = {
    updateImage: (effect: { fx: string }) => void this.effects.set(effect.fx, effect),
  } as unknown as ImageEffects;

  openBalloon(text: string): void {
    // Each opening gets a new id, even for the same text, which is how the delayed close tells a
    // reopened balloon from its own.
    this.balloon = { id: `b${++this.balloonCount}`, text };
  }
  closeBalloon(): void {
    this.balloon = undefined;
  }
  openText(banner: unknown): void {
    this.banner = banner;
  }
  closeText(): void {
    this.banner = undefined;
  }
  show(opacity: number): void {
    // Visibility and opacity are separate values: show and hide change both, while setOpacity
    // leaves the visible flag alone.
    this.visible = true;
    this.setOpacity(opacity);
  }
  hide(): void {
    this.setOpacity(0);
    this.visible = false;
  }
  setOpacity(opacity: number): void {
    this.opacity = opacity;
  }
  addEffect(block: { getcolor(): string | undefined }): void {
    this.effects.set("color", block.getcolor());
  }
  changeFX(delta: number): void {
    this.fxChanges.push(delta);
  }
  removeFX(name: string): void {
    this.effects.delete(name);
  }
  setlayer(where: string, target: unknown): void {
    this.layers.push([where, target]);
  }
  getSoundByPos(n: number) {
    const count = this.sounds.length;
    // Rounds, then wraps in both directions, counting from 0: with three sounds, 2.5 becomes 3 and
    // gives the first sound, and -1 gives the last. Adding the count makes a negative remainder
    // positive.
    return count === 0 ? undefined : this.sounds[((Math.round(n) % count) + count) % count];
  }
  playAudio(
    sound: { audioplayer: FakePlayer },
    onEnd?: (id: string) => void,
    onStart?: (id?: string) => void,
  ): void {
    // Hands both callbacks to the player unchanged, so the primitive hears of a start or an end
    // only when the test calls start or end on the player.
    sound.audioplayer.play(onEnd, onStart);
  }
}

export interface LooksStage extends TriggerStage {
  currentCostume: number;
  backdrops: number;
  shown: number[];
  switched: unknown[];
  fxChanges: number[];
  effects: unknown[];
  speechEventListener: ((request: unknown) => void) | undefined;
  showCostume(n: number): void;
  switchbackdrop(value: unknown): void;
  addEffect(block: { getcolor(): string | undefined }): void;
  changeFX(delta: number): void;
}

/**
 * Guards the shared primitive table, which outlives a single test: the first start fills it and
 * later ones skip that.
 */
let registered = false;

/** The runtime over a stage of the sprites, with backdrops and the real primitives. */
export function startLooksRuntime(...sprites: LooksSprite[]): LooksStage {
  const base = startRuntime(...sprites);
  // Object.assign extends the base stage in place, so the runtime's stage and the one returned to
  // the test are the same object. The methods refer to it by name, which works because they run
  // only after the assignment.
  const stage: LooksStage = Object.assign(base, {
    currentCostume: 0,
    backdrops: 1,
    shown: [] as number[],
    switched: [] as unknown[],
    fxChanges: [] as number[],
    effects: [] as unknown[],
    speechEventListener: undefined,
    showCostume(n: number) {
      stage.shown.push(n);
      // Wraps n into the range 0 to backdrops - 1: with four backdrops 3 stays 3 and -1 becomes 3.
      // With the default of one backdrop every whole number ends at 0, so a test that looks at the
      // number must raise the count first.
      stage.currentCostume = ((n % stage.backdrops) + stage.backdrops) % stage.backdrops;
    },
    switchbackdrop(value: unknown) {
      // Only records the request; currentCostume stays as it was.
      stage.switched.push(value);
    },
    addEffect(block: { getcolor(): string | undefined }) {
      stage.effects.push(block.getcolor());
    },
    changeFX(delta: number) {
      stage.fxChanges.push(delta);
    },
  });
  connectRuntime(stage, { hats: triggerCalls, playSonificationSound });
  if (!registered) addLooksAndControlPrimitives(blockPrimitives);
  registered = true;
  runtime.needsRender = false;
  return stage;
}
