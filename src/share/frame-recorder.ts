// The frames of one recording: the stage's per-object frame data stored while recording, turned
// into JPEG pictures afterwards (reusing each object's image while its look stays the same), and
// the exchange that hands pictures, sounds and speech to the host's encoder.
import { ffmpeg } from "../core/native/host-commands/recording";
import { log } from "../core/logger";
import type { RenderFrameData } from "../stage/stage";
import { STAGE_HEIGHT, STAGE_WIDTH, recordingFileTitle, storeAudioData } from "./recording-format";
import type { RecordingType } from "./recording-format";
import { nextTask } from "../core/helpers/next-task";
import { bytesToBase64 } from "../core/native/base64";
import type { SpeechRequest } from "../runtime/runtime-needs";

/** What the recorder needs of a sound a sprite started. */
export interface RecordedSound {
  filename: string;
  /** The library file's address, or the user's file name. */
  file: string;
  play(): void;
  stop(): void;
}

/** The speech request a speak block hands to the stage's listener. */
export type { SpeechRequest };

export interface SpeechEvent {
  timestamp: string;
  data: SpeechRequest;
}

type FrameImage = CanvasImageSource;

/** A stage object's drawing of its frame record (the stage, sprites, balloons, banners). */
interface FrameActor {
  snapshot(
    context: CanvasRenderingContext2D,
    record: unknown,
    done: (image?: FrameImage) => void,
    cached?: FrameImage,
  ): void;
}

function actorOf(record: unknown): FrameActor | undefined {
  const actor = (record as { actor?: Partial<FrameActor> } | null | undefined)?.actor;
  return typeof actor?.snapshot === "function" ? (actor as FrameActor) : undefined;
}

const LIBRARY_PREFIX = "sounds/";
const JPEG_QUALITY = 0.5;

/** The base64 body of a JPEG data address. */
const jpegBody = (dataUrl: string) => dataUrl.slice(dataUrl.indexOf(",") + 1);

export class FrameRecorder {
  readonly canvas: HTMLCanvasElement = document.createElement("canvas");
  private stored: RenderFrameData[] = [];
  /** Each rendered frame as the base64 JPEG the encoder takes: raw pixels of 30 s would not fit. */
  private rendered: string[] = [];
  soundEvents = new Map<string, { sound: RecordedSound; timestamps: string[] }>();
  speechEvents: SpeechEvent[] = [];
  /** Bumped to stop an unfinished rendering or encoding; its result is then dropped. */
  private generation = 0;

  constructor() {
    this.setSize(STAGE_WIDTH, STAGE_HEIGHT);
  }

  setSize(width: number, height: number): void {
    this.canvas.width = width;
    this.canvas.height = height;
  }

  storeFrame(frame: RenderFrameData | undefined): void {
    if (!frame || Object.keys(frame).length === 0) return;
    this.stored.push(frame);
  }

  storedFrameCount(): number {
    return this.stored.length;
  }

  renderedFrameCount(): number {
    return this.rendered.length;
  }

  /** A rendered frame's JPEG as base64, or undefined outside the rendered frames. */
  getRenderedFrame(index: number): string | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.rendered.length) return undefined;
    return this.rendered[index];
  }

  postSoundEvent(sound: RecordedSound, time: string): void {
    const entry = this.soundEvents.get(sound.filename);
    if (entry) entry.timestamps.push(time);
    else this.soundEvents.set(sound.filename, { sound, timestamps: [time] });
  }

  postSpeechEvent(data: SpeechRequest, time: string): void {
    this.speechEvents.push({ timestamp: time, data: { ...data } });
  }

  /** Forgets the stored frames and events; the rendered frames stay until the next rendering. */
  reset(): void {
    this.stored = [];
    this.soundEvents = new Map();
    this.speechEvents = [];
  }

  /** Stops an unfinished rendering or encoding: nothing of it reaches its completion. */
  stopWork(): void {
    this.generation += 1;
  }

  /** Has the host delete its temporary recording files. */
  clean(done?: () => void): void {
    void ffmpeg("clean").then(
      () => done?.(),
      (error: unknown) => {
        log.error("recording: clean failed:", error);
        done?.();
      },
    );
  }

  /**
   * Draws every stored frame, object by object with a yield before each, and keeps the result as
   * JPEG. Resolves true when done, false when stopped on the way.
   */
  async renderFrames(progress?: (rendered: number) => void): Promise<boolean> {
    const generation = ++this.generation;
    const started = performance.now();
    this.rendered = [];
    const context = this.canvas.getContext("2d");
    if (!context) {
      log.error("recording: no canvas to render frames into");
      return false;
    }
    let previous = new Map<string, FrameImage>();
    for (let index = 0; index < this.stored.length; index++) {
      const frame = this.stored[index]!;
      const images = new Map<string, FrameImage>();
      for (const [id, entry] of Object.entries(frame)) {
        await nextTask();
        if (generation !== this.generation) return false;
        const actor = actorOf(entry.snapshot);
        if (!actor) continue;
        const cached = index === 0 || entry.rerender ? undefined : previous.get(id);
        const image = await drawObject(context, actor, entry.snapshot, cached);
        if (image) images.set(id, image);
      }
      previous = images;
      this.rendered.push(jpegBody(this.canvas.toDataURL("image/jpeg", JPEG_QUALITY)));
      progress?.(this.rendered.length);
    }
    log.info(`recording: ${this.rendered.length} frames rendered in`, elapsed(started));
    return true;
  }

  /** Draws a rendered frame onto a canvas; resolves once drawn (false when there is none). */
  async showRenderedFrame(index: number, target: HTMLCanvasElement | null): Promise<boolean> {
    const body = this.getRenderedFrame(index);
    const context = target?.getContext("2d");
    if (body === undefined || !context) return false;
    const image = new Image();
    image.src = `data:image/jpeg;base64,${body}`;
    try {
      await image.decode();
    } catch {
      return false;
    }
    context.drawImage(image, 0, 0);
    return true;
  }

  /**
   * Sends the recording to the host's encoder, each command after the last one's reply, and
   * resolves with the encoded file's name ("" when the host failed), or undefined when stopped.
   */
  async encodeFile(name: string, type: RecordingType, fps: number): Promise<string | undefined> {
    const generation = this.generation;
    const stopped = () => generation !== this.generation;
    try {
      let started = performance.now();
      await ffmpeg("reset");
      for (const body of this.rendered) {
        if (stopped()) return undefined;
        await ffmpeg("storeFrame", body);
      }
      log.info("recording: frames sent in", elapsed(started));
      if (type === "video") {
        started = performance.now();
        for (const { sound, timestamps } of this.soundEvents.values()) {
          if (stopped()) return undefined;
          await ffmpeg("storeAudio", await this.audioData(sound, timestamps));
        }
        for (const { timestamp, data } of this.speechEvents) {
          if (stopped()) return undefined;
          await ffmpeg("storeSpeech", `${timestamp};${JSON.stringify(data)}`);
        }
        log.info("recording: sounds sent in", elapsed(started));
      }
      started = performance.now();
      const title = recordingFileTitle(name);
      const reply = await ffmpeg(
        "finalize",
        JSON.stringify({ fps: String(fps), name: title, type }),
      );
      log.info("recording: encoded in", elapsed(started));
      if (stopped()) return undefined;
      // A host without an encoder answers "error", which names no file either.
      return reply === "error" ? "" : reply;
    } catch (error) {
      log.error("recording: encoding failed:", error);
      return stopped() ? undefined : "";
    }
  }

  /** A library sound goes with its file; the user's own recording by name, the host has it. */
  private async audioData(sound: RecordedSound, timestamps: string[]): Promise<string> {
    if (!sound.filename.startsWith(LIBRARY_PREFIX)) {
      return storeAudioData(sound.filename, true, timestamps, "");
    }
    const name = sound.filename.slice(LIBRARY_PREFIX.length);
    let base64 = "";
    try {
      const response = await fetch(sound.file);
      if (!response.ok) throw new Error(`${response.status} ${response.statusText}`);
      base64 = bytesToBase64(new Uint8Array(await response.arrayBuffer()));
    } catch (error) {
      log.error("recording: the library sound could not be read:", sound.filename, error);
    }
    return storeAudioData(name, false, timestamps, base64);
  }
}

/** One object's drawing; a drawing that throws is logged and the frame goes on without it. */
function drawObject(
  context: CanvasRenderingContext2D,
  actor: FrameActor,
  record: unknown,
  cached: FrameImage | undefined,
): Promise<FrameImage | undefined> {
  return new Promise((resolve) => {
    try {
      actor.snapshot(context, record, resolve, cached);
    } catch (error) {
      log.error("recording: an object could not be drawn into the frame:", error);
      resolve(undefined);
    }
  });
}

const elapsed = (since: number) => `${Math.round(performance.now() - since)} ms`;
