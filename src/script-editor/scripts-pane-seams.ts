// What the scripts pane asks of modules built after it (the editor shell, the onboarding cues, the
// host command wrappers), registered by those modules at start-up. Until registered, a call logs
// once and does nothing (or gives nothing).
import { log } from "../core/logger";
import { dispatchToNative } from "../core/native/dispatch-to-native";
import type { ScriptsSerializer } from "../stage/sprite-scripts";

/** The editor shell's elements and its autosave. */
export interface PaneEditorShell {
  /** The element that holds every scripts pane. */
  getScriptsElement(): HTMLElement | undefined;
  /** The scripts box on screen. */
  getScriptsBox(): DOMRect | undefined;
  /** The palette box on screen. */
  getPaletteBox(): DOMRect | undefined;
  /** Quick-saves the open project; the pane's `undocount` is renewed by the save. */
  autosave(): Promise<unknown> | void;
  /** The project's codec of a pane's stacks (undo snapshots, rebuilt stacks). */
  scriptsSerializer?: ScriptsSerializer;
}

/** The host command wrappers the pane calls. */
export interface PaneHostCommands {
  announceForAccessibility(text: string): void;
  /** "on" or "off". */
  setTorch(mode: string): void;
}

let shell: PaneEditorShell | undefined;
let cuesActive: (() => boolean) | undefined;
let host: PaneHostCommands | undefined;
const reported = new Set<string>();

function missing(name: string): void {
  if (reported.has(name)) return;
  reported.add(name);
  log.warn(`Scripts pane: no ${name} registered yet; doing nothing`);
}

export function registerPaneEditorShell(given: PaneEditorShell | undefined): void {
  shell = given;
}

export function registerCuesActive(isActive: (() => boolean) | undefined): void {
  cuesActive = isActive;
}

export function registerPaneHostCommands(given: PaneHostCommands | undefined): void {
  host = given;
}

export const paneShell = {
  getScriptsElement(): HTMLElement | undefined {
    if (!shell) missing("editor shell (scripts element)");
    return shell?.getScriptsElement();
  },
  getScriptsBox(): DOMRect | undefined {
    if (!shell) missing("editor shell (scripts box)");
    return shell?.getScriptsBox();
  },
  getPaletteBox(): DOMRect | undefined {
    if (!shell) missing("editor shell (palette box)");
    return shell?.getPaletteBox();
  },
  autosave(): Promise<unknown> | void {
    if (!shell) {
      missing("editor shell (autosave)");
      return;
    }
    return shell.autosave();
  },
  scriptsSerializer(): ScriptsSerializer | undefined {
    if (!shell?.scriptsSerializer) missing("project serializer");
    return shell?.scriptsSerializer;
  },
};

/** Whether the onboarding cues are running; false until the cue engine is in. */
export function onboardingCuesActive(): boolean {
  if (!cuesActive) missing("onboarding cues");
  return cuesActive?.() ?? false;
}

/** Speaks the text; without the wrappers the bridge command is sent directly (no reply read). */
export function announceForAccessibility(text: string): void {
  if (host) host.announceForAccessibility(text);
  else dispatchToNative("announceForAccessibility", text);
}

export function setTorch(mode: string): void {
  if (!host) missing("host command wrappers (torch)");
  host?.setTorch(mode);
}

/** Forgets every registration (tests only). */
export function clearPaneSeams(): void {
  shell = undefined;
  cuesActive = undefined;
  host = undefined;
  reported.clear();
}
