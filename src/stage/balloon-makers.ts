// How sprites make their speech balloons and balloon layouts. It comes with the editor's code,
// which the root loads after the first screen, so the balloons' code stays out of that screen.
import { SpeechBubble, type BalloonSprite } from "./speech-bubble";
import { SpeechBubbleLayout } from "./speech-bubble-layout";

export interface BalloonMakers {
  makeLayout(options: {
    id: string;
    font: string;
    maxLines: number;
    margin: number;
  }): SpeechBubbleLayout;
  makeBalloon(sprite: BalloonSprite, text: string, layout: SpeechBubbleLayout): SpeechBubble;
}

export const balloonMakers: BalloonMakers = {
  makeLayout: (options) => SpeechBubbleLayout.shared(options),
  makeBalloon: (sprite, text, layout) => new SpeechBubble(sprite, text, layout),
};
