// The host's recording commands on an in-memory media store and a stand-in encoder: what reaches
// the encoder, how each field of the ";"-joined texts is checked, and the files' names.
import { beforeEach, describe, expect, it } from "vitest";
import { CommandError } from "../command-data";
import { bytesToBase64 } from "../encoding";
import { memoryLog } from "../log";
import { MemoryMediaStore } from "../media/media-store";
import type { CommandTable } from "../router";
import { recordingCommands, type EncodeJob } from "./commands";

/**
 * The commands check only that a frame or sound decodes from base64 to at least one byte, so a few
 * bytes are enough here.
 */
const JPEG = bytesToBase64(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
const MP3 = bytesToBase64(new Uint8Array([0x49, 0x44, 0x33, 4]));

let jobs: EncodeJob[];
let saved: { name: string; bytes: Uint8Array; mimeType: string }[];
let shared: string[];
let media: MemoryMediaStore;
let commands: CommandTable;

beforeEach(async () => {
  jobs = [];
  saved = [];
  shared = [];
  media = new MemoryMediaStore();
  await media.put("rec1.wav", new Uint8Array([1, 2, 3]));
  // Counts from one again for each test, which makes the first finished file predictably rec_id1.
  let id = 0;
  commands = recordingCommands({
    media,
    log: memoryLog(),
    makeId: () => `id${++id}`,
    encoder: {
      encode(job) {
        // `finalize` copies the job only shallowly, so its arrays are still the session's own. The
        // clone keeps what was handed over even if later commands add to them.
        jobs.push(structuredClone(job));
        const gif = job.type === "gif";
        // The file's single byte is the number of frames, so a test can tell from the saved bytes
        // which recording was encoded.
        return Promise.resolve({
          bytes: new Uint8Array([job.frames.length]),
          extension: gif ? "gif" : "mp4",
          mimeType: gif ? "image/gif" : "video/mp4",
        });
      },
    },
    outlet: {
      saveToPhotos(name, bytes, mimeType) {
        saved.push({ name, bytes, mimeType });
        return Promise.resolve();
      },
      share(name) {
        shared.push(name);
        return Promise.resolve("downloaded");
      },
    },
  });
});

/** The reply the router would send: the handler's text, or the failure's reply. */
async function reply(cmd: string, data: unknown): Promise<string> {
  try {
    return (await commands[cmd]!(data, { cmd, callbackId: "1" })) ?? "";
  } catch (error) {
    // Failures inside "ffmpeg" carry "" as their reply, while an unknown file name gives "error".
    // Any other exception is thrown on, so it fails the test instead of passing for a reply.
    if (error instanceof CommandError) return error.reply;
    throw error;
  }
}

const ffmpeg = (command: string, data = "") => reply("ffmpeg", JSON.stringify({ command, data }));

async function recordTwoFrames(): Promise<void> {
  // The reset has to come first: it creates the session that `storeFrame` adds to.
  expect(await ffmpeg("reset")).toBe("OK");
  expect(await ffmpeg("storeFrame", JPEG)).toBe("OK");
  expect(await ffmpeg("storeFrame", JPEG)).toBe("OK");
}

describe("recording commands", () => {
  it("hands frames, sounds at their times and speech to the encoder and names the file itself", async () => {
    await recordTwoFrames();
    // A stored sound still needs the third separator. The text splits into "rec1.wav", "true",
    // "1.25" and an empty fourth field, and the bytes come from the media store.
    expect(await ffmpeg("storeAudio", "rec1.wav;true;1.25;")).toBe("OK");
    // With "false" the name is not looked up; the bytes come from the last field, and the two
    // times become 0.5 and 3.
    expect(await ffmpeg("storeAudio", `chime.mp3;false;0.50,3.00;${MP3}`)).toBe("OK");
    // The semicolons in the text are deliberate: `storeSpeech` splits at the first separator only,
    // so the JSON behind the time stays whole.
    const request = { text: "a;b;c", lan: "en", rate: 1, freq: 1, vol: 1 };
    expect(await ffmpeg("storeSpeech", `0.40;${JSON.stringify(request)}`)).toBe("OK");
    const name = await ffmpeg(
      "finalize",
      JSON.stringify({ fps: "24.5", name: "../x", type: "video" }),
    );
    // `finalize` reads just the frame rate and the type, so the "../x" sent as a name has no
    // effect on the file's name.
    expect(name).toBe("rec_id1.mp4");
    const [job] = jobs;
    expect(job).toMatchObject({ type: "video", fps: 24.5 });
    expect(job?.frames).toHaveLength(2);
    expect(job?.sounds.map((sound) => [[...sound.bytes], sound.times])).toEqual([
      [[1, 2, 3], [1.25]],
      [
        [0x49, 0x44, 0x33, 4],
        [0.5, 3],
      ],
    ]);
    expect(job?.speech).toEqual([{ time: 0.4, request }]);
  });

  it.each([
    ["a user file that is a path", "../rec1.wav;true;1.00;"],
    ["a user file the store lacks", "rec2.wav;true;1.00;"],
    ["a flag that is neither", "rec1.wav;yes;1.00;"],
    ["times that are no numbers", "rec1.wav;true;1.00,soon;"],
    ["no times", "rec1.wav;true;;"],
    ["a library sound without its file", "chime.mp3;false;1.00;"],
    ["a library sound that is not base64", "chime.mp3;false;1.00;%%%"],
    ["too few fields", "rec1.wav;true"],
  ])("answers '' to storeAudio with %s", async (_, data) => {
    // A session must exist here, or even well-formed data would be answered with "" and the rows
    // would show nothing about their own fields.
    await recordTwoFrames();
    expect(await ffmpeg("storeAudio", data)).toBe("");
  });

  it.each([
    ["no separator", "0.40"],
    ["a time that is no number", "soon;{}"],
    ["a request that is not JSON", "0.40;{text"],
    ["a request without text", '0.40;{"lan":"en"}'],
  ])("answers '' to storeSpeech with %s", async (_, data) => {
    // `storeSpeech` looks for the session last, after the time, the JSON and the text have passed.
    await recordTwoFrames();
    expect(await ffmpeg("storeSpeech", data)).toBe("");
  });

  // The last column tells whether a session is started first. The `finalize` rows store no frames,
  // but the frame rate and the type are checked before the frames are counted.
  it.each([
    ["a frame before reset", "storeFrame", JPEG, false],
    ["a frame that is not base64", "storeFrame", "not base64!", true],
    ["finalize with no frame rate", "finalize", '{"fps":"0","name":"a","type":"gif"}', true],
    ["finalize of an unknown type", "finalize", '{"fps":"10","name":"a","type":"avi"}', true],
    ["an unknown command", "convert", "", true],
  ])("answers '' to %s", async (_, command, data, reset) => {
    if (reset) await ffmpeg("reset");
    expect(await ffmpeg(command, data)).toBe("");
  });

  it("answers '' when the encoder fails", async () => {
    // A new table has its own session and files, so the recording below starts from its own reset.
    // No `makeId` is needed, since the encoder rejects before a name is made.
    commands = recordingCommands({
      media,
      log: memoryLog(),
      encoder: { encode: () => Promise.reject(new Error("no codec")) },
      outlet: { saveToPhotos: () => Promise.resolve(), share: () => Promise.resolve("shared") },
    });
    await recordTwoFrames();
    // The encoder's error is a plain `Error`; "ffmpeg" wraps it in a `CommandError` with an empty
    // reply.
    expect(await ffmpeg("finalize", '{"fps":"25","name":"a","type":"video"}')).toBe("");
  });

  it("saves and shares the file under the cleaned title; clean drops the recording", async () => {
    await recordTwoFrames();
    const name = await ffmpeg("finalize", '{"fps":"10","name":"a","type":"gif"}');
    expect(name).toBe("rec_id1.gif");
    // Quotes and the slash are removed, not replaced, so the title becomes "my zootrip"; the
    // extension comes from the encoded file.
    const copy = { title: 'my "zoo"/trip', filename: name };
    expect(await reply("copyRecordingToPhotos", copy)).toBe("OK");
    expect(saved).toEqual([
      { name: "my zootrip.gif", bytes: new Uint8Array([2]), mimeType: "image/gif" },
    ]);
    expect(await reply("shareRecording", name)).toBe("OK");
    // Sharing uses the host's own file name, not the title. The outlet's "downloaded" still
    // answers "OK", as only "cancelled" is passed through.
    expect(shared).toEqual([name]);
    expect(await ffmpeg("clean")).toBe("OK");
    // `clean` forgets the finished files as well as the session, so both the share and the next
    // frame are refused.
    expect(await reply("shareRecording", name)).toBe("error");
    expect(await ffmpeg("storeFrame", JPEG)).toBe("");
  });
});
