// Writes the getting-started video's caption files, one per subtitle code (the interface
// languages and two more) with the same cue times in every language, and its one
// audio-description track, from the cue script.
import { relative, resolve } from "node:path";
import { subtitleCodes } from "../../src/assets/catalogue-names";
import { generatedMediaRoot } from "../catalogues/catalogue-files";
import { ROOT, text, type OutputFile } from "../assets/output";
import { captionFaults, wrapCue, writeVtt, type Cue } from "./webvtt";

export interface CueScript {
  videoSeconds: number;
  cues: { start: number; end: number; description: string; text: Record<string, string> }[];
}

/** Where the film's own files go: imported by the app, so beside the other generated code. */
export const FILM_DIR = resolve(ROOT, "src/assets/generated/intro-film");
export const DESCRIPTIONS_FILE = "getting-started-descriptions.vtt";
/**
 * Captions stand in the film's empty top band: below it lie the buttons and blocks the
 * captions speak of, and the player's own controls.
 */
export const CAPTION_PLACE = "line:0";

function readScript(value: unknown): CueScript {
  const script = value as CueScript;
  if (!(script.videoSeconds > 0) || !Array.isArray(script.cues)) {
    throw new Error("captions: the cue script needs `videoSeconds` and `cues`");
  }
  return script;
}

function checked(cues: Cue[], seconds: number, where: string): Cue[] {
  const faults = captionFaults(cues, seconds);
  if (faults.length > 0) throw new Error(`captions ${where}: ${faults.join("; ")}`);
  return cues;
}

/** The cues of one code; throws naming the code and cue where a text is missing or too long. */
export function cuesFor(script: CueScript, code: string): Cue[] {
  const cues = script.cues.map((cue, index) => {
    const words = cue.text[code];
    if (!words) throw new Error(`captions ${code}: cue ${index + 1} has no text`);
    return { start: cue.start, end: cue.end, lines: wrapCue(words), settings: CAPTION_PLACE };
  });
  return checked(cues, script.videoSeconds, code);
}

export function captionFiles(value: unknown): OutputFile[] {
  const script = readScript(value);
  const subtitles = relative(ROOT, resolve(generatedMediaRoot, "subtitles"));
  const captions = subtitleCodes.map((code) =>
    text(`${subtitles}/getting-started-${code}.vtt`, writeVtt(cuesFor(script, code))),
  );
  const descriptions = checked(
    script.cues.map((cue) => ({ start: cue.start, end: cue.end, lines: wrapCue(cue.description) })),
    script.videoSeconds,
    "descriptions",
  );
  return [
    ...captions,
    text(`${relative(ROOT, FILM_DIR)}/${DESCRIPTIONS_FILE}`, writeVtt(descriptions)),
  ];
}
