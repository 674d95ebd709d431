// The command router: reads each envelope from the app, runs its handler and answers it.
import { CommandError } from "./command-data";
import { parseEnvelope, replyMessages, REPLY_PIECE_BYTES, type AppMessage } from "./envelope";
import type { HostLog } from "./log";

export interface CommandContext {
  cmd: string;
  callbackId: string | null;
}

/**
 * Runs one command. The returned text is the reply; undefined replies "" when the app waits
 * for one. A thrown `CommandError` replies its `reply` text; anything else replies "error".
 */
export type CommandHandler = (
  data: unknown,
  context: CommandContext,
) => string | undefined | Promise<string | undefined>;

export type CommandTable = Record<string, CommandHandler>;

export interface RouterOptions {
  /** Delivers one message to the app. */
  send: (message: AppMessage) => void;
  log: HostLog;
  pieceBytes?: number;
}

function preview(value: unknown): string {
  let text: string;
  try {
    text = typeof value === "string" ? value : (JSON.stringify(value) ?? String(value));
  } catch {
    text = String(value);
  }
  return text.length > 120 ? `${text.slice(0, 117)}...` : text;
}

export class HostRouter {
  private readonly handlers = new Map<string, CommandHandler>();

  constructor(private readonly options: RouterOptions) {}

  /** Adds a group's commands; a command already taken is a programming fault. */
  register(table: CommandTable): void {
    for (const [cmd, handler] of Object.entries(table)) {
      if (this.handlers.has(cmd)) throw new Error(`command "${cmd}" is registered twice`);
      this.handlers.set(cmd, handler);
    }
  }

  handles(cmd: string): boolean {
    return this.handlers.has(cmd);
  }

  /** Sends a message of the host's own (start-up, sensors, beams, ...) to the app. */
  post(cmd: string, data = ""): void {
    this.options.log({ level: "info", direction: "out", text: `${cmd} ${preview(data)}` });
    this.options.send({ cmd, data });
  }

  /** Handles one raw message from the app; resolves once its reply is sent. */
  async receive(raw: unknown): Promise<void> {
    const parsed = parseEnvelope(raw);
    if (!parsed.ok) {
      this.options.log({ level: "error", direction: "in", text: `rejected: ${parsed.reason}` });
      if (parsed.callbackId) this.reply(parsed.callbackId, "error");
      return;
    }
    const { cmd, data, callbackId } = parsed.envelope;
    this.options.log({ level: "info", direction: "in", text: `${cmd} ${preview(data)}` });
    const handler = this.handlers.get(cmd);
    let reply: string;
    if (!handler) {
      this.options.log({ level: "error", direction: "host", text: `unknown command "${cmd}"` });
      reply = "error";
    } else {
      try {
        reply = (await handler(data, { cmd, callbackId })) ?? "";
      } catch (error) {
        const known = error instanceof CommandError;
        const message = error instanceof Error ? error.message : String(error);
        this.options.log({ level: "error", direction: "host", text: `${cmd} failed: ${message}` });
        reply = known ? error.reply : "error";
      }
    }
    if (callbackId !== null) this.reply(callbackId, reply);
  }

  private reply(callbackId: string, reply: string): void {
    const pieces = replyMessages(callbackId, reply, this.options.pieceBytes ?? REPLY_PIECE_BYTES);
    const note = pieces.length > 1 ? ` (${pieces.length} pieces)` : "";
    this.options.log({
      level: "info",
      direction: "out",
      text: `reply ${callbackId.slice(0, 8)}: ${preview(reply)}${note}`,
    });
    for (const piece of pieces) this.options.send(piece);
  }
}
