// The offline rendering contexts the platform offers (the standard one, or its older
// prefixed form), given as a table so that tests can hand in others or none.

export type OfflineContextConstructor = new (
  numberOfChannels: number,
  length: number,
  sampleRate: number,
) => OfflineAudioContext;

export interface OfflineContexts {
  standard?: OfflineContextConstructor;
  prefixed?: OfflineContextConstructor;
}

interface PlatformGlobals {
  OfflineAudioContext?: OfflineContextConstructor;
  webkitOfflineAudioContext?: OfflineContextConstructor;
}

/** The platform's constructors, read when asked (never at load). */
export function platformOfflineContexts(): OfflineContexts {
  const globals = globalThis as PlatformGlobals;
  return { standard: globals.OfflineAudioContext, prefixed: globals.webkitOfflineAudioContext };
}

/** Renders a context; the prefixed form reports through its completion event, not a promise. */
export function renderContext(context: OfflineAudioContext): Promise<AudioBuffer> {
  return new Promise((resolve, reject) => {
    context.oncomplete = (event) => resolve(event.renderedBuffer);
    let started: Promise<AudioBuffer> | undefined;
    try {
      started = context.startRendering() as Promise<AudioBuffer> | undefined;
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    if (started && typeof started.then === "function") started.then(resolve, reject);
  });
}
