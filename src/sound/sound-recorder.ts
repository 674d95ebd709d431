// Records one sound at a time through the host's microphone: asks for the permission, starts
// the host's recording, draws the live level from its sample messages, keeps the elapsed time
// and progress in the sound slice, stops by itself after 30 s and hands the file over.
import { startMic, stopMic } from "../core/native/host-commands/audio";
import { deleteFile } from "../core/native/host-commands/files";
import { requestPermission } from "../core/native/host-commands/settings";
import { log } from "../core/logger";
import { translate } from "../core/intl/translate";
import { showAlertPrompt } from "../core/prompts/prompt-builders";
import {
  closeSoundModal,
  openSoundModal,
  setDuration,
  setPlayhead,
  setProgress,
  setSoundData,
} from "../core/store/slices/sound";
import { store } from "../core/store/store";
import { WaveformRenderer, type BoxRef } from "../core/waveform/waveform-renderer";
import { isBareHostName } from "./sound-location";
import { nextRecordingName } from "./sound-recorder-naming";

/** Receives the recorded file's name and the live waveform once the host has stopped. */
export type HandOver = (filename: string, waveform: WaveformRenderer | undefined) => void;

/** The kept completion: true once the microphone runs, nothing after the automatic stop. */
export type RecordCallback = (started?: boolean) => void;

/** What the recorder is built on; tests replace the clock, the timers and the host. */
export interface RecorderDeps {
  now(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  requestPermission(kind: string): Promise<string>;
  /** Sends "startMic" with the time; the file's name, or "error". */
  startMic(time: string): Promise<string>;
  stopMic(): Promise<void>;
  deleteFile(name: string, done: (answer: string) => void): void;
  makeRenderer(box: BoxRef): WaveformRenderer;
}

const defaultDeps: RecorderDeps = {
  now: () => Date.now(),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  requestPermission,
  startMic,
  stopMic,
  deleteFile,
  makeRenderer: (box) => new WaveformRenderer(box, true, "61A2D1"),
};

const FULL_SCALE = 32767;
const base: string = import.meta.env?.BASE_URL ?? "/";
export const microphoneIcon = `${base}static/media/icons/general-microphone.svg`;

/**
 * The absolute value of a sample text. Plain integers, what hosts send, are read digit by
 * digit, several times faster than `Number`; anything else goes to `Number` (NaN if no number).
 */
function magnitudeOf(text: string): number {
  const length = text.length;
  let i = text.charCodeAt(0) === 45 ? 1 : 0;
  if (length === 0 || length - i > 9 || i === length) return Math.abs(Number(text));
  let value = 0;
  for (; i < length; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return Math.abs(Number(text));
    value = value * 10 + digit;
  }
  return value;
}

/** One start request, from `toggleRecord` until the host's answer to "startMic". */
interface StartAttempt {
  /** Set by a cancel or close while the answer is pending: the answer then starts nothing. */
  abandoned: boolean;
}

const appText = (key: string) => translate("app", "editor", "editor_errors", key) ?? "";
const onSoundModal = () => store.getState().modals.currentAppPage === "soundmodal";

/** Returns to the record button, unless the sound modal has been left meanwhile. */
function backToRecordingStart(): void {
  if (onSoundModal()) store.dispatch(openSoundModal("recordingStart"));
}

export class SoundRecorder {
  isRecording = false;
  readonly maxDuration = 30000;
  readonly maxsamples = 8192;
  waveform: WaveformRenderer | undefined;
  askingforpermission = false;
  callback: RecordCallback | undefined;
  filename: string | undefined;
  timestart = 0;
  timeout: unknown = undefined;
  private readonly window: Float32Array;
  private count = 0;
  private attempt: StartAttempt | null = null;
  /** The last stop of the microphone; a new start waits for it, so the host is free again. */
  private stopping: Promise<void> = Promise.resolve();
  private readonly deps: RecorderDeps;

  constructor(deps: Partial<RecorderDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
    this.window = new Float32Array(this.maxsamples);
  }

  /** The live window, oldest first: levels from 0 to 1. */
  get wavesamples(): Float32Array {
    return this.window.subarray(0, this.count);
  }

  init(box: BoxRef): void {
    this.waveform = this.deps.makeRenderer(box);
    store.dispatch(setPlayhead(-1));
  }

  toggleRecord(callback: RecordCallback): void {
    this.askingforpermission = false;
    if (this.isRecording) {
      void this.stopRecording(callback as unknown as HandOver);
      return;
    }
    this.callback = callback;
    // A start already under way answers for this request too.
    if (this.attempt && !this.attempt.abandoned) {
      this.askingforpermission = true;
      return;
    }
    const attempt: StartAttempt = { abandoned: false };
    this.attempt = attempt;
    this.askingforpermission = true;
    this.deps
      .requestPermission("audio")
      .then((answer) => this.permissionAnswered(attempt, answer))
      .catch((error: unknown) => log.error("recorder: starting the microphone failed:", error));
  }

  setMicPermission(answer: string): void {
    const attempt = this.attempt ?? { abandoned: false };
    this.attempt = attempt;
    this.askingforpermission = true;
    void this.permissionAnswered(attempt, answer);
  }

  private async permissionAnswered(attempt: StartAttempt, answer: string): Promise<void> {
    this.count = 0;
    this.filename = undefined;
    if (attempt.abandoned) {
      this.endAttempt(attempt);
      return;
    }
    if (answer !== "allowed") {
      this.endAttempt(attempt);
      showAlertPrompt(
        appText("microphone_access"),
        {
          "@icon_microphone": {
            src: microphoneIcon,
            style: { width: 24, height: 24, filter: "invert(1)", margin: 4 },
          },
        },
        appText("microphone_access_description"),
        backToRecordingStart,
      );
      return;
    }
    await this.stopping;
    if (attempt.abandoned) {
      this.endAttempt(attempt);
      return;
    }
    let reply: string;
    try {
      reply = await this.deps.startMic(String(Math.round(this.deps.now())));
    } catch (error) {
      log.error("recorder: startMic failed:", error);
      reply = "error";
    }
    this.micStarted(attempt, reply);
  }

  private micStarted(attempt: StartAttempt, reply: string): void {
    this.endAttempt(attempt);
    const started = reply !== "error" && isBareHostName(reply);
    if (attempt.abandoned) {
      // The user left while the host was starting: the recording must not run unseen.
      if (started) this.discard(reply);
      return;
    }
    if (!started) {
      if (reply !== "error") log.error("recorder: the host named no file it can keep:", reply);
      showAlertPrompt(appText("sound"), {}, appText("sound_description"), backToRecordingStart);
      return;
    }
    this.filename = reply;
    this.isRecording = true;
    this.timestart = this.deps.now();
    this.timeout = this.deps.setTimer(() => this.autoStop(), this.maxDuration);
    try {
      this.callback?.(true);
    } catch (error) {
      log.error("recorder: the start callback failed:", error);
    }
  }

  private endAttempt(attempt: StartAttempt): void {
    if (this.attempt === attempt) {
      this.attempt = null;
      this.askingforpermission = false;
    }
  }

  private abandonStart(): boolean {
    if (!this.attempt) return false;
    this.attempt.abandoned = true;
    this.attempt = null;
    this.askingforpermission = false;
    return true;
  }

  renderWave(samples: readonly string[]): void {
    try {
      const elapsed = this.deps.now() - this.timestart;
      store.dispatch(setProgress(Math.round((elapsed / this.maxDuration) * 100)));
      store.dispatch(setDuration(elapsed));
      this.renderWaveSample(samples);
    } catch (error) {
      log.error("recorder: a sample message could not be shown:", error);
      this.stopMicrophone();
    }
  }

  renderWaveSample(samples: readonly string[]): void {
    const waveform = this.waveform;
    if (!waveform) throw new Error("no live waveform is bound");
    this.append(samples);
    waveform.renderCanvas(this.wavesamples);
  }

  /** Appends the levels of the new samples, keeping only the newest `maxsamples`. */
  private append(samples: readonly string[]): void {
    const max = this.maxsamples;
    const n = samples.length;
    const skip = Math.max(0, n - max);
    const incoming = n - skip;
    const overflow = this.count + incoming - max;
    if (overflow > 0) {
      this.window.copyWithin(0, overflow, this.count);
      this.count -= overflow;
    }
    for (let i = skip; i < n; i++) {
      const value = magnitudeOf(samples[i] ?? "") / FULL_SCALE;
      // A text that is no number is NaN here and fails the test: it counts as silence.
      this.window[this.count++] = value >= 0 ? (value > 1 ? 1 : value) : 0;
    }
  }

  async stopRecording(handOver: HandOver): Promise<void> {
    if (!this.isRecording) return;
    this.isRecording = false;
    this.cancelTimer();
    await this.stopMicrophone();
    try {
      handOver(this.filename ?? "", this.waveform);
    } catch (error) {
      log.error("recorder: the hand-over failed:", error);
    }
    store.dispatch(setProgress(0));
  }

  private autoStop(): void {
    this.timeout = undefined;
    void this.stopRecording((filename, waveform) => {
      waveform?.cleanCanvas();
      // Recording can only outlive the modal through a path that forgot to cancel it.
      if (!onSoundModal()) {
        log.warn("recorder: the recording stopped after the sound modal was left");
        return;
      }
      store.dispatch(setSoundData(filename, nextRecordingName()));
      store.dispatch(openSoundModal("recordingEditor"));
      this.callback?.();
    });
  }

  async cancelRecording(): Promise<void> {
    if (this.abandonStart()) return;
    if (!this.isRecording) return;
    this.isRecording = false;
    this.cancelTimer();
    const name = this.filename;
    await this.stopMicrophone();
    if (name) this.deps.deleteFile(name, (answer) => log.info("recorder: deleted", name, answer));
    store.dispatch(setProgress(0));
  }

  cancel(): void {
    if (this.abandonStart()) {
      // Leaving while the host is still starting: nothing will record, so the page that
      // waits for the recording goes back to the record button.
      if (onSoundModal() && store.getState().sound.kind === "recordingInProgress") {
        store.dispatch(openSoundModal("recordingStart"));
      }
      return;
    }
    if (this.isRecording) {
      store.dispatch(setProgress(0));
      store.dispatch(closeSoundModal());
    }
    this.isRecording = false;
    this.cancelTimer();
    void this.stopMicrophone();
  }

  private cancelTimer(): void {
    if (this.timeout !== undefined) this.deps.clearTimer(this.timeout);
    this.timeout = undefined;
  }

  private stopMicrophone(): Promise<void> {
    const stopped = this.deps.stopMic().catch((error: unknown) => {
      log.error("recorder: stopping the microphone failed:", error);
    });
    this.stopping = stopped;
    return stopped;
  }

  /** Stops a recording nobody waits for and deletes its file. */
  private discard(name: string): void {
    void this.stopMicrophone().then(() =>
      this.deps.deleteFile(name, (answer) => log.info("recorder: discarded", name, answer)),
    );
  }
}

/** The one sound recorder of the app. */
export const soundRecorder = new SoundRecorder();
