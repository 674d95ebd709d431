// The reply buffer of one command: joins the base64 pieces of a reply and hands the
// decoded UTF-8 text to the command's callback once.
import { base64ToBytes } from "./base64";

export type NativeCallback = (reply: string) => void;

/** Raised by `sendResponse` when the joined pieces are not base64 of UTF-8 text. */
export class ReplyDecodeError extends Error {
  override name = "ReplyDecodeError";
}

/**
 * Pieces may be cut anywhere, even inside a base64 quartet or a multi-byte character, so
 * each piece is decoded up to its last whole quartet and the bytes go through a streaming
 * decoder; the work is spread over the pieces and nothing is decoded twice.
 */
export class CallbackResponse {
  readonly callback: NativeCallback;
  private carry = "";
  private decoder = new TextDecoder("utf-8", { fatal: true });
  private texts: string[] = [];
  private failure: unknown = null;

  constructor(callback: NativeCallback) {
    this.callback = callback;
  }

  /** Appends one base64 piece that is not the last. */
  appendResponse(piece: string): void {
    if (this.failure !== null) return;
    const joined = this.carry + piece;
    const whole = joined.length - (joined.length % 4);
    this.carry = joined.slice(whole);
    if (whole > 0) this.decodeQuartets(joined.slice(0, whole), true);
  }

  /**
   * Appends the last piece, decodes everything and calls the callback once with the text.
   * Throws `ReplyDecodeError` (without calling back) when the reply does not decode.
   */
  sendResponse(piece: string): void {
    const rest = this.carry + piece;
    this.carry = "";
    if (this.failure === null) this.decodeQuartets(rest, false);
    const failure = this.failure;
    const text = this.texts.join("");
    this.reset();
    if (failure !== null) {
      throw new ReplyDecodeError(`reply is not base64 of UTF-8 text: ${String(failure)}`);
    }
    this.callback(text);
  }

  private decodeQuartets(base64: string, more: boolean): void {
    try {
      const bytes = base64.length > 0 ? base64ToBytes(base64) : new Uint8Array(0);
      this.texts.push(this.decoder.decode(bytes, { stream: more }));
    } catch (error) {
      this.failure = error;
      this.texts = [];
    }
  }

  private reset(): void {
    this.texts = [];
    this.failure = null;
    this.decoder = new TextDecoder("utf-8", { fatal: true });
  }
}
