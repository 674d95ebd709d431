// Upkeep of block arguments that point into a sprite's lists (sounds, backdrops, other sprites)
// when those lists change: reading and setting an argument by name, and the renumbering rules.
import type { SpriteBlock } from "./sprite-scripts";

/** An argument field as the upkeep reads and sets it. */
export interface ArgumentLike {
  readonly type: "blockarg";
  argValue: unknown;
  setValue?(value: unknown): void;
  getSpriteValue?(): object | undefined;
}

export function isArgument(part: unknown): part is ArgumentLike {
  return (
    typeof part === "object" && part !== null && (part as { type?: unknown }).type === "blockarg"
  );
}

/** The block's argument field of that name; undefined when it holds a reporter or nothing. */
export function argumentNamed(block: SpriteBlock, name: string): ArgumentLike | undefined {
  const index = block.defaultValues.findIndex((definition) => definition.name === name);
  if (index < 0) return undefined;
  const part = block.connections[block.getFirstInputDock() + index];
  return isArgument(part) ? part : undefined;
}

/** Stores a value through the field's setter (which redraws it) when it has one. */
export function setArgument(arg: ArgumentLike, value: unknown): void {
  if (arg.setValue) arg.setValue(value);
  else arg.argValue = value;
}

/** The number an index argument holds, or undefined for an unset or text value. */
export function indexValue(arg: ArgumentLike): number | undefined {
  const value = arg.argValue;
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

/** After sound n went: its own index becomes 0, later ones move down one. */
export function soundIndexAfterRemoval(value: number, n: number): number {
  if (value === n) return 0;
  return value > n ? value - 1 : value;
}

/** After backdrop n went: its own index becomes 0, later ones move down; below 0 means unset. */
export function backdropIndexAfterRemoval(value: number, n: number): number | undefined {
  const result = value === n ? 0 : value > n ? value - 1 : value;
  return result < 0 ? undefined : result;
}

/** Renumbers the sound argument (the second connection) of every "playSound" block. */
export function renumberSoundArguments(blocks: readonly SpriteBlock[], n: number): void {
  for (const block of blocks) {
    if (block.op !== "playSound") continue;
    const arg = block.connections[1];
    if (!isArgument(arg)) continue;
    const value = indexValue(arg);
    if (value !== undefined) setArgument(arg, soundIndexAfterRemoval(value, n));
  }
}

const BACKDROP_ARGUMENTS: Readonly<Record<string, string>> = {
  setbackdrop: "backdrops",
  onswitch: "backdrop",
};

/** Renumbers the backdrop arguments of "setbackdrop" and "onswitch"; texts such as "next" stay. */
export function renumberBackdropArguments(blocks: readonly SpriteBlock[], n: number): void {
  for (const block of blocks) {
    const name = Object.hasOwn(BACKDROP_ARGUMENTS, block.op)
      ? BACKDROP_ARGUMENTS[block.op]
      : undefined;
    const arg = name === undefined ? undefined : argumentNamed(block, name);
    const value = arg && indexValue(arg);
    if (!arg || value === undefined) continue;
    const result = backdropIndexAfterRemoval(value, n);
    if (result !== undefined) setArgument(arg, result);
  }
}

/**
 * Points each bump hat of a copy at the source's target: pairs the hats in order, and where the
 * source's argument holds a value, stores the target's index among the copy's other sprites.
 */
export function copyBumpTargets(
  sourceHats: readonly SpriteBlock[],
  copyHats: readonly SpriteBlock[],
  sourceOthers: readonly object[],
  copyOthers: readonly object[],
): void {
  sourceHats.forEach((hat, i) => {
    const from = argumentNamed(hat, "sprites");
    const copyHat = copyHats[i];
    const to = copyHat && argumentNamed(copyHat, "sprites");
    const value = from && indexValue(from);
    if (!from || !to || value === undefined) return;
    const target =
      from.getSpriteValue?.() ??
      (value >= 0 && sourceOthers.length > 0
        ? sourceOthers[value % sourceOthers.length]
        : undefined);
    if (target !== undefined) setArgument(to, copyOthers.indexOf(target));
  });
}
