// The "WebMessage" envelopes that cross between the host page and the framed app.
import { bytesToBase64, utf8Bytes } from "./encoding";

/** One command from the app. `data` is as the app gave it: a text, a record, a list, null. */
export interface CommandEnvelope {
  cmd: string;
  data: unknown;
  callbackId: string | null;
}

/** One message to the app: its type and a text payload the app parses itself. */
export interface AppMessage {
  cmd: string;
  data: string;
}

export type EnvelopeResult =
  | { ok: true; envelope: CommandEnvelope }
  | { ok: false; reason: string; callbackId: string | null };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function readCallbackId(value: unknown): string | null | undefined {
  if (value === null || value === undefined) return null;
  return typeof value === "string" && value.length > 0 && value.length <= 100 ? value : undefined;
}

/**
 * Reads an envelope given as JSON text (or as an already parsed record): a "WebMessage" whose
 * `data` holds the command's `cmd`, `data` and `callbackId`, as the app posts it.
 */
export function parseEnvelope(raw: unknown): EnvelopeResult {
  let message: unknown = raw;
  if (typeof raw === "string") {
    try {
      message = JSON.parse(raw);
    } catch {
      return { ok: false, reason: "message is not JSON", callbackId: null };
    }
  }
  if (!isRecord(message) || message.type !== "WebMessage") {
    return { ok: false, reason: "message is not a WebMessage envelope", callbackId: null };
  }
  const body = message.data;
  if (!isRecord(body)) {
    return {
      ok: false,
      reason: "envelope holds no {cmd, data, callbackId} record",
      callbackId: null,
    };
  }
  const callbackId = readCallbackId(body.callbackId);
  if (callbackId === undefined) {
    return { ok: false, reason: "envelope has a malformed callbackId", callbackId: null };
  }
  if (typeof body.cmd !== "string" || !/^[A-Za-z][A-Za-z0-9_]{0,63}$/.test(body.cmd)) {
    return { ok: false, reason: "envelope has no valid cmd", callbackId };
  }
  return { ok: true, envelope: { cmd: body.cmd, data: body.data ?? null, callbackId } };
}

/** The JSON text of one command as the app posts it to the host page. */
export function commandEnvelopeText(command: CommandEnvelope): string {
  return JSON.stringify({ type: "WebMessage", data: command });
}

/** The JSON text the host posts into the frame for one message. */
export function appMessageText(message: AppMessage): string {
  return JSON.stringify({ type: "WebMessage", data: { cmd: message.cmd, data: message.data } });
}

/** Piece size in bytes of UTF-8 text: a multiple of 3, so each piece is 256 KB of base64. */
export const REPLY_PIECE_BYTES = 3 * 64 * 1024;

/**
 * Cuts a reply into "CALLBACK_RESPONSE" messages: the UTF-8 bytes are cut at fixed byte
 * counts (a cut may fall inside a character; the app joins the pieces before decoding).
 */
export function replyMessages(
  callbackId: string,
  reply: string,
  pieceBytes = REPLY_PIECE_BYTES,
): AppMessage[] {
  const step = Math.max(3, pieceBytes - (pieceBytes % 3));
  const bytes = utf8Bytes(reply);
  const messages: AppMessage[] = [];
  let start = 0;
  do {
    const end = Math.min(bytes.length, start + step);
    const response = bytesToBase64(bytes.subarray(start, end));
    const isPartial = end < bytes.length;
    messages.push({
      cmd: "CALLBACK_RESPONSE",
      data: JSON.stringify({ callbackId, response, isPartial }),
    });
    start = end;
  } while (start < bytes.length);
  return messages;
}
