// A router with its outbound messages captured and replies joined, for host command tests.
import { base64ToBytes, utf8Text } from "../encoding";
import { commandEnvelopeText, type AppMessage } from "../envelope";
import { memoryLog } from "../log";
import { HostRouter, type CommandTable } from "../router";

interface ReplyPiece {
  callbackId: string;
  response: string;
  isPartial: boolean;
}

export function routerHarness(tables: CommandTable[], pieceBytes?: number) {
  const sent: AppMessage[] = [];
  const log = memoryLog();
  const router = new HostRouter({ send: (message) => sent.push(message), log, pieceBytes });
  for (const table of tables) router.register(table);
  let nextId = 0;

  /** Sends one command as the app does and resolves with the joined, decoded reply. */
  async function call(cmd: string, data: unknown = ""): Promise<string> {
    const callbackId = `cb-${++nextId}`;
    await router.receive(commandEnvelopeText({ cmd, data, callbackId }));
    return replyFor(callbackId);
  }

  function replyPieces(callbackId: string): ReplyPiece[] {
    return sent
      .filter((m) => m.cmd === "CALLBACK_RESPONSE")
      .map((m) => JSON.parse(m.data) as ReplyPiece)
      .filter((piece) => piece.callbackId === callbackId);
  }

  function replyFor(callbackId: string): string {
    const pieces = replyPieces(callbackId);
    const last = pieces.at(-1);
    if (!last || last.isPartial) throw new Error(`no complete reply for ${callbackId}`);
    return utf8Text(base64ToBytes(pieces.map((p) => p.response).join("")));
  }

  /** Messages of the host's own (not replies), in the order sent. */
  function posted(cmd?: string): AppMessage[] {
    return sent.filter((m) => m.cmd !== "CALLBACK_RESPONSE" && (!cmd || m.cmd === cmd));
  }

  return { router, sent, log, call, replyPieces, posted };
}
