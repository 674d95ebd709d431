// The current sprite as the picture menus read it from the store, and its first costume's image.
import { useAppSelector } from "../core/store/app-hooks";
import type { Sprite } from "../stage/sprite";

export function useCurrentSprite(): Sprite | undefined {
  return useAppSelector((state) => {
    const id = state.projectState.currentSpriteId;
    const entry = id === null ? undefined : state.sprites[id];
    return typeof entry === "object" ? (entry as Sprite) : undefined;
  });
}

/** The address of the sprite's first costume picture. */
export function firstCostumeSrc(sprite: Pick<Sprite, "costumes"> | undefined): string | undefined {
  return sprite?.costumes[0]?.img.src || undefined;
}
