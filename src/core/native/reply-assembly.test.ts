/*
 * Drives `handleCallbackResponse` with hand-made reply pieces and checks what the callback
 * registered in `nativeCallbacks` receives. Tests put a `CallbackResponse` under an id, send
 * base64 pieces through `piece`, then look at the callback's calls and at whether the id is still
 * registered. The registry is shared module state, so it is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { namedLogger } from "../logger";
import { encodeBase64Text } from "./base64";
import { CallbackResponse } from "./callback-response";
import { nativeCallbacks } from "./registries";
import { handleCallbackResponse } from "./reply-assembly";

function piece(callbackId: string | null, response: string, isPartial: boolean) {
  handleCallbackResponse(JSON.stringify({ callbackId, response, isPartial }));
}

function expectCalledOnceWith(callback: ReturnType<typeof vi.fn>, text: string) {
  expect(callback).toHaveBeenCalledTimes(1);
  expect(callback).toHaveBeenCalledWith(text);
}

afterEach(() => {
  nativeCallbacks.clear();
  vi.restoreAllMocks();
});

describe("reply assembly", () => {
  const text = "Zoë's café 🐸 日本語 عربى — ok";
  const base64 = encodeBase64Text(text);

  it("joins pieces cut at every place, including inside quartets and characters", () => {
    // Both ends are included, so the first piece can be empty or hold the whole reply.
    for (let cut = 0; cut <= base64.length; cut++) {
      // The middle piece is empty in the first round and up to three characters in the second: cut
      // 5 sends 5 characters, then 3, then the rest, so the joins ignore base64's groups of four.
      for (const second of [cut, Math.min(base64.length, cut + 3)]) {
        const callback = vi.fn();
        nativeCallbacks.set("id", new CallbackResponse(callback));
        piece("id", base64.slice(0, cut), true);
        piece("id", base64.slice(cut, second), true);
        expect(callback).not.toHaveBeenCalled();
        piece("id", base64.slice(second), false);
        expectCalledOnceWith(callback, text);
        expect(nativeCallbacks.has("id")).toBe(false);
      }
    }
  });

  it("calls back once and drops a second reply for the same id", () => {
    const callback = vi.fn();
    nativeCallbacks.set("a", new CallbackResponse(callback));
    piece("a", encodeBase64Text("first"), false);
    // The first final piece already removed the entry, so this one finds nobody to call.
    piece("a", encodeBase64Text("second"), false);
    expectCalledOnceWith(callback, "first");
  });

  it("hands an empty reply on as the empty text", () => {
    const callback = vi.fn();
    nativeCallbacks.set("e", new CallbackResponse(callback));
    piece("e", "", false);
    expectCalledOnceWith(callback, "");
  });

  // The last case holds two bytes of a three-byte character, valid base64 that only fails as
  // UTF-8.
  it.each([
    ["not base64", ["@@@@"]],
    ["a broken quartet in an early piece", ["QU*D", "QUJD"]],
    ["bytes that are not UTF-8", [btoa("\xff\xfe")]],
    ["a character cut off at the end", [btoa("\xe6\x97")]],
  ])("answers 'error' once for %s and forgets the entry", (_name, pieces) => {
    const error = vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
    const callback = vi.fn();
    nativeCallbacks.set("b", new CallbackResponse(callback));
    // Only the last piece is final, so a case with a single piece is decoded at once.
    pieces.forEach((p, i) => piece("b", p, i < pieces.length - 1));
    expectCalledOnceWith(callback, "error");
    expect(nativeCallbacks.has("b")).toBe(false);
    expect(error).toHaveBeenCalled();
  });

  it("logs a reply to the id null with its decoded text, and drops unknown ids quietly", () => {
    const error = vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
    piece("null", encodeBase64Text("stray"), false);
    // `toContain` compares whole arguments, so the decoded text must be logged as an argument of
    // its own.
    expect(error.mock.calls[0]).toContain("stray");
    piece("nobody", encodeBase64Text("x"), false);
    // Still one call, the one for "null": the unknown id added no log entry.
    expect(error).toHaveBeenCalledTimes(1);
  });

  it("runs a throwing callback once and never answers it 'error' as well", () => {
    const callback = vi.fn(() => {
      throw new Error("boom");
    });
    nativeCallbacks.set("t", new CallbackResponse(callback));
    // The callback's own error is not a `ReplyDecodeError`, so it is rethrown to the caller.
    expect(() => piece("t", encodeBase64Text("ok"), false)).toThrow("boom");
    expectCalledOnceWith(callback, "ok");
  });

  it("ignores a payload that is not JSON", () => {
    const error = vi.spyOn(namedLogger, "error").mockImplementation(() => undefined);
    const callback = vi.fn();
    nativeCallbacks.set("j", new CallbackResponse(callback));
    handleCallbackResponse("{not json");
    expect(callback).not.toHaveBeenCalled();
    // Without readable JSON there is no id to look up, so the entry keeps waiting for its reply.
    expect(nativeCallbacks.has("j")).toBe(true);
    expect(error).toHaveBeenCalled();
  });
});
