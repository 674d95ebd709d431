// The web host's inbound channel: JSON "WebMessage" texts posted by the embedding page.
import { log } from "../logger";
import { handleNativeMessage } from "./handle-native-message";
import { embeddingOrigin } from "./transport";

interface WebMessageEnvelope {
  type?: unknown;
  cmd?: unknown;
  data?: unknown;
}

/**
 * `{cmd, data}` of a "WebMessage" text: both inside `data`, as the host posts them; the flat
 * form with both beside `type` is still read. Anything else is null.
 */
export function parseWebMessage(text: unknown): { cmd: string; data: unknown } | null {
  if (typeof text !== "string") return null;
  let envelope: unknown;
  try {
    envelope = JSON.parse(text);
  } catch {
    return null;
  }
  if (!envelope || typeof envelope !== "object") return null;
  const { type, cmd, data } = envelope as WebMessageEnvelope;
  if (type !== "WebMessage") return null;
  const inner = data as WebMessageEnvelope | null | undefined;
  if (inner && typeof inner === "object" && typeof inner.cmd === "string") {
    return { cmd: inner.cmd, data: inner.data };
  }
  return typeof cmd === "string" ? { cmd, data } : null;
}

/**
 * Takes only messages from the embedding page (the parent window) and its origin; anything else,
 * and anything that does not parse, is ignored. Failures never leave the listener.
 */
export function onWebMessage(event: MessageEvent): void {
  try {
    if (window.parent === window || event.source !== window.parent) return;
    if (event.origin !== embeddingOrigin()) return;
    const message = parseWebMessage(event.data);
    if (message) handleNativeMessage(message.cmd, message.data);
  } catch (error) {
    log.error("web message failed:", error);
  }
}
