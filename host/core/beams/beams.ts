// Beam messages between phones: every host tab of this machine is a phone on one channel.

/** What the beam permission switch of the panel says. */
export type BeamPermission = "allowed" | "not allowed" | "disabled";

export interface BeamMessage {
  from: string;
  value: string;
}

/** The wire between phones (a BroadcastChannel in the page). */
export interface BeamChannel {
  send(message: BeamMessage): void;
  onMessage(listener: (message: BeamMessage) => void): void;
}

const BEAM_VALUE = /^[-+]?[\d.eE]{1,32}$/;

export class BeamRadio {
  permission: BeamPermission = "allowed";
  private listening = false;

  constructor(
    private readonly device: string,
    private readonly channel: BeamChannel,
    private readonly deliver: (value: string) => void,
  ) {
    channel.onMessage((message) => this.receive(message));
  }

  get isListening(): boolean {
    return this.listening;
  }

  /** The refusal text for the app, or undefined when beams may be used. */
  refusal(): string | undefined {
    return this.permission === "allowed" ? undefined : this.permission;
  }

  startListening(): string {
    const refusal = this.refusal();
    if (refusal) return refusal;
    this.listening = true;
    return "listening";
  }

  stopListening(): void {
    this.listening = false;
  }

  /** Sends a beam value to every other phone; values are numbers as text. */
  send(value: string): string {
    const refusal = this.refusal();
    if (refusal) return refusal;
    if (!BEAM_VALUE.test(value)) return "error";
    this.channel.send({ from: this.device, value });
    return "sent";
  }

  private receive(message: BeamMessage): void {
    if (message.from === this.device || !this.listening || this.permission !== "allowed") return;
    if (typeof message.value !== "string" || !BEAM_VALUE.test(message.value)) return;
    this.deliver(message.value);
  }
}

/** An in-process channel, for tests: every radio on it hears every other. */
export function memoryBeamChannels(): () => BeamChannel {
  const listeners: ((message: BeamMessage) => void)[] = [];
  return () => {
    let own: ((message: BeamMessage) => void) | undefined;
    return {
      send: (message) => listeners.filter((l) => l !== own).forEach((l) => l(message)),
      onMessage: (listener) => {
        own = listener;
        listeners.push(listener);
      },
    };
  };
}
