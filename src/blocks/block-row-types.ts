// The shape of a block catalogue row and of the descriptions of its arguments.

/** Shape letters: hat, command, cap, reporter, boolean reporter, C block, forever, if drop preview. */
export type ShapeLetter = "s" | "c" | "f" | "r" | "b" | "l" | "e" | "i";

/** The palette categories, the custom blocks and the drop previews. */
export type BlockCategory =
  "when" | "motion" | "sounds" | "scene" | "color" | "control" | "bonus" | "procs" | "caret";

/** The element that carries a text argument's text. */
export type TextFieldElement = HTMLInputElement | HTMLTextAreaElement;

/** What an argument field starts with; an operation is evaluated when the field is made. */
export type ArgDefault = number | string | StyledTextDefault | (() => unknown);

/** The text banner description that the show-text argument starts with (read by the banner). */
export interface StyledTextDefault {
  text: string;
  font: string;
  color: string;
  size: number;
  pos: { x: number; y: number };
  align: string;
  opacity: number;
  lineHeight: number;
  frameColor: string;
}

/** A plain record describing one argument slot of a block. */
export interface ArgSpec {
  default: ArgDefault;
  /** "%" + field letter (d, g, m, t, s) + optionally "." + the menu tag. */
  menuType: string;
  /** The option list of a menu; the argument then stores the index of its value. */
  options?: string[];
  min?: number;
  max?: number;
  supportsDecimal?: boolean;
  supportsRandom?: boolean;
  /** Maximum number of characters of a text field. */
  length?: number;
  /** Called with the text field's element after an edit (the custom-block name only). */
  fcn?: (field: TextFieldElement) => void;
  /** Dotted path under the app table where the shown text of a value is found. */
  translationKey?: string;
  rtlFlipIcons?: boolean;
  setterName?: string;
  /** Default given to the argument's description in place of `default`. */
  altDefault?: number;
}

/**
 * Argument name to spec, in a fixed key order; a spec handed to a live block may also carry
 * `branches` (a number) set by the stored-record loader.
 */
export type BlockArgs = Record<string, ArgSpec | number>;

/** One catalogue row: op, version, shape letter, category, text, palette text, arguments. */
export type BlockSpec = [
  op: string,
  version: number,
  type: ShapeLetter,
  category: BlockCategory,
  text: string | undefined,
  paletteText: string | undefined,
  args: BlockArgs | undefined,
];

/** Column positions of a `BlockSpec` (the key `PALLETE_TEXT` is spelled so everywhere). */
export const primMap = Object.freeze({
  OP: 0,
  VERSION: 1,
  TYPE: 2,
  CATEGORY: 3,
  TEXT: 4,
  PALLETE_TEXT: 5,
  ARGS: 6,
} as const);

export function isArgSpec(value: unknown): value is ArgSpec {
  return typeof value === "object" && value !== null && "menuType" in value;
}

/** The argument specs of a row in key order, leaving out `branches` and anything malformed. */
export function argSpecsOf(args: BlockArgs | undefined): [string, ArgSpec][] {
  if (!args) return [];
  return Object.entries(args).filter((entry): entry is [string, ArgSpec] => isArgSpec(entry[1]));
}

/** A number field; bounds left undefined are omitted, so the field has no limit on that side. */
export function makeNumberArg(
  defaultValue: ArgDefault,
  min: number | undefined,
  max: number | undefined,
  menuType: string,
  supportsDecimal: boolean,
  supportsRandom = true,
): ArgSpec {
  const spec: ArgSpec = { default: defaultValue, menuType };
  if (min !== undefined) spec.min = min;
  if (max !== undefined) spec.max = max;
  spec.supportsDecimal = supportsDecimal;
  spec.supportsRandom = supportsRandom;
  return spec;
}

/** Field letters of argument slots: number, icon menu, text menu, text field, fixed label. */
export type FieldLetter = "d" | "g" | "m" | "t" | "s";

export interface MenuTypeParts {
  field: FieldLetter;
  /** The menu name after the ".", or "" when there is none. */
  tag: string;
}

/** Splits "%g.speeds" into its field letter and tag; undefined for anything that is no slot. */
export function parseMenuType(menuType: string): MenuTypeParts | undefined {
  const match = /^%([dgmts])(?:\.(.+))?$/.exec(menuType);
  if (!match) return undefined;
  return { field: match[1] as FieldLetter, tag: match[2] ?? "" };
}
