// The two id counters of the app, kept by the costume and sound objects that take from them:
// costumes take an id the first time one is asked for; each new sound adds one first, so the
// first sound's `uniqueId` is 1.
export { costumeIdCounter, nextCostumeId } from "../stage/costume";
export { soundIdCounter } from "../stage/sound";
