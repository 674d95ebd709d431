// The random value of a dice argument, drawn anew at every read within a range chosen by the op
// of the block that holds it.
import { Vec2 } from "../core/geometry/vec2";
import { getColors } from "../blocks/catalogue-constants";
import { blockDefinitions } from "../blocks/block-catalogue";
import { seededRandom } from "../runtime/seeded-random";
import type { BlockArg } from "./block-arg";

const pick = (a: number, b: number): number => seededRandom.pickRandom(a, b);

/** What a dice argument reads as, by its block's op (a point for the go-to block). */
export function getrandom(arg: BlockArg): number | Vec2 {
  const op = arg.parent()?.op ?? "";
  switch (op) {
    case "forward":
      return 10 * pick(1, 8);
    case "move":
      return arg.isNumber ? 10 * pick(1, 8) : 10 * pick(1, 36);
    case "gotopos":
      return new Vec2(pick(-310, 310), pick(-170, 170));
    case "gotoxy":
      return arg.slotIndex() === 1 ? pick(5, 315) : pick(5, 175);
    case "playSound": {
      const sprite = arg.getSprite();
      const count = sprite ? blockDefinitions.stage.sounds(sprite).length : 0;
      return pick(1, Math.max(1, count));
    }
    case "setheading":
    case "turn":
    case "changecolor":
      return 10 * pick(1, 36);
    case "setcolor":
      return pick(1, 360);
    case "jump":
      return 10 * pick(1, 12);
    case "visible":
      return pick(0, 100);
    case "setsize":
      return 10 * pick(4, 30);
    case "glow":
      return pick(1, getColors().length);
    case "setbackdrop":
      return pick(1, Math.max(1, blockDefinitions.stage.backdropThumbnails().length));
    case "wait":
    case "say":
    case "showtext":
      return pick(1, 2);
    case "repeat":
      return pick(2, 10);
    default:
      return pick(1, 100);
  }
}
