// The getting-started film as the player shows it in Chromium: it plays through, has the size and
// length the screens expect, takes the captions of a language, and its frames are drawn alike
// on every render.
import { describe, expect, it } from "vitest";
import descriptions from "../../src/assets/generated/intro-film/getting-started-descriptions.vtt?url&no-inline";
import captions from "../../src/assets/generated/media/subtitles/getting-started-pt-br.vtt?url";
import film from "../../src/assets/media/intro-film/getting-started.mp4?url";
import poster from "../../src/assets/media/intro-film/video-preview.png?url";
import { drawFilmFrame, FILM_HEIGHT, FILM_WIDTH, type FilmPictures } from "./film/scene";

/**
 * Settles on whichever comes first, the awaited event or an error, so a broken file fails with a
 * message instead of running into the timeout. Call it before the step that starts loading, or the
 * event may already have passed.
 */
function until(target: EventTarget, type: string): Promise<void> {
  return new Promise((resolve, reject) => {
    target.addEventListener(type, () => resolve(), { once: true });
    target.addEventListener("error", () => reject(new Error(`${type}: error instead`)), {
      once: true,
    });
  });
}

describe("getting-started film", () => {
  it("plays through at 1280 by 720, 30 to 45 s long and under 3 MB, with a poster alike", async () => {
    const bytes = await (await fetch(film)).arrayBuffer();
    // The limit is 3,145,728 bytes.
    expect(bytes.byteLength).toBeLessThanOrEqual(3 * 1024 * 1024);
    const video = document.createElement("video");
    video.muted = true;
    video.preload = "auto";
    const ready = until(video, "canplaythrough");
    video.src = film;
    document.body.append(video);
    await ready;
    expect([video.videoWidth, video.videoHeight]).toEqual([1280, 720]);
    expect(video.duration).toBeGreaterThanOrEqual(30);
    expect(video.duration).toBeLessThanOrEqual(45);

    const still = new Image();
    still.src = poster;
    // The natural size is known only once the image has loaded, so the ratio has to wait for this.
    await still.decode();
    expect(still.naturalWidth / still.naturalHeight).toBeCloseTo(1280 / 720, 5);

    const track = document.createElement("track");
    track.kind = "captions";
    track.srclang = "pt-br";
    track.src = captions;
    // A default captions track is switched on when it joins the video, and that is what starts its
    // loading.
    track.default = true;
    const loaded = until(track, "load");
    video.append(track);
    await loaded;
    // 2 is the LOADED state; a failed load would give 3.
    expect(track.readyState).toBe(2);
    expect(track.track.cues?.length).toBeGreaterThan(5);

    const described = document.createElement("track");
    described.kind = "descriptions";
    described.src = descriptions;
    const describedLoaded = until(described, "load");
    video.append(described);
    // A track that is off does not fetch its file. "hidden" loads the cues without displaying
    // them, so the load event can arrive.
    described.track.mode = "hidden";
    await describedLoaded;
    expect(described.readyState).toBe(2);
    video.remove();
  });

  it("draws the same frame twice from the same pictures", async () => {
    // The square leaves a transparent margin of 8 pixels on each side, so what lies behind a
    // picture shows in the frame too.
    const tile = (colour: string) => {
      const canvas = new OffscreenCanvas(64, 64);
      const context = canvas.getContext("2d")!;
      context.fillStyle = colour;
      context.fillRect(8, 8, 48, 48);
      return canvas;
    };
    const pictures: FilmPictures = {
      backdrop: tile("#88ccff"),
      sprite: tile("#ff66aa"),
      wave: tile("#ffcc00"),
      chooser: Array.from({ length: 12 }, (_, index) => tile(`hsl(${index * 30} 70% 60%)`)),
      cards: [tile("#aa0000"), tile("#00aa00"), tile("#0000aa")],
      icons: { play: tile("#ffffff"), glide: tile("#eeeeee"), say: tile("#dddddd") },
    };
    // Each call draws on a new canvas, so nothing left from an earlier frame can make two results
    // agree. Comparing digests keeps a failure message short, where raw pixels would run to 3.6
    // million values.
    const pixels = (seconds: number) => {
      const canvas = new OffscreenCanvas(FILM_WIDTH, FILM_HEIGHT);
      const context = canvas.getContext("2d")!;
      drawFilmFrame(context, pictures, seconds);
      const data = context.getImageData(0, 0, FILM_WIDTH, FILM_HEIGHT).data;
      return crypto.subtle
        .digest("SHA-256", data)
        .then((hash) => [...new Uint8Array(hash)].join(","));
    };
    // One moment on the home page, one in the chooser, one while the first block is dragged (16.5
    // to 19.5 s), and one with the speech bubble fully shown.
    for (const seconds of [3, 12.9, 18, 34.5]) {
      expect(await pixels(seconds)).toBe(await pixels(seconds));
    }
    // The screens differ, so the comparison above compares something.
    expect(await pixels(3)).not.toBe(await pixels(34.5));
  });
});
