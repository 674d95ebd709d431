// The host's own sound player: registered sounds, playbacks, sections and movement pulses.
import { CommandError, numberField, readRecord, readText, textField } from "../command-data";
import type { FileReader } from "../media/commands";
import type { CommandTable } from "../router";

export interface PlayOptions {
  rate: number;
  volume: number;
  /** Section start and end in seconds; the whole sound without them. */
  from?: number;
  to?: number;
}

/** Decodes and plays sounds (Web Audio in the page). `play` returns a function that stops. */
export interface SoundEngine {
  decode(bytes: Uint8Array): Promise<unknown>;
  /**
   * A call of the returned function must lead to `ended` as well: stopSound only calls it and
   * leaves the clean-up to that callback.
   */
  play(sound: unknown, options: PlayOptions, ended: () => void): () => void;
  pulse(freq: number, pan: number): void;
  stopPulses(): void;
}

/**
 * Both values are clamped rather than refused: a rate of 9 plays at 4, and a volume of -1 plays
 * silent at 0.
 */
function playOptions(data: unknown): PlayOptions {
  const record = readRecord(data);
  return {
    rate: Math.min(4, Math.max(0.1, numberField(record, "rate", 1))),
    volume: Math.min(1, Math.max(0, numberField(record, "volume", 1))),
  };
}

export function soundCommands(
  engine: SoundEngine,
  read: FileReader,
  post: (cmd: string, data: string) => void,
): CommandTable {
  const sounds = new Map<string, unknown>();
  const playbacks = new Map<string, () => void>();
  // One counter serves both kinds of id, so a first registered sound is "sound-1" and the playback
  // started next is "playback-2".
  let next = 0;

  function start(sound: unknown, options: PlayOptions, ended?: () => void): string {
    const id = `playback-${++next}`;
    const stop = engine.play(sound, options, () => {
      // The delete doubles as a once-only check: a second end report for the same playback finds
      // no entry and posts nothing.
      if (!playbacks.delete(id)) return;
      // Runs before the general message, so a section's "SWIFT_SOUND_STOP_AT" reaches the app
      // ahead of its "SWIFT_UNREGISTER_SOUND".
      ended?.();
      post("SWIFT_UNREGISTER_SOUND", id);
    });
    playbacks.set(id, stop);
    return id;
  }

  function registered(id: string): unknown {
    const sound = sounds.get(id);
    if (sound === undefined) throw new CommandError(`sound ${id} is not registered`);
    return sound;
  }

  async function decode(data: unknown): Promise<unknown> {
    const record = readRecord(data);
    // Reading stays outside the try, so a failed read keeps its own error and only a failed decode
    // gets the message below.
    const bytes = await read(record, "filename");
    try {
      return await engine.decode(bytes);
    } catch (error) {
      throw new CommandError(`${textField(record, "filename")} does not decode: ${String(error)}`);
    }
  }

  return {
    async registerSound(data) {
      const sound = await decode(data);
      const id = `sound-${++next}`;
      sounds.set(id, sound);
      return JSON.stringify({ swiftAudioPlayer: id });
    },
    // Playbacks already running are left alone, since each was started with the sound itself and
    // not with its id.
    unregisterSound(data) {
      sounds.delete(readText(data));
      return "OK";
    },
    playSound(data) {
      const id = textField(readRecord(data), "id");
      return JSON.stringify({ swiftAudioPlayer: start(registered(id), playOptions(data)) });
    },
    // The decoded sound is not added to the registry, so every call reads and decodes the file
    // again.
    async playFile(data) {
      const sound = await decode(data);
      return JSON.stringify({ swiftAudioPlayer: start(sound, playOptions(data)) });
    },
    playSection(data) {
      const record = readRecord(data);
      const id = textField(record, "id");
      const from = numberField(record, "starttime");
      const to = numberField(record, "endtime");
      // A start of 0 is allowed, but equal bounds are refused: 2 to 2 is empty, 2 to 2.5 plays.
      if (from < 0 || to <= from) throw new CommandError("the section is empty");
      start(registered(id), { rate: 1, volume: 1, from, to }, () =>
        post("SWIFT_SOUND_STOP_AT", `${id},${to}`),
      );
      return "OK";
    },
    stopSound(data) {
      const id = readText(data);
      // An unknown or already finished id does nothing. A known one leaves the map when the engine
      // reports the end, not here.
      playbacks.get(id)?.();
      return "OK";
    },
    playMovementSound(data) {
      const record = readRecord(data);
      // Only the side of the pan survives: -0.3 becomes -1, 0.8 becomes 1 and 0 stays in the
      // middle.
      engine.pulse(numberField(record, "freq"), Math.sign(numberField(record, "pan", 0)));
      return "OK";
    },
    stopMovementSound() {
      engine.stopPulses();
      return "OK";
    },
  };
}
