// An in-test host for bridge tests: takes the app's commands on the "web", "iOS" or
// "Android" transport, answers those a test scripts, and sends host messages to the app.
import { handleNativeMessage } from "../src/core/native/handle-native-message";
import { appMessageText, parseEnvelope } from "../host/core/envelope";
import { encodeBase64Text } from "../src/core/native/base64";

export type TestHostOs = "web" | "iOS" | "Android";

export interface SentCommand {
  cmd: string;
  data: unknown;
  callbackId: string | null;
}

/** A scripted answer: a reply text, or a function of the command giving one (undefined: none). */
export type Answer =
  string | ((command: SentCommand) => string | undefined | Promise<string | undefined>);

interface FakeWindow {
  webkit?: unknown;
  NativeHandler?: unknown;
}

type Poster = (target: Window, message: string, origin: string) => void;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class TestHost {
  readonly os: TestHostOs;
  readonly sent: SentCommand[] = [];
  /** Size of the base64 pieces replies are cut into. */
  pieceSize = 256 * 1024;
  private readonly answers = new Map<string, Answer>();
  private readonly waiters: { cmd: string; count: number; resolve: () => void }[] = [];
  private topListener: ((event: MessageEvent) => void) | null = null;
  private postFromTop: Poster | null = null;

  constructor(os: TestHostOs) {
    this.os = os;
  }

  /** Starts taking commands on this host's transport. */
  install(): this {
    const target = window as unknown as FakeWindow;
    if (this.os === "iOS") {
      target.webkit = {
        messageHandlers: {
          dispatcher: {
            postMessage: ([id, cmd, data]: [string, string, string]) =>
              this.take({ cmd, data, callbackId: id === "null" ? null : id }),
          },
        },
      };
    } else if (this.os === "Android") {
      target.NativeHandler = {
        command: (cmd: string, data: string, id: string) =>
          this.take({ cmd, data, callbackId: id === "null" ? null : id }),
      };
    } else {
      const top = window.top;
      if (!top || top === window) throw new Error("the web test host needs the tests framed");
      this.topListener = (event: MessageEvent) => {
        if (event.source !== window || typeof event.data !== "string") return;
        const parsed = parseEnvelope(event.data);
        if (parsed.ok) this.take(parsed.envelope);
      };
      top.addEventListener("message", this.topListener);
      // A function made in the top window's realm posts with the top window as `source`.
      const TopFunction = (top as unknown as { Function: FunctionConstructor }).Function;
      this.postFromTop = new TopFunction(
        "target",
        "message",
        "origin",
        "target.postMessage(message, origin);",
      ) as Poster;
    }
    return this;
  }

  uninstall(): void {
    const target = window as unknown as FakeWindow;
    delete target.webkit;
    delete target.NativeHandler;
    if (this.topListener) window.top?.removeEventListener("message", this.topListener);
    this.topListener = null;
  }

  /** Scripts the answer to every later `cmd`. */
  answer(cmd: string, reply: Answer): this {
    this.answers.set(cmd, reply);
    return this;
  }

  commands(cmd: string): SentCommand[] {
    return this.sent.filter((command) => command.cmd === cmd);
  }

  /** Resolves once `count` commands named `cmd` have been sent. */
  waitFor(cmd: string, count = 1): Promise<SentCommand[]> {
    return new Promise((resolve) => {
      const check = () => this.commands(cmd).length >= count;
      const done = () => resolve(this.commands(cmd));
      if (check()) done();
      else this.waiters.push({ cmd, count, resolve: done });
    });
  }

  /** Sends the start-up message with this host's os and the given parameters. */
  start(params: Record<string, unknown> = {}): Promise<void> {
    return this.send("SET_NATIVE_DID_LOAD", JSON.stringify({ os: this.os, ...params }));
  }

  /** Sends one host message and resolves once the app has handled it. */
  async send(type: string, payload = ""): Promise<void> {
    if (this.os !== "web" || !this.postFromTop) {
      handleNativeMessage(type, payload);
      return;
    }
    const envelope = appMessageText({ cmd: type, data: payload });
    this.postFromTop(window, envelope, window.location.origin);
    await this.delivered();
  }

  /** Sends one raw base64 piece of a reply. */
  sendPiece(callbackId: string | null, response: string, isPartial: boolean): Promise<void> {
    return this.send("CALLBACK_RESPONSE", JSON.stringify({ callbackId, response, isPartial }));
  }

  /** Sends raw base64 pieces of one reply, the last one with `isPartial` false. */
  async sendPieces(callbackId: string | null, pieces: readonly string[]): Promise<void> {
    for (const [index, response] of pieces.entries()) {
      await this.sendPiece(callbackId, response, index < pieces.length - 1);
    }
  }

  /** Replies to a command with a text, as base64 pieces of `pieceSize`. */
  reply(callbackId: string | null, text: string, pieceSize = this.pieceSize): Promise<void> {
    return this.sendPieces(callbackId, cutIntoPieces(encodeBase64Text(text), pieceSize));
  }

  private take(command: SentCommand): void {
    this.sent.push(command);
    for (const waiter of [...this.waiters]) {
      if (waiter.cmd === command.cmd && this.commands(waiter.cmd).length >= waiter.count) {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    }
    const answer = this.answers.get(command.cmd);
    if (answer === undefined) return;
    // A host answers later, never inside the sending call.
    setTimeout(() => void this.answerCommand(command, answer), 0);
  }

  private async answerCommand(command: SentCommand, answer: Answer): Promise<void> {
    const text = typeof answer === "string" ? answer : await answer(command);
    if (text !== undefined && command.callbackId !== null)
      await this.reply(command.callbackId, text);
  }

  /** Resolves after every message posted so far has reached the app's window. */
  private delivered(): Promise<void> {
    const marker = `test-host-marker-${Math.random()}`;
    return new Promise((resolve) => {
      const listener = (event: MessageEvent) => {
        if (event.data !== marker) return;
        window.removeEventListener("message", listener);
        resolve();
      };
      window.addEventListener("message", listener);
      this.postFromTop?.(window, marker, window.location.origin);
    });
  }
}

/** Cuts a text into pieces of at most `size` characters. */
export function cutIntoPieces(text: string, size: number): string[] {
  if (text === "") return [""];
  const pieces: string[] = [];
  for (let at = 0; at < text.length; at += size) pieces.push(text.slice(at, at + size));
  return pieces;
}

export { nextTask };
