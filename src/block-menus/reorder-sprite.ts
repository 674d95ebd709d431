// Sprite menu arguments: drawing the chosen sprite, and keeping the choice when the stage's
// sprite list changes.
import { whiteIconFilter } from "../blocks/category-colors";
import { mod } from "../core/helpers/number";
import type { SpriteRef } from "../blocks/block-needs";
import { blockDefinitions } from "../blocks/block-catalogue";
import { adjustLayout, fieldMetrics } from "./arg-fields";
import { costumeImage, holderOf, menuIconImage } from "./arg-icons";
import type { BlockArg } from "./block-arg";

function without(list: readonly SpriteRef[], own: SpriteRef | undefined): SpriteRef[] {
  return list.filter((sprite) => sprite !== own);
}

/** The sprites a "sprites" menu chooses from: every sprite but the argument's own. */
export function otherSprites(arg: BlockArg): SpriteRef[] {
  return without(blockDefinitions.stage.sprites(), arg.getSprite());
}

/** Values from n on become n - 1 - v; a negative value names no sprite ("setlayer": all). */
export function spritesSetter(arg: BlockArg, v: unknown): void {
  const others = otherSprites(arg);
  const n = others.length;
  const number = Number(v);
  const value = Number.isFinite(number) ? Math.floor(number) : -1;
  arg.argValue = value >= n ? n - 1 - value : value;
  const index = arg.argValue as number;
  arg.spr = index < 0 || n === 0 ? undefined : others[mod(index, n)];
  const holder = holderOf(arg);
  holder.replaceChildren();
  const picture = arg.spr ? costumeImage(arg.spr) : undefined;
  if (picture) {
    holder.appendChild(picture);
  } else if (!arg.spr && arg.parent()?.op === "setlayer") {
    const all = menuIconImage("setlayer-all", "shapeimg");
    all.style.filter = whiteIconFilter;
    holder.appendChild(all);
  }
  arg.iconHeight = fieldMetrics.iconBox;
  adjustLayout(arg, fieldMetrics.iconBox);
}

/** Points the argument at the same sprite in the current list; a removed sprite gives -1. */
export function reorderSprite(arg: BlockArg, previous: readonly SpriteRef[]): void {
  const value = Number(arg.argValue);
  if (!Number.isFinite(value) || value < 0) return;
  const allSprites = arg.menuName === "allsprites";
  const own = allSprites ? undefined : arg.getSprite();
  const before = without(previous, own);
  const now = without(blockDefinitions.stage.sprites(), own);
  if (before.length === 0) return;
  const target = before[mod(Math.floor(value), before.length)];
  const index = target ? now.indexOf(target) : -1;
  if (allSprites) arg.setValue(index);
  else spritesSetter(arg, index);
}
