// Hands the getting-started film, its poster and its audio-description track to the player.
// The film and poster are drawn and encoded once by tools/samples/render-film.ts; the
// descriptions are written from the same cue script as the captions by `npm run assets`.
import descriptions from "../assets/generated/intro-film/getting-started-descriptions.vtt?url&no-inline";
import film from "../assets/media/intro-film/getting-started.mp4?url";
import poster from "../assets/media/intro-film/video-preview.png?url";
import { registerIntroVideoFiles } from "./intro-video-files";

export function registerIntroFilm(): void {
  registerIntroVideoFiles({ video: film, audioDescription: descriptions, poster });
}
