// What the workspace controller asks of modules built after it (the block menus, the editor
// shell, the project serializer, the hat triggers), registered by them at start-up. Until one
// is registered, a call logs once and does nothing (or gives nothing).
import type { Block } from "../blocks/block";
import { blockMenusRef, type ScriptsPane } from "../blocks/live-block-seams";
import type { Vec2 } from "../core/geometry/vec2";
import { log } from "../core/logger";
import { scriptsSerializer } from "../stage/sprite-seams";

/** The pop-up editor controller's calls the controller makes. */
export interface WorkspaceMenus {
  /** Opens or closes the editor of an argument part. */
  toggleMenu(event: Event, owner: object): void;
  /** The text input being edited, if any. */
  activeFocus(): HTMLElement | undefined;
  /** The stack options of a held block at a screen point; the choice comes back to `onChoice`. */
  openStackOptions(
    block: Block,
    point: Vec2,
    onChoice: (choice: string, block: Block, point: Vec2) => void,
  ): void;
  /** The copy-to-sprites picker for a stack; accept hands the chosen sprites back. */
  openCopyToSprites(
    first: Block,
    point: Vec2,
    onAccept: (first: Block, sprites: readonly object[]) => void,
    onBack: (choice: string, block: Block, point: Vec2) => void,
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
  getPaletteBox(): DOMRect | undefined;
  /** The box behind the scripts that shows the current costume. */
  getScriptsWatermarkBox(): HTMLElement | undefined;
}

/** Stored stacks of one pane copied into another. */
export interface StackCodec {
  /** The stack record from the block down. */
  blockToArray(first: Block): unknown[];
  /** New connected blocks of one stored stack in the pane; the first block. */
  arrayToStack(pane: ScriptsPane, records: readonly unknown[]): Block | undefined;
}

/** The hat triggers' tap on a bump or edge stack: its waiting thread runs the body once. */
export type PushTriggerStart = (hat: Block) => void;

const reported = new Set<string>();

function missing(name: string): void {
  if (reported.has(name)) return;
  reported.add(name);
  log.warn(`Workspace controller: no ${name} registered yet; doing nothing`);
}

let menus: Partial<WorkspaceMenus> | undefined;
let shell: WorkspaceShell | undefined;
let codec: StackCodec | undefined;
let pushStart: PushTriggerStart | undefined;

export function registerWorkspaceMenus(given: Partial<WorkspaceMenus> | undefined): void {
  menus = given;
}

export function registerWorkspaceShell(given: WorkspaceShell | undefined): void {
  shell = given;
}

export function registerStackCodec(given: StackCodec | undefined): void {
  codec = given;
}

export function registerPushTriggerStart(given: PushTriggerStart | undefined): void {
  pushStart = given;
}

/** Forgets every registration (tests only). */
export function clearWorkspaceSeams(): void {
  menus = shell = codec = pushStart = undefined;
  reported.clear();
}

function menuCall<K extends keyof WorkspaceMenus>(name: K): WorkspaceMenus[K] | undefined {
  const own = menus?.[name];
  if (!own) missing(`block menus (${name})`);
  return own;
}

/**
 * The block menus. The focus and the tap on a field also go through the live blocks' own menu
 * seam, which the fields update as they are edited, until the controller registers here.
 */
export const workspaceMenus: WorkspaceMenus = {
  toggleMenu(event, owner) {
    if (menus?.toggleMenu) menus.toggleMenu(event, owner);
    else blockMenusRef.toggleMenu(event, owner);
  },
  activeFocus() {
    return menus?.activeFocus ? menus.activeFocus() : blockMenusRef.activeFocus;
  },
  openStackOptions(block, point, onChoice) {
    menuCall("openStackOptions")?.(block, point, onChoice);
  },
  openCopyToSprites(first, point, onAccept, onBack) {
    menuCall("openCopyToSprites")?.(first, point, onAccept, onBack);
  },
  showValue(block, value) {
    menuCall("showValue")?.(block, value);
  },
  openDefault(argument) {
    menuCall("openDefault")?.(argument);
  },
  close() {
    menuCall("close")?.();
  },
};

export const workspaceShell: WorkspaceShell = {
  getFrame() {
    if (!shell) missing("editor shell (frame)");
    return shell?.getFrame();
  },
  closeMenus() {
    if (!shell) missing("editor shell (closeMenus)");
    shell?.closeMenus();
  },
  getPaletteBox() {
    if (!shell) missing("editor shell (palette box)");
    return shell?.getPaletteBox();
  },
  getScriptsWatermarkBox() {
    if (!shell) missing("editor shell (watermark box)");
    return shell?.getScriptsWatermarkBox();
  },
};

function isStackCodec(candidate: unknown): candidate is StackCodec {
  const given = candidate as Partial<StackCodec> | undefined;
  return typeof given?.blockToArray === "function" && typeof given.arrayToStack === "function";
}

/** The codec registered here, else the scripts serializer's when it offers both directions. */
export function stackCodec(): StackCodec | undefined {
  if (codec) return codec;
  const serializer: unknown = scriptsSerializer();
  if (isStackCodec(serializer)) return serializer;
  missing("stack codec");
  return undefined;
}

export function startPushTrigger(hat: Block): void {
  if (!pushStart) missing("hat triggers (push trigger start)");
  pushStart?.(hat);
}
