// Finished element trees of newly built blocks, kept per make-up, so that an equal block is a deep
// clone with its parts bound to the cloned elements instead of being built element by element.
import { store } from "../core/store/store";
import type { ArgumentDefinition, PartItem } from "./block-parts";
import type { BlockShape } from "./block-shape";
import { textWidthsKey } from "./text-width";

/** Makes one part of a copied block around its cloned element (undefined for row breaks). */
export type PartCopier<Part> = (
  block: object,
  definition: ArgumentDefinition | undefined,
  element: HTMLElement | undefined,
) => Part;

/** A built block as it stood at the end of its construction. */
export interface BlockCopy<Part> {
  /** Never shown: every copy clones it. */
  readonly div: HTMLDivElement;
  readonly shape: (div: HTMLDivElement) => BlockShape;
  /** One per part item, with the index of its element among the block element's children. */
  readonly parts: readonly { readonly make: PartCopier<Part>; readonly child: number }[];
  /** Where each part's element stands in `div` (its left and top), if it was laid out. */
  readonly positions: readonly PartPosition[];
}

export type PartPosition = readonly [left: number | undefined, top: number | undefined];

/** The element of a block part with the position it was laid out at. */
export type PlacedElement = HTMLElement & { left?: number; top?: number };

/** Under what a copy was made: one made under another language or text sizes is not kept. */
export interface CopyConditions {
  readonly intl: unknown;
  readonly widths: string;
}

export function copyConditions(): CopyConditions {
  return { intl: store.getState().intl, widths: textWidthsKey() };
}

export function sameConditions(a: CopyConditions, b: CopyConditions): boolean {
  return a.intl === b.intl && a.widths === b.widths;
}

/** What the key reads of a block besides its part items. */
export interface CopyableBlock {
  readonly sig: string;
  readonly blocktype: string;
  readonly category: string;
  readonly inpalette: boolean;
}

const copies = new Map<string, BlockCopy<unknown>>();
const copyLimit = 500;
let builtUnder: CopyConditions | undefined;

/** Keyboard and touch number fields are different elements. */
function touchKind(): string {
  return typeof navigator !== "undefined" && navigator.maxTouchPoints > 0 ? "touch" : "keys";
}

/** Copies made under another language, direction, text zoom or font state are dropped. */
function dropStaleCopies(): void {
  const now = copyConditions();
  if (builtUnder && sameConditions(builtUnder, now)) return;
  copies.clear();
  builtUnder = now;
}

/**
 * The make-up of a block with these parts: op, shape, category, place, shown text and argument
 * values. None when a part depends on more (nested blocks, values made by functions, objects).
 */
export function copyKey(block: CopyableBlock, text: string, items: readonly PartItem[]) {
  const values: string[] = [];
  for (const item of items) {
    if (item.kind === "block") return undefined;
    if (item.kind !== "arg") continue;
    const value = item.definition.default;
    if (typeof value === "object" || typeof value === "function") return undefined;
    // Typed, so that copies keep the very value (undefined and null, 0 and "0", 0 and -0 differ).
    values.push(`${typeof value}:${Object.is(value, -0) ? "-0" : String(value)}`);
  }
  const { sig, blocktype, category, inpalette } = block;
  return [sig, blocktype, category, inpalette, touchKind(), text, JSON.stringify(values)].join(
    "\u0001",
  );
}

export function findCopy<Part>(key: string): BlockCopy<Part> | undefined {
  dropStaleCopies();
  return copies.get(key) as BlockCopy<Part> | undefined;
}

export function keepCopy<Part>(key: string, copy: BlockCopy<Part>): void {
  dropStaleCopies();
  if (copies.size >= copyLimit) copies.clear();
  copies.set(key, copy);
}

/** Forgets every kept block (for tests that change what blocks are built from). */
export function clearBlockCopies(): void {
  copies.clear();
}
