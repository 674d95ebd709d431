// Speech: "speak" answers an utterance id and later sends "SPEECH_UTTERANCE_FINISHED" with it.
import { CommandError, numberField, readRecord, readText, textField } from "../command-data";
import type { CommandTable } from "../router";

export interface Utterance {
  text: string;
  lang: string;
  rate: number;
  pitch: number;
  volume: number;
}

/** The page's voice (speechSynthesis). `speak` calls `ended` once, however the speech ends. */
export interface SpeechEngine {
  speak(utterance: Utterance, ended: () => void): void;
  /** Stops every utterance (each then calls its `ended`). */
  cancelAll(): void;
}

/** The app's three voice heights (low, normal, high) as speech pitches. */
const PITCHES = [0.6, 1, 1.5];

export function speechCommands(
  engine: SpeechEngine,
  post: (cmd: string, data: string) => void,
  defer: (run: () => void) => void,
): CommandTable {
  let nextId = 0;
  const pending = new Set<string>();

  function finished(id: string) {
    if (!pending.delete(id)) return;
    // After the reply that named the id, even when the engine ends at once.
    defer(() => post("SPEECH_UTTERANCE_FINISHED", id));
  }

  return {
    speak(data) {
      const record = readRecord(data);
      const text = textField(record, "text");
      if (text.length > 4000) throw new CommandError("the text is too long to speak");
      const id = `utterance-${++nextId}`;
      const freq = Math.round(numberField(record, "freq", 1));
      pending.add(id);
      engine.speak(
        {
          text,
          lang: textField(record, "lan", "en"),
          rate: Math.min(4, Math.max(0.25, numberField(record, "rate", 1))),
          pitch: PITCHES[freq] ?? 1,
          volume: Math.min(1, Math.max(0, numberField(record, "vol", 1))),
        },
        () => finished(id),
      );
      return id;
    },
    stopSpeech(data) {
      const value = typeof data === "object" && data !== null ? readRecord(data).id : data;
      const id = readText(value);
      // The page's voice has one queue: stopping one utterance stops the queue.
      if (pending.has(id)) engine.cancelAll();
      return "OK";
    },
    stopAllSpeech() {
      engine.cancelAll();
      return "OK";
    },
  };
}
