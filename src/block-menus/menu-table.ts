// The table of block menu editors by menu name: each editor module registers its entry at
// start-up, and the block menu controller opens the entry of a tapped argument's menu name.
//
// Registering an editor (from a `register…()` function of the editor's module, called when the
// editor's code loads):
//
//   registerMenuEditor("direction", {
//     kind: "popup",
//     width: 260,                      // px, or (arg) => px for widths that depend on the project
//     centred: true,                   // first placed centred across the viewport
//     placement: "menu",               // who answers `onRender`, see `MenuPlacement`
//     containerClass: "menustyle",     // the default
//     render: (props) => <DirectionMenu {...props} />,
//   });
//
//   registerMenuEditor("styleme", { kind: "page", open: (arg, controls) => { ... } });
//
// Names are menu names without their digits ("symbols0" is looked up as "symbols"). A popup's
// `render` is called once per opening, inside the store provider, in a fresh root that is
// unmounted on close. The menu draws its `MenuArrow` first and calls `onRender` after each
// render (an effect), and hands every choice back through `controls`: `choose` covers the
// usual "tap, set the value, lay out, close, continue" endings; `setValue` alone leaves the menu
// open. A choice that arrives after the menu was closed is dropped by the controller. A menu that
// must do something on close wraps `controls.closeFcn` (keep the one that was there and call it).
//
// Stack editors (the copy-to-sprites picker, "openCopyToSprites") register with
// `registerStackMenuEditor`; their props name the stack instead of an argument.
//
// A name with no entry opens nothing (logged once per name) and leaves the argument lit.
import type { ReactElement } from "react";
import type { Vec2 } from "../core/geometry/vec2";
import { log } from "../core/logger";
import type { Block } from "../blocks/block";
import type { CategoryColors } from "../blocks/category-colors";
import type { Sprite } from "../stage/sprite";
import type { BlockArg } from "./block-arg";
import { baseMenuName } from "./arg-fields";

/**
 * Who places the container again once the menu has rendered:
 * - "menu": `handleRender`, the placement under or over the argument (most menus);
 * - "large": `handleRenderLargeMenu`, which also scrolls the scripts when the menu does not fit
 *   above (colours, position, sounds); the scroll is undone on close without further ado;
 * - "keypad": only the container's top is updated at once (the keypad menu).
 */
export type MenuPlacement = "menu" | "large" | "keypad";

/** What the block menus need of the editor shell and the library choosers above them. */
export interface MenusShell {
  /** The editor layout element the menus are placed in. */
  getFrame(): HTMLElement | undefined;
  closeMenus(closeSpriteMenu?: boolean, sendCloseCue?: boolean): void;
  closeMenusAndStop(): void;
  /** Saves the open project, as a menu does before another page takes over. */
  autosave(): void;
  getCurrentSprite(): Sprite | undefined;
  /** The backdrop chooser, picking for the argument. */
  openBackdropLibrary(arg: BlockArg): void;
  /** The sprite chooser, picking for the argument. */
  openSpriteLibrary(arg: BlockArg): void;
}

/** How a choice ends, in the order the steps run; every step is off unless asked for. */
export interface ChoiceSteps {
  /** Interface sound played first ("tap"). */
  sound?: string;
  /** Lays out the argument's block after setting the value (default true). */
  layout?: boolean;
  /** Closes the menu. */
  close?: boolean;
  /** Sends the cue command "continue" (after the close when both are asked). */
  cue?: boolean;
}

/** What the controller offers an open menu. */
export interface MenuControls {
  /** Sets the open argument's value and lays out its block; ignored once closed. */
  setValue(value: unknown): void;
  /** Sets the value and ends the choice as asked; ignored once closed. */
  choose(value: unknown, steps: ChoiceSteps): void;
  /** The accept buttons: lays out the block, plays "tap", sends "continue" and closes. */
  closeMenu(event?: Event): void;
  /** Plays the sound, sends "continue" and closes. */
  closeWithSound(sound: string): void;
  close(): void;
  /** The random buttons: "numpad", the value becomes "dicerandom"; the menu stays open. */
  randomMenuPressed(event?: Event): void;
  /** The position menu's random coordinate: the block becomes its x/y form. */
  randomxyPressed(event: Event | undefined, kind: "xcor" | "ycor", point: Vec2): void;
  /** Sends a cue command ("pause", "continue"). */
  cue(type: string): void;
  playSound(name: string): void;
  /** The editor shell's: closes every menu and stops the scripts. */
  closeMenusAndStop(): void;
  /** The editor shell and the library choosers, as the controller was given them. */
  readonly shell: MenusShell;
  /** Run once by the next close, then dropped. */
  closeFcn: (() => void) | undefined;
  /** Places the container again under or over the argument (after a change of size). */
  handleRender(): void;
  /** Places the container again and scrolls the scripts when needed (large menus). */
  handleRenderLargeMenu(arrow?: HTMLElement | null): void;
  /** The current placement: arrow offset and class, for a menu's own arrow. */
  getMenuData(centreIn?: number): MenuPlacementData;
  /** Whether this menu is still the open one. */
  isOpen(): boolean;
}

/** The placement `getMenuData` gives: texts in px, as the container's style takes them. */
export interface MenuPlacementData {
  arrow: { left: string };
  left: string;
  top: string;
  arrowtype: string;
  scrollTopBy: number;
}

/** What a pop-up menu of an argument is rendered with. */
export interface MenuEditorProps {
  arg: BlockArg;
  /** The colours of the argument's block category. */
  colors: CategoryColors;
  controls: MenuControls;
  /** Call after every render; the arrow element is read by the "large" placement only. */
  onRender: (arrow?: HTMLElement | null) => void;
}

export interface PopupMenuEntry {
  kind: "popup";
  /** Container width in px. */
  width: number | ((arg: BlockArg) => number);
  render(props: MenuEditorProps): ReactElement;
  placement?: MenuPlacement;
  /** First placed centred across the viewport (direction and set-backdrop menus). */
  centred?: boolean;
  /** Default "menustyle". */
  containerClass?: string;
  /** Run at once after the menu was set up (before it has rendered): e.g. its `closeFcn`. */
  onOpen?(arg: BlockArg, controls: MenuControls): void;
}

/** An editor that is not a pop-up: it is opened by a call (the text styling page). */
export interface PageMenuEntry {
  kind: "page";
  open(arg: BlockArg, controls: MenuControls): void;
}

export type MenuEditorEntry = PopupMenuEntry | PageMenuEntry;

/** What a stack editor is rendered with. */
export interface StackMenuProps {
  /** The first block of the stack. */
  block: Block;
  /** Where the finger held the stack, on screen. */
  point: Vec2;
  controls: MenuControls;
  onRender: (arrow?: HTMLElement | null) => void;
  /** The sprites chosen (the picker's accept). */
  onAccept(sprites: readonly object[]): void;
  /** Back to the stack options (the picker's cancel). */
  onCancel(): void;
}

export interface StackMenuEntry {
  width: number;
  render(props: StackMenuProps): ReactElement;
  containerClass?: string;
}

const editors = new Map<string, MenuEditorEntry>();
const stackEditors = new Map<string, StackMenuEntry>();
const reported = new Set<string>();

/** Registers the editor of a menu name (digits are dropped); undefined removes it (tests). */
export function registerMenuEditor(name: string, entry: MenuEditorEntry | undefined): void {
  const key = baseMenuName(name);
  if (entry) editors.set(key, entry);
  else editors.delete(key);
}

/** The editor of a menu name, or undefined, logged once per name. */
export function menuEditorFor(name: string | undefined): MenuEditorEntry | undefined {
  const key = baseMenuName(name);
  const entry = editors.get(key);
  if (!entry && !reported.has(key)) {
    reported.add(key);
    log.warn(`Block menus: no editor for the menu "${key}"; nothing opens`);
  }
  return entry;
}

export function registerStackMenuEditor(name: string, entry: StackMenuEntry | undefined): void {
  if (entry) stackEditors.set(name, entry);
  else stackEditors.delete(name);
}

export function stackMenuEditorFor(name: string): StackMenuEntry | undefined {
  const entry = stackEditors.get(name);
  if (!entry && !reported.has(name)) {
    reported.add(name);
    log.warn(`Block menus: no stack editor "${name}"; nothing opens`);
  }
  return entry;
}

/** The registered menu names (tests and the start-up check). */
export function menuEditorNames(): string[] {
  return [...editors.keys()];
}
