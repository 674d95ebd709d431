// The `sound` slice: the sound modal's view, the sound being edited and the editor's play,
// trim and undo state.
import type { UnknownAction } from "redux";
import { ownActions } from "../action-fields";

export type SoundModalKind =
  "recordingStart" | "recordingInProgress" | "recordingEditor" | "library" | "modifySound";

/**
 * The fields are readonly and the reducer replaces the whole record on each change, so a record
 * read earlier stays a valid snapshot.
 */
export interface SoundState {
  /** When true, sound players use web audio even on "iOS"; no action changes it. */
  readonly forceWebAudio: boolean;
  /** The block argument that opened the modal. */
  readonly soundBlockArg?: unknown;
  readonly kind: SoundModalKind;
  /** Index of the sound being edited. */
  readonly soundpos: number;
  readonly soundname: string;
  readonly isAsset: boolean;
  readonly wasEdited: boolean;
  readonly soundfile?: string;
  readonly playhead: number;
  readonly progress: number;
  readonly duration: number;
  readonly trimStart: number;
  readonly trimEnd: number;
  readonly undos: readonly unknown[];
  readonly redos: readonly unknown[];
  readonly undoRedoReady: boolean;
}

/**
 * soundBlockArg and soundfile are left out, so a test with `in` finds neither key until an action
 * writes it. Closing the modal also goes back to this record.
 */
export const defaultSoundState: SoundState = {
  forceWebAudio: false,
  kind: "recordingStart",
  soundpos: -1,
  soundname: "",
  isAsset: false,
  wasEdited: false,
  playhead: -1,
  progress: 0,
  duration: 0,
  trimStart: 0,
  trimEnd: 0,
  undos: [],
  redos: [],
  undoRedoReady: true,
};

/**
 * An omitted blockarg or soundpos travels as undefined, which the reducer reads as "keep what is
 * stored" and not as "clear it".
 */
export function openSoundModal(page: SoundModalKind, blockarg?: unknown, soundpos?: number) {
  return { type: "openSoundModal" as const, page, blockarg, soundpos };
}

/**
 * The filename is written on each dispatch, so passing undefined clears the stored soundfile. The
 * three optional values behave differently: left undefined, they keep what the slice holds.
 */
export function setSoundData(
  filename: string | undefined,
  soundname?: string,
  isAsset?: boolean,
  wasEdited?: boolean,
) {
  return { type: "setSoundData" as const, filename, soundname, isAsset, wasEdited };
}

export function setTrimHandles(trimStart: number, trimEnd: number) {
  return { type: "setTrimHandles" as const, trimStart, trimEnd };
}

/**
 * Both lists travel together and replace the stored ones, so the caller works out the new undo and
 * redo lists and passes both, even when one is unchanged.
 */
export function setUndoRedo(undos: readonly unknown[], redos: readonly unknown[]) {
  return { type: "setUndoRedo" as const, undos, redos };
}

export function setUndoRedoReady(readyState: boolean) {
  return { type: "setUndoRedoReady" as const, readyState };
}

export function setProgress(progress: number) {
  return { type: "setProgress" as const, progress };
}

export function setDuration(duration: number) {
  return { type: "setDuration" as const, duration };
}

export function setPlayhead(playhead: number) {
  return { type: "setPlayhead" as const, playhead };
}

export function closeSoundModal() {
  return { type: "closeSoundModal" as const };
}

export type SoundAction = ReturnType<
  | typeof openSoundModal
  | typeof setSoundData
  | typeof setTrimHandles
  | typeof setUndoRedo
  | typeof setUndoRedoReady
  | typeof setProgress
  | typeof setDuration
  | typeof setPlayhead
  | typeof closeSoundModal
>;

/**
 * The guard built here lets the reducer narrow an unknown action to the union, which gives the
 * switch below typed payloads. A new action needs its creator in SoundAction, its key here and its
 * own case.
 */
const isSoundAction = ownActions<SoundAction>({
  openSoundModal: true,
  setSoundData: true,
  setTrimHandles: true,
  setUndoRedo: true,
  setUndoRedoReady: true,
  setProgress: true,
  setDuration: true,
  setPlayhead: true,
  closeSoundModal: true,
});

/**
 * Narrower than a falsy test: 0 and false count as real block arguments and replace the stored
 * one.
 */
function isEmptyArgument(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

/** The given (not undefined) of the sound's name, library flag and edited flag. */
function givenFields(action: ReturnType<typeof setSoundData>): Partial<SoundState> {
  const { soundname, isAsset, wasEdited } = action;
  // The tests are against undefined, so false and "" do get through. For example, a soundname of
  // "" with isAsset false blanks the name and lowers the flag, while an undefined wasEdited adds
  // no key and leaves the stored flag alone.
  return {
    ...(soundname !== undefined ? { soundname } : {}),
    ...(isAsset !== undefined ? { isAsset } : {}),
    ...(wasEdited !== undefined ? { wasEdited } : {}),
  };
}

export function soundReducer(
  state: SoundState = defaultSoundState,
  action: UnknownAction,
): SoundState {
  if (!isSoundAction(action)) return state;
  switch (action.type) {
    case "openSoundModal": {
      // Opening changes the view but resets nothing: the trim handles, undo lists and progress
      // stay as they were. Going back to the defaults is the work of closeSoundModal.
      const next: SoundState = { ...state, kind: action.page };
      // A reopening without a block argument keeps the one of the previous opening.
      const blockArg = isEmptyArgument(action.blockarg) ? {} : { soundBlockArg: action.blockarg };
      // Compared with undefined because 0 is a valid index, which a truthiness test would drop.
      const soundpos = action.soundpos !== undefined ? { soundpos: action.soundpos } : {};
      return { ...next, ...blockArg, ...soundpos };
    }
    case "setSoundData":
      // soundfile is set outside givenFields so that an undefined filename overwrites the old one.
      // From here on the key exists in the record, even when its value is undefined.
      return { ...state, soundfile: action.filename, ...givenFields(action) };
    case "setTrimHandles":
      // Both handles are stored as dispatched; their order and their range against the duration
      // are not checked here.
      return { ...state, trimStart: action.trimStart, trimEnd: action.trimEnd };
    case "setUndoRedo":
      return { ...state, undos: action.undos, redos: action.redos };
    case "setUndoRedoReady":
      return { ...state, undoRedoReady: action.readyState };
    case "setProgress":
      return { ...state, progress: action.progress };
    case "setDuration":
      return { ...state, duration: action.duration };
    case "setPlayhead":
      return { ...state, playhead: action.playhead };
    case "closeSoundModal":
      // The copy makes closing produce a new record even when the state already equals the
      // defaults. The undos and redos arrays are still the ones in defaultSoundState, so they must
      // be replaced and never changed in place.
      return { ...defaultSoundState };
  }
}
