// What the stage asks of modules built around it (the runtime, the workspace controller, the
// editor shell and the stage's touch handling), each registered by its owner at start-up. Until
// one is registered, a call logs once and does nothing (or gives nothing).
import { log } from "../core/logger";
import type { Sprite } from "./sprite";

/** The runtime's calls that stop threads. */
export interface StageRuntime {
  stopAll(): void;
  /** Stops every thread of one sprite. */
  stopThreadSprite(sprite: Sprite): void;
  /** Removes every variable watcher and its element. */
  clearWatchers?(): void;
  /** The record of every variable watcher, in the order of the watcher table. */
  getWatchers?(): unknown[];
  /** Makes one watcher per stored record. */
  addWatchers?(records: unknown): void;
}

/** The touch controller of the current scripts pane. */
export interface StageWorkspace {
  /** Makes the sprite's pane the current one at its own zoom, with its costume as watermark. */
  setSprite(sprite: Sprite): void;
  /** Shows the sprite's current costume behind the scripts and in the sprite menu button. */
  setWatermark(sprite: Sprite): void;
}

/** What the stage reads and sets of the editor shell. */
export interface StageEditorShell {
  /** The editor layout element, into which dragged sprites and watchers are lifted. */
  getFrame(): HTMLElement | undefined;
  getCurrentSprite(): Sprite | undefined;
  setCurrentSprite(sprite: Sprite | undefined): void;
  /** Autosaves the open project; nothing when none is open. */
  autosave(): void;
  closeMenus(closeSpriteMenu?: boolean, sendCloseCue?: boolean): void;
  /** The sprite menu button's selected-sprite thumbnail holder. */
  getSpriteThumbnailHolder?(): HTMLElement | undefined;
  /** The costume watermark behind the scripts. */
  getScriptsWatermark?(): HTMLElement | undefined;
}

/** The stage's touch-start handler (the touch handling's gesture detection). */
export type StageGestureHandler = (event: TouchEvent | MouseEvent) => void;

let runtimeCalls: StageRuntime | undefined;
let workspaceCalls: StageWorkspace | undefined;
let shellCalls: StageEditorShell | undefined;
let gestureHandler: StageGestureHandler | undefined;
const gestureListeners = new Set<() => void>();

const reported = new Set<string>();

function missing(name: string): void {
  if (reported.has(name)) return;
  reported.add(name);
  log.warn(`Stage: no ${name} registered yet; doing nothing`);
}

export function registerStageRuntime(calls: StageRuntime | undefined): void {
  runtimeCalls = calls;
}

export function registerStageWorkspace(calls: StageWorkspace | undefined): void {
  workspaceCalls = calls;
}

export function registerStageEditorShell(calls: StageEditorShell | undefined): void {
  shellCalls = calls;
}

/** The touch handling's start handler; a stage that was already given its elements takes it. */
export function registerStageGestureHandler(handler: StageGestureHandler | undefined): void {
  gestureHandler = handler;
  for (const listener of gestureListeners) listener();
}

/** The registered touch-start handler, or undefined while the touch handling is not in. */
export function stageGestureHandler(): StageGestureHandler | undefined {
  return gestureHandler;
}

/** Called whenever the touch-start handler is registered or replaced. */
export function onGestureHandlerChange(listener: () => void): void {
  gestureListeners.add(listener);
}

/** Forgets every registration (tests only). */
export function clearStageSeams(): void {
  runtimeCalls = workspaceCalls = shellCalls = undefined;
  gestureHandler = undefined;
  reported.clear();
}

export const runtime: StageRuntime = {
  stopAll() {
    if (!runtimeCalls) missing("runtime");
    runtimeCalls?.stopAll();
  },
  stopThreadSprite(sprite) {
    if (!runtimeCalls) missing("runtime");
    runtimeCalls?.stopThreadSprite(sprite);
  },
  clearWatchers() {
    if (!runtimeCalls?.clearWatchers) missing("runtime watchers");
    runtimeCalls?.clearWatchers?.();
  },
  getWatchers() {
    if (!runtimeCalls?.getWatchers) missing("runtime watchers");
    return runtimeCalls?.getWatchers?.() ?? [];
  },
  addWatchers(records) {
    if (!runtimeCalls?.addWatchers) missing("runtime watchers");
    runtimeCalls?.addWatchers?.(records);
  },
};

export const workspace: StageWorkspace = {
  setSprite(sprite) {
    if (!workspaceCalls) missing("workspace controller");
    workspaceCalls?.setSprite(sprite);
  },
  setWatermark(sprite) {
    if (!workspaceCalls) missing("workspace controller");
    workspaceCalls?.setWatermark(sprite);
  },
};

export const editorShell: StageEditorShell = {
  getFrame() {
    if (!shellCalls) missing("editor shell");
    return shellCalls?.getFrame();
  },
  getCurrentSprite() {
    if (!shellCalls) missing("editor shell");
    return shellCalls?.getCurrentSprite();
  },
  setCurrentSprite(sprite) {
    if (!shellCalls) missing("editor shell");
    shellCalls?.setCurrentSprite(sprite);
  },
  autosave() {
    if (!shellCalls) missing("editor shell");
    shellCalls?.autosave();
  },
  closeMenus(closeSpriteMenu, sendCloseCue) {
    if (!shellCalls) missing("editor shell");
    shellCalls?.closeMenus(closeSpriteMenu, sendCloseCue);
  },
  getSpriteThumbnailHolder() {
    if (!shellCalls?.getSpriteThumbnailHolder) missing("editor shell thumbnail holder");
    return shellCalls?.getSpriteThumbnailHolder?.();
  },
  getScriptsWatermark() {
    if (!shellCalls?.getScriptsWatermark) missing("editor shell scripts watermark");
    return shellCalls?.getScriptsWatermark?.();
  },
};
