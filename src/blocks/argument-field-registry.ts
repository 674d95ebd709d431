// The maker of argument fields, registered by the script editor's field module, so that live
// blocks make fields without importing the editor (which imports blocks).
import { log } from "../core/logger";
import type { ArgumentDefinition } from "./block-parts";
import type { PartSize } from "./geometry-block";

/** What a block uses of one of its argument fields. */
export interface ArgumentField {
  readonly type: "blockarg";
  readonly div: HTMLElement;
  /** Slot 0: the block that holds the field. */
  connections: [object | undefined, undefined];
  readonly menuName: string | undefined;
  argValue: unknown;
  getSize(): PartSize;
  layout(): void;
  update(): void;
  /** Calls the setter of that name, falling back as `update` does. */
  callSetter(name: string, value: unknown): void;
  reorderSprite(previous: readonly object[]): void;
  /**
   * Makes fields equal to this one as it is now around copies of its element, for blocks of the
   * same make-up and values; undefined when its drawing reads more than its value.
   */
  copier?(): FieldCopier | undefined;
}

/** Makes a field of that block and slot around `div`, a deep clone of the original's element. */
export type FieldCopier = (
  block: object,
  definition: ArgumentDefinition,
  div: HTMLElement,
) => ArgumentField;

/** Makes the field of one slot; undefined when the slot's type letter makes no field. */
export type ArgumentFieldMaker = (
  block: object,
  definition: ArgumentDefinition,
) => ArgumentField | undefined;

let maker: ArgumentFieldMaker | undefined;
let reported = false;

export function registerArgumentFieldMaker(make: ArgumentFieldMaker | undefined): void {
  maker = make;
}

export function makeArgumentField(
  block: object,
  definition: ArgumentDefinition,
): ArgumentField | undefined {
  if (!maker) {
    if (!reported) log.warn("Live blocks: no argument field maker registered; slots stay empty");
    reported = true;
    return undefined;
  }
  return maker(block, definition);
}

export function isArgumentField(part: unknown): part is ArgumentField {
  return (part as { type?: unknown } | null)?.type === "blockarg";
}
