// Sharing in the web host, clicked through as a child would: the share chooser from the toolbar,
// the send page downloading the project file, and a video and a GIF of the running stage saved
// as downloads that decode back to their frames and sound.
import { readFile } from "node:fs/promises";
import { ALL_FORMATS, BufferSource, Input } from "mediabunny";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { appFrame, closeBrowser, openHost } from "./browser";
import { appWindow, hostCommand } from "./app-frame";
import { downloaded } from "./share-steps";

// Each of the three tests starts from openGlidingProject, which gives it a phone under a device
// name of its own and a script of known length. From there the test drives the app's own buttons
// by test id and moves on only when the app reports the expected page or title. Results are judged
// outside the app's display: by project rows read back over the host's SQL commands, and by
// downloaded bytes that are decoded again. The browser is shared by the tests, so it is closed
// once, after the last of them.
afterAll(closeBrowser);

/** Set to a folder to keep screenshots of each step. */
const SHOTS = process.env.SHARE_SHOTS ?? "";

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function waitForPage(page: Page, name: string): Promise<void> {
  await appFrame(page)
    .locator(`[data-testid=app-root][data-page=${name}]`)
    .waitFor({ timeout: 15_000 });
}

async function restartApp(page: Page): Promise<void> {
  // The listener is in place before the click, because a quick reload could otherwise finish
  // unseen and leave the wait hanging. Only a frame whose address contains /app/ counts, so other
  // frames cannot satisfy it.
  const reloaded = page.waitForEvent("framenavigated", (frame) => frame.url().includes("/app/"));
  await page.getByRole("button", { name: "Restart app" }).click();
  await reloaded;
  // Navigation is reported before the app has drawn itself, so callers get control back only once
  // its root element shows.
  await appFrame(page).locator("[data-testid=app-root]").waitFor({ timeout: 15_000 });
}

/** The current project's row id, once it has one. */
async function projectId(page: Page): Promise<number> {
  // An undefined result keeps the wait polling, so a project that is missing, has no id yet or has
  // an id of 0 or below is waited out rather than returned.
  const id = await appWindow(page).waitForFunction(() => {
    const project = (
      window as unknown as { editor: { getCurrentProject(): { id?: number } | undefined } }
    ).editor.getCurrentProject();
    return project?.id !== undefined && project.id > 0 ? project.id : undefined;
  });
  return Number(await id.jsonValue());
}

/**
 * A fresh portrait phone with a project whose flag script plays the library sound and glides
 * 100 px at the slow speed (one pixel a tick, 2 s), open in the editor.
 */
async function openGlidingProject(device: string): Promise<Page> {
  // The device name goes into the address and is also passed to openHost, so tests must use
  // different names to stay apart.
  const page = await openHost(`?device=${device}&fresh=1`, device);
  await appFrame(page).locator("[data-testid=app-root]").waitFor({ timeout: 15_000 });
  await hostCommand(page, "changeSetting", { key: "welcomePlayed", value: true });
  await hostCommand(page, "changeSetting", { key: "welcomeOnStart", value: false });
  await page.getByRole("button", { name: "Rotate" }).click();
  await restartApp(page);
  // The project is made by calling the app's editor object directly, without going through the
  // home page; the wait for the editor page then shows that it opened.
  await appWindow(page).evaluate(() =>
    (window as unknown as { editor: { newProject(s: string, b: string): void } }).editor.newProject(
      "costumes/emoji_uknotplay.svg",
      "backdrops/lightblue.svg",
    ),
  );
  await waitForPage(page, "editor");
  const id = await projectId(page);
  // JSON is unpacked twice: the host answers with a list of rows as text, and the json column of a
  // row is itself text holding the project record.
  const [row] = JSON.parse(
    await hostCommand(page, "querySQL", {
      stmt: "SELECT * FROM projects WHERE id = ?",
      values: [id],
    }),
  ) as { json: string }[];
  const record = JSON.parse(row!.json) as {
    sprites: string[];
    spritedata: Record<string, { code: unknown[] }>;
  };
  // The sprites list gives the order and spritedata is keyed by the same names, so the first name
  // leads to the project's first sprite.
  const sprite = record.spritedata[record.sprites[0]!]!;
  // One script of three blocks replaces whatever the sprite had. It has an end, which the
  // recording tests depend on: they never press stop.
  sprite.code = [
    [
      ["onflag", { branches: 0 }, 10, 20, 1],
      ["playSound", { playbackstyle: "playsound-continue", branches: 0 }, 10, 60, 1],
      ["move", { distance: 50, speeds: "speed-slow", branches: 0 }, 10, 100, 1],
    ],
  ];
  // The whole record is written back, not just the new script, since the update replaces the
  // entire json column.
  await hostCommand(page, "updateSQL", {
    table: "projects",
    keylist: ["json = ?"],
    values: [JSON.stringify(record)],
    id,
  });
  // The id is handed over before the restart, after which the app is expected to come up in the
  // editor rather than at home.
  await hostCommand(page, "cacheProjectId", String(id));
  await restartApp(page);
  await waitForPage(page, "editor");
  // Being in the document is enough here; the image does not have to be visible yet.
  await appFrame(page)
    .locator("[data-testid=stage] img, #stage img")
    .first()
    .waitFor({ state: "attached" });
  return page;
}

/** A stored project: each sprite's scripts and costume names, by sprite name. */
async function storedProjectFacts(page: Page, id: number): Promise<unknown> {
  const [row] = JSON.parse(
    await hostCommand(page, "querySQL", {
      stmt: "SELECT * FROM projects WHERE id = ?",
      values: [id],
    }),
  ) as { json: string }[];
  // With no such row this throws. The receiving phone's poll turns that into undefined and tries
  // again until the import has been stored.
  const record = JSON.parse(row!.json) as {
    sprites: string[];
    spritedata: Record<string, { code: unknown[]; costumes?: { path?: string }[] }>;
  };
  // Only names, scripts and costume paths are compared, so a difference in anything else stored,
  // such as the row id, does not matter between two phones.
  return record.sprites.map((name) => ({
    name,
    code: record.spritedata[name]?.code,
    costumes: record.spritedata[name]?.costumes?.map((costume) => costume.path),
  }));
}

describe("sharing in the web host", () => {
  it("sends the project: the chooser, a rename, and the package file downloaded", async () => {
    const page = await openGlidingProject("e2e-share-send");
    const app = appFrame(page);
    await app.locator("[data-testid=share-button]").click();
    await waitForPage(page, "sharemodal");
    await shot(page, "1-share-chooser");
    await app.locator("[data-testid=share-option-send]").click();
    await waitForPage(page, "share");
    // The thumbnail may arrive after the page does, so its source is polled until it holds an
    // inline PNG.
    await expect
      .poll(() => app.locator("[data-testid=share-thumbnail]").getAttribute("src"))
      .toMatch(/^data:image\/png;base64,/);
    const name = app.locator("[data-testid=editable-text-box]");
    expect(await name.inputValue()).toBe("Project 1");
    await name.fill("Zoo's trip");
    // The name box swaps a straight apostrophe for a backtick as text goes in, so the typed and
    // kept names differ.
    expect(await name.inputValue()).toBe("Zoo`s trip");
    await name.fill("Zoo trip");
    // Leaving the box comes before sending, so that the new name is settled when the file name and
    // the stored row are checked.
    await name.blur();
    await shot(page, "2-send-page");
    const download = page.waitForEvent("download");
    await app.locator("[data-testid=send-button]").click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("Zoo trip.pebbleknot");
    // The bytes are kept in memory so that the very file sent can be given to the second phone.
    const packageBytes = await readFile(await file.path());
    // The host answered "OK": the page returns to the editor, which kept the new name.
    await waitForPage(page, "editor");
    const [row] = JSON.parse(
      await hostCommand(page, "querySQL", {
        stmt: "SELECT * FROM projects WHERE id = ?",
        values: [1],
      }),
    ) as { name: string }[];
    expect(row?.name).toBe("Zoo trip");

    // Another phone, in a browser profile of its own, receives the file: the same sprite,
    // scripts and picture open there.
    const sent = await storedProjectFacts(page, await projectId(page));
    const other = await openHost("?device=e2e-share-receiver&fresh=1", "e2e-share-receive");
    await appFrame(other).locator("[data-testid=app-root]").waitFor({ timeout: 15_000 });
    await hostCommand(other, "changeSetting", { key: "welcomePlayed", value: true });
    await hostCommand(other, "changeSetting", { key: "welcomeOnStart", value: false });
    await restartApp(other);
    await waitForPage(other, "project");
    // The file input belongs to the host page, not to the app's frame, so it is looked up on the
    // page itself.
    await other.getByTestId("import-file").setInputFiles({
      name: "Zoo trip.pebbleknot",
      mimeType: "application/octet-stream",
      buffer: packageBytes,
    });
    await waitForPage(other, "editor");
    // The receiving phone's only project, the imported one, is its first row.
    await expect
      .poll(() => storedProjectFacts(other, 1).catch(() => undefined), { timeout: 15_000 })
      .toEqual(sent);
  }, 120_000);

  it("records the gliding stage as a video that stops by itself, previews it and saves an MP4", async () => {
    const page = await openGlidingProject("e2e-share-video");
    const app = appFrame(page);
    await app.locator("[data-testid=share-button]").click();
    await app.locator("[data-testid=share-option-video]").click();
    await waitForPage(page, "record");
    const title = app.locator("[data-testid=record-title]");
    expect(await title.textContent()).toBe("Record a video");
    await shot(page, "3-record-ready");
    await app.locator("[data-testid=record-button]").click();
    await expect.poll(() => title.textContent()).toBe("Recording video…");
    // A pause well short of the 2 s glide, so the screenshot catches the recording still running.
    await page.waitForTimeout(700);
    await shot(page, "4-recording");
    // Nothing presses stop: the title changes only when the recording ends with the script.
    await expect.poll(() => title.textContent(), { timeout: 20_000 }).toBe("Your video");
    expect(await app.locator("[data-testid=ticker]").textContent()).toBe("00:02");
    await shot(page, "5-video-preview");
    await app.locator("[data-testid=preview-play-button]").click();
    await page.waitForTimeout(800);
    await shot(page, "6-video-playing");

    // The wait for the download starts before the click so that the event cannot slip past.
    const download = page.waitForEvent("download", { timeout: 30_000 });
    await app.locator("[data-testid=save-video-button]").click();
    const file = await downloaded(await download);
    expect(file.name).toBe("Project 1.mp4");
    const input = new Input({ source: new BufferSource(file.bytes), formats: ALL_FORMATS });
    const video = await input.getPrimaryVideoTrack();
    // A file without a video track yields two undefined values here and fails the comparison
    // instead of throwing.
    expect([video?.displayWidth, video?.displayHeight]).toEqual([640, 360]);
    // The glide takes 2 s, longer when a loaded machine slows the ticks; the ticker said 00:02.
    const duration = await input.computeDuration();
    expect(duration).toBeGreaterThanOrEqual(1.8);
    expect(duration).toBeLessThan(2.55);
    // The script's sound block must have left an audio track in the file.
    expect(await input.getPrimaryAudioTrack()).not.toBeNull();
    await expect
      .poll(() => app.locator("[data-testid=save-video-button]").textContent())
      .toBe("Saved!");
    await shot(page, "7-video-saved");
    // Sending reuses the encoded file; without a share sheet the host downloads it.
    const sent = page.waitForEvent("download", { timeout: 30_000 });
    await app.locator("[data-testid=send-recording-button]").click();
    const sentFile = await downloaded(await sent);
    expect(sentFile.name).toMatch(/^rec_[0-9a-f-]{36}\.mp4$/);
    // Equal bytes, not just equal length, show that both buttons delivered the same encoding.
    expect(sentFile.bytes).toEqual(file.bytes);

    // Closing puts the stage back in the editor at its own size.
    await app.locator("[data-testid=close-button]").click();
    await waitForPage(page, "editor");
    await shot(page, "8-back-in-editor");
    expect(
      await appWindow(page).evaluate(
        () =>
          document.querySelector("[data-testid=stage-holder]") === null &&
          document.querySelector("#stage")?.closest("[data-testid=app-root]") !== null,
      ),
    ).toBe(true);
  });

  it("records a GIF of as many frames as were drawn, 10 hundredths each, looping forever", async () => {
    const page = await openGlidingProject("e2e-share-gif");
    const app = appFrame(page);
    // The counter must be listening in the host page before recording starts, since it tallies the
    // app's messages as they arrive.
    await page.evaluate(() => {
      const seen = { frames: 0, audio: 0 };
      (window as unknown as { ffmpegSeen: typeof seen }).ffmpegSeen = seen;
      window.addEventListener("message", (event) => {
        try {
          const parse = (value: unknown): unknown =>
            typeof value === "string" ? JSON.parse(value) : value;
          const message = parse(event.data) as { cmd?: string; data?: unknown };
          // Messages come in two shapes: the command at the top level, or wrapped one level down
          // in data. Either level may be JSON text.
          const body = (message.cmd === undefined ? parse(message.data) : message) as {
            cmd?: string;
            data?: unknown;
          };
          if (body.cmd !== "ffmpeg") return;
          const command = (parse(body.data) as { command?: string }).command;
          // A reset clears the frame count but not the audio count, so frames cover the latest
          // take while audio covers everything since the listener was added.
          if (command === "reset") seen.frames = 0;
          if (command === "storeFrame") seen.frames += 1;
          if (command === "storeAudio") seen.audio += 1;
        } catch {
          // Not a bridge message.
        }
      });
    });
    await app.locator("[data-testid=share-button]").click();
    await app.locator("[data-testid=share-option-gif]").click();
    await waitForPage(page, "gifmodal");
    expect(await app.locator("[data-testid=recording-note]").count()).toBe(3);
    await shot(page, "8-gif-ready");
    await app.locator("[data-testid=record-button]").click();
    const title = app.locator("[data-testid=record-title]");
    await expect.poll(() => title.textContent(), { timeout: 20_000 }).toBe("Your GIF");
    const download = page.waitForEvent("download", { timeout: 30_000 });
    await app.locator("[data-testid=save-video-button]").click();
    const file = await downloaded(await download);
    expect(file.name).toBe("Project 1.gif");
    await shot(page, "9-gif-saved");
    const seen = await page.evaluate(
      () => (window as unknown as { ffmpegSeen: { frames: number; audio: number } }).ffmpegSeen,
    );
    expect(seen.audio).toBe(0);
    // At a tenth of a second each, 18 frames make 1.8 s, the same lower bound as the video's
    // length.
    expect(seen.frames).toBeGreaterThanOrEqual(18);
    // The bytes cross into the page as base64 text, because the decoder is a browser API and
    // evaluate's arguments must be serializable.
    const gif = await page.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const decoder = new ImageDecoder({ data: bytes, type: "image/gif" });
      await decoder.tracks.ready;
      // The frame count is final only once all the data has been taken in, so the loop must not
      // start earlier.
      await decoder.completed;
      const track = decoder.tracks.selectedTrack!;
      const durations: number[] = [];
      for (let i = 0; i < track.frameCount; i++) {
        const { image } = await decoder.decode({ frameIndex: i });
        // A frame without a duration is recorded as -1, which the final check rejects.
        durations.push(image.duration ?? -1);
        // The size is slipped in right after the first duration, giving [duration, width, height,
        // duration, …], the order in which the list is taken apart below.
        if (i === 0) durations.push(image.displayWidth, image.displayHeight);
        // Decoded frames hold memory until closed, so each is released before the next is decoded.
        image.close();
      }
      return { count: track.frameCount, loops: track.repetitionCount, durations };
    }, Buffer.from(file.bytes).toString("base64"));
    expect(gif.count).toBe(seen.frames);
    expect(gif.loops).toBe(Infinity);
    const [first, width, height, ...rest] = gif.durations;
    expect([width, height]).toEqual([640, 360]);
    // Durations are in microseconds: 10 hundredths of a second are 100,000. As a set they collapse
    // to that one value only if no frame differs.
    expect(new Set([first, ...rest])).toEqual(new Set([100_000]));
  });
});
