// The page the film renderer opens in Chromium: it loads the shipped pictures, draws the film
// frame by frame and encodes it as an MP4 through WebCodecs and mediabunny.
import { BufferTarget, CanvasSource, Mp4OutputFormat, Output } from "mediabunny";
import { chooseCodecs } from "../../../host/browser/video-encoder";
import { sampleIds } from "../../../src/assets/catalogue-names";
import {
  drawFilmFrame,
  FILM_FPS,
  FILM_HEIGHT,
  FILM_SECONDS,
  FILM_WIDTH,
  POSTER_SECONDS,
  type FilmPictures,
} from "./scene";

/** Small enough for the app's files: flat drawings need little. */
const BITRATE = 450_000;
const GENERATED = "/src/assets/generated/media";

/**
 * Listed in grid order, six to a row. The entry at `CHOSEN_INDEX` (3) has to be the costume loaded
 * as `sprite`, or the tile tapped in the chooser would differ from the figure on the stage.
 */
const CHOOSER = [
  "animals/emoji_u1f436",
  "animals/emoji_u1f431",
  "animals/emoji_u1f426",
  "animals/emoji_u1f984",
  "animals/emoji_u1f994",
  "food/emoji_u1f34e",
  "things/emoji_u2b50",
  "things/emoji_u26bd",
  "things/emoji_u1f941",
  "things/emoji_u1f680",
  "things/emoji_u1f388",
  "things/emoji_u2728",
];

async function picture(path: string): Promise<ImageBitmap> {
  const response = await fetch(encodeURI(path));
  // `fetch` resolves on a 404 as well, so the status has to be checked here.
  if (!response.ok) throw new Error(`film: ${path} is missing`);
  const blob = await response.blob();
  // SVGs decode through an image element, which knows their size.
  if (blob.type.includes("svg")) {
    const image = new Image();
    image.src = URL.createObjectURL(blob);
    await image.decode();
    // The scene draws these at 120 pixels or less, so 256 leaves more than twice the detail.
    return createImageBitmap(image, { resizeWidth: 256, resizeHeight: 256 });
  }
  return createImageBitmap(blob);
}

/**
 * One missing picture rejects the whole set, so no frame is drawn with a gap in it.
 */
async function loadPictures(): Promise<FilmPictures> {
  const costume = (name: string) => picture(`${GENERATED}/library-images/costumes/${name}.svg`);
  const icon = (name: string) => picture(`${GENERATED}/block-icons/icon_${name}.svg`);
  return {
    backdrop: await picture(`${GENERATED}/library-images/backdrops/rainbow.jpg`),
    sprite: await costume("animals/emoji_u1f984"),
    wave: await costume("people/emoji_u1f44b_1f3fd"),
    chooser: await Promise.all(CHOOSER.map(costume)),
    cards: await Promise.all(
      sampleIds.slice(0, 3).map((id) => picture(`/src/assets/media/sample-thumbnails/${id}.png`)),
    ),
    icons: { play: await icon("play"), glide: await icon("glide"), say: await icon("say") },
  };
}

/**
 * Loading starts as soon as the script runs, and stills and film await this same promise, so the
 * pictures are fetched once.
 */
const pictures = loadPictures();

function canvasAt(seconds: number, loaded: FilmPictures): OffscreenCanvas {
  const canvas = new OffscreenCanvas(FILM_WIDTH, FILM_HEIGHT);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("film: no 2-D canvas");
  drawFilmFrame(context, loaded, seconds);
  return canvas;
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = "";
  // Passing a large file's bytes as arguments in one call would overflow the stack, so they go in
  // chunks of 32,768: 100,000 bytes take four rounds.
  for (let at = 0; at < bytes.length; at += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  // Encoded in one go, because a chunk length that is no multiple of 3 would put padding in the
  // middle of the text.
  return btoa(text);
}

/** A frame's pixels as PNG base64, for the poster and for comparing two renders. */
async function framePng(seconds: number): Promise<string> {
  const canvas = canvasAt(seconds, await pictures);
  return base64Of(await canvas.convertToBlob({ type: "image/png" }));
}

async function encodeFilm(): Promise<{ mp4: string; codec: string }> {
  const loaded = await pictures;
  const options = { width: FILM_WIDTH, height: FILM_HEIGHT, fps: FILM_FPS };
  const codecs = await chooseCodecs(options);
  const canvas = new OffscreenCanvas(FILM_WIDTH, FILM_HEIGHT);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("film: no 2-D canvas");
  // "in-memory" holds the media back until the end so that the index can stand at the front of the
  // file, which lets a player start before it has everything.
  const output = new Output({
    format: new Mp4OutputFormat({ fastStart: "in-memory" }),
    target: new BufferTarget(),
  });
  const source = new CanvasSource(canvas, {
    codec: codecs.video.codec,
    fullCodecString: codecs.video.fullCodecString,
    bitrate: BITRATE,
    keyFrameInterval: 2,
  });
  output.addVideoTrack(source, { frameRate: FILM_FPS });
  // The track has to be added before the output starts.
  await output.start();
  const frames = FILM_SECONDS * FILM_FPS;
  // 40 s at 24 frames make 960 rounds. Each time comes from the index, so rounding errors do not
  // add up; the last frame starts at about 39.96 s.
  for (let index = 0; index < frames; index++) {
    drawFilmFrame(context, loaded, index / FILM_FPS);
    // Takes the canvas as it is now, so the drawing must come first. Awaiting it holds the loop
    // back when the encoder falls behind.
    await source.add(index / FILM_FPS, 1 / FILM_FPS);
  }
  source.close();
  await output.finalize();
  // The buffer is filled by `finalize` and is null before that.
  const buffer = output.target.buffer;
  if (!buffer) throw new Error("film: the encoder wrote nothing");
  return { mp4: await base64Of(new Blob([buffer])), codec: codecs.video.fullCodecString };
}

// Names in a module are not global, so the calls are put on `window` for the renderer to reach.
// They return base64 strings, which pass out of the page as plain text.
Object.assign(window, {
  film: { framePng, encodeFilm, posterPng: () => framePng(POSTER_SECONDS) },
});
