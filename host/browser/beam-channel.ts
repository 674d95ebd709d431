// Beams between host tabs of one machine: a BroadcastChannel that every phone joins.
import type { BeamChannel, BeamMessage } from "../core/beams/beams";

function isBeamMessage(value: unknown): value is BeamMessage {
  if (typeof value !== "object" || value === null) return false;
  const { from, value: beam } = value as Record<string, unknown>;
  return typeof from === "string" && typeof beam === "string";
}

export function broadcastBeams(): BeamChannel {
  const channel = new BroadcastChannel("pebbleknot-beams");
  return {
    send: (message) => channel.postMessage(message),
    onMessage(listener) {
      channel.onmessage = (event: MessageEvent) => {
        if (isBeamMessage(event.data)) listener(event.data);
      };
    },
  };
}
