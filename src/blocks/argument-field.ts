// What a live block uses of one of its argument fields (the fields themselves are the block
// menus' `BlockArg`, made through the maker the block catalogue was given).
import type { ArgumentDefinition } from "./block-parts";
import type { PartSize } from "./geometry-block";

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

export function isArgumentField(part: unknown): part is ArgumentField {
  return (part as { type?: unknown } | null)?.type === "blockarg";
}
