// What the runtime is given by the application root: the stage it runs on and the editor shell's
// menus, torch and speech at start-up; the hat triggers, sonification and the stage's watchers
// with the editor's code, which loads after the first screen.
import type { RunStage, RunWatcher } from "./run-types";
import type { Thread } from "./thread";

/** A speech request as the host's speech engine takes it. */
export interface SpeechRequest {
  text: string;
  lan: string;
  rate: number;
  freq: number;
  vol: number;
}

/** The editor shell's wrappers the runtime and its primitives call. */
export interface RuntimeShell {
  closeMenus(): void;
  setTorch(state: "on" | "off"): void;
  stopSpeech(id: string): void;
  /** Resolves with the utterance id, or "error". */
  speakText(request: SpeechRequest): Promise<string> | undefined;
}

/** What the runtime needs from start-up on. */
export interface RuntimeNeeds {
  /** The stage whose sprites run and whose variables the blocks set. */
  stage: RunStage;
  shell: RuntimeShell;
}

/** The hat triggers and push threads of the tick, and the trigger calls of the blocks. */
export interface HatTriggerCalls {
  /** Starts the shake, background-tap, sprite-tap and magnet hat scripts. */
  scanTriggers(): void;
  /** Prunes and re-adds the bump and edge detector threads. */
  addPushTriggers(): void;
  /** Stops everything, resets the stage and starts the flag scripts. */
  runStartHats(): void;
  /** Sets a stopped bump or edge detector back to wait at its hat. */
  stopPushThread(thread: Thread): void;
  /** Starts the scripts whose backdrop-switch hat names the backdrop index. */
  handleSwitchBackdrop(index: number): void;
  /** Forgets the bump and edge detectors, so that none fires until play starts them again. */
  clearPushTriggers(): void;
}

/** What comes with the editor's code, before any script runs. */
export interface RuntimeScriptParts {
  hats: HatTriggerCalls;
  /** The interface sound of a step, played when sonification is on. */
  playSonificationSound(thread: Thread, name: string): void;
  /** Makes the watcher of a variable. */
  makeWatcher(name: string): RunWatcher;
}
