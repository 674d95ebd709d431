// Host commands of the host's speech, microphone and sound players. Playback replies name the
// playback ("error" when it did not start); their ends come later as messages.
import { dispatchToNative, dispatchToNativeAsync } from "../dispatch-to-native";

/** What the host's speech engine takes. */
export interface SpeakRecord {
  text: string;
  lan: string;
  rate: number;
  freq: number;
  vol: number;
}

/** Resolves with the utterance id ("SPEECH_UTTERANCE_FINISHED" names it later), or "error". */
export function speakText(record: SpeakRecord): Promise<string> {
  const { text, lan, rate, freq, vol } = record;
  return dispatchToNativeAsync("speak", { text, lan, rate, freq, vol });
}

export function stopSpeech(id: string, done?: (reply: string) => void): void {
  dispatchToNative("stopSpeech", { id: String(id) }, done);
}

export function stopAllSpeech(): Promise<string> {
  return dispatchToNativeAsync("stopAllSpeech");
}

/** Starts the microphone with the recording's time; resolves with the file's name, or "error". */
export function startMic(time: string): Promise<string> {
  return dispatchToNativeAsync("startMic", time);
}

/** Asks the host to stop the microphone; resolves once it has stopped and stored the file. */
export async function stopMic(): Promise<void> {
  await dispatchToNativeAsync("stopMic");
}

/** Registers a sound file with the host's player; resolves with a JSON record or "error". */
export function registerSound(filename: string, isResource: boolean): Promise<string> {
  return dispatchToNativeAsync("registerSound", { filename, isResource });
}

export function unregisterSound(playerId: string): Promise<string> {
  return dispatchToNativeAsync("unregisterSound", playerId);
}

/** How loud and fast a playback goes. */
export interface PlaybackLevels {
  rate: number;
  volume: number;
}

/** Plays a registered sound; `started` gets the playback's reply. */
export function playSound(
  id: string,
  { rate, volume }: PlaybackLevels,
  started: (reply: string) => void,
): void {
  dispatchToNative("playSound", { id, rate, volume }, started);
}

/** Plays a sound file the host has not registered; `started` gets the playback's reply. */
export function playFile(
  filename: string,
  isResource: boolean,
  { rate, volume }: PlaybackLevels,
  started: (reply: string) => void,
): void {
  dispatchToNative("playFile", { filename, isResource, rate, volume }, started);
}

/** The part of a registered sound to play, in the host's seconds. */
export interface SoundSection {
  id: string | undefined;
  starttime: number;
  endtime: number;
}

/** Plays a section; its end comes as "SWIFT_SOUND_STOP_AT", `started` gets the reply. */
export function playSection(section: SoundSection, started: (reply: string) => void): void {
  const { id, starttime, endtime } = section;
  dispatchToNative("playSection", { id, starttime, endtime }, started);
}

export function stopSound(playbackId: string): void {
  dispatchToNative("stopSound", playbackId);
}

/** One pulse of a moving sprite's tone: its pitch and its place between the speakers. */
export function playMovementSound(freq: number, pan: number): void {
  dispatchToNative("playMovementSound", { freq, pan });
}

export function stopMovementSound(): void {
  dispatchToNative("stopMovementSound", null);
}
