// The getting-started film as a pure drawing of time: a tour from the home page's plus button
// through the sprite chooser to the editor, where three blocks snap under each other, play is
// pressed and the sprite moves and speaks. Every frame depends only on its time and the pictures.

export const FILM_WIDTH = 1280;
export const FILM_HEIGHT = 720;
/**
 * The scene times below are absolute seconds, so changing this cuts or extends the end and does
 * not stretch the tour. The last motion, the bubble fading out, ends at 39.4 s.
 */
export const FILM_SECONDS = 40;
export const FILM_FPS = 24;
/** The frame the poster shows: the sprite speaking on the stage. */
export const POSTER_SECONDS = 34.5;

/**
 * Drawing does not wait for anything, so the pictures must be loaded before a frame is asked for.
 * Bitmaps and canvases both fit.
 */
export interface FilmPictures {
  backdrop: CanvasImageSource;
  sprite: CanvasImageSource;
  wave: CanvasImageSource;
  /** Costumes of the chooser grid; `chosenIndex` is the sprite's own. */
  chooser: CanvasImageSource[];
  cards: CanvasImageSource[];
  icons: { play: CanvasImageSource; glide: CanvasImageSource; say: CanvasImageSource };
}

/**
 * Counted from 0, so this is the fourth tile of the top row.
 */
export const CHOSEN_INDEX = 3;

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Point = { x: number; y: number };

const clamp = (value: number) => Math.min(1, Math.max(0, value));
/** 0 before `from`, 1 after `to`, eased in between. */
function progress(t: number, from: number, to: number): number {
  // `from` must lie below `to`, since equal times would divide by zero. For t = 6 between 5 and
  // 7.5, p is 0.4 and the eased result 0.16 × 2.2 = 0.352.
  const p = clamp((t - from) / (to - from));
  return p * p * (3 - 2 * p);
}
const mix = (a: number, b: number, p: number) => a + (b - a) * p;
const mixPoint = (a: Point, b: Point, p: number): Point => ({
  x: mix(a.x, b.x, p),
  y: mix(a.y, b.y, p),
});

const PURPLE = "#6C4CF5";

/**
 * Leaves `fill` set as the fill style, which the tail of the speech bubble relies on.
 */
function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, fill: string) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
  ctx.fillStyle = fill;
  ctx.fill();
}

function topBar(ctx: Ctx, colour: string) {
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, FILM_WIDTH, 80);
}

/** A finger: a soft round tip with a ring that widens while it taps. */
function finger(ctx: Ctx, at: Point, tap: number) {
  // The ring is left out at 0 and 1, the values `tapOf` holds before and after a tap. Halfway its
  // radius is 50 and its opacity 0.5.
  if (tap > 0 && tap < 1) {
    ctx.beginPath();
    ctx.arc(at.x, at.y, 30 + 40 * tap, 0, Math.PI * 2);
    ctx.strokeStyle = `rgba(108, 76, 245, ${1 - tap})`;
    ctx.lineWidth = 6;
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.arc(at.x, at.y, 26, 0, Math.PI * 2);
  ctx.fillStyle = "rgba(255, 214, 170, 0.92)";
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = "rgba(43, 37, 64, 0.5)";
  ctx.stroke();
}

/**
 * Runs from 0 to 1 in the 0.6 s after `at` and stays at 1 from then on.
 */
const tapOf = (t: number, at: number) => clamp((t - at) / 0.6);

function drawHome(ctx: Ctx, pictures: FilmPictures, t: number) {
  ctx.fillStyle = "#F4F0FF";
  ctx.fillRect(0, 0, FILM_WIDTH, FILM_HEIGHT);
  topBar(ctx, PURPLE);
  pictures.cards.slice(0, 3).forEach((card, index) => {
    // The cards start at 100, 480 and 860, so the third ends at 1180, inside the 1280 pixels of
    // the frame.
    const x = 100 + index * 380;
    roundRect(ctx, x - 10, 150, 340, 200, 18, "#FFFFFF");
    ctx.drawImage(card, x, 160, 320, 180);
  });
  // The radius swings between 76 and 84, about once every 1.6 s. The plus sign keeps its size.
  const pulse = 1 + 0.05 * Math.sin(t * 4);
  ctx.beginPath();
  ctx.arc(640, 540, 80 * pulse, 0, Math.PI * 2);
  ctx.fillStyle = PURPLE;
  ctx.fill();
  ctx.fillStyle = "#FFFFFF";
  ctx.fillRect(640 - 40, 540 - 9, 80, 18);
  ctx.fillRect(640 - 9, 540 - 40, 18, 80);
  // The finger starts at y = 760, wholly below the frame, so it slides in instead of popping up.
  // It arrives at 7.5 s and taps at 8 s.
  if (t > 5) {
    const at = mixPoint({ x: 1180, y: 760 }, { x: 650, y: 550 }, progress(t, 5, 7.5));
    finger(ctx, at, tapOf(t, 8));
  }
}

function chooserTile(index: number): Point {
  // Six tiles to a row: index 3 lands at (660, 170), and index 7 at (300, 390).
  return { x: 120 + (index % 6) * 180, y: 170 + Math.floor(index / 6) * 220 };
}

function drawChooser(ctx: Ctx, pictures: FilmPictures, t: number) {
  ctx.fillStyle = "#FFFFFF";
  ctx.fillRect(0, 0, FILM_WIDTH, FILM_HEIGHT);
  topBar(ctx, "#FFB020");
  // The same second as the finger's tap below; move both together.
  const chosen = t > 13;
  pictures.chooser.forEach((costume, index) => {
    const tile = chooserTile(index);
    // Each tile starts 0.08 s after the one before, so the twelfth fades in from 10.88 to 11.48 s.
    const appear = progress(t, 10 + index * 0.08, 10.6 + index * 0.08);
    ctx.globalAlpha = appear;
    const selected = chosen && index === CHOSEN_INDEX;
    roundRect(ctx, tile.x - 6, tile.y - 6, 162, 162, 24, selected ? PURPLE : "#EDE8FF");
    roundRect(ctx, tile.x, tile.y, 150, 150, 20, "#FFFFFF");
    ctx.drawImage(costume, tile.x + 15, tile.y + 15, 120, 120);
    // Without this the finger would take on the last tile's opacity and be invisible at first.
    ctx.globalAlpha = 1;
  });
  const target = chooserTile(CHOSEN_INDEX);
  const at = mixPoint(
    { x: 1100, y: 700 },
    { x: target.x + 85, y: target.y + 85 },
    progress(t, 10.8, 12.6),
  );
  finger(ctx, at, tapOf(t, 13));
}

/**
 * 560 by 315 is the 16:9 shape of the film itself.
 */
const STAGE = { x: 30, y: 100, w: 560, h: 315 };
const PALETTE = { x: 30, y: 500 };
const SCRIPTS = { x: 620, y: 100, w: 630, h: 600 };
const BLOCK_W = 170;
/**
 * Rows stand 6 pixels closer than this height, at y = 190, 248 and 306, so each landed block
 * overlaps the one above it.
 */
const BLOCK_H = 64;
/** Where each block lands in the scripts area, one under the other. */
const SNAPPED = (row: number): Point => ({ x: 760, y: 190 + row * (BLOCK_H - 6) });

interface FilmBlock {
  icon: keyof FilmPictures["icons"];
  colour: string;
  paletteX: number;
  /** Drag: leaves the palette at `from`, lands at `to`. */
  from: number;
  to: number;
}

/**
 * The position in this list is also the row a block lands in. The drags do not overlap in time,
 * because a single finger makes them, and `editorFinger` repeats the same times in its path.
 */
const BLOCKS: FilmBlock[] = [
  { icon: "play", colour: "#FFC629", paletteX: 0, from: 16.5, to: 19.5 },
  { icon: "glide", colour: "#4CC94C", paletteX: 180, from: 21.5, to: 23.5 },
  { icon: "say", colour: "#4AA8FF", paletteX: 360, from: 24, to: 26 },
];

/** A block's place in the palette. */
const paletteHome = (block: FilmBlock): Point => ({
  x: PALETTE.x + 15 + block.paletteX,
  y: PALETTE.y + 40,
});

function drawBlock(ctx: Ctx, pictures: FilmPictures, block: FilmBlock, at: Point, glow: number) {
  // `glow` is the opacity of a halo reaching 8 pixels beyond the block; it is drawn first so that
  // the block covers its middle.
  if (glow > 0) {
    roundRect(
      ctx,
      at.x - 8,
      at.y - 8,
      BLOCK_W + 16,
      BLOCK_H + 16,
      20,
      `rgba(255, 244, 46, ${glow})`,
    );
  }
  roundRect(ctx, at.x, at.y, BLOCK_W, BLOCK_H, 14, block.colour);
  roundRect(ctx, at.x + 8, at.y + 8, BLOCK_W - 16, BLOCK_H - 16, 10, "rgba(255, 255, 255, 0.28)");
  ctx.drawImage(
    pictures.icons[block.icon],
    at.x + BLOCK_W / 2 - 22,
    at.y + BLOCK_H / 2 - 22,
    44,
    44,
  );
}

/**
 * From 31 to 34 s the sprite goes from x = 150 to 360 in a low arc: y is 270 at both ends and 240
 * halfway. Outside those times it stands still.
 */
function spriteOnStage(t: number): Point {
  const walk = progress(t, 31, 34);
  return {
    x: mix(STAGE.x + 120, STAGE.x + 330, walk),
    y: STAGE.y + 170 - 30 * Math.sin(Math.PI * walk),
  };
}

function drawStage(ctx: Ctx, pictures: FilmPictures, t: number) {
  // A clip can be lifted only by restoring the saved state; without that, the palette and scripts
  // drawn afterwards would be cut to the stage.
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(STAGE.x, STAGE.y, STAGE.w, STAGE.h, 16);
  ctx.clip();
  ctx.drawImage(pictures.backdrop, STAGE.x, STAGE.y, STAGE.w, STAGE.h);
  const at = spriteOnStage(t);
  ctx.drawImage(pictures.sprite, at.x, at.y, 120, 120);
  // Fading in times fading out: 0 until 33.5 s, 1 from 34.2 to 38.6 s, and 0 again from 39.4 s.
  // The poster's 34.5 s falls in the full stretch.
  const speak = progress(t, 33.5, 34.2) * (1 - progress(t, 38.6, 39.4));
  if (speak > 0) {
    ctx.globalAlpha = speak;
    const bx = at.x + 40;
    const by = at.y - 105;
    roundRect(ctx, bx, by, 130, 96, 30, "#FFFFFF");
    // The tail sets no colour of its own and takes the white left by the bubble's rectangle.
    ctx.beginPath();
    ctx.moveTo(bx + 26, by + 86);
    ctx.lineTo(bx + 10, by + 122);
    ctx.lineTo(bx + 58, by + 90);
    ctx.fill();
    ctx.drawImage(pictures.wave, bx + 33, by + 8, 64, 64);
    ctx.globalAlpha = 1;
  }
  ctx.restore();
}

function playButton(ctx: Ctx, pressed: number) {
  const cx = 80;
  const cy = 458;
  ctx.beginPath();
  ctx.arc(cx, cy, 30 - 4 * pressed, 0, Math.PI * 2);
  ctx.fillStyle = pressed > 0 ? "#2EA84A" : "#3CC65C";
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(cx - 9, cy - 14);
  ctx.lineTo(cx + 15, cy);
  ctx.lineTo(cx - 9, cy + 14);
  ctx.closePath();
  ctx.fillStyle = "#FFFFFF";
  ctx.fill();
}

/** Where the finger is in the editor, and how far its tap has gone. */
function editorFinger(t: number): { at: Point; tap: number } | undefined {
  const palette = (block: FilmBlock): Point => ({
    x: paletteHome(block).x + BLOCK_W / 2,
    y: paletteHome(block).y + BLOCK_H / 2,
  });
  const grab = (row: number): Point => ({
    x: SNAPPED(row).x + BLOCK_W / 2,
    y: SNAPPED(row).y + BLOCK_H / 2,
  });
  // Stops as time and place. Times must keep rising, since each gap is a divisor in `progress`;
  // two equal places in a row make a pause. The drag stretches carry the same times and easing as
  // `BLOCKS`, which keeps the finger on the centre of the block it moves.
  const path: [number, Point][] = [
    [15, { x: 900, y: 760 }],
    [16.3, palette(BLOCKS[0]!)],
    [16.5, palette(BLOCKS[0]!)],
    [19.5, grab(0)],
    [20.5, grab(0)],
    [21.3, palette(BLOCKS[1]!)],
    [21.5, palette(BLOCKS[1]!)],
    [23.5, grab(1)],
    [23.8, palette(BLOCKS[2]!)],
    [24, palette(BLOCKS[2]!)],
    [26, grab(2)],
    [27, grab(2)],
    [28.8, { x: 80, y: 458 }],
    [30, { x: 80, y: 458 }],
    [31.5, { x: 300, y: 760 }],
  ];
  // The finger is absent before 15 s and after 31.5 s, when it has left through the bottom edge.
  if (t < path[0]![0] || t > path.at(-1)![0]) return undefined;
  let index = 0;
  // Stops at the last but one entry, so there is always a next one to move towards. At t = 22 it
  // settles on the stretch from 21.5 to 23.5 s, where the eased share is 0.156.
  while (index < path.length - 2 && t > path[index + 1]![0]) index += 1;
  const [t0, p0] = path[index]!;
  const [t1, p1] = path[index + 1]!;
  // The tap at 29 s falls into the pause on the play button, from 28.8 to 30 s.
  return { at: mixPoint(p0, p1, progress(t, t0, t1)), tap: tapOf(t, 29) };
}

function drawEditor(ctx: Ctx, pictures: FilmPictures, t: number) {
  ctx.fillStyle = "#FFFFFF";
  ctx.fillRect(0, 0, FILM_WIDTH, FILM_HEIGHT);
  topBar(ctx, "#F1EEFA");
  ctx.fillStyle = "#F7F5FF";
  ctx.fillRect(SCRIPTS.x, SCRIPTS.y, SCRIPTS.w, SCRIPTS.h);
  ctx.fillStyle = "#E6E1F5";
  for (let x = SCRIPTS.x; x < SCRIPTS.x + SCRIPTS.w; x += 30) {
    for (let y = SCRIPTS.y; y < SCRIPTS.y + SCRIPTS.h; y += 30) ctx.fillRect(x, y, 2, 2);
  }
  drawStage(ctx, pictures, t);
  playButton(ctx, t > 29 && t < 29.5 ? 1 : 0);
  roundRect(ctx, PALETTE.x, PALETTE.y, 560, 200, 18, "#F1EEFA");
  // While the script runs the glow swings between 0.2 and 0.8, so the halo never goes out before
  // 36 s.
  const running = t > 29.5 && t < 36 ? 0.5 + 0.3 * Math.sin(t * 8) : 0;
  for (const block of BLOCKS) {
    const home = paletteHome(block);
    // The palette keeps its block, so the drag moves a copy and leaves no hole behind.
    drawBlock(ctx, pictures, block, home, 0);
    if (t >= block.from) {
      const row = BLOCKS.indexOf(block);
      // Past `to` the progress stays at 1, which holds the block in its row for the rest of the
      // film.
      const at = mixPoint(home, SNAPPED(row), progress(t, block.from, block.to));
      drawBlock(ctx, pictures, block, at, t >= block.to ? running : 0);
    }
  }
  // Drawn last so that the finger lies above the block it drags.
  const hand = editorFinger(t);
  if (hand) finger(ctx, hand.at, hand.tap);
}

/** Draws the film's frame at `t` seconds. */
export function drawFilmFrame(ctx: Ctx, pictures: FilmPictures, t: number): void {
  // Paired with the restore at the end, so the caller's context settings come back unchanged after
  // each frame.
  ctx.save();
  if (t < 10) drawHome(ctx, pictures, t);
  else if (t < 15) drawChooser(ctx, pictures, t);
  else drawEditor(ctx, pictures, t);
  // A short fade between the three screens.
  const fade = Math.max(0, 1 - Math.min(Math.abs(t - 10), Math.abs(t - 15), t) / 0.4);
  // The white is full at 0, 10 and 15 s and gone 0.4 s away from them: at 9.8 s it is 0.5. This
  // hides the hard cut between screens, and the film opens out of white.
  if (fade > 0) {
    ctx.fillStyle = `rgba(255, 255, 255, ${fade})`;
    ctx.fillRect(0, 0, FILM_WIDTH, FILM_HEIGHT);
  }
  ctx.restore();
}
