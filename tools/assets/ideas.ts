// The pictures of the six idea cards (illustrations 400×300) and of the ideas lobby
// (thumbnails 160×160): Noto emoji on simple shapes in the idea's colours.
import { ideaIllustrationFiles, ideaThumbnailFiles } from "../../src/assets/catalogue-names";
import { Scene } from "./scene-kit";
import { STYLE } from "./style";

/**
 * Everything the two pictures of one idea need. Both file names stand in the same entry, so
 * illustration and thumbnail share the main emoji and the stronger ground colour.
 */
interface IdeaLook {
  illustration: string;
  thumbnail: string;
  /** Ground colour, then a lighter one. */
  colors: [string, string];
  /**
   * Hex code point of the main emoji, shown in both pictures; the props go into the illustration
   * alone.
   */
  emoji: string;
  /** Extra emoji of the illustration, with their boxes on the 400×300 grid. */
  props: readonly [string, number, number, number][];
}

const IDEAS: readonly IdeaLook[] = [
  {
    illustration: "glow.svg",
    thumbnail: "glow-thumbnail.svg",
    colors: ["#FFD54F", "#FFF3C4"],
    emoji: "2728",
    props: [
      ["1f31f", 40, 40, 70],
      ["1f4a1", 290, 170, 80],
    ],
  },
  {
    illustration: "shake-it-up.svg",
    thumbnail: "shakeitup-thumbnail.svg",
    colors: ["#F48FB1", "#FCE4EC"],
    emoji: "1f4f3",
    props: [
      ["1f389", 40, 170, 80],
      ["1f38a", 280, 40, 80],
    ],
  },
  {
    illustration: "going-places.svg",
    thumbnail: "goingplaces-thumbnail.svg",
    colors: ["#81C784", "#E8F5E9"],
    emoji: "1f9ed",
    props: [
      ["1f697", 40, 180, 80],
      ["1f3c1", 290, 40, 70],
    ],
  },
  {
    illustration: "talking-character.svg",
    thumbnail: "talkingcharacter-thumbnail.svg",
    colors: ["#64B5F6", "#E3F2FD"],
    emoji: "1f4ac",
    props: [
      ["1f98a", 40, 160, 100],
      ["1f43b", 280, 170, 90],
    ],
  },
  {
    illustration: "tilt-to-move.svg",
    thumbnail: "tilttomove-thumbnail.svg",
    colors: ["#9575CD", "#EDE7F6"],
    emoji: "1f4f1",
    props: [
      ["26bd", 50, 190, 60],
      ["1f945", 290, 50, 80],
    ],
  },
  {
    illustration: "keep-score.svg",
    thumbnail: "keepscore-thumbnail.svg",
    colors: ["#FF8A65", "#FBE9E7"],
    emoji: "1f522",
    props: [
      ["1f3c6", 40, 40, 80],
      ["2b50", 300, 190, 60],
    ],
  },
];

/**
 * Takes a bare file name and matches it against either picture of an idea, which lets both
 * exported functions share one lookup. A name without an entry throws.
 */
const lookOf = (file: string): IdeaLook => {
  const look = IDEAS.find((idea) => idea.illustration === file || idea.thumbnail === file);
  if (!look) throw new Error(`idea picture ${file} has no look`);
  return look;
};

export function ideaIllustrationSvg(file: string): string {
  const look = lookOf(file);
  // Non-word characters turn into hyphens, so "glow.svg" gives "idea-glow-svg". The thumbnail
  // function starts with "ideathumb-", which keeps the names of the two scenes apart.
  const scene = new Scene("idea-" + file.replace(/\W+/g, "-"));
  scene.add(
    `<rect width="400" height="300" rx="24" fill="${look.colors[1]}"/>`,
    `<circle cx="200" cy="150" r="110" fill="${look.colors[0]}"/>`,
    `<circle cx="200" cy="150" r="110" fill="none" stroke="${STYLE.white}" stroke-width="8" stroke-dasharray="18 14"/>`,
  );
  // Centred on the disc: 130 + 140 / 2 = 200 and 80 + 140 / 2 = 150.
  scene.emoji(look.emoji, 130, 80, 140);
  for (const [code, x, y, size] of look.props) scene.emoji(code, x, y, size);
  return scene.svg(400, 300);
}

export function ideaThumbnailSvg(file: string): string {
  const look = lookOf(file);
  const scene = new Scene("ideathumb-" + file.replace(/\W+/g, "-"));
  // Radius 76 around 80 leaves 4 units free on every side of the 160 grid. The emoji below is
  // centred too, as 30 + 100 / 2 = 80.
  scene.add(`<circle cx="80" cy="80" r="76" fill="${look.colors[0]}"/>`);
  scene.emoji(look.emoji, 30, 30, 100);
  return scene.svg(160, 160);
}

/**
 * These lists come from the catalogue and not from IDEAS, so a picture name added there also needs
 * an entry in IDEAS, or lookOf throws for it.
 */
export const ideaFiles = () => ({
  illustrations: ideaIllustrationFiles,
  thumbnails: ideaThumbnailFiles,
});
