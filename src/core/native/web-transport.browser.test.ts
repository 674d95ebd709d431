// The web transport through the in-test host: JSON envelopes to and from the top window.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { TestHost, cutIntoPieces } from "../../../test/host";
import { store } from "../store/store";
import { encodeBase64Text } from "./base64";
import { dispatchToNative } from "./dispatch-to-native";
import { installBridge } from "./install";
import { uiSoundPlayer } from "../audio/ui-sound-player";
import { uiSoundFiles } from "../../assets/generated/ui-sound-files";

let host: TestHost;

// The bridge must be listening before the host starts, or the start-up message would reach no one.
beforeAll(async () => {
  uiSoundPlayer.connect({ soundFolder: uiSoundFiles });
  installBridge();
  host = new TestHost("web").install();
  await host.start({ isLandscape: false });
});

afterAll(() => host.uninstall());

/**
 * Builds a text of exactly `length` UTF-16 units that ends in "z". Stepping by 7 through ten
 * entries visits all of them before repeating (0, 7, 4, 1, 8 and so on), and the slice trims what
 * the longer emoji overshoot.
 */
function mixedText(length: number): string {
  const alphabet = ["a", "é", "ж", "ع", "日", "🐸", "ß", " ", "👩‍👧", "\n"];
  let text = "";
  for (let i = 0; text.length < length; i++) text += alphabet[(i * 7) % alphabet.length];
  return text.slice(0, length - 1) + "z";
}

describe("web transport", () => {
  it("started from the host's message sent from the top window", () => {
    expect(store.getState().native).toMatchObject({ os: "web", nativeDidLoad: true });
  });

  it("posts the record as given, with a null callbackId when there is no callback", () => {
    dispatchToNative("changeSetting", { key: "lan", value: "fr" });
    // Posted messages arrive asynchronously, so the check is repeated until the command is there.
    // Its data is still a record, as the web transport does not turn it into text first.
    return vi.waitFor(() =>
      expect(host.sent.at(-1)).toEqual({
        cmd: "changeSetting",
        data: { key: "lan", value: "fr" },
        callbackId: null,
      }),
    );
  });

  it("delivers a long mixed-script reply in 64-character pieces, interleaved with another", async () => {
    const long = mixedText(10_000);
    const first = vi.fn();
    const second = vi.fn();
    dispatchToNative("querySQL", { stmt: "select", values: [] }, first);
    dispatchToNative("getMedia", { isResource: false, md5: "a.svg" }, second);
    const [query, media] = await Promise.all([host.waitFor("querySQL"), host.waitFor("getMedia")]);
    const a = cutIntoPieces(encodeBase64Text(long), 64);
    const b = cutIntoPieces(encodeBase64Text("ünïcode ✓"), 5);
    const idA = query[0]!.callbackId;
    const idB = media[0]!.callbackId;
    // Alternates the two replies, so each id needs its own buffer; a piece is final only when it
    // is the last of its own list.
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      if (i < a.length) await host.sendPiece(idA, a[i]!, i < a.length - 1);
      if (i < b.length) await host.sendPiece(idB, b[i]!, i < b.length - 1);
    }
    // Makes sure the short reply finished while the long one was still arriving.
    expect(a.length).toBeGreaterThan(b.length);
    expect(first).toHaveBeenCalledExactlyOnceWith(long);
    expect(second).toHaveBeenCalledExactlyOnceWith("ünïcode ✓");
  });

  it("ignores a WebMessage that does not come from the top window", async () => {
    const envelope = JSON.stringify({
      type: "WebMessage",
      data: { cmd: "UI_ORIENTATION_CHANGE", data: "landscape" },
    });
    // The origin is the right one here, but the source is the app's own window and not its parent,
    // so the message is dropped.
    window.postMessage(envelope, window.location.origin);
    await host.send("SET_SCREENREADER_STATUS", "false"); // every earlier message has arrived
    expect(store.getState().native.isLandscape).toBe(false);
    // The same command from the host does change the state, which shows that the sender made the
    // difference above.
    await host.send("UI_ORIENTATION_CHANGE", "landscape");
    expect(store.getState().native.isLandscape).toBe(true);
  });
});
