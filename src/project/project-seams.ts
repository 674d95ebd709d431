// What the open project asks of modules built around it: the stage's record side, the editor
// shell (scripts pane, zoom, fullscreen, current project) and the onboarding-cue engine, each
// registered by its owner at start-up. Until one is registered, a call logs once and does nothing.
import { log } from "../core/logger";
import type { ProjectSettings } from "./project-fields";

/** The stage's record side: what the project reads, loads and empties. */
export interface ProjectStage {
  /** The effects object; absent while the stage never showed a backdrop. */
  readonly fx: unknown;
  getData(): object;
  getUserAssets(): string[];
  getDefaultAssets(): string[];
  load(record: object, done: () => void): void;
  emptyProject(settings: Pick<ProjectSettings, "sprite" | "backdrop">, done: () => void): void;
  clean(): void;
  drawThumb(context: CanvasRenderingContext2D, done: () => void): void;
}

/** The scripts pane of the current sprite, as the project uses it. */
export interface ProjectScriptsPane {
  readonly scale: number;
  undocount: number;
  readonly undos: readonly unknown[];
  activate(): void;
}

/** The onboarding-cue engine of one project. */
export interface CueEngine {
  startEngine(): void;
  closeTip(): void;
  /** Hands the engine one cue command from the store. */
  next(command: { readonly type?: string; readonly action?: string }): void;
}

/** Makes a project's cue engine for its type; making it sets the store's cue flag. */
export type CueEngineFactory = (projectType: string, active: boolean) => CueEngine;

/** What the project asks of the editor shell and the workspace controller. */
export interface ProjectEditorShell {
  getScripts(): ProjectScriptsPane | undefined;
  getCurrentProject(): { tips?: CueEngine } | undefined;
  /** The workspace controller's zoom. */
  setzoom(scale: number): void;
  /** Leaves fullscreen play, then runs `then`. */
  exitFullscreenMode(then: () => void): void;
}

let stage: ProjectStage | undefined;
let shell: ProjectEditorShell | undefined;
let cueFactory: CueEngineFactory | undefined;
const reported = new Set<string>();

function missing(name: string): void {
  if (reported.has(name)) return;
  reported.add(name);
  log.warn(`Project: no ${name} registered yet; doing nothing`);
}

export function registerProjectStage(given: ProjectStage | undefined): void {
  stage = given;
}

export function registerProjectEditorShell(given: ProjectEditorShell | undefined): void {
  shell = given;
}

export function registerCueEngineFactory(given: CueEngineFactory | undefined): void {
  cueFactory = given;
}

/** The stage, or undefined (logged once) while its record side is not registered. */
export function projectStage(): ProjectStage | undefined {
  if (!stage) missing("stage");
  return stage;
}

/** A cue engine for the type, or undefined (logged once) while no factory is registered. */
export function makeCueEngine(projectType: string, active: boolean): CueEngine | undefined {
  if (!cueFactory) missing("cue engine factory");
  return cueFactory?.(projectType, active);
}

export const projectShell: ProjectEditorShell = {
  getScripts() {
    if (!shell) missing("editor shell");
    return shell?.getScripts();
  },
  getCurrentProject() {
    if (!shell) missing("editor shell");
    return shell?.getCurrentProject();
  },
  setzoom(scale) {
    if (!shell) missing("editor shell");
    shell?.setzoom(scale);
  },
  exitFullscreenMode(then) {
    if (!shell) {
      missing("editor shell");
      then();
      return;
    }
    shell.exitFullscreenMode(then);
  },
};

/** Forgets every registration (tests only). */
export function clearProjectSeams(): void {
  stage = shell = cueFactory = undefined;
  reported.clear();
}
