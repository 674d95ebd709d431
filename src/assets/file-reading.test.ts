// Reading files for the stage: the user's files through the host, the app's own by location.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestHost } from "../../test/host";
import { namedLogger } from "../core/logger";
import { registerAppFiles } from "../core/native/app-files";
import { readTextFile } from "./file-reading";

let host: TestHost;

beforeEach(async () => {
  // Silences expected warnings; restoreAllMocks in afterEach puts the method back, along with the
  // fetch replaced in the last test.
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  host = new TestHost("Android").install();
  await host.start();
});

afterEach(() => {
  host.uninstall();
  vi.restoreAllMocks();
});

describe("readTextFile", () => {
  it("gives a stored file one character per byte, asking the host by its bare name", async () => {
    // Includes a zero byte and bytes above 127. Reading them as UTF-8 would change them, and the
    // round trip through btoa below would no longer give the stored text.
    const stored = btoa("\x89PNG\r\n\x1a\n\x00\xff");
    host.answer("getMedia", stored);
    const text = await readTextFile("a1b2_c-3.png");
    expect(btoa(text)).toBe(stored);
    // Compared as text, so the order of the keys counts too.
    expect(host.commands("getMedia")[0]?.data).toBe('{"isResource":false,"md5":"a1b2_c-3.png"}');
  });

  it("rejects the host's error and a reply that is not base64", async () => {
    // The host reports a missing file as the reply "error", which must be recognised before any
    // decoding; otherwise the message would be about base64.
    host.answer("getMedia", "error");
    await expect(readTextFile("gone.svg")).rejects.toThrow("file not found");
    host.answer("getMedia", "%%%");
    await expect(readTextFile("odd.svg")).rejects.toThrow("not base64");
  });

  // Refused names get the same message as a missing file, so the count of host commands is what
  // proves that nothing was sent.
  it.each(["..svg", "a.b.svg", "x.exe", "noextension", "a\u0000.svg", "a b.svg", ""])(
    "never sends %j to the host",
    async (name) => {
      await expect(readTextFile(name)).rejects.toThrow("file not found");
      expect(host.commands("getMedia")).toHaveLength(0);
    },
  );

  it("fetches only the app's own files", async () => {
    registerAppFiles("costumes/", { "./x.svg": "/static/media/x.svg" });
    // Makes a new Response for each call, as a response body can be read just once.
    const fetched = vi
      .spyOn(globalThis, "fetch")
      .mockImplementation(() => Promise.resolve(new Response("<svg/>")));
    expect(await readTextFile("costumes/x.svg")).toBe("<svg/>");
    expect(fetched).toHaveBeenCalledWith("/static/media/x.svg");
    await expect(readTextFile("https://example.com/x.svg")).rejects.toThrow(
      "not a file of the app",
    );
    await expect(readTextFile("../secret/x.svg")).rejects.toThrow("not a file of the app");
    // Still the one call from the first read: both refused names were turned down before any
    // fetch.
    expect(fetched).toHaveBeenCalledTimes(1);
    // fetch resolves on a 404, so the reader has to check the status itself. The name was read
    // successfully above, so a text kept from then would also fail this test.
    fetched.mockImplementation(() => Promise.resolve(new Response("", { status: 404 })));
    await expect(readTextFile("costumes/x.svg")).rejects.toThrow("404");
  });
});
