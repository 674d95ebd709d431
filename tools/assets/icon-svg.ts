// One icon on the shared 24-unit grid: glyphs from the icon set in a style colour, or drawn
// parts, wrapped in the same SVG frame.
import { mdiBody } from "./icon-sets";
import { ICON_GRID, STYLE, type StyleColor } from "./style";
import { svgDocument } from "./svg";

/** An icon document from drawn parts on the 24 grid. */
export const iconDocument = (body: string, size = ICON_GRID): string =>
  svgDocument(size, size, body);

/** An icon of the set, in one colour. */
export const glyph = (name: string, color: StyleColor = STYLE.ink): string =>
  iconDocument(mdiBody(name, color));

/** A glyph of the set with a small badge glyph at its lower right on a ring of white. */
export function badged(
  name: string,
  badge: string,
  color: StyleColor = STYLE.ink,
  badgeColor: StyleColor = STYLE.accent,
): string {
  const badgeBody = mdiBody(badge, badgeColor);
  return iconDocument(
    mdiBody(name, color) +
      `<circle cx="18" cy="18" r="6.5" fill="${STYLE.white}"/>` +
      `<g transform="translate(12.5 12.5) scale(0.46)">${badgeBody}</g>`,
  );
}
