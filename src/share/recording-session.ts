// The recording controller of a recording page: the status machine, the capture and playback
// timers, the rendering once stopped, and saving or sending through the host's encoder.
import { log } from "../core/logger";
import type { RenderFrameData } from "../stage/stage";
import { FrameRecorder, type RecordedSound, type SpeechRequest } from "./frame-recorder";
import {
  STAGE_HEIGHT,
  STAGE_WIDTH,
  fitScale,
  measuredFpsOf,
  recordingFileTitle,
  scheduleOf,
  stampOf,
  type RecordingSettings,
} from "./recording-format";

/**
 * A recording runs from READY_TO_RECORD through RECORDING and PROCESSING to READY_TO_SAVE. PLAYING
 * is entered from there and falls back to it when the preview ends. Trash and cancel both return
 * to READY_TO_RECORD.
 */
export type RecordingStatus =
  "READY_TO_RECORD" | "RECORDING" | "PROCESSING" | "PLAYING" | "READY_TO_SAVE";
export type PhotoSaveStatus = "READY_TO_SAVE" | "SAVING" | "SAVED";

export interface RecordingState {
  status: RecordingStatus;
  photoSaveStatus: PhotoSaveStatus;
  /** Milliseconds shown by the time display. */
  ticker: number;
  /** 0 to 1 while the frames are drawn. */
  processingProgress: number;
  /**
   * Set to true only by the send path. Saving shows its progress through photoSaveStatus instead,
   * though it also clears this flag because both may wait on the same encoding.
   */
  isEncodingRecording: boolean;
}

/** What the controller needs of the stage. */
export interface RecordingStage {
  sprites: { soundCallback: ((sound: RecordedSound) => void) | undefined }[];
  speechEventListener: ((request: SpeechRequest) => void) | undefined;
  scale: number;
  stageFrame: HTMLElement | undefined;
  stageClip: HTMLElement | undefined;
  getRenderFrameData(): RenderFrameData;
  resizeToScale(zoom: number): void;
}

export interface RecordingRuntime {
  stopAll(): void;
  runStartHats(): void;
  isRunning(): boolean;
  /**
   * A truthy value keeps the recording going even while no script runs, up to the length limit.
   */
  hasTriggerHats: boolean | undefined;
}

export interface RecordingHost {
  /**
   * Only the reply "allowed" lets a save go on; a rejected promise counts as a refusal.
   */
  requestPermission(kind: "photos"): Promise<string>;
  copyRecordingToPhotos(title: string, filename: string): Promise<string>;
  shareRecording(filename: string): Promise<string>;
  stopAllSpeech(): void;
  setTorch(state: "off"): void;
  speak(request: SpeechRequest): void;
}

export interface RecordingDeps {
  stage: RecordingStage;
  runtime: RecordingRuntime;
  host: RecordingHost;
  /** The recording's title: the project's title or its default name. */
  title(): string;
  autosave(): void;
  playTap(): void;
  alert(error: "photo_access" | "video"): void;
  now(): number;
}

/** The elements of the page the controller works in. */
export interface RecordingElements {
  container: HTMLElement | null;
  stageHolder: HTMLElement | null;
  preview: HTMLCanvasElement | null;
}

// One recording page is open at a time, so these are shared by both pages.
let savedStageScale = 1;
let recordStartTime = 0;
let measuredFps = 25;
let captureTimer: ReturnType<typeof setInterval> | undefined;
let playbackTimer: ReturnType<typeof setInterval> | undefined;

/**
 * The handle is reset to undefined as well, so clearing twice, or before a timer was ever set,
 * does nothing.
 */
function clearCaptureTimer(): void {
  if (captureTimer !== undefined) clearInterval(captureTimer);
  captureTimer = undefined;
}

function clearPlaybackTimer(): void {
  if (playbackTimer !== undefined) clearInterval(playbackTimer);
  playbackTimer = undefined;
}

const initialState: RecordingState = {
  status: "READY_TO_RECORD",
  photoSaveStatus: "READY_TO_SAVE",
  ticker: 0,
  processingProgress: 0,
  isEncodingRecording: false,
};

export class RecordingSession {
  readonly recorder = new FrameRecorder();
  private state: RecordingState = initialState;
  private readonly listeners = new Set<() => void>();
  private encodedFile: string | undefined;
  /**
   * The encoding in flight. Its identity also tells whether a late reply still belongs to the
   * current recording.
   */
  private encoding: Promise<string | undefined> | undefined;
  private elements: RecordingElements = { container: null, stageHolder: null, preview: null };
  private recordingLength = 0;

  constructor(
    readonly settings: RecordingSettings,
    private readonly deps: RecordingDeps,
  ) {}

  /**
   * Milliseconds between frames, for capture and playback alike: 25 frames a second gives 40.
   */
  get frameInterval(): number {
    return 1000 / this.settings.fps;
  }

  /**
   * An arrow property, so it can be handed over unbound. It returns the same object until the next
   * change.
   */
  getState = (): RecordingState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The file the host encoded for this recording, if any. */
  get encodedFileName(): string | undefined {
    return this.encodedFile;
  }

  /**
   * Replaces the state object rather than changing it, so a comparison by reference notices each
   * update and the shared initialState stays intact. Listeners run synchronously, after the new
   * state is in place.
   */
  private set(patch: Partial<RecordingState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of this.listeners) listener();
  }

  /** Opening the page: the stage moves into the page at a scale that fits it. */
  open(elements: RecordingElements): void {
    this.elements = elements;
    const { stage } = this.deps;
    this.recorder.setSize(STAGE_WIDTH, STAGE_HEIGHT);
    // Must be read before the resize below, since close() restores this value.
    savedStageScale = stage.scale;
    stage.resizeToScale(fitScale(elements.container?.offsetWidth ?? STAGE_WIDTH, STAGE_WIDTH));
    // appendChild moves the element out of its present parent, so the live stage itself is shown
    // here, not a copy.
    if (stage.stageClip && elements.stageHolder) elements.stageHolder.appendChild(stage.stageClip);
    if (elements.preview) {
      elements.preview.width = STAGE_WIDTH;
      elements.preview.height = STAGE_HEIGHT;
    }
    this.deps.autosave();
  }

  /** Leaving the page: everything under way stops and the stage goes back where it was. */
  close(): void {
    clearCaptureTimer();
    clearPlaybackTimer();
    this.recorder.stopWork();
    this.detachListeners();
    const { stage } = this.deps;
    // Skipped when the clip is already in its frame, where appending it again would move it behind
    // its siblings.
    if (stage.stageClip && stage.stageFrame && stage.stageClip.parentElement !== stage.stageFrame) {
      stage.stageFrame.appendChild(stage.stageClip);
    }
    stage.resizeToScale(savedStageScale);
    this.stopRecordedSounds();
    this.deps.host.stopAllSpeech();
    this.deps.runtime.stopAll();
  }

  /** The stage holder's scale and margin while it is shown before and while processing. */
  holderScale(containerWidth: number): { scale: number; margin: number } {
    const processing = this.state.status === "PROCESSING";
    const scale = fitScale(containerWidth - (processing ? 40 : 0), STAGE_WIDTH);
    // The margin is half the height lost to scaling, less 2, returned as a negative number. For a
    // stage 400 high at scale 0.5 that is 0.5 * 200 - 2 = 98, so -98. At scale 1 the sum is -2 and
    // the margin becomes 0.
    const margin = (1 - scale) * (STAGE_HEIGHT / 2) - 2;
    return { scale, margin: margin > 0 ? -margin : 0 };
  }

  handleRecord = (): void => {
    if (this.state.status === "RECORDING") {
      this.deps.runtime.stopAll();
      // The length passed on is the ticker, which is the time of the latest capture and not of the
      // press.
      this.stopRecording(this.state.ticker);
      return;
    }
    this.startRecording();
  };

  private startRecording(): void {
    const { runtime, stage } = this.deps;
    runtime.stopAll();
    // Sound and speech are collected for videos only; other types record frames alone.
    if (this.settings.type === "video") {
      for (const sprite of stage.sprites) {
        sprite.soundCallback = (sound) => this.recorder.postSoundEvent(sound, this.stamp());
      }
      stage.speechEventListener = (request) => this.recorder.postSpeechEvent(request, this.stamp());
    }
    // Stamps and the ticker both count from this moment, so it is set before the scripts start.
    recordStartTime = this.deps.now();
    this.recorder.reset();
    clearCaptureTimer();
    captureTimer = setInterval(
      () => this.guarded("capture", () => this.captureTick()),
      this.frameInterval,
    );
    // The scripts start last, once the listeners and the timer are in place, so a sound played
    // straight away is still stamped and kept.
    runtime.runStartHats();
    this.set({ status: "RECORDING", photoSaveStatus: "READY_TO_SAVE", ticker: 0 });
  }

  private stamp(): string {
    return stampOf(this.deps.now() - recordStartTime);
  }

  private captureTick(): void {
    const { runtime, stage } = this.deps;
    // Taken before the frame is stored, so the time spent on storing does not count towards this
    // tick.
    const elapsed = this.deps.now() - recordStartTime;
    this.recorder.storeFrame(stage.getRenderFrameData());
    this.set({ ticker: elapsed });
    // The frame is stored before this check, so the picture at the moment the scripts end is part
    // of the recording. Running scripts or trigger hats keep it going until maxLengthMs; with
    // neither, it stops at this tick.
    if (runtime.isRunning() || runtime.hasTriggerHats) {
      if (elapsed >= this.settings.maxLengthMs) {
        runtime.stopAll();
        this.stopRecording(elapsed);
      }
    } else {
      this.stopRecording(elapsed);
    }
  }

  private stopRecording(lengthMs: number): void {
    // Captures run late, never early: a higher rate only comes of a stop before the first one.
    measuredFps = Math.min(
      this.settings.fps,
      measuredFpsOf(this.deps.now() - recordStartTime, this.recorder.storedFrameCount()),
    );
    this.set({ status: "PROCESSING", photoSaveStatus: "READY_TO_SAVE" });
    clearCaptureTimer();
    // One closing frame, taken after the rate was measured so that it does not raise it. It also
    // leaves a frame to render when the stop comes before the first capture.
    this.recorder.storeFrame(this.deps.stage.getRenderFrameData());
    this.detachListeners();
    this.deps.host.setTorch("off");
    this.recordingLength = lengthMs;
    const stored = this.recorder.storedFrameCount();
    const { fps } = this.settings;
    void this.recorder
      .renderFrames((rendered) => {
        // Progress is published once per fps frames, to spare the listeners. With 100 stored
        // frames at 25 fps they see 0.25, 0.5, 0.75 and 1. The Math.max avoids a division by zero.
        if (rendered % fps === 0) this.set({ processingProgress: rendered / Math.max(1, stored) });
      })
      .then(async (finished) => {
        if (!finished) return;
        await this.recorder.showRenderedFrame(0, this.elements.preview);
        // Checked again because the page may have moved on while the first frame was being drawn;
        // a dropped recording must not come back as ready to save.
        if (this.state.status !== "PROCESSING") return;
        this.set({ status: "READY_TO_SAVE", ticker: this.recordingLength, processingProgress: 0 });
      })
      .catch((error: unknown) => log.error("recording: rendering failed:", error));
  }

  private detachListeners(): void {
    for (const sprite of this.deps.stage.sprites) sprite.soundCallback = undefined;
    this.deps.stage.speechEventListener = undefined;
  }

  /** The preview: frame n at n frame intervals, each sound and speech at its time. */
  handlePlay = (): void => {
    // Ends a preview already running, so a second press starts again at frame 0 instead of leaving
    // two timers at work.
    this.stopPlayback();
    this.set({ status: "PLAYING" });
    this.deps.playTap();
    // A sound played several times has one entry with several timestamps; it is spread into one
    // item per stamp before scheduling.
    const sounds = scheduleOf(
      [...this.recorder.soundEvents.values()].flatMap(({ sound, timestamps }) =>
        timestamps.map((stamp) => ({ stamp, item: sound })),
      ),
    );
    const speech = scheduleOf(
      this.recorder.speechEvents.map(({ timestamp, data }) => ({ stamp: timestamp, item: data })),
    );
    const count = this.recorder.renderedFrameCount();
    let frame = 0;
    playbackTimer = setInterval(
      () =>
        this.guarded("playback", () => {
          // Tested before drawing, so the last frame stays up for a full interval before the
          // preview ends. With no frames it ends at the first tick.
          if (frame >= count) {
            this.stopPlayback();
            return;
          }
          // Time comes from the frame number, not from the clock: frame 10 at 25 fps is 400 ms.
          // When the timer runs late, sound and speech are held back together with the picture.
          const time = frame * this.frameInterval;
          this.set({ ticker: time });
          void this.recorder.showRenderedFrame(frame, this.elements.preview);
          // Only the head of the list is looked at and then removed, which relies on the schedule
          // being in time order.
          if (sounds[0] && sounds[0][0] <= time)
            for (const sound of sounds.shift()![1]) sound.play();
          if (speech[0] && speech[0][0] <= time) {
            // The host gets a copy, so setting fields on it does not touch the recorded request,
            // which a later preview uses again.
            for (const request of speech.shift()![1]) this.deps.host.speak({ ...request });
          }
          frame += 1;
        }),
      this.frameInterval,
    );
  };

  private stopPlayback(): void {
    clearPlaybackTimer();
    this.stopRecordedSounds();
    this.deps.host.stopAllSpeech();
    // Guarded because handlePlay and handleTrash also call this when nothing is playing, and the
    // status must then stay as it is.
    if (this.state.status === "PLAYING") this.set({ status: "READY_TO_SAVE" });
  }

  private stopRecordedSounds(): void {
    for (const { sound } of this.recorder.soundEvents.values()) {
      // Caught for each sound separately, so one that fails does not keep the rest from being
      // stopped.
      try {
        sound.stop();
      } catch (error) {
        log.error("recording: a sound could not be stopped:", error);
      }
    }
  }

  /** Re-record: the recording and its encoded file are dropped. */
  handleTrash = (): void => {
    // Comes before the reset, because stopping the sounds walks through the recorder's sound
    // events.
    this.stopPlayback();
    this.recorder.stopWork();
    this.recorder.reset();
    this.deleteTempRecordingFiles();
    this.set({ ...initialState });
  };

  /** Back while recording. */
  handleCancel = (): void => {
    // Ends the capture without going through stopRecording, so nothing is rendered and the frames
    // are simply dropped.
    clearCaptureTimer();
    this.deps.runtime.stopAll();
    this.detachListeners();
    this.recorder.reset();
    this.set({ ...initialState });
  };

  deleteTempRecordingFiles = (): void => {
    this.recorder.stopWork();
    this.recorder.clean();
    this.encodedFile = undefined;
    // Forgetting the promise is what makes a reply still on its way stale: encodedRecording
    // compares against this field before keeping a file.
    this.encoding = undefined;
  };

  /** The encoded file, encoding it first when needed; "" on failure, undefined when dropped. */
  private encodedRecording(): Promise<string | undefined> {
    if (this.encodedFile) return Promise.resolve(this.encodedFile);
    // A save and a send pressed together share one encoding.
    if (this.encoding) return this.encoding;
    const pending = this.recorder
      .encodeFile(this.deps.title(), this.settings.type, measuredFps)
      .then((reply) => {
        // True only if this encoding was not dropped or replaced meanwhile. An empty reply is
        // passed on but not kept, so the next press encodes again.
        if (this.encoding === pending) {
          this.encoding = undefined;
          if (reply) this.encodedFile = reply;
        }
        return reply;
      });
    // Assigned before the callback above can run, since promise callbacks wait for the current
    // code to finish; the comparison there depends on it.
    this.encoding = pending;
    return pending;
  }

  handleSave = async (): Promise<void> => {
    const answer = await this.deps.host.requestPermission("photos").catch(() => "");
    if (answer !== "allowed") {
      this.deps.alert("photo_access");
      return;
    }
    this.set({ photoSaveStatus: "SAVING" });
    const file = await this.encodedRecording();
    // The recording was dropped while encoding, so the state now belongs to whatever came after
    // and is left alone.
    if (file === undefined) return;
    this.set({ isEncodingRecording: false });
    if (file === "") {
      this.deps.alert("video");
      this.set({ photoSaveStatus: "READY_TO_SAVE" });
      return;
    }
    const title = recordingFileTitle(this.deps.title());
    const reply = await this.deps.host.copyRecordingToPhotos(title, file).catch(() => "error");
    // The copy may outlast its recording. If the file has changed or gone, its outcome is neither
    // shown nor alerted.
    if (this.encodedFile !== file) return;
    if (reply === "error") {
      this.deps.alert("video");
      this.set({ photoSaveStatus: "READY_TO_SAVE" });
      return;
    }
    this.set({ photoSaveStatus: "SAVED" });
  };

  handleShareRecording = async (): Promise<void> => {
    // A file already encoded is sent at once, without showing the preparing state.
    if (!this.encodedFile) this.set({ isEncodingRecording: true });
    const file = await this.encodedRecording();
    if (file === undefined) return;
    this.set({ isEncodingRecording: false });
    if (file === "") {
      this.deps.alert("video");
      return;
    }
    void this.deps.host.shareRecording(file);
  };

  /** Timers and listeners never let a failure escape; it is logged and the page goes on. */
  private guarded(what: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      log.error(`recording: the ${what} failed:`, error);
    }
  }
}

/** For tests: the values shared by the pages. */
export function recordingShared() {
  // Gives the values as they are at the time of the call; later changes do not show in the
  // returned object.
  return { savedStageScale, recordStartTime, measuredFps, captureTimer, playbackTimer };
}
