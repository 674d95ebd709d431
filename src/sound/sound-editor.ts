// The sound editing engine behind the recording editor: loads a version of a sound, draws it,
// plays a section, trims it, applies effects, writes every result as a new mono WAV through
// the host, and keeps undo and redo stacks of versions.
import { log } from "../core/logger";
import { store } from "../core/store/store";
import {
  setDuration,
  setPlayhead,
  setProgress,
  setSoundData,
  setUndoRedoReady,
} from "../core/store/slices/sound";
import { WaveformRenderer, type BoxRef } from "../core/waveform/waveform-renderer";
import { bytesToDecimalText } from "./decimal-bytes";
import { platformOfflineContexts, type OfflineContexts } from "./offline-context";
import {
  defaultSoundEditorDeps,
  type EditorPlayer,
  type EditorSectionPlayer,
  type LoadCompletion,
  type SoundEditorDeps,
  type SoundEditorShell,
} from "./sound-editor-deps";
import {
  SOUND_BYTE_LIMIT,
  downsampleIfNeeded,
  resampleBufferToRate,
  type Resampler,
  type SampledSound,
} from "./size-rule";
import { SoundEffectRenderer } from "./sound-effect-renderer";
import { isBareHostName, versionLocation } from "./sound-location";
import { getSoundData, type SoundData, type SoundVersion } from "./sound-record";

export type {
  EditorPlayer,
  EditorSectionPlayer,
  LoadCompletion,
  SoundEditorDeps,
  SoundData,
  SoundVersion,
};

/**
 * Shared by the two places where an effect can fail, so the log line reads the same whether
 * rendering or saving went wrong.
 */
const ENCODE_ERROR = "Encountered error while trying to encode sound update: ";

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * The current version is changed in place when a new file is stored, so what goes on a stack has
 * to be a separate copy.
 */
const copyOf = (version: SoundVersion): SoundVersion => structuredClone(version);
/**
 * False locks undo and redo in the store, true unlocks them. A path that passes false has to reach
 * true later, through a load or through its own failure branch.
 */
const ready = (value: boolean) => store.dispatch(setUndoRedoReady(value));

/**
 * Keeps a throwing completion from disturbing the engine. Without it, an error thrown by a load's
 * completion would reach the catch in load, which would discard the good sound and call the
 * completion a second time with false.
 */
function safely<T extends unknown[]>(what: string, callback: ((...args: T) => void) | undefined) {
  return (...args: T) => {
    try {
      callback?.(...args);
    } catch (error) {
      log.error(`sound editor: the ${what} completion failed:`, error);
    }
  };
}

/**
 * Holds the current version, its decoded audio and the two stacks. An edit writes a file, points
 * soundData at it and loads it; the load then replaces the buffer and section player and unlocks
 * the editor. Loads and writes finish later, so they compare a counter before they touch this
 * state.
 */
export class SoundEditor {
  static readonly SOUND_BYTE_LIMIT = SOUND_BYTE_LIMIT;

  soundData: SoundVersion = {};
  undos: SoundVersion[] = [];
  redos: SoundVersion[] = [];
  waveform: WaveformRenderer | undefined;
  audioplayer: EditorPlayer | undefined;
  audiobuffer: AudioBuffer | undefined;
  audioBufferPlayer: EditorSectionPlayer | undefined;
  /**
   * The section to play or change, as fractions of the whole sound from 0 to 1. A finished load
   * sets it back to the full range.
   */
  start = 0;
  end = 1;
  /** The waveform's width as measured at set-up. */
  private width = 0;
  /** Counts loads and clears: only the latest load's completion applies. */
  private generation = 0;
  /** Counts clears: a write that finishes after one belongs to a page that has gone. */
  private binding = 0;
  private readonly deps: SoundEditorDeps;
  private connectedShell: SoundEditorShell | undefined;

  /**
   * Parts that are passed in replace the defaults one by one; the others stay as they are.
   */
  constructor(deps: Partial<SoundEditorDeps> = {}) {
    this.deps = { ...defaultSoundEditorDeps, ...deps };
  }

  /** The root hands over the editor shell, whose project is autosaved around deletions. */
  connect(shell: SoundEditorShell): void {
    this.connectedShell = shell;
  }

  /** The editor shell; asking before the root connected it is a fault of start-up. */
  get shell(): SoundEditorShell {
    if (!this.connectedShell)
      throw new Error("sound editor: used before the editor shell was connected");
    return this.connectedShell;
  }

  /**
   * With reset false the stacks survive, so a waveform can be set up again without losing the
   * history. A record without a file only prepares the drawing.
   */
  setup(box: BoxRef, record: SoundVersion, reset = true): void {
    if (reset) {
      this.undos = [];
      this.redos = [];
    }
    this.waveform = new WaveformRenderer(box, true, "61A2D1", 20);
    this.width = this.waveform.w;
    if (record.file) this.resetSound(record);
  }

  /**
   * Ends the use of the current page. Advancing the two counters makes loads and writes still
   * under way drop their results instead of applying them to whatever is opened next.
   */
  clear(): void {
    this.stopSound();
    if (this.audioplayer) void this.release(this.audioplayer);
    this.generation++;
    this.binding++;
    this.waveform = undefined;
    this.soundData = {};
    this.undos = [];
    this.redos = [];
  }

  /**
   * The last step of a load, run once the player is registered. An empty buffer counts as
   * unreadable, like a missing one.
   */
  soundLoaded(player: EditorPlayer, completion?: LoadCompletion): void {
    const done = safely("load", completion);
    const buffer = player.getAudioBuffer();
    if (!buffer || buffer.length === 0) {
      log.error("sound editor: the sound could not be read or decoded:", this.soundData.file);
      this.noAudio(done);
      return;
    }
    this.audiobuffer = buffer;
    this.audioBufferPlayer = this.deps.makeSectionPlayer(player);
    const record = getSoundData(buffer, this.soundData);
    // The buffer gives seconds and the store takes whole milliseconds: 0.5 becomes 500.
    store.dispatch(setDuration(Math.round(buffer.duration * 1000)));
    store.dispatch(setSoundData(record.filename));
    this.waveform?.render(buffer.getChannelData(0));
    this.start = 0;
    this.end = 1;
    // Unlocks before the completion runs, so the caller finds the new buffer, section and store
    // values in place and may start the next edit at once.
    ready(true);
    done(record);
  }

  deleteSound(position: number): void {
    // Read outside the try, so an unconnected shell throws here, before anything is removed; a
    // failing autosave below is only logged and the deletion goes on.
    const { shell } = this;
    try {
      shell.autosave();
    } catch (error) {
      log.error("sound editor: autosave before delete failed:", error);
    }
    this.deps.playUiSound("delete");
    if (position !== -1) {
      const sprite = shell.getCurrentSprite();
      if (sprite) {
        sprite.removeSound(position);
        // A sprite emptied by the removal gets the default sound, so its list doesn't stay empty.
        if (sprite.sounds.length === 0) sprite.addDefaultSound();
      }
    }
    store.dispatch(setProgress(0));
    store.dispatch(setDuration(0));
    this.waveform?.clear();
  }

  loadFileIn(record: SoundVersion, completion?: LoadCompletion): void {
    // A shallow copy, because a later write sets the file name on soundData and must not change
    // the caller's record.
    this.soundData = { ...record };
    this.updateSound(false, completion);
  }

  resetSound(record: SoundVersion, completion?: LoadCompletion): void {
    // The host's failure reply is not a file name, so the current version stays as it is.
    if (record.file === "error") return;
    this.loadFileIn(record, completion);
  }

  /**
   * Loads soundData as it now stands. After a stored effect this is the step that makes the new
   * file audible and ends the lock; the flag only decides whether the upload sound plays.
   */
  updateSound(upload: boolean, completion?: LoadCompletion): void {
    if (upload) this.deps.playUiSound("upload");
    this.load(completion);
  }

  toggleSound(playhead: number, startPx: number, endPx: number): void {
    if (this.audioBufferPlayer?.isPlaying()) {
      this.stopSound();
      return;
    }
    this.setRange(playhead, startPx, endPx);
    this.playSound();
  }

  /**
   * Turns the playhead fraction and the handles' pixels into a section. With a width of 400 and
   * handles at 80 and 240, a playhead of 0.5 is pixel 200 and gives 0.5 to 0.6; a playhead of -1
   * is pixel -400, outside the handles, and gives 0.2 to 0.6.
   */
  setRange(playhead: number, startPx: number, endPx: number): void {
    const w = this.width;
    // Also true for NaN. Without a usable width the pixels mean nothing, so the whole sound is
    // taken and the division is avoided.
    if (!(w > 0)) {
      this.start = 0;
      this.end = 1;
      return;
    }
    const p = playhead * w;
    const from = p < startPx || p > endPx ? startPx : p;
    this.start = Math.max(0, from / w);
    this.end = Math.min(1, endPx / w);
  }

  playSound(): void {
    if (this.audioBufferPlayer) this.handlePlay(this.audioBufferPlayer, this.start, this.end);
  }

  handlePlay(player: EditorSectionPlayer, start: number, end: number): void {
    // Shows the playhead at the start before playing; the end callback sets it to -1, which hides
    // it.
    store.dispatch(setPlayhead(start));
    player.play(
      start,
      end,
      (position) => store.dispatch(setPlayhead(position)),
      () => {
        store.dispatch(setPlayhead(-1));
        player.stop();
      },
    );
  }

  stopSound(): void {
    this.audioBufferPlayer?.stop();
  }

  /** Keeps the samples between the two fractions; the completion gets the new record or false. */
  doTrim(startFraction: number, endFraction: number, completion?: LoadCompletion): void {
    this.deps.playUiSound("upload");
    ready(false);
    const buffer = this.audiobuffer;
    const samples = buffer?.getChannelData(0);
    const n = samples?.length ?? 0;
    // Both ends round down and the end is exclusive: 0.1 and 0.6 of 2,000 samples keep 200 to
    // 1,199. If the fractions meet, nothing is kept and the branch below answers false.
    const kept = samples?.slice(Math.floor(startFraction * n), Math.floor(endFraction * n));
    if (!buffer || !kept || kept.length === 0) {
      log.warn("sound editor: nothing to trim");
      ready(true);
      safely("trim", completion)(false);
      return;
    }
    // The copy is made now, since createWavFile will overwrite the file name on soundData.
    this.createWavFile(buffer.sampleRate, kept, completion, copyOf(this.soundData));
  }

  /**
   * Writes the samples as a new version and loads it. The undo entry, when given, is pushed
   * only once the host has stored the file; any failure leaves everything as it was.
   */
  createWavFile(
    rate: number,
    samples: Float32Array,
    completion?: LoadCompletion,
    undoEntry?: SoundVersion,
  ): void {
    // Remembered so that a clear during the write can be noticed when the host answers.
    const binding = this.binding;
    this.writeVersion(rate, samples)
      .catch((error: unknown) => {
        log.error("sound editor: could not write the sound:", messageOf(error));
        return undefined;
      })
      .then((name) => {
        if (name === undefined || binding !== this.binding) {
          ready(true);
          safely("write", completion)(false);
          return;
        }
        // Comes after the check for a stored name, because pushing also empties the redo stack,
        // which a refused write must leave alone.
        if (undoEntry) this.pushUndo(undoEntry);
        this.soundData.file = name;
        this.soundData.wasEdited = true;
        // No unlock here: the load that follows does it when it succeeds or finds no audio.
        this.resetSound(this.soundData, completion);
      })
      .catch((error: unknown) => log.error("sound editor: loading the new version failed:", error));
  }

  getSoundData(buffer: AudioBuffer): SoundData {
    return getSoundData(buffer, this.soundData);
  }

  /** Applies an effect over the section between the pixels; the completion gets whether it was stored. */
  handleEffect(
    type: string,
    startPx: number,
    endPx: number,
    completion?: (stored: boolean) => void,
  ): void {
    // On success the editor stays locked and the new file is not yet loaded; the caller goes on
    // with updateSound. On failure it is unlocked before the completion gets false.
    const done = safely("effect", completion);
    ready(false);
    this.deps.playUiSound("tap");
    // Taken before rendering, because doSoundChange changes soundData before its promise resolves.
    const undoEntry = copyOf(this.soundData);
    // A playhead of -1 makes the section run from handle to handle, wherever the playhead was.
    this.setRange(-1, startPx, endPx);
    const player = this.audioBufferPlayer;
    const buffer = player?.getBuffer();
    const fail = (error?: unknown) => {
      if (error !== undefined) log.error(ENCODE_ERROR + messageOf(error));
      ready(true);
      done(false);
    };
    if (!player || !buffer || player.getLength() < 2) {
      fail();
      return;
    }
    let renderer: SoundEffectRenderer;
    try {
      renderer = new SoundEffectRenderer(
        buffer,
        type,
        this.start,
        this.end,
        this.deps.offlineContexts(),
      );
    } catch (error) {
      fail(error);
      return;
    }
    renderer.process((rendered) => {
      // Needs no catch for the save itself, since doSoundChange turns its own errors into false.
      void this.doSoundChange(rendered.getChannelData(0), rendered.sampleRate).then((stored) => {
        if (stored) this.pushUndo(undoEntry);
        else ready(true);
        done(stored);
      });
    }, fail);
  }

  /** Stores an effect's result; true when the host stored a new file. */
  async doSoundChange(samples: Float32Array, rate: number): Promise<boolean> {
    const binding = this.binding;
    try {
      const sound = await this.downsampleIfNeeded({ samples, sampleRate: rate }, (input, target) =>
        SoundEditor.resampleBufferToRate(input, target, this.deps.offlineContexts()),
      );
      // Uses the rate that came back, which differs from the given one if the sound was resampled;
      // with the old rate it would play too fast.
      const name = await this.writeVersion(sound.sampleRate, sound.samples);
      if (name === undefined || binding !== this.binding) return false;
      this.soundData.file = name;
      this.soundData.wasEdited = true;
      return true;
    } catch (error) {
      log.error(ENCODE_ERROR + messageOf(error));
      return false;
    }
  }

  downsampleIfNeeded(sound: SampledSound, resample: Resampler): Promise<SampledSound> {
    return downsampleIfNeeded(sound, resample);
  }

  static resampleBufferToRate(
    sound: SampledSound,
    targetRate: number,
    contexts: OfflineContexts = platformOfflineContexts(),
  ): Promise<SampledSound> {
    return resampleBufferToRate(sound, targetRate, contexts);
  }

  saveForUndo(): void {
    this.pushUndo(copyOf(this.soundData));
  }

  undo(): boolean {
    return this.step(this.undos, this.redos);
  }

  redo(): boolean {
    return this.step(this.redos, this.undos);
  }

  restoreSound(entry: SoundVersion): void {
    // A new object, so later edits of the current version can't reach the entry.
    this.soundData = { file: entry.file, isAsset: entry.isAsset, wasEdited: entry.wasEdited };
    this.load();
  }

  /**
   * Undo and redo are the same move with the stacks swapped. With a on the undo stack and b
   * current, undo pops a, puts b on the redo stack and loads a; redo then does the reverse.
   */
  private step(from: SoundVersion[], to: SoundVersion[]): boolean {
    ready(false);
    this.deps.playUiSound("tap");
    const entry = from.pop();
    if (!entry) {
      // Nothing to restore and so no load to follow: the editor must not stay locked.
      ready(true);
      return false;
    }
    // Must come before the restore, which replaces soundData.
    to.push(copyOf(this.soundData));
    this.restoreSound(entry);
    return true;
  }

  private pushUndo(entry: SoundVersion): void {
    this.undos.push(entry);
    // A new version starts a new branch, so the versions that had been undone can no longer be
    // redone.
    this.redos = [];
  }

  /** Encodes and stores one channel; the stored name, or undefined when the host refused. */
  private async writeVersion(rate: number, samples: Float32Array): Promise<string | undefined> {
    const bytes = await this.deps.encode({ sampleRate: rate, channelData: [samples] });
    const reply = await this.deps.writeFile(await bytesToDecimalText(bytes), true, "wav");
    if (reply === "error") return undefined;
    // Checked before the name becomes the current version, so a name that can't be loaded counts
    // as a failed write and the old sound stays.
    if (!isBareHostName(reply)) {
      log.error("sound editor: the host stored the sound under a name it cannot load:", reply);
      return undefined;
    }
    return reply;
  }

  /** Loads `soundData`: the current section player stops and the old player is released first. */
  private load(completion?: LoadCompletion): void {
    this.stopSound();
    // Taken synchronously, so of two loads started in a row only the second still matches below.
    // The first makes no player, or has it released when it reports late, and its completion is
    // not called.
    const generation = ++this.generation;
    const location = versionLocation(this.soundData.file);
    const previous = this.audioplayer;
    const released = previous ? this.release(previous) : Promise.resolve();
    void released.then(() => {
      if (generation !== this.generation) return;
      if (location === undefined) {
        log.error("sound editor: not a file it may load:", JSON.stringify(this.soundData.file));
        this.audioplayer = undefined;
        this.noAudio(safely("load", completion));
        return;
      }
      this.audioplayer = this.deps.makePlayer(location, (player) => {
        player
          .registerSound()
          .then(() => {
            if (generation === this.generation) this.soundLoaded(player, completion);
            else void this.release(player);
          })
          .catch((error: unknown) => {
            log.error("sound editor: registering the sound failed:", error);
            if (generation === this.generation) this.noAudio(safely("load", completion));
          });
      });
    });
  }

  /**
   * The common end of a load that failed: old audio and drawing go, so play, trim and effects find
   * nothing to work on, while the unlock leaves undo available.
   */
  private noAudio(done: LoadCompletion): void {
    this.audiobuffer = undefined;
    this.audioBufferPlayer = undefined;
    this.waveform?.clear();
    ready(true);
    done(false);
  }

  /**
   * Resolves even when unregistering fails, so a broken old player can't block the next load,
   * which waits for this promise.
   */
  private release(player: EditorPlayer): Promise<void> {
    return player.unRegisterSound().catch((error: unknown) => {
      log.error("sound editor: releasing the sound failed:", error);
    });
  }
}

/** The one sound editor of the app. */
export const soundEditor = new SoundEditor();
