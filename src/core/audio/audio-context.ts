// The one audio context of the app: made by the first click, replaced when it has been
// closed or interrupted.
import { log } from "../logger";

let audioContext: AudioContext | undefined;
const closing = new WeakSet<BaseAudioContext>();

/** The shared context as it stands (undefined before the first click). */
export function currentAudioContext(): AudioContext | undefined {
  return audioContext;
}

/** Makes a new shared context (the first click, or a replacement). */
export function createAppAudioContext(): AudioContext {
  audioContext = new AudioContext();
  return audioContext;
}

/** Puts a context in place as the shared one (the first-click handler and tests use it). */
export function setAudioContext(context: AudioContext | undefined): void {
  audioContext = context;
}

function replaceWhenChanged(context: AudioContext): void {
  if (closing.has(context)) return;
  closing.add(context);
  context.onstatechange = () => {
    context.onstatechange = null;
    if (audioContext === context) createAppAudioContext();
  };
  context.close().then(
    () => log.warn("close done"),
    (error: unknown) => log.error("closing the interrupted audio context failed:", error),
  );
}

/**
 * The shared context, resumed when suspended and replaced when closed (at once) or
 * interrupted (once its state next changes). Resolves at once with the context as it then
 * stands, which may still be suspended or closing.
 */
export function getAudioContext(): Promise<AudioContext | undefined> {
  const context = audioContext;
  // "interrupted" exists only in some engines, so the state is compared as a text.
  const state: string | undefined = context?.state;
  if (context && state !== "running") {
    if (state === "suspended") {
      context.resume().catch((error: unknown) => log.warn("audio resume failed:", error));
    } else if (state === "interrupted") {
      replaceWhenChanged(context);
    } else if (state === "closed") {
      createAppAudioContext();
    }
  }
  return Promise.resolve(audioContext);
}
