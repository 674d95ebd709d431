// The text-template grammar of a live block: tokens into argument descriptions and the list of
// parts to make (labels, icons, argument slots, nested reporters, row breaks). No DOM here.
import type { ArgDefault, ArgSpec, BlockArgs, TextFieldElement } from "./block-row-types";
import { isArgSpec } from "./block-row-types";

/** The description of one argument slot, built from its token and the spec's arguments. */
export interface ArgumentDefinition {
  default: ArgDefault;
  /** The token's second character: "d", "g", "m", "t" or "s" (anything else is reported). */
  type: string;
  menuType: string;
  /** The key of the argument in the spec's arguments. */
  name: string;
  fcn?: (field: TextFieldElement) => void;
  length?: number;
  min?: number;
  max?: number;
  supportsDecimal?: boolean;
  supportsRandom?: boolean;
  options?: string[];
  setterName?: string;
  rtlFlipIcons?: boolean;
  translationKey?: string;
}

/** One entry of the part list before any element exists. */
export type PartItem =
  | { kind: "label"; words: string }
  | { kind: "icon"; token: string }
  | { kind: "break" }
  /** A nested reporter given in the arguments; the block itself becomes the part. */
  | { kind: "block"; block: object; definition: ArgumentDefinition }
  | { kind: "arg"; definition: ArgumentDefinition };

/** A template split at single blanks, empty tokens skipped. */
export function tokenize(text: string | undefined): string[] {
  if (!text) return [];
  return text.split(" ").filter((token) => token !== "");
}

export function isSlotToken(token: string): boolean {
  return token.length >= 2 && token.startsWith("%");
}

export function isIconToken(token: string): boolean {
  return token.length >= 2 && token.startsWith("@");
}

/** The first argument, in key order, whose menu type is the token or the token's part before "." */
function findArgument(token: string, args: BlockArgs | undefined): [string, ArgSpec] | undefined {
  if (!args) return undefined;
  const dot = token.indexOf(".");
  const head = dot < 0 ? token : token.slice(0, dot);
  for (const [name, spec] of Object.entries(args)) {
    if (isArgSpec(spec) && (spec.menuType === token || spec.menuType === head)) return [name, spec];
  }
  return undefined;
}

/** The description of one slot token; undefined when no argument of the spec matches it. */
export function getArgumentDefinition(
  token: string,
  args: BlockArgs | undefined,
): ArgumentDefinition | undefined {
  const found = findArgument(token, args);
  if (!found) return undefined;
  const [name, spec] = found;
  // Every field, set or not, in one order: running scripts look arguments up on every step,
  // and definitions of one shape keep that lookup fast.
  const definition: ArgumentDefinition = {
    default: spec.altDefault ?? spec.default,
    type: token.charAt(1),
    menuType: spec.menuType,
    name,
    fcn: spec.fcn,
    length: spec.length,
    min: spec.min,
    max: spec.max,
    supportsDecimal: spec.supportsDecimal,
    supportsRandom: spec.supportsRandom,
    options: spec.options,
    setterName: spec.setterName,
    rtlFlipIcons: spec.rtlFlipIcons,
    translationKey: spec.translationKey,
  };
  return definition;
}

/** The descriptions of every slot of a template, in text order; unmatched slots are left out. */
export function getDefaultValues(text: string | undefined, args: BlockArgs | undefined) {
  const definitions: ArgumentDefinition[] = [];
  for (const token of tokenize(text)) {
    if (!isSlotToken(token)) continue;
    const definition = getArgumentDefinition(token, args);
    if (definition) definitions.push(definition);
  }
  return definitions;
}

/** Whether a value handed in the arguments is a live block (a nested reporter). */
export function isBlockValue(value: unknown): value is object {
  return (
    typeof value === "object" && value !== null && (value as { type?: unknown }).type === "block"
  );
}

/** Slot types a palette block leaves out: it shows only words, icons and fixed labels. */
const paletteHiddenTypes = new Set(["d", "g", "m", "t"]);

/**
 * The parts of the shown template. The i-th slot uses the i-th definition and the value the
 * given arguments hold under its name; a slot without a definition, or whose argument the given
 * arguments lack, makes nothing. Consecutive words join into one label.
 */
export function getParts(
  definitions: readonly ArgumentDefinition[],
  tokens: readonly string[],
  args: BlockArgs | undefined,
  inPalette: boolean,
): PartItem[] {
  const items: PartItem[] = [];
  let words: string[] = [];
  const flushWords = (): void => {
    if (words.length > 0) items.push({ kind: "label", words: words.join(" ") });
    words = [];
  };
  let slot = 0;
  for (const token of tokens) {
    if (token === "|") {
      flushWords();
      items.push({ kind: "break" });
    } else if (isSlotToken(token)) {
      flushWords();
      const definition = definitions[slot];
      slot += 1;
      if (!definition) continue;
      if (inPalette && paletteHiddenTypes.has(definition.type)) continue;
      const given: unknown = args?.[definition.name];
      if (given === undefined) continue;
      if (isBlockValue(given)) {
        items.push({ kind: "block", block: given, definition });
      } else {
        const value = isArgSpec(given) ? given.default : (given as ArgDefault);
        items.push({ kind: "arg", definition: { ...definition, default: value } });
      }
    } else if (isIconToken(token)) {
      flushWords();
      items.push({ kind: "icon", token });
    } else {
      words.push(token);
    }
  }
  flushWords();
  return items;
}

/** The icon name of an icon token: without "@" and without anything from its first "." on. */
export function iconName(token: string): string {
  const name = token.startsWith("@") ? token.slice(1) : token;
  const dot = name.indexOf(".");
  return dot < 0 ? name : name.slice(0, dot);
}
