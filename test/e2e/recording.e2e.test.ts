// The built host's microphone, driven from inside the app through its bridge on Chromium's
// fake capture device: permission, a recording with its live sample messages, the stored WAV,
// its deletion, and the panel's switch that refuses the microphone.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { appFrame, closeBrowser, openHost } from "./browser";
import { appWindow } from "./app-frame";

afterAll(closeBrowser);

function dispatch(page: Page, cmd: string, data: unknown = ""): Promise<string> {
  return appWindow(page).evaluate(
    ({ cmd, data }) =>
      new Promise<string>((resolve) => {
        const util = (
          window as unknown as {
            testUtil: {
              dispatchToNative(c: string, d: unknown, cb: (reply: string) => void): void;
            };
          }
        ).testUtil;
        util.dispatchToNative(cmd, data, resolve);
      }),
    { cmd, data },
  );
}

async function waitForApp(page: Page): Promise<void> {
  const root = appFrame(page).locator("[data-testid=app-root]");
  await root.waitFor({ state: "attached", timeout: 15_000 });
}

/** The 16-bit mono PCM WAV header fields of a base64 file. */
function wavFacts(base64: string) {
  const bytes = Buffer.from(base64, "base64");
  return {
    riff: bytes.toString("latin1", 0, 4),
    wave: bytes.toString("latin1", 8, 12),
    channels: bytes.readUInt16LE(22),
    rate: bytes.readUInt32LE(24),
    bits: bytes.readUInt16LE(34),
    dataBytes: bytes.readUInt32LE(40),
  };
}

describe("recording in the web host", () => {
  it("records the fake microphone, streams samples, stores a WAV when stopped and deletes it", async () => {
    const page = await openHost("?device=e2e-recording&fresh=1", "recording");
    await waitForApp(page);
    expect(await dispatch(page, "requestPermission", "audio")).toBe("allowed");
    const ms = String(Date.now());
    const name = await dispatch(page, "startMic", ms);
    expect(name).toBe(`rec_${ms}.wav`);
    expect(await dispatch(page, "startMic", ms)).toBe("error");
    await expect
      .poll(() => page.getByTestId("traffic-log").textContent(), { timeout: 5_000 })
      .toMatch(/SWIFT_SOUND_SAMPLE -?\d+(,-?\d+)+/);
    // The app is not recording, so it stops the stray capture as soon as samples reach it;
    // the host has stored what it captured by then.
    await expect
      .poll(() => page.getByTestId("traffic-log").textContent(), { timeout: 10_000 })
      .toMatch(/→ stopMic/);
    let base64 = "error";
    await expect
      .poll(
        async () =>
          (base64 = await dispatch(page, "fileToBase64", { isResource: false, url: name })),
      )
      .not.toBe("error");
    const wav = wavFacts(base64);
    expect(wav).toMatchObject({ riff: "RIFF", wave: "WAVE", channels: 1, bits: 16 });
    expect(wav.rate).toBeGreaterThanOrEqual(8000);
    expect(wav.dataBytes).toBeGreaterThan(0);
    expect(await dispatch(page, "stopMic")).toBe("OK");
    expect(await dispatch(page, "deleteFile", { name })).toBe("OK");
    expect(await dispatch(page, "fileToBase64", { isResource: false, url: name })).toBe("error");
  });

  it("with the panel's microphone switched off, denies the permission and cannot start", async () => {
    const page = await openHost("?device=e2e-recording-off&fresh=1", "recording-off");
    await waitForApp(page);
    await page.getByTestId("microphone-allowed").uncheck();
    expect(await dispatch(page, "requestPermission", "audio")).toBe("denied");
    expect(await dispatch(page, "startMic", String(Date.now()))).toBe("error");
    await page.getByTestId("microphone-allowed").check();
    expect(await dispatch(page, "requestPermission", "audio")).toBe("allowed");
  });
});
