// The counter that numbers web playbacks, shared by every web player: "webAudio_1", ...
let counter = 0;

/** Raises the counter and forms the next web playback id. */
export function nextWebAudioId(): string {
  counter += 1;
  return `webAudio_${counter}`;
}

export function webAudioCounter(): number {
  return counter;
}

export function setWebAudioCounter(value: number): void {
  counter = value;
}
