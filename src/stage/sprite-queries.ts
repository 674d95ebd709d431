// The answers about one sprite that live blocks and their fields ask for (its costume picture,
// its sounds, its home position), for the stage to include when it registers its queries.
import type { SoundRef, SpriteRef, StageQueries } from "../blocks/live-block-seams";
import type { Vec2 } from "../core/geometry/vec2";
import { Sprite } from "./sprite";

export const spriteQueries: Pick<StageQueries, "costumePicture" | "sounds" | "resetPosition"> = {
  costumePicture(sprite: SpriteRef, width: number, height: number): Element | undefined {
    return sprite instanceof Sprite ? sprite.getCostume()?.getSVGImage(width, height) : undefined;
  },
  sounds(sprite: SpriteRef): readonly SoundRef[] {
    if (!(sprite instanceof Sprite)) return [];
    return sprite.sounds.flatMap((sound) =>
      sound ? [{ name: sound.name, isLibrary: sound.filename.includes("sounds/") }] : [],
    );
  },
  resetPosition(sprite: SpriteRef): Vec2 | undefined {
    return sprite instanceof Sprite ? sprite.getResetValuesCopy().pos : undefined;
  },
};
