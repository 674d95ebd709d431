// Joins "CALLBACK_RESPONSE" pieces into replies and hands each reply to its callback once.
import { log } from "../logger";
import { decodeBase64Text } from "./base64";
import { ReplyDecodeError } from "./callback-response";
import { nativeCallbacks } from "./registries";

interface ReplyPiece {
  callbackId: unknown;
  response: unknown;
  isPartial: unknown;
}

function parsePiece(payload: string): ReplyPiece | null {
  try {
    const piece: unknown = JSON.parse(payload);
    if (piece && typeof piece === "object") return piece as ReplyPiece;
  } catch {
    // reported below
  }
  log.error("CALLBACK_RESPONSE payload is not a JSON record", payload.slice(0, 200));
  return null;
}

function decodedForLog(response: string): string {
  try {
    return decodeBase64Text(response);
  } catch {
    return response;
  }
}

/** Handles one reply piece. A reply that does not decode reaches its callback as "error". */
export function handleCallbackResponse(payload: string): void {
  const piece = parsePiece(payload);
  if (!piece) return;
  const id = String(piece.callbackId);
  const response = typeof piece.response === "string" ? piece.response : "";
  if (piece.callbackId === null || id === "null") {
    log.error("reply to a command sent without callback", id, decodedForLog(response));
    return;
  }
  const entry = nativeCallbacks.get(id);
  if (!entry) return;
  if (piece.isPartial === true) {
    entry.appendResponse(response);
    return;
  }
  // The entry leaves the registry first, so a callback that sends again cannot see it.
  nativeCallbacks.delete(id);
  try {
    entry.sendResponse(response);
  } catch (error) {
    // Only a decoding failure becomes "error"; a throwing callback has already run once.
    if (!(error instanceof ReplyDecodeError)) throw error;
    log.error("reply for", id, "does not decode:", error.message);
    entry.callback("error");
  }
}
