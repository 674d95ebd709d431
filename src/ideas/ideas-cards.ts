// The six ideas of the ideas library, in lobby order: their pictures and the block stacks each
// one adds. A stack is a list of stored block records whose x and y are positions in the card's
// drawing; text tokens ("%_…_%") become words of the user's language when a card is shown.
import type { StackRecord } from "../project/project-serializer";

export interface IdeaCardRecord {
  readonly id: string;
  /** File name in the idea illustrations. */
  readonly illustration: string;
  /** File name in the idea thumbnails. */
  readonly thumbnail: string;
  readonly thumbnailColor: string;
  readonly bubbleOrientation: "landscape" | "portrait";
  readonly blocks: readonly StackRecord[];
}

const version = 1;

/** One stored block: op, inputs (with their branch count), x, y, version, then its branches. */
function block(
  op: string,
  inputs: Record<string, unknown>,
  x: number,
  y: number,
  ...branches: StackRecord[]
): unknown[] {
  return [op, { ...inputs, branches: branches.length }, x, y, version, ...branches];
}

const playSound = (y: number) =>
  block("playSound", { sounds: 0, playbackstyle: "playsound-continue" }, 44, y);

export const ideasCards: readonly IdeaCardRecord[] = [
  {
    id: "glow",
    illustration: "glow.svg",
    thumbnail: "glow-thumbnail.svg",
    thumbnailColor: "#B999E5",
    bubbleOrientation: "landscape",
    blocks: [
      [
        block("ontap", { target: "tap-sprite" }, 0, 0),
        playSound(96),
        block("glow", { colors: "#FFF42E", speeds: "speed-regular" }, 44, 144),
      ],
    ],
  },
  {
    id: "shakeitup",
    illustration: "shake-it-up.svg",
    thumbnail: "shakeitup-thumbnail.svg",
    thumbnailColor: "#9ED3FA",
    bubbleOrientation: "portrait",
    blocks: [
      [
        block("onshake", { threshold: "shake-med" }, 0, 0),
        playSound(96),
        block("jump", { distance: 50, speeds: "speed-regular" }, 44, 144),
      ],
    ],
  },
  {
    id: "goingplaces",
    illustration: "going-places.svg",
    thumbnail: "goingplaces-thumbnail.svg",
    thumbnailColor: "#CCF5A3",
    bubbleOrientation: "landscape",
    blocks: [
      [
        block("onflag", {}, 0, 0),
        block("gotopos", { position: { x: -230, y: -75 }, speeds: "speed-fast" }, 44, 96),
        block("wait", { duration: 1 }, 44, 144),
        block("gotopos", { position: { x: 222, y: 132 }, speeds: "speed-fast" }, 44, 200),
      ],
    ],
  },
  {
    id: "talkingcharacter",
    illustration: "talking-character.svg",
    thumbnail: "talkingcharacter-thumbnail.svg",
    thumbnailColor: "#9ED3FA",
    bubbleOrientation: "landscape",
    blocks: [
      [
        block("ontap", { target: "tap-sprite" }, 0, 0),
        block("speak", { text: "%_talkingcharacter_hello_%", pitches: "pitch-medium" }, 44, 96),
        block(
          "speak",
          { text: "%_talkingcharacter_it\u2019s nice to meet you_%", pitches: "pitch-medium" },
          44,
          144,
        ),
      ],
    ],
  },
  {
    id: "tilttomove",
    illustration: "tilt-to-move.svg",
    thumbnail: "tilttomove-thumbnail.svg",
    thumbnailColor: "#AAF0DF",
    bubbleOrientation: "landscape",
    blocks: [
      [
        block("onflag", {}, 0, 0),
        block("forever", {}, 44, 96, [
          block("tiltphone", { tiltdirection: "tilt-all", speeds: "speed-regular" }, 56, 144),
        ]),
      ],
    ],
  },
  {
    id: "keepscore",
    illustration: "keep-score.svg",
    thumbnail: "keepscore-thumbnail.svg",
    thumbnailColor: "#AAF0DF",
    bubbleOrientation: "landscape",
    blocks: [
      [
        block("onflag", {}, 0, 0),
        block("setglobal", { var: "%_variable1_%", varvalue: 0 }, 44, 96),
      ],
      [
        block("ontap", { target: "tap-sprite" }, 0, 124),
        block("changeVarBy", { var: "%_variable1_%", varchange: 1 }, 44, 220),
      ],
    ],
  },
];

export function ideaById(id: string): IdeaCardRecord | undefined {
  return ideasCards.find((idea) => idea.id === id);
}
