// What live blocks and their argument fields need of the parts built above them (the stage and
// its sprites, the editor shell, the runtime's threads and primitives, the argument fields), given
// to the block catalogue once by the application root.
import type { Vec2 } from "../core/geometry/vec2";
import type { ArgumentField } from "./argument-field";
import type { ArgumentDefinition } from "./block-parts";
import type { TextFieldElement } from "./block-row-types";

/** A sprite or the stage as blocks see it: only its id is read directly. */
export type SpriteRef = object & { readonly id?: string };

/** The scripts pane of one sprite, as its blocks and their fields use it. */
export interface ScriptsPane {
  /** The owner of the pane. */
  readonly spr: SpriteRef | undefined;
  /** Lays out the stack that holds the block. */
  layout(block: object): void;
  /** A screen point as a pane position. */
  screenToPos(point: Vec2): Vec2;
  /** Takes an undo snapshot of the pane. */
  saveForUndo(): void;
  /** The pane's zoom. */
  readonly scale?: number;
  /** Pans the pane so that the element (a field being typed into) lies wholly in sight. */
  bringIntoSight?(element: Element): void;
  /** The block and every block after it, with the blocks of all their branches, in order. */
  findGroup(block: object): object[];
  /** Removes the blocks' elements and drops them from the pane's list. */
  deleteList(blocks: readonly object[]): void;
  /** The stored position of a stack, from its pane position. */
  toSavedStackPosition(position: Vec2, first: object, zoom: number, scrollDelta: Vec2): Vec2;
  /** The pane's scroll relative to its margins, on both axes. */
  getScriptScrollDelta(): Vec2;
}

/** A sound of a sprite as the sound menu shows it. */
export interface SoundRef {
  readonly name: string;
  /** False for the user's own recordings, whose names are never translated. */
  readonly isLibrary?: boolean;
}

/** A text banner made from a stored banner description. */
export interface TextBannerRef {
  readonly text: string;
  readonly font: string;
}

/** The editor shell's, stage's and sprites' answers. */
export interface StageQueries {
  getScripts(): ScriptsPane | undefined;
  getCurrentSprite(): SpriteRef | undefined;
  /** The stage's sprites, in order. */
  sprites(): readonly SpriteRef[];
  /** The stage's sprites without the given one, in order. */
  getSpritesExcept(sprite: SpriteRef | undefined): readonly SpriteRef[];
  /** A new picture of the sprite's current costume at that size. */
  costumePicture(sprite: SpriteRef, width: number, height: number): Element | undefined;
  sounds(sprite: SpriteRef): readonly SoundRef[];
  /** Thumbnail address of each of the stage's backdrops. */
  backdropThumbnails(): readonly string[];
  /** The current backdrop picture, stage-sized. */
  getBackdropImage(): Promise<CanvasImageSource | undefined>;
  /** A copy of the sprite's reset position. */
  resetPosition(sprite: SpriteRef): Vec2 | undefined;
  makeTextObject(description: unknown): TextBannerRef;
  /** The stage's message names, in order. */
  messageNames(): readonly string[];
  /** The current sprite's go-to position, or undefined when no sprite is current. */
  gotoPosition(): Vec2 | undefined;
}

/** The runtime's thread calls. */
export interface ThreadCalls {
  findThread(block: object): object | undefined;
  /** Stops the thread and the push shadow of its first block. */
  stopThread(thread: object): void;
  /** Redraws the glow of the thread holding the block, and of its shadow threads. */
  redrawShadow(block: object): void;
}

/** A reporter's value: the primitive of its op called with the block. */
export type ReporterPrimitive = (block: object) => unknown;

/** Makes the field of one slot; undefined when the slot's type letter makes no field. */
export type ArgumentFieldMaker = (
  block: object,
  definition: ArgumentDefinition,
) => ArgumentField | undefined;

export interface BlockNeeds {
  readonly stage: StageQueries;
  readonly threads: ThreadCalls;
  readonly makeArgumentField: ArgumentFieldMaker;
  /** The primitive of a reporter op, once the primitives have loaded. */
  reporter(op: string): ReporterPrimitive | undefined;
  /** Renames the custom block named by the edited field in its scripts pane. */
  renameProcedure(field: TextFieldElement): void;
  /** A new variable reporter in the current sprite's scripts; without one an if block's first operand is a number. */
  readonly variableReporter?: () => object | undefined;
}
