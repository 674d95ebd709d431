// Host commands of the video and GIF recordings: the encoder, and where a finished file goes.
import { dispatchToNativeAsync } from "../dispatch-to-native";

export function ffmpeg(command: string, data: unknown = ""): Promise<string> {
  return dispatchToNativeAsync("ffmpeg", { command, data });
}

/** Saves an encoded recording to the phone's photos under the (cleaned) title. */
export function copyRecordingToPhotos(title: string, filename: string): Promise<string> {
  return dispatchToNativeAsync("copyRecordingToPhotos", { title, filename });
}

/** Hands an encoded recording to the share sheet. */
export function shareRecording(filename: string): Promise<string> {
  return dispatchToNativeAsync("shareRecording", filename);
}
