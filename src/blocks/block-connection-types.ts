// Shared types of block linking: what occupies a slot, what a drop preview reports when it leaves
// its place, and the record a lifted block carries during its drag.
import type { Vec2 } from "../core/geometry/vec2";
import { type ArgumentField, isArgumentField } from "./argument-field";
import type { Block } from "./block";
import type { Dock } from "./block-docks";
import type { SpriteRef, TextBannerRef } from "./block-needs";

/** An argument field as the links and readers use it (the script editor's field offers all of it). */
export interface ArgOccupant extends ArgumentField {
  resolveDocks(): Dock[];
  getParentDock(): Dock;
  myvalue(): unknown;
  getNumber(): number;
  getValue(): unknown;
  getData(): unknown;
  getSpriteValue(): SpriteRef | undefined;
  getHEXcolor(): string | undefined;
  getpos(): Vec2;
  getTextValue?(): TextBannerRef;
}

/** What a slot of `connections` can hold. */
export type Occupant = Block | ArgOccupant;

export function isBlock(part: unknown): part is Block {
  return (part as { type?: unknown } | null | undefined)?.type === "block";
}

export function asBlock(part: unknown): Block | undefined {
  return isBlock(part) ? part : undefined;
}

export function asField(part: unknown): ArgOccupant | undefined {
  return isArgumentField(part) ? (part as ArgOccupant) : undefined;
}

/** One neighbour of a drop preview as it leaves its place. */
export interface CaretEntry {
  block: Block | undefined;
  /** Whether the scripts pane must lay out the stack again from this block. */
  render: boolean;
  /** The neighbour's slot that held the preview; -1 when empty. */
  dock: number;
}

/** The block that followed the preview, the first block of its branch and the block above it. */
export interface CaretConnection {
  after: CaretEntry;
  inside: CaretEntry;
  before: CaretEntry;
}

/** What a drop hands to the scripts pane; the pane's controller fills in the dragged block. */
export interface DropRecord {
  connection: CaretConnection;
  pt: Vec2;
  block?: Block;
}

export function emptyCaretEntry(): CaretEntry {
  return { block: undefined, render: false, dock: -1 };
}

/** A neighbour of a drop preview as remembered while the preview is probed elsewhere. */
export interface PrevConnection {
  block: Occupant | undefined;
  /** The neighbour's index of the preview. */
  yourdock: number;
  /** The preview's own index. */
  mydock: number;
}

/** Caps a walk along links, so that a corrupt loop of links cannot hang the editor. */
export const maxLinkWalk = 100_000;
