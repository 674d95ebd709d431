// Start-up registrations through which sprites make their text banners, balloon layouts and
// speech balloons.
import { log } from "../core/logger";
import { SpeechBubble, type BalloonSprite } from "./speech-bubble";
import { SpeechBubbleLayout } from "./speech-bubble-layout";
import { registerBalloonMakers, registerTextBannerMaker } from "./sprite-seams";
import { TextObject } from "./text-object";

/**
 * Hands factory functions to the sprite seams, so the makers are in place once this has run.
 * Layouts come from the shared source, while each banner and balloon is a new object.
 */
export function registerStageObjects(): void {
  registerTextBannerMaker((description) => new TextObject(description));
  registerBalloonMakers({
    makeLayout: (options) => SpeechBubbleLayout.shared(options),
    makeBalloon: (sprite, text, layout) => {
      let bubbleLayout = layout;
      // The layout's class is checked at run time: a missing or foreign one is replaced by a new
      // unshared layout, so the balloon is still made.
      if (!(bubbleLayout instanceof SpeechBubbleLayout)) {
        log.warn("a balloon was asked for with a layout not made here; making a new one");
        bubbleLayout = new SpeechBubbleLayout();
      }
      return new SpeechBubble(sprite as BalloonSprite, text, bubbleLayout as SpeechBubbleLayout);
    },
  });
}
