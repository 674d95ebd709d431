// What the looks, speech and control primitives ask of modules built later (the editor shell's
// speech wrapper, the backdrop-switch hats and the push triggers), registered at start-up. Until one is registered, a
// call logs once and does nothing.
import { log } from "../core/logger";

/** A speech request as the host's speech engine takes it. */
export interface SpeechRequest {
  text: string;
  lan: string;
  rate: number;
  freq: number;
  vol: number;
}

export interface SpeechCalls {
  /** Resolves with the utterance id, or "error". */
  speakText(request: SpeechRequest): Promise<string> | undefined;
}

/** The hat triggers' operations that the scene and stop blocks call. */
export interface HatCalls {
  /** Starts the scripts whose backdrop-switch hat names the backdrop index. */
  handleSwitchBackdrop(index: number): void;
  /** Forgets the bump and edge detectors, so that none fires until play starts them again. */
  clearPushTriggers(): void;
}

let speech: SpeechCalls | undefined;
let hats: HatCalls | undefined;
const reported = new Set<string>();

function missing(what: string): void {
  if (reported.has(what)) return;
  reported.add(what);
  log.warn(`Primitives: no ${what} registered yet; doing nothing`);
}

export function registerSpeechCalls(given: SpeechCalls | undefined): void {
  speech = given;
}

export function registerHatCalls(given: HatCalls | undefined): void {
  hats = given;
}

export function speakText(request: SpeechRequest): Promise<string> | undefined {
  if (!speech) {
    missing("speech wrapper (speakText)");
    return undefined;
  }
  return speech.speakText(request);
}

export function handleSwitchBackdrop(index: number): void {
  if (!hats) missing("backdrop-switch hats");
  hats?.handleSwitchBackdrop(index);
}

export function clearPushTriggers(): void {
  if (!hats) missing("push trigger clearing");
  hats?.clearPushTriggers();
}

/** Forgets every registration (tests only). */
export function clearPrimitiveSeams(): void {
  speech = undefined;
  hats = undefined;
  reported.clear();
}
