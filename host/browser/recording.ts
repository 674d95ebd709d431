// The web host's recording encoder and outlet: frames and sounds into an MP4 or a GIF with the
// browser's encoders (loaded on the first recording), saving as a download and sharing as a file.
import type { EncodeJob, RecordingEncoder, RecordingOutlet } from "../core/recording/commands";
import { downloadFile } from "./share";

const WIDTH = 640;
const HEIGHT = 360;

export const browserRecordingEncoder: RecordingEncoder = {
  async encode(job: EncodeJob) {
    const { encodeGif, encodeMp4, mixSounds } = await import("./video-encoder");
    const frames = job.frames.map((bytes) => new Blob([bytes.slice()], { type: "image/jpeg" }));
    const options = { fps: job.fps, width: WIDTH, height: HEIGHT };
    if (job.type === "gif") {
      return { bytes: await encodeGif(frames, options), extension: "gif", mimeType: "image/gif" };
    }
    const sounds = job.sounds.map((sound) => ({ data: sound.bytes, times: sound.times }));
    const audio = await mixSounds(sounds, frames.length / job.fps);
    const { bytes } = await encodeMp4(frames, { ...options, audio });
    return { bytes, extension: "mp4", mimeType: "video/mp4" };
  },
};

export const browserRecordingOutlet: RecordingOutlet = {
  saveToPhotos(name, bytes, mimeType) {
    downloadFile(name, bytes, mimeType);
    return Promise.resolve();
  },
  async share(name, bytes, mimeType) {
    const file = new File([bytes.slice()], name, { type: mimeType });
    if (navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: name });
        return "shared";
      } catch (error) {
        if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
      }
    }
    downloadFile(name, bytes, mimeType);
    return "downloaded";
  },
};
