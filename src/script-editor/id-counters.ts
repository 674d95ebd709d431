// The two id counters of the app: costumes take an id the first time one is asked for, sounds
// number themselves as they are made (the first sound is 1).

let costumeIdCounter = 0;
let soundIdCounter = 0;

/** The next costume id, from 0 on; a costume keeps the one it took. */
export function nextCostumeId(): number {
  return costumeIdCounter++;
}

/** The next sound id: the counter goes up first, so the first sound's id is 1. */
export function nextSoundId(): number {
  soundIdCounter += 1;
  return soundIdCounter;
}

/** Starts both counters again (tests only). */
export function resetIdCounters(): void {
  costumeIdCounter = 0;
  soundIdCounter = 0;
}
