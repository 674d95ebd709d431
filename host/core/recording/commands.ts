// Video and GIF recordings: "ffmpeg" gathers one recording's frames, sounds and speech and has
// the encoder make the file; "copyRecordingToPhotos" and "shareRecording" hand the file on.
// Every field is outside input: it is checked, and a bad one is answered with "".
import { CommandError, readRecord, readText, textField } from "../command-data";
import { base64ToBytes } from "../encoding";
import type { HostLog } from "../log";
import type { MediaStore } from "../media/media-store";
import { validMediaName } from "../media/names";
import type { CommandTable } from "../router";
import type { ShareOutcome } from "../share/commands";

export type RecordingType = "video" | "gif";

/** A sound of the recording: its file and the times (s) it was started at. */
export interface RecordedAudio {
  bytes: Uint8Array;
  times: number[];
}

export interface RecordedSpeech {
  time: number;
  request: Record<string, unknown>;
}

/** What the encoder makes one file of. */
export interface EncodeJob {
  type: RecordingType;
  fps: number;
  /** JPEG pictures in order. */
  frames: Uint8Array[];
  sounds: RecordedAudio[];
  speech: RecordedSpeech[];
}

export interface RecordingEncoder {
  /** The encoded file's bytes, its extension ("mp4", "gif") and media type. */
  encode(job: EncodeJob): Promise<{ bytes: Uint8Array; extension: string; mimeType: string }>;
}

/** Where finished recordings go: the phone's photos (a download here) and the share sheet. */
export interface RecordingOutlet {
  saveToPhotos(name: string, bytes: Uint8Array, mimeType: string): Promise<void>;
  share(name: string, bytes: Uint8Array, mimeType: string): Promise<ShareOutcome>;
}

export interface RecordingServices {
  encoder: RecordingEncoder;
  outlet: RecordingOutlet;
  /** The user's recorded sounds live here. */
  media: MediaStore;
  log: HostLog;
  makeId?: () => string;
}

interface EncodedFile {
  bytes: Uint8Array;
  extension: string;
  mimeType: string;
}

/** A failure of an "ffmpeg" step: the app takes the empty reply as failed. */
const fail = (message: string) => new CommandError(message, "");

const TIME = /^\d{1,5}(\.\d{1,3})?$/;
const MAX_FPS = 60;
/** At most what 30 s at 25 frames per second needs, with room for late captures. */
const MAX_FRAMES = 2000;

/** The text before the first `count` separators, and the rest as the last field. */
function splitFields(text: string, count: number): string[] | undefined {
  const fields: string[] = [];
  let rest = text;
  for (let i = 0; i < count; i++) {
    const at = rest.indexOf(";");
    if (at < 0) return undefined;
    fields.push(rest.slice(0, at));
    rest = rest.slice(at + 1);
  }
  fields.push(rest);
  return fields;
}

function timesOf(text: string): number[] {
  const parts = text.split(",");
  if (!parts.every((part) => TIME.test(part))) throw fail(`"${text}" are no start times`);
  return parts.map(Number);
}

function bytesOf(base64: string, what: string): Uint8Array {
  try {
    const bytes = base64ToBytes(base64);
    if (bytes.length === 0) throw new Error("empty");
    return bytes;
  } catch {
    throw fail(`${what} is not base64`);
  }
}

/** A title fit for a file name: no path or reserved characters, never empty. */
export function recordingTitle(title: string): string {
  const cleaned = title
    // eslint-disable-next-line no-control-regex
    .replace(/[/\\?:"'*|<>\u0000-\u001f\u007f]/g, "")
    .replace(/^[.\s]+/, "")
    .trim()
    .slice(0, 100);
  return cleaned === "" ? "recording" : cleaned;
}

export function recordingCommands(services: RecordingServices): CommandTable {
  const makeId = services.makeId ?? (() => crypto.randomUUID());
  let session: EncodeJob | undefined;
  const files = new Map<string, EncodedFile>();
  const note = (text: string) => services.log({ level: "info", direction: "host", text });

  function current(): EncodeJob {
    if (!session) throw fail("no recording was started");
    return session;
  }

  async function storeAudio(text: string): Promise<void> {
    const fields = splitFields(text, 3);
    if (!fields) throw fail("storeAudio needs four fields");
    const [name = "", user, times, base64 = ""] = fields;
    if (user !== "true" && user !== "false") throw fail(`"${user}" is not true or false`);
    const job = current();
    if (user === "true") {
      const stored = validMediaName(name);
      if (!stored) throw fail(`"${name}" is not a stored file name`);
      const bytes = await services.media.get(stored);
      if (!bytes) throw fail(`${stored} is not in the media store`);
      job.sounds.push({ bytes, times: timesOf(times ?? "") });
    } else {
      job.sounds.push({ bytes: bytesOf(base64, "the sound"), times: timesOf(times ?? "") });
    }
  }

  function storeSpeech(text: string): void {
    const fields = splitFields(text, 1);
    if (!fields) throw fail("storeSpeech needs a time and a request");
    const [time = "", json = ""] = fields;
    if (!TIME.test(time)) throw fail(`"${time}" is no time`);
    let request: unknown;
    try {
      request = JSON.parse(json);
    } catch {
      throw fail("the speech request is not JSON");
    }
    if (typeof request !== "object" || request === null || Array.isArray(request)) {
      throw fail("the speech request is not a record");
    }
    if (typeof (request as { text?: unknown }).text !== "string") throw fail("no speech text");
    current().speech.push({ time: Number(time), request: request as Record<string, unknown> });
  }

  async function finalize(text: string): Promise<string> {
    const record = readRecord(text);
    const fps = Number(textField(record, "fps"));
    const type = textField(record, "type");
    if (!(fps > 0 && fps <= MAX_FPS)) throw fail(`"${fps}" is no frame rate`);
    if (type !== "video" && type !== "gif") throw fail(`"${type}" is no recording type`);
    const job = current();
    if (job.frames.length === 0) throw fail("the recording has no frames");
    if (job.speech.length > 0)
      note(`${job.speech.length} speech requests are left out of the file`);
    const encoded = await services.encoder.encode({ ...job, type, fps });
    // The name is the host's own: the title never reaches a path.
    const name = `rec_${makeId()}.${encoded.extension}`;
    files.set(name, encoded);
    return name;
  }

  function encodedFile(name: string): EncodedFile & { name: string } {
    const file = files.get(name);
    if (!file) throw new CommandError(`"${name}" is not a recording of this host`);
    return { ...file, name };
  }

  return {
    async ffmpeg(data) {
      let record;
      try {
        record = readRecord(data);
      } catch (error) {
        throw fail(error instanceof Error ? error.message : "bad data");
      }
      const command = textField(record, "command", "");
      const text = readText(record.data ?? "");
      try {
        switch (command) {
          case "reset":
            session = { type: "video", fps: 25, frames: [], sounds: [], speech: [] };
            return "OK";
          case "storeFrame": {
            const job = current();
            if (job.frames.length >= MAX_FRAMES) throw fail("too many frames");
            job.frames.push(bytesOf(text, "the frame"));
            return "OK";
          }
          case "storeAudio":
            await storeAudio(text);
            return "OK";
          case "storeSpeech":
            storeSpeech(text);
            return "OK";
          case "finalize":
            return await finalize(text);
          case "clean":
            session = undefined;
            files.clear();
            return "OK";
          default:
            throw fail(`"${command}" is no recording command`);
        }
      } catch (error) {
        if (error instanceof CommandError) throw fail(error.message);
        throw fail(`${command} failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    },
    async copyRecordingToPhotos(data) {
      const record = readRecord(data);
      const file = encodedFile(textField(record, "filename"));
      const title = recordingTitle(textField(record, "title", ""));
      await services.outlet.saveToPhotos(`${title}.${file.extension}`, file.bytes, file.mimeType);
      return "OK";
    },
    async shareRecording(data) {
      const file = encodedFile(readText(data));
      const outcome = await services.outlet.share(file.name, file.bytes, file.mimeType);
      return outcome === "cancelled" ? "cancelled" : "OK";
    },
  };
}
