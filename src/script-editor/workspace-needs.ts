// What the workspace controller needs of the parts built above the script editor (the block
// menus, the editor shell, the project serializer), given to it by the app root through
// `workspaceController.connect`.
import type { Block } from "../blocks/block";
import type { ScriptsPane } from "../blocks/block-needs";
import type { Vec2 } from "../core/geometry/vec2";
import type { Sprite } from "../stage/sprite";

/** A stack option chosen for the held block at the press point. */
export type StackOptionChoice = (choice: string, block: Block, point: Vec2) => void;

/** The pop-up editor controller's calls the controller makes. */
export interface WorkspaceMenus {
  /** Opens or closes the editor of an argument part. */
  toggleMenu(event: Event, owner: object): void;
  /** The text input being edited, if any. */
  activeFocus(): HTMLElement | undefined;
  /** The stack options of a held block at a screen point; the choice comes back to `onChoice`. */
  openStackOptions(block: Block, point: Vec2, onChoice: StackOptionChoice): void;
  /** The copy-to-sprites picker for a stack; accept hands the chosen sprites back. */
  openCopyToSprites(
    first: Block,
    point: Vec2,
    onAccept: (first: Block, sprites: readonly object[]) => void,
    onBack: StackOptionChoice,
  ): void;
  /** Shows a reporter's value in a bubble by the block. */
  showValue(block: Block, value: unknown): void;
  /** Opens an argument's editor without a tap (the palette's sprite pickers). */
  openDefault(argument: object): void;
  /** Closes the open editor or bubble. */
  close(): void;
}

/** The editor shell's accessors. */
export interface WorkspaceShell {
  /** The editor layout element into which dragged blocks are lifted. */
  getFrame(): HTMLElement | undefined;
  closeMenus(): void;
  /** The scripts box on screen. */
  getScriptsBox(): DOMRect | undefined;
  getPaletteBox(): DOMRect | undefined;
  /** The box behind the scripts that shows the current costume. */
  getScriptsWatermarkBox(): HTMLElement | undefined;
  /** The sprite whose pane is the current one. */
  getCurrentSprite(): Sprite | undefined;
}

/** Stored stacks of one pane copied into another. */
export interface StackCodec {
  /** The stack record from the block down. */
  blockToArray(first: Block): unknown[];
  /** New connected blocks of one stored stack in the pane; the first block. */
  arrayToStack(pane: ScriptsPane, records: readonly unknown[]): Block | undefined;
}

export interface WorkspaceNeeds {
  menus: WorkspaceMenus;
  shell: WorkspaceShell;
  codec: StackCodec;
}
