// The movement tone of a running script: pulses that follow its sprite while it moves, played by
// the host's synthesizer on iOS (unless web audio is forced) and by web audio everywhere else.
import {
  type MovementSynth,
  type MovingSprite,
  NativeMovementSynth,
  WebMovementSynth,
} from "../core/audio/movement-synth";
import { store } from "../core/store/store";
import type { RunSprite } from "./run-types";

export class MovementSound {
  readonly owner: MovementSynth;

  constructor(sprite: MovingSprite) {
    const { native, sound } = store.getState();
    this.owner =
      native.os === "iOS" && !sound.forceWebAudio
        ? new NativeMovementSynth(sprite)
        : new WebMovementSynth(sprite);
  }

  stop(): void {
    this.owner.stop();
  }
}

function isMovingSprite(sprite: object): sprite is MovingSprite {
  const { xcor, ycor } = sprite as Partial<MovingSprite>;
  return typeof xcor === "number" && typeof ycor === "number";
}

/** A tone for a sprite that has a position; none for the stage. */
export function makeMovementSound(sprite: RunSprite): MovementSound | undefined {
  return isMovingSprite(sprite) ? new MovementSound(sprite) : undefined;
}
