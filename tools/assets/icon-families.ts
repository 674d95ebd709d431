// The menu icons made by rule rather than taken from the set: edge sets, speeds, pitches,
// shake sizes, beam shapes, tilts, the position window and the colour choices.
import { mdiBody } from "./icon-sets";
import { iconDocument } from "./icon-svg";
import { STYLE, type StyleColor } from "./style";
import { svgDocument } from "./svg";

/** Edge sets are four bits in the order top, right, bottom, left ("1000" is the top edge). */
export const EDGE_ORDER = ["top", "right", "bottom", "left"] as const;

/** A rounded stage outline with the chosen edges drawn thick in the accent colour. */
export function edgeIcon(bits: string): string {
  if (!/^[01]{4}$/.test(bits)) throw new Error(`edge set "${bits}" is not four bits`);
  const [l, t, r, b] = [3, 5, 21, 19];
  const sides: Record<(typeof EDGE_ORDER)[number], string> = {
    top: `M${l + 1} ${t}H${r - 1}`,
    right: `M${r} ${t + 1}V${b - 1}`,
    bottom: `M${l + 1} ${b}H${r - 1}`,
    left: `M${l} ${t + 1}V${b - 1}`,
  };
  const outline = `<rect x="${l}" y="${t}" width="${r - l}" height="${b - t}" rx="2" fill="none" stroke="${STYLE.muted}" stroke-width="1.5"/>`;
  const thick = EDGE_ORDER.filter((_, index) => bits[index] === "1")
    .map(
      (side) =>
        `<path d="${sides[side]}" stroke="${STYLE.accent}" stroke-width="3.5" stroke-linecap="round"/>`,
    )
    .join("");
  return iconDocument(outline + thick);
}

const chevron = (x: number, color: StyleColor) =>
  `<path d="M${x} 6l5 6-5 6" fill="none" stroke="${color}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`;

/** One to three chevrons for slow, regular and fast; a lightning bolt for instant. */
export function speedIcon(speed: "slow" | "regular" | "fast" | "instant"): string {
  if (speed === "instant") {
    return iconDocument(
      `<path d="M13.5 2L5 13.5h6L9.5 22 19 10h-6.2z" fill="${STYLE.sun}" stroke="${STYLE.ink}" stroke-width="1.4" stroke-linejoin="round"/>`,
    );
  }
  const count = { slow: 1, regular: 2, fast: 3 }[speed];
  const start = 12 - (count * 5) / 2 - 1.5;
  return iconDocument(
    Array.from({ length: count }, (_, i) => chevron(start + i * 5, STYLE.ink)).join(""),
  );
}

/** A note whose head sits low, in the middle or high on three staff lines. */
export function pitchIcon(pitch: "low" | "medium" | "high"): string {
  const y = { low: 18, medium: 13, high: 8 }[pitch];
  const staff = [8, 13, 18]
    .map((line) => `<path d="M2 ${line}H22" stroke="${STYLE.muted}" stroke-width="1.2"/>`)
    .join("");
  const note =
    `<ellipse cx="11" cy="${y}" rx="3.4" ry="2.6" transform="rotate(-20 11 ${y})" fill="${STYLE.accent}"/>` +
    `<path d="M14 ${y}V${y - 9}" stroke="${STYLE.accent}" stroke-width="1.8" stroke-linecap="round"/>`;
  return iconDocument(staff + note);
}

/** A phone with one to three shake arcs on each side. */
export function shakeIcon(size: "small" | "med" | "big"): string {
  const count = { small: 1, med: 2, big: 3 }[size];
  const phone = `<rect x="8.5" y="4" width="7" height="16" rx="1.6" fill="none" stroke="${STYLE.ink}" stroke-width="1.8"/>`;
  const arcs = Array.from({ length: count }, (_, i) => {
    const d = 2.6 + i * 2.4;
    const h = 3 + i * 1.6;
    return (
      `<path d="M${8.5 - d + 1} ${12 - h}q-2 ${h} 0 ${h * 2}" fill="none" stroke="${STYLE.accent}" stroke-width="1.6" stroke-linecap="round"/>` +
      `<path d="M${15.5 + d - 1} ${12 - h}q2 ${h} 0 ${h * 2}" fill="none" stroke="${STYLE.accent}" stroke-width="1.6" stroke-linecap="round"/>`
    );
  }).join("");
  return iconDocument(phone + arcs);
}

/** The ramp behind the shake slider: thin at the small end, thick at the big end. */
export const shakeSliderBackground = (): string =>
  svgDocument(
    120,
    24,
    `<path d="M4 13.5L116 4v16z" fill="${STYLE.muted}" stroke-linejoin="round"/>`,
  );

const BEAM_SHAPES: Readonly<Record<string, string>> = {
  circle: `<circle cx="12" cy="12" r="8.5" fill="${STYLE.sky}"/>`,
  heart: `<path d="M12 20.5l-1.4-1.3C5.6 14.7 2.5 11.9 2.5 8.4 2.5 5.6 4.7 3.5 7.4 3.5c1.6 0 3.2.7 4.6 2 1.4-1.3 3-2 4.6-2 2.7 0 4.9 2.1 4.9 4.9 0 3.5-3.1 6.3-8.1 10.8z" fill="${STYLE.stop}"/>`,
  square: `<rect x="4" y="4" width="16" height="16" rx="2.5" fill="${STYLE.go}"/>`,
  star: `<path d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z" fill="${STYLE.sun}" stroke-linejoin="round"/>`,
  triangle: `<path d="M12 3.5l9.5 16.5h-19z" fill="${STYLE.orange}" stroke-linejoin="round"/>`,
};

export const beamShapes: readonly string[] = Object.keys(BEAM_SHAPES);

/** A filled beam shape: circle, heart, square, star or triangle. */
export function beamIcon(shape: string): string {
  const body = BEAM_SHAPES[shape];
  if (!body) throw new Error(`no beam shape "${shape}"`);
  return iconDocument(body);
}

/** A phone with arrows along x, y or both. */
export function tiltIcon(axis: "x" | "y" | "all"): string {
  const phone = `<rect x="8" y="6" width="8" height="12" rx="1.6" fill="none" stroke="${STYLE.ink}" stroke-width="1.8"/>`;
  const arrowX = `<path d="M5 12H1.5m0 0l2-2m-2 2l2 2M19 12h3.5m0 0l-2-2m2 2l-2 2" fill="none" stroke="${STYLE.accent}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`;
  const arrowY = `<path d="M12 4V1.2m0 0l-2 2m2-2l2 2M12 20v2.8m0 0l-2-2m2 2l2-2" fill="none" stroke="${STYLE.accent}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`;
  return iconDocument(phone + (axis === "y" ? "" : arrowX) + (axis === "x" ? "" : arrowY));
}

/**
 * A pin whose head is a window onto the backdrop: the position picker draws the stage inside
 * the second child, the window at 6.5, 3.5 sized 15 by 15 on the 28 grid.
 */
export function gotoPositionIcon(): string {
  const pin = `<path d="M14 27c-1-2.2-10-8.4-10-16.2C4 5.3 8.5 1 14 1s10 4.3 10 9.8C24 18.6 15 24.8 14 27z" fill="${STYLE.accent}"/>`;
  const window = `<rect x="6.5" y="3.5" width="15" height="15" rx="7.5" fill="${STYLE.white}"/>`;
  return svgDocument(28, 28, pin + window);
}

/** A wheel of the style colours. */
export function colorWheelIcon(): string {
  const colors = [STYLE.stop, STYLE.orange, STYLE.sun, STYLE.go, STYLE.sky, STYLE.accent];
  const slices = colors
    .map((color, i) => {
      const a0 = (i / colors.length) * 2 * Math.PI - Math.PI / 2;
      const a1 = ((i + 1) / colors.length) * 2 * Math.PI - Math.PI / 2;
      const p = (a: number) =>
        `${(12 + 9 * Math.cos(a)).toFixed(2)} ${(12 + 9 * Math.sin(a)).toFixed(2)}`;
      return `<path d="M12 12L${p(a0)}A9 9 0 0 1 ${p(a1)}z" fill="${color}"/>`;
    })
    .join("");
  return iconDocument(slices + `<circle cx="12" cy="12" r="3.2" fill="${STYLE.white}"/>`);
}

/** An empty swatch crossed out: no colour. */
export const noColorIcon = (): string =>
  iconDocument(
    `<circle cx="12" cy="12" r="8.5" fill="${STYLE.white}" stroke="${STYLE.muted}" stroke-width="1.6"/>` +
      `<path d="M6 18L18 6" stroke="${STYLE.stop}" stroke-width="2.2" stroke-linecap="round"/>`,
  );

/** A set glyph on a filled disc, for the round buttons of menus. */
export const discIcon = (name: string, disc: StyleColor, color: StyleColor = STYLE.white): string =>
  iconDocument(
    `<circle cx="12" cy="12" r="11" fill="${disc}"/>` +
      `<g transform="translate(4.8 4.8) scale(0.6)">${mdiBody(name, color)}</g>`,
  );
