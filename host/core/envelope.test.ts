/*
 * Pins the wire format in both directions and what the router does with it. Envelope texts are
 * built and parsed without a router in the first group; the second group pushes them through a
 * harness router and looks at replies and log entries. Replies travel as base64 pieces, so the
 * tests decode them again to compare.
 */
import { describe, expect, it } from "vitest";
import { base64ToBytes, utf8Text } from "./encoding";
import { appMessageText, commandEnvelopeText, parseEnvelope, replyMessages } from "./envelope";
import { routerHarness } from "./test-fixtures/harness";

describe("envelopes", () => {
  it("reads the command from inside the envelope's data, as the app posts it", () => {
    const nested = {
      type: "WebMessage",
      data: { cmd: "vibrate", data: { id: "v", type: 2 }, callbackId: "c1" },
    };
    // The parsed envelope is flat while the posted text nests the command under data, so the same
    // record serves as the expected result and as input to commandEnvelopeText.
    const expected = { cmd: "vibrate", data: { id: "v", type: 2 }, callbackId: "c1" };
    expect(parseEnvelope(JSON.stringify(nested))).toEqual({ ok: true, envelope: expected });
    expect(parseEnvelope(commandEnvelopeText(expected))).toEqual({ ok: true, envelope: expected });
  });

  it("posts messages to the app with the type and payload inside the envelope's data", () => {
    expect(JSON.parse(appMessageText({ cmd: "POST_SENSORS", data: "[1,2]" }))).toEqual({
      type: "WebMessage",
      data: { cmd: "POST_SENSORS", data: "[1,2]" },
    });
  });

  it.each([
    ["not JSON", "{type:"],
    ["another type", JSON.stringify({ type: "Other", cmd: "x" })],
    ["the flat form", JSON.stringify({ type: "WebMessage", cmd: "x", data: 1, callbackId: "c" })],
    ["no cmd", JSON.stringify({ type: "WebMessage", data: "x" })],
    ["odd cmd", JSON.stringify({ type: "WebMessage", data: { cmd: "../x" } })],
    ["odd callback id", JSON.stringify({ type: "WebMessage", data: { cmd: "x", callbackId: 5 } })],
  ])("rejects %s", (_case, raw) => {
    expect(parseEnvelope(raw).ok).toBe(false);
  });

  it("cuts replies on byte boundaries that split characters and joins them back", () => {
    const reply = "aé🙂".repeat(10);
    // A piece size of 4 is rounded down to 3, a multiple of 3, so that no piece but the last can
    // end in base64 padding and the joined text stays decodable. The reply has 10 × (1 + 2 + 4) =
    // 70 bytes, which makes 24 pieces.
    const pieces = replyMessages("id", reply, 4).map(
      (m) => JSON.parse(m.data) as { callbackId: string; response: string; isPartial: boolean },
    );
    expect(pieces.length).toBeGreaterThan(5);
    expect(pieces.map((p) => p.isPartial)).toEqual([...pieces.slice(1).map(() => true), false]);
    // Piece 1 holds bytes 3 to 5, the first three of the emoji's four, so the fatal decoder throws
    // on it alone.
    expect(() => utf8Text(base64ToBytes(pieces[1]?.response ?? ""))).toThrow();
    expect(utf8Text(base64ToBytes(pieces.map((p) => p.response).join("")))).toBe(reply);
  });

  it("answers an empty reply with one final piece", () => {
    // The loop in replyMessages runs its body before testing the length, so even zero bytes yield
    // a closing piece and the caller is not left waiting.
    const [only, ...rest] = replyMessages("id", "");
    expect(rest).toEqual([]);
    expect(JSON.parse(only?.data ?? "")).toEqual({
      callbackId: "id",
      response: "",
      isPartial: false,
    });
  });
});

describe("router", () => {
  it("answers an unknown command with an error reply and a log line", async () => {
    const { call, log } = routerHarness([]);
    expect(await call("teleport", null)).toBe("error");
    expect(log.entries.some((e) => e.level === "error" && e.text.includes("teleport"))).toBe(true);
  });

  it("answers a malformed envelope that names its callback with an error", async () => {
    const { router, replyPieces, log } = routerHarness([]);
    // The empty cmd fails the name pattern, but parseEnvelope reads the callback id before it
    // checks cmd, so the refusal still carries "c9" and can be answered.
    await router.receive(commandEnvelopeText({ cmd: "", data: null, callbackId: "c9" }));
    expect(replyPieces("c9")).toHaveLength(1);
    expect(log.entries[0]?.level).toBe("error");
  });

  it("sends no reply to a command without a callback id", async () => {
    const { router, sent } = routerHarness([{ stopSound: () => "" }]);
    await router.receive(commandEnvelopeText({ cmd: "stopSound", data: "1", callbackId: null }));
    expect(sent).toEqual([]);
  });

  it("turns a failing handler into an error reply", async () => {
    const { call } = routerHarness([
      {
        boom: () => {
          throw new TypeError("broken");
        },
      },
    ]);
    expect(await call("boom")).toBe("error");
  });
});
