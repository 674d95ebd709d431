// What the stage and its sprites need from the parts above the stage (the editor shell, the
// workspace controller, the script editor's panes and the project's scripts codec); the
// application root hands them over once through `Stage.connect`.
import type { Sprite } from "./sprite";
import type { ScriptsSerializer, SpriteScripts } from "./sprite-scripts";

/** What the stage reads and sets of the editor shell. */
export interface StageShell {
  /** The editor layout element, into which dragged sprites and watchers are lifted. */
  getFrame(): HTMLElement | undefined;
  getCurrentSprite(): Sprite | undefined;
  setCurrentSprite(sprite: Sprite | undefined): void;
  /** Autosaves the open project; nothing when none is open. */
  autosave(): void;
  closeMenus(closeSpriteMenu?: boolean, sendCloseCue?: boolean): void;
  /** The sprite menu button's selected-sprite thumbnail holder. */
  getWatermarkBox(): HTMLElement | undefined;
  /** The costume watermark behind the scripts. */
  getScriptsWatermarkBox(): HTMLElement | undefined;
}

/** The touch controller of the current scripts pane. */
export interface StageWorkspace {
  /** Makes the sprite's pane the current one at its own zoom, with its costume as watermark. */
  setSprite(sprite: Sprite): void;
  /** Shows the sprite's current costume behind the scripts and in the sprite menu button. */
  setWatermark(sprite: Sprite): void;
}

/** A pane owner: a sprite, or the stage for its own pane. */
export interface ScriptsOwner {
  readonly id: string;
  readonly type: string;
  readonly div: HTMLElement | undefined;
  readonly frame: HTMLElement | undefined;
}

export interface StageNeeds {
  shell: StageShell;
  workspace: StageWorkspace;
  /**
   * A new scripts pane of the owner, whose element joins the editor's scripts element; a test of
   * the stage alone may give none.
   */
  makeScripts(owner: ScriptsOwner): SpriteScripts | undefined;
  serializer: ScriptsSerializer;
}
