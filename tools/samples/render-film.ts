// Renders the getting-started film and its poster in headless Chromium: the film page draws the
// scripted tour from the shipped pictures and encodes it with WebCodecs (H.264 where the browser
// has it, else VP9, both in MP4). The results are committed, so installs never run this.
//
//   npx tsx tools/samples/render-film.ts
import { mkdir, writeFile } from "node:fs/promises";
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { chromiumArgs, chromiumPath } from "../../test/chromium.js";
import { ROOT } from "../assets/output";

export const FILM_OUT = resolve(ROOT, "src/assets/media/intro-film");

interface FilmPage {
  film: {
    framePng(seconds: number): Promise<string>;
    encodeFilm(): Promise<{ mp4: string; codec: string }>;
    posterPng(): Promise<string>;
  };
}

const server = await createServer({
  root: ROOT,
  configFile: false,
  logLevel: "warn",
  server: { port: 0, host: "127.0.0.1" },
});
await server.listen();
const address = server.httpServer?.address();
if (!address || typeof address === "string") throw new Error("film: the server has no port");
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: chromiumArgs(),
});
try {
  const page = await browser.newPage();
  page.on("pageerror", (error) => console.error("film page:", error));
  await page.goto(`http://127.0.0.1:${address.port}/tools/samples/film/index.html`);
  await page.waitForFunction(() => "film" in window, undefined, { timeout: 60_000 });
  const started = Date.now();
  const { mp4, codec } = await page.evaluate(() =>
    (window as unknown as FilmPage).film.encodeFilm(),
  );
  const poster = await page.evaluate(() => (window as unknown as FilmPage).film.posterPng());
  await mkdir(FILM_OUT, { recursive: true });
  const video = Buffer.from(mp4, "base64");
  await writeFile(resolve(FILM_OUT, "getting-started.mp4"), video);
  await writeFile(resolve(FILM_OUT, "video-preview.png"), Buffer.from(poster, "base64"));
  // FILM_FRAMES="3,12" keeps those frames under /tmp for a look.
  for (const seconds of (process.env.FILM_FRAMES ?? "").split(",").filter(Boolean).map(Number)) {
    const png = await page.evaluate(
      (t) => (window as unknown as FilmPage).film.framePng(t),
      seconds,
    );
    await writeFile(`/tmp/film-${seconds}.png`, Buffer.from(png, "base64"));
  }
  console.log(`film: ${video.length} bytes, ${codec}, in ${Date.now() - started} ms`);
} finally {
  await browser.close();
  await server.close();
}
