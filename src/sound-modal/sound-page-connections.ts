// What the three sound pages take from the `sound` slice, under the names the pages use, and
// the hook that keeps the trim lists copied from the slice.
import { useEffect } from "react";
import { connect } from "react-redux";
import { useAppSelector } from "../core/store/app-hooks";
import type { RootState } from "../core/store/root-reducer";
import type { SoundState } from "../core/store/slices/sound";
import { syncTrimStacks } from "./trim-stacks";

export function recordingEditorInputs(sound: SoundState) {
  return {
    soundModalPage: sound.kind,
    playhead: sound.playhead,
    soundName: sound.soundname,
    isAsset: sound.isAsset,
    wasEdited: sound.wasEdited,
    filename: sound.soundfile,
    duration: sound.duration,
    soundpos: sound.soundpos,
    trimStart: sound.trimStart,
    trimEnd: sound.trimEnd,
    undos: sound.undos,
    redos: sound.redos,
    undoRedoIsReady: sound.undoRedoReady,
  };
}

export function recordingCreatorInputs(sound: SoundState) {
  return { soundModalPage: sound.kind, percentage: sound.progress, duration: sound.duration };
}

export function soundModalInputs(sound: SoundState) {
  return {
    soundModalPage: sound.kind,
    blockarg: sound.soundBlockArg,
    blockargPos: sound.soundpos,
    filename: sound.soundfile,
    trimStart: sound.trimStart,
    trimEnd: sound.trimEnd,
  };
}

export type RecordingEditorInputs = ReturnType<typeof recordingEditorInputs>;
export type RecordingCreatorInputs = ReturnType<typeof recordingCreatorInputs>;
export type SoundModalInputs = ReturnType<typeof soundModalInputs>;

export const connectRecordingEditor = connect((state: RootState) =>
  recordingEditorInputs(state.sound),
);
export const connectRecordingCreator = connect((state: RootState) =>
  recordingCreatorInputs(state.sound),
);
export const connectSoundModal = connect((state: RootState) => soundModalInputs(state.sound));

/** Copies the slice's `undos` and `redos` into the trim lists whenever they change. */
export function useTrimStacksFromStore(): void {
  const undos = useAppSelector((state) => state.sound.undos);
  const redos = useAppSelector((state) => state.sound.redos);
  useEffect(() => syncTrimStacks(undos, redos), [undos, redos]);
}
