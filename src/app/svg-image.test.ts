// Stored SVG pictures as images: one element per name, read once, non-ASCII kept byte for byte.
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { TestHost } from "../../test/host";
import { namedLogger } from "../core/logger";
import { encodeBase64Text } from "../core/native/base64";
import { getSvgImage } from "./svg-image";

let host: TestHost;

beforeEach(async () => {
  vi.spyOn(namedLogger, "warn").mockImplementation(() => undefined);
  host = new TestHost("Android").install();
  await host.start();
});

afterEach(() => {
  host.uninstall();
  vi.restoreAllMocks();
});

it("gives one image per name, reads the file once and keeps a non-ASCII picture's bytes", async () => {
  // The host's reply is the base64 of the file's UTF-8 bytes, with a two-byte ö and a four-byte
  // emoji in it.
  const stored = encodeBase64Text(
    '<svg xmlns="http://www.w3.org/2000/svg"><text>Frösche 🐸</text></svg>',
  );
  host.answer("getMedia", stored);
  const image = getSvgImage("abc123.svg");
  // Asked again before the file has arrived, so the element must be kept from the first call, not
  // from the finished load.
  expect(getSvgImage("abc123.svg")).toBe(image);
  await host.waitFor("getMedia");
  await vi.waitFor(() => expect(image.src).not.toBe(""));
  // Equal base64 means equal bytes; encoding the byte string as UTF-8 a second time would change
  // it.
  expect(image.src).toBe("data:image/svg+xml;base64," + stored);
  expect(host.commands("getMedia")).toHaveLength(1);
});

it("leaves the image without a source when the host has no such file", async () => {
  vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
  host.answer("getMedia", "error");
  const image = getSvgImage("missing.svg");
  await host.waitFor("getMedia");
  // A failed read leaves nothing to wait for, so a short pause gives a wrongly set source time to
  // appear.
  await new Promise((resolve) => setTimeout(resolve, 10));
  // The attribute is read because the src property gives an empty string when none is set.
  expect(image.getAttribute("src")).toBeNull();
});
