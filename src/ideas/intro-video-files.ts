// Where the getting-started video and its audio-description track are found. The film ships
// with the app's media content, which hands its files over at start-up; until then the player
// shows its poster and logs once that it has no film.
import { log } from "../core/logger";
import posterPicture from "./pictures/video-preview.svg";

export interface IntroVideoFiles {
  /** The MP4 film. */
  readonly video: string;
  /** The audio-description text track (WebVTT). */
  readonly audioDescription: string;
  /** A still of the film, shown before it plays; the drawn preview stands in without one. */
  readonly poster?: string;
}

let files: IntroVideoFiles | undefined;
let reported = false;

export function registerIntroVideoFiles(given: IntroVideoFiles | undefined): void {
  files = given;
}

/** The film's files, or undefined (logged once) while none were handed over. */
export function introVideoFiles(): IntroVideoFiles | undefined {
  if (!files && !reported) {
    reported = true;
    log.warn("IntroVideo: no getting-started film registered yet; showing its poster only");
  }
  return files;
}

/** The poster picture shown before the film plays. */
export const videoPreview: string = posterPicture;
