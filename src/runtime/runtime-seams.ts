// What the runtime asks of the modules around it (the stage and its watchers, the hat triggers,
// sonification, the editor shell's menus, torch and speech), registered by those modules at
// start-up. Until one is registered, a call logs once and does nothing.
import { log } from "../core/logger";
import type { RunSprite, RunStage, RunWatcher } from "./run-types";

/** The hat triggers and push threads of the tick. */
export interface HatTriggerCalls {
  /** Starts the shake, background-tap, sprite-tap and magnet hat scripts. */
  scanTriggers(): void;
  /** Prunes and re-adds the bump and edge detector threads. */
  addPushTriggers(): void;
  /** Stops everything, resets the stage and starts the flag scripts. */
  runStartHats(): void;
  /** Sets a stopped bump or edge detector back to wait at its hat. */
  stopPushThread(thread: object): void;
}

/** A running movement tone. */
export interface MovementSoundLike {
  stop(): void;
}

/** Sonification of running scripts. */
export interface SonificationCalls {
  /** The interface sound of a step, played when sonification is on. */
  playSonificationSound(thread: object, name: string): void;
  /** A movement tone that follows the sprite. */
  makeMovementSound(sprite: RunSprite): MovementSoundLike | undefined;
}

/** The editor shell's wrappers. */
export interface ShellCalls {
  closeMenus(): void;
  setTorch(state: "on" | "off"): void;
  stopSpeech(id: string): void;
}

const reported = new Set<string>();

function seam<T extends object>(name: string, fallback: T) {
  let given: Partial<T> | undefined;
  const calls = {} as T;
  for (const key of Object.keys(fallback) as (keyof T & string)[]) {
    const backup = fallback[key] as (...args: unknown[]) => unknown;
    (calls as Record<string, unknown>)[key] = (...args: unknown[]) => {
      const own = given?.[key] as ((...a: unknown[]) => unknown) | undefined;
      if (own) return own.apply(given, args);
      if (!reported.has(`${name}.${key}`)) {
        reported.add(`${name}.${key}`);
        log.warn(`Runtime: no ${name} registered for ${key} yet; doing nothing`);
      }
      return backup(...args);
    };
  }
  return { calls, register: (source: Partial<T> | undefined) => void (given = source) };
}

const hats = seam<HatTriggerCalls>("hat triggers", {
  scanTriggers: () => undefined,
  addPushTriggers: () => undefined,
  runStartHats: () => undefined,
  stopPushThread: () => undefined,
});
const sonification = seam<SonificationCalls>("sonification", {
  playSonificationSound: () => undefined,
  makeMovementSound: () => undefined,
});
const shell = seam<ShellCalls>("editor shell", {
  closeMenus: () => undefined,
  setTorch: () => undefined,
  stopSpeech: () => undefined,
});

export const hatTriggers: HatTriggerCalls = hats.calls;
export const sonificationCalls: SonificationCalls = sonification.calls;
export const shellCalls: ShellCalls = shell.calls;

export const registerHatTriggers = hats.register;
export const registerSonification = sonification.register;
export const registerShellCalls = shell.register;

let stage: RunStage | undefined;
let watcherMaker: ((name: string) => RunWatcher) | undefined;

function missing(what: string): void {
  if (reported.has(what)) return;
  reported.add(what);
  log.warn(`Runtime: no ${what} registered yet; doing nothing`);
}

/** The stage whose sprites run and whose variables the blocks set. */
export function registerRuntimeStage(given: RunStage | undefined): void {
  stage = given;
}

export function runStage(): RunStage | undefined {
  if (!stage) missing("stage");
  return stage;
}

/** How a watcher for a variable is made. */
export function registerWatcherMaker(maker: ((name: string) => RunWatcher) | undefined): void {
  watcherMaker = maker;
}

export function makeWatcher(name: string): RunWatcher | undefined {
  if (!watcherMaker) missing("watcher maker");
  return watcherMaker?.(name);
}

/** Forgets every registration (tests only). */
export function clearRuntimeSeams(): void {
  stage = undefined;
  watcherMaker = undefined;
  hats.register(undefined);
  sonification.register(undefined);
  shell.register(undefined);
  reported.clear();
}
