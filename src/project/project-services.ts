// What the open project is given when it is made: the stage's record side, what it asks of the
// editor shell (scripts pane, zoom, fullscreen, current project), the maker of its onboarding-cue
// engine and the loader of the editor's code, which come from folders above it.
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

export interface ProjectServices {
  readonly stage: ProjectStage;
  readonly shell: ProjectEditorShell;
  readonly makeCueEngine: CueEngineFactory;
  /** Loads the editor's code that runs blocks (menus, primitives, cues); done before an opening. */
  readonly loadEditorCode: () => Promise<void>;
}
