// The built app's catalogued media: fetched by location inside the app frame, and read by the
// web host for the app through "fileToBase64" with isResource.
import { readFileSync } from "node:fs";
import { afterAll, describe, expect, it } from "vitest";
import { resolveCatalogues } from "../../tools/catalogues/catalogue-files";
import { appFrame, closeBrowser, openHost } from "./browser";
import { appWindow } from "./app-frame";

afterAll(closeBrowser);

/**
 * One sound, one bitmap and one vector picture. The names are catalogue keys, not addresses to
 * request: the test looks each one up and uses the location the catalogue gives for it.
 */
const wanted: readonly [catalogue: string, name: string][] = [
  ["librarySoundFiles", "./splash mini.mp3"],
  ["libraryImageFiles", "./backdrops/city-street.jpg"],
  ["blockIconFiles", "./icon_glide.svg"],
];

describe("catalogued media in the built app", () => {
  it("fetch by location with their bytes, and reach the app through the host", async () => {
    const page = await openHost("?fresh=1", "assets");
    // "attached" is enough here: the app's document must exist so that code can run in its frame,
    // but nothing has to be visible.
    await appFrame(page).locator("[data-testid=app-root]").waitFor({ state: "attached" });
    const { files } = resolveCatalogues();
    for (const [catalogue, name] of wanted) {
      const file = files.find((f) => f.catalogue === catalogue && f.name === name);
      expect(file, name).toBeDefined();
      // The file on disk is the reference. Base64 makes both routes comparable as plain text, byte
      // for byte.
      const bytes = readFileSync(file!.path).toString("base64");
      // The function runs in the app's frame and cannot see this test's variables, so the location
      // goes in as an argument. A relative location is resolved against the app's own page.
      const fetched = await appWindow(page).evaluate(async (location) => {
        const response = await fetch(location);
        const data = new Uint8Array(await response.arrayBuffer());
        let text = "";
        // `btoa` takes a string whose characters are each one byte, so every byte from 0 to 255
        // becomes the character with that code.
        for (const byte of data) text += String.fromCharCode(byte);
        return { status: response.status, base64: btoa(text) };
      }, file!.location);
      expect(fetched.status, name).toBe(200);
      expect(fetched.base64, name).toBe(bytes);
      // The second route goes over the app's bridge to the host. The command replies through a
      // callback, which the promise turns into a value the test can await.
      const viaHost = await appWindow(page).evaluate(
        (location) =>
          new Promise<string>((resolve) => {
            const util = (
              window as unknown as {
                testUtil: {
                  dispatchToNative(c: string, d: unknown, cb: (reply: string) => void): void;
                };
              }
            ).testUtil;
            util.dispatchToNative("fileToBase64", { isResource: true, url: location }, resolve);
          }),
        file!.location,
      );
      // The reply must be the bare base64 text. A data URL prefix in front of it would fail this
      // comparison.
      expect(viaHost, name).toBe(bytes);
    }
  });

  // A server that answered unknown paths with the app's page and status 200 would hide missing
  // media. This name resembles a catalogued icon but must still give 404.
  it("answers 404 for a name no catalogue holds", async () => {
    const page = await openHost("?fresh=1", "assets-404");
    await appFrame(page).locator("[data-testid=app-root]").waitFor({ state: "attached" });
    const status = await appWindow(page).evaluate(
      async () => (await fetch("./static/media/icon_glide.0badf00d.svg")).status,
    );
    expect(status).toBe(404);
  });
});
