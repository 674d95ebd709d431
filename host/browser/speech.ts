// The page's voice: speechSynthesis, ending each utterance once however it ends.
import type { SpeechEngine, Utterance } from "../core/speech/commands";

export function browserSpeech(): SpeechEngine {
  const synth = typeof speechSynthesis === "undefined" ? undefined : speechSynthesis;
  const active = new Set<() => void>();
  // Voices load late in some browsers: asking once early gets them on the way.
  synth?.getVoices();
  return {
    speak(utterance: Utterance, ended: () => void) {
      if (!synth || synth.getVoices().length === 0) {
        ended();
        return;
      }
      const spoken = new SpeechSynthesisUtterance(utterance.text);
      spoken.lang = utterance.lang;
      spoken.rate = utterance.rate;
      spoken.pitch = utterance.pitch;
      spoken.volume = utterance.volume;
      const finish = () => {
        if (!active.delete(finish)) return;
        ended();
      };
      active.add(finish);
      spoken.onend = finish;
      spoken.onerror = finish;
      synth.speak(spoken);
    },
    cancelAll() {
      synth?.cancel();
      [...active].forEach((finish) => finish());
    },
  };
}

/** Speech in the host page needs a user gesture: the first click in the page unlocks it. */
export function unlockSpeechOnFirstGesture(): void {
  const unlock = () => {
    if (typeof speechSynthesis !== "undefined")
      speechSynthesis.speak(new SpeechSynthesisUtterance(""));
    window.removeEventListener("pointerdown", unlock, true);
  };
  window.addEventListener("pointerdown", unlock, true);
}
