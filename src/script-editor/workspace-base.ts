// The workspace controller's state and the reads every part of it shares: the editor elements,
// the zoom of the current pane, the current sprite and pane, and the cue commands it sends.
import { blockDefinitions } from "../blocks/block-catalogue";
import { setCuesNextCommand } from "../core/store/slices/onboarding-cues";
import { store } from "../core/store/store";
import type { Sprite } from "../stage/sprite";
import { editorShell } from "../stage/stage-seams";
import { ScriptsArea } from "./scripts-area";
import { paneShell } from "./scripts-pane-seams";
import { workspaceShell } from "./workspace-seams";

export abstract class WorkspaceBase {
  scriptsRef: HTMLElement | undefined;
  scriptsContainerRef: HTMLElement | undefined;
  stageBoxRef: HTMLElement | undefined;
  watermark: HTMLElement | undefined;
  zoom = 1;
  pinchStartDist = 0;
  pinchStartZoom = 1;
  startscale = 1;

  /** The scripts box on screen, read afresh: the layout changes with the orientation. */
  get scriptsBox(): DOMRect | undefined {
    return paneShell.getScriptsBox();
  }

  get paletteBox(): DOMRect | undefined {
    return workspaceShell.getPaletteBox();
  }

  /** Clamps the zoom to the catalogue's range and gives it to the current pane, if any. */
  setzoom(z: number): void {
    const min = blockDefinitions.scaleMin;
    const max = blockDefinitions.scaleMax;
    const value = Number.isFinite(z) ? z : blockDefinitions.scale;
    this.zoom = Math.min(max, Math.max(min, value));
    WorkspaceBase.getScripts()?.setscale(this.zoom);
  }

  static getCurrentSprite(): Sprite | undefined {
    return editorShell.getCurrentSprite();
  }

  /** The current sprite's pane; nothing while no sprite is current. */
  static getScripts(): ScriptsArea | undefined {
    const pane: unknown = WorkspaceBase.getCurrentSprite()?.scripts;
    return pane instanceof ScriptsArea ? pane : undefined;
  }

  static cue(type: string, action?: string): void {
    store.dispatch(setCuesNextCommand(action === undefined ? { type } : { type, action }));
  }

  static isLandscape(): boolean {
    return store.getState().native.isLandscape;
  }

  static screenReaderOn(): boolean {
    return store.getState().native.isScreenreaderActive;
  }
}
