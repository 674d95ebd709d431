// The two costumes drawn by us: the Pebbleknot mascot (a smiling pebble with a cord knot) and
// the acoustic guitar with a knotted strap, both on the emoji's 128-unit grid.
import { svgDocument } from "./svg";

const CORD = "#F2A559";
const CORD_DARK = "#CC8033";
const INK = "#2B2A3A";

/** A cord tied in a bow knot at (x, y): two loops, two ends and the knot itself. */
function knot(x: number, y: number, scale = 1): string {
  // Scales a length and rounds it to hundredths, which keeps long floating-point tails out of the
  // path text: at scale 1.1, 14 becomes 15.4. The position x, y is not scaled.
  const s = (v: number) => Math.round(v * scale * 100) / 100;
  // The second loop is the first with its horizontal signs flipped. In each, the two curves cancel
  // out, (-22, -2) then (22, 2), so the loop ends where it began and its fill closes.
  const loops =
    `M${x} ${y}c${s(-6)} ${s(-14)} ${s(-24)} ${s(-14)} ${s(-22)} ${s(-2)}c${s(1)} ${s(8)} ${s(14)} ${s(6)} ${s(22)} ${s(2)}` +
    `M${x} ${y}c${s(6)} ${s(-14)} ${s(24)} ${s(-14)} ${s(22)} ${s(-2)}c${s(-1)} ${s(8)} ${s(-14)} ${s(6)} ${s(-22)} ${s(2)}`;
  const ends = `M${x} ${y}l${s(-10)} ${s(14)}M${x} ${y}l${s(9)} ${s(15)}`;
  // The circle goes last to cover the point where the loops and ends meet.
  return (
    `<path d="${loops}" fill="${CORD}" stroke="${CORD_DARK}" stroke-width="${s(2.5)}" stroke-linejoin="round"/>` +
    `<path d="${ends}" fill="none" stroke="${CORD_DARK}" stroke-width="${s(4.5)}" stroke-linecap="round"/>` +
    `<circle cx="${x}" cy="${y}" r="${s(5)}" fill="${CORD}" stroke="${CORD_DARK}" stroke-width="${s(2.5)}"/>`
  );
}

export function mascotSvg(): string {
  const defs =
    `<defs><radialGradient id="knotplay-pebble" cx="0.38" cy="0.3" r="0.8">` +
    `<stop offset="0" stop-color="#B7D8F5"/><stop offset="0.6" stop-color="#7FB0E0"/>` +
    `<stop offset="1" stop-color="#5A86C2"/></radialGradient></defs>`;
  // The fill refers to the gradient by its id, so the id here and in defs must stay the same.
  const pebble =
    `<path d="M64 26C97 26 118 48 118 76C118 103 95 118 64 118C33 118 10 103 10 76C10 48 31 26 64 26Z" fill="url(#knotplay-pebble)" stroke="#44679A" stroke-width="3"/>` +
    `<ellipse cx="44" cy="46" rx="14" ry="7" fill="#FFFFFF" opacity="0.35" transform="rotate(-20 44 46)"/>`;
  const face =
    `<ellipse cx="46" cy="74" rx="7" ry="9" fill="${INK}"/><ellipse cx="82" cy="74" rx="7" ry="9" fill="${INK}"/>` +
    `<circle cx="48.5" cy="70.5" r="2.6" fill="#FFFFFF"/><circle cx="84.5" cy="70.5" r="2.6" fill="#FFFFFF"/>` +
    `<ellipse cx="34" cy="90" rx="7" ry="4.5" fill="#F28DA8" opacity="0.8"/><ellipse cx="94" cy="90" rx="7" ry="4.5" fill="#F28DA8" opacity="0.8"/>` +
    `<path d="M52 92C57 101 71 101 76 92" fill="none" stroke="${INK}" stroke-width="4.5" stroke-linecap="round"/>`;
  return svgDocument(128, 128, defs + pebble + face + knot(64, 24, 1.1));
}

/** An acoustic guitar with a cord knotted round its neck, in the emoji's flat style. */
export function knotGuitarSvg(): string {
  const wood = "#EDA65B";
  const edge = "#A8642B";
  const dark = "#5B3417";
  // The two circles overlap between y = 65 and y = 78. The rectangle has no stroke and hides the
  // outlines that cross there, so they read as one body.
  const body =
    `<circle cx="64" cy="92" r="27" fill="${wood}" stroke="${edge}" stroke-width="3"/>` +
    `<circle cx="64" cy="58" r="20" fill="${wood}" stroke="${edge}" stroke-width="3"/>` +
    `<rect x="48" y="62" width="32" height="14" fill="${wood}"/>` +
    `<circle cx="64" cy="70" r="8" fill="${dark}"/>` +
    `<rect x="52" y="96" width="24" height="6" rx="2" fill="${dark}"/>`;
  const neck =
    `<rect x="59" y="8" width="10" height="58" rx="2" fill="#8A5A2B"/>` +
    `<rect x="55" y="-4" width="18" height="16" rx="4" fill="${dark}"/>` +
    [20, 30, 40, 50]
      .map((y) => `<rect x="59" y="${y}" width="10" height="1.5" fill="#D9C3A0"/>`)
      .join("");
  const strings = [61.5, 64, 66.5]
    .map((x) => `<rect x="${x - 0.5}" y="2" width="1" height="97" fill="#F6EBD6"/>`)
    .join("");
  // The guitar is drawn upright and then turned by 38 degrees about (64, 60), which lands on the
  // centre of the grid. This also brings in the head, which starts at y = -4.
  const guitar = `<g transform="translate(64 64) rotate(38) scale(0.92) translate(-64 -60)">${body}${neck}${strings}</g>`;
  // The knot stays outside the turned group, so its place is given in final coordinates: (84, 38)
  // lies on the neck after the turn.
  return svgDocument(128, 128, guitar + knot(84, 38, 0.8));
}
